/** A lone tap acts once no second tap follows within this window. */
export const FIRST_TAP_WINDOW_MS = 500;
/** Each further tap of a run waits this long for the next one. */
export const LATER_TAP_WINDOW_MS = 3000;

export interface TapTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: TapTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Tells a lone tap from a run of quick taps. A lone tap acts 500 ms later; a
 * run of two up to the threshold ends silently 3 s after its last tap; the tap
 * after the threshold acts at once and starts a new count.
 */
export class ClickFrequencyCounter {
  private count = 0;
  private timer: unknown = null;

  constructor(
    private readonly onSingleTap: () => void,
    private readonly onManyTaps: () => void,
    private readonly threshold: number,
    private readonly timers: TapTimers = globalTimers,
  ) {}

  tap(): void {
    this.count += 1;
    if (this.count > this.threshold) {
      this.cancel();
      this.count = 0;
      this.onManyTaps();
      return;
    }
    this.restart(this.count === 1 ? FIRST_TAP_WINDOW_MS : LATER_TAP_WINDOW_MS);
  }

  /** No action runs after this. */
  dispose(): void {
    this.cancel();
    this.count = 0;
  }

  private restart(ms: number): void {
    this.cancel();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      const count = this.count;
      this.count = 0;
      if (count === 1) this.onSingleTap();
      else if (count > this.threshold) this.onManyTaps();
    }, ms);
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
