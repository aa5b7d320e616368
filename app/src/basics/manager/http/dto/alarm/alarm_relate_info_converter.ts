import { decodeBase64 } from '@app/basics/files/base64';
import type { JsonMap } from '../../request_dto';

/**
 * Turns an on-site alarm's "relateInfo" into the cloud's `data` object, so
 * everything above the answer reads one record shape. Values of the wrong
 * kind read as absent: an on-site record never fails here.
 */

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const objectOf = (v: unknown): JsonMap | undefined => (isMap(v) ? v : undefined);
/** A text with at least one character; anything else is absent. */
const nonEmpty = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Picture entry types of a smart event that show the whole scene; any other type is a target crop. */
const SCENE_TYPES = new Set([
  '01',
  '07',
  '08',
  '10',
  '15',
  '16',
  '17',
  '18',
  '19',
  '20',
  '21',
  '22',
  '23',
  '24',
  '50',
]);

const MULTIPLE_IMAGE_TYPES = new Set([
  'ThermalFireDetection',
  'TemperatureDetection',
  'SmokingDetection',
  'SmokeAndFireDetection',
  'FumeDetection',
  'IntrusionDetection',
  'CrossLineDetection',
  'EnterArea',
  'LeaveArea',
]);

export interface PictureTextAndBytes {
  text?: string;
  bytes?: Uint8Array;
}

function tryDecode(text: string): Uint8Array | undefined {
  try {
    return decodeBase64(text);
  } catch {
    return undefined;
  }
}

type Result = JsonMap | null;

export const AlarmRelateInfoConverter = {
  /**
   * A library face as an address or inline data: an http(s) address or a
   * relative path is kept as it is; a data URL keeps its text and gives its
   * bytes; bare base64 becomes a JPEG data URL; anything else is neither.
   */
  processImageOrBase64(value: unknown): PictureTextAndBytes {
    const text = nonEmpty(value);
    if (!text) return {};
    if (text.startsWith('http://') || text.startsWith('https://')) return { text };
    if (text.startsWith('/') && (text.includes('.') || text.includes('?'))) return { text };
    if (text.startsWith('data:')) {
      const parts = text.split(',');
      if (parts.length < 2) return { text };
      const bytes = tryDecode(parts[parts.length - 1]);
      return bytes ? { text, bytes } : { text };
    }
    const bytes = tryDecode(text);
    return bytes ? { text: `data:image/jpeg;base64,${text}`, bytes } : {};
  },

  /** The cloud-shape `data` of one on-site record, or null. */
  convert(relateInfo: unknown, eventType: unknown, snapPicUrl: unknown): Result {
    const snap = nonEmpty(snapPicUrl);
    const fallback = (): Result => (snap ? { imageUrl: snap } : null);
    const info = objectOf(relateInfo);
    const type = typeof eventType === 'string' ? eventType : undefined;
    if (!info || Object.keys(info).length === 0 || type === undefined) return fallback();
    if (type === 'OverspeedDetection') return overspeed(info, snap, fallback);
    if (type === 'UnauthorizedTimeAccess' || type === 'UnauthorizedAreaAccess') {
      return faceMatch(info, snap, fallback, false);
    }
    if (type === 'FaceRecognitionMatch') return faceMatch(info, snap, fallback, true);
    if (MULTIPLE_IMAGE_TYPES.has(type)) return multipleImages(info, snap, fallback);
    return extractImage(info, snap, fallback);
  },
};

function overspeed(info: JsonMap, snap: string | undefined, fallback: () => Result): Result {
  const v = objectOf(info.vehcile);
  if (!v) return fallback();
  const out: JsonMap = {};
  const pano = nonEmpty(v.panoramaPicUrl);
  if (pano) {
    out.imageUrl = pano;
    out.snapPicUrl = pano;
  } else if (snap) out.imageUrl = snap;
  const target = nonEmpty(v.targetPicUrl);
  if (target) {
    out.targets = [{ thermalImageUrl: target }];
    out.targetPicUrl = target;
  }
  out.speed = v.vehicleSpeed ?? null;
  out.plateNo = v.plateCode ?? null;
  out.person = { personName: null, phone: null };
  return out;
}

/** Unauthorised access (person at top level) and face match (person inside the target). */
function faceMatch(
  info: JsonMap,
  snap: string | undefined,
  fallback: () => Result,
  personInTarget: boolean,
): Result {
  const fm = objectOf(info.faceMatch);
  if (!fm) return fallback();
  const out: JsonMap = {};
  const big = nonEmpty(fm.snapBigPicture);
  const small = nonEmpty(fm.snapSmallPicture);
  if (big) {
    out.imageUrl = big;
    out.snapPicUrl = big;
  } else if (snap) out.imageUrl = snap;
  if (small) out.targetPicUrl = small;
  const lib = AlarmRelateInfoConverter.processImageOrBase64(fm.faceLibPicture);
  if (lib.text) out.libPicUrl = lib.text;
  if (lib.bytes) out.libPicBytes = lib.bytes;
  const target: JsonMap = { faceImageUrl: small ?? big ?? null, similarity: fm.similarity ?? null };
  const person = {
    faceUrl: lib.text ?? null,
    faceBytes: lib.bytes ?? null,
    personName: fm.faceName ?? null,
    gender: fm.gender ?? null,
  };
  if (personInTarget) {
    out.targets = [{ ...target, candidate: person }];
  } else {
    out.targets = [target];
    Object.assign(out, person);
  }
  return out;
}

function picturePair(
  o: JsonMap | undefined,
  mainKey: string,
  targetKey: string,
  snap: string | undefined,
  fallback: () => Result,
  withVideo = true,
): Result {
  if (!o) return fallback();
  const out: JsonMap = {};
  const main = nonEmpty(o[mainKey]);
  if (main) out.imageUrl = main;
  else if (snap) out.imageUrl = snap;
  const target = nonEmpty(o[targetKey]);
  if (target) {
    out.targets = [{ thermalImageUrl: target }];
    out.targetPicUrl = target;
  }
  const video = withVideo ? nonEmpty(o.alarmVideoUrl) : undefined;
  if (video) out.alarmVideoUrl = video;
  return Object.keys(out).length ? out : null;
}

/** The entries of a smart event's picture list (JSON text); no entries when it does not decode. */
function imageEntries(smartEvent: JsonMap): JsonMap[] {
  const text = nonEmpty(smartEvent.imageList);
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(list) ? list.filter(isMap) : [];
}

function smartEvent(info: JsonMap, snap: string | undefined, fallback: () => Result): Result {
  const o = objectOf(info.smartEvent);
  if (!o) return fallback();
  const entries = imageEntries(o);
  if (entries.length === 0) return fallback();
  const out: JsonMap = {};
  for (const e of entries) {
    const url = nonEmpty(e.Url);
    if (!url) continue;
    const type = typeof e.Type === 'string' ? e.Type : undefined;
    if (type !== undefined && SCENE_TYPES.has(type)) {
      if (out.imageUrl === undefined) out.imageUrl = url;
    } else if (out.targets === undefined) {
      out.targets = [{ thermalImageUrl: url }];
      out.targetPicUrl = url;
    }
  }
  if (out.imageUrl === undefined && snap) out.imageUrl = snap;
  const video = nonEmpty(o.alarmVideoUrl);
  if (video) out.alarmVideoUrl = video;
  return Object.keys(out).length ? out : null;
}

function multipleImages(info: JsonMap, snap: string | undefined, fallback: () => Result): Result {
  const first = Object.keys(info)[0];
  switch (first) {
    case 'vehicle':
      return picturePair(objectOf(info.vehicle), 'panoramaPicUrl', 'targetPicUrl', snap, fallback);
    case 'face':
      return picturePair(objectOf(info.face), 'srcPicUrl', 'facePicUrl', snap, fallback);
    case 'person':
    case 'nonmotor':
      return picturePair(objectOf(info[first]), 'panoramaPicUrl', 'targetPicUrl', snap, fallback);
    case 'smartEvent':
      return smartEvent(info, snap, fallback);
    case 'vehicleMatch':
      return picturePair(objectOf(info.vehicleMatch), 'panoURL', 'plateUrl', snap, fallback, false);
    default:
      return extractImage(info, snap, fallback);
  }
}

/** One picture only, by the first key of the related facts. */
function extractImage(info: JsonMap, snap: string | undefined, fallback: () => Result): Result {
  const first = Object.keys(info)[0];
  const one = (url: string | undefined): Result => (url ? { imageUrl: url } : fallback());
  switch (first) {
    case 'smartEvent': {
      const o = objectOf(info.smartEvent);
      const url = o
        ? imageEntries(o)
            .map((e) => nonEmpty(e.Url))
            .find((u) => u !== undefined)
        : undefined;
      return one(url);
    }
    case 'person':
    case 'vehicle':
    case 'nonmotor':
      return one(nonEmpty(objectOf(info[first])?.panoramaPicUrl));
    case 'face':
      return one(nonEmpty(objectOf(info.face)?.srcPicUrl));
    case 'faceMatch':
      return faceMatch(info, snap, fallback, true);
    case 'vehicleMatch':
      return picturePair(objectOf(info.vehicleMatch), 'panoURL', 'plateUrl', snap, fallback, false);
    default:
      return fallback();
  }
}
