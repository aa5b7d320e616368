/*
 * Tests the figures behind the home cards, from the pure percentage and day-window rules up to
 * full queries against a simulated platform. Each test opens a fresh team world; the cloud and
 * on-site tests then log in through the matching helper, which also makes sure a team is selected,
 * because the queries depend on it. Failures are produced by adding faults to the simulator or by
 * replacing one client method. Expected records list total, online, offline and percent, first for
 * devices and then for channels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_CLOUD_ONLINE,
  DEMO_DEPARTMENTS,
  DEMO_TEAM_IDS,
  HOME_CARD_PATHS,
  ONSITE_ADMIN,
  onsitePassword,
} from '@vsc/sim';
import { IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { apiOk } from '@app/basics/manager/http/api_result';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { TeamInfoManager } from '../manager/team_info_manager';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from '../manager/team_test_support';
import { NetResourceApi } from '../resourceQuery/net_resource_api';
import { attendanceDayWindow, CardApiManager, DEPT_LIST_PATH } from './card_api_manager';
import {
  AttendanceStatisticsBean,
  calculatePercentage,
  OnlineStatisticsBean,
  OnlineStatisticsResponse,
} from './card_models';

const sim = demoPlatformWorld();
const cards = () => CardApiManager.instance;
const lm = () => LoginManager.instance;

beforeEach(async () => {
  await openTeamWorld(sim, { reset: () => NetResourceApi.resetForTests() });
});

afterEach(closeTeamWorld);

async function cloudLogin(team: string = DEMO_TEAM_IDS.community): Promise<void> {
  await demoCloudLogin();
  await TeamInfoManager.instance.getTeamList();
  // Comes after the team list is loaded; the online query sends the current team's id, so this
  // choice decides whose counts come back.
  await TeamInfoManager.instance.setCurrentTeamId(team);
}

async function ipLogin(): Promise<void> {
  const [ip, port] = sim.hostAndPort().split(':');
  expect(
    await lm().loginWithIP(new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }), ip, port),
  ).toEqual({ ok: true });
  // The login call can return before a team has been selected, so the helper waits until the id is
  // filled in.
  await vi.waitFor(() => expect(TeamInfoManager.instance.currentTeamId).not.toBe(''));
}

describe('the percentage rule', () => {
  // Rounding is to the nearest whole number, 12.5 giving 13 and 2.5 giving 3, but the ends are
  // reserved: 199 of 200 is 99.5 and stays at 99. A zero plan gives 0 instead of dividing by it,
  // and 25 of 20 is capped at 100.
  it.each([
    [0, 5, 0],
    [200, 1, 1],
    [200, 199, 99],
    [20, 25, 100],
    [20, 20, 100],
    [8, 1, 13],
    [40, 1, 3],
    [20, 15, 75],
  ])('plan %i with %i actual gives %i', (total, part, expected) => {
    expect(calculatePercentage(total, part)).toBe(expected);
  });
});

describe('the attendance day', () => {
  const zone = process.env.TZ;
  // The zone is process-wide, so it is put back for the tests that follow.
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('is the local date, also in the hours when the UTC date is still the day before', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 07:00 on 11 March in a zone 8 hours ahead: 23:00 UTC of 10 March.
    const now = new Date('2026-03-10T23:00:00Z');
    // Midnight of 11 March at UTC+8 is 16:00 UTC on 10 March; a window built from the UTC date
    // would start a day too early.
    expect(attendanceDayWindow(true, now)).toEqual([
      Date.parse('2026-03-10T16:00:00Z'),
      Date.parse('2026-03-11T15:59:59.999Z'),
    ]);
    expect(attendanceDayWindow(false, now)).toEqual([
      Date.parse('2026-03-09T16:00:00Z'),
      Date.parse('2026-03-10T15:59:59.999Z'),
    ]);
  });
});

describe('cloud figures', () => {
  it('reads the departments, both attendance days and the online counts the platform reports', async () => {
    await cloudLogin();
    const team = DEMO_TEAM_IDS.community;
    const depts = await cards().getDepartmentIdList(team);
    expect(depts).toEqual(DEMO_DEPARTMENTS);
    // The two days run side by side and must not mix: 15 of 20 gives 75 and 18 of 20 gives 90.
    const [today, yesterday] = await Promise.all([
      cards().getAttendanceStatistics(team, depts, true),
      cards().getAttendanceStatistics(team, depts, false),
    ]);
    expect(today).toEqual(new AttendanceStatisticsBean(20, 15, 5, 75));
    expect(yesterday).toEqual(new AttendanceStatisticsBean(20, 18, 2, 90));
    const online = await cards().getOnlineStatistics();
    expect({ ...online }).toEqual(DEMO_CLOUD_ONLINE);
  });

  it('counts everything offline while the team edge server is out of service', async () => {
    await cloudLogin(DEMO_TEAM_IDS.edgeOffline);
    const online = await cards().getOnlineStatistics();
    // Totals of 12 and 40 survive, while everything counted online moves to offline and both
    // percentages drop to 0.
    expect(online).toEqual(new OnlineStatisticsBean(12, 0, 12, 0, 40, 0, 40, 0));
  });

  it.each([
    [
      'online',
      HOME_CARD_PATHS.cloudOnlineCount,
      () => cards().getOnlineStatistics(),
      'onlineStatisticsPrompt',
    ],
    [
      'attendance',
      HOME_CARD_PATHS.cloudToday,
      () => cards().getAttendanceStatistics(DEMO_TEAM_IDS.community, [], true),
      'attendanceStatisticsPrompt',
    ],
  ] as const)('a failed %s query gives zeros and its prompt', async (_name, path, load, text) => {
    await cloudLogin();
    const toast = vi.spyOn(ToastUtil, 'show');
    sim.faults.add({ path, status: 500, body: '' });
    const result = await load();
    expect(Object.values({ ...result }).every((v) => v === 0)).toBe(true);
    expect(toast).toHaveBeenCalledWith(S.current[text], expect.any(Number));
  });

  it('an online answer without one of its figures gives zeros', async () => {
    await cloudLogin();
    // One missing figure voids the entire record: the seven valid ones are dropped too, so a card
    // can't show a half-filled answer.
    const { channelPercent: _dropped, ...partial } = DEMO_CLOUD_ONLINE;
    sim.faults.add({
      path: HOME_CARD_PATHS.cloudOnlineCount,
      body: { code: 200, message: 'ok', data: partial },
    });
    expect(await cards().getOnlineStatistics()).toEqual(new OnlineStatisticsBean());
  });

  it('pages the departments by 1,000 until the total, and an empty page ends early', async () => {
    await cloudLogin();
    const pages: number[] = [];
    // Serves page n with ids from n * 1000 on; pages from emptyFrom onwards are empty although the
    // total still promises more.
    const answer = (total: number, emptyFrom: number) =>
      vi.spyOn(ApiClient.instance, 'postYtr').mockImplementation((path, body) => {
        expect(path).toBe(DEPT_LIST_PATH);
        const page = (body as { pageStart: number }).pageStart;
        pages.push(page);
        const size = page >= emptyFrom ? 0 : Math.min(1000, total - page * 1000);
        const deptList = Array.from({ length: size }, (_, i) => ({ deptId: page * 1000 + i }));
        return Promise.resolve(apiOk({ deptList, total }));
      });
    // Page 99 is never reached: sizes 1000, 1000 and 500 add up to the total after three requests.
    answer(2500, 99);
    expect(await cards().getDepartmentIdList('t')).toHaveLength(2500);
    expect(pages).toEqual([0, 1, 2]);
    vi.restoreAllMocks();
    pages.length = 0;
    // Page 1 comes back empty with 1000 of 2500 ids gathered; the loop stops there and keeps what
    // it has.
    answer(2500, 1);
    expect(await cards().getDepartmentIdList('t')).toHaveLength(1000);
    expect(pages).toEqual([0, 1]);
  });

  it('a logged-out user gets zeros without a toast', async () => {
    const toast = vi.spyOn(ToastUtil, 'show');
    expect(await cards().getOnlineStatistics()).toEqual(new OnlineStatisticsBean());
    expect(await cards().getAttendanceStatistics('t', [], true)).toEqual(new AttendanceStatisticsBean());
    // Nobody is logged in here, so both calls return before sending a request.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('on-site figures', () => {
  it('adds the own and subordinate device counts and asks the channels with their own conditions', async () => {
    await ipLogin();
    const online = await cards().getOnlineStatistics();
    // Own domain 5/2, subordinate domains "1"/1, channels 20/4.
    expect(online).toEqual(new OnlineStatisticsBean(9, 6, 3, 67, 24, 20, 4, 83));
    const today = await cards().getAttendanceStatistics(TeamInfoManager.instance.currentTeamId, [], true);
    expect(today.percentage).toBe(75);
  });

  it('one failed query counts as nothing and the others still count', async () => {
    await ipLogin();
    // With times set to 1 only the first statistics request fails. That is the own-domain one,
    // since the queries run one after another, so the subordinate 1 online and 1 offline remain.
    sim.faults.add({ path: HOME_CARD_PATHS.onsiteStatistics, status: 500, body: '', times: 1 });
    expect(await cards().getOnlineStatistics()).toEqual(
      new OnlineStatisticsBean(1 + 1, 1, 1, 50, 24, 20, 4, 83),
    );
  });

  // Counts may sit under successList, at the top level or in a list that is summed, here 1 + 2 =
  // 3. Numeric strings are read, 2.7 is cut to 2, and unreadable or missing counts and stray list
  // items add nothing.
  it.each([
    [{ successList: { onlineResNum: '3', offlineResNum: 2.7 } }, 3, 2],
    [{ onlineResNum: 5 }, 5, 0],
    [{ successList: [{ onlineResNum: 1, offlineResNum: 'x' }, 'noise', { onlineResNum: 2 }] }, 3, 0],
    [{ successList: 'none' }, 0, 0],
  ])('reads the on-site answer %j', (data, online, offline) => {
    const r = OnlineStatisticsResponse.fromDirectResponse(data);
    expect([r.online, r.offline]).toEqual([online, offline]);
  });
});
