/*
 * Drives the window model directly with mocked controllers and dialogs, so the calls they receive
 * show what the model decided. One test walks a window through status changes and counts countdown
 * starts; the other sends two windows through the background and back. Both depend on singletons
 * that outlive a window, so these are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimer, TimerType } from '@app/basics/utils/count_down_timer';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { PlayStatus } from './playback_controller';
import { PlaybackManager } from './playback_manager';
import { PlaybackWindowModel, type PlaybackWindowController } from './playback_window_model';

describe('the countdown and the shared background flag', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installPlatform(createTestPlatform());
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    CountDownTimer.resetForTests();
    PlaybackManager.resetForTests();
    PlaybackManager.instance.initState();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const fake = (status: PlayStatus) =>
    ({
      playStatus: status,
      startPlayback: vi.fn(),
      restartPlayback: vi.fn(),
      stopPlayback: vi.fn(),
      setPlayStatus: vi.fn(),
      togglePause: vi.fn(),
    }) as unknown as PlaybackWindowController & { stopPlayback: ReturnType<typeof vi.fn> };

  it('starts the countdown once per playing stretch, ends it on a pause, and not at all without dialogs', () => {
    const dialogs = { startTimer: vi.fn(), stopTimer: vi.fn(), hideDlg: vi.fn() };
    const w = new PlaybackWindowModel(() => fake(PlayStatus.playing), dialogs);
    w.start();
    w.statusShown(PlayStatus.playing);
    // The mocked startTimer leaves the state at waitStart, so the test moves it on by hand;
    // otherwise the repeated playing status would start a second countdown.
    CountDownTimer.instance.state = TimerType.runing;
    w.statusShown(PlayStatus.playing);
    expect(dialogs.startTimer).toHaveBeenCalledTimes(1);
    // An error resets the countdown itself without calling dialogs.stopTimer, which is why the
    // count after the later pause is one.
    w.statusShown(PlayStatus.error);
    expect(CountDownTimer.instance.state).toBe(TimerType.waitStart);
    w.statusShown(PlayStatus.playing);
    expect(dialogs.startTimer).toHaveBeenCalledTimes(2);
    // A pause ends the countdown; the resume starts a new one.
    CountDownTimer.instance.state = TimerType.runing;
    w.statusShown(PlayStatus.pause);
    expect(dialogs.stopTimer).toHaveBeenCalledTimes(1);
    // From stop, playing alone starts nothing; the remembered pause first puts the state back to
    // waitStart.
    CountDownTimer.instance.state = TimerType.stop;
    w.statusShown(PlayStatus.playing);
    expect(dialogs.startTimer).toHaveBeenCalledTimes(3);
    w.dispose();

    const silent = new PlaybackWindowModel(() => fake(PlayStatus.playing), null);
    silent.start();
    expect(() => silent.statusShown(PlayStatus.playing)).not.toThrow();
    silent.dispose();
  });

  it('lets only the first window act on a trip to the background, and closes the dialog on the way', () => {
    // Both windows share this controller, so a second window acting would raise its call counts to
    // two.
    const c = fake(PlayStatus.playing);
    const dialogs = { startTimer: vi.fn(), stopTimer: vi.fn(), hideDlg: vi.fn() };
    const a = new PlaybackWindowModel(() => c, dialogs);
    const b = new PlaybackWindowModel(() => c, null);
    a.didChangeAppLifecycleState('paused');
    b.didChangeAppLifecycleState('paused');
    expect(c.stopPlayback).toHaveBeenCalledTimes(1);
    expect(dialogs.hideDlg).toHaveBeenCalledTimes(1);
    a.didChangeAppLifecycleState('resumed');
    b.didChangeAppLifecycleState('resumed');
    // The first window clears the background flag, so the second returns early. An absence of at
    // most 20 whole seconds leads to restartPlayback, not startPlayback.
    expect(c.restartPlayback).toHaveBeenCalledTimes(1);
  });
});
