/*
 * Runs the registration and forgotten-password flows against a simulated platform and checks what
 * the user would notice: toasts, the busy view and the screen on top, plus which requests went
 * out. Before each test the login world, the recorders and the navigator are set up anew, with the
 * login page under the forgotten-password page. The flows get a small screen object that writes
 * into those recorders. The last group checks the send-code button's label and tappability as
 * plain functions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, demoPassword, issueVerifyGuid } from '@vsc/sim';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { installLoginWorld, type LoginWorld } from '@app/basics/manager/account/login_test_support';
import { RegistManager } from '@app/basics/manager/account/regist/regist_manager';
import { AppNavigator } from '@app/basics/navigation/navigator';
import { S } from '@app/localization';
import {
  type FlowScreen,
  sendForgetCode,
  sendRegisterCode,
  submitForgetNext,
  submitRegistration,
  submitResetPassword,
} from './regist_flows';
import { verifyCodeLabel, verifyCodeTappable } from './verify_code_widget';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let toasts: string[];
/**
 * Records every setBusy call in order, so [true, false] means the view was shown once and taken
 * away once.
 */
let busy: boolean[];
let navigator: AppNavigator;
let world: LoginWorld;

/**
 * Must be called afresh for each action: it takes the page on top at that moment as the screen's
 * entry, and needs at least one page on the stack.
 */
function screen(): FlowScreen {
  const entry = navigator.top!;
  return {
    context: { navigator, entry },
    s: S.current,
    toast: (t) => toasts.push(t),
    setBusy: (b) => busy.push(b),
    hideKeyboard: () => undefined,
  };
}

/**
 * Reads the distinct request keys, such as "POST /openapi/user/account/register/check". A request
 * sent twice still appears once, and other methods are left out.
 */
const posts = () => [...sim.state.requestCounts.keys()].filter((k) => k.startsWith('POST'));

// The expected toasts are literal English texts, so the language is fixed first.
beforeAll(() => {
  S.load({ languageCode: 'en' });
});
afterEach(() => AppLoggerUtil.resetForTests());
afterAll(() => {
  RegistManager.resetForTests();
});
// The world comes first because the logger writes to its files and runs on its clock.
beforeEach(async () => {
  world = await installLoginWorld(sim);
  await AppLoggerUtil.init(`${world.platform.files.documentsDir}/file/log`, {
    files: world.platform.files,
    timers: world.platform.clock,
    console: () => undefined,
  });
  RegistManager.resetForTests();
  // Answers at once with a null ticket, so no test waits for a captcha screen.
  RegistManager.setCaptchaPresenter(() => Promise.resolve('{"ret": 2, "ticket": null}'));
  toasts = [];
  busy = [];
  // Only names and arguments of routes matter here; nothing draws the pages, so the builder
  // returns null.
  navigator = new AppNavigator((r) => ({
    settings: { name: r.name!, arguments: r.arguments },
    builder: () => null as never,
  }));
  void navigator.pushNamed('loginPage');
  void navigator.pushNamed('forgetPasswordPage');
});

describe('send-code actions', () => {
  it.each([
    ['forgotten password', sendForgetCode],
    ['registration', sendRegisterCode],
  ])('%s: an invalid number is refused before anything is sent', async (_name, send) => {
    await send(screen(), true, '1380013800');
    expect(toasts).toEqual(['Invalid mobile phone number.']);
    // The number has ten digits and fails the format check, which returns before the busy view
    // opens or the platform is asked.
    expect([posts(), busy]).toEqual([[], []]);
  });

  it('an unknown number gets no code on the forgotten-password screen', async () => {
    // The spaces are trimmed before the format check, so the number still reaches the lookup.
    await sendForgetCode(screen(), true, ' 13955554444 ');
    expect(toasts).toEqual(['The phone number has not been registered yet.']);
    // The lookup is the only POST, which shows that no code was requested.
    expect(posts()).toEqual(['POST /openapi/user/account/register/check']);
    expect(busy).toEqual([true, false]);
  });

  it('a registered number gets no code on the sign-up screen', async () => {
    await sendRegisterCode(screen(), true, DEMO_ACCOUNT);
    expect(toasts).toEqual(['The phone number has been registered. Please try again.']);
    expect(busy).toEqual([true, false]);
  });

  it('an invalid e-mail address is refused in the e-mail edition', async () => {
    await sendRegisterCode(screen(), false, 'a..b@c.com');
    expect(toasts).toEqual(['Invalid email address.']);
  });
});

describe('submits', () => {
  // The rows follow the order of the checks in submitRegistration, and each breaks one rule with
  // the rest valid. Moving a check there could change which toast a user with several mistakes
  // sees first.
  it.each([
    [{ account: '', code: '1', password: 'abc123', agreed: true }, 'Enter your mobile phone number'],
    [{ account: DEMO_ACCOUNT, code: ' ', password: 'abc123', agreed: true }, 'Enter the verification code'],
    [{ account: DEMO_ACCOUNT, code: '1', password: '', agreed: true }, 'Enter the password'],
    [{ account: '2380013800', code: '1', password: 'abc123', agreed: true }, 'Invalid mobile phone number.'],
    [
      { account: DEMO_ACCOUNT, code: '1', password: 'abcdef', agreed: true },
      'The password does not meet the requirements.',
    ],
    [
      { account: DEMO_ACCOUNT, code: '1', password: 'abc123', agreed: false },
      'Please read and agree to the Service Agreement and Privacy Policy first.',
    ],
  ])('sign-up %j stops with one toast', async (input, toast) => {
    await submitRegistration(screen(), true, input);
    expect(toasts).toEqual([toast]);
    expect(posts()).toEqual([]);
  });

  it('"Next" asks for the code without checking the account format', async () => {
    // "12" is no valid phone number, yet the empty code is what gets reported: this flow tests
    // only that the account is not empty.
    await submitForgetNext(screen(), true, { account: '12', code: '' });
    expect(toasts).toEqual(['Enter the verification code']);
    expect(posts()).toEqual([]);
  });

  it("a wrong code stays on the screen with the service's reason", async () => {
    await submitForgetNext(screen(), true, { account: DEMO_ACCOUNT, code: '123456' });
    // The code check shows the account service's reason itself.
    expect(world.toasts).toEqual(['Invalid verification code.']);
    expect(navigator.top?.name).toBe('forgetPasswordPage');
    expect(busy).toEqual([true, false]);
  });

  it('the new password must differ from the old one, and a new one ends on the login screen', async () => {
    void navigator.pushNamed('resetPasswordPage');
    // The proof is issued directly by the simulator, so the test needs no code check before the
    // reset.
    const args = { phone: DEMO_ACCOUNT, email: null, verifyGuid: issueVerifyGuid(sim, DEMO_ACCOUNT) };
    await submitResetPassword(screen(), args, demoPassword());
    expect(toasts).toEqual(['The new password and old password must be different. Please set again.']);
    expect(navigator.top?.name).toBe('resetPasswordPage');
    // The same proof works here, so the refused attempt before it did not use it up.
    await submitResetPassword(screen(), args, 'fresh2day!');
    expect(toasts.at(-1)).toBe('Password reset successfully.');
    // Two pages are popped, the reset page and the forgotten-password page, down to the login
    // page.
    expect(navigator.top?.name).toBe('loginPage');
    // The proof was spent by the reset.
    await submitResetPassword(screen(), args, 'other2day!');
    expect(toasts.at(-1)).toBe('Failed to reset the password.');
  });
});

describe('send-code button', () => {
  const s = { fetching: 'Fetching', resend: 'Resend', sendCode: 'Send Code' };
  // The last event and the seconds left count separately: "resend" with 12 seconds left already
  // reads "Resend" but cannot be tapped, and "fetching" blocks the tap even at 0 seconds.
  it.each([
    ['', 0, 'Send Code', true],
    ['60', 60, '60s', false],
    ['59', 59, '59s', false],
    ['0', 0, 'Send Code', true],
    ['sendCode', 0, 'Send Code', true],
    ['fetching', 0, 'Fetching', false],
    ['resend', 0, 'Resend', true],
    ['resend', 12, 'Resend', false],
  ])('after %j with %i seconds left reads %j (tappable: %s)', (last, countdown, label, tappable) => {
    expect(verifyCodeLabel(s, last, countdown)).toBe(label);
    expect(verifyCodeTappable(last, countdown)).toBe(tappable);
  });
});
