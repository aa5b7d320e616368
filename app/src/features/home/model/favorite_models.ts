import { Printer } from '@app/basics/logger/printer';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { HierarchicalItem } from './hierarchical_item';
import {
  ResourceChlStatus,
  ResourceChlType,
  ResourceCollectStatus,
  ResourceDevStatus,
  ResourceDevType,
} from './resource_enums';
import { isMap, ResourceChlInfo, ResourceDevInfo, textOf, type AnyMap } from './resource_info';

/** The favourites service's root folder: its children are the top-level folders. */
export const FAVORITE_ROOT_FOLDER_ID = 1;
/** The resource type of a video channel on the on-site server. */
export const FAVORITE_CHANNEL_RES_TYPE = 1001;

/** Thrown by the readers below for a field of the wrong kind: the answer is malformed. */
export class FavoriteAnswerError extends Error {
  override readonly name = 'FavoriteAnswerError';
}

function intField(map: AnyMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new FavoriteAnswerError(`"${key}" is not a whole number: ${JSON.stringify(v)}`);
}

function textField(map: AnyMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw new FavoriteAnswerError(`"${key}" is not a text: ${JSON.stringify(v)}`);
}

function mapField(map: AnyMap, key: string): AnyMap {
  const v = map[key];
  if (v === undefined || v === null) return {};
  if (isMap(v)) return v;
  throw new FavoriteAnswerError(`"${key}" is not an object`);
}

/** One favourite folder. */
export class FavoriteFolderItem {
  constructor(
    readonly folderID = FAVORITE_ROOT_FOLDER_ID,
    readonly folderName = '',
    readonly parentFolderID = FAVORITE_ROOT_FOLDER_ID,
  ) {}

  static fromMap(map: AnyMap): FavoriteFolderItem {
    return new FavoriteFolderItem(
      intField(map, 'FolderID', FAVORITE_ROOT_FOLDER_ID),
      textField(map, 'FolderName'),
      intField(map, 'ParentFolderID', FAVORITE_ROOT_FOLDER_ID),
    );
  }
}

/** One page of child folders, with the count over all pages. */
export interface FavoriteFolderDataResponse {
  totalRowNum: number;
  infoList: FavoriteFolderItem[];
}

/** One step of a folder path, root first. */
export interface FavoriteFolderPathNode {
  folderID: number;
  folderName: string;
}

/** The most entries one getbycodes request resolves. */
export const GETBYCODES_BATCH = 200;
export const GETBYCODES_PATH = '/xapi/uap/v1/resource/getbycodes';

const TAG = '[FavoriteResourceItem][toResourceDevInfoList]';

/** One favourite: a channel a user put into a folder, known by its platform code. */
export class FavoriteResourceItem {
  constructor(
    readonly resCode = '',
    readonly orgCode = '',
    readonly resType = FAVORITE_CHANNEL_RES_TYPE,
    readonly resName = '',
    /** 1 online, anything else offline. */
    readonly resStatus = 0,
    readonly folderID = FAVORITE_ROOT_FOLDER_ID,
  ) {}

  get isOnline(): boolean {
    return this.resStatus === 1;
  }

  static fromMap(map: AnyMap): FavoriteResourceItem {
    const item = mapField(mapField(map, 'ResV2'), 'ResItemV1');
    return new FavoriteResourceItem(
      textField(item, 'ResCode'),
      textField(item, 'OrgCode'),
      intField(item, 'ResType', FAVORITE_CHANNEL_RES_TYPE),
      textField(item, 'ResName'),
      intField(item, 'ResStatus', 0),
      intField(map, 'FolderID', FAVORITE_ROOT_FOLDER_ID),
    );
  }

  /**
   * The device records live view and the lists understand, one per entry
   * whose channel id the platform resolves; never fails. Entries are
   * resolved in batches, one request after the other; a batch without an
   * answer empties the whole result, since a partial list would silently
   * drop favourites.
   */
  static async toResourceDevInfoList(items: readonly FavoriteResourceItem[]): Promise<ResourceDevInfo[]> {
    if (items.length === 0) return [];
    try {
      const ids = new Map<string, string>();
      for (let i = 0; i < items.length; i += GETBYCODES_BATCH) {
        const batch = items.slice(i, i + GETBYCODES_BATCH);
        const result = await ApiClient.instance.requestDirect(
          GETBYCODES_PATH,
          {
            resParamList: batch.map((e) => ({ resCode: e.resCode, resType: e.resType })),
            rspDataFields: ['ResID'],
          },
          { showTip: false },
        );
        if (!result.ok) {
          Printer.errorLog(`${TAG} getbycodes response is null at batch ${i}, return empty list`);
          return [];
        }
        const list = result.data.successList;
        if (!Array.isArray(list)) continue;
        for (const found of list) {
          if (!isMap(found)) continue;
          const code = textOf(found.resCode);
          const attributes = found.attributeData;
          const resId = isMap(attributes) ? textOf(attributes.ResID) : '';
          if (code !== '' && resId !== '') ids.set(code, resId);
        }
      }
      Printer.infoLog(`${TAG} getbycodes total=${items.length}, mapped=${ids.size}`);
      const out: ResourceDevInfo[] = [];
      for (const item of items) {
        const resId = ids.get(item.resCode);
        if (resId) out.push(buildResourceDevInfo(item, resId));
        else Printer.errorLog(`${TAG} resId missing for resCode=${item.resCode}, skip this item`);
      }
      return out;
    } catch (e) {
      Printer.errorLog(`${TAG} error: ${String(e)}, return empty list`);
      return [];
    }
  }
}

/** A device standing for one favourite channel: device and channel share the resolved id. */
function buildResourceDevInfo(item: FavoriteResourceItem, resId: string): ResourceDevInfo {
  const online = item.isOnline;
  const channel = new ResourceChlInfo(
    resId,
    item.resName,
    item.resCode,
    item.orgCode,
    ResourceChlType.media,
    online ? ResourceChlStatus.online : ResourceChlStatus.offline,
  );
  const dev = new ResourceDevInfo();
  dev.deviceId = resId;
  dev.deviceCode = item.resCode;
  dev.deviceName = item.resName;
  dev.status = online ? ResourceDevStatus.online : ResourceDevStatus.offline;
  dev.deviceType = ResourceDevType.unknown;
  dev.collectFlag = ResourceCollectStatus.noCollect;
  dev.channelList = [channel];
  return dev;
}

/** A favourite folder as an entry of the folder tree browser. */
export class FavoriteFolderHierarchicalItem extends HierarchicalItem {
  constructor(readonly folder: FavoriteFolderItem) {
    super();
  }
  get id(): string {
    return String(this.folder.folderID);
  }
  get name(): string {
    return this.folder.folderName;
  }
  get icon(): string {
    return 'org';
  }
}
