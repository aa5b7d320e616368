/**
 * Test fixture of the device registry: a Node platform with its database,
 * the stand-in operator host on the host end of its channels, NAT answers
 * from the demo platform's entries, and every log line captured.
 */
import { vi } from 'vitest';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { DeviceOperatorPlugin } from '@vsc/device_operator_plugin';
import {
  installDeviceOperatorHost,
  type DeviceOperatorHost,
  type DeviceScenario,
} from '@vsc/device_operator_plugin/host';
import { natEntryFor } from '@vsc/sim';
import type { BaseLoginInfo } from '../../basics/manager/account/login_info';
import { ConnectionModeContext } from '../../basics/manager/http/connection_mode';
import type { JsonMap } from '../../basics/manager/http/request_dto';
import { installTestDatabase } from '../../database/test_support';
import type { NodePlatform } from '../../platform/node_platform';
import { Device } from './device';
import { DeviceDbManager } from './device_db_manager';
import { setDeviceLoginSource, setWssReconnect } from './device_login_api';
import { DeviceManager } from './device_manager';
import { DeviceQzsApi } from './device_qzs_api';

export interface DeviceWorld {
  platform: NodePlatform;
  host: DeviceOperatorHost;
  /** Every finished log line. */
  lines: string[];
  /** NAT entries by serial; a serial without one gets an empty list. */
  nat: Map<string, JsonMap>;
  /** The current login the device logins see; none means a cloud login. */
  login: { record: BaseLoginInfo | null };
  natQueries: string[];
}

export async function installDeviceWorld(
  options: { scenarios?: Record<string, DeviceScenario>; natSerials?: string[] } = {},
): Promise<DeviceWorld> {
  const platform = await installTestDatabase();
  await platform.preferences.open();
  const lines: string[] = [];
  await AppLoggerUtil.init(`${platform.files.documentsDir}/file/log`, {
    files: platform.files,
    timers: platform.clock,
    console: (l) => lines.push(l),
  });
  DeviceOperatorPlugin.resetForTests();
  DeviceManager.resetForTests();
  DeviceDbManager.resetForTests();
  ConnectionModeContext.resetForTests();
  const host = installDeviceOperatorHost(platform.messengers.host, {
    scheduler: platform.clock,
    scenarios: options.scenarios ?? {},
  });
  const nat = new Map<string, JsonMap>();
  (options.natSerials ?? []).forEach((s, i) => nat.set(s, natEntryFor(s, i)));
  const natQueries: string[] = [];
  vi.spyOn(DeviceQzsApi, 'doQueryNatInfo').mockImplementation((d) => {
    const serial = d.serialNumber ?? '';
    natQueries.push(serial);
    const entry = nat.get(serial);
    return Promise.resolve({
      pageNo: 1,
      pageSize: 100,
      total: entry ? 1 : 0,
      deviceList: entry ? [entry] : [],
    });
  });
  const login: DeviceWorld['login'] = { record: null };
  setDeviceLoginSource(() => login.record);
  return { platform, host, lines, nat, login, natQueries };
}

export function closeDeviceWorld(world: DeviceWorld | undefined): void {
  world?.host.uninstall();
  DeviceManager.resetForTests();
  DeviceOperatorPlugin.resetForTests();
  setDeviceLoginSource(null);
  setWssReconnect(null);
  AppLoggerUtil.resetForTests();
  vi.restoreAllMocks();
}

/** An edge server of a cloud team, reported online by the cloud unless told otherwise. */
export function edgeDevice(
  serial: string,
  options: { cloudOS?: string; uid?: string; teamId?: string } = {},
): Device {
  return Device.cloudOXA(
    `dev-${serial}`,
    options.teamId ?? 'team-demo',
    `edge ${serial}`,
    options.uid ?? 'uid-1',
    serial,
    options.cloudOS ?? 'true',
  );
}

/** The native methods the host saw, in order, e.g. "login". */
export function hostMethods(world: DeviceWorld): string[] {
  return world.host.calls.map((c) => c.method);
}
