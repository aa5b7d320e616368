import { LogFileOutput, type LogFiles, type LogTimers } from './log_file_output';

export interface AppLoggerIo {
  files: LogFiles;
  /** The app's clock, which batches and flushes the file's lines. */
  timers: LogTimers;
  /** The debug console; `console.log` by default. */
  console?: (line: string) => void;
}

/**
 * The outputs of every finished line: the live log file first, then the
 * console. Made once at start-up and kept for the life of the process.
 */
export class AppLoggerUtil {
  private static fileOutput: LogFileOutput | null = null;
  private static consoleOutput: ((line: string) => void) | null = null;

  /** Creates both outputs for the given folder at once; completes when the file is open. */
  static async init(folder: string, io: AppLoggerIo): Promise<void> {
    const file = new LogFileOutput({ folder, files: io.files, timers: io.timers });
    // The outputs take lines from the call on: they wait in the file output and are written
    // once the file is open, so start-up need not wait for the storage before going on.
    AppLoggerUtil.fileOutput?.dispose();
    AppLoggerUtil.fileOutput = file;
    AppLoggerUtil.consoleOutput = io.console ?? ((line) => console.log(line));
    await file.init();
  }

  /** Hands one finished line to both outputs; fails while there are none. */
  static i(line: string): void {
    const file = AppLoggerUtil.fileOutput;
    const consoleOut = AppLoggerUtil.consoleOutput;
    if (!file || !consoleOut) throw new Error('Log outputs are not initialised');
    file.output(line);
    consoleOut(line);
  }

  static get isReady(): boolean {
    return AppLoggerUtil.fileOutput !== null;
  }

  /** The live file output, for the log export and tests. */
  static get output(): LogFileOutput | null {
    return AppLoggerUtil.fileOutput;
  }

  /** For tests: stops the timers and forgets the outputs. */
  static resetForTests(): void {
    AppLoggerUtil.fileOutput?.dispose();
    AppLoggerUtil.fileOutput = null;
    AppLoggerUtil.consoleOutput = null;
  }
}
