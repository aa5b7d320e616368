/**
 * Benchmarks (not tests): figures to watch as the app grows.
 *  1. logs: lines per second of a log call with and without its location
 *     capture and masking; masking time per KB at three input sizes
 *     (scripts/bench_logs.ts); log-files: appending a line to the browser's
 *     log file at 0 KB and at 1 MB (scripts/bench_log_files.ts).
 *  2. Cold start in headless chromium under 4x CPU throttling: navigation to
 *     first paint, to the launch route and to the logged-out tab bar, against
 *     Ionic's tabbed shell (IonApp + IonTabs with as many tabs) built the same way, alternated A B B A in
 *     one run, as each page reports them itself (the driver runs nothing in it);
 *     the script bytes, wasm files and requests before the first screen.
 *  3. The initial JavaScript of the built app, gzip.
 *  lists, store: the kit's virtualised list against a plain React list, and
 *     a browser database commit at a small and a 10 MB database (scripts/bench_speed.ts).
 *  4. Stand-in players: page frame rate with 1 to 16 live player views (scripts/bench_players.ts).
 *  5. resources: all 2,000 demo devices page by page, and a name filter, through the device
 *     fetcher beside the raw requests of the same pages (scripts/bench_resources.ts).
 *  video-centre: the channel picker's device rows expanding and collapsing on the 5,000-channel demo
 *     team beside a 50-channel one, and scrolling the 2,000 devices (scripts/bench_video_centre.ts).
 *  6. time-line: day lookups, segments to bars, and the visible bars per frame of a drag and
 *     zoom over a day of 1,000 segments against the 4 ms frame budget (scripts/bench_time_line.ts);
 *     time-line-page: the time line itself in chromium with 100, 1,000 and 10,000 segments, dragged
 *     and zoomed through CDP, build + paint per frame (scripts/bench_time_line_page.ts).
 *  media-page: tap → the first picture of each window of the media page on 1 and 4 demo
 *     channels, median and maximum of 7 openings; 16 windows against one under 4x CPU
 *     throttling, A B B A; the event listeners and heap left by repeated openings
 *     (scripts/bench_media_page.ts).
 *  alarms: the Message tab's list of 1,000 and 10,000 alarms, its elements while scrolling,
 *     its frame times against an empty page's, and a filter change (scripts/bench_alarms.ts).
 *  call-page: a call's signal on every road of a cloud and of an IP login to the call page on
 *     screen, under 4x CPU throttling, median and worst of 10 calls, and the pages each call
 *     opened (scripts/bench_call_page.ts).
 *
 * `npm run bench` runs every section; `npm run bench -- players start` only those named.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { logFilesFigure } from './bench_log_files';
import { logWriterFigures, maskingFigures } from './bench_logs';
import { IONIC_TREESHAKE } from '../app/vite.shared';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { alternated, appPageHtml, buildBenchPage, goal, median, phoneContext } from './bench_common';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK = join(ROOT, '.bench');
const APP_DIST = join(ROOT, 'app', 'dist');
const CPU_THROTTLING = 4;
const START_RUNS = Number(process.env.BENCH_PAIRS ?? 7);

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
  <IonApp><IonPage data-testid="launchPage"><IonContent>Ionic</IonContent></IonPage></IonApp>,
);
`;

/** The tabs of the app's logged-out bar; the cold start's baseline draws as many. */
const LOGGED_OUT_TABS = 3;

// The baseline of the cold start: Ionic's own shell of a tabbed app, with as many tabs as the
// app's logged-out bar, each a page. It marks itself as the app does, so one probe times both.
const SHELL_PAGE_MAIN = `
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonLabel, IonPage, IonTab, IonTabBar, IonTabButton, IonTabs, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
setupIonicReact({ mode: 'md' });
const tabs = Array.from({ length: ${LOGGED_OUT_TABS} }, (_, i) => 'tab' + i);
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonTabs data-testid="tabbarPage">
      {tabs.map((tab, i) => (
        <IonTab key={tab} tab={tab}>
          <IonPage data-testid={i === 0 ? 'launchPage' : undefined}><IonContent>Ionic</IonContent></IonPage>
        </IonTab>
      ))}
      <IonTabBar slot="bottom" selectedTab="tab0">
        {tabs.map((tab) => (
          <IonTabButton key={tab} tab={tab} role="tab"><IonLabel>{tab}</IonLabel></IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  </IonApp>,
);
`;

/** A small page built the way the app is (its plug-ins, its tree-shaking settings). */
function buildPage(name: string, main: string): Promise<string> {
  return buildBenchPage(WORK, name, {
    html: appPageHtml(readFileSync(join(ROOT, 'app', 'index.html'), 'utf8')),
    main,
    react: true,
    treeshake: IONIC_TREESHAKE,
  });
}

/**
 * An empty Ionic React page, built with the app's plug-ins and settings. It
 * shows one word, so that it has a first contentful paint to compare with.
 */
function buildEmptyPage(): Promise<string> {
  return buildPage('empty_page', EMPTY_PAGE_MAIN);
}

function buildShellPage(): Promise<string> {
  return buildPage('shell_page', SHELL_PAGE_MAIN);
}

// The page hands its figures to the bench through a CDP binding: a call into the page's own
// global that answers nothing back. Evaluating or waiting in the page (Playwright's helpers,
// its exposed functions' replies) would compile the driver's scripts into the page while a first
// screen is being drawn, and on one side only, as its load event and its first screen differ.
const PROBE_BINDING = '__benchProbe';

// Runs in the page before its scripts: reports when the launch route and the tab bar are first
// painted, and the page's paint entries, each as "name time".
const LAUNCH_PROBE = `
(() => {
  const report = (name, ms) => window.${PROBE_BINDING}(name + ' ' + ms);
  const seen = new Set();
  const watch = (selector, name) => {
    if (seen.has(name) || !document.querySelector(selector)) return false;
    seen.add(name);
    // The second frame callback runs once the frame that holds the route was painted.
    requestAnimationFrame(() => requestAnimationFrame(() => report(name, performance.now())));
    return true;
  };
  new MutationObserver(() => {
    watch('[data-testid="launchPage"]', 'launchRoute');
    if (watch('[data-testid="tabbarPage"]', 'tabbar')) {
      report('tabs', document.querySelectorAll('[data-testid="tabbarPage"] [role="tab"]').length);
    }
  }).observe(document, { childList: true, subtree: true });
  // Paint entries are recorded a little after their frame is shown.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) report(entry.name, entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})();
`;

interface StartTimes {
  firstPaint: number;
  firstContentfulPaint: number;
  launchRoute: number;
  /** The logged-out tab bar (nobody remembered), or the shell's tab bar. */
  tabbar: number;
  /** The tabs in that bar when it was first seen. */
  tabs: number;
  /** Script and wasm bytes on the wire (gzip as served) and requests before the first screen. */
  scriptBytes: number;
  wasmRequests: number;
  requests: number;
}

async function throttledPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // A page created beside the others starts hidden, and a hidden page paints no frames.
  await page.bringToFront();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  // A session's bindings reach the page only while its runtime domain is on.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: PROBE_BINDING });
  await page.addInitScript(LAUNCH_PROBE);
  return { page, cdp };
}

async function coldStart(browser: Browser, url: string, withTabbar: boolean): Promise<StartTimes> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await throttledPage(context);
    const reported = new Map<string, number>();
    let complete!: () => void;
    const completed = new Promise<void>((resolve) => (complete = resolve));
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== PROBE_BINDING) return;
      const [key, ms] = payload.split(' ');
      if (!reported.has(key)) reported.set(key, Number(ms));
      if (
        reported.has('launchRoute') &&
        (!withTabbar || reported.has('tabbar')) &&
        reported.has('first-contentful-paint')
      ) {
        complete();
      }
    });
    // The first screen is the launch route's first frame: everything it needs is fetched by then.
    let requests = 0;
    let wasmRequests = 0;
    const sized: Promise<number>[] = [];
    if (process.env.BENCH_DEBUG) {
      page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
      page.on('pageerror', (e) => console.log('pageerror', e.message));
    }
    page.on('request', (request) => {
      if (reported.has('launchRoute')) return;
      requests++;
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.wasm')) wasmRequests++;
      if (/\.(m?js|wasm)$/.test(path)) {
        sized.push(
          request
            .response()
            .then(async (r) => (r ? gzipSync(await r.body(), { level: 9 }).length : 0))
            .catch(() => 0),
        );
      }
    });
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no first screen in 60 s`)), 60_000);
    });
    try {
      await Promise.race([Promise.all([page.goto(url), completed]), timedOut]);
    } finally {
      clearTimeout(timer);
    }
    const bytes = (await Promise.all(sized)).reduce((a, b) => a + b, 0);
    const at = (key: string) => reported.get(key) ?? Number.NaN;
    return {
      firstPaint: at('first-paint'),
      firstContentfulPaint: at('first-contentful-paint'),
      launchRoute: at('launchRoute'),
      tabbar: at('tabbar'),
      tabs: at('tabs'),
      scriptBytes: bytes,
      wasmRequests,
      requests,
    };
  } finally {
    await context.close();
  }
}

function pairRatios<T>(a: T[], b: T[], pick: (t: T) => number, pickB: (t: T) => number = pick): number[] {
  return a.map((x, i) => pick(x) / pickB(b[i]));
}

function pairRatio<T>(a: T[], b: T[], pick: (t: T) => number, pickB: (t: T) => number = pick): number {
  return median(pairRatios(a, b, pick, pickB));
}

let simCount = 0;

async function withSim<T>(appDir: string, work: (url: string) => Promise<T>): Promise<T> {
  const dataDir = join(WORK, `sim_data_${simCount++}`);
  rmSync(dataDir, { recursive: true, force: true });
  // Loaded by the sections that need the demo platform, so the others run without it.
  const { startSim } = await import('../sim/src/server');
  const sim = await startSim({ port: 0, appDir, dataDir });
  try {
    return await work(`${sim.url}/`);
  } finally {
    await sim.close();
  }
}

async function startSection(): Promise<void> {
  const shellDir = await buildShellPage();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One demo platform serves both: the baseline sits in a folder of the built app.
    const shellHere = join(APP_DIST, 'bench-shell');
    rmSync(shellHere, { recursive: true, force: true });
    cpSync(shellDir, shellHere, { recursive: true });
    await withSim(APP_DIST, async (appUrl) => {
      const shellUrl = `${appUrl}bench-shell/index.html`;
      console.log(
        `cold start, ${CPU_THROTTLING}x CPU throttling, A B B A, ${START_RUNS} pairs after a warm-up pair:`,
      );
      const { a: app, b: shell } = await alternated(
        START_RUNS,
        () => coldStart(browser, appUrl, true),
        () => coldStart(browser, shellUrl, true),
      );
      const tabCounts = new Set([...app, ...shell].map((r) => r.tabs));
      if (tabCounts.size !== 1) {
        throw new Error(
          `bench: the app's logged-out bar and the shell differ in tabs: ${[...tabCounts].join(', ')}`,
        );
      }
      const ms = (v: number) => `${v.toFixed(0)} ms`;
      console.log(
        `  app:   first paint ${ms(median(app.map((r) => r.firstPaint)))}, launch route ` +
          `${ms(median(app.map((r) => r.launchRoute)))}, logged-out tab bar ${ms(median(app.map((r) => r.tabbar)))}`,
      );
      console.log(
        `  shell (IonApp + IonTabs, ${LOGGED_OUT_TABS} tabs): first paint ${ms(median(shell.map((r) => r.firstPaint)))}, ` +
          `tab bar ${ms(median(shell.map((r) => r.tabbar)))}`,
      );
      const fp = pairRatio(app, shell, (r) => r.firstPaint);
      const fcp = pairRatio(app, shell, (r) => r.firstContentfulPaint);
      const launch = pairRatio(
        app,
        shell,
        (r) => r.launchRoute,
        (r) => r.tabbar,
      );
      const tabbarPairs = pairRatios(app, shell, (r) => r.tabbar);
      const tabbar = median(tabbarPairs);
      goal('first paint ÷ shell', `${fp.toFixed(2)}x`, '≤ 0.5x', fp <= 0.5);
      goal('first contentful paint ÷ shell', `${fcp.toFixed(2)}x`, '-', true);
      goal('launch route ÷ shell tab bar', `${launch.toFixed(2)}x`, '-', true);
      goal('logged-out tab bar ÷ shell tab bar', `${tabbar.toFixed(2)}x`, '≤ 1.0x', tabbar <= 1.0);
      // On a shared machine one pair can swing by a tenth either way: the spread tells a change
      // of the median from the noise around it.
      console.log(
        `    its pairs, lowest to highest: ${[...tabbarPairs]
          .sort((x, y) => x - y)
          .map((r) => r.toFixed(2))
          .join(' ')}`,
      );
      const kb = median(app.map((r) => r.scriptBytes)) / 1024;
      const requests = median(app.map((r) => r.requests));
      const wasm = Math.max(...app.map((r) => r.wasmRequests));
      goal(
        'JavaScript before the first screen (gzip, on the wire)',
        `${kb.toFixed(0)} KB`,
        '≤ 350 KB',
        kb <= 350,
      );
      goal('wasm files before the first screen', String(wasm), '0', wasm === 0);
      goal(
        `requests before the first screen (shell: ${median(shell.map((r) => r.requests))})`,
        String(requests),
        '≤ 8',
        requests <= 8,
      );
    });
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
  start: { needsApp: true, run: startSection },
  script: { needsApp: true, run: initialScriptFigure },
  login: { needsApp: true, run: async () => (await import('./bench_speed')).loginFigure(WORK, APP_DIST) },
  lists: { needsApp: false, run: async () => (await import('./bench_speed')).listsFigure(WORK) },
  store: { needsApp: false, run: async () => (await import('./bench_speed')).storeFigure(WORK) },
  players: {
    needsApp: false,
    run: async () => (await import('./bench_players')).playersFigure(WORK, await buildEmptyPage()),
  },
  resources: { needsApp: false, run: async () => (await import('./bench_resources')).resourcesFigure() },
  live: { needsApp: false, run: async () => (await import('./bench_live')).liveFigure() },
  selection: { needsApp: false, run: async () => (await import('./bench_selection')).selectionFigure() },
  'time-line': { needsApp: false, run: async () => (await import('./bench_time_line')).timeLineFigures() },
  'time-line-page': {
    needsApp: false,
    run: async () => (await import('./bench_time_line_page')).timeLinePageFigures(WORK),
  },
  favorites: { needsApp: false, run: async () => (await import('./bench_favorites')).favoritesFigure() },
  'video-centre': {
    needsApp: false,
    run: async () => (await import('./bench_video_centre')).videoCentreFigure(ROOT, WORK),
  },
  'media-page': {
    needsApp: false,
    run: async () => (await import('./bench_media_page')).mediaPageFigure(ROOT, WORK),
  },
  'live-grid': {
    needsApp: false,
    run: async () => (await import('./bench_live_grid')).liveGridFigure(ROOT, WORK),
  },
  alarms: {
    needsApp: true,
    run: async () => (await import('./bench_alarms')).alarmListFigure(WORK, APP_DIST),
  },
  'call-page': {
    needsApp: false,
    run: async () => (await import('./bench_call_page')).callPageFigure(ROOT, WORK),
  },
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
