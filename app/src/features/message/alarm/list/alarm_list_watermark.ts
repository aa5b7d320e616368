import { TextHelper } from '@vsc/ui_component';
import type { MediaWatermarkInfo } from '@app/features/media/watermark/media_watermark_info';

/** The list's pictures are small: the tiles' text is 5 points, scaled down further to fit. */
export const LIST_WATERMARK_FONT_SIZE = 5;
const LINE_HEIGHT = 1.25;
/** The tiles' text is turned by this much, in radians. */
export const WATERMARK_ANGLE = -0.5;

/** The lines one tile shows: the first line when it is on, then the second; empty ones left out. */
export function watermarkTileLines(info: MediaWatermarkInfo): string[] {
  return [info.firstLine, info.secondLine].filter((l) => l !== '');
}

/**
 * How much a tile's text shrinks to fit its cell once turned: the bounding
 * box of the rotated text block must lie inside the cell. Never enlarged.
 */
export function tileScale(lines: readonly string[], cellWidth: number, cellHeight: number): number {
  if (lines.length === 0) return 1;
  const w = Math.max(...lines.map((l) => TextHelper.textWidth(l, { fontSize: LIST_WATERMARK_FONT_SIZE })));
  const h = lines.length * LIST_WATERMARK_FONT_SIZE * LINE_HEIGHT;
  const c = Math.abs(Math.cos(WATERMARK_ANGLE));
  const s = Math.abs(Math.sin(WATERMARK_ANGLE));
  const boxW = w * c + h * s;
  const boxH = w * s + h * c;
  if (boxW <= 0 || boxH <= 0) return 1;
  return Math.min(1, cellWidth / boxW, cellHeight / boxH);
}
