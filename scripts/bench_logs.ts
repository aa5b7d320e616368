/**
 * Bench sections of the log path: the cost of a log call and its parts, and
 * the masking's time per KB at three input sizes.
 */
import {
  AppLoggerUtil,
  LogLevel,
  Logger,
  maskSecrets,
  maskedForLog,
  type LogFiles,
} from '@vsc/logs_collect_plugin';
import { Printer } from '../app/src/basics/logger/printer';
import { systemClock } from '../app/src/platform/memory';
import { median } from './bench_common';

const BLOCKS = 9;
const BLOCK_LINES = 1_000;

const yieldToWrites = () => new Promise<void>((r) => setImmediate(r));

/** A 2 KB JSON answer with many secret pairs among plain fields. */
function secretsMessage(): string {
  const body: Record<string, unknown> = {
    userName: 'operator01',
    password: 'e10adc3949ba59abbe56e057f20f883e',
    accessToken: 'eyJhbGciOiJIUzI1NiJ9.payload.signature',
    verifyCode: '482913',
    devices: [] as unknown[],
  };
  let text = JSON.stringify(body);
  for (let i = 0; text.length < 2048; i++) {
    (body.devices as unknown[]).push({
      deviceSerial: `SN${100000 + i}`,
      name: `Gate ${i}`,
      devKey: `k${i}x9`,
      p2pToken: `t${i}`,
      online: i % 2 === 0,
    });
    text = JSON.stringify(body);
  }
  return text.slice(0, 2048);
}

/** Files that take every write and keep nothing, so the loops measure the log path itself. */
const nullFiles: LogFiles = {
  mkdirs: () => Promise.resolve(),
  appendFile: () => Promise.resolve(),
  writeFile: () => Promise.resolve(),
  exists: () => Promise.resolve(true),
  stat: () => Promise.resolve({ size: 0 }),
  rename: () => Promise.resolve(),
};

// Called from a function of its own, as an app module calls the front.
function fullCall(message: string): void {
  Printer.infoLogs(['Bench', 'answer', message]);
}
function withoutLocation(message: string): void {
  // An empty stack position: the head's file, line and method stay empty.
  Printer.infoLogs(['Bench', 'answer', message], '');
}
function withoutMasking(message: string): void {
  Logger.atMasked(
    LogLevel.info,
    Logger.position({ file: 'Bench', method: 'answer' }),
    `[Bench][answer][${message}]`,
  );
}

/** Lines per second of (a) the full call, (b) without the location, (c) without masking, alternated in blocks. */
export async function logWriterFigures(): Promise<void> {
  await AppLoggerUtil.init('/bench', { files: nullFiles, timers: systemClock, console: () => {} });
  const message = secretsMessage();
  const variants: [string, (m: string) => void][] = [
    ['(a) full call (location and masking)', fullCall],
    ['(b) without the location capture', withoutLocation],
    ['(c) without masking', withoutMasking],
  ];
  const rates = variants.map(() => [] as number[]);
  for (let block = -1; block < BLOCKS; block++) {
    for (let v = 0; v < variants.length; v++) {
      const call = variants[v][1];
      const start = performance.now();
      for (let i = 0; i < BLOCK_LINES; i++) call(message);
      const rate = BLOCK_LINES / ((performance.now() - start) / 1000);
      await yieldToWrites();
      if (block >= 0) rates[v].push(rate); // block -1 warms up
    }
  }
  await AppLoggerUtil.output?.flush();
  AppLoggerUtil.resetForTests();
  const [full, noLocation] = rates.map(median);
  console.log(
    `log writer, 2 KB message with many secret pairs, lines/s (median of ${BLOCKS} alternated blocks):`,
  );
  variants.forEach(([label], v) =>
    console.log(`  ${label.padEnd(38)} ${median(rates[v]).toFixed(0).padStart(8)}`),
  );
  const ratio = full / noLocation;
  console.log(
    `  (a) / (b), the cost of the location:    ${ratio.toFixed(2).padStart(8)}   goal >= 0.5 ${ratio >= 0.5 ? 'met' : 'NOT met'}`,
  );
}

const PAIRS = '{"userName":"operator01","password":"e10adc39","token":"abc.def","n":12},';

function maskingInput(bytes: number, separators: boolean): string {
  if (!separators) return 'a'.repeat(bytes);
  return PAIRS.repeat(Math.ceil(bytes / PAIRS.length)).slice(0, bytes);
}

/** Microseconds per KB of one masking pass over each text: rounds alternate the texts, medians are kept. */
function microsPerKb(texts: string[]): number[] {
  const per = texts.map(() => [] as number[]);
  for (const text of texts) maskSecrets(text);
  for (let round = 0; round < 7; round++) {
    texts.forEach((text, t) => {
      const reps = Math.max(1, Math.round((8 << 20) / text.length)); // about 8 MB per round
      const start = performance.now();
      for (let i = 0; i < reps; i++) maskSecrets(text);
      per[t].push(((performance.now() - start) * 1000) / reps / (text.length / 1024));
    });
  }
  return per.map(median);
}

/** Masking time per KB at 1 KB, 64 KB and 8 MiB, with and without separators. */
export function maskingFigures(): void {
  const sizes: [string, number][] = [
    ['1 KB', 1024],
    ['64 KB', 64 * 1024],
    ['8 MiB', 8 * 1024 * 1024],
  ];
  console.log('masking, one pass, µs per KB (goal: the three sizes within 2x of each other):');
  for (const separators of [true, false]) {
    const figures = microsPerKb(sizes.map(([, bytes]) => maskingInput(bytes, separators)));
    const spread = Math.max(...figures) / Math.min(...figures);
    console.log(
      `  ${(separators ? 'JSON pairs' : 'no separators').padEnd(14)} ` +
        sizes.map(([label], i) => `${label} ${figures[i].toFixed(1).padStart(6)}`).join('   ') +
        `   spread ${spread.toFixed(2)}x  goal <= 2x ${spread <= 2 ? 'met' : 'NOT met'}`,
    );
  }
  const answer = { code: 200, data: { userName: 'u'.repeat(8 * 1024 * 1024) } };
  const start = performance.now();
  const line = maskedForLog(answer);
  console.log(
    `  an 8 MiB answer for the request log: ${(performance.now() - start).toFixed(1)} ms, ` +
      `written as ${line.length} characters ending "${line.slice(-18)}"`,
  );
}
