/*
 * Drives `LiveController` and the media page model against a simulated device world and player
 * host, on a fake clock. The set-up before each case replaces the network, file and log calls with
 * recorders, so a case starts a window, moves the clock with `settle` or `finish`, and then
 * compares statuses, player calls and recorded requests. Permission and app lifecycle come in
 * through the collaborators and are steered by shared variables. Time matters throughout: many
 * expectations hold only because of the exact milliseconds waited before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveStreamPlayer } from '@vsc/stream_player_plugin';
import { PLAYER_SCENARIOS, type StreamPlayerHost } from '@vsc/stream_player_plugin/host';
import { mediaUrlAnswerFor } from '@vsc/sim';
import { apiOk } from '../../basics/manager/http/api_result';
import { OperationLogRepo } from '../../basics/manager/http/operation_log_repo';
import { UnifiedApi } from '../../basics/manager/http/unified_api';
import { ConnectivityResult, NetworkUtil } from '../../basics/network/network_util';
import { S } from '../../localization';
import { FileUtil } from '../../basics/utils/file_manager';
import type { AppLifecycleState } from '../../platform/app_shell';
import { DeviceManager } from '../device/device_manager';
import { DeviceQzsApi } from '../device/device_qzs_api';
import { DeviceNotificationType } from '../device/device_enums';
import type { DeviceWorld } from '../device/device_test_support';
import { ResourceDevStatus } from '../home/model/resource_enums';
import { ClarityMemoryManager } from './clarity_memory_manager';
import { LiveController, LiveStreamLockingStatus, STOP_DELAY_MS } from './live_controller';
import { setLiveControllerCollaborators } from './live_controller_collaborators';
import { previewOf } from './media_test_support';
import {
  closeControllerWorld,
  finish,
  installControllerWorld,
  loggedInDevice,
  settle,
} from './media_controller_test_support';
import { previewInfoForCallPage } from './preview_info';
import { PtzControlPosition } from './ptz_controller';
import { PTZCommand } from './device_ptz_api';
import { DeviceControlManager } from './device_control_manager';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { setSaveShareDeps } from '../../basics/utils/save_share';
import { MediaDevicePlayPageModel } from './media_device_play_page_model';
import { LiveScreenModelEnum } from './live_screen_model_enum';
import { OxaStreamStrategyCreater } from './oxa_stream_strategy_creater';
import { StreamStatus } from './stream_status';
import type { Device } from '../device/device';

const SERIAL = 'OXA-DEMO-0001';
const PASSWORD = 'ctl:pw@1';

let world: DeviceWorld;
let players: StreamPlayerHost;
let device: Device;
let lifecycle: ((s: AppLifecycleState) => void) | null;
let permission: number;
let logs: string[];
/**
 * These three collections are constants that the mocks below close over, so the set-up empties
 * them in place instead of replacing them.
 */
const keyframes: unknown[] = [];
const askedStreams: number[] = [];
const written = new Set<string>();

beforeEach(async () => {
  // The fake clock goes in before the world is built, so that timers created from here on follow
  // it.
  vi.useFakeTimers();
  ({ world, players } = await installControllerWorld({
    serial: SERIAL,
    password: PASSWORD,
    files: {
      mkdirs: () => Promise.resolve(),
      writeFile: (path) => {
        written.add(path);
        return Promise.resolve();
      },
    },
    scenarios: {
      'ch-no-stream': PLAYER_SCENARIOS.noStream,
      'ch-fail-aux': PLAYER_SCENARIOS.failOnAux,
      'ch-capture-never': PLAYER_SCENARIOS.captureNever,
    },
  }));
  askedStreams.length = 0;
  // Keeps the stream number of each URL request, in order; the quality-step case reads its path
  // from this list.
  vi.spyOn(DeviceQzsApi, 'doQueryLiveUrlRequest').mockImplementation((q) => {
    askedStreams.push(q.streamType);
    return Promise.resolve(mediaUrlAnswerFor(q.channelId, '10.0.0.5'));
  });
  // The thumbnail's file is the capture's business; a real write would race the fake clock.
  vi.spyOn(FileUtil, 'createFile').mockResolvedValue(undefined);
  vi.spyOn(FileUtil, 'createFolder').mockResolvedValue(undefined);
  // The host's files are in memory: the file waits look there, on the fake clock alone.
  written.clear();
  vi.spyOn(world.platform.files, 'exists').mockImplementation((p) => Promise.resolve(written.has(p)));
  keyframes.length = 0;
  vi.spyOn(UnifiedApi, 'request').mockImplementation((dto) => {
    keyframes.push(dto.toParams());
    return Promise.resolve(apiOk({}));
  });
  logs = [];
  const repo = OperationLogRepo.instance;
  vi.spyOn(repo, 'liveStart').mockImplementation((c) => void logs.push(`start ${c}`));
  vi.spyOn(repo, 'liveStartFail').mockImplementation((c, cause) => void logs.push(`fail ${c} ${cause}`));
  vi.spyOn(repo, 'liveStop').mockImplementation((c) => void logs.push(`stop ${c}`));
  // The collaborator reads this variable when it is called, so a case changes the permission by
  // plain assignment.
  permission = 2;
  lifecycle = null;
  setLiveControllerCollaborators({
    livePermission: () => permission,
    // Only the latest listener is kept. The lifecycle cases therefore build a single window each;
    // with two, only the newer would hear `paused` and `resumed`.
    onAppLifecycleChange: (l) => {
      lifecycle = l;
      return () => (lifecycle = null);
    },
  });
  device = await loggedInDevice(SERIAL);
});

afterEach(() => {
  setLiveControllerCollaborators(null);
  closeControllerWorld({ world, players });
});

/**
 * Builds a window whose record says online, on a player already created. `statuses` begins with
 * the first notification after construction, so the initial status is not in it.
 */
async function windowOf(channelId = 'ch-0001-1'): Promise<{ c: LiveController; statuses: StreamStatus[] }> {
  const player = new LiveStreamPlayer();
  await player.create();
  const info = previewOf(device, channelId);
  info.devInfo.status = ResourceDevStatus.online;
  const c = new LiveController(false, player, info);
  const statuses: StreamStatus[] = [];
  c.subscribe(() => {
    const s = c.statusWapper.status;
    // Repeats in a row are folded: streaming, streaming, decoding, streaming is kept as streaming,
    // decoding, streaming. A status that comes back later is therefore still visible.
    if (statuses[statuses.length - 1] !== s) statuses.push(s);
  });
  return { c, statuses };
}

describe('start and stop', () => {
  it('init → streaming → decoding → streaming → playing, one live-start entry and a key frame asked', async () => {
    const { c, statuses } = await windowOf();
    await c.tryStartLive();
    // `tryStartLive` resolves before the picture plays; the clock has to move on for the remaining
    // statuses to arrive.
    await settle(2_000);
    expect(statuses).toEqual([
      StreamStatus.streaming,
      StreamStatus.decoding,
      StreamStatus.streaming,
      StreamStatus.playing,
    ]);
    expect(logs).toEqual(['start ch ch-0001-1']);
    expect(keyframes).toContainEqual({ channelId: 'ch-0001-1', quality: 2, teamId: 'team-demo' });
    await finish(c.tryStopLive());
    expect(c.statusWapper.status).toBe(StreamStatus.init);
    expect(logs).toEqual(['start ch ch-0001-1', 'stop ch ch-0001-1']);
  });

  it('no live permission: the window shows it and ignores every later status', async () => {
    permission = 0;
    const { c } = await windowOf();
    await c.tryStartLive();
    // For a permitted window the stop would lead to `init` and the offline notice to `login`, so
    // these two calls show that the permission status is not overwritten.
    await finish(c.tryStopLive());
    c.listenerDeviceStateChanged({ type: DeviceNotificationType.offline });
    expect(c.statusWapper.status).toBe(StreamStatus.noLivePermission);
    expect(players.calls.filter((x) => x.method === 'play')).toEqual([]);
  });

  it('no network: one noNetwork status and one notification for many sets', async () => {
    DeviceManager.instance.connectivity = ConnectivityResult.none;
    const { c } = await windowOf();
    const seen = vi.fn();
    c.subscribe(seen);
    await c.tryStartLive();
    // Called by hand in place of a player event. It reaches the same noNetwork status a second
    // time, which must not notify the subscribers again.
    c.listenerLiveStreamPlayerStatus();
    expect([c.statusWapper.status, c.statusWapper.message]).toEqual([
      StreamStatus.noNetwork,
      S.current.unavailableNetwork,
    ]);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('the lock', () => {
  it('a stop during a start: the start completes, is logged as interrupted, then stops', async () => {
    const { c } = await windowOf();
    await c.tryStartLive();
    // The start still holds the lock after its promise has resolved. The stop below can therefore
    // only be noted and has to wait for the start to end.
    expect(c.lockingStatus).toBe(LiveStreamLockingStatus.startStepLocking);
    await c._stopLive();
    await settle(STOP_DELAY_MS + 500);
    // The interrupted start leaves a failure entry in place of the usual `start` entry, and the
    // player is stopped once.
    expect(logs).toEqual(['fail ch ch-0001-1 stream_start_interrupted']);
    expect(players.calls.filter((x) => x.method === 'stop')).toHaveLength(1);
  });

  it('a second start before the start ends withdraws the pending stop', async () => {
    const { c } = await windowOf();
    await c.tryStartLive();
    await c._stopLive();
    // The last wish wins: this start cancels the stop noted a line earlier, so the player sees no
    // stop at all and the window ends up playing.
    await c._startLive('aux');
    await settle(2_000);
    expect(players.calls.filter((x) => x.method === 'stop')).toEqual([]);
    expect(c.statusWapper.status).toBe(StreamStatus.playing);
  });

  it('a start during a stop starts after the stop; a stop of a start that failed is dropped', async () => {
    const { c } = await windowOf();
    await c.tryStartLive();
    await settle(2_000);
    // Not awaited on purpose: the start on the next line has to arrive while the stop is still
    // under way. The player must then see play, stop, play, never two plays in a row.
    void c._stopLive();
    await c._startLive('aux');
    await settle(STOP_DELAY_MS + 2_000);
    expect(players.calls.map((x) => x.method).filter((m) => m === 'play' || m === 'stop')).toEqual([
      'play',
      'stop',
      'play',
    ]);
    expect(c.isPlaying).toBe(true);

    // A start whose strategy fails, with a stop asked meanwhile: the next start much later is not stopped.
    await finish(c.tryStopLive());
    vi.spyOn(OxaStreamStrategyCreater, 'create').mockRejectedValueOnce(new Error('device offline'));
    // Counted after the regular stop above, so that any further stop can only come from the failed
    // start or its leftover request.
    const stopsBefore = players.calls.filter((x) => x.method === 'stop').length;
    // Neither call is awaited, so the stop is asked for while the failing start still holds the
    // lock. The rejection applies once, and the start after it gets a working strategy.
    void c._startLive('aux');
    void c._stopLive();
    await settle(100);
    await c._startLive('aux');
    // A full minute gives a stop wrongly carried over from the failed start time to show up in the
    // count.
    await settle(60_000);
    expect(players.calls.filter((x) => x.method === 'stop').length).toBe(stopsBefore);
  });
});

describe('time-outs and the quality step', () => {
  it('third → aux → main on time-outs, then a stop with "Failed to start the stream", nothing remembered', async () => {
    // The remembered quality is stored before the window exists, so that its first attempt uses
    // `third` rather than the usual `aux`.
    ClarityMemoryManager.saveLiveClarity(
      previewOf(device, 'ch-no-stream').channelNode.resourceOnlyId,
      'third',
    );
    const { c } = await windowOf('ch-no-stream');
    await c.tryStartLive();
    // One round covers one attempt: 11 s for the time-out, the stop delay, and half a second for
    // the next attempt to begin. Three rounds use up third, aux and main, asked for as 3, 2 and 1.
    for (let i = 0; i < 3; i++) await settle(11_000 + STOP_DELAY_MS + 500);
    expect(askedStreams).toEqual([3, 2, 1]);
    expect([c.statusWapper.status, c.statusWapper.message]).toEqual([
      StreamStatus.decodeTimeout,
      S.current.failToStream,
    ]);
    // Steps taken because of time-outs must not replace the user's remembered choice, so `third`
    // is still stored although `main` was tried last.
    expect(ClarityMemoryManager.getLiveClarity(c.previewInfo.channelNode.resourceOnlyId)).toBe('third');
  });

  it('the login time-out fires 31 s after login', async () => {
    const { c } = await windowOf();
    c.listenerDeviceStateChanged({ type: DeviceNotificationType.offline });
    expect(c.statusWapper.message).toBe(S.current.loggingIn);
    // Checks both sides of the limit: at 30,999 ms the window still waits, and the next
    // millisecond completes the 31 s.
    await settle(30_999);
    expect(c.statusWapper.status).toBe(StreamStatus.login);
    await settle(1);
    expect([c.statusWapper.status, c.statusWapper.message]).toEqual([
      StreamStatus.loginTimeout,
      S.current.accessDeviceError,
    ]);
  });

  it('a player failure while the record says offline shows "Device Offline" with no quality step', async () => {
    const { c } = await windowOf('ch-fail-aux');
    c.previewInfo.devInfo.status = ResourceDevStatus.offline;
    // `value` is a getter, so the spy replaces its read access. The other fields are copied from
    // the real value once, and only the status is forced to `failed`.
    vi.spyOn(c.liveStreamPlayer, 'value', 'get').mockReturnValue({
      ...c.liveStreamPlayer.value,
      status: 'failed',
    } as never);
    c.listenerLiveStreamPlayerStatus();
    expect(c.statusWapper.status).toBe(StreamStatus.deviceOffline);
    // An unchanged `aux` proves that no step to another quality was made: with the device known to
    // be offline, another stream would not help.
    expect(c.streamType).toBe('aux');
  });
});

describe('device and lifecycle', () => {
  it('offline while playing stops and shows logging in; online restarts, not while playback is active', async () => {
    const { c } = await windowOf();
    await c.tryStartLive();
    await settle(2_000);
    c.listenerDeviceStateChanged({ type: DeviceNotificationType.offline });
    await settle(STOP_DELAY_MS + 100);
    expect(c.statusWapper.status).toBe(StreamStatus.login);
    setLiveControllerCollaborators({ isPlaybackActive: () => true });
    // Playback holds the decision here. This online notice is not kept for later, so the window
    // needs the second one below, sent once playback is over, to restart.
    c.listenerDeviceStateChanged({ type: DeviceNotificationType.online });
    await settle(2_000);
    expect(c.statusWapper.status).toBe(StreamStatus.login);
    setLiveControllerCollaborators({ isPlaybackActive: () => false });
    c.listenerDeviceStateChanged({ type: DeviceNotificationType.online });
    await settle(2_000);
    expect(c.isPlaying).toBe(true);
  });

  it('leaves a window its page has not started idle when the device comes online or the app returns', async () => {
    const { c } = await windowOf();
    // The device goes away and comes back while the window sits on another grid page.
    c.listenerDeviceStateChanged({ type: DeviceNotificationType.offline });
    c.listenerDeviceStateChanged({ type: DeviceNotificationType.online });
    await settle(2_000);
    expect(c.liveStreamPlayer.value.status).not.toBe('playing');
    // The window was never wanted, which the background handler notes at `paused`. Three seconds
    // away is within its 20 s limit, so a started window would have been restarted on return.
    lifecycle!('paused');
    await settle(3_000);
    lifecycle!('resumed');
    await settle(3_000);
    expect(c.liveStreamPlayer.value.status).not.toBe('playing');
  });

  // The times fall on the three branches of the return. 2 s still counts as keeping the picture, 5
  // s is within the 20 s quick restart but shows loading, and 30 s is past it, where a device that
  // is online restarts instead of waiting for login.
  it.each([
    ['2 s: restarts keeping the picture', 2, false, StreamStatus.playing],
    ['5 s: restarts with the loading view', 5, true, StreamStatus.playing],
    ['30 s, device still online: restarts at once', 30, true, StreamStatus.playing],
  ])('back after %s', async (_n, seconds, loadingShown, final) => {
    const { c, statuses } = await windowOf();
    await c.tryStartLive();
    await settle(2_000);
    lifecycle!('paused');
    await settle(seconds * 1000);
    // Leaving the foreground stops the stream, so the return has a real restart to do and is not
    // just a picture that kept running.
    expect(c.statusWapper.status).toBe(StreamStatus.init);
    // Emptied after the stop, so that the first entry is the first status caused by the return.
    statuses.length = 0;
    lifecycle!('resumed');
    await settle(3_000);
    // The loading view counts as shown when `streaming` is the very first status after the return;
    // a restart that keeps the picture must not begin with it.
    expect(statuses.includes(StreamStatus.streaming) && statuses[0] === StreamStatus.streaming).toBe(
      loadingShown,
    );
    expect(c.statusWapper.status).toBe(final);
  });

  it('a window the user paused stays paused whatever the time away', async () => {
    const { c } = await windowOf();
    await c.tryStartLive();
    await settle(2_000);
    // The pause comes before the app leaves, so it is recorded as the state to restore. On return
    // the pause status is set again without a restart, and the 60 s away, well past the quick
    // limit, play no part.
    await c.togglePause();
    lifecycle!('paused');
    await settle(60_000);
    lifecycle!('resumed');
    await settle(3_000);
    expect(c.statusWapper.status).toBe(StreamStatus.pause);
  });
});

describe('media page model', () => {
  // Ids count from 1 without padding, `ch-0001-1` up to `ch-00016-1` for sixteen windows, so they
  // stay distinct.
  const infos = (n: number) => Array.from({ length: n }, (_, i) => previewOf(device, `ch-000${i + 1}-1`));

  // Pages are the windows divided by the layout's places, rounded up: 5 windows in a layout of 4
  // need 2 pages. Controllers and players exist for all windows, including the one on the second
  // page.
  it.each([
    [5, LiveScreenModelEnum.multiScreenFour, 2],
    [16, LiveScreenModelEnum.multiScreenSixteen, 1],
    [1, LiveScreenModelEnum.singleScreen, 1],
  ])('%i windows in layout %i make %i pages', (n, layout, pages) => {
    const model = new MediaDevicePlayPageModel(infos(n), { initLiveScreenModel: layout });
    expect([model.totalPage, model.liveControllerList.length, model.liveStreamPlayerList.length]).toEqual([
      pages,
      n,
      n,
    ]);
    model.dispose();
  });

  it('a new orientation hides the PTZ panel with one notification; the same one does nothing', () => {
    const model = new MediaDevicePlayPageModel(infos(2), {
      initLiveScreenModel: LiveScreenModelEnum.multiScreenSix,
    });
    // The panel is opened before the subscription, so the one notification counted below belongs
    // to the turn alone.
    model.updatePtzShowFlag(true);
    const seen = vi.fn();
    model.subscribe(seen);
    model.updateIsLand(true);
    expect([model.ptzShowFlag, seen.mock.calls.length, model.currentCrossAxisCount]).toEqual([false, 1, 3]);
    model.updateIsLand(true);
    expect(seen).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('sound follows the selection: a window muted by the user stays silent, one muted by the move gets it back', async () => {
    const model = new MediaDevicePlayPageModel(infos(2), {
      initLiveScreenModel: LiveScreenModelEnum.multiScreenFour,
    });
    // The model makes its players but leaves creating them to its user; without this step the
    // windows could not start.
    for (const p of model.liveStreamPlayerList) await p.create();
    for (const c of model.liveControllerList) await c.tryStartLive();
    await settle(3_000);
    const [a, b] = model.liveControllerList;
    // `true` asks for sound, not for mute. Window `a` is now audible by the user's wish, while `b`
    // has never been given sound.
    await a.tryToggleMute(true);
    const seen = vi.fn();
    model.subscribe(seen);
    // Index 0 is already selected, so this call must stay without a notification.
    model.updateCurrentIndex(0);
    expect(seen).not.toHaveBeenCalled();
    // Moving away silences `a` for the time being, and `b` stays silent because nobody turned it
    // on. This is what separates a mute by the move from one by the user.
    model.updateCurrentIndex(1);
    await settle(0);
    expect([a.isMute, b.isMute]).toEqual([true, true]);
    // Coming back lifts the mute that the move had set, so only `a` is heard again.
    model.updateCurrentIndex(0);
    await settle(0);
    expect([a.isMute, b.isMute]).toEqual([false, true]);
    expect(model.getAudioOpenFlag()).toBe(true);
    model.dispose();
  });

  it('new windows in place: the selection goes back to the first window, layout and mode stay', () => {
    const model = new MediaDevicePlayPageModel(infos(6), {
      initLiveScreenModel: LiveScreenModelEnum.multiScreenFour,
      needAutoCapturePicture: true,
    });
    model.updateCurrentPage(1);
    // With six windows in fours, index 5 lies on page 1. The three new windows fill only page 0,
    // so keeping either value would point at a window that is gone.
    model.updateCurrentIndex(5);
    model.updateIsLive(false);
    model.reInitState(infos(3));
    // The first `false` is the live mode, kept as set above; the second is the automatic capture
    // flag, which began as true and is cleared by the new windows.
    expect([model.currentIndex, model.currentPage, model.isLive, model.needAutoCapturePicture]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    expect([model.currentLiveScreenModel, model.liveControllerList.length]).toEqual([
      LiveScreenModelEnum.multiScreenFour,
      3,
    ]);
    model.dispose();
  });
});

describe('PTZ', () => {
  let sent: string[];
  beforeEach(() => {
    sent = [];
    // Writes each request as a short line: action 2 reads as start and any other as stop, followed
    // by command and speed.
    vi.spyOn(DeviceQzsApi, 'doPtzControlRequest').mockImplementation((q) => {
      sent.push(`${q.action === 2 ? 'start' : 'stop'} ${q.command} ${q.speed}`);
      return Promise.resolve(true);
    });
  });

  async function playingWindow(): Promise<LiveController> {
    const { c } = await windowOf();
    await c.tryStartLive();
    await settle(2_000);
    // PTZ presses need a playing window, so a failed start is reported here and not as a puzzling
    // empty `sent` list later.
    expect(c.isPlaying).toBe(true);
    return c;
  }

  it('three quick moves send one start for the last; back to centre sends allStop start and stop', async () => {
    const c = await playingWindow();
    c.changePtzControlPosition(PtzControlPosition.up);
    // 40 ms is shorter than the pause the controller waits before it sends. Each move replaces the
    // one before, and only the third is left alone long enough, as command 8.
    await settle(40);
    c.changePtzControlPosition(PtzControlPosition.left);
    await settle(40);
    c.changePtzControlPosition(PtzControlPosition.rightDown);
    await settle(200);
    c.changePtzControlPosition(PtzControlPosition.center);
    await settle(200);
    // Returning to the centre does not stop command 8 by its own number; a start and a stop of
    // command 13 end the movement.
    expect(sent).toEqual(['start 8 6', 'start 13 6', 'stop 13 6']);
  });

  it('a started zoom is stopped even when the video stopped meanwhile; dispose stops what still runs', async () => {
    const c = await playingWindow();
    await c.startPtzZoomIn();
    await c.startPtzFocus();
    c.changePtzControlPosition(PtzControlPosition.up);
    await settle(200);
    await finish(c.tryStopLive());
    // The video no longer plays, yet the release has to be sent, or the camera would go on
    // zooming.
    await c.stopPtzZoomIn();
    // The focus press came after the zoom and is still held, so releasing the zoom leaves it
    // active. Dispose then stops the focus with 11 and the direction with 13.
    expect(c.activePtzCommand).toBe(PTZCommand.focus);
    c.dispose();
    expect(sent).toEqual(['start 9 6', 'start 11 6', 'start 1 6', 'stop 9 6', 'stop 11 6', 'stop 13 6']);
  });

  it('presses on a window that does not play send nothing and tell once in 3 seconds', async () => {
    const { c } = await windowOf();
    const toast = vi.spyOn(ToastUtil, 'show');
    // The ten presses are 250 ms apart, so the last falls at 2,250 ms, inside the 3 seconds that
    // one message covers.
    for (let i = 0; i < 10; i++) {
      await c.startPtzZoomIn();
      await settle(250);
    }
    expect([sent, toast.mock.calls.length]).toEqual([[], 1]);
  });

  it('a held zoom stays shown 1.5 s after release', async () => {
    const c = await playingWindow();
    await c.startPtzZoomOut();
    await c.stopPtzZoomOut();
    // At 1,499 ms after the release the command is still shown, and one millisecond later it is
    // gone, which fixes the limit at 1.5 s.
    await settle(1_499);
    expect(c.activePtzCommand).toBe(PTZCommand.zoomOut);
    await settle(1);
    expect(c.activePtzCommand).toBeNull();
  });
});

it('fluency: factor 5 after a start, 1 while the PTZ panel or talk is open, back to 5 only when both closed', async () => {
  const { c } = await windowOf();
  const factors: number[] = [];
  // Replaced before the start, so that the factor set by the start itself is recorded as the first
  // 5.
  vi.spyOn(c.liveStreamPlayer, 'setNetAdjustParam').mockImplementation((f) => {
    factors.push(f);
    return Promise.resolve();
  });
  await c.tryStartLive();
  await settle(2_000);
  const flags = DeviceControlManager.instance;
  await c.setLiveFluencyFactor(false);
  flags.isPtzPanelShown = true;
  flags.isLiveTalking = true;
  flags.isPtzPanelShown = false;
  // The panel is closed but the talk goes on, so this request for the higher factor must send
  // nothing. The same call after the talk ends produces the final 5.
  await c.setLiveFluencyFactor(true);
  flags.isLiveTalking = false;
  await c.setLiveFluencyFactor(true);
  expect(factors).toEqual([5, 1, 5]);
  // The flags live in a shared instance and would otherwise carry over into later cases.
  DeviceControlManager.resetForTests();
});

describe('snapshot and recording', () => {
  let toasts: string[];
  let album: string[];
  let deleted: string[];
  beforeEach(() => {
    toasts = [];
    album = [];
    deleted = [];
    vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
    vi.spyOn(FileUtil, 'saveFileToAlbum').mockImplementation((p) => {
      album.push(p);
      return Promise.resolve(true);
    });
    vi.spyOn(FileUtil, 'deleteFile').mockImplementation((p) => {
      deleted.push(p);
      return Promise.resolve(true);
    });
    // Album access is granted by default; the refusal case replaces this after the set-up has run.
    setSaveShareDeps({ hasAlbumWritePermission: () => Promise.resolve(true) });
  });

  async function playing(channel = 'ch-0001-1'): Promise<LiveController> {
    const { c } = await windowOf(channel);
    await c.tryStartLive();
    await settle(2_000);
    return c;
  }

  it('a snapshot lands in the album under the channel and the time', async () => {
    const c = await playing();
    await finish(c.captureScreen(null, 0));
    expect(album).toHaveLength(1);
    expect(album[0]).toMatch(/\/ch-0001-1\/\d+\.jpg$/);
  });

  // Two different failures must look alike to the user: a capture that leaves no file and one that
  // rejects. Both give a single failure message and nothing in the album.
  it.each([
    ['a capture that never writes', 'ch-capture-never', false],
    ['a capture that throws', 'ch-0001-1', true],
  ])('%s shows the snapshot failure', async (_n, channel, throws) => {
    const c = await playing(channel);
    if (throws) vi.spyOn(c.liveStreamPlayer, 'captureScreenAt').mockRejectedValueOnce(new Error('native'));
    await finish(c.captureScreen(null, 0));
    expect([toasts, album]).toEqual([[S.current.snapshotSaveFailed], []]);
  });

  it('a snapshot the album refuses is deleted from the cache', async () => {
    setSaveShareDeps({ hasAlbumWritePermission: () => Promise.resolve(false) });
    const c = await playing();
    await finish(c.captureScreen(null, 0));
    // The captured file is already in the cache when the album refuses it, so it has to be removed
    // or refused snapshots would pile up.
    expect(deleted).toHaveLength(1);
  });

  it('records with a running counter, ignores a second tap while starting, saves at the next tap', async () => {
    const c = await playing();
    const first = c.recordScreen();
    // Called before the first is awaited, so it arrives while recording is still starting. If it
    // counted as a second tap, it would end the recording; the single start message shows that it
    // was ignored.
    const second = c.recordScreen();
    await finish(Promise.all([first, second]));
    expect([c.isRecording, toasts]).toEqual([true, [S.current.startRecord]]);
    await settle(3_000);
    expect(c.recordSeconds).toBe(3);
    await finish(c.recordScreen());
    expect(c.isRecording).toBe(false);
    expect(album.map((p) => p.slice(-4))).toEqual(['.mp4']);
    // Two more seconds with the counter still at 3 show that its timer ended with the recording.
    await settle(2_000);
    expect(c.recordSeconds).toBe(3);
  });

  it('a stop of the window ends a running recording and saves it', async () => {
    const c = await playing();
    await finish(c.recordScreen());
    await finish(c.tryStopLive());
    // Leaves time for saving the video, which may finish after the stop itself.
    await settle(500);
    expect([c.isRecording, album.map((p) => p.slice(-4))]).toEqual([false, ['.mp4']]);
  });
});

describe('call page', () => {
  // Builds the window by hand because the call details enter through the call page's own preview;
  // the nodes are borrowed from an ordinary preview of the door channel.
  async function callWindow(call: { eventIndexCode?: string; channelName?: string; deviceName?: string }) {
    const player = new LiveStreamPlayer();
    await player.create();
    const base = previewOf(device, 'door-0003-1');
    const info = previewInfoForCallPage(
      {
        name: 'Door',
        device,
        deviceNode: base.deviceNode,
        channelNode: base.channelNode,
        devInfo: base.devInfo,
      },
      call,
      'https://pictures.invalid/call.jpg',
    );
    return new LiveController(false, player, info);
  }

  it('answers, hangs up and opens the door of its call; plays without the live permission', async () => {
    // The same value that blocks an ordinary window above; a call window has to play in spite of
    // it.
    permission = 0;
    const asked: string[] = [];
    setLiveControllerCollaborators({
      callPage: {
        // The comma expression records the id first and then yields the promise as the result.
        requestCallAnswer: (id) => (asked.push(`answer ${id}`), Promise.resolve(true)),
        requestCallHangUp: (id) => (asked.push(`hangup ${id}`), Promise.resolve(true)),
        deviceDoorOpen: (id) => (asked.push(`door ${id}`), Promise.resolve()),
      },
    });
    const toast = vi.spyOn(ToastUtil, 'show');
    const c = await callWindow({ eventIndexCode: 'ev-1', deviceName: 'Gate station' });
    expect(await c.answer()).toBe(true);
    await c.huangUp();
    await c.openDoor();
    expect(asked).toEqual([
      'answer ev-1',
      'hangup ev-1',
      `door ${c.previewInfo.channelNode.parentDeviceNodeId}`,
    ]);
    expect(toast).toHaveBeenCalledWith(S.current.answerSuccess);
    // This call carries no channel name, so the title falls back to the device name.
    expect(c.getVideoIntercomTitle()).toBe('Gate station');
    await c.tryStartLive();
    await settle(2_000);
    expect(c.isPlaying).toBe(true);
  });

  it('a refused answer says so; the channel name comes first in the title', async () => {
    setLiveControllerCollaborators({
      callPage: {
        // Resolves with `false` rather than rejecting, so this covers a refusal by the service and
        // not a failed request.
        requestCallAnswer: () => Promise.resolve(false),
        requestCallHangUp: () => Promise.resolve(false),
        deviceDoorOpen: () => Promise.resolve(),
      },
    });
    const toast = vi.spyOn(ToastUtil, 'show');
    const c = await callWindow({ eventIndexCode: 'ev-2', channelName: 'Lobby door', deviceName: 'Station' });
    expect(await c.answer()).toBe(false);
    expect(toast).toHaveBeenCalledWith(S.current.answerFailed);
    expect(c.getVideoIntercomTitle()).toBe('Lobby door');
    // The call page closed while the report was under way: nobody is told.
    toast.mockClear();
    expect(await c.answer(() => true)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('sound and the mobile-data tip', () => {
  it('unmuting a window that does not play says so and changes nothing; muting it works', async () => {
    const { c } = await windowOf();
    const toast = vi.spyOn(ToastUtil, 'show');
    await c.tryToggleMute(true);
    expect([toast.mock.calls[0]?.[0], c.isMute, c._muteByUser]).toEqual([S.current.videoNotPlay, true, true]);
    // Set directly, because asking for sound is refused while nothing plays; this way the muting
    // path can be tested without a stream.
    c.isMute = false;
    await c.tryToggleMute(false);
    expect([c.isMute, c._muteByUser]).toEqual([true, true]);
  });

  it('on mobile data the tip shows once a run, whichever window plays', async () => {
    vi.spyOn(NetworkUtil, 'isConnectWithCellular').mockResolvedValue(true);
    const toast = vi.spyOn(ToastUtil, 'show');
    // Two windows on different channels start one after the other; the memory of the tip must be
    // shared between them, or the second would show it again.
    for (const channel of ['ch-0001-1', 'ch-0002-1']) {
      const { c } = await windowOf(channel);
      await c.tryStartLive();
      await settle(2_000);
      expect(c.isPlaying).toBe(true);
    }
    // Filtered by text, so other messages shown during the starts do not disturb the count.
    expect(toast.mock.calls.filter(([m]) => m === S.current.flowUseTips)).toHaveLength(1);
  });
});
