/*
 * Adapts the login manager, the connection mode and the login collaborators to the interface the
 * launch code works against. Calls are passed on with little logic of their own; the real
 * translation is from a login record to plain facts, which spares the launch code the record
 * classes. The adapter keeps no state, so records and configurations stay with the objects it
 * calls.
 */
import type { LaunchServices } from '../../../features/launch/launch_session';
import type { LaunchRecordFacts } from '../../../features/launch/launch_target';
import { ConnectionModeContext, DirectIpConfig } from '../http/connection_mode';
import { loginCollaborators } from './login_collaborators';
import { DomainLoginInfo, IPLoginInfo, LoginMode, type BaseLoginInfo } from './login_info';
import { LoginManager } from './login_manager';

const MODE_NAMES = {
  [LoginMode.cloud]: 'cloud',
  [LoginMode.ip]: 'ip',
  [LoginMode.site]: 'site',
  [LoginMode.domain]: 'domain',
} as const;

/**
 * What the launch page reads and calls of the login side, over
 * `LoginManager`. `getCachedTeamList` is the team cache's; until that cache
 * exists it answers an empty list.
 */
export function loginLaunchServices(
  getCachedTeamList: () => Promise<unknown> = () => Promise.resolve([]),
): LaunchServices<BaseLoginInfo> {
  // Read at each call and not once at creation, so the services follow whichever instance is
  // current.
  const lm = () => LoginManager.instance;
  return {
    initLogin: () => lm().init(),
    getAutoLoginInfo: () => lm().getAutoLoginInfo(),
    // Absent values become null. An address and port are given for IP records and a domain for
    // domain records; a site record yields null for all three.
    facts(record): LaunchRecordFacts {
      const target = record.accountInfo?.connectParameter;
      return {
        mode: MODE_NAMES[record.loginMode],
        uid: record.accountInfo?.uid ?? null,
        serverAddress: target?.serverAddress ?? null,
        token: target?.token ?? null,
        ipAddress: record instanceof IPLoginInfo ? (record.ipAddress ?? null) : null,
        port: record instanceof IPLoginInfo ? (record.port ?? null) : null,
        domain: record instanceof DomainLoginInfo ? (record.domain ?? null) : null,
      };
    },
    configHttpConnectParameter: (serverAddress, token) =>
      lm().configHttpConnectParameter(serverAddress, token),
    switchToDirectMode: (target) =>
      ConnectionModeContext.instance.switchToDirectMode(
        new DirectIpConfig({
          deviceIp: target.host,
          port: target.port,
          token: target.token,
          isSiteLogin: false,
        }),
      ),
    // Not awaited: the caller goes on while the registry takes the user id.
    loginDeviceAccount: (uid) => void loginCollaborators().loginDeviceAccount(uid),
    getCachedTeamList,
    autoLogin: (record) => lm().autoLogin(record),
    getAccountInfo: () => lm().getAccountInfo(),
    autoLogout: () => lm().autoLogout(),
  };
}
