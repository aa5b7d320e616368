import { decodeBase64 } from '@app/basics/files/base64';

/** The placeholder frame picture shown for a picture that is missing or cannot be read. */
export const FRAME_PICTURE = 'assets/png/home/bg_frame.png';
/** The viewer zooms up to this many times the scale at which the picture covers the screen. */
export const MAX_COVER_ZOOM = 3;

/** The starts of base64 pictures: a data URL, JPEG, PNG, GIF and BMP. */
const BASE64_STARTS = ['data:image', '/9j/', 'iVBORw0', 'R0lGOD', 'Qk'] as const;

export function isBase64Image(text: string | null | undefined): boolean {
  if (!text) return false;
  return BASE64_STARTS.some((start) => text.startsWith(start));
}

/** The picture's bytes of a base64 text (a data URL is cut after its last comma); null when it does not decode. */
export function base64ImageBytes(text: string): Uint8Array | null {
  const body = text.startsWith('data:image') ? text.slice(text.lastIndexOf(',') + 1) : text;
  try {
    const bytes = decodeBase64(body.trim());
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * The largest zoom of a picture shown fitted inside a `screenW`×`screenH`
 * box (zoom 1): three times the zoom at which it covers the box.
 */
export function maxZoomScale(screenW: number, screenH: number, imageW: number, imageH: number): number {
  if (screenW <= 0 || screenH <= 0 || imageW <= 0 || imageH <= 0) return MAX_COVER_ZOOM;
  const contain = Math.min(screenW / imageW, screenH / imageH);
  const cover = Math.max(screenW / imageW, screenH / imageH);
  return (MAX_COVER_ZOOM * cover) / contain;
}

/** The viewer's tile grid covers the whole screen the same way whatever the density. */
export const FULL_SCREEN_GRID = { rows: 6, columns: 4 } as const;
/** Row thumbnails use small texts turned by half a radian. */
export const THUMBNAIL_FONT_SIZE = 5;
export const THUMBNAIL_ANGLE = -0.5;
