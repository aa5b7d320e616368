import { Printer } from '@app/basics/logger/printer';
import { JsonUtils } from '@app/basics/utils/json_utils';

/*
 * The call messages as the client reads them. Every reader is total: outside
 * JSON of any shape gives the empty form of its class and a log line, never a
 * raised error, but for a value nested deeper than the stack allows, whose
 * text form throws; the ways into the call manager catch that and drop it.
 */

const TAG = '[VIDEO_INTERCOM_LOG_TAG]';
type Json = Record<string, unknown>;

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text field: the value's text form when present, the empty text when missing or null. */
export function textField(map: Json, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

/**
 * A call's code: only a text is one. Anything else reads as the empty text,
 * which no call and no control event may carry: a page opened under it could
 * never be closed by a hang-up.
 */
export function codeField(map: Json, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

const lenientInt = (map: Json, key: string): number | null => JsonUtils.safeParseInt(map[key]);

function decodeObject(text: unknown): Json | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The "data" object of a cloud push and of an MQTT content. */
export interface CallResultCommonItemData {
  callWaitTimeout: number | null;
  roomIndexCode: string | null;
  callStatus: number | null;
  sessionId: string | null;
}

const EMPTY_ITEM_DATA: CallResultCommonItemData = {
  callWaitTimeout: null,
  roomIndexCode: null,
  callStatus: null,
  sessionId: null,
};

export function callResultCommonItemDataFromMap(map: unknown): CallResultCommonItemData {
  if (!isJsonObject(map)) {
    Printer.infoLogs([TAG, 'PushManager', 'call data is not an object']);
    return { ...EMPTY_ITEM_DATA };
  }
  return {
    callWaitTimeout: lenientInt(map, 'callWaitTimeout'),
    roomIndexCode: textField(map, 'roomIndexCode'),
    callStatus: lenientInt(map, 'callStatus'),
    sessionId: textField(map, 'sessionId'),
  };
}

/** A cloud push payload, and the content of an MQTT new-call message: one shape. */
export interface PushCallResultBean {
  data: CallResultCommonItemData | null;
  eventIndexCode: string | null;
  eventLevel: number | null;
  eventType: string | null;
  happenTime: string | null;
  imageUrl: string | null;
  srcIndexCode: string | null;
  srcName: string | null;
  srcParentIndexCode: string | null;
  srcType: string | null;
  teamId: string | null;
}
export type EdgeCallContent = PushCallResultBean;

function emptyPushBean(): PushCallResultBean {
  return {
    data: null,
    eventIndexCode: null,
    eventLevel: null,
    eventType: null,
    happenTime: null,
    imageUrl: null,
    srcIndexCode: null,
    srcName: null,
    srcParentIndexCode: null,
    srcType: null,
    teamId: null,
  };
}

function pushBeanFrom(map: unknown, className: string): PushCallResultBean {
  if (!isJsonObject(map) || (map.data !== undefined && map.data !== null && !isJsonObject(map.data))) {
    Printer.infoLogs([TAG, className, 'payload is not a call object']);
    return emptyPushBean();
  }
  return {
    data: isJsonObject(map.data) ? callResultCommonItemDataFromMap(map.data) : null,
    eventIndexCode: codeField(map, 'eventIndexCode'),
    eventLevel: lenientInt(map, 'eventLevel') ?? 0,
    eventType: textField(map, 'eventType'),
    happenTime: textField(map, 'happenTime'),
    imageUrl: textField(map, 'imageUrl'),
    srcIndexCode: textField(map, 'srcIndexCode'),
    srcName: textField(map, 'srcName'),
    srcParentIndexCode: textField(map, 'srcParentIndexCode'),
    srcType: textField(map, 'srcType'),
    teamId: textField(map, 'teamId'),
  };
}

export function pushCallResultBeanFromMap(payload: unknown): PushCallResultBean {
  return pushBeanFrom(payload, 'PushCallResultBean');
}

/** An MQTT content: an object, or a text holding one. */
export function edgeCallContentFromDynamic(value: unknown): EdgeCallContent {
  if (isJsonObject(value)) return pushBeanFrom(value, 'MqttCallResultBean');
  const decoded = decodeObject(value);
  if (decoded) return pushBeanFrom(decoded, 'MqttCallResultBean');
  Printer.infoLogs([
    TAG,
    'MqttCallResultBean',
    typeof value === 'string' ? 'content decode error' : 'Unsupported content type',
  ]);
  return emptyPushBean();
}

export interface MqttCallResultBean {
  callStatus: string;
  content: EdgeCallContent | null;
  eventIndexCode: string;
  eventSubType: string;
}

export function mqttCallResultBeanFromJson(text: string): MqttCallResultBean {
  const map = decodeObject(text);
  if (!map) {
    Printer.infoLogs([TAG, 'MqttCallResultBean', 'message is not a JSON object']);
    return { callStatus: '', content: null, eventIndexCode: '', eventSubType: '' };
  }
  const content = map.content;
  return {
    callStatus: textField(map, 'callStatus'),
    content: content === undefined || content === null ? null : edgeCallContentFromDynamic(content),
    eventIndexCode: codeField(map, 'eventIndexCode'),
    eventSubType: textField(map, 'eventSubType'),
  };
}

/* The WebSocket call message. */

export interface WssVisCallEventData {
  sessionId: string;
  callStatus: number | null;
  callWaitTimeout: number | null;
  expireTime: number | null;
}

export interface WssVisCallEvent {
  eventIndexCode: string;
  srcIndexCode: string;
  srcName: string;
  eventType: string;
  happenTime: string;
  srcParentIndexCode: string;
  imageUrl: string;
  data: WssVisCallEventData | null;
}

export interface WssVisCallContentData {
  events: WssVisCallEvent[] | null;
  sendTime: string;
  ability: string;
}

export interface WssVisCallMsgItem {
  contentData: WssVisCallContentData | null;
  mobileId: string;
  title: string;
  callFlag: number | null;
}

export interface WssVisCallMessage {
  topic: string;
  payload: { msgList: WssVisCallMsgItem[] | null } | null;
}

class WrongKind extends Error {}

function optionalObject(map: Json, key: string): Json | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new WrongKind(`"${key}" is not an object`);
  return v;
}

function optionalObjects(map: Json, key: string): Json[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || !v.every(isJsonObject)) throw new WrongKind(`"${key}" is not a list of objects`);
  return v;
}

function wssEvent(map: Json): WssVisCallEvent {
  const data = optionalObject(map, 'data');
  return {
    eventIndexCode: codeField(map, 'eventIndexCode'),
    srcIndexCode: textField(map, 'srcIndexCode'),
    srcName: textField(map, 'srcName'),
    eventType: textField(map, 'eventType'),
    happenTime: textField(map, 'happenTime'),
    srcParentIndexCode: textField(map, 'srcParentIndexCode'),
    imageUrl: textField(map, 'imageUrl'),
    data: data && {
      sessionId: textField(data, 'sessionId'),
      callStatus: lenientInt(data, 'callStatus'),
      callWaitTimeout: lenientInt(data, 'callWaitTimeout'),
      expireTime: lenientInt(data, 'expireTime'),
    },
  };
}

function wssItem(map: Json): WssVisCallMsgItem {
  let contentData: WssVisCallContentData | null = null;
  const content = decodeObject(map.content);
  if (content) {
    try {
      contentData = {
        events: optionalObjects(content, 'events')?.map(wssEvent) ?? null,
        sendTime: textField(content, 'sendTime'),
        ability: textField(content, 'ability'),
      };
    } catch (e) {
      Printer.errorLogs([TAG, 'WssVisCallMessage', 'parse content error', String(e)]);
    }
  } else if (map.content !== undefined && map.content !== null) {
    Printer.errorLogs([TAG, 'WssVisCallMessage', 'parse content error']);
  }
  return {
    contentData,
    mobileId: textField(map, 'mobileId'),
    title: textField(map, 'title'),
    callFlag: lenientInt(map, 'callFlag'),
  };
}

export function wssVisCallMessageFromJsonString(text: string): WssVisCallMessage {
  const start = text.indexOf('{');
  const map = start < 0 ? null : decodeObject(text.slice(start));
  if (!map) {
    Printer.errorLogs([TAG, 'WssVisCallMessage', 'message is not a JSON object']);
    return { topic: '', payload: null };
  }
  try {
    const payload = optionalObject(map, 'payload');
    return {
      topic: textField(map, 'topic'),
      payload: payload && { msgList: optionalObjects(payload, 'msgList')?.map(wssItem) ?? null },
    };
  } catch (e) {
    Printer.errorLogs([TAG, 'WssVisCallMessage', String(e)]);
    return { topic: textField(map, 'topic'), payload: null };
  }
}

/** Payload, first message item, its content, first event; null at any missing step. */
export function firstWssEvent(message: WssVisCallMessage): WssVisCallEvent | null {
  return message.payload?.msgList?.[0]?.contentData?.events?.[0] ?? null;
}
