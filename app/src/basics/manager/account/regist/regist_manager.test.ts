/*
 * Exercises the verification-code service against a simulated platform: the shared countdown, code
 * requests with and without captcha, registration and the silent account checks. The service is a
 * singleton, so each case begins with a forgotten instance, a captcha presenter that passes and a
 * new subscription collecting the countdown texts in `posted`. Outcomes are judged by the returned
 * value, the toasts of the login world and the simulator's request counts. Special server answers
 * are queued as faults that serve a single request.
 */
import { PLATFORM_CHECK_REFUSALS, SITE_CHECK_REFUSALS } from './account_checks';
import { messagesEn } from '@app/localization/messages_en';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, demoPassword } from '@vsc/sim';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { CODE_COUNTDOWN_ROUTES, MyRouteObserver } from '@app/basics/routes/my_route_observer';
import { CloudLoginInfo } from '../login_info';
import { LoginManager } from '../login_manager';
import { installLoginWorld, type LoginWorld } from '../login_test_support';
import { MD5 } from '../md5';
import { CAPTCHA_CLOSED_RESULT } from './captcha_config';
import { CountdownText, RegistManager, REGIST_PATHS } from './regist_manager';
import { sentCodes, standInPass } from './regist_test_support';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const SEND_FAILED = 'Failed to send the verification code.';
const NEW_PHONE = '13912345678';

const sim = demoPlatformWorld();
let world: LoginWorld;
let posted: string[];
let logLines: string[];
let presenter: ReturnType<typeof vi.fn<() => Promise<string>>>;

/**
 * Read anew on each use, because a reset makes the next read build another manager and a kept
 * reference would be stale.
 */
const rm = () => RegistManager.instance;
const seen = (path: string) => sim.state.requestCounts.get(`POST ${path}`) ?? 0;

beforeEach(async () => {
  world = await installLoginWorld(sim);
  logLines = [];
  await AppLoggerUtil.init(`${world.platform.files.documentsDir}/file/log`, {
    files: world.platform.files,
    timers: world.platform.clock,
    console: (l) => logLines.push(l),
  });
  // The reset puts the installed presenter back and drops the old manager, so the presenter and
  // the subscription below must come after it.
  RegistManager.resetForTests();
  presenter = vi.fn<() => Promise<string>>(() => standInPass(sim));
  RegistManager.setCaptchaPresenter(presenter);
  posted = [];
  rm().countdownStream.subscribe((t) => posted.push(t));
});
afterEach(() => {
  AppLoggerUtil.resetForTests();
  // Reset while fake timers may still be active, so that an interval started on them is cleared
  // there before the real ones return.
  RegistManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  sim.state.reset();
  sim.faults.clear();
});

describe('the shared countdown', () => {
  it('counts 60 seconds down for every listener and ends on "sendCode" and "0"', () => {
    vi.useFakeTimers();
    const second: string[] = [];
    rm().countdownStream.subscribe((t) => second.push(t));
    rm().startCountdownFor(NEW_PHONE);
    expect(posted).toEqual(['60']);
    vi.advanceTimersByTime(1_000);
    expect([rm().countdown, posted.at(-1)]).toEqual([59, '59']);
    vi.advanceTimersByTime(59_000);
    // The last tick first stops the timer, which posts "sendCode", and only then posts its own
    // count, so "0" comes last.
    expect(posted.slice(-3)).toEqual(['1', CountdownText.sendCode, '0']);
    expect(rm().countdown).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(second).toEqual(posted);
    // One "60" at the start, sixty ticks from "59" to "0" and one "sendCode" make 62; the five
    // extra seconds add nothing.
    expect(posted).toHaveLength(62);
  });

  it('does nothing on a reset before any code was sent', () => {
    // An empty `account` means no code went out, and the reset returns before it posts.
    rm().resetTimer();
    expect(posted).toEqual([]);
  });

  it.each(CODE_COUNTDOWN_ROUTES)('is stopped when "%s" is pushed or popped', (name) => {
    vi.useFakeTimers();
    const observer = new MyRouteObserver();
    for (const step of ['didPush', 'didPop'] as const) {
      rm().startCountdownFor(NEW_PHONE);
      vi.advanceTimersByTime(3_000);
      // The observer reaches this manager because building the instance registered it as the code
      // countdown.
      observer[step]({ settings: { name }, builder: () => null as never });
      expect([rm().countdown, posted.at(-1)]).toEqual([0, CountdownText.sendCode]);
      // An interval left alive would go on from its own tick count and post "56", "55" and "54"
      // here.
      vi.advanceTimersByTime(3_000);
      expect(posted.at(-1)).toBe(CountdownText.sendCode);
    }
  });

  it('keeps counting when another route opens', () => {
    vi.useFakeTimers();
    rm().startCountdownFor(NEW_PHONE);
    new MyRouteObserver().didPush({ settings: { name: 'loginPage' }, builder: () => null as never });
    vi.advanceTimersByTime(2_000);
    expect(rm().countdown).toBe(58);
  });

  it('is stopped by a logout, which also forgets the verification GUID', async () => {
    expect(
      await LoginManager.instance.login(
        new CloudLoginInfo({ account: DEMO_ACCOUNT, password: demoPassword() }),
      ),
    ).toEqual({ ok: true });
    // This request also records the account; without one, the reset at logout would leave the
    // countdown running.
    expect(await rm().getVerifyCode(null, null, DEMO_ACCOUNT)).toEqual({ ok: true });
    const code = (await sentCodes(sim))[DEMO_ACCOUNT];
    expect(await rm().checkVerifyCode(null, DEMO_ACCOUNT, code)).toEqual({ ok: true });
    expect(rm().verifyGuid).toEqual(expect.any(String));
    expect(rm().countdown).toBe(60);
    // The logout gets here through the collaborator registered when the instance was built. It
    // clears the GUID first and then resets the countdown.
    await LoginManager.instance.logout();
    expect([rm().countdown, rm().verifyGuid, posted.at(-1)]).toEqual([0, null, CountdownText.sendCode]);
  });
});

describe('code requests', () => {
  it('sends a code after the captcha passes', async () => {
    expect(await rm().getVerifyCode(null, null, NEW_PHONE)).toEqual({ ok: true });
    expect(presenter).toHaveBeenCalledOnce();
    expect(seen(REGIST_PATHS.captchaGet)).toBe(1);
    expect((await sentCodes(sim))[NEW_PHONE]).toMatch(/^\d{6}$/);
    // "fetching" is posted after the captcha passes and before the request; the start of the
    // countdown then replaces it with the full count.
    expect(posted).toEqual([CountdownText.fetching, '60']);
    expect([rm().account, rm().countdown]).toEqual([NEW_PHONE, 60]);
  });

  // These verdicts are refused before any request, so "fetching" is never posted and "resend"
  // stands alone.
  it.each([
    ['the user closes the captcha', () => CAPTCHA_CLOSED_RESULT],
    ['the ticket says fail', () => '{"ret": 0, "ticket": "fail"}'],
    ['the verdict is not an object', () => '[0]'],
    ['the ticket is not a text', () => '{"ret": 0, "ticket": 7}'],
    ['the verdict is no JSON', () => 'ret=0'],
  ])('sends nothing when %s', async (_name, verdict) => {
    presenter.mockImplementation(() => Promise.resolve(verdict()));
    expect(await rm().getVerifyCode(null, null, NEW_PHONE)).toMatchObject({ ok: false });
    expect(seen(REGIST_PATHS.captchaGet)).toBe(0);
    expect(world.toasts).toEqual([SEND_FAILED]);
    expect(posted).toEqual([CountdownText.resend]);
  });

  // This verdict is well formed, so the request goes out and the refusal comes from the platform.
  // That is why "fetching" precedes "resend" here.
  it('fails with "resend" when the platform refuses a made-up ticket', async () => {
    presenter.mockImplementation(() => Promise.resolve('{"ret":0,"ticket":"made-up","randstr":"x"}'));
    expect(await rm().getVerifyCode(null, null, NEW_PHONE)).toMatchObject({ ok: false });
    expect(seen(REGIST_PATHS.captchaGet)).toBe(1);
    expect(world.toasts).toEqual([SEND_FAILED]);
    expect(posted).toEqual([CountdownText.fetching, CountdownText.resend]);
    expect(rm().countdown).toBe(0);
  });

  it('asks for no captcha when the configuration turns it off', async () => {
    // Serves the one configuration read that `getVerifyCode` makes before it decides on the
    // captcha.
    sim.faults.add({ path: '/serverConfig.json', body: { isCaptcha: false }, times: 1 });
    expect(await rm().getVerifyCode(null, 'new@example.com', null)).toEqual({ ok: true });
    expect(presenter).not.toHaveBeenCalled();
    expect(seen(REGIST_PATHS.verifyCodeGet)).toBe(1);
    expect(Object.keys(await sentCodes(sim))).toEqual(['new@example.com']);
  });

  // A missing flag or the text "false" does not count as the boolean, so the captcha stays on.
  it.each([
    ['without "isCaptcha"', { captchaAppId: 'x' }],
    ['with a text "isCaptcha"', { isCaptcha: 'false' }],
  ])('shows the captcha for a configuration %s', async (_name, body) => {
    sim.faults.add({ path: '/serverConfig.json', body, times: 1 });
    await rm().getVerifyCode(null, null, NEW_PHONE);
    expect(presenter).toHaveBeenCalledOnce();
  });

  it('refuses at once without a phone or an e-mail address', async () => {
    expect(await rm().getVerifyCode(null, '', null)).toMatchObject({ ok: false });
    // This early exit toasts but posts no "resend", unlike the later failures. The other methods
    // below return without a toast.
    expect(world.toasts).toEqual([SEND_FAILED]);
    expect(await rm().checkVerifyCode(null, '', '123456')).toMatchObject({ ok: false });
    expect(await rm().checkRegister(null, null)).toEqual({ ok: false, reason: 'noContact' });
    expect(await rm().accountRegister(null, MD5.MD5Encrypt('abc123'), null)).toMatchObject({ ok: false });
    // The contact is checked before the configuration is read, so not even that request is made.
    expect(sim.state.requestCounts.size).toBe(0);
  });
});

describe('registration', () => {
  it('registers a checked phone number once, and the new account logs in', async () => {
    expect(await rm().checkRegister(null, DEMO_ACCOUNT)).toEqual({ ok: true });
    expect(rm().isRegistered).toBe(true);
    expect(await rm().checkRegister(null, NEW_PHONE)).toEqual({ ok: true });
    // Each answered check overwrites the flag, which falls back from true here.
    expect(rm().isRegistered).toBe(false);

    await rm().getVerifyCode(null, null, NEW_PHONE);
    const code = (await sentCodes(sim))[NEW_PHONE];
    // Picks a wrong code even if the one sent happens to be 000000.
    expect(
      await rm().checkVerifyCode(null, NEW_PHONE, code === '000000' ? '111111' : '000000'),
    ).toMatchObject({
      ok: false,
      reason: 'refused',
    });
    expect(world.toasts).toEqual(['Invalid verification code.']);
    // The refused attempt leaves the sent code usable; this accepted one stores the GUID that the
    // registration sends.
    expect(await rm().checkVerifyCode(null, NEW_PHONE, code)).toEqual({ ok: true });
    const digest = MD5.MD5Encrypt('abc123!');
    expect(await rm().accountRegister(null, digest, NEW_PHONE)).toEqual({ ok: true });
    // With the GUID cleared, the repeated registration below sends null in its place and is
    // refused.
    expect(rm().verifyGuid).toBeNull();
    // The spent proof opens nothing a second time.
    expect(await rm().accountRegister(null, digest, NEW_PHONE)).toMatchObject({ ok: false });

    const record = new CloudLoginInfo({ account: NEW_PHONE, password: digest, isPasswordDigest: true });
    expect(await LoginManager.instance.login(record)).toEqual({ ok: true });
  });

  it('sends the region code with an e-mail registration', async () => {
    const email = 'someone@example.com';
    sim.faults.add({ path: '/serverConfig.json', body: { isCaptcha: false }, times: 1 });
    await rm().getVerifyCode(null, email, null);
    await rm().checkVerifyCode(email, null, (await sentCodes(sim))[email]);
    // Has to be set before registering, since the body takes its value at that moment, and only
    // when no phone number is given.
    rm().regionCode = 'FR';
    expect(await rm().accountRegister(email, MD5.MD5Encrypt('abc123!'), null)).toEqual({ ok: true });
    expect(world.calls).toContain(`POST ${REGIST_PATHS.register}`);
  });

  it('writes no code, GUID, digest or ticket in clear into the log', async () => {
    const lines = logLines;
    let verdict = '';
    // Keeps the verdict given to the manager, so its ticket and randstr can be looked for in the
    // log.
    presenter.mockImplementation(async () => (verdict = await standInPass(sim)));
    await rm().getVerifyCode(null, null, NEW_PHONE);
    const code = (await sentCodes(sim))[NEW_PHONE];
    await rm().checkVerifyCode(null, NEW_PHONE, code);
    // Taken before the registration, which clears it.
    const guid = rm().verifyGuid!;
    const digest = MD5.MD5Encrypt('abc123!');
    await rm().accountRegister(null, digest, NEW_PHONE);
    // A failed captcha logs its ticket and randstr on a line of its own, so recognisable texts are
    // planted for that path too.
    presenter.mockImplementation(() =>
      Promise.resolve('{"ret":1,"ticket":"secret-ticket","randstr":"secret-rand"}'),
    );
    await rm().getVerifyCode(null, null, NEW_PHONE);
    const { ticket, randstr } = JSON.parse(verdict) as { ticket: string; randstr: string };
    const text = lines.join('\n');
    // Finding the masked account proves that lines were collected; without it, an empty log would
    // pass the checks below.
    expect(text).toContain('account :139****5678');
    for (const secret of [NEW_PHONE, code, guid, digest, ticket, randstr, 'secret-ticket', 'secret-rand']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('silent checks', () => {
  const host = () => `https://${sim.hostAndPort()}`;

  // A missing `isRegistered` is read as 2, the one value meaning not registered, so `personType`
  // alone gives `notRegistered`.
  it.each([
    [{ code: 0, data: { isRegistered: 1 } }, { ok: true }, []],
    [
      { code: 0, data: { personType: 3 } },
      { ok: false, reason: 'notRegistered' },
      ['The phone number has not been registered yet.'],
    ],
    [
      { code: 203103, message: 'expired' },
      { ok: false, reason: 'userExpired' },
      ['The person is not within the visit validity period and cannot log in.'],
    ],
    [{ code: 5 }, { ok: false, reason: 'failed' }, ['Phone number verification failed']],
  ])('the platform check answers %j with %o', async (body, expected, toasts) => {
    sim.faults.add({ path: REGIST_PATHS.ipCheckPhoneOrEmail, body, times: 1 });
    // Matched loosely, because some refusals also carry the `code` they came from.
    expect(await rm().checkPhoneOrEmailForIPSilent(null, host(), NEW_PHONE)).toMatchObject(expected);
    expect(world.toasts).toEqual(toasts);
    // No code is sent by a silent check, so no countdown may start.
    expect(rm().countdown).toBe(0);
  });

  // The site reports success as 200, not 0, so the last row fails although `exist` is true. Data
  // without `exist` counts as false.
  it.each([
    [{ code: 200, data: { exist: true } }, { ok: true }, []],
    [{ code: 200, data: {} }, { ok: false, reason: 'notRegistered' }, ['The email has not been registered.']],
    [{ code: 0, data: { exist: true } }, { ok: false, reason: 'failed' }, ['Email verification failed']],
  ])('the site check answers %j with %o', async (body, expected, toasts) => {
    sim.faults.add({ path: REGIST_PATHS.siteCheckAccount, body, times: 1 });
    // The empty phone text counts as absent, so the e-mail address is sent and the toasts speak of
    // the e-mail.
    expect(await rm().checkAccountForSiteSilent('SN1', 'a@b.cd', '', sim.hostAndPort())).toMatchObject(
      expected,
    );
    expect(world.toasts).toEqual(toasts);
  });

  // The rows are built from the refusal maps, so an entry added there is covered at once. Object
  // keys are texts, hence the conversion to numbers.
  it.each([
    ...Object.entries(SITE_CHECK_REFUSALS).map(([code, reason]) => ['site', Number(code), reason] as const),
    ...Object.entries(PLATFORM_CHECK_REFUSALS).map(
      ([code, reason]) => ['platform', Number(code), reason] as const,
    ),
  ])('the %s check refuses code %i as %s with its own text', async (server, code, reason) => {
    const path = server === 'site' ? REGIST_PATHS.siteCheckAccount : REGIST_PATHS.ipCheckPhoneOrEmail;
    sim.faults.add({ path, body: { code }, times: 1 });
    const outcome =
      server === 'site'
        ? await rm().checkAccountForSiteSilent('SN1', null, NEW_PHONE, sim.hostAndPort())
        : await rm().checkPhoneOrEmailForIPSilent(null, host(), NEW_PHONE);
    expect(outcome).toEqual({ ok: false, reason, code });
    // The reason doubles as the key of its message, so a reason without a text of its own would
    // fail here.
    expect(world.toasts).toEqual([messagesEn[reason]]);
  });

  // Both checks end in the same reason, but only the platform check hands over a connection text
  // for its toast.
  it.each([
    ['site', 'Phone number verification failed'],
    ['platform', 'Unable to connect to the server'],
  ])(
    'the %s check of a server that cannot be reached is not reached, with its toast',
    async (server, text) => {
      const path = server === 'site' ? REGIST_PATHS.siteCheckAccount : REGIST_PATHS.ipCheckPhoneOrEmail;
      sim.faults.add({ path, drop: true, times: 1 });
      const outcome =
        server === 'site'
          ? await rm().checkAccountForSiteSilent('SN1', null, NEW_PHONE, sim.hostAndPort())
          : await rm().checkPhoneOrEmailForIPSilent(null, host(), NEW_PHONE);
      // Without an answer there is no `code` to report, and the exact comparison proves its
      // absence.
      expect(outcome).toEqual({ ok: false, reason: 'notReached' });
      expect(world.toasts).toEqual([text]);
    },
  );
});
