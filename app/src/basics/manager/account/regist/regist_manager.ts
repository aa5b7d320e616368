import { Subject } from 'rxjs';
import { Store } from '@app/basics/notifier/store';
import type { PageContext } from '@app/basics/navigation/page_context';
import { Printer } from '@app/basics/logger/printer';
import { setCodeCountdown } from '@app/basics/routes/my_route_observer';
import { platform, type TimerHandle } from '@app/platform/platform';
import { ApiClient } from '../../http/api_client';
import { apiErrorText, type ApiResult } from '../../http/api_result';
import {
  accountCheckText,
  codeOutcome,
  type CodeOutcome,
  PLATFORM_CHECK_REFUSALS,
  SITE_CHECK_REFUSALS,
  type AccountCheckOutcome,
  type AccountCheckReason,
} from './account_checks';
import { optionalWholeNumber } from '../../http/answer_readers';
import { isJsonMap, type BaseResponse } from '../../http/base_response';
import { showHttpToast } from '../../http/http_feedback';
import type { JsonMap } from '../../http/request_dto';
import { setLoginCollaborators } from '../login_collaborators';
import { safeCode } from '../onsite_login_support';
import {
  checkAccountForSite,
  checkPhoneOrEmailForIP,
  type CheckAccountResult,
} from '../platform_account_checks';
import {
  CAPTCHA_CLOSED_RESULT,
  parseCaptchaResult,
  readServerConfig,
  type CaptchaConfig,
  type CaptchaResult,
} from './captcha_config';
import { captchaLanguage, registTexts } from './regist_texts';

/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1_000;

/** Texts posted on the countdown stream besides the remaining seconds. */
export const CountdownText = {
  fetching: 'fetching',
  resend: 'resend',
  sendCode: 'sendCode',
} as const;

export const REGIST_PATHS = {
  captchaGet: '/openapi/user/account/captcha/get',
  verifyCodeGet: '/openapi/user/account/verifycode/get',
  verifyCodeCheck: '/openapi/user/account/verifycode/check',
  registerCheck: '/openapi/user/account/register/check',
  register: '/openapi/user/account/register',
  siteCheckAccount: '/openapi/qzddns2/check/account',
  ipCheckPhoneOrEmail: '/openAPI/resource/v1/person/phoneOrEmail/check',
} as const;

/** Shows the captcha page and completes with the verdict it posts (the closed result when left). */
export type CaptchaPresenter = (
  config: CaptchaConfig,
  language: 'zh-cn' | 'en',
  context: PageContext | null,
) => Promise<string>;

/** Until the app installs its captcha page, a captcha asked for counts as closed. */
const closedPresenter: CaptchaPresenter = () => {
  Printer.errorLog('captcha asked for before a captcha page was installed');
  return Promise.resolve(CAPTCHA_CLOSED_RESULT);
};

const mask = (s: string | null | undefined) => Printer.maskSecret(s);

/** A body with "phone" when one is given, else "email" when one is given. */
function contact(phone?: string | null, email?: string | null): JsonMap {
  if (phone) return { phone };
  if (email) return { email };
  return {};
}

/**
 * The one verification-code service of the cloud account: code requests
 * with the optional captcha, the shared 60-second resend countdown, code
 * checks, the registration check and registration, and the silent account
 * checks of the automatic code logins.
 */
export class RegistManager extends Store {
  private static current: RegistManager | null = null;

  static get instance(): RegistManager {
    if (!RegistManager.current) {
      const manager = new RegistManager();
      RegistManager.current = manager;
      // The route observer and the logouts stop this countdown from now on.
      setCodeCountdown(manager);
      setLoginCollaborators({ resetVerifyCodeTimer: () => manager.resetAfterLogout() });
    }
    return RegistManager.current;
  }

  /** For tests: stops the countdown and forgets the instance; the next read builds and installs a new one. */
  static resetForTests(): void {
    const manager = RegistManager.current;
    if (manager) manager.cancelTimer();
    RegistManager.current = null;
    captchaPresenter = installedPresenter;
  }

  /** The app's captcha page, installed by the start-up. */
  static installCaptchaPresenter(presenter: CaptchaPresenter): void {
    installedPresenter = presenter;
    captchaPresenter = presenter;
  }

  /** For tests: what shows the captcha (`null` restores the installed page). */
  static setCaptchaPresenter(presenter: CaptchaPresenter | null): void {
    captchaPresenter = presenter ?? installedPresenter;
  }

  /** The phone number or e-mail address to which the last code was sent. */
  account = '';
  countdown = 0;
  isRegistered = false;
  /** Country code of an e-mail registration. */
  regionCode = 'CN';
  readonly countdownStream = new Subject<string>();
  private timer: TimerHandle = null;
  private guid: string | null = null;

  private constructor() {
    super();
  }

  /**
   * The proof of the last code check. It lives only here, in memory: it is
   * cleared by the request that consumes it and by every logout.
   */
  get verifyGuid(): string | null {
    return this.guid;
  }

  clearVerifyGuid(): void {
    this.guid = null;
  }

  // --- React's view: `useModel` redraws on each countdown text ---------------------------------

  private post(text: string): void {
    this.countdownStream.next(text);
    this.changed();
  }

  // --- Countdown ---------------------------------------------------------------------------------

  /** Records where a code went and starts the resend countdown (also for the platform and site checks). */
  startCountdownFor(account: string): void {
    this.account = account;
    this.countdown = COUNTDOWN_SECONDS;
    this.startTimer();
  }

  private startTimer(): void {
    if (this.countdown <= 0) return;
    this.cancelTimer();
    let ticks = 0;
    this.timer = platform().clock.setInterval(() => {
      ticks += 1;
      this.countdown = COUNTDOWN_SECONDS - ticks;
      if (this.countdown <= 0) this.stopTimer();
      this.post(String(this.countdown));
    }, TICK_MS);
    // Every button shows the full count at once rather than the text of the request.
    this.post(String(this.countdown));
  }

  private cancelTimer(): void {
    if (this.timer !== null) platform().clock.clearInterval(this.timer);
    this.timer = null;
  }

  private stopTimer(): void {
    this.cancelTimer();
    this.post(CountdownText.sendCode);
  }

  /** Frees the send-code buttons at once; nothing happens before a code was ever sent. */
  resetTimer(): void {
    if (!this.account) return;
    this.countdown = 0;
    this.stopTimer();
  }

  private resetAfterLogout(): void {
    this.clearVerifyGuid();
    this.resetTimer();
  }

  override dispose(): void {
    this.stopTimer();
    this.countdownStream.complete();
    super.dispose();
  }

  // --- Captcha -----------------------------------------------------------------------------------

  async getCaptchaConfig(): Promise<CaptchaConfig> {
    return (await readServerConfig('GetCaptchaConfig', false)).config;
  }

  /** The passed captcha, or nothing after the toast "Failed to send the verification code.". */
  async showCaptchaDialog(config: CaptchaConfig, context: PageContext | null): Promise<CaptchaResult | null> {
    const parsed = parseCaptchaResult(await this.presentCaptcha(config, context));
    if (parsed.passed) return parsed.result;
    Printer.infoLog(`Captcha failed, ret = ${String(parsed.ret)}, ticket = ${String(mask(parsed.ticket))}`);
    showHttpToast(registTexts().sendCodeFaild);
    return null;
  }

  private async presentCaptcha(config: CaptchaConfig, context: PageContext | null): Promise<string> {
    try {
      return await captchaPresenter(config, captchaLanguage(), context);
    } catch (e) {
      Printer.errorLog(`captcha dialog error: ${String(e)}`);
      return CAPTCHA_CLOSED_RESULT;
    }
  }

  // --- Cloud account codes -----------------------------------------------------------------------

  /** Sends a code to the phone (or, without one, the e-mail address); every failure toasts "could not send". */
  async getVerifyCode(
    context: PageContext | null,
    email: string | null,
    phone: string | null,
  ): Promise<CodeOutcome> {
    const log = (...parts: unknown[]) => Printer.infoLogs(['GetVerifyCode', ...parts]);
    const failed = (outcome: CodeOutcome): CodeOutcome => {
      showHttpToast(registTexts().sendCodeFaild);
      this.post(CountdownText.resend);
      return outcome;
    };
    if (!phone && !email) {
      log('no phone or email');
      showHttpToast(registTexts().sendCodeFaild);
      return { ok: false, reason: 'noContact' };
    }
    const body = contact(phone, email);
    const { config, isCaptcha } = await readServerConfig('GetVerifyCode', true);
    let result: ApiResult<JsonMap>;
    if (isCaptcha) {
      log('captcha');
      const parsed = parseCaptchaResult(await this.presentCaptcha(config, context));
      if (!parsed.passed) {
        if (parsed.ret === 2) log('request failed: ret = 2');
        else log('request failed', `ret = ${String(parsed.ret)}`, mask(parsed.ticket), mask(parsed.randstr));
        return failed({ ok: false, reason: 'captchaNotPassed' });
      }
      this.post(CountdownText.fetching);
      result = await ApiClient.instance.postYtr(REGIST_PATHS.captchaGet, {
        ...body,
        ticket: parsed.result.ticket,
        randstr: parsed.result.randstr,
      });
    } else {
      log('old');
      this.post(CountdownText.fetching);
      result = await ApiClient.instance.postYtr(REGIST_PATHS.verifyCodeGet, body);
    }
    if (!result.ok) {
      log('request failed', apiErrorText(result.error));
      return failed(codeOutcome(result));
    }
    const account = phone || email || '';
    this.startCountdownFor(account);
    log('success', `account :${account}`);
    return { ok: true };
  }

  /** Checks a typed code; the service's reason is shown on failure. On success keeps the GUID. */
  async checkVerifyCode(email: string | null, phone: string | null, code: string): Promise<CodeOutcome> {
    if (!phone && !email) return { ok: false, reason: 'noContact' };
    const account = phone || email;
    const result = await ApiClient.instance.postYtr(
      REGIST_PATHS.verifyCodeCheck,
      { verifyCode: code, ...contact(phone, email) },
      true,
    );
    if (!result.ok) {
      Printer.errorLog(
        `Check verifyCode faild, account :${account}, code: ${mask(code)}, ${apiErrorText(result.error)}`,
      );
      return codeOutcome(result);
    }
    const data = result.data;
    this.guid = typeof data.verifyGuid === 'string' ? data.verifyGuid : null;
    Printer.infoLog(
      `Check verifyCode success, account :${account}, code: ${mask(code)}, verifyGuid: ${String(mask(this.guid))}`,
    );
    return { ok: true };
  }

  /** Success when answered; `isRegistered` then holds the answer. */
  async checkRegister(email: string | null, phone: string | null): Promise<CodeOutcome> {
    if (!phone && !email) return { ok: false, reason: 'noContact' };
    const account = phone || email;
    const result = await ApiClient.instance.postYtr(REGIST_PATHS.registerCheck, contact(phone, email));
    if (!result.ok) {
      Printer.errorLog(`Check register faild, account :${account}, ${apiErrorText(result.error)}`);
      return codeOutcome(result);
    }
    this.isRegistered = result.data.isRegistered === 1;
    Printer.infoLog(`Check register success, account :${account}, isRegistered:${this.isRegistered}`);
    return { ok: true };
  }

  /** Registers with the GUID of the last code check; `passwordDigest` is the lower-case hex MD5. */
  async accountRegister(
    email: string | null,
    passwordDigest: string,
    phone: string | null,
  ): Promise<CodeOutcome> {
    if (!phone && !email) return { ok: false, reason: 'noContact' };
    const account = phone || email;
    const guid = this.guid;
    const body: JsonMap = phone
      ? { password: passwordDigest, verifyGuid: guid, phone }
      : { password: passwordDigest, verifyGuid: guid, email, regionCode: this.regionCode };
    const result = await ApiClient.instance.postYtr(REGIST_PATHS.register, body);
    // The proof is spent whatever the answer: a new attempt needs a new code.
    this.clearVerifyGuid();
    const secrets = `password: ${mask(passwordDigest)}, verifyGuid: ${String(mask(guid))}`;
    const region = phone ? '' : `, regionCode: ${this.regionCode}`;
    if (!result.ok) {
      Printer.errorLog(
        `Account register faild, account :${account}, ${secrets}${region}, ${apiErrorText(result.error)}`,
      );
      return codeOutcome(result);
    }
    Printer.infoLog(`Account register success, account :${account}, ${secrets}${region}`);
    return { ok: true };
  }

  // --- Code requests of the on-site code logins -----------------------------------------------------

  /** Has the platform send a code for an IP code login; the countdown starts when it went out. */
  checkPhoneOrEmailForIP(
    args: Parameters<typeof checkPhoneOrEmailForIP>[0],
  ): Promise<CheckAccountResult | null> {
    return checkPhoneOrEmailForIP(args, (account) => this.startCountdownFor(account));
  }

  /** Has the site send a code for a site code login; the countdown starts when it went out. */
  checkAccountForSite(args: Parameters<typeof checkAccountForSite>[0]): Promise<CheckAccountResult | null> {
    return checkAccountForSite(args, (account) => this.startCountdownFor(account));
  }

  // --- Silent checks before automatic code logins --------------------------------------------------

  /** Whether the account exists on the site; every refusal shows its toast. No code is sent. */
  async checkAccountForSiteSilent(
    deviceSerial: string,
    email: string | null,
    phone: string | null,
    serverAddress: string,
  ): Promise<AccountCheckOutcome> {
    const body: JsonMap = { deviceSerial, sendCaptcha: 0, ...contact(phone, email) };
    let envelope: BaseResponse | null = null;
    try {
      envelope = await ApiClient.instance.postYtrWithHost(
        body,
        `https://${serverAddress}`,
        REGIST_PATHS.siteCheckAccount,
      );
    } catch (e) {
      Printer.errorLog(`Silent check account for site error: ${String(e)}`);
    }
    const outcome = siteCheckOutcome(envelope);
    if (outcome.ok) {
      Printer.infoLog(`Silent check account for site success, deviceSerial: ${deviceSerial}, exist: true`);
      return outcome;
    }
    const code = safeCode(envelope);
    const tail = `${serverAddress}, deviceSerial: ${deviceSerial}, code: ${code}`;
    if (outcome.reason !== 'notRegistered') {
      const message = outcome.reason === 'userExpired' ? `, message: ${messageOf(envelope)}` : '';
      Printer.errorLog(
        `Silent check account for site failed${LOG_REASONS[outcome.reason]}, serverAddress: ${tail}${message}`,
      );
    }
    showHttpToast(accountCheckText(outcome, !!phone));
    return outcome;
  }

  /** Whether the person exists on the on-site platform; every refusal shows its toast. No code is sent. */
  async checkPhoneOrEmailForIPSilent(
    email: string | null,
    host: string,
    phone: string | null,
  ): Promise<AccountCheckOutcome> {
    const who = phone || email;
    const body: JsonMap = { sendCaptcha: false, ...(who ? { phoneOrEmail: who } : {}) };
    let envelope: BaseResponse | null = null;
    try {
      envelope = await ApiClient.instance.postYtrWithHost(body, host, REGIST_PATHS.ipCheckPhoneOrEmail);
    } catch (e) {
      Printer.errorLog(`Silent check phoneOrEmail for IP error: ${String(e)}`);
    }
    const outcome = platformCheckOutcome(envelope);
    const code = safeCode(envelope);
    if (outcome.ok) {
      Printer.infoLog(`Silent check phoneOrEmail for IP success, host: ${host}`);
      return outcome;
    }
    if (outcome.reason !== 'notRegistered' && outcome.reason !== 'notReached')
      Printer.errorLog(
        `Silent check phoneOrEmail for IP failed${LOG_REASONS[outcome.reason]}, host: ${host}, code: ${code}, message: ${messageOf(envelope)}`,
      );
    showHttpToast(accountCheckText(outcome, !!phone, registTexts().connectServerFailed));
    return outcome;
  }
}

/** How each reason reads in the log lines. */
const LOG_REASONS: Record<AccountCheckReason, string> = {
  notReached: ': not reached',
  notRegistered: ': not registered',
  failed: '',
  deviceOffline: ': device offline',
  serverInternalError: ': server internal error',
  phoneBoundToMultipleUsers: ': phone bound to multiple users',
  emailBoundToMultipleUsers: ': email bound to multiple users',
  userExpired: ': user expired',
};

/** The site's answer to the account check, read: nothing is shown here. */
function siteCheckOutcome(envelope: BaseResponse | null): AccountCheckOutcome {
  if (!envelope?.isReached || envelope.exception) return { ok: false, reason: 'notReached' };
  const code = safeCode(envelope);
  if (envelope.isSuccess && code === 200) {
    const data = envelope.data;
    const exist = isJsonMap(data) && data.exist !== undefined ? data.exist : false;
    if (typeof exist !== 'boolean') return { ok: false, reason: 'failed', code };
    return exist ? { ok: true } : { ok: false, reason: 'notRegistered' };
  }
  return { ok: false, reason: SITE_CHECK_REFUSALS[code] ?? 'failed', code };
}

/** The on-site platform's answer to the phone or e-mail check, read: nothing is shown here. */
function platformCheckOutcome(envelope: BaseResponse | null): AccountCheckOutcome {
  if (!envelope?.isReached || envelope.exception) return { ok: false, reason: 'notReached' };
  const code = safeCode(envelope);
  if (code === 0) {
    let isRegistered: number;
    try {
      isRegistered = optionalWholeNumber(isJsonMap(envelope.data) ? envelope.data : {}, 'isRegistered') ?? 2;
    } catch {
      return { ok: false, reason: 'failed', code };
    }
    return isRegistered !== 2 ? { ok: true } : { ok: false, reason: 'notRegistered' };
  }
  return { ok: false, reason: PLATFORM_CHECK_REFUSALS[code] ?? 'failed', code };
}

let installedPresenter: CaptchaPresenter = closedPresenter;
let captchaPresenter: CaptchaPresenter = closedPresenter;

function messageOf(envelope: BaseResponse | null): string {
  const body = envelope?.response?.data;
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
}
