import { S } from '@app/localization/s';
import { messagesEn } from '@app/localization/messages_en';
import type { BaseResponse } from '../http/base_response';

/** The account operations whose refusals have texts of their own. */
export type AccountOperation = 'userName' | 'password' | 'reset' | 'other';

/** The refusals of an account operation that have their own text. */
export type AccountRefusal = 'nameUsed' | 'passwordSame' | 'oldPasswordIncorrect';

/**
 * Why an account operation did not happen: `notReached` (no answer),
 * `malformed` (an answer that cannot be read), `refused` (any other code),
 * or a refusal with its own text.
 */
export type AccountFailureReason = 'notReached' | 'malformed' | 'refused' | AccountRefusal;

export type AccountOutcome = { ok: true } | { ok: false; reason: AccountFailureReason; code?: number };

/** The account service's codes, per operation. */
export const ACCOUNT_REFUSALS: Readonly<Record<AccountOperation, Readonly<Record<number, AccountRefusal>>>> =
  {
    userName: { 2005: 'nameUsed' },
    password: { 2012: 'passwordSame', 2049: 'oldPasswordIncorrect' },
    reset: { 2012: 'passwordSame' },
    other: {},
  };

/** The outcome of one exchange of an operation; an unreadable answer fails as an unreachable server does. */
export function accountOutcome(envelope: BaseResponse | null, operation: AccountOperation): AccountOutcome {
  if (!envelope?.isReached || envelope.exception) return { ok: false, reason: 'notReached' };
  if (envelope.malformed !== null) return { ok: false, reason: 'malformed' };
  if (envelope.isSuccess) return { ok: true };
  const code = envelope.code;
  return { ok: false, reason: ACCOUNT_REFUSALS[operation][code] ?? 'refused', code };
}

type Texts = typeof messagesEn;

/** The one toast of each failure, per operation; every failure without its own text shows the operation's. */
const FAILURE_TEXTS: Record<
  AccountOperation,
  Partial<Record<AccountRefusal, (t: Texts) => string>> & { failed: (t: Texts) => string }
> = {
  userName: { nameUsed: (t) => t.userNameUsed, failed: (t) => t.modificationFailed },
  password: {
    passwordSame: (t) => t.pwdIsSame,
    oldPasswordIncorrect: (t) => t.oldPasswordIncorrectErrorTip,
    failed: (t) => t.modificationFailed,
  },
  reset: { passwordSame: (t) => t.resetPwdIsSame, failed: (t) => t.resetPasswordFaild },
  other: { failed: (t) => t.modificationFailed },
};

export function accountFailureText(
  failure: { reason: AccountFailureReason },
  operation: AccountOperation,
): string {
  const t = S.isLoaded ? S.current : messagesEn;
  const texts = FAILURE_TEXTS[operation];
  const own = failure.reason in texts ? texts[failure.reason as AccountRefusal] : undefined;
  return (own ?? texts.failed)(t);
}
