import {
  LaterPart,
  LogLevel as LineLevel,
  Logger,
  MAX_LINE_CHARS,
  firstFrame,
  maskBounded,
  type CallerTag,
  type LinePart,
  type StackPosition,
} from '@vsc/logs_collect_plugin';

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

/** A part as the line keeps it: a `LaterPart` is masked when written, anything else is its text now. */
function partOf(part: unknown): LinePart {
  return part instanceof LaterPart ? part : partText(part);
}

/** The first two parts of a line, which name the class or feature and its step. */
function tagOf(parts: readonly unknown[]): CallerTag | null {
  const [file, method] = parts;
  if (typeof file !== 'string') return null;
  return { file, method: typeof method === 'string' ? method : '' };
}

const NO_POSITION: StackPosition = { file: '', line: '', method: '' };

/**
 * The one log front of the application. The caller's file, line and method
 * are found inside (climbing over the log path and its helpers), so call
 * sites pass only their message. Each call builds one record; writing
 * happens behind it and never throws to the caller.
 */
export class Printer {
  /** The line's parts as given; secret pieces of a `LaterPart` are unmasked here. */
  private parts: readonly LinePart[] | null = null;
  private text = '';
  private constructor(readonly level: LogLevel) {}

  /** The message as the caller formed it: the pieces it marked secret (`secretOf`) read masked. */
  get message(): string {
    return this.parts ? `[${this.parts.map(String).join('][')}]` : this.text;
  }

  static infoLog(this: void, text: string, trace?: string): Printer {
    return Printer.text(LogLevel.info, text, trace, Printer.infoLog);
  }
  static errorLog(this: void, text: string, trace?: string): Printer {
    return Printer.text(LogLevel.error, text, trace, Printer.errorLog);
  }
  static debugLog(text: string): Printer {
    return Printer.text(LogLevel.debug, text, null, null);
  }
  /** Each part is written in brackets; the first names the class or feature. */
  static infoLogs(this: void, parts: readonly unknown[], trace?: string): Printer {
    return Printer.parts(LogLevel.info, parts, trace, Printer.infoLogs);
  }
  static errorLogs(this: void, parts: readonly unknown[], trace?: string): Printer {
    return Printer.parts(LogLevel.error, parts, trace, Printer.errorLogs);
  }
  static debugLogs(parts: readonly unknown[]): Printer {
    return Printer.parts(LogLevel.debug, parts, null, null);
  }

  /** A secret as it may appear in a line: six asterisks, or the empty text unchanged. */
  static maskSecret(secret: string): string;
  static maskSecret(secret: string | null | undefined): string | null | undefined;
  static maskSecret(secret: string | null | undefined): string | null | undefined {
    return secret ? '******' : secret;
  }

  private static text(
    level: LogLevel,
    text: string,
    trace: string | null | undefined,
    entry: unknown,
  ): Printer {
    const record = new Printer(level);
    record.text = `[${partText(text)}]`;
    return record.dispatch(trace, null, false, entry);
  }

  private static parts(
    level: LogLevel,
    parts: readonly unknown[],
    trace: string | null | undefined,
    entry: unknown,
  ): Printer {
    const record = new Printer(level);
    if (parts.length === 0) return record.dispatch(trace, null, false, entry);
    record.parts = parts.map(partOf);
    if (level === LogLevel.debug) return record;
    return record.dispatch(trace, tagOf(parts), true, entry);
  }

  /**
   * Hands the line on; `byParts` masks each part apart (each a value of its
   * own, cut to the value bound), else the message whole; `entry` is the
   * front the caller called.
   */
  private dispatch(
    trace: string | null | undefined,
    tag: CallerTag | null,
    byParts: boolean,
    entry: unknown,
  ): Printer {
    if (PrinterConst.isLower(this.level) || this.level === LogLevel.debug) return this;
    try {
      const position =
        trace === undefined ? Logger.position(tag, entry) : trace === null ? NO_POSITION : firstFrame(trace);
      const level = this.level === LogLevel.error ? LineLevel.error : LineLevel.info;
      if (byParts && this.parts) Logger.atParts(level, position, this.parts);
      else Logger.at(level, position, this.message);
    } catch (err) {
      console.error(`Printer: ${String(err)}: ${maskBounded(this.message, MAX_LINE_CHARS)}`);
    }
    return this;
  }
}
