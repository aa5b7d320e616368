import { useEffect, useState } from 'react';
import { AppContext } from '../app_context';
import { AppNavigator, RootNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { routeObserver } from '../navigation/route_observer';
import { simulateBackButton } from '../../platform/app_shell';
import { exposeTestHook } from '../../platform/test_hooks';
import { appOverlays } from '../overlays/app_overlays';
import { MyRouteObserver } from './my_route_observer';
import { Routes } from './routes';

/** The root navigator of the app: named routes, both observers, and its initial route. */
export function createRootNavigator(initialRoute: string): AppNavigator {
  // The app's one overlay layer: the shared dialogs, the kit's dialogs, toasts and the busy view all go there.
  const navigator = new AppNavigator(
    (request) => Routes.onGenerateRoute(request),
    [new MyRouteObserver(), routeObserver],
    appOverlays,
  );
  void navigator.pushNamed(initialRoute);
  return navigator;
}

/**
 * The root stack on screen. Scripted tests of the built app (opened with the
 * test flag) reach it through a small hook: open a route by name, send a back
 * action, read the route names, log in to seed a remembered login.
 */
export function RootNavigatorView({ initialRoute }: { initialRoute: string }) {
  const [navigator] = useState(() => createRootNavigator(initialRoute));
  useEffect(() => {
    RootNavigator.install(navigator);
    AppContext.navigatorKey.currentState = navigator;
    if (__TEST_BUILD__)
      exposeTestHook({
        shell: {
          pushNamed: (name: string, args?: unknown) => void navigator.pushNamed(name, args),
          back: () => simulateBackButton(),
          routeNames: () => navigator.stack.map((e) => e.name),
          /**
           * A cloud login as the login screen makes it (login, then the account
           * facts), remembered for automatic login once the history is written.
           */
          login: async (account: string, password: string) => {
            const [{ LoginManager }, { CloudLoginInfo }] = await Promise.all([
              import('../manager/account/login_manager'),
              import('../manager/account/login_info'),
            ]);
            const manager = LoginManager.instance;
            const ok =
              (await manager.login(new CloudLoginInfo({ account, password }))).ok &&
              (await manager.completeLogin()).ok;
            // A failed login writes no history: waiting for it would turn the failure into a hang.
            if (ok) await manager.whenHistoryWritten();
            return ok;
          },
        },
      });
    return () => {
      if (RootNavigator.current === navigator) RootNavigator.install(null);
      if (AppContext.navigatorKey.currentState === navigator) AppContext.navigatorKey.currentState = null;
    };
  }, [navigator]);
  return <NavigatorView navigator={navigator} />;
}
