import type { ReactNode } from 'react';
import { Store } from '../notifier/store';
import type { Color } from '../theme/color';
import type { ThemeData } from '../theme/theme_data';

/** What a dialog's content can do with the route it is shown in. */
export interface ModalDialogRoute<T> {
  readonly id: number;
  /** Closes the dialog; its `showModalDialog` future completes with `value`. */
  pop(value?: T): void;
}

export interface ModalDialogRouteEntry {
  readonly id: number;
  readonly theme: ThemeData;
  readonly languageCode: string;
  readonly barrierColor: Color;
  readonly build: (route: ModalDialogRoute<unknown>) => ReactNode;
  readonly route: ModalDialogRoute<unknown>;
}

interface Host {
  readonly id: number;
  readonly fallback: boolean;
}

export interface ModalDialogSnapshot {
  readonly routes: readonly ModalDialogRouteEntry[];
  /** The host that draws the routes: the application's own overlay, else the kit's fallback. */
  readonly activeHost: number | null;
}

/**
 * The root-level stack of kit dialogs. Every dialog goes on this one stack whatever page opened it,
 * so it covers the whole application.
 */
export class ModalDialogNavigator extends Store {
  private static current: ModalDialogNavigator | null = null;

  static get instance(): ModalDialogNavigator {
    ModalDialogNavigator.current ??= new ModalDialogNavigator();
    return ModalDialogNavigator.current;
  }

  /** Closes every open dialog with nothing; mounted overlays stay attached to the instance. */
  static resetForTests(): void {
    const navigator = ModalDialogNavigator.current;
    if (navigator) for (const entry of [...navigator.snapshot.routes].reverse()) entry.route.pop();
  }

  private snapshot: ModalDialogSnapshot = { routes: [], activeHost: null };
  private hosts: Host[] = [];
  private nextId = 1;

  /** The open routes and the host that draws them. */
  get state(): ModalDialogSnapshot {
    return this.snapshot;
  }

  get hasHost(): boolean {
    return this.hosts.length > 0;
  }

  push<T>(
    entry: Omit<ModalDialogRouteEntry, 'id' | 'route' | 'build'> & {
      build: (route: ModalDialogRoute<T>) => ReactNode;
    },
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const route: ModalDialogRoute<T> = {
        id,
        pop: (value?: T) => {
          if (closed) return;
          closed = true;
          this.update(this.snapshot.routes.filter((r) => r.id !== id));
          resolve(value);
        },
      };
      const stored: ModalDialogRouteEntry = {
        ...entry,
        id,
        route: route,
        build: entry.build as (route: ModalDialogRoute<unknown>) => ReactNode,
      };
      this.update([...this.snapshot.routes, stored]);
    });
  }

  /** The system back action: closes the top dialog with nothing. Answers whether there was one. */
  popTop(): boolean {
    const top = this.snapshot.routes.at(-1);
    top?.route.pop();
    return top !== undefined;
  }

  newHostId(): number {
    return this.nextId++;
  }

  /** A mounted overlay offers to draw the routes; answers its removal. */
  registerHost(id: number, fallback: boolean): () => void {
    const host = { id, fallback };
    this.hosts = [...this.hosts, host];
    this.update(this.snapshot.routes);
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
      this.update(this.snapshot.routes);
    };
  }

  private update(routes: readonly ModalDialogRouteEntry[]): void {
    const active = this.hosts.find((h) => !h.fallback) ?? this.hosts[0];
    this.snapshot = { routes, activeHost: active?.id ?? null };
    this.changed();
  }
}
