import { Printer } from '@app/basics/logger/printer';
import { Device } from '../../device/device';
import { IP_DIRECT_TEAM_ID } from '@app/basics/manager/http/local_answers';
import { DeviceLoginState } from '../../device/device_enums';
import { DeviceManager } from '../../device/device_manager';

/** The account the on-site edge server is registered under; the device is never cached. */
const IP_DIRECT_UID = 'ip-direct-uid';
const ONSITE_EDGE_NAME = '测试IPC摄像头';

const log = (...parts: unknown[]) =>
  Printer.infoLogs(['HomePage', '_registerTestDeviceForIPLogin', ...parts]);

/**
 * Registers the on-site server of an IP or domain login as the online edge
 * server of the team "ip-direct-team": live view and the other device
 * features look for the current team's edge device, and in these logins the
 * server the user logged in to is that device. Memory only, no row.
 */
export function _registerTestDeviceForIPLogin(deviceId: string, serialNumber: string): void {
  const manager = DeviceManager.instance;
  const registered = manager.deviceWithId(deviceId);
  if (registered) {
    registered.loginState = DeviceLoginState.online;
    log('already registered', deviceId, `loginState=${registered.loginState}`);
    return;
  }
  const device = Device.cloudOXA(
    deviceId,
    IP_DIRECT_TEAM_ID,
    ONSITE_EDGE_NAME,
    IP_DIRECT_UID,
    serialNumber,
    'false',
  );
  device.loginState = DeviceLoginState.online;
  manager._updateDeviceToMemory(device);
  const found = manager.deviceWithId(deviceId);
  log(
    'registered',
    deviceId,
    `found=${found !== undefined}`,
    `loginState=${found?.loginState ?? 'null'}`,
    `isOnline=${found?.isOnline ?? false}`,
  );
}
