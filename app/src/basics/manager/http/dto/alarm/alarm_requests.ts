import { Printer } from '@app/basics/logger/printer';
import { ApiId } from '../../api_url_manager';
import { RequestDTO, type JsonMap } from '../../request_dto';
import { AlarmInfo } from './alarm_info';
import { AlarmRelateInfoConverter } from './alarm_relate_info_converter';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text form of a text or a number; an empty text, or any other kind, is absent. */
function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** Epoch milliseconds of a date-time text; absent when it is empty or does not parse. */
function epochMillis(v: unknown): number | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : undefined;
}

function joined(v: unknown): string | undefined {
  return Array.isArray(v) && v.length > 0 ? v.map(String).join(',') : undefined;
}

/** One page of the team's alarms; the query map is the cloud's form. */
export class GetAlarmListRequest extends RequestDTO {
  readonly apiId = ApiId.getAlarmList;
  constructor(readonly params: JsonMap) {
    super();
  }
  toCloudParams(): JsonMap {
    return this.params;
  }
  /** The on-site server's form: its own key names, joined lists and window bounds in epoch milliseconds. */
  toDirectParams(): JsonMap {
    const p = this.params;
    const out: JsonMap = {};
    if ('pageNo' in p) out.page = p.pageNo;
    if ('pageSize' in p) out.size = p.pageSize;
    if (p.srcName !== undefined && p.srcName !== null) out.devName = p.srcName;
    const devCodes = joined(p.srcIndexCodeList);
    if (devCodes !== undefined) out.devCodes = devCodes;
    const eventTypes = joined(p.alarmTypeList);
    if (eventTypes !== undefined) out.eventTypes = eventTypes;
    if (p.alarmStatus !== undefined && p.alarmStatus !== null) out.checkStatus = p.alarmStatus;
    const begin = epochMillis(p.startTime);
    if (begin !== undefined) out.alarmBeginTime = begin;
    const end = epochMillis(p.endTime);
    if (end !== undefined) out.alarmEndTime = end;
    return out;
  }
}

export class GetAlarmDetailRequest extends RequestDTO {
  readonly apiId = ApiId.getAlarmDetail;
  constructor(readonly eventId: string) {
    super();
  }
  toCloudParams(): JsonMap {
    return { eventId: this.eventId };
  }
  toDirectParams(): JsonMap {
    return { eventId: this.eventId };
  }
}

function recordsUnder(data: JsonMap, key: string): unknown[] {
  const list = data[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list;
}

/** The alarm-list answer: its records in the answer's order, always in the cloud's shape. */
export class GetAlarmListResponse {
  constructor(readonly list: AlarmInfo[]) {}

  static fromCloudResponse(data: JsonMap): GetAlarmListResponse {
    const out: AlarmInfo[] = [];
    for (const e of recordsUnder(data, 'events')) {
      if (isMap(e)) out.push(AlarmInfo.fromMap(e));
    }
    return new GetAlarmListResponse(out);
  }

  static fromDirectResponse(data: JsonMap): GetAlarmListResponse {
    const out: AlarmInfo[] = [];
    for (const e of recordsUnder(data, 'data')) {
      if (!isMap(e)) continue;
      try {
        out.push(AlarmInfo.fromMap(GetAlarmListResponse.convertDirectToCloudFormat(e)));
      } catch (err) {
        Printer.errorLogs(['alarm', 'GetAlarmListResponse', 'convert failed', String(err)]);
      }
    }
    return new GetAlarmListResponse(out);
  }

  /** One on-site record in the cloud's shape; never fails on missing or mistyped values. */
  static convertDirectToCloudFormat(record: JsonMap): JsonMap {
    const data = AlarmRelateInfoConverter.convert(record.relateInfo, record.eventType, record.snapPicUrl);
    const snap = typeof record.snapPicUrl === 'string' && record.snapPicUrl !== '' ? record.snapPicUrl : null;
    const devType = asText(record.devType);
    const videoChannel = asText(record.videoChannelCode);
    const extId = record.extId;
    const isCameraChannel = devType === '1001';
    return {
      userId: null,
      teamId: null,
      status: record.eventStatus ?? 1,
      eventType: record.eventType ?? null,
      eventIndexCode: typeof extId === 'string' ? extId : (asText(extId) ?? null),
      eventLevel: record.alarmLevel ?? null,
      imageUrl: data && data.imageUrl !== undefined && data.imageUrl !== null ? data.imageUrl : snap,
      ability: null,
      happenTime: record.alarmTime ?? null,
      sendTime: null,
      srcIndexCode: !isCameraChannel && videoChannel ? videoChannel : (asText(record.devCode) ?? null),
      srcType: devType ?? null,
      srcName: asText(record.devName) ?? null,
      srcParentIndexCode: isCameraChannel ? (asText(record.parentResId) ?? null) : (videoChannel ?? null),
      tags: null,
      data,
      videoChannelCode: videoChannel ?? null,
    };
  }
}

/** One handling of an alarm, the same body in both modes. */
export class AlarmHandleUploadRequest extends RequestDTO {
  readonly apiId = ApiId.alarmHandleUpload;
  constructor(
    readonly eventId: string,
    readonly handleStatus: number,
    readonly handleSuggestion: string,
    readonly handleUserName: string,
    readonly handleUserPrincipal: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return {
      eventId: this.eventId,
      handleStatus: this.handleStatus,
      handleSuggestion: this.handleSuggestion,
      handleUserName: this.handleUserName,
      handleUserPrincipal: this.handleUserPrincipal,
    };
  }
  toDirectParams(): JsonMap {
    return this.toCloudParams();
  }
}
