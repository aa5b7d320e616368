import type { JsonMap } from '../../request_dto';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One alarm record in the cloud's shape, as received; on-site records are converted into it first. */
export class AlarmOriginalInfo {
  constructor(
    readonly teamId?: string,
    /** 2 started, 3 ended, anything else an instant alarm. */
    readonly status?: number,
    readonly eventType?: string,
    readonly eventIndexCode?: string,
    /** URL, relative path or base64 data. */
    readonly imageUrl?: string,
    /** ISO 8601. */
    readonly happenTime?: string,
    readonly srcIndexCode?: string,
    /** "1001" is a camera channel. */
    readonly srcType?: string,
    readonly srcName?: string,
    /** The device that owns the source channel. */
    readonly srcParentIndexCode?: string,
    /** Comma-separated; "CustomAlarm" marks an alarm named by its event type. */
    readonly tags?: string,
    readonly data?: JsonMap,
    readonly videoChannelCode?: string,
  ) {}

  /** Strict about kinds, lenient about the record: a value of the wrong kind reads as absent. */
  static fromMap(map: JsonMap): AlarmOriginalInfo {
    return new AlarmOriginalInfo(
      text(map.teamId),
      Number.isInteger(map.status) ? (map.status as number) : undefined,
      text(map.eventType),
      text(map.eventIndexCode),
      text(map.imageUrl),
      text(map.happenTime),
      text(map.srcIndexCode),
      text(map.srcType),
      text(map.srcName),
      text(map.srcParentIndexCode),
      text(map.tags),
      isMap(map.data) ? map.data : undefined,
      text(map.videoChannelCode),
    );
  }
}

export enum AlarmInfoStatus {
  start = 'start',
  end = 'end',
  instant = 'instant',
}

/** The type-specific facts of an alarm; the kinds live beside the transformer. */
export abstract class AlarmExtraInfo {}

export const CUSTOM_ALARM_TAG = 'CustomAlarm';

/** One alarm as shown: the record plus its display name, extra info and local time text. */
export class AlarmInfo {
  alarmTypeName?: string;
  extraInfo?: AlarmExtraInfo;
  /** Local time as "yyyy/MM/dd HH:mm:ss"; empty when the time cannot be read. */
  happenTimeText?: string;

  constructor(readonly original: AlarmOriginalInfo) {}

  static fromMap(map: JsonMap): AlarmInfo {
    return new AlarmInfo(AlarmOriginalInfo.fromMap(map));
  }

  get status(): AlarmInfoStatus {
    const s = this.original.status ?? 1;
    return s === 2 ? AlarmInfoStatus.start : s === 3 ? AlarmInfoStatus.end : AlarmInfoStatus.instant;
  }
  get imageUrl(): string | undefined {
    return this.original.imageUrl;
  }
  get eventType(): string {
    return this.original.eventType ?? 'unknown';
  }
  get teamId(): string | undefined {
    return this.original.teamId;
  }
  get isCustomAlarm(): boolean {
    return AlarmInfo.containsCustomAlarm(this.original.tags ?? '');
  }
  static containsCustomAlarm(tags: string): boolean {
    return tags !== '' && tags.split(',').includes(CUSTOM_ALARM_TAG);
  }
}
