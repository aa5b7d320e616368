import { Printer } from './basics/logger/printer';
import { LanguageUtil } from './basics/system/language_util';
import { onSystemLocalesChanged } from './platform/system_locales';
import { whenStarted } from './basics/launch_gate';
import type { PushJumpManager } from './features/message/push/push_jump_manager';

/** The first page of every start. */
export const INITIAL_ROUTE = 'launchPage';

/** The root view's lifetime: it follows the system locales and owns the push jumps. */
export class MyAppState {
  private removeLocaleObserver: (() => void) | null = null;
  private pushJumps: PushJumpManager | null = null;
  private disposed = false;

  /** Starts observing the system locales once the root view is on screen. */
  initState(): void {
    this.disposed = false;
    this.removeLocaleObserver ??= onSystemLocalesChanged((locales) => this.didChangeLocales(locales));
    this.startPushJumps();
  }

  /**
   * Opens the Message tab for tapped pushes with the root navigator, once the
   * start-up has installed the push services. The push code is not part of
   * the first frame.
   */
  private startPushJumps(): void {
    void whenStarted()
      .then(() => import('./features/message/push/push_jump_manager'))
      .then(({ PushJumpManager }) => {
        if (this.disposed) return;
        this.pushJumps ??= new PushJumpManager();
        this.pushJumps.init();
      });
  }

  private stopPushJumps(): void {
    this.pushJumps?.dispose();
    this.pushJumps = null;
  }

  /** The first of the new system locales is broadcast to the pages that follow the language. */
  didChangeLocales(locales: readonly string[]): void {
    const first = locales[0];
    if (first === undefined) return;
    Printer.errorLog(`didChangeLocales ${first}`);
    LanguageUtil.notifyLanguageChange(first);
  }

  dispose(): void {
    this.disposed = true;
    this.stopPushJumps();
    this.removeLocaleObserver?.();
    this.removeLocaleObserver = null;
    void LanguageUtil.dispose();
  }
}
