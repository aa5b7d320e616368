/*
 * Asks for the logged-out tab bar twice on a real navigator. The first call must swap the two
 * pushed pages for one entry, and the second must leave the stack untouched.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type PageRoute, type RouteRequest } from '../navigation/navigator';
import { showLoggedOutTabbar } from './logged_out_navigation';

function factory(request: RouteRequest): PageRoute {
  return {
    settings: { name: request.name ?? '', arguments: request.arguments },
    builder: () => null as never,
  };
}

describe('showLoggedOutTabbar', () => {
  it('replaces the stack once, however many logouts ask for it', () => {
    const nav = new AppNavigator(factory);
    void nav.pushNamed('launchPage');
    void nav.pushNamed('tabbarPage', { index: 0, logined: true });
    showLoggedOutTabbar(nav);
    const first = nav.stack[0];
    showLoggedOutTabbar(nav);
    expect(nav.stack).toHaveLength(1);
    // Identity matters here: a second replace would also leave a stack of one.
    expect(nav.stack[0]).toBe(first);
    expect(first.route.settings?.arguments).toMatchObject({ logined: false });
  });
});
