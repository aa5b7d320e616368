/**
 * A clock whose timers fire only when a test moves time on, while sockets
 * and requests run for real: managers that take their timers from the
 * platform clock are driven through minutes in milliseconds.
 *
 *   const clock = new ManualClock();
 *   installPlatform({ ...platform(), clock });
 *   await clock.advance(10_000);
 */
import type { Clock, TimerHandle } from '../platform/types';

interface Timer {
  at: number;
  fn: () => void;
  every: number | null;
}

export class ManualClock implements Clock {
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  constructor(private t = Date.parse('2026-12-27T00:00:00Z')) {}

  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, ms);
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }
  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn, every });
    return id;
  }

  /** Timers waiting now, as the time left until each fires, soonest first. */
  pending(): number[] {
    return [...this.timers.values()].map((x) => x.at - this.t).sort((a, b) => a - b);
  }

  /** Moves time on, firing each timer due on the way in order; real I/O gets a turn after each. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      let due: [number, Timer] | null = null;
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [id, timer] = due;
      this.t = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
      await new Promise((r) => setTimeout(r, 0));
    }
    this.t = end;
  }
}

/** Waits in real time until `check` holds (sockets and requests need real turns). */
export async function until(check: () => boolean, what = 'the condition', limitMs = 5_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
