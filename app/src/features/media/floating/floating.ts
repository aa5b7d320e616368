import type { ReactNode } from 'react';
import { Store } from '@app/basics/notifier/store';

/** Space kept free below a floating window, above the screen's lower edge. */
export const FLOATING_BOTTOM_MARGIN = 100;

export interface Size {
  width: number;
  height: number;
}

/** The window's position, written back after every move. */
export class FloatingData {
  constructor(
    public left: number,
    public top: number,
  ) {}
}

/** left in [0, screen − content], top in [0, screen − content − 100]; never negative. */
export function clampFloating(
  left: number,
  top: number,
  screen: Size,
  content: Size,
): { left: number; top: number } {
  const maxLeft = Math.max(0, screen.width - content.width);
  const maxTop = Math.max(0, screen.height - content.height - FLOATING_BOTTOM_MARGIN);
  return { left: Math.min(Math.max(0, left), maxLeft), top: Math.min(Math.max(0, top), maxTop) };
}

/** The position after the screen changed size (a rotation), before the limits apply. */
export function rescaleFloating(
  pos: { left: number; top: number },
  from: Size,
  to: Size,
  content: Size,
): { left: number; top: number } {
  if (from.width === 0 || from.height === 0 || to.width === 0 || to.height === 0) return pos;
  const top = (pos.top * to.height) / from.height;
  const left =
    pos.left <= from.width ? (pos.left * to.width) / from.width : (pos.left * content.width) / from.width;
  return { left, top };
}

/** Told what happens to a floating window; every method is optional. */
export interface FloatingEventListener {
  onOpen?(): void;
  onClose?(): void;
  onHide?(): void;
  onShow?(): void;
  onTouchDown?(): void;
  onLift?(): void;
  onMove?(left: number, top: number): void;
  onMoveEnd?(left: number, top: number): void;
}

let nextFloatingId = 1;

/** One floating window: in the app's floating layer (inserted) and on screen (visible). */
export class Floating extends Store {
  readonly id = nextFloatingId++;
  inserted = false;
  visible = false;
  readonly data: FloatingData;
  readonly listeners: FloatingEventListener[] = [];

  constructor(
    readonly content: ReactNode,
    left: number,
    top: number,
    readonly dragEnabled = true,
  ) {
    super();
    this.data = new FloatingData(left, top);
  }

  open(): void {
    if (this.inserted) return;
    this.inserted = true;
    this.visible = true;
    floatingLayer.add(this);
    this.changed();
    this.notify((l) => l.onOpen?.());
  }

  close(): void {
    if (!this.inserted) return;
    this.inserted = false;
    this.visible = false;
    floatingLayer.remove(this);
    this.changed();
    this.notify((l) => l.onClose?.());
  }

  /** Off screen but keeping its state (the tile's counter runs on). */
  hideFloating(): void {
    if (!this.visible) return;
    this.visible = false;
    this.changed();
    this.notify((l) => l.onHide?.());
  }

  showFloating(): void {
    if (!this.inserted || this.visible) return;
    this.visible = true;
    this.changed();
    this.notify((l) => l.onShow?.());
  }

  addListener(listener: FloatingEventListener): void {
    this.listeners.push(listener);
  }

  /** Tells every listener; the view reports touches and moves through it too. */
  notify(event: (l: FloatingEventListener) => void): void {
    for (const l of [...this.listeners]) event(l);
  }

  /** Before its first placing the window is drawn transparent, so it never flashes at a wrong place. */
  positioned = false;

  moveTo(left: number, top: number, first = false): void {
    if (first) this.positioned = true;
    this.data.left = left;
    this.data.top = top;
    this.changed();
  }
}

/** The windows the app's floating layer shows, above every page. */
class FloatingLayerModel extends Store {
  private _windows: Floating[] = [];
  get windows(): readonly Floating[] {
    return this._windows;
  }
  add(f: Floating): void {
    this._windows = [...this._windows, f];
    this.changed();
  }
  remove(f: Floating): void {
    this._windows = this._windows.filter((w) => w !== f);
    this.changed();
  }
}

export const floatingLayer = new FloatingLayerModel();

/** The floating windows by key; registering under a key closes the window it replaces. */
export class FloatingManager {
  private static _manager: FloatingManager | null = null;
  static get instance(): FloatingManager {
    return (FloatingManager._manager ??= new FloatingManager());
  }

  /** For tests: forgets the instance and the windows it held. */
  static resetForTests(): void {
    FloatingManager._manager = null;
  }
  private readonly windows = new Map<string, Floating>();

  createFloating(key: string, floating: Floating): Floating {
    const old = this.windows.get(key);
    if (old && old !== floating) old.close();
    this.windows.set(key, floating);
    return floating;
  }

  getFloating(key: string): Floating | undefined {
    return this.windows.get(key);
  }
}

export const floatingManager = (): FloatingManager => FloatingManager.instance;
