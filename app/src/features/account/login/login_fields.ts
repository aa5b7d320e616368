/**
 * The login screen's inputs as data: one entry per input with its hint, the
 * characters it accepts, its limit, keyboard and focus kind, and the forms
 * that list them in screen order.
 */
import type { FixedKey } from '@app/localization';
import { LoginMode, LoginType } from '@app/basics/manager/account/login_info';

export type InputKey =
  | 'cloudAccount'
  | 'cloudPassword'
  | 'ipAddress'
  | 'ipPort'
  | 'userName'
  | 'ipPassword'
  | 'ipCodeAddress'
  | 'ipCodePort'
  | 'ipPhone'
  | 'ipEmail'
  | 'ipCode'
  | 'siteName'
  | 'sitePassword'
  | 'siteCodeName'
  | 'sitePhone'
  | 'siteEmail'
  | 'siteCode'
  | 'domain'
  | 'domainUserName'
  | 'domainPassword';

export type KeyboardKind = 'text' | 'number' | 'phone' | 'email' | 'visiblePassword';
/** How typing in an input affects the rest of the form. */
export type InputRole = 'first' | 'password' | 'plain' | 'contact' | 'code';
/** Which focus node an input uses. */
export type FocusKind = 'account' | 'password' | 'none';

export interface InputSpec {
  hint: FixedKey;
  /** One character the input accepts; absent: any. */
  allowed?: RegExp;
  maxLength: number;
  keyboard: KeyboardKind;
  focus: FocusKind;
  role: InputRole;
}

const DIGITS = /^[0-9]$/;
const ADDRESS_CHARS = /^[0-9.]$/;
const EMAIL_CHARS = /^[a-zA-Z0-9@._-]$/;
const NO_WHITE_SPACE = /^\S$/;
const PRINTABLE_ASCII = /^[\x20-\x7E]$/;

const address: InputSpec = {
  hint: 'enterIPAddress',
  allowed: ADDRESS_CHARS,
  maxLength: 15,
  keyboard: 'visiblePassword',
  focus: 'none',
  role: 'first',
};
const port: InputSpec = {
  hint: 'enterPort',
  allowed: DIGITS,
  maxLength: 5,
  keyboard: 'number',
  focus: 'none',
  role: 'plain',
};
const userName: InputSpec = {
  hint: 'enterUsername',
  maxLength: 32,
  keyboard: 'text',
  focus: 'account',
  role: 'plain',
};
const password32: InputSpec = {
  hint: 'enterPassword',
  allowed: PRINTABLE_ASCII,
  maxLength: 32,
  keyboard: 'text',
  focus: 'password',
  role: 'password',
};
const phone: InputSpec = {
  hint: 'enterPhone',
  allowed: DIGITS,
  maxLength: 11,
  keyboard: 'phone',
  focus: 'none',
  role: 'contact',
};
const email: InputSpec = {
  hint: 'enterEmail',
  allowed: EMAIL_CHARS,
  maxLength: 64,
  keyboard: 'email',
  focus: 'none',
  role: 'contact',
};
const code: InputSpec = {
  hint: 'enterVerificationCode',
  allowed: DIGITS,
  maxLength: 6,
  keyboard: 'number',
  focus: 'none',
  role: 'code',
};
const siteName: InputSpec = {
  hint: 'enterSiteName',
  allowed: NO_WHITE_SPACE,
  maxLength: 64,
  keyboard: 'text',
  focus: 'none',
  role: 'first',
};

export const INPUT_SPECS: Readonly<Record<InputKey, InputSpec>> = {
  cloudAccount: {
    hint: 'enterPhoneOrName',
    maxLength: 64,
    keyboard: 'text',
    focus: 'account',
    role: 'first',
  },
  cloudPassword: { ...password32, maxLength: 64 },
  ipAddress: address,
  ipPort: port,
  userName,
  ipPassword: password32,
  ipCodeAddress: address,
  ipCodePort: port,
  ipPhone: phone,
  ipEmail: email,
  ipCode: code,
  siteName,
  sitePassword: password32,
  siteCodeName: siteName,
  sitePhone: phone,
  siteEmail: email,
  siteCode: code,
  domain: { ...siteName, hint: 'enterDomain' },
  domainUserName: userName,
  domainPassword: password32,
};

export const INPUT_KEYS = Object.keys(INPUT_SPECS) as InputKey[];

/** The hint of an input; the cloud account reads "Email/Username" in the e-mail edition. */
export function hintKey(key: InputKey, isCN: boolean): FixedKey {
  if (key === 'cloudAccount' && !isCN) return 'enterEmailOrName';
  return INPUT_SPECS[key].hint;
}

/** The form the screen shows: its inputs top to bottom; the first carries the history drop-down. */
export function formInputs(mode: LoginMode, type: LoginType, isCN: boolean): InputKey[] {
  const byCode = type === LoginType.verificationCode;
  switch (mode) {
    case LoginMode.ip:
      return byCode
        ? ['ipCodeAddress', 'ipCodePort', isCN ? 'ipPhone' : 'ipEmail', 'ipCode']
        : ['ipAddress', 'ipPort', 'userName', 'ipPassword'];
    case LoginMode.site:
      return byCode
        ? ['siteCodeName', isCN ? 'sitePhone' : 'siteEmail', 'siteCode']
        : ['siteName', 'userName', 'sitePassword'];
    case LoginMode.domain:
      return ['domain', 'domainUserName', 'domainPassword'];
    default:
      return ['cloudAccount', 'cloudPassword'];
  }
}

/** The password input of a mode's password form. */
export function passwordKeyOf(mode: LoginMode): InputKey {
  switch (mode) {
    case LoginMode.ip:
      return 'ipPassword';
    case LoginMode.site:
      return 'sitePassword';
    case LoginMode.domain:
      return 'domainPassword';
    default:
      return 'cloudPassword';
  }
}

export const PASSWORD_KEYS: readonly InputKey[] = [
  'cloudPassword',
  'ipPassword',
  'sitePassword',
  'domainPassword',
];
export const CODE_KEYS: readonly InputKey[] = ['ipCode', 'siteCode'];

/** Whole-text patterns of the screen's checks. */
export const IP_ADDRESS_PATTERN =
  /^((25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/;
export const PHONE_PATTERN = /^1\d{10}$/;
export const EMAIL_PATTERN = /^[\w.-]+@[\w.-]+\.\w+$/;

/** Text that parses as a whole number from 1 to 65535. */
export function isValidPort(text: string): boolean {
  if (!/^[+-]?\d+$/.test(text)) return false;
  const n = Number.parseInt(text, 10);
  return n >= 1 && n <= 65535;
}

export interface ModeTexts {
  title: FixedKey;
  description: FixedKey;
}

export const MODE_TEXTS: Readonly<Record<LoginMode, ModeTexts>> = {
  [LoginMode.cloud]: { title: 'cloudEdgeLogin', description: 'cloudLoginDesc' },
  [LoginMode.ip]: { title: 'loginIPPort', description: 'ipLoginDesc' },
  [LoginMode.site]: { title: 'loginSite', description: 'siteLoginDesc' },
  [LoginMode.domain]: { title: 'loginDomain', description: 'domainLoginDesc' },
};

/** The modes in the order the bottom sheet lists them. */
export const LOGIN_MODES: readonly LoginMode[] = [
  LoginMode.cloud,
  LoginMode.ip,
  LoginMode.site,
  LoginMode.domain,
];

/** One 48-point row of the drop-down per record; five rows and more take 192 and scroll. */
export const HISTORY_ROW_HEIGHT = 48;
const HISTORY_MAX_ROWS_UNSCROLLED = 4;
export const HISTORY_MAX_HEIGHT = 192;

export function historyDropdownHeight(rows: number): number {
  return rows > HISTORY_MAX_ROWS_UNSCROLLED ? HISTORY_MAX_HEIGHT : rows * HISTORY_ROW_HEIGHT;
}

export function historyScrolls(rows: number): boolean {
  return rows > HISTORY_MAX_ROWS_UNSCROLLED;
}
