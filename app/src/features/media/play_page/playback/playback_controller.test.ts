/*
 * Drives a PlaybackController against a simulated device and player on a fake clock, and checks
 * the statuses, operation logs, toasts and native calls that result. Before each test the record
 * query and the record URL are replaced: segments come from `answers`, and each query leaves a
 * line in `asked`. `windowOf` builds a controller that is not yet started, `playing` brings one to
 * the playing status, and the tests then move the clock with `settle`. The module-level variables
 * are filled again before each test, so a test sets `answers` before it starts playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PlaybackFileInfo } from '@vsc/device_operator_plugin';
import { PlaybackStreamPlayer } from '@vsc/stream_player_plugin';
import type { StreamPlayerHost } from '@vsc/stream_player_plugin/host';
import { mediaUrlAnswerFor } from '@vsc/sim';
import { OperationLogRepo } from '@app/basics/manager/http/operation_log_repo';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { FileUtil } from '@app/basics/utils/file_manager';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { DeviceNotificationType } from '@app/features/device/device_enums';
import type { DeviceWorld } from '@app/features/device/device_test_support';
import type { Device } from '@app/features/device/device';
import { ResourceDevStatus } from '@app/features/home/model/resource_enums';
import { ClarityMemoryManager } from '../../clarity_memory_manager';
import { MediaRequestApi } from '../../media_request_api';
import { previewOf } from '../../media_test_support';
import {
  closeControllerWorld,
  finish,
  installControllerWorld,
  loggedInDevice,
  settle,
} from '../../media_controller_test_support';
import { YtrInvokeOpenApiRequestApi } from '../../ytr_invoke_open_api_request_api';
import {
  LOGIN_TIMEOUT_MS,
  PlaybackController,
  PlayLink,
  PlayStatus,
  setPlaybackPermissionSource,
} from './playback_controller';
import { PlaybackManager, PlaybackStorage } from './playback_manager';
import { PlaybackWindowModel } from './playback_window_model';

const SERIAL = 'OXA-DEMO-0001';
const PASSWORD = 'pb:pw@1';
/** 2026-03-10 12:00 UTC. */
const NOON = 1_773_144_000;

/**
 * Assigned in beforeEach, as are the other variables here, so none of them can be read while the
 * describe blocks are being collected.
 */
let world: DeviceWorld;
let players: StreamPlayerHost;
let device: Device;
let logs: string[];
/** Segments each storage answers, and the storages asked in order. */
let answers: Record<number, PlaybackFileInfo[]>;
/**
 * One entry for each record query, as "storage/clarity seconds". "2/1 86399" is storage 2 at
 * clarity 1 over a range of 86,399 seconds, a day less one second.
 */
let asked: string[];
let toast: MockInstance<typeof ToastUtil.show>;
let recordUrl: MockInstance<typeof YtrInvokeOpenApiRequestApi.doQueryRecordUrlRequest>;

/**
 * Begin and end are epoch seconds, the unit of the controller's play time, while the fake clock
 * counts milliseconds.
 */
const seg = (begin: number, end: number, fileType: 'normal' | 'alarm' = 'normal') =>
  PlaybackFileInfo.create({ label: 'PlaybackFileInfo', beginTime: begin, endTime: end, fileType });

beforeEach(async () => {
  // The fake clock comes first, so timers set by the world and the controllers run on it. Now is
  // 13:00 UTC, an hour after NOON, so segments beginning at NOON already lie in the past.
  vi.useFakeTimers({ now: (NOON + 3_600) * 1000 });
  ({ world, players } = await installControllerWorld({ serial: SERIAL, password: PASSWORD }));
  // The manager is one shared instance, so it is reset before it is set up, or state from the
  // previous test would carry over.
  PlaybackManager.resetForTests();
  PlaybackManager.instance.initState();
  PlaybackManager.instance.setPlaybackActive(true);
  answers = {};
  asked = [];
  // Replaced on the prototype, so it holds for whichever instance makes the query. A storage
  // without an entry in `answers` gives an empty list, not a failure.
  vi.spyOn(MediaRequestApi.prototype, 'queryRecordFiles').mockImplementation(
    (_c, begin, end, storage, clarity) => {
      asked.push(`${storage}/${clarity} ${end - begin}`);
      return Promise.resolve(answers[storage] ?? []);
    },
  );
  // Answers at once with a simulated URL for the requested begin time. The spy is kept in a
  // variable so that single tests can make the answer slow.
  recordUrl = vi
    .spyOn(YtrInvokeOpenApiRequestApi, 'doQueryRecordUrlRequest')
    .mockImplementation((q) =>
      Promise.resolve(mediaUrlAnswerFor(q.channelIndexCode, '10.0.0.5', 'playback', q.beginTime)),
    );
  logs = [];
  const repo = OperationLogRepo.instance;
  // The three operation log calls write into one list, so a test can check their order as well as
  // their number.
  vi.spyOn(repo, 'playbackStart').mockImplementation((c) => void logs.push(`start ${c}`));
  vi.spyOn(repo, 'playbackStartFail').mockImplementation((c, cause) => void logs.push(`fail ${cause}`));
  vi.spyOn(repo, 'playbackStop').mockImplementation((c) => void logs.push(`stop ${c}`));
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  device = await loggedInDevice(SERIAL);
});

afterEach(() => {
  closeControllerWorld({ world, players });
});

/**
 * Gives a controller that has not started, its player, and the list of statuses it passes through.
 * The device is marked online, so a test reaches the offline state only through a notice.
 */
async function windowOf(): Promise<{
  c: PlaybackController;
  statuses: PlayStatus[];
  player: PlaybackStreamPlayer;
}> {
  const player = new PlaybackStreamPlayer();
  await player.create();
  const info = previewOf(device, 'ch-0001-1');
  info.devInfo.status = ResourceDevStatus.online;
  const c = new PlaybackController(info, player);
  const statuses: PlayStatus[] = [];
  c.subscribe(() => {
    // The listener runs for redraws too, so a status equal to the last one is dropped. The list
    // holds transitions: playing, playing, pause is kept as playing, pause. A status set before
    // the subscription is missing from it.
    if (statuses[statuses.length - 1] !== c.playStatus) statuses.push(c.playStatus);
  });
  return { c, statuses, player };
}

describe('record query and stream start', () => {
  // Each row gives the stored setting, the segments by storage number and the queries expected in
  // order. Adaptive asks storage 2 first and goes on to storage 1 only when 2 is empty, so the
  // second row has two queries and the first has one.
  it.each([
    [
      'adaptive, the device has records',
      PlaybackStorage.adaptive,
      { 2: [seg(NOON, NOON + 600)] },
      ['2/1 86399'],
    ],
    [
      'adaptive, only the platform has records',
      PlaybackStorage.adaptive,
      { 1: [seg(NOON, NOON + 600)] },
      ['2/1 86399', '1/1 86399'],
    ],
    ['the platform only', PlaybackStorage.centerStore, { 1: [seg(NOON, NOON + 600)] }, ['1/1 86399']],
    ['the device only', PlaybackStorage.deviceStore, { 2: [seg(NOON, NOON + 600)] }, ['2/1 86399']],
  ])('%s: queries the day and plays to the first frame', async (_name, storage, given, expected) => {
    GeneralSettingsManager.instance.setPlaybackStorageType(storage);
    answers = given;
    const { c, statuses } = await windowOf();
    c.playTime = NOON + 60;
    c.startPlayback();
    await settle(3_000);
    expect(asked).toEqual(expected);
    // Streaming appears twice, once before the record query and once after it, when the stream
    // itself is being started. A view therefore can't take the first streaming status to mean that
    // segments are held.
    expect(statuses).toEqual([
      PlayStatus.streaming,
      PlayStatus.queryRecord,
      PlayStatus.streaming,
      PlayStatus.waitingFrame,
      PlayStatus.playing,
    ]);
    expect(logs).toEqual(['start ch ch-0001-1']);
    expect(c.timeLineRecordList).toEqual([{ begin: NOON, end: NOON + 600, color: 0xff2196f3, code: 1 }]);
    c.stopPlayback();
    await settle(1_000);
    // The stop is logged because a start was logged before it; the controller reports no stop for
    // a playback whose start was not reported.
    expect(logs).toEqual(['start ch ch-0001-1', 'stop ch ch-0001-1']);
  });

  // With no segments in storage 1, the query at clarity 1 is followed by one at clarity 2, and
  // then the controller gives up. The stream type becomes aux while the remembered clarity stays
  // main, so the automatic fallback doesn't replace the user's own choice.
  it('an empty platform on the main stream falls to the medium clarity once, then says no video', async () => {
    GeneralSettingsManager.instance.setPlaybackStorageType(PlaybackStorage.centerStore);
    const { c } = await windowOf();
    c.startPlayback();
    await settle(1_000);
    expect(asked).toEqual(['1/1 86399', '1/2 86399']);
    expect(c.streamType).toBe('aux');
    expect(ClarityMemoryManager.getPlaybackClarity(c.previewInfo.channelNode.resourceOnlyId)).toBe('main');
    expect([c.playStatus, c.errorString]).toEqual([PlayStatus.error, 'No video at that time']);
  });

  // The records cover 0 to 600 and 1,000 to 1,200 seconds after NOON. 700 is in the gap and moves
  // forward to 1,000; 5,000 is past the end and moves back to 1,000, the begin of the last
  // segment; 1,100 is covered and stays.
  it.each([
    ['a gap moves to the next begin', NOON + 700, NOON + 1_000],
    ['after the last moves to the last begin', NOON + 5_000, NOON + 1_000],
    ['inside stays', NOON + 1_100, NOON + 1_100],
  ])('settles the play time: %s (segments sorted on arrival)', async (_name, at, settled) => {
    // Given in reverse order on purpose; the check of recordList below expects them ascending.
    answers = { 2: [seg(NOON + 1_000, NOON + 1_200), seg(NOON, NOON + 600)] };
    const { c } = await windowOf();
    c.playTime = at;
    c.startPlayback();
    await settle(3_000);
    // A lower bound, because the play time moves on with the stream during the three seconds of
    // `settle`.
    expect(c.playTime).toBeGreaterThanOrEqual(settled);
    expect(c.recordList.map((f) => f.beginTime)).toEqual([NOON, NOON + 1_000]);
    c.stopPlayback();
  });

  it('a play time of 0 starts two hours ago; without permission every later status is refused', async () => {
    answers = { 2: [seg(NOON - 7_200, NOON + 7_200)] };
    const { c } = await windowOf();
    c.startPlayback();
    // Checked without moving the clock: the play time is chosen synchronously inside
    // startPlayback. Now is NOON + 3,600, so two hours back is NOON - 3,600.
    expect(c.playTime).toBe(NOON + 3_600 - 7_200);
    await settle(3_000);
    c.stopPlayback();
    await settle(1_000);
    setPlaybackPermissionSource(() => 0);
    try {
      c.startPlayback();
      expect(c.playStatus).toBe(PlayStatus.noPlaybackPermission);
      // Once permission is refused, neither an error nor a playing status may take the place of
      // noPlaybackPermission, even when set for any link.
      c.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: 'x' });
      c.setPlayStatus(PlayLink.any, PlayStatus.playing);
      expect(c.playStatus).toBe(PlayStatus.noPlaybackPermission);
    } finally {
      // The permission source is set outside the controller, so it is put back even when an
      // expectation throws, or later tests could be refused as well.
      setPlaybackPermissionSource(null);
    }
  });

  it('a second stop during the native stop keeps the next start waiting for the player to stop', async () => {
    answers = { 2: [seg(NOON, NOON + 600)] };
    const { c, player } = await windowOf();
    c.playTime = NOON;
    c.startPlayback();
    await settle(3_000);
    const order: string[] = [];
    const realStop = player.stop.bind(player);
    // The native stop is stretched to a second, so the second stop and the restart both arrive
    // while it is still running.
    vi.spyOn(player, 'stop').mockImplementation(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            order.push('stopped');
            resolve(realStop());
          }, 1_000),
        ),
    );
    const realPlay = player.play.bind(player);
    vi.spyOn(player, 'play').mockImplementation((id) => {
      order.push('play');
      return realPlay(id);
    });
    c.stopPlayback();
    c.stopPlayback();
    c.restartPlayback(false);
    await settle(3_000);
    // The exact list proves two things: play waits until the native stop has finished, and the
    // second stopPlayback causes no second native stop.
    expect(order).toEqual(['stopped', 'play']);
    expect(c.playStatus).toBe(PlayStatus.playing);
    c.stopPlayback();
  });

  it('a start that outlives its stream timer errors once and its late success stops only its own stream', async () => {
    // The URL arrives after 12 s. By 10.5 s the stream timer has already put the controller into
    // the error status, and the start is still pending.
    recordUrl.mockImplementation(
      (q) =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve(mediaUrlAnswerFor(q.channelIndexCode, '10.0.0.5', 'playback', q.beginTime)),
            12_000,
          ),
        ),
    );
    answers = { 2: [seg(NOON, NOON + 600)] };
    const { c, player } = await windowOf();
    c.playTime = NOON;
    c.startPlayback();
    await settle(10_500);
    expect([c.playStatus, c.errorString]).toEqual([PlayStatus.error, 'Failed to start the stream']);
    // Watched only from here, so a stop made when the timer ran out isn't counted. The next 3 s
    // carry the clock past the 12 s answer, and the stop seen is the one for the late start.
    const stop = vi.spyOn(player, 'stop');
    await settle(3_000);
    expect(stop).toHaveBeenCalled();
    // The late success must not revive the playback: the error stays and no stream is held.
    expect([c.playStatus, c.hasStream]).toEqual([PlayStatus.error, false]);
  });

  it('a stop while the start runs interrupts it: reported, stopped, never waitingFrame', async () => {
    answers = { 2: [seg(NOON, NOON + 600)] };
    // The record URL takes 2 s, so the stop lands while the start waits for it.
    recordUrl.mockImplementation(
      (q) =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve(mediaUrlAnswerFor(q.channelIndexCode, '10.0.0.5', 'playback', q.beginTime)),
            2_000,
          ),
        ),
    );
    const { c, statuses } = await windowOf();
    c.playTime = NOON;
    c.startPlayback();
    await settle(500);
    expect(c.playStatus).toBe(PlayStatus.streaming);
    c.stopPlayback();
    // Takes the clock to 3.5 s, beyond the 2 s answer, so the interrupted start has had its chance
    // to go on to waitingFrame before the statuses are checked.
    await settle(3_000);
    expect(logs).toContain('fail stream_start_interrupted');
    expect(statuses).not.toContain(PlayStatus.waitingFrame);
    expect(c.hasStream).toBe(false);
  });
});

/**
 * Starts playback on segments in storage 2 and fails at once if the playing status isn't reached
 * within 3 s. About that much play time has passed on return, so tests compare later positions
 * with a tolerance.
 */
async function playing(segments: PlaybackFileInfo[], at: number) {
  answers = { 2: segments };
  const w = await windowOf();
  w.c.playTime = at;
  w.c.startPlayback();
  await settle(3_000);
  expect(w.c.playStatus).toBe(PlayStatus.playing);
  return w;
}

describe('seeking, timers, speed, sound and pause', () => {
  it('three seeks within 500 ms send one native seek, confirmed by the position poll', async () => {
    const { c, player } = await playing([seg(NOON, NOON + 3_600)], NOON);
    const seek = vi.spyOn(player, 'seekToTime');
    // Drags end 100 ms apart, and each one puts off the native seek. No seek has gone out after
    // the third, and once the wait is over only the last target, NOON + 300, is sent.
    for (const t of [NOON + 100, NOON + 200, NOON + 300]) {
      c.startTimeLineDragging();
      c.stopTimeLineDragging(t);
      await settle(100);
    }
    expect(seek).not.toHaveBeenCalled();
    await settle(600);
    expect(seek.mock.calls).toEqual([[NOON + 300]]);
    await settle(1_000);
    expect(c.playStatus).toBe(PlayStatus.playing);
    // A tolerance rather than equality, since the stream goes on playing after the seek.
    expect(Math.abs(c.playTime - (NOON + 300))).toBeLessThan(3);
    c.stopPlayback();
  });

  it('a drag into a gap stops with no video and keeps the dragged second; the last second completes', async () => {
    const { c } = await playing([seg(NOON, NOON + 600), seg(NOON + 1_000, NOON + 1_200)], NOON);
    // 800 lies between 600 and 1,000. A start would move it to the next begin, but a drag keeps
    // the chosen second and reports that there is no video there.
    c.stopTimeLineDragging(NOON + 800);
    expect([c.playStatus, c.errorString, c.playTime]).toEqual([
      PlayStatus.error,
      'No video at that time',
      NOON + 800,
    ]);
    // endTime is the end of the last segment, NOON + 1,200. Choosing it counts as reaching the
    // end, not as falling outside the records, hence the different message.
    c.prepareSetPlaybackTime(c.endTime);
    expect([c.errorString, c.playTime]).toEqual(['Playback completed.', NOON + 1_200]);
  });

  it('the time-line timer follows the player and ends at the end of the records', async () => {
    // The records last five seconds, about three of which pass in `playing`, so the eight seconds
    // below run well past the end. The play time must stop exactly on the last second and not
    // overshoot.
    const { c } = await playing([seg(NOON, NOON + 5)], NOON);
    await settle(8_000);
    expect([c.playStatus, c.errorString, c.playTime]).toEqual([
      PlayStatus.error,
      'Playback completed.',
      NOON + 5,
    ]);
  });

  it('sound follows the user at normal speed only; pause and resume through the native player', async () => {
    const { c, player } = await playing([seg(NOON, NOON + 3_600)], NOON);
    await c.toggleMute();
    expect(c.isMute).toBe(false);
    // Speed x2 silences the stream without forgetting the user's choice, so going back to normal
    // turns the sound on again with no further toggle. Pause and resume work the same way.
    await c.changePlaybackSpeed('x2');
    expect([c.playbackSpeed, c.isMute]).toEqual(['x2', true]);
    await c.changePlaybackSpeed('normal');
    expect(c.isMute).toBe(false);
    const pause = vi.spyOn(player, 'pause');
    await c.togglePause();
    expect([c.playStatus, c.isMute, pause.mock.calls.length]).toEqual([PlayStatus.pause, true, 1]);
    await c.togglePause();
    expect([c.playStatus, c.isMute]).toEqual([PlayStatus.playing, false]);
    // Unlike a speed change, a change of resolution also resets the user's choice to mute. That is
    // why the sound has to be switched on by hand once the new stream plays.
    c.changeResolution('aux');
    expect(c.isMute).toBe(true);
    await settle(3_000);
    await c.toggleMute(); // on again
    expect(c.isMute).toBe(false);
    c.stopPlayback();
  });

  it('records at normal speed only, a speed change ends the recording, a throwing capture says so', async () => {
    vi.spyOn(FileUtil, 'createFolder').mockResolvedValue(undefined);
    // The host writes no files here: every file wait runs out on the fake clock.
    vi.spyOn(world.platform.files, 'exists').mockResolvedValue(false);
    const { c, player } = await playing([seg(NOON, NOON + 3_600)], NOON);
    await finish(c.recordScreen());
    expect(c.isRecording).toBe(true);
    // Watched only after the recording has begun, so the single call counted below belongs to the
    // speed change.
    const stopRecord = vi.spyOn(player, 'stopRecordScreen');
    await finish(c.changePlaybackSpeed('x2'));
    expect([stopRecord.mock.calls.length, c.isRecording, c.playbackSpeed]).toEqual([1, false, 'x2']);
    // Cleared so that the toast found next can only come from the refused recording.
    toast.mockClear();
    await finish(c.recordScreen());
    expect(toast).toHaveBeenCalledWith('Cannot record video when playing at a fast or slow speed.');
    expect(c.isRecording).toBe(false);
    // The rejection must end as a toast inside captureScreen; if it escaped, the awaited call
    // would throw and fail the test.
    vi.spyOn(player, 'captureScreenAt').mockRejectedValue(new Error('native capture failed'));
    await finish(c.captureScreen(null, 0));
    expect(toast).toHaveBeenLastCalledWith('Failed to save the snapshot');
    c.stopPlayback();
    await settle(4_000);
  });

  // The controller was never started. Pause and sound each answer with a toast, and the mute state
  // stays as it was.
  it('asks nothing of a player that does not play', async () => {
    const { c } = await windowOf();
    await c.togglePause();
    await c.toggleMute();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(c.isMute).toBe(true);
  });
});

describe('device notices', () => {
  it('offline stops into logging and an error after 30 s; online queries again', async () => {
    const { c } = await playing([seg(NOON, NOON + 3_600)], NOON);
    // Offline moves to logging synchronously and waits there for the device. After
    // LOGIN_TIMEOUT_MS without an online notice the wait ends as a stream error.
    c.onDeviceNotify({ type: DeviceNotificationType.offline });
    expect(c.playStatus).toBe(PlayStatus.logging);
    await settle(LOGIN_TIMEOUT_MS);
    expect([c.playStatus, c.errorString]).toEqual([PlayStatus.error, 'Failed to start the stream']);
    // Emptied so that the count below covers only the query caused by the online notice. Coming
    // online starts over with a new record query instead of reusing the held segments.
    asked = [];
    c.onDeviceNotify({ type: DeviceNotificationType.online });
    await settle(3_000);
    expect(asked).toHaveLength(1);
    expect(c.playStatus).toBe(PlayStatus.playing);
    c.stopPlayback();
  });

  it('a controller left for another window ignores its device until it is reused', async () => {
    const { c } = await windowOf();
    // The spy works although the controller subscribed in its constructor, because the listener
    // looks up onDeviceNotify on the controller each time a notice arrives.
    const notify = vi.spyOn(c, 'onDeviceNotify');
    c.cancel();
    device.notifierPart.sendNotification(DeviceNotificationType.timeCfgUpdated);
    await settle(0);
    expect(notify).not.toHaveBeenCalled();
    c.reuse(c.previewInfo);
    device.notifierPart.sendNotification(DeviceNotificationType.online);
    await settle(0);
    expect(notify).toHaveBeenCalledOnce();
  });
});

describe('the window across a trip to the background', () => {
  /** Goes to the background for `seconds` and back; the statuses seen after the return. */
  async function away(c: PlaybackController, statuses: PlayStatus[], seconds: number) {
    const w = new PlaybackWindowModel(() => c, null);
    w.didChangeAppLifecycleState('paused');
    await settle(seconds * 1000);
    // The query mock reads the variable when it is called, so a new array is enough here.
    // `statuses` must be emptied in place, since the listener in `windowOf` holds that same array.
    asked = [];
    statuses.length = 0;
    w.didChangeAppLifecycleState('resumed');
    await settle(3_000);
    return statuses;
  }

  // Up to 20.9 s away the held segments are played again without a query, and after 1 s even the
  // loading status is skipped. At 21 s playback starts from scratch, which is visible as exactly
  // one record query.
  it.each([
    [1, 'restartPlayback', true],
    [3, 'restartPlayback', false],
    [20.9, 'restartPlayback', false],
    [21, 'startPlayback', undefined],
  ] as const)('back after %f s from a playing window: %s %s', async (seconds, call, skip) => {
    const { c, statuses } = await playing([seg(NOON, NOON + 3_600)], NOON);
    const restart = vi.spyOn(c, 'restartPlayback');
    const start = vi.spyOn(c, 'startPlayback');
    await away(c, statuses, seconds);
    expect(call === 'restartPlayback' ? restart.mock.calls : start.mock.calls).toEqual([
      call === 'restartPlayback' ? [skip] : [],
    ]);
    expect(asked).toHaveLength(call === 'startPlayback' ? 1 : 0);
    expect(c.playStatus).toBe(PlayStatus.playing);
    c.stopPlayback();
  });

  it('keeps a paused stream through a short trip and lets it go after 20 s, resuming from the paused second', async () => {
    const { c, statuses, player } = await playing([seg(NOON, NOON + 3_600)], NOON);
    await c.togglePause();
    const stop = vi.spyOn(player, 'stop');
    // The list was emptied before the return, so a redraw with the status unchanged still records
    // one entry. A lone pause means that the return passed through no loading or playing status.
    expect(await away(c, statuses, 5)).toEqual([PlayStatus.pause]);
    expect([c.playStatus, stop.mock.calls.length]).toEqual([PlayStatus.pause, 0]);

    expect(await away(c, statuses, 30)).toEqual([PlayStatus.pause]);
    // After 30 s the native stream is stopped once and released, but the status remains pause, so
    // the window looks the same to the user.
    expect([c.playStatus, stop.mock.calls.length, c.hasStream]).toEqual([PlayStatus.pause, 1, false]);
    const paused = c.playTime;
    // No stream is held any more, so this resume has to start a new one. `asked` stays empty,
    // which shows that it uses the held segments, and the play time continues from the paused
    // second.
    await c.togglePause();
    await settle(3_000);
    expect(c.playStatus).toBe(PlayStatus.playing);
    expect(asked).toEqual([]);
    expect(Math.abs(c.playTime - paused)).toBeLessThanOrEqual(3);
    c.stopPlayback();
  });
});
