import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { MediaWatermarkService } from '../../watermark/media_watermark_service';
import { MediaControlPortraitWidgetBuilder } from '../common/media_control_builders';
import type { MediaPageViewProps } from '../media_page_views';
import type { MultiScreenPlayPageState } from '../multi_screen_play_page_state';
import { playingEnabled, speedWord } from '../playback/playback_actions';
import type { PlaybackController } from '../playback/playback_controller';
import { usePlaybackController } from '../playback/playback_controller_of';
import { showChangePlaybackSpeedModalSheet } from '../playback/playback_control_widget';
import styles from './live_control_widget.module.css';

const builder = new MediaControlPortraitWidgetBuilder();

/** Where a saved picture's message goes: under the playback picture, else under the video area. */
export function countPlayBackOffsetY(page: MultiScreenPlayPageState): number {
  const el =
    page.keys.portraitPlaybackView.current ?? page.keys.playbackVideo.current ?? page.keys.videoArea.current;
  return el ? el.getBoundingClientRect().bottom : 0;
}

function PlaybackButtons({
  page,
  controller,
}: {
  page: MultiScreenPlayPageState;
  controller: PlaybackController;
}) {
  const s = useS();
  useModel(() => controller, { owned: false });
  const watermark = useModel(() => MediaWatermarkService.instance, { owned: false });
  const enabled = playingEnabled(controller);
  const preview = page.currentPreviewInfo;
  return (
    <div className={styles.row} data-testid="playback-control-bar">
      {!watermark.supported && (
        <>
          <div className={`${styles.cell} ${styles.growCell}`}>
            {builder.captureScreenButton(
              enabled,
              () => void controller.captureScreen(null, countPlayBackOffsetY(page)),
              s.snapshot,
            )}
          </div>
          <div className={`${styles.cell} ${styles.growCell}`}>
            {builder.recordScreenButton(
              enabled,
              controller.isRecording,
              () => void controller.recordScreen({ context: null, offsetY: countPlayBackOffsetY(page) }),
            )}
          </div>
        </>
      )}
      <div className={`${styles.cell} ${styles.growCell}`}>
        {builder.changeSpeedButton(
          enabled,
          () => showChangePlaybackSpeedModalSheet(null, preview),
          controller.playbackSpeed,
          'speedButton',
          `${s.speed} ${speedWord(controller.playbackSpeed)}`,
        )}
      </div>
    </div>
  );
}

/** The button row under a single channel's playback in portrait. */
export function WindowPlaybackPortraitControlBar({ page }: MediaPageViewProps) {
  const model = useModel(() => page.mediaDevicePlayPageModel, { owned: false });
  const controller = usePlaybackController(model.currentPreviewInfo);
  return (
    <div ref={(el) => page.setViewKey('playbackControlBar', el)} className={styles.bar}>
      {controller && <PlaybackButtons page={page} controller={controller} />}
    </div>
  );
}
