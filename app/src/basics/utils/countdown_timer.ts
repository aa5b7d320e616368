import { platform, type TimerHandle } from '../../platform/platform';

const TICK_MS = 1_000;

/**
 * A countdown to an end time, one per call being counted down. It measures
 * against the clock rather than counting ticks, so a throttled timer does
 * not stretch it.
 */
export class CountdownTimer {
  /** Milliseconds left; starts equal to the duration. */
  remaining: number;
  running = false;
  private timer: TimerHandle = null;

  constructor(
    readonly duration: number,
    private readonly onTick: (remainingMs: number) => void,
    private readonly onFinish: () => void,
  ) {
    this.remaining = duration;
  }

  start(): void {
    if (this.running || this.remaining <= 0) return;
    this.running = true;
    const clock = platform().clock;
    const end = clock.now() + this.remaining;
    this.timer = clock.setInterval(() => {
      this.remaining = end - clock.now();
      this.onTick(this.remaining);
      if (this.remaining <= 0) {
        this._stopTimer();
        this.onFinish();
      }
    }, TICK_MS);
  }

  stop(): void {
    this._stopTimer();
    this.remaining = this.duration;
    this.running = false;
  }

  /** Cancels the timer only: a finished countdown stays marked running until `stop`. */
  _stopTimer(): void {
    if (this.timer !== null) platform().clock.clearInterval(this.timer);
    this.timer = null;
  }
}
