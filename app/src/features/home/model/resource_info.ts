/*
 * Turns loosely typed maps into channel, organisation, device and answer records, and writes
 * channels and devices back out for the cache. Small converters check each value's type and fall
 * back instead of failing, so a bad list element costs only itself. Channel lists travel as nested
 * JSON text: reading a device splits one mixed list into media and door channels, and toMap writes
 * the two parts to separate columns. Records are mutable, and markOffline changes a device and its
 * channels in place.
 */
import { Printer } from '@app/basics/logger/printer';
import {
  chlStatusAt,
  chlTypeFromText,
  chlTypeText,
  collectStatusAt,
  ResourceChlStatus,
  ResourceChlType,
  ResourceCollectStatus,
  ResourceDevStatus,
  ResourceDevSubType,
  ResourceDevType,
  resourceDevSubTypeFromString,
  resourceDevTypeFromString,
} from './resource_enums';

/**
 * The records in which the rest of the system sees the current team's
 * resources, filled from cached rows, cloud answers and on-site answers.
 * No reader throws: a missing or unusable value reads as empty, 0, an empty
 * list or the enumeration's unknown member.
 */

export type AnyMap = Readonly<Record<string, unknown>>;

export function isMap(v: unknown): v is AnyMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value's text: texts as they are, numbers and flags converted, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** A whole number, or `fallback` for anything else. */
export function intOf(v: unknown, fallback = 0): number {
  // Text isn't parsed: '80' gives the fallback, and so do 1.5 and NaN.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return fallback;
}

/** Text form of a record for logs: "Name{a: 1, b: Enum.member}". */
function describe(name: string, fields: Record<string, unknown>, enums: Record<string, string> = {}): string {
  // Parts keep the order of the fields object. With key 'status', value 'online' and enums.status
  // 'ResourceDevStatus', the part reads 'status: ResourceDevStatus.online'.
  const parts = Object.entries(fields).map(([k, v]) => {
    if (k in enums) return `${k}: ${enums[k]}.${String(v)}`;
    if (Array.isArray(v)) return `${k}: [${v.map((x) => String(x)).join(', ')}]`;
    return `${k}: ${String(v)}`;
  });
  return `${name}{${parts.join(', ')}}`;
}

/** One channel of a device. */
export class ResourceChlInfo {
  constructor(
    public channelId = '',
    public channelName = '',
    public channelCode = '',
    public orgCode = '',
    public channelType: ResourceChlType = ResourceChlType.unknown,
    public status: ResourceChlStatus = ResourceChlStatus.offline,
  ) {}

  static fromMap(map: AnyMap): ResourceChlInfo {
    return new ResourceChlInfo(
      textOf(map.channelId),
      textOf(map.channelName),
      textOf(map.channelCode),
      textOf(map.orgCode),
      chlTypeFromText(map.channelType),
      chlStatusAt(intOf(map.status)),
    );
  }

  /**
   * Writes the keys that fromMap reads, with the type as its wire text and the status as its
   * number: acs goes out as 'door' and reads back as acs.
   */
  toMap(): Record<string, string | number> {
    return {
      channelId: this.channelId,
      channelName: this.channelName,
      channelCode: this.channelCode,
      orgCode: this.orgCode,
      channelType: chlTypeText(this.channelType),
      status: this.status,
    };
  }

  /** The media channels of a list of channel objects or of a channel list text. */
  static jsonToList(value: unknown): ResourceChlInfo[] {
    // Voice, alarmOut and unknown channels match neither this filter nor the door one, so a device
    // read through the two doesn't keep them.
    return readChannels(value).filter((c) => c.channelType === ResourceChlType.media);
  }

  /** The door channels of the same kinds of value. */
  static jsonToDoorChannelList(value: unknown): ResourceChlInfo[] {
    return readChannels(value).filter((c) => c.channelType === ResourceChlType.acs);
  }

  /** The channel list text: a JSON array of each channel's own JSON text. */
  static listToJson(list: readonly ResourceChlInfo[] | undefined): string {
    // Each channel is stringified on its own and then again within the array, and readChannels
    // undoes both steps. A missing list is written as '[]', which reads back as an empty list.
    return JSON.stringify((list ?? []).map((c) => JSON.stringify(c.toMap())));
  }

  toString(): string {
    // The later keys replace those spread from toMap, so the log shows member names: a door prints
    // as ResourceChlType.acs, and status 1 as ResourceChlStatus.online.
    return describe(
      'ResourceChlInfo',
      { ...this.toMap(), channelType: this.channelType, status: ResourceChlStatus[this.status] },
      { channelType: 'ResourceChlType', status: 'ResourceChlStatus' },
    );
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Null is neither an array nor a map, so readChannels treats text that fails to parse just
    // like the text 'null'.
    return null;
  }
}

/** Every element of a list, or of a channel list text, read as a channel; anything unreadable is skipped. */
function readChannels(value: unknown): ResourceChlInfo[] {
  const list = typeof value === 'string' ? decode(value) : value;
  if (!Array.isArray(list)) return [];
  const out: ResourceChlInfo[] = [];
  for (const element of list) {
    // Elements may be texts, as listToJson writes them, or plain objects, as in an already decoded
    // answer; both end as a map here.
    const map: unknown = typeof element === 'string' ? decode(element) : element;
    if (isMap(map)) out.push(ResourceChlInfo.fromMap(map));
  }
  return out;
}

/** One organisation. */
export class ResourceOrgInfo {
  constructor(
    public teamOrgId = '',
    public teamOrgName = '',
    /** "-1" for the root organisation of an on-site server. */
    public parentOrgId = '',
    public resCode = '',
  ) {}

  static fromMap(map: AnyMap): ResourceOrgInfo {
    return new ResourceOrgInfo(
      textOf(map.teamOrgId),
      textOf(map.teamOrgName),
      textOf(map.parentOrgId),
      textOf(map.resCode),
    );
  }
}

export type DeviceRow = Record<string, string | number>;

/**
 * Compares without conversion, so the text '1' gives unknown, as does the stored 2.
 */
function devStatusOfRow(v: unknown): ResourceDevStatus {
  if (v === 0) return ResourceDevStatus.offline;
  if (v === 1) return ResourceDevStatus.online;
  return ResourceDevStatus.unknown;
}

/** The cached row's status: 1 online, 0 offline, 2 for any other status. */
function rowStatus(status: ResourceDevStatus): number {
  // Only the plain online member is stored as 1: onlineFailedSubscription becomes 2 and reads back
  // as unknown.
  if (status === ResourceDevStatus.online) return 1;
  if (status === ResourceDevStatus.offline) return 0;
  return 2;
}

/** One device, or one channel standing alone as a device when `isChannel` is set. */
export class ResourceDevInfo {
  teamId = '';
  teamOrgId = '';
  deviceId = '';
  deviceCode = '';
  deviceName = '';
  orgCode = '';
  deviceModel = '';
  deviceSerial = '';
  deviceIp = '';
  port = 0;
  treatyType = 0;
  status = ResourceDevStatus.unknown;
  /** The on-site server's resource type code; 0 for cloud records. */
  resType = 0;
  deviceType = ResourceDevType.unknown;
  devSubType = ResourceDevSubType.unknown;
  collectFlag = ResourceCollectStatus.unknown;
  collectTime = '';
  channelList: ResourceChlInfo[] = [];
  /**
   * Undefined on a channel item of the cloud device list; for other items and for rows the readers
   * set a list, if only an empty one.
   */
  doorChannelList: ResourceChlInfo[] | undefined;
  /** Set by the media page when the device's capabilities hold "gateControl". */
  gateEnable = false;
  isChannel = false;

  /** A cached row, or one item of the cloud device-info answer. */
  static fromMap(map: AnyMap): ResourceDevInfo {
    const d = new ResourceDevInfo();
    const door = map.doorChannelList;
    // Only an undefined or null door column falls back to the mixed channel list. The text '[]' is
    // a value, so a row that toMap wrote without doors stays without doors.
    d.doorChannelList = ResourceChlInfo.jsonToDoorChannelList(
      door !== undefined && door !== null ? door : map.channelList,
    );
    d.teamId = textOf(map.teamId);
    d.teamOrgId = textOf(map.teamOrgId);
    d.deviceId = textOf(map.deviceId);
    d.deviceCode = textOf(map.deviceCode);
    d.deviceName = textOf(map.deviceName);
    d.deviceModel = textOf(map.deviceModel);
    d.deviceSerial = textOf(map.deviceSerial);
    d.deviceIp = textOf(map.deviceIp);
    d.orgCode = textOf(map.orgCode);
    d.port = intOf(map.port);
    d.treatyType = intOf(map.treatyType);
    d.resType = intOf(map.resType);
    d.status = devStatusOfRow(map.status);
    // The names cross here: key resourceType holds the family kept in deviceType, and key
    // deviceType the kind kept in devSubType. A row with 'encodeDevice' and 'NVR' gives that
    // family and that kind. toMap crosses them back, so both places must change together.
    d.deviceType =
      'resourceType' in map ? resourceDevTypeFromString(map.resourceType) : ResourceDevType.unknown;
    d.devSubType =
      'deviceType' in map ? resourceDevSubTypeFromString(map.deviceType) : ResourceDevSubType.unknown;
    d.collectFlag = collectStatusAt(intOf(map.collectFlag));
    d.collectTime = textOf(map.collectTime);
    d.channelList = ResourceChlInfo.jsonToList(map.channelList);
    d.isChannel = map.isChannel === 1;
    return d;
  }

  /** One item of the cloud device list ("resourceList"). */
  static fromDivertedResource(map: AnyMap): ResourceDevInfo {
    const d = new ResourceDevInfo();
    // Only the number 1 means online. A missing status therefore ends as offline, where fromMap
    // would give unknown.
    const online = map.resourceStatus === 1;
    const isChannelItem = intOf(map.resourceLevel) === 1;
    if (isChannelItem) {
      // textOf gives empty text for a missing id, so it takes || and not ?? to let resourceId step
      // in.
      const id = textOf(map.channelId) || textOf(map.resourceId);
      d.channelList = [
        new ResourceChlInfo(
          id,
          textOf(map.resourceName),
          '',
          '',
          chlTypeFromText(map.channelType),
          online ? ResourceChlStatus.online : ResourceChlStatus.offline,
        ),
      ];
      d.doorChannelList = undefined;
      d.isChannel = true;
      d.deviceId = id;
    } else {
      d.channelList = ResourceChlInfo.jsonToList(map.channelList);
      d.doorChannelList = ResourceChlInfo.jsonToDoorChannelList(map.channelList);
      d.isChannel = false;
      d.deviceId = textOf(map.resourceId);
    }
    d.teamId = textOf(map.teamId);
    // This answer uses other keys: orgId, channelNo and resourceName fill teamOrgId, deviceCode
    // and deviceName. No key is read for orgCode, resType or collectTime, which keep their
    // defaults.
    d.teamOrgId = textOf(map.orgId);
    d.deviceCode = textOf(map.channelNo);
    d.deviceName = textOf(map.resourceName);
    d.deviceModel = textOf(map.deviceModel);
    d.deviceSerial = textOf(map.deviceSerial);
    d.deviceIp = textOf(map.deviceIp);
    d.port = intOf(map.port);
    d.treatyType = intOf(map.treatyType);
    d.status = online ? ResourceDevStatus.online : ResourceDevStatus.offline;
    d.deviceType = resourceDevTypeFromString(textOf(map.resourceType));
    d.devSubType = resourceDevSubTypeFromString(textOf(map.deviceType));
    d.collectFlag = collectStatusAt(intOf(map.collectFlag));
    return d;
  }

  /** The cached row, keyed by the device table's columns. */
  toMap(): DeviceRow {
    // The keys must match those fromMap reads. orgCode and gateEnable aren't written, so a record
    // read from this row has them empty and false.
    return {
      deviceId: this.deviceId,
      teamId: this.teamId,
      teamOrgId: this.teamOrgId,
      deviceCode: this.deviceCode,
      deviceName: this.deviceName,
      deviceModel: this.deviceModel,
      deviceSerial: this.deviceSerial,
      deviceIp: this.deviceIp,
      port: this.port,
      treatyType: this.treatyType,
      status: rowStatus(this.status),
      deviceType: this.devSubType,
      resourceType: this.deviceType,
      collectFlag: this.collectFlag,
      collectTime: this.collectTime,
      channelList: ResourceChlInfo.listToJson(this.channelList),
      doorChannelList: ResourceChlInfo.listToJson(this.doorChannelList),
      isChannel: this.isChannel ? 1 : 0,
      resType: this.resType,
    };
  }

  /** Every device and channel of the record shown offline, in place. */
  markOffline(): void {
    this.status = ResourceDevStatus.offline;
    for (const c of this.channelList) c.status = ResourceChlStatus.offline;
    // The readers build the door channels as separate objects, so the loop above doesn't reach
    // them.
    for (const c of this.doorChannelList ?? []) c.status = ResourceChlStatus.offline;
  }

  toString(): string {
    // The two lists are taken out to be printed channel by channel. The other fields pass through
    // as they are, so a newly added field shows up without a change here. collectFlag is stored as
    // a number and is swapped for its member name, 2 becoming collect.
    const { channelList, doorChannelList, ...plain } = this;
    return describe(
      'ResourceDevInfo',
      {
        ...plain,
        collectFlag: ResourceCollectStatus[this.collectFlag],
        channelList: channelList.map((c) => c.toString()),
        doorChannelList: doorChannelList?.map((c) => c.toString()) ?? 'null',
      },
      {
        status: 'ResourceDevStatus',
        deviceType: 'ResourceDevType',
        devSubType: 'ResourceDevSubType',
        collectFlag: 'ResourceCollectStatus',
      },
    );
  }
}

/**
 * The const assertion keeps the exact texts as types, so this list drives both ChannelCapacityKey
 * and the reader: a key added here joins both.
 */
export const CHANNEL_CAPACITY_KEYS = [
  'supportTalk',
  'supportLive',
  'supportPtz',
  'supportFaceRecognition',
  'supportFaceDetection',
  'supportVehicleRecognition',
  'supportControlDoor',
  'supportCapture',
  'supportSearchByImage',
  'supportLinkageTrack',
  'supportPosition3D',
  'supportMultiView',
  'supportTrackingMode',
  'supportCorrectCfg',
  'supportWaterGaugeDetection',
] as const;

export type ChannelCapacityKey = (typeof CHANNEL_CAPACITY_KEYS)[number];

/** The fifteen capability values of one channel as the server sends them; 2 means supported. */
export type ChannelCapacityInfo = Record<ChannelCapacityKey, number>;

/**
 * Shares its name with the type above, since TypeScript keeps types and values apart. The records
 * are plain objects, so printing one means passing it to this toString.
 */
export const ChannelCapacityInfo = {
  fromMap(map: AnyMap): ChannelCapacityInfo {
    // Goes by the key list, not by the map: a key the map lacks becomes 0, and a key outside the
    // list is dropped.
    return Object.fromEntries(CHANNEL_CAPACITY_KEYS.map((k) => [k, intOf(map[k])])) as ChannelCapacityInfo;
  },
  toString(info: ChannelCapacityInfo): string {
    return describe('ChannelCapacityInfo', info);
  },
};

/**
 * Elements that aren't maps are dropped, so a list of one map and the text 'x' yields one entry.
 */
function mapsOf(v: unknown): AnyMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/**
 * Keeps a missing number apart from a real 0, which intOf with its default fallback doesn't.
 */
function optionalInt(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export class DeviceDataResponse {
  constructor(
    public total?: number,
    public deviceList?: ResourceDevInfo[],
    public pageLimit?: number,
  ) {}

  static fromMap(map: AnyMap): DeviceDataResponse {
    // The array test comes first because mapsOf alone would turn a missing list into an empty one,
    // and a caller could no longer tell the two apart.
    const list = Array.isArray(map.deviceList)
      ? mapsOf(map.deviceList).map((m) => ResourceDevInfo.fromMap(m))
      : undefined;
    Printer.infoLog(`DeviceDataResponse.fromMap end, parsed ${list?.length ?? 0} devices`);
    // total is passed on as given and may differ from the list's length. Without a usable number
    // it stays undefined, while pageLimit becomes 0.
    return new DeviceDataResponse(optionalInt(map.total), list, optionalInt(map.pageLimit) ?? 0);
  }
}

export class OrgDataResponse {
  constructor(
    public total?: number,
    public resultList?: ResourceOrgInfo[],
    public pageLimit?: number,
  ) {}

  static fromMap(map: AnyMap): OrgDataResponse {
    const list = Array.isArray(map.resultList)
      ? mapsOf(map.resultList).map((m) => ResourceOrgInfo.fromMap(m))
      : undefined;
    return new OrgDataResponse(optionalInt(map.total), list, optionalInt(map.pageLimit) ?? 0);
  }
}

export class ChannelCapacityResponse {
  constructor(public capacityList: ChannelCapacityInfo[] = []) {}

  static fromMap(map: AnyMap): ChannelCapacityResponse {
    return new ChannelCapacityResponse(mapsOf(map.capacityList).map((m) => ChannelCapacityInfo.fromMap(m)));
  }
}

export class CollectResponseInfo {
  constructor(
    public deviceId = '',
    public code?: number,
    public message?: string,
  ) {}

  static fromMap(map: AnyMap): CollectResponseInfo {
    // A code that is absent or not a whole number stays undefined, so it can't be mistaken for
    // code 0. A message that isn't text is dropped, not converted.
    return new CollectResponseInfo(
      textOf(map.deviceId),
      optionalInt(map.code),
      typeof map.message === 'string' ? map.message : undefined,
    );
  }
}

export class CollectResponse {
  constructor(
    public successList: CollectResponseInfo[] = [],
    public failureList: CollectResponseInfo[] = [],
  ) {}

  static fromMap(map: AnyMap): CollectResponse {
    // Each list is read on its own, so a missing or malformed one ends up empty and leaves the
    // other intact.
    return new CollectResponse(
      mapsOf(map.successList).map((m) => CollectResponseInfo.fromMap(m)),
      mapsOf(map.failureList).map((m) => CollectResponseInfo.fromMap(m)),
    );
  }
}
