import type { BaseLoginInfo } from './login_info';
import { loginFailure, type LoginOutcome } from './login_outcome';

/**
 * What the logins and logouts ask of services that live elsewhere (push,
 * event WebSocket, operation log, MQTT, message filter, verification codes,
 * resource cache, peer-to-peer devices, device registry, video capability).
 * Each service installs its part with `setLoginCollaborators` when it is
 * built; until then the part does nothing.
 */
export interface LoginCollaborators {
  /** Clears the phone's push registration at the server. */
  clearMobileId(): Promise<void>;
  /** Disconnects the event WebSocket. */
  disconnectWss(): Promise<void>;
  /** Reports the logout to the on-site operation log. */
  operationLogLogoutSuccess(userName: string): Promise<void>;
  /** Resolves when every queued operation-log report has been sent. */
  waitPendingReports(): Promise<void>;
  resetOperationLogCapability(): Promise<void>;
  startMqttService(serverAddress: string, uid: string, passwordDigest: string): Promise<void>;
  stopMqttService(): Promise<void>;
  /** Resets the alarm filter's menu selection. */
  resetSelectedConfigType(): void;
  /** Stops the shared verification-code countdown. */
  resetVerifyCodeTimer(): void;
  /** Forgets the cached root organisation of the resource queries. */
  forgetRootOrg(): void;
  /** Logs out and removes the site or direct peer-to-peer device of a dropped login. */
  cleanupP2pConnection(record: BaseLoginInfo): Promise<void>;
  /** Logs out and disposes the devices the device registry holds for a dropped cloud login. */
  logoutAccountDevices(record: BaseLoginInfo): Promise<void>;
  /** Hands the cloud user id to the device registry. */
  loginDeviceAccount(uid: string): Promise<void>;
  clearVideoCapability(): void;
  /** Replaces the route stack with the tab bar as not logged in (after an invalid-user logout). */
  openTabbarLoggedOut(): void;
  /** The automatic logins of the on-site modes; a failure until those logins are installed. */
  autoLoginDirect(record: BaseLoginInfo): Promise<LoginOutcome>;
  /** Starts the event WebSocket subscription of an on-site login. */
  initWssPush(): Promise<void>;
}

const done = (): Promise<void> => Promise.resolve();

export const NO_OP_COLLABORATORS: LoginCollaborators = {
  clearMobileId: done,
  disconnectWss: done,
  operationLogLogoutSuccess: done,
  waitPendingReports: done,
  resetOperationLogCapability: done,
  startMqttService: done,
  stopMqttService: done,
  resetSelectedConfigType: () => undefined,
  resetVerifyCodeTimer: () => undefined,
  forgetRootOrg: () => undefined,
  cleanupP2pConnection: done,
  logoutAccountDevices: done,
  loginDeviceAccount: done,
  clearVideoCapability: () => undefined,
  openTabbarLoggedOut: () => undefined,
  autoLoginDirect: () => Promise.resolve(loginFailure('invalidRecord')),
  initWssPush: done,
};

let current: LoginCollaborators = { ...NO_OP_COLLABORATORS };

export function loginCollaborators(): LoginCollaborators {
  return current;
}

/** Installs some parts; the others stay as they are. */
export function setLoginCollaborators(parts: Partial<LoginCollaborators>): void {
  current = { ...current, ...parts };
}

/** For tests: every part back to doing nothing. */
export function resetLoginCollaborators(): void {
  current = { ...NO_OP_COLLABORATORS };
}
