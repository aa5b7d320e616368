import { setWebPageCollaborators } from '../../home/web_page/web_page_collaborators';
import { MediaWatermarkService } from './media_watermark_service';

/** Creates the watermark service before the first login event and hands its content to the web pages. */
export function installMediaWatermark(): void {
  const service = MediaWatermarkService.instance;
  setWebPageCollaborators({ watermark: () => service.watermarkConfig() });
}
