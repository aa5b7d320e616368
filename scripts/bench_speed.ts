/**
 * Bench sections "lists" and "store", in headless chromium (4x CPU throttling
 * for the lists):
 *  - lists: the kit's virtualised list against a plain React list of the same
 *    rows in the same Ionic content, at 1,000 and 10,000 rows: elements in the
 *    page, keystroke to repainted list (a search that keeps about half the
 *    rows), and the 95th percentile of frame times while a wheel scrolls.
 *  - login: tap Login (cloud password login of the demo account) to the
 *    logged-in tab bar, against the floor: a bare button whose tap makes the
 *    same requests and then draws a plain bar of as many tabs, timed from the
 *    touch like the app (the browser's own tap, the requests and two frames);
 *    the requests alone, from a script, are printed beside it, and the same
 *    floor drawing the toolkit's own tabbed shell (after one page of the
 *    toolkit, as the app's bar follows its login page) in place of the bar.
 *  - store: one committed transaction (one small row) in the browser database
 *    at a small database and at a 10 MB one, alternated in blocks.
 * Every figure is a median of per-pair ratios, pairs taken A B B A with the
 * first pair dropped.
 */
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { IONIC_TREESHAKE } from '../app/vite.shared';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import {
  alternated,
  buildBenchPage,
  captured,
  type CapturedRequest,
  goal,
  median,
  percentile,
  phoneContext,
  within,
} from './bench_common';

const CPU_THROTTLING = 4;
const LIST_SIZES = [1_000, 10_000] as const;
const LIST_PAIRS = 5;
const KEYSTROKES = 6;
const SCROLL_WHEELS = 40;
const STORE_PAIRS = 7;
const STORE_COMMITS_PER_RUN = 20;
const BIG_DATABASE_BYTES = 10 * 1024 * 1024;
/**
 * One frame of a 60 Hz display. Frame callbacks come a vsync apart, so a frame time is a whole number of
 * these give or take the timer's jitter (16.70 ms is one frame, 33.3 ms two).
 */
const ONE_FRAME_MS = 1000 / 60;
const FRAME_JITTER_MS = 0.5;

const LISTS_PAGE_MAIN = `
import { createRoot } from 'react-dom/client';
import { useCallback, useMemo, useRef, useState, memo } from 'react';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { ListCell } from '@vsc/ui_component';
import { VirtualList, useNextFrame, useScrollElement } from '@vsc/ui_component/virtual_list';

setupIonicReact({ mode: 'md' });
const params = new URLSearchParams(location.search);
const count = Number(params.get('n') ?? '1000');
const kind = params.get('kind') ?? 'plain';
const words = ['North', 'South', 'East', 'West', 'Upper', 'Lower', 'New', 'Old'];
const rows = Array.from({ length: count }, (_, i) => ({
  id: 'r' + i,
  name: words[i % words.length] + ' ' + (i % 2 ? 'Gate' : 'Door') + ' ' + i,
}));

function Row({ row }) {
  return (
    <div>
      <ListCell title={row.name} onTap={() => undefined} padding="0 24px" data-testid="benchRow" />
      <div style={{ height: 1, margin: '0 24px', background: 'rgba(0,0,0,0.06)' }} />
    </div>
  );
}

function Plain({ text }) {
  const shown = rows.filter((r) => r.name.includes(text));
  return <div>{shown.map((row) => <Row key={row.id} row={row} />)}</div>;
}

function Virtual({ text, scrollElement }) {
  const shown = useMemo(() => rows.filter((r) => r.name.includes(text)), [text]);
  const renderRow = useCallback((row) => <Row row={row} />, []);
  return (
    <VirtualList
      items={shown}
      itemKey={(row) => row.id}
      estimateSize={() => 57}
      renderRow={renderRow}
      scrollElement={scrollElement}
    />
  );
}

function Page() {
  const [text, setText] = useState('');
  const [typed, setTyped] = useState('');
  const content = useRef(null);
  const scrollElement = useScrollElement(content);
  const filterNextFrame = useNextFrame(setText);
  return (
    <IonApp>
      <IonPage data-testid="listPage">
        <IonContent ref={content}>
          <input
            data-testid="search"
            value={kind === 'plain' ? text : typed}
            onChange={(e) => {
              if (kind === 'plain') setText(e.target.value);
              else { setTyped(e.target.value); filterNextFrame(e.target.value); }
            }}
          />
          {kind === 'plain' ? <Plain text={text} /> : <Virtual text={text} scrollElement={scrollElement} />}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
createRoot(document.getElementById('root')).render(<Page />);
`;

const STORE_PAGE_MAIN = `
import { createBrowserDatabaseOpener } from '@app/platform/browser_database';

const open = createBrowserDatabaseOpener();
const dbs = {};
const blob = (n) => { const b = new Uint8Array(n); crypto.getRandomValues(b); return b; };

window.__store = {
  async prepare(name, bytes) {
    const db = await open(name);
    dbs[name] = db;
    await db.execute('CREATE TABLE IF NOT EXISTS filler (id INTEGER PRIMARY KEY, v BLOB)');
    await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, k TEXT, v INTEGER)');
    const chunk = 64 * 1024;
    for (let written = 0; written < bytes; written += chunk * 16) {
      await db.exclusiveTransaction(async (tx) => {
        for (let i = 0; i < 16; i++) await tx.execute('INSERT INTO filler (v) VALUES (?)', [blob(chunk)]);
      });
    }
    const size = await db.query('SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()');
    return Number(size[0].bytes);
  },
  async commits(name, n) {
    const db = dbs[name];
    const start = performance.now();
    for (let i = 0; i < n; i++) {
      await db.exclusiveTransaction((tx) => tx.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['row ' + i, i]));
    }
    return (performance.now() - start) / n;
  },
};
document.getElementById('root').textContent = 'store';
`;

function buildIonicPage(root: string, name: string, main: string): Promise<string> {
  return buildBenchPage(root, name, {
    html:
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      '<body><div id="root"></div><script type="module" src="./src/main.tsx"></script></body></html>',
    main,
    react: true,
    treeshake: IONIC_TREESHAKE,
  });
}

async function withServedPage<T>(work: string, dir: string, run: (url: string) => Promise<T>): Promise<T> {
  const { startSim } = await import('../sim/src/server');
  const dataDir = join(work, `sim_data_${Date.now()}`);
  const sim = await startSim({ port: 0, appDir: dir, dataDir });
  try {
    return await run(`${sim.url}/index.html`);
  } finally {
    await sim.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function openPage(
  browser: Browser,
  url: string,
  throttle: boolean,
  withoutPolicy = false,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.bringToFront();
  if (withoutPolicy) {
    // The demo platform's policy for pages other than the app allows no requests; the baseline's
    // own document goes without it.
    await page.route(url, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
  }
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  }
  await page.goto(url);
  return { page, close: () => context.close() };
}

interface ListRun {
  elements: number;
  keystrokeMs: number;
  scrollP95Ms: number;
  /** Frames of the scroll, and those that took longer than one frame. */
  frames: number;
  longFrames: number;
}

/** Resolves at the paint after the next change of the row list (two frames after the mutation). */
const WAIT_REPAINT = `
window.__repainted = () => new Promise((resolve) => {
  const start = performance.now();
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
});
`;

// A string, so the script runner adds no helpers the page lacks.
const FRAME_LOOP = `
window.__frames = [];
window.__last = performance.now();
requestAnimationFrame(function tick(t) {
  window.__frames.push(t - window.__last);
  window.__last = t;
  requestAnimationFrame(tick);
});
`;

async function listRun(browser: Browser, url: string): Promise<ListRun> {
  const { page, close } = await openPage(browser, url, true);
  try {
    await page.evaluate(WAIT_REPAINT);
    await page.getByTestId('benchRow').first().waitFor();
    await page.waitForTimeout(300);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const search = page.getByTestId('search');
    const keystrokes: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      // "Gate" keeps every odd row; clearing brings all back: each keystroke changes the list.
      const text = i % 2 === 0 ? 'Gate' : '';
      const repainted = page.evaluate(() =>
        (window as unknown as { __repainted: () => Promise<number> }).__repainted(),
      );
      await search.fill(text);
      keystrokes.push(await repainted);
    }
    await page.evaluate(FRAME_LOOP);
    await page.mouse.move(195, 500);
    for (let i = 0; i < SCROLL_WHEELS; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
    }
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice(1));
    return {
      elements,
      keystrokeMs: median(keystrokes),
      scrollP95Ms: percentile(frames, 95),
      frames: frames.length,
      longFrames: frames.filter((f) => f > ONE_FRAME_MS + FRAME_JITTER_MS).length,
    };
  } finally {
    await close();
  }
}

export async function listsFigure(work: string): Promise<void> {
  const dir = await buildIonicPage(work, 'lists_page', LISTS_PAGE_MAIN);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await withServedPage(work, dir, async (url) => {
      console.log(
        `lists, ${CPU_THROTTLING}x CPU throttling, kit list ÷ plain React list, ${LIST_PAIRS} pairs:`,
      );
      const elementsAt: number[] = [];
      for (const n of LIST_SIZES) {
        const { a: kit, b: plain } = await alternated(
          LIST_PAIRS,
          () => listRun(browser, `${url}?kind=virtual&n=${n}`),
          () => listRun(browser, `${url}?kind=plain&n=${n}`),
        );
        const elements = median(kit.map((r) => r.elements));
        elementsAt.push(elements);
        const key = median(kit.map((r, i) => r.keystrokeMs / plain[i].keystrokeMs));
        const scroll = median(kit.map((r, i) => r.scrollP95Ms / plain[i].scrollP95Ms));
        const kitP95 = median(kit.map((r) => r.scrollP95Ms));
        console.log(
          `  ${n} rows: elements kit ${elements}, plain ${median(plain.map((r) => r.elements))}; keystroke kit ` +
            `${median(kit.map((r) => r.keystrokeMs)).toFixed(0)} ms, plain ${median(plain.map((r) => r.keystrokeMs)).toFixed(0)} ms; ` +
            `scroll p95 kit ${kitP95.toFixed(1)} ms, plain ${median(plain.map((r) => r.scrollP95Ms)).toFixed(1)} ms`,
        );
        // The p95 is one frame only while at most one frame in twenty runs long.
        const long = (runs: ListRun[]) =>
          `${median(runs.map((r) => r.longFrames))} of ${median(runs.map((r) => r.frames))} (runs: ${runs.map((r) => r.longFrames).join(' ')})`;
        console.log(
          `  ${n} rows: scroll frames longer than one frame, kit ${long(kit)}, plain ${long(plain)}`,
        );
        goal(`${n} rows: keystroke → repainted list ÷ plain`, `${key.toFixed(2)}x`, '≤ 1.0x', key <= 1.0);
        goal(`${n} rows: scroll frame p95 ÷ plain`, `${scroll.toFixed(2)}x`, '≤ 1.0x', scroll <= 1.0);
        goal(
          `${n} rows: scroll frame p95 (kit)`,
          `${kitP95.toFixed(1)} ms`,
          '≤ 16.7ms',
          kitP95 <= ONE_FRAME_MS + FRAME_JITTER_MS,
        );
      }
      const spread = Math.max(...elementsAt) - Math.min(...elementsAt);
      goal('page elements, 10,000 rows − 1,000 rows (kit)', String(spread), '≈ 0', spread <= 20);
    });
  } finally {
    await browser.close();
  }
}

export async function storeFigure(work: string): Promise<void> {
  const dir = await buildIonicPage(work, 'store_page', STORE_PAGE_MAIN);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await withServedPage(work, dir, async (url) => {
      const { page, close } = await openPage(browser, url, false);
      try {
        await page.waitForFunction(() => '__store' in window);
        type Store = {
          prepare(name: string, bytes: number): Promise<number>;
          commits(name: string, n: number): Promise<number>;
        };
        const small = `small${Date.now()}.db`;
        const big = `big${Date.now()}.db`;
        const sizes = await page.evaluate(
          async ([s, b, bytes]) => {
            const store = (window as unknown as { __store: Store }).__store;
            return [await store.prepare(s, 0), await store.prepare(b, bytes)];
          },
          [small, big, BIG_DATABASE_BYTES] as const,
        );
        const commit = (name: string) =>
          page.evaluate(([n, count]) => (window as unknown as { __store: Store }).__store.commits(n, count), [
            name,
            STORE_COMMITS_PER_RUN,
          ] as const);
        const { a: atBig, b: atSmall } = await alternated(
          STORE_PAIRS,
          () => commit(big),
          () => commit(small),
        );
        const ratio = median(atBig.map((t, i) => t / atSmall[i]));
        console.log(
          `browser database, one committed transaction: ${median(atSmall).toFixed(2)} ms at ` +
            `${(sizes[0] / 1024).toFixed(0)} KB, ${median(atBig).toFixed(2)} ms at ${(sizes[1] / 1024 / 1024).toFixed(1)} MB`,
        );
        goal('commit at 10 MB ÷ commit at a small database', `${ratio.toFixed(2)}x`, '≤ 1.5x', ratio <= 1.5);
      } finally {
        await close();
      }
    });
  } finally {
    await browser.close();
  }
}

// ---- tap Login → logged-in tab bar --------------------------------------------

const LOGIN_BASELINE_MAIN = `
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonLabel, IonPage, IonTab, IonTabBar, IonTabButton, IonTabs, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
setupIonicReact({ mode: 'md' });
// Replays the requests handed in, one after the other, then shows one line: a page doing nothing
// but the login's network work.
const root = document.getElementById('root');
root.textContent = 'ready';
// With ?ionic the page first shows one page of the toolkit, as the app shows its login page, so
// the shell the replay then draws finds the toolkit started, as the app's bar does.
const ionic = new URLSearchParams(location.search).has('ionic');
const ionRoot = ionic ? createRoot(document.body.appendChild(document.createElement('div'))) : null;
ionRoot?.render(<IonApp><IonPage><IonContent>Login</IonContent></IonPage></IonApp>);
// With tabs, it then draws a plain bar of that many tabs, each a label, where the app's stands.
window.__replay = async (requests, tabs = 0) => {
  const start = performance.now();
  for (const r of requests) {
    const response = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined });
    await response.text();
  }
  if (tabs > 0 && ionRoot) {
    // The toolkit's own tabbed shell with as many tabs, each an empty page, in place of its first
    // page: what drawing the bar costs with the toolkit the app is built on.
    const names = Array.from({ length: tabs }, (_, i) => 'tab' + i);
    ionRoot.render(
      <IonApp>
        <IonTabs>
          {names.map((tab) => (
            <IonTab key={tab} tab={tab}><IonPage><IonContent>Ionic</IonContent></IonPage></IonTab>
          ))}
          <IonTabBar slot="bottom" selectedTab="tab0">
            {names.map((tab) => (
              <IonTabButton key={tab} tab={tab}><IonLabel>{tab}</IonLabel></IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonApp>,
    );
    await new Promise((resolve) => {
      const seen = () => (document.querySelector('ion-tab-bar.hydrated') ? resolve(undefined) : requestAnimationFrame(seen));
      seen();
    });
  } else if (tabs > 0) {
    const bar = document.createElement('nav');
    bar.style.cssText = 'position: fixed; left: 0; right: 0; bottom: 0; height: 56px; display: flex; background: #fff';
    for (let i = 0; i < tabs; i++) {
      const tab = document.createElement('button');
      tab.style.cssText = 'flex: 1; border: 0; background: none; font-size: 12px';
      tab.textContent = 'Tab ' + (i + 1);
      bar.append(tab);
    }
    document.body.append(bar);
  } else {
    root.textContent = 'done';
  }
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return performance.now() - start;
};
// The same replay started by a tap on a bare button, timed from the touch like the app, and
// ending in the bar: the browser's own tap, the requests and two frames of a tab bar, the floor
// under the app's figure.
let shown;
window.__shown = new Promise((resolve) => { shown = resolve; });
window.__requests = [];
window.__tabs = 0;
const button = document.createElement('button');
button.textContent = 'Login';
button.dataset.testid = 'bareLogin';
button.style.cssText = 'position: relative; z-index: 100; margin: 40px; padding: 12px 40px; font-size: 18px';
document.body.append(button);
document.addEventListener('touchstart', (e) => {
  if (window.__tapAt === undefined) window.__tapAt = e.timeStamp;
}, { capture: true, passive: true });
button.addEventListener('click', async () => {
  await window.__replay(window.__requests, window.__tabs);
  shown(performance.now());
});
`;

// Notes when the login button was touched (once armed) and when the logged-in tab bar was first
// painted. The bench awaits `__loggedInShown` with one evaluation, so no polling script of the
// test driver runs in the page while the app works.
const LOGGED_IN_PROBE = `
let shown;
window.__loggedInShown = new Promise((resolve) => { shown = resolve; });
window.__tapArmed = false;
document.addEventListener('touchstart', (e) => {
  if (!window.__tapArmed || window.__tapAt !== undefined) return;
  if (e.target instanceof Element && e.target.closest('[data-testid="loginButton"]')) window.__tapAt = e.timeStamp;
}, { capture: true, passive: true });
let seen = false;
new MutationObserver(() => {
  if (seen || !window.__tapArmed) return;
  if (!document.querySelector('[data-testid="tabbarPage"][data-logined="true"]')) return;
  seen = true;
  requestAnimationFrame(() => requestAnimationFrame(() => shown(performance.now())));
}).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function loginRun(
  browser: Browser,
  url: string,
  account: string,
  password: string,
): Promise<{ ms: number; requests: CapturedRequest[]; tabs: number }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.bringToFront();
    await page.addInitScript(LOGGED_IN_PROBE);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByRole('button', { name: 'Agree' }).click();
    await page.getByTestId('NotLoggedIn').getByRole('button').click();
    await page.getByTestId('LoginPage').waitFor();
    await page.getByPlaceholder('Mobile Phone Number/Username', { exact: true }).fill(account);
    await page.getByPlaceholder('Enter the password', { exact: true }).fill(password);
    await page.getByRole('checkbox', { name: 'I have read and agree to' }).tap();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const requests: CapturedRequest[] = [];
    page.on('request', (request) => {
      if (['xhr', 'fetch'].includes(request.resourceType())) requests.push(captured(request));
    });
    await page.evaluate(() => {
      (window as unknown as { __tapArmed: boolean }).__tapArmed = true;
    });
    const shown = page.evaluate(
      () => (window as unknown as { __loggedInShown: Promise<number> }).__loggedInShown,
    );
    await page.getByTestId('loginButton').tap();
    let timer: NodeJS.Timeout | undefined;
    const shownAt = await Promise.race([
      shown,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the logged-in tab bar did not show')), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    // The requests the driver saw start before it heard of the frame.
    const made = [...requests];
    const tappedAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    const tabs = await page.locator('[data-testid="tabbarPage"][data-logined="true"] [role="tab"]').count();
    return { ms: shownAt - tappedAt, requests: made, tabs };
  } finally {
    await context.close();
  }
}

async function tappedRun(
  browser: Browser,
  url: string,
  requests: CapturedRequest[],
  tabs: number,
  ionicBar = false,
): Promise<number> {
  const { page, close } = await openPage(browser, ionicBar ? `${url}?ionic` : url, true, true);
  try {
    await page.getByTestId('bareLogin').waitFor();
    await page.evaluate(
      ([r, t]) => {
        const w = window as unknown as { __requests: unknown; __tabs: number };
        w.__requests = r;
        w.__tabs = t;
      },
      [requests, tabs] as const,
    );
    await page.waitForTimeout(500);
    const shown = page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
    await page.getByTestId('bareLogin').tap();
    const shownAt = await within(shown, 60_000, "the bare button's replay");
    return shownAt - (await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt));
  } finally {
    await close();
  }
}

async function baselineRun(browser: Browser, url: string, requests: CapturedRequest[]): Promise<number> {
  const { page, close } = await openPage(browser, url, true, true);
  try {
    await page.waitForFunction(() => '__replay' in window);
    return await page.evaluate(
      (r) => (window as unknown as { __replay: (r: unknown) => Promise<number> }).__replay(r),
      requests,
    );
  } finally {
    await close();
  }
}

/** The built app at `appDist` logs in with the demo account; the baseline lives in a folder beside it. */
export async function loginFigure(work: string, appDist: string): Promise<void> {
  const { DEMO_ACCOUNT, demoPassword } = await import('../sim/src/routes/account');
  const here = join(appDist, 'bench-login');
  rmSync(here, { recursive: true, force: true });
  cpSync(await buildIonicPage(work, 'login_baseline', LOGIN_BASELINE_MAIN), here, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { startSim } = await import('../sim/src/server');
    const dataDir = join(work, `sim_data_login_${Date.now()}`);
    const sim = await startSim({ port: 0, appDir: appDist, dataDir });
    try {
      const appUrl = `${sim.url}/`;
      let lastRequests: CapturedRequest[] = [];
      let lastTabs = 0;
      const replayed: number[] = [];
      const ionicFloor: number[] = [];
      const floorUrl = `${sim.url}/bench-login/index.html`;
      const { a: app, b: bare } = await alternated(
        LIST_PAIRS,
        async () => {
          const run = await loginRun(browser, appUrl, DEMO_ACCOUNT, demoPassword());
          lastRequests = run.requests;
          lastTabs = run.tabs;
          return run.ms;
        },
        async () => {
          replayed.push(await baselineRun(browser, floorUrl, lastRequests));
          ionicFloor.push(await tappedRun(browser, floorUrl, lastRequests, lastTabs, true));
          return tappedRun(browser, floorUrl, lastRequests, lastTabs);
        },
      );
      // The warm-up pair's replay is dropped with the pair.
      const requestsAlone = replayed.slice(1);
      const withIonicBar = ionicFloor.slice(ionicFloor.length - app.length);
      const ratio = median(app.map((t, i) => t / bare[i]));
      const ionicRatio = median(app.map((t, i) => t / withIonicBar[i]));
      console.log(
        `tap Login → logged-in tab bar, ${CPU_THROTTLING}x CPU throttling: app ${median(app).toFixed(0)} ms; ` +
          `the floor, a bare button tapped that makes the same ${lastRequests.length} requests and draws a ` +
          `bar of ${lastTabs} tabs, ${median(bare).toFixed(0)} ms; the requests alone ` +
          `${median(requestsAlone).toFixed(0)} ms`,
      );
      goal('tap Login → logged-in tab bar ÷ the floor', `${ratio.toFixed(2)}x`, '≤ 1.3x', ratio <= 1.3);
      console.log(
        `  the same floor drawing the toolkit's own tabbed shell of ${lastTabs} tabs in place of the plain bar: ` +
          `${median(withIonicBar).toFixed(0)} ms (${(median(withIonicBar) / median(bare)).toFixed(2)}x the floor)`,
      );
      goal('tap Login ÷ the floor with the toolkit shell', `${ionicRatio.toFixed(2)}x`, '-', true);
    } finally {
      await sim.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
    rmSync(here, { recursive: true, force: true });
  }
}
