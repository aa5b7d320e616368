/*
 * Drives the hold on logged-in work with fake timers and a fresh test platform per test. Work is
 * queued before, during and after a hold, and the order in which it ran is compared with the order
 * asked for, once for a release by call and once for a release by time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import {
  afterLoggedInFrame,
  holdUntilLoggedInFrame,
  isLoggedInFrameHeld,
  LOGGED_IN_FRAME_LIMIT_MS,
  loggedInFrame,
  releaseLoggedInFrame,
} from './logged_in_frame';

describe('work held for the first logged-in frame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installPlatform(createTestPlatform());
  });
  afterEach(() => {
    // The waiting list lives in the module, so a test that fails halfway would pass its hold on.
    // Releasing also clears the timer through the platform and therefore comes before
    // `resetPlatform`.
    releaseLoggedInFrame();
    vi.useRealTimers();
    resetPlatform();
  });

  it('runs at once while no login holds it', async () => {
    const ran: string[] = [];
    afterLoggedInFrame(() => ran.push('now'));
    expect(ran).toEqual(['now']);
    await expect(loggedInFrame()).resolves.toBeUndefined();
  });

  it('waits for the frame, then runs in the order asked, past a failing one', async () => {
    const ran: string[] = [];
    holdUntilLoggedInFrame();
    afterLoggedInFrame(() => ran.push('push id'));
    afterLoggedInFrame(() => {
      throw new Error('broken');
    });
    let mqtt = false;
    void loggedInFrame().then(() => (mqtt = true));
    afterLoggedInFrame(() => ran.push('watermark'));
    await Promise.resolve();
    expect([ran, mqtt, isLoggedInFrameHeld()]).toEqual([[], false, true]);

    releaseLoggedInFrame();
    await Promise.resolve();
    expect([ran, mqtt, isLoggedInFrameHeld()]).toEqual([['push id', 'watermark'], true, false]);
    afterLoggedInFrame(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');
  });

  it('lets go by itself when no bar paints in time, and a second hold changes nothing', () => {
    const ran: string[] = [];
    holdUntilLoggedInFrame();
    afterLoggedInFrame(() => ran.push('first'));
    vi.advanceTimersByTime(LOGGED_IN_FRAME_LIMIT_MS / 2);
    // Returns early because a hold exists, so the limit still counts from the first one: 1500 +
    // 1499 = 2999 ms runs nothing, one more reaches 3000.
    holdUntilLoggedInFrame();
    vi.advanceTimersByTime(LOGGED_IN_FRAME_LIMIT_MS / 2 - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['first']);
    expect(isLoggedInFrameHeld()).toBe(false);
  });
});
