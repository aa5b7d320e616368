import { Printer } from '@app/basics/logger/printer';

/**
 * The team records as the cloud sends them and as the team tables keep
 * them. Readers never throw: a value of the wrong kind reads as absent, and
 * the team list decides separately (`isReadableTeamItem`) whether an item is
 * fit to keep.
 */

export type InfoMap = Record<string, string | number | boolean | null | undefined>;

/** A storable team record. */
export interface InfoBean {
  toMap(): InfoMap;
}

/** Stored as its index; every integer but 0 reads as `community`. */
export enum TeamType {
  enterprise = 0,
  community = 1,
}

/** Server value = index: 0 invited and not yet accepted, 1 member. */
export enum JoinState {
  pending = 0,
  joined = 1,
}

/** Server value = index. */
export enum UserType {
  creator = 0,
  admin = 1,
  normal = 2,
}

/** The team's data synchronisation between cloud and edge server; each member is its value. */
export enum SyncState {
  unkonwn = -1,
  synchronizing = 1,
  success = 2,
  failed = 3,
  notSynchronized = 15,
}

const SYNC_VALUES: ReadonlySet<number> = new Set([-1, 1, 2, 3, 15]);

/** Any value the server may send; one that is no member logs and reads as `unkonwn`. */
export function syncStateFromValue(value: unknown): SyncState {
  if (typeof value === 'number' && SYNC_VALUES.has(value)) return value;
  Printer.errorLog(`Invalid SyncState Value: ${String(value)}.`);
  return SyncState.unkonwn;
}

function isWholeNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A text, or absent for any other kind. */
function text(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

function int(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const v = map[key];
  return isWholeNumber(v) ? v : undefined;
}

function bool(map: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const v = map[key];
  if (typeof v === 'boolean') return v;
  // SQLite and some answers carry flags as 0/1.
  return v === 0 || v === 1 ? v === 1 : undefined;
}

function memberOf<E extends number>(count: number, v: unknown): E | undefined {
  return isWholeNumber(v) && v >= 0 && v < count ? (v as E) : undefined;
}

function teamTypeOf(v: unknown): TeamType | undefined {
  if (!isWholeNumber(v)) return undefined;
  return v === 0 ? TeamType.enterprise : TeamType.community;
}

/**
 * Whether a team-list item can be kept: its texts are texts (or absent) and
 * its state and user type name members of their lists (or are absent).
 */
export function isReadableTeamItem(item: unknown): item is Record<string, unknown> {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const map = item as Record<string, unknown>;
  const textOk = ['uid', 'teamId', 'teamName', 'region'].every(
    (k) => map[k] === undefined || map[k] === null || typeof map[k] === 'string',
  );
  const enumOk = (k: string, count: number) =>
    map[k] === undefined || map[k] === null || memberOf(count, map[k]) !== undefined;
  const typeOk = map.teamType === undefined || map.teamType === null || isWholeNumber(map.teamType);
  return textOk && typeOk && enumOk('state', 2) && enumOk('userType', 3);
}

/** The edge server of a team as the edge-info answer gives it. */
export class OxaInfoBean implements InfoBean {
  constructor(
    public teamId?: string,
    public deviceSerial?: string,
    /** 2 means online. */
    public onlineStatus = 0,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): OxaInfoBean {
    return new OxaInfoBean(text(map, 'teamId'), text(map, 'deviceSerial'), int(map, 'onlineStatus') ?? 0);
  }

  toMap(): InfoMap {
    return { teamId: this.teamId, deviceSerial: this.deviceSerial, onlineStatus: this.onlineStatus };
  }
}

/** The user's person record in a team; every field is a text, empty when missing. */
export class TeamPersonModel implements InfoBean {
  constructor(
    public teamId = '',
    public userName = '',
    public teamName = '',
    public deptName = '',
    public personCode = '',
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): TeamPersonModel {
    const t = (k: string) => text(map, k) ?? '';
    return new TeamPersonModel(t('teamId'), t('userName'), t('teamName'), t('deptName'), t('personCode'));
  }

  toMap(): InfoMap {
    return {
      teamId: this.teamId,
      teamName: this.teamName,
      userName: this.userName,
      deptName: this.deptName,
      personCode: this.personCode,
    };
  }
}

/** The keys the edge-server and person records may not blank out when they are merged in. */
const TEAM_OWN_KEYS: ReadonlySet<string> = new Set(['teamId', 'teamName']);

/** Adds `extra` over `base`; the team's own id and name are replaced only by a non-empty text. */
function mergeOver(base: InfoMap, extra: InfoMap): void {
  for (const [k, v] of Object.entries(extra)) {
    if (TEAM_OWN_KEYS.has(k) && (typeof v !== 'string' || v === '')) continue;
    base[k] = v;
  }
}

/** One team of the account: an item of the team-list answer or a row of the team table. */
export class TeamInfoBean implements InfoBean {
  uid?: string;
  teamId?: string;
  teamName?: string;
  teamType?: TeamType;
  state?: JoinState;
  userType?: UserType;
  region?: string;
  oxaInfo?: OxaInfoBean;
  personInfo?: TeamPersonModel;

  static fromMap(map: Readonly<Record<string, unknown>>): TeamInfoBean {
    const team = new TeamInfoBean();
    team.uid = text(map, 'uid');
    team.teamId = text(map, 'teamId');
    team.teamName = text(map, 'teamName');
    team.teamType = teamTypeOf(map.teamType);
    team.state = memberOf<JoinState>(2, map.state);
    team.userType = memberOf<UserType>(3, map.userType);
    team.region = text(map, 'region');
    team.oxaInfo = OxaInfoBean.fromMap(map);
    team.personInfo = TeamPersonModel.fromMap(map);
    return team;
  }

  toMap(): InfoMap {
    const map: InfoMap = {
      uid: this.uid,
      teamId: this.teamId,
      teamName: this.teamName,
      teamType: this.teamType,
      state: this.state,
      userType: this.userType,
      region: this.region,
    };
    if (this.oxaInfo) mergeOver(map, this.oxaInfo.toMap());
    if (this.personInfo) mergeOver(map, this.personInfo.toMap());
    return map;
  }

  get isJoined(): boolean {
    return this.state === JoinState.joined;
  }

  /** The id of the team's edge server in the device registry; an absent part reads "null". */
  get oxaDeviceId(): string {
    const part = (v: string | undefined) => v ?? 'null';
    return `${part(this.uid)}-${part(this.teamId)}-${part(this.oxaInfo?.deviceSerial)}`;
  }

  get teamTypeImage(): string {
    return this.teamType === TeamType.enterprise
      ? 'assets/png/home/team_type_enterprise.png'
      : 'assets/png/home/team_type_community.png';
  }

  get homeBgByTeamType(): string {
    if (this.teamType === TeamType.enterprise) return 'assets/png/home/team_type_bg_enterprise.png';
    if (this.teamType === TeamType.community) return 'assets/png/home/team_type_bg_community.png';
    return 'assets/png/home/home_bg.png';
  }
}

/** One row of the selected-team table: an account's current team and its sync state. */
export class CachedTeamInfoBean implements InfoBean {
  constructor(
    public uid: string,
    public teamId: string,
    public teamSyncState?: SyncState,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): CachedTeamInfoBean {
    const state = map.teamSyncState;
    return new CachedTeamInfoBean(
      text(map, 'uid') ?? '',
      text(map, 'teamId') ?? '',
      state === undefined || state === null ? undefined : syncStateFromValue(state),
    );
  }

  toMap(): InfoMap {
    return { uid: this.uid, teamId: this.teamId, teamSyncState: this.teamSyncState };
  }
}

/** The service status of the team's edge server; status 2 means online. */
export class TeamServiceStatusInfoBean implements InfoBean {
  serviceId?: string;
  teamId?: string;
  teamName?: string;
  /** The edge server's name. */
  deviceName?: string;
  registerCode = '';
  status?: number;
  synchronizeType?: number;
  synchronizeStatus?: number;
  visFlag?: boolean;
  acsFlag?: boolean;
  comFlag?: boolean;
  tasFlag?: boolean;
  synStatus?: number;
  deviceSn?: string;

  static fromMap(map: Readonly<Record<string, unknown>>): TeamServiceStatusInfoBean {
    const r = new TeamServiceStatusInfoBean();
    r.serviceId = text(map, 'serviceId');
    r.teamId = text(map, 'teamId');
    r.teamName = text(map, 'teamName');
    r.deviceName = text(map, 'deviceName');
    r.registerCode = text(map, 'registerCode') ?? '';
    r.status = int(map, 'status');
    r.synchronizeType = int(map, 'synchronizeType');
    r.synchronizeStatus = int(map, 'synchronizeStatus');
    r.visFlag = bool(map, 'visFlag');
    r.acsFlag = bool(map, 'acsFlag');
    r.comFlag = bool(map, 'comFlag');
    r.tasFlag = bool(map, 'tasFlag');
    r.synStatus = int(map, 'synStatus');
    r.deviceSn = text(map, 'deviceSn');
    return r;
  }

  toMap(): InfoMap {
    return {
      serviceId: this.serviceId,
      teamId: this.teamId,
      teamName: this.teamName,
      deviceName: this.deviceName,
      registerCode: this.registerCode,
      status: this.status,
      synchronizeType: this.synchronizeType,
      synchronizeStatus: this.synchronizeStatus,
      visFlag: this.visFlag,
      acsFlag: this.acsFlag,
      comFlag: this.comFlag,
      tasFlag: this.tasFlag,
      synStatus: this.synStatus,
      deviceSn: this.deviceSn,
    };
  }
}
