/*
 * Drives the one `appOverlays` layer through its different entry points and checks that they share
 * its list, its back handling and its page ownership. The navigator is built over that same layer,
 * so pushing, popping and going back act on the overlays under test. The layer is a module-level
 * object that outlives a case, so each case has to leave it empty. Nothing is mounted in React
 * here: the checks read the layer's state directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOverlayHost, rootBuildContext, showModalDialog } from '@vsc/ui_component';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import { DialogHost } from './dialog_host';
import { dismissLoading, LoadingOverlay, replaceLoading, showLoading } from './loading';
import { ToastUtil } from './toast_util';
import { appOverlayHost } from './app_overlay_host';
import { appOverlays } from './app_overlays';
import { AppNavigator, type PageRoute } from '../navigation/navigator';

const factory = (settings: { name?: string | null }): PageRoute => ({
  settings: { name: settings.name ?? '' },
  builder: () => null as never,
});

let navigator: AppNavigator;

// The overlay host has to be installed before a case opens a kit dialog, as that is what leads it
// into `appOverlays`. Pushing `home` gives the overlays a page to stand over.
beforeEach(() => {
  installPlatform(createNodePlatform());
  installOverlayHost(appOverlayHost);
  navigator = new AppNavigator(factory, [], appOverlays);
  void navigator.pushNamed('home');
});
afterEach(() => {
  installOverlayHost(null);
  DialogHost.resetForTests();
  ToastUtil.resetForTests();
  LoadingOverlay.resetForTests();
  // `DialogHost.resetForTests` closes only entries that carry shared options; this closes the
  // rest, such as kit dialogs.
  for (const d of appOverlays.open) d.handle.close();
});

const kitDialog = () => showModalDialog<string>(rootBuildContext(), () => null);

describe('the app overlay layer', () => {
  it('holds the shared dialogs, the kit dialogs, the toast and the busy view in one place', () => {
    DialogHost.show({ content: () => 'shared', actions: [] });
    void kitDialog();
    ToastUtil.show('saved');
    showLoading();
    // Two rather than four: the toast and the busy view have places of their own outside the
    // `open` list.
    expect(appOverlays.open).toHaveLength(2);
    // A shared dialog draws its own barrier, and the kit dialog gets a mask only when it is given
    // a barrier colour.
    expect(appOverlays.open.map((d) => d.options.mask)).toEqual([false, false]);
    expect(appOverlays.toast?.message).toBe('saved');
    expect(appOverlays.busy).not.toBeNull();
    dismissLoading();
    expect(appOverlays.busy).toBeNull();
  });

  it('the back action closes only the top overlay: the kit dialog with nothing, then the shared one with its back', async () => {
    const onBack = vi.fn();
    DialogHost.show({ content: () => 'shared', actions: [], onBack });
    const kit = kitDialog();
    expect(navigator.handleBack()).toBe(true);
    expect(await kit).toBeUndefined();
    expect(DialogHost.isShowing).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
    expect(navigator.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(appOverlays.open).toEqual([]);
    // Both back actions were used up by overlays, so the page stack is untouched.
    expect(navigator.stack.map((e) => e.name)).toEqual(['home']);
  });

  it('a kit dialog closed by its own action gives its value, and DialogHost closes through the layer', async () => {
    let close!: (value: string) => void;
    const kit = showModalDialog<string>(rootBuildContext(), (route) => {
      close = (v) => route.pop(v);
      return null;
    });
    // The builder runs only when the entry is drawn, so it is drawn by hand here; until then
    // `close` is unassigned.
    appOverlays.open[0].render(appOverlays.open[0].handle);
    close('ok');
    expect(await kit).toBe('ok');
    const shared = DialogHost.show({ content: () => 'x', actions: [] });
    shared.close();
    expect(shared.isOpen).toBe(false);
    expect(appOverlays.open).toEqual([]);
    // One list: a shared dialog the layer closes is closed for DialogHost too.
    const again = DialogHost.show({ content: () => 'y', actions: [] });
    // Closes through the layer's handle, past `DialogHost`. Its `isOpen` and `isShowing` read the
    // layer, so they follow, and `back` finds nothing to close.
    appOverlays.open[0].handle.close();
    expect([again.isOpen, DialogHost.isShowing, DialogHost.back()]).toEqual([false, false, false]);
  });

  it('a dialog of a page is hidden under a page pushed above it, and the layer says so', () => {
    const dialog = appOverlays.show(() => null as never);
    const [open] = appOverlays.open;
    let changes = 0;
    // Whoever draws the layer has to hear of the push, as it changes visibility while the list of
    // open dialogs stays the same.
    appOverlays.subscribe(() => (changes += 1));
    void navigator.pushNamed('detail');
    expect(changes).toBeGreaterThan(0);
    expect(appOverlays.isVisible(open)).toBe(false);
    navigator.pop();
    expect(appOverlays.isVisible(open)).toBe(true);
    dialog.close();
  });

  describe('overlays a page owns', () => {
    // The functions read `navigator` when called, inside the case, after `beforeEach` has assigned
    // it.
    const leave: [string, () => void][] = [
      ['popped', () => navigator.pop()],
      ['removed by a stack replacement (a logout)', () => void navigator.replaceAll('login')],
    ];
    it.each(leave)('close with the page when it is %s; the others stay', async (_how, go) => {
      void navigator.pushNamed('call');
      const page = navigator.top!;
      const onOwnerEnded = vi.fn();
      const owned = DialogHost.show({
        content: () => 'mine',
        actions: [],
        owner: page.overlays,
        onOwnerEnded,
      });
      const layer = appOverlays.show(() => null as never, { owner: page.overlays });
      replaceLoading(page.overlays);
      // Opened without an owner, so it has to outlive the page and be the one shared dialog left
      // at the end.
      const free = DialogHost.show({ content: () => 'not owned', actions: [] });
      go();
      expect(owned.isOpen).toBe(false);
      expect(await layer.result).toBeUndefined();
      expect(appOverlays.busy).toBeNull();
      // Waited for, so the case does not depend on the callback having run by the time `go`
      // returns.
      await vi.waitFor(() => expect(onOwnerEnded).toHaveBeenCalledTimes(1));
      expect(DialogHost.getSnapshot().map((d) => d.id)).toEqual([free.id]);
    });

    it('never open for a page that has gone, and leave a busy view that replaced theirs', async () => {
      void navigator.pushNamed('call');
      const page = navigator.top!;
      replaceLoading(page.overlays);
      // Replaces the page's busy view with one that has no owner; the end of the page must then
      // not take the newer view down.
      replaceLoading();
      navigator.pop();
      expect(appOverlays.busy).not.toBeNull();
      // Clears the busy view so that the null expected below can only mean the late
      // `replaceLoading` showed nothing.
      dismissLoading();

      const onOwnerEnded = vi.fn();
      // The page was popped above, so the dialog never opens, yet its asker is still told through
      // `onOwnerEnded` and is not left waiting.
      const late = DialogHost.show({
        content: () => 'late',
        actions: [],
        owner: page.overlays,
        onOwnerEnded,
      });
      replaceLoading(page.overlays);
      expect([late.isOpen, appOverlays.open.length, appOverlays.busy]).toEqual([false, 0, null]);
      await vi.waitFor(() => expect(onOwnerEnded).toHaveBeenCalledTimes(1));
    });
  });
});
