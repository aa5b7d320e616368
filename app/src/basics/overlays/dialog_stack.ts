import type { ReactElement } from 'react';
import { Store } from '../notifier/store';
import type { NavEntry } from '../navigation/navigator';
import type { OverlayScope } from './overlay_scope';
import type { SharedDialogOptions } from './dialog_host_options';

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
  /** False: the dialog draws its own barrier (the shared and the kit's dialogs do), so the layer adds no mask. */
  mask?: boolean;
  /** The mask's CSS colour; the theme's light mask by default. */
  maskColor?: string;
  /** Where the dialog stands: centred (by default), or on the screen's foot (a sheet). */
  align?: 'center' | 'bottom';
  /** A tap on the layer's own mask, beside the dialog; without it such a tap does nothing. */
  onMaskTap?: () => void;
  /** The dialog closes (with no result) when this owner ends, and never opens for an ended one. */
  owner?: OverlayScope | null;
  /** Runs once the owner's end closed the dialog, or kept it from opening. */
  onOwnerEnded?: () => void;
  /** What a shared option dialog asks; `DialogHost` reads its dialogs off the open list by it. */
  shared?: SharedDialogOptions;
}

/** The toast on screen. */
export interface ToastEntry {
  id: number;
  message: string;
  durationMs: number;
  radius: number;
}

/** Key of the one global busy view in the overlay layer. */
export const LOADING_OVERLAY_KEY = 'loading';

/** The busy view on screen. */
export interface LoadingOverlayEntry {
  key: typeof LOADING_OVERLAY_KEY;
  id: number;
}

export interface OpenDialog {
  readonly id: number;
  readonly render: (handle: DialogHandle) => ReactElement;
  readonly handle: DialogHandle;
  readonly options: DialogOptions;
  anchor: NavEntry | null;
}

/**
 * The overlay layer above the page stack: the modal dialogs, the toast and the
 * busy view. The root navigator's `dialogs` is the app's one such layer
 * (`appOverlays`); the shared dialogs (`DialogHost`), the kit's dialogs
 * (through the overlay host the app installs), `ToastUtil` and the loading
 * view all go there, and its view draws them in one order: dialogs by age,
 * then the busy view, then the toast.
 *
 * Use: `show(render, options)` for a dialog; a tap outside never closes it and
 * a back action goes to the top visible dialog's `onBackAttempt` (it stays
 * open unless that closes it), so pages below do not react while one shows.
 * `setToast` and `setBusy` replace the one toast and the one busy view.
 */
export class DialogStack extends Store {
  private static nextId = 1;
  private dialogs: readonly OpenDialog[] = [];
  private toastEntry: ToastEntry | null = null;
  private busyEntry: LoadingOverlayEntry | null = null;

  constructor(private top: () => NavEntry | null = () => null) {
    super();
  }

  private stopFollowing: (() => void) | null = null;

  /**
   * Anchors dialogs to the top page of a navigator (the root navigator adopts the app's layer); the
   * navigator's changes redraw the layer, since a page pushed above a dialog's page hides it.
   */
  followTop(top: () => NavEntry | null, changes?: Store): void {
    this.top = top;
    this.stopFollowing?.();
    this.stopFollowing = changes ? changes.subscribe(() => this.changed()) : null;
  }

  get toast(): ToastEntry | null {
    return this.toastEntry;
  }

  setToast(entry: ToastEntry | null): void {
    this.toastEntry = entry;
    this.changed();
  }

  get busy(): LoadingOverlayEntry | null {
    return this.busyEntry;
  }

  setBusy(entry: LoadingOverlayEntry | null): void {
    this.busyEntry = entry;
    this.changed();
  }

  /** The overlays of the top page, for an overlay that belongs to the page it opens over. */
  get topOwner(): OverlayScope | null {
    return this.top()?.overlays ?? null;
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
   * stack (a dialog is never lost with its page, unless that page is its
   * owner); hidden under pages pushed above.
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
    let release: () => void = () => undefined;
    const handle: DialogHandle<T> = {
      close: (r?: T) => {
        if (!isOpen) return;
        isOpen = false;
        release();
        this.set(this.dialogs.filter((d) => d.id !== id));
        settle(r);
      },
      result,
      get isOpen() {
        return isOpen;
      },
    };
    const owner = options.owner;
    const ownerEnded = () => {
      handle.close();
      options.onOwnerEnded?.();
    };
    if (owner?.isDisposed) {
      ownerEnded();
      return handle;
    }
    const anchor = options.anchor === undefined ? this.top() : options.anchor;
    this.set([...this.dialogs, { id, render: render as OpenDialog['render'], handle, options, anchor }]);
    if (owner) release = owner.hold(ownerEnded);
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
