import { createElement, Fragment, type ReactNode } from 'react';
import {
  cssColor,
  type OverlayDialogHandle,
  type OverlayDialogOptions,
  type OverlayHost,
} from '@vsc/ui_component';
import { appOverlays } from './app_overlays';
import { showOverlayPlace } from './overlay_place';

/**
 * The kit's overlay host over the app's one overlay layer: kit dialogs stand
 * above every page (no anchor), and the back action closes the top one with
 * nothing unless the dialog asked otherwise; kit popups (a drop-down's menu)
 * take a place there over the top page.
 */
export const appOverlayHost: OverlayHost = {
  showDialog<T>(
    build: (dialog: OverlayDialogHandle<T>) => ReactNode,
    options: OverlayDialogOptions<T> = {},
  ): OverlayDialogHandle<T> {
    const barrier = options.barrierColor;
    const handle = appOverlays.show<T>((h) => createElement(Fragment, null, build(h)), {
      anchor: null,
      testId: options.testId,
      mask: barrier !== undefined,
      maskColor: barrier === undefined ? undefined : cssColor(barrier),
      onBackAttempt: () => (options.onBack ? options.onBack(handle) : handle.close()),
    });
    return handle;
  },
  // A popup belongs to the page it opens over: hidden under a page pushed above, closed with it.
  showPopup: (place, { onBack }) =>
    showOverlayPlace(appOverlays, place, { onBack, owner: appOverlays.topOwner }),
};
