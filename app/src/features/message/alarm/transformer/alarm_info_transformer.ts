/*
 * Prepares an alarm for display by changing the given object in place and handing the same object
 * back. The name comes from the catalogue, except that a custom alarm shows its own event type and
 * the offline events take a built-in text chosen by start or end. Extra info is parsed only after
 * the name was matched, by a class picked from the event type. An exception in either step ends in
 * one handler, which sets the unknown name and clears the extra info.
 */
import { Printer } from '@app/basics/logger/printer';
import type { JsonMap } from '@app/basics/manager/http/request_dto';
import { StringTimeFormater } from '@app/basics/utils/time_format_util';
import { Item, ItemController } from '../catalogue/item_loader';
import {
  AlarmExtraInfoEventType as T,
  alarmExtraInfoEventTypeFromString,
  FaceRecognitionMatchAlarmExtraInfo,
  MultipleImagesAlarmExtraInfo,
  OverspeedDetectionAlarmExtraInfo,
  UnauthorizedAccessAlarmExtraInfo,
} from '../model/alarm_extra_info';
import {
  AlarmInfoStatus,
  type AlarmExtraInfo,
  type AlarmInfo,
} from '@app/basics/manager/http/dto/alarm/alarm_info';

/** One entry of the built-in names of the offline alarms, by language key. */
export class SpecialNameAlarmInfo {
  constructor(
    readonly eventType: string,
    readonly start: Readonly<Record<string, string>>,
    readonly end: Readonly<Record<string, string>>,
  ) {}

  /**
   * Checks that both texts are present, though only the event type is kept. The name table is
   * built while the module loads, so a bad entry throws at import and not at the first alarm.
   */
  static fromJson(json: JsonMap): SpecialNameAlarmInfo {
    if (typeof json.eventType !== 'string' || typeof json.category !== 'string') {
      throw new TypeError('special name: "eventType" and "category" must be texts');
    }
    return new SpecialNameAlarmInfo(
      json.eventType,
      json.start as Record<string, string>,
      json.end as Record<string, string>,
    );
  }
}

const UNKNOWN_ALARM = 'Unknown Alarm';
const UNKNOWN_ALARM_ZH = '未知告警';

/** Offline alarms read "offline" while they last and "online" once they end. */
export const AlarmSpecialNameTransformer = {
  specialNameEvents: new Map<string, SpecialNameAlarmInfo>(
    [
      {
        eventType: 'CameraOffline',
        category: '1',
        start: { English: 'Camera Offline', Chinese: '视频通道下线', Thai: 'กล้องออฟไลน์' },
        end: { English: 'Camera Online', Chinese: '视频通道上线', Thai: 'กล้องออนไลน์' },
      },
      {
        eventType: 'DeviceOffline',
        category: '1',
        start: { English: 'Device Offline', Chinese: '设备离线', Thai: 'อุปกรณ์ออฟไลน์' },
        end: { English: 'Device Online', Chinese: '设备上线', Thai: 'อุปกรณ์ออนไลน์' },
      },
    ].map((j) => [j.eventType, SpecialNameAlarmInfo.fromJson(j)]),
  ),

  needTransform(eventType: string): boolean {
    return this.specialNameEvents.has(eventType);
  },

  // Any status other than end picks the start names. DeviceOffline with status end and key Thai
  // gives the Thai text for online; a language without an entry, such as French, gives the English
  // unknown name.
  getSpecialNameByEventType(eventType: string, status: AlarmInfoStatus, languageKey: string): string {
    const entry = this.specialNameEvents.get(eventType);
    if (!entry) return UNKNOWN_ALARM;
    const names = status === AlarmInfoStatus.end ? entry.end : entry.start;
    return names[languageKey] ?? UNKNOWN_ALARM;
  },
};

/**
 * Built from the enum, so a type added there counts as supported at once and is read by the
 * default branch of transformExtraInfo until it gets a case of its own.
 */
const SUPPORTED = new Set<T>(Object.values(T).filter((t) => t !== T.undefind));

export const AlarmExtraInfoTransformer = {
  supportExtraInfoEventType: SUPPORTED as ReadonlySet<T>,

  supportExtraInfo(type: T): boolean {
    return SUPPORTED.has(type);
  },

  transformExtraInfo(eventType: string, data: JsonMap | undefined): AlarmExtraInfo | undefined {
    if (!data || Object.keys(data).length === 0) return undefined;
    const type = alarmExtraInfoEventTypeFromString(eventType);
    // T.undefind is the value left out of the set. Without this check it would fall into the
    // default branch and be read as a multiple images alarm.
    if (!SUPPORTED.has(type)) return undefined;
    switch (type) {
      case T.overspeedDetection:
        return OverspeedDetectionAlarmExtraInfo.fromMap(data);
      case T.unauthorizedTimeAccess:
      case T.unauthorizedAreaAccess:
        return UnauthorizedAccessAlarmExtraInfo.fromMap(data);
      case T.faceRecognitionMatch:
        return FaceRecognitionMatchAlarmExtraInfo.fromMap(data);
      default:
        return MultipleImagesAlarmExtraInfo.fromMap(data);
    }
  },
};

export interface TransformAlarmNameResult {
  name: string;
  /** A custom alarm, or a type the catalogue does not have. */
  notMatched: boolean;
}

function unknownName(languageKey: string): string {
  return languageKey === 'Chinese' ? UNKNOWN_ALARM_ZH : UNKNOWN_ALARM;
}

function log(...parts: unknown[]): void {
  Printer.infoLogs(['AlarmInfo', 'transformAlarm', ...parts]);
}

/** Fills the display fields of an alarm: its local time text, its type name and its extra info. */
export const AlarmInfoTransformer = {
  /**
   * Never drops a record: when naming or reading its extra info fails, the
   * record is kept under the name of a type the catalogue does not know,
   * without extra info, and the failure is logged.
   */
  async transformAlarm(alarm: AlarmInfo): Promise<AlarmInfo> {
    alarm.happenTimeText = StringTimeFormater.toYmdTimeString(alarm.original.happenTime ?? '');
    try {
      const result = await this.transformAlarmName(alarm);
      alarm.alarmTypeName = result.name;
      // This is an ordinary outcome, not a failure: a custom alarm lands here too, and its data is
      // left unread.
      if (result.notMatched) {
        log('Type not matched', alarm.eventType);
        alarm.extraInfo = undefined;
        return alarm;
      }
      alarm.extraInfo = AlarmExtraInfoTransformer.transformExtraInfo(alarm.eventType, alarm.original.data);
      return alarm;
    } catch (e) {
      log('transformAlarm', 'failed', alarm.eventType, String(e));
      // Any key other than Chinese gives the English name, so this start value also serves when
      // the language lookup throws.
      let languageKey = 'en';
      try {
        languageKey = await Item.getSystemLanguage();
      } catch {
        // The catalogue itself failed; the English name stands.
      }
      alarm.alarmTypeName = unknownName(languageKey);
      alarm.extraInfo = undefined;
      return alarm;
    }
  },

  async transformAlarmName(alarm: AlarmInfo): Promise<TransformAlarmNameResult> {
    const eventType = alarm.eventType;
    if (alarm.isCustomAlarm) return { name: eventType, notMatched: true };
    const controller = new ItemController();
    const item = await controller.getItemByEventType(eventType);
    const languageKey = await Item.getSystemLanguage();
    // The catalogue is asked before the built-in names, so an offline event that it lacks is still
    // reported as unknown.
    if (!item) return { name: unknownName(languageKey), notMatched: true };
    if (AlarmSpecialNameTransformer.needTransform(eventType)) {
      return {
        name: AlarmSpecialNameTransformer.getSpecialNameByEventType(eventType, alarm.status, languageKey),
        notMatched: false,
      };
    }
    // A record without a status is named as if its status were 1.
    const name = await controller.getTypeNameByStatus(item.name.text, alarm.original.status ?? 1);
    return { name, notMatched: false };
  },
};
