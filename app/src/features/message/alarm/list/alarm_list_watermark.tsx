import { TextHelper } from '@vsc/ui_component';
import { useEffect } from 'react';
import { useModel } from '../../../../basics/notifier/use_model';
import { overlayGrid } from '../../../media/watermark/media_watermark_info';
import type { MediaWatermarkInfo } from '../../../media/watermark/media_watermark_info';
import { MediaWatermarkService } from '../../../media/watermark/media_watermark_service';
import styles from './alarm_list.module.css';

/** The list's pictures are small: the tiles' text is 5 points, scaled down further to fit. */
export const LIST_WATERMARK_FONT_SIZE = 5;
const LINE_HEIGHT = 1.25;
const ANGLE = -0.5;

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
  const c = Math.abs(Math.cos(ANGLE));
  const s = Math.abs(Math.sin(ANGLE));
  const boxW = w * c + h * s;
  const boxH = w * s + h * c;
  if (boxW <= 0 || boxH <= 0) return 1;
  return Math.min(1, cellWidth / boxW, cellHeight / boxH);
}

/**
 * The user watermark over one picture of the alarm list: a grid of small
 * tiles, redrawn whenever the current team's watermark changes. Touches go
 * through to the row.
 */
export function AlarmListWatermarkOverlay({ width, height }: { width: number; height: number }) {
  const service = useModel(() => MediaWatermarkService.instance, { owned: false });
  useEffect(() => service.attachOverlay(), [service]);
  const info = service.info;
  if (!info || !info.supported || !info.hasContent) return null;
  const { rows, columns } = overlayGrid(info.density);
  const lines = watermarkTileLines(info);
  const scale = tileScale(lines, width / columns, height / rows);
  const tiles = rows * columns;
  return (
    <div
      className={styles.watermark}
      data-testid="alarm-list-watermark"
      data-grid={`${columns}x${rows}`}
      aria-hidden
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gridTemplateRows: `repeat(${rows}, 1fr)` }}
    >
      {Array.from({ length: tiles }, (_, i) => (
        <div key={i} className={styles.tile}>
          <div className={styles.tileText} style={{ transform: `rotate(${ANGLE}rad) scale(${scale})` }}>
            {lines.map((l, j) => (
              <span key={j}>{l}</span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
