/*
 * Checks three things: a confirmation dialog replaces the one before it, one hide clears the busy
 * indicator however it was shown, and a view without a box counts as offset 0. The dialogs and the
 * indicator live in module-wide stores, so the hook before each test empties them; otherwise a
 * dialog left open by one test would show up in the next snapshot. The layout checks need no DOM,
 * because a key is any object with a matching `current`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogHost } from '@app/basics/overlays/dialog_host';
import { LoadingOverlay, showLoading } from '@app/basics/overlays/loading';
import { S } from '@app/localization';
import { CustomDiaLog } from '@app/basics/overlays/custom_dialog';
import { CustomLoadingOverlay } from '@app/basics/overlays/custom_loading_overlay';
import { getOffsetYByKey, getOffsetYLeftBottomByKey, getRenderBox, type ViewKey } from './layout_utils';

beforeEach(() => {
  S.load({ languageCode: 'en' });
  DialogHost.resetForTests();
  CustomDiaLog.dismiss();
  LoadingOverlay.resetForTests();
});

/**
 * Gives one inner list per open dialog, so comparing with `[expected]` also proves that exactly
 * one dialog is open.
 */
const labels = () => DialogHost.getSnapshot().map((d) => d.options.actions.map((a) => a.label));

describe('the one confirmation dialog', () => {
  it.each([
    [{}, ['Cancel', 'OK']],
    [{ needCancelButton: false, okButtonText: 'Call' }, ['Call']],
  ])('with %j shows %j', (options, expected) => {
    CustomDiaLog.showCustomDialog(null, 'Sure?', () => undefined, options);
    expect(labels()).toEqual([expected]);
  });

  it('a second dialog replaces the first; confirm closes it and then runs the callback', () => {
    const ran: string[] = [];
    CustomDiaLog.showCustomDialog(null, 'one', () => ran.push('one'));
    // Records whether the dialog still counts as shown while the callback runs; `open=false` is
    // what proves that closing comes first.
    CustomDiaLog.showCustomDialog(null, 'two', () => ran.push(`two open=${CustomDiaLog.isShowing}`));
    expect(DialogHost.getSnapshot().map((d) => d.options.content())).toEqual(['two']);
    // Action 1 is OK, because the default buttons are Cancel at 0 and OK at 1.
    DialogHost.press(DialogHost.getSnapshot()[0].id, 1);
    expect(ran).toEqual(['two open=false']);
    expect(DialogHost.isShowing).toBe(false);
  });

  it('forgets a dialog closed by the back action, so a later dismiss closes nothing else', () => {
    CustomDiaLog.showCustomDialog(null, 'mine', () => undefined);
    // Closes the dialog through the host and not through `CustomDiaLog`, which must still lose
    // track of it.
    DialogHost.back();
    const other = DialogHost.show({ content: () => 'other', actions: [] });
    CustomDiaLog.dismiss();
    expect(other.isOpen).toBe(true);
  });

  it('dismiss without a shown dialog does nothing', () => {
    const other = DialogHost.show({ content: () => 'other', actions: [] });
    CustomDiaLog.dismiss();
    expect(other.isOpen).toBe(true);
  });
});

describe('the busy indicator', () => {
  it('two shows and one hide leave no indicator, whichever way it was shown', () => {
    showLoading();
    CustomLoadingOverlay.show();
    const replaced = LoadingOverlay.getSnapshot();
    CustomLoadingOverlay.show();
    // An ignored second show would leave the snapshot equal to the one taken before it.
    expect(LoadingOverlay.getSnapshot()).not.toEqual(replaced);
    CustomLoadingOverlay.hide();
    expect(LoadingOverlay.isShowing).toBe(false);
    CustomLoadingOverlay.hide();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('where a view lies', () => {
  const keyAt = (top: number, height: number, connected = true, width = 100): ViewKey => ({
    current: {
      isConnected: connected,
      getBoundingClientRect: () => ({ top, left: 0, width, height }) as DOMRectReadOnly,
    },
  });

  it.each([
    ['a laid-out view', keyAt(40, 200), 40, 240],
    ['a view not laid out yet', keyAt(0, 0, true, 0), 0, 0],
    ['a view not attached', keyAt(40, 200, false), 0, 0],
    ['a key without a view', { current: null }, 0, 0],
    ['no key', null, 0, 0],
  ])('%s', (_name, key, top, bottom) => {
    expect(getOffsetYByKey(key)).toBe(top);
    expect(getOffsetYLeftBottomByKey(key)).toBe(bottom);
    // Works as a test for "no box" only because the one row with a box has top 40; a laid-out view
    // at top 0 would need its own check.
    expect(getRenderBox(key) === null).toBe(top === 0);
  });
});
