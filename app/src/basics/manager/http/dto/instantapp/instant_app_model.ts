/*
 * Turns the app lists of two servers into one flat list of records, each paired with a numeric
 * permission, and holds the query that asks for them. A cloud answer already has that shape, so
 * its entries are only checked and copied. An on-site answer is a two-level menu tree: every
 * first-level menu hands its id and its shown state down to its second-level menus, which keep the
 * id as their parent. A value of the wrong type raises a TypeError, and as nothing here catches
 * it, one bad entry rejects the whole answer.
 */
import { ApiId } from '../../api_url_manager';
import { isJsonMap, optionalText, optionalWholeNumber } from '../../answer_readers';
import { RequestDTO, type JsonMap } from '../../request_dto';

/** One instant app of a team, or one group of apps (a record whose teamParentId is "0"). */
export class InstantAppModel {
  teamId?: string;
  teamAppId?: string;
  teamParentId?: string;
  logoUrl?: string;
  appPath?: string;
  minimumVersion?: string;
  zhName?: string;
  enName?: string;
  enumName?: string;
  terminals?: number[];
  isCommonUsed?: number;
  sort?: string;

  constructor(fields: Partial<InstantAppModel> = {}) {
    // The assignment is shallow: an array passed in is shared with the caller, which is why copy()
    // and toMap() clone `terminals` themselves.
    Object.assign(this, fields);
  }

  /** Reads the twelve keys; a missing key gives none, a value of another type is an error. */
  static fromMap(map: Readonly<Record<string, unknown>>): InstantAppModel {
    const m = new InstantAppModel();
    for (const key of TEXT_KEYS) m[key] = optionalText(map, key);
    const terminals = map.terminals;
    if (terminals !== undefined && terminals !== null) {
      // An empty list passes and stays an empty list, distinct from a missing one; 1.5 or "1" in
      // the list is refused.
      if (!Array.isArray(terminals) || !terminals.every((t) => Number.isInteger(t))) {
        throw new TypeError('instant app: terminals is not a list of whole numbers');
      }
      m.terminals = [...(terminals as number[])];
    }
    const used = map.isCommonUsed;
    if (used !== undefined && used !== null) {
      if (typeof used !== 'number') throw new TypeError('instant app: isCommonUsed is not a number');
      m.isCommonUsed = used;
    }
    m.sort = optionalText(map, 'sort');
    return m;
  }

  /**
   * Unset fields stay in the map as keys holding undefined; JSON.stringify leaves such keys out.
   * The terminals are cloned, so changing the map's list doesn't change the record.
   */
  toMap(): Record<string, unknown> {
    return {
      teamId: this.teamId,
      teamAppId: this.teamAppId,
      teamParentId: this.teamParentId,
      logoUrl: this.logoUrl,
      appPath: this.appPath,
      minimumVersion: this.minimumVersion,
      zhName: this.zhName,
      enName: this.enName,
      enumName: this.enumName,
      terminals: this.terminals ? [...this.terminals] : undefined,
      isCommonUsed: this.isCommonUsed,
      sort: this.sort,
    };
  }

  /** Every field but the team: callers of a copied record fall back to the current team. */
  static copy(record: InstantAppModel): InstantAppModel {
    const c = new InstantAppModel({
      ...record,
      terminals: record.terminals ? [...record.terminals] : undefined,
    });
    // The spread above carries the team along with everything else, so it has to be cleared
    // afterwards. The source record keeps its own team.
    c.teamId = undefined;
    return c;
  }

  /**
   * Compares with the text "0", not the number; a record without a parent id is no group.
   */
  get isGroup(): boolean {
    return this.teamParentId === '0';
  }
}

/**
 * `as const` keeps the literal names, which lets fromMap assign `m[key]` with type checking. Only
 * keys whose fields hold text belong here.
 */
const TEXT_KEYS = [
  'teamId',
  'teamAppId',
  'teamParentId',
  'logoUrl',
  'appPath',
  'minimumVersion',
  'zhName',
  'enName',
  'enumName',
] as const;

/** The on-site server's menu ids and the enum names they stand for. */
export const ON_SITE_MENU_ENUM_NAMES: Readonly<Record<number, string>> = {
  101: 'COMMUNITY_LEVEL',
  102: 'PERSON_ACCESS_LEVEL',
  103: 'ATTENDANCE_LEVEL',
  104: 'BASIC_APPLICATION_LEVEL',
  30001: 'RESIDENT_REVIEW_OXA',
  30002: 'MY_COMMUNITY',
  30003: 'MY_VISITOR',
  30004: 'VISITOR_MANAGE',
  30005: 'VISITOR_INVITATION',
  30006: 'ACCESS_CONTROL',
  30007: 'ACCESS_EVENT',
  30008: 'OPEN_DOOR',
  30009: 'ATTENDANCE_RULE',
  30010: 'ATTENDANCE_STATISTIC',
  30011: 'PERSON_MANAGE',
  30012: 'USER_MANAGE',
  30013: 'FACE_UPLOAD_OXA',
};

/** The list entries that are media permissions, not apps. */
export const PermissionAppEnumNames = {
  liveControl: 'LIVE_CONTROL',
  playbackControl: 'PLAYBACK_CONTROL',
  ptzControl: 'PTZ_CONTROL',
} as const;

/**
 * Widened to plain strings so that includes() accepts any enum name, not just the three literals.
 */
const PERMISSION_NAMES: readonly string[] = Object.values(PermissionAppEnumNames);

export function isPermissionEnumName(name: string | undefined): boolean {
  return name !== undefined && PERMISSION_NAMES.includes(name);
}

/**
 * Keeps three states apart, because the callers treat a missing flag differently: it hides a
 * first-level menu but leaves a second-level one shown.
 */
function optionalFlag(map: Record<string, unknown>, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`instant app menu: ${key} is not a flag`);
  return v;
}

/** One entry of the app-list answer. */
export class InstantAppData {
  constructor(
    readonly appInfo: InstantAppModel,
    readonly hasPermission: number,
  ) {}

  static fromCloudResponse(entry: Record<string, unknown>): InstantAppData {
    const info = entry.appInfo;
    const appInfo = isJsonMap(info) ? InstantAppModel.fromMap(info) : new InstantAppModel();
    // The empty model chosen above survives only for a missing or null appInfo; any other value
    // that is not a map ends here.
    if (info !== undefined && info !== null && !isJsonMap(info))
      throw new TypeError('instant app: appInfo is not a map');
    const has = entry.hasPermission;
    if (has !== undefined && has !== null && (typeof has !== 'number' || !Number.isInteger(has))) {
      throw new TypeError('instant app: hasPermission is not a whole number');
    }
    return new InstantAppData(appInfo, typeof has === 'number' ? has : 0);
  }

  static fromDirectFirstMenuResponse(menu: Record<string, unknown>): InstantAppData {
    const id = optionalWholeNumber(menu, 'id');
    const title = optionalText(menu, 'title') ?? '';
    // The value is not kept; the call only lets the reader check it.
    optionalText(menu, 'clientName');
    const appInfo = new InstantAppModel({
      teamId: '',
      teamAppId: id === undefined ? '' : String(id),
      teamParentId: '0',
      logoUrl: '',
      appPath: '',
      minimumVersion: '',
      zhName: title,
      enName: title,
      enumName: (id !== undefined && ON_SITE_MENU_ENUM_NAMES[id]) || '',
      terminals: [0],
    });
    // Only an explicit true grants the permission; a missing flag gives 0.
    return new InstantAppData(appInfo, optionalFlag(menu, 'isDisplayFlag') === true ? 1 : 0);
  }

  /**
   * Builds an app below a first-level menu. With id 30008, image "door" and parent "101" it gets
   * teamAppId "30008", teamParentId "101", logo "/sw/oxaTwoLevelIcon/door.png" and enum name
   * "OPEN_DOOR". An id absent from the table gives an empty enum name.
   */
  static fromDirectSecondMenuResponse(
    menu: Record<string, unknown>,
    parentId: string,
    parentShown: boolean,
  ): InstantAppData {
    const id = optionalWholeNumber(menu, 'id');
    const title = optionalText(menu, 'title') ?? '';
    const image = optionalText(menu, 'imageUrl');
    const appInfo = new InstantAppModel({
      teamId: '',
      teamAppId: id === undefined ? '' : String(id),
      teamParentId: parentId,
      logoUrl: image ? `/sw/oxaTwoLevelIcon/${image}.png` : '',
      appPath: optionalText(menu, 'code') ?? '',
      minimumVersion: '',
      zhName: title,
      enName: title,
      enumName: (id !== undefined && ON_SITE_MENU_ENUM_NAMES[id]) || '',
      terminals: [0],
    });
    // A hidden parent hides all its children, whatever their own flags say. Under a shown parent
    // only an explicit false hides the child.
    const shown = parentShown && optionalFlag(menu, 'isDisplayFlag') !== false;
    return new InstantAppData(appInfo, shown ? 1 : 0);
  }
}

/** The team's app list, with every entry's permission. */
export class GetInstantAppsResponse {
  constructor(readonly resultList: InstantAppData[]) {}

  static fromCloudResponse(data: JsonMap): GetInstantAppsResponse {
    const list = data.resultList;
    if (list === undefined || list === null) return new GetInstantAppsResponse([]);
    if (!Array.isArray(list)) throw new TypeError('instant apps: resultList is not a list');
    return new GetInstantAppsResponse(
      list.map((e) => {
        if (!isJsonMap(e)) throw new TypeError('instant apps: an entry is not a map');
        return InstantAppData.fromCloudResponse(e);
      }),
    );
  }

  /**
   * Flattens the tree in server order, each group directly before its children. A shown menu 101
   * with one child 30002 that has no flag gives two entries: "101" under "0" and "30002" under
   * "101", both with permission 1.
   */
  static fromDirectResponse(data: JsonMap): GetInstantAppsResponse {
    const menus = data.result;
    if (menus === undefined || menus === null) return new GetInstantAppsResponse([]);
    if (!Array.isArray(menus)) throw new TypeError('instant apps: result is not a list');
    const out: InstantAppData[] = [];
    for (const first of menus) {
      if (!isJsonMap(first)) throw new TypeError('instant apps: a menu is not a map');
      const id = optionalWholeNumber(first, 'id');
      const idText = id === undefined ? '' : String(id);
      // A first-level menu without an id adds no entry of its own, yet its children are still read
      // below and get an empty parent id.
      if (idText !== '') out.push(InstantAppData.fromDirectFirstMenuResponse(first));
      const shown = optionalFlag(first, 'isDisplayFlag') === true;
      const second = first.secondMenuInfo;
      if (second === undefined || second === null) continue;
      if (!Array.isArray(second)) throw new TypeError('instant apps: secondMenuInfo is not a list');
      for (const s of second) {
        if (!isJsonMap(s)) throw new TypeError('instant apps: a second-level menu is not a map');
        out.push(InstantAppData.fromDirectSecondMenuResponse(s, idText, shown));
      }
    }
    return new GetInstantAppsResponse(out);
  }
}

/** The app-list query of a team; the on-site form is complete in its path. */
export class GetInstantAppsRequest extends RequestDTO {
  readonly apiId = ApiId.getInstantApps;

  constructor(
    readonly teamId: string,
    readonly hasPermissionAll = 1,
  ) {
    super();
  }

  toCloudParams(): JsonMap {
    return { teamId: this.teamId, hasPermissionAll: this.hasPermissionAll };
  }

  toDirectParams(): JsonMap {
    return {};
  }
}
