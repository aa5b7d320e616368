import { useEffect, useState } from 'react';
import { AppNavigator, RootNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { routeObserver } from '../navigation/route_observer';
import { exposeShellTestHook, simulateBackButton } from '../../platform/app_shell';
import { MyRouteObserver } from './my_route_observer';
import { Routes } from './routes';

/** The root navigator of the app: named routes, both observers, and its initial route. */
export function createRootNavigator(initialRoute: string): AppNavigator {
  const navigator = new AppNavigator(
    (request) => Routes.onGenerateRoute(request),
    [new MyRouteObserver(), routeObserver],
  );
  void navigator.pushNamed(initialRoute);
  return navigator;
}

/**
 * The root stack on screen. Scripted tests of the built app reach it through
 * a small hook: open a route by name, send a back action, read the route names.
 */
export function RootNavigatorView({ initialRoute }: { initialRoute: string }) {
  const [navigator] = useState(() => createRootNavigator(initialRoute));
  useEffect(() => {
    RootNavigator.install(navigator);
    exposeShellTestHook({
      pushNamed: (name: string, args?: unknown) => void navigator.pushNamed(name, args),
      back: () => simulateBackButton(),
      routeNames: () => navigator.stack.map((e) => e.name),
    });
    return () => {
      if (RootNavigator.current === navigator) RootNavigator.install(null);
    };
  }, [navigator]);
  return <NavigatorView navigator={navigator} />;
}
