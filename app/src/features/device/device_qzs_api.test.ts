import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { natEntryOf, seedNatDevice } from '@vsc/sim';
import { DeviceOperatorPlugin } from '@vsc/device_operator_plugin';
import { installDeviceOperatorHost, type DeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { AccountInfo, CloudLoginInfo, HttpConnectParameter } from '../../basics/manager/account/login_info';
import { ApiClient } from '../../basics/manager/http/api_client';
import { closeRoad, installRoad, seen, type Road } from '../../basics/manager/http/http_test_support';
import { installTestDatabase } from '../../database/test_support';
import { installPlatform } from '../../platform/platform';
import { setDeviceLoginSource } from './device_login_api';
import { DeviceManager } from './device_manager';
import { DeviceQzsApi, NAT_LIST_PATH } from './device_qzs_api';
import { closeDeviceWorld, edgeDevice, installDeviceWorld, type DeviceWorld } from './device_test_support';
import { demoPlatformWorld } from '../../test_support/demo_platform';

const STRATEGY_TOKEN = 'login-token-never-logged';
const SECRET_KEYS = ['p2pToken', 'stunKey', 'devKey'] as const;

describe('NAT list on the demo platform', () => {
  const sim = demoPlatformWorld();
  let road: Road;
  let host: DeviceOperatorHost;

  beforeEach(async () => {
    road = await installRoad(sim);
    // A database under the road's files; the road's platform (and its channels) stays installed.
    await installTestDatabase({ root: road.platform.files.root });
    installPlatform(road.platform);
    DeviceOperatorPlugin.resetForTests();
    DeviceManager.resetForTests();
    host = installDeviceOperatorHost(road.platform.messengers.host, { scheduler: road.platform.clock });
    // The registry's first connectivity report relogs every device in; let it pass first.
    void DeviceManager.instance;
    await new Promise((r) => setTimeout(r, 0));
    setDeviceLoginSource(
      () =>
        new CloudLoginInfo({
          account: 'user',
          password: '',
          accountInfo: new AccountInfo({
            uid: 'uid-1',
            connectParameter: new HttpConnectParameter(sim.hostAndPort(), STRATEGY_TOKEN),
          }),
        }),
    );
  });
  afterEach(() => {
    host.uninstall();
    DeviceManager.resetForTests();
    DeviceOperatorPlugin.resetForTests();
    setDeviceLoginSource(null);
    closeRoad();
  });

  it('logs a seeded edge server in and never writes its tunnel secrets or the strategy token', async () => {
    const serial = 'OXA-DEMO-0001';
    const device = edgeDevice(serial);
    DeviceManager.instance._updateDeviceToMemory(device);
    expect(await device.tryLogin()).toBe(true);
    expect(seen(sim, `POST ${NAT_LIST_PATH}`)).toBe(1);
    const text = road.logLines.join('\n');
    expect(text).toContain('[queryNatInfo][response]');
    const entry = natEntryOf(sim, serial)!;
    for (const key of SECRET_KEYS) {
      expect(typeof entry[key]).toBe('string');
      expect(text).not.toContain(entry[key] as string);
    }
    expect(text).not.toContain(STRATEGY_TOKEN);
    expect(text).not.toContain('OXACloudDeviceOperationStrategy');
  });

  it('an unknown serial gets an empty list, which fails the login', async () => {
    const device = edgeDevice('UNKNOWN-SN');
    DeviceManager.instance._updateDeviceToMemory(device);
    expect(await device.tryLogin()).toBe(false);
    expect(road.logLines.some((l) => l.includes('[queryNatInfo][failed]'))).toBe(true);
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['no serials', { deviceSnList: [], teamId: 't', pageNo: 1, pageSize: 100 }],
    ['no team', { deviceSnList: ['A'], pageNo: 1, pageSize: 100 }],
    ['a page too large', { deviceSnList: ['A'], teamId: 't', pageNo: 1, pageSize: 500 }],
    ['a page number as text', { deviceSnList: ['A'], teamId: 't', pageNo: '1', pageSize: 100 }],
  ])('refuses a request with %s', async (_, body) => {
    expect(await ApiClient.instance.postQzs(NAT_LIST_PATH, body)).toMatchObject({
      ok: false,
      error: { kind: 'refused' },
    });
  });

  it('answers a seeded device for any team', async () => {
    seedNatDevice(sim, 'EXTRA-1');
    const answer = await ApiClient.instance.postQzs(NAT_LIST_PATH, {
      deviceSnList: ['EXTRA-1'],
      teamId: 'team-x',
      pageNo: 1,
      pageSize: 100,
    });
    expect(answer).toMatchObject({ ok: true, data: { total: 1, deviceList: [{ deviceSerial: 'EXTRA-1' }] } });
  });
});

describe('masking of odd NAT answers', () => {
  let world: DeviceWorld;
  beforeEach(async () => {
    world = await installDeviceWorld();
    void DeviceManager.instance;
    await new Promise((r) => setTimeout(r, 0));
  });
  afterEach(() => closeDeviceWorld(world));

  it.each([
    ['an entry that is no map', { deviceList: ['p2pToken=raw-secret-1'], devKey: 'raw-secret-2' }],
    ['nested secrets', { deviceList: [[{ stunKey: 'raw-secret-1' }]], meta: { p2pToken: 'raw-secret-2' } }],
  ])('the illegal-data failure of %s shows no secret', async (_, answer) => {
    vi.spyOn(DeviceQzsApi, 'doQueryNatInfo').mockResolvedValue(answer);
    const d = edgeDevice('A');
    DeviceManager.instance._updateDeviceToMemory(d);
    expect(await d.tryLogin()).toBe(false);
    const text = world.lines.join('\n');
    expect(text).toContain('queryNatInfo fail : illegal data [');
    expect(text).not.toMatch(/raw-secret/);
  });
});
