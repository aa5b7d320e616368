import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The phone's shell around the app: the system back action, moving the app
 * to the background, and the foreground/background changes. On the web the
 * back action comes from the browser's Back; the test hook below can send one.
 */

type Listener = () => void;
const backListeners = new Set<Listener>();
let nativeBackHooked = false;

function hookNativeBack(): void {
  if (nativeBackHooked || !Capacitor.isNativePlatform()) return;
  nativeBackHooked = true;
  // With a listener present the system no longer closes the app on its own.
  void App.addListener('backButton', () => {
    for (const l of [...backListeners]) l();
  });
}

const BACK_GUARD = 'vscBackGuard';
let browserBackHooked = false;

/**
 * In a browser the app keeps one history entry of its own above the page it
 * was opened at. The browser's Back takes that entry away; the app puts it
 * back and takes the step as the phone's back action, so Back moves through
 * the app's pages (or is refused by one that cannot be popped) and never
 * leaves the app.
 */
function hookBrowserBack(): void {
  if (browserBackHooked || Capacitor.isNativePlatform() || typeof window === 'undefined') return;
  browserBackHooked = true;
  const guard = () => window.history.pushState({ [BACK_GUARD]: true }, '', window.location.href);
  const state: unknown = window.history.state;
  // A reload keeps the entry the app pushed before: it is not pushed twice.
  if (!(typeof state === 'object' && state !== null && BACK_GUARD in state)) guard();
  window.addEventListener('popstate', () => {
    guard();
    for (const l of [...backListeners]) l();
  });
}

/** Listens to the system back action (the browser's Back in a browser); returns the removal. */
export function onBackButton(listener: Listener): () => void {
  hookNativeBack();
  hookBrowserBack();
  backListeners.add(listener);
  return () => {
    backListeners.delete(listener);
  };
}

/** Sends a back action as if the system had (tests and the web build). */
export function simulateBackButton(): void {
  for (const l of [...backListeners]) l();
}

/** Moves the app behind the home screen; it keeps running. No-op on the web. */
export async function moveAppToBackground(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await App.minimizeApp();
}

export type AppLifecycleState = 'resumed' | 'paused';

/** Foreground and background changes; returns the removal. */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  // Outside a web view or phone (Node) there is no page to leave: the app stays in the foreground.
  if (!Capacitor.isNativePlatform() && typeof document === 'undefined') return () => undefined;
  const handle = App.addListener('appStateChange', ({ isActive }) =>
    listener(isActive ? 'resumed' : 'paused'),
  );
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** An asset bundled with the app, as an address on the app's own origin (the web view serves it there). */
export function appAssetUrl(assetPath: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(assetPath, base).href;
}
