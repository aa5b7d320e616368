/*
 * Gives each live window a status paired with the text to show, tells which statuses end a start
 * as failed, and provides the timer that limits how long a step may take. Status objects come out
 * of static factories, which read the current texts at the moment of the call. The timer runs on
 * the platform's clock: a start arms an interval, each tick lowers the count, and the tick that
 * finds it at zero stops the interval and calls back.
 */
import { Printer } from '../../basics/logger/printer';
import { S } from '../../localization';
import { platform } from '../../platform/platform';
import type { TimerHandle } from '../../platform/types';

/** The status of one live window; the order is fixed, rules compare indexes. */
export enum StreamStatus {
  init = 0,
  login = 1,
  loginTimeout = 2,
  streaming = 3,
  streamTimeout = 4,
  decoding = 5,
  decodeTimeout = 6,
  playing = 7,
  failed = 8,
  deviceOffline = 9,
  noNetwork = 10,
  autoPause = 11,
  pause = 12,
  noLivePermission = 13,
}

/** A status with its text, read from the texts when made; never changed afterwards. */
export class StreamStatusWapper {
  /**
   * Private, so that a status and its text are paired in the factories below and nowhere else.
   */
  private constructor(
    readonly status: StreamStatus,
    readonly message: string | null,
  ) {}

  /**
   * The percentage is a fixed figure per status, not a measured progress: init and streaming both
   * show 19, decoding shows 95.
   */
  private static streamingText(percent: number): string {
    return `${S.current.streaming}...(${percent}%)`;
  }

  static init(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.init, StreamStatusWapper.streamingText(19));
  }
  static login(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.login, S.current.loggingIn);
  }
  static loginTimeout(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.loginTimeout, S.current.accessDeviceError);
  }
  static streaming(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.streaming, StreamStatusWapper.streamingText(19));
  }
  static streamTimeout(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.streamTimeout, S.current.failToStream);
  }
  static decoding(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.decoding, StreamStatusWapper.streamingText(95));
  }
  static decodeTimeout(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.decodeTimeout, S.current.failToStream);
  }
  static playing(): StreamStatusWapper {
    // A playing window has no text; null tells the view so, and callers must allow for it.
    return new StreamStatusWapper(StreamStatus.playing, null);
  }
  static failed(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.failed, S.current.failToStream);
  }
  static deviceOffline(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.deviceOffline, S.current.streamDeviceOffline);
  }
  static noNetwork(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.noNetwork, S.current.unavailableNetwork);
  }
  static autoPause(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.autoPause, S.current.autoPauseStop);
  }
  static pause(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.pause, 'Pause');
  }
  static noLivePermission(): StreamStatusWapper {
    return new StreamStatusWapper(StreamStatus.noLivePermission, S.current.noLivePermission);
  }
}

/** The statuses after which a start has failed for good. */
export function isFinalFailureStatus(status: StreamStatus): boolean {
  // The pauses and noLivePermission are not in the list, so they answer false like the steps still
  // under way.
  return [
    StreamStatus.streamTimeout,
    StreamStatus.decodeTimeout,
    StreamStatus.loginTimeout,
    StreamStatus.failed,
    StreamStatus.deviceOffline,
    StreamStatus.noNetwork,
  ].includes(status);
}

/**
 * A one-shot time-out counted in 1-second ticks: it fires at the tick after
 * its count reached zero, `seconds` + 1 seconds after the start. A start while
 * it runs changes nothing.
 */
export class StreamStatusTimeoutTimer {
  /**
   * Ticks left before the firing one; set from `seconds` at each start, so a stopped timer keeps
   * no remainder.
   */
  private _countdown = 0;
  /**
   * Doubles as the running flag: non-null exactly while an interval is armed.
   */
  private timer: TimerHandle = null;
  private callback: (() => void) | null = null;

  constructor(readonly seconds: number) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(callback: () => void): void {
    // The callback of this second start is dropped; a caller who wants a new callback or a fresh
    // count has to call stop first.
    if (this.timer !== null) {
      Printer.infoLogs([`[Live][Controller][timer:${this.seconds}][fired]`]);
      return;
    }
    this._countdown = this.seconds;
    this.callback = callback;
    this.timer = platform().clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // The test comes before the decrement, which gives the extra second: from 2, the ticks see 2,
    // 1 and 0, and the third fires. A count of 0 fires at the first tick.
    if (this._countdown <= 0) {
      Printer.infoLogs([`[Live][Controller][timer:${this.seconds}][timeout]`]);
      // Taken out first because stop clears the field. Stopping before the call lets the callback
      // start this same timer again; the other way round, stop would cancel that new start.
      const callback = this.callback;
      this.stop();
      callback?.();
      return;
    }
    Printer.debugLogs([`[Live][Controller][timer:${this.seconds}][countdown:${this._countdown}]`]);
    this._countdown--;
  }

  stop(): void {
    // Stopping an idle timer is harmless, and the fields end up null either way.
    if (this.timer !== null) platform().clock.clearInterval(this.timer);
    this.timer = null;
    this.callback = null;
  }
}
