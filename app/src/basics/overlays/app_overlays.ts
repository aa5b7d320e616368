import { DialogStack } from './dialog_stack';

/**
 * The app's one overlay layer: the root navigator's `dialogs`. It exists
 * before the root navigator, so toasts and dialogs of the start-up and of
 * Node tests land there too.
 *
 * Everything that stands above the pages opens here, through `show` (dialogs
 * and sheets), `setToast` and `setBusy`, and what a page opens closes with it
 * when it is given that page's overlays as its owner. The named entries are
 * thin ways in: `DialogHost` and `CustomDiaLog` (option dialogs),
 * `showActionSheet`, `showSheet` and the toolkit's `IonActionSheet`
 * (sheets), `ToastUtil` (the toast), `CustomLoadingOverlay` and `showLoading`
 * (the busy view), and the kit's dialogs and drop-down menus through
 * `appOverlayHost`. A view its own control draws (the toolkit's sheet, a
 * drop-down's menu) takes a place here through `showOverlayPlace`.
 */
export const appOverlays = new DialogStack();
