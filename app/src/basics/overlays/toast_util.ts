import { hasPlatform, platform, type TimerHandle } from '../../platform/platform';
import { systemClock } from '../../platform/memory';
import { appOverlays } from './app_overlays';
import type { ToastEntry } from './dialog_stack';

/** Short texts stay this long. */
export const TOAST_MIN_MS = 2_000;
/** Long texts never stay longer. */
export const TOAST_MAX_MS = 5_000;
/** Up to this many UTF-16 code units a text counts as short. */
const SHORT_TEXT_UNITS = 10;
/** Each further block of this many code units begun adds `EXTRA_MS_PER_BLOCK`. */
const UNITS_PER_BLOCK = 10;
const EXTRA_MS_PER_BLOCK = 500;
export const TOAST_DEFAULT_RADIUS = 18;
/** Raised above the bottom centre, clear of the tab bar. */
export const TOAST_BOTTOM_OFFSET = 154;

export type { ToastEntry };

/** The toast lives in the app's one overlay layer. */
const store = {
  get value(): ToastEntry | null {
    return appOverlays.toast;
  },
  set: (entry: ToastEntry | null) => appOverlays.setToast(entry),
};
let nextId = 1;
let hideTimer: TimerHandle = null;

function clock() {
  return hasPlatform() ? platform().clock : systemClock;
}

function cancelHide(): void {
  if (hideTimer !== null) clock().clearTimeout(hideTimer);
  hideTimer = null;
}

/** Short messages at the bottom of the screen; a new one replaces the one showing. */
export class ToastUtil {
  /** Display time in milliseconds, growing with the text's length in UTF-16 code units. */
  static calcDurationByMessage(message: string): number {
    const n = message.length;
    if (n <= SHORT_TEXT_UNITS) return TOAST_MIN_MS;
    const blocks = Math.ceil((n - SHORT_TEXT_UNITS) / UNITS_PER_BLOCK);
    return Math.round(
      Math.min(TOAST_MAX_MS, Math.max(TOAST_MIN_MS, TOAST_MIN_MS + EXTRA_MS_PER_BLOCK * blocks)),
    );
  }

  static show(
    message: string,
    durationMs: number = TOAST_MIN_MS,
    radius: number = TOAST_DEFAULT_RADIUS,
  ): void {
    cancelHide();
    const entry: ToastEntry = { id: nextId++, message, durationMs, radius };
    store.set(entry);
    hideTimer = clock().setTimeout(() => {
      hideTimer = null;
      if (store.value?.id === entry.id) store.set(null);
    }, durationMs);
  }

  /** Removes the toast on screen, if any (the back arrow closes toasts before it pops). */
  static dismiss(): void {
    cancelHide();
    if (store.value !== null) store.set(null);
  }

  static get current(): ToastEntry | null {
    return store.value;
  }

  /** For tests: no toast and no pending timer. */
  static resetForTests(): void {
    cancelHide();
    store.set(null);
  }
}
