import type { MouseEvent, ReactNode } from 'react';
import { useModel } from '../../../../basics/notifier/use_model';
import { lockLandscape, lockPortraitUp } from '../../../../platform/orientation';
import { liveHandlersOf } from '../live/live_page_handlers';
import { setMediaPageViews, type MediaPageViewProps } from '../media_page_views';
import { stopThenRestart } from './playback_actions';
import { PlaybackControlWidget, showStreamPanel } from './playback_control_widget';
import { PlaybackDisplayWidget } from './playback_display_widget';
import { PlaybackOnDisplayLandscapeWidget, PlaybackOnDisplayPortraitWidget } from './playback_overlays';
import styles from './playback_views.module.css';

// Taps on the controls must not reach the video below, whose tap shows and hides them.
const keep = (e: MouseEvent) => e.stopPropagation();

function VideoWithControls({ page, children }: MediaPageViewProps & { children: ReactNode }) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return (
    <div className={styles.area} onClick={() => page.handleScreenTap()}>
      {/* The page frame lays the watermark over the whole video area already. */}
      <PlaybackDisplayWidget previewInfo={model.currentPreviewInfo} watermark={false} />
      {page.isShowPlayFunction && (
        <div className={styles.controls} onClick={keep}>
          {children}
        </div>
      )}
    </div>
  );
}

function PortraitWindowPlayback({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return (
    <VideoWithControls page={page}>
      <PlaybackOnDisplayPortraitWidget
        previewInfo={model.currentPreviewInfo}
        onClarity={showStreamPanel}
        resetAutoHideTimer={() => page.resetAutoHideTimer()}
        onRotate={() => void lockLandscape()}
      />
    </VideoWithControls>
  );
}

function LandWindowPlayback({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return (
    <VideoWithControls page={page}>
      <PlaybackOnDisplayLandscapeWidget
        previewInfo={model.currentPreviewInfo}
        backToLive={() => liveHandlersOf(page).backToLive()}
        resetAutoHideTimer={() => page.resetAutoHideTimer()}
        onRotate={() => void lockPortraitUp()}
      />
    </VideoWithControls>
  );
}

function PortraitFunction({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return (
    <PlaybackControlWidget
      previewInfo={model.currentPreviewInfo}
      isLive={model.isLive}
      onTimelineDragEnded={(date) => {
        if (!model.isLive) return;
        // The switch starts playback at the page's time; the dragged second then takes its place.
        void liveHandlersOf(page)
          .onTimelineDragEnded()
          .then(() => {
            const c = page.myPlaybackController;
            if (!c || page.isDisposed) return;
            c.playTime = c.getCalendarTimeSecByDateTime(date);
            stopThenRestart(c);
          });
      }}
    />
  );
}

/** Puts the playback window, its overlays and the time line into the media page's slots. */
export function installPlaybackViews(): void {
  setMediaPageViews({
    portraitWindowPlayback: PortraitWindowPlayback,
    landWindowPlayback: LandWindowPlayback,
    portraitFunctionWidget: PortraitFunction,
  });
}
