/*
 * Tests the login manager from end to end against a simulated server, with a real SQLite file and
 * a platform whose preferences, toasts and connectivity the tests can read or set. A test usually
 * logs in, makes the server misbehave through a queued fault or restarts the app on the same
 * stored data, then compares the outcome, the toasts, the recorded collaborator calls and the
 * table rows. History rows are written in the background, so a test waits for `whenHistoryWritten`
 * before it reads a table or restarts. Restarting means installing a new world from the old
 * platform and calling `init` again.
 */
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_2FA_ACCOUNT, DEMO_ACCOUNT, demoPassword, issueVerifyGuid } from '@vsc/sim';
import { DataBaseManager } from '@app/database/database_manager';
import { restartOptions } from '@app/database/test_support';
import { ConnectionModeContext } from '../http/connection_mode';
import { ConfigManager } from '../http/request_config';
import { holdUntilLoggedInFrame, releaseLoggedInFrame } from './logged_in_frame';
import { setLoginCollaborators } from './login_collaborators';
import {
  AccountInfo,
  CloudLoginInfo,
  DomainLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
  LoginMode,
  LoginType,
  SiteLoginInfo,
  type BaseLoginInfo,
} from './login_info';
import { loadCacheAndLogin } from '@app/features/launch/launch_session';
import { launchServices } from '@app/features/launch/launch_services';
import { LAST_LOGIN_MODE_KEY, LoginManager, TOKEN_PATH } from './login_manager';
import { installLoginWorld, type LoginWorld } from './login_test_support';
import {
  accountFailureText,
  type AccountFailureReason,
  type AccountOperation,
  type AccountOutcome,
} from './account_outcome';
import { MD5 } from './md5';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
/**
 * Replaced by the tests that restart the app, so that calls and toasts are then read from the new
 * world and start without those of the earlier run.
 */
let world: LoginWorld;
const lm = () => LoginManager.instance;
/**
 * Carries the password as typed, with `isPasswordDigest` and `autoLogin` left at false, so the
 * first login test can show that a login turns all three.
 */
const demo = () => new CloudLoginInfo({ account: DEMO_ACCOUNT, password: demoPassword() });

beforeEach(async () => {
  world = await installLoginWorld(sim);
  await lm().init();
});
// The pending history writes must end before the database is reset, or a late row write would meet
// a database that is gone.
afterEach(async () => {
  await lm().whenHistoryWritten();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Reads the file through a second, read-only connection, so the result is what reached the disk
 * and not what the manager holds in memory. Row order stands for history order: a record deleted
 * and inserted again comes last.
 */
function tableRows(table: string): Record<string, unknown>[] {
  const db = new BetterSqlite3(join(world.platform.files.root, 'databases', 'HLX_CORVANE_database.db'), {
    readonly: true,
  });
  try {
    return db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/**
 * Brings a test to the state after a complete login: token, account facts and history row. The
 * recorded calls are then emptied in place, so code that holds the same array goes on recording
 * into it and later exact lists contain just the calls of the step under test.
 */
async function loggedIn(): Promise<void> {
  expect(await lm().login(demo())).toEqual({ ok: true });
  expect(await lm().getAccountInfo()).toBe(true);
  await lm().whenHistoryWritten();
  world.calls.length = 0;
}

describe('cloud login', () => {
  it('logs in, points the cloud configurations at the account server and remembers the login', async () => {
    expect(await lm().login(demo())).toEqual({ ok: true });
    const current = lm().currentLoginInfo as CloudLoginInfo;
    expect(current.password).toBe(MD5.MD5Encrypt(demoPassword()));
    expect([current.isPasswordDigest, current.autoLogin]).toEqual([true, true]);
    const token = current.accountInfo?.connectParameter?.token;
    for (const name of ['ytr', 'ytrInvoke', 'qzs']) {
      expect(ConfigManager.instance.get(name)).toMatchObject({ serverAddress: sim.hostAndPort(), token });
    }
    expect(lm().host).toBe(`https://${sim.hostAndPort()}`);
    expect(world.calls).toContain('fire LoginEvent');
    expect(world.platform.preferences.get(LAST_LOGIN_MODE_KEY)).toBe(LoginMode.cloud);
    expect(lm().cloudHistoryAccounts).toEqual([current]);

    expect(await lm().getAccountInfo()).toBe(true);
    expect(current.accountInfo).toMatchObject({ uid: 'demo-user-1', userName: 'demo', regionCode: 'CN' });
    // Fixes the last two calls and their order: the registry gets the user id before listeners
    // hear of the changed login. What was recorded before them is left open.
    expect(world.calls.slice(-2)).toEqual(['loginDeviceAccount(demo-user-1)', 'fire ChangeLoginoginEvent']);
    await lm().whenHistoryWritten();
    // Both secret columns are empty although the record in memory has a digest and a token. The
    // restart test further down still logs in with the remembered digest, so it cannot come from
    // these columns.
    expect(tableRows('HLX_CORVANE_login_info')).toMatchObject([
      { account: DEMO_ACCOUNT, uid: 'demo-user-1', autoLogin: 1, password: '', token: '' },
    ]);
  });

  it('writes the account facts to the history once the tab bar has painted, while a login holds its first frame', async () => {
    expect(await lm().login(demo())).toEqual({ ok: true });
    await lm().whenHistoryWritten();
    // The hold starts after the login's own row is written, which leaves the write of the account
    // facts as the one that has to wait.
    holdUntilLoggedInFrame();
    try {
      expect(await lm().getAccountInfo()).toBe(true);
      await lm().whenHistoryWritten();
      // The facts are already in memory and reported as read, while the row still lacks the user
      // id: waiting for the history does not wait for work that is held and has not begun to
      // write.
      expect(tableRows('HLX_CORVANE_login_info')[0].uid).not.toBe('demo-user-1');
    } finally {
      // Released even when an expectation fails, since the hold is module state and would delay
      // the writes of later tests. The release starts the row write, so the history is awaited
      // once more afterwards.
      releaseLoggedInFrame();
    }
    await lm().whenHistoryWritten();
    expect(tableRows('HLX_CORVANE_login_info')).toMatchObject([
      { account: DEMO_ACCOUNT, uid: 'demo-user-1' },
    ]);
  });

  it.each([
    ['no answer', { status: 500 }, 'notReached'],
    ['facts without the server address', { body: { code: 200, data: { userId: 'u-1' } } }, 'malformed'],
  ])(
    'undoes a login whose account facts cannot be read (%s), so the next start logs in nobody',
    async (_n, fault, kind) => {
      // The fault hits the facts request and not the token request, so the login itself succeeds
      // and `completeLogin` is the step that fails. The second case has a valid code and user id
      // but no server address, and is refused as a whole.
      sim.faults.add({ path: '/openapi/user/account/get', times: 1, ...fault });
      expect(await lm().login(demo())).toEqual({ ok: true });
      expect(await lm().completeLogin()).toMatchObject({ ok: false, error: { kind } });
      expect(lm().currentLoginInfo).toBeNull();
      expect(world.calls).toContain('fire LogoutEvent');
      await lm().whenHistoryWritten();
      // Starting again from the stored data shows that the automatic-login mark is gone from the
      // disk too. Checking the manager's memory alone would miss a row left marked.
      world = await installLoginWorld(sim, restartOptions(world.platform));
      await lm().init();
      expect(lm().getAutoLoginInfo()).toBeNull();
    },
  );

  // Queues one answer for the next token request; with `times: 1` later requests reach the
  // simulated server's normal handling again.
  const fault = (body: unknown) => sim.faults.add({ path: TOKEN_PATH, body, times: 1 });

  // The credentials are functions because some rows queue a fault first, through the comma
  // expression. Evaluated while the table is built, those faults would all be queued before the
  // first test ran. The bodies for 2004 and 2031 carry no counts, so the 4 attempts and 5 minutes
  // in their texts are the app's fallbacks.
  it.each([
    [
      'a wrong password',
      () => ({ ...demoCredentials(), password: 'wrong' }),
      'Incorrect account or password. 4 attempt(s) left.',
    ],
    [
      'an account with two-factor authentication',
      () => ({ account: DEMO_2FA_ACCOUNT, password: demoPassword() }),
      'Your account has enabled Two-Factor Authentication (2FA) on another client. To log in to the app, please disable 2FA on that client first and then try again.',
    ],
    [
      '2004 without the remaining attempts',
      () => (fault({ code: 2004, message: 'x' }), demoCredentials()),
      'Incorrect account or password. 4 attempt(s) left.',
    ],
    [
      '2031 without the remaining minutes',
      () => (fault({ code: 2031, message: 'x' }), demoCredentials()),
      'The account is locked, and will be unlocked in 5 minute(s).',
    ],
    ['any other code', () => (fault({ code: 1000, message: 'x' }), demoCredentials()), 'Login failed.'],
    [
      'a success without a token',
      () => (fault({ code: 200, data: { serverAddress: 'x' } }), demoCredentials()),
      'Login failed.',
    ],
    [
      'a success with an empty token',
      () => (fault({ code: 200, data: { accessToken: '', serverAddress: 'x' } }), demoCredentials()),
      'Login failed.',
    ],
    [
      'a success with an empty server address',
      () => (fault({ code: 200, data: { accessToken: 't', serverAddress: '' } }), demoCredentials()),
      'Login failed.',
    ],
  ])('refuses %s with its text and stays logged out', async (_name, credentials, text) => {
    expect(await lm().login(new CloudLoginInfo(credentials()))).toMatchObject({ ok: false });
    // An exact list, so a second toast for the same failure would break the test as much as a
    // wrong text.
    expect(world.toasts).toEqual([text]);
    expect(lm().currentLoginInfo).toBeNull();
    expect(lm().cloudHistoryAccounts).toEqual([]);
  });

  it("adds nothing to the request layer's text without a network", async () => {
    world.platform.connectivity.set({ connected: false, connectionType: 'none' });
    expect(await lm().login(demo())).toMatchObject({ ok: false });
    // The request layer's text appears twice and "Login failed." not at all: a failure already
    // shown to the user gets no further text from the login.
    expect(world.toasts).toEqual(['Network connection failed.', 'Network connection failed.']);
    expect(lm().currentLoginInfo).toBeNull();
  });

  it('locks the account after five wrong passwords', async () => {
    for (let i = 0; i < 5; i++)
      await lm().login(new CloudLoginInfo({ account: DEMO_ACCOUNT, password: 'wrong' }));
    // The attempts are awaited one by one, so the last two toasts belong to the fourth and fifth.
    // Five allowed less four used leaves 1, and the fifth locks the account. The 30 minutes come
    // with the server's answer, unlike the fallback of 5 tested above.
    expect(world.toasts.at(-2)).toBe('Incorrect account or password. 1 attempt(s) left.');
    expect(world.toasts.at(-1)).toBe('The account is locked, and will be unlocked in 30 minute(s).');
  });

  it('starts each login without the server looked up for an earlier account', async () => {
    expect(await lm().getServerByLoginName(DEMO_ACCOUNT)).toBe(true);
    expect(lm().accountServerAddress).toBe(sim.hostAndPort());
    // This account fails to log in, so nothing fills the address again. An address left from the
    // first lookup would belong to a different account.
    await lm().login(new CloudLoginInfo({ account: 'unknown', password: 'x' }));
    expect(lm().accountServerAddress).toBeNull();
  });

  it('updates the newest entry in place and moves an older one to the end with one row', async () => {
    await lm().login(demo());
    await lm().login(new CloudLoginInfo({ account: DEMO_2FA_ACCOUNT, password: 'wrong' }));
    // A second account in the history, written as the login manager would.
    const other = new CloudLoginInfo({
      account: 'other',
      password: MD5.MD5Encrypt('x'),
      isPasswordDigest: true,
      accountInfo: new AccountInfo({ connectParameter: new HttpConnectParameter(sim.hostAndPort(), 't') }),
    });
    await lm().addCloudHistoryAccount(other);
    // The history is now [demo, other]. This login finds its key at index 0, which is not the
    // last, so the entry is deleted and appended: [other, demo]. The login after it finds the key
    // at the last index and rewrites the row in place, so neither list nor table grows. The
    // refused login in between added nothing.
    await lm().login(demo());
    await lm().whenHistoryWritten();
    expect(lm().cloudHistoryAccounts.map((r) => r.account)).toEqual(['other', DEMO_ACCOUNT]);
    expect(tableRows('HLX_CORVANE_login_info').map((r) => r.account)).toEqual(['other', DEMO_ACCOUNT]);
    await lm().login(demo());
    await lm().whenHistoryWritten();
    expect(tableRows('HLX_CORVANE_login_info').map((r) => r.account)).toEqual(['other', DEMO_ACCOUNT]);
  });
});

/**
 * Plain fields instead of a record, so that a table row can spread them and replace the password.
 */
function demoCredentials() {
  return { account: DEMO_ACCOUNT, password: demoPassword() };
}

describe('choosing the remembered login', () => {
  // Gives every record the same server target, so the rows below differ in what the choice depends
  // on: mode, automatic-login mark and stored address.
  const facts = () => new AccountInfo({ connectParameter: new HttpConnectParameter('h', 't') });
  const cloud = (autoLogin: boolean) =>
    new CloudLoginInfo({ account: 'c', password: 'p', autoLogin, accountInfo: facts() });
  const ip = (autoLogin: boolean) =>
    new IPLoginInfo({
      account: 'i',
      password: 'p',
      autoLogin,
      accountInfo: facts(),
      ipAddress: '1.1.1.1',
      port: '443',
    });
  const site = (autoLogin: boolean) =>
    new SiteLoginInfo({ account: 's', password: 'p', autoLogin, accountInfo: facts(), siteName: 'S' });
  const domain = (autoLogin: boolean) =>
    new DomainLoginInfo({
      account: 'd',
      password: 'p',
      autoLogin,
      accountInfo: facts(),
      domain: 'd.example',
    });

  // Together the rows fix the order domain, site, IP, cloud among marked records. In the third row
  // the domain entry exists but is unmarked, so the site entry wins over IP and cloud. In the last
  // one the IP record is marked but has nowhere to connect to, and the search goes on to the cloud
  // record instead of ending with nobody.
  it.each<[string, () => BaseLoginInfo[], string | null]>([
    ['a marked cloud login beside an unmarked site login', () => [cloud(true), site(false)], 'c'],
    ['domain before site, IP and cloud', () => [cloud(true), ip(true), site(true), domain(true)], 'd'],
    ['site before IP', () => [cloud(true), ip(true), site(true), domain(false)], 's'],
    ['no marked login', () => [cloud(false), ip(false)], null],
    [
      'an IP login stored without address or port is skipped for the next one',
      () => [cloud(true), Object.assign(ip(true), { ipAddress: '', port: '' })],
      'c',
    ],
  ])('%s', (_name, records, expected) => {
    // Fills the lists directly and bypasses the database, because the choice reads the lists.
    // Records of different modes go to different lists, so their order in the row has no
    // influence.
    for (const r of records()) {
      if (r instanceof IPLoginInfo) lm().ipHistory.entries.push(r);
      else if (r instanceof SiteLoginInfo) lm().siteHistory.entries.push(r);
      else if (r instanceof DomainLoginInfo) lm().domainHistory.entries.push(r);
      else lm().cloudHistory.entries.push(r);
    }
    expect(lm().getAutoLoginInfo()?.account ?? null).toBe(expected);
    // Choosing has a side effect: the chosen record becomes the current login. When nothing
    // qualifies, the current login stays null.
    expect(lm().currentLoginInfo?.account ?? null).toBe(expected);
  });

  it('only looks at the newest entry of each mode', () => {
    // The list is oldest first, so the unmarked entry is the newest and decides. The marked one
    // before it is not considered, even though its mark was never cleared.
    lm().cloudHistory.entries.push(cloud(true), new CloudLoginInfo({ account: 'newer', password: 'p' }));
    expect(lm().getAutoLoginInfo()).toBeNull();
  });

  it('fills the login screen from the newest cloud login when the last mode has no history', () => {
    lm().cloudHistory.entries.push(cloud(false));
    lm().lastLoginMode = LoginMode.site;
    expect(lm().getLatestLoginInfo()?.account).toBe('c');
  });

  // In the first row the later of two site entries is taken. In the third, the site and domain
  // lists have entries too, yet the IP one is chosen, so IP is looked at before them once the
  // cloud list turns out empty.
  it.each<[string, LoginMode, string | null]>([
    ['the newest site entry when the site mode was used last', LoginMode.site, 'newer site'],
    ['the newest domain entry when the domain mode was used last', LoginMode.domain, 'd'],
    ['the newest IP entry, the first non-empty list, when the cloud list is empty', LoginMode.cloud, 'i'],
  ])('fills the login screen from %s', (_name, mode, expected) => {
    lm().ipHistory.entries.push(ip(false));
    lm().siteHistory.entries.push(site(false), new SiteLoginInfo({ account: 'newer site', password: 'p' }));
    lm().domainHistory.entries.push(domain(false));
    lm().lastLoginMode = mode;
    expect(lm().getLatestLoginInfo()?.account ?? null).toBe(expected);
  });

  // The mode is stored as its index, so 2 reads as site. The text "site" is no index and falls
  // back to cloud, as does a missing value.
  it.each([
    [undefined, LoginMode.cloud],
    ['site', LoginMode.cloud],
    [2, LoginMode.site],
  ])('reads a stored last mode of %s as mode %i', async (stored, mode) => {
    // Skipped for undefined, so that the key is really absent. The mode is then loaded by hand
    // because `init` has already run in `beforeEach`, before the value was there.
    if (stored !== undefined) world.platform.preferences.set(LAST_LOGIN_MODE_KEY, stored);
    await lm()._loadLastLoginMode();
    expect(lm().lastLoginMode).toBe(mode);
  });
});

describe('automatic login at the next start', () => {
  it('logs in again with the remembered digest after a restart', async () => {
    await loggedIn();
    const restarted = await installLoginWorld(sim, restartOptions(world.platform));
    world = restarted;
    // Forgets the requests of the first login, so the count checked at the end covers the
    // automatic login alone. It has to stay without a server lookup, because the remembered record
    // already has its address.
    sim.state.requestCounts.clear();
    await lm().init();
    const record = lm().getAutoLoginInfo();
    expect(record?.account).toBe(DEMO_ACCOUNT);
    expect(await lm().autoLogin(record!)).toEqual({ ok: true });
    // An exact list for the new world: the MQTT service is started before listeners hear of the
    // login.
    expect(world.calls).toEqual([`startMqttService(${sim.hostAndPort()})`, 'fire LoginEvent']);
    expect(await lm().getAccountInfo()).toBe(true);
    expect(lm().currentLoginInfo?.accountInfo?.uid).toBe('demo-user-1');
    expect(sim.state.requestCounts.get(`POST /openapi/user/account/server/getbyloginname`)).toBeUndefined();
  });

  it('restores the session through the launch page at the next start', async () => {
    await loggedIn();
    world = await installLoginWorld(sim, restartOptions(world.platform));
    const shown: string[] = [];
    await loadCacheAndLogin(launchServices(), {
      pushLoggedInTabbar: () => shown.push('logged in'),
      replaceWithLoggedOutTabbar: () => shown.push('logged out'),
    });
    // Lets one timer turn pass, so work that the launch started without awaiting can go on before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual(['logged in']);
    // The cached devices are loaded before the background login.
    expect(world.calls[0]).toBe('loginDeviceAccount(demo-user-1)');
    expect(lm().currentLoginInfo?.accountInfo?.uid).toBe('demo-user-1');
    expect(ConfigManager.instance.get('qzs')?.token).toBe(
      lm().currentLoginInfo?.accountInfo?.connectParameter?.token,
    );
  });

  it('fails without a request for a remembered login without a user id', async () => {
    // The facts have a server but no user id, and the token is empty. Such a record is rejected
    // before a request is made, which the missing count for the token path shows, and without a
    // toast.
    const record = new CloudLoginInfo({
      account: DEMO_ACCOUNT,
      password: MD5.MD5Encrypt(demoPassword()),
      autoLogin: true,
      isPasswordDigest: true,
      accountInfo: new AccountInfo({ connectParameter: new HttpConnectParameter(sim.hostAndPort(), '') }),
    });
    expect(await lm().autoLogin(record)).toEqual({ ok: false, reason: 'invalidRecord' });
    expect(sim.state.requestCounts.get(`POST ${TOKEN_PATH}`)).toBeUndefined();
    expect(world.toasts).toEqual([]);
  });

  it('keeps the server code of a refused automatic login', async () => {
    await loggedIn();
    const record = lm().currentLoginInfo as CloudLoginInfo;
    // This is the live current record, and its password is already a digest, so the replacement
    // must be one too. The server then refuses it as a wrong password. The code is kept in the
    // outcome and on the manager, while the user sees no toast because the login was automatic.
    record.password = MD5.MD5Encrypt('changed elsewhere');
    expect(await lm().autoLogin(record)).toEqual({ ok: false, reason: 'refused', code: 2004 });
    expect(lm().lastAutoLoginErrorCode).toBe(2004);
    expect(world.toasts).toEqual([]);
  });

  it.each([
    ['an HTTP 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('after %s keeps the remembered login and logs in at the retry', async (_name, fault) => {
    await loggedIn();
    world = await installLoginWorld(sim, restartOptions(world.platform));
    sim.faults.add({ path: TOKEN_PATH, times: 1, ...fault });
    // Fakes just the two timer functions the retry depends on. The requests go to a server over
    // real I/O, which has to keep running while time is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const shown: string[] = [];
      await loadCacheAndLogin(launchServices(), {
        pushLoggedInTabbar: () => shown.push('logged in'),
        replaceWithLoggedOutTabbar: () => shown.push('logged out'),
      });
      expect(world.toasts).toEqual(['Network connection failed.']);
      // A server that gave no usable answer has not refused the login, so the record stays current
      // and marked. A refusal and a failed connection must therefore remain distinguishable in the
      // outcome.
      expect(lm().currentLoginInfo?.accountInfo?.uid).toBe('demo-user-1');
      await lm().whenHistoryWritten();
      expect(lm().cloudHistoryAccounts[0].autoLogin).toBe(true);
      await vi.advanceTimersByTimeAsync(2_000);
      // Three token requests in all: one from `loggedIn`, one that met the fault at launch, and
      // the retry after 2000 ms.
      await vi.waitFor(() => expect(sim.state.requestCounts.get(`POST ${TOKEN_PATH}`)).toBe(3));
      vi.useRealTimers();
      // The request is counted when it arrives, before its answer has been processed, so the token
      // needs a wait of its own, now on real timers.
      await vi.waitFor(() =>
        expect(lm().currentLoginInfo?.accountInfo?.connectParameter?.token).toBeTruthy(),
      );
      expect(shown).toEqual(['logged in']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('logouts', () => {
  it('runs the user logout in its order and leaves nothing to log in with', async () => {
    await loggedIn();
    // Taken before the logout, which empties the token in the configurations; the last check needs
    // the old value.
    const token = lm().currentLoginInfo?.accountInfo?.connectParameter?.token;
    expect(await lm().logout()).toBe(true);
    // The order is part of the contract. The push registration and the WebSocket are dealt with
    // before the server is told, and the logout report is queued before `waitPendingReports`,
    // which would otherwise not cover it.
    expect(world.calls).toEqual([
      'clearMobileId',
      'disconnectWss',
      'fire LogoutEvent',
      'POST /openapi/user/account/logout',
      'operationLogLogoutSuccess(demo)',
      'waitPendingReports',
      'forgetRootOrg',
      'cleanupP2pConnection',
      'resetOperationLogCapability',
      'stopMqttService',
      'resetSelectedConfigType',
      'resetVerifyCodeTimer',
    ]);
    expectLoggedOut();
    expect(sim.state.requestCounts.get('POST /openapi/user/account/logout')).toBe(1);
    // The server forgot the token.
    ConfigManager.instance.updateConfig('ytr', { serverAddress: sim.hostAndPort(), token });
    // With the old token put back by hand the request carries it again, so the failure shows the
    // server's refusal and not merely an empty token on this side.
    expect(await lm().getAccountInfo()).toBe(false);
  });

  it('runs the automatic logout without the server, MQTT or the alarm filter', async () => {
    await loggedIn();
    await lm().autoLogout();
    // Nine of the user logout's twelve steps in the same order. Left out are the server request,
    // `stopMqttService` and `resetSelectedConfigType`.
    expect(world.calls).toEqual([
      'clearMobileId',
      'disconnectWss',
      'fire LogoutEvent',
      'operationLogLogoutSuccess(demo)',
      'waitPendingReports',
      'forgetRootOrg',
      'cleanupP2pConnection',
      'resetOperationLogCapability',
      'resetVerifyCodeTimer',
    ]);
    expectLoggedOut();
    expect(sim.state.requestCounts.get('POST /openapi/user/account/logout')).toBeUndefined();
  });

  it('goes on with the next step when one fails', async () => {
    await loggedIn();
    // Replaces this one part and keeps the recording ones, as the parts are merged. The rejection
    // must neither end the sequence nor turn the result into false.
    setLoginCollaborators({ disconnectWss: () => Promise.reject(new Error('socket gone')) });
    expect(await lm().logout()).toBe(true);
    expect(world.calls).toContain('fire LogoutEvent');
    expectLoggedOut();
  });

  it("runs the automatic logout on the direct server's invalid-user answer", async () => {
    await loggedIn();
    await ConnectionModeContext.instance.handleInvalidUser();
    expect(world.toasts).toEqual(['Login expired. Please log in again']);
    // The route stack is replaced last, when the logout has finished, so the new tab bar does not
    // meet a login that is still being taken down.
    expect(world.calls.at(-1)).toBe('openTabbarLoggedOut');
    expectLoggedOut();
  });

  it('does not log in by itself at the next start after a logout', async () => {
    await loggedIn();
    await lm().logout();
    world = await installLoginWorld(sim, restartOptions(world.platform));
    await lm().init();
    expect(lm().getAutoLoginInfo()).toBeNull();
    // The entry survives the logout, so the login screen can still offer the account; what the
    // logout removes is the mark for automatic login.
    expect(lm().cloudHistoryAccounts.map((r) => r.account)).toEqual([DEMO_ACCOUNT]);
  });

  function expectLoggedOut(): void {
    expect(lm().currentLoginInfo).toBeNull();
    expect(lm().justLoggedOut).toBe(true);
    expect(lm().host).toBe(`https://${sim.hostAndPort()}`);
    expect(lm().cloudHistoryAccounts[0].autoLogin).toBe(false);
    // Read without waiting for the history first, so it passes only if the logout itself has
    // waited for its row to be written.
    expect(tableRows('HLX_CORVANE_login_info').map((r) => r.autoLogin)).toEqual([0]);
    // The tokens are empty strings and the configurations still exist, so requests made while
    // logged out find a server to go to.
    for (const name of ['ytr', 'ytrInvoke', 'qzs']) expect(ConfigManager.instance.get(name)?.token).toBe('');
    expect(ConnectionModeContext.instance.mode).toBe('cloud');
    expect(ConnectionModeContext.instance.directConfig).toBeUndefined();
  }
});

describe('account facts and changes', () => {
  it('takes over nothing from an answer that fails its check', async () => {
    await loggedIn();
    sim.faults.add({
      path: '/openapi/user/account/get',
      body: { code: 200, data: { userId: 'x', userName: 'changed', phone: 7, serverAddress: 'h' } },
      times: 1,
    });
    expect(await lm().getAccountInfo()).toBe(false);
    expect(lm().currentLoginInfo?.accountInfo).toMatchObject({ uid: 'demo-user-1', userName: 'demo' });
    expect(world.calls).not.toContain('fire ChangeLoginoginEvent');
  });

  it('changes the user name and refuses a wrong old password', async () => {
    await loggedIn();
    expect(await lm().changeUserName('renamed_1')).toEqual({ ok: true });
    // The new password comes first and the old one second, both as MD5 digests. Swapped arguments
    // would still compile, since both are strings.
    const refused = await lm().changePassword(
      MD5.MD5Encrypt('new pass 1'),
      MD5.MD5Encrypt('not the old one'),
    );
    expect(refused).toEqual({ ok: false, reason: 'oldPasswordIncorrect', code: 2049 });
    const done = await lm().changePassword(MD5.MD5Encrypt('new pass 1'), MD5.MD5Encrypt(demoPassword()));
    expect(done).toEqual({ ok: true });
  });

  it('sends only the phone when both are given, and nothing for a reset without either', async () => {
    await loggedIn();
    const guid = issueVerifyGuid(sim, DEMO_ACCOUNT);
    // The guid was issued for the phone account, so the server's acceptance fits a request that
    // names the phone and leaves the e-mail out.
    expect(await lm().accountUnregister('demo@example.com', DEMO_ACCOUNT, guid)).toEqual({ ok: true });
    expect(await lm().setUnregisterReason('', [0, 2])).toEqual({ ok: true });
    // With neither phone nor e-mail there is nobody to reset. The outcome is a refusal without a
    // code, because no server answered.
    const reset = await lm().resetPassWord(null, 'whatever1', null, 'guid-2');
    expect(reset).toEqual({ ok: false, reason: 'refused' });
    expect(sim.state.requestCounts.get('POST /openapi/user/account/password/reset')).toBeUndefined();
  });

  it.each<[string, () => BaseLoginInfo | null, string]>([
    ['no login', () => null, ''],
    [
      'a cloud login without a user name',
      () => new CloudLoginInfo({ account: 'acc', password: '', accountInfo: new AccountInfo() }),
      'acc',
    ],
    [
      'an IP code login',
      () =>
        new IPLoginInfo({
          account: 'acc',
          password: '',
          loginType: LoginType.verificationCode,
          phone: '13900000000',
        }),
      '13900000000',
    ],
    [
      'an IP password login',
      () =>
        new IPLoginInfo({
          account: 'admin',
          password: '',
          accountInfo: new AccountInfo({ userName: 'Admin' }),
        }),
      'Admin',
    ],
  ])('names %s in the operation log', (_name, record, expected) => {
    // Set directly, without a login, since the name is derived from the current record alone. A
    // user name comes before the account, and a code login is named by the phone the code went to.
    lm().currentLoginInfo = record();
    expect(lm()._getOperationLogUserName()).toBe(expected);
  });
});

describe('account operations given an answer that cannot be read', () => {
  // Each row holds a name, the path to disturb and the call. The calls are closures, so they run
  // inside the test, after the login they need.
  const ops: [string, string, () => Promise<unknown>][] = [
    ['the account facts', '/openapi/user/account/get', () => lm().getAccountInfo()],
    ['the user-name change', '/openapi/user/account/update', () => lm().changeUserName('newname')],
    [
      'the password change',
      '/openapi/user/account/password/update',
      () => lm().changePassword(MD5.MD5Encrypt('n'), MD5.MD5Encrypt('o')),
    ],
    ['the phone change', '/openapi/user/account/phone/update', () => lm().changePhone('13900000000', 'g')],
    ['the e-mail change', '/openapi/user/account/email/update', () => lm().changeEmail('a@b.c', 'g')],
    [
      'the deletion',
      '/openapi/user/account/unregister',
      () => lm().accountUnregister(null, '13900000000', 'g'),
    ],
    [
      'the deletion reasons',
      '/openapi/user/account/unregister/reason/set',
      () => lm().setUnregisterReason('', [1]),
    ],
    [
      'the password reset',
      '/openapi/user/account/password/reset',
      () => lm().resetPassWord(null, 'Passw0rd!', '13900000000', 'g'),
    ],
  ];
  // All are sent with status 200, so the check of the body is what has to reject them. The text
  // "200" would pass a loose comparison, and 200.5 is a number but no whole code.
  const shapes: [string, unknown][] = [
    ['an HTML page', '<html><body>502</body></html>'],
    ['a code as text', { code: '200' }],
    ['a list', []],
    ['JSON null', 'null'],
    ['a code with a fraction', { code: 200.5 }],
    ['an empty body', ''],
  ];

  /** What the page reads of a result: success, and the toast it shows. */
  const seen = (result: unknown, operation: AccountOperation) =>
    typeof result === 'boolean'
      ? result
      : (result as AccountOutcome).ok ||
        accountFailureText(result as { reason: AccountFailureReason }, operation);

  it.each(ops)('%s fails as for an unreachable server, for every shape', async (name, path, run) => {
    // The failure text depends on the operation, so the row's name is mapped to the one its page
    // would pass. Rows without a text of their own use "other".
    const operation: AccountOperation =
      name === 'the user-name change'
        ? 'userName'
        : name === 'the password change'
          ? 'password'
          : name === 'the password reset'
            ? 'reset'
            : 'other';
    await loggedIn();
    // A dropped connection sets the expected result and toasts, which every unreadable answer must
    // then match exactly.
    sim.faults.add({ path, drop: true, times: 1 });
    const unreachable = seen(await run(), operation);
    // Takes the toasts out of the list, so each following run is compared with its own toasts and
    // not with those of the runs before.
    const unreachableToasts = world.toasts.splice(0);
    for (const [shape, body] of shapes) {
      sim.faults.add({ path, status: 200, body, times: 1 });
      // The shape is passed as the message, because one test loops over all of them and a failure
      // would not otherwise say which body caused it.
      expect(seen(await run(), operation), shape).toEqual(unreachable);
      expect(world.toasts.splice(0), shape).toEqual(unreachableToasts);
    }
  });
});
