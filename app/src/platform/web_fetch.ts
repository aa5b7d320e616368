/**
 * The platform's way to fetch an address outside the API client: HEAD checks
 * of a page, the app's own assets, and file downloads. Code outside the
 * platform layer calls this, never the global `fetch`, so a phone build or a
 * test can route these requests in one place.
 */
export function webFetch(url: string, init?: RequestInit): Promise<Response> {
  return fetch(url, init);
}
