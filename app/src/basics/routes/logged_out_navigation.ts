import { setLoginCollaborators } from '../manager/account/login_collaborators';
import { RootNavigator } from '../navigation/navigator';
import { TabPageIndex } from './route_arguments';

/**
 * After an automatic logout that no page asked for (the on-site server's
 * invalid-user answer), the route stack is replaced with the tab bar as not
 * logged in, so that no page stays open without its session.
 */
export function installLoggedOutNavigation(): void {
  setLoginCollaborators({
    openTabbarLoggedOut: () =>
      void RootNavigator.current?.replaceAll('tabbarPage', { index: TabPageIndex.home, logined: false }),
  });
}
