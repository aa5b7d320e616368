/*
 * Runs the device and organisation fetchers against a simulated platform and checks both the pages
 * they return and what they leave behind: request bodies, cached rows, toasts, log lines and codes
 * handed to the alarm subscription. The world is installed anew before each test, and a cloud or
 * IP login follows where requests need one. Faults added to `sim` delay or drop answers, which
 * produces the overtaken and failed pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GATE_DEVICE_ID, ROOT_ORG_ID, RESOURCE_PATHS as SIM_PATHS, DEMO_TEAM_IDS, teamsOf } from '@vsc/sim';
import { apiOk } from '@app/basics/manager/http/api_result';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { DataBaseManager } from '@app/database/database_manager';
import { DEVICE_TABLE } from '@app/database/schema_tables';
import { messagesEn } from '@app/localization/messages_en';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../manager/team_info_manager';
import {
  ResourceChlStatus,
  ResourceDevQueryType,
  ResourceDevStatus,
  ResourceDevSubType,
} from '../model/resource_enums';
import {
  defaultDeviceQueryParam,
  DeviceDataFetcher,
  OrgDataFetcher,
  PaginationInfo,
  setPermissionDevCodesSink,
  type DeviceQueryParam,
} from './data_fetcher';
import {
  bodiesTo,
  closeResourceWorld,
  cloudLogin,
  installResourceWorld,
  ipLogin,
  type ResourceWorldOnPhone,
} from './resource_test_support';

const sim = demoPlatformWorld();
let world: ResourceWorldOnPhone;
/**
 * One entry per hand-over, so its length counts subscriptions, not codes.
 */
let subscribed: string[][];
const TEAM = DEMO_TEAM_IDS.community;

beforeEach(async () => {
  world = await installResourceWorld(sim);
  subscribed = [];
  setPermissionDevCodesSink((codes) => {
    subscribed.push(codes);
    return Promise.resolve();
  });
});
afterEach(async () => {
  // The sink is module state and would outlive the test; null puts the default back, which does
  // nothing.
  setPermissionDevCodesSink(null);
  await closeResourceWorld();
});

const param = (over: Partial<DeviceQueryParam> = {}): DeviceQueryParam => ({
  ...defaultDeviceQueryParam(),
  ...over,
});
/**
 * Sorted, so two results compare equal whatever order the rows come in.
 */
const cachedIds = async () =>
  (await DataBaseManager.instance.query(DEVICE_TABLE)).map((r) => String(r.deviceId)).sort();
/**
 * Counts requests, not pages: `fetchData` sends a count request and a page request to this path,
 * `loadMoreData` only the page request.
 */
const cloudPages = () => bodiesTo(world, SIM_PATHS.cloudDeviceList).length;
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('pagination', () => {
  // The last page is the total divided by 20, rounded up: 41 gives 3, so page 3 is kept; 40 gives
  // 2 and 0 gives 0, so page 3 is refused and 1 stays.
  it.each<[number, number, number]>([
    [0, 3, 1],
    [41, 3, 3],
    [40, 3, 1],
  ])('with total %i, setting page %i keeps page %i', (total, page, kept) => {
    const p = new PaginationInfo();
    // The total has to be set first, because the `pageNo` setter checks against it.
    p.total = total;
    p.pageNo = page;
    p.pageSize = 50;
    expect([p.pageNo, p.pageSize]).toEqual([kept, 20]);
  });

  it('loads more only while the total reaches past the page', async () => {
    await cloudLogin();
    const fetcher = new DeviceDataFetcher();
    await fetcher.fetchData(param({ teamOrgIdList: ['org-01'] }));
    expect([fetcher.paginationInfo.total, fetcher.paginationInfo.pageNo]).toEqual([40, 1]);
    const second = await fetcher.loadMoreData();
    expect(second).toHaveLength(20);
    const asked = cloudPages();
    // On page 2 of 40 rows, 2 × 20 already reaches the total, so the answer is an empty list
    // without a request.
    expect(await fetcher.loadMoreData()).toEqual([]);
    expect(cloudPages()).toBe(asked);
  });

  it('a page that got no answer keeps the page number, so the next load asks for it again', async () => {
    await cloudLogin();
    const fetcher = new DeviceDataFetcher();
    await fetcher.fetchData(param({ teamOrgIdList: ['org-01'] }));
    // Dropped once only, so the second `loadMoreData` gets its answer.
    sim.faults.add({ path: SIM_PATHS.cloudDeviceList, drop: true, times: 1 });
    expect(await fetcher.loadMoreData()).toEqual([]);
    // An empty array alone could also mean an empty page; `lastQueryFailed` tells the two apart.
    expect([fetcher.lastQueryFailed, fetcher.paginationInfo.pageNo]).toEqual([true, 1]);
    expect(await fetcher.loadMoreData()).toHaveLength(20);
    expect([fetcher.lastQueryFailed, fetcher.paginationInfo.pageNo]).toEqual([false, 2]);
  });
});

describe('device pages in a cloud login', () => {
  beforeEach(() => cloudLogin());

  it('pages by 20 under the status, kind and name filters', async () => {
    const fetcher = new DeviceDataFetcher();
    const page = await fetcher.fetchData(
      param({
        status: ResourceDevStatus.online,
        queryType: ResourceDevQueryType.nvr,
        deviceName: 'Recorder',
      }),
    );
    expect(page).toHaveLength(20);
    expect(
      page?.every((d) => d.status === ResourceDevStatus.online && d.devSubType === ResourceDevSubType.NVR),
    ).toBe(true);
    // The count request goes first and carries neither page nor kind filter. `toEqual` ignores
    // undefined properties, so the unset organisation list does not matter.
    const [count, list] = bodiesTo(world, SIM_PATHS.cloudDeviceList);
    expect(count).toEqual({ teamId: TEAM, deviceName: 'Recorder', hasLeafDevice: 1, status: 2 });
    expect(list).toMatchObject({
      pageNo: 1,
      pageSize: 20,
      deviceTypeList: ['encodeDevice'],
      devSubTypeList: ['NVR'],
    });
  });

  it('rewrites the cache from the first unfiltered page only (an organisation filter counts as unfiltered)', async () => {
    const fetcher = new DeviceDataFetcher();
    await fetcher.fetchData(param({ teamOrgIdList: ['org-01'] }));
    const orgPage = await cachedIds();
    expect(orgPage).toHaveLength(20);
    // The next three requests must leave the cache alone: a second page, a name filter and a kind
    // filter.
    await fetcher.loadMoreData();
    await new DeviceDataFetcher().fetchData(param({ deviceName: 'Camera' }));
    await new DeviceDataFetcher().fetchData(param({ queryType: ResourceDevQueryType.fav }));
    expect(await cachedIds()).toEqual(orgPage);
    await new DeviceDataFetcher().fetchData(param());
    expect(await cachedIds()).not.toEqual(orgPage);
    // One hand-over for each of the two cache rewrites, none for the requests between them.
    expect(subscribed).toHaveLength(2);
    expect(subscribed[0]).toContain('DEV0002');
  });

  it('two fetchers at once leave one whole page in the cache', async () => {
    // Each fetcher has its own generation counter, so neither supersedes the other and both write
    // the cache.
    await Promise.all([
      new DeviceDataFetcher().fetchData(param({ teamOrgIdList: ['org-01'] })),
      new DeviceDataFetcher().fetchData(param({ teamOrgIdList: ['org-02'] })),
    ]);
    const rows = await DataBaseManager.instance.query(DEVICE_TABLE);
    expect(rows).toHaveLength(20);
    // A single organisation id shows that the rows of the two pages were not mixed.
    expect(new Set(rows.map((r) => r.teamOrgId)).size).toBe(1);
  });

  it('drops a page answer that arrives after a newer request or a team change', async () => {
    const fetcher = new DeviceDataFetcher();
    // The two delays fall on the count requests of both fetches. The older one's answer arrives
    // after the newer fetch has begun, so it gives up before asking for its page.
    sim.faults.add({ path: SIM_PATHS.cloudDeviceList, delayMs: 300, times: 2 });
    const older = fetcher.fetchData(param({ teamOrgIdList: ['org-01'] }));
    await settle();
    const newer = await fetcher.fetchData(param({ teamOrgIdList: ['org-02'] }));
    expect(await older).toBeNull();
    expect(newer?.every((d) => d.teamOrgId === 'org-02')).toBe(true);
    expect(fetcher.paginationInfo.total).toBe(40);
    const rows = await DataBaseManager.instance.query(DEVICE_TABLE);
    expect(new Set(rows.map((r) => r.teamOrgId))).toEqual(new Set(['org-02']));

    sim.faults.add({ path: SIM_PATHS.cloudDeviceList, delayMs: 300, times: 2 });
    // Left without `await` on purpose: the fetch notes the team id as soon as it is called, and
    // the switch then happens while its answer is outstanding.
    const beforeSwitch = fetcher.fetchData(param());
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.office);
    expect(await beforeSwitch).toBeNull();
  });

  it('shows every device and channel offline while the edge server is offline, cached ones too', async () => {
    const fetcher = new DeviceDataFetcher();
    expect((await fetcher.fetchData(param()))?.some((d) => d.status === ResourceDevStatus.online)).toBe(true);
    // Any reported status other than 2 counts as offline. The change is made on the platform's
    // side, so the app has to read the status again before fetching.
    teamsOf(sim, 'demo-user-1').find((t) => t.teamId === TEAM)!.edge!.onlineStatus = 1;
    await TeamInfoManager.instance.updateOxaServiceStatus();
    const everything = (list: Awaited<ReturnType<DeviceDataFetcher['fetchData']>>) =>
      (list ?? []).flatMap((d) => [
        d.status,
        ...[...d.channelList, ...(d.doorChannelList ?? [])].map((c) => c.status),
      ]);
    const fetched = everything(await fetcher.fetchData(param()));
    expect(new Set(fetched)).toEqual(new Set([ResourceDevStatus.offline, ResourceChlStatus.offline]));
    const cached = everything(await new DeviceDataFetcher().getCacheDeviceData(TEAM));
    // A page holds at most 20 devices, so more than 20 statuses means that channels were cached
    // and checked too.
    expect(cached.length).toBeGreaterThan(20);
    expect(new Set(cached)).toEqual(new Set([ResourceDevStatus.offline, ResourceChlStatus.offline]));
  });

  it('changes favourites, toasts a single failure with its text and refreshes the list', async () => {
    const fetcher = new DeviceDataFetcher();
    expect(await fetcher.updateDeviceFav(true, [])).toBeNull();
    // `dev-0001` is the only failure here, and exactly one failure is what brings up a toast.
    expect(await fetcher.updateDeviceFav(true, ['dev-0002', 'dev-0001'])).toEqual(['dev-0002']);
    expect(world.toasts).toEqual([messagesEn.deviceAlreadyCollected]);
    // Two failures show no toast, so the count stays at 1. The result is an empty list and not
    // null, because an answer did arrive.
    expect(await fetcher.updateDeviceFav(false, ['dev-0003', 'dev-0005'])).toEqual([]);
    expect(world.toasts).toHaveLength(1);
    // The refresh after a change runs in the background: wait for its page request, however busy the machine.
    await vi.waitFor(() => expect(cloudPages()).toBeGreaterThanOrEqual(4), { timeout: 5_000 });
  });

  it("asks one device by id with an empty channel id, and reads an entrance camera's capabilities", async () => {
    const fetcher = new DeviceDataFetcher();
    // The channel id given here is left out of the request, because a non-empty device id takes
    // its place.
    const [device] = await fetcher.getDeviceInfo('dev-0004', { channelId: 'ch-0004-1' });
    expect(device.deviceId).toBe('dev-0004');
    expect(bodiesTo(world, SIM_PATHS.cloudDeviceInfo)).toEqual([
      { teamId: TEAM, deviceId: 'dev-0004', channelId: '', retrieveType: 1, pageNo: 1, pageSize: 20 },
    ]);
    expect(await DeviceDataFetcher.getDeviceCapability(GATE_DEVICE_ID)).toContain('gateControl');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a failure code', { code: 500 }, 'errorCode:500'],
    ['an empty list', { code: 0, data: { list: [] } }, 'device not found'],
  ])('gives no capabilities for %s', async (_name, answer, logged) => {
    // The failure code sits inside a successful answer, so the fetcher's own check of `code` is
    // what gets tested.
    vi.spyOn(UnifiedApi, 'request').mockResolvedValue(apiOk(answer));
    expect(await DeviceDataFetcher.getDeviceCapability('dev-0005')).toBeNull();
    // Both cases return null; the log line shows which branch was taken.
    expect(world.logLines.some((l) => l.includes(logged))).toBe(true);
  });

  it('pages the organisations under a parent', async () => {
    const fetcher = new OrgDataFetcher();
    const [pagination, first] = await fetcher.fetchData(ROOT_ORG_ID);
    expect([pagination.total, first?.length, pagination.pageLimit]).toEqual([49, 20, 100]);
    // The first page ends at the 20th organisation, so the second starts with the 21st.
    expect((await fetcher.loadMoreData())?.map((o) => o.teamOrgId)[0]).toBe('org-21');
  });
});

describe('device pages in an IP login', () => {
  beforeEach(() => ipLogin(sim));

  it('subscribes alarms of the whole unfiltered list, even when the first page was filtered by organisation', async () => {
    const page = await new DeviceDataFetcher().fetchData(param({ teamOrgIdList: ['org-01'] }));
    expect(page?.every((d) => d.teamOrgId === 'org-01')).toBe(true);
    // `fetchData` does not wait for the subscription walk, so the test polls for it, up to 100
    // times 30 ms.
    for (let i = 0; i < 100 && subscribed.length === 0; i++) await settle();
    const codes = subscribed[0];
    expect(codes).toContain('DEV2000');
    expect(codes).toContain('SUB0001');
    // The walk asks for 200 devices at a time, so 2000 take ten requests; the filtered page alone
    // holds no more than 20.
    expect(codes.filter((c) => c.startsWith('DEV'))).toHaveLength(2000);
  });
});
