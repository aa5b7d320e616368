/*
 * Runs `LogFileOutput` on `NodeFileSystem` with timers that move only when a test moves them, then
 * reads the disk back. Before each test a new file system, clock and opened output are made, so
 * tests start from one empty live file. A test puts bytes into that file or lines into the output,
 * advances the clock, triggers a size check or a flush, and compares names and contents. Results
 * are read only after the pending work is awaited, since writes and rotations are asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BATCH_LINES,
  LogFileOutput,
  MAX_FILE_BYTES,
  MAX_WAITING_LINES,
  SIZE_CHECK_PERIOD_MS,
  formatLogFileName,
  type LogTimers,
} from '@vsc/logs_collect_plugin';
import { NodeFileSystem } from '../../platform/node_platform';
import type { LogFiles } from '@vsc/logs_collect_plugin';

type Due = () => void;

/** Timers that the test fires by hand, with a clock it moves. */
class HandTimers implements LogTimers {
  /**
   * Months count from zero here, so 2 is March; the live file name expected below,
   * 2024-03-05-09-07-02-041.log, comes from this instant in local time.
   */
  ms = new Date(2024, 2, 5, 9, 7, 2, 41).getTime();
  /**
   * The period serves as both key and handle, so a test can find a callback by its constant; a
   * second interval of the same period replaces the first.
   */
  readonly intervals = new Map<number, () => void>();
  readonly timeouts = new Set<Due>();
  now(): number {
    return this.ms;
  }
  setTimeout(fn: () => void): unknown {
    this.timeouts.add(fn);
    return fn;
  }
  clearTimeout(handle: unknown): void {
    this.timeouts.delete(handle as Due);
  }
  setInterval(fn: () => void, ms: number): unknown {
    this.intervals.set(ms, fn);
    return ms;
  }
  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }
}

let files: NodeFileSystem;
let timers: HandTimers;
let output: LogFileOutput;
const folder = () => `${files.documentsDir}/file/log/applog`;

async function started(): Promise<LogFileOutput> {
  const out = new LogFileOutput({ folder: folder(), files, timers, report: () => {} });
  await out.init();
  return out;
}

beforeEach(async () => {
  files = new NodeFileSystem();
  timers = new HandTimers();
  output = await started();
});

afterEach(() => output.dispose());

async function minuteCheck(): Promise<void> {
  // The callback returns nothing to await, so a direct `checkSize` follows to give the test a
  // promise.
  timers.intervals.get(SIZE_CHECK_PERIOD_MS)!();
  await output.checkSize();
}

describe('live file', () => {
  it('is named by the start time and created with its folders', async () => {
    expect(output.liveName).toBe('2024-03-05-09-07-02-041.log');
    expect(await files.list(folder())).toEqual([output.liveName]);
  });

  it('is shared by two starts within the same millisecond', async () => {
    const second = await started();
    output.output('first');
    second.output('second');
    await Promise.all([output.flush(), second.flush()]);
    second.dispose();
    expect(await files.list(folder())).toEqual([output.liveName]);
    // The two flushes may finish in either order, hence the sort; the empty string is what follows
    // the last line break.
    expect((await files.readText(output.livePath)).split('\n').sort()).toEqual(['', 'first', 'second']);
  });
});

describe('rotation', () => {
  // The limit itself is still allowed: a file of exactly `MAX_FILE_BYTES` stays, and one byte more
  // rotates.
  it.each([
    [MAX_FILE_BYTES, false],
    [MAX_FILE_BYTES + 1, true],
  ])('at %i bytes rotates: %s', async (size, rotates) => {
    await files.writeFile(output.livePath, 'x'.repeat(size));
    // A rotated file is named by the time of its rotation, so the clock must leave the start time
    // or both names would be equal.
    timers.ms += 60_000;
    await minuteCheck();
    output.output('next line');
    await output.flush();

    const rotatedName = formatLogFileName(timers.ms);
    const names = await files.list(folder());
    if (rotates) {
      expect(names.sort()).toEqual([output.liveName, rotatedName].sort());
      expect((await files.stat(`${folder()}/${rotatedName}`))?.size).toBe(size);
      expect(await files.readText(output.livePath)).toBe('next line\n');
    } else {
      expect(names).toEqual([output.liveName]);
      expect((await files.stat(output.livePath))?.size).toBe(size + 'next line\n'.length);
    }
  });

  it('loses and reorders no line written while a rotation runs', async () => {
    await files.writeFile(output.livePath, 'x'.repeat(MAX_FILE_BYTES + 1));
    timers.ms += 1;
    // Left unawaited on purpose, so that both lines arrive while the check is under way. The final
    // comparison joins the old and live files, because either may hold them.
    const check = output.checkSize();
    output.output('a');
    output.output('b');
    await check;
    await output.flush();
    const old = await files.readText(`${folder()}/${formatLogFileName(timers.ms)}`);
    const live = await files.readText(output.livePath);
    expect(old + live).toBe(`${'x'.repeat(MAX_FILE_BYTES + 1)}a\nb\n`);
  });
});

describe('batched writes', () => {
  /** Files whose appends are counted. */
  function countingFiles(): LogFiles & { appends: number } {
    // The real file system becomes the prototype, so everything except the counted `appendFile`
    // falls through to it.
    const counted = Object.assign(Object.create(files) as NodeFileSystem, { appends: 0 });
    counted.appendFile = (path: string, data: string) => {
      counted.appends++;
      return files.appendFile(path, data);
    };
    return counted;
  }

  it('writes the lines of a short time in one append, when its timer fires', async () => {
    const counted = countingFiles();
    const out = new LogFileOutput({ folder: folder(), files: counted, timers, report: () => {} });
    await out.init();
    out.output('a');
    out.output('b');
    expect(await files.readText(out.livePath)).toBe('');
    // Two waiting lines share one timer; a second timer would mean a second append.
    expect(timers.timeouts.size).toBe(1);
    for (const fire of [...timers.timeouts]) fire();
    // Waits for the append the timer began. The count of one below shows that this flush adds
    // none.
    await out.flush();
    expect(await files.readText(out.livePath)).toBe('a\nb\n');
    expect(counted.appends).toBe(1);
    out.dispose();
  });

  it('writes at once when many lines wait', async () => {
    for (let i = 0; i < BATCH_LINES; i++) output.output(`l${i}`);
    await output.flush();
    expect((await files.readText(output.livePath)).split('\n')).toHaveLength(BATCH_LINES + 1);
  });

  it('drops the oldest of too many waiting lines and counts them in one notice', async () => {
    // The file is closed while a rotation runs, so lines wait.
    await files.writeFile(output.livePath, 'x'.repeat(MAX_FILE_BYTES + 1));
    const rename = files.rename.bind(files);
    let release = () => {};
    files.rename = async (a, b) => {
      // `release` gets its real resolver only once the rotation reaches this rename, which then
      // stays blocked until the test calls it.
      await new Promise<void>((r) => (release = r));
      return rename(a, b);
    };
    timers.ms += 1;
    const check = output.checkSize();
    // A real delay, not a hand timer, lets the check reach the rename; releasing earlier would
    // call the empty function and leave `check` pending forever.
    await new Promise((r) => setTimeout(r, 10));
    const extra = 5;
    for (let i = 0; i < MAX_WAITING_LINES + extra; i++) output.output(`line ${i}`);
    release();
    await check;
    await output.flush();
    const live = (await files.readText(output.livePath)).split('\n');
    expect(live[0]).toMatch(
      /\[WARN\]\[-\]\[\] \[LogFileOutput\]\[5 waiting lines dropped: more than 2000 waited\]$/,
    );
    expect(live[1]).toBe(`line ${extra}`);
    expect(live.at(-2)).toBe(`line ${MAX_WAITING_LINES + extra - 1}`);
    // The notice, 2000 lines and the empty string after the last line break make 2002.
    expect(live).toHaveLength(MAX_WAITING_LINES + 2);
  });
});
