import { setLocalAnswerSource } from '../http/api_client';
import { FakeDataManager } from '../http/local_answers';
import { OperationLogRepo } from '../http/operation_log_repo';
import { setLoginCollaborators } from './login_collaborators';
import { LoginManager } from './login_manager';

/**
 * Plugs the on-site logins into the request road and the login manager: the
 * local answers of cloud-only paths, the automatic logins of the on-site
 * modes, the operation-log steps of the logouts, the video-capability reset
 * and the tunnel tear-down. Start-up runs it once.
 */
export function installOnsiteLoginServices(): void {
  const lm = () => LoginManager.instance;
  const repo = () => OperationLogRepo.instance;
  setLocalAnswerSource(FakeDataManager.instance);
  setLoginCollaborators({
    autoLoginDirect: (record) => lm().autoLoginOnsite(record),
    operationLogLogoutSuccess: (userName) => repo().logoutSuccess(userName),
    waitPendingReports: () => repo().waitPendingReports(),
    resetOperationLogCapability: () => repo().resetCapability(),
    clearVideoCapability: () => lm().clearVideoCapability(),
    cleanupP2pConnection: (record) => lm()._cleanupP2pConnection(record),
  });
}
