/** A source of animation frames; the callback gets the frame time in milliseconds. */
export interface Ticker {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

/** Frames of the browser's display refresh. */
export const animationFrameTicker: Ticker = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** A ticker driven by hand, for tests: `advance(ms)` runs the frames due. */
export class ManualTicker implements Ticker {
  private now = 0;
  private next = 1;
  private readonly pending = new Map<number, (timeMs: number) => void>();

  requestFrame(callback: (timeMs: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  /** Runs frames every `frameMs` until `ms` have passed. */
  advance(ms: number, frameMs = 16): void {
    const end = this.now + ms;
    while (this.now < end) {
      this.now = Math.min(end, this.now + frameMs);
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback(this.now);
    }
  }

  get hasPendingFrames(): boolean {
    return this.pending.size > 0;
  }
}
