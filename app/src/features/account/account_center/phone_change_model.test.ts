/*
 * Covers both steps of the phone or e-mail change against fake services. The first step proves the
 * current account with a code and pushes the next page; the second checks that the new account is
 * free, sends it a code, and then saves it with the GUID of the checked code. The isCN option
 * switches between phone and e-mail, and contacts are compared as a pair with the e-mail first.
 * Failing rows check the toast and also that the following calls were not made.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@app/localization';
import type { CodeOutcome } from '@app/basics/manager/account/regist/account_checks';
import { NOT_REACHED, REFUSED, deferred, fakeServices } from './account_center_test_support';
import { PhoneNewModel, PhoneOldModel } from './phone_change_model';

// Toasts are compared with their English wording, so the texts are loaded first.
beforeAll(() => {
  S.load({ languageCode: 'en' });
});

describe('PhoneOldModel', () => {
  // The third column is spread into the expected arguments: e-mail, then phone, with null for the
  // one the edition does not use. The mask is for display only; the code goes to the full number
  // or address.
  it.each([
    [true, '138****8000', [null, '13800138000']],
    [false, 'd***o@example.com', ['demo@example.com', null]],
  ])('phone edition %s: shows %s and sends the code there', async (isCN, masked, contact) => {
    const f = fakeServices({ isCN });
    const model = new PhoneOldModel(f.services);
    expect(model.maskedAccount).toBe(masked);
    await model.sendCode();
    expect(f.codes.getVerifyCode).toHaveBeenCalledWith(...contact);
    model.codeController.text = '123456';
    await model.confirm();
    expect(f.codes.checkVerifyCode).toHaveBeenCalledWith(...contact, '123456');
    expect(f.services.pushNamed).toHaveBeenCalledWith('phoneNew');
  });

  // Also given to the rows that stop early, so a count of 0 there shows that the model stopped by
  // itself and not because a check failed.
  const PASSES: CodeOutcome = { ok: true };
  // The first two rows differ on purpose. An empty code leaves canConfirm false and confirm
  // returns silently, while three blanks pass that test, are trimmed to nothing and get the
  // message.
  it.each([
    ['', true, PASSES, [], 0],
    ['   ', true, PASSES, ['Enter the verification code'], 0],
    ['123456', false, PASSES, ['Network connection failed.'], 0],
    ['123456', true, REFUSED, ['Invalid verification code.'], 1],
    // A check that never reached the service says so, not that the code was wrong.
    ['123456', true, NOT_REACHED, ['Network connection failed.'], 1],
    ['123456', true, { ok: false, reason: 'malformed' }, ['Network request failed'], 1],
  ] as const)('code %j, network %s, check %j: toasts %j', async (code, online, check, toasts, checks) => {
    const f = fakeServices({ connected: online });
    f.codes.checkVerifyCode.mockResolvedValue(check);
    const model = new PhoneOldModel(f.services);
    model.codeController.text = code;
    await model.confirm();
    expect(f.toasts).toEqual(toasts);
    expect(f.codes.checkVerifyCode).toHaveBeenCalledTimes(checks);
    expect(f.services.pushNamed).not.toHaveBeenCalled();
  });
});

/**
 * Prepares the second step with both fields filled. Without an isCN option the fake is the phone
 * edition, as the null e-mail in the cases below shows.
 */
function newStep(account: string, code: string, options = {}) {
  const f = fakeServices(options);
  const model = new PhoneNewModel(f.services);
  model.accountController.text = account;
  model.codeController.text = code;
  return { f, model };
}

describe('PhoneNewModel send code', () => {
  // The format is tested before any request: '1380013800' has ten digits, one fewer than the
  // number used in the other cases, so neither the registration check nor the code request may go
  // out.
  it.each([
    [true, '1380013800', 'Invalid mobile phone number.'],
    [false, 'not-an-address', 'Invalid email address.'],
  ])('phone edition %s: %j stops at %j', async (isCN, value, toast) => {
    const { f, model } = newStep(value, '', { isCN });
    await model.sendCode();
    expect(f.toasts).toEqual([toast]);
    expect(f.codes.checkRegister).not.toHaveBeenCalled();
    expect(f.codes.getVerifyCode).not.toHaveBeenCalled();
  });

  // Two answers are combined here. The outcome says whether the service replied at all, and the
  // flag says what it found, so { ok: true } with the flag set still refuses: the account is
  // taken. Only the last row sends a code.
  it.each([
    [NOT_REACHED, false, ['Network connection failed.'], 0],
    [REFUSED, false, ['Failed to send the verification code.'], 0],
    [{ ok: true }, true, ['The account is already registered.'], 0],
    [{ ok: true }, false, [], 1],
  ] as const)('check %j, registered %s: toasts %j', async (answered, registered, toasts, sent) => {
    const { f, model } = newStep(' 13900139000 ', '');
    f.codes.checkRegister.mockResolvedValueOnce(answered);
    // The model reads this flag after checkRegister has answered, so the fake holds it ready
    // beforehand.
    f.codes.isRegistered = registered;
    await model.sendCode();
    expect(f.codes.checkRegister).toHaveBeenCalledWith(null, '13900139000');
    expect(f.toasts).toEqual(toasts);
    expect(f.codes.getVerifyCode).toHaveBeenCalledTimes(sent);
  });
});

describe('PhoneNewModel confirm', () => {
  it('saves the new phone with the GUID of its own check and returns to the account centre', async () => {
    const { f, model } = newStep('13900139000', ' 654321 ');
    // Differs from the fake's usual 'guid-1', so the assertion on changePhone proves that the GUID
    // is taken from the code service at that time.
    f.codes.verifyGuid = 'guid-new';
    await model.confirm();
    expect(f.codes.checkVerifyCode).toHaveBeenCalledWith(null, '13900139000', '654321');
    expect(f.manager.changePhone).toHaveBeenCalledWith('13900139000', 'guid-new');
    // A proof serves for one change and is gone afterwards.
    expect(f.codes.verifyGuid).toBeNull();
    expect(f.services.popUntil).toHaveBeenCalledWith('accountCenter');
  });

  it('saves an e-mail address in the e-mail edition', async () => {
    const { f, model } = newStep('new@example.com', '654321', { isCN: false });
    await model.confirm();
    expect(f.manager.changeEmail).toHaveBeenCalledWith('new@example.com', 'guid-1');
    expect(f.manager.changePhone).not.toHaveBeenCalled();
  });

  // Confirm needs both raw texts to be non-empty, so the first row ends silently. Blanks get past
  // that and are caught after trimming, the account before the code.
  it.each([
    ['', '1', []],
    ['  ', '1', ['Enter your mobile phone number']],
    ['13900139000', ' ', ['Enter the verification code']],
  ])('account %j and code %j: toasts %j', async (account, code, toasts) => {
    const { f, model } = newStep(account, code);
    await model.confirm();
    expect(f.toasts).toEqual(toasts);
    expect(f.codes.checkVerifyCode).not.toHaveBeenCalled();
  });

  // Fails one stage at a time in the order confirm passes them. In the last row the new phone has
  // already been saved, yet the page stays because the account information could not be read
  // again.
  it.each([
    ['the check fails', 'check', 'Invalid verification code.'],
    ['the change fails', 'change', 'Modification failed.'],
    ['the facts cannot be read', 'facts', 'Failed to get account information.'],
  ])('stays when %s', async (_n, failing, toast) => {
    const { f, model } = newStep('13900139000', '654321');
    if (failing === 'check') f.codes.checkVerifyCode.mockResolvedValueOnce(REFUSED);
    if (failing === 'change') f.manager.changePhone.mockResolvedValueOnce(REFUSED);
    if (failing === 'facts') f.manager.getAccountInfo.mockResolvedValueOnce(false);
    await model.confirm();
    expect(f.toasts).toEqual([toast]);
    expect(f.services.popUntil).not.toHaveBeenCalled();
    // A spent proof is forgotten; an unchecked one was never used.
    expect(f.codes.verifyGuid).toBe(failing === 'check' ? 'guid-1' : null);
  });

  // Two quick taps must lead to one check and one change.
  it('drops a second OK while the first runs', async () => {
    const { f, model } = newStep('13900139000', '654321');
    const check = deferred<CodeOutcome>();
    f.codes.checkVerifyCode.mockReturnValueOnce(check.promise);
    const first = model.confirm();
    // Returns while the first check is still open; if it waited for the first run, the test would
    // never get to resolve the check.
    await model.confirm();
    check.resolve({ ok: true });
    await first;
    expect(f.codes.checkVerifyCode).toHaveBeenCalledTimes(1);
    expect(f.manager.changePhone).toHaveBeenCalledTimes(1);
  });
});
