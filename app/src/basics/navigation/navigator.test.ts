/*
 * Tests the navigator's stack, pop results and back handling with no host attached, so everything
 * happens in memory. The factory accepts any name, and its page builders are never run.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type PageRoute, type RouteRequest } from './navigator';

function factory(request: RouteRequest): PageRoute {
  return {
    settings: { name: request.name ?? '', arguments: request.arguments },
    builder: () => null as never,
  };
}

const names = (n: AppNavigator) => n.stack.map((e) => e.name);

describe('AppNavigator', () => {
  it('completes a push with the result the page is popped with', async () => {
    const nav = new AppNavigator(factory);
    // This promise stays pending, because route a is never popped; void marks it as deliberately
    // not awaited.
    void nav.pushNamed('a');
    const result = nav.pushNamed<string>('b');
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['a']);
  });

  it('never pops the last route', () => {
    const nav = new AppNavigator(factory);
    void nav.pushNamed('a');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['a']);
  });

  it('replaces the whole stack and ends the removed routes without a result', async () => {
    const nav = new AppNavigator(factory);
    void nav.pushNamed('launch');
    const covered = nav.pushNamed('tabbar');
    // Taken before the replacement, since the new stack no longer holds this entry.
    const removedEntry = nav.stack[1];
    void nav.replaceAll('tabbar', { logined: false });
    await expect(covered).resolves.toBeUndefined();
    expect(removedEntry.mounted).toBe(false);
    expect(names(nav)).toEqual(['tabbar']);
  });

  it('pops until the named route', () => {
    const nav = new AppNavigator(factory);
    for (const n of ['a', 'b', 'c', 'd']) void nav.pushNamed(n);
    // Pops d, then c, and stops with b on top.
    nav.popUntil('b');
    expect(names(nav)).toEqual(['a', 'b']);
  });

  it('gives the back action to an open dialog, then to a page that refuses it, then pops', () => {
    const nav = new AppNavigator(factory);
    void nav.pushNamed('a');
    void nav.pushNamed('b');
    let backAttempts = 0;
    const dialog = nav.dialogs.show(() => null as never, { onBackAttempt: () => (backAttempts += 1) });
    nav.handleBack();
    expect([backAttempts, names(nav)]).toEqual([1, ['a', 'b']]);

    // The dialog has to close first: while open it takes the back action before the page's pop
    // scope is asked.
    dialog.close();
    let refused = 0;
    // A set pop scope runs instead of the pop, so the stack keeps both routes until it is null
    // again.
    nav.top!.popScope = () => (refused += 1);
    nav.handleBack();
    expect([refused, names(nav)]).toEqual([1, ['a', 'b']]);

    nav.top!.popScope = null;
    nav.handleBack();
    expect(names(nav)).toEqual(['a']);
  });

  it('hides a dialog under a page pushed above its own page', () => {
    const nav = new AppNavigator(factory);
    void nav.pushNamed('tabbar');
    // No anchor is given, so the dialog belongs to tabbar, the top page at this moment.
    const handle = nav.dialogs.show(() => null as never);
    const [open] = nav.dialogs.open;
    void nav.pushNamed('webPage');
    expect(nav.dialogs.isVisible(open)).toBe(false);
    nav.pop();
    expect(nav.dialogs.isVisible(open)).toBe(true);
    handle.close();
  });
});
