import { ToastUtil } from '../../overlays/toast_util';
import { NetworkUtil } from '../../network/network_util';

/** Shows one toast; `durationMs` absent means the default display time. */
export type HttpToast = (message: string, durationMs?: number) => void;

const DEFAULT_TOAST: HttpToast = (message, durationMs) => ToastUtil.show(message, durationMs);
let toast: HttpToast = DEFAULT_TOAST;

/** Where the request road shows its toasts; tests install a recorder, `null` restores the app's toasts. */
export function setHttpToast(fn: HttpToast | null): void {
  toast = fn ?? DEFAULT_TOAST;
}

export function showHttpToast(message: string, durationMs?: number): void {
  toast(message, durationMs);
}

/** Display time that grows with the text. */
export function calcDurationByMessage(message: string): number {
  return ToastUtil.calcDurationByMessage(message);
}

/** A usable network now: Wi-Fi or mobile data. */
export function isConnect(): Promise<boolean> {
  return NetworkUtil.isConnect();
}
