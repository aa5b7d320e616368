import { Printer } from '../logger/printer';

/**
 * The overlays one owner opened (a page, a talk start): dialogs, the busy
 * view, permission prompts. When the owner ends they all close with it, and
 * anything shown for an owner that has ended never opens, so a question
 * about a call or a page that is gone cannot stay on screen or start work.
 *
 * Every route has one (`NavEntry.overlays`), ended when the route leaves the
 * stack by any road: popped, removed, or replaced by a logout.
 */
export class OverlayScope {
  private readonly closers = new Set<() => void>();
  private ended = false;

  get isDisposed(): boolean {
    return this.ended;
  }

  /**
   * Registers how to close one overlay; returns the removal (for an overlay
   * that closed by itself). When the owner has ended already, it closes at once.
   */
  hold(close: () => void): () => void {
    if (this.ended) {
      runClose(close);
      return () => undefined;
    }
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  /** Closes everything held, newest first; later calls do nothing. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    const all = [...this.closers].reverse();
    this.closers.clear();
    for (const close of all) runClose(close);
  }
}

function runClose(close: () => void): void {
  try {
    close();
  } catch (e) {
    Printer.errorLogs(['OverlayScope', 'close failed', e instanceof Error ? e.message : String(e)]);
  }
}
