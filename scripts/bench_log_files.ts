/**
 * Bench section "log-files": the cost of appending one log line to the
 * browser build's log file when the file is empty and when it holds 1 MB,
 * in headless chromium, through the app's file store and, as the baseline,
 * through the browser file store alone (which rewrites the whole file).
 */
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { buildBenchPage } from './bench_common';

/**
 * Upper limit for the 1 MB median divided by the 0 KB median; missing it only changes the printed
 * verdict, nothing is thrown.
 */
const GOAL = 1.5;
/**
 * The timed lines stay in the file, so the "0 KB" case grows to about 8 KB by its last append (40
 * lines of 206 characters).
 */
const APPENDS = 40;

/**
 * Source text compiled into the page, so the doubled backslash here becomes a plain newline escape
 * there. Each call works in a freshly stamped directory, so no run sees another's file. The fill
 * is cut to land exactly on the size asked for: 1 MB takes 15 blocks of 65,714 characters and a
 * last piece of 62,866, while 0 skips the loop.
 */
const PAGE_MAIN = (appSrc: string) => `
import { AppendableFiles } from '${appSrc}/platform/appendable_files';
import { CapacitorFileSystem } from '${appSrc}/platform/capacitor_storage';

const LINE = '[1798320972124][2026-12-26 21:36:12.124][INFO][http_request_manager.ts-186][request] ' + 'x'.repeat(120) + '\\n';

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Median milliseconds of one line's append to a file that first holds \`bytes\`. */
async function appendMs(kind, bytes, appends) {
  const stamp = Date.now() + Math.random().toString(36).slice(2);
  const base = new CapacitorFileSystem();
  const files = kind === 'app' ? new AppendableFiles(base, 'bench' + stamp) : base;
  const dir = '/DOCUMENTS/bench' + stamp;
  await files.mkdirs(dir);
  const path = dir + '/2024-03-05-09-07-02-041.log';
  await files.writeFile(path, '');
  // Filled as the log writer fills it: batches of lines.
  const block = LINE.repeat(Math.ceil(65536 / LINE.length));
  let size = 0;
  while (size < bytes) {
    const piece = block.slice(0, Math.min(block.length, bytes - size));
    await files.appendFile(path, piece);
    size += piece.length;
  }
  const times = [];
  for (let i = 0; i < appends; i++) {
    const start = performance.now();
    await files.appendFile(path, LINE);
    times.push(performance.now() - start);
  }
  await files.remove(dir);
  return median(times);
}

window.__bench = { appendMs };
document.title = 'ready';
`;

function buildPage(work: string, root: string): Promise<string> {
  return buildBenchPage(work, 'log_files_page', {
    html: '<!doctype html><script type="module" src="./src/main.ts"></script>',
    main: PAGE_MAIN(resolve(root, 'app', 'src')),
    mainFile: 'main.ts',
  });
}

/**
 * A module script runs only when served with a JavaScript type, so the '.js' entry is needed for
 * the page to start.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export async function logFilesFigure(work: string, root: string): Promise<void> {
  const dist = await buildPage(work, root);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const origin = 'http://log-files.bench.test';
    // Must be in place before the page is opened: no server stands behind this origin, and each
    // request to it is answered from the built directory.
    await page.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(dist, path === '/' ? 'index.html' : path);
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    });
    await page.goto(`${origin}/`);
    // The page sets this title in its last statement, after the bench hook is assigned, so the
    // hook exists once the wait ends.
    await page.waitForFunction(() => document.title === 'ready');
    // The inner function runs in the page and cannot see this script's variables, so the append
    // count travels as an argument too.
    const measure = (kind: string, bytes: number) =>
      page.evaluate(
        ([k, b, n]) =>
          (
            window as unknown as { __bench: { appendMs(k: string, b: number, n: number): Promise<number> } }
          ).__bench.appendMs(k, b, n),
        [kind, bytes, APPENDS] as const,
      );
    console.log(`browser log file, one line appended, median of ${APPENDS} (ms):`);
    for (const [kind, label] of [
      ['app', "the app's log-file store"],
      ['plain', 'baseline: the browser file store alone'],
    ] as const) {
      // Alternated: empty, full, empty, full; the medians of both rounds.
      const empty: number[] = [];
      const full: number[] = [];
      // Taking turns spreads a slow drift of the machine over both sizes instead of charging it to
      // one.
      for (let round = 0; round < 2; round++) {
        empty.push(await measure(kind, 0));
        full.push(await measure(kind, 1024 * 1024));
      }
      const at0 = (empty[0] + empty[1]) / 2;
      const at1 = (full[0] + full[1]) / 2;
      // For example, 0.80 ms at 0 KB and 1.00 ms at 1 MB give 1.25x, which meets the goal.
      const ratio = at1 / at0;
      const goal = kind === 'app' ? `   goal <= ${GOAL}x ${ratio <= GOAL ? 'met' : 'NOT met'}` : '';
      console.log(
        `  ${label.padEnd(40)} at 0 KB ${at0.toFixed(2).padStart(7)}   at 1 MB ${at1.toFixed(2).padStart(7)}   ` +
          `1 MB / 0 KB ${ratio.toFixed(2)}x${goal}`,
      );
    }
  } finally {
    await browser.close();
  }
}
