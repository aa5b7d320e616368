import { Store } from '../notifier/store';
import { Curves, type Curve } from './curves';
import type { Ticker } from './ticker';

/**
 * A value that runs between 0 and 1 over time, driven by a ticker. `animateTo` starts from the
 * current value; `onDone` runs only when that animation reaches its end (not when stopped).
 */
export class AnimationController extends Store {
  private current = 0;
  private frame: number | null = null;

  constructor(private readonly ticker: Ticker) {
    super();
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** The same as `subscribe`: answers the function that removes the listener. */
  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  animateTo(target: number, durationMs: number, curve: Curve = Curves.linear, onDone?: () => void): void {
    this.stop();
    const from = this.current;
    let startMs: number | null = null;
    const step = (timeMs: number) => {
      startMs ??= timeMs;
      const progress = durationMs <= 0 ? 1 : Math.min(1, (timeMs - startMs) / durationMs);
      this.current = from + (target - from) * curve(progress);
      if (progress >= 1) {
        this.current = target;
        this.frame = null;
        this.emit();
        onDone?.();
        return;
      }
      this.frame = this.ticker.requestFrame(step);
      this.emit();
    };
    this.frame = this.ticker.requestFrame(step);
  }

  stop(): void {
    if (this.frame !== null) this.ticker.cancelFrame(this.frame);
    this.frame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private emit(): void {
    this.changed();
  }
}
