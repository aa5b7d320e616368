import { describe, expect, it } from 'vitest';
import { elapsedSeconds, formatElapsedTime, msUntilNextTick } from './elapsed_time';

describe('formatElapsedTime', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [86_399, '23:59:59'],
    [86_400, '24:00:00'],
    [360_000, '100:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatElapsedTime(seconds)).toBe(text);
  });
});

describe('elapsed time from the start timestamp', () => {
  it('follows the clock even when ticks came late or were skipped', () => {
    expect(elapsedSeconds(10_000, 10_999)).toBe(0);
    expect(elapsedSeconds(10_000, 11_000)).toBe(1);
    expect(elapsedSeconds(10_000, 10_000 + 95_500)).toBe(95);
  });

  it('schedules the next refresh on the next whole second since the start', () => {
    expect(msUntilNextTick(10_000, 10_000)).toBe(1000);
    expect(msUntilNextTick(10_000, 12_300)).toBe(700);
  });
});
