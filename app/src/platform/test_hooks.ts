/**
 * Functions handed to scripted tests of the built app under `window.__vscTest`.
 * Only a development build, or a page opened with the "vscTest" query flag,
 * gets them; a user's production page never carries the hook.
 */
function hooksEnabled(): boolean {
  if (import.meta.env.MODE !== 'production') return true;
  return typeof location !== 'undefined' && new URLSearchParams(location.search).has('vscTest');
}

export function exposeTestHook(hook: Record<string, unknown>): void {
  if (!hooksEnabled()) return;
  const g = globalThis as Record<string, unknown>;
  const existing = (g.__vscTest as Record<string, unknown> | undefined) ?? {};
  g.__vscTest = { ...existing, ...hook };
}
