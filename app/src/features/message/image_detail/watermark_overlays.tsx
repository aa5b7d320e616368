import { useEffect, type CSSProperties } from 'react';
import { useModel } from '@app/basics/notifier/use_model';
import { MediaWatermarkService } from '../../media/watermark/media_watermark_service';
import { WatermarkCanvas } from '../../media/watermark/watermark_canvas';
import { FULL_SCREEN_GRID, THUMBNAIL_ANGLE, THUMBNAIL_FONT_SIZE } from './image_source';

const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** The current watermark, or null when none is to be drawn. */
function useShownWatermark() {
  const service = useModel(() => MediaWatermarkService.instance, { owned: false });
  useEffect(() => service.attachOverlay(), [service]);
  const info = service.info;
  return info !== null && info.supported && info.hasContent ? info : null;
}

/** The small watermark over a list row's picture; touches pass through. */
export function ThumbnailWatermarkOverlay({ testId }: { testId?: string }) {
  const info = useShownWatermark();
  return (
    <div style={fill} data-testid={testId ?? 'thumbnail-watermark'} data-shown={info !== null} aria-hidden>
      {info && (
        <WatermarkCanvas
          firstLine={info.firstLine}
          secondLine={info.secondLine}
          density={info.density}
          fontSize={THUMBNAIL_FONT_SIZE}
          angle={THUMBNAIL_ANGLE}
        />
      )}
    </div>
  );
}

/** The viewer's watermark: four columns by six rows over the whole screen, text sized by its shorter side. */
export function FullScreenWatermarkOverlay() {
  const info = useShownWatermark();
  return (
    <div style={fill} data-testid="full-screen-watermark" data-shown={info !== null} aria-hidden>
      {info && (
        <WatermarkCanvas
          firstLine={info.firstLine}
          secondLine={info.secondLine}
          density={info.density}
          grid={FULL_SCREEN_GRID}
        />
      )}
    </div>
  );
}
