import type { JsonMap } from './answer_readers';

/**
 * Why a platform request gave no data.
 * - `notReached`: no answer envelope came back (no network, a connection
 *   failure or time-out, an HTTP error status, a request the current mode
 *   cannot send). Transient as far as the caller can tell: keep what you
 *   have and try again later.
 * - `refused`: the platform answered with a failure code (`code`, with the
 *   envelope's own `message`); `body` is the answer where the caller asked
 *   for it.
 * - `malformed`: an answer came but could not be read (not an object, a
 *   code that is not a whole number, a parser that raised).
 */
export type ApiError =
  | { kind: 'notReached'; message: string; status?: number }
  | { kind: 'refused'; code: number; message: string; body?: JsonMap }
  | { kind: 'malformed'; message: string };

export type ApiErrorKind = ApiError['kind'];

/**
 * What one platform request gave: its data, or an error value with its kind.
 * Nothing on the request road raises; every failure is one of these.
 *
 * ```ts
 * const r = await UnifiedApi.request(new GetServerTimeRequest(), { showTip: false });
 * if (!r.ok) {
 *   if (r.error.kind === 'notReached') return keepWhatWeHave(); // transient
 *   if (r.error.kind === 'refused') log(r.error.code);          // the platform's answer code
 *   return fallback;
 * }
 * use(r.data);
 * ```
 * Where the reason does not matter, `dataOrNull(r)` gives the data or null.
 */
export type ApiResult<T> = { ok: true; data: T } | { ok: false; error: ApiError };

export function apiOk<T>(data: T): ApiResult<T> {
  return { ok: true, data };
}

export function notReached<T = never>(message: string, status?: number): ApiResult<T> {
  return {
    ok: false,
    error: status === undefined ? { kind: 'notReached', message } : { kind: 'notReached', message, status },
  };
}

export function refused<T = never>(code: number, message: string, body?: JsonMap): ApiResult<T> {
  return {
    ok: false,
    error: body === undefined ? { kind: 'refused', code, message } : { kind: 'refused', code, message, body },
  };
}

export function malformed<T = never>(message: string): ApiResult<T> {
  return { ok: false, error: { kind: 'malformed', message } };
}

export function dataOrNull<T>(result: ApiResult<T>): T | null {
  return result.ok ? result.data : null;
}

/** One line for the logs: "notReached: …", "refused 1009: …", "malformed: …". */
export function apiErrorText(error: ApiError): string {
  return error.kind === 'refused'
    ? `refused ${error.code}: ${error.message}`
    : `${error.kind}: ${error.message}`;
}
