/**
 * Bench section "media-page": from the tap that opens the media page to the
 * first picture the stand-in host draws in each visible window, on 1 and on
 * 4 demo channels. The built test app is served by the demo platform and
 * logged in through the shell hook; a tap on a plain button calls the
 * opener hook (until the video centre gives a real channel to tap), and the
 * tap's click event's own time is the start. Printed are the median and maximum of
 * 7 runs of the slowest window of each opening; then, under 4x CPU throttling,
 * 16 windows alternated with one window (A B B A) and their ratio; the same
 * pair on the floor page (the app's live-address requests replayed, the
 * stand-in's players and their pictures, nothing of the app) and the app's 16
 * windows over the floor's; for both, how the last window to show its picture
 * splits its time (tap → its play call, that play → its first picture); and
 * the event listeners and JS heap left after repeated openings of 16 windows.
 */
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page, Request } from 'playwright-core';
import {
  alternated,
  appPageHtml,
  benchButton,
  buildBenchPage,
  captured,
  type CapturedRequest,
  goal,
  median,
  phoneContext,
  timeLimit,
  within,
} from './bench_common';
import { closeMediaPage, loginDemo, withTestApp } from './bench_test_app';
import { NOMINAL_SIZES, STREAM_STEP_MS } from '../packages/stream_player_plugin/src/host/scenarios';
import { playerHostSetup } from './bench_players';

const RUNS = 7;
const GOAL_MS = 1_000;
const CPU_THROTTLING = 4;
const SIXTEEN_GOAL_MS = 1_000;
const SIXTEEN_RATIO_GOAL = 1.5;
const CYCLES = 20;
/** Reads of the listener count, READ_SPACING_MS apart, of which the smallest is kept. */
const READS = 7;
const READ_SPACING_MS = 400;
const CASES = [
  { count: 1, layout: 'multiScreenOne' },
  { count: 4, layout: 'multiScreenFour' },
] as const;

/**
 * In the page: the opening's time and the split of its last window to show a picture, from the
 * players' snapshots and the page times at which each player's first picture was seen. The
 * stand-in's first-picture time counts from its play call, so the play is placed by it.
 */
const LAST_WINDOW = `
function lastWindow(snapshots, seen, tapAt) {
  const ms = Math.max(...seen.values()) - tapAt;
  const last = snapshots.find((p) => seen.get(p.id) - tapAt === ms);
  const toPicture = last.firstFrameMs ?? Number.NaN;
  return { ms, play: ms - toPicture, toPicture };
}
`;

/** An opening's time and its last window's: tap → its play call, and that play → its first picture. */
interface Opening {
  ms: number;
  play: number;
  toPicture: number;
}

/** How the openings' last windows split, printed beside the stand-in's own steps. */
function splitLine(who: string, openings: readonly Opening[]): string {
  const play = median(openings.map((o) => o.play));
  const toPicture = median(openings.map((o) => o.toPicture));
  return (
    `  ${who}, the last window to show its picture (medians of ${openings.length} openings): tap → its play ` +
    `call ${play.toFixed(0)} ms, play → its first picture ${toPicture.toFixed(0)} ms (the stand-in's own steps: ` +
    `${3 * STREAM_STEP_MS} ms)`
  );
}

/**
 * The floor under the window figures: a bare page on the same demo platform and the same stand-in
 * host, its pictures drawn on the worker as the app's are. Its tap makes N players and mounts
 * their views in a grid, sends the app's own live-address requests of an opening (replayed, all
 * at once, one a window) and plays each window once its answer is read: the tap, the requests,
 * the players and their first pictures, and nothing of the app.
 */
const FLOOR_PAGE_MAIN = `
import { createRoot } from 'react-dom/client';
import { LiveStreamPlayer, StreamPlayerDisplayView } from '@vsc/stream_player_plugin';
import { Printer } from '@vsc/print_log_plugin';
${playerHostSetup('canPaintInWorker() ? new WorkerPainter() : undefined')}
Printer.output = () => {};
const root = createRoot(document.getElementById('root'));
${LAST_WINDOW}
let shown = [];
const devicePromise = logInToDevice();
window.__floorReady = devicePromise.then(() => true);

// Arms a button whose tap opens n windows of the given stream type; resolves to the tap's time
// to the first picture of the last window to show one.
window.__floorOpen = (n, streamType, requests) => new Promise((done) => {
  ${benchButton('bench-floor-open')}
  button.addEventListener('click', (event) => {
    const tapAt = event.timeStamp;
    button.remove();
    const players = Array.from({ length: n }, () => new LiveStreamPlayer());
    shown = players;
    void (async () => {
      const device = await devicePromise;
      await Promise.all(players.map((p) => p.create()));
      const columns = Math.ceil(Math.sqrt(n));
      root.render(
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(' + columns + ', 1fr)', gap: 1 }}>
          {players.map((p) => (
            <div key={p.playerId()} style={{ aspectRatio: '16 / 9', background: '#000', position: 'relative' }}>
              <StreamPlayerDisplayView player={p} />
            </div>
          ))}
        </div>,
      );
      await Promise.all(players.map(async (p, i) => {
        const r = requests[i % requests.length];
        const answer = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined });
        await answer.text();
        await p.play(await liveStrategy(device, i + 1, streamType));
      }));
    })();
    const seen = new Map();
    const watch = () => {
      const ids = new Set(players.map((p) => p.playerId()));
      for (const p of media.playerSnapshots()) {
        if (ids.has(p.id) && p.framesDrawn > 0 && !seen.has(p.id)) seen.set(p.id, performance.now());
      }
      if (seen.size >= n) done(lastWindow(media.playerSnapshots(), seen, tapAt));
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, { once: true });
  document.body.appendChild(button);
});

// Closes the windows of the last opening and waits until the host has let their players go.
window.__floorClose = async () => {
  root.render(null);
  const ids = new Set(shown.map((p) => p.playerId()));
  for (const p of shown) p.dispose();
  shown = [];
  while (media.playerSnapshots().some((p) => ids.has(p.id) && p.state !== 'disposed')) {
    await new Promise((r) => setTimeout(r, 20));
  }
};
`;

/** The picture widths the windows of the last opening of each window count drew at. */
const drawnWidths = new Map<number, number[]>();

/** The stream type the last opening of `count` windows played, the same in every window. */
function streamTypeOf(count: number): string {
  const widths = drawnWidths.get(count) ?? [];
  if (new Set(widths).size !== 1) throw new Error(`the windows drew at widths ${widths.join(', ')}`);
  const width = widths[0];
  const found = Object.entries(NOMINAL_SIZES).find(([, size]) => size.width === width);
  if (!found) throw new Error(`no stream type draws ${String(width)} pixels wide`);
  return found[0];
}

/** One opening: the tap's time to the first drawn picture of the last window to show one. */
async function oneOpening(page: Page, count: number, layout: string): Promise<Opening> {
  // Written as text: the script runner's helpers for named functions do not exist in the page.
  await page.evaluate(`(async () => {
    ${LAST_WINDOW}
    const hook = globalThis.__vscTest;
    let shown;
    globalThis.__benchDone = new Promise((resolve) => { shown = resolve; });
    // The channels are at hand before the tap, as they are in a list the user taps in.
    // The demo's test-scenario channels (no stream, no decode…) stay out: every window here plays.
    const pairs = (await hook.media.channels(64))
      .filter((p) => !JSON.stringify(p.channel).includes('CH-DEMO-'))
      .slice(0, ${count});
    if (pairs.length < ${count}) throw new Error('too few playing demo channels: ' + pairs.length);
    ${benchButton('bench-open')}
    button.addEventListener('click', (event) => {
      const tapAt = event.timeStamp;
      const before = new Set(hook.mediaHost.players().map((p) => p.id));
      button.remove();
      void hook.media.open(pairs, ${JSON.stringify(layout)});
      const seen = new Map();
      const watch = () => {
        const fresh = hook.mediaHost.players().filter((p) => p.kind === 'live' && !before.has(p.id));
        for (const p of fresh) if (p.framesDrawn > 0 && !seen.has(p.id)) seen.set(p.id, performance.now());
        if (seen.size >= ${count}) {
          shown({ ...lastWindow(fresh, seen, tapAt), widths: fresh.map((p) => p.width) });
        } else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, { once: true });
    document.body.appendChild(button);
  })()`);
  // A finger's tap, as on a phone: a mouse left over the page would be hit-tested at every frame.
  await page.tap('#bench-open');
  // One evaluation awaits the pictures: a driver polling the page meanwhile would put its own
  // work on the thread the app opens the windows on, the more the longer the opening takes.
  const { widths, ...opening } = await within(
    page.evaluate<Opening & { widths: number[] }>('globalThis.__benchDone'),
    30_000,
    `${count} first pictures`,
  );
  drawnWidths.set(count, widths);
  await closeMediaPage(page);
  return opening;
}

export async function mediaPageFigure(root: string, work: string): Promise<void> {
  await withTestApp(root, work, 'media', async (sim, browser) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await loginDemo(page, sim.url);
    // One opening first, so the page's chunk is loaded as it is for a user who already opened it once.
    await oneOpening(page, 1, 'multiScreenOne');
    for (const { count, layout } of CASES) {
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) runs.push((await oneOpening(page, count, layout)).ms);
      const max = Math.max(...runs);
      console.log(
        `media page, tap → first picture of every window, ${count} channel(s): median ${median(runs).toFixed(0)} ms, ` +
          `max ${max.toFixed(0)} ms (${RUNS} runs; goal ≤ ${GOAL_MS} ms: ${max <= GOAL_MS ? 'met' : 'NOT MET'})`,
      );
    }
    await throttledFigures(page, root, work, sim.url);
    await context.close();
  });
}

/**
 * 16 windows against one under the throttle, the same against the floor, then what repeated
 * openings leave behind.
 */
async function throttledFigures(page: Page, root: string, work: string, simUrl: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  // The 16-window page's own chunk and pictures are loaded as for a user who opened it once; its
  // live-address requests are what the floor replays.
  const liveAddresses: CapturedRequest[] = [];
  const onRequest = (request: Request) => {
    if (request.url().includes('/previewUrl/')) liveAddresses.push(captured(request));
  };
  page.on('request', onRequest);
  await oneOpening(page, 16, 'multiScreenSixteen');
  page.off('request', onRequest);
  const { a: sixteenOpenings, b: oneOpenings } = await alternated(
    RUNS,
    () => oneOpening(page, 16, 'multiScreenSixteen'),
    () => oneOpening(page, 1, 'multiScreenOne'),
  );
  const sixteen = sixteenOpenings.map((o) => o.ms);
  const one = oneOpenings.map((o) => o.ms);
  console.log(
    `media page under ${CPU_THROTTLING}x CPU throttling, A B B A, ${RUNS} pairs: 16 windows median ` +
      `${median(sixteen).toFixed(0)} ms (max ${Math.max(...sixteen).toFixed(0)} ms), 1 window median ` +
      `${median(one).toFixed(0)} ms`,
  );
  console.log(splitLine('16 windows', sixteenOpenings));
  const ratio = median(sixteen.map((ms, i) => ms / one[i]));
  goal(
    '16 windows: tap → every first picture',
    `${median(sixteen).toFixed(0)} ms`,
    `≤ ${SIXTEEN_GOAL_MS} ms`,
    median(sixteen) <= SIXTEEN_GOAL_MS,
  );
  goal(
    '16 windows ÷ 1 window',
    `${ratio.toFixed(2)}x`,
    `≤ ${SIXTEEN_RATIO_GOAL}x`,
    ratio <= SIXTEEN_RATIO_GOAL,
  );

  await floorFigures(
    page,
    root,
    work,
    simUrl,
    liveAddresses,
    { sixteen: streamTypeOf(16), one: streamTypeOf(1) },
    sixteen,
  );

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A request on its way holds listeners of its own (the app's periodic ones come at any time):
  // the counts are read while none is, so that only what the openings left behind is counted.
  const inFlight = new Set<string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => inFlight.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => inFlight.delete(e.requestId));
  cdp.on('Network.loadingFailed', (e) => inFlight.delete(e.requestId));
  const oneRead = async () => {
    const check = timeLimit(30_000, 'a moment without requests for the listener count');
    while (inFlight.size > 0) {
      check();
      await page.waitForTimeout(50);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number };
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { listeners: dom.jsEventListeners, heap: heap.usedSize };
  };
  // The log writer appends its waiting lines every two seconds, and an append's store transaction
  // holds seven listeners (its own three, two for each of its two writes) until it ends and the
  // next collection frees them; it comes at any time, between the collection and the read too,
  // and no request shows it. What an opening leaves behind is there at every read, work in passing
  // is not: the smallest of reads spread over more than one such period is what the page holds.
  const counters = async () => {
    const reads = [];
    for (let i = 0; i < READS; i++) {
      if (i > 0) await page.waitForTimeout(READ_SPACING_MS);
      reads.push(await oneRead());
    }
    const listeners = reads.map((r) => r.listeners);
    return {
      listeners: Math.min(...listeners),
      mostListeners: Math.max(...listeners),
      heap: Math.min(...reads.map((r) => r.heap)),
    };
  };
  await oneOpening(page, 16, 'multiScreenSixteen');
  const first = await counters();
  for (let i = 1; i < CYCLES; i++) await oneOpening(page, 16, 'multiScreenSixteen');
  const last = await counters();
  console.log(
    `  after ${CYCLES} openings of 16 windows: event listeners ${first.listeners} → ${last.listeners}, ` +
      `JS heap ${(first.heap / 2 ** 20).toFixed(1)} → ${(last.heap / 2 ** 20).toFixed(1)} MB ` +
      `(each the smallest of ${READS} reads ${READ_SPACING_MS} ms apart; the largest read ` +
      `${first.mostListeners} → ${last.mostListeners})`,
  );
  const grown = last.listeners - first.listeners;
  goal('event listeners left by openings after the first', String(grown), '0', grown <= 0);
  const heapRatio = last.heap / first.heap;
  goal(
    'JS heap after the openings ÷ after the first',
    `${heapRatio.toFixed(2)}x`,
    '≤ 1.2x',
    heapRatio <= 1.2,
  );
}

/**
 * The floor page's 16 windows against its one, alternated under the same throttle, beside the
 * app's 16 windows of the same run: how much of the app's figure the bare requests, players and
 * pictures already take, and so how low the app's ratio can go.
 */
async function floorFigures(
  appPage: Page,
  root: string,
  work: string,
  simUrl: string,
  requests: CapturedRequest[],
  streamTypes: { sixteen: string; one: string },
  appSixteen: readonly number[],
): Promise<void> {
  if (requests.length !== 16)
    throw new Error(`the app sent ${requests.length} live-address requests, not 16`);
  const appDir = resolve(root, 'app', 'dist-test');
  // The app's page with the policy its build writes: the sim serves a page without one as a
  // document that may not connect anywhere.
  const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i.exec(
    readFileSync(join(appDir, 'index.html'), 'utf8'),
  );
  if (!policy) throw new Error("the test build's page declares no policy");
  const html = appPageHtml(readFileSync(join(root, 'app', 'index.html'), 'utf8')).replace(
    '<head>',
    `<head>\n    ${policy[0]}`,
  );
  const built = await buildBenchPage(work, 'windows_floor', {
    html,
    main: FLOOR_PAGE_MAIN,
    react: true,
  });
  // Served beside the app, so the replayed requests carry the app's own login.
  const here = join(appDir, 'bench-windows');
  rmSync(here, { recursive: true, force: true });
  cpSync(built, here, { recursive: true });
  const page = await appPage.context().newPage();
  try {
    await page.goto(`${simUrl}/bench-windows/index.html`);
    await within(page.evaluate('window.__floorReady'), 30_000, 'the floor page logging in to its device');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const opening = async (n: number, streamType: string) => {
      const shown = page.evaluate(
        ([count, type, r]) =>
          (
            window as unknown as {
              __floorOpen(n: number, t: string, r: CapturedRequest[]): Promise<Opening>;
            }
          ).__floorOpen(count, type, r),
        [n, streamType, requests] as const,
      );
      await page.waitForSelector('#bench-floor-open');
      await page.tap('#bench-floor-open');
      const done = await within(shown, 30_000, `the floor's ${n} first pictures`);
      await within(page.evaluate('window.__floorClose()'), 30_000, "the floor's windows closing");
      return done;
    };
    await opening(16, streamTypes.sixteen);
    const { a: sixteenOpenings, b: oneOpenings } = await alternated(
      RUNS,
      () => opening(16, streamTypes.sixteen),
      () => opening(1, streamTypes.one),
    );
    const sixteen = sixteenOpenings.map((o) => o.ms);
    const one = oneOpenings.map((o) => o.ms);
    const ratio = median(sixteen.map((ms, i) => ms / one[i]));
    console.log(
      `  the floor (a bare page: the tap, the app's ${requests.length} live-address requests replayed, the ` +
        `stand-in's players and their first pictures), A B B A, ${RUNS} pairs: 16 windows median ` +
        `${median(sixteen).toFixed(0)} ms (${streamTypes.sixteen}), 1 window median ${median(one).toFixed(0)} ms ` +
        `(${streamTypes.one})`,
    );
    console.log(splitLine("the floor's 16 windows", sixteenOpenings));
    goal(
      'the floor: 16 windows ÷ 1 window',
      `${ratio.toFixed(2)}x`,
      `≤ ${SIXTEEN_RATIO_GOAL}x`,
      ratio <= SIXTEEN_RATIO_GOAL,
    );
    goal(
      "the app's 16 windows ÷ the floor's",
      `${(median(appSixteen) / median(sixteen)).toFixed(2)}x`,
      '-',
      true,
    );
  } finally {
    await page.close();
    rmSync(here, { recursive: true, force: true });
  }
}
