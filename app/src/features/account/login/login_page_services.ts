/**
 * What the login screen asks of the rest of the system, as one object, so
 * that its state runs in Node tests against fakes and in the app against the
 * managers.
 */
import type { LoginOutcome } from '@app/basics/manager/account/login_outcome';
import type { Outcome } from '@app/basics/manager/http/outcome';
import type {
  BaseLoginInfo,
  CloudLoginInfo,
  DomainLoginInfo,
  IPLoginInfo,
  LoginMode,
  LoginType,
  SiteLoginInfo,
} from '@app/basics/manager/account/login_info';

/** The answer of a request as the screen reads it. */
export interface ScreenResponse {
  readonly isReached: boolean;
  readonly isSuccess: boolean;
  readonly code: number;
  readonly data: unknown;
}

export interface CaptchaResultLike {
  ticket: string;
  randstr: string;
}

export interface CheckAccountResultLike {
  success: boolean;
  personType?: number | null;
}

/** The login manager's part the screen reads and calls. */
export interface LoginScreenManager {
  readonly isCN: boolean;
  justLoggedOut: boolean;
  focusedFieldType: string;
  isFieldSwitch: boolean;
  readonly cloudHistoryAccounts: readonly CloudLoginInfo[];
  readonly domainHistoryAccounts: readonly DomainLoginInfo[];
  readonly currentLoginInfo: BaseLoginInfo | null;
  getLatestLoginInfo(): BaseLoginInfo | null;
  getIPLoginHistoryList(type: LoginType): IPLoginInfo[];
  getSiteLoginHistoryList(type: LoginType): SiteLoginInfo[];
  deleteHistoryAccount(
    account: string,
    mode: LoginMode,
    ipAddress?: string | null,
    port?: string | null,
    siteName?: string | null,
    domain?: string | null,
  ): Promise<void>;
  /** A refusal has shown its own message; the outcome says why. */
  login(record: CloudLoginInfo): Promise<LoginOutcome>;
  loginWithIP(record: IPLoginInfo, ipAddress: string, port: string): Promise<LoginOutcome>;
  loginWithDomain(record: DomainLoginInfo, domain: string): Promise<LoginOutcome>;
  loginWithSite(record: SiteLoginInfo, siteName: string): Promise<LoginOutcome>;
  loginWithIPByVerifyCode(
    email: string | null,
    ipAddress: string,
    personType: number | null,
    phone: string | null,
    port: string,
    code: string,
  ): Promise<LoginOutcome>;
  loginWithSiteByVerifyCode(
    deviceSerial: string,
    email: string | null,
    personType: number | null,
    phone: string | null,
    serverAddress: string,
    siteName: string,
    code: string,
  ): Promise<LoginOutcome>;
  /** The account facts of the login just made; a failure (with the read's reason) when the login had to be undone for want of them. */
  completeLogin(): Promise<Outcome<void, never>>;
}

/** The verification-code service's part the screen calls. */
export interface LoginScreenCodes {
  resetTimer(): void;
  getCaptchaConfig(): Promise<unknown>;
  /** The solved captcha, or null when it was closed or failed (its message is shown). */
  showCaptchaDialog(config: unknown): Promise<CaptchaResultLike | null>;
  checkPhoneOrEmailForIP(
    email: string | null,
    server: string,
    phone: string | null,
    validateData: string,
  ): Promise<CheckAccountResultLike | null>;
  checkAccountForSite(
    deviceSerial: string,
    email: string | null,
    phone: string | null,
    serverAddress: string,
    validateData: string,
  ): Promise<CheckAccountResultLike | null>;
}

export interface LoginPageServices {
  manager: LoginScreenManager;
  codes: LoginScreenCodes;
  isConnect(): Promise<boolean>;
  toast(message: string): void;
  /** The site directory of the default cloud endpoint, without a token. */
  lookupSite(siteName: string): Promise<ScreenResponse>;
  startMqttService(serverAddress: string, uid: string, passwordDigest: string): Promise<void>;
  md5(text: string): string;
  /** Subscribes to the logout event; returns the cancel. */
  onLogout(listener: () => void): () => void;
  /** Replaces the route stack with the logged-in tab bar at home. */
  openTabbarLoggedIn(): void;
  /** From here on, what the login starts that the tab bar does not show waits for the bar's first frame. */
  holdForLoggedInFrame(): void;
  /** No tab bar comes (the login failed): what waited runs now. */
  releaseLoggedInFrame(): void;
  /** Resolves once the logged-in tab bar has painted. */
  loggedInFrame(): Promise<void>;
  pushNamed(name: string, args?: Record<string, unknown>): void;
}
