import type { LaunchServices } from './launch_session';

let installed: LaunchServices<unknown> | null = null;

/** Nobody remembered: used until the login manager provides the real services. */
const noLoginServices: LaunchServices<unknown> = {
  initLogin: () => Promise.resolve(),
  getAutoLoginInfo: () => null,
  facts: () => ({ mode: 'cloud' }),
  configHttpConnectParameter: () => {},
  switchToDirectMode: () => {},
  loginDeviceAccount: () => {},
  getCachedTeamList: () => Promise.resolve([]),
  autoLogin: () => Promise.resolve(false),
  getAccountInfo: () => Promise.resolve(null),
  autoLogout: () => Promise.resolve(),
};

export function setLaunchServices(services: LaunchServices<unknown> | null): void {
  installed = services;
}

export function launchServices(): LaunchServices<unknown> {
  return installed ?? noLoginServices;
}
