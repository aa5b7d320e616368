import { createElement } from 'react';
import { appOverlays } from './app_overlays';
import type { DialogHandle as LayerHandle } from './dialog_stack';
import type { OverlayScope } from './overlay_scope';
import { HostDialog } from './dialog_host_view';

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

export interface OpenSharedDialog {
  id: number;
  options: SharedDialogOptions;
}

export interface SharedDialogHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
}

/** The shared dialogs open now, oldest first, each with its entry in the overlay layer. */
let open: readonly (OpenSharedDialog & { layer: LayerHandle })[] = [];
let nextId = 1;

function forget(id: number): (OpenSharedDialog & { layer: LayerHandle }) | undefined {
  const dialog = open.find((d) => d.id === id);
  if (dialog) open = open.filter((d) => d !== dialog);
  return dialog;
}

/**
 * The shared option dialogs (title, text, actions, check box) above every
 * page, newest on top: a thin adapter over the app's one overlay layer, which
 * draws them and routes the back action to the top one. A tap outside never
 * closes one; an action or the system back action does.
 */
export class DialogHost {
  /** The open dialogs, oldest first. */
  static getSnapshot(): readonly OpenSharedDialog[] {
    return open.map(({ id, options }) => ({ id, options }));
  }

  static show(options: SharedDialogOptions): SharedDialogHandle {
    const id = nextId++;
    const dialog: OpenSharedDialog = { id, options };
    const layer = appOverlays.show(
      () =>
        createElement(HostDialog, {
          dialog,
          onPress: (index: number, checked: boolean) => DialogHost.press(id, index, checked),
        }),
      {
        anchor: null,
        mask: false,
        onBackAttempt: () => void DialogHost.backOn(id),
      },
    );
    open = [...open, { ...dialog, layer }];
    // Runs at once for an owner that has ended already, so such a dialog never stays open.
    const release = options.owner?.hold(() => {
      const gone = forget(id);
      if (!gone) return;
      gone.layer.close();
      options.onOwnerEnded?.();
    });
    if (release) void layer.result.then(release);
    return {
      id,
      get isOpen() {
        return open.some((d) => d.id === id);
      },
      close: () => DialogHost.close(id),
    };
  }

  static close(id: number): void {
    forget(id)?.layer.close();
  }

  /** Presses an action of an open dialog: the action decides whether the dialog closes. */
  static press(id: number, actionIndex: number, checked = false): void {
    const dialog = open.find((d) => d.id === id);
    dialog?.options.actions[actionIndex]?.onPress({ checked });
  }

  /** The system back action closes the top dialog; true when there was one. */
  static back(): boolean {
    const top = open.at(-1);
    return top ? DialogHost.backOn(top.id) : false;
  }

  private static backOn(id: number): boolean {
    const dialog = forget(id);
    if (!dialog) return false;
    dialog.layer.close();
    dialog.options.onBack?.();
    return true;
  }

  static get isShowing(): boolean {
    return open.length > 0;
  }

  /** For tests: close everything without telling anyone. */
  static resetForTests(): void {
    for (const d of open) d.layer.close();
    open = [];
  }
}
