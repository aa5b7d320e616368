import { S } from '@app/localization/s';
import { messagesEn } from '@app/localization/messages_en';
import { looseInt, optionalInt } from '../http/answer_readers';
import type { JsonMap } from '../http/request_dto';

/** The refusals of a login that have their own text. */
export type LoginRefusal =
  | 'wrongPassword'
  | 'attemptsLeft'
  | 'userLocked'
  | 'lockedForMinutes'
  | 'twoFactor'
  | 'captchaError'
  | 'captchaExpired'
  | 'phoneBoundToMultipleUsers'
  | 'emailBoundToMultipleUsers';

type Texts = typeof messagesEn;

/** The one text of each refusal; `remaining` is the attempts or minutes left. */
const REFUSAL_TEXTS: Record<LoginRefusal, (t: Texts, remaining: number) => string> = {
  wrongPassword: (t) => t.incorrectPasswordTwo,
  attemptsLeft: (t, n) => t.incorrectPassword(n),
  userLocked: (t) => t.userLockedByOXA,
  lockedForMinutes: (t, n) => t.accountLock(n),
  twoFactor: (t) => t.loginFailedWithDoubleCheck,
  captchaError: (t) => t.captchaError,
  captchaExpired: (t) => t.captchaExpired,
  phoneBoundToMultipleUsers: (t) => t.phoneBoundToMultipleUsers,
  emailBoundToMultipleUsers: (t) => t.emailBoundToMultipleUsers,
};

export function isLoginRefusal(reason: string): reason is LoginRefusal {
  return reason in REFUSAL_TEXTS;
}

/** One row of a server's code table: the refusal, and where the answer gives what is left. */
export interface RefusalRow {
  refusal: LoginRefusal;
  remaining?: (answer: JsonMap) => number;
}

export type RefusalTable = Readonly<Record<number, RefusalRow>>;

/** The account service's answers to a password login (a cloud login). */
export const CLOUD_LOGIN_REFUSALS: RefusalTable = {
  2076: { refusal: 'twoFactor' },
  // Shown with 4 and 5 when the answer leaves the numbers out.
  2004: { refusal: 'attemptsLeft', remaining: (a) => optionalInt(a.data, 'remainLockTimes') ?? 4 },
  2031: { refusal: 'lockedForMinutes', remaining: (a) => optionalInt(a.data, 'remainUnlockTime') ?? 5 },
};

/** The on-site platform's answers to a password login (IP, domain, site). */
export const PLATFORM_LOGIN_REFUSALS: RefusalTable = {
  94438: { refusal: 'wrongPassword' },
  94456: { refusal: 'userLocked' },
  94464: { refusal: 'attemptsLeft', remaining: (a) => looseInt(a.ResidueDegree) },
  94465: { refusal: 'lockedForMinutes', remaining: (a) => looseInt(a.RemainMinutes) },
};

/** The answers to a verification-code login. */
export const CODE_LOGIN_REFUSALS: RefusalTable = {
  94483: { refusal: 'captchaError' },
  94484: { refusal: 'captchaExpired' },
  203012: { refusal: 'phoneBoundToMultipleUsers' },
  203098: { refusal: 'emailBoundToMultipleUsers' },
};

/** A refusal read from an answer by a table; null for a code without a row. */
export interface ReadRefusal {
  refusal: LoginRefusal;
  remaining?: number;
}

export function readRefusal(
  table: RefusalTable,
  code: number | undefined,
  answer: JsonMap,
): ReadRefusal | null {
  if (code === undefined) return null;
  const row = table[code];
  if (!row) return null;
  return row.remaining
    ? { refusal: row.refusal, remaining: row.remaining(answer) }
    : { refusal: row.refusal };
}

function texts(): Texts {
  return S.isLoaded ? S.current : messagesEn;
}

/** The toast of a failed login: the refusal's own text, else "Login failed." (or the given fallback). */
export function loginFailureText(
  failure: { reason: string; remaining?: number },
  fallback: string = texts().loginFaild,
): string {
  return isLoginRefusal(failure.reason)
    ? REFUSAL_TEXTS[failure.reason](texts(), failure.remaining ?? 0)
    : fallback;
}
