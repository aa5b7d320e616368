import { useEffect, useRef, useState } from 'react';
import { devicePixelRatio } from '@app/platform/page_env';
import { overlayGrid, type WatermarkDensity } from './media_watermark_info';
import { paintWatermarkGrid, type WatermarkGrid } from './watermark_drawing';
import styles from './watermark_canvas.module.css';

export interface WatermarkCanvasProps {
  firstLine: string;
  secondLine: string;
  density: WatermarkDensity;
  /** A grid other than the density's, a fixed text size and a turn of the texts. */
  grid?: { rows: number; columns: number };
  fontSize?: number;
  angle?: number;
  /** Told the size of each drawing, for the log. */
  onDrawn?: (width: number, height: number) => void;
}

interface PaintedGrid extends WatermarkGrid {
  ratio: number;
}

/**
 * The last grid painted, with what it was painted for. The windows of a grid page are all of
 * one size and carry one text: the first paints the grid, the others copy its pixels, which
 * costs a small part of painting every rotated text again.
 */
let lastPainted: { grid: PaintedGrid; canvas: OffscreenCanvas } | null = null;
/** Watermarks on screen: the kept grid (a screen's worth of pixels) goes with the last of them. */
let shown = 0;

function sameGrid(a: PaintedGrid, b: PaintedGrid): boolean {
  return (Object.keys(a) as (keyof PaintedGrid)[]).every((k) => a[k] === b[k]);
}

/** The grid's pixels at `width` × `height`, painted now or kept from the last paint of the same grid. */
function paintedGrid(grid: PaintedGrid, width: number, height: number): OffscreenCanvas {
  const kept = lastPainted;
  if (kept && sameGrid(kept.grid, grid) && kept.canvas.width === width && kept.canvas.height === height)
    return kept.canvas;
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d');
  if (ctx) {
    ctx.setTransform(grid.ratio, 0, 0, grid.ratio, 0, 0);
    paintWatermarkGrid(ctx, grid);
  }
  lastPainted = { grid, canvas: c };
  return c;
}

/** The on-screen watermark grid over the positioned view it is placed in; drawn again only when its size or text changes. */
export function WatermarkCanvas({
  firstLine,
  secondLine,
  density,
  grid,
  fontSize,
  angle,
  onDrawn,
}: WatermarkCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    shown++;
    return () => {
      shown--;
      if (shown === 0) lastPainted = null;
    };
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const gridRows = grid?.rows;
  const gridColumns = grid?.columns;
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    // Not laid out yet: its box is measured right after, and a grid drawn now would be thrown away.
    if (size.width === 0 || size.height === 0) {
      c.width = 0;
      c.height = 0;
      return;
    }
    const ratio = devicePixelRatio();
    c.width = Math.round(size.width * ratio);
    c.height = Math.round(size.height * ratio);
    const { rows, columns } =
      gridRows !== undefined && gridColumns !== undefined
        ? { rows: gridRows, columns: gridColumns }
        : overlayGrid(density);
    const wanted: PaintedGrid = {
      ...size,
      ratio,
      rows,
      columns,
      firstLine,
      secondLine,
      fitToCell: true,
      fontSize,
      angle,
    };
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(paintedGrid(wanted, c.width, c.height), 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    onDrawn?.(size.width, size.height);
  }, [size, firstLine, secondLine, density, gridRows, gridColumns, fontSize, angle, onDrawn]);

  return (
    <div ref={box} className={styles.fill}>
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
}
