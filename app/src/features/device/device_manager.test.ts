import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_DELAY_MS, SCENARIOS, type DeviceScenario } from '@vsc/device_operator_plugin/host';
import {
  AccountInfo,
  CloudLoginInfo,
  DomainLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
} from '../../basics/manager/account/login_info';
import {
  loginCollaborators,
  resetLoginCollaborators,
} from '../../basics/manager/account/login_collaborators';
import { holdUntilLoggedInFrame, releaseLoggedInFrame } from '../../basics/manager/account/logged_in_frame';
import { ConnectivityResult } from '../../basics/network/network_util';
import { DataBaseManager } from '../../database/database_manager';
import { DMP_F_DEVICE_TABLE } from '../../database/schema_tables';
import { Device } from './device';
import { installDeviceLoginCollaborators } from './device_collaborators';
import { DeviceDbManager } from './device_db_manager';
import { IP_DIRECT_TEAM_ID } from '../../basics/manager/http/local_answers';
import { DeviceLoginState, DeviceNotificationType, NetWorkState } from './device_enums';
import { DeviceManager, HEARTBEAT_INTERVAL_MS } from './device_manager';
import {
  closeDeviceWorld,
  edgeDevice,
  hostMethods,
  installDeviceWorld,
  type DeviceWorld,
} from './device_test_support';

/** Long enough for a NAT query, strategy, operator and a login of the usual delay. */
const LOGIN_TIME = LOGIN_DELAY_MS + 50;

let world: DeviceWorld;
let scenarios: Record<string, DeviceScenario>;

beforeEach(async () => {
  scenarios = {};
  world = await installDeviceWorld({ scenarios, natSerials: ['A', 'B', 'C', 'FLIP', 'BAD'] });
  vi.useFakeTimers();
});
afterEach(() => {
  closeDeviceWorld(world);
  vi.useRealTimers();
});

async function manager(): Promise<DeviceManager> {
  const m = DeviceManager.instance;
  m.start();
  await vi.advanceTimersByTimeAsync(0);
  return m;
}

async function registered(...serials: string[]): Promise<Device[]> {
  const m = await manager();
  const devices = serials.map((s) => edgeDevice(s));
  devices.forEach((d) => m.updateDevice(d));
  await vi.advanceTimersByTimeAsync(LOGIN_TIME);
  return devices;
}

function setNetwork(kind: 'wifi' | 'cellular' | 'none'): void {
  world.platform.connectivity.set({ connected: kind !== 'none', connectionType: kind });
}

function rowsOf(): Promise<Record<string, unknown>[]> {
  return DataBaseManager.instance.query(DMP_F_DEVICE_TABLE);
}

describe('device login through the stand-in host', () => {
  it('registers, logs in once with its own address, and keeps the row', async () => {
    const [a, b] = await registered('A', 'B');
    expect([a.loginState, b.loginState]).toEqual([DeviceLoginState.online, DeviceLoginState.online]);
    expect(a.loginResult?.port).not.toBe(b.loginResult?.port);
    expect(world.host.operators.size).toBe(2);
    const rows = await rowsOf();
    expect(rows.map((r) => r.deviceId).sort()).toEqual(['dev-A', 'dev-B']);
    expect(rows[0]).toMatchObject({ productType: 4, accessType: 3, protocolType: 3, cloudOS: 'true' });
  });

  it('refuses a cloud device the cloud reports offline, and still writes its row', async () => {
    const m = await manager();
    const d = edgeDevice('A', { cloudOS: 'false' });
    m.updateDevice(d);
    await vi.advanceTimersByTimeAsync(LOGIN_TIME);
    expect(d.loginState).toBe(DeviceLoginState.offline);
    expect(hostMethods(world)).toEqual([]);
    expect(world.lines.some((l) => l.includes('[cloud os is false]'))).toBe(true);
    expect((await rowsOf())[0]).toMatchObject({ deviceId: 'dev-A', cloudOS: 'false' });
  });

  it.each([
    ['IP', new IPLoginInfo({ account: 'admin', password: '' })],
    ['domain', new DomainLoginInfo({ account: 'admin', password: '' })],
  ])('%s logins put their device online without any native call and write no row', async (_, record) => {
    world.login.record = record;
    const m = await manager();
    const d = Device.cloudOXA(
      `admin-${IP_DIRECT_TEAM_ID}-SN`,
      IP_DIRECT_TEAM_ID,
      'site_device',
      'admin',
      'SN',
      'false',
    );
    const seen: DeviceNotificationType[] = [];
    d.notifierPart.listenToNotification((n) => seen.push(n.type));
    m.updateDevice(d);
    await vi.advanceTimersByTimeAsync(LOGIN_TIME);
    expect(d.loginState).toBe(DeviceLoginState.online);
    expect(seen).toEqual([DeviceNotificationType.online]);
    expect(hostMethods(world)).toEqual([]);
    expect(await rowsOf()).toEqual([]);
  });

  it('after a failed native login a second attempt reuses the operator and its strategy', async () => {
    scenarios.FLIP = SCENARIOS.loginError;
    const [d] = await registered('FLIP');
    expect(d.loginState).toBe(DeviceLoginState.offline);
    scenarios.FLIP = SCENARIOS.ok;
    expect(await Promise.all([d.tryLogin(), vi.advanceTimersByTimeAsync(LOGIN_TIME)]).then(([r]) => r)).toBe(
      true,
    );
    expect(hostMethods(world)).toEqual([
      'createOXACloudDeviceOperationStrategy',
      'createWithMessage',
      'login',
      'login',
    ]);
    expect(world.natQueries).toEqual(['FLIP']);
  });

  it.each([
    ['null result', SCENARIOS.loginNull, 'null-error'],
    ['native error', SCENARIOS.loginError, 'login-failed'],
  ])('a login with %s ends offline with an error line', async (_, scenario, code) => {
    scenarios.A = scenario;
    const [d] = await registered('A');
    expect(d.loginState).toBe(DeviceLoginState.offline);
    expect(world.lines.some((l) => l.includes('[tryLoginfailed]') && l.includes(code))).toBe(true);
  });

  it('forgets an operator whose creation answered -1 and builds a new one next time', async () => {
    scenarios.BAD = SCENARIOS.operatorIdMinusOne;
    const [d] = await registered('BAD');
    expect(d.memoryPart.operator).toBeUndefined();
    expect(d.memoryPart.operationStrategyId).toBeUndefined();
    scenarios.BAD = SCENARIOS.ok;
    await Promise.all([d.tryLogin(), vi.advanceTimersByTimeAsync(LOGIN_TIME)]);
    expect(d.isOnline).toBe(true);
    expect(hostMethods(world).filter((m) => m === 'createWithMessage')).toHaveLength(2);
    expect(world.host.operators.size).toBe(1);
  });

  it('a strategy the native side refused is rebuilt on the next attempt', async () => {
    world.host.strategies.refuseSerials.add('A');
    const [d] = await registered('A');
    expect(d.memoryPart.operationStrategyId).toBeUndefined();
    world.host.strategies.refuseSerials.clear();
    await Promise.all([d.tryLogin(), vi.advanceTimersByTimeAsync(LOGIN_TIME)]);
    expect(d.isOnline).toBe(true);
    expect(hostMethods(world).filter((m) => m === 'createOXACloudDeviceOperationStrategy')).toHaveLength(2);
  });

  it('a failed NAT query leaves no strategy, so the next attempt queries again', async () => {
    const [d] = await registered('NONE');
    expect(d.memoryPart.operationStrategyId).toBeUndefined();
    world.nat.set('NONE', { deviceSerial: 'NONE', timestamp: '1' });
    await Promise.all([d.tryLogin(), vi.advanceTimersByTimeAsync(LOGIN_TIME)]);
    expect(world.natQueries).toEqual(['NONE', 'NONE']);
    expect(d.isOnline).toBe(true);
  });

  it('a registration of a known id keeps the registered object and refreshes its facts', async () => {
    const [a] = await registered('A');
    const m = DeviceManager.instance;
    const again = Device.cloudOXA('dev-A', 'other-team', 'renamed', 'uid-2', 'A', 'true');
    m.updateDevice(again);
    await vi.advanceTimersByTimeAsync(LOGIN_TIME);
    expect(m.deviceWithId('dev-A')).toBe(a);
    expect([a.name, a.cloudAccountUid, a.deviceTeamId]).toEqual(['renamed', 'uid-2', 'team-demo']);
    expect(hostMethods(world).filter((x) => x === 'login')).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it.each<[string, 'wifi' | 'none', DeviceLoginState, number]>([
    ['no network', 'none', DeviceLoginState.offline, 0],
    ['only a soft-offline device', 'wifi', DeviceLoginState.softOffline, 0],
    ['an offline device', 'wifi', DeviceLoginState.offline, 1],
  ])('with %s starts %i login(s)', async (_, network, state, logins) => {
    scenarios.A = SCENARIOS.loginError;
    const [d] = await registered('A');
    setNetwork(network);
    await vi.advanceTimersByTimeAsync(0);
    d.memoryPart.loginState = state;
    scenarios.A = SCENARIOS.ok;
    const before = hostMethods(world).filter((x) => x === 'login').length;
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS + LOGIN_TIME);
    expect(hostMethods(world).filter((x) => x === 'login').length - before).toBe(logins);
  });
});

describe('connectivity', () => {
  it('none → Wi-Fi → mobile → none → Wi-Fi publishes its states and logs devices out and in', async () => {
    const [d] = await registered('A');
    const m = DeviceManager.instance;
    const published: NetWorkState[] = [];
    m.netWorkState.subscribe((s) => published.push(s));
    const states: DeviceLoginState[] = [];
    const step = async (kind: 'wifi' | 'cellular' | 'none') => {
      setNetwork(kind);
      await vi.advanceTimersByTimeAsync(LOGIN_TIME);
      states.push(d.loginState);
    };
    await step('none');
    published.length = 0;
    for (const kind of ['wifi', 'cellular', 'none', 'wifi'] as const) await step(kind);
    expect(published).toEqual([
      NetWorkState.reconnect,
      NetWorkState.changed,
      NetWorkState.disconnect,
      NetWorkState.reconnect,
    ]);
    expect(states).toEqual([
      DeviceLoginState.softOffline,
      DeviceLoginState.online,
      DeviceLoginState.online,
      DeviceLoginState.softOffline,
      DeviceLoginState.online,
    ]);
    // The first login, then one logout and login for each of the three relogins.
    expect(hostMethods(world).filter((x) => x === 'login' || x === 'logout')).toEqual([
      'login',
      ...Array<string[]>(3).fill(['logout', 'login']).flat(),
    ]);
    expect(m.connectivity).toBe(ConnectivityResult.wifi);
  });

  it('a second relogin while the first runs is kept once and runs after it', async () => {
    const [a, b] = await registered('A', 'B');
    const m = DeviceManager.instance;
    m.reloginAllDevice();
    m.reloginAllDevice();
    m.reloginAllDevice();
    expect(world.lines.filter((l) => l.includes('[tryRelogin][locked]'))).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(3 * LOGIN_TIME);
    expect([a.isOnline, b.isOnline]).toEqual([true, true]);
    // Per device: the first login, the relogin, and the one kept relogin.
    expect(hostMethods(world).filter((x) => x === 'login')).toHaveLength(6);
    expect(a.memoryPart.lock.isLocked() || b.memoryPart.lock.isLocked()).toBe(false);
  });
});

describe('offline exception', () => {
  it('reaches only the devices of the operator that lost its device', async () => {
    const [a, b] = await registered('A', 'B');
    const opA = a.memoryPart.operator!.operatorId;
    await world.host.sendOfflineException(opA);
    await vi.advanceTimersByTimeAsync(LOGIN_TIME);
    const requests = world.host.calls.filter((c) => c.method !== 'createOXACloudDeviceOperationStrategy');
    const afterFirstLogins = requests.slice(4);
    expect(afterFirstLogins.map((c) => [c.method, (c.request as { operatorId: number }).operatorId])).toEqual(
      [
        ['logout', opA],
        ['login', opA],
      ],
    );
    expect([a.isOnline, b.isOnline]).toEqual([true, true]);
    expect(world.lines.filter((l) => l.includes('[offline exception]'))).toHaveLength(1);
  });
});

describe('device cache', () => {
  async function seedRows(rows: Record<string, unknown>[]): Promise<void> {
    for (const r of rows) await DataBaseManager.instance.insert(DMP_F_DEVICE_TABLE, r as never);
  }
  const row = (id: string, uid = 'uid-1', extra: Record<string, unknown> = {}) => ({
    deviceId: id,
    name: id,
    deviceTeamId: 'team-demo',
    productType: 4,
    productSubType: 0,
    accessType: 3,
    protocolType: 3,
    shareType: 0,
    cloudAccountUid: uid,
    serialNumber: id,
    cloudOS: 'true',
    ...extra,
  });

  it('loads the account once per process, skipping a row it cannot read', async () => {
    await seedRows([row('r1'), row('r2', 'uid-1', { productType: 9 }), row('r3'), row('other', 'uid-2')]);
    const m = await manager();
    m.loginAccount('uid-1');
    await vi.advanceTimersByTimeAsync(0);
    m.loginAccount('uid-1');
    m.loginAccount('uid-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.devicesList.map((d) => d.deviceId)).toEqual(['r1', 'r3']);
    expect(m.devicesList.every((d) => d.loginState === DeviceLoginState.offline)).toBe(true);
    expect(world.lines.some((l) => l.includes('[loadCache][skip row][r2]'))).toBe(true);
    expect(world.lines.filter((l) => l.includes('[CAUid][logged in][current:uid-1]'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS + LOGIN_TIME);
    expect(world.natQueries.sort()).toEqual(['r1', 'r3']);
  });

  it('after a login on the login page reads the cache once the tab bar painted, and not for an account gone by then', async () => {
    await seedRows([row('r1'), row('other', 'uid-2')]);
    const m = await manager();
    try {
      holdUntilLoggedInFrame();
      m.loginAccount('uid-2');
      await m.logoutAccount('uid-2');
      m.loginAccount('uid-1');
      await vi.advanceTimersByTimeAsync(0);
      expect(m.devicesList).toEqual([]);
    } finally {
      releaseLoggedInFrame();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(m.devicesList.map((d) => d.deviceId)).toEqual(['r1']);
  });

  it('keeps a registry that already holds devices', async () => {
    await seedRows([row('r1')]);
    const m = await manager();
    m._updateDeviceToMemory(edgeDevice('A'));
    m.loginAccount('uid-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.devicesList.map((d) => d.deviceId)).toEqual(['dev-A']);
  });

  it('DeviceDbManager refuses an empty id and deletes by id', async () => {
    const db = DeviceDbManager.instance;
    expect(await db.updateDevice({ deviceId: '' })).toBe(0);
    expect(await db.updateDevice(row('x'))).toBe(1);
    expect(await db.updateDevice({ ...row('x'), name: 'y' })).toBe(1);
    expect((await db.queryDevices('uid-1')).map((r) => r.name)).toEqual(['y']);
    expect(await db.deleteDevice('x')).toBe(1);
    expect(await db.deleteDevice('x')).toBe(0);
  });
});

describe('cloud logout', () => {
  it.each([
    [
      'a cloud login',
      new CloudLoginInfo({ account: 'u', password: '', accountInfo: new AccountInfo({ uid: 'uid-1' }) }),
      0,
    ],
    ['an IP login', new IPLoginInfo({ account: 'u', password: '' }), 1],
  ])('the logout of %s leaves %i device registered', async (_, record, left) => {
    installDeviceLoginCollaborators();
    const m = await manager();
    m.updateDevice(edgeDevice('A'));
    await vi.advanceTimersByTimeAsync(LOGIN_TIME);
    const done = loginCollaborators().logoutAccountDevices(record);
    await vi.advanceTimersByTimeAsync(LOGIN_TIME);
    await done;
    expect(m.devicesList).toHaveLength(left);
    resetLoginCollaborators();
  });

  it('logs out and disposes the leaving account’s devices only', async () => {
    world.login.record = new CloudLoginInfo({
      account: 'u',
      password: '',
      accountInfo: new AccountInfo({
        uid: 'uid-1',
        connectParameter: new HttpConnectParameter('cloud', 't'),
      }),
    });
    const m = await manager();
    const mine = edgeDevice('A');
    const other = edgeDevice('B', { uid: 'uid-2' });
    m.updateDevice(mine);
    m.updateDevice(other);
    await vi.advanceTimersByTimeAsync(LOGIN_TIME);
    const done = m.logoutAccount('uid-1');
    await vi.advanceTimersByTimeAsync(LOGIN_TIME);
    await done;
    expect(m.devicesList).toEqual([other]);
    expect(mine.isDisposed && mine.notifierPart.isClosed).toBe(true);
    expect(mine.memoryPart.operator).toBeUndefined();
    expect(hostMethods(world).filter((x) => x === 'logout')).toHaveLength(1);
    expect(m.isDevicesLoadedFromCache).toBe(false);
  });
});
