import { apiErrorText, type ApiError, type ApiResult } from './api_result';

/**
 * A failure that is the domain's own, not the request road's: the answer
 * came and was read, but it does not give what the operation needs (a
 * refused handling, no channel to open, a step that could not run).
 * `reason` names it in the operation's own words; `message` is a detail
 * for the logs.
 */
export interface DomainError<R extends string = string> {
  kind: 'domain';
  reason: R;
  message?: string;
}

/** Why an operation did not happen: the request road's kinds plus the domain's own reasons. */
export type OutcomeError<R extends string = string> = ApiError | DomainError<R>;

/**
 * What an operation gave, returned (never thrown) so a failure keeps its
 * reason up to the spot that decides a text or the next step.
 *
 * ```ts
 * const r = await manager.doSomething();
 * if (!r.ok && r.error.kind === 'domain' && r.error.reason === 'noChannel') return showNoChannel();
 * ```
 */
export type Outcome<T = void, R extends string = string> =
  { ok: true; data: T } | { ok: false; error: OutcomeError<R> };

export function succeeded(): Outcome<void, never>;
export function succeeded<T>(data: T): Outcome<T, never>;
export function succeeded<T>(data?: T): Outcome<T | undefined, never> {
  return { ok: true, data };
}

export function failedFor<R extends string>(reason: R, message?: string): Outcome<never, R> {
  return {
    ok: false,
    error: message === undefined ? { kind: 'domain', reason } : { kind: 'domain', reason, message },
  };
}

/** A request's failure as an outcome (the request kinds are already outcome errors). */
export function requestFailure(result: Extract<ApiResult<unknown>, { ok: false }>): Outcome<never, never> {
  return { ok: false, error: result.error };
}

/** One line for the logs: the request kinds as the request road writes them, "domain <reason>: …" otherwise. */
export function outcomeErrorText(error: OutcomeError): string {
  if (error.kind !== 'domain') return apiErrorText(error);
  return error.message === undefined ? `domain ${error.reason}` : `domain ${error.reason}: ${error.message}`;
}
