/*
 * Tests the jump from an alarm to its camera at two levels. The first block feeds the linkage
 * hand-made collaborators and records which device and channel were opened, which toasts appeared
 * and which parent lookups were made. The second block keeps the real lookups, runs them against
 * the demo platform for both login kinds, and replaces just the edge check, the opening and the
 * overlays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import { S } from '@app/localization';
import { ResourceChlInfo, ResourceDevInfo } from '@app/features/home/model/resource_info';
import { DeviceDataFetcher } from '@app/features/home/resourceQuery/data_fetcher';
import {
  cloudLogin,
  ipLogin,
  resourceWorldEachTest,
} from '@app/features/home/resourceQuery/resource_test_support';
import { AlarmDataFetcher, AlarmQueryParam } from '../fetcher/alarm_data_fetcher';
import {
  AlarmMediaLinkage,
  alarmLinkageDeps,
  findAlarmChannel,
  type AlarmLinkageDeps,
} from './alarm_media_linkage';

function channel(channelId: string, channelCode: string): ResourceChlInfo {
  const c = new ResourceChlInfo();
  c.channelId = channelId;
  c.channelCode = channelCode;
  return c;
}

function device(id: string, channels: ResourceChlInfo[]): ResourceDevInfo {
  const d = new ResourceDevInfo();
  d.deviceId = id;
  d.channelList = channels;
  return d;
}

/**
 * The caller's fields are spread last, so a test can override the event id or time. Fields it
 * leaves out, such as srcParentIndexCode, stay absent from the map.
 */
const alarm = (fields: Record<string, unknown>) =>
  AlarmInfo.fromMap({ eventIndexCode: 'e1', happenTime: '2026-12-27T00:00:00Z', ...fields });

describe('the alarm camera jump', () => {
  let opened: { device: string; channel: string; live: boolean }[];
  let toasts: string[];
  let asked: string[];
  // Builds collaborators under which a jump can succeed; a test overrides just the one it is
  // about. The recorders are reassigned before each test, and these closures read them at call
  // time.
  const deps = (over: Partial<AlarmLinkageDeps> = {}): AlarmLinkageDeps => ({
    hasTeamEdge: () => true,
    isDirectMode: () => true,
    parentOf: (code) => Promise.resolve(code === 'vc-1' ? 'nvr-1' : undefined),
    // Both known devices carry the same channels, so the opened device id alone tells which one
    // was asked for. The wanted ch-1 is second, so taking the first channel blindly would fail.
    devicesOf: (id) =>
      Promise.resolve(
        id === 'nvr-1' || id === 'cam-1'
          ? [device(id, [channel('ch-9', 'code-9'), channel('ch-1', 'vc-1')])]
          : [],
      ),
    open: (d, c, live) => {
      opened.push({ device: d.deviceId, channel: c.channelId, live });
      return Promise.resolve();
    },
    toast: (t) => toasts.push(t),
    showLoading: () => {},
    hideLoading: () => {},
    ...over,
  });

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    S.load({ languageCode: 'en' });
    opened = [];
    toasts = [];
    asked = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'direct, an NVR channel: the parent of the video channel',
      true,
      { srcType: 'encodeDevice', videoChannelCode: 'vc-1', srcParentIndexCode: 'cam-1' },
      'nvr-1',
      'ch-1',
    ],
    [
      'cloud: no parent lookup',
      false,
      { srcType: 'encodeDevice', videoChannelCode: 'vc-1', srcParentIndexCode: 'cam-1' },
      'cam-1',
      'ch-1',
    ],
    [
      'a channel found by its code',
      true,
      { srcType: '1001', srcIndexCode: 'code-9', srcParentIndexCode: 'cam-1' },
      'cam-1',
      'ch-9',
    ],
  ])('%s', async (_n, direct, fields, dev, ch) => {
    // In the first row the direct lookup turns vc-1 into nvr-1, and ch-1 matches there by its code
    // vc-1. The cloud row has the same fields but stays on cam-1. The third row matches ch-9
    // through code-9, its source code.
    const linkage = new AlarmMediaLinkage(
      deps({
        isDirectMode: () => direct,
        parentOf: (code) => {
          asked.push(code);
          return Promise.resolve(code === 'vc-1' ? 'nvr-1' : undefined);
        },
      }),
    );
    await linkage.jumpToMediaView(alarm(fields), false);
    expect(opened).toEqual([{ device: dev, channel: ch, live: false }]);
    // The parent is looked up just in direct mode and for a source type other than 1001; the last
    // two rows each fail one of these conditions.
    expect(asked.length > 0).toBe(direct && fields.srcType !== '1001');
  });

  it('a failed parent lookup keeps the alarm device; refusals end in one toast', async () => {
    // The rejection is caught inside the target search, so the jump goes on with cam-1 and shows
    // no toast.
    const failing = new AlarmMediaLinkage(deps({ parentOf: () => Promise.reject(new Error('down')) }));
    await failing.jumpToMediaView(
      alarm({ srcType: 'x', videoChannelCode: 'vc-1', srcParentIndexCode: 'cam-1' }),
      true,
    );
    expect(opened.map((o) => o.device)).toEqual(['cam-1']);

    // Three ways to find no target: no device id, a device id that yields an empty list, and a
    // device without a matching channel.
    for (const fields of [
      {},
      { srcParentIndexCode: 'nobody' },
      { srcParentIndexCode: 'cam-1', srcIndexCode: 'none' },
    ]) {
      await new AlarmMediaLinkage(deps()).jumpToMediaView(alarm(fields), true);
    }
    await new AlarmMediaLinkage(deps({ hasTeamEdge: () => false })).jumpToMediaView(
      alarm({ srcParentIndexCode: 'cam-1' }),
      true,
    );
    // Three refusals from the loop and one from the missing team edge make four; the failed parent
    // lookup above added none.
    expect(toasts).toEqual(Array(4).fill('The resource does not exist.'));
  });

  it('with no source code and no video channel only a channel of empty id matches', () => {
    const list = [channel('ch-1', ''), channel('', 'x')];
    // An empty source code equals the empty channel id, which matches the second channel. Empty
    // codes are not compared, so ch-1 with its empty code is passed over.
    expect(findAlarmChannel(list, '', '')?.channelCode).toBe('x');
    expect(findAlarmChannel([channel('ch-1', '')], '', '')).toBeUndefined();
  });

  it('a double tap opens one media page', async () => {
    let release!: () => void;
    const linkage = new AlarmMediaLinkage(
      deps({
        devicesOf: (id) =>
          new Promise((r) => {
            // Holds the device answer back so that the first jump is still running when the second
            // one starts. Type 1001 skips the parent lookup, so devicesOf is reached before the
            // first call returns and release is already set when used.
            release = () => r([device(id, [channel('ch-1', 'vc-1')])]);
          }),
      }),
    );
    const a = alarm({ srcType: '1001', srcIndexCode: 'ch-1', srcParentIndexCode: 'cam-1' });
    const first = linkage.jumpToMediaView(a, true);
    const second = linkage.jumpToMediaView(a, true);
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(opened).toHaveLength(1);
  });
});

describe("the demo platform's seeded alarms", () => {
  const { sim } = resourceWorldEachTest();

  it.each([
    ['cloud', () => cloudLogin()],
    ['on-site', () => ipLogin(sim)],
  ])('%s: Live View of every seeded alarm opens a camera of the site', async (_n, login) => {
    await login();
    S.load({ languageCode: 'en' });
    const page = await new AlarmDataFetcher().fetchData(new AlarmQueryParam());
    const alarms = page.ok ? page.data : [];
    // Without this check a failed or empty fetch would let the two final expectations pass with
    // nothing tested.
    expect(alarms.length).toBeGreaterThan(5);
    const opened: string[] = [];
    const toasts: string[] = [];
    // The overrides follow the spread, so the connection mode, parent and device lookups remain
    // the app's own.
    const linkage = new AlarmMediaLinkage({
      ...alarmLinkageDeps(new DeviceDataFetcher()),
      // The edge server's registration is the device stand-in's, not this test's concern.
      hasTeamEdge: () => true,
      open: (d, c) => {
        opened.push(`${d.deviceId}/${c.channelId}`);
        return Promise.resolve();
      },
      toast: (t) => toasts.push(t),
      showLoading: () => {},
      hideLoading: () => {},
    });
    // Awaited one by one, because the linkage ignores a jump that starts while another is running.
    for (const a of alarms) await linkage.jumpToMediaView(a, true);
    expect(toasts).toEqual([]);
    expect(opened).toHaveLength(alarms.length);
  });
});
