import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/**
 * Keeps the screen from sleeping while a page shows video. In a browser it
 * holds a screen wake lock (taken again when the page comes back, because
 * the browser drops it whenever the page is hidden); on a phone the
 * keep-awake plug-in holds the screen. The call answers false where nothing
 * can hold it, so the caller can log that.
 */

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let listening = false;

async function acquire(): Promise<void> {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
  if (sentinel && !sentinel.released) return;
  try {
    sentinel = await navigator.wakeLock.request('screen');
    // Asked to let go while the request ran.
    if (!wanted) await release();
  } catch {
    // Refused (page hidden, or no user permission): the next visibility change asks again.
  }
}

async function release(): Promise<void> {
  const s = sentinel;
  sentinel = null;
  if (s && !s.released) await s.release().catch(() => undefined);
}

function onVisibility(): void {
  if (wanted && typeof document !== 'undefined' && document.visibilityState === 'visible') void acquire();
}

/** Asks the screen to stay on (true) or lets it sleep; false when nothing here can hold it. */
export async function setKeepScreenOn(on: boolean): Promise<boolean> {
  wanted = on;
  if (Capacitor.isNativePlatform()) {
    if (on) await KeepAwake.keepAwake();
    else await KeepAwake.allowSleep();
    return true;
  }
  if (typeof document !== 'undefined' && !listening) {
    listening = true;
    document.addEventListener('visibilitychange', onVisibility);
  }
  if (on) await acquire();
  else await release();
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}

/** Whether the screen is asked to stay on now. */
export function isKeepScreenOn(): boolean {
  return wanted;
}
