import { setLoginCollaborators } from '../manager/account/login_collaborators';
import { RootNavigator, type AppNavigator } from '../navigation/navigator';
import { TabPageIndex } from './route_arguments';

/**
 * Replaces the route stack with the tab bar as not logged in, unless that is
 * already all it holds: an invalid-user logout and the launch's end of the
 * remembered login both ask for it, and a second replace would put a second
 * tab bar on screen while the first one slides in.
 */
export function showLoggedOutTabbar(navigator: AppNavigator | null | undefined): void {
  if (!navigator) return;
  const stack = navigator.stack;
  const top = stack[stack.length - 1];
  const args = top?.route.settings?.arguments as { logined?: unknown } | undefined;
  if (stack.length === 1 && top.name === 'tabbarPage' && args?.logined === false) return;
  void navigator.replaceAll('tabbarPage', { index: TabPageIndex.home, logined: false });
}

/**
 * After an automatic logout that no page asked for (the on-site server's
 * invalid-user answer), the route stack is replaced with the tab bar as not
 * logged in, so that no page stays open without its session.
 */
export function installLoggedOutNavigation(): void {
  setLoginCollaborators({
    openTabbarLoggedOut: () => showLoggedOutTabbar(RootNavigator.current),
  });
}
