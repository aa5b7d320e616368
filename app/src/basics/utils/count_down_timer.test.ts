/*
 * Drives the shared auto-pause countdown and the end-time countdown on fake timers, so ten minutes
 * pass at once. A new platform is installed before each test because both timers take their clock
 * from it. The auto-pause timer is a singleton and is reset after each test; otherwise its
 * interval, listeners and kept actions would reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import { CountDownTimer, TimerType } from './count_down_timer';
import { CountdownTimer } from './countdown_timer';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createNodePlatform());
});
afterEach(() => {
  CountDownTimer.resetForTests();
  vi.useRealTimers();
});

describe('CountDownTimer', () => {
  function started() {
    const calls = { early: 0, finish: 0, seconds: [] as string[] };
    const t = CountDownTimer.instance;
    t.listenRemainingSeconds((s) => calls.seconds.push(s));
    t.startTimer(
      () => (calls.early += 1),
      30,
      () => (calls.finish += 1),
    );
    return { t, calls };
  }

  // With a 30 s warning, `early` fires when 600 - 570 = 30 s remain. Only values below 30 and
  // above 0 are sent as text, hence 29 strings.
  it('warns at 570 s, counts 29 down to 1 and finishes at 600 s', () => {
    const { t, calls } = started();
    expect(t.state).toBe(TimerType.runing);
    vi.advanceTimersByTime(569_000);
    expect(calls.early).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(calls.early).toBe(1);
    expect(t.remaining).toBe(30);
    vi.advanceTimersByTime(29_000);
    expect(calls.seconds).toEqual(Array.from({ length: 29 }, (_, i) => String(29 - i)));
    expect(calls.finish).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(calls.finish).toBe(1);
    expect(t.state).toBe(TimerType.stop);
    vi.advanceTimersByTime(600_000);
    expect([calls.early, calls.finish]).toEqual([1, 1]);
  });

  // At 590 s the first warning has already fired, so the second `early` call can only come from
  // the new countdown, 570 s after the reset.
  it('starts a full 600 s again on reset', () => {
    const { t, calls } = started();
    vi.advanceTimersByTime(590_000);
    t.resetTimer();
    vi.advanceTimersByTime(569_000);
    expect(calls.early).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(calls.early).toBe(2);
    expect(calls.finish).toBe(0);
  });

  // Without kept actions the reset returns before `stopTimer`, so the state stays `waitStart`.
  it('does nothing on a reset before any start', () => {
    const t = CountDownTimer.instance;
    t.resetTimer();
    expect(t.state).toBe(TimerType.waitStart);
    expect(vi.getTimerCount()).toBe(0);
  });

  // `startTimer` cancels the running interval before it sets a new one.
  it('keeps one countdown when started twice', () => {
    const { t } = started();
    started();
    expect(vi.getTimerCount()).toBe(1);
    t.stopTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CountdownTimer', () => {
  it('ticks with the time left and finishes once at the end time', () => {
    const ticks: number[] = [];
    let finished = 0;
    const c = new CountdownTimer(
      3_000,
      (ms) => ticks.push(ms),
      () => (finished += 1),
    );
    c.start();
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5_000);
    expect(ticks).toEqual([2_000, 1_000, 0]);
    expect(finished).toBe(1);
    // A finished countdown still counts as running and has 0 ms left, so this start does nothing;
    // `stop` then restores the full 3,000 ms.
    c.start();
    expect(vi.getTimerCount()).toBe(0);
    c.stop();
    expect(c.remaining).toBe(3_000);
  });

  it('does not start with no time left', () => {
    new CountdownTimer(
      0,
      () => {},
      () => {},
    ).start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
