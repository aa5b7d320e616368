import { useEffect, useRef, useState } from 'react';
import { devicePixelRatio } from '@app/platform/page_env';
import { overlayGrid, type WatermarkDensity } from './media_watermark_info';
import { paintWatermarkGrid } from './watermark_drawing';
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
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    const { rows, columns } =
      gridRows !== undefined && gridColumns !== undefined
        ? { rows: gridRows, columns: gridColumns }
        : overlayGrid(density);
    paintWatermarkGrid(ctx, {
      ...size,
      rows,
      columns,
      firstLine,
      secondLine,
      fitToCell: true,
      fontSize,
      angle,
    });
    onDrawn?.(size.width, size.height);
  }, [size, firstLine, secondLine, density, gridRows, gridColumns, fontSize, angle, onDrawn]);

  return (
    <div ref={box} className={styles.fill}>
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
}
