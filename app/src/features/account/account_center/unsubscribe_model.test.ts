/*
 * Runs the three models behind account deletion against fake services: the notice with its
 * agreement link, the code step that deletes and logs out, and the closing page that sends the
 * reasons. A case builds its own fakes, drives a model through its public methods, then reads the
 * calls, toasts and overlay events the fakes recorded. Deferred promises hold a request open where
 * a case needs two overlapping calls.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@app/localization';
import type { AccountOutcome } from '@app/basics/manager/account/account_outcome';
import type { CodeOutcome } from '@app/basics/manager/account/regist/account_checks';
import { REFUSED, deferred, fakeServices } from './account_center_test_support';
import {
  OTHER_CAUSES_INDEX,
  SEND_CODE_OVERLAY_MS,
  UnsubscribeNoticeModel,
  UnsubscribeSuccessModel,
  UnsubscribeVerifyCodeModel,
} from './unsubscribe_model';

// The models read S.current while they run, and the expected toasts and link text are English, so
// the strings must be loaded before the first case.
beforeAll(() => {
  S.load({ languageCode: 'en' });
});

describe('UnsubscribeNoticeModel', () => {
  it('links the first mention of the agreement', () => {
    const line = new UnsubscribeNoticeModel(fakeServices().services).agreementLine();
    expect(line.link).toBe('Service Agreement');
    // The trailing space belongs to the part before the link: the three parts join back into the
    // full sentence with nothing lost.
    expect(line.before).toMatch(/in accordance with $/);
    expect(line.after).toBe('.');
  });

  it('opens the terms only with a network, with the bundled copy to fall back to', async () => {
    const f = fakeServices({ connected: false });
    const model = new UnsubscribeNoticeModel(f.services);
    await model.openAgreement();
    expect(f.toasts).toEqual(['Network connection failed.']);
    expect(f.services.pushNamed).not.toHaveBeenCalled();
    // The same model now succeeds, because openAgreement asks for the network on every call and
    // keeps no earlier answer.
    f.setConnected(true);
    await model.openAgreement();
    expect(f.services.pushNamed).toHaveBeenCalledWith('webPage', {
      url: 'https://doc/en/terms.html',
      title: 'Service Agreement',
      version: '',
      fallbackUrl: 'https://app/assets/terms.html',
    });
  });
});

/**
 * The options must go to the fakes before the model exists, since its constructor reads the
 * account once. The code is written straight to the controller, which is enough because canConfirm
 * reads the text there.
 */
function verifyStep(code: string, options = {}) {
  const f = fakeServices(options);
  const model = new UnsubscribeVerifyCodeModel(f.services);
  model.codeController.text = code;
  return { f, model };
}

describe('UnsubscribeVerifyCodeModel', () => {
  it('an account without a phone shows nothing, cannot send and cannot confirm', async () => {
    // A code is filled in, so the missing account is the one reason left for canConfirm to be
    // false.
    const { f, model } = verifyStep('123456', { account: { phone: '' } });
    expect(model.accountController.text).toBe('');
    expect(model.canSendCode).toBe(false);
    expect(model.canConfirm).toBe(false);
    await model.confirm();
    expect(f.codes.checkVerifyCode).not.toHaveBeenCalled();
  });

  it('sends the code with the overlay lifted after a second at the latest', async () => {
    const { f, model } = verifyStep('');
    await model.sendCode();
    expect(f.codes.getVerifyCode).toHaveBeenCalledWith(null, '13800138000');
    expect(f.later.map((l) => l.ms)).toEqual([SEND_CODE_OVERLAY_MS]);
    // The single hideLoading comes from the finally block of sendCode. The recorded timer has not
    // fired, otherwise a second one would follow.
    expect(f.events).toEqual(['showLoading', 'hideLoading']);
  });

  it('stops at the format toast of a malformed phone', async () => {
    const { f, model } = verifyStep('', { account: { phone: '12345' } });
    await model.sendCode();
    expect(f.toasts).toEqual(['Invalid mobile phone number.']);
    expect(f.codes.getVerifyCode).not.toHaveBeenCalled();
  });

  it('drops a send while one runs', async () => {
    const { f, model } = verifyStep('');
    const sent = deferred<CodeOutcome>();
    f.codes.getVerifyCode.mockReturnValueOnce(sent.promise);
    const first = model.sendCode();
    await Promise.resolve();
    // This await can end only if the second send returns at once. A send that queued behind the
    // first would hang here, as the first is released on the next line.
    await model.sendCode();
    sent.resolve({ ok: true });
    await first;
    expect(f.codes.getVerifyCode).toHaveBeenCalledTimes(1);
  });

  it('deletes with the GUID of the check, logs out and opens the closing page', async () => {
    const { f, model } = verifyStep(' 123456 ');
    await model.confirm();
    expect(f.codes.checkVerifyCode).toHaveBeenCalledWith(null, '13800138000', '123456');
    // The GUID left by the code check is what authorises the deletion, and it is cleared once
    // used. The code itself goes to the check trimmed, so ' 123456 ' arrives as '123456'.
    expect(f.manager.accountUnregister).toHaveBeenCalledWith(null, '13800138000', 'guid-1');
    expect(f.codes.verifyGuid).toBeNull();
    expect(f.manager.logout).toHaveBeenCalledTimes(1);
    expect(f.services.pushNamed).toHaveBeenCalledWith('unsubscribeSuccess');
  });

  // The last two columns are the expected toasts and logout calls: 0 where the flow stops before
  // the logout, 1 where the logout itself fails.
  it.each([
    ['the code is wrong', 'check', ['Invalid verification code.'], 0],
    ['the server refuses', 'unregister', [], 0],
    ['the logout fails', 'logout', [], 1],
  ])('stays when %s', async (_n, failing, toasts, logouts) => {
    const { f, model } = verifyStep('123456');
    if (failing === 'check') f.codes.checkVerifyCode.mockResolvedValueOnce(REFUSED);
    if (failing === 'unregister') f.manager.accountUnregister.mockResolvedValueOnce(REFUSED);
    if (failing === 'logout') f.manager.logout.mockResolvedValueOnce(false);
    await model.confirm();
    expect(f.toasts).toEqual(toasts);
    expect(f.manager.logout).toHaveBeenCalledTimes(logouts);
    expect(f.services.pushNamed).not.toHaveBeenCalled();
    // A refused check leaves the GUID as it was. Once accountUnregister has been tried the GUID is
    // gone, even after a refusal, so another attempt needs a new check.
    expect(f.codes.verifyGuid).toBe(failing === 'check' ? 'guid-1' : null);
  });

  it('drops a second confirm while the first runs', async () => {
    const { f, model } = verifyStep('123456');
    const deleted = deferred<AccountOutcome>();
    f.manager.accountUnregister.mockReturnValueOnce(deleted.promise);
    const first = model.confirm();
    // Called in the same turn as the first, so the running mark has to be set before the first
    // confirm reaches any await.
    await model.confirm();
    deleted.resolve({ ok: true });
    await first;
    expect(f.codes.checkVerifyCode).toHaveBeenCalledTimes(1);
  });
});

describe('UnsubscribeSuccessModel', () => {
  // The order of ticking does not matter. For 4, 3, 2, 1, 0 the row order first gives 1, 2, 3, 4,
  // 0, then code 0 is moved to the front. Ticking nothing still submits, with an empty list.
  it.each([
    [[], []],
    [
      [3, 1],
      [1, 3],
    ],
    [
      [4, 3, 2, 1, 0],
      [0, 1, 2, 3, 4],
    ],
  ])('ticking %j sends %j', async (ticks, sent) => {
    const f = fakeServices();
    const model = new UnsubscribeSuccessModel(f.services);
    for (const t of ticks) model.toggle(t);
    await model.submit();
    expect(f.manager.setUnregisterReason).toHaveBeenCalledWith('', sent);
    expect(f.services.openLoggedOutTabbar).toHaveBeenCalledTimes(1);
  });

  it('unticking other causes empties its text', async () => {
    const f = fakeServices();
    const model = new UnsubscribeSuccessModel(f.services);
    model.toggle(OTHER_CAUSES_INDEX);
    // A second tick shows that unticking other causes clears its own text and leaves the remaining
    // reasons alone.
    model.toggle(2);
    model.reasonController.text = 'too dear';
    model.toggle(OTHER_CAUSES_INDEX);
    expect(model.reasonController.text).toBe('');
    await model.submit();
    expect(f.manager.setUnregisterReason).toHaveBeenCalledWith('', [2]);
  });

  it('keeps the page with a toast when the reasons are refused', async () => {
    const f = fakeServices();
    f.manager.setUnregisterReason.mockResolvedValueOnce(REFUSED);
    const model = new UnsubscribeSuccessModel(f.services);
    model.toggle(OTHER_CAUSES_INDEX);
    model.reasonController.text = 'moving';
    await model.submit();
    expect(f.manager.setUnregisterReason).toHaveBeenCalledWith('moving', [0]);
    expect(f.toasts).toEqual(['Operation failed.']);
    expect(f.services.openLoggedOutTabbar).not.toHaveBeenCalled();
  });
});
