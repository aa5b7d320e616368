import { Printer } from '@app/basics/logger/printer';
import { JsonUtils } from '@app/basics/utils/json_utils';
import type { HttpCallResultBean } from './http_call_result_bean';
import {
  codeField,
  firstWssEvent,
  isJsonObject,
  textField,
  type PushCallResultBean,
  type MqttCallResultBean,
  type WssVisCallMessage,
} from './call_sources';
import { VideoIntercomCommonBean } from './video_intercom_common_bean';

/** The team id of calls pushed to an on-site login. */
export const IP_DIRECT_CALL_TEAM_ID = 'ip-direct-team';
const DEFAULT_WAIT_SECONDS = 60;

/**
 * The moment a call stops ringing: its happen time (ISO 8601; no zone means
 * local time) plus the wait. An unreadable time counts from now.
 */
export function countExpiredMillSecondTime(
  happenTime: string,
  waitSeconds: number,
  now = Date.now(),
): number {
  const parsed = /^\d{4}-\d{2}-\d{2}/.test(happenTime) ? Date.parse(happenTime) : NaN;
  let start = parsed;
  if (Number.isNaN(parsed)) {
    Printer.errorLogs([
      '[VIDEO_INTERCOM_LOG_TAG]',
      'VideoIntercomManager',
      `Failed to parse time: ${happenTime}`,
    ]);
    start = now;
  }
  return start + waitSeconds * 1000;
}

/** The record of a required value: a value that is null stays unset, so reading it ends the intake. */
const req = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

export function adaptHttp(source: HttpCallResultBean): VideoIntercomCommonBean {
  return new VideoIntercomCommonBean({
    expireTime: source.expireTime,
    imageUrl: req(source.imageUrl),
    eventType: source.eventType,
    eventIndexCode: source.eventIndexCode,
    deviceId: source.deviceId,
    deviceName: source.deviceName,
    channelId: source.channelId,
    channelName: source.channelName,
    teamId: req(source.teamId),
  });
}

/** The wait of an MQTT or cloud-push call: 60 s without data; with data its own, required. */
function expiryA(bean: PushCallResultBean, now: number): number | undefined {
  const wait = bean.data === null ? DEFAULT_WAIT_SECONDS : bean.data.callWaitTimeout;
  if (wait === null || bean.happenTime === null) return undefined;
  return countExpiredMillSecondTime(bean.happenTime, wait, now);
}

export function adaptCloudPush(bean: PushCallResultBean, now = Date.now()): VideoIntercomCommonBean {
  return new VideoIntercomCommonBean({
    expireTime: expiryA(bean, now),
    imageUrl: req(bean.imageUrl),
    eventType: req(bean.eventType),
    eventIndexCode: req(bean.eventIndexCode),
    deviceId: req(bean.srcParentIndexCode),
    deviceName: req(bean.srcName),
    channelId: req(bean.srcIndexCode),
    channelName: req(bean.srcName),
    teamId: req(bean.teamId),
  });
}

/** An MQTT message without content gives a record with nothing set. */
export function adaptMqtt(message: MqttCallResultBean, now = Date.now()): VideoIntercomCommonBean {
  return message.content ? adaptCloudPush(message.content, now) : new VideoIntercomCommonBean({});
}

/** A direct push picture: "https://", the address, ":port" when set, then the path as it is. */
export function directPushPicture(path: string, target: { deviceIp: string; port?: number } | null): string {
  if (path === '' || path.startsWith('http://') || path.startsWith('https://')) return path;
  if (!target || target.deviceIp === '') return path;
  return `https://${target.deviceIp}${target.port === undefined ? '' : `:${target.port}`}${path}`;
}

function expiryB(event: Record<string, unknown>, now: number): number | undefined {
  const data = isJsonObject(event.data) ? event.data : null;
  if (data && data.expireTime !== undefined && data.expireTime !== null) {
    const v = data.expireTime;
    if (Number.isInteger(v)) return (v as number) * 1000;
    const n = JsonUtils.safeParseInt(typeof v === 'string' ? v.trim() : v) ?? 0;
    return String(Math.abs(n)).length > 10 ? n : n * 1000;
  }
  const wait = data?.callWaitTimeout;
  if (wait !== undefined && wait !== null && !Number.isInteger(wait)) return undefined;
  return countExpiredMillSecondTime(
    textField(event, 'happenTime'),
    (wait as number | undefined) ?? DEFAULT_WAIT_SECONDS,
    now,
  );
}

export function adaptDirectPush(
  event: Record<string, unknown>,
  target: { deviceIp: string; port?: number } | null,
  now = Date.now(),
): VideoIntercomCommonBean {
  const t = (k: string) => textField(event, k);
  return new VideoIntercomCommonBean({
    expireTime: expiryB(event, now),
    imageUrl: directPushPicture(t('imageUrl'), target),
    eventType: t('eventType'),
    eventIndexCode: codeField(event, 'eventIndexCode'),
    deviceId: t('srcParentIndexCode'),
    deviceName: t('srcName'),
    channelId: t('srcIndexCode'),
    channelName: t('srcName'),
    teamId: IP_DIRECT_CALL_TEAM_ID,
  });
}

/** A WebSocket picture joined to the on-site server's base. */
export function wssPicture(path: string, baseUrl: string): string {
  if (path === '' || path.startsWith('http') || baseUrl === '') return path;
  return path.startsWith('/') ? `${baseUrl}${path}` : `${baseUrl}/${path}`;
}

export function adaptWss(
  message: WssVisCallMessage,
  baseUrl: string,
  now = Date.now(),
): VideoIntercomCommonBean {
  const event = firstWssEvent(message);
  const wait = event?.data?.callWaitTimeout ?? DEFAULT_WAIT_SECONDS;
  const happen = event?.happenTime ?? '';
  return new VideoIntercomCommonBean({
    expireTime: happen !== '' ? countExpiredMillSecondTime(happen, wait, now) : now + wait * 1000,
    imageUrl: wssPicture(event?.imageUrl ?? '', baseUrl),
    eventType: event?.eventType ?? '',
    eventIndexCode: event?.eventIndexCode ?? '',
    deviceId: event?.srcParentIndexCode ?? '',
    deviceName: event?.srcName ?? '',
    channelId: event?.srcIndexCode ?? '',
    channelName: event?.srcName ?? '',
    teamId: '',
  });
}
