/*
 * Exercises the media requests from the body of a single request up to the stream strategies built
 * on them. The first group compares request bodies as text and needs no server; the second runs
 * against a simulated platform, with the media world set up before each test and closed after it.
 * Its tests first obtain a logged-in device, then switch to the login kind they examine, and judge
 * the result by the strategy's message, the server's request counts or the log lines. Injected
 * faults stand for broken or failing answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEDIA_CHANNELS, MEDIA_PATHS, mediaState, SIM_ONSITE_TOKEN } from '@vsc/sim';
import {
  GetPlaybackUrlRequest,
  GetPreviewUrlRequest,
  GetRecordFilesRequest,
  GetTalkUrlRequest,
  KeyframeRequest,
  PtzControlRequest,
} from '../../basics/manager/http/media_requests';
import { ConnectionModeContext, DirectIpConfig } from '../../basics/manager/http/connection_mode';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { setDefaultDevicePasswordForTests } from '../../platform/device_credentials';
import { UnifiedApi } from '../../basics/manager/http/unified_api';
import { DeviceNodeType } from '../device/device_nodes';
import { DeviceManager } from '../device/device_manager';
import { edgeDevice } from '../device/device_test_support';
import { _registerTestDeviceForIPLogin } from '../home/manager/onsite_edge_device';
import { demoPlatformWorld } from '../../test_support/demo_platform';
import { DevicePTZApi, PTZCommand, PTZSpeed } from './device_ptz_api';
import {
  CLOUD_SESSION_TOKEN,
  closeMediaWorld,
  installMediaWorld,
  loginAs,
  previewOf,
  TEST_DEVICE_PASSWORD,
  type LoginKind,
  type MediaWorld,
} from './media_test_support';
import { MediaRequestApi } from './media_request_api';
import { OxaStreamStrategyCreater, StreamStrategyType, TalkModel } from './oxa_stream_strategy_creater';
import { TransportTypeManager } from './transport_type_manager';
import type { Device } from '../device/device';
import { platform } from '../../platform/platform';
import { TeamInfoManager } from '../home/manager/team_info_manager';
import type { TeamInfoBean } from '../home/model/team_info_bean';
import { vi } from 'vitest';

/**
 * Comparing the text also checks the order of the keys, which an object comparison would ignore.
 */
const keys = (body: Record<string, unknown>) => JSON.stringify(body);

describe('media request bodies', () => {
  const playback = {
    channelIndexCode: 'c1',
    beginTime: 'b',
    endTime: 'e',
    recordLocation: 2,
    clarityType: 1,
    transportType: 8,
    teamId: 't1',
  };
  // Each row holds a name, a request, its cloud body and its direct body. The second preview row
  // shows that an empty team and an undefined transport type leave their keys out altogether. The
  // record search is given a transport type as well, but its body has none; it carries a page size
  // of 200 and a stream type instead.
  it.each([
    [
      'preview, es',
      new GetPreviewUrlRequest('c1', 2, 8, 't1'),
      '{"channelIndexCode":"c1","teamId":"t1","streamType":2,"transportType":8}',
      '{"channelIndexCode":"c1","streamType":2,"transportType":8}',
    ],
    [
      'preview, ts, no team',
      new GetPreviewUrlRequest('c1', 2, undefined, ''),
      '{"channelIndexCode":"c1","streamType":2}',
      '{"channelIndexCode":"c1","streamType":2}',
    ],
    [
      'talk',
      new GetTalkUrlRequest('c1', 1, 8, 't1'),
      '{"channelIndexCode":"c1","teamId":"t1","talkMode":1,"transportType":8}',
      '{"channelIndexCode":"c1","talkMode":1,"transportType":8}',
    ],
    [
      'playback URL',
      new GetPlaybackUrlRequest(playback),
      '{"channelIndexCode":"c1","beginTime":"b","endTime":"e","clarityType":1,"teamId":"t1","recordLocation":2,"transportType":8}',
      '{"channelIndexCode":"c1","beginTime":"b","endTime":"e","clarityType":1,"recordLocation":2,"transportType":8}',
    ],
    [
      'record search',
      new GetRecordFilesRequest({ ...playback, pageStart: 3 }),
      '{"channelIndexCode":"c1","beginTime":"b","endTime":"e","pageStart":3,"pageSize":200,"recordLocation":2,"clarityType":1,"teamId":"t1","streamType":1}',
      '{"channelIndexCode":"c1","beginTime":"b","endTime":"e","pageStart":3,"pageSize":200,"recordLocation":2,"clarityType":1,"streamType":1}',
    ],
    [
      'PTZ',
      new PtzControlRequest('c1', 2, 9, 6, 't1'),
      '{"channelId":"c1","action":2,"command":9,"teamId":"t1","speed":6}',
      '{"channelId":"c1","action":2,"command":9,"speed":6}',
    ],
    [
      'key frame',
      new KeyframeRequest('c1', 1, 't1'),
      '{"channelId":"c1","quality":1,"teamId":"t1"}',
      '{"channelId":"c1","quality":1}',
    ],
  ])('%s: keys in order, the team only in the cloud body', (_name, dto, cloud, direct) => {
    expect(keys(dto.toCloudParams())).toBe(cloud);
    expect(keys(dto.toDirectParams())).toBe(direct);
  });
});

describe('media requests against the demo platform', () => {
  const sim = demoPlatformWorld();
  let world: MediaWorld;
  // A path that was never requested has no entry in the map, so it counts as 0.
  const seen = (path: string) => sim.state.requestCounts.get(`POST ${path}`) ?? 0;

  beforeEach(async () => {
    world = await installMediaWorld(sim);
  });
  afterEach(() => closeMediaWorld(world));

  /** The edge device of the login: a cloud edge server logged in through its tunnel, or the on-site server. */
  async function edgeFor(kind: LoginKind): Promise<Device> {
    // On-site kinds need no device login here: the device is registered under a fixed id and
    // fetched back from the manager, so the tests use the managed instance.
    if (kind === 'ip' || kind === 'domain') {
      _registerTestDeviceForIPLogin('uid-ip-direct-team-IP_DIRECT_1', 'IP_DIRECT_1');
      return DeviceManager.instance.deviceWithId('uid-ip-direct-team-IP_DIRECT_1')!;
    }
    // A site login also starts from the cloud here, so a caller must log in again with its own
    // kind after this returns.
    loginAs(sim, 'cloud');
    const device = edgeDevice('OXA-DEMO-0001');
    DeviceManager.instance._updateDeviceToMemory(device);
    // Checked at once, because a strategy for a device that is not logged in is rejected as
    // offline, and the test would then fail far from the cause.
    expect(await device.tryLogin()).toBe(true);
    return device;
  }

  // Takes the id returned by the strategy creator, looks the strategy up on the player side and
  // asks whether its URL leads to the simulated stream.
  const reaches = (id: number) => world.players.urlReachesStream(world.players.strategies.strategy(id)!);
  const message = (id: number) => world.players.strategies.strategy(id)!.message;

  /** Lines of the app and the host must carry neither the password (raw or encoded), nor a token. */
  function expectNoSecrets(): void {
    const text = [...world.road.logLines, ...world.hostLines].join('\n');
    // The credentials can also travel as Base64 of a small JSON object, a form in which a search
    // for the plain password would find nothing. The text is rebuilt here so that it can be
    // searched for too.
    const tokenOf = (passwd: string) =>
      Buffer.from(JSON.stringify({ username: 'admin', passwd }), 'utf8').toString('base64');
    for (const secret of [
      TEST_DEVICE_PASSWORD,
      encodeURIComponent(TEST_DEVICE_PASSWORD),
      tokenOf(TEST_DEVICE_PASSWORD),
      CLOUD_SESSION_TOKEN,
      SIM_ONSITE_TOKEN,
    ]) {
      expect(text).not.toContain(secret);
    }
  }

  describe.each<LoginKind>(['cloud', 'site', 'ip', 'domain'])('%s login', (kind) => {
    it('prepares live, playback and talk strategies whose URLs reach the stream', async () => {
      const device = await edgeFor(kind);
      // Sets the login kind under test after the device is ready. The resolved address matters for
      // the domain login, whose recorded-video URL takes its host from it.
      loginAs(sim, kind, { resolvedIp: '127.0.0.1' });
      // With 0 the host of a recorded-video URL is replaced by the login address; with 1 it stays
      // as the server wrote it.
      GeneralSettingsManager.instance.setSupportWLanRtspUrl(0);
      const info = previewOf(device, 'ch-0001-1', DeviceNodeType.nvr);

      const live = await OxaStreamStrategyCreater.create(info, StreamStrategyType.live);
      // The range is one full day, 86,400 seconds, and play starts 3,600 seconds into it, at 01:00
      // UTC.
      const playback = await OxaStreamStrategyCreater.create(info, StreamStrategyType.playback, {
        streamType: 'main',
        beginTime: 1_709_251_200,
        endTime: 1_709_337_600,
        playTime: 1_709_254_800,
      });
      const talk = await OxaStreamStrategyCreater.create(info, StreamStrategyType.intercom, {
        talkModel: TalkModel.preemptive,
      });

      // The talk strategy is not part of this check; its URL is compared as text below.
      expect([reaches(live), reaches(playback)]).toEqual([true, true]);
      const l = message(live) as { streamType: string; url: string; transportType: string };
      // No stream type was asked for, so this pins the defaults of a live strategy: the aux stream
      // over ts.
      expect([l.streamType, l.transportType]).toEqual(['aux', 'ts']);
      // Reserved characters in the password must be percent-encoded. A raw at sign would end the
      // credentials early, and a raw percent sign would be read as the start of an escape.
      expect(message(talk).url).toMatch(/^rtsp:\/\/admin:dev%3Apa%40ss%2Fword%251@/);
      const p = message(playback) as { isNVR: boolean; passwordMode: string; url: string };
      expect([p.isNVR, p.passwordMode]).toEqual([true, 'dynamicPwd']);
      if (kind === 'cloud' || kind === 'site') {
        // Cloud and site URLs name an address and port to connect to, then carry a second address
        // and port 554 as the first parts of the path.
        expect(l.url).toMatch(/^rtsp:\/\/admin:[^@]+@[\d.]+:\d+\/[\d.]+\/554\/openUrl\/ch-0001-1$/);
      } else {
        // The login address stands in the recorded-video URL and its nat parameter; ports stay.
        expect(p.url).toMatch(/@127\.0\.0\.1:554\/openUrl\/ch-0001-1\?.*nat=127\.0\.0\.1:8000$/);
      }
      // Runs last, so the log lines of all three strategies are covered.
      expectNoSecrets();
    });
  });

  it('a token with empty credentials gets the defaults; a wrong default fails the stand-in check', async () => {
    const device = await edgeFor('cloud');
    const info = previewOf(device, MEDIA_CHANNELS.defaultCredentials);
    expect(reaches(await OxaStreamStrategyCreater.create(info, StreamStrategyType.live))).toBe(true);
    // The second strategy is created after the change and must fail, which shows that the default
    // is read at each creation and that the reach check can tell a wrong password from a right
    // one.
    setDefaultDevicePasswordForTests('not-the-setting');
    expect(reaches(await OxaStreamStrategyCreater.create(info, StreamStrategyType.live))).toBe(false);
  });

  it('es transport: every URL request carries 8 and the message index es', async () => {
    const device = await edgeFor('ip');
    loginAs(sim, 'ip');
    TransportTypeManager.instance.transportType = 'es';
    // The spy still lets the requests through. It is placed after the logins, so that the calls it
    // records are those of the two strategies alone.
    const send = vi.spyOn(UnifiedApi, 'request');
    const info = previewOf(device, 'ch-0001-1');
    const id = await OxaStreamStrategyCreater.create(info, StreamStrategyType.live, { streamType: 'third' });
    await OxaStreamStrategyCreater.create(info, StreamStrategyType.intercom);
    const bodies = send.mock.calls.map(([dto]) => keys(dto.toParams()));
    // The third stream is sent as 3. The intercom strategy was given no talk model, so its body
    // has no talkMode key.
    expect(bodies).toEqual([
      '{"channelIndexCode":"ch-0001-1","streamType":3,"transportType":8}',
      '{"channelIndexCode":"ch-0001-1","transportType":8}',
    ]);
    expect(message(id).transportType).toBe('es');
    expect(reaches(id)).toBe(true);
  });

  it('an offline device fails before any request; a failed URL still gives a strategy, with an empty URL', async () => {
    // This device is deliberately not logged in. The request count of 0 below proves that the
    // creator gives up before it asks the server.
    const device = edgeDevice('OXA-DEMO-0001');
    loginAs(sim, 'cloud');
    await expect(
      OxaStreamStrategyCreater.create(previewOf(device, 'ch-0001-1'), StreamStrategyType.live),
    ).rejects.toThrow('device offline');
    expect(seen(MEDIA_PATHS.previewUrl)).toBe(0);

    const online = await edgeFor('cloud');
    const id = await OxaStreamStrategyCreater.create(
      previewOf(online, 'no-such-channel'),
      StreamStrategyType.live,
    );
    // The URL query itself rejects, yet the creator resolves with a strategy whose URL is empty.
    // The log line is then the trace that tells why.
    expect(message(id).url).toBe('');
    expect(
      world.road.logLines.some((l) => l.includes('[LiveUrl][failed][query LiveUrl fail: null response]')),
    ).toBe(true);
  });

  it('a WLAN-capable server keeps the recorded-video host; a domain without address keeps it too', async () => {
    const device = await edgeFor('ip');
    // No resolved address is given this time, so although replacing is switched on, the host is
    // expected to stay as the server wrote it.
    loginAs(sim, 'domain');
    GeneralSettingsManager.instance.setSupportWLanRtspUrl(0);
    const api = new MediaRequestApi(device);
    const q = {
      channelId: 'ch-0001-1',
      beginTime: 1_709_251_200,
      endTime: 1_709_254_800,
      recordLocation: 2,
      clarityType: 1,
    };
    expect(await api.queryRecordUrl(q)).toMatch(/@127\.0\.0\.1:554\//);
    loginAs(sim, 'ip');
    // Connects by name instead of by number, so that the kept host, localhost, differs from a
    // numeric address and a replacement would show.
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: 'localhost', port: sim.port, token: SIM_ONSITE_TOKEN }),
    );
    GeneralSettingsManager.instance.setSupportWLanRtspUrl(1);
    // Reached by name, the server writes "localhost"; with WLAN support the host stays as written.
    expect(await api.queryRecordUrl(q)).toMatch(/@localhost:554\/.*nat=localhost:8000$/);
  });

  describe('record segments', () => {
    const DAY = 1_709_251_200; // 1 March 2024, 00:00 UTC
    let api: MediaRequestApi;
    beforeEach(async () => {
      api = new MediaRequestApi(await edgeFor('ip'));
      loginAs(sim, 'ip');
    });

    // The columns are name, channel, record location, clarity, expected segments and expected
    // requests. Location 2 is the device's storage and 1 the platform's; clarity 1 is the main
    // stream and 2 the sub stream. An empty day still costs one request. For 1,000 segments, five
    // pages of 200 reach the total exactly, so no sixth page is asked for.
    it.each([
      ['an ordinary channel, device storage', 'ch-0001-1', 2, 1, 24, 1],
      ['no device recordings', MEDIA_CHANNELS.noDeviceRecords, 2, 1, 0, 1],
      ['platform main stream empty', MEDIA_CHANNELS.auxOnlyPlatform, 1, 1, 0, 1],
      ['platform sub stream', MEDIA_CHANNELS.auxOnlyPlatform, 1, 2, 24, 1],
      ['"total" as text', MEDIA_CHANNELS.totalAsText, 2, 1, 24, 1],
      ['1,000 a day: five pages', MEDIA_CHANNELS.bench, 2, 1, 1000, 5],
    ])('%s', async (_name, channel, location, clarity, count, pages) => {
      const list = await api.queryRecordFiles(channel, DAY, DAY + 86_400, location, clarity);
      expect(list).toHaveLength(count);
      expect(seen(MEDIA_PATHS.recordSearch)).toBe(pages);
      if (count > 0) {
        expect(list[0]).toMatchObject({ label: 'PlaybackFileInfo', beginTime: DAY, fileType: 'normal' });
        expect(list.every((s) => s.beginTime < s.endTime)).toBe(true);
      }
    });

    it('skips a malformed segment, keeps the rest, and ends at a failed page with what came before', async () => {
      const good = { beginTime: '2024-03-01T02:00:00Z', endTime: '2024-03-01T02:10:00Z' };
      // The first page has five items: two good ones and three malformed, with a missing end, a
      // plain text and an impossible date. Its total of 450 is far above the five received, so the
      // loop goes on to a second page.
      sim.faults.add({
        path: MEDIA_PATHS.recordSearch,
        times: 1,
        body: {
          code: 0,
          data: {
            list: [
              good,
              { beginTime: '2024-03-01T03:00:00Z' },
              'x',
              { ...good, endTime: '2024-02-30T00:00:00Z' },
              good,
            ],
            total: 450,
          },
        },
      });
      // Answers the second page with a server error, which must end the search without losing the
      // first page.
      sim.faults.add({ path: MEDIA_PATHS.recordSearch, times: 1, status: 500, body: '' });
      const list = await api.queryRecordFiles('ch-0001-1', DAY, DAY + 86_400, 2, 1);
      // 02:00 UTC that day, whatever the phone's zone.
      expect(list.map((s) => s.beginTime)).toEqual([DAY + 7200, DAY + 7200]);
      // One request for the good page and one for the failed page: the search neither retries nor
      // goes on to a third.
      expect(seen(MEDIA_PATHS.recordSearch)).toBe(2);
    });

    it('sends and reads UTC texts across a daylight-saving change of the phone', async () => {
      const zone = process.env.TZ;
      // In this zone 01:00 UTC on that day falls in the hour the clocks skip, so a conversion
      // through local time would move or merge segments.
      process.env.TZ = 'Europe/Berlin';
      try {
        const sunday = 1_711_846_800; // 31 March 2024 01:00 UTC, the hour clocks moved on there
        expect(MediaRequestApi.timestampToDateString(sunday)).toBe('2024-03-31T01:00:00Z');
        expect(MediaRequestApi.dateStringToTimestamp('2024-03-31T01:00:00Z')).toBe(sunday);
        // The two hours around the change must give two segments exactly 3,600 seconds apart.
        const list = await api.queryRecordFiles('ch-0001-1', sunday - 3600, sunday + 3600, 2, 1);
        expect(list.map((s) => s.beginTime)).toEqual([sunday - 3600, sunday]);
      } finally {
        process.env.TZ = zone;
      }
    });
  });

  describe('PTZ', () => {
    // The second value of each row is what the login adds to the body: the team in the cloud,
    // nothing on site.
    it.each<['cloud' | 'ip', Record<string, unknown>]>([
      ['cloud', { teamId: 'team-demo' }],
      ['ip', {}],
    ])('%s login: start and stop of zoom-in at speed 6 reach the server in order', async (kind, team) => {
      const device = await edgeFor(kind);
      loginAs(sim, kind);
      const ptz = new DevicePTZApi(device);
      await ptz.startOperatePTZ('ch-0001-1', PTZCommand.zoomIn, PTZSpeed.speed6);
      await ptz.stopOperatePTZ('ch-0001-1', PTZCommand.zoomIn, PTZSpeed.speed6);
      const controls = mediaState(sim).controls;
      // Retries until the server has recorded both controls, so that the comparison below does not
      // run on a partial list.
      await vi.waitFor(() => expect(controls).toHaveLength(2));
      const path = kind === 'cloud' ? MEDIA_PATHS.cloudPtz : MEDIA_PATHS.onsitePtz;
      // The array comparison also fixes the order: action 2, the start, must come before action 1,
      // the stop. Both carry the same command and speed.
      expect(controls).toEqual([
        { path, body: { channelId: 'ch-0001-1', action: 2, command: 9, speed: 6, ...team } },
        { path, body: { channelId: 'ch-0001-1', action: 1, command: 9, speed: 6, ...team } },
      ]);
    });
  });

  describe('transport type', () => {
    // A partial team, cast to the full type; the device id in it is also the tail of the
    // preference key below.
    const team = { oxaInfo: {}, oxaDeviceId: 'uid-1-team-demo-OXA-DEMO-0001' } as unknown as TeamInfoBean;
    const KEY = 'transportType-uid-1-team-demo-OXA-DEMO-0001';
    beforeEach(() => {
      loginAs(sim, 'cloud');
      vi.spyOn(TeamInfoManager.instance, 'getCurrentTeam').mockReturnValue(team);
    });

    it('a site offering 8 gives es and stores it; a later empty answer keeps the stored value', async () => {
      const m = TransportTypeManager.instance;
      await m.getTransportType();
      expect([m.transportType, platform().preferences.get(KEY)]).toEqual(['es', 1]);
      // Drops the instance and its value in memory, so the es expected at the end has to come from
      // the stored preference.
      TransportTypeManager.resetForTests();
      sim.faults.add({
        path: '/openapi/connect/eds/edge/invoke',
        times: 1,
        body: { code: 200, data: { capabilities: [] } },
      });
      await TransportTypeManager.instance.getTransportType();
      expect(TransportTypeManager.instance.transportType).toBe('es');
    });

    it.each([
      ['capabilities not a list', { capabilities: 'x' }],
      ['transports not integers', { capabilities: [{ transports: ['8'] }] }],
    ])('%s: the refresh fails and nothing changes', async (_n, data) => {
      sim.faults.add({ path: '/openapi/connect/eds/edge/invoke', times: 1, body: { code: 200, data } });
      const m = TransportTypeManager.instance;
      // Set by hand and not stored, so the check can tell that a failed refresh neither resets the
      // value in memory nor writes a preference.
      m.transportType = 'es';
      await m.getTransportType();
      expect([m.transportType, platform().preferences.get(KEY)]).toEqual(['es', undefined]);
    });

    it('no current team and no answer: ts', async () => {
      // Overrides the team set up before each test. With the server failing as well, the transport
      // type must come out as ts.
      vi.spyOn(TeamInfoManager.instance, 'getCurrentTeam').mockReturnValue(null);
      sim.faults.add({ path: '/openapi/connect/eds/edge/invoke', times: 1, status: 500, body: '' });
      await TransportTypeManager.instance.getTransportType();
      expect(TransportTypeManager.instance.transportType).toBe('ts');
    });
  });
});
