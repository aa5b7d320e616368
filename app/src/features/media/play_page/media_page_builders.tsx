import type { MouseEvent, ReactNode } from 'react';
import { Printer } from '@app/basics/logger/printer';
import { MediaWatermarkOverlay } from '../watermark/media_watermark_overlay';
import { LiveControllerContext, MediaPageModelContext } from './live/live_contexts';
import { FloatPlayButton } from './live_controls/float_play_button';
import { LandLiveOverlay, PortraitLiveOverlay } from './live_controls/live_overlays';
import { MediaPageName, type MediaPageBuilder, type MediaPageBuilders } from './media_page_factory';
import { mediaPageViews, type MediaPageView } from './media_page_views';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';
import { LandPlaybackOverlay, PortraitPlaybackOverlay } from './playback/playback_page_views';
import styles from './media_page_builders.module.css';

type Builder = MediaPageBuilder<MultiScreenPlayPageState, ReactNode>;
type Area = 'multiWindow' | 'singleWindow' | 'playback';

// Views that answer a tap themselves; the area's own tap must not also toggle the controls.
const TAKES_TAP = 'button, a, input, select, textarea, [role="button"], [data-media-controls]';

function takenInside(e: MouseEvent<HTMLElement>): boolean {
  const target = e.target as Element | null;
  const taker = target?.closest(TAKES_TAP);
  return taker !== null && taker !== undefined && e.currentTarget.contains(taker);
}

/**
 * The whole surface of a window area answers a tap that no view inside
 * took: it shows or hides the controls.
 */
function areaTap(page: MultiScreenPlayPageState, area: Area) {
  return (e: MouseEvent<HTMLElement>) => {
    if (takenInside(e)) return;
    Printer.infoLogs([`[AutoHide] ${area} area tapped, isShowPlayFunction=${page.isShowPlayFunction}`]);
    page.handleScreenTap();
  };
}

/**
 * The controls over the windows while they are shown. The layer itself lets
 * taps through to the windows; the overlays' own bars take theirs.
 */
function Controls({ page, children }: { page: MultiScreenPlayPageState; children: ReactNode }) {
  if (!page.isShowPlayFunction) return null;
  return (
    <div className={styles.controls} data-media-controls data-testid="media-controls">
      {children}
    </div>
  );
}

/** The selected window's controller and the page's model are what the display and the overlays act on. */
function WithSelected({ page, children }: { page: MultiScreenPlayPageState; children: ReactNode }) {
  return (
    <MediaPageModelContext.Provider value={page.mediaDevicePlayPageModel}>
      <LiveControllerContext.Provider value={page.currentLiveController ?? null}>
        {children}
      </LiveControllerContext.Provider>
    </MediaPageModelContext.Provider>
  );
}

function SingleWindowArea({
  page,
  display,
  overlay,
}: {
  page: MultiScreenPlayPageState;
  display: MediaPageView;
  overlay: ReactNode;
}) {
  const Display = display;
  return (
    <div className={styles.singleBox} onClick={areaTap(page, 'singleWindow')} data-testid="singleWindowArea">
      <div
        ref={(el) => page.setViewKey('videoArea', el)}
        className={styles.ratio}
        data-testid="media-video-area"
      >
        <WithSelected page={page}>
          <Display page={page} />
          <MediaWatermarkOverlay />
          <Controls page={page}>{overlay}</Controls>
        </WithSelected>
      </div>
    </div>
  );
}

function MultiWindowArea({
  page,
  display,
  overlay,
  land,
}: {
  page: MultiScreenPlayPageState;
  display: MediaPageView;
  overlay: ReactNode;
  land: boolean;
}) {
  const Display = display;
  return (
    <div
      ref={(el) => page.setViewKey('videoArea', el)}
      className={land ? styles.multiLand : styles.multiPortrait}
      onClick={areaTap(page, 'multiWindow')}
      data-testid="media-video-area"
    >
      <Display page={page} />
      <WithSelected page={page}>
        <Controls page={page}>{overlay}</Controls>
      </WithSelected>
    </div>
  );
}

function PlaybackArea({
  page,
  display,
  overlay,
}: {
  page: MultiScreenPlayPageState;
  display: MediaPageView;
  overlay: ReactNode;
}) {
  const Display = display;
  return (
    <div
      ref={(el) => page.setViewKey('videoArea', el)}
      className={styles.ratio}
      onClick={areaTap(page, 'playback')}
      data-testid="media-video-area"
    >
      <Display page={page} />
      <MediaWatermarkOverlay />
      <Controls page={page}>{overlay}</Controls>
    </div>
  );
}

/** Under the bar: the time line with the live/playback mode button floating over it. */
function PortraitFunctionArea({ page }: { page: MultiScreenPlayPageState }) {
  const TimeLine = mediaPageViews().portraitFunctionWidget;
  return (
    <div className={styles.function} data-testid="portraitFunctionArea">
      <TimeLine page={page} />
      <FloatPlayButton page={page} />
    </div>
  );
}

function PortraitColumn({
  page,
  area,
  bar,
}: {
  page: MultiScreenPlayPageState;
  area: ReactNode;
  bar: MediaPageView;
}) {
  const Bar = bar;
  return (
    <div className={styles.column} data-testid="media-body-portrait">
      {area}
      <Bar page={page} />
      <div className={styles.separator} />
      <PortraitFunctionArea page={page} />
    </div>
  );
}

function LandCentre({ children }: { children: ReactNode }) {
  return (
    <div className={styles.landCentre} data-testid="media-body-land">
      {children}
    </div>
  );
}

function builder(kind: keyof typeof MediaPageName, build: Builder['build']): Builder {
  return { pageName: MediaPageName[kind], build };
}

/** The page bodies, one per orientation and mode; the factory picks one at every build. */
export const mediaPageBuilders: MediaPageBuilders<MultiScreenPlayPageState, ReactNode> = {
  portraitSingleLive: builder('portraitSingleLive', (page) => {
    const views = mediaPageViews();
    return (
      <PortraitColumn
        page={page}
        bar={views.windowLivePortraitControlBar}
        area={
          <SingleWindowArea
            page={page}
            display={views.portraitSingleWindowLiveWidget}
            overlay={<PortraitLiveOverlay page={page} />}
          />
        }
      />
    );
  }),
  portraitMultiLive: builder('portraitMultiLive', (page) => {
    const views = mediaPageViews();
    return (
      <PortraitColumn
        page={page}
        bar={views.windowLivePortraitControlBar}
        area={
          <MultiWindowArea
            page={page}
            land={false}
            display={views.portraitMultiWindowLiveWidget}
            overlay={<PortraitLiveOverlay page={page} />}
          />
        }
      />
    );
  }),
  portraitSinglePlayback: builder('portraitSinglePlayback', (page) => {
    const views = mediaPageViews();
    return (
      <PortraitColumn
        page={page}
        bar={views.windowPlaybackPortraitControlBar}
        area={
          <div className={styles.darkGrey}>
            <PlaybackArea
              page={page}
              display={views.portraitWindowPlayback}
              overlay={<PortraitPlaybackOverlay page={page} />}
            />
          </div>
        }
      />
    );
  }),
  landSingleLive: builder('landSingleLive', (page) => (
    <LandCentre>
      <SingleWindowArea
        page={page}
        display={mediaPageViews().landSingleWindowLiveWidget}
        overlay={<LandLiveOverlay page={page} />}
      />
    </LandCentre>
  )),
  landMultiLive: builder('landMultiLive', (page) => (
    <LandCentre>
      <MultiWindowArea
        page={page}
        land
        display={mediaPageViews().landMultiWindowLiveWidget}
        overlay={<LandLiveOverlay page={page} />}
      />
    </LandCentre>
  )),
  landSinglePlayback: builder('landSinglePlayback', (page) => (
    <LandCentre>
      <PlaybackArea
        page={page}
        display={mediaPageViews().landWindowPlayback}
        overlay={<LandPlaybackOverlay page={page} />}
      />
    </LandCentre>
  )),
  empty: builder('empty', () => <div className={styles.empty} />),
};
