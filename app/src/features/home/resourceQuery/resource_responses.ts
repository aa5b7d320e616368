/*
 * Reads the answers of the cloud and the on-site server into the same device and organisation
 * objects, so callers need not know which one replied. Cloud items go to the model's own
 * factories, while on-site items are mapped here field by field. Malformed input is treated as
 * absent: a value that is not a list gives no items, and entries that are not maps are skipped.
 * Smart-search answers have no single fixed shape here, so their reader tries a series of keys for
 * the list and for the identifiers.
 */
import {
  _mapDeviceType,
  ONSITE_DOOR_CHANNEL,
  ONSITE_MEDIA_CHANNEL,
  ResourceChlStatus,
  ResourceChlType,
  ResourceCollectStatus,
  ResourceDevStatus,
  ResourceDevSubType,
  ResourceDevType,
} from '../model/resource_enums';
import {
  intOf,
  isMap,
  ResourceChlInfo,
  ResourceDevInfo,
  ResourceOrgInfo,
  textOf,
  type AnyMap,
} from '../model/resource_info';

function maps(v: unknown): AnyMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/**
 * Without a whole-number total, the count of items read stands in. For a paged answer that is the
 * size of this page, after unusable entries were dropped.
 */
function totalOf(map: AnyMap, length: number): number {
  const t = map.total;
  return typeof t === 'number' && Number.isInteger(t) ? t : length;
}

/** The channels of an on-site "channelInfo" list: media (1001) and door (9013) ones, the rest dropped. */
export function directChannels(entries: unknown): { media: ResourceChlInfo[]; door: ResourceChlInfo[] } {
  const media: ResourceChlInfo[] = [];
  const door: ResourceChlInfo[] = [];
  for (const e of maps(entries)) {
    const type = intOf(e.resType);
    if (type !== ONSITE_MEDIA_CHANNEL && type !== ONSITE_DOOR_CHANNEL) continue;
    // Only the number 1 means online; a missing status, or a 1 given as text, reads as offline.
    const channel = new ResourceChlInfo(
      textOf(e.resId),
      textOf(e.resName),
      textOf(e.resCode),
      textOf(e.orgCode),
      type === ONSITE_MEDIA_CHANNEL ? ResourceChlType.media : ResourceChlType.acs,
      e.resStatus === 1 ? ResourceChlStatus.online : ResourceChlStatus.offline,
    );
    (type === ONSITE_MEDIA_CHANNEL ? media : door).push(channel);
  }
  return { media, door };
}

/** One device item of the on-site "infoList". */
export function _parseDirectDevice(item: AnyMap): ResourceDevInfo {
  const d = new ResourceDevInfo();
  d.resType = intOf(item.resType);
  // Type and subtype are needed together: 37 alone does not tell device kinds apart, while 37 with
  // 1006 gives a door-access device.
  [d.deviceType, d.devSubType] = _mapDeviceType(d.resType, intOf(item.resSubType));
  const { media, door } = directChannels(item.channelInfo);
  d.channelList = media;
  d.doorChannelList = door;
  const online = item.resStatus === 1;
  // Needs both channel lists, so it comes after they are read. A device with even one door channel
  // keeps its own type and channels.
  if (item.resFrom === 2 && media.length === 0 && door.length === 0) {
    // A device of a subordinate domain comes without channels: it is its own one camera.
    d.channelList = [
      new ResourceChlInfo(
        textOf(item.resId),
        textOf(item.resName),
        textOf(item.resCode),
        textOf(item.orgCode),
        ResourceChlType.media,
        online ? ResourceChlStatus.online : ResourceChlStatus.offline,
      ),
    ];
    // Replaces the kind mapped above, so this has to stay after that mapping; the made-up channel
    // and the device share one id and one online state.
    d.deviceType = ResourceDevType.encodeDevice;
    d.devSubType = ResourceDevSubType.IPC;
  }
  d.teamId = '';
  d.teamOrgId = textOf(item.parentId);
  d.deviceId = textOf(item.resId);
  d.deviceCode = textOf(item.resCode);
  d.deviceName = textOf(item.resName);
  d.orgCode = textOf(item.orgCode);
  d.deviceIp = textOf(item.IPAddr);
  d.port = intOf(item.port);
  d.treatyType = intOf(item.protocolType);
  d.status = online ? ResourceDevStatus.online : ResourceDevStatus.offline;
  // A fixed value: nothing in the item is read for it, so on-site devices are not marked as
  // collected.
  d.collectFlag = ResourceCollectStatus.noCollect;
  return d;
}

export class DeviceListResponse {
  constructor(
    readonly deviceList: ResourceDevInfo[],
    readonly total: number,
  ) {}

  /**
   * The cloud puts its items under `resourceList`, the on-site server under `infoList`; reading
   * the wrong key would give an empty list, not an error.
   */
  static fromCloudResponse(map: AnyMap): DeviceListResponse {
    const list = maps(map.resourceList).map((m) => ResourceDevInfo.fromDivertedResource(m));
    return new DeviceListResponse(list, totalOf(map, list.length));
  }

  static fromDirectResponse(map: AnyMap): DeviceListResponse {
    const list = maps(map.infoList).map((m) => _parseDirectDevice(m));
    return new DeviceListResponse(list, totalOf(map, list.length));
  }

  /**
   * Gives counts only, so printing a response does not spill device names and addresses.
   */
  toString(): string {
    return `DeviceListResponse{devices: ${this.deviceList.length}, total: ${this.total}}`;
  }
}

export class OrganizationListResponse {
  constructor(
    readonly organizationList: ResourceOrgInfo[],
    readonly total: number,
    readonly pageLimit?: number,
  ) {}

  static fromCloudResponse(map: AnyMap): OrganizationListResponse {
    const list = maps(map.resultList).map((m) => ResourceOrgInfo.fromMap(m));
    // Kept only when it is a whole number; otherwise it is undefined, as it is for on-site
    // answers.
    const limit = map.pageLimit;
    return new OrganizationListResponse(
      list,
      totalOf(map, list.length),
      typeof limit === 'number' && Number.isInteger(limit) ? limit : undefined,
    );
  }

  static fromDirectResponse(map: AnyMap): OrganizationListResponse {
    const list = maps(map.infoList).map((m) => _parseDirectOrganization(m));
    return new OrganizationListResponse(list, totalOf(map, list.length));
  }

  toString(): string {
    return `OrganizationListResponse{organizations: ${this.organizationList.length}, total: ${this.total}}`;
  }
}

/**
 * The constructor takes id, name, parent and code in that order. All four are text, so the type
 * checker would not notice two of them swapped.
 */
export function _parseDirectOrganization(item: AnyMap): ResourceOrgInfo {
  return new ResourceOrgInfo(
    textOf(item.resId),
    textOf(item.resName),
    textOf(item.parentId),
    textOf(item.resCode),
  );
}

export class GetResourceByIdsResponse {
  constructor(readonly attributeDataList: AnyMap[] = []) {}

  /**
   * Takes no answer because nothing is read from the cloud here; `parentResId` is then undefined.
   */
  static fromCloudResponse(): GetResourceByIdsResponse {
    return new GetResourceByIdsResponse();
  }

  static fromDirectResponse(map: AnyMap): GetResourceByIdsResponse {
    return new GetResourceByIdsResponse(maps(map.attributeDataList));
  }

  get firstAttribute(): AnyMap | undefined {
    return this.attributeDataList[0];
  }

  /**
   * Undefined means there was no entry or no parent in the first one; a numeric parent is turned
   * into text.
   */
  get parentResId(): string | undefined {
    const v = this.firstAttribute?.ParentResID;
    return v === undefined || v === null ? undefined : textOf(v);
  }

  toString(): string {
    return `GetResourceByIdsResponse{attributes: ${this.attributeDataList.length}}`;
  }
}

/**
 * The order is a precedence: the first key holding a list wins, even if that list is empty, and a
 * key holding anything else is passed over.
 */
const LIST_KEYS = [
  'capabilityList',
  'deviceList',
  'resourceList',
  'list',
  'items',
  'records',
  'rows',
  'result',
];
/**
 * Unlike the list keys, these do not compete: an item's identifiers are gathered from every key
 * present, so a device can be matched by whichever one the caller knows.
 */
const ID_KEYS = [
  'resourceId',
  'deviceId',
  'deviceIndexCode',
  'resourceIndexCode',
  'indexCode',
  'deviceSerial',
  'serialNumber',
  'deviceCode',
  'resId',
  'id',
];

export interface SmartSearchCapabilityItem {
  supportSearchByText: boolean;
  identifiers: Set<string>;
}

/**
 * Keys at the top level are tried before anything under `data`, and a list directly in `data` is
 * taken as it is.
 */
function capabilityList(map: AnyMap, depth = 0): unknown[] {
  for (const k of LIST_KEYS) if (Array.isArray(map[k])) return map[k] as unknown[];
  const data = map.data;
  if (Array.isArray(data)) return data;
  // One level of "data" is what the answers nest; deeper nesting is not followed.
  if (isMap(data) && depth === 0) return capabilityList(data, 1);
  return [];
}

/**
 * Accepts true, 1 and "1". Other numbers, such as 2, count as no support.
 */
function flag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  return textOf(v) === '1';
}

export class SmartSearchCapabilityResponse {
  constructor(readonly items: SmartSearchCapabilityItem[]) {}

  static fromMap(map: AnyMap): SmartSearchCapabilityResponse {
    const items = capabilityList(map)
      .filter(isMap)
      .map((item) => {
        // An empty map stands in for a missing `capacity`, so the lookups below need no checks of
        // their own.
        const nested = isMap(item.capacity) ? item.capacity : {};
        const identifiers = new Set<string>();
        for (const k of ID_KEYS) {
          for (const source of [item, nested]) {
            // Blank values are dropped after trimming, and the set merges an id that appears under
            // several keys or in both maps.
            const id = textOf(source[k]).trim();
            if (id !== '') identifiers.add(id);
          }
        }
        // The test is for the key, not its value: an item whose own flag is null counts as
        // unsupported even if the nested one says 1.
        const raw = 'supportSearchByText' in item ? item.supportSearchByText : nested.supportSearchByText;
        return { supportSearchByText: flag(raw), identifiers };
      });
    return new SmartSearchCapabilityResponse(items);
  }

  /**
   * Several identifiers may belong to one device, so the size of this set is not a count of
   * devices. It is built anew on each read, so callers may keep or change it.
   */
  get supportedIdentifierSet(): Set<string> {
    const all = new Set<string>();
    for (const i of this.items) if (i.supportSearchByText) for (const id of i.identifiers) all.add(id);
    return all;
  }

  toString(): string {
    return `SmartSearchCapabilityResponse{items: ${this.items.length}}`;
  }
}
