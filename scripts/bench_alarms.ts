/**
 * Bench section of the alarm list: the built app against the demo platform's
 * bench team, in headless chromium at a phone's size.
 *  - Every alarm is loaded by load-more through the real request road
 *    (1,000 and then 10,000 rows; the timing starts after that).
 *  - Under 4x CPU throttling the list is scrolled from top to bottom by wheel
 *    events at a fixed speed while a frame loop samples the list's element
 *    count: its minimum and maximum must not grow with the rows passed, and
 *    be the same for 1,000 and 10,000 rows; the scroll frame times too, their
 *    p95 against an empty page's scrolled by as many steps, A B B A.
 *  - A filter change (a quick range, and a type choice confirmed with OK),
 *    from the tap to the second frame after the new first page is painted,
 *    median of 10, with the demo platform's answer time printed apart.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { goal, median, percentile, phoneContext, quietConsole, timeLimit, within } from './bench_common';

const CPU_THROTTLING = 4;
const ROW_COUNTS = (
  process.env.BENCH_ALARM_ROWS ? process.env.BENCH_ALARM_ROWS.split(',').map(Number) : [1_000, 10_000]
) as readonly number[];
const WHEEL_STEP_PX = 1_200;
const WHEEL_PAUSE_MS = 16;
const FILTER_RUNS = 10;
const FILTER_GOAL_MS = 50;
const ALARM_QUERY = '/openapi/connect/eds/device/alarm/query';
const LOAD_LIMIT_MS = 5 * 60_000;
const SCROLL_LIMIT_MS = 3 * 60_000;
/** Wheel steps in a row that may leave the list where it was before the bench calls it stuck. */
const STUCK_STEPS = 20;

// A string, so the script runner adds no helpers the page lacks.
const SAMPLER = `
window.__samples = { frames: [], elements: [] };
window.__last = performance.now();
window.__sampling = true;
requestAnimationFrame(function tick(t) {
  if (!window.__sampling) return;
  window.__samples.frames.push(t - window.__last);
  window.__last = t;
  const rows = document.querySelector('[data-testid="alarm-rows"]');
  window.__samples.elements.push(rows ? rows.getElementsByTagName('*').length : 0);
  requestAnimationFrame(tick);
});
`;

/** Resolves at the second frame after the list's records were replaced. */
const WAIT_NEW_LIST = `
window.__newList = (before) => new Promise((resolve) => {
  const start = performance.now();
  // The tap is the last input event before the list changes.
  let tapped = start;
  addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true, once: true });
  const mark = document.querySelector('[data-testid="alarm-list-revision"]');
  const check = () => {
    if (Number(mark.dataset.revision) > before) {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve({ start: tapped, end: performance.now() })));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(mark, { attributes: true });
  check();
});
`;

async function login(page: Page, account: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Agree' }).click();
  await page.getByTestId('NotLoggedIn').first().getByRole('button').click();
  await page.getByTestId('LoginPage').waitFor();
  await page.getByPlaceholder('Mobile Phone Number/Username', { exact: true }).fill(account);
  await page.getByPlaceholder('Enter the password', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: 'I have read and agree to' }).tap();
  await page.getByTestId('loginButton').tap();
  await page.locator('[data-testid="tabbarPage"][data-logined="true"]').waitFor({ timeout: 60_000 });
  // The demo account has a team invitation on offer: a user closes it before using the tabs, and
  // left open it covers the list and takes the wheel events meant for it.
  const invitation = page.getByTestId('AddTeamDialog');
  const offered = await invitation
    .waitFor({ timeout: 20_000 })
    .then(() => true)
    .catch(() => false);
  if (offered) {
    await invitation.getByRole('button', { name: 'Cancel' }).click();
    await invitation.waitFor({ state: 'detached', timeout: 10_000 });
  }
}

/** Fails when something other than the list stands at the point the wheel events go to. */
async function checkUncovered(page: Page, x: number, y: number): Promise<void> {
  const cover = await page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      const list = document.querySelector('[data-testid="alarm-list"]');
      if (hit && list && (list === hit || list.contains(hit))) return null;
      const marked = hit?.closest('[data-testid]');
      return marked ? marked.getAttribute('data-testid') : (hit?.tagName ?? 'nothing');
    },
    [x, y] as const,
  );
  if (cover !== null) throw new Error(`bench: the alarm list is covered by ${cover}`);
}

const revision = (page: Page) =>
  page.getByTestId('alarm-list-revision').evaluate((el) => Number((el as HTMLElement).dataset.revision));

/** Scrolls to the end until the footer says there is no more, through the list's own load-more. */
async function loadAll(page: Page, rows: number): Promise<void> {
  const footer = page.getByTestId('alarm-list-footer');
  const check = timeLimit(LOAD_LIMIT_MS, `loading ${rows} alarms by load-more`);
  for (;;) {
    const text = await footer.textContent();
    if (text === 'No more data.') break;
    check();
    await page
      .getByTestId('alarm-list')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await page.waitForTimeout(50);
  }
  const label = await page.getByTestId('message-tab-alarm').textContent();
  if (label !== `Alarm(${rows})`) throw new Error(`expected ${rows} loaded alarms, the tab says ${label}`);
}

interface ScrollFigures {
  steps: number;
  minElements: number;
  maxElements: number;
  frameMedian: number;
  frameP95: number;
}

async function scrollThrough(page: Page): Promise<ScrollFigures> {
  const list = page.getByTestId('alarm-list');
  await list.evaluate((el) =>
    (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  );
  await page.waitForTimeout(300);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await checkUncovered(page, x, y);
  await page.mouse.move(x, y);
  const position = () =>
    list.evaluate(async (el) => {
      const inner = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return {
        top: inner.scrollTop,
        atEnd: inner.scrollTop + inner.clientHeight >= inner.scrollHeight - 2,
      };
    });
  const start = await position();
  await page.evaluate(SAMPLER);
  const check = timeLimit(SCROLL_LIMIT_MS, 'scrolling the alarm list to its end');
  let steps = 0;
  let last = start.top;
  let still = 0;
  for (;;) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    steps += 1;
    check();
    if (steps % 10 !== 0) continue;
    const now = await position();
    if (now.atEnd) break;
    // A frame figure of a list that did not move would be an empty page's.
    still = now.top > last ? 0 : still + 10;
    if (still >= STUCK_STEPS) {
      throw new Error(`bench: the alarm list stays at ${now.top.toFixed(0)} px under the wheel`);
    }
    last = now.top;
  }
  const samples = await page.evaluate(() => {
    const w = window as unknown as {
      __sampling: boolean;
      __samples: { frames: number[]; elements: number[] };
    };
    w.__sampling = false;
    return w.__samples;
  });
  const frames = samples.frames.slice(1);
  // The first samples are taken before the first wheel moved the list.
  const elements = samples.elements.slice(2);
  return {
    steps,
    minElements: Math.min(...elements),
    maxElements: Math.max(...elements),
    frameMedian: median(frames),
    frameP95: percentile(frames, 95),
  };
}

/**
 * The baseline: an empty page of the same size under the same throttling, scrolled by as many
 * wheel steps at the same pace with the same frame loop running. Its p95 is what the machine
 * gives a page that draws nothing.
 */
async function emptyScroll(context: BrowserContext, steps: number): Promise<number> {
  const page = await context.newPage();
  try {
    await page.bringToFront();
    await page.setContent('<div data-testid="alarm-rows" style="height:4000000px"></div>');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.mouse.move(195, 422);
    await page.evaluate(SAMPLER);
    const check = timeLimit(SCROLL_LIMIT_MS, 'scrolling the empty page');
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      check();
    }
    const moved = await page.evaluate(() => scrollY);
    if (moved <= 0) throw new Error('bench: the empty page did not scroll under the wheel');
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __sampling: boolean; __samples: { frames: number[] } };
      w.__sampling = false;
      return w.__samples.frames.slice(1);
    });
    return percentile(frames, 95);
  } finally {
    await page.close();
  }
}

interface FilterRun {
  totalMs: number;
  /** From the tap to the request leaving, and from the answer's end to the paint. */
  beforeMs: number;
  serverMs: number;
  afterMs: number;
}

/** Resource timings of the alarm queries, in the page's clock. */
const QUERY_TIMINGS = `
window.__queries = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name.includes('${ALARM_QUERY}')) window.__queries.push(e);
}).observe({ type: 'resource', buffered: false });
`;

/** Runs `tap`, then waits for the new first page; the demo platform's answer time is measured apart. */
async function timeFilter(page: Page, tap: () => Promise<void>): Promise<FilterRun> {
  const before = await revision(page);
  const waiting = page.evaluate(
    (b) =>
      (window as unknown as { __newList: (b: number) => Promise<{ start: number; end: number }> }).__newList(
        b,
      ),
    before,
  );
  await page.evaluate(() => ((window as unknown as { __queries: unknown[] }).__queries.length = 0));
  await tap();
  const { start, end } = await within(waiting, 30_000, 'the new first page after a filter change');
  // The resource entry is written a moment after the answer was read.
  await page.waitForTimeout(100);
  const queries = await page.evaluate(() =>
    (window as unknown as { __queries: PerformanceResourceTiming[] }).__queries.map((q) => ({
      startTime: q.startTime,
      requestStart: q.requestStart || q.startTime,
      responseEnd: q.responseEnd,
    })),
  );
  const last = queries.at(-1);
  if (!last) return { totalMs: end - start, beforeMs: 0, serverMs: 0, afterMs: end - start };
  return {
    totalMs: end - start,
    beforeMs: last.startTime - start,
    serverMs: last.responseEnd - last.startTime,
    afterMs: end - last.responseEnd,
  };
}

async function quickRange(page: Page, label: string): Promise<FilterRun> {
  await page.getByTestId('alarm-date-filter').click();
  const entry = page.getByText(label, { exact: true }).last();
  await entry.waitFor();
  return timeFilter(page, () => entry.click());
}

async function typeChoice(page: Page): Promise<FilterRun> {
  await page.getByTestId('alarm-filter-button').click();
  const filter = page.getByTestId('AlarmFilterPage');
  await filter.getByTestId('sideTab2').click();
  await filter.getByTestId('category-Intelligent Analysis').getByRole('checkbox').click();
  const ok = filter.getByTestId('filterOk');
  const run = await timeFilter(page, () => ok.click());
  await filter.waitFor({ state: 'detached' });
  return run;
}

async function benchRows(browser: Browser, appDist: string, work: string, rows: number): Promise<void> {
  const { DEMO_ACCOUNT, demoPassword } = await import('../sim/src/routes/account');
  const { startSim } = await import('../sim/src/server');
  const dataDir = join(work, `sim_data_alarms_${rows}_${Date.now()}`);
  const sim = await startSim({ port: 0, appDir: appDist, dataDir });
  const context = await phoneContext(browser);
  try {
    const answer = await context.request.post(`${sim.url}/__control/alarm/bench`, { data: { count: rows } });
    if (!answer.ok()) throw new Error(`bench team refused: ${await answer.text()}`);
    const page = await context.newPage();
    await page.bringToFront();
    await page.goto(`${sim.url}/`);
    await login(page, DEMO_ACCOUNT, demoPassword());
    await page.getByTestId('tab-message').last().click();
    await page.getByTestId('alarm-cell').first().waitFor();
    const loadStart = Date.now();
    await loadAll(page, rows);
    const loadMs = Date.now() - loadStart;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // A B B A: the list, the empty page twice, the list again, so drift hits both alike.
    const first = await scrollThrough(page);
    const empties = [await emptyScroll(context, first.steps), await emptyScroll(context, first.steps)];
    await page.bringToFront();
    const second = await scrollThrough(page);
    const scrolls = [first, second];
    const p95 = median(scrolls.map((r) => r.frameP95));
    const emptyP95 = median(empties);
    const minElements = Math.min(...scrolls.map((r) => r.minElements));
    const maxElements = Math.max(...scrolls.map((r) => r.maxElements));
    console.log(
      `  ${rows} rows (loaded by load-more in ${(loadMs / 1000).toFixed(1)} s): list elements while scrolling ` +
        `min ${minElements}, max ${maxElements}; frame median ` +
        `${median(scrolls.map((r) => r.frameMedian)).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms ` +
        `(each run: ${scrolls.map((r) => r.frameP95.toFixed(1)).join(', ')}); empty page p95 ` +
        `${empties.map((v) => v.toFixed(1)).join(', ')} ms`,
    );
    const ratio = p95 / emptyP95;
    goal(`${rows} rows: scroll frame p95 ÷ empty page p95`, `${ratio.toFixed(2)}x`, '≤ 1.05x', ratio <= 1.05);
    elementRanges.push([minElements, maxElements]);
    if (rows !== ROW_COUNTS[ROW_COUNTS.length - 1]) return;

    await page.evaluate(WAIT_NEW_LIST);
    await page.evaluate(QUERY_TIMINGS);
    const ranges: FilterRun[] = [];
    const types: FilterRun[] = [];
    for (let i = 0; i < FILTER_RUNS; i++) {
      await page
        .getByTestId('alarm-list')
        .evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
      ranges.push(await quickRange(page, i % 2 === 0 ? 'Last 3 Days' : 'Last 30 Days'));
      types.push(await typeChoice(page));
    }
    for (const [name, runs] of [
      ['quick range', ranges],
      ['type choice + OK', types],
    ] as const) {
      const total = median(runs.map((r) => r.totalMs));
      const server = median(runs.map((r) => r.serverMs));
      const rest = median(runs.map((r) => r.totalMs - r.serverMs));
      console.log(
        `  ${name}: tap → new first page painted ${total.toFixed(0)} ms: tap → request ` +
          `${median(runs.map((r) => r.beforeMs)).toFixed(0)} ms, the demo platform's answer ${server.toFixed(0)} ms, ` +
          `answer → painted ${median(runs.map((r) => r.afterMs)).toFixed(0)} ms`,
      );
      goal(
        `${name}: the app's part (without the answer)`,
        `${rest.toFixed(0)} ms`,
        `≤ ${FILTER_GOAL_MS}ms`,
        rest <= FILTER_GOAL_MS,
      );
    }
  } finally {
    await context.close();
    await sim.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const elementRanges: [number, number][] = [];

export async function alarmListFigure(work: string, appDist: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  console.log(
    `alarm list on the bench team, ${CPU_THROTTLING}x CPU throttling while scrolling and filtering:`,
  );
  const loud = quietConsole();
  try {
    elementRanges.length = 0;
    for (const rows of ROW_COUNTS) await benchRows(browser, appDist, work, rows);
    const maxes = elementRanges.map(([, max]) => max);
    const spread = Math.max(...maxes) - Math.min(...maxes);
    goal('list elements, most at 10,000 rows − at 1,000 rows', String(spread), '≈ 0', spread <= 20);
  } finally {
    loud();
    await browser.close();
  }
}
