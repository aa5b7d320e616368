/**
 * The sandbox of the web container's frame, as narrow as its pages allow.
 * A page at the app's own origin is a bundled or served document: it runs no
 * script and gets an opaque origin, so it can touch nothing of the app. A page
 * of another origin is a platform web page: it runs its scripts and keeps its
 * own origin (its storage, its forms), which is not the app's; it can neither
 * move the app's page nor open windows.
 */
export const DOCUMENT_SANDBOX = '';
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export function webFrameSandbox(src: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(src, appOrigin).origin;
  } catch {
    return DOCUMENT_SANDBOX;
  }
  return origin === appOrigin || origin === 'null' ? DOCUMENT_SANDBOX : WEB_PAGE_SANDBOX;
}
