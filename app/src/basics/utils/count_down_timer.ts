import { Subject, type Subscription } from 'rxjs';
import { platform, type TimerHandle } from '../../platform/platform';

/** Long plays pause by themselves after this many seconds without interaction. */
export const AUTO_PAUSE_TOTAL_SECONDS = 600;
const TICK_MS = 1_000;

/** The middle value keeps its historical spelling. */
export enum TimerType {
  waitStart = 'waitStart',
  runing = 'runing',
  stop = 'stop',
}

/**
 * The process-wide ten-minute countdown behind the auto-pause of video
 * plays. Starting it from a second window restarts it for all; the last
 * window that started it owns the kept actions.
 */
export class CountDownTimer {
  private static _instance: CountDownTimer | null = null;

  static get instance(): CountDownTimer {
    return (this._instance ??= new CountDownTimer());
  }

  /** For tests: cancel the countdown and forget the instance. */
  static resetForTests(): void {
    this._instance?.cancel();
    this._instance = null;
  }

  state: TimerType = TimerType.waitStart;
  total = 0;
  remaining = 0;
  earlyTime: number | null = null;
  private readonly seconds = new Subject<string>();
  private timer: TimerHandle = null;
  private earlyAction: (() => void) | null = null;
  private finishAction: (() => void) | null = null;

  private constructor() {}

  /** Remaining seconds as decimal text, during the warning phase only ("29" down to "1"). */
  listenRemainingSeconds(callback: (seconds: string) => void): Subscription {
    return this.seconds.subscribe(callback);
  }

  startTimer(earlyAction: () => void, earlyTime: number | null, finishAction: () => void): void {
    this.cancel();
    this.total = AUTO_PAUSE_TOTAL_SECONDS;
    this.remaining = AUTO_PAUSE_TOTAL_SECONDS;
    this.earlyAction = earlyAction;
    this.earlyTime = earlyTime;
    this.finishAction = finishAction;
    this.timer = platform().clock.setInterval(() => this.tick(), TICK_MS);
    this.state = TimerType.runing;
  }

  stopTimer(): void {
    this.cancel();
    this.state = TimerType.stop;
  }

  /** A new full countdown with the kept actions; nothing to restart before the first start. */
  resetTimer(): void {
    const early = this.earlyAction;
    const finish = this.finishAction;
    if (!early || !finish) return;
    this.stopTimer();
    this.startTimer(early, this.earlyTime, finish);
  }

  private cancel(): void {
    if (this.timer !== null) platform().clock.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.remaining -= 1;
    if (this.earlyTime === this.remaining) this.earlyAction?.();
    if (this.earlyTime !== null && this.remaining > 0 && this.remaining < this.earlyTime) {
      this.seconds.next(String(this.remaining));
    }
    if (this.remaining < 1) {
      this.stopTimer();
      this.finishAction?.();
    }
  }
}
