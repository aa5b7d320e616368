/*
 * Shows the shared service's current watermark as a canvas filling the parent, and nothing while
 * there is no info, no support or no text. The service drives it: a published info causes a
 * render, the canvas draws itself once it has a size, and it reports that size back for the log.
 * While mounted, the overlay is registered with the service.
 */
import { useCallback, useEffect, type CSSProperties } from 'react';
import { Printer } from '@app/basics/logger/printer';
import { useModel } from '@app/basics/notifier/use_model';
import { overlayGrid, watermarkFontSize } from './media_watermark_info';
import { MediaWatermarkService } from './media_watermark_service';
import { WatermarkCanvas } from './watermark_canvas';

const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/**
 * The current team's watermark over the view it is placed in (which must be
 * positioned); touches pass through to the view below.
 */
export function MediaWatermarkOverlay() {
  const service = useModel(() => MediaWatermarkService.instance, { owned: false });
  const info = service.info;
  const show = info !== null && info.supported && info.hasContent;

  // attachOverlay returns its own detach function, which React then runs as the clean-up on
  // unmount.
  useEffect(() => service.attachOverlay(), [service]);

  // Runs when the info object changes, not at each render of the parent.
  useEffect(() => {
    Printer.infoLogs([
      'MediaWatermarkOverlay',
      'build',
      `hasData=${info !== null}`,
      `supported=${info?.supported ?? false}`,
      `hasContent=${info?.hasContent ?? false}`,
      `firstLine=${info?.firstLine ?? ''}`,
      `secondLine=${info?.secondLine ?? ''}`,
      `teamUserName=${info?.teamUserName ?? ''}`,
      `density=${info ? `WatermarkDensity.${info.density}` : null}`,
      `gridRows=${info?.gridRows ?? null}`,
      `gridColumns=${info?.gridColumns ?? null}`,
    ]);
  }, [info]);

  const density = info?.density;
  // Depends on the density alone, so a new info of the same density keeps the same callback
  // identity for the canvas.
  const onDrawn = useCallback(
    (width: number, height: number) => {
      if (!density) return;
      // For a dense 360 × 640 view: 4 rows and 3 columns, cells of 120 × 160, and text size 11
      // from the shorter side.
      const { rows, columns } = overlayGrid(density);
      Printer.infoLogs([
        'MediaWatermarkOverlay',
        'layout',
        `constraints=${width}x${height}`,
        `grid=${rows}x${columns}`,
        `cellSize=${width / columns}x${height / rows}`,
        `fontSize=${watermarkFontSize(Math.min(width, height))}`,
      ]);
    },
    [density],
  );

  return (
    <div style={fill} data-testid="media-watermark-overlay" aria-hidden>
      {show && (
        <WatermarkCanvas
          firstLine={info.firstLine}
          secondLine={info.secondLine}
          density={info.density}
          onDrawn={onDrawn}
        />
      )}
    </div>
  );
}
