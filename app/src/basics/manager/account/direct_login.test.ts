import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ONSITE_ADMIN,
  ONSITE_ADMIN_PHONE,
  ONSITE_LOCKED_USER,
  onsitePassword,
  viidSignature,
  startSim,
} from '@vsc/sim';
import { DataBaseManager } from '@app/database/database_manager';
import { GeneralSettingsManager } from '../../settings/general_settings_manager';
import { ConnectionModeContext } from '../http/connection_mode';
import { loginSignature } from './direct_login';
import { DomainLoginInfo, IPLoginInfo, LoginMode, LoginType } from './login_info';
import { LoginManager } from './login_manager';
import { MD5 } from './md5';
import { closeOnsiteWorld, installOnsiteWorld, type OnsiteWorld } from './onsite_test_support';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let world: OnsiteWorld;
const lm = () => LoginManager.instance;
const admin = (password = onsitePassword()) => new IPLoginInfo({ account: ONSITE_ADMIN, password });
const viidPosts = () => sim.state.requestCounts.get('POST /VIID/login') ?? 0;

beforeEach(async () => {
  world = await installOnsiteWorld(sim);
  await lm().init();
});
afterEach(async () => {
  await lm().whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

describe('login signature', () => {
  it('is MD5 of the Base64 account, the access code and the password digest, as the server checks it', () => {
    const digest = MD5.MD5Encrypt('pässwort');
    expect(loginSignature('用户admin', 'AC-1', digest)).toBe(viidSignature('用户admin', 'AC-1', digest));
    expect(loginSignature('admin', 'x', digest)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('IP login', () => {
  it('logs in to the platform, switches to direct mode and remembers the login', async () => {
    const [ip, port] = sim.hostAndPort().split(':');
    expect(await lm().loginWithIP(admin(), ip, port)).toEqual({ ok: true });

    const ctx = ConnectionModeContext.instance;
    expect(ctx.mode).toBe('direct');
    expect([ctx.directConfig?.deviceIp, ctx.directConfig?.port]).toEqual([ip, Number(port)]);
    const current = lm().currentLoginInfo as IPLoginInfo;
    expect(current).toBeInstanceOf(IPLoginInfo);
    expect(current).toMatchObject({
      account: ONSITE_ADMIN,
      password: MD5.MD5Encrypt(onsitePassword()),
      isPasswordDigest: true,
      autoLogin: true,
      ipAddress: ip,
      port,
      loginType: LoginType.password,
    });
    expect(current.accountInfo).toMatchObject({
      uid: ONSITE_ADMIN,
      userName: ONSITE_ADMIN,
      userCode: 'U-ADMIN',
    });
    expect(current.accountInfo?.connectParameter?.serverAddress).toBe(sim.hostAndPort());
    expect(ctx.directConfig?.token).toBe(current.accountInfo?.connectParameter?.token);
    expect(lm().lastLoginMode).toBe(LoginMode.ip);
    expect(lm().ipHistoryAccounts).toEqual([current]);
    expect(GeneralSettingsManager.instance.shouldReplaceIpForVideoUrl()).toBe(false);
    expect(world.calls).toContain('fire LoginEvent');
    expect(world.toasts).toEqual([]);
    const log = world.logLines.join('\n');
    expect(log).toContain('IP login step 2 success, AccessToken: ******');
    expect(log).not.toContain(current.accountInfo!.connectParameter!.token);
  });

  it.each(['0', '65536', 'abc', ''])('refuses the port "%s" without sending anything', async (port) => {
    expect(await lm().loginWithIP(admin(), '127.0.0.1', port)).toMatchObject({ ok: false });
    expect(world.toasts).toEqual([
      port ? 'Please enter a valid port number' : 'Unable to connect to the server',
    ]);
    expect(viidPosts()).toBe(0);
  });

  it.each([
    ['a wrong password', admin('wrong'), 'Incorrect account or password. 4 attempt(s) left.', 'attemptsLeft'],
    [
      'an unknown user',
      new IPLoginInfo({ account: 'nobody', password: 'x' }),
      'Incorrect account or password.',
      'wrongPassword',
    ],
    [
      'a locked user',
      new IPLoginInfo({ account: ONSITE_LOCKED_USER, password: onsitePassword() }),
      'The user has been locked by the server and cannot log in. Please contact admin to unlock',
      'userLocked',
    ],
  ])('refuses %s with its text and leaves the state as it was', async (_what, record, text, reason) => {
    const [ip, port] = sim.hostAndPort().split(':');
    expect(await lm().loginWithIP(record, ip, port)).toMatchObject({ ok: false, reason });
    expect(world.toasts).toEqual([text]);
    expect(ConnectionModeContext.instance.mode).toBe('cloud');
    expect(lm().currentLoginInfo).toBeNull();
    expect(lm().ipHistoryAccounts).toEqual([]);
    expect(viidPosts()).toBe(2);
  });

  it('shows the lock minutes once the attempts are used up', async () => {
    const [ip, port] = sim.hostAndPort().split(':');
    for (let i = 0; i < 5; i++) await lm().loginWithIP(admin('wrong'), ip, port);
    expect(world.toasts.at(-2)).toBe('Incorrect account or password. 1 attempt(s) left.');
    expect(world.toasts.at(-1)).toBe('The account is locked, and will be unlocked in 10 minute(s).');
  });

  it('tells an unreachable server apart from a refusal', async () => {
    const closed = await startSim({ port: 0, appDir: null });
    const [ip, port] = closed.hostAndPort().split(':');
    await closed.close();
    expect(await lm().loginWithIP(admin(), ip, port)).toMatchObject({ ok: false, reason: 'notReached' });
    expect(world.toasts).toEqual(['Unable to connect to the server']);
  });

  it('ends with "Login failed." when step 1 answers a text that is not JSON', async () => {
    sim.faults.add({ path: '/VIID/login', body: 'not json', times: 1 });
    const [ip, port] = sim.hostAndPort().split(':');
    expect(await lm().loginWithIP(admin(), ip, port)).toMatchObject({ ok: false });
    expect(world.toasts).toEqual(['Login failed.']);
    expect(viidPosts()).toBe(1);
  });

  it('keeps one history entry per key and moves an older key to the end', async () => {
    const [ip, port] = sim.hostAndPort().split(':');
    const other = new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() });
    await lm().loginWithIP(admin(), ip, port);
    await lm().loginWithIP(admin(), ip, port);
    expect(lm().ipHistoryAccounts).toHaveLength(1);
    await lm().loginWithIP(other, 'localhost', port);
    await lm().loginWithIP(admin(), ip, port);
    expect(lm().ipHistoryAccounts.map((r) => r.ipAddress)).toEqual(['localhost', ip]);
  });
});

describe('domain login', () => {
  it('sends to the whole domain text and keeps no separate port', async () => {
    const domain = `localhost:${sim.port}`;
    const record = new DomainLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword(), domain });
    expect(await lm().loginWithDomain(record, domain)).toEqual({ ok: true });
    const config = ConnectionModeContext.instance.directConfig!;
    expect([config.deviceIp, config.port]).toEqual([domain, undefined]);
    const current = lm().currentLoginInfo as DomainLoginInfo;
    expect(current).toMatchObject({ domain, resolvedIp: '127.0.0.1', autoLogin: true });
    expect(current.accountInfo?.connectParameter?.serverAddress).toBe(domain);
    expect(world.logLines.join('\n')).toContain('Domain DNS resolved: localhost -> 127.0.0.1');
  });

  it('logs in without a resolved address when the name cannot be looked up', async () => {
    sim.faults.clear();
    const record = new DomainLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() });
    // The look-up fails but the login itself still goes to the reachable server.
    const domain = `localhost:${sim.port}`;
    const { installNameResolver } = await import('@app/platform/name_resolver');
    installNameResolver(() => Promise.reject(new Error('ENOTFOUND')));
    expect(await lm().loginWithDomain(record, domain)).toEqual({ ok: true });
    expect((lm().currentLoginInfo as DomainLoginInfo).resolvedIp).toBeUndefined();
  });

  it('refuses an empty domain', async () => {
    expect(
      await lm().loginWithDomain(new DomainLoginInfo({ account: 'a', password: 'b' }), ''),
    ).toMatchObject({ ok: false });
    expect(world.toasts).toEqual(['Please enter a valid domain']);
  });
});

describe('automatic logins', () => {
  const codeRecord = (phone: string) => {
    const [ip, port] = sim.hostAndPort().split(':');
    return new IPLoginInfo({
      account: phone,
      password: '',
      phone,
      ipAddress: ip,
      port,
      loginType: LoginType.verificationCode,
      usernameForAutoLogin: ONSITE_ADMIN,
      passwordForAutoLogin: MD5.MD5Encrypt(onsitePassword()),
      autoLogin: true,
    });
  };

  it('logs a code-login record in with its user name once the platform still knows the phone', async () => {
    expect(await lm().autoLogin(codeRecord(ONSITE_ADMIN_PHONE))).toEqual({ ok: true });
    expect(lm().currentLoginInfo).toMatchObject({ account: ONSITE_ADMIN, phone: ONSITE_ADMIN_PHONE });
    expect(world.calls.filter((c) => c === 'fire LoginEvent')).toHaveLength(1);
  });

  it('is blocked without any login request when the platform no longer knows the phone', async () => {
    expect(await lm().autoLogin(codeRecord('13000000000'))).toMatchObject({ ok: false });
    expect(viidPosts()).toBe(0);
    expect(world.toasts).toEqual(['The phone number has not been registered yet.']);
  });

  it('logs a remembered domain in again with its digest', async () => {
    const domain = `localhost:${sim.port}`;
    const record = new DomainLoginInfo({
      account: ONSITE_ADMIN,
      password: MD5.MD5Encrypt(onsitePassword()),
      isPasswordDigest: true,
      domain,
      autoLogin: true,
    });
    expect(await lm().autoLogin(record)).toEqual({ ok: true });
    expect((lm().currentLoginInfo as DomainLoginInfo).domain).toBe(domain);
  });
});

describe('video capability', () => {
  it('keeps the cached value when the server does not answer', async () => {
    const [ip, port] = sim.hostAndPort().split(':');
    GeneralSettingsManager.instance.setSupportWLanRtspUrl(1);
    sim.faults.add({ path: '/openAPI/video/v1/capability/get', status: 500, body: 'down' });
    expect(await lm().loginWithIP(admin(), ip, port)).toEqual({ ok: true });
    expect(GeneralSettingsManager.instance.shouldReplaceIpForVideoUrl()).toBe(false);
    lm().clearVideoCapability();
    expect(GeneralSettingsManager.instance.shouldReplaceIpForVideoUrl()).toBe(true);
  });
});
