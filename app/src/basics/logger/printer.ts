/**
 * The one log front of the application. The caller's file, line and method
 * are taken from the stack inside, so call sites pass only their message.
 *
 * Placeholder writer: lines go to the console until the file writer is installed.
 */
export class Printer {
  static infoLog(text: string): void {
    console.info(text);
  }
  static errorLog(text: string): void {
    console.error(text);
  }
  static debugLog(_text: string): void {}
  /** Each part is written in brackets; the first names the class or feature. */
  static infoLogs(parts: unknown[]): void {
    console.info(parts.map((p) => `[${String(p)}]`).join(''));
  }
  static errorLogs(parts: unknown[]): void {
    console.error(parts.map((p) => `[${String(p)}]`).join(''));
  }
  static debugLogs(_parts: unknown[]): void {}
  /** A secret as it may appear in a line. */
  static maskSecret(secret: string | null | undefined): string {
    if (!secret) return '';
    return '***';
  }
}
