/*
 * Runs the observer inside a real navigator and counts countdown resets as pages are pushed,
 * popped and replaced. The counter and the navigator are rebuilt before each test, so the expected
 * numbers are absolute.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type PageRoute, type RouteRequest } from '../navigation/navigator';
import { CODE_COUNTDOWN_ROUTES, MyRouteObserver } from './my_route_observer';

const KNOWN = new Set([...CODE_COUNTDOWN_ROUTES, 'tabbarPage', 'loginPage']);

/** Known names keep their settings; unknown ones become the settings-less unknown page. */
function factory(request: RouteRequest): PageRoute {
  const builder = () => null as never;
  // An unlisted name gets null settings, as it does from the app's own route factory.
  if (!request.name || !KNOWN.has(request.name)) return { settings: null, builder };
  return { settings: { name: request.name, arguments: request.arguments }, builder };
}

describe('MyRouteObserver', () => {
  let resets = 0;
  let navigator: AppNavigator;
  beforeEach(() => {
    resets = 0;
    navigator = new AppNavigator(factory, [new MyRouteObserver(() => ({ resetTimer: () => (resets += 1) }))]);
    // This base page is not in the code list, so the count stays at 0, and pop has a page to go
    // back to.
    void navigator.pushNamed('tabbarPage', { index: 0, logined: false });
  });

  it.each(CODE_COUNTDOWN_ROUTES)(
    'stops the code countdown when %s opens and again when it closes',
    (name) => {
      void navigator.pushNamed(name);
      expect(resets).toBe(1);
      navigator.pop();
      expect(resets).toBe(2);
    },
  );

  // Two ways to miss: loginPage has a name that is not listed, while noSuchPage has no settings
  // and so no name at all.
  it.each(['loginPage', 'noSuchPage'])('leaves the countdown alone for %s', (name) => {
    void navigator.pushNamed(name);
    navigator.pop();
    expect(resets).toBe(0);
  });

  it('counts a code page that replaces the whole stack as opened', () => {
    void navigator.replaceAll('registerPage');
    expect(resets).toBe(1);
  });
});
