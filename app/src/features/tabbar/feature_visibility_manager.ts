import { LoginManager } from '../../basics/manager/account/login_manager';
import { LoginMode } from '../../basics/manager/account/login_info';

/** The four ways of being logged in, as the current login record's kind says. */
export type ShellLoginMode = 'cloud' | 'ip' | 'site' | 'domain';

/** The shell's name of a login record's mode. */
export function shellLoginMode(mode: LoginMode): ShellLoginMode {
  switch (mode) {
    case LoginMode.ip:
      return 'ip';
    case LoginMode.site:
      return 'site';
    case LoginMode.domain:
      return 'domain';
    default:
      return 'cloud';
  }
}

/** What this manager needs to know of the current login. */
export interface CurrentLoginSource {
  /** The current login's mode, or null while nobody is logged in. */
  currentLoginMode(): ShellLoginMode | null;
}

let loginSource: CurrentLoginSource = {
  currentLoginMode: () => {
    const record = LoginManager.instance.currentLoginInfo;
    return record ? shellLoginMode(record.loginMode) : null;
  },
};

/** Tests install their own. */
export function setCurrentLoginSource(source: CurrentLoginSource): void {
  loginSource = source;
}

/**
 * Hides account-bound features outside cloud logins. Nobody logged in counts
 * as cloud: the features themselves then ask for a login.
 */
export class FeatureVisibilityManager {
  private static _instance: FeatureVisibilityManager | null = null;
  static get instance(): FeatureVisibilityManager {
    return (FeatureVisibilityManager._instance ??= new FeatureVisibilityManager());
  }
  /** For tests: a fresh instance (the login source stays as installed). */
  static resetForTests(): void {
    FeatureVisibilityManager._instance = null;
  }

  get hasCurrentLogin(): boolean {
    return loginSource.currentLoginMode() !== null;
  }

  get loginMode(): ShellLoginMode {
    return loginSource.currentLoginMode() ?? 'cloud';
  }

  get isCloudMode(): boolean {
    return this.loginMode === 'cloud';
  }

  get canChangeNickname(): boolean {
    return this.isCloudMode;
  }
  get showAccountBindingCells(): boolean {
    return this.isCloudMode;
  }
  get showPersonInfoCard(): boolean {
    return this.isCloudMode;
  }
  get showDeviceFavoriteMark(): boolean {
    return this.isCloudMode;
  }
  get showFavoritesFilter(): boolean {
    return this.isCloudMode;
  }
}
