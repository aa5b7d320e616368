/*
 * Turns the loosely typed data map of an alarm record into typed extra info, with one class for
 * each layout of that map. Small readers check a value's type and put a plain default in its
 * place, so a malformed field costs only itself and not the record. A fromMap first finds its
 * nested objects, taking an empty object where one is missing, and then reads the fields from
 * them. The enum and its lookup reduce an event type text to a known type; choosing the class for
 * that type is left to the caller.
 */
import type { JsonMap } from '@app/basics/manager/http/request_dto';
import { AlarmExtraInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';

/**
 * Null and arrays also have typeof 'object', so both are ruled out before a value is read by key.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * A fraction or a number sent as text reads as 0, with no rounding or parsing: 60 stays 60, while
 * 80.5 and '60' both give 0.
 */
const int = (v: unknown): number => (Number.isInteger(v) ? (v as number) : 0);
const bytes = (v: unknown): Uint8Array | undefined => (v instanceof Uint8Array ? v : undefined);

/** The first element of "targets" when it is an object; an empty object otherwise. */
function firstTarget(data: JsonMap): JsonMap {
  const targets = data.targets;
  return Array.isArray(targets) && isMap(targets[0]) ? targets[0] : {};
}

/** The event types that carry extra info, with their texts as records carry them. */
export enum AlarmExtraInfoEventType {
  overspeedDetection = 'OverspeedDetection',
  unauthorizedTimeAccess = 'UnauthorizedTimeAccess',
  unauthorizedAreaAccess = 'UnauthorizedAreaAccess',
  faceRecognitionMatch = 'FaceRecognitionMatch',
  thermalFireDetection = 'ThermalFireDetection',
  temperatureDetection = 'TemperatureDetection',
  smokingDetection = 'SmokingDetection',
  smokeAndFireDetection = 'SmokeAndFireDetection',
  fumeDetection = 'FumeDetection',
  intrusionDetection = 'IntrusionDetection',
  crossLineDetection = 'CrossLineDetection',
  enterArea = 'EnterArea',
  leaveArea = 'LeaveArea',
  undefind = 'undefind',
}

const EVENT_TYPES = Object.values(AlarmExtraInfoEventType) as string[];

/**
 * The match is exact and case-sensitive; 'CameraOffline' is not in the enum, so it gives undefind.
 */
export function alarmExtraInfoEventTypeFromString(type: string): AlarmExtraInfoEventType {
  return EVENT_TYPES.includes(type) ? (type as AlarmExtraInfoEventType) : AlarmExtraInfoEventType.undefind;
}

/** Gender as the platform codes it: 1 male, 2 female, anything else neither. */
export type Gender = number;

export class FaceRecognitionMatchAlarmExtraInfo extends AlarmExtraInfo {
  constructor(
    /** The captured face. */
    readonly faceImageUrl: string,
    /** The library face. */
    readonly faceUrl: string,
    readonly faceBytes: Uint8Array | undefined,
    readonly similarity: number,
    readonly personName: string,
    readonly gender: Gender,
  ) {
    super();
  }
  /**
   * The person is read from the candidate inside the first target. Candidate bytes win over
   * libPicBytes, even when they are an empty array, because ?? only passes over null and
   * undefined.
   */
  static fromMap(data: JsonMap): FaceRecognitionMatchAlarmExtraInfo {
    const target = firstTarget(data);
    const candidate = isMap(target.candidate) ? target.candidate : {};
    return new FaceRecognitionMatchAlarmExtraInfo(
      text(target.faceImageUrl),
      text(candidate.faceUrl),
      bytes(candidate.faceBytes) ?? bytes(data.libPicBytes),
      int(target.similarity),
      text(candidate.personName),
      int(candidate.gender),
    );
  }
}

export class UnauthorizedAccessAlarmExtraInfo extends AlarmExtraInfo {
  constructor(
    readonly faceImageUrl: string,
    readonly faceUrl: string,
    readonly faceBytes: Uint8Array | undefined,
    readonly similarity: number,
    readonly personName: string,
    readonly gender: Gender,
  ) {
    super();
  }
  /** "faceBytes" that is not bytes (as any value read from JSON) reads as absent. */
  static fromMap(data: JsonMap): UnauthorizedAccessAlarmExtraInfo {
    const target = firstTarget(data);
    // Here the library face and the person lie at the top level of the data; only the captured
    // image and the similarity come from the first target.
    return new UnauthorizedAccessAlarmExtraInfo(
      text(target.faceImageUrl),
      text(data.faceUrl),
      bytes(data.faceBytes),
      int(target.similarity),
      text(data.personName),
      int(data.gender),
    );
  }
}

export class OverspeedDetectionAlarmExtraInfo extends AlarmExtraInfo {
  constructor(
    readonly speed: number | undefined,
    readonly plateNo: string,
    readonly personName: string,
    readonly phone: string,
  ) {
    super();
  }
  /**
   * An unreadable speed stays undefined so that it can be told from a real 0. Fractions are kept,
   * so 72.5 stays 72.5, but the text '72' gives undefined.
   */
  static fromMap(data: JsonMap): OverspeedDetectionAlarmExtraInfo {
    const person = isMap(data.person) ? data.person : {};
    return new OverspeedDetectionAlarmExtraInfo(
      typeof data.speed === 'number' && Number.isFinite(data.speed) ? data.speed : undefined,
      text(data.plateNo),
      text(person.personName),
      text(person.phone),
    );
  }
}

export class MultipleImagesAlarmExtraInfo extends AlarmExtraInfo {
  constructor(readonly thermalImageUrl: string | undefined) {
    super();
  }
  static fromMap(data: JsonMap): MultipleImagesAlarmExtraInfo {
    const url = firstTarget(data).thermalImageUrl;
    return new MultipleImagesAlarmExtraInfo(typeof url === 'string' ? url : undefined);
  }
}
