import { BATCH_DELAY_MS, BATCH_LINES, LogFileOutput, type LogFiles, type LogTimers } from './log_file_output';

export interface AppLoggerIo {
  files: LogFiles;
  /** The app's clock, which batches and flushes the file's and the console's lines. */
  timers: LogTimers;
  /** The debug console, given each line at once; without it, `console.log` takes the lines in batches. */
  console?: (line: string) => void;
}

/**
 * The browser's console, fed the lines of a batch in one call: a console call
 * costs about as much for one line as for many (an attached inspector is sent
 * each call), and a login writes dozens of lines in the time its first screen
 * has. Lines wait as the file's do: a short timer, many lines, a flush point.
 */
class ConsoleBatch {
  private waiting: string[] = [];
  private timer: unknown = null;

  constructor(
    private readonly timers: LogTimers,
    private readonly print: (text: string) => void,
  ) {}

  add(line: string): void {
    this.waiting.push(line);
    if (this.waiting.length >= BATCH_LINES) this.write();
    else if (this.timer === null) this.timer = this.timers.setTimeout(() => this.write(), BATCH_DELAY_MS);
  }

  /** Prints the waiting lines, in call order, one line of text each. */
  write(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.waiting.length === 0) return;
    const text = this.waiting.join('\n');
    this.waiting = [];
    this.print(text);
  }

  dispose(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
  }
}

/**
 * How long logged lines wait to be finished: past a burst of work such as a
 * login's requests and its first screen, which they would otherwise hold back.
 */
export const FINISH_DELAY_MS = 1_000;
/**
 * How many lines may wait unfinished before they are finished at once. A tap that opens sixteen
 * live windows logs more than a file batch's worth of lines before its first frame, and finishing
 * them there holds back the windows' requests; a line waiting costs only its parts.
 */
export const UNFINISHED_LINES = 2_000;

/**
 * How many lines made before the outputs exist are kept for them: the first
 * screen is drawn before the start-up sets the log up, and writes a few.
 */
export const EARLY_LINES = 100;

/**
 * The outputs of every finished line: the live log file first, then the
 * console. Made once at start-up and kept for the life of the process.
 */
export class AppLoggerUtil {
  private static early: string[] = [];
  /** Lines logged but not finished yet (masking, bounds), in call order. */
  private static unfinished: (() => string)[] = [];
  private static finishTimer: unknown = null;
  private static timers: LogTimers | null = null;
  /** Whether lines may wait to be finished: not while a console takes each line at once. */
  private static deferring = false;
  private static fileOutput: LogFileOutput | null = null;
  private static consoleOutput: ((line: string) => void) | null = null;
  private static consoleBatch: ConsoleBatch | null = null;

  /** Creates both outputs for the given folder at once; completes when the file is open. */
  static async init(folder: string, io: AppLoggerIo): Promise<void> {
    const file = new LogFileOutput({ folder, files: io.files, timers: io.timers });
    // The outputs take lines from the call on: they wait in the file output and are written
    // once the file is open, so start-up need not wait for the storage before going on.
    AppLoggerUtil.finishWaiting();
    AppLoggerUtil.fileOutput?.dispose();
    AppLoggerUtil.consoleBatch?.write();
    AppLoggerUtil.fileOutput = file;
    if (io.console) {
      AppLoggerUtil.consoleBatch = null;
      AppLoggerUtil.consoleOutput = io.console;
      AppLoggerUtil.deferring = false;
    } else {
      const batch = new ConsoleBatch(io.timers, (text) => console.log(text));
      AppLoggerUtil.consoleBatch = batch;
      AppLoggerUtil.consoleOutput = (line) => batch.add(line);
      AppLoggerUtil.deferring = true;
    }
    AppLoggerUtil.timers = io.timers;
    const early = AppLoggerUtil.early;
    AppLoggerUtil.early = [];
    for (const line of early) AppLoggerUtil.i(line);
    await file.init();
  }

  /**
   * Takes a line to be finished (masked and bounded) a moment later, with the
   * lines that come meanwhile, so the caller's work (a request on its way)
   * does not wait for it. Nothing leaves for the file or the console before
   * it is finished; a flush point finishes every waiting line first.
   */
  static later(finish: () => string): void {
    const timers = AppLoggerUtil.timers;
    if (!AppLoggerUtil.deferring || !timers) {
      AppLoggerUtil.i(finish());
      return;
    }
    AppLoggerUtil.unfinished.push(finish);
    if (AppLoggerUtil.unfinished.length >= UNFINISHED_LINES) AppLoggerUtil.finishWaiting();
    else if (AppLoggerUtil.finishTimer === null)
      AppLoggerUtil.finishTimer = timers.setTimeout(() => AppLoggerUtil.finishWaiting(), FINISH_DELAY_MS);
  }

  /** Finishes the waiting lines, in call order, and hands them to the outputs. */
  private static finishWaiting(): void {
    if (AppLoggerUtil.finishTimer !== null) AppLoggerUtil.timers?.clearTimeout(AppLoggerUtil.finishTimer);
    AppLoggerUtil.finishTimer = null;
    const waiting = AppLoggerUtil.unfinished;
    if (waiting.length === 0) return;
    AppLoggerUtil.unfinished = [];
    for (const finish of waiting) {
      let line: string;
      try {
        line = finish();
      } catch (err) {
        // The line's text is not known to be masked: only the failure is told.
        console.error(`AppLoggerUtil: a line could not be finished: ${String(err)}`);
        continue;
      }
      AppLoggerUtil.put(line);
    }
  }

  /** Hands one finished line to both outputs; before there are any, it waits for them (up to a bound). */
  static i(line: string): void {
    // Lines taken earlier and still unfinished go first, so the outputs keep call order.
    if (AppLoggerUtil.unfinished.length > 0) AppLoggerUtil.finishWaiting();
    AppLoggerUtil.put(line);
  }

  private static put(line: string): void {
    const file = AppLoggerUtil.fileOutput;
    const consoleOut = AppLoggerUtil.consoleOutput;
    if (!file || !consoleOut) {
      if (AppLoggerUtil.early.length < EARLY_LINES) AppLoggerUtil.early.push(line);
      return;
    }
    file.output(line);
    consoleOut(line);
  }

  /** A flush point (the page hidden or left): the console gets its waiting lines, the file is written. */
  static flush(): Promise<void> {
    AppLoggerUtil.finishWaiting();
    AppLoggerUtil.consoleBatch?.write();
    return AppLoggerUtil.fileOutput?.flush() ?? Promise.resolve();
  }

  static get isReady(): boolean {
    return AppLoggerUtil.fileOutput !== null;
  }

  /** The live file output, for the log export and tests. */
  static get output(): LogFileOutput | null {
    AppLoggerUtil.finishWaiting();
    return AppLoggerUtil.fileOutput;
  }

  /** For tests: stops the timers and forgets the outputs. */
  static resetForTests(): void {
    if (AppLoggerUtil.finishTimer !== null) AppLoggerUtil.timers?.clearTimeout(AppLoggerUtil.finishTimer);
    AppLoggerUtil.finishTimer = null;
    AppLoggerUtil.unfinished = [];
    AppLoggerUtil.timers = null;
    AppLoggerUtil.deferring = false;
    AppLoggerUtil.fileOutput?.dispose();
    AppLoggerUtil.consoleBatch?.dispose();
    AppLoggerUtil.fileOutput = null;
    AppLoggerUtil.consoleOutput = null;
    AppLoggerUtil.consoleBatch = null;
    AppLoggerUtil.early = [];
  }
}
