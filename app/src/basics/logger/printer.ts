import { currentTrace, Logger } from '@vsc/logs_collect_plugin';

/** The levels of the app's log front. */
export enum LogLevel {
  debug = 'debug',
  info = 'info',
  error = 'error',
}

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, error: 2 };

export class PrinterConst {
  /** The lowest level that is formed at all; debug, so nothing is refused here. */
  static readonly level: LogLevel = LogLevel.debug;
  static isLower(level: LogLevel): boolean {
    return LEVEL_ORDER[level] < LEVEL_ORDER[PrinterConst.level];
  }
}

/** A part's text form: objects as JSON, so their secret fields are masked like any other. */
export function partText(part: unknown): string {
  switch (typeof part) {
    case 'string':
      return part;
    case 'undefined':
      return 'null';
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(part);
    case 'symbol':
      return part.toString();
    case 'function':
      return `function ${part.name}`;
    default:
      if (part === null) return 'null';
      if (part instanceof Error) return String(part);
      try {
        return JSON.stringify(part);
      } catch {
        return Object.prototype.toString.call(part);
      }
  }
}

/**
 * The one log front of the application. The caller's file, line and method
 * are taken from the stack inside, so call sites pass only their message.
 * Each call builds one record; writing happens behind it and never throws to
 * the caller.
 */
export class Printer {
  message = '';
  private constructor(readonly level: LogLevel) {}

  static infoLog(text: string, trace?: string): Printer {
    return Printer.text(LogLevel.info, text, trace ?? currentTrace());
  }
  static errorLog(text: string, trace?: string): Printer {
    return Printer.text(LogLevel.error, text, trace ?? currentTrace());
  }
  static debugLog(text: string): Printer {
    return Printer.text(LogLevel.debug, text, null);
  }
  /** Each part is written in brackets; the first names the class or feature. */
  static infoLogs(parts: readonly unknown[], trace?: string): Printer {
    return Printer.parts(LogLevel.info, parts, trace ?? currentTrace());
  }
  static errorLogs(parts: readonly unknown[], trace?: string): Printer {
    return Printer.parts(LogLevel.error, parts, trace ?? currentTrace());
  }
  static debugLogs(parts: readonly unknown[]): Printer {
    return Printer.parts(LogLevel.debug, parts, null);
  }

  /** A secret as it may appear in a line: six asterisks, or the empty text unchanged. */
  static maskSecret(secret: string): string;
  static maskSecret(secret: string | null | undefined): string | null | undefined;
  static maskSecret(secret: string | null | undefined): string | null | undefined {
    return secret ? '******' : secret;
  }

  private static text(level: LogLevel, text: string, trace: string | null): Printer {
    const record = new Printer(level);
    record.message = `[${partText(text)}]`;
    return record.dispatch(trace);
  }

  private static parts(level: LogLevel, parts: readonly unknown[], trace: string | null): Printer {
    const record = new Printer(level);
    record.message = parts.length === 0 ? '' : `[${parts.map(partText).join('][')}]`;
    return record.dispatch(trace);
  }

  private dispatch(trace: string | null): Printer {
    if (PrinterConst.isLower(this.level)) return this;
    try {
      if (this.level === LogLevel.info) Logger.info(trace, this.message);
      else if (this.level === LogLevel.error) Logger.error(trace, this.message);
    } catch (err) {
      console.error(`Printer: ${String(err)}: ${this.message}`);
    }
    return this;
  }
}
