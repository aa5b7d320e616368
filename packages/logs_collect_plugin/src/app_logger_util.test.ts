import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoggerUtil, EARLY_LINES, FINISH_DELAY_MS, UNFINISHED_LINES } from './app_logger_util';
import { BATCH_DELAY_MS, BATCH_LINES, type LogFiles, type LogTimers } from './log_file_output';
import { LaterPart, LogLevel, Logger, secretOf } from './logger';
import { maskedForLog } from './masking';

/** A file system that keeps the text of each file in memory. */
function memoryFiles(): LogFiles & { text: Map<string, string> } {
  const text = new Map<string, string>();
  const done = <T>(value: T) => Promise.resolve(value);
  return {
    text,
    mkdirs: () => done(undefined),
    appendFile: (path, data) => done(void text.set(path, (text.get(path) ?? '') + data)),
    writeFile: (path, data) => done(void text.set(path, data)),
    exists: (path) => done(text.has(path)),
    stat: (path) => done(text.has(path) ? { size: text.get(path)!.length } : null),
    rename: () => done(undefined),
  };
}

const timers: LogTimers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

let printed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void printed.push(text));
});

afterEach(() => {
  AppLoggerUtil.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the console output', () => {
  it('prints the lines of a batch in call order in one console call, after the batch delay or at a flush', async () => {
    const files = memoryFiles();
    await AppLoggerUtil.init('/log', { files, timers });
    AppLoggerUtil.i('first');
    AppLoggerUtil.i('second');
    vi.advanceTimersByTime(BATCH_DELAY_MS - 1);
    expect(printed).toEqual([]);
    AppLoggerUtil.i('third');
    vi.advanceTimersByTime(1);
    expect(printed).toEqual(['first\nsecond\nthird']);

    AppLoggerUtil.i('before leaving');
    await AppLoggerUtil.flush();
    expect(printed.at(-1)).toBe('before leaving');
    expect([...files.text.values()].join('')).toBe('first\nsecond\nthird\nbefore leaving\n');
    vi.advanceTimersByTime(BATCH_DELAY_MS);
    expect(printed).toHaveLength(2);
  });

  it('prints at once when a batch is full', async () => {
    await AppLoggerUtil.init('/log', { files: memoryFiles(), timers });
    for (let i = 0; i < BATCH_LINES; i++) AppLoggerUtil.i(`line ${i}`);
    expect(printed).toHaveLength(1);
    expect(printed[0].split('\n')).toHaveLength(BATCH_LINES);
  });

  it('a console given at start-up takes each line at the call', async () => {
    const lines: string[] = [];
    await AppLoggerUtil.init('/log', { files: memoryFiles(), timers, console: (l) => lines.push(l) });
    AppLoggerUtil.i('now');
    expect(lines).toEqual(['now']);
    expect(printed).toEqual([]);
  });

  it('keeps the lines made before the outputs exist, up to a bound, and writes them first, in call order', async () => {
    for (let i = 0; i < EARLY_LINES + 5; i++) AppLoggerUtil.i(`early ${i}`);
    const files = memoryFiles();
    await AppLoggerUtil.init('/log', { files, timers });
    AppLoggerUtil.i('after');
    await AppLoggerUtil.flush();
    const written = [...files.text.values()].join('').trimEnd().split('\n');
    expect(written).toEqual([...Array.from({ length: EARLY_LINES }, (_, i) => `early ${i}`), 'after']);
    expect(printed.join('\n').split('\n')).toEqual(written);
  });

  it('masks a line when the writer takes it: same text as masking at the call, in call order, never unmasked', async () => {
    const files = memoryFiles();
    await AppLoggerUtil.init('/log', { files, timers });
    const position = { file: 'Feature', line: '7', method: 'step' };
    const body = { userName: 'bob', password: 's3cret', token: 'abc123' };
    Logger.at(LogLevel.info, position, 'login ?access_token=abc123');
    Logger.atParts(LogLevel.info, position, [
      'Feature',
      new LaterPart(['body:', secretOf(body), '|x']),
      'pin=1234',
    ]);
    body.password = 'changed later';
    AppLoggerUtil.i('direct');
    Logger.at(LogLevel.error, position, 'waiting {"password":"p"}');
    expect(printed).toEqual([]);
    await AppLoggerUtil.flush();
    const written = [...files.text.values()].join('').trimEnd().split('\n');
    expect(written.map((l) => l.replace(/^(\[[^\]]*\]){5} /, ''))).toEqual([
      'login ?access_token=******',
      `[Feature][body:${maskedForLog({ userName: 'bob', password: 's3cret', token: 'abc123' })}|x][pin=******]`,
      'direct',
      'waiting {"password":"******"}',
    ]);
    expect(printed.join('\n')).toBe(written.join('\n'));
    expect(written.join('\n')).not.toMatch(/s3cret|abc123|1234|changed/);
  });

  it('leaves a burst of lines larger than a file batch unfinished until the finish delay, up to its bound', async () => {
    await AppLoggerUtil.init('/log', { files: memoryFiles(), timers });
    const position = { file: 'Feature', line: '1', method: 'open' };
    let finished = 0;
    const line = (i: number) =>
      AppLoggerUtil.later(() => {
        finished++;
        return `line ${i}`;
      });
    for (let i = 0; i < BATCH_LINES * 2; i++) line(i);
    Logger.at(LogLevel.info, position, 'password=s3cret');
    expect(finished).toBe(0);
    vi.advanceTimersByTime(FINISH_DELAY_MS);
    expect(finished).toBe(BATCH_LINES * 2);
    vi.advanceTimersByTime(BATCH_DELAY_MS);
    expect(printed.join('\n')).toMatch(/password=\*{6}$/);

    for (let i = 0; i < UNFINISHED_LINES; i++) line(i);
    expect(finished).toBe(BATCH_LINES * 2 + UNFINISHED_LINES);
  });
});
