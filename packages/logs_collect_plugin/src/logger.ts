import { AppLoggerUtil } from './app_logger_util';
import { formatLineTime } from './log_time';
import { MAX_LINE_CHARS, MAX_VALUE_CHARS, boundText, maskBounded, textOf } from './masking';
import { callerPosition, firstFrame, type CallerTag, type StackPosition } from './stack_position';

export enum LogLevel {
  debug = 'debug',
  info = 'info',
  warn = 'warn',
  error = 'error',
}

const LEVEL_WORD: Record<LogLevel, string> = {
  [LogLevel.debug]: 'DEBUG',
  [LogLevel.info]: 'INFO',
  [LogLevel.warn]: 'WARN',
  [LogLevel.error]: 'ERROR',
};

/** "[epoch ms][local time][LEVEL][file-line][method]" for a position. */
export function headAt(level: LogLevel, frame: StackPosition, nowMs: number = Date.now()): string {
  return `[${Math.trunc(nowMs)}][${formatLineTime(nowMs)}][${LEVEL_WORD[level]}][${frame.file}-${frame.line}][${frame.method}]`;
}

/** The head for the first frame of `trace`. */
export function lineHead(
  level: LogLevel,
  trace: string | null | undefined,
  nowMs: number = Date.now(),
): string {
  return headAt(level, firstFrame(trace), nowMs);
}

/** Line breaks inside a message are written as "\n" and "\r", so each line of a file starts with its head. */
export function oneLine(text: string): string {
  if (!text.includes('\n') && !text.includes('\r')) return text;
  return text.replace(/\r|\n/g, (ch) => (ch === '\n' ? '\\n' : '\\r'));
}

/** A value whose text is taken at the call, masked only when its line is written. */
export class SecretText {
  constructor(readonly text: string) {}
}

/** The text of `value` (as JSON for objects), kept to be masked as the line is written. */
export function secretOf(value: unknown): SecretText {
  return new SecretText(textOf(value));
}

/**
 * One part of a line built of pieces: plain texts as they are, secret texts
 * masked (each cut to the value bound first) when the line is written, as
 * `maskedForLog` would have at the call.
 */
export class LaterPart {
  constructor(readonly pieces: readonly (string | SecretText)[]) {}

  toString(): string {
    let text = '';
    for (const piece of this.pieces)
      text += typeof piece === 'string' ? piece : maskBounded(piece.text, MAX_VALUE_CHARS);
    return text;
  }
}

export type LinePart = string | LaterPart;

function partValue(part: LinePart): string {
  return typeof part === 'string' ? part : part.toString();
}

/**
 * Finishes a line (head, a blank, the message cut to its bound, masked and
 * kept on one line) and hands it to the outputs. `trace` is a stack text
 * whose first frame is the caller; without one the caller's own position
 * is taken.
 */
export class Logger {
  static info(this: void, trace: string | null | undefined, text: string): void {
    Logger.at(
      LogLevel.info,
      trace === undefined ? callerPosition(null, Logger.info) : firstFrame(trace),
      text,
    );
  }

  static error(this: void, trace: string | null | undefined, text: string): void {
    Logger.at(
      LogLevel.error,
      trace === undefined ? callerPosition(null, Logger.error) : firstFrame(trace),
      text,
    );
  }

  /**
   * A line at a position the caller took itself (or its tag, see `callerPosition`).
   * Its time is taken now; its masking is done when the writer takes it.
   */
  static at(level: LogLevel, position: StackPosition, text: string): void {
    const nowMs = Date.now();
    AppLoggerUtil.later(
      () => `${headAt(level, position, nowMs)} ${oneLine(maskBounded(text, MAX_LINE_CHARS))}`,
    );
  }

  /** As `at`, for a message whose parts were masked one by one already; only the line bound applies. */
  static atMasked(level: LogLevel, position: StackPosition, masked: string): void {
    const nowMs = Date.now();
    AppLoggerUtil.later(
      () => `${headAt(level, position, nowMs)} ${oneLine(boundText(masked, MAX_LINE_CHARS))}`,
    );
  }

  /**
   * A line of parts, each cut to the value bound and masked apart (when the
   * writer takes it), written as "[part][part]…".
   */
  static atParts(level: LogLevel, position: StackPosition, parts: readonly LinePart[]): void {
    const nowMs = Date.now();
    AppLoggerUtil.later(() => {
      let masked = '';
      for (const part of parts) masked += `[${maskBounded(partValue(part), MAX_VALUE_CHARS)}]`;
      return `${headAt(level, position, nowMs)} ${oneLine(boundText(masked, MAX_LINE_CHARS))}`;
    });
  }

  /**
   * The caller's position, climbing over the log path; `tag` stands in where
   * names are shortened. `entry` is the log front the caller called: frames
   * from it inwards are not even collected.
   */
  static position(tag?: CallerTag | null, entry?: unknown): StackPosition {
    return callerPosition(tag, entry);
  }
}
