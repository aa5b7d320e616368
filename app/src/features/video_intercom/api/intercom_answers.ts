import type { JsonMap } from '@app/basics/manager/http/request_dto';

/*
 * Readers of the call answers. A key of the wrong kind raises, which the
 * request road turns into a malformed answer; a missing key takes its default.
 */

function intOr(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`"${key}" is not an integer`);
}

function textOr<T extends string | null>(map: JsonMap, key: string, fallback: T): string | T {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${key}" is not a text`);
}

function objectOf(v: unknown): JsonMap {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as JsonMap;
  throw new TypeError('answer data is not an object');
}

/** A picture path of an on-site answer made absolute on the server's base. */
export function absolutePicture(value: unknown, baseUrl: string): unknown {
  if (typeof value !== 'string' || value === '' || value.startsWith('http') || baseUrl === '') return value;
  return value.startsWith('/') ? `${baseUrl}${value}` : `${baseUrl}/${value}`;
}

export interface CallEventModel {
  expireTime: number;
  imageUrl: string | null;
  eventType: string;
  eventTime: number;
  eventIndexCode: string;
  deviceId: string;
  deviceName: string;
  channelId: string;
  channelName: string;
}

/** The call now ringing, or null when the data object is empty. */
export function readCallEvent(data: unknown, directBase: string | null): CallEventModel | null {
  const map = { ...objectOf(data) };
  if (Object.keys(map).length === 0) return null;
  if (directBase !== null) map.imageUrl = absolutePicture(map.imageUrl, directBase);
  return {
    expireTime: intOr(map, 'expireTime', 0),
    imageUrl: textOr(map, 'imageUrl', null),
    eventType: textOr(map, 'eventType', ''),
    eventTime: intOr(map, 'eventTime', 0),
    eventIndexCode: textOr(map, 'eventIndexCode', ''),
    deviceId: textOr(map, 'deviceId', ''),
    deviceName: textOr(map, 'deviceName', ''),
    channelId: textOr(map, 'channelId', ''),
    channelName: textOr(map, 'channelName', ''),
  };
}

export interface CallStatusModel {
  answerUser: string | null;
  callStatus: number;
  deviceOff: number;
}

/** On-site call status 1–5 in the cloud coding 0–4; anything else 0. */
const DIRECT_STATUS: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 4 };
/** On-site record status in the cloud coding. */
const DIRECT_RECORD_STATUS: Readonly<Record<number, number>> = { 2: 1, 3: 2, 4: 3 };

export function readCallStatus(data: unknown, direct: boolean): CallStatusModel {
  const map = { ...objectOf(data) };
  if (direct) map.callStatus = DIRECT_STATUS[intOr(map, 'callStatus', 1)] ?? 0;
  return {
    answerUser: textOr(map, 'answerUser', null),
    callStatus: intOr(map, 'callStatus', 1),
    deviceOff: intOr(map, 'deviceOff', 0),
  };
}

export interface CallRecordModel {
  eventIndexCode: string;
  eventType: string;
  eventTime: number;
  srcName: string;
  readStatus: number;
  pictureUrl: string | null;
  callStatus: number;
  srcIndexCode: string;
  answerUserName: string | null;
  rejectUserList: unknown[];
  deviceOff: number;
}

function readRecord(item: unknown, directBase: string | null): CallRecordModel {
  const map = { ...objectOf(item) };
  if (directBase !== null) {
    if (typeof map.callStatus === 'number' && Number.isInteger(map.callStatus)) {
      map.callStatus = DIRECT_RECORD_STATUS[map.callStatus] ?? 0;
    }
    map.pictureUrl = absolutePicture(map.pictureUrl, directBase);
    map.eventTime = intOr(map, 'eventTime', 0) * 1000;
  }
  const list = map.rejectUserList;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('"rejectUserList" is not a list');
  const answer = map.answerUserName ?? map.answerUser;
  return {
    eventIndexCode: textOr(map, 'eventIndexCode', ''),
    eventType: textOr(map, 'eventType', ''),
    eventTime: intOr(map, 'eventTime', 0),
    srcName: textOr(map, 'srcName', ''),
    readStatus: intOr(map, 'readStatus', 0),
    pictureUrl: textOr(map, 'pictureUrl', null),
    callStatus: intOr(map, 'callStatus', 1),
    srcIndexCode: textOr(map, 'srcIndexCode', ''),
    answerUserName: textOr({ answer }, 'answer', null),
    rejectUserList: Array.isArray(list) ? [...(list as unknown[])] : [],
    deviceOff: intOr(map, 'deviceOff', 0),
  };
}

/** The record list: "teamCallList" in the cloud, "appCallList" on site. */
export function readCallRecords(data: unknown, directBase: string | null): CallRecordModel[] {
  const map = objectOf(data);
  const list = map[directBase !== null ? 'appCallList' : 'teamCallList'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('the record list is not a list');
  return list.map((item) => readRecord(item, directBase));
}

export interface CallReadStatusModel {
  callUnreadFlag: number;
}

export function readCallReadStatus(data: unknown): CallReadStatusModel {
  return { callUnreadFlag: intOr(objectOf(data), 'callUnreadFlag', 0) };
}

export enum CallUnreadStatus {
  noUnread = 'noUnread',
  hasUnread = 'hasUnread',
  failed = 'failed',
}
