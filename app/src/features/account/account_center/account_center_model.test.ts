/*
 * Runs the account-centre and user-name models against fake services, without rendering a page.
 * Each test builds its own fakes, drives a model through onRow, confirm or onLogoutTap, and then
 * checks the recorded toasts, events and navigation calls. One-time mock answers stand in for a
 * refusal, a failed refresh or a throw; once such an answer is used up, the fake succeeds again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@app/localization';
import {
  AccountCenterModel,
  AccountNameChangeModel,
  AccountCenterRow,
  NameChangeRow,
} from './account_center_model';
import type { AccountOutcome } from '@app/basics/manager/account/account_outcome';
import { deferred, fakeServices, outcomeOfCode } from './account_center_test_support';

// The models take their toast texts from S.current, and the code table below expects English
// sentences, so the language is loaded before the tests run.
beforeAll(() => {
  S.load({ languageCode: 'en' });
});

describe('AccountCenterModel', () => {
  it.each([
    [true, '138****8000'],
    [false, 'd***o@example.com'],
  ])('masks the phone or the e-mail address (phone edition %s)', (isCN, masked) => {
    const model = new AccountCenterModel(fakeServices({ isCN }).services);
    expect(model.maskedContact).toBe(masked);
    expect(model.userName).toBe('demo');
  });

  it('opens the user-name change with the name and re-reads the facts when it closes', async () => {
    const f = fakeServices();
    const model = new AccountCenterModel(f.services);
    // The rename happens inside the fake push, before its promise resolves, as if the user had
    // changed the name on the opened page. onRow awaits that promise before it re-reads.
    f.services.pushNamed.mockImplementationOnce(() => {
      f.login.accountInfo!.userName = 'renamed';
      return Promise.resolve(undefined);
    });
    await model.onRow(AccountCenterRow.userName);
    expect(f.services.pushNamed).toHaveBeenCalledWith('accountNameChange', { nickname: 'demo' });
    expect(model.userName).toBe('renamed');
  });

  it('does nothing on the user name outside a cloud login', async () => {
    const f = fakeServices({ cloud: false });
    const model = new AccountCenterModel(f.services);
    expect(model.isCloud).toBe(false);
    await model.onRow(AccountCenterRow.userName);
    expect(f.services.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    [AccountCenterRow.contact, 'phoneOld'],
    [AccountCenterRow.security, 'accountSecurityPage'],
  ])('row %i opens %s', async (row, route) => {
    const f = fakeServices();
    await new AccountCenterModel(f.services).onRow(row);
    expect(f.services.pushNamed).toHaveBeenCalledWith(route);
  });

  it('logs out after the confirmation and opens the logged-out tab bar', async () => {
    const f = fakeServices();
    await new AccountCenterModel(f.services).onLogoutTap();
    // The tab bar comes before hideLoading because logout hides the overlay in its finally block,
    // after the stack has been replaced.
    expect(f.events).toEqual(['showLoading', 'tabbar', 'hideLoading']);
  });

  it('stays when the confirmation is cancelled, and hides the overlay when the logout throws', async () => {
    const f = fakeServices();
    const model = new AccountCenterModel(f.services);
    // Only the first tap is cancelled; the second gets the fake's default yes and reaches the
    // rejected logout.
    f.services.confirmLogout.mockResolvedValueOnce(false);
    await model.onLogoutTap();
    expect(f.manager.logout).not.toHaveBeenCalled();
    f.manager.logout.mockRejectedValueOnce(new Error('boom'));
    await model.onLogoutTap();
    // The single pair comes from the second tap: the cancelled one never showed the overlay, and
    // the throw skipped the tab bar.
    expect(f.events).toEqual(['showLoading', 'hideLoading']);
  });
});

describe('AccountNameChangeModel', () => {
  it('starts empty without a name, and then its OK does nothing', async () => {
    const f = fakeServices();
    const model = new AccountNameChangeModel(f.services, null);
    expect(model.controller.text).toBe('');
    await model.onRow(NameChangeRow.confirm);
    expect(f.manager.changeUserName).not.toHaveBeenCalled();
    expect(f.toasts).toEqual([]);
  });

  // None of these names is empty, so confirm gets past canConfirm and it is the format check that
  // stops them.
  it.each(['12_3', ' demo', 'a'.repeat(65), 'name!'])('refuses %j with the rule', async (name) => {
    const f = fakeServices();
    const model = new AccountNameChangeModel(f.services, name);
    await model.confirm();
    expect(f.toasts).toEqual([S.current.validationUsernameRule]);
    expect(f.manager.changeUserName).not.toHaveBeenCalled();
  });

  // The refreshed flag matters only after code 200: true closes the page, false leaves it open
  // with a toast. For 2005 and -1 the model never asks for the facts, and the toast comes from the
  // outcome.
  it.each([
    [200, true, [], 1],
    [200, false, ['Failed to get account information.'], 0],
    [2005, true, ['The username already exists.'], 0],
    [-1, true, ['Modification failed.'], 0],
  ])('code %i with refreshed facts %s shows %j', async (code, refreshed, toasts, pops) => {
    const f = fakeServices();
    f.manager.changeUserName.mockResolvedValueOnce(outcomeOfCode(code, 'userName'));
    f.manager.getAccountInfo.mockResolvedValueOnce(refreshed);
    await new AccountNameChangeModel(f.services, 'new_name').confirm();
    expect(f.manager.changeUserName).toHaveBeenCalledWith('new_name');
    expect(f.toasts).toEqual(toasts);
    expect(f.services.pop).toHaveBeenCalledTimes(pops);
  });

  it('drops a second OK while the change runs', async () => {
    const f = fakeServices();
    const answer = deferred<AccountOutcome>();
    f.manager.changeUserName.mockReturnValueOnce(answer.promise);
    const model = new AccountNameChangeModel(f.services, 'new_name');
    // Left without await, this change hangs on the unsettled answer, so the next confirm meets it
    // still running and returns without a request.
    const first = model.confirm();
    await model.confirm();
    answer.resolve({ ok: true });
    await first;
    expect(f.manager.changeUserName).toHaveBeenCalledTimes(1);
    await model.confirm();
    // A third OK goes through, which shows that the finished change no longer blocks new ones.
    expect(f.manager.changeUserName).toHaveBeenCalledTimes(2);
  });
});
