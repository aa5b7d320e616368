import { Curves, type Curve } from './curves';
import type { Ticker } from './ticker';

/**
 * A value that runs between 0 and 1 over time, driven by a ticker. `animateTo` starts from the
 * current value; `onDone` runs only when that animation reaches its end (not when stopped).
 */
export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ticker: Ticker) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
