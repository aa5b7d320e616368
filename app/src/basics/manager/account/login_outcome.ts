import { isLoginRefusal, type LoginRefusal } from './login_refusals';

/**
 * Why a login did not happen.
 * - `notReached`: the server gave no answer (no network, a connection
 *   failure or time-out, an HTTP error status); worth trying again.
 * - `refused`: the server refused the credentials (a deleted or no longer
 *   valid account, an unknown site); the refusals with a text of their own
 *   (`LoginRefusal`: a wrong password, a locked account …) are named.
 *   The code tables of `login_refusals.ts` map answers to these.
 * - `invalidRecord`: the remembered or typed login lacks what it needs
 *   (address, site name, user id); trying again cannot help.
 * - `failed`: anything else (an answer that cannot be read, another refusal
 *   code, a tunnel that did not come up).
 */
export type LoginFailureReason = 'notReached' | 'refused' | 'invalidRecord' | 'failed' | LoginRefusal;

/**
 * The outcome of one login: `{ ok: true }`, or the reason it failed with the
 * server's code and the attempts or minutes left where the answer gives them.
 */
export type LoginOutcome =
  { ok: true } | { ok: false; reason: LoginFailureReason; code?: number; remaining?: number };

export const LOGGED_IN: LoginOutcome = { ok: true };

export function loginFailure(
  reason: LoginFailureReason,
  details: { code?: number; remaining?: number } = {},
): LoginOutcome {
  return { ok: false, reason, ...details };
}

/** Whether a failed automatic login ends the remembered login: only a refusal or a record that cannot work. */
export function endsRememberedLogin(outcome: LoginOutcome): boolean {
  if (outcome.ok) return false;
  return outcome.reason === 'refused' || outcome.reason === 'invalidRecord' || isLoginRefusal(outcome.reason);
}
