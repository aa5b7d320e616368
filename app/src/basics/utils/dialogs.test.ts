/*
 * Checks the auto-pause dialogs and the confirmation dialog with a check box through the dialog
 * host's state, without drawing anything. The tests move fake time forward, look at the newest
 * dialog and press its actions by label, then compare the callbacks and the `dialogShowing` flag.
 * The countdown and the dialog host are shared by the whole process, so both are reset after each
 * test while the fake timers are still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../localization';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import { CountDownTimer } from './count_down_timer';
import { showCustomDialogWithRememberLabel } from '../overlays/custom_dialog_with_remember_label';
import { DialogHost, type OpenSharedDialog } from '../overlays/dialog_host';
import { PausePlayDialogUtil } from './pause_play_dialog_util';

function top(): OpenSharedDialog | undefined {
  return DialogHost.getSnapshot().at(-1);
}

/**
 * Finds the action by its visible text, so the labels used here must match the English texts
 * loaded before each test. `checked` stands for the state of the check box at the moment of the
 * press.
 */
function pressLabel(label: string, checked = false): void {
  const d = top()!;
  DialogHost.press(
    d.id,
    d.options.actions.findIndex((a) => a.label === label),
    checked,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // The platform must be installed before a countdown starts, since the countdown asks it for its
  // clock.
  installPlatform(createNodePlatform());
  S.load({ languageCode: 'en' });
});
afterEach(() => {
  CountDownTimer.resetForTests();
  DialogHost.resetForTests();
  vi.useRealTimers();
});

describe('PausePlayDialogUtil', () => {
  function playing() {
    const calls = { pause: 0, resume: 0 };
    const util = new PausePlayDialogUtil(
      null,
      () => (calls.pause += 1),
      () => (calls.resume += 1),
    );
    util.startTimer();
    return { util, calls };
  }

  // The warning opens with 30 s left and its text follows the countdown. At zero the pause
  // callback runs and the notice takes the place of the warning, so one dialog is open rather than
  // two.
  it('warns at 570 s with a live count, then pauses and replaces the warning at 600 s', () => {
    const { util, calls } = playing();
    vi.advanceTimersByTime(569_000);
    expect(top()).toBeUndefined();
    vi.advanceTimersByTime(1_000);
    const warning = top()!;
    expect(warning.options.content()).toBe('No activity for a while. Video will pause in (30s)');
    let rebuilds = 0;
    const stop = warning.options.contentChanges!(() => (rebuilds += 1));
    vi.advanceTimersByTime(1_000);
    expect(warning.options.content()).toBe('No activity for a while. Video will pause in (29s)');
    vi.advanceTimersByTime(28_000);
    // One rebuild for each second sent, from 29 down to 1: the first came in the single second
    // above, the other 28 here.
    expect(rebuilds).toBe(29);
    expect(warning.options.content()).toBe('No activity for a while. Video will pause in (1s)');
    stop();
    vi.advanceTimersByTime(1_000);
    expect(calls.pause).toBe(1);
    expect(DialogHost.getSnapshot()).toHaveLength(1);
    expect(top()!.options.content()).toBe('No activity for a while. Video paused.');
    expect(util.dialogShowing).toBe(true);
    pressLabel('Resume');
    expect(calls.resume).toBe(1);
    expect(util.dialogShowing).toBe(false);
    expect(top()).toBeUndefined();
  });

  // Resume is tapped with 10 s left. The next warning comes a full 570 s later, which shows that
  // the countdown began again at 600 s instead of going on from 10.
  it('gives a new full countdown when Resume is tapped in the warning', () => {
    const { util } = playing();
    vi.advanceTimersByTime(590_000);
    pressLabel('Resume');
    expect(util.dialogShowing).toBe(false);
    expect(top()).toBeUndefined();
    vi.advanceTimersByTime(569_000);
    expect(top()).toBeUndefined();
    vi.advanceTimersByTime(1_000);
    expect(top()?.options.testId).toBe('autoPauseWarningDialog');
  });

  // The first `hideDlg` runs with no dialog open and must leave the countdown alone. The second,
  // at 580 s, removes the warning that opened at 570 s; the pause still comes at 600 s.
  it('still pauses and shows the notice after the warning was hidden in the background', () => {
    const { util, calls } = playing();
    util.hideDlg();
    expect(util.dialogShowing).toBe(false);
    vi.advanceTimersByTime(580_000);
    util.hideDlg();
    expect(top()).toBeUndefined();
    vi.advanceTimersByTime(20_000);
    expect(calls.pause).toBe(1);
    expect(top()?.options.testId).toBe('autoPausedDialog');
    pressLabel('Cancel');
    expect(calls.resume).toBe(0);
    expect(util.dialogShowing).toBe(false);
  });

  // Closing by the back action presses no button, so the flag has to be cleared on that path too.
  // The second call returns false because no dialog is left.
  it('clears the showing flag when the back action closes a dialog', () => {
    const { util } = playing();
    vi.advanceTimersByTime(575_000);
    expect(DialogHost.back()).toBe(true);
    expect(util.dialogShowing).toBe(false);
    expect(DialogHost.back()).toBe(false);
  });
});

describe('showCustomDialogWithRememberLabel', () => {
  it.each([
    ['without touching the box', false],
    ['with the box ticked', true],
  ])('confirms %s', (_name, ticked) => {
    const confirmed: boolean[] = [];
    let cancelled = 0;
    showCustomDialogWithRememberLabel(
      null,
      'This will stop the ongoing two-way audio or broadcast. Continue?',
      'Tip',
      () => (cancelled += 1),
      (remember) => confirmed.push(remember),
    );
    // Neither action is highlighted: a missing `isDefault` counts as false here.
    expect(top()!.options.checkbox?.label).toBe('Do not show me the message again');
    expect(top()!.options.actions.map((a) => [a.label, a.isDefault ?? false])).toEqual([
      ['Cancel', false],
      ['OK', false],
    ]);
    // The box state passed with the press must arrive unchanged as the `remember` argument.
    pressLabel('OK', ticked);
    expect(confirmed).toEqual([ticked]);
    expect(cancelled).toBe(0);
    expect(top()).toBeUndefined();
  });

  it('calls only the cancel callback on Cancel', () => {
    const confirmed: boolean[] = [];
    let cancelled = 0;
    showCustomDialogWithRememberLabel(
      null,
      'c',
      't',
      () => (cancelled += 1),
      (r) => confirmed.push(r),
    );
    pressLabel('Cancel');
    expect([cancelled, confirmed.length]).toEqual([1, 0]);
  });
});
