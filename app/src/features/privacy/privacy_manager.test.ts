/*
 * Runs the consent manager against a real navigator and an in-memory page entry, pressing the
 * dialog's buttons by calling their props. The tests cover a start that hangs or fails, a second
 * request while the dialog is open, and consent that is already stored. Manager, platform and
 * navigator are new for every test, but the installed services live in a module variable and have
 * to be put back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator, type PageRoute, type RouteRequest } from '../../basics/navigation/navigator';
import type { PageContext } from '../../basics/navigation/page_context';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import {
  HAS_SHOW_PRIVACY_KEY,
  POST_CONSENT_WAIT_MS,
  PrivacyManager,
  setPostConsentServices,
} from './privacy_manager';
import type { PrivacyDialogProps } from './privacy_dialog';

function factory(request: RouteRequest): PageRoute {
  return {
    settings: { name: request.name ?? '', arguments: request.arguments },
    // No page is ever rendered here, so the builder needs no real element.
    builder: () => null as never,
  };
}

function tabbarContext(navigator: AppNavigator): PageContext {
  void navigator.replaceAll('tabbarPage');
  // The entry is read without awaiting replaceAll, so the new page has to be on top as soon as
  // that call returns.
  return { navigator, entry: navigator.top! };
}

/** The buttons of the dialog on screen. */
function dialogButtons(navigator: AppNavigator): PrivacyDialogProps {
  // Takes the first open dialog and calls its render function directly. The result is a React
  // element whose props are the manager's callbacks, so no DOM is needed.
  const [open] = navigator.dialogs.open;
  return (open.render(open.handle) as ReactElement<PrivacyDialogProps>).props;
}

describe('PrivacyManager', () => {
  let p: NodePlatform;
  let navigator: AppNavigator;
  beforeEach(() => {
    p = createNodePlatform();
    installPlatform(p);
    // The manager is a singleton that remembers its open dialog and whether the start has run;
    // left alone, one test's start would suppress the next one's.
    PrivacyManager.resetForTests();
    navigator = new AppNavigator(factory);
  });
  afterEach(() => {
    vi.useRealTimers();
    // resetForTests does not touch the installed services, so harmless ones replace the hanging or
    // failing ones here.
    setPostConsentServices({ initDeviceInfo: () => Promise.resolve(), initPush: () => Promise.resolve() });
    resetPlatform();
  });

  it('closes the dialog and answers true although push never starts', async () => {
    // Needed before Agree is pressed, because the time limit is set with setTimeout at that
    // moment.
    vi.useFakeTimers();
    setPostConsentServices({
      initDeviceInfo: () => Promise.resolve(),
      // A promise that never settles, so only the time limit can end the wait.
      initPush: () => new Promise(() => {}),
    });
    const answers: boolean[] = [];
    await PrivacyManager.instance.showPrivacyDialog(tabbarContext(navigator), (a) => answers.push(a));
    dialogButtons(navigator).onAgree();
    // The async form also lets promise callbacks run, which the manager needs to get from the
    // timeout to closing the dialog and answering.
    await vi.advanceTimersByTimeAsync(POST_CONSENT_WAIT_MS);
    expect(answers).toEqual([true]);
    expect(navigator.dialogs.open).toHaveLength(0);
    expect(p.preferences.get(HAS_SHOW_PRIVACY_KEY)).toBe(true);
  });

  it('closes the dialog and answers true when reading the device fails', async () => {
    setPostConsentServices({
      initDeviceInfo: () => Promise.reject(new Error('no device facts')),
      initPush: () => Promise.resolve(),
    });
    const answers: boolean[] = [];
    await PrivacyManager.instance.showPrivacyDialog(tabbarContext(navigator), (a) => answers.push(a));
    dialogButtons(navigator).onAgree();
    // onAgree returns before its work is done, so the answer has to be waited for.
    await vi.waitFor(() => expect(answers).toEqual([true]));
    expect(navigator.dialogs.open).toHaveLength(0);
  });

  it('keeps one dialog for a second request, answering the latest caller over its page', async () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    await PrivacyManager.instance.showPrivacyDialog(tabbarContext(navigator), (a) => first.push(a));
    // This replaces the page under the open dialog, so the dialog must move to the new entry to
    // remain visible.
    const newTabbar = tabbarContext(navigator);
    await PrivacyManager.instance.showPrivacyDialog(newTabbar, (a) => second.push(a));
    const dialogs = navigator.dialogs.open;
    expect(dialogs).toHaveLength(1);
    expect(navigator.dialogs.isVisible(dialogs[0])).toBe(true);
    expect(dialogs[0].anchor).toBe(newTabbar.entry);
    dialogButtons(navigator).onDecline();
    // The second request took over the callback, so the first caller hears nothing.
    expect([first, second]).toEqual([[], [false]]);
    // The answer is written after the preferences have opened, later than the callback, hence the
    // wait.
    await vi.waitFor(() => expect(p.preferences.get(HAS_SHOW_PRIVACY_KEY)).toBe(false));
  });

  it('answers at once and shows nothing once consent is stored, starting device and push once', async () => {
    p.preferences.set(HAS_SHOW_PRIVACY_KEY, true);
    const started = vi.fn(() => Promise.resolve());
    setPostConsentServices({ initDeviceInfo: started, initPush: () => Promise.resolve() });
    const answers: boolean[] = [];
    await PrivacyManager.instance.showPrivacyDialog(tabbarContext(navigator), (a) => answers.push(a));
    // The second call still gets its answer, but the manager's started flag stops the services
    // from starting again.
    await PrivacyManager.instance.showPrivacyDialog(tabbarContext(navigator), (a) => answers.push(a));
    expect(answers).toEqual([true, true]);
    expect(navigator.dialogs.open).toHaveLength(0);
    expect(started).toHaveBeenCalledTimes(1);
  });
});
