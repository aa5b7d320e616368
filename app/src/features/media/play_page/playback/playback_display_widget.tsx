/*
 * Draws a channel's playback window from its controller's status: a waiting ring, a failure with a
 * tap action, the video or the no-permission notice, with a layer for flags or the big play button
 * above it. The controller is looked up on each render, and its changes redraw the window. A
 * PlaybackWindowModel kept in state is told each status after it is shown, and drives the
 * auto-pause dialogs when that setting is on. The outer widget adds pinch zoom around the window
 * and the watermark above it.
 */
import { IonIcon } from '@ionic/react';
import { StreamPlayerDisplayView } from '@vsc/stream_player_plugin';
import { useAccessibleLabels, TapArea } from '@vsc/ui_component';
import { lockClosedOutline, playCircleOutline, playOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useState, type RefObject } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { Printer } from '@app/basics/logger/printer';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { PausePlayDialogUtil } from '@app/basics/utils/pause_play_dialog_util';
import { useS } from '@app/localization';
import type { PreviewInfo } from '../../preview_info';
import { MediaWatermarkOverlay } from '../../watermark/media_watermark_overlay';
import { PlayStatus, type PlaybackController } from './playback_controller';
import { playbackControllerOf, usePlaybackController } from './playback_controller_of';
import { formatRecordTime } from '../live/multi_screen_ranges';
import { PlaybackWindowModel } from './playback_window_model';
import styles from './playback_views.module.css';

const SOUND_ON = new AssetGenImage('assets/png/media/sound_on.png');

function WaitingView({ text }: { text: string }) {
  return (
    <div className={styles.statusView} data-testid="playbackWaiting">
      <div className={styles.ring} role="progressbar" />
      <span>{text}</span>
    </div>
  );
}

function FailureView({
  text,
  icon,
  label,
  onTap,
}: {
  text: string;
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.statusView} data-testid="playbackFailure">
      <TapArea className={styles.iconButton} aria-label={label} onClick={onTap}>
        <IonIcon icon={icon} />
      </TapArea>
      <span>{text}</span>
    </div>
  );
}

/**
 * Until both sizes are known there is no ratio to lay out, so an empty box fills the window and
 * the player's view is not mounted. A size of 1920 by 1080 gives the box the ratio 1920 / 1080.
 */
function VideoView({ controller }: { controller: PlaybackController }) {
  const { videoWidth: w, videoHeight: h } = controller;
  if (w === 0 || h === 0) return <div className={styles.fill} />;
  return (
    <div className={styles.video}>
      <div className={styles.videoBox} style={{ aspectRatio: `${w} / ${h}` }}>
        <StreamPlayerDisplayView player={controller.player} />
      </div>
    </div>
  );
}

function StatusView({
  controller,
  model,
}: {
  controller: PlaybackController | undefined;
  model: PlaybackWindowModel;
}) {
  const s = useS();
  const labels = useAccessibleLabels();
  // The page may add the controller later, so its absence looks like waiting, not like a failure.
  // The percentages in this view are fixed texts, not measured progress.
  if (!controller) return <WaitingView text={`${s.streaming}...(19%)`} />;
  const status = controller.playStatus;
  // There is no default branch, so a new status needs its own case here.
  switch (status) {
    case PlayStatus.queryRecord:
    case PlayStatus.logging:
    case PlayStatus.streaming:
      return <WaitingView text={controller.loadingString} />;
    case PlayStatus.waitingFrame:
      return <WaitingView text={`${s.streaming}...(95%)`} />;
    // Pause keeps the same view as playing, so pausing and resuming do not unmount the player's
    // view.
    case PlayStatus.playing:
    case PlayStatus.pause:
      return <VideoView controller={controller} />;
    case PlayStatus.error:
      return (
        <FailureView
          text={controller.errorString}
          icon={refreshOutline}
          label={labels.replay}
          onTap={() => controller.startPlayback()}
        />
      );
    // Resuming goes through the model, the same call the auto-pause dialogs make, while the retry
    // after an error calls the controller directly.
    case PlayStatus.autoPause:
      return (
        <FailureView
          text={s.autoPauseStop}
          icon={playCircleOutline}
          label={labels.resume}
          onTap={() => model.playAutoPause()}
        />
      );
    case PlayStatus.noPlaybackPermission:
      return (
        <div className={styles.noPermission} data-testid="playbackNoPermission">
          <IonIcon icon={lockClosedOutline} className={styles.noPermissionIcon} />
          <span>{s.noPlaybackPermission}</span>
        </div>
      );
  }
}

/**
 * In pause the big play button takes the place of the sound and recording flags, so the two are
 * not shown together.
 */
function FlagLayer({
  controller,
  scaleFactor,
}: {
  controller: PlaybackController | undefined;
  scaleFactor: number;
}) {
  const labels = useAccessibleLabels();
  if (!controller) return null;
  if (controller.playStatus === PlayStatus.pause) {
    return (
      <div className={styles.centre}>
        <TapArea
          className={styles.iconButton}
          aria-label={labels.play}
          data-testid="playbackPlayButton"
          style={{ transform: `scale(${scaleFactor})` }}
          onClick={() => void controller.togglePause()}
        >
          <IonIcon icon={playOutline} />
        </TapArea>
      </div>
    );
  }
  // Reached in every status but pause, so the flags can also lie over a waiting or failure view;
  // each one depends only on the controller's own flag.
  return (
    <div className={styles.flags}>
      {!controller.isMute && SOUND_ON.image({ width: 16, height: 16 })}
      {controller.isRecording && (
        <div className={styles.recordingPill} data-testid="playbackRecording">
          <span className={styles.recordingDot} />
          <span>{formatRecordTime(controller.recordSeconds)}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The watermark flag is read by PlaybackDisplayWidget alone, which takes it out before passing the
 * other props to the window.
 */
export interface PlaybackWindowProps {
  previewInfo: PreviewInfo;
  /** False where the page lays the watermark over the whole video area itself. */
  watermark?: boolean;
  /** The page's scale factor of its layout; sizes the big play button. */
  scaleFactor?: number;
  /** The window's box, for `getOffsetYLeftBottomByKey` (the saved-file notice sits under it). */
  windowKey?: RefObject<HTMLDivElement | null>;
}

/**
 * The playback window of a channel: its status or its video, the sound and
 * recording flags or the big play button, the auto-pause countdown, and the
 * stop and restart around a trip to the background.
 */
export function PlaybackVideoStreamPlayWidget({
  previewInfo,
  scaleFactor = 1,
  windowKey,
}: PlaybackWindowProps) {
  const controller = usePlaybackController(previewInfo);
  // Built in the state initializer so that the model and its countdown survive redraws. The lookup
  // function asks for the controller at each call, because the page may add one after the window
  // is mounted.
  const [model] = useState(() => {
    // Read when the window is mounted; a change of the setting takes effect with the next mount.
    const enabled = GeneralSettingsManager.instance.getAutoPauseVideoFlag();
    // The model and the dialogs need each other, so the model gets functions that read this
    // variable when they are called. With the setting off it stays null and the three calls do
    // nothing.
    let dialogs: PausePlayDialogUtil | null = null;
    const made = new PlaybackWindowModel(() => playbackControllerOf(previewInfo), {
      startTimer: () => dialogs?.startTimer(),
      stopTimer: () => dialogs?.stopTimer(),
      hideDlg: () => dialogs?.hideDlg(),
    });
    if (enabled)
      dialogs = new PausePlayDialogUtil(
        null,
        () => made.playAutoPause(),
        () => made.playAutoPause(),
      );
    return made;
  });
  // The model starts after mounting and is disposed at unmounting; a plain redraw leaves it
  // running because the model object stays the same.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const status = controller?.playStatus;
  // Runs after the render that shows the status, and not on redraws that leave it unchanged. A new
  // previewInfo object also triggers it, so statusShown can get the same status twice. Without a
  // controller there is nothing to report.
  useEffect(() => {
    if (status === undefined) return;
    Printer.infoLogs([
      '[PERMISSION-DEBUG] buildStreamPlayerDisplayView',
      `playStatus=${status}`,
      `resourceOnlyId=${previewInfo.channelNode.resourceOnlyId}`,
    ]);
    model.statusShown(status);
  }, [model, status, previewInfo]);

  return (
    <div
      ref={windowKey}
      className={styles.window}
      data-testid="playbackWindow"
      data-play-status={status ?? 'none'}
    >
      <StatusView controller={controller} model={model} />
      <FlagLayer controller={controller} scaleFactor={scaleFactor} />
    </div>
  );
}

/** The playback video area: the window in a pinch-zoom view, with the user watermark over it. */
export function PlaybackDisplayWidget({ watermark = true, ...props }: PlaybackWindowProps) {
  // The watermark is a sibling of the zoom view, so it keeps its size while the window, with its
  // status texts and flags, scales from 1 up to 10 times. Double click is left out of zooming.
  return (
    <div className={styles.area} data-testid="playbackDisplay">
      <TransformWrapper initialScale={1} minScale={1} maxScale={10} doubleClick={{ disabled: true }}>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <PlaybackVideoStreamPlayWidget {...props} />
        </TransformComponent>
      </TransformWrapper>
      {watermark && <MediaWatermarkOverlay />}
    </div>
  );
}
