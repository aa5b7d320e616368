import { dismissLoading, LoadingOverlay, replaceLoading } from '../../../basics/utils/loading';

/**
 * The one global busy indicator: a dimming barrier that a tap cannot
 * dismiss, with a progress ring. It is the same overlay `showLoading` puts
 * up, but a second `show` replaces the shown one instead of being ignored,
 * so one `hide` always leaves the screen free.
 */
export const CustomLoadingOverlay = {
  /** The context is where the opener stands; the app has one overlay layer above every page. */
  show(_context?: unknown): void {
    replaceLoading();
  },
  hide(): void {
    dismissLoading();
  },
  get isShowing(): boolean {
    return LoadingOverlay.isShowing;
  },
};
