import type { OverlayScope } from './overlay_scope';

export interface DialogActionPress {
  /** The check box of a dialog that has one. */
  checked: boolean;
}

export interface DialogAction {
  label: string;
  /** The highlighted action. */
  isDefault?: boolean;
  /** A colour for the label, e.g. "#5891F5". */
  color?: string;
  onPress(press: DialogActionPress): void;
}

export interface SharedDialogOptions {
  title?: string;
  /** Read at every rebuild. */
  content: () => string;
  contentAlign?: 'center' | 'start';
  /** Rebuilds the content on each call of the listener; returns the removal. */
  contentChanges?: (listener: () => void) => () => void;
  actions: DialogAction[];
  /** A check box below the content with this label. */
  checkbox?: { label: string };
  /** Follows the screen's orientation: dark when wider than high. */
  orientationTheme?: { landscapeConfirmColor: string; portraitConfirmColor: string };
  /** The system back action closed the dialog. */
  onBack?(): void;
  /** Closes the dialog when it ends; the dialog then never opens for an owner that has ended. */
  owner?: OverlayScope | null;
  /** The owner ended and closed the dialog (or kept it from opening) before any action. */
  onOwnerEnded?(): void;
  testId?: string;
}
