/*
 * Runs the team manager against a simulated platform and checks the order of its effects as well
 * as its final state. The simulation is created once, while each test gets a new world, a new
 * manager and its own login. Tests steer the outcome by editing the simulated account's teams or
 * adding request faults, then compare three traces: the shared call log, the fired events and the
 * rows left in the database. Much of the manager's work is started without being awaited, so many
 * checks first wait a moment or poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import {
  DEMO_ACCOUNT,
  demoPassword,
  ONSITE_ADMIN,
  onsitePassword,
  DEMO_TEAM_IDS,
  TEAM_PATHS,
  teamsOf,
} from '@vsc/sim';
import { eventBus, GetTeamBindServerEvent, LogoutEvent, TeamIdChangedEvent } from '@app/basics/event_bus';
import { CloudLoginInfo, IPLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { installOnsiteWorld, type OnsiteWorld } from '@app/basics/manager/account/onsite_test_support';
import { ApiClient } from '@app/basics/manager/http/api_client';
import type { BaseRequest } from '@app/basics/manager/http/base_request';
import { HttpRequestManager } from '@app/basics/manager/http/http_request_manager';
import { DataBaseManager } from '@app/database/database_manager';
import { SELECTED_TEAM_TABLE, TEAM_TABLE } from '@app/database/schema_tables';
import { IP_DIRECT_TEAM_ID } from '@app/basics/manager/http/local_answers';
import { DeviceLoginState } from '../../device/device_enums';
import { DeviceManager } from '../../device/device_manager';
import { JoinState, SyncState } from '../model/team_info_bean';
import { TeamInfoManager } from './team_info_manager';
import { installTeamModel, loadTeamsAfterOnsiteLogin } from './team_model_services';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { closeTeamWorld, demoCloudLogin } from './team_test_support';

const sim = demoPlatformWorld();
let world: OnsiteWorld;
/**
 * Looked up on each call because resetForTests drops the singleton; a stored reference would still
 * point at the manager of an earlier test.
 */
const teams = () => TeamInfoManager.instance;
const lm = () => LoginManager.instance;
const UID = 'demo-user-1';

beforeEach(async () => {
  world = await installOnsiteWorld(sim, { realDevices: true });
  // The reset also unsubscribes the previous manager, which would otherwise still react to events
  // fired in this test. The new one must be started before the login, since logout handling and
  // the late storing of the team both hang on its subscriptions.
  TeamInfoManager.resetForTests();
  teams().start();
  await lm().init();
});

afterEach(async () => {
  await closeTeamWorld();
});

async function cloudLogin(): Promise<void> {
  await demoCloudLogin();
}

/**
 * The steps of a switch as they were taken: edge registrations, services
 * searches and team-change events at the moment they were fired.
 */
function recordSwitchSteps(): { steps: () => string[]; events: string[] } {
  // Remembers where the log stands, so requests made by the login or an earlier list read do not
  // count as steps.
  const from = world.calls.length;
  const devices = DeviceManager.instance;
  // Bound before the spy is installed; calling devices.updateDevice from inside the mock would
  // call the mock again without end.
  const update = devices.updateDevice.bind(devices);
  vi.spyOn(devices, 'updateDevice').mockImplementation((d) => {
    // Registrations go into the same log as the requests and events, which is what makes their
    // relative order comparable.
    world.calls.push(`register ${d.deviceId}`);
    update(d);
  });
  const events: string[] = [];
  eventBus.on(TeamIdChangedEvent).subscribe((e) => events.push(e.teamId));
  // A function rather than a list, so the log is cut and filtered when the test asks. Other
  // requests, such as the sync status query, are filtered out.
  const steps = () =>
    world.calls
      .slice(from)
      .filter((c) => c.startsWith('register') || c === SERVICES || c === 'fire TeamIdChangedEvent');
  return { steps, events };
}

const SERVICES = `POST ${TEAM_PATHS.edgeServices}`;
const EVENT = 'fire TeamIdChangedEvent';

/**
 * The count is a running total, and a key never requested gives 0. Tests take a baseline first and
 * compare with that, for example lists + 1.
 */
const seen = (key: string) => sim.state.requestCounts.get(key) ?? 0;
const selectedRows = () => DataBaseManager.instance.query(SELECTED_TEAM_TABLE);
/**
 * Gives work the manager does not await, such as cache writes and person records, 20 ms of real
 * time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Polls every 20 ms, at most 150 times with the default limit, then asserts, so a condition that
 * is never met fails the test instead of passing silently.
 */
async function until(check: () => boolean, ms = 3_000): Promise<void> {
  for (let waited = 0; !check() && waited < ms; waited += 20) await settle();
  expect(check()).toBe(true);
}

describe('team list in a cloud login', () => {
  it('leaves no current team when every team is an invitation', async () => {
    const mine = teamsOf(sim, UID);
    // Edited in place, because the simulation answers from this same array. State 0 is a pending
    // invitation, so no joined team is left to choose.
    mine.splice(0, mine.length, ...mine.filter((t) => t.state === 0));
    await cloudLogin();
    const { steps, events } = recordSwitchSteps();

    const list = await teams().getTeamList();
    await settle();
    expect(list.map((t) => [t.teamId, t.state])).toEqual([[DEMO_TEAM_IDS.invitation, JoinState.pending]]);
    expect(teams().currentTeamId).toBe('');
    expect(teams().getCurrentTeam()).toBeNull();
    // With no joined team the manager calls setCurrentTeamId with an empty id, which returns
    // before the status query, the registration, the services search and the event. The
    // selected-team row is written in the status step, so it is missing too.
    expect([steps(), events]).toEqual([[], []]);
    expect(await selectedRows()).toEqual([]);
  });

  it('makes the first joined team current, registers its edge server after the services search, then tells', async () => {
    await cloudLogin();
    const { steps, events } = recordSwitchSteps();
    await teams().getTeamList();
    // A device id is made of the account, the team and the edge server's serial number.
    const edgeId = `${UID}-${DEMO_TEAM_IDS.community}-OXA-DEMO-0001`;
    // The switch registers and searches before it tells; the list then registers once more.
    expect(steps()).toEqual([`register ${edgeId}`, SERVICES, EVENT, `register ${edgeId}`]);
    await settle();
    expect(events).toEqual([DEMO_TEAM_IDS.community]);
    expect(teams().currentSyncState).toBe(SyncState.success);
    expect(teams().oxaDeviceName).toBe('Community Edge');
    // The success state is stored as 2.
    expect(await selectedRows()).toEqual([{ uid: UID, teamId: DEMO_TEAM_IDS.community, teamSyncState: 2 }]);

    const device = DeviceManager.instance.deviceWithId(edgeId);
    // cloudOS is "true" because the edge-info answer reported the online status, 2.
    expect(device).toMatchObject({
      deviceTeamId: DEMO_TEAM_IDS.community,
      serialNumber: 'OXA-DEMO-0001',
      cloudOS: 'true',
    });
    // Registration only hands the device over; its login finishes later, so the state is polled.
    await until(() => device?.loginState === DeviceLoginState.online);
  });

  it("writes no edge server's register code into the log file", async () => {
    await cloudLogin();
    await teams().getTeamList();
    await AppLoggerUtil.flush();
    const text = await world.platform.files.readText(AppLoggerUtil.output!.livePath);
    const codes = teamsOf(sim, UID).map((t) => t.edge?.registerCode ?? '');
    // Without this check the loop below would pass even if no team had a code. The masked text
    // proves that the answer was logged at all.
    expect(codes.filter(Boolean).length).toBeGreaterThan(0);
    expect(text).toContain('"registerCode":"******"');
    for (const code of codes.filter(Boolean)) expect(text).not.toContain(code);
  });

  it('keeps a current team that is still joined: only its sync state is refreshed, no event', async () => {
    await cloudLogin();
    await teams().getTeamList();
    const { steps, events } = recordSwitchSteps();
    // Taken after the first list read, so the single extra query is the refresh made by the second
    // one.
    const statusQueries = seen(`POST ${TEAM_PATHS.edsStatus}`);

    await teams().getTeamList();
    await settle();
    expect(teams().currentTeamId).toBe(DEMO_TEAM_IDS.community);
    expect(seen(`POST ${TEAM_PATHS.edsStatus}`)).toBe(statusQueries + 1);
    // The switch is skipped for a team that is still joined, which leaves only the registration at
    // the end of the list read. It has the same device id, so the registry still holds one device.
    expect(steps()).toEqual([`register ${UID}-${DEMO_TEAM_IDS.community}-OXA-DEMO-0001`]);
    expect(events).toEqual([]);
    expect(DeviceManager.instance.devicesList).toHaveLength(1);
    await until(() => DeviceManager.instance.devicesList[0]?.isOnline);
  });

  it('replaces a current team that vanished by the first joined one', async () => {
    await cloudLogin();
    await teams().getTeamList();
    const mine = teamsOf(sim, UID);
    mine.splice(
      mine.findIndex((t) => t.teamId === DEMO_TEAM_IDS.community),
      1,
    );
    const { steps, events } = recordSwitchSteps();

    await teams().getTeamList();
    await settle();
    const edgeId = `${UID}-${DEMO_TEAM_IDS.office}-OXA-DEMO-0002`;
    expect(teams().currentTeamId).toBe(DEMO_TEAM_IDS.office);
    // The old id is no longer in the new list, so the manager falls through to the first joined
    // team and takes the full switch path.
    expect(steps()).toEqual([`register ${edgeId}`, SERVICES, EVENT, `register ${edgeId}`]);
    expect(events).toEqual([DEMO_TEAM_IDS.office]);
    const rows = await DataBaseManager.instance.query(TEAM_TABLE);
    expect(rows.map((r) => r.teamId)).not.toContain(DEMO_TEAM_IDS.community);
  });

  it('stores an unknown sync state as -1 and logs it', async () => {
    await cloudLogin();
    await teams().getTeamList();
    await teams().setCurrentTeamId(DEMO_TEAM_IDS.syncSeven);
    // 7 is a whole number, so it passes the answer check and is only then mapped to the unknown
    // state. A failed query ends in the same state, stored as -1.
    expect(teams().currentSyncState).toBe(SyncState.unkonwn);
    expect(world.logLines.some((l) => l.includes('Invalid SyncState Value: 7.'))).toBe(true);
    expect(await selectedRows()).toEqual([{ uid: UID, teamId: DEMO_TEAM_IDS.syncSeven, teamSyncState: -1 }]);
  });

  it('registers an edge server the cloud reports offline with cloudOS "false", and it stays offline', async () => {
    await cloudLogin();
    await teams().getTeamList();
    await teams().setCurrentTeamId(DEMO_TEAM_IDS.edgeOffline);
    const device = DeviceManager.instance.deviceWithId(
      `${UID}-${DEMO_TEAM_IDS.edgeOffline}-OXA-OFFLINE-0001`,
    );
    // This flag comes from the team's edge-info answer, while oxaStatus below is set by the
    // services step. The switch first puts oxaStatus at -1, so 1 shows that this step has run.
    expect(device?.cloudOS).toBe('false');
    expect(teams().oxaStatus).toBe(1);
    await settle();
    expect(device?.loginState).toBe(DeviceLoginState.offline);
  });

  it('falls back to the cached service record when the services search fails, and tells nobody', async () => {
    await cloudLogin();
    await teams().getTeamList();
    // The service record is written to storage without being awaited; the fallback below needs it
    // there.
    await settle();
    let told = 0;
    // Subscribed after the first switch, whose own event must not be counted.
    eventBus.on(GetTeamBindServerEvent).subscribe(() => (told += 1));
    sim.faults.add({ path: TEAM_PATHS.edgeServices, status: 500, body: 'down', times: 1 });
    await teams().updateOxaServiceStatus();
    await settle();
    // Falling back to the stored record sets the name and status but never the changed flag, so no
    // event follows.
    expect([teams().oxaDeviceName, teams().oxaStatus, told]).toEqual(['Community Edge', 2, 0]);
    expect(teams().teamServiceStatusInfo?.deviceSn).toBe('OXA-DEMO-0001');
  });

  it('fires the events of two quick switches in the order they were asked', async () => {
    await cloudLogin();
    await teams().getTeamList();
    const { events } = recordSwitchSteps();
    // The first switch's status answer comes late; without the order the second would finish first.
    sim.faults.add({ path: TEAM_PATHS.edsStatus, delayMs: 300, times: 1 });
    // Both calls are made before either finishes; the mutex holds the second until the first has
    // fired its event.
    await Promise.all([
      teams().setCurrentTeamId(DEMO_TEAM_IDS.office),
      teams().setCurrentTeamId(DEMO_TEAM_IDS.community),
    ]);
    await settle();
    expect(events).toEqual([DEMO_TEAM_IDS.office, DEMO_TEAM_IDS.community]);
    expect(teams().currentTeamId).toBe(DEMO_TEAM_IDS.community);
  });

  it('sends relay requests with the team made current', async () => {
    installTeamModel();
    await cloudLogin();
    await teams().getTeamList();
    // A team other than the first joined one, so the check cannot pass on the default choice.
    await teams().setCurrentTeamId(DEMO_TEAM_IDS.office);
    const http = HttpRequestManager.instance;
    // Kept before the spy replaces it, so the mock can record the request and still send it.
    const send = http.request;
    const sent: BaseRequest[] = [];
    vi.spyOn(http, 'request').mockImplementation((req, showTip) => {
      sent.push(req);
      return send(req, showTip);
    });
    await ApiClient.instance.postInvoke('/xapi/uap/v1/anything', {});
    expect(sent.map((r) => (r.body as { teamId: string }).teamId)).toEqual([DEMO_TEAM_IDS.office]);
  });

  it('a list read while nobody was logged in is not taken for the account that logs in next', async () => {
    // The home page may ask for the cached list before the login's account facts are in.
    expect(await teams().getCachedTeamList()).toEqual([]);
    await cloudLogin();
    // The earlier empty answer was not kept as the held list, and a running load is shared only
    // within the same login, so this read asks again.
    const list = await teams().getCachedTeamList();
    expect(list.map((t) => t.teamId)).toEqual(teamsOf(sim, UID).map((t) => t.teamId));
    expect(teams().currentTeamId).not.toBe('');
  });

  it('takes the first joined team when the cached list comes without a remembered team', async () => {
    await cloudLogin();
    await teams().getTeamList();
    // The team was chosen before the account's facts were known, so none was remembered for it.
    await DataBaseManager.instance.delete(SELECTED_TEAM_TABLE);
    // The new manager holds no list, but the team table still has its rows. It therefore loads
    // from the table, finds no remembered team and switches to the first joined one.
    TeamInfoManager.resetForTests();
    await teams().getCachedTeamList();
    await settle();
    const first = teamsOf(sim, UID).find((t) => t.state === 1)!;
    expect(teams().currentTeamId).toBe(first.teamId);
  });

  it('asks the server once when two readers want the list while none is held', async () => {
    await cloudLogin();
    const lists = seen(`POST ${TEAM_PATHS.teamList}`);
    const [a, b] = await Promise.all([teams().getCachedTeamList(), teams().getCachedTeamList()]);
    expect(seen(`POST ${TEAM_PATHS.teamList}`)).toBe(lists + 1);
    // The second caller receives the promise of the load already running, so both get the very
    // same array.
    expect(b).toBe(a);
    expect(a.map((t) => t.teamId)).toEqual(teamsOf(sim, UID).map((t) => t.teamId));
  });

  it('stores the team made current before the account facts came in once they arrive', async () => {
    const lm = LoginManager.instance;
    expect(await lm.login(new CloudLoginInfo({ account: DEMO_ACCOUNT, password: demoPassword() }))).toEqual({
      ok: true,
    });
    await teams().getTeamList();
    expect(teams().currentTeamId).not.toBe('');
    // Without a uid there is no key for the row, so the manager only notes that the team is still
    // to be stored.
    expect(await selectedRows()).toEqual([]);
    expect(await lm.getAccountInfo()).toBe(true);
    let rows = await selectedRows();
    // Polled by hand because until takes a synchronous check and reading the rows is asynchronous.
    for (let waited = 0; rows.length === 0 && waited < 3_000; waited += 20) {
      await settle();
      rows = await selectedRows();
    }
    expect(rows.map((r) => [r.uid, r.teamId])).toEqual([[UID, teams().currentTeamId]]);
  });

  it('forgets the teams at logout but keeps the selected team', async () => {
    await cloudLogin();
    await teams().getTeamList();
    eventBus.fire(new LogoutEvent());
    // The fields are cleared at once, but the team table is emptied in the background.
    await settle();
    expect([teams().currentTeamId, teams().teamList, teams().getCurrentTeam()]).toEqual([
      '',
      undefined,
      null,
    ]);
    expect(await DataBaseManager.instance.query(TEAM_TABLE)).toEqual([]);
    // The kept row lets the account return to its team at the next login.
    expect(await selectedRows()).toHaveLength(1);
  });
});

describe('invitations', () => {
  it('accepted: the table row becomes joined and the list is read back from the table', async () => {
    await cloudLogin();
    await teams().getTeamList();
    // The row must be in the table before the answer is handled. If the update changed no row, the
    // manager would fetch the list from the server and the count below would rise.
    await settle();
    const lists = seen(`POST ${TEAM_PATHS.teamList}`);
    expect(await teams().handleTeamInvite(DEMO_TEAM_IDS.invitation, 1)).toBe(true);
    expect(teams().teamList?.find((t) => t.teamId === DEMO_TEAM_IDS.invitation)?.state).toBe(
      JoinState.joined,
    );
    expect(seen(`POST ${TEAM_PATHS.teamList}`)).toBe(lists);
  });

  it('rejected: the row goes; a row that was not cached fetches the list again', async () => {
    await cloudLogin();
    await teams().getTeamList();
    await settle();
    // Copied before the rejection, so the same invitation can be offered again below.
    const invitation = { ...teamsOf(sim, UID).find((t) => t.teamId === DEMO_TEAM_IDS.invitation)! };
    expect(await teams().handleTeamInvite(DEMO_TEAM_IDS.invitation, 0)).toBe(true);
    expect(teams().teamList?.map((t) => t.teamId)).not.toContain(DEMO_TEAM_IDS.invitation);

    // Invited again: the server knows the invitation, the phone's table does not.
    teamsOf(sim, UID).push(invitation);
    const lists = seen(`POST ${TEAM_PATHS.teamList}`);
    expect(await teams().handleTeamInvite(DEMO_TEAM_IDS.invitation, 0)).toBe(true);
    // Deleting a row that is not there changes 0 rows, which starts a list read that
    // handleTeamInvite does not wait for.
    await until(() => seen(`POST ${TEAM_PATHS.teamList}`) === lists + 1);
  });

  it('refused by the server: false, the failure shown, nothing changed', async () => {
    await cloudLogin();
    await teams().getTeamList();
    await settle();
    // This team is already joined, so there is no invitation to answer. The failed request returns
    // before the table or the held list is touched, and its tip is the one toast.
    expect(await teams().handleTeamInvite(DEMO_TEAM_IDS.community, 1)).toBe(false);
    expect(world.toasts).toHaveLength(1);
    expect(teams().teamList?.find((t) => t.teamId === DEMO_TEAM_IDS.invitation)?.state).toBe(
      JoinState.pending,
    );
  });
});

describe('on-site logins', () => {
  it('an IP login gets the synthetic team and one online edge device, registered outside the team model', async () => {
    const [ip, port] = sim.hostAndPort().split(':');
    expect(
      await lm().loginWithIP(
        new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
        ip,
        port,
      ),
    ).toEqual({ ok: true });
    const { steps } = recordSwitchSteps();
    await loadTeamsAfterOnsiteLogin(false);

    expect(teams().currentTeamId).toBe(IP_DIRECT_TEAM_ID);
    // The manager skips registration in on-site logins. The device counted below is put straight
    // into memory, past the spied updateDevice.
    expect(steps().filter((c) => c.startsWith('register'))).toEqual([]);
    const team = teams().getCurrentTeam()!;
    expect(team.personInfo?.teamId).toBe(IP_DIRECT_TEAM_ID);
    const devices = DeviceManager.instance.devicesList;
    expect(devices).toHaveLength(1);
    // The device is online although cloudOS is "false", because its login state is set directly at
    // registration.
    expect(devices[0]).toMatchObject({
      deviceId: team.oxaDeviceId,
      deviceTeamId: IP_DIRECT_TEAM_ID,
      name: '测试IPC摄像头',
      cloudAccountUid: 'ip-direct-uid',
      serialNumber: team.oxaInfo?.deviceSerial,
      cloudOS: 'false',
      loginState: DeviceLoginState.online,
    });
    // The id begins with the login's account name, not with the fixed uid stored on the device.
    expect(team.oxaDeviceId).toBe(`${ONSITE_ADMIN}-${IP_DIRECT_TEAM_ID}-${team.oxaInfo?.deviceSerial}`);
  });
});
