import { formatLineTime, formatLogFileName } from './log_time';

/** What the file output needs of a file system; the app's platform files fit it. */
export interface LogFiles {
  mkdirs(path: string): Promise<void>;
  appendFile(path: string, data: string): Promise<void>;
  writeFile(path: string, data: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<{ size: number } | null>;
  rename(from: string, to: string): Promise<void>;
}

export interface LogTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Waiting lines are written at least this often. */
export const FLUSH_PERIOD_MS = 2_000;
/** A new line is written with the others that come within this time, in one append. */
export const BATCH_DELAY_MS = 100;
/** This many waiting lines are written at once, without waiting for the batch timer. */
export const BATCH_LINES = 200;
/** At most this many lines wait; beyond it the oldest are dropped, and counted in one notice. */
export const MAX_WAITING_LINES = 2_000;
/** The live file's size is looked at once a minute, not per line. */
export const SIZE_CHECK_PERIOD_MS = 60_000;
/** A live file larger than this (1,024 KB) is rotated at the next size check. */
export const MAX_FILE_BYTES = 1_048_576;

export interface LogFileOutputOptions {
  folder: string;
  files: LogFiles;
  /** The app's clock: the output waits on no timer of its own. */
  timers: LogTimers;
  /** Where the output reports its own failures; the console by default. */
  report?: (text: string) => void;
}

/**
 * One live log file per start, named by the start time, appended to in call
 * order. Lines wait while the file is closed for a rotation and are written,
 * in order, once it is open again.
 */
export class LogFileOutput {
  readonly folder: string;
  readonly liveName: string;
  private readonly files: LogFiles;
  private readonly timers: LogTimers;
  private readonly report: (text: string) => void;
  private waiting: string[] = [];
  private open = false;
  private writing: Promise<void> | null = null;
  private flushTimer: unknown = null;
  private sizeTimer: unknown = null;
  private batchTimer: unknown = null;
  /** Lines dropped since the last notice. */
  private dropped = 0;
  private checking: Promise<void> | null = null;
  /** The first opening, while it runs. */
  private opening: Promise<void> | null = null;

  constructor(options: LogFileOutputOptions) {
    this.folder = options.folder;
    this.files = options.files;
    this.timers = options.timers;
    this.report = options.report ?? ((t) => console.error(t));
    this.liveName = formatLogFileName(this.timers.now());
  }

  get livePath(): string {
    return `${this.folder}/${this.liveName}`;
  }

  /** Opens the live file; lines handed in before that wait and are written once it is open. */
  init(): Promise<void> {
    this.opening = this.openFirst().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async openFirst(): Promise<void> {
    await this.files.mkdirs(this.folder);
    this.sizeTimer = this.timers.setInterval(() => void this.checkSize(), SIZE_CHECK_PERIOD_MS);
    this.flushTimer = this.timers.setInterval(() => void this.flush(), FLUSH_PERIOD_MS);
    await this.openLive();
    await this.checkSize();
  }

  /**
   * Queues a line. Lines are written in batches: a short timer after the
   * first waiting line, at once when many wait, and at every flush point
   * (`flush`: going to the background, the export, the page being hidden).
   * While the file cannot take them, at most `MAX_WAITING_LINES` wait.
   */
  output(line: string): void {
    this.waiting.push(line);
    if (this.waiting.length > MAX_WAITING_LINES) {
      this.waiting.shift();
      this.dropped++;
    }
    if (this.waiting.length >= BATCH_LINES) void this.flush();
    else if (this.batchTimer === null) {
      this.batchTimer = this.timers.setTimeout(() => {
        this.batchTimer = null;
        void this.flush();
      }, BATCH_DELAY_MS);
    }
  }

  /** Writes the waiting lines; resolves when every line waiting at the call is on disk. */
  flush(): Promise<void> {
    if (this.writing) {
      // Lines queued during the running write go in the same drain; wait for it.
      return this.writing;
    }
    if (!this.open && this.opening) {
      // The file is still being opened: its lines are written once it is.
      return this.opening.then(
        () => this.flush(),
        () => undefined,
      );
    }
    if (!this.open || this.waiting.length === 0) return Promise.resolve();
    // The list is not empty, so the drain awaits before it ends and the
    // promise is stored before its own end clears it.
    this.writing = this.drain();
    return this.writing;
  }

  /** The size check of the minute timer: rotates a live file larger than the limit. */
  checkSize(): Promise<void> {
    if (!this.checking) {
      this.checking = this.rotateWhenLarge().finally(() => {
        this.checking = null;
      });
    }
    return this.checking;
  }

  /** Stops the timers; only tests end an output. */
  dispose(): void {
    if (this.flushTimer !== null) this.timers.clearInterval(this.flushTimer);
    if (this.sizeTimer !== null) this.timers.clearInterval(this.sizeTimer);
    if (this.batchTimer !== null) this.timers.clearTimeout(this.batchTimer);
    this.flushTimer = this.sizeTimer = this.batchTimer = null;
  }

  private async drain(): Promise<void> {
    try {
      while (this.open && this.waiting.length > 0) {
        const batch = this.waiting;
        this.waiting = [];
        if (this.dropped > 0) {
          batch.unshift(this.droppedNotice());
          this.dropped = 0;
        }
        try {
          await this.files.appendFile(this.livePath, batch.map((l) => `${l}\n`).join(''));
        } catch (err) {
          this.report(`Log file write failed: ${String(err)}`);
        }
      }
    } finally {
      this.writing = null;
    }
  }

  /** One line, with a head of its own, that counts the lines dropped before it. */
  private droppedNotice(): string {
    const now = this.timers.now();
    return (
      `[${Math.trunc(now)}][${formatLineTime(now)}][WARN][-][] ` +
      `[LogFileOutput][${this.dropped} waiting lines dropped: more than ${MAX_WAITING_LINES} waited]`
    );
  }

  private async openLive(): Promise<void> {
    if (!(await this.files.exists(this.livePath))) await this.files.writeFile(this.livePath, '');
    this.open = true;
  }

  private async rotateWhenLarge(): Promise<void> {
    try {
      const stat = await this.files.stat(this.livePath);
      if (!stat || stat.size <= MAX_FILE_BYTES) return;
      await this.flush();
      this.open = false;
      if (this.writing) await this.writing;
      // A line that arrived during the flush's last await is still waiting; it
      // belongs to the new file, after the rename.
      const rotated = `${this.folder}/${formatLogFileName(this.timers.now())}`;
      await this.files.rename(this.livePath, rotated);
      await this.openLive();
    } catch (err) {
      this.report(`Log file rotation failed: ${String(err)}\n${(err as Error)?.stack ?? ''}`);
      this.open = false;
      try {
        await this.openLive();
      } catch (reopenErr) {
        this.report(`Log file reopen failed: ${String(reopenErr)}`);
      }
    }
    await this.flush();
  }
}
