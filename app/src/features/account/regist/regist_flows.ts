/**
 * What the registration, forgotten-password and new-password screens do on
 * their buttons: input checks with one toast each, the busy view, the code
 * service and the login manager, and where the screen goes next. The views
 * only read their fields and call these.
 */
import { Printer } from '@app/basics/logger/printer';
import { CloudLoginInfo } from '@app/basics/manager/account/login_info';
import { loginCollaborators } from '@app/basics/manager/account/login_collaborators';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { accountFailureText } from '@app/basics/manager/account/account_outcome';
import { MD5 } from '@app/basics/manager/account/md5';
import { DataValidityChecker } from '@app/basics/manager/account/regist/data_validity_checker';
import { RegistManager } from '@app/basics/manager/account/regist/regist_manager';
import type { PageContext } from '@app/basics/navigation/page_context';
import { TabPageIndex } from '@app/basics/routes/route_arguments';
import type { S } from '@app/localization';

/** A screen as the flows see it. */
export interface FlowScreen {
  readonly context: PageContext;
  readonly s: S;
  toast(text: string): void;
  setBusy(busy: boolean): void;
  hideKeyboard(): void;
}

/** The account's kind: a phone number in the phone edition, an e-mail address otherwise. */
function contactOf(isCN: boolean, account: string): { phone: string | null; email: string | null } {
  return isCN ? { phone: account, email: null } : { phone: null, email: account };
}

function formatRefusal(screen: FlowScreen, isCN: boolean, account: string): string | null {
  if (isCN) return DataValidityChecker.isPhone(account) ? null : screen.s.invalidPhone;
  return DataValidityChecker.isEmail(account) ? null : screen.s.invalidEmail;
}

/** Runs work under the busy view; the view goes whatever happens. */
async function busy<T>(screen: FlowScreen, work: () => Promise<T>): Promise<T> {
  screen.setBusy(true);
  try {
    return await work();
  } finally {
    screen.setBusy(false);
  }
}

/**
 * Sends a code to the typed account once the platform says it is registered (or not) as the flow
 * needs; otherwise shows `wrongState`'s text for it.
 */
async function sendCodeIf(
  screen: FlowScreen,
  isCN: boolean,
  rawAccount: string,
  mustBeRegistered: boolean,
  wrongState: (s: FlowScreen['s']) => string,
): Promise<void> {
  const account = rawAccount.trim();
  const refusal = formatRefusal(screen, isCN, account);
  if (refusal) return screen.toast(refusal);
  const { phone, email } = contactOf(isCN, account);
  const rm = RegistManager.instance;
  await busy(screen, async () => {
    if (!(await rm.checkRegister(email, phone)).ok) return;
    if (rm.isRegistered === mustBeRegistered) await rm.getVerifyCode(screen.context, email, phone);
    else screen.toast(wrongState(screen.s));
  });
}

/** Registration's send-code action: only an unregistered account gets a code. */
export function sendRegisterCode(screen: FlowScreen, isCN: boolean, rawAccount: string): Promise<void> {
  return sendCodeIf(screen, isCN, rawAccount, false, (s) => (isCN ? s.phoneHasRegist : s.emailHasRegist));
}

/** The forgotten-password send-code action: only a registered account gets a code. */
export function sendForgetCode(screen: FlowScreen, isCN: boolean, rawAccount: string): Promise<void> {
  return sendCodeIf(screen, isCN, rawAccount, true, (s) => (isCN ? s.phoneNotRegist : s.emailNotRegist));
}

export interface RegistrationInput {
  account: string;
  code: string;
  password: string;
  agreed: boolean;
}

/** "Sign Up": checks, code check, registration, then the automatic login. */
export async function submitRegistration(
  screen: FlowScreen,
  isCN: boolean,
  input: RegistrationInput,
): Promise<void> {
  const s = screen.s;
  const account = input.account.trim();
  const code = input.code.trim();
  const password = input.password.trim();
  if (!account) return screen.toast(isCN ? s.enterPhone : s.enterEmail);
  if (!code) return screen.toast(s.enterVerify);
  if (!password) return screen.toast(s.enterPassword);
  const refusal = formatRefusal(screen, isCN, account);
  if (refusal) return screen.toast(refusal);
  if (!DataValidityChecker.isPassword(password)) return screen.toast(s.passwordInvalid);
  screen.hideKeyboard();
  if (!input.agreed) return screen.toast(s.readService);

  const { phone, email } = contactOf(isCN, account);
  const rm = RegistManager.instance;
  const navigator = screen.context.navigator;
  const digest = MD5.MD5Encrypt(password);
  screen.setBusy(true);
  try {
    const registered =
      (await rm.checkVerifyCode(email, phone, code)).ok &&
      (await rm.accountRegister(email, digest, phone)).ok;
    if (!registered) return;
    screen.toast(s.registSuccess);
    try {
      const lm = LoginManager.instance;
      const record = new CloudLoginInfo({
        account,
        password: digest,
        autoLogin: false,
        isPasswordDigest: true,
      });
      if (!(await lm.login(record)).ok) {
        navigator.popUntil('loginPage');
        return;
      }
      if (!(await lm.completeLogin()).ok) {
        screen.setBusy(false);
        screen.toast(s.loginFaild);
        navigator.popUntil('loginPage');
        return;
      }
      screen.setBusy(false);
      void navigator.replaceAll('tabbarPage', { index: TabPageIndex.home, logined: true });
      const current = lm.currentLoginInfo;
      const server = current?.accountInfo?.connectParameter?.serverAddress ?? '';
      const uid = current?.accountInfo?.uid ?? '';
      const pass = current
        ? current.isPasswordDigest
          ? current.password
          : MD5.MD5Encrypt(current.password)
        : digest;
      void loginCollaborators()
        .startMqttService(server, uid, pass)
        .catch((e: unknown) => Printer.errorLog(`startMqttService error: ${String(e)}`));
    } catch (e) {
      Printer.errorLog(`auto login after register error: ${String(e)}`);
      screen.toast(s.loginFaild);
      if (screen.context.entry.mounted) navigator.popUntil('loginPage');
    }
  } finally {
    screen.setBusy(false);
  }
}

/** The forgotten-password "Next": the code check, then the new-password screen with its proof. */
export async function submitForgetNext(
  screen: FlowScreen,
  isCN: boolean,
  input: { account: string; code: string },
): Promise<void> {
  const s = screen.s;
  const account = input.account.trim();
  const code = input.code.trim();
  if (!account) return screen.toast(isCN ? s.enterPhone : s.enterEmail);
  if (!code) return screen.toast(s.enterVerify);
  const { phone, email } = contactOf(isCN, account);
  const rm = RegistManager.instance;
  const checked = await busy(screen, () => rm.checkVerifyCode(email, phone, code));
  if (!checked.ok) return;
  void screen.context.navigator.pushNamed('resetPasswordPage', { phone, email, verifyGuid: rm.verifyGuid });
}

/** The reset screen's arguments as the forgotten-password screen hands them over. */
export interface ResetPasswordArguments {
  phone?: string | null;
  email?: string | null;
  verifyGuid?: string | null;
}

/** "Finish": the password rule, then the reset with the proof of the code check. */
export async function submitResetPassword(
  screen: FlowScreen,
  args: ResetPasswordArguments,
  rawPassword: string,
): Promise<void> {
  const s = screen.s;
  const password = rawPassword.trim();
  if (!password) return screen.toast(s.noEnterPasswordTip);
  if (!DataValidityChecker.isPassword(password)) return screen.toast(s.passwordInvalid);
  const response = await busy(screen, () =>
    LoginManager.instance.resetPassWord(
      args.email ?? null,
      password,
      args.phone ?? null,
      args.verifyGuid ?? '',
    ),
  );
  if (response.ok) {
    // The proof is spent: nothing keeps it after the reset.
    RegistManager.instance.clearVerifyGuid();
    screen.toast(s.resetPasswordSuccess);
    screen.context.navigator.popUntil('loginPage');
  } else {
    screen.toast(accountFailureText(response, 'reset'));
  }
}

/** The region chosen for an e-mail registration; then the registration screen opens. */
export function getRegionalServerUrl(context: PageContext, model: { countryCode: string }): void {
  RegistManager.instance.regionCode = model.countryCode;
  void context.navigator.pushNamed('registerPage');
}
