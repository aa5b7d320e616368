import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SITES, DISABLED_SITE, ONSITE_ADMIN, onsitePassword } from '@vsc/sim';
import { DataBaseManager } from '@app/database/database_manager';
import { DeviceLoginState } from '@app/features/device/device_enums';
import { DeviceManager } from '@app/features/device/device_manager';
import { ConnectionModeContext } from '../http/connection_mode';
import { P2PHelper, siteDeviceId } from '../http/local_answers';
import { LoginMode, LoginType, SiteLoginInfo } from './login_info';
import { LAST_LOGIN_MODE_KEY, LoginManager } from './login_manager';
import { MD5 } from './md5';
import { closeOnsiteWorld, installOnsiteWorld, type OnsiteWorld } from './onsite_test_support';
import { siteSession, splitServerAddress } from './site_login';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let world: OnsiteWorld;
const lm = () => LoginManager.instance;
const admin = (password = onsitePassword()) => new SiteLoginInfo({ account: ONSITE_ADMIN, password });
const log = () => world.logLines.join('\n');

afterEach(async () => {
  vi.useRealTimers();
  await lm().whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

async function start(options: { realDevices?: boolean } = {}): Promise<void> {
  world = await installOnsiteWorld(sim, options);
  await lm().init();
}

describe('server address of a site', () => {
  it.each([
    ['site.example', 'site.example', 443],
    ['site.example:8443', 'site.example', 8443],
    ['site.example:abc', 'site.example', 443],
  ])('%s gives %s and port %i', (address, host, port) => {
    expect(splitServerAddress(address)).toEqual({ host, port });
  });
});

describe('site login through the tunnel device of the registry', () => {
  it('logs in, waits for the tunnel and moves the direct target to where it ends', async () => {
    await start({ realDevices: true });
    const ctx = ConnectionModeContext.instance;
    expect(await lm().loginWithSite(admin(), DEMO_SITES.ok.siteName)).toEqual({ ok: true });

    const current = lm().currentLoginInfo as SiteLoginInfo;
    expect(current).toMatchObject({
      account: ONSITE_ADMIN,
      password: MD5.MD5Encrypt(onsitePassword()),
      autoLogin: true,
      loginType: LoginType.password,
      siteName: DEMO_SITES.ok.siteName,
      deviceSerial: DEMO_SITES.ok.deviceSerial,
      serverAddress: sim.hostAndPort(),
      connectMode: 1,
    });
    expect(current.cloudAccessToken).toMatch(/^cloud-/);
    expect(ctx.mode).toBe('direct');
    expect(ctx.directServerAddress).toBe(sim.hostAndPort());
    const id = siteDeviceId(ONSITE_ADMIN, DEMO_SITES.ok.deviceSerial);
    expect(DeviceManager.instance.deviceWithId(id)?.loginState).toBe(DeviceLoginState.online);
    expect(P2PHelper.isP2PReady()).toBe(true);
    expect(lm().lastLoginMode).toBe(LoginMode.site);
    expect(lm().siteHistoryAccounts).toEqual([current]);
    expect(world.calls).toContain('fire LoginEvent');
    // The site's token and tunnel keys never reach a line in clear.
    for (const secret of [current.p2pToken!, current.stunKey!, current.cloudAccessToken!]) {
      expect(log()).not.toContain(secret);
    }
    expect(log()).not.toContain(ctx.directConfig!.token);

    // Logout tears the tunnel device down.
    await lm().logout();
    await vi.waitFor(() =>
      expect(log()).toContain(`Logout: P2P disconnected and cache cleared, deviceId: ${id}`),
    );
    expect(DeviceManager.instance.deviceWithId(id)).toBeUndefined();
  });

  it('drops the login, the mode and the saved mode when the tunnel goes offline', async () => {
    await start({ realDevices: true });
    // The mode used before comes back, not a default.
    lm().lastLoginMode = LoginMode.ip;
    expect(await lm().loginWithSite(admin(), DEMO_SITES.offline.siteName)).toMatchObject({ ok: false });
    expect(world.toasts).toEqual(['Unable to connect to the site']);
    expect(lm().currentLoginInfo).toBeNull();
    expect(ConnectionModeContext.instance.mode).toBe('cloud');
    expect(lm().lastLoginMode).toBe(LoginMode.ip);
    await vi.waitFor(() => expect(world.platform.preferences.get(LAST_LOGIN_MODE_KEY)).toBe(LoginMode.ip));
    expect(lm().siteHistoryAccounts).toEqual([]);
    const id = siteDeviceId(ONSITE_ADMIN, DEMO_SITES.offline.deviceSerial);
    expect(DeviceManager.instance.deviceWithId(id)).toBeUndefined();
    expect(log()).toContain(
      `Site login P2P failed, deviceSerial: ${DEMO_SITES.offline.deviceSerial}, notification type: offline`,
    );
  });

  it('gives up after 30 silent seconds and removes the device', async () => {
    await start();
    world.tunnel.answer = 'silent';
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const login = lm().loginWithSite(admin(), DEMO_SITES.silent.siteName);
    await vi.waitFor(() => expect(world.tunnel.registered.size).toBe(1));
    const [id] = world.tunnel.registered.keys();
    expect(id).toBe(`${ONSITE_ADMIN}-ip-direct-team-${DEMO_SITES.silent.deviceSerial}`);
    await vi.advanceTimersByTimeAsync(29_000);
    // A notification of another kind starts the wait again.
    world.tunnel.notify(id, 'timeCfgUpdated');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(lm().currentLoginInfo).toBeInstanceOf(SiteLoginInfo);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await login).toMatchObject({ ok: false });
    expect(world.tunnel.removed).toEqual([id]);
    expect(world.toasts).toEqual(['Unable to connect to the site']);
    expect(lm().currentLoginInfo).toBeNull();
    expect(ConnectionModeContext.instance.mode).toBe('cloud');
    expect(lm().lastLoginMode).toBe(LoginMode.cloud);
    expect(log()).toContain('Site login P2P timeout or error');
  });

  it.each([
    ['an unknown site', 'no-such-site', admin(), 'The site name does not exist'],
    ['a site without the site function', DISABLED_SITE, admin(), 'Site function is not enabled'],
    ['a wrong password', DEMO_SITES.ok.siteName, admin('wrong'), 'Incorrect account or password.'],
    ['an empty site name', '', admin(), 'Unable to connect to the site'],
  ])('refuses %s with its text', async (_what, siteName, record, text) => {
    await start();
    expect(await lm().loginWithSite(record, siteName)).toMatchObject({ ok: false });
    expect(world.toasts).toEqual([text]);
    expect(world.tunnel.registered.size).toBe(0);
    expect(ConnectionModeContext.instance.mode).toBe('cloud');
  });

  it('masks the tokens of an answer without device token', async () => {
    await start();
    sim.faults.add({
      path: '/openapi/qzddns2/login',
      body: {
        code: 200,
        message: 'OK',
        data: { p2pToken: 'p2p-secret', stunKey: 'stun-secret', cloudAccessToken: 'cloud-secret' },
      },
      times: 1,
    });
    expect(await lm().loginWithSite(admin(), DEMO_SITES.ok.siteName)).toMatchObject({ ok: false });
    expect(world.toasts).toEqual(['Login failed.']);
    expect(log()).toContain('Site login step 2 failed, missing deviceToken');
    expect(log()).not.toMatch(/p2p-secret|stun-secret|cloud-secret/);
  });

  it('fails a login answer of code 0 like any other code', async () => {
    await start();
    sim.faults.add({ path: '/openapi/qzddns2/login', body: { code: 0, message: 'OK', data: {} }, times: 1 });
    expect(await lm().loginWithSite(admin(), DEMO_SITES.ok.siteName)).toMatchObject({ ok: false });
    expect(world.toasts).toEqual(['Unable to connect to the site']);
  });

  it('logs a code-login site record in with its user name, skipping the check without server address', async () => {
    await start();
    const record = new SiteLoginInfo({
      account: '13900139000',
      password: '',
      phone: '13900139000',
      siteName: DEMO_SITES.ok.siteName,
      loginType: LoginType.verificationCode,
      usernameForAutoLogin: ONSITE_ADMIN,
      passwordForAutoLogin: MD5.MD5Encrypt(onsitePassword()),
      autoLogin: true,
    });
    expect(await lm().autoLogin(record)).toEqual({ ok: true });
    expect(sim.state.requestCounts.get('POST /openapi/qzddns2/check/account')).toBeUndefined();
    expect(lm().currentLoginInfo).toMatchObject({ account: ONSITE_ADMIN, loginType: LoginType.password });
  });

  it('looks for the IP login device at logout and only logs when there is none', async () => {
    await start();
    const [ip, port] = sim.hostAndPort().split(':');
    const { IPLoginInfo } = await import('./login_info');
    await lm().loginWithIP(new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }), ip, port);
    await lm().logout();
    await vi.waitFor(() =>
      expect(log()).toContain(
        `Logout: device not found in memory, deviceId: ${siteDeviceId(ONSITE_ADMIN, ONSITE_ADMIN)}`,
      ),
    );
  });
});

describe('reading a site answer', () => {
  const facts = (data: Record<string, unknown>, code = {}) => ({
    record: new SiteLoginInfo({ account: 'admin', password: 'secret' }),
    data,
    siteName: 'S',
    serverAddress: '10.0.0.9:8443',
    deviceToken: 'token',
    deviceSerial: 'SN1',
    code,
  });

  it('gives the session to apply without changing anything', () => {
    const session = siteSession(facts({ expiredTime: 60, stunServer: 'stun' }), true);
    expect(session.mode).toBe(LoginMode.site);
    expect(session.direct).toMatchObject({
      deviceIp: '10.0.0.9',
      port: 8443,
      token: 'token',
      isSiteLogin: true,
    });
    expect(session.record).toMatchObject({
      account: 'admin',
      password: MD5.MD5Encrypt('secret'),
      autoLogin: true,
      loginType: LoginType.password,
      expiredTime: 60,
    });
    expect(LoginManager.instance.currentLoginInfo).toBeNull();
  });

  it('a code login is named by its phone and does not log in by itself', () => {
    const session = siteSession(facts({}, { phone: '13900000000' }), true);
    expect(session.record).toMatchObject({
      account: '13900000000',
      autoLogin: false,
      loginType: LoginType.verificationCode,
    });
  });

  it('a field of the wrong kind makes the whole answer unreadable', () => {
    expect(() => siteSession(facts({ expiredTime: 'soon' }), true)).toThrow(TypeError);
  });
});
