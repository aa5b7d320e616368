import { DialogStack } from './dialog_stack';

/**
 * The app's one overlay layer: the root navigator's `dialogs`. It exists
 * before the root navigator, so toasts and dialogs of the start-up and of
 * Node tests land there too.
 */
export const appOverlays = new DialogStack();
