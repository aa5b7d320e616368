import { AppLoggerUtil } from './app_logger_util';
import { formatLineTime } from './log_time';
import { maskSecrets } from './masking';
import { currentTrace, firstFrame } from './stack_position';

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

/** "[epoch ms][local time][LEVEL][file-line][method]" for the first frame of `trace`. */
export function lineHead(
  level: LogLevel,
  trace: string | null | undefined,
  nowMs: number = Date.now(),
): string {
  const frame = firstFrame(trace);
  return `[${Math.trunc(nowMs)}][${formatLineTime(nowMs)}][${LEVEL_WORD[level]}][${frame.file}-${frame.line}][${frame.method}]`;
}

/**
 * Finishes a line (head, a blank, the masked message) and hands it to the
 * outputs. `trace` is a stack text whose first frame is the caller; without
 * one the caller's own position is taken.
 */
export class Logger {
  static info(trace: string | null | undefined, text: string): void {
    Logger.write(LogLevel.info, trace === undefined ? currentTrace() : trace, text);
  }

  static error(trace: string | null | undefined, text: string): void {
    Logger.write(LogLevel.error, trace === undefined ? currentTrace() : trace, text);
  }

  private static write(level: LogLevel, trace: string | null, text: string): void {
    AppLoggerUtil.i(`${lineHead(level, trace)} ${maskSecrets(text)}`);
  }
}
