import { OverlayStore } from './overlay_store';

/** Key of the one global busy overlay in the overlay layer. */
export const LOADING_OVERLAY_KEY = 'loading';

export interface LoadingOverlayEntry {
  key: typeof LOADING_OVERLAY_KEY;
  id: number;
}

const store = new OverlayStore<LoadingOverlayEntry | null>(null);
let nextId = 1;
const showing = (): boolean => store.value !== null;

/** Shows the one global busy overlay above everything; a second call while it shows does nothing. */
export function showLoading(): void {
  if (showing()) return;
  store.set({ key: LOADING_OVERLAY_KEY, id: nextId++ });
}

/** Removes the overlay at once (no exit animation). */
export function dismissLoading(): void {
  if (showing()) store.set(null);
}

export const LoadingOverlay = {
  /** The store the overlay layer draws from. */
  store,
  getSnapshot: (): LoadingOverlayEntry | null => store.value,
  get isShowing(): boolean {
    return showing();
  },
  /** For tests: nothing shown. */
  resetForTests(): void {
    store.set(null);
  },
};
