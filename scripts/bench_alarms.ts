/**
 * Bench section of the alarm list: the built app against the demo platform's
 * bench team, in headless chromium at a phone's size.
 *  - Every alarm is loaded by load-more through the real request road
 *    (1,000 and then 10,000 rows; the timing starts after that).
 *  - Under 4x CPU throttling the list is flung as a phone user does, touch
 *    drags at a fast fling's speed through the middle of the list, while a
 *    frame loop samples the list's element count: its minimum and maximum must
 *    be the same for 1,000 and 10,000 rows; the scroll frame times too, their
 *    p95 against an empty page's and a plain React list's of the same records
 *    flung by the same drags, alternated in one run, and the plain list's
 *    against the empty page's (the floor: a list that runs no script).
 *  - With BENCH_ALARM_TRACE=<folder>, the first fling of each size is also
 *    traced (Chrome's timeline and a CPU profile), and the main thread's time
 *    is printed by what it went to; the trace itself is written to the folder.
 *  - With BENCH_ALARM_FLOOR set, a frame's rendering cost after each of the smallest changes of
 *    the list's rows is printed first (see `FLOOR_PROBE`).
 *  - A filter change (a quick range, and a type choice confirmed with OK),
 *    from the tap to the second frame after the new first page is painted,
 *    median of 10, with the demo platform's answer time printed apart.
 *    With BENCH_ALARM_FILTER_ONLY set, only this part runs (on the last row count).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import {
  buildBenchPage,
  goal,
  median,
  percentile,
  phoneContext,
  quietConsole,
  timeLimit,
  within,
} from './bench_common';

const CPU_THROTTLING = 4;
const ROW_COUNTS = (
  process.env.BENCH_ALARM_ROWS ? process.env.BENCH_ALARM_ROWS.split(',').map(Number) : [1_000, 10_000]
) as readonly number[];
/** A fast fling on a phone, px/s. */
const FLING_SPEED = 3_000;
/** How often a finger reports its place while it drags, as a phone's touch screen does about. */
const TOUCH_MOVE_MS = 8;
/** The drags of one fling, each as long as the list is high. */
const DRAGS = 12;
/** The share of the drags' length a page must have moved: a touch moves a few px before it scrolls. */
const MOVED_SHARE = 0.8;
const FILTER_RUNS = 10;
const FILTER_ONLY = Boolean(process.env.BENCH_ALARM_FILTER_ONLY);
const FILTER_GOAL_MS = 50;
/** A fling's p95 against the empty page's: one frame, with a frame's jitter. */
const FLING_GOAL = 1.05;
const ALARM_QUERY = '/openapi/connect/eds/device/alarm/query';
const LOAD_LIMIT_MS = 5 * 60_000;
const SCROLL_LIMIT_MS = 3 * 60_000;

// A string, so the script runner adds no helpers the page lacks. The rows' box and its live list
// of elements are looked up once, not on every frame: a query over the whole app's page at each
// frame would be the bench's own work, which the empty page does not have.
const SAMPLER = `(() => {
window.__samples = { frames: [], elements: [] };
window.__last = performance.now();
window.__sampling = true;
let rows = null;
let all = null;
requestAnimationFrame(function tick(t) {
  if (!window.__sampling) return;
  window.__samples.frames.push(t - window.__last);
  window.__last = t;
  if (!rows || !rows.isConnected) {
    rows = document.querySelector('[data-testid="alarm-rows"]');
    all = rows ? rows.getElementsByTagName('*') : null;
  }
  window.__samples.elements.push(all ? all.length : 0);
  requestAnimationFrame(tick);
});
})()`;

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
      const shown = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve({ start: tapped, shown, end: performance.now() })));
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
  /** How fast the list moved under the finger, px/s. */
  speed: number;
  minElements: number;
  maxElements: number;
  frameMedian: number;
  frameP95: number;
  /** The share of frames longer than one. */
  longShare: number;
}

/** One frame at 60 Hz, and the jitter of a frame's timestamp around it. */
const ONE_FRAME_MS = 1000 / 60;
const FRAME_JITTER_MS = 2;

/** The share of `frames` that took longer than one frame: the p95 moves by whole frames only. */
const longShare = (frames: readonly number[]) =>
  frames.filter((f) => f > ONE_FRAME_MS + FRAME_JITTER_MS).length / Math.max(1, frames.length);

/** A phone user's scroll: touch drags up the list, one after another, each at `FLING_SPEED` px/s. */
interface Fling {
  x: number;
  /** Where each drag starts; it ends `drag` px higher. */
  y: number;
  drag: number;
}

/** The drags of a fling over `box`, kept clear of its edges so every touch starts inside it. */
function flingOver(box: { x: number; y: number; width: number; height: number }): Fling {
  const edge = Math.min(60, box.height / 6);
  return { x: box.x + box.width / 2, y: box.y + box.height - edge, drag: box.height - 2 * edge };
}

/**
 * The fling's drags as touch events, each finger placed where its drag follows the clock at
 * `FLING_SPEED` (a busy page gets fewer, longer moves, as a finger on a busy phone does); resolves
 * to the time the drags took.
 */
async function touchDrags(cdp: CDPSession, fling: Fling, what: string): Promise<number> {
  const check = timeLimit(SCROLL_LIMIT_MS, `the fling over ${what}`);
  const x = Math.round(fling.x);
  const start = performance.now();
  for (let i = 0; i < DRAGS; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fling.y }] });
    const from = performance.now();
    for (let moved = 0; moved < fling.drag;) {
      await new Promise((resolve) => setTimeout(resolve, TOUCH_MOVE_MS));
      moved = Math.min(fling.drag, ((performance.now() - from) * FLING_SPEED) / 1000);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(fling.y - moved) }],
      });
      check();
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  return performance.now() - start;
}

/**
 * Runs the fling on `page` with the frame loop sampling; resolves to its samples, once the page's
 * own `position` says it moved at least most of the way (a figure of a page that stood still
 * would be an empty page's).
 */
async function flingSampled(
  page: Page,
  cdp: CDPSession,
  fling: Fling,
  position: () => Promise<number>,
  what: string,
): Promise<{ frames: number[]; elements: number[]; speed: number }> {
  const before = await position();
  await page.evaluate(SAMPLER);
  const ms = await touchDrags(cdp, fling, what);
  const samples = await page.evaluate(() => {
    const w = window as unknown as {
      __sampling: boolean;
      __samples: { frames: number[]; elements: number[] };
    };
    w.__sampling = false;
    return w.__samples;
  });
  const moved = (await position()) - before;
  const asked = fling.drag * DRAGS;
  if (moved < asked * MOVED_SHARE) {
    throw new Error(`bench: ${what} moved ${moved.toFixed(0)} px under a fling of ${asked.toFixed(0)} px`);
  }
  return { frames: samples.frames.slice(1), elements: samples.elements.slice(2), speed: moved / (ms / 1000) };
}

/** Places the list so the fling's distance lies in its middle, then flings through it. */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  const list = page.getByTestId('alarm-list');
  const box = (await list.boundingBox())!;
  const fling = flingOver(box);
  const scrollRange = () =>
    list.evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return { top: scroller.scrollTop, range: scroller.scrollHeight - scroller.clientHeight };
    });
  const height = (await scrollRange()).range;
  const start = Math.max(0, Math.round((height - fling.drag * DRAGS) / 2));
  await list.evaluate(
    (el, top) =>
      (el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(
        0,
        top,
        0,
      ),
    start,
  );
  // The rows of the new place are painted before the touch comes.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await checkUncovered(page, fling.x, fling.y);
  await checkUncovered(page, fling.x, fling.y - fling.drag);
  const position = async () => (await scrollRange()).top;
  const { frames, elements, speed } = await flingSampled(page, cdp, fling, position, 'the alarm list');
  return {
    speed,
    minElements: Math.min(...elements),
    maxElements: Math.max(...elements),
    frameMedian: median(frames),
    frameP95: percentile(frames, 95),
    longShare: longShare(frames),
  };
}

/** A page of the document's own scroll flung under the throttle: its frames and how fast it moved. */
async function throttledDocumentFling(
  context: BrowserContext,
  page: Page,
  fling: Fling,
  what: string,
): Promise<{ frames: number[]; speed: number }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return flingSampled(page, cdp, fling, () => page.evaluate(() => scrollY), what);
}

/**
 * The baseline: an empty page of the same size under the same throttling, flung by the same drags
 * with the same frame loop running. Its p95 is what the machine gives a page that draws nothing.
 */
async function emptyScroll(
  context: BrowserContext,
  fling: Fling,
): Promise<{ p95: number; speed: number; longShare: number }> {
  const page = await context.newPage();
  try {
    await page.bringToFront();
    await page.setContent(
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<div data-testid="alarm-rows" style="height:4000000px"></div>',
    );
    const { frames, speed } = await throttledDocumentFling(context, page, fling, 'the empty page');
    return { p95: percentile(frames, 95), speed, longShare: longShare(frames) };
  } finally {
    await page.close();
  }
}

/**
 * The plain list: every row of the same records drawn at once by React, with the same texts and
 * pictures in boxes of the same sizes, flung by the same drags. Rendered before the throttling, so
 * only its scroll is timed.
 */
const PLAIN_PAGE_MAIN = `
import { createRoot } from 'react-dom/client';
const root = createRoot(document.getElementById('root'));
const line = (size, weight) => ({ display: 'block', fontSize: size, lineHeight: size + 2 + 'px', fontWeight: weight, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
function Picture({ src, width }) {
  return <img src={src} alt="" style={{ display: 'block', width, height: 80, objectFit: 'cover', borderRadius: 6, flexShrink: 0 }} />;
}
function Row({ row }) {
  return (
    <div style={{ boxSizing: 'border-box', height: row.height, padding: '6px 12px' }}>
      <div style={{ boxSizing: 'border-box', height: '100%', display: 'flex', gap: 10, padding: 12, borderRadius: 10, background: '#fff' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
          {row.lines.map((text, i) => <span key={i} style={line(i === 1 ? 16 : 14, i === 1 ? 500 : 400)}>{text}</span>)}
        </div>
        {row.pictures.map((src, i) => <Picture key={i} src={src} width={row.pictures.length > 1 ? 60 : 130} />)}
      </div>
    </div>
  );
}
window.__render = (rows) => new Promise((resolve) => {
  root.render(<div data-testid="plain-rows" ref={(el) => el && requestAnimationFrame(() => resolve(document.getElementsByTagName('*').length))}>{rows.map((row) => <Row key={row.id} row={row} />)}</div>);
});
`;

interface PlainRow {
  id: string;
  height: number;
  lines: string[];
  pictures: string[];
}

/** The bench team's records as the plain list draws them, `rows` of them. */
async function plainRows(rows: number): Promise<PlainRow[]> {
  const { seedBench } = await import('../sim/src/routes/alarm_bench');
  return seedBench(Date.now(), rows).map((r) => {
    const data = r.data as {
      speed?: number;
      plateNo?: string;
      targets?: { faceImageUrl: string; candidate: { faceUrl: string; personName: string } }[];
    } | null;
    const face = data?.targets?.[0];
    const lines = [String(r.happenTime), String(r.eventType)];
    if (data?.plateNo) lines.push(`${data.plateNo}  ${data.speed} km/h`);
    if (face) lines.push(face.candidate.personName);
    lines.push(`From ${String(r.srcName)}`);
    return {
      id: String(r.eventIndexCode),
      height: face || data?.plateNo ? 128 : 120,
      lines,
      pictures: face ? [face.faceImageUrl, face.candidate.faceUrl] : [String(r.imageUrl)],
    };
  });
}

async function plainScroll(
  context: BrowserContext,
  url: string,
  rows: PlainRow[],
  fling: Fling,
): Promise<{ p95: number; elements: number; speed: number; longShare: number }> {
  const page = await context.newPage();
  try {
    await page.bringToFront();
    await page.goto(url);
    const elements = await within(
      page.evaluate(
        (r) => (window as unknown as { __render: (r: unknown) => Promise<number> }).__render(r),
        rows,
      ),
      SCROLL_LIMIT_MS,
      'the plain list',
    );
    // The middle of the list, as the alarm list's fling.
    await page.evaluate(
      (d) => scrollTo(0, Math.max(0, (document.documentElement.scrollHeight - d) / 2)),
      fling.drag * DRAGS,
    );
    const { frames, speed } = await throttledDocumentFling(context, page, fling, 'the plain list');
    return { p95: percentile(frames, 95), elements, speed, longShare: longShare(frames) };
  } finally {
    await page.close();
  }
}

/**
 * The rendering cost of one frame after each of the smallest changes a window move is made of,
 * on the list as it stands (no scroll): the time from the end of the frame's callbacks to the
 * first task after the frame, so style, layout, paint and commit, median of `runs`, the changes
 * alternated. It tells the floor a move's frame cannot go under however the painter writes.
 */
const FLOOR_PROBE = `async (runs) => {
  const rows = document.querySelector('[data-testid="alarm-rows"]');
  const kids = () => [...rows.children];
  const lines = (row) => [...row.querySelectorAll('[data-testid="alarm-time"], [data-testid="alarm-type"], [data-testid="alarm-source"]')];
  const flip = (node) => { const t = node.firstChild; if (t) t.data = t.data.endsWith(' ') ? t.data.slice(0, -1) : t.data + ' '; };
  const offScreen = () => kids().slice(-8);
  let moved = false;
  const spot = document.body.appendChild(document.createElement('span'));
  spot.textContent = '.';
  const changes = {
    none: () => {},
    'a text outside the list': () => flip(spot),
    'one line of one row': () => flip(lines(kids()[Math.floor(kids().length / 2)])[0]),
    'every line of one row': () => lines(kids()[Math.floor(kids().length / 2)]).forEach(flip),
    'every line of 8 off-screen rows': () => offScreen().forEach((r) => lines(r).forEach(flip)),
    "8 rows' elements moved to the other end": () => {
      const all = kids();
      if (moved) rows.prepend(...all.slice(-8)); else rows.append(...all.slice(0, 8));
      moved = !moved;
    },
  };
  const frame = (change) => new Promise((resolve) => requestAnimationFrame(() => {
    change();
    const channel = new MessageChannel();
    const t0 = performance.now();
    channel.port1.onmessage = () => resolve(performance.now() - t0);
    channel.port2.postMessage(0);
  }));
  const times = Object.fromEntries(Object.keys(changes).map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (const [k, change] of Object.entries(changes)) {
      await frame(() => {});
      times[k].push(await frame(change));
    }
  }
  if (moved) rows.prepend(...kids().slice(-8));
  spot.remove();
  const med = (a) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
  return Object.entries(times).map(([k, a]) => [k, med(a)]);
}`;

/** The timeline events whose time the main thread's figure is split by, as the trace names them. */
const TRACED_WORK: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  BeginMainThreadFrame: 'begin-frame',
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** What the CPU profiler gives back. */
type CpuProfile = Awaited<ReturnType<typeof stopProfiler>>;
const stopProfiler = async (cdp: CDPSession) => (await cdp.send('Profiler.stop')).profile;

/**
 * Runs `run` under Chrome's timeline trace and a CPU profile (sampled every `intervalUs`), and
 * writes both at `file` (`.trace.json`, `.cpuprofile`).
 */
async function recorded<T>(
  cdp: CDPSession,
  file: string,
  run: () => Promise<T>,
  intervalUs = 500,
): Promise<{ result: T; events: TraceEvent[]; profile: CpuProfile }> {
  mkdirSync(join(file, '..'), { recursive: true });
  const events: TraceEvent[] = [];
  const collected = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collected);
  // The profiler first: its start is a long task of its own, which the trace is to leave out.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  const result = await run();
  const profile = await stopProfiler(cdp);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collected);
  writeFileSync(`${file}.trace.json`, JSON.stringify({ traceEvents: events }));
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
  return { result, events, profile };
}

/**
 * Runs `fling` recorded at `file`; prints the main thread's busy time by kind of work, and by the
 * scripts' functions of most self time.
 */
async function traced<T>(cdp: CDPSession, file: string, fling: () => Promise<T>): Promise<T> {
  const { result, events, profile } = await recorded(cdp, file, fling);

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The fling: from the dispatch of its first touch to that of its last.
  const touches = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type?.startsWith('touch'));
  const from = Math.min(...touches.map((e) => e.ts));
  const to = Math.max(...touches.map((e) => e.ts + (e.dur ?? 0)));
  const wall = (to - from) / 1000;
  const byKind = new Map<string, number>();
  let busy = 0;
  // Only the outermost task counts toward the busy time, and only the outermost script toward
  // the script's (a call nests in an event's dispatch); a layout forced by a script is its own.
  let until = 0;
  let scriptUntil = 0;
  const own = events
    .filter(
      (e) =>
        main &&
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e.dur !== undefined &&
        e.ts >= from &&
        e.ts < to,
    )
    .sort((a, b) => a.ts - b.ts);
  for (const e of own) {
    const kind = TRACED_WORK[e.name];
    if (kind === 'script') {
      if (e.ts < scriptUntil) continue;
      scriptUntil = e.ts + e.dur!;
    }
    if (kind) byKind.set(kind, (byKind.get(kind) ?? 0) + e.dur! / 1000);
    if (e.name === 'RunTask' && e.ts >= until) {
      busy += e.dur! / 1000;
      until = e.ts + e.dur!;
    }
  }
  const self = new Map<string, number>();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    if (frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const script = frame.url.split('/').pop() || frame.functionName;
    const name = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(
    `  trace of ${wall.toFixed(0)} ms: main thread busy ${ms(busy)} (${((busy / wall) * 100).toFixed(0)} %); ` +
      [...byKind].map(([k, v]) => `${k} ${ms(v)}`).join(', '),
  );
  console.log(
    `  most self time: ${[...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join('; ')}`,
  );
  return result;
}

interface FilterRun {
  totalMs: number;
  /** From the tap to the request leaving, and from the answer's end to the paint. */
  beforeMs: number;
  serverMs: number;
  afterMs: number;
  /** From the new list in the page (its commit) to its paint. */
  paintMs: number;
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
      (
        window as unknown as {
          __newList: (b: number) => Promise<{ start: number; shown: number; end: number }>;
        }
      ).__newList(b),
    before,
  );
  await page.evaluate(() => ((window as unknown as { __queries: unknown[] }).__queries.length = 0));
  await tap();
  const { start, shown, end } = await within(waiting, 30_000, 'the new first page after a filter change');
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
  if (!last)
    return { totalMs: end - start, beforeMs: 0, serverMs: 0, afterMs: end - start, paintMs: end - shown };
  return {
    totalMs: end - start,
    beforeMs: last.startTime - start,
    serverMs: last.responseEnd - last.startTime,
    afterMs: end - last.responseEnd,
    paintMs: end - shown,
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

async function benchRows(
  browser: Browser,
  appDist: string,
  work: string,
  plainUrl: string,
  rows: number,
): Promise<void> {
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
    if (FILTER_ONLY) {
      await filterFigures(page, cdp);
      return;
    }
    const fling = flingOver((await page.getByTestId('alarm-list').boundingBox())!);
    const plain = await plainRows(rows);
    if (process.env.BENCH_ALARM_FLOOR) {
      const floor = await page.evaluate<[string, number][]>(`(${FLOOR_PROBE})(21)`);
      console.log(
        `  ${rows} rows: a frame's rendering after a change, median of 21: ` +
          floor.map(([k, v]) => `${k} ${v.toFixed(1)} ms`).join(', '),
      );
    }
    // List, empty, plain, plain, empty, list: drift over the run hits all three alike.
    const traceDir = process.env.BENCH_ALARM_TRACE;
    const scrolls = [
      await (traceDir
        ? traced(cdp, join(traceDir, `alarms_${rows}`), () => scrollThrough(page, cdp))
        : scrollThrough(page, cdp)),
    ];
    const empties = [await emptyScroll(context, fling)];
    const plains = [await plainScroll(context, plainUrl, plain, fling)];
    plains.push(await plainScroll(context, plainUrl, plain, fling));
    empties.push(await emptyScroll(context, fling));
    await page.bringToFront();
    scrolls.push(await scrollThrough(page, cdp));
    const p95 = median(scrolls.map((r) => r.frameP95));
    const emptyP95 = median(empties.map((r) => r.p95));
    const plainP95 = median(plains.map((r) => r.p95));
    const minElements = Math.min(...scrolls.map((r) => r.minElements));
    const maxElements = Math.max(...scrolls.map((r) => r.maxElements));
    const fixed = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
    const speeds = (runs: { speed: number }[]) => runs.map((r) => r.speed.toFixed(0)).join(', ');
    const shares = (runs: { longShare: number }[]) =>
      runs.map((r) => `${(r.longShare * 100).toFixed(1)} %`).join(', ');
    console.log(
      `  ${rows} rows (loaded by load-more in ${(loadMs / 1000).toFixed(1)} s), ${DRAGS} touch drags of ` +
        `${fling.drag.toFixed(0)} px at ${FLING_SPEED} px/s: list elements while scrolling min ${minElements}, ` +
        `max ${maxElements} (plain list ${plains[0].elements}); frame median ` +
        `${median(scrolls.map((r) => r.frameMedian)).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms ` +
        `(each run: ${fixed(scrolls.map((r) => r.frameP95))}); empty page p95 ${fixed(empties.map((r) => r.p95))} ms; ` +
        `plain list p95 ${fixed(plains.map((r) => r.p95))} ms; moved at px/s: list ${speeds(scrolls)}, ` +
        `empty page ${speeds(empties)}, plain list ${speeds(plains)}; frames longer than one: list ${shares(scrolls)}, ` +
        `empty page ${shares(empties)}, plain list ${shares(plains)}`,
    );
    const ratio = p95 / emptyP95;
    goal(
      `${rows} rows: scroll frame p95 ÷ empty page p95`,
      `${ratio.toFixed(2)}x`,
      `≤ ${FLING_GOAL}x`,
      ratio <= FLING_GOAL,
    );
    const plainRatio = p95 / plainP95;
    goal(
      `${rows} rows: scroll frame p95 ÷ plain list p95`,
      `${plainRatio.toFixed(2)}x`,
      '≤ 0.2x',
      plainRatio <= 0.2,
    );
    // The plain list runs no script of its own while it scrolls: against the empty page, it is what
    // a page of the same records, drawn by the same view library, gets from the browser alone. At
    // 10,000 rows it holds every row's elements, so there it shows what drawing them all costs, not
    // a floor under the windowed list.
    const floorRatio = plainP95 / emptyP95;
    goal(
      `${rows} rows, the floor: plain list p95 ÷ empty page p95`,
      `${floorRatio.toFixed(2)}x`,
      `≤ ${FLING_GOAL}x`,
      floorRatio <= FLING_GOAL,
    );
    elementRanges.push([minElements, maxElements]);
    if (rows !== ROW_COUNTS[ROW_COUNTS.length - 1]) return;
    await filterFigures(page, cdp);
  } finally {
    await context.close();
    await sim.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** With BENCH_ALARM_TRACE=<folder>, the first run of each filter change is recorded there too. */
async function filterFigures(page: Page, cdp: CDPSession): Promise<void> {
  const traceDir = process.env.BENCH_ALARM_TRACE;
  await page.evaluate(WAIT_NEW_LIST);
  await page.evaluate(QUERY_TIMINGS);
  const ranges: FilterRun[] = [];
  const types: FilterRun[] = [];
  for (let i = 0; i < FILTER_RUNS; i++) {
    await page
      .getByTestId('alarm-list')
      .evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    const label = i % 2 === 0 ? 'Last 3 Days' : 'Last 30 Days';
    if (traceDir && i === 0) {
      ranges.push(
        (await recorded(cdp, join(traceDir, 'alarm_quick_range'), () => quickRange(page, label), 200)).result,
      );
      types.push(
        (await recorded(cdp, join(traceDir, 'alarm_type_choice'), () => typeChoice(page), 200)).result,
      );
      continue;
    }
    ranges.push(await quickRange(page, label));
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
        `answer → painted ${median(runs.map((r) => r.afterMs)).toFixed(0)} ms ` +
        `(of which the new list in the page → painted ${median(runs.map((r) => r.paintMs)).toFixed(0)} ms)`,
    );
    goal(
      `${name}: the app's part (without the answer)`,
      `${rest.toFixed(0)} ms`,
      `≤ ${FILTER_GOAL_MS}ms`,
      rest <= FILTER_GOAL_MS,
    );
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
    const plainDir = await buildBenchPage(work, 'alarms_plain_list', {
      html:
        '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
        '<body style="margin:0;background:#f4f5f7;font-family:sans-serif"><div id="root"></div><script type="module" src="./src/main.tsx"></script></body></html>',
      main: PLAIN_PAGE_MAIN,
      react: true,
    });
    const { startSim } = await import('../sim/src/server');
    const plainData = join(work, `sim_data_alarms_plain_${Date.now()}`);
    const plainSim = await startSim({ port: 0, appDir: plainDir, dataDir: plainData });
    try {
      // The filter change runs on the last row count only: alone, the others are not loaded at all.
      for (const rows of FILTER_ONLY ? ROW_COUNTS.slice(-1) : ROW_COUNTS)
        await benchRows(browser, appDist, work, `${plainSim.url}/index.html`, rows);
    } finally {
      await plainSim.close();
      rmSync(plainData, { recursive: true, force: true });
    }
    if (FILTER_ONLY) return;
    const maxes = elementRanges.map(([, max]) => max);
    const spread = Math.max(...maxes) - Math.min(...maxes);
    goal('list elements, most at 10,000 rows − at 1,000 rows', String(spread), '≈ 0', spread <= 20);
  } finally {
    loud();
    await browser.close();
  }
}
