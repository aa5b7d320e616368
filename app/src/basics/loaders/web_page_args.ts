import { Printer } from '../logger/printer';

/** The arguments map of the route "webPage". */
export interface WebPageArguments {
  url: string;
  title: string;
  version: string;
  type: unknown;
  fallbackUrl?: string;
}

/**
 * Parameters as a query: every key and value percent-encoded, whatever the
 * login, so a value with "&", "#" or "=" stays one value.
 */
export function encodeQuery(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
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
