import { deviceTunnelRegistry } from './device_collaborators';
import { DeviceLoginState } from './device_enums';
import { DeviceManager } from './device_manager';
import { setLocalAnswerSource } from '../../basics/manager/http/api_client';
import { FakeDataManager, setTunnelDeviceLookup } from '../../basics/manager/http/local_answers';
import { OperationLogRepo } from '../../basics/manager/http/operation_log_repo';
import { setLoginCollaborators } from '../../basics/manager/account/login_collaborators';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { setSiteDeviceRegistry } from '../../basics/manager/account/site_login';

/**
 * Plugs the on-site logins into the request road and the login manager: the
 * local answers of cloud-only paths, the automatic logins of the on-site
 * modes, the operation-log steps of the logouts, the video-capability reset
 * the site tunnel device in the device registry and its tear-down.
 * Start-up runs it once.
 */
export function installOnsiteLoginServices(): void {
  const lm = () => LoginManager.instance;
  const repo = () => OperationLogRepo.instance;
  setLocalAnswerSource(FakeDataManager.instance);
  setSiteDeviceRegistry(deviceTunnelRegistry);
  setTunnelDeviceLookup((id) => {
    const device = DeviceManager.instance.deviceWithId(id);
    if (!device) return undefined;
    return {
      loginStateName: `DeviceLoginState.${device.loginState}`,
      isOnline: device.loginState === DeviceLoginState.online,
    };
  });
  setLoginCollaborators({
    autoLoginDirect: (record) => lm().autoLoginOnsite(record),
    operationLogLogoutSuccess: (userName) => repo().logoutSuccess(userName),
    waitPendingReports: () => repo().waitPendingReports(),
    resetOperationLogCapability: () => repo().resetCapability(),
    clearVideoCapability: () => lm().clearVideoCapability(),
    cleanupP2pConnection: (record) => lm()._cleanupP2pConnection(record),
  });
}
