/*
 * Checks the direct and cloud request bodies first, then drives NetResourceApi from login to
 * answer in both connection modes. One simulator serves the whole file, while the phone world
 * around it is installed before each test and closed after it. The nested hooks then log in by IP
 * or to the cloud, which settles the mode that NetResourceApi looks up on its calls. Many tests
 * compare both the answer and the bodies recorded as sent, because merging, caching and local
 * shortcuts show only in the number and content of requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DOOR_CHANNEL_ID,
  DOOR_DEVICE_ID,
  ROOT_ORG_ID,
  SUBORDINATE_DEVICE_ID,
  RESOURCE_PATHS as SIM_PATHS,
  resourceWorld,
  DEMO_TEAM_IDS,
} from '@vsc/sim';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { DataBaseManager } from '@app/database/database_manager';
import { DEVICE_TABLE } from '@app/database/schema_tables';
import { defaultDeviceQueryParam, DeviceDataFetcher } from './data_fetcher';
import { ResourceDevSubType, ResourceDevType } from '../model/resource_enums';
import { TeamInfoManager } from '../manager/team_info_manager';
import { NetResourceApi, RESOURCE_PATHS } from './net_resource_api';
import {
  DeviceListRequest,
  deviceTypePairsText,
  directDeviceQueryBody,
  directOrgQueryBody,
  type ResourceQuery,
} from './resource_requests';
import { installResourceQueries, uninstallResourceQueriesForTests } from './resource_services';
import {
  bodiesTo,
  closeResourceWorld,
  cloudLogin,
  installResourceWorld,
  ipLogin,
  type ResourceWorldOnPhone,
} from './resource_test_support';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let world: ResourceWorldOnPhone;
/**
 * A function rather than a stored object, so each use reads the current singleton and cannot hold
 * on to one that resetForTests has dropped.
 */
const api = () => NetResourceApi.instance;
const TEAM = DEMO_TEAM_IDS.community;

beforeEach(async () => {
  world = await installResourceWorld(sim);
});
afterEach(async () => {
  uninstallResourceQueriesForTests();
  await closeResourceWorld();
});

/**
 * Turns each condition into "queryType:queryData", so an expected array checks the order of the
 * conditions as well as their content. The logicFlag is left out here and has to be compared
 * separately.
 */
const conditions = (body: { condition: { queryType: number; queryData: string }[] }) =>
  body.condition.map((c) => `${c.queryType}:${c.queryData}`);

describe('direct request bodies', () => {
  // Each row gives a name, the query, the count flag, the expected conditions and the expected
  // paging. In the second row the parent is 'o2', the first of the two listed organisations, and
  // status 2 becomes 916:1. In the third row the count flag overrides pageNo 4 and pageSize 20
  // with page 1 of size 1, the name moves from type 915 to type 1, and status 1 becomes 276:0.
  it.each<[string, ResourceQuery, boolean, string[], { parentId: string; pageNo: number; pageSize: number }]>(
    [
      [
        'local, unfiltered',
        { directDeviceQueryScope: 'local', teamOrgId: 'o1', pageNo: 3 },
        false,
        ['910:[[1001],[9013,0]]', '257:1', `911:${deviceTypePairsText({})}`, '912:0', '1000:3'],
        { parentId: 'o1', pageNo: 3, pageSize: 20 },
      ],
      [
        'local IPC by name and online',
        {
          directDeviceQueryScope: 'local',
          teamOrgIdList: ['o2', 'o3'],
          deviceName: 'Gate',
          status: 2,
          deviceTypeList: ['encodeDevice'],
          devSubTypeList: ['IPC'],
        },
        false,
        [
          '910:[[1001],[9013,0]]',
          '257:1',
          '911:[[37,1],[1008],[1009]]',
          '912:0',
          '915:Gate',
          '916:1',
          '1000:3',
        ],
        { parentId: 'o2', pageNo: 1, pageSize: 20 },
      ],
      [
        'subordinate, offline, as a count',
        { teamOrgId: 'o1', status: 1, deviceName: 'x', pageNo: 4, pageSize: 20 },
        true,
        ['910:[[1001]]', '257:1', '911:[[1,5]]', '912:0', '1:x', '276:0', '1000:3'],
        { parentId: 'o1', pageNo: 1, pageSize: 1 },
      ],
    ],
  )('device query: %s', (_name, query, count, expected, paging) => {
    const body = directDeviceQueryBody(query, count);
    expect(conditions(body)).toEqual(expected);
    expect(body).toMatchObject(paging);
    const logic = body.condition.map((c) => c.logicFlag);
    // The name condition, 915 in the local scope and 1 in the subordinate one, carries flag 5; the
    // other conditions carry 0.
    expect(logic).toEqual(body.condition.map((c) => ([915, 1].includes(c.queryType) ? 5 : 0)));
  });

  // A sub type without a device type changes nothing: the first row gives the same text as an
  // empty query. Repeats are kept, so NVR listed twice yields its two pairs twice.
  it.each<[ResourceQuery, string]>([
    [{ devSubTypeList: ['InDoorStation'] }, deviceTypePairsText({})],
    [{ deviceTypeList: ['acsDevice'], devSubTypeList: ['InDoorStation'] }, '[[37,1006],[37,1007],[37,1009]]'],
    [
      { deviceTypeList: ['encodeDevice'], devSubTypeList: ['NVR', 'NVR'] },
      '[[37,2],[1,2019],[37,2],[1,2019]]',
    ],
  ])('type pairs of %j', (query, text) => {
    expect(deviceTypePairsText(query)).toBe(text);
  });

  it('organisation query with and without a name', () => {
    expect(conditions(directOrgQueryBody({ parentId: 'p' }))).toEqual([
      '910:[[1,2],[1,3],[1,5],[1,2019]]',
      '1000:3',
    ]);
    // A name changes more than the name condition: 1000 goes from 3 to 1, and 257:0 and 900:4 are
    // added at the end.
    const named = directOrgQueryBody({ parentId: 'p', teamOrgName: 'B', pageNo: 2 });
    expect(conditions(named)).toEqual([
      '910:[[1,2],[1,3],[1,5],[1,2019]]',
      '1000:1',
      '1:B',
      '257:0',
      '900:4',
    ]);
    // The flags stand in the order of the conditions above, so 5 belongs to the name and 8 to type
    // 900.
    expect(named.condition.map((c) => c.logicFlag)).toEqual([0, 0, 5, 0, 8]);
    expect(named).toMatchObject({ parentId: 'p', pageNo: 2, pageSize: 100 });
  });

  it('cloud bodies send the query map as it is, without absent values', () => {
    const request = new DeviceListRequest({ teamId: TEAM, teamOrgIdList: undefined, pageNo: 1 });
    expect(request.toCloudParams()).toEqual({ teamId: TEAM, pageNo: 1 });
  });
});

describe('direct mode against the on-site server', () => {
  // Runs after the outer beforeEach, so the world is already installed when the login starts.
  beforeEach(() => ipLogin(sim));

  it('joins the local page and the subordinate domains; a channel-less subordinate device is its own IPC', async () => {
    // The page size limits each of the two requests, not the joined list: 20 local records and 1
    // subordinate record make 21. The totals are added in the same way, which gives 2001.
    const answer = await api().getDeviceList({ pageNo: 1, pageSize: 20 });
    const ids = answer?.deviceList?.map((d) => d.deviceId) ?? [];
    expect(ids).toHaveLength(21);
    expect(ids.at(-1)).toBe(SUBORDINATE_DEVICE_ID);
    expect(answer?.total).toBe(2001);
    const sub = answer!.deviceList!.at(-1)!;
    expect([sub.deviceType, sub.devSubType, sub.channelList.map((c) => c.channelId)]).toEqual([
      ResourceDevType.encodeDevice,
      ResourceDevSubType.IPC,
      [SUBORDINATE_DEVICE_ID],
    ]);
    // The query names no organisation, so both requests must carry the root organisation as their
    // parent.
    const bodies = bodiesTo(world, RESOURCE_PATHS.resourceQuery) as { parentId: string }[];
    expect(bodies.map((b) => b.parentId)).toEqual([ROOT_ORG_ID, ROOT_ORG_ID]);
  });

  it('asks the subordinate domains for IPC with their own type pair, and not for NVR', async () => {
    await api().getDeviceList({ deviceTypeList: ['encodeDevice'], devSubTypeList: ['IPC'] });
    // Index 2 is the type condition, 911. The local request is sent first, so its pairs come first
    // in the expected array.
    const ipc = bodiesTo(world, RESOURCE_PATHS.resourceQuery) as Parameters<typeof conditions>[0][];
    expect(ipc.map((b) => conditions(b)[2])).toEqual(['911:[[37,1],[1008],[1009]]', '911:[[1,5]]']);
    // Empties the record of sent requests, so that the length checked below counts the NVR query
    // alone.
    world.sent.length = 0;
    const nvr = await api().getDeviceList({ deviceTypeList: ['encodeDevice'], devSubTypeList: ['NVR'] });
    expect(bodiesTo(world, RESOURCE_PATHS.resourceQuery)).toHaveLength(1);
    expect(nvr?.deviceList?.every((d) => d.devSubType === ResourceDevSubType.NVR)).toBe(true);
  });

  it('lists a device known in both scopes once, at its local place, with the subordinate record', async () => {
    const w = resourceWorld(sim);
    // The copy keeps the id of the first device but gets resFrom 2, which puts the same device in
    // the subordinate scope under another name.
    w.devices.push({ ...w.devices[0], name: 'Main Gate Camera (branch)', resFrom: 2, channels: [] });
    const answer = await api().getDeviceList({ deviceName: 'Main Gate' });
    expect(answer?.deviceList?.map((d) => [d.deviceId, d.deviceName])).toEqual([
      ['dev-0001', 'Main Gate Camera (branch)'],
    ]);
    // The total stays 2 although one entry is listed, because the two totals are added without
    // looking for duplicates.
    expect(answer?.total).toBe(2);
  });

  it('gives one device in two steps, with its media and door channels', async () => {
    const answer = await api().getDeviceInfo({ deviceId: DOOR_DEVICE_ID });
    const d = answer!.deviceList![0];
    expect([answer?.total, d.deviceType, d.deviceCode]).toEqual([
      1,
      ResourceDevType.acsDevice,
      DOOR_DEVICE_ID,
    ]);
    expect(d.doorChannelList?.map((c) => c.channelId)).toEqual([DOOR_CHANNEL_ID]);
    expect(d.channelList).toHaveLength(1);
    // An empty id is answered with null before a request is made.
    expect(await api().getDeviceInfo({ deviceId: '' })).toBeNull();
  });

  it('answers the root organisation alone under "-1", its children for a name, and counts without asking', async () => {
    const root = await api().getOrgList({ teamOrgId: '-1' });
    expect([
      root?.total,
      root?.pageLimit,
      root?.resultList?.map((o) => [o.teamOrgId, o.parentOrgId]),
    ]).toEqual([1, 200, [[ROOT_ORG_ID, '-1']]]);
    // With a name, "-1" is replaced by the real root id, so the matches are children of the root.
    // The search accepts part of a name: 'Building 1' also finds 'Building 10'.
    const named = await api().getOrgList({ teamOrgId: '-1', teamOrgName: 'Building 1' });
    expect(named?.resultList?.map((o) => o.teamOrgName)).toContain('Building 10');
    expect(named?.resultList?.every((o) => o.parentOrgId === ROOT_ORG_ID)).toBe(true);
    // In direct mode the organisation count is a fixed answer, so the number of sent requests must
    // not grow.
    const before = world.sent.length;
    expect(await api().getOrgList({}, true)).toMatchObject({ total: 1, pageLimit: 100 });
    expect(world.sent.length).toBe(before);
  });

  it('keeps the root organisation until logout, and the IP team is named after it', async () => {
    installResourceQueries();
    // Fills the device table first; otherwise finding it empty after logout would prove nothing.
    await new DeviceDataFetcher().fetchData(defaultDeviceQueryParam());
    expect(await DataBaseManager.instance.query(DEVICE_TABLE)).not.toHaveLength(0);
    const userOrg = () => bodiesTo(world, RESOURCE_PATHS.userOrg).length;
    await api().getRootOrgInfo();
    await api().getRootOrgInfo();
    // One request covers the fetch above and both calls here, since they share the cached root
    // organisation.
    expect(userOrg()).toBe(1);
    // A refresh asks the server again even though a root organisation is cached.
    await api().getRootOrgInfo(true);
    expect(userOrg()).toBe(2);
    const [team] = await TeamInfoManager.instance.getTeamList();
    expect(team.teamName).toBe('Demo Community');

    await LoginManager.instance.logout();
    expect(api().rootOrg).toBeUndefined();
    // Leaves the device table 30 ms to be emptied before it is read.
    await new Promise((r) => setTimeout(r, 30));
    expect(await DataBaseManager.instance.query(DEVICE_TABLE)).toEqual([]);
  });
});

describe('cloud mode against the demo team', () => {
  beforeEach(() => cloudLogin());

  it('pages the filtered device list and the organisations of the team', async () => {
    const page = await api().getDeviceList({
      teamId: TEAM,
      teamOrgIdList: ['org-01'],
      pageNo: 2,
      pageSize: 20,
    });
    // The total counts all matches of the filter, 40, not the records on page 2.
    expect(page?.total).toBe(40);
    expect(page?.deviceList?.every((d) => d.teamOrgId === 'org-01')).toBe(true);
    const count = await api().getDeviceList({ teamId: TEAM, deviceName: 'Recorder' }, true);
    // A count answer has no device list at all, not an empty one, and reports the fixed page limit
    // of 20.
    expect([count?.total, count?.pageLimit, count?.deviceList]).toEqual([200, 20, undefined]);
    const orgs = await api().getOrgList({ teamId: TEAM, teamOrgId: ROOT_ORG_ID, pageNo: 1, pageSize: 20 });
    expect([orgs?.total, orgs?.resultList?.length]).toEqual([49, 20]);
    // The count goes to a different endpoint than the list, yet both must report 49 organisations.
    expect(await api().getOrgList({ teamId: TEAM, teamOrgId: ROOT_ORG_ID }, true)).toMatchObject({
      total: 49,
    });
    // Index 0 is the paged request, because the count was sent after it.
    expect(bodiesTo(world, SIM_PATHS.cloudDeviceList)[0]).toEqual({
      teamId: TEAM,
      teamOrgIdList: ['org-01'],
      pageNo: 2,
      pageSize: 20,
    });
  });

  it('asks capabilities with the current team and changes favourites', async () => {
    // The door channel answers 2 for door control and 1 for PTZ; the other channel answers the
    // reverse.
    const capacity = await api().getDeviceCapacity(['ch-0001-1', DOOR_CHANNEL_ID]);
    expect(capacity?.capacityList.map((c) => [c.supportPtz, c.supportControlDoor])).toEqual([
      [2, 1],
      [1, 2],
    ]);
    // The caller passes channel ids only; the team id is added from the current team.
    expect(bodiesTo(world, SIM_PATHS.cloudCapacity)).toEqual([
      { teamId: TEAM, channelIdList: ['ch-0001-1', DOOR_CHANNEL_ID] },
    ]);
    const collect = await api().deviceCollectConfig(true, {
      teamId: TEAM,
      deviceIdList: ['dev-0002', 'dev-0001'],
    });
    // One call can succeed in part: dev-0002 is added while another entry fails with its own code,
    // so both lists have to be read.
    expect(collect?.successList.map((s) => s.deviceId)).toEqual(['dev-0002']);
    expect(collect?.failureList.map((f) => f.code)).toEqual([3922]);
  });
});
