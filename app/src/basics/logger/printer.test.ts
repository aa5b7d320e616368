/*
 * Drives the app's `Printer` through the real log outputs and checks the lines that come out. Each
 * test starts with newly made outputs whose console callback gathers finished lines in `lines`, so
 * most checks need no disk access; those about the live file flush first. The cases follow a line
 * from its head, through the text of its message, to the masking of secrets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLoggerUtil, firstFrame, formatLineTime, useCallerTags } from '@vsc/logs_collect_plugin';
import { Printer as PackagePrinter } from '@vsc/print_log_plugin';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { Printer } from './printer';

let plat: NodePlatform;
let lines: string[];
const folder = () => `${plat.files.documentsDir}/file/log/applog`;

beforeEach(async () => {
  plat = createNodePlatform();
  installPlatform(plat);
  lines = [];
  await AppLoggerUtil.init(folder(), {
    files: plat.files,
    timers: plat.clock,
    console: (l) => lines.push(l),
  });
});

afterEach(() => {
  AppLoggerUtil.resetForTests();
  // The hook is static, so one left in place would carry over into the next test.
  PackagePrinter.output = null;
  resetPlatform();
});

/**
 * Groups 1 to 6 are epoch, local time, level, file, line and method; the last three may be empty.
 * The match includes the space after the head, so its length marks where the message begins.
 */
const HEAD = /^\[(\d+)\]\[([^\]]+)\]\[(INFO|ERROR)\]\[([^\]]*)-(\d*)\]\[([^\]]*)\] /;

/**
 * The function's name is what the head's method field must show.
 */
function namedCaller(): void {
  Printer.infoLog('from a named function');
}

// The shapes of the small helpers callers wrap the front in.
function log(...parts: string[]): void {
  Printer.infoLogs(['Feature', ...parts]);
}
const stepLog = (text: string) => Printer.errorLog(text);

/** Each line's message holds the line number it was logged from. */
function callerOfHelpers(): void {
  // The stack is read on the same source line as the helper call, so both report one number;
  // splitting the statement over several lines could make them differ.
  log(firstFrame(new Error().stack).line);
  stepLog(firstFrame(new Error().stack).line);
}

describe('line head', () => {
  it('holds epoch ms, the same instant in local time, the level, file-line and method', () => {
    namedCaller();
    Printer.errorLogs(['Feature', 'failed']);
    const [info, error] = lines.map((l) => HEAD.exec(l));
    expect(info).not.toBeNull();
    const [, epoch, local, level, file, line, method] = info!;
    // Formatting the epoch again must give the local field, which proves both came from one clock
    // reading.
    expect(local).toBe(formatLineTime(Number(epoch)));
    expect(local).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect([level, file, method]).toEqual(['INFO', 'printer.test.ts', 'namedCaller']);
    expect(Number(line)).toBeGreaterThan(0);
    expect(error?.[3]).toBe('ERROR');
  });

  it('names the caller of a logging helper, not the helper, at its source line', () => {
    callerOfHelpers();
    const heads = lines.map((l) => HEAD.exec(l)!);
    expect(heads.map((h) => [h[4], h[6]])).toEqual([
      ['printer.test.ts', 'callerOfHelpers'],
      ['printer.test.ts', 'callerOfHelpers'],
    ]);
    expect(lines[0]).toMatch(new RegExp(`-${heads[0][5]}\\].*\\[${heads[0][5]}\\]$`));
    expect(lines[1]).toMatch(new RegExp(`-${heads[1][5]}\\].*\\[${heads[1][5]}\\]$`));
  });

  it('takes the caller tag where the build shortens names', () => {
    // The switch outlives the test, so it is turned back in `finally` even when a call throws.
    useCallerTags(true);
    try {
      Printer.infoLogs(['LoginManager', 'autoLogin', 'start']);
      Printer.infoLog('no tag');
    } finally {
      useCallerTags(false);
    }
    // The first two parts supply file and method, with no line number after the dash. A single
    // text has no tag, so its head fields stay empty.
    expect(lines[0]).toMatch(
      /\]\[INFO\]\[LoginManager-\]\[autoLogin\] \[LoginManager\]\[autoLogin\]\[start\]$/,
    );
    expect(lines[1]).toMatch(/\]\[INFO\]\[-\]\[\] \[no tag\]$/);
  });

  it('writes a line break inside a message as "\\n", so each line starts with its head', async () => {
    Printer.errorLogs(['Http', 'failed\nstack:\r\n  at x']);
    await AppLoggerUtil.output!.flush();
    const text = await plat.files.readText(AppLoggerUtil.output!.livePath);
    // One headed line and the empty string after its line break: the breaks inside the message
    // added no lines.
    expect(text.split('\n')).toEqual([expect.stringMatching(HEAD), '']);
    expect(text).toContain('[Http][failed\\nstack:\\r\\n  at x]');
  });

  it.each([
    ['an empty stack', ''],
    ['a message without frames', 'Error: boom'],
  ])('gives "[-][]" for %s', (_name, trace) => {
    // Only an undefined trace makes `Printer` look up the caller; an empty string still counts as
    // a given trace and yields no frame.
    Printer.errorLog('x', trace);
    expect(lines[0]).toMatch(/\]\[ERROR\]\[-\]\[\] \[x\]$/);
  });
});

describe('message forms', () => {
  // A list gets one pair of brackets per part, and an empty list gets none. The package message is
  // already bracketed when the hook passes it on as one text, hence the double brackets.
  it.each<[string, () => void, string]>([
    [
      'parts',
      () => Printer.infoLogs(['LogUtils', 'initLogs', 'nativeLogCachePath: /x']),
      '[LogUtils][initLogs][nativeLogCachePath: /x]',
    ],
    ['an empty list', () => Printer.infoLogs([]), ''],
    ['a null part', () => Printer.errorLogs(['A', null, 'b']), '[A][null][b]'],
    ['one text', () => Printer.infoLog('hello'), '[hello]'],
    [
      'a package message through the hook',
      () => {
        PackagePrinter.output = (text) => Printer.infoLog(text);
        PackagePrinter.errorLogs(['Live', 'stop']);
      },
      '[[Live][stop]]',
    ],
  ])('%s', (_name, log, message) => {
    log();
    expect(lines).toHaveLength(1);
    const head = HEAD.exec(lines[0])![0];
    expect(lines[0].slice(head.length)).toBe(message);
  });

  it('writes a package message of any level as an INFO line', () => {
    // The hook receives only text, so the package's error level is lost and the line takes the
    // level of the front called here.
    PackagePrinter.output = (text) => Printer.infoLog(text);
    PackagePrinter.errorLog('decoder lost');
    expect(HEAD.exec(lines[0])?.[3]).toBe('INFO');
  });

  it('drops debug lines everywhere', async () => {
    // Debug records are returned to the caller before they reach the logger, so neither the
    // console nor the file sees them.
    Printer.debugLog('a');
    Printer.debugLogs(['b', 'c']);
    await AppLoggerUtil.output!.flush();
    expect(lines).toEqual([]);
    expect(await plat.files.readText(AppLoggerUtil.output!.livePath)).toBe('');
  });

  it('writes info and error lines to the live file in call order', async () => {
    Printer.infoLog('one');
    Printer.errorLog('two');
    await AppLoggerUtil.output!.flush();
    const text = await plat.files.readText(AppLoggerUtil.output!.livePath);
    expect(text).toBe(`${lines[0]}\n${lines[1]}\n`);
  });

  it('never throws to the caller before the outputs exist', () => {
    AppLoggerUtil.resetForTests();
    expect(() => Printer.infoLog('early')).not.toThrow();
  });
});

describe('masking', () => {
  it('masks every line before it is written', () => {
    Printer.infoLogs(['Login', '{"accessToken":"abc"}']);
    expect(lines[0]).toMatch(/\[Login\]\[\{"accessToken":"\*{6}"\}\]$/);
  });

  // Empty and null values come back unchanged, so a log still shows that a secret was absent; any
  // other text gives six asterisks, whatever its length.
  it.each([
    ['s3cret', '******'],
    ['', ''],
    [null, null],
  ])('maskSecret(%j) is %j', (secret, masked) => {
    expect(Printer.maskSecret(secret)).toBe(masked);
  });
});
