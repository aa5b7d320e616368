import { Printer } from '@app/basics/logger/printer';
import { platform } from '@app/platform/platform';
import { watermarkFontSize } from './media_watermark_info';
import { MediaWatermarkService } from './media_watermark_service';
import { composePng } from './watermark_drawing';

const info = (...parts: unknown[]) =>
  Printer.infoLogs(['WatermarkImageComposer', 'composeWatermark', ...parts]);
const error = (...parts: unknown[]) =>
  Printer.errorLogs(['WatermarkImageComposer', 'composeWatermark', ...parts]);

/**
 * Burns the current watermark into a picture file before it is shared or
 * saved. The answer is the path to hand on, or null: then the caller shares
 * and saves nothing, so an unmarked picture never leaves the app.
 */
export class WatermarkImageComposer {
  private static _instance: WatermarkImageComposer | null = null;
  static get instance(): WatermarkImageComposer {
    return (WatermarkImageComposer._instance ??= new WatermarkImageComposer());
  }

  /** Rewrites the file as PNG (whatever its name) when the watermark is on and has content. */
  async composeWatermark(path: string): Promise<string | null> {
    const started = performance.now();
    try {
      const files = platform().files;
      if (!(await files.exists(path))) {
        error('file not exists', path);
        return null;
      }
      const bytes = await files.readFile(path);
      const image = await createImageBitmap(new Blob([bytes as BlobPart]));
      const wm = await MediaWatermarkService.instance.loadWatermarkInfo();
      info(
        'watermarkInfo',
        `supported=${wm.supported}`,
        `hasContent=${wm.hasContent}`,
        `firstLine=${wm.firstLine}`,
        `secondLine=${wm.secondLine}`,
      );
      if (!wm.supported || !wm.hasContent) {
        image.close();
        info('watermark not supported or empty, skip');
        return path;
      }
      info(
        `imageSize=${image.width}x${image.height}`,
        `isLandscape=${image.width > image.height}`,
        `fontSize=${watermarkFontSize(Math.min(image.width, image.height))}`,
        `density=WatermarkDensity.${wm.density}`,
        `watermarkText=${wm.firstLine}`,
      );
      const png = await composePng(image, wm.firstLine, wm.secondLine, wm.gridRows, wm.gridColumns);
      if (!png || png.length === 0) {
        error('failed to convert to PNG');
        return null;
      }
      await files.writeFile(path, png);
      info('success', `outputPath=${path}`, `cost=${Math.round(performance.now() - started)}ms`);
      return path;
    } catch (e) {
      error('error', String(e));
      return null;
    }
  }
}
