/*
 * Tests the message page model with fakes in place of the app's services. `make` builds a model
 * whose permission answers follow a script, records the load, reload and store calls in order, and
 * lets a test fire a team change by hand. The cases cover when the permission bar shows, how it is
 * closed for good, the call record loads and the tab selection.
 */
import { describe, expect, it } from 'vitest';
import { MessagePageModel, type MessagePageDeps } from './message_page_model';

function make(opts: { granted?: boolean[]; closed?: boolean; opens?: boolean } = {}) {
  const granted = [...(opts.granted ?? [false])];
  const calls: string[] = [];
  let team: (() => void) | null = null;
  const deps: MessagePageDeps = {
    // Each check uses up one answer and the last one stays: [false, true, false] answers false,
    // then true, then false from there on.
    hasNotificationPermission: () => Promise.resolve(granted.length > 1 ? granted.shift()! : granted[0]),
    readPromptClosed: () => opts.closed ?? false,
    storePromptClosed: () => calls.push('store'),
    openAppSettings: () => Promise.resolve(opts.opens ?? false),
    onTeamIdChanged: (l) => {
      team = l;
      // The removal forgets the listener, so `fireTeam` after disposal calls nothing.
      return () => (team = null);
    },
    loadCallRecords: () => calls.push('load'),
    reloadCallRecordsOnTeamChange: () => calls.push('reload'),
  };
  const model = new MessagePageModel(deps);
  return { model, calls, fireTeam: () => team?.() };
}

/**
 * A zero timer fires after the pending promise callbacks, so the check that `start` begins without
 * awaiting has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MessagePageModel', () => {
  it.each([
    { granted: [true], closed: false, shown: false },
    { granted: [false], closed: false, shown: true },
    { granted: [true], closed: true, shown: false },
    { granted: [false], closed: true, shown: false },
  ])('permission $granted, closed for good $closed: bar shown $shown', async ({ granted, closed, shown }) => {
    const { model } = make({ granted, closed });
    model.start();
    await settle();
    expect(model.showPermissionBar).toBe(shown);
  });

  it('a return with the permission granted hides the bar; a withdrawn one shows it again', async () => {
    const { model } = make({ granted: [false, true, false] });
    model.start();
    await settle();
    expect(model.showPermissionBar).toBe(true);
    await model.checkAndShowPermissionPrompt();
    expect(model.showPermissionBar).toBe(false);
    await model.checkAndShowPermissionPrompt();
    expect(model.showPermissionBar).toBe(true);
  });

  it('only OK in the dialog closes the bar for good and stores it', async () => {
    const { model, calls } = make();
    model.start();
    await settle();
    await model.closePrompt(() => Promise.resolve(false));
    expect([model.showPermissionBar, calls.includes('store')]).toEqual([true, false]);
    await model.closePrompt(() => Promise.resolve(true));
    expect([model.showPermissionBar, calls.includes('store')]).toEqual([false, true]);
    // The permission is still denied, so this check makes the bar due again; only the remembered
    // closing keeps it hidden.
    await model.checkAndShowPermissionPrompt();
    expect(model.showPermissionBar).toBe(false);
  });

  it('loads the call records at start, again on a team change, and not after disposal', () => {
    const { model, calls, fireTeam } = make();
    model.start();
    fireTeam();
    model.dispose();
    fireTeam();
    expect(calls).toEqual(['load', 'reload']);
  });

  it('tapping the selected tab changes nothing', () => {
    const { model } = make();
    let n = 0;
    model.subscribe(() => (n += 1));
    // Tab 0 is selected from the start, so this call notifies nobody and only the next one raises
    // `n`, to 1.
    model.selectTab(0);
    model.selectTab(1);
    expect([model.selectedTab, n]).toEqual([1, 1]);
  });
});
