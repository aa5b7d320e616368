import { StreamPlayerDisplayView } from '@vsc/stream_player_plugin';
import { useEffect, useState, type ComponentType } from 'react';
import { useModel } from '@app/basics/notifier/use_model';
import type { LiveController } from '../live_controller';
import { liveScreenModelSpec } from '../live_screen_model_enum';
import { StreamStatus } from '../stream_status';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';
import styles from './multi_screen_play_page.module.css';

/** What every view of the page body gets: the page state (model, handlers, timers). */
export interface MediaPageViewProps {
  readonly page: MultiScreenPlayPageState;
}

export type MediaPageView = ComponentType<MediaPageViewProps>;

/**
 * The pieces the page frame places in its body, one slot each. The live
 * windows, the playback window, the control bars and the function area are
 * installed by the features that build them; until then each slot holds a
 * plain stand-in, and the live slots already show and start the windows.
 */
export interface MediaPageViews {
  portraitSingleWindowLiveWidget: MediaPageView;
  portraitMultiWindowLiveWidget: MediaPageView;
  landSingleWindowLiveWidget: MediaPageView;
  landMultiWindowLiveWidget: MediaPageView;
  portraitWindowPlayback: MediaPageView;
  landWindowPlayback: MediaPageView;
  windowLivePortraitControlBar: MediaPageView;
  windowPlaybackPortraitControlBar: MediaPageView;
  portraitFunctionWidget: MediaPageView;
}

function WindowCell({ page, index }: { page: MultiScreenPlayPageState; index: number }) {
  const controller: LiveController | undefined = page.liveControllerList[index];
  useModel(() => controller ?? page, { owned: false });
  const player = page.liveStreamPlayerList[index];
  if (!controller || !player) return <div className={styles.emptyCell} />;
  const status = controller.statusWapper;
  const selected = index === page.currentIndex;
  return (
    <div
      className={`${styles.cell} ${selected ? styles.selectedCell : ''}`}
      data-testid="media-window"
      data-index={index}
      data-status={StreamStatus[status.status]}
      onClick={(e) => {
        // The cell takes its tap: the area around it would toggle the controls a second time.
        e.stopPropagation();
        if (selected) page.handleScreenTap();
        else page.setCurrentIndex(index);
      }}
    >
      <StreamPlayerDisplayView player={player} />
      {status.status !== StreamStatus.playing && status.message && (
        <div className={styles.cellStatus}>{status.message}</div>
      )}
    </div>
  );
}

/** The windows of the current page in the layout's grid; it reports its first page, which starts it. */
function StandInLiveGrid({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  const spec = liveScreenModelSpec(model.currentLiveScreenModel);
  const n = spec.windowCount;
  const columns = model.isLand ? spec.landscapeColumnCount : spec.portraitColumnCount;
  const [initialPage] = useState(() => Math.floor(model.currentIndex / n));
  useEffect(() => {
    if (!page.isSingleScreenLive) page.doOnPageChanged(true, initialPage);
  }, [page, initialPage]);
  const indexes = page.getHolePageIndex(n, model.currentPage);
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      data-testid="media-live-grid"
    >
      {indexes.map((i) => (
        <WindowCell key={i} page={page} index={i} />
      ))}
    </div>
  );
}

function StandInSingleWindow({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return (
    <div className={styles.grid} data-testid="media-live-single">
      <WindowCell page={page} index={model.currentIndex} />
    </div>
  );
}

function StandInPlayback({ page }: MediaPageViewProps) {
  const controller = page.myPlaybackController;
  if (!controller) return <div className={styles.emptyCell} />;
  return (
    <div className={styles.grid} data-testid="media-playback-window">
      <StreamPlayerDisplayView player={controller.player} />
    </div>
  );
}

const Nothing: MediaPageView = () => null;

const STAND_INS: MediaPageViews = {
  portraitSingleWindowLiveWidget: StandInSingleWindow,
  portraitMultiWindowLiveWidget: StandInLiveGrid,
  landSingleWindowLiveWidget: StandInSingleWindow,
  landMultiWindowLiveWidget: StandInLiveGrid,
  portraitWindowPlayback: StandInPlayback,
  landWindowPlayback: StandInPlayback,
  windowLivePortraitControlBar: Nothing,
  windowPlaybackPortraitControlBar: Nothing,
  portraitFunctionWidget: Nothing,
};

let views: MediaPageViews = STAND_INS;

export function mediaPageViews(): MediaPageViews {
  return views;
}

/** The features install their views; null returns to the stand-ins (tests). */
export function setMediaPageViews(parts: Partial<MediaPageViews> | null): void {
  views = parts === null ? STAND_INS : { ...views, ...parts };
}
