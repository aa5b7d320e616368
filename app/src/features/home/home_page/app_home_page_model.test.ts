/*
 * Runs `AppHomePageModel` against a simulated platform and checks what the page would show: teams,
 * apps, placeholders, the invitation and the refresh events. Every test starts from a world opened
 * afresh, logs in by cloud or by IP, and then builds the page. Most use `openPage`, which waits
 * for the first load; tests about the load itself build the model directly so they can look at it
 * earlier. Delays and failures are added through `sim.faults` or by spying on the managers. Since
 * much of the work runs in the background, results are mostly polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TEAM_IDS, INSTANT_APP_PATHS, ONSITE_ADMIN, onsitePassword, TEAM_PATHS } from '@vsc/sim';
import {
  eventBus,
  LogoutEvent,
  RefreshAttendanceCard,
  RefreshOnlineCard,
  RefreshPaddingTasks,
  SwitchTeam,
} from '@app/basics/event_bus';
import { holdUntilLoggedInFrame, releaseLoggedInFrame } from '@app/basics/manager/account/logged_in_frame';
import { IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { DataBaseManager } from '@app/database/database_manager';
import { DEVICE_TABLE } from '@app/database/schema_tables';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { installInstantApps, uninstallInstantAppsForTests } from '../instantapp/instant_app_services';
import { InstantAppInfoManager } from '../manager/instant_app_info_manager';
import { InstantAppListManager } from '../manager/instant_app_list_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import { closeTeamWorld, demoCloudLogin, openTeamWorld } from '../manager/team_test_support';
import { NetResourceApi } from '../resourceQuery/net_resource_api';
import { AppHomePageModel, DATA_SYNC_PICTURE, NO_DEVICE_PICTURE } from './app_home_page_model';
import { HomePageComponentManager } from './home_page_component_manager';

const sim = demoPlatformWorld();
/** A page load is a handful of requests in a row; a busy machine needs more than the default second. */
const LOAD = { timeout: 10_000 };
/**
 * Kept outside the tests so that `afterEach` can dispose the page even when a test fails halfway.
 */
let page: AppHomePageModel | null = null;

beforeEach(async () => {
  // The managers are singletons, so state left by the previous test has to be reset before the
  // next login.
  await openTeamWorld(sim, {
    reset: () => {
      NetResourceApi.resetForTests();
      HomePageComponentManager.resetForTests();
    },
    install: installInstantApps,
  });
});

afterEach(async () => {
  // The page goes first, so it no longer reacts to events while the services and the world under
  // it are taken down.
  page?.dispose();
  page = null;
  uninstallInstantAppsForTests();
  await closeTeamWorld();
});

/** The page once its first load settled: not loading, with the teams read. */
async function openPage(): Promise<AppHomePageModel> {
  page = new AppHomePageModel();
  // A constant copy, because TypeScript does not keep the non-null type of the outer `let` inside
  // the callback below.
  const p = page;
  // All three must hold at once, as teams, apps and the loading flag settle at different steps.
  // The team list has to be non-empty, so a test for an account without teams cannot use this
  // helper.
  await vi.waitFor(() => {
    expect(p.teamList.length).toBeGreaterThan(0);
    expect(p.isLoading).toBe(false);
    expect(p.instantApps.length).toBeGreaterThan(0);
  }, LOAD);
  return p;
}

/**
 * Returns a live array that keeps filling after the call. Only events fired after the subscription
 * are collected, so where it is called decides what is counted.
 */
function fired<T extends object>(type: new (...a: never[]) => T): T[] {
  const seen: T[] = [];
  const sub = eventBus.on(type).subscribe((e) => seen.push(e));
  afterEach(() => sub.unsubscribe());
  return seen;
}

describe('a cloud login', () => {
  it('shows the current team with its apps, flags and devices, and offers the open invitation once', async () => {
    await demoCloudLogin();
    const p = await openPage();
    expect(p.currentTeamId).toBe(DEMO_TEAM_IDS.community);
    expect([p.hasJoinedTeam, p.isDataSynced]).toEqual([true, true]);
    expect(p.videoCenterVisible).toBe(true);
    expect(p.visitorInvitationVisible).toBe(false);
    await vi.waitFor(() => expect(p.devices?.length).toBeGreaterThan(0), LOAD);
    expect(p.invitation?.teamId).toBe(DEMO_TEAM_IDS.invitation);
    p.closeInvitation();
    // The refresh reads the teams again while the server's invitation is still open, which gives
    // the page a chance to offer it a second time.
    await p.onRefresh({ showLoading: false });
    // Closed with its icon: not offered again while the page lives.
    expect(p.invitation).toBeNull();
  });

  it('offers the invitation when the login loaded its teams before the page, not to a second page', async () => {
    await demoCloudLogin();
    // The login's own team load can finish before a busy phone has drawn the home page: its list
    // held and its team made current.
    await vi.waitFor(() => {
      expect(TeamInfoManager.instance.teamList).toBeDefined();
      expect(TeamInfoManager.instance.currentTeamId).not.toBe('');
    }, LOAD);
    const first = await openPage();
    expect(first.invitation?.teamId).toBe(DEMO_TEAM_IDS.invitation);
    first.dispose();
    const second = await openPage();
    // Waits for the devices first; checked right after opening, a `null` could simply mean that
    // the load had not got that far.
    await vi.waitFor(() => expect(second.devices?.length).toBeGreaterThan(0), LOAD);
    expect(second.invitation).toBeNull();
  });

  it("a page opened while the login's team switch still reads the team's state loads its apps when it ends", async () => {
    // The login's switch stops at the team's sync state for a while.
    sim.faults.add({ path: TEAM_PATHS.edsStatus, delayMs: 1_500, times: 1 });
    // The fault holds back one request for 1.5 s, which leaves time to build the page in the
    // middle of the login's team switch.
    await demoCloudLogin();
    // Makes sure the switch is really under way; without this the page might open after it, and
    // the case would not be tested.
    await vi.waitFor(() => expect(TeamInfoManager.instance.isSwitching).toBe(true), LOAD);
    const p = await openPage();
    // The login's own switch hands the page its apps a step before it names the team current: on a
    // busy machine the page may be seen in between, so the test waits for where the switch ends.
    await vi.waitFor(() => {
      expect(p.currentTeamId).toBe(DEMO_TEAM_IDS.community);
      expect(p.isDataSynced).toBe(true);
    }, LOAD);
  });

  it('joining an invitation makes that team current', async () => {
    await demoCloudLogin();
    const p = await openPage();
    // Subscribed after the page has settled, so the switch made by the login itself is not counted
    // and exactly one event is expected.
    const switched = fired(SwitchTeam);
    await p.answerInvitation(true);
    await vi.waitFor(() => expect(p.currentTeamId).toBe(DEMO_TEAM_IDS.invitation), LOAD);
    expect(switched).toHaveLength(1);
    expect(p.invitation).toBeNull();
    expect(p.teamList.find((t) => t.teamId === DEMO_TEAM_IDS.invitation)?.isJoined).toBe(true);
  });

  it('a refresh fires the card refreshes, with the attendance app', async () => {
    await demoCloudLogin();
    const p = await openPage();
    // The first load fires a To-do refresh of its own, so the three subscriptions wait until
    // `openPage` is done. Each list then holds just what `onRefresh` caused.
    const attendance = fired(RefreshAttendanceCard);
    const online = fired(RefreshOnlineCard);
    const tasks = fired(RefreshPaddingTasks);
    await p.onRefresh({ showLoading: false });
    expect(attendance.map((e) => e.instantAppModel.enumName)).toEqual(['ATTENDANCE_STATISTIC']);
    expect([online.length, tasks.length]).toEqual([1, 1]);
  });

  // `as const` keeps `reSyncTip` a literal type, which lets it index `S.current` inside the test.
  it.each([[DEMO_TEAM_IDS.syncSeven, 'Failed to sync data.', 'reSyncTip']] as const)(
    'a team out of sync shows the data-sync placeholder with its texts',
    async (team, text, tip) => {
      await demoCloudLogin();
      const p = await openPage();
      await p.switchTeam(team);
      expect(p.isDataSynced).toBe(false);
      expect(p.placeholder).toMatchObject({
        image: DATA_SYNC_PICTURE,
        explanation: text,
        details: [S.current[tip]],
        showMiddleTip: true,
      });
      expect(p.isLoading).toBe(false);
    },
  );

  it('an app list the server does not answer keeps the apps and ends the busy state', async () => {
    await demoCloudLogin();
    const p = await openPage();
    // The count is taken before the failing switch: had the error been treated as an empty list,
    // it would drop to 0.
    const before = p.instantApps.length;
    sim.faults.add({ path: INSTANT_APP_PATHS.cloudList, status: 500, body: '' });
    await p.switchTeam(DEMO_TEAM_IDS.office);
    expect(p.instantApps).toHaveLength(before);
    expect(p.isLoading).toBe(false);
  });

  it('a logout deletes the cached device rows; a closed page no longer listens', async () => {
    await demoCloudLogin();
    const p = await openPage();
    // The spy sits on the prototype, so a call is seen whichever database manager instance the
    // page uses.
    const remove = vi.spyOn(DataBaseManager.prototype, 'delete');
    eventBus.fire(new LogoutEvent());
    await vi.waitFor(() => expect(remove).toHaveBeenCalledWith(DEVICE_TABLE), LOAD);
    p.dispose();
    // Forgets the deletion made by the first logout; otherwise the last check would fail on that
    // earlier call.
    remove.mockClear();
    eventBus.fire(new LogoutEvent());
    expect(remove).not.toHaveBeenCalledWith(DEVICE_TABLE);
  });
});

describe('a page opened by a login on the login page', () => {
  // Releases the frame even if the test fails before its own release, since a held frame would
  // keep pages in later tests from loading.
  afterEach(() => releaseLoggedInFrame());

  it('loads nothing before the tab bar has painted; a page closed before it never loads', async () => {
    await demoCloudLogin();
    const teams = TeamInfoManager.instance;
    const teamList = vi.spyOn(teams, 'getCachedTeamList');
    const loads = [teamList, vi.spyOn(teams, 'updateOxaServiceStatus')];
    // The hold has to be in place before either model is built, because a page built without it
    // would start loading at once.
    holdUntilLoggedInFrame();
    const closed = new AppHomePageModel();
    closed.dispose();
    page = new AppHomePageModel();
    const p = page;
    // Lets pending microtasks run, so a load that did not wait for the frame would have shown up
    // in the counts.
    await Promise.resolve();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    releaseLoggedInFrame();
    await vi.waitFor(() => expect(p.teamList.length).toBeGreaterThan(0), LOAD);
    // The open page read the teams once; the closed one did not.
    expect(teamList).toHaveBeenCalledTimes(1);
  });
});

describe('a page opened before the teams are read', () => {
  it('shows its loading state, not the no-team placeholder, until the list has come', async () => {
    await demoCloudLogin();
    // Fetched while the real manager is still in place; the same list is handed out later as the
    // delayed answer.
    const list = await TeamInfoManager.instance.getCachedTeamList();
    // A manager that holds no list yet, as right after a first login.
    TeamInfoManager.resetForTests();
    // A promise's executor runs synchronously, so `answer` is already the real `resolve` when the
    // page is built. The empty function just gives the variable a value until then.
    let answer: (teams: typeof list) => void = () => undefined;
    vi.spyOn(TeamInfoManager.instance, 'getCachedTeamList').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    page = new AppHomePageModel();
    const p = page;
    await new Promise((r) => setTimeout(r, 50));
    // `teamsKnown` tells the two kinds of empty list apart: not read yet, as here, or read and
    // found empty.
    expect([p.teamsKnown, p.isLoading, p.teamList]).toEqual([false, true, []]);
    answer(list);
    await vi.waitFor(() => expect([p.teamsKnown, p.isLoading]).toEqual([true, false]), LOAD);
    expect(p.hasJoinedTeam).toBe(true);
  });
});

describe('an IP login', () => {
  it('registers the server as the online edge device; an unsynchronised team shows the picture alone', async () => {
    const [ip, port] = sim.hostAndPort().split(':');
    await LoginManager.instance.loginWithIP(
      new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
      ip,
      port,
    );
    const p = await openPage();
    expect(p.videoCenterVisible).toBe(true);
    expect(InstantAppInfoManager.instance.hasAppInList('ORG_MANAGE')).toBe(true);
    // Replaces the getter, so the page reads an unsynced state although the simulated server is in
    // sync. `queryDataSyncStatus` then has to be called by hand, as the first load is already
    // over.
    vi.spyOn(TeamInfoManager.instance, 'currentSyncState', 'get').mockReturnValue(1);
    await p.queryDataSyncStatus(false);
    expect(p.placeholder).toMatchObject({
      image: DATA_SYNC_PICTURE,
      explanation: '',
      details: [],
      showMiddleTip: false,
    });
  });
});

describe('the first load', () => {
  const logins = [
    ['a cloud login', demoCloudLogin],
    [
      'an IP login',
      async () => {
        const [ip, port] = sim.hostAndPort().split(':');
        await LoginManager.instance.loginWithIP(
          new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
          ip,
          port,
        );
      },
    ],
  ] as const;

  it.each(logins)(
    'in %s asks the To-do card again once the apps it filters by are known',
    async (_, login) => {
      await login();
      // Notes the length of the app list at the moment of each event. An event fired before the
      // apps arrived would record 0 and fail the last check, even if the list filled up right
      // after.
      const appsWhenAsked: number[] = [];
      const sub = eventBus
        .on(RefreshPaddingTasks)
        .subscribe(() => appsWhenAsked.push(InstantAppListManager.instance.instantAppList.length));
      afterEach(() => sub.unsubscribe());
      // The subscription above is made before the page is built, because the event belongs to the
      // first load.
      await openPage();
      await vi.waitFor(() => expect(appsWhenAsked).toHaveLength(1), LOAD);
      expect(appsWhenAsked[0]).toBeGreaterThan(0);
    },
  );
});

// Last: its empty list leaves the test world behind it without a current team.
describe('an account without teams', () => {
  it('an account without teams shows the product title and the no-team placeholder', async () => {
    await demoCloudLogin();
    vi.spyOn(TeamInfoManager.instance, 'getCachedTeamList').mockResolvedValue([]);
    // Built directly, since `openPage` waits for a non-empty team list and would time out here.
    page = new AppHomePageModel();
    const p = page;
    // Waits for the answer to be processed, as the placeholder's texts depend on the teams having
    // been read.
    await vi.waitFor(() => expect(p.hasJoinedTeam).toBe(false), LOAD);
    expect(p.teamList).toEqual([]);
    expect(p.placeholder).toMatchObject({
      image: NO_DEVICE_PICTURE,
      explanation: 'This account is not bound with any HLX Corvane devices.',
    });
  });
});
