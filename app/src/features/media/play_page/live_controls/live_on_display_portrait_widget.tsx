import type { MouseEvent, ReactElement } from 'react';
import { usePageOverlays } from '@app/basics/navigation/page_context';
import { lockLandscape } from '@app/platform/orientation';
import { S, useS } from '@app/localization';
import { LiveScreenModelEnum } from '../../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../../media_device_play_page_model';
import { MediaControlPortraitWidgetBuilder } from '../common/media_control_builders';
import { SingleSelectItem, SingleSelectNoIconItem } from '../common/control_views';
import { showBottomSingleSelector } from '../common/sheets';
import { CustomDiaLog } from '@app/basics/overlays/custom_dialog';
import { useLiveOverlayModels } from '../live/live_contexts';
import type { LiveController } from '../../live_controller';
import {
  chooseClarity,
  chooseLayout,
  CLARITY_CHOICES,
  clarityEnabled,
  isMultiWindow,
  LAYOUT_CHOICES,
  pauseEnabled,
  playingEnabled,
  shownPaused,
  soundPressed,
  type Confirm,
} from './live_overlay_rules';
import styles from './live_on_display.module.css';

const builder = new MediaControlPortraitWidgetBuilder();
/** A single window's bar runs edge to edge; a grid's keeps clear of the cells' rounded corners. */
const MULTI_WINDOW_BAR_INSET = 24;

/** What the page builder hands the portrait live overlay. */
export interface LiveOnDisplayPortraitProps {
  /** Two-way audio is open on the page. */
  readonly talkActive: boolean;
  /** Ends the page's talk, with its tips. */
  readonly stopTalk: () => Promise<void> | void;
  /** Runs before the page turns to landscape. */
  readonly onFullScreen: () => void;
  /** The page's handler of a chosen window layout. */
  readonly onLayoutChanged: (layout: LiveScreenModelEnum) => void;
  /** Restarts the page's auto-hide: every tap and choice here calls it first. */
  readonly onUserInteraction: () => void;
}

/** The controls' confirmations belong to their page: they close when it leaves. */
export function usePageConfirm(): Confirm {
  const owner = usePageOverlays();
  return (message, onOk) => CustomDiaLog.showCustomDialog(owner, message, onOk);
}

// The controls' taps are theirs: the video below toggles the controls on a tap.
const keep = (e: MouseEvent) => e.stopPropagation();

export function showClarityPanel(controller: LiveController, onUserInteraction: () => void): void {
  const s = S.current;
  void showBottomSingleSelector(
    null,
    <div className={styles.divider} />,
    CLARITY_CHOICES.map((c) => (
      <SingleSelectItem
        key={c.type}
        testId={`clarity-${c.type}`}
        title={s[c.key]}
        isSelected={controller.streamType === c.type}
        onTap={() => {
          onUserInteraction();
          chooseClarity(controller, c.type);
        }}
      />
    )),
    s.clarity,
  );
}

function showLayoutPanel(
  model: MediaDevicePlayPageModel,
  onLayoutChanged: (layout: LiveScreenModelEnum) => void,
  onUserInteraction: () => void,
): void {
  void showBottomSingleSelector(
    null,
    <div className={styles.divider} />,
    LAYOUT_CHOICES.map((c) => (
      <SingleSelectNoIconItem
        key={c.layout}
        testId={`layout-${LiveScreenModelEnum[c.layout]}`}
        title={c.label}
        isSelected={model.currentLiveScreenModel === c.layout}
        onTap={() => {
          onUserInteraction();
          chooseLayout(c.layout, onLayoutChanged);
        }}
      />
    )),
    S.current.switchWindowLayout,
  );
}

/**
 * The portrait live layer over the video: the grid's page indicator at the
 * top and the thin bar of pause, sound, layout, clarity and full screen at
 * the bottom, with the clarity and layout panels they open. It reads the
 * page model and the selected window's controller from the page above it.
 */
export function LiveOnDisplayPortraitWidget({
  talkActive,
  stopTalk,
  onFullScreen,
  onLayoutChanged,
  onUserInteraction,
}: LiveOnDisplayPortraitProps) {
  const s = useS();
  const confirmDialog = usePageConfirm();
  const { model, controller } = useLiveOverlayModels('portrait');
  const multi = isMultiWindow(model.currentLiveScreenModel);
  const status = controller.statusWapper.status;
  const act = (f: () => void) => () => {
    onUserInteraction();
    f();
  };
  const buttons: [string, ReactElement][] = [
    [
      'pause',
      builder.pauseButton(
        pauseEnabled(status),
        shownPaused(status),
        act(() => void controller.togglePause()),
      ),
    ],
    [
      'mute',
      builder.muteButton(
        playingEnabled(status),
        controller.isMute,
        act(() => soundPressed(controller, talkActive, stopTalk, confirmDialog, s.startAudioTip)),
      ),
    ],
  ];
  if (multi) {
    const ptzOpen = model.ptzShowFlag;
    buttons.push([
      'layout',
      builder.liveScreenModeButton(
        ptzOpen,
        model.currentLiveScreenModel,
        act(() => {
          // The PTZ panel needs the one-window layout it switched to.
          if (!ptzOpen) showLayoutPanel(model, onLayoutChanged, onUserInteraction);
        }),
      ),
    ]);
  }
  buttons.push([
    'clarity',
    builder.streamConfigButton(
      clarityEnabled(model.currentPreviewInfo),
      act(() => showClarityPanel(controller, onUserInteraction)),
      controller.streamType,
    ),
  ]);
  buttons.push([
    'rotate',
    builder.rotateScreenButton(
      act(() => {
        onFullScreen();
        void lockLandscape();
      }),
    ),
  ]);
  const inset = multi ? MULTI_WINDOW_BAR_INSET : 0;
  return (
    <div className={styles.overlay} data-testid="liveOnDisplayPortrait">
      {multi && (
        <div className={styles.topCentre}>
          {builder.pageTurningWidget(model.currentPage + 1, model.totalPage)}
        </div>
      )}
      <div
        className={`${styles.portraitBar} ${styles.taps}`}
        style={{ left: inset, right: inset }}
        onClick={keep}
        data-testid="livePortraitBar"
      >
        {buttons.map(([key, button]) => (
          <div key={key}>{button}</div>
        ))}
      </div>
    </div>
  );
}
