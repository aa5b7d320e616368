/**
 * What the account-centre pages ask of the rest of the system, as one object,
 * so that their models run in Node tests against fakes and in the app against
 * the login manager, the verification-code service, the toasts and the navigator.
 */
import type { AccountOutcome } from '@app/basics/manager/account/account_outcome';
import type { CodeOutcome } from '@app/basics/manager/account/regist/account_checks';
import type { AccountInfo, BaseLoginInfo } from '@app/basics/manager/account/login_info';
import { S } from '@app/localization';
import type { Contact } from './page_model';

/** The login manager's account operations the pages call. */
export interface AccountChangeManager {
  /** True: the account is known by its phone number; false: by its e-mail address. */
  readonly isCN: boolean;
  readonly currentLoginInfo: BaseLoginInfo | null;
  /** A taken name is named; `accountFailureText(outcome, 'userName')` gives the toast. */
  changeUserName(userName: string): Promise<AccountOutcome>;
  getAccountInfo(): Promise<boolean>;
  /** Both arguments are MD5 digests. */
  changePassword(newPassword: string, oldPassword: string): Promise<AccountOutcome>;
  changePhone(phone: string, verifyGuid: string): Promise<AccountOutcome>;
  changeEmail(email: string, verifyGuid: string): Promise<AccountOutcome>;
  /** A refusal has shown its own message. */
  accountUnregister(email: string | null, phone: string | null, verifyGuid: string): Promise<AccountOutcome>;
  logout(): Promise<boolean>;
  /** Drops the login on this phone only, as after a refused background login. */
  autoLogout(): Promise<void>;
  setUnregisterReason(description: string, reasonList: number[]): Promise<AccountOutcome>;
}

/** The verification-code service's part the pages call. */
export interface AccountCodes {
  /** Runs the captcha when asked for, sends the code and starts the countdown; a failure has shown its toast. */
  getVerifyCode(email: string | null, phone: string | null): Promise<CodeOutcome>;
  /** Keeps the GUID of a passed check in `verifyGuid`. */
  checkVerifyCode(email: string | null, phone: string | null, code: string): Promise<CodeOutcome>;
  /** Succeeds when answered; `isRegistered` then holds the answer. */
  checkRegister(email: string | null, phone: string | null): Promise<CodeOutcome>;
  readonly isRegistered: boolean;
  readonly verifyGuid: string | null;
  /** Forgets the GUID once a request has spent it. */
  clearVerifyGuid(): void;
}

export interface AccountCenterServices {
  readonly manager: AccountChangeManager;
  readonly codes: AccountCodes;
  /** Whether the current login is a cloud login (IP, site and domain logins are not). */
  isCloudLogin(): boolean;
  /** Whether the phone's own language is Chinese. */
  isChineseSystem(): boolean;
  isConnect(): Promise<boolean>;
  toast(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  md5(text: string): string;
  /** Runs `work` once after `ms`; returns the cancel. */
  later(ms: number, work: () => void): () => void;
  /** Opens a page on top; completes when it is closed again. */
  pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Closes the top page. */
  pop(): void;
  /** Closes every page above the one with this route name. */
  popUntil(name: string): void;
  /** Replaces the whole stack with the logged-out tab bar on the home tab. */
  openLoggedOutTabbar(): void;
  /** Asks whether to log out; true on OK. */
  confirmLogout(): Promise<boolean>;
  /** Shows the password-changed message that only its OK closes; `onOk` runs after it closed. */
  showPasswordChanged(onOk: () => void): void;
  /** The cloud terms of service in Chinese or English. */
  termsOfServiceUrl(chinese: boolean): string;
  /** The terms of service bundled with the app, shown when the cloud copy cannot be loaded. */
  termsOfServiceAssetUrl(): string;
}

/** The account facts of the current login, or none. */
export function currentAccountInfo(services: AccountCenterServices): AccountInfo | null {
  return services.manager.currentLoginInfo?.accountInfo ?? null;
}

/**
 * The toast of a code service request that gave nothing: the service's refusal is told apart from
 * a server that could not be reached or answered nonsense, so a user is never told their code is
 * wrong when it was never checked.
 */
export function codeFailureText(outcome: CodeOutcome, refusedText: string): string {
  if (outcome.ok) return '';
  switch (outcome.reason) {
    case 'notReached':
      return S.current.noNet;
    case 'malformed':
      return S.current.networkRequestFailed;
    default:
      return refusedText;
  }
}

/**
 * Checks `code` for the contact and hands the check's proof to `spend`. The proof is forgotten
 * whatever `spend` answers, so a new attempt checks a code again; a failed check shows its message
 * and gives undefined.
 */
export async function spendCheckedCode<T>(
  services: AccountCenterServices,
  contact: Contact,
  code: string,
  spend: (verifyGuid: string) => Promise<T>,
): Promise<T | undefined> {
  const { email, phone } = contact;
  const checked = await services.codes.checkVerifyCode(email, phone, code);
  if (!checked.ok) {
    services.toast(codeFailureText(checked, S.current.invalidVerify));
    return undefined;
  }
  try {
    return await spend(services.codes.verifyGuid ?? '');
  } finally {
    services.codes.clearVerifyGuid();
  }
}
