/*
 * Tests the models behind the sign-up, forgotten-password and new-password screens with every flow
 * replaced by a recording fake, so no account service takes part. A test usually types by setting
 * a field's text and calling its change handler, then reads the flags that drive the buttons.
 * Submitting shows which values the model hands to the flow. Flows held open by hand prove that
 * overlapping taps are dropped.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '@app/basics/navigation/page_context';
import { S } from '@app/localization';
import type { FlowScreen } from './regist_flows';
import {
  ForgetPasswordModel,
  RegisterPageModel,
  ResetPasswordModel,
  type RegistServices,
} from './regist_models';

beforeAll(() => {
  S.load({ languageCode: 'en' });
});

/** A promise the test settles by hand, to hold a flow open. */
function held() {
  // The promise runs its callback at once, so release is set before held returns; the "!" tells
  // TypeScript so.
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/**
 * The phone edition is the default; passing false gives the e-mail edition.
 */
function fakeServices(isCN = true) {
  // Each fake resolves at once and records its arguments. A test that needs a slow or active flow
  // replaces one call with mockImplementationOnce.
  const flows = {
    sendRegisterCode: vi.fn((_screen: FlowScreen, _isCN: boolean, _account: string) => Promise.resolve()),
    sendForgetCode: vi.fn((_screen: FlowScreen, _isCN: boolean, _account: string) => Promise.resolve()),
    submitRegistration: vi.fn(
      (
        _screen: FlowScreen,
        _isCN: boolean,
        _input: Parameters<RegistServices['flows']['submitRegistration']>[2],
      ) => Promise.resolve(),
    ),
    submitForgetNext: vi.fn(
      (_screen: FlowScreen, _isCN: boolean, _input: { account: string; code: string }) => Promise.resolve(),
    ),
    submitResetPassword: vi.fn((_screen: FlowScreen, _args: object, _password: string) => Promise.resolve()),
  };
  // With satisfies, the object is checked against RegistServices but its members keep their mock
  // types, so tests can still ask resetCodeTimer how often it was called.
  const services = {
    isCN,
    context: { navigator: {}, entry: { mounted: true } } as unknown as PageContext,
    toast: vi.fn(),
    resetCodeTimer: vi.fn(),
    flows,
  } satisfies RegistServices;
  // flows is the same object the services carry, so changing a fake after the model is built still
  // takes effect.
  return { services, flows };
}

function counted<M extends { subscribe(l: () => void): () => void }>(model: M) {
  // The count sits in an object because a returned number would stay at 0; through the object the
  // test sees later notifications.
  const seen = { n: 0 };
  model.subscribe(() => (seen.n += 1));
  return seen;
}

describe('account and code fields', () => {
  // Spaces alone do not count as an account, while a number with spaces around it does.
  it.each([
    ['', false],
    ['   ', false],
    [' 13800138000 ', true],
  ])('account %j fills the send-code button: %s, and stops the countdown', (text, expected) => {
    const { services } = fakeServices();
    const model = new RegisterPageModel(services);
    const seen = counted(model);
    model.fields.account.text = text;
    // Stands for the input's change event. Setting the text and calling this together notify
    // listeners exactly once.
    model.fields.onAccountChanged();
    expect(model.fields.accountFilled).toBe(expected);
    // Any edit resets the code timer, even one that leaves the field blank, since a running
    // countdown belonged to the account typed before.
    expect(services.resetCodeTimer).toHaveBeenCalledTimes(1);
    expect(seen.n).toBe(1);
  });

  it('an account handed over fills the field and its button from the start', () => {
    const { services } = fakeServices(false);
    const model = new ForgetPasswordModel(services, 'demo@example.com');
    expect(model.fields.account.text).toBe('demo@example.com');
    expect(model.fields.accountFilled).toBe(true);
    expect(model.fields.isCN).toBe(false);
    // Without an account handed over, the field starts empty and its button unfilled.
    expect(new ForgetPasswordModel(services).fields.accountFilled).toBe(false);
  });
});

describe('RegisterPageModel', () => {
  it('fills the submit button only with account, code and a non-blank password', () => {
    const { services } = fakeServices();
    const model = new RegisterPageModel(services);
    // The steps run in order on one model and build on each other: account, code and a blank
    // password still give false, the real password gives true, and clearing the code turns it back
    // to false.
    const steps: [() => void, boolean][] = [
      [() => ((model.fields.account.text = '13800138000'), model.fields.onAccountChanged()), false],
      [() => ((model.fields.code.text = '123456'), model.fields.onCodeChanged()), false],
      [() => ((model.password.text = '  '), model.onPasswordChanged()), false],
      [() => ((model.password.text = 'abc12345'), model.onPasswordChanged()), true],
      [() => ((model.fields.code.text = ''), model.fields.onCodeChanged()), false],
    ];
    for (const [step, canSubmit] of steps) {
      step();
      expect(model.canSubmit).toBe(canSubmit);
    }
    // Clearing the code left the password's own flag alone; only the combined canSubmit fell.
    expect(model.passwordFilled).toBe(true);
  });

  it('the eye toggles the password, the box holds the agreement, and the submit hands both over', async () => {
    const { services, flows } = fakeServices(false);
    const model = new RegisterPageModel(services);
    expect(model.isPasswordObscured).toBe(true);
    model.toggleObscured();
    expect(model.isPasswordObscured).toBe(false);
    model.setAgreed(true);
    // The texts are set without calling the change handlers, so this also shows that submit reads
    // the fields as they stand rather than values saved by earlier edits.
    model.fields.account.text = 'a@b.cn';
    model.fields.code.text = '123456';
    model.password.text = 'abc12345';
    await model.submit();
    expect(flows.submitRegistration).toHaveBeenCalledWith(expect.anything(), false, {
      account: 'a@b.cn',
      code: '123456',
      password: 'abc12345',
      agreed: true,
    });
  });

  it('drops a send-code or a submit tap while either runs, and takes one after', async () => {
    const { services, flows } = fakeServices();
    const model = new RegisterPageModel(services);
    const first = held();
    flows.sendRegisterCode.mockImplementationOnce(() => first.promise);
    // Not awaited on purpose: the flow stays open until release is called below, and waiting here
    // would never end.
    const sending = model.sendCode();
    // Both awaits finish while the first flow is still open, so a tap during a run is dropped at
    // once, not queued behind it. Sending a code and submitting share this guard.
    await model.sendCode();
    await model.submit();
    expect(flows.sendRegisterCode).toHaveBeenCalledTimes(1);
    expect(flows.submitRegistration).not.toHaveBeenCalled();
    first.release();
    // The guard lifts only when the first action has finished, so the test waits for it before
    // tapping again.
    await sending;
    await model.submit();
    expect(flows.submitRegistration).toHaveBeenCalledTimes(1);
  });

  it('shows the busy view the flow asks for, closes the keyboard through its fields, and is silent once left', async () => {
    const { services, flows } = fakeServices();
    const model = new RegisterPageModel(services);
    const seenBusy: boolean[] = [];
    // All three fields are watched, because the keyboard may be open for whichever one has the
    // focus.
    const unfocus = [model.fields.accountFocus, model.fields.codeFocus, model.passwordFocus].map((n) =>
      vi.spyOn(n, 'unfocus'),
    );
    // The fake plays the flow's part, driving the screen object the model gave it and sampling
    // isLoading after each change.
    flows.sendRegisterCode.mockImplementationOnce((screen) => {
      screen.setBusy(true);
      seenBusy.push(model.isLoading);
      screen.hideKeyboard();
      screen.setBusy(false);
      seenBusy.push(model.isLoading);
      return Promise.resolve();
    });
    await model.sendCode();
    expect(seenBusy).toEqual([true, false]);
    for (const spy of unfocus) expect(spy).toHaveBeenCalledTimes(1);

    // Counting starts just before dispose, so the notifications of the send-code run above are not
    // included.
    const seen = counted(model);
    model.dispose();
    model.onPasswordChanged();
    // After dispose a submit ends quietly: it neither notifies listeners nor reaches the flow.
    await model.submit();
    expect(seen.n).toBe(0);
    expect(flows.submitRegistration).not.toHaveBeenCalled();
  });
});

describe('ForgetPasswordModel', () => {
  it('drops a second send-code tap while the first runs; "Next" hands over account and code', async () => {
    const { services, flows } = fakeServices();
    const model = new ForgetPasswordModel(services, '13800138000');
    const first = held();
    flows.sendForgetCode.mockImplementationOnce(() => first.promise);
    const sending = model.sendCode();
    await model.sendCode();
    expect(flows.sendForgetCode).toHaveBeenCalledTimes(1);
    // The account comes from the constructor alone; no change handler was called for it.
    expect(flows.sendForgetCode).toHaveBeenCalledWith(expect.anything(), true, '13800138000');
    first.release();
    await sending;

    // The account is filled but the code is not, and "Next" needs both.
    expect(model.canSubmit).toBe(false);
    model.fields.code.text = '654321';
    model.fields.onCodeChanged();
    expect(model.canSubmit).toBe(true);
    await model.next();
    expect(flows.submitForgetNext).toHaveBeenCalledWith(expect.anything(), true, {
      account: '13800138000',
      code: '654321',
    });
  });
});

describe('ResetPasswordModel', () => {
  // The two flags differ for blanks: two spaces fill the button but do not show the eye. Tapping
  // the button then still ends in a toast, because submitResetPassword trims the password and
  // finds it empty.
  it.each([
    ['', false, false],
    ['  ', true, false],
    ['abc12345', true, true],
  ])('password %j: button filled %s, eye %s', (text, hasPassword, showsEye) => {
    const { services } = fakeServices();
    const model = new ResetPasswordModel(services, {});
    model.password.text = text;
    model.onPasswordChanged();
    expect(model.hasPassword).toBe(hasPassword);
    expect(model.showsEye).toBe(showsEye);
  });

  it('"Finish" hands the proof and the typed password to the reset', async () => {
    const { services, flows } = fakeServices();
    const args = { phone: '13800138000', email: null, verifyGuid: 'guid-1' };
    const model = new ResetPasswordModel(services, args);
    // Showing the password changes only how it is drawn; the text handed over below is the same.
    model.toggleObscured();
    expect(model.isPasswordObscured).toBe(false);
    model.password.text = 'abc12345';
    await model.finish();
    // The arguments are compared by content, so the phone, the null e-mail and the proof must all
    // arrive unchanged.
    expect(flows.submitResetPassword).toHaveBeenCalledWith(expect.anything(), args, 'abc12345');
  });
});
