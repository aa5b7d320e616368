import type { TimerHandle } from '@app/platform/types';
import { platform } from '@app/platform/platform';

export type PlaybackTimerName = 'seek' | 'osd' | 'timeLine' | 'stream' | 'login' | 'firstFrame';

/** Every timer of one playback controller, one of each name at a time. */
export class PlaybackTimers {
  private readonly handles = new Map<PlaybackTimerName, { handle: TimerHandle; repeats: boolean }>();

  /** Replaces the timer of that name with one that fires once. */
  once(name: PlaybackTimerName, callback: () => void, ms: number): void {
    this.cancel(name);
    const handle = platform().clock.setTimeout(() => {
      this.handles.delete(name);
      callback();
    }, ms);
    this.handles.set(name, { handle, repeats: false });
  }

  /** Replaces the timer of that name with a repeating one. */
  every(name: PlaybackTimerName, callback: () => void, ms: number): TimerHandle {
    this.cancel(name);
    const handle = platform().clock.setInterval(callback, ms);
    this.handles.set(name, { handle, repeats: true });
    return handle;
  }

  /** Whether the handle is still the running timer of that name (a cancelled one may still answer late). */
  isCurrent(name: PlaybackTimerName, handle: TimerHandle): boolean {
    return this.handles.get(name)?.handle === handle;
  }

  cancel(name: PlaybackTimerName): void {
    const entry = this.handles.get(name);
    if (!entry) return;
    if (entry.repeats) platform().clock.clearInterval(entry.handle);
    else platform().clock.clearTimeout(entry.handle);
    this.handles.delete(name);
  }
}
