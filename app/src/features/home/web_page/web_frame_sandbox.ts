/**
 * The sandbox of the web container's frame, as narrow as its pages allow.
 * None may move the app's page, open windows or show dialogs.
 * - A document at the app's own origin (bundled or served) runs only its own
 *   scripts (the page's policy allows no others; they pick its language) and
 *   gets an opaque origin, so it can touch nothing of the app.
 * - A platform app served at the app's own origin (the demo platform serves
 *   both from one address) runs its scripts, still without an origin, so it
 *   reaches the app only through the bridge's messages.
 * - A page of another origin runs its scripts and keeps its own origin (its
 *   storage, its forms), which is not the app's.
 */
export const DOCUMENT_SANDBOX = 'allow-scripts';
export const SAME_ORIGIN_APP_SANDBOX = 'allow-scripts allow-forms allow-downloads';
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-downloads';

export function webFrameSandbox(src: string, appOrigin: string, isApp = false): string {
  let origin: string;
  try {
    origin = new URL(src, appOrigin).origin;
  } catch {
    return DOCUMENT_SANDBOX;
  }
  if (origin === appOrigin || origin === 'null') return isApp ? SAME_ORIGIN_APP_SANDBOX : DOCUMENT_SANDBOX;
  return WEB_PAGE_SANDBOX;
}

/** Whether a frame with this sandbox has no origin of its own (its messages come from "null"). */
export function isOpaqueSandbox(sandbox: string): boolean {
  return !sandbox.split(/\s+/).includes('allow-same-origin');
}
