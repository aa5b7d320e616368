/**
 * The enumerations of the resource records. Where a member name is also a
 * wire text (device family and kind), the member's value is that text.
 */

/** Not stored by index; `all` is only a filter value. */
export enum ResourceDevStatus {
  unknown = 'unknown',
  online = 'online',
  offline = 'offline',
  onlineFailedSubscription = 'onlineFailedSubscription',
  all = 'all',
}

/** Counts as online wherever online is tested. */
export function isDevOnline(status: ResourceDevStatus): boolean {
  return status === ResourceDevStatus.online || status === ResourceDevStatus.onlineFailedSubscription;
}

/** Device family: the cloud "resourceType" key and the cached "resourceType" column. */
export enum ResourceDevType {
  unknown = 'unknown',
  encodeDevice = 'encodeDevice',
  acsDevice = 'acsDevice',
  visDevice = 'visDevice',
  radarDevice = 'radarDevice',
  eecDevice = 'eecDevice',
}

/** Device kind: the cloud "deviceType" key and the cached "deviceType" column. */
export enum ResourceDevSubType {
  unknown = 'unknown',
  IPC = 'IPC',
  NVR = 'NVR',
  AIBox = 'AIBox',
  EIA = 'EIA',
  InDoorStation = 'InDoorStation',
  OutDoorStation = 'OutDoorStation',
  ManagerStation = 'ManagerStation',
}

export enum ResourceChlType {
  media = 'media',
  alarmOut = 'alarmOut',
  voice = 'voice',
  acs = 'acs',
  unknown = 'unknown',
}

/** Stored and read as the index. */
export enum ResourceChlStatus {
  offline = 0,
  online = 1,
  limited = 2,
}

/** Stored and read as the index; the server's collectFlag is 1 not a favourite, 2 favourite. */
export enum ResourceCollectStatus {
  unknown = 0,
  noCollect = 1,
  collect = 2,
}

/** The device-kind filter of the device list; not stored. */
export enum ResourceDevQueryType {
  ipc = 'ipc',
  nvr = 'nvr',
  aibox = 'aibox',
  eia = 'eia',
  acs = 'acs',
  vis = 'vis',
  radar = 'radar',
  eec = 'eec',
  fav = 'fav',
  all = 'all',
}

/** Exact member name, case counting; any other text is `unknown`. */
export function resourceDevTypeFromString(text: unknown): ResourceDevType {
  const values: readonly string[] = Object.values(ResourceDevType);
  return typeof text === 'string' && values.includes(text)
    ? (text as ResourceDevType)
    : ResourceDevType.unknown;
}

export function resourceDevSubTypeFromString(text: unknown): ResourceDevSubType {
  const values: readonly string[] = Object.values(ResourceDevSubType);
  return typeof text === 'string' && values.includes(text)
    ? (text as ResourceDevSubType)
    : ResourceDevSubType.unknown;
}

/** The one table between channel type texts and `ResourceChlType`. */
export const ResourceChlTypeStringToIntMap: Readonly<Record<string, ResourceChlType>> = {
  camera: ResourceChlType.media,
  isOut: ResourceChlType.alarmOut,
  talk: ResourceChlType.voice,
  door: ResourceChlType.acs,
  unknown: ResourceChlType.unknown,
};

export function chlTypeFromText(text: unknown): ResourceChlType {
  return typeof text === 'string' && Object.hasOwn(ResourceChlTypeStringToIntMap, text)
    ? ResourceChlTypeStringToIntMap[text]
    : ResourceChlType.unknown;
}

export function chlTypeText(type: ResourceChlType): string {
  return Object.entries(ResourceChlTypeStringToIntMap).find(([, v]) => v === type)?.[0] ?? 'unknown';
}

function memberAt<E extends number>(count: number, fallback: E, index: number): E {
  return Number.isInteger(index) && index >= 0 && index < count ? (index as E) : fallback;
}

/** An index outside 0 to 2 reads as offline. */
export function chlStatusAt(index: number): ResourceChlStatus {
  return memberAt(3, ResourceChlStatus.offline, index);
}

/** An index outside 0 to 2 reads as unknown. */
export function collectStatusAt(index: number): ResourceCollectStatus {
  return memberAt(3, ResourceCollectStatus.unknown, index);
}

/**
 * The on-site server's (type code, subtype code) of a device as the
 * system's family and kind; any pair not listed is unknown.
 */
export function _mapDeviceType(type: number, subType: number): [ResourceDevType, ResourceDevSubType] {
  const D = ResourceDevType;
  const K = ResourceDevSubType;
  if (type === 1 && subType === 2019) return [D.encodeDevice, K.NVR];
  if (type === 1008 || type === 1009) return [D.encodeDevice, K.IPC];
  if (type !== 37) return [D.unknown, K.unknown];
  switch (subType) {
    case 1:
      return [D.encodeDevice, K.IPC];
    case 2:
      return [D.encodeDevice, K.NVR];
    case 9:
      return [D.encodeDevice, K.AIBox];
    case 18:
      return [D.encodeDevice, K.EIA];
    case 15:
      return [D.radarDevice, K.unknown];
    case 19:
    case 20:
    case 21:
    case 22:
    case 1004:
    case 1005:
      return [D.eecDevice, K.unknown];
    case 1002:
    case 1003:
      return [D.visDevice, K.unknown];
    case 1006:
    case 1007:
    case 1009:
      return [D.acsDevice, K.unknown];
    default:
      return [D.unknown, K.unknown];
  }
}

/** The on-site server's channel type codes. */
export const ONSITE_MEDIA_CHANNEL = 1001;
export const ONSITE_DOOR_CHANNEL = 9013;
