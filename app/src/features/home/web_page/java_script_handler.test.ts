/*
 * Calls the page bridge's handlers against fake app services and checks both what the page gets
 * back and what the app was made to do. The tests build a fresh world(), call a handler by name
 * with an argument array as a page would, then compare the reply or what the fakes recorded. App
 * actions land in one list in the order they happen, so comparing that list also checks their
 * sequence. Handlers look services up at the moment of the call, which lets a test swap a fake
 * after the world is built. The version comparison and the page address builder are also called
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebviewEvent } from '@app/basics/event_bus/events';
import { failedFor, succeeded } from '@app/basics/manager/http/outcome';
import { S } from '@app/localization';
import {
  compareInstantAppVersions,
  createJavaScriptHandlerMap,
  platformPageUrl,
  type BridgeLoginFacts,
  type BridgeServices,
} from './java_script_handler';
import { fakeWebPageServices } from './web_page_test_support';
import { WebPageState } from './web_page_state';

/**
 * The login a world has unless told otherwise; tests spread it and override single fields.
 */
const CLOUD: BridgeLoginFacts = {
  isDirect: false,
  token: 'ytr-token',
  serverAddress: 'cloud.example:443',
  directAddress: '',
  directBaseUrl: '',
  cloudEndpoint: 'cloud.example',
  teamId: 'team-1',
  phoneNumber: '13800001234',
  teamUserName: 'Li Lei',
};

/**
 * Builds one container state, its fake services and the handler map over them. Leaving out login
 * gives CLOUD, while an explicit null means nobody is logged in.
 */
function world(options: { isEmbedded?: boolean; login?: BridgeLoginFacts | null; version?: string } = {}) {
  // These fakes serve the container state; the bridge has its own set, s, below.
  const page = fakeWebPageServices();
  const state = new WebPageState(
    {
      url: 'https://cloud.example/h5/app',
      title: '',
      version: options.version ?? '',
      isEmbedded: options.isEmbedded,
    },
    page.services,
  );
  const calls: string[] = [];
  // Starts with an entry of the app itself, without the "page:" prefix that the fake cache puts
  // before page keys. A page asking for ptzSpeed therefore looks up page:ptzSpeed and misses.
  const cache = new Map<string, string>([['ptzSpeed', 'app setting']]);
  const pushed: string[] = [];
  const media: unknown[] = [];
  // Refuses by default, so the path that closes the page runs unless a test answers otherwise.
  const microphone = vi.fn(() => Promise.resolve(false));
  const download = vi.fn((url: string, fileName: string) =>
    Promise.resolve({ path: `/tmp/x/${fileName}`, fileName }),
  );
  const cleanup = vi.fn(() => Promise.resolve());
  const s: BridgeServices = {
    // A fixed clock makes file names predictable: a shared picture would be written to
    // /tmp/qrcode1000.jpg.
    now: () => 1000,
    tempDir: '/tmp',
    writeFile: () => Promise.resolve(),
    readFile: () => Promise.resolve(new Uint8Array([1, 2, 3])),
    deleteFile: () => Promise.resolve(true),
    startShareFile: () => Promise.resolve('success'),
    saveFileToAlbum: () => Promise.resolve(true),
    writeClipboard: (t) => {
      calls.push(`clipboard ${t}`);
      return Promise.resolve();
    },
    pickImage: () => Promise.resolve(null),
    takePhoto: () => Promise.resolve(null),
    permissions: {
      camera: () => Promise.resolve(true),
      albumWrite: () => Promise.resolve(true),
      microphone,
    },
    download,
    cleanup,
    shareExported: () => Promise.resolve('success'),
    login: () => (options.login === undefined ? CLOUD : options.login),
    webPageLanguage: () => '2',
    safeArea: () => ({ top: 24, bottom: 0 }),
    themeColorHex: () => '#5891F5',
    reloadInstantApps: (t) => void calls.push(`reload ${t}`),
    // team-2 is the only team of the user; any other id counts as foreign.
    isUserTeam: (t) => t === 'team-2',
    setCurrentTeamId: (t) => {
      calls.push(`switch ${t}`);
      return Promise.resolve();
    },
    openMedia: (r) => {
      media.push(r);
      return Promise.resolve(succeeded());
    },
    openWebPage: (a) => void pushed.push(a.url),
    popToTabbar: () => void calls.push('popToTabbar'),
    pop: () => void calls.push('pop'),
    // Records just the kind of event, which is enough to check its place among the other actions.
    fire: (e) => void calls.push(e instanceof WebviewEvent ? 'WebviewEvent' : 'other event'),
    toast: (t) => void calls.push(`toast ${t}`),
    toYmdTimeString: () => '2026/12/24 10:00:00',
    readCache: (k) => cache.get(`page:${k}`),
    writeCache: (k, v) => {
      // A small limit of 10 characters: 'one' fits, the 20 characters of 'far too long a value' do
      // not, and nothing is stored then.
      if (v.length > 10) return false;
      cache.set(`page:${k}`, v);
      return true;
    },
    watermark: () => null,
    shareToWeChat: () =>
      Promise.resolve({ success: false, code: 'wechat_not_installed', message: 'WeChat is not installed' }),
    containerRect: () => null,
  };
  // Replaced so that rebuilds can be counted without touching a real web view.
  const rebuild = vi.spyOn(state, 'rebuildWebView').mockResolvedValue();
  // The once-only rebuild flag lives inside the map made here, so a new world starts with it
  // unset.
  const h = createJavaScriptHandlerMap(state, s);
  return { h, s, state, calls, cache, pushed, media, microphone, download, cleanup, rebuild };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Also undoes the console spies, which beforeEach sets again for the next test.
afterEach(() => vi.restoreAllMocks());

describe('handlers of leaving and teams', () => {
  // Only the boolean true fires the refresh event, and it fires before the pop. The text 'true'
  // and a missing argument just go back.
  it.each([
    [{ isRefresh: true }, ['WebviewEvent', 'pop']],
    [{ isRefresh: 'true' }, ['pop']],
    [undefined, ['pop']],
  ])('backTo %j', async (arg, calls) => {
    const w = world();
    // The undefined row stands for a call without any argument, not for one whose argument is
    // undefined.
    await w.h.backTo(arg === undefined ? [] : [arg]);
    expect(w.calls).toEqual(calls);
  });

  // Only joinState 1 switches teams, and the switch finishes before the event fires, so listeners
  // find the new team current.
  it.each([
    [{ joinState: 2, teamId: 'team-2' }, ['WebviewEvent', 'popToTabbar']],
    [{ joinState: 1, teamId: 'team-2' }, ['switch team-2', 'WebviewEvent', 'popToTabbar']],
    // A team that is not the user's is never made current.
    [{ joinState: 1, teamId: 'team-9' }, ['WebviewEvent', 'popToTabbar']],
  ])('handleTeamInvite %j', async (arg, calls) => {
    const w = world();
    await w.h.handleTeamInvite([arg]);
    expect(w.calls).toEqual(calls);
  });

  it('handleTeamInvite fails on a joinState that is not an integer', async () => {
    // The then() wrapper turns a synchronous throw into a rejection, so the same check suits plain
    // and async handlers.
    await expect(
      Promise.resolve().then(() => world().h.handleTeamInvite([{ joinState: '1', teamId: 'x' }])),
    ).rejects.toThrow();
  });
});

describe('versions', () => {
  // In '3.0' against '2.5', 3 > 2 sets refresh and the walk goes on; 0 < 5 then sets clear and
  // stops it, so both are true. '2.3' against '2.3.1' compares only the two shared segments, finds
  // them equal and asks for nothing. An empty network version asks for a clear without any walk.
  it.each([
    ['2.1.0', '2.3.0', { clear: true, refresh: false }],
    ['2.4.0', '2.3.0', { clear: false, refresh: true }],
    ['3.0', '2.5', { clear: true, refresh: true }],
    ['2.3', '2.3.1', { clear: false, refresh: false }],
    ['1.0', '', { clear: true, refresh: false }],
  ])('cached %s against network %s', (cached, network, expected) => {
    expect(compareInstantAppVersions(cached, network)).toEqual(expected);
  });

  it('rebuilds the web view at most once per container and fails on a segment that is no number', async () => {
    const w = world();
    await w.h.getInstantAPPVersion([{ param: '1.0' }]);
    await w.h.getInstantAPPVersion([{ param: '1.0' }]);
    // The container's version is empty here, so both calls ask for a clear; the flag lets only the
    // first one through.
    expect(w.rebuild).toHaveBeenCalledTimes(1);
    // The equal first segments matter: the walk passes 2 against 2 and then fails on 'a'. A
    // smaller cached first segment would have ended it before the bad one was read.
    const v = world({ version: '2.a' });
    await expect(
      Promise.resolve().then(() => v.h.getInstantAPPVersion([{ param: '2.1' }])),
    ).rejects.toThrow();
  });
});

describe('page storage', () => {
  it('keeps the pages in their own space and never stores an empty value', async () => {
    const w = world();
    await w.h.setCachedData([{ key: 'k', value: 'one' }]);
    // An empty value is ignored rather than treated as a deletion, so 'one' stays.
    await w.h.setCachedData([{ key: 'k', value: '' }]);
    expect(await w.h.readCachedData([{ key: 'k' }])).toBe('one');
    expect(await w.h.readCachedData([{ key: 'ptzSpeed' }])).toBe('');
    expect(await w.h.readCachedData([])).toBe('');
  });

  it('fails the call for a value the cache refuses, keeping the old one', async () => {
    const w = world();
    await w.h.setCachedData([{ key: 'k', value: 'one' }]);
    // This handler is not async and throws at once, so without the wrapper the error would escape
    // before expect saw a promise.
    await expect(
      Promise.resolve().then(() => w.h.setCachedData([{ key: 'k', value: 'far too long a value' }])),
    ).rejects.toThrow();
    expect(await w.h.readCachedData([{ key: 'k' }])).toBe('one');
  });
});

describe('permissions', () => {
  it('answers nothing for the camera, 0 for a second request while one runs, and closes on a refusal', async () => {
    const w = world();
    // A named permission other than the microphone gets null, and no request is made.
    expect(await w.h.checkAndRequestPermission([{ param: 'camera' }])).toBeNull();
    let answer!: (v: boolean) => void;
    // Keeps the system question open until the test calls answer. The handler reaches this fake
    // before its first await, so answer is already set when the call below returns.
    w.microphone.mockImplementation(() => new Promise((r) => (answer = r)));
    // Not awaited on purpose: the second call has to arrive while this one is still waiting.
    const first = w.h.checkAndRequestPermission([{ param: 'microphone' }]) as Promise<unknown>;
    expect(await w.h.checkAndRequestPermission([{ param: 'microphone' }])).toBe(0);
    answer(false);
    expect(await first).toBe(0);
    // One pop only: the refused first call closes the page, while the second merely answered 0.
    expect(w.calls).toEqual(['pop']);
    // An embedded container is not a page of its own, so a refusal must not pop the page around
    // it.
    const embedded = world({ isEmbedded: true });
    expect(await embedded.h.checkAndRequestPermission([{ param: 'microphone' }])).toBe(0);
    expect(embedded.calls).toEqual([]);
  });
});

describe('downloads', () => {
  // The ftp address parses but is neither http nor https. The empty file name is caught before the
  // address is looked at, and an empty map counts as no parameters.
  it.each([
    [{ param: 'ftp://files.example/a.bin', fileName: 'a.bin' }, 'invalid_url'],
    [{ param: 'https://files.example/a.bin', fileName: '' }, 'invalid_params'],
    [{}, 'invalid_params'],
  ])('%j answers %s without downloading', async (arg, code) => {
    const w = world();
    expect(await w.h.downloadAndExport([arg])).toMatchObject({ success: false, code });
    expect(w.download).not.toHaveBeenCalled();
  });

  it('answers the export and removes the file; a container closed meanwhile leaves nothing behind', async () => {
    const w = world();
    expect(
      await w.h.downloadAndExport([{ param: 'https://files.example/a.bin?sig=1', fileName: 'a.bin' }]),
    ).toEqual({
      success: true,
      downloaded: true,
      exported: true,
      status: 'success',
      fileName: 'a.bin',
    });
    expect(w.cleanup).toHaveBeenCalledTimes(1);
    // After this the container no longer counts as shown. The download itself still runs; its file
    // is then removed instead of exported, which brings the cleanups to two.
    w.state.dispose();
    expect(
      await w.h.downloadAndExport([{ param: 'https://files.example/a.bin', fileName: 'a.bin' }]),
    ).toMatchObject({
      code: 'webview_closed',
    });
    expect(w.cleanup).toHaveBeenCalledTimes(2);
  });

  it('a failed download answers download_or_export_failed', async () => {
    const w = world();
    // A plain Error has no kind of 'format', so it gets the general code instead of invalid_url.
    vi.mocked(w.download).mockRejectedValue(new Error('HTTP 404'));
    expect(
      await w.h.downloadAndExport([{ param: 'https://files.example/a.bin', fileName: 'a.bin' }]),
    ).toMatchObject({
      code: 'download_or_export_failed',
    });
  });
});

describe('other platform pages', () => {
  // Refused by form alone: a scheme at the front, or a leading slash or backslash. Even '/h5/app'
  // fails, because only paths relative to the base are accepted.
  it.each([
    ['https://evil.example/x'],
    ['//evil.example/x'],
    ['/h5/app'],
    ['javascript:alert(1)'],
    ['\\\\evil.example/x'],
  ])('refuses %s, so the token never leaves the platform host', async (url) => {
    const w = world();
    await w.h.pageToUrl([{ url }]);
    expect(w.pushed).toEqual([]);
  });

  it('opens a relative page of the cloud host with the page parameters and the conditions', async () => {
    const w = world();
    // Conditions are turned to text and appended as they are after the encoded parameters, so
    // 'a=1' and 2 end the address as &a=1&2.
    await w.h.pageToUrl([{ url: 'h5/visitor/index.html', condition: ['a=1', 2] }]);
    expect(w.pushed).toEqual([
      'https://cloud.example/h5/visitor/index.html?currentLan=2&systemTop=24.0&systemBottom=0.0&clientType=HLXCorvane&isOversea=0&themeColor=%235891F5&ytrToken=ytr-token&teamId=team-1&serverAddress=cloud.example%3A443&a=1&2',
    ]);
  });

  it('writes the insets as the shortest decimal that reads back and a blank as %20', async () => {
    const w = world({ login: { ...CLOUD, serverAddress: 'cloud.example 443' } });
    // Swapped after the map was built; it works because the insets are read on each call.
    w.s.safeArea = () => ({ top: 33.25, bottom: 0 });
    await w.h.pageToUrl([{ url: 'h5/visitor/index.html' }]);
    const query = w.pushed[0].split('?')[1];
    expect(query).toContain('systemTop=33.25&systemBottom=0.0&');
    expect(query).toContain('serverAddress=cloud.example%20443');
  });

  it('opens nothing without a base', async () => {
    const w = world({ login: { ...CLOUD, isDirect: true, directBaseUrl: '' } });
    await w.h.pageToUrl([{ url: 'h5/visitor/index.html' }]);
    expect(w.pushed).toEqual([]);
    // The same guard reached directly: an empty base gives null whatever the path.
    expect(platformPageUrl('', 'a', '')).toBeNull();
  });
});

describe('camera links', () => {
  // Playback without an alarmTime, a channelNo given as a number, which counts as empty, and an
  // empty map all stop before openMedia.
  it.each([
    ['gotoPlayback', { channelNo: '1', channelName: 'Door' }],
    ['gotoLive', { channelNo: 7, channelName: 'Door' }],
    ['gotoLive', {}],
  ])('%s %j opens nothing', async (name, arg) => {
    const w = world();
    await w.h[name]([arg]);
    expect(w.media).toEqual([]);
  });

  it('a link the app refuses ends in the not-exist toast', async () => {
    // The toast text is compared literally, so the language has to be fixed first.
    S.load({ languageCode: 'en' });
    const w = world();
    w.s.openMedia = () => Promise.resolve(failedFor('noServer'));
    await w.h.gotoLive([{ channelNo: '1', channelName: 'Door' }]);
    expect(w.calls).toEqual([`toast The resource does not exist.`]);
  });

  it('opens playback at the converted time', async () => {
    const w = world();
    // The expected time is the fake converter's fixed answer; the test shows that alarmTime passes
    // through it and arrives as happenTime.
    await w.h.gotoPlayback([
      { channelNo: '1', channelName: 'Door', doorChannel: '3', alarmTime: '2026-12-24T10:00:00+08:00' },
    ]);
    expect(w.media).toEqual([
      {
        channelNo: '1',
        channelName: 'Door',
        doorChannel: '3',
        happenTime: '2026/12/24 10:00:00',
        isPlayback: true,
      },
    ]);
  });
});

describe('information', () => {
  it('answers density 3 and no components before the watermark is known, and the login facts', async () => {
    const w = world();
    // Without watermark facts the reply still has its full shape, with the density number that
    // 'dense' maps to.
    expect(await w.h.getWatermarkConfig([])).toEqual({ enabled: 0, density: 3, components: {} });
    // hardId comes from the watermark facts and is empty without them; the other two come from the
    // login.
    expect(await w.h.getAllInfo([])).toEqual({
      hardId: '',
      phoneNumber: '13800001234',
      teamUserName: 'Li Lei',
    });
    expect(await w.h.getBaseUrl([])).toBe('cloud.example:443');
    // The bridge answers this itself: had the call reached the fake service, the code would be
    // wechat_not_installed.
    expect(await w.h.shareToWeChat([])).toMatchObject({
      code: 'invalid_params',
      message: 'param is required',
    });
  });
});
