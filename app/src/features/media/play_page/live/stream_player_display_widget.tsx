/*
 * Draws one live window from its controller's stream status: the video, a permission notice, or a
 * spinner or retry button over a placeholder picture. The status picks the view, and a second
 * layer adds either the play button or the small flags. Placeholder pictures come from the call's
 * network address or from the channel's saved screenshot, which is held as a blob address and
 * released when replaced. The window component also owns the auto-pause dialog: one effect creates
 * it and a later one restarts its countdown after each render while the stream plays, so the order
 * of these effects matters.
 */
import type { LiveStreamPlayer } from '@vsc/stream_player_plugin';
import { useAccessibleLabels, TapArea } from '@vsc/ui_component';
import { StreamPlayerDisplayView, StreamPlayerStatus } from '@vsc/stream_player_plugin';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetGenImage } from '@app/basics/asset_gen_image';
import { Printer } from '@app/basics/logger/printer';
import { useModel } from '@app/basics/notifier/use_model';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { CountDownTimer, TimerType } from '@app/basics/utils/count_down_timer';
import { FileUtil } from '@app/basics/utils/file_manager';
import { PausePlayDialogUtil } from '@app/basics/utils/pause_play_dialog_util';
import { onAppLifecycleChange } from '@app/platform/app_shell';
import { platform } from '@app/platform/platform';
import { viewportSize } from '@app/platform/page_env';
import type { LiveController } from '../../live_controller';
import type { PreviewInfo } from '../../preview_info';
import { intercomLog } from '@app/features/video_intercom/manager/intercom_log';
import { StreamStatus } from '../../stream_status';
import { useLiveController, useMediaPageModel } from './live_contexts';
import {
  LENS_COMMAND_ICONS,
  liveScreenshotRevision,
  ScreenshotPlaceholder,
  windowViewKind,
} from './live_window_logic';
import { formatRecordTime } from './multi_screen_ranges';
import styles from './stream_player_display_widget.module.css';

/** What shows behind a window until its video plays. */
export enum LivePlaceholderPictureType {
  noPicture = 0,
  networkPicture = 1,
  localMemoryPicture = 2,
}

/**
 * Called at module load only, so all windows share the same asset objects.
 */
const img = (name: string) => new AssetGenImage(`assets/png/media/${name}`);
const REPLAY = img('replay.png');
const AUTOPLAY = img('autoplay.png');
const NO_PERMISSION = img('no_permission_placeholder.png');
const SOUND_FLAG = img('sound_on_flag.png');
const TALK_FLAG = img('intercom_flag.png');
const RECORDING = img('recording.png');
const VIDEO_PLAY = img('video_play.png');

export interface StreamPlayerDisplayWidgetProps {
  streamPlayer: LiveStreamPlayer;
  previewInfo: PreviewInfo;
  enableAutoPause: boolean;
  onAutoPauseAction?: (pause: boolean) => void;
  isSelected?: boolean;
  placeholderType: LivePlaceholderPictureType;
}

function log(parts: readonly unknown[]): void {
  Printer.infoLogs(parts);
}

/** The channel's last screenshot as a picture address, read again only when the file changed. */
export function useScreenshot(enabled: boolean, channelId: string): string | null {
  // The lazy initializer builds one cache per mounted component; it lasts across channel changes
  // and renders.
  const [cache] = useState(() => new ScreenshotPlaceholder(platform().files));
  // The blob address is owned by this state, so whoever replaces it must also revoke it. The
  // seconds tell whether a later load brought a different picture.
  const [picture, setPicture] = useState<{ url: string; seconds: number } | null>(null);
  // Read at each render: a screenshot saved meanwhile is looked at on the next one.
  const revision = liveScreenshotRevision(channelId);
  useEffect(() => {
    if (!enabled) return;
    // Cleanup clears this flag, so a slow load for an earlier channel or revision cannot overwrite
    // the picture of a newer one.
    let live = true;
    void cache.load(FileUtil.getLiveScreenshotPath(channelId)).then((shot) => {
      if (!live) return;
      // The updater form gets the stored picture without listing it as a dependency; otherwise
      // storing a picture would start the effect, and a load, again.
      setPicture((old) => {
        if (!shot) {
          if (old) URL.revokeObjectURL(old.url);
          return null;
        }
        // Returning the same object makes React keep the state, so the address stays valid and the
        // image element is not mounted anew.
        if (old && old.seconds === shot.modifiedSeconds) return old;
        // A blob address keeps its bytes in memory until revoked, so the old one goes before the
        // new one is made.
        if (old) URL.revokeObjectURL(old.url);
        const bytes = new Uint8Array(shot.bytes);
        return {
          url: URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' })),
          seconds: shot.modifiedSeconds,
        };
      });
    });
    return () => {
      live = false;
    };
  }, [cache, enabled, channelId, revision]);
  useEffect(() => () => setPicture((old) => (old && URL.revokeObjectURL(old.url), null)), []);
  return picture?.url ?? null;
}

function Placeholder({ type, previewInfo }: { type: LivePlaceholderPictureType; previewInfo: PreviewInfo }) {
  // Hooks must run in the same order on each render, so this one is called for all placeholder
  // types and switched off by its first argument.
  const shot = useScreenshot(
    type === LivePlaceholderPictureType.localMemoryPicture,
    previewInfo.channelNode.nodeId,
  );
  const [failed, setFailed] = useState(false);
  const networkUrl =
    type === LivePlaceholderPictureType.networkPicture ? previewInfo.placeholderImageUrl : undefined;
  // Once for each picture the call brings, not on every repaint of the window.
  useEffect(() => {
    if (networkUrl !== undefined) intercomLog.info('placeholderImageUrl: ', networkUrl);
  }, [networkUrl]);
  if (type === LivePlaceholderPictureType.networkPicture) {
    const url = networkUrl;
    // With no address, or after a failed load, nothing is drawn here and the status text stands on
    // the layer's own background.
    if (!url || failed) return null;
    return (
      <img
        className={styles.placeholder}
        src={url}
        alt=""
        onError={(e) => {
          // A picture that fails to load has no stack of its own to give.
          intercomLog.error('placeholderImageUrl errorBuilder : ', '', ', error ', String(e.type));
          // Makes the next render return null, which removes the broken image.
          setFailed(true);
        }}
      />
    );
  }
  // The type is tested again because a disabled hook still returns the last address it stored.
  if (type === LivePlaceholderPictureType.localMemoryPicture && shot) {
    // Keyed by its address: a new screenshot mounts a fresh element, so the `display: none` set on
    // one that failed does not hide its successor.
    return (
      <img
        key={shot}
        className={styles.placeholder}
        src={shot}
        alt=""
        onError={(e) => (e.currentTarget.style.display = 'none')}
      />
    );
  }
  return null;
}

/**
 * The smaller of two font sizes wins. At scale 1 in a container 100px wide, 9cqw is 9px, so the
 * text is 9px rather than 14px; from about 156px up it stays at 14px. The top margin follows
 * `scale` alone.
 */
function StatusText({ text, scale, grey = false }: { text: string; scale: number; grey?: boolean }) {
  // The text shrinks with the window rather than spilling over its edges.
  const style: CSSProperties = { fontSize: `min(${14 * scale}px, 9cqw)`, marginTop: 8 * scale };
  return (
    <span
      className={`${styles.statusText} ${grey ? styles.greyText : ''}`}
      style={style}
      data-testid="windowStatusText"
    >
      {text}
    </span>
  );
}

/** A tap on a failed window logs in again and then restarts it, so the restart sees the login's outcome. */
function retry(controller: LiveController, previewInfo: PreviewInfo): void {
  // Nothing waits for this work: the tap handler returns at once and the controller's status shows
  // the progress.
  void (async () => {
    try {
      await previewInfo.device.tryLogin();
    } catch (e) {
      // The error is only logged, so a failed login still goes on to the restart below.
      Printer.errorLogs(['DisplayWidget', 'tryLogin', String(e)]);
    }
    await controller.restartLive();
  })();
}

/**
 * Maps the status to a kind and returns early for the two kinds that need no placeholder,
 * `picture` and `noPermission`. The remaining kinds share one layout: `waiting` gets a spinner,
 * while `autoPause` and whatever else is left get a tappable icon that calls `retry`.
 */
function StatusView({
  controller,
  previewInfo,
  scale,
  placeholder,
  streamPlayer,
}: {
  controller: LiveController;
  previewInfo: PreviewInfo;
  scale: number;
  placeholder: LivePlaceholderPictureType;
  streamPlayer: LiveStreamPlayer;
}) {
  const labels = useAccessibleLabels();
  const status = controller.statusWapper.status;
  const text = controller.statusWapper.message ?? '';
  const kind = windowViewKind(status);
  if (kind === 'picture') {
    // The video view is mounted only when both sizes are above 0, since a ratio with a zero in it
    // gives no usable box. A 1920 by 1080 stream gets the ratio 1920 / 1080; until then the
    // picture area is empty.
    const { videoWidth: w, videoHeight: h } = controller;
    return (
      <div className={styles.picture} data-testid="windowPicture">
        {w > 0 && h > 0 ? (
          <div className={styles.pictureBox} style={{ aspectRatio: `${w} / ${h}` }}>
            <StreamPlayerDisplayView player={streamPlayer} />
          </div>
        ) : null}
      </div>
    );
  }
  // This view has no retry button: a tap here does not start a login.
  if (kind === 'noPermission') {
    return (
      <div className={`${styles.status} ${styles.black}`} data-testid="windowNoPermission">
        {NO_PERMISSION.image({ width: 48 * scale, height: 48 * scale })}
        <StatusText text={text} scale={scale} grey />
      </div>
    );
  }
  // The test id of this block is `windowFailed` for an auto-paused window too; the button's own id
  // tells `windowAutoplay` from `windowReplay`.
  return (
    <div
      className={`${styles.layer} ${placeholder === LivePlaceholderPictureType.noPicture ? styles.noPicture : ''}`}
    >
      <Placeholder type={placeholder} previewInfo={previewInfo} />
      <div className={styles.status} data-testid={kind === 'waiting' ? 'windowWaiting' : 'windowFailed'}>
        {kind === 'waiting' ? (
          <div
            className={styles.spinner}
            style={{ width: 36 * scale, height: 36 * scale, borderWidth: 4 * scale }}
          />
        ) : (
          <TapArea
            className={styles.retry}
            aria-label={labels.retry}
            data-testid={kind === 'autoPause' ? 'windowAutoplay' : 'windowReplay'}
            onClick={(e) => {
              // Keeps the tap from also reaching click handlers on the elements around the button.
              e.stopPropagation();
              retry(controller, previewInfo);
            }}
          >
            {kind === 'autoPause'
              ? AUTOPLAY.image({ width: 45 * scale, height: 45 * scale })
              : REPLAY.image({ width: 36 * scale, height: 36 * scale })}
          </TapArea>
        )}
        <StatusText text={text} scale={scale} />
      </div>
    </div>
  );
}

/**
 * A paused stream gets the play button in place of the flags, so sound, talk and recording marks
 * are not shown during a pause. The button grows with `scale`, while the flags keep fixed pixel
 * sizes.
 */
function FlagLayer({ controller, scale }: { controller: LiveController; scale: number }) {
  const labels = useAccessibleLabels();
  if (controller.statusWapper.status === StreamStatus.pause) {
    const size = 36 * scale;
    return (
      <TapArea
        className={styles.play}
        style={{ width: size, height: size }}
        aria-label={labels.play}
        data-testid="windowPlayButton"
        onClick={(e) => {
          e.stopPropagation();
          void controller.togglePause();
        }}
      >
        {VIDEO_PLAY.image({ width: size, height: size })}
      </TapArea>
    );
  }
  // Conditions that do not hold leave `false` in the list; filtering them out lets the length test
  // below skip an empty flag bar.
  const flags = [
    !controller.isMute && <span key="sound">{SOUND_FLAG.image({ width: 16, height: 16 })}</span>,
    controller.isInterCom && <span key="talk">{TALK_FLAG.image({ width: 16, height: 16 })}</span>,
    controller.isRecording && (
      <span key="rec" className={styles.recordingPill} data-testid="windowRecordingTime">
        {RECORDING.image({ width: 12, height: 12 })}
        {formatRecordTime(controller.recordSeconds)}
      </span>
    ),
  ].filter(Boolean);
  if (flags.length === 0) return null;
  return (
    <div className={styles.flags} data-testid="windowFlags">
      {flags}
    </div>
  );
}

/** The lens command being held on a PTZ camera, as a small badge in the window's corner. */
export function PtzOperationDisplayWidget() {
  const controller = useLiveController();
  useModel(() => controller, { owned: false });
  const command = controller.activePtzCommand;
  // Both no held command and a command without an icon in the table end up as undefined, and then
  // no badge is drawn.
  const icon = command === null ? undefined : LENS_COMMAND_ICONS[command];
  if (!icon) return null;
  // The size is read at render time. A viewport of 800 by 400 puts the badge 56px from the top; a
  // portrait or square one puts it at 8px.
  const screen = viewportSize();
  return (
    <div
      className={styles.lensBadge}
      style={{ top: screen.width > screen.height ? 56 : 8 }}
      data-testid="ptzLensBadge"
    >
      {new AssetGenImage(icon).image({ width: 26, height: 26 })}
    </div>
  );
}

/**
 * One live window: the picture while it plays (or is paused on its last
 * frame), else the state of its stream over the placeholder picture, with
 * the sound, talk and recording flags in its corner. While it plays it keeps
 * the auto-pause countdown running.
 */
export function StreamPlayerDisplayWidget({
  streamPlayer,
  previewInfo,
  enableAutoPause,
  onAutoPauseAction,
  isSelected,
  placeholderType,
}: StreamPlayerDisplayWidgetProps) {
  const controller = useLiveController();
  useModel(() => controller, { owned: false });
  const model = useMediaPageModel();
  // Without a page model the window draws at its natural size.
  const scale = model?.scaleFactor ?? 1;
  // Holds the newest callback, so the dialog's closures reach it without the effect below
  // depending on it. A parent that passes a new function on each render therefore does not rebuild
  // the dialog.
  const action = useRef(onAutoPauseAction);
  useEffect(() => {
    action.current = onAutoPauseAction;
  });
  const dialog = useRef<PausePlayDialogUtil | null>(null);
  // The dialog exists only if both the user setting and the prop allow it. The setting is read
  // when this effect runs, so a later change to it counts from the next mount or the next change
  // of `enableAutoPause`.
  useEffect(() => {
    const own =
      GeneralSettingsManager.instance.getAutoPauseVideoFlag() && enableAutoPause
        ? new PausePlayDialogUtil(
            null,
            () => action.current?.(true),
            () => action.current?.(false),
          )
        : null;
    dialog.current = own;
    const remove = onAppLifecycleChange((state) => {
      log(['StreamPlayerDisplayWidget', 'didChangeAppLifecycleState', `state = ${state}`]);
      // Leaving the foreground hides the dialog; the timer is not stopped here.
      if (state === 'paused') own?.hideDlg();
    });
    // Runs on unmount and also before the effect repeats for a new `enableAutoPause`.
    // `CountDownTimer.instance` is shared beyond this window, so its state is set back to
    // `waitStart` rather than left as this window had it.
    return () => {
      log(['StreamPlayerDisplayWidget', 'dispose']);
      remove();
      own?.stopTimer();
      dialog.current = null;
      CountDownTimer.instance.state = TimerType.waitStart;
    };
  }, [enableAutoPause]);

  const status = controller.statusWapper.status;
  log(['DisplayWidget', 'build', `status = ${StreamStatus[status]}`]);
  // Every build of a playing window counts as activity: the countdown starts again.
  useEffect(() => {
    // This effect has no dependency list, so it runs after each render. React runs effects in the
    // order they are declared, so on the first mount the dialog has already been created above.
    if (status !== StreamStatus.playing) return;
    dialog.current?.startTimer();
    // Turns the sound on for the selected window, unless the user muted it. The player's own
    // status is checked besides the controller's, and the request is repeated on later renders
    // until `isMute` is false.
    if (
      isSelected &&
      controller.isMute &&
      !controller._muteByUser &&
      streamPlayer.value.status === StreamPlayerStatus.playing
    ) {
      void controller.tryToggleMute(true);
    }
  });

  return (
    <div
      className={styles.window}
      data-testid="liveWindow"
      data-status={StreamStatus[status]}
      data-player-id={streamPlayer.playerId()}
    >
      <StatusView
        controller={controller}
        previewInfo={previewInfo}
        scale={scale}
        placeholder={placeholderType}
        streamPlayer={streamPlayer}
      />
      <FlagLayer controller={controller} scale={scale} />
    </div>
  );
}
