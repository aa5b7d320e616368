import { Printer } from '../logger/printer';

/** The arguments map of the route "webPage". */
export interface WebPageArguments {
  url: string;
  title: string;
  version: string;
  type: unknown;
  fallbackUrl?: string;
}

/** A half of a surrogate pair on its own: `encodeURIComponent` throws on it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * Parameters as a query: every key and value percent-encoded, whatever the
 * login, so a value with "&", "#" or "=" stays one value. A blank is written
 * "%20", not the form encoding's "+": the platform's pages decode with
 * `decodeURIComponent`, which leaves a "+" as it is.
 */
type QueryPairs = readonly (readonly [string, string])[];

export function encodeQuery(params: Record<string, string> | QueryPairs): string {
  // Array.isArray does not narrow a readonly array type.
  const pairs: QueryPairs = Array.isArray(params)
    ? (params as QueryPairs)
    : Object.entries(params as Record<string, string>);
  return pairs.map(([k, v]) => `${encodeText(k)}=${encodeText(v)}`).join('&');
}

/**
 * A safe-area inset as the pages read it: the shortest decimal that reads
 * back to the number, always with a fraction part ("0.0", "24.0", "33.5").
 */
export function insetText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const SECRET_KEY = /token|password|secret|key/i;

/** The same query with secret values masked, for log lines. */
export function maskedQuery(params: Record<string, string>): string {
  const masked: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) masked[k] = SECRET_KEY.test(k) ? Printer.maskSecret(v) : v;
  return encodeQuery(masked);
}

/** The address with the query appended; an empty map leaves it unchanged. */
export function withQuery(address: string, query: string): string {
  return query ? `${address}?${query}` : address;
}
