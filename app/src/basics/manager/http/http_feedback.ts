import { Printer } from '../../logger/printer';
import { NetworkUtil } from '../../network/network_util';

/** Shows one toast; `durationMs` absent means the default display time. */
export type HttpToast = (message: string, durationMs?: number) => void;

const DEFAULT_TOAST: HttpToast = (message) => Printer.infoLogs(['Toast', message]);
let toast: HttpToast = DEFAULT_TOAST;

/**
 * The toast layer the request road shows its failures on. The toast helper
 * installs itself at start-up; tests install a recorder. `null` restores the
 * log-only default.
 */
export function setHttpToast(fn: HttpToast | null): void {
  toast = fn ?? DEFAULT_TOAST;
}

export function showHttpToast(message: string, durationMs?: number): void {
  toast(message, durationMs);
}

/** Display time that grows with the text: 2 s up to 10 UTF-16 units, +0.5 s per 10 more, at most 5 s. */
export function calcDurationByMessage(message: string): number {
  const n = message.length;
  if (n <= 10) return 2000;
  const steps = Math.ceil((n - 10) / 10);
  return Math.round(Math.min(5, Math.max(2, 2 + 0.5 * steps)) * 1000);
}

/** A usable network now: Wi-Fi or mobile data. */
export function isConnect(): Promise<boolean> {
  return NetworkUtil.isConnect();
}
