/**
 * The first frame of the logged-in tab bar. A login made on the login page
 * holds the work that the bar does not show (push registration, the MQTT
 * connection, the watermark settings, the device account, the intercom
 * catch-up) until the bar has been painted once: run before it, that work
 * only delays the bar. Work asked for while nothing is held runs at once, so
 * an automatic login at start-up and every caller outside a login keep their
 * order.
 */
import { platform, type TimerHandle } from '@app/platform/platform';
import { Printer } from '../../logger/printer';

/** A bar that never paints (its page failed) must not keep the work back for good. */
export const LOGGED_IN_FRAME_LIMIT_MS = 3_000;

let waiting: (() => void)[] | null = null;
let limit: TimerHandle = null;

/** The login page's request starts: work asked for from now waits for the bar. */
export function holdUntilLoggedInFrame(): void {
  if (waiting) return;
  waiting = [];
  limit = platform().clock.setTimeout(releaseLoggedInFrame, LOGGED_IN_FRAME_LIMIT_MS);
}

/** Whether work now waits for the bar. */
export function isLoggedInFrameHeld(): boolean {
  return waiting !== null;
}

/** Runs `work` once the bar has painted, or at once while nothing is held. */
export function afterLoggedInFrame(work: () => void): void {
  if (waiting) waiting.push(work);
  else work();
}

/** Resolves once the bar has painted (at once while nothing is held). */
export function loggedInFrame(): Promise<void> {
  return new Promise((resolve) => afterLoggedInFrame(resolve));
}

/**
 * The bar has painted, or the login failed and no bar comes: what waited runs,
 * in the order it was asked for; one that throws does not stop the others.
 */
export function releaseLoggedInFrame(): void {
  const work = waiting;
  if (!work) return;
  waiting = null;
  platform().clock.clearTimeout(limit);
  limit = null;
  for (const w of work) {
    try {
      w();
    } catch (err) {
      Printer.errorLog(`work after the logged-in frame failed: ${String(err)}`);
    }
  }
}
