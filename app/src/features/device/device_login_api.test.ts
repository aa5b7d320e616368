import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OXACloudDeviceOperationStrategy } from '@vsc/device_operation_strategy_plugin';
import { FIRST_SERVER_PORT, LOGIN_DELAY_MS } from '@vsc/device_operator_plugin/host';
import {
  AccountInfo,
  CloudLoginInfo,
  HttpConnectParameter,
  SiteLoginInfo,
} from '../../basics/manager/account/login_info';
import { ConnectionModeContext, DirectIpConfig } from '../../basics/manager/http/connection_mode';
import { Device } from './device';
import { IP_DIRECT_TEAM_ID } from '../../basics/manager/http/local_answers';
import { DeviceLoginState } from './device_enums';
import { setWssReconnect } from './device_login_api';
import { DeviceManager } from './device_manager';
import { netInfoFromNatItem } from './device_net_info';
import { closeDeviceWorld, edgeDevice, installDeviceWorld, type DeviceWorld } from './device_test_support';

const LOGIN_TIME = LOGIN_DELAY_MS + 50;

let world: DeviceWorld;
beforeEach(async () => {
  world = await installDeviceWorld({ natSerials: ['A'] });
  vi.useFakeTimers();
});
afterEach(() => {
  closeDeviceWorld(world);
  vi.useRealTimers();
});

async function logIn(device: Device): Promise<boolean> {
  const m = DeviceManager.instance;
  m.start();
  await vi.advanceTimersByTimeAsync(0);
  m._updateDeviceToMemory(device);
  const [ok] = await Promise.all([device.tryLogin(), vi.advanceTimersByTimeAsync(LOGIN_TIME)]);
  return ok;
}

function sentStrategy(): OXACloudDeviceOperationStrategy {
  const call = world.host.calls.find((c) => c.method === 'createOXACloudDeviceOperationStrategy');
  return call!.request as OXACloudDeviceOperationStrategy;
}

const cloudRecord = (token?: string) =>
  new CloudLoginInfo({
    account: 'user',
    password: '',
    accountInfo: new AccountInfo({
      uid: 'uid-1',
      connectParameter: token === undefined ? undefined : new HttpConnectParameter('cloud.example', token),
    }),
  });

const siteRecord = (fields: Partial<SiteLoginInfo> = {}) =>
  new SiteLoginInfo({
    account: 'site-user',
    password: '',
    deviceSerial: 'SITE',
    devicePublicIp: '198.51.100.7',
    localPorts: '8000',
    natPorts: '9000',
    stunServer: 'stun.site',
    connectMode: 2,
    p2pVersion: '3',
    p2pToken: 'site-p2p',
    stunKey: 'site-stun',
    accountInfo: new AccountInfo({
      connectParameter: new HttpConnectParameter('site.example:8443', 'device-token'),
    }),
    ...fields,
  });

const siteDevice = () =>
  Device.cloudOXA(
    `site-user-${IP_DIRECT_TEAM_ID}-SITE`,
    IP_DIRECT_TEAM_ID,
    'site_device',
    'site-user',
    'SITE',
    'true',
  );

describe('the strategy a cloud login sends', () => {
  it('carries the device, the login connection and the NAT entry field by field', async () => {
    world.login.record = cloudRecord('cloud-token');
    expect(await logIn(edgeDevice('A'))).toBe(true);
    const s = sentStrategy();
    expect(s).toMatchObject({
      serialNumber: 'A',
      deviceName: 'edge A',
      token: 'cloud-token',
      serverAddress: 'cloud.example',
      deviceId: 'dev-A',
    });
    const entry = world.nat.get('A')!;
    expect(s.netInfo).toMatchObject({
      deviceSerial: 'A',
      timestamp: Number(entry.timestamp),
      noTunnelExtendParam: false,
      timeToLive: 64,
      p2pVersion: '2.1',
      p2pToken: entry.p2pToken,
      stunKey: entry.stunKey,
    });
  });

  it('sends empty texts for a login without connection parameters', async () => {
    world.login.record = cloudRecord();
    await logIn(edgeDevice('A'));
    expect(sentStrategy()).toMatchObject({ token: '', serverAddress: '' });
  });
});

describe('NAT entries', () => {
  it.each([
    ['no tunnel map', { timestamp: '5' }, { noTunnelExtendParam: true, scanSymmetric: 0, p2pVersion: '' }],
    ['an empty tunnel map', { timestamp: '5', tunnelExtendParam: {} }, { noTunnelExtendParam: true }],
    ['no secrets', { timestamp: '5' }, { p2pToken: '', stunKey: '', devKey: '' }],
    [
      'numbers as texts',
      { timestamp: ' 7 ', connectMode: '3', mode: 'x', tunnelExtendParam: { timeToLive: 2.5 } },
      { timestamp: 7, connectMode: 3, mode: 0, timeToLive: 0 },
    ],
  ])('an item with %s', (_, item, expected) => {
    expect(netInfoFromNatItem(item)).toMatchObject(expected);
  });

  it.each([[{}], [{ timestamp: 'soon' }], [{ timestamp: null }]])(
    'an item with timestamp %o fails',
    (item) => {
      expect(() => netInfoFromNatItem(item)).toThrow();
    },
  );

  it('an entry without a timestamp fails the login and leaves no strategy', async () => {
    world.nat.set('A', { deviceSerial: 'A' });
    const d = edgeDevice('A');
    expect(await logIn(d)).toBe(false);
    expect(d.memoryPart.operationStrategyId).toBeUndefined();
    expect(world.host.calls).toEqual([]);
  });
});

describe('site login', () => {
  beforeEach(() => {
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: 'site.example', port: 8443, token: 'device-token', isSiteLogin: true }),
    );
  });

  it('builds the strategy from the site record, moves the direct target to the tunnel and reconnects', async () => {
    const reconnect = vi.fn();
    setWssReconnect(reconnect);
    world.login.record = siteRecord({ cloudAccessToken: 'cloud-access' });
    const d = siteDevice();
    expect(await logIn(d)).toBe(true);
    expect(world.natQueries).toEqual([]);
    const s = sentStrategy();
    expect(s.token).toBe('cloud-access');
    expect(s.netInfo).toEqual(
      expect.objectContaining({
        deviceSerial: 'SITE',
        deviceUserName: 'site-user',
        publicIp: '198.51.100.7',
        localIp: '',
        factor: '',
        devKey: '',
        timestamp: 0,
        mode: 0,
        scanSymmetric: 0,
        noTunnelExtendParam: false,
        p2pVersion: '3',
        p2pToken: 'site-p2p',
        stunKey: 'site-stun',
      }),
    );
    const operatorId = d.memoryPart.operator!.operatorId;
    expect(ConnectionModeContext.instance.directServerAddress).toBe(
      `127.0.0.1:${FIRST_SERVER_PORT + operatorId}`,
    );
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the login token', 'device-token', siteRecord()],
    [
      'an empty text',
      '',
      siteRecord({ accountInfo: new AccountInfo({}), p2pToken: undefined, stunKey: undefined }),
    ],
  ])('without a cloud access token sends %s', async (_, token, record) => {
    world.login.record = record;
    await logIn(siteDevice());
    expect(sentStrategy().token).toBe(token);
    if (!record.p2pToken) expect(sentStrategy().netInfo).toMatchObject({ p2pToken: null, stunKey: null });
  });
});

describe('lock', () => {
  it('login on an online or soft-offline device makes no native call', async () => {
    const d = edgeDevice('A');
    await logIn(d);
    const calls = world.host.calls.length;
    expect(await d.tryLogin()).toBe(true);
    d.memoryPart.loginState = DeviceLoginState.softOffline;
    expect(await d.tryLogin()).toBe(false);
    expect(world.host.calls.length).toBe(calls);
  });

  it('a native logout failure still ends offline and clears the result', async () => {
    const d = edgeDevice('A');
    await logIn(d);
    world.host.operators.clear();
    expect(await d.tryLogout()).toBe(false);
    expect(d.loginState).toBe(DeviceLoginState.offline);
    expect(d.loginResult).toBeUndefined();
    expect(d.memoryPart.operator).toBeDefined();
  });
});
