/**
 * Benchmarks (not tests): figures to watch as the app grows.
 *  1. logs: lines per second of a log call with and without its location
 *     capture and masking; masking time per KB at three input sizes
 *     (scripts/bench_logs.ts); log-files: appending a line to the browser's
 *     log file at 0 KB and at 1 MB (scripts/bench_log_files.ts).
 *  2. Cold start in headless chromium under 4x CPU throttling: navigation to
 *     first paint, to the launch route and to the logged-out tab bar, against
 *     an empty Ionic React page built the same way in the same run.
 *  3. The initial JavaScript of the built app, gzip.
 *  4. Stand-in players: page frame rate with 1 to 16 live player views (scripts/bench_players.ts).
 *  5. resources: all 2,000 demo devices page by page, and a name filter, through the device
 *     fetcher beside the raw requests of the same pages (scripts/bench_resources.ts).
 *
 * `npm run bench` runs every section; `npm run bench -- players start` only those named.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { logFilesFigure } from './bench_log_files';
import { logWriterFigures, maskingFigures } from './bench_logs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK = join(ROOT, '.bench');
const APP_DIST = join(ROOT, 'app', 'dist');
const CPU_THROTTLING = 4;
const START_RUNS = 7;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// ---- 2. cold start ----------------------------------------------------------

const EMPTY_PAGE_MAIN = `
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp><IonPage data-testid="launchPage"><IonContent /></IonPage></IonApp>,
);
`;

/** An empty Ionic React page, built with the app's plug-ins and settings. */
async function buildEmptyPage(): Promise<string> {
  const root = join(WORK, 'empty_page');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const html = readFileSync(join(ROOT, 'app', 'index.html'), 'utf8');
  writeFileSync(join(root, 'index.html'), html);
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'main.tsx'), EMPTY_PAGE_MAIN);
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(root, 'dist'), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return join(root, 'dist');
}

// Runs in the page before its scripts: notes when the launch route and the tab bar are first painted.
const LAUNCH_PROBE = `
(() => {
  const watch = (selector, key) => {
    if (window[key] !== undefined) return;
    if (!document.querySelector(selector)) return;
    window[key] = -1;
    // The second frame callback runs once the frame that holds the route was painted.
    requestAnimationFrame(() => requestAnimationFrame(() => { window[key] = performance.now(); }));
  };
  const seen = () => {
    watch('[data-testid="launchPage"]', '__launchPaintMs');
    watch('[data-testid="tabbarPage"]', '__tabbarPaintMs');
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();
`;

interface StartTimes {
  firstPaint: number;
  launchRoute: number;
  /** The logged-out tab bar (nobody remembered); NaN for the empty page, which has none. */
  tabbar: number;
}

async function coldStart(browser: Browser, url: string, withTabbar: boolean): Promise<StartTimes> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(LAUNCH_PROBE);
    await page.goto(url);
    // Paint entries are recorded a little after the frame is shown.
    await page.waitForFunction(
      (tabbar) => {
        const w = window as unknown as { __launchPaintMs?: number; __tabbarPaintMs?: number };
        return (
          (w.__launchPaintMs ?? -1) > 0 &&
          (!tabbar || (w.__tabbarPaintMs ?? -1) > 0) &&
          performance.getEntriesByType('paint').some((e) => e.name === 'first-paint')
        );
      },
      withTabbar,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
      const w = window as unknown as { __launchPaintMs: number; __tabbarPaintMs?: number };
      return {
        firstPaint: paint?.startTime ?? Number.NaN,
        launchRoute: w.__launchPaintMs,
        tabbar: w.__tabbarPaintMs ?? Number.NaN,
      };
    });
  } finally {
    await context.close();
  }
}

async function startFigures(
  browser: Browser,
  label: string,
  appDir: string,
  withTabbar = false,
): Promise<StartTimes> {
  // Loaded by the sections that need the demo platform, so the others run without it.
  const { startSim } = await import('../sim/src/server');
  const sim = await startSim({ port: 0, appDir, dataDir: join(WORK, 'sim_data') });
  try {
    const runs: StartTimes[] = [];
    for (let i = 0; i < START_RUNS; i++) runs.push(await coldStart(browser, `${sim.url}/`, withTabbar));
    const times = {
      firstPaint: median(runs.map((r) => r.firstPaint)),
      launchRoute: median(runs.map((r) => r.launchRoute)),
      tabbar: withTabbar ? median(runs.map((r) => r.tabbar)) : Number.NaN,
    };
    console.log(
      `${label.padEnd(17)} first paint ${times.firstPaint.toFixed(0).padStart(5)} ms, ` +
        `launch route ${times.launchRoute.toFixed(0).padStart(5)} ms` +
        (withTabbar ? `, logged-out tab bar ${times.tabbar.toFixed(0).padStart(5)} ms` : '') +
        ` (median of ${START_RUNS})`,
    );
    return times;
  } finally {
    await sim.close();
  }
}

async function startFigure(): Promise<void> {
  const emptyDir = await buildEmptyPage();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log(`cold start, ${CPU_THROTTLING}x CPU throttling, navigation start to:`);
    const app = await startFigures(browser, '  app', APP_DIST, true);
    const empty = await startFigures(browser, '  empty Ionic page', emptyDir);
    console.log(
      `  app / empty page: first paint ${(app.firstPaint / empty.firstPaint).toFixed(2)}x, ` +
        `launch route ${(app.launchRoute / empty.launchRoute).toFixed(2)}x, ` +
        `logged-out tab bar ${(app.tabbar / empty.launchRoute).toFixed(2)}x (against the empty page's route)`,
    );
  } finally {
    await browser.close();
  }
}

// ---- 3. initial JavaScript --------------------------------------------------

function initialScriptFigure(): void {
  const html = readFileSync(join(APP_DIST, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const ref of new Set(refs)) {
    const bytes = readFileSync(join(APP_DIST, ref));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(
    `initial JavaScript: ${(gzip / 1024).toFixed(1)} KB gzip (${(raw / 1024).toFixed(1)} KB raw, ${refs.length} file(s))`,
  );
}

function buildApp(): void {
  const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0 || !existsSync(join(APP_DIST, 'index.html'))) throw new Error('app build failed');
}

/** The sections by name, in the order a full run takes them; `needsApp` builds the app first. */
const SECTIONS: Record<string, { needsApp: boolean; run: () => unknown }> = {
  logs: {
    needsApp: false,
    run: async () => {
      await logWriterFigures();
      maskingFigures();
    },
  },
  'log-files': { needsApp: false, run: () => logFilesFigure(WORK, ROOT) },
  start: { needsApp: true, run: startFigure },
  script: { needsApp: true, run: initialScriptFigure },
  players: {
    needsApp: false,
    run: async () => (await import('./bench_players')).playersFigure(WORK, await buildEmptyPage()),
  },
  resources: { needsApp: false, run: async () => (await import('./bench_resources')).resourcesFigure() },
};

async function run(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const unknown = asked.filter((a) => !(a in SECTIONS));
  if (unknown.length > 0) {
    throw new Error(
      `unknown bench section(s) ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`,
    );
  }
  const names =
    asked.length > 0 ? Object.keys(SECTIONS).filter((n) => asked.includes(n)) : Object.keys(SECTIONS);
  if (names.some((n) => SECTIONS[n].needsApp)) buildApp();
  for (const name of names) await SECTIONS[name].run();
}

await run();
