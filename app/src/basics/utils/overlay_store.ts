/** A tiny snapshot store for the overlay layers and the navigator, read through `useSyncExternalStore`. */
export class OverlayStore<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private snapshot: T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.snapshot;

  set(next: T): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
