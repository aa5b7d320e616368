import { setLoginCollaborators } from '../../basics/manager/account/login_collaborators';
import { LoginMode, type BaseLoginInfo } from '../../basics/manager/account/login_info';
import type { SiteDeviceRegistry } from '../../basics/manager/account/site_login';
import { Printer } from '../../basics/logger/printer';
import { Device } from './device';
import { DeviceDbManager } from './device_db_manager';
import { DeviceManager } from './device_manager';

/** The registry's part of the logins and logouts. */
export function installDeviceLoginCollaborators(): void {
  setLoginCollaborators({
    loginDeviceAccount: (uid) => {
      DeviceManager.instance.loginAccount(uid);
      return Promise.resolve();
    },
    logoutAccountDevices: (record: BaseLoginInfo) =>
      record.loginMode === LoginMode.cloud
        ? DeviceManager.instance.logoutAccount(record.accountInfo?.uid)
        : Promise.resolve(),
  });
}

/**
 * What the site login asks of the registry for its tunnel device: register
 * it with the listener attached before its login starts, look it up, drop
 * it, and tear it down at logout.
 */
export const deviceTunnelRegistry: SiteDeviceRegistry = {
  registerAndLogin(facts, onNotification) {
    const device = Device.cloudOXA(
      facts.deviceId,
      facts.deviceTeamId,
      facts.name,
      facts.cloudAccountUid,
      facts.serialNumber,
      facts.cloudOS,
    );
    const manager = DeviceManager.instance;
    // A device already registered under that id is the one that logs in and notifies.
    const target = manager.deviceWithId(facts.deviceId) ?? device;
    const subscription = target.notifierPart.listenToNotification((m) => onNotification(m.type));
    manager.updateDevice(device);
    return () => subscription.unsubscribe();
  },

  removeDevice(deviceId: string): void {
    DeviceManager.instance.removeDevice(deviceId);
  },

  hasDevice(deviceId: string): boolean {
    return DeviceManager.instance.deviceWithId(deviceId) !== undefined;
  },

  /** Logs out, disposes, removes, deletes the row and lets the next login read the cache again. */
  async tearDown(deviceId: string): Promise<void> {
    const manager = DeviceManager.instance;
    const device = manager.deviceWithId(deviceId);
    if (!device) return;
    await device.tryLogout();
    device.dispose();
    manager.removeDevice(deviceId);
    await DeviceDbManager.instance.deleteDevice(deviceId);
    manager.isDevicesLoadedFromCache = false;
    Printer.infoLogs(['DeviceManager', 'tunnel', 'torn down', deviceId]);
  },
};
