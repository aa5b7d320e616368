/**
 * Bench section "video-centre": the channel picker's device rows in headless chromium under the
 * cold-start figure's 4x CPU throttle.
 *  - Expansion: 20 taps that expand a recorder's row and 20 that collapse it, from the tap's event
 *    time (a capture-phase listener's `event.timeStamp`) to the second animation frame after the
 *    row's channel rows came into (or left) the DOM, on the demo team of over 5,000 channels beside
 *    the same taps on a team of 50 channels, in the same run, printed as a ratio too. Each tap's
 *    time is also split at the click's handling and at the rows' arrival, beside taps on a quiet
 *    spot of the page, which change nothing: the browser's own cost of a tap and two frames.
 *  - Scrolling the 2,000-device list to its end: frame times while the wheel turns, and the DOM
 *    node count at the top and at the end.
 * The built test app is served by the demo platform and logged in through the shell hook; the
 * picker is opened by route name, as the video centre's multi-select icon does.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { resourceWorld } from '../sim/src/routes/resource';
import { loginDemo, withTestApp } from './bench_test_app';
import { median, percentile, phoneContext } from './bench_common';

const TAPS = Number(process.env.BENCH_TAPS ?? 20);
const CPU_THROTTLING = 4;
const EXPAND_GOAL_MS = 50;
const SMALL_TEAM_CHANNELS = 50;
// The empty right end of the filter bar: nothing there takes a tap, and the nearest control is far
// enough that the browser's touch adjustment does not move a tap onto it (the title bar's top edge
// is not: a tap there lands on the search field and opens the search page).
const QUIET_SPOT = { x: 380, y: 78 };

type Hook = { __vscTest: { shell: { pushNamed(n: string, a?: unknown): Promise<unknown> } } };

// Text, not functions: the page's policy forbids eval of the script runner's helpers. Each tap
// resolves to its total and its parts: the tap's event time to the click's handling, the click to
// the rows in the DOM, the rows to the second frame.
const TAP_PROBE = `
globalThis.__benchTap = (expand) => new Promise((resolve) => {
  let tapAt = null;
  let clickAt = null;
  document.addEventListener('click', (e) => { tapAt = e.timeStamp; clickAt = performance.now(); }, { capture: true, once: true });
  const count = () => document.querySelectorAll('[data-testid="channel-row"]').length;
  const before = count();
  const observer = new MutationObserver(() => {
    const now = count();
    if (expand ? now <= before : now >= before) return;
    observer.disconnect();
    const rowsAt = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const end = performance.now();
      resolve([end - tapAt, clickAt - tapAt, rowsAt - clickAt, end - rowsAt]);
    }));
  });
  observer.observe(document.body, { childList: true, subtree: true });
});
globalThis.__benchIdleTap = () => new Promise((resolve) => {
  document.addEventListener('click', (e) => {
    const tapAt = e.timeStamp;
    const clickAt = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const end = performance.now();
      resolve([end - tapAt, clickAt - tapAt, end - clickAt]);
    }));
  }, { capture: true, once: true });
});
`;

const FRAME_LOOP = `
globalThis.__frames = [];
globalThis.__last = performance.now();
requestAnimationFrame(function tick(t) {
  globalThis.__frames.push(t - globalThis.__last);
  globalThis.__last = t;
  requestAnimationFrame(tick);
});
`;

const DEBUG = Boolean(process.env.BENCH_DEBUG);

/**
 * What the page's main thread did, as the browser counts it (BENCH_DEBUG): a tap's difference
 * of these tells where its time went beside the split of `TAP_PROBE`. Read before the tap's probe
 * is armed and after its last frame, so no reading falls inside a measured tap; the difference
 * also holds the probe's own work.
 */
const WORK_METRICS: readonly (readonly [string, string])[] = [
  ['TaskDuration', 'tasks ms'],
  ['ScriptDuration', 'script ms'],
  ['RecalcStyleDuration', 'style ms'],
  ['LayoutDuration', 'layout ms'],
  ['RecalcStyleCount', 'style passes'],
  ['LayoutCount', 'layouts'],
];

async function rendererWork(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The durations come in seconds.
  return Object.fromEntries(
    metrics.map((m) => [m.name, m.name.endsWith('Duration') ? m.value * 1000 : m.value]),
  );
}

async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A logged-in page on the channel picker, its first device rows shown. */
async function openPicker(
  browser: Browser,
  url: string,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await loginDemo(page, url);
  await page.evaluate(() => (globalThis as unknown as Hook).__vscTest.shell.pushNamed('resourceSelection'));
  await page.getByTestId('device-row').first().waitFor({ timeout: 30_000 });
  // The login's clicks leave the mouse over the list, where each expansion would move rows
  // under it and cost hover events a phone, which has no pointer, never sees: it rests on the
  // page's quiet spot, which no tap changes.
  await page.mouse.move(QUIET_SPOT.x, QUIET_SPOT.y);
  await page.waitForTimeout(1_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  if (DEBUG) await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/** A tap's total and its parts (see `TAP_PROBE`). */
type TapTimes = number[];

/** The median of each part of `taps`. */
const partMedians = (taps: readonly TapTimes[]) => taps[0].map((_, k) => median(taps.map((t) => t[k])));

/**
 * Expands and collapses the first recorder rows in turn; the times of each. Then taps a quiet
 * spot of the page, which no tap changes, as often: what the browser's tap and two frames cost by themselves.
 */
async function expansions(
  browser: Browser,
  url: string,
): Promise<{ expand: TapTimes[]; collapse: TapTimes[]; idle: TapTimes[] }> {
  const { page, cdp, close } = await openPicker(browser, url);
  try {
    await page.evaluate(TAP_PROBE);
    const recorders = page.getByTestId('device-row').filter({ hasText: 'Recorder' });
    const expand: TapTimes[] = [];
    const collapse: TapTimes[] = [];
    for (let i = 0; i < TAPS; i++) {
      // The first two recorders: both teams list their recorders first, on the first screen.
      const row = recorders.nth(i % 2);
      const box = (await row.boundingBox())!;
      const x = box.x + box.width * 0.7;
      const y = box.y + box.height / 2;
      for (const into of [expand, collapse]) {
        // Before the probe is armed: the tap is sent as in a run without BENCH_DEBUG.
        const before = DEBUG ? await rendererWork(cdp) : null;
        const done = page.evaluate<TapTimes>(`globalThis.__benchTap(${into === expand})`);
        await touchTap(cdp, x, y);
        into.push(await done);
        if (before) {
          const after = await rendererWork(cdp);
          const work = WORK_METRICS.map(
            ([name, label]) => `${label} ${(after[name] - before[name]).toFixed(1)}`,
          );
          const times = into.at(-1)!.map((v) => v.toFixed(1));
          console.log(
            'tap',
            i,
            into === expand ? 'expand' : 'collapse',
            times.join(' '),
            '|',
            work.join(', '),
          );
        }
        await page.waitForTimeout(100);
      }
    }
    const idle: TapTimes[] = [];
    for (let i = 0; i < TAPS; i++) {
      const done = page.evaluate<TapTimes>('globalThis.__benchIdleTap()');
      // Where the mouse rests (see `openPicker`), so no hover changes either.
      await touchTap(cdp, QUIET_SPOT.x, QUIET_SPOT.y);
      idle.push(await done);
      await page.waitForTimeout(100);
    }
    if (!(await page.getByTestId('device-row').first().isVisible()))
      throw new Error('bench: a tap on the quiet spot changed the page, so it measures no floor');
    return { expand, collapse, idle };
  } finally {
    await close();
  }
}

/** Wheels the list to its end, loading every page; frame times and DOM sizes at both ends. */
async function scrolling(
  browser: Browser,
  url: string,
): Promise<{ p95: number; top: number; end: number; last: string }> {
  const { page, close } = await openPicker(browser, url);
  try {
    // The page's elements: the head also gathers the links of code fetched later for other pages.
    const nodes = () => page.evaluate(() => document.body.getElementsByTagName('*').length);
    const top = await nodes();
    await page.evaluate(FRAME_LOOP);
    await page.mouse.move(195, 500);
    const lastRow = () =>
      page.evaluate(() => {
        const rows = document.querySelectorAll('[data-testid="device-row"]');
        const footer = document.querySelector('[data-testid="list-footer"]')?.textContent ?? '';
        return { id: rows[rows.length - 1]?.getAttribute('data-device-id') ?? '', footer };
      });
    let last = { id: '', footer: '' };
    let still = 0;
    let wheels = 0;
    const until = Date.now() + 240_000;
    // Until the list's end stays put with "No more data." under it.
    while (still < 10 && Date.now() < until) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(16);
      const now = await lastRow();
      still = now.id === last.id && /no more/i.test(now.footer) ? still + 1 : 0;
      last = now;
      if (DEBUG && ++wheels % 50 === 0) console.log('wheel', wheels, now);
    }
    const frames = await page.evaluate(() =>
      (globalThis as unknown as { __frames: number[] }).__frames.slice(1),
    );
    return {
      p95: percentile(frames, 95),
      top,
      end: await nodes(),
      last: last.id,
    };
  } finally {
    await close();
  }
}

export async function videoCentreFigure(root: string, work: string): Promise<void> {
  await withTestApp(root, work, 'video_centre', async (sim, browser) => {
    const world = resourceWorld(sim);
    const all = [...world.devices];
    const channels = (list: typeof all) => list.reduce((n, d) => n + d.channels.length, 0);
    // The large recorders first, so their rows are on the first screen.
    world.devices = [...all].sort((a, b) => b.channels.length - a.channels.length);
    const big = await expansions(browser, sim.url);
    const bigChannels = channels(world.devices);
    const small: typeof all = [];
    for (const d of all) if (channels(small) + d.channels.length <= SMALL_TEAM_CHANNELS) small.push(d);
    world.devices = [...small].sort((a, b) => b.channels.length - a.channels.length);
    const little = await expansions(browser, sim.url);
    const smallChannels = channels(small);
    world.devices = all;
    const line = (label: string, taps: TapTimes[]) => {
      const values = taps.map((t) => t[0]);
      return `median ${median(values).toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms (${label})`;
    };
    const totals = (taps: TapTimes[]) => taps.map((t) => t[0]);
    console.log(`video-centre picker, ${CPU_THROTTLING}x CPU throttling, ${TAPS} taps each:`);
    console.log(`  expand, ${bigChannels} channels: ${line('tap → channel rows painted', big.expand)}`);
    console.log(`  collapse, ${bigChannels} channels: ${line('tap → rows gone, painted', big.collapse)}`);
    console.log(`  expand, ${smallChannels} channels: ${line('same taps', little.expand)}`);
    console.log(`  collapse, ${smallChannels} channels: ${line('same taps', little.collapse)}`);
    const ratio = median(totals(big.expand)) / median(totals(little.expand));
    const worst = Math.max(...totals(big.expand), ...totals(big.collapse));
    console.log(
      `  ${bigChannels} ÷ ${smallChannels} channels, median expand: ${ratio.toFixed(2)}x; ` +
        `worst of ${bigChannels}: ${worst.toFixed(1)} ms (goal < ${EXPAND_GOAL_MS} ms: ${median(totals(big.expand)) < EXPAND_GOAL_MS ? 'met' : 'NOT MET'} at the median)`,
    );
    const parts = (taps: TapTimes[]) => {
      const [, click, rows, frames] = partMedians(taps).map((v) => v.toFixed(1));
      return `tap → click ${click}, click → rows in the DOM ${rows}, → second frame ${frames}`;
    };
    const [idleTotal, idleClick, idleFrames] = partMedians(big.idle).map((v) => v.toFixed(1));
    console.log(`  where the ${bigChannels}-channel taps' time goes (medians, ms):`);
    console.log(`    expand: ${parts(big.expand)}; collapse: ${parts(big.collapse)}`);
    console.log(
      `    a tap on a quiet spot, which changes nothing: ${idleTotal} (tap → click ${idleClick}, → second frame ${idleFrames})`,
    );
    const scroll = await scrolling(browser, sim.url);
    console.log(
      `  scrolling ${all.length} devices to the end: frame p95 ${scroll.p95.toFixed(1)} ms; DOM nodes ` +
        `${scroll.top} at the top, ${scroll.end} at the end (last row: ${scroll.last})`,
    );
  });
}
