/*
 * Drives the time-outs with fake timers and made-up progress events, so bounds of many seconds
 * pass at once. Each test checks which time-out is named and how often the request was aborted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@app/platform/memory';
import { PhaseTimeouts } from './phase_timeouts';

const LIMITS = { connectMs: 10_000, sendMs: 10_000, receiveMs: 15_000 };

describe('PhaseTimeouts', () => {
  let aborted = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    aborted = 0;
  });
  afterEach(() => vi.useRealTimers());

  const make = (hasBody = true) => new PhaseTimeouts(LIMITS, hasBody, () => aborted++, systemClock);

  // The events bring the request into the phase under test: none leaves it connecting, 1 of 9
  // bytes sending, 9 of 9 awaiting the answer.
  it.each([
    ['a connection that never comes', [] as const, 10_000, 'connectionTimeout'],
    ['a body that stops half sent', [{ loaded: 1, total: 9 }] as const, 10_000, 'sendTimeout'],
    ['an answer that never comes', [{ loaded: 9, total: 9 }] as const, 15_000, 'receiveTimeout'],
  ])('%s ends after its own bound', (_name, progress, bound, kind) => {
    const t = make();
    for (const p of progress) t.onUploadProgress(p);
    // One millisecond short of the bound nothing may happen; the next one must end it.
    vi.advanceTimersByTime(bound - 1);
    expect(aborted).toBe(0);
    vi.advanceTimersByTime(1);
    expect([aborted, t.expired]).toEqual([1, kind]);
  });

  it('a stalled login ends after the receive bound, not the sum of all three', () => {
    const t = make();
    vi.advanceTimersByTime(100);
    t.onUploadProgress({ loaded: 50, total: 50 });
    vi.advanceTimersByTime(15_000);
    expect(t.expired).toBe('receiveTimeout');
    expect(aborted).toBe(1);
  });

  it('each sign of progress restarts the bound; a stopped request is never aborted', () => {
    const t = make();
    t.onUploadProgress({ loaded: 9, total: 9 });
    // Two silences of 14 s make 28 s, beyond the 15 s bound, yet neither reaches it alone.
    vi.advanceTimersByTime(14_000);
    t.onDownloadProgress();
    vi.advanceTimersByTime(14_000);
    expect(aborted).toBe(0);
    t.stop();
    vi.advanceTimersByTime(60_000);
    expect([aborted, t.expired]).toEqual([0, null]);
  });

  it('a request without a body gives its connection and its answer one first bound', () => {
    const t = make(false);
    // The shared first bound is 10 s + 15 s = 25 s.
    vi.advanceTimersByTime(24_999);
    expect(aborted).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.expired).toBe('receiveTimeout');
  });

  it('an answer that starts arriving and stalls ends a receive bound after its last progress, sooner than the first bound', () => {
    const t = make(false);
    vi.advanceTimersByTime(1_000);
    t.onDownloadProgress();
    // The new end is 1 s + 15 s = 16 s, so the timer armed for 25 s must be replaced by an earlier
    // one.
    vi.advanceTimersByTime(14_999);
    expect(aborted).toBe(0);
    vi.advanceTimersByTime(1);
    expect([aborted, t.expired]).toEqual([1, 'receiveTimeout']);
  });
});
