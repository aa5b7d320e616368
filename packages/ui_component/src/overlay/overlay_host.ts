import type { ReactNode } from 'react';
import type { Color } from '../theme/color';

/** An open dialog of an overlay host. */
export interface OverlayDialogHandle<T = unknown> {
  /** Closes the dialog; `result` completes with `value`. Later calls do nothing. */
  close(value?: T): void;
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
}

export interface OverlayDialogOptions<T> {
  /** The barrier under the dialog; a tap on it does nothing. */
  barrierColor?: Color;
  /** Test id of the dialog's layer. */
  testId?: string;
  /** The system back action while this dialog is on top; without it the dialog closes with nothing. */
  onBack?: (dialog: OverlayDialogHandle<T>) => void;
}

export interface OverlayPopupOptions {
  /** The system back action while the popup is on top; the popup closes itself, then its place. */
  onBack: () => void;
}

/**
 * The one overlay layer of the application, as the kit sees it. The kit only
 * declares it; the application implements it over its own layer (the one that
 * also holds its toasts and busy view) and installs it at start. From then on
 * `showModalDialog` hands every kit dialog to it, so one place decides what is
 * on top and which overlay the back action closes.
 *
 * Use:
 * - app start: `installOverlayHost({ showDialog: (build, options) => …, showPopup: (place, options) => … })`;
 * - `showDialog(build, options)` draws `build(dialog)` centred over the
 *   barrier above every page and answers the dialog's handle; the content
 *   closes it through `dialog.close(value)`;
 * - `showPopup(place, options)` opens a place for a popup anchored to a control
 *   (a drop-down's menu), which the control draws itself through a portal into
 *   the element `place` is given (null once the place has gone), so the popup
 *   keeps the control's surroundings. The place stacks with the dialogs, takes
 *   the back action and closes with the page it opened over; the handle's
 *   `result` completes when it has gone, by either side.
 *
 * Without an installed host (the kit's own tests and gallery) the kit draws its
 * dialogs on a layer of its own, and its popups over the document's body.
 */
export interface OverlayHost {
  showDialog<T>(
    build: (dialog: OverlayDialogHandle<T>) => ReactNode,
    options?: OverlayDialogOptions<T>,
  ): OverlayDialogHandle<T>;
  showPopup(
    place: (element: HTMLElement | null) => void,
    options: OverlayPopupOptions,
  ): OverlayDialogHandle<void>;
}

let installed: OverlayHost | null = null;

/** Installs the application's overlay layer; `null` returns the kit to its own layer. */
export function installOverlayHost(host: OverlayHost | null): void {
  installed = host;
}

/** The installed overlay layer, none before the application installed one. */
export function overlayHost(): OverlayHost | null {
  return installed;
}
