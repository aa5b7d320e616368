import { createElement } from 'react';
import { appOverlays } from './app_overlays';
import type { OpenDialog } from './dialog_stack';
import type { SharedDialogOptions } from './dialog_host_options';
import { HostDialog } from './dialog_host_view';

export type { DialogAction, DialogActionPress, SharedDialogOptions } from './dialog_host_options';

export interface OpenSharedDialog {
  id: number;
  options: SharedDialogOptions;
}

export interface SharedDialogHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
}

/** The shared dialogs open now, oldest first: the layer's own entries that carry a shared dialog's options. */
function openShared(): (OpenDialog & { options: { shared: SharedDialogOptions } })[] {
  return appOverlays.open.filter((d): d is OpenDialog & { options: { shared: SharedDialogOptions } } =>
    Boolean(d.options.shared),
  );
}

function find(id: number) {
  return openShared().find((d) => d.id === id);
}

/**
 * The shared option dialogs (title, text, actions, check box) above every
 * page, newest on top: a thin adapter over the app's one overlay layer, which
 * draws them, routes the back action to the top one and holds the one list
 * of what is open. A tap outside never closes one; an action or the system
 * back action does.
 */
export class DialogHost {
  /** The open dialogs, oldest first. */
  static getSnapshot(): readonly OpenSharedDialog[] {
    return openShared().map(({ id, options }) => ({ id, options: options.shared }));
  }

  static show(options: SharedDialogOptions): SharedDialogHandle {
    // The id is the layer's own, known once the entry is there; the view reads it when drawn.
    let id = 0;
    const layer = appOverlays.show(
      () =>
        createElement(HostDialog, {
          dialog: { id, options },
          onPress: (index: number, checked: boolean) => DialogHost.press(id, index, checked),
        }),
      {
        anchor: null,
        mask: false,
        onBackAttempt: () => void DialogHost.backOn(id),
        // For an owner that has ended already it runs at once, so such a dialog never stays open.
        owner: options.owner,
        onOwnerEnded: () => options.onOwnerEnded?.(),
        shared: options,
      },
    );
    id = appOverlays.open.find((d) => d.handle === layer)?.id ?? -1;
    return {
      id,
      get isOpen() {
        return layer.isOpen;
      },
      close: () => layer.close(),
    };
  }

  static close(id: number): void {
    find(id)?.handle.close();
  }

  /** Presses an action of an open dialog: the action decides whether the dialog closes. */
  static press(id: number, actionIndex: number, checked = false): void {
    find(id)?.options.shared.actions[actionIndex]?.onPress({ checked });
  }

  /** The system back action closes the top dialog; true when there was one. */
  static back(): boolean {
    const top = openShared().at(-1);
    return top ? DialogHost.backOn(top.id) : false;
  }

  private static backOn(id: number): boolean {
    const dialog = find(id);
    if (!dialog) return false;
    dialog.handle.close();
    dialog.options.shared.onBack?.();
    return true;
  }

  static get isShowing(): boolean {
    return openShared().length > 0;
  }

  /** For tests: close everything without telling anyone. */
  static resetForTests(): void {
    for (const d of openShared()) d.handle.close();
  }
}
