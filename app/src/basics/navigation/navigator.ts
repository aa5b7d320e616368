import type { ReactElement } from 'react';
import { Printer } from '../logger/printer';
import { Store } from '../notifier/store';
import { DialogStack } from '../overlays/dialog_stack';
import { OverlayScope } from '../overlays/overlay_scope';

/** A route's name and arguments. Arguments are objects, never serialised. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What a route factory is asked for: the name may be missing. */
export interface RouteRequest {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** A page route: its settings (none for the unknown-route page) and its page builder. */
export interface PageRoute {
  readonly settings: RouteSettings | null;
  /** Runs when the navigator first shows the page. */
  readonly builder: () => ReactElement;
}

export type RouteFactory = (request: RouteRequest) => PageRoute;

/** Told of every push and pop of the navigator it watches. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | null): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | null): void;
  didRemove?(route: PageRoute, previousRoute: PageRoute | null): void;
}

/** What a page that cannot be popped does with a back action instead. */
export type PopInvokedHandler = (didPop: boolean) => void;

/** One route on the stack. */
export class NavEntry {
  private static nextId = 1;
  readonly id = NavEntry.nextId++;
  private settle!: (result: unknown) => void;
  /** Completes with the pop result, or undefined when the route was removed. */
  readonly result: Promise<unknown>;
  private _mounted = true;
  /** Set by a page that refuses the back action; null lets it be popped. */
  popScope: PopInvokedHandler | null = null;
  /** The overlays the page opened as its own; they close when the route leaves the stack. */
  readonly overlays = new OverlayScope();

  setPopScope(scope: PopInvokedHandler): void {
    this.popScope = scope;
  }

  /** Removes `scope` when it is still the one set. */
  clearPopScope(scope: PopInvokedHandler): void {
    if (this.popScope === scope) this.popScope = null;
  }

  constructor(readonly route: PageRoute) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string | null {
    return this.route.settings?.name ?? null;
  }

  /** False once the route has left the stack; async page work checks it after each await. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** @internal */
  finish(result: unknown): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.overlays.dispose();
    this.settle(result);
  }
}

/**
 * The view that shows the stack (the Ionic stack in the app, a recorder in
 * tests). The navigator's own stack is the truth; the host mirrors it.
 */
export interface NavHost {
  push(entry: NavEntry): Promise<void>;
  pop(): Promise<void>;
  /** Shows exactly these entries, the last on top. */
  setStack(entries: readonly NavEntry[]): Promise<void>;
}

/** A handler that may take a back action before the pages see it (open dialogs). */
export type BackInterceptor = () => boolean;

/**
 * The root navigator: opens pages by route name, returns their pop result,
 * replaces the stack, and routes the system back action.
 */
export class AppNavigator extends Store {
  private readonly entries: NavEntry[] = [];
  private host: NavHost | null = null;
  private hostQueue: Promise<void> = Promise.resolve();
  private readonly interceptors: BackInterceptor[] = [];
  /** A copy of `entries` taken at each change, for React. */
  private snapshot: readonly NavEntry[] = [];
  /** The overlay layer above this navigator's pages: dialogs, the toast, the busy view. */
  readonly dialogs: DialogStack;

  /** `dialogs`: the layer to adopt (the root navigator takes the app's one); a new one by default. */
  constructor(
    private readonly factory: RouteFactory,
    private readonly observers: readonly NavigatorObserver[] = [],
    dialogs: DialogStack = new DialogStack(),
  ) {
    super();
    this.dialogs = dialogs;
    dialogs.followTop(() => this.top, this);
    this.interceptors.push(() => this.dialogs.handleBack());
  }

  /** Connects the view; it is brought to the current stack at once. */
  attach(host: NavHost): void {
    this.host = host;
    const stack = [...this.entries];
    this.toHost((h) => h.setStack(stack));
  }

  detach(host: NavHost): void {
    if (this.host === host) this.host = null;
  }

  get stack(): readonly NavEntry[] {
    return this.snapshot;
  }

  get top(): NavEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  /** Opens the named page on top; completes with the result it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.factory({ name, arguments: args }));
  }

  /** Opens a page route built in code (not from the route table); completes with its result. */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const entry = new NavEntry(route);
    const previous = this.top;
    this.entries.push(entry);
    this.stackChanged();
    this.toHost((h) => h.push(entry));
    this.notify('didPush', entry.route, previous?.route ?? null);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Opens the named page and removes every route below it for which `keep`
   * is false, from the top down; without `keep` the whole stack is replaced.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    args?: unknown,
    keep: (entry: NavEntry) => boolean = () => false,
  ): Promise<T | undefined> {
    const entry = new NavEntry(this.factory({ name, arguments: args }));
    const previous = this.top;
    let cut = this.entries.length;
    while (cut > 0 && !keep(this.entries[cut - 1])) cut -= 1;
    const removed = this.entries.splice(cut);
    this.entries.push(entry);
    this.stackChanged();
    const stack = [...this.entries];
    this.toHost((h) => h.setStack(stack));
    this.notify('didPush', entry.route, previous?.route ?? null);
    for (let i = removed.length - 1; i >= 0; i -= 1) {
      removed[i].finish(undefined);
      this.notify(
        'didRemove',
        removed[i].route,
        removed[i - 1]?.route ?? this.entries[cut - 1]?.route ?? null,
      );
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack with the named page. */
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(name, args);
  }

  /** Whether a programmatic pop would leave a route. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.stackChanged();
    entry.finish(result);
    this.toHost((h) => h.pop());
    this.notify('didPop', entry.route, this.top?.route ?? null);
    return true;
  }

  /** Pops until the top route has the given name (or only one route is left). */
  popUntil(name: string): void {
    while (this.canPop() && this.top?.name !== name) this.pop();
  }

  /** Registers a dialog's back handling above the pages; returns its removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.lastIndexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /**
   * The system back action: an open dialog first, then the top page, which
   * may refuse it (its pop scope runs instead), else the top route is popped.
   * Returns whether anything took the action.
   */
  handleBack(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i -= 1) {
      if (this.interceptors[i]()) return true;
    }
    const top = this.top;
    if (!top) return false;
    if (top.popScope) {
      top.popScope(false);
      return true;
    }
    return this.pop();
  }

  private stackChanged(): void {
    this.snapshot = [...this.entries];
    this.changed();
  }

  private toHost(step: (host: NavHost) => Promise<void>): void {
    const host = this.host;
    if (!host) return;
    this.hostQueue = this.hostQueue
      .then(() => step(host))
      .catch((e: unknown) => {
        Printer.errorLogs(['AppNavigator', 'host step failed', String(e)]);
      });
  }

  /** Resolves when the view has caught up with every change so far. */
  settled(): Promise<void> {
    return this.hostQueue;
  }

  private notify(kind: keyof NavigatorObserver, route: PageRoute, previous: PageRoute | null): void {
    for (const o of this.observers) {
      try {
        o[kind]?.(route, previous);
      } catch (e) {
        Printer.errorLogs(['AppNavigator', `observer ${kind} failed`, String(e)]);
      }
    }
  }
}

/** The process-wide root navigator, for code that has no page (dialogs, automatic logout). */
export class RootNavigator {
  private static _current: AppNavigator | null = null;
  static get current(): AppNavigator | null {
    return RootNavigator._current;
  }
  static install(navigator: AppNavigator | null): void {
    RootNavigator._current = navigator;
  }
}
