import { appOverlays } from '../navigation/app_overlays';
import { LOADING_OVERLAY_KEY, type LoadingOverlayEntry } from '../navigation/dialogs';

export { LOADING_OVERLAY_KEY, type LoadingOverlayEntry };

/** The busy view lives in the app's one overlay layer. */
const store = {
  get value(): LoadingOverlayEntry | null {
    return appOverlays.busy;
  },
  set: (entry: LoadingOverlayEntry | null) => appOverlays.setBusy(entry),
};
let nextId = 1;
const showing = (): boolean => store.value !== null;

/** Shows the one global busy overlay above everything; a second call while it shows does nothing. */
export function showLoading(): void {
  if (showing()) return;
  store.set({ key: LOADING_OVERLAY_KEY, id: nextId++ });
}

/** Shows the busy overlay; one already shown is replaced, so a single dismiss always frees the screen. */
export function replaceLoading(): void {
  store.set({ key: LOADING_OVERLAY_KEY, id: nextId++ });
}

/** Removes the overlay at once (no exit animation). */
export function dismissLoading(): void {
  if (showing()) store.set(null);
}

export const LoadingOverlay = {
  getSnapshot: (): LoadingOverlayEntry | null => store.value,
  get isShowing(): boolean {
    return showing();
  },
  /** For tests: nothing shown. */
  resetForTests(): void {
    store.set(null);
  },
};
