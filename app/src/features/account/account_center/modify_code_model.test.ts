/*
 * Drives the password-change model against fake services, without rendering a page. Each case
 * fills the two fields, sends a row event or calls confirm, and then checks the toasts, the calls
 * to the manager and the recorded order of overlay and navigation events. The later cases follow
 * the flow past the change itself: the success message blocks leaving, and its OK runs the logout
 * that opens the logged-out tab bar.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@app/localization';
import type { AccountOutcome } from '@app/basics/manager/account/account_outcome';
import { deferred, fakeServices, outcomeOfCode } from './account_center_test_support';
import { ModifyCodeModel, ModifyCodeRow } from './modify_code_model';

// The cases compare toasts with their English wording, so the texts must be loaded before any of
// them runs.
beforeAll(() => {
  S.load({ languageCode: 'en' });
});

/**
 * Writes straight into the controllers and sends no 'changed' event, so both fields still count as
 * unedited. That is enough for confirm, which reads only the texts.
 */
function filled(oldPassword: string, newPassword: string, options = {}) {
  const f = fakeServices(options);
  const model = new ModifyCodeModel(f.services);
  model.oldField.controller.text = oldPassword;
  model.newField.controller.text = newPassword;
  return { f, model };
}

describe('ModifyCodeModel', () => {
  // Blanks count as empty because canConfirm looks at the trimmed texts. The refused rows expect
  // no toast either: confirm returns before it reaches any message.
  it.each([
    ['Demo@2024', '', false],
    ['', 'New@2024', false],
    ['  ', '   ', false],
    ['Demo@2024', 'New@2024', true],
  ])('old %j and new %j: can confirm %s', async (o, n, can) => {
    const { f, model } = filled(o, n);
    expect(model.canConfirm).toBe(can);
    await model.onRow(ModifyCodeRow.confirm, 'tap');
    expect(f.manager.changePassword).toHaveBeenCalledTimes(can ? 1 : 0);
    expect(f.toasts).toEqual([]);
  });

  it('shows the eye icon once edited and not empty, and flips the dots on its tap', async () => {
    const { model } = filled('', '');
    expect(model.oldField.showsTail).toBe(false);
    model.oldField.controller.text = 'a';
    // The text alone does not bring up the icon; this event is what marks the field as edited.
    await model.onRow(ModifyCodeRow.oldPassword, 'changed');
    expect(model.oldField.showsTail).toBe(true);
    await model.onRow(ModifyCodeRow.oldPassword, 'tail');
    expect([model.oldField.isObscured, model.newField.isObscured]).toEqual([false, true]);
  });

  it.each([
    ['a', 'The password does not meet the requirements.'],
    ['onlyletters', 'The password does not meet the requirements.'],
    ['x'.repeat(30) + '1', 'The password does not meet the requirements.'],
  ])('refuses the new password %j with the password rule', async (n, toast) => {
    const { f, model } = filled('Demo@2024', n);
    await model.confirm();
    expect(f.toasts).toEqual([toast]);
    expect(f.manager.changePassword).not.toHaveBeenCalled();
  });

  it('refuses without network', async () => {
    const { f, model } = filled('Demo@2024', 'New@2024', { connected: false });
    await model.confirm();
    expect(f.toasts).toEqual(['Network connection failed.']);
    expect(f.manager.changePassword).not.toHaveBeenCalled();
  });

  // The stray spaces around both passwords must be gone before the digest is taken, or the same
  // password typed without them would not match later. The new password's digest is the first
  // argument.
  it('sends the digests of the trimmed passwords, blocks leaving and shows the message', async () => {
    const { f, model } = filled(' Demo@2024 ', 'New@2024 ');
    await model.confirm();
    expect(f.manager.changePassword).toHaveBeenCalledWith('md5(New@2024)', 'md5(Demo@2024)');
    expect(model.isLeavingBlocked).toBe(true);
    expect(f.services.showPasswordChanged).toHaveBeenCalledTimes(1);
    expect(f.events).toEqual(['showLoading', 'hideLoading']);
  });

  // Each code must end in its own wording. The page stays free because isLeavingBlocked is set
  // only in the branch for a successful answer, and the overlay is hidden on failure too.
  it.each([
    [2012, 'Please set a different password.'],
    [2049, 'The old password is incorrect.'],
    [-1, 'Modification failed.'],
  ])('failure code %i shows %j and leaves the page free', async (code, toast) => {
    const { f, model } = filled('Demo@2024', 'New@2024');
    f.manager.changePassword.mockResolvedValueOnce(outcomeOfCode(code, 'password'));
    await model.confirm();
    expect(f.toasts).toEqual([toast]);
    expect(model.isLeavingBlocked).toBe(false);
    expect(f.events).toEqual(['showLoading', 'hideLoading']);
  });

  it('drops a second OK while the change runs and hides the overlay when it throws', async () => {
    const { f, model } = filled('Demo@2024', 'New@2024');
    // Keeps the first change open until the test rejects it, so the second confirm meets a running
    // one.
    const answer = deferred<AccountOutcome>();
    f.manager.changePassword.mockReturnValueOnce(answer.promise);
    const first = model.confirm();
    // Can be awaited here only because the second call returns at once; if it queued behind the
    // first, the rejection below would never be reached.
    await model.confirm();
    answer.reject(new Error('gone'));
    await first;
    expect(f.manager.changePassword).toHaveBeenCalledTimes(1);
    expect(f.events).toEqual(['showLoading', 'hideLoading']);
  });

  // The last column tells whether the local logout is expected: it steps in when the server logout
  // answers false or throws, and the tab bar opens in all three rows.
  it.each([
    ['succeeds', () => Promise.resolve(true), false],
    ['answers false', () => Promise.resolve(false), true],
    ['throws', () => Promise.reject(new Error('x')), true],
  ])('the message OK opens the logged-out tab bar when the logout %s', async (_n, logout, local) => {
    const { f, model } = filled('Demo@2024', 'New@2024');
    await model.confirm();
    f.manager.logout.mockImplementationOnce(logout);
    // Drops the overlay events of the confirm, so the list compared below belongs to the logout
    // alone.
    f.events.length = 0;
    f.pressPasswordChangedOk();
    // The OK handler starts the logout without handing back a promise, so the test waits for its
    // last event instead.
    await vi.waitFor(() => expect(f.events).toContain('hideLoading'));
    expect(f.manager.autoLogout).toHaveBeenCalledTimes(local ? 1 : 0);
    expect(f.events).toEqual(['showLoading', 'tabbar', 'hideLoading']);
  });
});
