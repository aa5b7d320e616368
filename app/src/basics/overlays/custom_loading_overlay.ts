import type { OverlayScope } from './overlay_scope';
import { dismissLoading, LoadingOverlay, replaceLoading } from './loading';

/**
 * The one global busy indicator: a dimming barrier that a tap cannot
 * dismiss, with a progress ring. It is the same overlay `showLoading` puts
 * up, but a second `show` replaces the shown one instead of being ignored,
 * so one `hide` always leaves the screen free.
 */
export const CustomLoadingOverlay = {
  /** The owner is the page or flow it stands for: the overlay goes when that ends. */
  show(owner: OverlayScope | null = null): void {
    replaceLoading(owner);
  },
  hide(): void {
    dismissLoading();
  },
  get isShowing(): boolean {
    return LoadingOverlay.isShowing;
  },
};
