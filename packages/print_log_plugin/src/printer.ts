export enum PrintLogLevel {
  debug = 'debug',
  info = 'info',
  error = 'error',
}

export type PrintLogOutput = (text: string) => void;

const LEVEL_LETTER: Record<PrintLogLevel, string> = {
  [PrintLogLevel.debug]: 'D',
  [PrintLogLevel.info]: 'I',
  [PrintLogLevel.error]: 'E',
};

const CONSOLE_TAG = 'PrintLog';

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? 'null';
  } catch {
    return Object.prototype.toString.call(part);
  }
}

function bracketed(parts: readonly unknown[]): string {
  return parts.length === 0 ? '' : `[${parts.map(partText).join('][')}]`;
}

function consoleDate(d: Date): string {
  return (
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ` +
    `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`
  );
}

/**
 * The log front of the stream and player code. The application routes its
 * messages into the app log by setting `Printer.output`; without it they
 * only reach the console.
 */
export class Printer {
  /** Set once by the start-up; takes each finished message. */
  static output: PrintLogOutput | null = null;

  static debugLogs(parts: readonly unknown[]): void {
    Printer.emit(PrintLogLevel.debug, bracketed(parts));
  }
  static infoLogs(parts: readonly unknown[]): void {
    Printer.emit(PrintLogLevel.info, bracketed(parts));
  }
  static errorLogs(parts: readonly unknown[]): void {
    Printer.emit(PrintLogLevel.error, bracketed(parts));
  }
  static debugLog(text: string): void {
    Printer.emit(PrintLogLevel.debug, text);
  }
  static infoLog(text: string): void {
    Printer.emit(PrintLogLevel.info, text);
  }
  static errorLog(text: string): void {
    Printer.emit(PrintLogLevel.error, text);
  }

  private static emit(level: PrintLogLevel, message: string): void {
    const hook = Printer.output;
    if (hook) {
      hook(message);
      return;
    }
    console.log(`[${consoleDate(new Date())}][${LEVEL_LETTER[level]}][${CONSOLE_TAG}]${message}`);
  }
}
