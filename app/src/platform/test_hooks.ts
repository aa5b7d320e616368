/**
 * Functions handed to scripted tests of the built app under `window.__vscTest`.
 * Only a test build (`__TEST_BUILD__`, set by the end-to-end tests' build)
 * opened with the "vscTest" query flag gets them. Callers guard each call with
 * `if (__TEST_BUILD__)`, so a production build carries none of this code.
 */
export function exposeTestHook(hook: Record<string, unknown>): void {
  if (!__TEST_BUILD__) return;
  if (typeof location === 'undefined' || !new URLSearchParams(location.search).has('vscTest')) return;
  const g = globalThis as Record<string, unknown>;
  const existing = (g.__vscTest as Record<string, unknown> | undefined) ?? {};
  g.__vscTest = { ...existing, ...hook };
}
