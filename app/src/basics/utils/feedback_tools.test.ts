/*
 * Checks the toast, the busy overlay and the double-tap guard on a fake clock. Each of them keeps
 * state shared by the whole process, so all three are reset after every test; a toast or an
 * accepted tap left over would change the next result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import { ClickUtil } from './click_util';
import { LoadingOverlay, dismissLoading, showLoading } from '../overlays/loading';
import { ToastUtil } from '../overlays/toast_util';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createNodePlatform());
});
afterEach(() => {
  ToastUtil.resetForTests();
  LoadingOverlay.resetForTests();
  ClickUtil.resetForTests();
  vi.useRealTimers();
});

// The rows fit 2,000 ms for up to ten units and 500 ms more for each further ten begun, held at
// 5,000 ms. So 60 units give 2,000 + 5 × 500 = 4,500 ms, and 100 units stop at the limit.
describe('ToastUtil', () => {
  it.each([
    [0, 2_000],
    [10, 2_000],
    [11, 2_500],
    [20, 2_500],
    [21, 3_000],
    [60, 4_500],
    [61, 5_000],
    [100, 5_000],
  ])('shows %i UTF-16 units for %i ms', (units, ms) => {
    expect(ToastUtil.calcDurationByMessage('x'.repeat(units))).toBe(ms);
  });

  it('counts code units, not characters', () => {
    // Six astral characters are twelve code units.
    expect(ToastUtil.calcDurationByMessage('😀'.repeat(6))).toBe(2_500);
  });

  it('replaces the toast on screen and keeps the new one its full time', () => {
    ToastUtil.show('first');
    vi.advanceTimersByTime(1_500);
    ToastUtil.show('second');
    expect(ToastUtil.current?.message).toBe('second');
    // This is 2,500 ms after the first toast, whose own 2,000 ms are over; its end must not remove
    // the second, which stays until 3,500 ms.
    vi.advanceTimersByTime(1_000);
    expect(ToastUtil.current?.message).toBe('second');
    vi.advanceTimersByTime(1_000);
    expect(ToastUtil.current).toBeNull();
  });

  it('keeps a caller-given duration and radius', () => {
    ToastUtil.show('long', 4_000, 20);
    expect(ToastUtil.current?.radius).toBe(20);
    vi.advanceTimersByTime(3_999);
    expect(ToastUtil.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(ToastUtil.current).toBeNull();
  });
});

describe('global busy overlay', () => {
  it('shows one overlay for two calls and removes it on dismiss', () => {
    showLoading();
    const first = LoadingOverlay.getSnapshot();
    showLoading();
    // The same object must come back, so the second call neither stacks nor replaces the overlay,
    // and a single dismiss is enough for both.
    expect(LoadingOverlay.getSnapshot()).toBe(first);
    dismissLoading();
    expect(LoadingOverlay.getSnapshot()).toBeNull();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('only clears the flag when nothing is shown', () => {
    dismissLoading();
    showLoading();
    expect(LoadingOverlay.isShowing).toBe(true);
  });
});

describe('ClickUtil.doubleClick', () => {
  it('measures from the last accepted tap', () => {
    const at = (ms: number) => {
      vi.setSystemTime(ms);
      return ClickUtil.doubleClick();
    };
    // An ignored tap does not restart the 500 ms wait: 1,499 is ignored, yet 1,500 is accepted
    // because it is 500 ms after 1,000. Then 1,800 is too soon after 1,500, and 2,100 is not.
    expect([at(1_000), at(1_499), at(1_500), at(1_800), at(2_100)]).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });
});
