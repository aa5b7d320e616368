import { OverlayStore } from './overlay_store';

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

export interface DialogOptions {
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
  testId?: string;
}

export interface OpenDialog {
  id: number;
  options: DialogOptions;
}

const store = new OverlayStore<readonly OpenDialog[]>([]);
let nextId = 1;

export interface DialogHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
}

/**
 * The modal dialogs above every page, newest on top. A tap outside never
 * closes one; an action or the system back action does.
 */
export class DialogHost {
  /** The store the overlay layer draws from. */
  static readonly store: OverlayStore<readonly OpenDialog[]> = store;

  /** The open dialogs, oldest first. */
  static getSnapshot(): readonly OpenDialog[] {
    return store.value;
  }

  static show(options: DialogOptions): DialogHandle {
    const id = nextId++;
    store.set([...store.value, { id, options }]);
    return {
      id,
      get isOpen() {
        return store.value.some((d) => d.id === id);
      },
      close: () => DialogHost.close(id),
    };
  }

  static close(id: number): void {
    const open = store.value;
    if (open.some((d) => d.id === id)) store.set(open.filter((d) => d.id !== id));
  }

  /** Presses an action of an open dialog: the action decides whether the dialog closes. */
  static press(id: number, actionIndex: number, checked = false): void {
    const dialog = store.value.find((d) => d.id === id);
    dialog?.options.actions[actionIndex]?.onPress({ checked });
  }

  /** The system back action closes the top dialog; true when there was one. */
  static back(): boolean {
    const open = store.value;
    const top = open.at(-1);
    if (!top) return false;
    store.set(open.slice(0, -1));
    top.options.onBack?.();
    return true;
  }

  static get isShowing(): boolean {
    return store.value.length > 0;
  }

  /** For tests: close everything without telling anyone. */
  static resetForTests(): void {
    store.set([]);
  }
}
