/*
 * Runs the management-server app load end to end against a simulated cloud and server, then checks
 * the menu flag search on its own with plain data. Setup logs in to a demo cloud account, selects
 * a team and wraps the catalogue's managementServerLoad so that its promise can be awaited. The
 * failure cases first run a successful load, so they prove that apps already listed are taken away
 * again. Results are read from the catalogue, the pinned-list manager, the event bus and the
 * simulated server's state.
 */
import { generateKeyPairSync } from 'node:crypto';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_ACCOUNT,
  demoPassword,
  DEMO_TEAM_IDS,
  MANAGEMENT_SERVER_PATHS,
  managementServerState,
  onsitePassword,
} from '@vsc/sim';
import { eventBus, LogoutEvent, RefreshInstantAppListEvent } from '@app/basics/event_bus';
import { CloudLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { MD5 } from '@app/basics/manager/account/md5';
import {
  closeOnsiteWorld,
  installOnsiteWorld,
  type OnsiteWorld,
} from '@app/basics/manager/account/onsite_test_support';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { apiOk } from '@app/basics/manager/http/api_result';
import { DataBaseManager } from '@app/database/database_manager';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { installInstantApps, uninstallInstantAppsForTests } from '../instantapp/instant_app_services';
import { InstantAppInfoManager } from './instant_app_info_manager';
import { InstantAppListManager } from './instant_app_list_manager';
import { findDisplayFlags } from './ip_direct_connection_instant_app';
import { RSAKeyManager } from '@app/storage/rsa_key_manager';
import { TeamInfoManager } from './team_info_manager';
import { installTeamModel, uninstallTeamModelForTests } from './team_model_services';

const sim = demoPlatformWorld();
const apps = () => InstantAppInfoManager.instance;
const lm = () => LoginManager.instance;
/**
 * Read afresh at each call, so the tests see and change the simulator's current state.
 */
const server = () => managementServerState(sim);
const TEAM = DEMO_TEAM_IDS.community;
const OXA_APPS = ['INSPECTION_WORK_ORDER', 'VEHICLE_REVERSE_SEARCH'];
const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The public key is reduced to bare base64 without the PEM header, footer and line breaks, while
 * the private key stays a full PEM text. Both come from one pair, so what is encrypted for the
 * first can be decrypted with the second.
 */
const KEYS = {
  publicKey: pair.publicKey
    .export({ type: 'spki', format: 'pem' })
    .toString()
    .replace(/-----[^-]+-----|\s/g, ''),
  privateKey: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};
let world: OnsiteWorld;
let events: RefreshInstantAppListEvent[];
let subscription: Subscription;
/** The management-server load the last catalogue load started. */
let run: Promise<void>;

/**
 * Waits for both stages: the catalogue load, then the management-server load it started, whose
 * promise the setup stores in run.
 */
async function load(): Promise<void> {
  await apps().getInstantAppInfo(TEAM);
  await run;
}

/**
 * Reads the catalogue's list at call time, which matters because the loader replaces that array
 * instead of editing it.
 */
const oxaNames = () => apps()._currentAppInfoList.filter((a) => OXA_APPS.includes(a.enumName ?? ''));

describe('management-server apps of a cloud login', () => {
  beforeEach(async () => {
    S.load({ languageCode: 'en' });
    world = await installOnsiteWorld(sim, { realDevices: true });
    // One key pair for the file: generating one per test costs seconds.
    vi.spyOn(RSAKeyManager.prototype, 'getPublicKey').mockResolvedValue(KEYS.publicKey);
    vi.spyOn(RSAKeyManager.prototype, 'getPrivateKey').mockResolvedValue(KEYS.privateKey);
    // Reset before the services are installed, so no team from an earlier test is still current.
    TeamInfoManager.resetForTests();
    installTeamModel();
    installInstantApps();
    // Taken before the property is replaced; the wrapper calls this saved function and not itself.
    // The name hides the file's load helper inside this block.
    const load = apps().managementServerLoad;
    apps().managementServerLoad = (teamId) => (run = load(teamId));
    events = [];
    subscription = eventBus.on(RefreshInstantAppListEvent).subscribe((e) => events.push(e));
    // The order matters: the login comes first, the account info supplies what the user-data
    // request sends, and the current team must be set because the loader discards results for any
    // other team.
    await lm().init();
    const login = new CloudLoginInfo({ account: DEMO_ACCOUNT, password: demoPassword() });
    expect(await lm().login(login)).toEqual({ ok: true });
    expect(await lm().getAccountInfo()).toBe(true);
    await TeamInfoManager.instance.getTeamList();
    await TeamInfoManager.instance.setCurrentTeamId(TEAM);
  });

  afterEach(async () => {
    // Unsubscribing first keeps events fired during the teardown out of the list.
    subscription.unsubscribe();
    uninstallInstantAppsForTests();
    uninstallTeamModelForTests();
    TeamInfoManager.resetForTests();
    // Awaited before the world and the database are closed, so the login history is not still
    // being written to them.
    await lm().whenHistoryWritten();
    await closeOnsiteWorld();
    await DataBaseManager.resetForTests();
    vi.restoreAllMocks();
  });

  it('logs in to the team server and merges the apps its menus show, keeping secrets out of the log', async () => {
    await load();
    const base = `https://${sim.hostAndPort()}/`;
    // The paths start with the address found through the cloud, which here must equal the
    // simulator's own host and port. The third value is the English tab name, as the setup loads
    // that language.
    expect(oxaNames().map((a) => [a.enumName, a.appPath, a.sort])).toEqual([
      ['INSPECTION_WORK_ORDER', `${base}iwoServer/h5/#/`, 'Inspection Work Order'],
      ['VEHICLE_REVERSE_SEARCH', `${base}parkH5/#/carPositionSearch`, 'Vehicle Apps'],
    ]);
    // The loader appends its tab keys at the end, inspection before vehicle, hence the last two.
    expect(apps().instantAppSort.slice(-2)).toEqual(['Inspection Work Order', 'Vehicle Apps']);
    expect(apps().oxaUserName).toBe('admin');
    // The server keeps digests: the decrypted password is the digest its login checked.
    const password = MD5.MD5Encrypt(onsitePassword());
    expect(apps().oxaUserPassword).toBe(password);
    expect(InstantAppListManager.instance.ipDirectAppsLoaded).toBe(true);
    expect(apps().ipDirectAppsByTeam.get(TEAM)).toHaveLength(2);
    // The list event must carry the merged list, not just the two new apps, so the check is for
    // containment.
    expect(events.at(-1)?.appList.map((a) => a.enumName)).toEqual(expect.arrayContaining(OXA_APPS));
    // The merged list is also saved to the database, where both apps have to be found again.
    const cached = await apps().getInstantAppsFromDB(TEAM);
    expect(cached.filter((a) => OXA_APPS.includes(a.enumName ?? ''))).toHaveLength(2);
    const [token] = server().tokens;
    const log = world.logLines.join('\n');
    expect(log).not.toContain(password);
    expect(log).not.toContain(token);

    // A second run replaces the apps rather than adding copies.
    server().menus = [{ id: 20140, isDisplayFlag: true }];
    await load();
    expect(oxaNames().map((a) => a.enumName)).toEqual(['VEHICLE_REVERSE_SEARCH']);
    expect(apps().instantAppSort).not.toContain('Inspection Work Order');
  });

  // Each row holds a name, a step that breaks one stage of the second load, and a check specific
  // to that stage. The shared expectations in the body then require the same end state whichever
  // stage failed.
  it.each([
    [
      'an empty NAT list: the login goes to no address',
      () => server().teamNat.set(TEAM, []),
      () => expect(apps().oxaAddress).toBe(`:${sim.hostAndPort().split(':')[1]}`),
    ],
    [
      'an account the server does not know',
      () => server().linkedUsers.clear(),
      () => {
        expect(server().accessCodes.size).toBe(0);
        expect([apps().oxaUserName, apps().oxaUserPassword]).toEqual(['', '']);
      },
    ],
    [
      'a user-data answer without "userName": no login is tried',
      () => {
        const client = ApiClient.instance;
        // Bound to the client because the spy replaces the method; other paths, such as the port
        // request, still reach the simulator through it.
        const invoke = client.postInvoke.bind(client);
        vi.spyOn(client, 'postInvoke').mockImplementation((path, ...rest) =>
          path === MANAGEMENT_SERVER_PATHS.userInfo
            ? Promise.resolve(apiOk({ userPassword: 'AAAA' }))
            : invoke(path, ...rest),
        );
      },
      () => {
        expect(server().accessCodes.size).toBe(0);
        expect([apps().oxaUserName, apps().oxaUserPassword]).toEqual(['', '']);
      },
    ],
    [
      'a refused login',
      () => vi.spyOn(MD5, 'MD5Encrypt').mockReturnValue('0'.repeat(32)),
      // Only the first run's token: the second login was refused.
      () => expect(server().tokens.size).toBe(1),
    ],
  ])('%s removes both apps and still tells the list', async (_name, breakIt, check) => {
    await load();
    expect(oxaNames()).toHaveLength(2);
    breakIt();
    // Emptied so that the last event checked below can only come from the second load.
    events = [];
    await load();
    check();
    expect(oxaNames()).toEqual([]);
    expect(apps().instantAppSort).not.toContain('Vehicle Apps');
    // An empty array, not a missing entry: these failures are absorbed by the steps themselves,
    // and the load ends normally with no apps. Only an error reaching the loader's outer catch
    // deletes the entry.
    expect(apps().ipDirectAppsByTeam.get(TEAM)).toEqual([]);
    expect(InstantAppListManager.instance.ipDirectAppsLoaded).toBe(true);
    // Also fails when no event was fired, since undefined is not false.
    expect(events.at(-1)?.appList.some((a) => OXA_APPS.includes(a.enumName ?? ''))).toBe(false);
  });

  it('drops a result for a team that is no longer current, and does not keep its credentials', async () => {
    // Holds the first request of the load for 300 ms, which leaves time to switch the team while
    // it is still under way.
    sim.faults.add({
      method: 'POST',
      path: '/openAPI/resource/v1/eds/device/network/nat/list',
      delayMs: 300,
    });
    await apps().getInstantAppInfo(TEAM);
    // Taken while the management-server load is pending; the stale result must leave exactly this
    // list behind.
    const before = apps()._currentAppInfoList.map((a) => a.enumName);
    await TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.office);
    await run;
    expect(apps()._currentAppInfoList.map((a) => a.enumName)).toEqual(before);
    expect(events).toEqual([]);
    // Still false, so pins of the two apps are not dropped on the strength of a discarded result.
    expect(InstantAppListManager.instance.ipDirectAppsLoaded).toBe(false);
    expect(apps().ipDirectAppsByTeam.has(TEAM)).toBe(false);
    expect([apps().oxaUserName, apps().oxaUserPassword, apps().oxaAddress]).toEqual(['', '', '']);
  });

  it.each([
    ['a team switch', () => TeamInfoManager.instance.setCurrentTeamId(DEMO_TEAM_IDS.office)],
    ['a logout', () => Promise.resolve(eventBus.fire(new LogoutEvent()))],
  ])('%s forgets the server user, password and address', async (_name, leave) => {
    await load();
    // Shows that there was an address to forget; without it the empty values below would prove
    // nothing.
    expect(apps().oxaAddress).toBe(sim.hostAndPort());
    await leave();
    expect([apps().oxaUserName, apps().oxaUserPassword, apps().oxaAddress, apps().oxaPublicIp]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('menu display flags', () => {
  // Leaves the key out when the flag is undefined, so the missing-flag row tests an absent
  // property and not one holding undefined.
  const menu = (id: number, isDisplayFlag: boolean | undefined, more: Record<string, unknown> = {}) => ({
    id,
    ...(isDisplayFlag === undefined ? {} : { isDisplayFlag }),
    ...more,
  });

  // Each row gives menus and the flags expected for ids 17 and 20140. In the last row the inner
  // list stops at its hidden 17 and never reaches the shown one beside it, but the outer list goes
  // on to its own shown 17, so the result is true.
  it.each([
    ['shown at the top', [menu(17, true), menu(20140, false)], [true, false]],
    ['a flag that is missing counts hidden', [menu(17, undefined)], [false, false]],
    [
      'children of a hidden menu are not searched',
      [menu(17, false, { secondMenuInfo: [menu(20140, true)] })],
      [false, false],
    ],
    [
      'deep inside thirdMenuInfo below shown menus',
      [menu(1, true, { secondMenuInfo: [menu(2, true, { thirdMenuInfo: [menu(20140, true)] })] })],
      [false, true],
    ],
    [
      'a hidden match ends its own list only',
      [menu(1, true, { secondMenuInfo: [menu(17, false), menu(17, true)] }), menu(17, true)],
      [true, false],
    ],
  ])('%s', (_name, result, [inspection, vehicle]) => {
    const flags = findDisplayFlags({ errCode: 0, result }, [17, 20140]);
    expect([flags.get(17), flags.get(20140)]).toEqual([inspection, vehicle]);
  });

  // The answer does contain a shown menu 17, so false proves that the error code alone decides.
  it('an answer with an error code shows nothing', () => {
    const flags = findDisplayFlags(
      { errCode: 50004, errMsg: 'invalid user', result: [menu(17, true)] },
      [17],
    );
    expect(flags.get(17)).toBe(false);
  });
});
