import { setMediaPageViews, type MediaPageViewProps } from '../media_page_views';
import type { MultiScreenPlayPageState } from '../multi_screen_play_page_state';
import { useEffect } from 'react';
import { exposeTestHook } from '@app/platform/test_hooks';
import { LiveScreenModelEnum, liveScreenModelSpec } from '../../live_screen_model_enum';
import { StreamStatus } from '../../stream_status';
import { liveHandlersOf, type LivePage } from './live_page_handlers';
import { setLiveViewCollaborators } from './live_view_collaborators';
import {
  MultiScreenLiveDisplayWidget,
  SingleScreenLiveDisplayWidget,
  type MultiScreenCallbacks,
} from './multi_screen_live_display_widget';
import { IntercomStreamPlayerEventHandler } from '../intercom_stream_player_event_handler';
import { CustomLoadingOverlay } from '@app/basics/overlays/custom_loading_overlay';

/** The page shell's state is the page the live handlers drive. */
function livePage(page: MultiScreenPlayPageState): LivePage {
  return page;
}

function callbacksOf(page: MultiScreenPlayPageState): MultiScreenCallbacks {
  const handlers = liveHandlersOf(livePage(page));
  return {
    onItemSelected: (index) => void handlers.doItemSelected(index),
    onPageChanged: (isInit, p) => {
      if (!isInit) {
        // A swipe selects the new page's first window with all that follows the selection.
        const n = liveScreenModelSpec(page.currentLiveScreenModel).windowCount;
        void handlers.changeIndexAndDealAboutThing(n * p);
      }
      page.doOnPageChanged(isInit, p);
    },
    onDoubleTab: (index) => void handlers.onOnDoubleTap(index),
    onAutoPauseAction: (pause) => handlers.onAutoPauseAction(pause),
  };
}

/** The page whose live windows are on screen, for scripted tests of the built app. */
let shownPage: MultiScreenPlayPageState | null = null;

function useShownPage(page: MultiScreenPlayPageState): void {
  useEffect(() => {
    shownPage = page;
    return () => {
      if (shownPage === page) shownPage = null;
    };
  }, [page]);
}

function MultiWindowLive({ page }: MediaPageViewProps) {
  useShownPage(page);
  return <MultiScreenLiveDisplayWidget model={page.mediaDevicePlayPageModel} callbacks={callbacksOf(page)} />;
}

function SingleWindowLive({ page }: MediaPageViewProps) {
  useShownPage(page);
  const handlers = liveHandlersOf(livePage(page));
  return (
    <SingleScreenLiveDisplayWidget
      model={page.mediaDevicePlayPageModel}
      onTap={() => page.handleScreenTap()}
      onAutoPauseAction={(pause) => handlers.onAutoPauseAction(pause)}
    />
  );
}

/**
 * What the control bars will offer, for scripts until they exist: the
 * layout, the talk button, the record button and the mode button of the
 * page on screen.
 */
function exposeLiveViewTestHook(): void {
  const handlers = () => (shownPage ? liveHandlersOf(livePage(shownPage)) : null);
  exposeTestHook({
    liveView: {
      layout: (name: keyof typeof LiveScreenModelEnum) =>
        handlers()?.doOnScreenModelChange(LiveScreenModelEnum[name]),
      talk: () => {
        const controller = shownPage?.currentLiveController;
        return handlers()?.tryDealWithIntercom(controller?.isInterCom ?? false);
      },
      record: () => shownPage?.currentLiveController?.recordScreen({ context: null }),
      modeButton: () => handlers()?.onBottomRightIconTap(),
      /** Shows the controls over the windows and keeps them (true), or hides them (false): benches measure both. */
      controls: (shown: boolean) => {
        const page = shownPage;
        if (!page) return;
        if (!shown) page.holdAutoHide(false);
        if (page.isShowPlayFunction !== shown) page.handleScreenTap();
        if (shown) page.holdAutoHide(true);
      },
      state: () => {
        const model = shownPage?.mediaDevicePlayPageModel;
        if (!model) return null;
        return {
          layout: LiveScreenModelEnum[model.currentLiveScreenModel],
          index: model.currentIndex,
          page: model.currentPage,
          isLive: model.isLive,
          talking: model.liveControllerList.map((c) => c.isInterCom),
          playerIds: model.liveStreamPlayerList.map((p) => p.playerId()),
          statuses: model.liveControllerList.map((c) => StreamStatus[c.statusWapper.status]),
        };
      },
    },
  });
}

/** Puts the live windows into the media page's slots. */
export function installLiveViews(): void {
  if (__TEST_BUILD__) exposeLiveViewTestHook();
  setLiveViewCollaborators({
    createTalkHandler: (player) => new IntercomStreamPlayerEventHandler(player),
    showLoading: () => CustomLoadingOverlay.show(),
    hideLoading: () => CustomLoadingOverlay.hide(),
  });
  setMediaPageViews({
    portraitMultiWindowLiveWidget: MultiWindowLive,
    landMultiWindowLiveWidget: MultiWindowLive,
    portraitSingleWindowLiveWidget: SingleWindowLive,
    landSingleWindowLiveWidget: SingleWindowLive,
  });
}
