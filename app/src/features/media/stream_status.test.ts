/*
 * Checks the time-out timer, the status texts, the layout table and the quality memory. The
 * platform, the English texts and fake timers are set up before each test, since the timer takes
 * its clock from the installed platform and the statuses read their texts when made. The timer
 * tests then move time by hand and look one millisecond before and exactly at the expected firing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../localization';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import { ClarityMemoryManager } from './clarity_memory_manager';
import { LiveScreenModelEnum, liveScreenModelSpec } from './live_screen_model_enum';
import { StreamStatusTimeoutTimer, StreamStatusWapper } from './stream_status';

beforeEach(() => {
  installPlatform(createNodePlatform());
  S.load({ languageCode: 'en' });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('time-out timer', () => {
  it('fires at the tick after its count reached zero, once, and ignores a start while running', () => {
    // With a count of 10 the ticks at 1 to 10 s bring it down to 0 and the tick at 11 s fires. The
    // second start at 5 s must neither replace the callback nor restart the count.
    const timer = new StreamStatusTimeoutTimer(10);
    const first = vi.fn();
    const second = vi.fn();
    timer.start(first);
    vi.advanceTimersByTime(5_000);
    timer.start(second);
    // 5,000 + 5,999 ms is 10,999 ms after the first start, one short of the firing tick.
    vi.advanceTimersByTime(5_999);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([first.mock.calls.length, second.mock.calls.length, timer.isRunning]).toEqual([1, 0, false]);
    vi.advanceTimersByTime(30_000);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a stopped timer never fires and counts afresh from its next start', () => {
    const timer = new StreamStatusTimeoutTimer(30);
    const fired = vi.fn();
    timer.start(fired);
    vi.advanceTimersByTime(20_000);
    // Stopping at 20 s must discard the 20 counted ticks: the next start has its full 31 s, not
    // the 11 s that were left.
    timer.stop();
    timer.start(fired);
    vi.advanceTimersByTime(30_999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

it('status texts come from the catalogue', () => {
  expect(
    [
      StreamStatusWapper.init(),
      StreamStatusWapper.decoding(),
      StreamStatusWapper.pause(),
      StreamStatusWapper.playing(),
    ].map((w) => w.message),
  ).toEqual(['Streaming...(19%)', 'Streaming...(95%)', 'Pause', null]);
});

it.each([
  [LiveScreenModelEnum.singleScreen, [1, 1, 1, 1.0]],
  [LiveScreenModelEnum.multiScreenSix, [6, 2, 3, 0.8]],
  [LiveScreenModelEnum.multiScreenTwelve, [12, 3, 4, 0.6]],
  [LiveScreenModelEnum.multiScreenSixteen, [16, 4, 4, 0.5]],
])('layout %i: windows, portrait and landscape columns, scale', (model, expected) => {
  const s = liveScreenModelSpec(model);
  expect([s.windowCount, s.portraitColumnCount, s.landscapeColumnCount, s.scaleFactor]).toEqual(expected);
});

it('quality memory: live defaults to aux and playback to main, kept apart per channel', () => {
  ClarityMemoryManager.resetForTests();
  ClarityMemoryManager.saveLiveClarity('k', 'third');
  expect([
    ClarityMemoryManager.getLiveClarity('k'),
    ClarityMemoryManager.getPlaybackClarity('k'),
    ClarityMemoryManager.getLiveClarity('other'),
  ]).toEqual(['third', 'main', 'aux']);
});
