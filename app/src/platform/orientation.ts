import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * The screen's orientation on a phone: locks and the current value. A
 * desktop browser cannot lock its window, so the locks do nothing there and
 * the orientation is read from the window's shape.
 */

export type ScreenOrientationLock = 'portrait' | 'portrait-primary' | 'landscape' | 'any';

async function lock(orientation: Exclude<ScreenOrientationLock, 'any'>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation });
}

/** Keeps the screen upright (either way up). */
export async function lockPortrait(): Promise<void> {
  await lock('portrait');
}

/** Keeps the screen upright with the top edge up only. */
export async function lockPortraitUp(): Promise<void> {
  await lock('portrait-primary');
}

/** Keeps the screen on its side (either side). */
export async function lockLandscape(): Promise<void> {
  await lock('landscape');
}

/** Lets the screen follow the phone in every orientation. */
export async function unlockOrientation(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.unlock();
}

/** Whether the screen is now wider than high. */
export function isLandscapeNow(): boolean {
  if (typeof window === 'undefined') return false;
  return window.innerWidth > window.innerHeight;
}

/** Tells each change between portrait and landscape; returns the removal. */
export function onOrientationChange(listener: (landscape: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let last = isLandscapeNow();
  const check = () => {
    const now = isLandscapeNow();
    if (now === last) return;
    last = now;
    listener(now);
  };
  window.addEventListener('resize', check);
  return () => window.removeEventListener('resize', check);
}
