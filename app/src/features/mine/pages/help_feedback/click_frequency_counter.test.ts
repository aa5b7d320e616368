/*
 * Checks on a fake clock how the counter sorts taps into a lone tap, a silent run and a run past
 * the threshold of 5. Every test starts with a new counter and new mocks, then moves the clock by
 * hand to close or keep open a waiting window.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ClickFrequencyCounter } from './click_frequency_counter';

let single: Mock<() => void>;
let many: Mock<() => void>;
let counter: ClickFrequencyCounter;

/** Taps `n` times, `gapMs` apart. */
function taps(n: number, gapMs = 100): void {
  for (let i = 0; i < n; i++) {
    // The gap comes before each tap but the first, so no time passes after the last one: taps(6)
    // spans 500 ms.
    if (i > 0) vi.advanceTimersByTime(gapMs);
    counter.tap();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  single = vi.fn<() => void>();
  many = vi.fn<() => void>();
  counter = new ClickFrequencyCounter(single, many, 5);
});

afterEach(() => {
  counter.dispose();
  vi.useRealTimers();
});

describe('ClickFrequencyCounter', () => {
  it('acts on a lone tap once its 500 ms window has passed', () => {
    counter.tap();
    vi.advanceTimersByTime(499);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledTimes(1);
    expect(many).not.toHaveBeenCalled();
  });

  // Five is still within the threshold, since only a count above it acts. Ten seconds outlast both
  // windows.
  it.each([2, 3, 4, 5])('does nothing for a run of %i taps', (n) => {
    taps(n);
    vi.advanceTimersByTime(10_000);
    expect(single).not.toHaveBeenCalled();
    expect(many).not.toHaveBeenCalled();
  });

  it('acts at the sixth tap at once, and a seventh starts a new count', () => {
    taps(6);
    expect(many).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    counter.tap();
    vi.advanceTimersByTime(500);
    expect(single).toHaveBeenCalledTimes(1);
    expect(many).toHaveBeenCalledTimes(1);
  });

  // Taps three to six come 2900 ms apart, so the run lasts 11,700 ms and still counts as one. The
  // later pair expires after 3000 ms, which leaves the next tap a lone one.
  it('restarts the 3-second wait with each further tap', () => {
    taps(2);
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(2900);
      counter.tap();
    }
    expect(many).toHaveBeenCalledTimes(1);
    taps(2);
    vi.advanceTimersByTime(3000);
    counter.tap();
    vi.advanceTimersByTime(500);
    expect(single).toHaveBeenCalledTimes(1);
  });

  it('treats a tap after the first window as a new lone tap', () => {
    counter.tap();
    vi.advanceTimersByTime(600);
    counter.tap();
    vi.advanceTimersByTime(500);
    expect(single).toHaveBeenCalledTimes(2);
  });

  it('runs nothing after disposal', () => {
    counter.tap();
    counter.dispose();
    vi.advanceTimersByTime(1000);
    expect(single).not.toHaveBeenCalled();
  });
});
