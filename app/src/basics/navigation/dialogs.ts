import type { ReactElement } from 'react';
import { Store } from '../notifier/store';
import type { NavEntry } from './navigator';

export interface DialogHandle<T = unknown> {
  /** Closes the dialog; later calls do nothing. */
  close(result?: T): void;
  /** Completes with the close result (undefined when closed without one). */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
}

export interface DialogOptions {
  /** Runs on a back action while this dialog is on top; the dialog stays open. */
  onBackAttempt?: () => void;
  /** Test id of the dialog's root. */
  testId?: string;
  /** The page the dialog stands over; a page pushed above that page covers the dialog. */
  anchor?: NavEntry | null;
}

export interface OpenDialog {
  readonly id: number;
  readonly render: (handle: DialogHandle) => ReactElement;
  readonly handle: DialogHandle;
  readonly options: DialogOptions;
  anchor: NavEntry | null;
}

/**
 * Modal dialogs above the page stack. A tap outside never closes them and a
 * back action goes to the top dialog (which keeps itself open), so pages below
 * do not react while one is showing.
 */
export class DialogStack extends Store {
  private static nextId = 1;
  private dialogs: readonly OpenDialog[] = [];

  constructor(private readonly top: () => NavEntry | null = () => null) {
    super();
  }

  /** The open dialogs, oldest first. */
  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  private set(next: readonly OpenDialog[]): void {
    this.dialogs = next;
    this.changed();
  }

  /**
   * Shown while its page is the top route, or once that page has left the
   * stack (a dialog is never lost with its page); hidden under pages pushed above.
   */
  isVisible(dialog: OpenDialog): boolean {
    const anchor = dialog.anchor;
    return !anchor || !anchor.mounted || anchor === this.top();
  }

  /** Moves an open dialog onto another page (a new page took over the question it asks). */
  reanchor(handle: DialogHandle, anchor: NavEntry | null): void {
    const d = this.dialogs.find((o) => o.handle === handle);
    if (!d) return;
    d.anchor = anchor;
    this.set([...this.dialogs]);
  }

  show<T = unknown>(
    render: (handle: DialogHandle<T>) => ReactElement,
    options: DialogOptions = {},
  ): DialogHandle<T> {
    const id = DialogStack.nextId++;
    let settle!: (r: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let isOpen = true;
    const handle: DialogHandle<T> = {
      close: (r?: T) => {
        if (!isOpen) return;
        isOpen = false;
        this.set(this.dialogs.filter((d) => d.id !== id));
        settle(r);
      },
      result,
      get isOpen() {
        return isOpen;
      },
    };
    const anchor = options.anchor === undefined ? this.top() : options.anchor;
    this.set([...this.dialogs, { id, render: render as OpenDialog['render'], handle, options, anchor }]);
    return handle;
  }

  /** The back action while dialogs are open: the top one is asked, nothing pops. */
  handleBack(): boolean {
    const visible = this.dialogs.filter((d) => this.isVisible(d));
    const top = visible[visible.length - 1];
    if (!top) return false;
    top.options.onBackAttempt?.();
    return true;
  }
}
