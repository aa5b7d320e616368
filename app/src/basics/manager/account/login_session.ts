import type { DirectIpConfig } from '../http/connection_mode';
import type { BaseLoginInfo, LoginMode } from './login_info';

/**
 * What a login produced, before anything is changed: the new current
 * login, its mode, and the on-site server it talks to (none for the cloud).
 * `LoginManager.applySession` alone makes it the open login.
 */
export interface LoginSession {
  record: BaseLoginInfo;
  mode: LoginMode;
  direct: DirectIpConfig | null;
}
