/**
 * Test fixture of the stream controllers: the demo device world with the
 * player stand-in host on its channels, fresh settings and clarity
 * memory, a cloud login the media code reads, and one device logged in on
 * the fake clock.
 */
import { expect, vi } from 'vitest';
import { StreamPlayerPlugin } from '@vsc/stream_player_plugin';
import {
  installStreamPlayerHost,
  type StreamPlayerHost,
  type StreamPlayerHostOptions,
} from '@vsc/stream_player_plugin/host';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { LOGIN_DELAY_MS } from '@vsc/device_operator_plugin/host';
import { AccountInfo, CloudLoginInfo, HttpConnectParameter } from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { ConnectivityResult } from '../../basics/network/network_util';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { S } from '../../localization';
import { DEFAULT_DEVICE_USER, setDefaultDevicePasswordForTests } from '../../platform/device_credentials';
import type { Device } from '../device/device';
import { DeviceManager } from '../device/device_manager';
import {
  closeDeviceWorld,
  edgeDevice,
  installDeviceWorld,
  type DeviceWorld,
} from '../device/device_test_support';
import { ClarityMemoryManager } from './clarity_memory_manager';

export interface ControllerWorld {
  readonly world: DeviceWorld;
  readonly players: StreamPlayerHost;
}

export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Drives the fake clock until the operation ends, however long its real steps take. */
export async function finish<T>(operation: Promise<T>): Promise<T> {
  let done = false;
  void operation.finally(() => (done = true));
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(50);
  return operation;
}

/** Installs the world on fake timers the caller has already turned on; the player host writes no files unless told. */
export async function installControllerWorld(options: {
  serial: string;
  password: string;
  files?: StreamPlayerHostOptions['files'];
  scenarios?: StreamPlayerHostOptions['scenarios'];
}): Promise<ControllerWorld> {
  S.load({ languageCode: 'en' });
  const world = await installDeviceWorld({ natSerials: [options.serial] });
  setDefaultDevicePasswordForTests(options.password);
  vi.stubEnv('SIM_DEVICE_PASSWORD', options.password);
  const players = installStreamPlayerHost(world.platform.messengers.host, {
    scheduler: world.platform.clock,
    now: () => Date.now(),
    files: options.files ?? { mkdirs: () => Promise.resolve(), writeFile: () => Promise.resolve() },
    devices: world.host,
    credentials: { user: DEFAULT_DEVICE_USER, password: options.password },
    textures: false,
    // Left out, the host keeps its own demo scenarios.
    ...(options.scenarios ? { scenarios: options.scenarios } : {}),
  });
  StreamPlayerPlugin.resetForTests();
  StreamPlayerPlugin.setMessenger(world.platform.messenger);
  StreamStrategyPlugin.setMessenger(world.platform.messenger);
  void StreamPlayerPlugin.instance;
  GeneralSettingsManager.resetForTests();
  await GeneralSettingsManager.instance.init();
  ClarityMemoryManager.resetForTests();
  LoginManager.resetForTests();
  const record = new CloudLoginInfo({
    account: 'demo',
    password: '',
    accountInfo: new AccountInfo({
      uid: 'uid-1',
      connectParameter: new HttpConnectParameter('cloud', 'tok'),
    }),
  });
  LoginManager.instance.currentLoginInfo = record;
  world.login.record = record;
  DeviceManager.instance.connectivity = ConnectivityResult.wifi;
  return { world, players };
}

/** The world's device of that serial, logged in. */
export async function loggedInDevice(serial: string): Promise<Device> {
  const device = edgeDevice(serial);
  DeviceManager.instance._updateDeviceToMemory(device);
  const login = device.tryLogin();
  await settle(LOGIN_DELAY_MS);
  expect(await login).toBe(true);
  return device;
}

export function closeControllerWorld({ world, players }: ControllerWorld): void {
  players.uninstall();
  setDefaultDevicePasswordForTests(null);
  vi.unstubAllEnvs();
  closeDeviceWorld(world);
  vi.useRealTimers();
}
