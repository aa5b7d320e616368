/*
 * Exercises the media page's state object against a faked world of players, permissions, network
 * and picker, without rendering anything. Each page is opened on a number of channels and driven
 * through its own methods or the world's event streams; the tests then check recorded calls,
 * toasts and player states. The clock is faked, so waits are stepped by hand, and live starts are
 * replaced by a recorder. Pages that were started are disposed at the end, and their teardown goes
 * on for a while afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Printer } from '@app/basics/logger/printer';
import { ConnectivityResult } from '@app/basics/network/network_util';
import { S } from '@app/localization';
import { ResourceDevType } from '../../home/model/resource_enums';
import { ResourceChlInfo } from '../../home/model/resource_info';
import { DeviceControlManager } from '../device_control_manager';
import { LiveController } from '../live_controller';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import { previewOf } from '../media_test_support';
import { IntercomStreamPlayerEventHandler } from './intercom_stream_player_event_handler';
import { createdKinds, finish, openPageWorld, pageOf, type PageWorld } from './media_page_test_support';
import {
  AUTO_HIDE_MS,
  BatchOperateCurrentPageLiveEnum,
  CLICK_START_LIVE,
} from './multi_screen_play_page_state';
import { PlaybackController } from './playback/playback_controller';
import { PlaybackManager } from './playback/playback_manager';
import { getHolePageIndex } from './page_ranges';
import { PlaybackStreamPlayer } from '@vsc/stream_player_plugin';

let world: PageWorld;
/**
 * Filled by the stub in beforeEach, in the order the windows were started; index holds the
 * channel's node id, not a number.
 */
let starts: { index: string; playerId: number }[];

beforeEach(async () => {
  world = await openPageWorld();
  starts = [];
  // A start records which window asked and whether its player existed; no stream is opened.
  vi.spyOn(LiveController.prototype, 'tryStartLive').mockImplementation(function (this: LiveController) {
    starts.push({ index: this.previewInfo.channelNode.nodeId, playerId: this.liveStreamPlayer.playerId() });
    return Promise.resolve();
  });
});

afterEach(async () => {
  // The teardown of a closed page runs on after it; let it end before the world goes.
  await vi.advanceTimersByTimeAsync(5000);
  world.close();
});

describe('window indexes of a page', () => {
  // Columns are windows per page, page, windows in all and the expected indexes. Page 1 with 6 a
  // page starts at 6 and stops at the eighth window; page 2 would start at 12, past the end, and
  // is empty.
  it.each([
    [6, 1, 8, [6, 7]],
    [6, 2, 8, []],
    [4, 0, 3, [0, 1, 2]],
    [1, 3, 4, [3]],
  ])('%i a page, page %i of %i windows: %j', (n, p, count, expected) => {
    expect(getHolePageIndex(n, p, count)).toEqual(expected);
  });
});

describe('start of the page', () => {
  it('creates the players in window order, then the talk player, then starts the single window', async () => {
    const { page } = pageOf(world, 9, LiveScreenModelEnum.singleScreen);
    const callback = vi.spyOn(page, 'createPlayerCallback');
    page.myInitState();
    await finish(new Promise((r) => setTimeout(r, 500)));
    const kinds = (k: string) => Array.from({ length: 9 }, () => k);
    // Nine channels give nine playback players, nine live ones and a single talk player, 19 in
    // this exact order.
    expect(createdKinds(world)).toEqual([...kinds('playback'), ...kinds('live'), 'intercom']);
    expect(callback).toHaveBeenCalledTimes(1);
    // The single-window layout has one window on its first page, so eight of the nine live players
    // exist but stay idle.
    expect(starts.map((s) => s.index)).toEqual(['ch-1']);
    expect(starts[0].playerId).toBeGreaterThanOrEqual(0);
    // Only the first two recorded calls are compared: the screen is kept on and the orientation
    // freed before anything else.
    expect(world.record.calls.slice(0, 2)).toEqual(['keepOn true', 'orientation any']);
    page.myDispose();
  });

  it('a channel played back before reuses its controller and only takes the new window', async () => {
    const old = previewOf(world.device, 'ch-2');
    const player = new PlaybackStreamPlayer();
    const kept = new PlaybackController(old, player);
    // Registered under the old preview's resourceOnlyId, the key by which the page finds it for
    // the same channel.
    (PlaybackManager.instance as PlaybackManager<PlaybackController>).addPlaybackController(
      old.channelNode.resourceOnlyId,
      kept,
    );
    const { page, model } = pageOf(world, 3);
    page.myInitState();
    await finish(new Promise((r) => setTimeout(r, 300)));
    expect(page.playbackControllerList[1]).toBe(kept);
    // The controller is the old one, but its preview must be the new page's, or it would keep
    // describing the earlier window.
    expect(kept.previewInfo).toBe(model.previewInfoList[1]);
    // Three channels less the one with a kept controller leave two players to create.
    expect(createdKinds(world).filter((k) => k === 'playback')).toHaveLength(2);
    page.myDispose();
  });

  it('a grid window asked to start before its player exists waits for it', async () => {
    const { page } = pageOf(world, 4);
    // The grid reports its first page before the page's own start has made any player.
    page.doOnPageChanged(true, 0);
    page.myInitState();
    await finish(new Promise((r) => setTimeout(r, 300)));
    expect(starts.map((s) => s.index)).toEqual(['ch-1', 'ch-2', 'ch-3', 'ch-4']);
    // An id of 0 or more at the moment of the start shows that each start waited for the creation.
    expect(starts.every((s) => s.playerId >= 0)).toBe(true);
    page.myDispose();
  });

  it('a window whose player could not be made is not started', async () => {
    const { page } = pageOf(world, 2);
    page.doOnPageChanged(true, 0);
    // The native side answers nothing usable: the handle keeps id -1.
    const first = page.liveStreamPlayerList[0];
    vi.spyOn(first, 'create').mockResolvedValue(undefined);
    page.myInitState();
    await finish(new Promise((r) => setTimeout(r, 300)));
    // Window 0 keeps id -1 and is passed over, while window 1 starts as usual.
    expect(first.playerId()).toBe(-1);
    expect(starts.map((s) => s.index)).toEqual(['ch-2']);
    page.myDispose();
  });

  // The last number is how often the device was asked. The encode device gets no gate although the
  // faked answer would grant one, because its type settles the matter before any request.
  it.each([
    ['an entrance camera with the gate', ResourceDevType.eecDevice, ['gateControl'], true, 1],
    ['an entrance camera without it', ResourceDevType.eecDevice, ['other'], false, 1],
    ['any other device, never asked', ResourceDevType.encodeDevice, ['gateControl'], false, 0],
  ])('gate button for %s', async (_name, type, names, gate, asked) => {
    const { page, model } = pageOf(world, 1);
    model.previewInfoList[0].devInfo.deviceType = type;
    world.record.capability = names;
    await page.queryDeviceCapability();
    expect(model.previewInfoList[0].devInfo.gateEnable).toBe(gate);
    expect(world.record.calls.filter((c) => c.startsWith('capability'))).toHaveLength(asked);
  });

  // The first column is isChannel. In the last row the answer grants a door with 2, yet the door
  // ends false because the device is itself the channel; PTZ is not affected.
  it.each([
    [false, { supportPtz: 2, supportControlDoor: 2 }, true, true],
    [false, { supportPtz: 1, supportControlDoor: 0 }, false, false],
    [true, { supportPtz: 2, supportControlDoor: 2 }, true, false],
  ])('a channel alone as a device (%s) with %j: PTZ %s, door %s', async (isChannel, answer, ptz, door) => {
    const { page, model } = pageOf(world, 1);
    const preview = model.previewInfoList[0];
    preview.devInfo.isChannel = isChannel;
    world.record.capacity = [answer];
    await page.queryChannelCapacity();
    expect(preview.channelNode.ptzEnable).toBe(ptz);
    expect(preview.channelNode.doorControlEnable).toBe(door);
  });
});

describe('end of the page', () => {
  it('releases everything even when a controller fails to end, and leaves portrait-up', async () => {
    const { page, model } = pageOf(world, 3);
    page.myInitState();
    await finish(new Promise((r) => setTimeout(r, 300)));
    // The first of three controllers throws, so the check on the third shows that the teardown
    // goes on past the failure.
    vi.spyOn(model.liveControllerList[0], 'dispose').mockImplementation(() => {
      throw new Error('stuck');
    });
    const later = vi.spyOn(model.liveControllerList[2], 'dispose');
    page.myDispose();
    await finish(new Promise((r) => setTimeout(r, 3000)));
    expect(later).toHaveBeenCalled();
    const live = world.players.snapshot().players.filter((p) => p.kind !== 'playback');
    // Three live players and the talk player make four, and all must be gone, the failing window's
    // included.
    expect(live.map((p) => p.state)).toEqual(['disposed', 'disposed', 'disposed', 'disposed']);
    expect(world.record.calls).toEqual(
      expect.arrayContaining(['keepOn false', 'orientation portraitUp', 'audio playback', 'floating close']),
    );
    expect(page.autoHideTimer).toBeNull();
  });

  it("a closing page's late teardown leaves the playback of a page opened on the same channel since", async () => {
    const { page: first } = pageOf(world, 4);
    first.myInitState();
    await finish(new Promise((r) => setTimeout(r, 300)));
    // The live windows take their time to stop; the next page opens meanwhile.
    let stopped!: () => void;
    // The promise is built on this line, so stopped is set before myDispose runs; the first page's
    // teardown then hangs until it is called.
    vi.spyOn(first, 'stopLive').mockReturnValue(new Promise<void>((r) => (stopped = r)));
    first.myDispose();
    const { page: next } = pageOf(world, 1, LiveScreenModelEnum.singleScreen);
    next.myInitState();
    await finish(new Promise((r) => setTimeout(r, 300)));
    const shared = next.myPlaybackController!;
    // Both pages hold the same controller for ch-1, so a stop by the first would end the playback
    // of the second.
    expect(first.playbackControllerList[0]).toBe(shared);
    const stop = vi.spyOn(shared, 'stopPlayback');
    stopped();
    await finish(new Promise((r) => setTimeout(r, 3000)));
    expect(stop).not.toHaveBeenCalled();
    next.myDispose();
    await finish(new Promise((r) => setTimeout(r, 3000)));
    // The controller is stopped once its last page closes, and exactly once.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('stopping the windows goes on past one that fails', async () => {
    const { page, model } = pageOf(world, 3);
    vi.spyOn(model.liveControllerList[0], 'tryStopLive').mockRejectedValue(new Error('stuck'));
    const next = vi.spyOn(model.liveControllerList[1], 'tryStopLive').mockResolvedValue(undefined);
    // The promise must also resolve: a rejection passed on from window 0 would fail the test here.
    await finish(page.stopLive());
    expect(next).toHaveBeenCalled();
  });
});

describe('page handlers', () => {
  it('the auto pause reaches only the windows of the current page', () => {
    const { page, model } = pageOf(world, 6);
    // Six windows at four a page: page 1 holds indexes 4 and 5, the two that must be paused.
    model.updateCurrentPage(1);
    const paused = model.liveControllerList.map((c) => vi.spyOn(c, 'toggleAutoPause').mockReturnValue());
    page.batchOperateCurrentPageLive(BatchOperateCurrentPageLiveEnum.autoPause);
    expect(paused.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0, 1, 1]);
  });

  it('the door of a window opened from a web page uses the door channel it came with', async () => {
    const { page, model } = pageOf(world, 1);
    const doors = [new ResourceChlInfo('door-9', 'Gate')];
    model.previewInfoList[0].devInfo.doorChannelList = doors;
    const open = vi.spyOn(DeviceControlManager.instance, 'deviceDoorOpen').mockResolvedValue();
    await page.openDoor();
    expect(open).toHaveBeenCalledWith(model.previewInfoList[0].devInfo.deviceId, doors);
  });

  it('ending a talk that does not run does nothing, not even the toast', async () => {
    const { page } = pageOf(world, 1);
    // No talk handler was set and the page was not even started, so there is no talk to end.
    await page.stopIntercom();
    expect(world.record.toasts).toEqual([]);
    expect(world.record.calls).not.toContain('floating close');
  });

  it('ending a running talk closes the tile, clears the talk marks and says so', async () => {
    const { page, model } = pageOf(world, 2);
    page.myInitState();
    await finish(new Promise((r) => setTimeout(r, 300)));
    // A talk is set up by its three marks: the page's handler, the status of window 1 and the
    // shared flag. Each is checked again below.
    page.intercomEventHandler = new IntercomStreamPlayerEventHandler(page.intercomStreamPlayer!);
    model.liveControllerList[1].updateInterComStatus(true);
    DeviceControlManager.instance.isLiveTalking = true;
    await finish(page.stopIntercom());
    expect(page.intercomEventHandler).toBeNull();
    expect(model.liveControllerList[1].isInterCom).toBe(false);
    expect(DeviceControlManager.instance.isLiveTalking).toBe(false);
    expect(world.record.toasts).toEqual([S.current.closeSuccess]);
    expect(world.record.calls).toContain('floating close');
    page.myDispose();
  });

  it('covering the page saves running recordings quietly; covering it on the way to the background does nothing', () => {
    const { page, model } = pageOf(world, 3);
    const saved = model.liveControllerList.map((c, i) => {
      // Windows 0 and 2 record, window 1 does not.
      vi.spyOn(c, 'isRecording', 'get').mockReturnValue(i !== 1);
      return vi.spyOn(c, 'recordScreen').mockResolvedValue(undefined);
    });
    // Once paused, the page is on its way to the background, and onDisappear must save nothing.
    page.myDidChangeAppLifecycleState('paused');
    page.onDisappear();
    expect(saved.every((s) => s.mock.calls.length === 0)).toBe(true);
    page.myDidChangeAppLifecycleState('resumed');
    page.onDisappear();
    // One entry per window, each a list of calls with their arguments: windows 0 and 2 saved once
    // without a tip, window 1 was never asked.
    expect(saved.map((s) => s.mock.calls)).toEqual([[[{ needTip: false }]], [], [[{ needTip: false }]]]);
    expect(world.record.calls).toContain('orientation portrait');
  });

  // The upper-case row shows that the answer is compared exactly, letter case included.
  it.each([[undefined], ['back'], [CLICK_START_LIVE.toUpperCase()]])(
    'back from the picker with %j keeps the windows',
    async (answer) => {
      const { page, model } = pageOf(world, 2);
      const before = model.liveControllerList;
      world.record.pickerAnswer = answer;
      await page.onAddWindowButtonPressed();
      // toBe compares identity, so a rebuilt list with the same channels would fail.
      expect(model.liveControllerList).toBe(before);
      expect(world.record.calls).toContain('picker');
    },
  );

  it.each([
    ['without a network only says so', false, 0],
    ['with a network goes on to the picker', true, 1],
  ])('the add button %s; its caller hears of the passed test only then', async (_n, online, heard) => {
    const { page } = pageOf(world, 2);
    world.record.online = online;
    // heard counts its calls: 0 without a network, since the page returns before reaching the
    // callback.
    const onConnected = vi.fn();
    await page.onAddWindowButtonPressed({ onConnected });
    expect(onConnected).toHaveBeenCalledTimes(heard);
    expect(world.record.toasts).toEqual(online ? [] : [S.current.unavailableNetwork]);
    expect(world.record.calls.includes('picker')).toBe(online);
  });

  it.each([
    ['with a permission, once a run', true, 1],
    ['with neither permission, never', false, 0],
  ])('the mobile-data tip %s', (_name, granted, shown) => {
    const { page } = pageOf(world, 1);
    // Both permissions take the same value, so the second row has neither.
    world.record.live = world.record.playback = granted;
    page.myInitState();
    world.record.network.next(ConnectivityResult.wifi);
    world.record.network.next(ConnectivityResult.mobile);
    world.record.network.next(ConnectivityResult.mobile);
    // Wifi shows nothing, the first mobile event shows the tip, and the second finds it already
    // shown. Without a permission the expected list is empty.
    expect(world.record.toasts).toEqual(Array(shown).fill(S.current.flowUseTips));
    page.myDispose();
  });

  it('an audio interruption mutes every window when it begins and changes nothing when it ends', () => {
    const { page, model } = pageOf(world, 2);
    page.myInitState();
    for (const c of model.liveControllerList) {
      // Both marks start false, so a true below can only come from the interruption.
      c.isMute = false;
      c._muteByUser = false;
    }
    // Stubbed, so the toggle leaves isMute alone; the mark on window 0 must be set by the
    // interruption handler itself.
    const toggle = vi.spyOn(model.liveControllerList[0], 'toggleMute').mockResolvedValue(undefined);
    world.record.audio.next({ begin: false, type: 'pause' });
    expect(toggle).not.toHaveBeenCalled();
    world.record.audio.next({ begin: true, type: 'pause' });
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(model.liveControllerList.map((c) => [c.isMute, c._muteByUser])).toEqual([
      [true, true],
      [true, true],
    ]);
    page.myDispose();
  });
});

describe('controls and orientation', () => {
  it('a tap shows hidden bars, which hide again after 3 s; a tap while shown hides them at once', async () => {
    const { page } = pageOf(world, 1);
    page.isShowPlayFunction = false;
    page.handleScreenTap();
    expect(page.isShowPlayFunction).toBe(true);
    await vi.advanceTimersByTimeAsync(AUTO_HIDE_MS - 100);
    // At 2900 ms the countdown begins anew and is due at 5900, so the bars still show at 5800 and
    // are gone 100 ms later.
    page.resetAutoHideTimer();
    await vi.advanceTimersByTimeAsync(AUTO_HIDE_MS - 100);
    expect(page.isShowPlayFunction).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.isShowPlayFunction).toBe(false);
    // Shown and hidden again without any wait; the second tap must also cancel the timer of the
    // first.
    page.handleScreenTap();
    page.handleScreenTap();
    expect(page.isShowPlayFunction).toBe(false);
    expect(page.autoHideTimer).toBeNull();
  });

  it('held controls keep the bars shown; once let go they hide after the usual time', async () => {
    const { page } = pageOf(world, 1);
    page.isShowPlayFunction = false;
    page.handleScreenTap();
    page.holdAutoHide(true);
    // Other taps while held must not start a timer under the finger either.
    page.resetAutoHideTimer();
    // Running the callback at once stands in for the next frame; the hold already turns the
    // request away before that.
    page.scheduleAutoHideAfterBuild((run) => run());
    await vi.advanceTimersByTimeAsync(AUTO_HIDE_MS * 3);
    expect(page.isShowPlayFunction).toBe(true);
    // The time spent holding does not count: the full 3000 ms start here.
    page.holdAutoHide(false);
    await vi.advanceTimersByTimeAsync(AUTO_HIDE_MS - 100);
    expect(page.isShowPlayFunction).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.isShowPlayFunction).toBe(false);
  });

  it("each build takes the selected window's name as title and notes the model in the log", () => {
    const { page, model } = pageOf(world, 2);
    const lines = vi.spyOn(Printer, 'infoLogs');
    page.prepareBuild();
    expect(page.displayPageNavTitle).toBe(model.currentPreviewInfo?.name);
    expect(lines).toHaveBeenCalledWith(['[MULTI_SCREEN_LOG_TAG]', 'MultiScreenPlayPage', 'storeMediaModel']);
  });

  it('four builds with the bars shown start one timer', () => {
    const { page } = pageOf(world, 1);
    const frames: (() => void)[] = [];
    const start = vi.spyOn(page, '_startAutoHideTimer');
    // The callbacks are collected and run afterwards, like four builds within one frame. The first
    // request blocks the other three, so only one callback is queued.
    for (let i = 0; i < 4; i++) page.scheduleAutoHideAfterBuild((run) => frames.push(run));
    for (const run of frames) run();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('each turn to landscape in live mode starts playback once; in playback mode never', () => {
    const { page, model } = pageOf(world, 1);
    const started = vi.spyOn(page, 'startPlayback').mockReturnValue();
    // The repeated true is no turn. Starts come from the first and the fourth call, two in all.
    for (const land of [true, true, false, true]) page.handleOrientationChange(land);
    expect(started).toHaveBeenCalledTimes(2);
    model.updateIsLive(false);
    page.handleOrientationChange(false);
    page.handleOrientationChange(true);
    expect(started).toHaveBeenCalledTimes(2);
    // The bars are set on every call, turn or not: four calls in live mode and two in playback
    // mode make six entries.
    expect(world.record.calls.filter((c) => c.startsWith('bars'))).toEqual([
      'bars hide',
      'bars hide',
      'bars show',
      'bars hide',
      'bars show',
      'bars hide',
    ]);
  });

  it('turning the page closes the open PTZ panel and the playback calendar', () => {
    const popped: string[] = [];
    const { page } = pageOf(world, 1, LiveScreenModelEnum.singleScreen, { pop: () => popped.push('pop') });
    vi.spyOn(page, 'startPlayback').mockReturnValue();
    DeviceControlManager.instance.isPtzPanelShown = true;
    const closed: string[] = [];
    // The portrait bar's PTZ sheet is closed by its bar, which clears the flag itself.
    page.ptzPanelCloser = () => {
      closed.push('ptz');
      DeviceControlManager.instance.isPtzPanelShown = false;
    };
    PlaybackManager.instance.showingCalendar(() => closed.push('calendar'));
    // The calendar is closed first, then the panel. popped must stay empty, because closing a
    // sheet is not leaving the page.
    page.handleOrientationChange(true);
    expect(DeviceControlManager.instance.isPtzPanelShown).toBe(false);
    // The calendar is a sheet over the page: it closes, and the page stays.
    expect([closed, popped, PlaybackManager.instance.isShowingCalendar]).toEqual([
      ['calendar', 'ptz'],
      [],
      false,
    ]);
  });
});
