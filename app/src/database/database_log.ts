import { Printer } from '../basics/logger/printer';

/** Columns whose values never reach a log line. */
const SECRET_COLUMNS = new Set([
  'password',
  'token',
  'passwordForAutoLogin',
  'p2pToken',
  'stunKey',
  'cloudAccessToken',
]);

/** Every database line starts with these two parts. */
export function dbInfo(parts: unknown[]): void {
  Printer.infoLogs(['DB', 'MANAGER', ...parts]);
}

export function dbError(parts: unknown[]): void {
  Printer.errorLogs(['DB', 'MANAGER', ...parts]);
}

/** A row map as text with its secret columns masked. */
export function maskedRow(row: Record<string, unknown>): string {
  const shown: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) {
    shown[k] = SECRET_COLUMNS.has(k) && typeof v === 'string' ? Printer.maskSecret(v) : v;
  }
  return JSON.stringify(shown, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
}
