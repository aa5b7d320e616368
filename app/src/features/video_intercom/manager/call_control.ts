import { JsonUtils } from '@app/basics/utils/json_utils';
import {
  codeField,
  firstWssEvent,
  isJsonObject,
  textField,
  type WssVisCallMessage,
} from '../model/call_sources';

export enum CallMqttMessageType {
  unknown = 'unknown',
  outdoorHangUp = 'outdoorHangUp',
  indoorAnswered = 'indoorAnswered',
  otherAPPClientAnswered = 'otherAPPClientAnswered',
}

/** The status code of a WebSocket call event. */
export enum WssCallStatus {
  calling = 1,
  indoorAnswered = 2,
  outdoorHangUp = 3,
  otherClientAnswered = 4,
}

export function wssCallStatusFromCode(code: number | null | undefined): WssCallStatus {
  return code === 2 || code === 3 || code === 4 ? code : WssCallStatus.calling;
}

/** The status of a WebSocket message's first event. */
export function wssStatusOf(message: WssVisCallMessage): { code: number | null; status: WssCallStatus } {
  const code = JsonUtils.safeParseInt(firstWssEvent(message)?.data?.callStatus ?? null);
  return { code, status: wssCallStatusFromCode(code) };
}

export enum VideoIntercomStreamControlType {
  answered = 'answered',
  needToHuangUp = 'needToHuangUp',
}

export type CallMqttEventData = string | { eventIndexCode: string; mobileId: string } | null;

/** One control event for the open call page. */
export class CallMqttEventBean {
  constructor(
    readonly eventType: CallMqttMessageType,
    readonly data: CallMqttEventData,
  ) {}

  /** The call the event is about; empty when it names none. */
  get eventIndexCode(): string {
    if (this.data === null) return '';
    return typeof this.data === 'string' ? this.data : this.data.eventIndexCode;
  }

  toString(): string {
    return `EventBean{eventName: ${this.eventType}, eventData: ${JSON.stringify(this.data)}}`;
  }
}

/** The first matching substring wins; "edgeInDoorCancel" does not contain "edgeCancel". */
export function chooseMessageType(text: string): CallMqttMessageType {
  if (text.includes('edgeCancel')) return CallMqttMessageType.outdoorHangUp;
  if (text.includes('edgeInDoorCancel')) return CallMqttMessageType.indoorAnswered;
  if (text.includes('edgeAnswer')) return CallMqttMessageType.otherAPPClientAnswered;
  return CallMqttMessageType.unknown;
}

function decode(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The control event of an MQTT text, or null when nothing is to be sent. */
export function mqttControlEvent(text: string): CallMqttEventBean | null {
  const type = chooseMessageType(text);
  if (type === CallMqttMessageType.unknown) return null;
  const map = decode(text);
  if (!map) return null;
  if (type === CallMqttMessageType.otherAPPClientAnswered) {
    return new CallMqttEventBean(type, {
      eventIndexCode: codeField(map, 'eventIndexCode'),
      mobileId: textField(map, 'mobileId'),
    });
  }
  const code =
    map.eventIndexCode === undefined || map.eventIndexCode === null ? null : codeField(map, 'eventIndexCode');
  return new CallMqttEventBean(type, code);
}

/** The control event of a WebSocket message of a status other than calling. */
export function wssControlEvent(message: WssVisCallMessage, status: WssCallStatus): CallMqttEventBean | null {
  const code = firstWssEvent(message)?.eventIndexCode ?? '';
  switch (status) {
    case WssCallStatus.indoorAnswered:
      return new CallMqttEventBean(CallMqttMessageType.indoorAnswered, code);
    case WssCallStatus.outdoorHangUp:
      return new CallMqttEventBean(CallMqttMessageType.outdoorHangUp, code);
    case WssCallStatus.otherClientAnswered:
      return new CallMqttEventBean(CallMqttMessageType.otherAPPClientAnswered, {
        eventIndexCode: code,
        mobileId: message.payload?.msgList?.[0]?.mobileId ?? '',
      });
    default:
      return null;
  }
}
