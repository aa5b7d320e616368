/*
 * Tests two ways into the media page, the starter and the web link opener, as far as the push. The
 * navigate hook is replaced, so the built model, the start time and a close function land in
 * `pushed` and no route is made. Each test gets a fresh page world whose checks pass by default,
 * and a failing case swaps one collaborator before it opens. The window subject tests skip the
 * opening and call the preview builder directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@app/basics/overlays/loading';
import { S } from '@app/localization';
import { DeviceNodeType } from '../../device/device_nodes';
import { ResourceDevSubType } from '../../home/model/resource_enums';
import { ResourceChlInfo, ResourceDevInfo } from '../../home/model/resource_info';
import { MediaStarterEnum } from '../../home/resourceManage/media_starter';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../media_device_play_page_model';
import { openMediaLink } from './media_link_opener';
import { setMediaPageCollaborators } from './media_page_collaborators';
import { openPageWorld, type PageWorld } from './media_page_test_support';
import { MediaStarterMixin } from './media_starter_mixin';

let world: PageWorld;
/**
 * One entry per push, in order. Calling `close` resolves the promise the starter got from
 * `navigate`, which is how a test ends the page and hands over its result.
 */
let pushed: { model: MediaDevicePlayPageModel; happenTime: number; close: (r: unknown) => void }[];

beforeEach(async () => {
  world = await openPageWorld();
  pushed = [];
  // The promise stays pending until a test closes the entry. The starter does not wait for it, so
  // `await open()` returns once the page has been pushed.
  MediaStarterMixin.navigate = (model, happenTime) =>
    new Promise((resolve) => pushed.push({ model, happenTime, close: resolve }));
});

afterEach(() => {
  // The hook and the opening flag are static: without this reset, a flag left set would make the
  // next test's opening be ignored.
  MediaStarterMixin.resetForTests();
  world.close();
});

/**
 * Lays `fields` over a freshly parsed device, so the result keeps the class's methods and a case
 * names only what it changes.
 */
function device(fields: Partial<ResourceDevInfo> = {}): ResourceDevInfo {
  return Object.assign(
    ResourceDevInfo.fromMap({ deviceId: 'dev-1', deviceName: 'Recorder', teamOrgId: 'org-1' }),
    fields,
  );
}

const channel = (id: string, name = `Channel ${id}`) => new ResourceChlInfo(id, name);

/**
 * Opens one window of one channel unless told otherwise. `isLive` is left out, which the starter
 * takes as live.
 */
function open(options: Partial<Parameters<typeof MediaStarterMixin.startMediaPage>[0]> = {}) {
  return MediaStarterMixin.startMediaPage({
    channels: [channel('c1')],
    devices: [device()],
    layout: LiveScreenModelEnum.singleScreen,
    starter: MediaStarterEnum.videoList,
    ...options,
  });
}

describe('opening the media page', () => {
  it('a second opening while the first is checking is ignored: a double tap opens one page', async () => {
    // The first call sets the opening flag before its first await, so the second finds it set and
    // returns. The later third call pushes again, which shows that the flag is cleared when an
    // opening ends.
    await Promise.all([open(), open()]);
    expect(pushed).toHaveLength(1);
    await open();
    expect(pushed).toHaveLength(2);
  });

  // The first two rows stop at the team check, the third at the device lookup. Only the named
  // collaborator is replaced, so the toast still reaches the world's record.
  it.each([
    ['no current team', () => setMediaPageCollaborators({ currentTeam: () => null })],
    [
      'a team without its edge server',
      () => setMediaPageCollaborators({ currentTeam: () => ({ oxaDeviceId: 'x', hasOxaInfo: false }) }),
    ],
    ['an edge server not registered', () => setMediaPageCollaborators({ deviceWithId: () => undefined })],
  ])('%s: the error toast, nothing pushed, the busy overlay gone', async (_name, arrange) => {
    arrange();
    await open();
    expect(pushed).toEqual([]);
    expect(world.record.toasts).toEqual([S.current.errorOccurredAndTryAgain]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('an opener that went away during the check opens nothing and says so', async () => {
    // The check asks `isMounted` last, after the team and the device have been found, so here it
    // alone stops the opening.
    await open({ isMounted: () => false });
    expect(pushed).toEqual([]);
    expect(world.record.toasts).toEqual([S.current.errorOccurredAndTryAgain]);
  });

  it('builds the page model: layout, mode, capture flag, and the windows in order', async () => {
    // Both flags differ from the starter's defaults, live and no capture, so an option that got
    // lost on the way would show.
    await open({
      channels: [channel('c1'), channel('c2')],
      devices: [device(), device({ deviceId: 'dev-2' })],
      layout: LiveScreenModelEnum.multiScreenFour,
      isLive: false,
      needCapture: true,
    });
    const { model } = pushed[0];
    expect(model.currentLiveScreenModel).toBe(LiveScreenModelEnum.multiScreenFour);
    expect(model.isLive).toBe(false);
    expect(model.needAutoCapturePicture).toBe(true);
    expect(model.previewInfoList.map((p) => p.channelNode.nodeId)).toEqual(['c1', 'c2']);
    expect(model.previewInfoList.every((p) => p.videoIntercomBean === undefined)).toBe(true);
  });

  // The expected value is built from local date parts because the text is local time, so the row
  // holds in any time zone. Months count from 0, so 4 is May. Empty text, or a date with dashes
  // and no time, gives 0.
  it.each([
    ['2024/05/01 08:00:00', new Date(2024, 4, 1, 8, 0, 0).getTime() / 1000],
    ['', 0],
    ['2024-05-01', 0],
  ])('happen time %j is %i epoch seconds', async (text, seconds) => {
    await open({ happenTime: text });
    expect(pushed[0].happenTime).toBe(seconds);
  });

  it('runs onBack once, when the page has been closed, not when it is pushed', async () => {
    const back: unknown[] = [];
    await open({ onBack: (r) => back.push(r) });
    // Gives an `onBack` that was wrongly tied to the push a turn to run before the list is
    // checked.
    await Promise.resolve();
    expect(back).toEqual([]);
    pushed[0].close('closed');
    // `onBack` runs in a `then` on the closed promise; advancing by 0 ms lets that callback run
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(back).toEqual(['closed']);
  });
});

describe('window subjects', () => {
  // The title follows how many channels the device lists, not how many are opened: each row opens
  // just channel `a`, yet only the device listing two shows the channel's name.
  it.each([
    ['a device with two channels takes the channel names', [channel('a'), channel('b')], 'Channel a'],
    ['a device with one channel takes its own name', [channel('a')], 'Recorder'],
    ['a device listing none takes its own name', [], 'Recorder'],
  ])('%s', (_name, list, title) => {
    const d = device({ channelList: list });
    const [preview] = MediaStarterMixin.generatePreviewInfoList(world.device, [d], [channel('a')]);
    expect(preview.name).toBe(title);
    // The id joins edge server, team, device and channel, so equal channel ids on two devices stay
    // apart.
    expect(preview.channelNode.resourceOnlyId).toBe(`${world.device.deviceId}-org-1-dev-1-a`);
  });

  // Each node type has more than one row, so a mapping that knew only NVR or only IPC by name
  // would fail here.
  it.each([
    [ResourceDevSubType.NVR, DeviceNodeType.nvr],
    [ResourceDevSubType.AIBox, DeviceNodeType.nvr],
    [ResourceDevSubType.EIA, DeviceNodeType.nvr],
    [ResourceDevSubType.IPC, DeviceNodeType.ipc],
    [ResourceDevSubType.OutDoorStation, DeviceNodeType.ipc],
  ])('a %s becomes a %s node', (sub, kind) => {
    const [preview] = MediaStarterMixin.generatePreviewInfoList(
      world.device,
      [device({ devSubType: sub })],
      [channel('a')],
    );
    expect(preview.deviceNode.type).toBe(kind);
  });
});

describe('opening from a web page', () => {
  const link = (fields: Partial<Parameters<typeof openMediaLink>[0]> = {}) =>
    openMediaLink({
      channelNo: 'chl-7',
      channelName: 'Gate',
      doorChannel: 'door-1',
      happenTime: '',
      isPlayback: false,
      ...fields,
    });

  it('opens one live window of the channel with its door', async () => {
    expect((await link()).ok).toBe(true);
    const { model } = pushed[0];
    expect(model.currentLiveScreenModel).toBe(LiveScreenModelEnum.singleScreen);
    expect(model.isLive).toBe(true);
    const [preview] = model.previewInfoList;
    expect(preview.channelNode.nodeId).toBe('chl-7');
    // The request carries a bare door id; the opener hands it on as the device's door channel
    // list, with one entry.
    expect(preview.devInfo.doorChannelList?.map((c) => c.channelId)).toEqual(['door-1']);
    expect(preview.videoIntercomBean).toBeUndefined();
  });

  // The rows cover path characters, a space, query characters, too great a length and no text at
  // all. The refusal comes back as a result, not as a thrown error.
  it.each([['../../x'], ['a b'], ['id?x=1'], ['x'.repeat(200)], ['']])(
    'refuses the channel id %j',
    async (id) => {
      expect(await link({ channelNo: id })).toMatchObject({ ok: false, error: { reason: 'badChannelId' } });
      expect(pushed).toEqual([]);
    },
  );

  // Text that cannot be read as a time does not refuse the link: playback still opens, with 0 as
  // its start.
  it.each([
    ['2024/05/01 08:00:00', new Date(2024, 4, 1, 8).getTime() / 1000],
    ['yesterday', 0],
  ])('playback from %j starts at %i', async (time, seconds) => {
    await link({ isPlayback: true, happenTime: time });
    expect(pushed[0].model.isLive).toBe(false);
    expect(pushed[0].happenTime).toBe(seconds);
  });

  // The link opener returns a separate reason for each failed step, where `startMediaPage` returns
  // nothing and shows one toast text for both.
  it.each([
    ['without a current team', () => setMediaPageCollaborators({ currentTeam: () => null }), 'noTeam'],
    [
      'with an edge server not registered',
      () => setMediaPageCollaborators({ deviceWithId: () => undefined }),
      'noServer',
    ],
  ])('%s it says why and opens nothing', async (_name, arrange, reason) => {
    arrange();
    expect(await link()).toEqual({ ok: false, error: { kind: 'domain', reason } });
    expect(pushed).toEqual([]);
  });
});
