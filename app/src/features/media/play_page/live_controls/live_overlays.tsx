import { liveHandlersOf } from '../live/live_page_handlers';
import type { MultiScreenPlayPageState } from '../multi_screen_play_page_state';
import { liveControlFlags } from './live_control_flags';
import { LiveOnDisplayLandscapeWidget } from './live_on_display_landscape_widget';
import { LiveOnDisplayPortraitWidget } from './live_on_display_portrait_widget';

// The overlays stand under the page's model and the selected window's controller (the builders provide them).

/** The portrait live overlay over the windows while the controls show. */
export function PortraitLiveOverlay({ page }: { page: MultiScreenPlayPageState }) {
  if (!page.currentLiveController) return null;
  const handlers = liveHandlersOf(page);
  return (
    <LiveOnDisplayPortraitWidget
      talkActive={page.intercomEventHandler !== null}
      stopTalk={() => page.stopIntercom({ needTips: true })}
      // The overlay turns the phone itself; the page has nothing to do before.
      onFullScreen={() => {}}
      onLayoutChanged={(layout) => handlers.doOnScreenModelChange(layout)}
      onUserInteraction={() => page.resetAutoHideTimer()}
    />
  );
}

/** The landscape live overlay over the windows while the controls show. */
export function LandLiveOverlay({ page }: { page: MultiScreenPlayPageState }) {
  const controller = page.currentLiveController;
  const preview = page.currentPreviewInfo;
  if (!controller || !preview) return null;
  const handlers = liveHandlersOf(page);
  const flags = liveControlFlags(preview);
  return (
    <LiveOnDisplayLandscapeWidget
      preview={preview}
      toPlayback={() => handlers.liveToBack()}
      talk={() => handlers.tryDealWithIntercom(controller.isInterCom)}
      stopTalk={() => page.stopIntercom({ needTips: true })}
      talkActive={page.intercomEventHandler !== null}
      showPtz={flags.showPtz}
      showDoor={flags.showDoor}
      showGate={flags.showGate}
      showTalk={flags.showIntercom}
      onLayoutChanged={(layout) => handlers.doOnScreenModelChange(layout)}
      onPtzShownChanged={(shown) => handlers.onPtzButtonPressed(shown)}
      addWindow={(onConnected) => page.onAddWindowButtonPressed({ onConnected })}
      onUserInteraction={() => page.resetAutoHideTimer()}
      holdAutoHide={(held) => page.holdAutoHide(held)}
    />
  );
}
