/**
 * What the playback window does besides drawing: the auto-pause countdown
 * while it plays, and stopping its stream when the app goes to the
 * background and starting it again on return. The app's foreground changes
 * come from one listener for all windows; `PlaybackManager.isBackground`
 * makes only the first window that hears a change act on it.
 */
import { Printer } from '@app/basics/logger/printer';
import { CountDownTimer, TimerType } from '@app/basics/utils/count_down_timer';
import { onAppLifecycleChange, type AppLifecycleState } from '@app/platform/app_shell';
import { platform, type TimerHandle } from '@app/platform/platform';
import { PlaybackManager } from './playback_manager';
import { PlayLink, PlayStatus, type PlaybackController } from './playback_controller';

/** Back within this many whole seconds from a playing window: the picture goes on without "Streaming". */
export const QUICK_RETURN_SECONDS = 2;
/** Back within this many: the held segments are played again; later the day is queried anew. */
export const RESTART_LIMIT_SECONDS = 20;

/** The countdown's dialogs as the window uses them. */
export interface AutoPauseDialogs {
  startTimer(): void;
  stopTimer(): void;
  hideDlg(): void;
}

export type PlaybackWindowController = Pick<
  PlaybackController,
  'playStatus' | 'startPlayback' | 'restartPlayback' | 'stopPlayback' | 'setPlayStatus' | 'togglePause'
>;

type LifecycleListener = (state: AppLifecycleState) => void;
const windows = new Set<LifecycleListener>();
let endAppListener: (() => void) | null = null;

/** Adds a window to the one app-level listener; the first window installs it, the last removes it. */
function listenToApp(listener: LifecycleListener): () => void {
  windows.add(listener);
  endAppListener ??= onAppLifecycleChange((state) => {
    for (const w of [...windows]) w(state);
  });
  return () => {
    windows.delete(listener);
    if (windows.size === 0) {
      endAppListener?.();
      endAppListener = null;
    }
  };
}

/** For tests: deliver an app state change as the shell would. */
export function sendAppLifecycleForTests(state: AppLifecycleState): void {
  for (const w of [...windows]) w(state);
}

export class PlaybackWindowModel {
  wasPaused = false;
  wasAutoPause = false;
  wasPlaying = false;
  pausedAt: number | null = null;
  private endListening: (() => void) | null = null;
  // A paused stream left in the background is let go after the restart limit, like a playing one.
  private pausedStreamTimer: TimerHandle = null;
  private pausedStreamStopped = false;
  private lastStatus: PlayStatus | null = null;

  constructor(
    private readonly controller: () => PlaybackWindowController | undefined,
    private readonly dialogs: AutoPauseDialogs | null,
  ) {}

  start(): void {
    this.endListening ??= listenToApp((state) => this.didChangeAppLifecycleState(state));
    CountDownTimer.instance.state = TimerType.waitStart;
  }

  dispose(): void {
    this.endListening?.();
    this.endListening = null;
    this.cancelPausedStreamTimer();
    this.dialogs?.stopTimer();
    CountDownTimer.instance.state = TimerType.waitStart;
  }

  /**
   * The status the window shows now (each change): playing starts the
   * countdown once; a pause stops it, so it cannot pause a paused stream,
   * and the resume lets the next playing stretch start it again.
   */
  statusShown(status: PlayStatus): void {
    const countdown = CountDownTimer.instance;
    const wasPaused = this.lastStatus === PlayStatus.pause || this.lastStatus === PlayStatus.autoPause;
    this.lastStatus = status;
    if (status === PlayStatus.playing) {
      if (wasPaused) countdown.state = TimerType.waitStart;
      if (countdown.state === TimerType.waitStart) this.dialogs?.startTimer();
    } else if (status === PlayStatus.pause || status === PlayStatus.autoPause) {
      this.dialogs?.stopTimer();
    } else if (status === PlayStatus.error) {
      countdown.stopTimer();
      countdown.state = TimerType.waitStart;
    }
  }

  /** The auto-pause's pause and its Resume button. */
  playAutoPause(): void {
    void this.controller()?.togglePause({ autoPause: true });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.resumed();
    else {
      this.dialogs?.hideDlg();
      this.paused();
    }
  }

  paused(): void {
    CountDownTimer.instance.stopTimer();
    const manager = PlaybackManager.instance;
    if (manager.isBackground) return;
    manager.isBackground = true;
    const c = this.controller();
    if (!c) return;
    const status = c.playStatus;
    this.wasPaused = status === PlayStatus.pause || status === PlayStatus.autoPause;
    this.wasAutoPause = status === PlayStatus.autoPause;
    this.wasPlaying = status === PlayStatus.playing;
    this.pausedAt = platform().clock.now();
    if (!this.wasPaused) {
      c.stopPlayback();
      return;
    }
    this.cancelPausedStreamTimer();
    this.pausedStreamStopped = false;
    this.pausedStreamTimer = platform().clock.setTimeout(
      () => {
        this.pausedStreamTimer = null;
        this.pausedStreamStopped = true;
        Printer.infoLogs(['Playback', 'Window', 'paused stream stopped in the background']);
        this.controller()?.stopPlayback();
      },
      (RESTART_LIMIT_SECONDS + 1) * 1000,
    );
  }

  resumed(): void {
    CountDownTimer.instance.state = TimerType.waitStart;
    const manager = PlaybackManager.instance;
    if (!manager.isBackground) return;
    manager.isBackground = false;
    this.cancelPausedStreamTimer();
    const c = this.controller();
    if (!c) return;
    const awaySeconds =
      this.pausedAt === null ? null : Math.trunc((platform().clock.now() - this.pausedAt) / 1000);
    if (this.wasPaused) {
      const autoPause = this.wasAutoPause;
      this.wasPaused = false;
      this.wasAutoPause = false;
      this.wasPlaying = false;
      this.pausedAt = null;
      // A clock that did not run in the background still lets the stream go after the limit.
      const overdue = awaySeconds !== null && awaySeconds > RESTART_LIMIT_SECONDS;
      if (overdue && !this.pausedStreamStopped) c.stopPlayback();
      this.pausedStreamStopped = false;
      c.setPlayStatus(PlayLink.any, autoPause ? PlayStatus.autoPause : PlayStatus.pause);
      return;
    }
    if (awaySeconds === null) {
      this.wasPlaying = false;
      c.startPlayback();
      return;
    }
    this.pausedAt = null;
    const skipLoadingState = this.wasPlaying && awaySeconds <= QUICK_RETURN_SECONDS;
    this.wasPlaying = false;
    if (awaySeconds <= RESTART_LIMIT_SECONDS) c.restartPlayback(skipLoadingState);
    else c.startPlayback();
  }

  private cancelPausedStreamTimer(): void {
    if (this.pausedStreamTimer === null) return;
    platform().clock.clearTimeout(this.pausedStreamTimer);
    this.pausedStreamTimer = null;
  }
}
