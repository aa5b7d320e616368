type Listener = () => void;

/**
 * The one base of every notifying model, manager, controller and page state,
 * in the kit and in the app (which re-exports it from
 * `app/src/basics/notifier/store.ts`); non-UI packages import it from
 * `@vsc/ui_component/store`, which pulls in nothing else.
 *
 * Use: extend it, keep the state in plain fields, and call `changed()` after
 * each change:
 *
 *     class CounterModel extends Store {
 *       count = 0;
 *       bump(): void { this.count += 1; this.changed(); }
 *     }
 *
 * React reads it through `useModel` (`useModel(() => new CounterModel())` for
 * a screen's own model, `useModel(() => Manager.instance, { owned: false })`
 * for one it does not own); Node tests read the fields and count changes
 * through `subscribe`. `getSnapshot()` is a version number, so a change signal
 * is all a subclass must send; a value other code reads goes in a getter of
 * its own (`state`, `value`, `open`). After `dispose()` the model sends nothing
 * more and its `runExclusive` refuses new work, so late answers of a page that
 * was left change nothing on screen; a subclass that holds timers or
 * subscriptions cancels them in its `dispose` and calls `super.dispose()`.
 *
 * One request at a time: wrap a user action in `runExclusive(name, work)`; a
 * second call with the same name while the first runs is dropped (it answers
 * `undefined` at once), the way a double tap on a button must be. Actions that
 * must exclude each other share one name.
 */
export class Store {
  #revision = 0;
  readonly #listeners = new Set<Listener>();
  readonly #running = new Set<string>();
  #disposed = false;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Changes on every `changed()`; React compares it to decide a re-render. */
  readonly getSnapshot = (): number => this.#revision;

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Tells every listener; silent once disposed. */
  protected changed(): void {
    if (this.#disposed) return;
    this.#revision += 1;
    for (const l of [...this.#listeners]) l();
  }

  /** True while a `runExclusive` of that name runs. */
  isRunning(name: string): boolean {
    return this.#running.has(name);
  }

  /**
   * Runs `work` unless one of the same name is still running (or the model is
   * disposed); a dropped call answers `undefined` without running anything.
   */
  async runExclusive<T>(name: string, work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.#disposed || this.#running.has(name)) return undefined;
    this.#running.add(name);
    this.changed();
    try {
      return await work();
    } finally {
      this.#running.delete(name);
      this.changed();
    }
  }

  /** Stops all change signals and drops the listeners; subclasses cancel their timers too. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
