/** What the openers read of the current login, team and language. */
export interface LoaderEnvironment {
  /** "1" Chinese, "5" Thai, "2" any other language. */
  webPageLanguage(): string;
  /** The token of the current login's connection, empty when none. */
  currentToken(): string;
  /** The server address of the current login's connection, empty when none. */
  currentServerAddress(): string;
  /** The current team id, empty when none. */
  currentTeamId(): string;
  /** Whether the current login is a cloud login (its token is the only one cloud pages may get). */
  isCloudLogin(): boolean;
}

import { LocaleHelper, S } from '../../localization';
import { LoginMode } from '../manager/account/login_info';
import { LoginManager } from '../manager/account/login_manager';

function connectParameter() {
  return LoginManager.instance.currentLoginInfo?.accountInfo?.connectParameter;
}

/** The current team comes with the team model, which installs it. */
let environment: LoaderEnvironment = {
  webPageLanguage: () => (S.isLoaded ? LocaleHelper.webPageLanguageEnum() : '2'),
  currentToken: () => connectParameter()?.token ?? '',
  currentServerAddress: () => connectParameter()?.serverAddress ?? '',
  currentTeamId: () => '',
  isCloudLogin: () => LoginManager.instance.currentLoginInfo?.loginMode === LoginMode.cloud,
};

/** Installed as the login, team and language modules come up; tests install their own. */
export function setLoaderEnvironment(patch: Partial<LoaderEnvironment>): void {
  environment = { ...environment, ...patch };
}

export function loaderEnvironment(): LoaderEnvironment {
  return environment;
}
