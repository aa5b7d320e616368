/*
 * Turns device data into request bodies and on-site answers into typed objects. A request goes
 * from AddDeviceInfoFields through AddDeviceInfo.toMap to AddDeviceRequest.toJson. Answers share
 * one path: a fromJson method hands its reader to readOrNull, the reader pulls keys through int,
 * str, obj and objects, and typed throws WrongType on a mismatch, which readOrNull turns into
 * null. A missing key is no mismatch; the reader fills in a default such as -1, an empty string or
 * null. No state is kept and nothing is sent from here.
 */
import { isJsonMap, type JsonMap } from '@app/basics/manager/http/answer_readers';

/**
 * The device administration formats of the on-site server. Answers are read
 * strictly: a key that is present with another JSON type makes the whole
 * answer unreadable (`null`), so a server that changed its format is never
 * half understood.
 */

export enum MediaProtocol {
  udp = 'udp',
  tcp = 'tcp',
}

/**
 * The number each protocol has in requests and answers. The Record type makes the compiler demand
 * an entry here and in the labels when a protocol is added to the enum.
 */
export const MEDIA_PROTOCOL_VALUE: Record<MediaProtocol, number> = { udp: 1, tcp: 2 };
export const MEDIA_PROTOCOL_LABEL: Record<MediaProtocol, string> = { udp: 'UDP', tcp: 'TCP' };

export interface AddDeviceInfoFields {
  deviceId?: string | null;
  deviceCode: string;
  deviceName: string;
  orgId: string;
  deviceAddr: string;
  /** The encrypted password; empty for none. */
  password: string;
  /**
   * The numeric form, as in MEDIA_PROTOCOL_VALUE, not the enum's string; toMap copies it
   * unchanged.
   */
  mediaProtocol: number;
}

/** One device of an add or update request; the fixed values are those the server expects of an encoding device. */
export class AddDeviceInfo {
  readonly deviceIndexCode = 1;
  readonly devicePort = 80;
  readonly userName = 'admin';
  readonly msPolicy = 1;
  readonly deviceType = 1;
  readonly accessType = 2;
  readonly accessProtocol = 1;
  readonly accessNetwork = 1;
  readonly playbackMediaPolicy = 1;

  constructor(readonly fields: AddDeviceInfoFields) {}

  /** The keys in the server's order; "deviceId" and "password" only when they hold something. */
  toMap(): JsonMap {
    const f = this.fields;
    // JSON.stringify writes string keys such as these in the order they were inserted, so the
    // order of the assignments below is the order in the request body. Moving a line moves its
    // key.
    const map: JsonMap = { deviceIndexCode: this.deviceIndexCode };
    // Null and undefined both leave the key out, so the body never carries "deviceId": null.
    if (f.deviceId !== undefined && f.deviceId !== null) map.deviceId = f.deviceId;
    map.deviceCode = f.deviceCode;
    map.deviceName = f.deviceName;
    map.orgId = f.orgId;
    map.deviceAddr = f.deviceAddr;
    map.devicePort = this.devicePort;
    map.userName = this.userName;
    // An empty password is left out rather than sent as an empty string.
    if (f.password !== '') map.password = f.password;
    map.msPolicy = this.msPolicy;
    map.deviceType = this.deviceType;
    map.mediaProtocol = f.mediaProtocol;
    map.accessType = this.accessType;
    map.accessProtocol = this.accessProtocol;
    map.accessNetwork = this.accessNetwork;
    map.playbackMediaPolicy = this.playbackMediaPolicy;
    return map;
  }
}

export class AddDeviceRequest {
  constructor(readonly deviceList: AddDeviceInfo[]) {}
  toMap(): JsonMap {
    return { deviceList: this.deviceList.map((d) => d.toMap()) };
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Marks a mismatch found by the readers below. It is not exported, so readOrNull can tell it from
 * any other error by its class.
 */
class WrongType extends Error {}

type Kind = 'int' | 'string' | 'object' | 'list';

/**
 * Gives the value of a key once its JSON type is checked. Null counts as absent, so {"code": null}
 * and {} both give undefined, while {"code": "0"} throws for kind int.
 */
function typed(map: JsonMap, key: string, kind: Kind): unknown {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  const ok =
    kind === 'int'
      ? typeof v === 'number' && Number.isInteger(v)
      : kind === 'string'
        ? typeof v === 'string'
        : kind === 'object'
          ? isJsonMap(v)
          : Array.isArray(v);
  if (!ok) throw new WrongType(`${key} is not ${kind}`);
  return v;
}

/**
 * The casts in these helpers rest on the check typed has just made for the same kind; a helper
 * whose cast and kind differ would mislead the compiler.
 */
const int = (m: JsonMap, k: string) => typed(m, k, 'int') as number | undefined;
const str = (m: JsonMap, k: string) => typed(m, k, 'string') as string | undefined;
const obj = (m: JsonMap, k: string) => typed(m, k, 'object') as JsonMap | undefined;
const objects = (m: JsonMap, k: string): JsonMap[] => {
  // An absent list reads as an empty one, so callers can map over the result without a check.
  const list = (typed(m, k, 'list') as unknown[] | undefined) ?? [];
  // One element that is no object rejects the whole list, and with it the whole answer; bad
  // entries are not skipped.
  if (!list.every(isJsonMap)) throw new WrongType(`${k} holds a non-object`);
  return list;
};

/** Runs a reader; a wrong type anywhere gives null. */
function readOrNull<T>(body: unknown, read: (m: JsonMap) => T): T | null {
  // A body that is no JSON object, such as a list or plain text, never reaches the reader.
  if (!isJsonMap(body)) return null;
  try {
    return read(body);
  } catch (e) {
    if (e instanceof WrongType) return null;
    // Errors other than a type mismatch are programming errors and must not pass for an unreadable
    // answer.
    throw e;
  }
}

export interface AddDeviceSuccessItem {
  deviceIndexCode: number | null;
  deviceId: string | null;
}

export interface AddDeviceFailureItem {
  deviceIndexCode: number | null;
  code: number;
  message: string;
  deviceId: string | null;
}

export interface AddDeviceData {
  successList: AddDeviceSuccessItem[];
  failureList: AddDeviceFailureItem[];
}

export class AddDeviceResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: AddDeviceData | null,
  ) {}

  get firstErrorMessage(): string | null {
    // Null when data is missing or the failure list is empty. A failure without a message gives an
    // empty string instead, because fromJson fills that in, so callers should expect both.
    return this.data?.failureList[0]?.message ?? null;
  }

  static fromJson(body: unknown): AddDeviceResponse | null {
    return readOrNull(body, (m) => {
      const d = obj(m, 'data');
      const data: AddDeviceData | null = d
        ? {
            successList: objects(d, 'successList').map((i) => ({
              deviceIndexCode: int(i, 'deviceIndexCode') ?? null,
              deviceId: str(i, 'deviceId') ?? null,
            })),
            failureList: objects(d, 'failureList').map((i) => ({
              deviceIndexCode: int(i, 'deviceIndexCode') ?? null,
              code: int(i, 'code') ?? -1,
              message: str(i, 'message') ?? '',
              deviceId: str(i, 'deviceId') ?? null,
            })),
          }
        : null;
      // An answer of {} is still readable: it becomes code -1, an empty message and null data.
      return new AddDeviceResponse(int(m, 'code') ?? -1, str(m, 'message') ?? '', data);
    });
  }
}

export interface DeviceInfoData {
  deviceId: string;
  deviceCode: string;
  deviceName: string;
  orgId: string;
  orgName: string | null;
  mediaProtocol: number;
  deviceAddr: string | null;
}

export class DeviceInfoResponse {
  constructor(
    readonly code: number,
    readonly data: DeviceInfoData | null,
  ) {}

  static fromJson(body: unknown): DeviceInfoResponse | null {
    return readOrNull(body, (m) => {
      // The result is dropped on purpose; the call is there to reject an answer whose message is
      // no string.
      str(m, 'message');
      const d = obj(m, 'data');
      let data: DeviceInfoData | null = null;
      if (d) {
        // Read for their types only: a device of another shape is no device of this form.
        str(d, 'userName');
        // Absent keys pass this check; a value that is present but no whole number throws and ends
        // the reading before data is built.
        for (const k of ['deviceType', 'accessType', 'msPolicy', 'accessProtocol']) int(d, k);
        data = {
          deviceId: str(d, 'deviceId') ?? '',
          deviceCode: str(d, 'deviceCode') ?? '',
          deviceName: str(d, 'deviceName') ?? '',
          orgId: str(d, 'orgId') ?? '',
          orgName: str(d, 'orgName') ?? null,
          mediaProtocol: int(d, 'mediaProtocol') ?? 2,
          deviceAddr: str(d, 'deviceAddr') ?? null,
        };
      }
      return new DeviceInfoResponse(int(m, 'code') ?? -1, data);
    });
  }
}

export class RsaPublicKeyResponse {
  constructor(
    readonly code: number,
    readonly publicKey: string | null,
  ) {}

  static fromJson(body: unknown): RsaPublicKeyResponse | null {
    return readOrNull(body, (m) => {
      str(m, 'message');
      const d = obj(m, 'data');
      // The key is null both when data is missing and when data lacks publicKey; the code alone
      // does not tell which.
      return new RsaPublicKeyResponse(int(m, 'code') ?? -1, d ? (str(d, 'publicKey') ?? null) : null);
    });
  }
}

export class MoveResourceResponse {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {}

  static fromJson(body: unknown): MoveResourceResponse | null {
    // This answer spells its keys ErrCode and ErrMsg, unlike the lower-case code and message of
    // the others.
    return readOrNull(body, (m) => new MoveResourceResponse(int(m, 'ErrCode') ?? -1, str(m, 'ErrMsg') ?? ''));
  }
}

/** The "code" of a plain on-site answer, or null when it is not a whole number. */
export function bodyCode(m: JsonMap): number | null {
  // An absent code gives -1, not null: {} yields -1, {"code": 0} yields 0 and {"code": "0"} yields
  // null.
  return readOrNull(m, (x) => int(x, 'code') ?? -1);
}
