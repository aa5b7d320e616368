/*
 * Turns one alarm and its optional extra info into the texts, picture addresses and layout to
 * display. The event type first decides between face comparison, over-speed and plain alarm.
 * Private getters then release the extra info only if its class fits that type, and the public
 * getters fall back to undefined, empty text or 0% otherwise. Nothing is cached, so each read
 * reflects what alarmInfo holds at that moment. A separate function decodes base64 picture text
 * into bytes.
 */
import type { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import { S } from '@app/localization';
import {
  FaceRecognitionMatchAlarmExtraInfo,
  MultipleImagesAlarmExtraInfo,
  OverspeedDetectionAlarmExtraInfo,
  UnauthorizedAccessAlarmExtraInfo,
} from '../model/alarm_extra_info';

/**
 * Membership here selects the face layout and also keeps these alarms out of imageUrls. A type
 * added here is read as unauthorized access by faceInfo unless it gets its own branch there.
 */
const FACE_TYPES = ['FaceRecognitionMatch', 'UnauthorizedAreaAccess', 'UnauthorizedTimeAccess'];

type FaceInfo = FaceRecognitionMatchAlarmExtraInfo | UnauthorizedAccessAlarmExtraInfo;

/** The three row layouts of the alarm list. */
export type AlarmCellLayout = 'face' | 'speeding' | 'normal';

/**
 * The view model of one alarm for the list row and the details: every fact
 * shown is read here, so that each rule for pictures, speed, plate,
 * similarity and person lives in one place.
 */
export class AlarmPageContentModel {
  constructor(readonly alarmInfo: AlarmInfo) {}

  private get record() {
    return this.alarmInfo.original;
  }

  get imageUrl(): string | undefined {
    return this.record.imageUrl;
  }
  get eventId(): string {
    return this.record.eventIndexCode ?? '';
  }
  get alarmTypeName(): string {
    // A custom alarm shows its raw event type and ignores the catalogue name, even when one is
    // set.
    if (this.isCustomAlarm) return this.record.eventType ?? 'unknown';
    return this.alarmInfo.alarmTypeName ?? '';
  }
  get srcName(): string {
    return this.record.srcName ?? '';
  }
  get isCustomAlarm(): boolean {
    return this.alarmInfo.isCustomAlarm;
  }
  get happenTimeText(): string {
    return this.alarmInfo.happenTimeText ?? '';
  }
  get layout(): AlarmCellLayout {
    return this.isCompareFace ? 'face' : this.isSpeeding ? 'speeding' : 'normal';
  }

  get hasImage(): boolean {
    // For a face alarm the presence of fitting extra info is enough; its addresses are not
    // examined.
    return this.imageUrl !== undefined || (this.isCompareFace && this.faceInfo !== undefined);
  }

  /** Plain pictures: the record's and the thermal one, each once; none for face and over-speed alarms. */
  get imageUrls(): Set<string> {
    const out = new Set<string>();
    // Face and over-speed alarms get their pictures from getImageUrls, which uses this set only
    // for the remaining alarms.
    if (this.isCompareFace || this.isSpeeding) return out;
    if (this.imageUrl !== undefined) out.add(this.imageUrl);
    const thermal = this.thermalImageUrl;
    if (thermal !== undefined) out.add(thermal);
    return out;
  }

  getImageUrls(): string[] {
    if (this.isCompareFace) {
      const face = this.faceInfo;
      // The order is fixed: captured face first, compared face second. Picture bytes are not part
      // of this list.
      return face ? [face.faceImageUrl, face.faceUrl] : [];
    }
    if (this.isSpeeding)
      return this.speedingCapturedImageUrl !== undefined ? [this.speedingCapturedImageUrl] : [];
    return [...this.imageUrls];
  }

  // Over-speed

  get isSpeeding(): boolean {
    return this.alarmInfo.eventType === 'OverspeedDetection';
  }
  private get speeding(): OverspeedDetectionAlarmExtraInfo | undefined {
    const e = this.alarmInfo.extraInfo;
    // The class check guards against extra info that is absent or of another kind; speed, plate
    // and contact are then all undefined.
    return this.isSpeeding && e instanceof OverspeedDetectionAlarmExtraInfo ? e : undefined;
  }
  get speedingCapturedImageUrl(): string | undefined {
    return this.imageUrl;
  }
  get speedingSpeed(): string | undefined {
    const speed = this.speeding?.speed;
    // Tests for undefined rather than falsiness, so a measured 0 still reads '0.0km/h'.
    return speed === undefined ? undefined : `${speed.toFixed(1)}km/h`;
  }
  get speedingPlateNumber(): string | undefined {
    return this.speeding?.plateNo;
  }
  get speedingContactInformationPersonName(): string | undefined {
    return this.speeding?.personName;
  }
  get speedingContactInformationPhone(): string | undefined {
    return this.speeding?.phone;
  }
  get speedingContactInformation(): string | undefined {
    // Dropping empty parts before joining avoids a stray space: 'Kim' without a phone gives 'Kim',
    // with '555' it gives 'Kim 555'.
    const parts = [this.speedingContactInformationPersonName, this.speedingContactInformationPhone].filter(
      (p): p is string => !!p,
    );
    return parts.length ? parts.join(' ') : undefined;
  }

  // Face comparison

  get isCompareFace(): boolean {
    return FACE_TYPES.includes(this.alarmInfo.eventType);
  }
  private get faceInfo(): FaceInfo | undefined {
    const e = this.alarmInfo.extraInfo;
    if (!this.isCompareFace) return undefined;
    if (this.alarmInfo.eventType === 'FaceRecognitionMatch')
      return e instanceof FaceRecognitionMatchAlarmExtraInfo ? e : undefined;
    // Both unauthorized access types share this class; only FaceRecognitionMatch has its own.
    return e instanceof UnauthorizedAccessAlarmExtraInfo ? e : undefined;
  }
  get capturedImageUrl(): string | undefined {
    return this.faceInfo?.faceImageUrl;
  }
  get comparedImageUrl(): string | undefined {
    return this.faceInfo?.faceUrl;
  }
  get comparedImageBytes(): Uint8Array | undefined {
    return this.faceInfo?.faceBytes;
  }
  get similarity(): string {
    // Cuts the fraction instead of rounding, so 89.9 reads '89%' and a match is never shown higher
    // than it is.
    return `${Math.trunc(this.faceInfo?.similarity ?? 0)}%`;
  }
  get personName(): string {
    return this.faceInfo?.personName ?? '';
  }
  get personGender(): string {
    const face = this.faceInfo;
    // Without face info the text stays empty, so 'unknown' appears only for a person whose gender
    // code is neither 1 nor 2.
    if (!face) return '';
    const s = S.current;
    return face.gender === 1 ? s.male : face.gender === 2 ? s.female : s.unknown;
  }

  // Other pictures

  get thermalImageUrl(): string | undefined {
    const e = this.alarmInfo.extraInfo;
    // Depends on the class alone, not on the event type; imageUrls does the type check before it
    // reads this.
    return e instanceof MultipleImagesAlarmExtraInfo ? e.thermalImageUrl : undefined;
  }
}

/** The bytes of a base64 picture text; null when the text cannot be decoded. */
export function decodeBase64Image(text: string): Uint8Array | null {
  let body = text;
  if (text.startsWith('data:image')) {
    const parts = text.split(',');
    if (parts.length < 2) return null;
    // Takes what follows the last comma: 'data:image/png;base64,AQID' leaves 'AQID'. Text without
    // the data:image prefix is decoded whole.
    body = parts[parts.length - 1];
  }
  try {
    const binary = atob(body.replace(/\s/g, ''));
    const out = new Uint8Array(binary.length);
    // atob returns one character per byte with codes 0 to 255, so each code fits its array slot
    // unchanged.
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    // Empty output counts as a failure too, so callers need to test only for null.
    return out.length ? out : null;
  } catch {
    return null;
  }
}
