/**
 * Test world of the on-site logins: the login world of the login manager
 * plus the general settings, the name resolver, the operation log, the log
 * lines as the writer finished them, and a device registry whose site
 * tunnel the test drives.
 */
import { DeviceOperatorPlugin } from '@vsc/device_operator_plugin';
import { installDeviceOperatorHost, type DeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { DeviceDbManager } from '@app/features/device/device_db_manager';
import { DeviceManager } from '@app/features/device/device_manager';
import type { RunningSim } from '@vsc/sim';
import { installNameResolver, type NameResolver } from '@app/platform/name_resolver';
import { GeneralSettingsManager } from '../../settings/general_settings_manager';
import { setLocalAnswerSource } from '../http/api_client';
import { OperationLogRepo } from '../http/operation_log_repo';
import { installLoginWorld, type LoginWorld } from './login_test_support';
import type { NodePlatformOptions } from '@app/platform/node_platform';
import { installOnsiteLoginServices } from '@app/features/device/onsite_login_services';
import { setSiteDeviceRegistry, type SiteDeviceRegistry, type SiteDeviceInfo } from './site_login';

export interface OnsiteWorld extends LoginWorld {
  /** Every finished log line, secrets masked as written. */
  logLines: string[];
  tunnel: FakeTunnel;
}

/** Resolves every name to the loopback address the demo platform listens on. */
export const loopbackResolver: NameResolver = (name) =>
  name === 'unresolvable.invalid'
    ? Promise.reject(new Error(`getaddrinfo ENOTFOUND ${name}`))
    : Promise.resolve([
        { address: '::1', family: 6 },
        { address: '127.0.0.1', family: 4 },
      ]);

/**
 * The device registry as far as the site login uses it: the test says how
 * each registered tunnel device answers (`online`, `offline` or nothing).
 */
export class FakeTunnel implements SiteDeviceRegistry {
  answer: 'online' | 'offline' | 'silent' = 'online';
  /** Where the tunnel's login moves the direct target, like the native operator's answer. */
  onOnline: (device: SiteDeviceInfo) => void = () => undefined;
  readonly registered = new Map<string, SiteDeviceInfo>();
  readonly removed: string[] = [];
  readonly tornDown: string[] = [];
  private readonly listeners = new Map<string, (type: string) => void>();

  registerAndLogin(device: SiteDeviceInfo, onNotification: (type: string) => void): () => void {
    this.registered.set(device.deviceId, device);
    this.listeners.set(device.deviceId, onNotification);
    const answer = this.answer;
    // The native login answers only after its asynchronous steps.
    setTimeout(() => {
      if (answer === 'online') {
        this.onOnline(device);
        this.notify(device.deviceId, 'online');
      } else if (answer === 'offline') this.notify(device.deviceId, 'offline');
    }, 10);
    return () => this.listeners.delete(device.deviceId);
  }

  notify(deviceId: string, type: string): void {
    this.listeners.get(deviceId)?.(type);
  }

  removeDevice(deviceId: string): void {
    this.removed.push(deviceId);
    this.registered.delete(deviceId);
  }

  hasDevice(deviceId: string): boolean {
    return this.registered.has(deviceId);
  }

  tearDown(deviceId: string): Promise<void> {
    this.tornDown.push(deviceId);
    this.registered.delete(deviceId);
    return Promise.resolve();
  }
}

export async function installOnsiteWorld(
  sim: RunningSim,
  options: { platform?: NodePlatformOptions; services?: boolean; realDevices?: boolean } = {},
): Promise<OnsiteWorld> {
  const world = await installLoginWorld(sim, options.platform);
  const logLines: string[] = [];
  AppLoggerUtil.resetForTests();
  await AppLoggerUtil.init(`${world.platform.files.documentsDir}/file/log`, {
    files: world.platform.files,
    timers: world.platform.clock,
    console: (l) => logLines.push(l),
  });
  GeneralSettingsManager.resetForTests();
  await GeneralSettingsManager.instance.init();
  OperationLogRepo.resetForTests();
  installNameResolver(loopbackResolver);
  setLocalAnswerSource(null);
  if (options.services !== false) installOnsiteLoginServices();
  const tunnel = new FakeTunnel();
  if (options.realDevices) {
    DeviceOperatorPlugin.resetForTests();
    DeviceManager.resetForTests();
    DeviceDbManager.resetForTests();
    deviceHost?.uninstall();
    deviceHost = installDeviceOperatorHost(world.platform.messengers.host, {
      scheduler: world.platform.clock,
    });
  } else {
    setSiteDeviceRegistry(tunnel);
  }
  return { ...world, logLines, tunnel };
}

let deviceHost: DeviceOperatorHost | null = null;

/** Lets the reports still queued finish, then takes the world's parts down. */
export async function closeOnsiteWorld(): Promise<void> {
  const repo = OperationLogRepo.instance;
  // Probes started behind a login end before their world goes.
  for (let i = 0; i < 200 && repo.fetchesInFlight > 0; i++) await new Promise((r) => setTimeout(r, 10));
  await repo.waitPendingReports();
  deviceHost?.uninstall();
  deviceHost = null;
  DeviceManager.resetForTests();
  AppLoggerUtil.resetForTests();
  setSiteDeviceRegistry(null);
  installNameResolver(null);
  setLocalAnswerSource(null);
}
