import type { AppPlatform } from './types';

let current: AppPlatform | null = null;

/** Installed once at start-up (browser) or by each test (Node). */
export function installPlatform(platform: AppPlatform): void {
  current = platform;
}

export function platform(): AppPlatform {
  if (!current) throw new Error('No platform installed: call installPlatform first');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}

/** For tests: forget the installed platform. */
export function resetPlatform(): void {
  current = null;
}

export * from './types';
