import { appOverlays } from './app_overlays';
import { LOADING_OVERLAY_KEY, type LoadingOverlayEntry } from './dialog_stack';
import type { OverlayScope } from './overlay_scope';

export { LOADING_OVERLAY_KEY, type LoadingOverlayEntry };

/** The busy view lives in the app's one overlay layer. */
/** The owner's hold on the busy view shown now; let go when that view goes. */
let releaseOwner: (() => void) | null = null;
const store = {
  get value(): LoadingOverlayEntry | null {
    return appOverlays.busy;
  },
  set: (entry: LoadingOverlayEntry | null) => {
    releaseOwner?.();
    releaseOwner = null;
    appOverlays.setBusy(entry);
  },
};
let nextId = 1;
const showing = (): boolean => store.value !== null;

/** Shows the one global busy overlay above everything; a second call while it shows does nothing. */
export function showLoading(): void {
  if (showing()) return;
  store.set({ key: LOADING_OVERLAY_KEY, id: nextId++ });
}

/**
 * Shows the busy overlay; one already shown is replaced, so a single dismiss always frees the screen.
 * With an owner it goes when the owner ends (unless another has replaced it), and never shows for
 * an owner that has ended.
 */
export function replaceLoading(owner: OverlayScope | null = null): void {
  if (owner?.isDisposed) return;
  const entry: LoadingOverlayEntry = { key: LOADING_OVERLAY_KEY, id: nextId++ };
  store.set(entry);
  if (owner) releaseOwner = owner.hold(() => store.set(null));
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
