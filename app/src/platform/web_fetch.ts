/**
 * The platform's way to fetch an address outside the API client: HEAD checks
 * of a page, the app's own assets, and file downloads. Code outside the
 * platform layer calls this, never the global `fetch`, so a phone build or a
 * test can route these requests in one place.
 *
 * The request and the answer are described here, as far as the app reads
 * them, so that code without the browser's types (the core) can fetch too.
 */

export interface WebFetchInit {
  method?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  cache?: 'default' | 'no-store' | 'no-cache' | 'reload';
  redirect?: 'follow' | 'error' | 'manual';
}

/** Reads a body piece by piece, as it arrives. */
export interface WebBodyReader {
  read(): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface WebResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives; null for an answer without one (HEAD). */
  readonly body: { getReader(): WebBodyReader } | null;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The runtime's fetch, which only this module reaches. */
const runtime = globalThis as unknown as {
  fetch(url: string, init?: WebFetchInit): Promise<WebResponse>;
};

export function webFetch(url: string, init?: WebFetchInit): Promise<WebResponse> {
  return runtime.fetch(url, init);
}
