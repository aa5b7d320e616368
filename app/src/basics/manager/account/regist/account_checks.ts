import type { ApiErrorKind, ApiResult } from '../../http/api_result';
import { registTexts } from './regist_texts';

/**
 * Why a code request, code check, registration check or registration gave
 * nothing: no phone or e-mail given, the captcha not passed, or the request's
 * own failure (not reached, refused with the service's code, unreadable).
 */
export type CodeFailureReason = 'noContact' | 'captchaNotPassed' | ApiErrorKind;

export type CodeOutcome = { ok: true } | { ok: false; reason: CodeFailureReason; code?: number };

/** The outcome of a request of the code service. */
export function codeOutcome(result: ApiResult<unknown>): CodeOutcome {
  if (result.ok) return { ok: true };
  const { error } = result;
  return error.kind === 'refused'
    ? { ok: false, reason: 'refused', code: error.code }
    : { ok: false, reason: error.kind };
}

/** The refusals of a silent account check that have their own text. */
export type AccountCheckRefusal =
  | 'deviceOffline'
  | 'serverInternalError'
  | 'phoneBoundToMultipleUsers'
  | 'emailBoundToMultipleUsers'
  | 'userExpired';

/**
 * Why a silent account check (before an automatic code login) said no.
 * `notReached`: the server gave no answer; `notRegistered`: it does not know
 * the phone or e-mail; `failed`: any other answer.
 */
export type AccountCheckReason = 'notReached' | 'notRegistered' | 'failed' | AccountCheckRefusal;

export type AccountCheckOutcome = { ok: true } | { ok: false; reason: AccountCheckReason; code?: number };

/** The site's answers to the account check. */
export const SITE_CHECK_REFUSALS: Readonly<Record<number, AccountCheckRefusal>> = {
  1018: 'deviceOffline',
  2316: 'serverInternalError',
  203012: 'phoneBoundToMultipleUsers',
  203098: 'emailBoundToMultipleUsers',
  203103: 'userExpired',
};

/** The on-site platform's answers to the phone or e-mail check. */
export const PLATFORM_CHECK_REFUSALS: Readonly<Record<number, AccountCheckRefusal>> = {
  203012: 'phoneBoundToMultipleUsers',
  203098: 'emailBoundToMultipleUsers',
  203103: 'userExpired',
};

/**
 * The toast of a failed check, the same for every server: the refusal's own
 * text, "not registered" or "check failed" for the phone or the e-mail, and
 * for a server not reached the given text (each check keeps its own).
 */
export function accountCheckText(
  failure: { reason: AccountCheckReason },
  byPhone: boolean,
  notReachedText?: string,
): string {
  const t = registTexts();
  switch (failure.reason) {
    case 'notRegistered':
      return byPhone ? t.phoneNotRegist : t.emailNotRegist;
    case 'notReached':
      if (notReachedText !== undefined) return notReachedText;
      return byPhone ? t.phoneCheckFailed : t.emailCheckFailed;
    case 'failed':
      return byPhone ? t.phoneCheckFailed : t.emailCheckFailed;
    default:
      return t[failure.reason];
  }
}
