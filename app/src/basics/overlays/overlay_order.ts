/**
 * The stacking order of everything above the pages, kept in one table so
 * no overlay can slip above or below another by a stray number: dialogs and
 * sheets by age, then the busy view, the saved-to-album bar, and the toast,
 * which never hides behind a dialog.
 */
export const OverlayOrder = {
  /** Under the oldest dialog; each later one stands above the ones before. */
  dialogs: 20000,
  busy: 25000,
  savedBar: 26000,
  toast: 30000,
} as const;
