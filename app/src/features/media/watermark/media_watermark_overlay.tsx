import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Printer } from '../../../basics/logger/printer';
import { useModel } from '../../../basics/notifier/use_model';
import { devicePixelRatio } from '../../../platform/page_env';
import { overlayGrid } from './media_watermark_info';
import { MediaWatermarkService } from './media_watermark_service';
import { paintWatermarkGrid } from './watermark_drawing';

const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/**
 * The current team's watermark over the view it is placed in (which must be
 * positioned); touches pass through to the view below.
 */
export function MediaWatermarkOverlay() {
  const service = useModel(() => MediaWatermarkService.instance, { owned: false });
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const info = service.info;
  const show = info !== null && info.supported && info.hasContent;

  useEffect(() => service.attachOverlay(), [service]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const c = canvas.current;
    if (!c || !show) return;
    const ratio = devicePixelRatio();
    c.width = Math.round(size.width * ratio);
    c.height = Math.round(size.height * ratio);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    const { rows, columns } = overlayGrid(info.density);
    Printer.infoLogs([
      'MediaWatermarkOverlay',
      'build',
      `constraints=${size.width}x${size.height}`,
      `grid=${rows}x${columns}`,
      `density=WatermarkDensity.${info.density}`,
    ]);
    paintWatermarkGrid(ctx, {
      width: size.width,
      height: size.height,
      rows,
      columns,
      firstLine: info.firstLine,
      secondLine: info.secondLine,
      fitToCell: true,
    });
  }, [info, show, size]);

  return (
    <div ref={box} style={fill} data-testid="media-watermark-overlay" aria-hidden>
      {show && <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />}
    </div>
  );
}
