import { TeamIdChangedEvent } from '@app/basics/event_bus/events';
import { eventBus } from '@app/basics/event_bus/global_event_bus';
import { setWebPageCollaborators } from '../../home/web_page/web_page_collaborators';
import { MediaWatermarkService } from './media_watermark_service';

/**
 * Creates the watermark service before the first login event, hands its
 * content to the web pages, and asks the server for the new team's flag
 * after each team switch (the stored flag shows until the answer comes).
 */
export function installMediaWatermark(): () => void {
  const service = MediaWatermarkService.instance;
  setWebPageCollaborators({ watermark: () => service.watermarkConfig() });
  const sub = eventBus.on(TeamIdChangedEvent).subscribe(() => {
    void service.refreshSupportedState({ forceRefresh: true });
  });
  return () => sub.unsubscribe();
}
