/*
 * Runs code logins from start to end against a simulated platform: a code is requested through
 * RegistManager, LoginManager logs in with it, and the tests look at the record, the toasts, the
 * log lines and the request counts. The simulator is one constant for the whole run, while the
 * app's world is set up anew before each test and again by nextStart, which plays a restart on the
 * same stored data. A login normally needs a code sent first; tests that skip this step either
 * expect the refusal or replace the server's answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_SITES,
  demoVerifyCode,
  ONSITE_ADMIN,
  ONSITE_ADMIN_EMAIL,
  ONSITE_ADMIN_PHONE,
  onsitePassword,
  startSim,
} from '@vsc/sim';
import { DataBaseManager } from '@app/database/database_manager';
import { restartOptions } from '@app/database/test_support';
import { RSAKeyManager } from '@app/storage/rsa_key_manager';
import { ConnectionModeContext } from '../http/connection_mode';
import { IP_CODE_TOKEN_PATH, USER_NAME_INFO_PATH } from './code_login';
import { IPLoginInfo, LoginType, SiteLoginInfo } from './login_info';
import { LoginManager } from './login_manager';
import { MD5 } from './md5';
import { closeOnsiteWorld, installOnsiteWorld, type OnsiteWorld } from './onsite_test_support';
import { RegistManager } from './regist/regist_manager';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
/**
 * Replaced in the middle of a test by nextStart, so helpers such as log() read it when called and
 * do not keep a copy.
 */
let world: OnsiteWorld;
const lm = () => LoginManager.instance;
const proof = JSON.stringify({ ticket: 'ticket-1', randstr: 'rand-1' });
/**
 * A path that was not requested has no entry in the map and counts as 0.
 */
const seen = (path: string) => sim.state.requestCounts.get(`POST ${path}`) ?? 0;
const log = () => world.logLines.join('\n');

/** The app's next start: stored history and files survive, everything in memory is made anew. */
async function nextStart(): Promise<void> {
  // The login does not wait for all its history writes, so they have to finish before the restart;
  // otherwise the next start could read an older history.
  await lm().whenHistoryWritten();
  // Taken from the old world before it is replaced, since these options carry the stored data over
  // to the next one.
  const options = restartOptions(world.platform);
  await DataBaseManager.resetForTests();
  world = await installOnsiteWorld(sim, { platform: options });
  await lm().init();
}
let ip: string;
let port: string;

beforeAll(() => {
  [ip, port] = sim.hostAndPort().split(':');
});
beforeEach(async () => {
  // Keys and the code countdown outlive a single login, so both managers are reset before the
  // world is built; a countdown left by one test would otherwise show up in the next.
  RSAKeyManager.resetForTests();
  RegistManager.resetForTests();
  world = await installOnsiteWorld(sim);
  await lm().init();
});
afterEach(async () => {
  RegistManager.resetForTests();
  // Pending history writes end before the world and the database under them are taken away.
  await lm().whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Fails the test itself when the code could not be sent, so a login that follows is not blamed for
 * it. Hands back the person type the server named.
 */
async function sendIPCode(phone = ONSITE_ADMIN_PHONE): Promise<number | undefined> {
  const result = await RegistManager.instance.checkPhoneOrEmailForIP({
    host: `https://${ip}:${port}`,
    phone,
    validateData: proof,
  });
  expect(result?.success).toBe(true);
  return result?.personType;
}

function ipCodeLogin(
  verifyCode = demoVerifyCode(),
  extra: { port?: string; email?: string; phone?: string } = {},
) {
  // The phone is looked up with "in" so that a caller can leave it out on purpose: { phone:
  // undefined } sends none, while an absent key means the administrator's phone.
  return lm().loginWithIPByVerifyCode({
    ipAddress: ip,
    port: extra.port ?? port,
    phone: 'phone' in extra ? extra.phone : ONSITE_ADMIN_PHONE,
    email: extra.email,
    personType: 1,
    verifyCode,
  });
}

describe('code request of the platform', () => {
  it('has the code sent and starts the shared countdown', async () => {
    expect(await sendIPCode()).toBe(1);
    expect(RegistManager.instance.countdown).toBe(60);
    expect(RegistManager.instance.account).toBe(ONSITE_ADMIN_PHONE);
  });

  it('answers an unknown phone with the not-registered text and no countdown', async () => {
    const result = await RegistManager.instance.checkPhoneOrEmailForIP({
      host: `https://${ip}:${port}`,
      phone: '13000000000',
      validateData: proof,
    });
    expect(result?.success).toBe(false);
    expect(world.toasts).toEqual(['The phone number has not been registered yet.']);
    expect(RegistManager.instance.countdown).toBe(0);
  });
});

describe('IP login by verification code', () => {
  it('logs in, decrypts the user name answer and marks the record for automatic login', async () => {
    await sendIPCode();
    expect(await ipCodeLogin()).toEqual({ ok: true });
    const current = lm().currentLoginInfo as IPLoginInfo;
    expect(current).toMatchObject({
      account: ONSITE_ADMIN_PHONE,
      password: '',
      loginType: LoginType.verificationCode,
      phone: ONSITE_ADMIN_PHONE,
      ipAddress: ip,
      port,
      usernameForAutoLogin: ONSITE_ADMIN,
      passwordForAutoLogin: MD5.MD5Encrypt(onsitePassword()),
      autoLogin: true,
    });
    // In the phone edition the account facts show the phone as the user name; the real user name
    // received from the server is kept in usernameForAutoLogin alone.
    expect(current.accountInfo).toMatchObject({ userName: ONSITE_ADMIN_PHONE, userCode: 'U-ADMIN' });
    expect(ConnectionModeContext.instance.mode).toBe('direct');
    expect(lm().getIPLoginHistoryList(LoginType.verificationCode)).toEqual([current]);
    expect(world.calls.filter((c) => c === 'fire LoginEvent')).toHaveLength(1);
    // Neither the code nor the recovered password reaches a line.
    expect(log()).not.toContain(demoVerifyCode());
    expect(log()).not.toContain(current.passwordForAutoLogin);
  });

  // Two rows are refused by the server, the three with invalidRecord by the app's own checks
  // before the code is sent. "A code never sent" relies on no code being left over from an earlier
  // test.
  it.each([
    [
      'a wrong code',
      () => sendIPCode().then(() => ipCodeLogin('000000')),
      'Incorrect verification code',
      'captchaError',
    ],
    ['a code never sent', () => ipCodeLogin(), 'Verification code expired', 'captchaExpired'],
    [
      'port 70000',
      () => ipCodeLogin(demoVerifyCode(), { port: '70000' }),
      'Please enter a valid port number',
      'invalidRecord',
    ],
    ['an empty code', () => ipCodeLogin(''), 'Enter the verification code', 'invalidRecord'],
    [
      'an e-mail alone in the phone edition',
      () => ipCodeLogin(demoVerifyCode(), { phone: undefined, email: ONSITE_ADMIN_EMAIL }),
      'Enter your mobile phone number',
      'invalidRecord',
    ],
  ])('refuses %s', async (_what, run, text, reason) => {
    expect(await run()).toMatchObject({ ok: false, reason });
    expect(world.toasts).toEqual([text]);
    expect(lm().currentLoginInfo).toBeNull();
    // The session is applied only after a token has arrived, so a refused login leaves the mode
    // where it was.
    expect(ConnectionModeContext.instance.mode).toBe('cloud');
  });

  it('sends nothing for an invalid port', async () => {
    await ipCodeLogin(demoVerifyCode(), { port: '70000' });
    // Only the token path is counted, because the capability fetch is started before the port is
    // looked at.
    expect(seen(IP_CODE_TOKEN_PATH)).toBe(0);
  });

  it('takes only code 0 as success', async () => {
    // The body carries a token and an OK message, so nothing but its code 200 can make the login
    // fail. No code is sent beforehand, as the planted answer replaces the server's own.
    sim.faults.add({ path: IP_CODE_TOKEN_PATH, body: { code: 200, message: 'OK', data: { token: 't' } } });
    expect(await ipCodeLogin()).toMatchObject({ ok: false });
    expect(world.toasts).toEqual(['Login failed.']);
  });

  it('logs in without automatic login when the user name answer fails', async () => {
    sim.faults.add({ path: USER_NAME_INFO_PATH, body: { code: 5000, message: 'nope' } });
    await sendIPCode();
    expect(await ipCodeLogin()).toEqual({ ok: true });
    const current = lm().currentLoginInfo as IPLoginInfo;
    expect([current.autoLogin, current.usernameForAutoLogin]).toEqual([false, undefined]);
  });

  it('logs in without automatic login when the password cannot be decrypted', async () => {
    // The answer is well formed and passes the type checks, so the failure arises in decodeString.
    // The log text ending in "error:" is written only where userNameInfo catches an exception,
    // which shows that path was taken.
    sim.faults.add({
      path: USER_NAME_INFO_PATH,
      body: { code: 0, message: 'OK', data: { userName: ONSITE_ADMIN, userPassword: 'bm90IGEgY2lwaGVy' } },
    });
    await sendIPCode();
    expect(await ipCodeLogin()).toEqual({ ok: true });
    expect((lm().currentLoginInfo as IPLoginInfo).autoLogin).toBe(false);
    expect(log()).toContain('Get userName info for IP failed, error:');
  });

  it('updates the newest entry of the same phone and moves an older one to the end', async () => {
    await sendIPCode();
    await ipCodeLogin();
    await sendIPCode();
    await ipCodeLogin();
    // The second login finds its own entry at the end of the list and updates it in place.
    expect(lm().ipHistoryAccounts).toHaveLength(1);
    // This password login becomes the last entry, giving phone, user name. The next code login
    // finds its entry no longer last, deletes it and appends the new one, giving user name, phone.
    await lm().loginWithIP(new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }), ip, port);
    await sendIPCode();
    await ipCodeLogin();
    expect(lm().ipHistoryAccounts.map((r) => r.account)).toEqual([ONSITE_ADMIN, ONSITE_ADMIN_PHONE]);
  });
});

describe('history across starts', () => {
  it('a code login, its automatic password login at the next start, then a logout', async () => {
    await sendIPCode();
    expect(await ipCodeLogin()).toEqual({ ok: true });

    // Second start: the code-login record logs in again with the user name it received.
    await nextStart();
    const remembered = lm().getAutoLoginInfo() as IPLoginInfo;
    expect(remembered).toMatchObject({
      loginType: LoginType.verificationCode,
      usernameForAutoLogin: ONSITE_ADMIN,
    });
    expect(await lm().autoLogin(remembered)).toEqual({ ok: true });
    // The code cannot be used twice, so the automatic login is a password login with the user name
    // received earlier, and the open record changes its account and type accordingly.
    expect(lm().currentLoginInfo).toMatchObject({ account: ONSITE_ADMIN, loginType: LoginType.password });

    // Third start: the password record logs in and the user logs out.
    await nextStart();
    const newest = lm().getAutoLoginInfo() as IPLoginInfo;
    expect(newest).toMatchObject({ account: ONSITE_ADMIN, phone: ONSITE_ADMIN_PHONE });
    expect(await lm().autoLogin(newest)).toEqual({ ok: true });
    await lm().logout();
    await lm().whenHistoryWritten();

    // The login screen opens on the code tab: the newest entry was made by a phone.
    const entries = lm().ipHistoryAccounts;
    // The last entry is the newest. Logging out switches off its automatic login only; the older
    // entry keeps its flag but is no longer the one at the end.
    expect(entries.map((r) => [r.account, r.loginType, r.autoLogin])).toEqual([
      [ONSITE_ADMIN_PHONE, LoginType.verificationCode, true],
      [ONSITE_ADMIN, LoginType.verificationCode, false],
    ]);
    expect(lm().getIPLoginHistoryList(LoginType.password)).toEqual([]);
  });

  it('keeps logging in by itself at every later start', async () => {
    await sendIPCode();
    expect(await ipCodeLogin()).toEqual({ ok: true });
    // Several starts are needed: the first one logs in from the code record, the later ones from
    // what the automatic login before them stored.
    for (let start = 2; start <= 4; start++) {
      await nextStart();
      const record = lm().getAutoLoginInfo();
      expect(record).not.toBeNull();
      expect(await lm().autoLogin(record!)).toEqual({ ok: true });
    }
  });

  it('an automatic login of a code record without a stored user name sends nothing', async () => {
    const record = new IPLoginInfo({
      account: ONSITE_ADMIN_PHONE,
      password: '',
      phone: ONSITE_ADMIN_PHONE,
      ipAddress: ip,
      port,
      loginType: LoginType.verificationCode,
      autoLogin: true,
    });
    expect(await lm().autoLogin(record)).toMatchObject({ ok: false });
    // The whole map is empty, so neither this login nor the start-up before it sent a request.
    expect(sim.state.requestCounts.size).toBe(0);
  });
});

describe('site login by verification code', () => {
  async function sendSiteCode(): Promise<number | undefined> {
    const result = await RegistManager.instance.checkAccountForSite({
      deviceSerial: DEMO_SITES.ok.deviceSerial,
      phone: ONSITE_ADMIN_PHONE,
      serverAddress: sim.hostAndPort(),
      validateData: proof,
    });
    expect(result?.success).toBe(true);
    return result?.personType;
  }

  function siteCodeLogin(verifyCode = demoVerifyCode()) {
    return lm().loginWithSiteByVerifyCode({
      deviceSerial: DEMO_SITES.ok.deviceSerial,
      phone: ONSITE_ADMIN_PHONE,
      personType: 1,
      serverAddress: sim.hostAndPort(),
      siteName: DEMO_SITES.ok.siteName,
      verifyCode,
    });
  }

  it('logs in through the tunnel and keeps the user name from the address the tunnel returned', async () => {
    // Gives the same simulator a second name. The directory address comes from sim.hostAndPort(),
    // so finding localhost in the direct address shows that the tunnel's address was taken.
    world.tunnel.onOnline = () => ConnectionModeContext.instance.updateDirectAddress('localhost', sim.port);
    expect(await sendSiteCode()).toBe(1);
    expect(await siteCodeLogin()).toEqual({ ok: true });
    const current = lm().currentLoginInfo as SiteLoginInfo;
    expect(current).toMatchObject({
      account: ONSITE_ADMIN_PHONE,
      loginType: LoginType.verificationCode,
      usernameForAutoLogin: ONSITE_ADMIN,
      passwordForAutoLogin: MD5.MD5Encrypt(onsitePassword()),
      autoLogin: true,
      siteName: DEMO_SITES.ok.siteName,
    });
    // Unlike a login by IP, a site login replaces the shown user name with the one received.
    expect(current.accountInfo?.userName).toBe(ONSITE_ADMIN);
    expect(ConnectionModeContext.instance.directServerAddress).toBe(`localhost:${sim.port}`);
    expect(lm().siteHistoryAccounts).toEqual([current]);
    expect(log()).not.toContain(demoVerifyCode());
  });

  it('asks the tunnel end for the user name, not the address the directory named', async () => {
    // Started and closed at once to obtain a port on which nothing listens any more.
    const closed = await startSim({ port: 0, appDir: null });
    await closed.close();
    world.tunnel.onOnline = () =>
      ConnectionModeContext.instance.updateDirectAddress('127.0.0.1', closed.port);
    await sendSiteCode();
    expect(await siteCodeLogin()).toEqual({ ok: true });
    expect((lm().currentLoginInfo as SiteLoginInfo).autoLogin).toBe(false);
    // The running simulator would have answered at the directory's address, so a count of 0 shows
    // that the login did not fall back to it.
    expect(seen(USER_NAME_INFO_PATH)).toBe(0);
  });

  it('keeps logging in by itself at every later start', async () => {
    await sendSiteCode();
    expect(await siteCodeLogin()).toEqual({ ok: true });
    for (let start = 2; start <= 4; start++) {
      await nextStart();
      const record = lm().getAutoLoginInfo();
      expect(record).toBeInstanceOf(SiteLoginInfo);
      expect(await lm().autoLogin(record!)).toEqual({ ok: true });
    }
  });

  it('refuses a wrong code with its text and registers no tunnel', async () => {
    await sendSiteCode();
    expect(await siteCodeLogin('000000')).toMatchObject({ ok: false });
    expect(world.toasts).toEqual(['Incorrect verification code']);
    // The refusal is returned before the site's data is processed, which is the step that brings
    // up the tunnel.
    expect(world.tunnel.registered.size).toBe(0);
  });
});
