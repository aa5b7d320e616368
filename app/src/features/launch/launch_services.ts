import { ConnectionModeContext, DirectIpConfig } from '../../basics/manager/http/connection_mode';
import { Printer } from '../../basics/logger/printer';
import { showHttpToast } from '../../basics/manager/http/http_feedback';
import { httpText } from '../../basics/manager/http/http_texts';
import { onAppLifecycleChange } from '../../platform/app_shell';
import { loginCollaborators } from '../../basics/manager/account/login_collaborators';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { DomainLoginInfo, IPLoginInfo, type BaseLoginInfo } from '../../basics/manager/account/login_info';
import { shellLoginMode } from '../tabbar/feature_visibility_manager';
import type { LaunchServices } from './launch_session';
import type { LaunchRecordFacts } from './launch_target';

function factsOf(record: BaseLoginInfo): LaunchRecordFacts {
  const connect = record.accountInfo?.connectParameter;
  return {
    mode: shellLoginMode(record.loginMode),
    uid: record.accountInfo?.uid,
    serverAddress: connect?.serverAddress,
    token: connect?.token,
    ipAddress: record instanceof IPLoginInfo ? record.ipAddress : undefined,
    port: record instanceof IPLoginInfo ? record.port : undefined,
    domain: record instanceof DomainLoginInfo ? record.domain : undefined,
  };
}

/**
 * The cached devices come from the device registry the start-up installs as a
 * login collaborator; the team model loads its cache with its own feature, and
 * until it installs its own, the launch has no cached teams.
 */
const loginServices: LaunchServices<BaseLoginInfo> = {
  initLogin: () => LoginManager.instance.init(),
  getAutoLoginInfo: () => LoginManager.instance.getAutoLoginInfo(),
  facts: factsOf,
  configHttpConnectParameter: (serverAddress, token) =>
    LoginManager.instance.configHttpConnectParameter(serverAddress, token),
  switchToDirectMode: (t) =>
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: t.host, port: t.port, token: t.token, isSiteLogin: t.isSite }),
    ),
  loginDeviceAccount: (uid) =>
    void loginCollaborators()
      .loginDeviceAccount(uid)
      .catch((e: unknown) => Printer.errorLogs(['LaunchPage', 'get cached devices', String(e)])),
  getCachedTeamList: () => Promise.resolve([]),
  teamsRestoredLate: () => undefined,
  autoLogin: (record) => LoginManager.instance.autoLogin(record),
  getAccountInfo: () => LoginManager.instance.getAccountInfo(),
  autoLogout: () => LoginManager.instance.autoLogout(),
  isCurrentLogin: (record) => LoginManager.instance.currentLoginInfo === record,
  showNetworkFailure: () => showHttpToast(httpText('noNet')),
  onForegroundChange: (listener) => onAppLifecycleChange((state) => listener(state === 'resumed')),
};

let installed: LaunchServices<unknown> | null = null;

/** Lets the device and team features put their cache loads in (or tests replace everything). */
export function setLaunchServices(services: LaunchServices<unknown> | null): void {
  installed = services;
}

export function launchServices(): LaunchServices<unknown> {
  return installed ?? loginServices;
}
