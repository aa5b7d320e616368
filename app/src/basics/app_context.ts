/**
 * A handle that a view fills with its live state while it exists; code
 * outside any page reaches the view through it.
 */
export class GlobalKey<T> {
  currentState: T | null = null;
}

/** The root navigator as the rest of the app knows it before any page exists. */
export type RootNavigatorState = object;

/** The root navigator's key and, while it exists, its state. */
export class AppContext {
  private static _navigatorKey: GlobalKey<RootNavigatorState> | null = null;

  /** Created on first use and kept for the life of the process. */
  static get navigatorKey(): GlobalKey<RootNavigatorState> {
    AppContext._navigatorKey ??= new GlobalKey<RootNavigatorState>();
    return AppContext._navigatorKey;
  }

  /** The root navigator, or null before the root view has built it. */
  static get context(): RootNavigatorState | null {
    return AppContext._navigatorKey?.currentState ?? null;
  }

  /** For tests: forget the key. */
  static resetForTests(): void {
    AppContext._navigatorKey = null;
  }
}
