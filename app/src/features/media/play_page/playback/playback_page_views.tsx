import { useModel } from '@app/basics/notifier/use_model';
import { lockLandscape, lockPortraitUp } from '@app/platform/orientation';
import { liveHandlersOf } from '../live/live_page_handlers';
import { setMediaPageViews, type MediaPageViewProps } from '../media_page_views';
import { stopThenRestart } from './playback_actions';
import { PlaybackControlWidget, showStreamPanel } from './playback_control_widget';
import { PlaybackDisplayWidget } from './playback_display_widget';
import { PlaybackOnDisplayLandscapeWidget, PlaybackOnDisplayPortraitWidget } from './playback_overlays';
import styles from './playback_views.module.css';

/** The playback picture of the selected channel; the page lays the watermark and the controls over it. */
function WindowPlayback({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return (
    <div ref={(el) => page.setViewKey('playbackVideo', el)} className={styles.area}>
      <PlaybackDisplayWidget previewInfo={model.currentPreviewInfo} watermark={false} />
    </div>
  );
}

/** The portrait playback controls over the picture: clarity opens the stream panel of the channel's controller. */
export function PortraitPlaybackOverlay({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return (
    <div ref={(el) => page.setViewKey('portraitPlaybackView', el)} className={styles.fill}>
      <PlaybackOnDisplayPortraitWidget
        previewInfo={model.currentPreviewInfo}
        onClarity={showStreamPanel}
        resetAutoHideTimer={() => page.resetAutoHideTimer()}
        onRotate={() => void lockLandscape()}
      />
    </div>
  );
}

/** The landscape playback controls over the picture, with the way back to live view. */
export function LandPlaybackOverlay({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  return (
    <PlaybackOnDisplayLandscapeWidget
      previewInfo={model.currentPreviewInfo}
      backToLive={() => liveHandlersOf(page).backToLive()}
      resetAutoHideTimer={() => page.resetAutoHideTimer()}
      onRotate={() => void lockPortraitUp()}
    />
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

/** Puts the playback window and the time line into the media page's slots. */
export function installPlaybackViews(): void {
  setMediaPageViews({
    portraitWindowPlayback: WindowPlayback,
    landWindowPlayback: WindowPlayback,
    portraitFunctionWidget: PortraitFunction,
  });
}
