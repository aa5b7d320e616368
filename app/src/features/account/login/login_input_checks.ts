/*
 * Turns a login form into an ordered list of rules and tests a single value against a rule. The
 * small builders give the rules of one input, inputChecks joins them for a mode, login type and
 * edition, and passes looks up the test for a rule's kind. Nothing here reads the form or shows a
 * toast: the caller fetches each field's value and stops at the first failure, so the order of the
 * rows decides which message the user sees.
 */
import { LoginMode, LoginType } from '@app/basics/manager/account/login_info';
import type { FixedKey } from '@app/localization';
import { EMAIL_PATTERN, IP_ADDRESS_PATTERN, isValidPort, PHONE_PATTERN, type InputKey } from './login_fields';

export type InputCheckKind = 'present' | 'wellFormed' | 'ipAddress' | 'port' | 'phone' | 'email';

/** The catalogue texts the input checks toast. */
export type InputCheckToast = Extract<
  FixedKey,
  | 'noEnterNameTip'
  | 'noEnterPasswordTip'
  | 'invalidIPAddress'
  | 'invalidPort'
  | 'noEnterPhoneTip'
  | 'invalidPhone'
  | 'noEnterEmailTip'
  | 'invalidEmail'
  | 'noEnterVerifyTip'
  | 'invalidVerify'
  | 'enterSiteName'
  | 'invalidDomain'
  | 'userNameInvalid'
  | 'passwordInvalid'
  | 'invalidParameter'
>;

/** One rule of the login form: the input, what it must be, and the toast when it is not. */
export interface InputCheck {
  field: InputKey;
  check: InputCheckKind;
  toast: InputCheckToast;
  /** Checked for the login only, not when a verification code is asked for. */
  loginOnly?: boolean;
}

/** Text with a lone surrogate cannot be stored: it would come back as replacement characters. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A paired emoji passes, while half of one, such as a cut-off high surrogate, fails. Empty text
 * passes too, which is why the builders put a 'present' row first.
 */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * Typed as a full Record, so a new check kind does not compile until it has a test here.
 */
const PASSES: Record<InputCheckKind, (value: string) => boolean> = {
  // Nothing is trimmed: a single space counts as present.
  present: (v) => v !== '',
  wellFormed: isWellFormedText,
  ipAddress: (v) => IP_ADDRESS_PATTERN.test(v),
  port: isValidPort,
  phone: (v) => PHONE_PATTERN.test(v),
  email: (v) => EMAIL_PATTERN.test(v),
};

export function passes(check: InputCheckKind, value: string): boolean {
  return PASSES[check](value);
}

/**
 * The flag is left out, not set to false, for rules that also apply when a code is asked for.
 */
const row = (
  field: InputKey,
  check: InputCheckKind,
  toast: InputCheckToast,
  loginOnly = false,
): InputCheck => (loginOnly ? { field, check, toast, loginOnly } : { field, check, toast });

const address = (f: InputKey) => [
  row(f, 'present', 'invalidIPAddress'),
  row(f, 'ipAddress', 'invalidIPAddress'),
];
/**
 * 0 and 65536 both fail the second row; 1 and 65535 are the outermost ports that pass.
 */
const port = (f: InputKey) => [row(f, 'present', 'invalidPort'), row(f, 'port', 'invalidPort')];
const user = (f: InputKey) => [row(f, 'present', 'noEnterNameTip'), row(f, 'wellFormed', 'userNameInvalid')];
const password = (f: InputKey) => [
  row(f, 'present', 'noEnterPasswordTip'),
  row(f, 'wellFormed', 'passwordInvalid'),
];
/**
 * While a code is being asked for this input is normally still empty, so without the login-only
 * flag its first row would block the request.
 */
const code = (f: InputKey) => [
  row(f, 'present', 'noEnterVerifyTip', true),
  row(f, 'wellFormed', 'invalidVerify', true),
];
/**
 * Only the contact input the edition shows gets rules; a rule for the hidden one would fail on an
 * input the user cannot fill in.
 */
const contact = (phone: InputKey, email: InputKey, isCN: boolean) =>
  isCN
    ? [row(phone, 'present', 'noEnterPhoneTip'), row(phone, 'phone', 'invalidPhone')]
    : [row(email, 'present', 'noEnterEmailTip'), row(email, 'email', 'invalidEmail')];
const siteName = (f: InputKey) => [
  row(f, 'present', 'enterSiteName'),
  row(f, 'wellFormed', 'invalidParameter'),
];

/** The checks of one form, in the order they run; the first that fails gives the toast. */
export function inputChecks(mode: LoginMode, type: LoginType, isCN: boolean): readonly InputCheck[] {
  const byCode = type === LoginType.verificationCode;
  switch (mode) {
    case LoginMode.ip:
      // The fields here must match the inputs formInputs lists for the same mode and type, top to
      // bottom, so that the toast concerns the first wrong input on screen.
      return byCode
        ? [
            ...address('ipCodeAddress'),
            ...port('ipCodePort'),
            ...contact('ipPhone', 'ipEmail', isCN),
            ...code('ipCode'),
          ]
        : [...address('ipAddress'), ...port('ipPort'), ...user('userName'), ...password('ipPassword')];
    case LoginMode.site:
      return byCode
        ? [...siteName('siteCodeName'), ...contact('sitePhone', 'siteEmail', isCN), ...code('siteCode')]
        : [...siteName('siteName'), ...user('userName'), ...password('sitePassword')];
    // Domain and cloud have password forms only, so the login type makes no difference from here
    // on.
    case LoginMode.domain:
      return [
        row('domain', 'present', 'invalidDomain'),
        row('domain', 'wellFormed', 'invalidDomain'),
        ...user('domainUserName'),
        ...password('domainPassword'),
      ];
    default:
      return [...user('cloudAccount'), ...password('cloudPassword')];
  }
}
