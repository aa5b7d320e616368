/**
 * Bench section "live-grid": the media page's live windows at 16, 4 and 9
 * windows a page, on the built test app served by the demo platform and
 * logged in through the shell hook. Per layout it prints:
 * - the time from the opening tap to each window's first drawn picture
 *   (median and maximum over 7 openings, the slowest window of each);
 * - once all windows play, a 10 s frame loop: the median of the per-second
 *   frame counts, the pictures drawn per window per second, and the
 *   main-thread time per frame (CDP Performance.getMetrics TaskDuration);
 * - the time from a swipe to the first pictures of the page it reaches (16
 *   channels in fours; the page switch waits out its 600 ms rest);
 * - for 16 windows, the same frame loop on one page with the controls hidden
 *   (the bare grid), with the portrait controls and bar shown, and with the
 *   landscape controls shown, side by side; and the tap → first picture of
 *   an opening in landscape;
 * and the same frame loop on an empty page of the same run as the machine's
 * reference.
 */
import type { CDPSession, Page } from 'playwright-core';
import { benchButton, median, phoneContext, within } from './bench_common';
import { closeMediaPage, loginDemo, withTestApp } from './bench_test_app';

const RUNS = 7;
const MEASURE_MS = 10_000;
/** The goals: sixteen windows keep the page smooth, and pictures come soon after the tap. */
const GOAL_FPS = 55;
const GOAL_FIRST_FRAME_MS = 1_000;
const CASES = [
  { count: 16, layout: 'multiScreenSixteen' },
  { count: 4, layout: 'multiScreenFour' },
  { count: 9, layout: 'multiScreenNine' },
] as const;

type Hook = { __vscTest: { liveView: { controls(shown: boolean): void } } };

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** Shows and keeps the controls over the windows, or hides them; waits for the overlay to come or go. */
async function setControls(page: Page, shown: boolean, overlay: string): Promise<void> {
  await page.evaluate((s) => (globalThis as unknown as Hook).__vscTest.liveView.controls(s), shown);
  await page.locator(`[data-testid="${overlay}"]`).waitFor({ state: shown ? 'visible' : 'detached' });
  // The rebuild and the layout it brings settle before the frames are counted.
  await page.waitForTimeout(500);
}

const fpsText = (f: FrameFigures) =>
  `median ${f.fps} fps (goal ≥ ${GOAL_FPS}: ${f.fps >= GOAL_FPS ? 'met' : 'NOT MET'}), ${f.mainMsPerFrame.toFixed(2)} ms main thread per frame`;

/**
 * Watches the live players made after now; `__benchDone` resolves to the time from `start` to the
 * last first picture. One evaluation awaits it (`shownAfter`): a driver polling the page meanwhile
 * would put its own work on the thread the app opens the windows on.
 */
const WATCH = (count: number) => `
  const hook = globalThis.__vscTest;
  const before = new Map(hook.mediaHost.players().map((p) => [p.id, p.framesDrawn]));
  let shown;
  globalThis.__benchDone = new Promise((resolve) => { shown = resolve; });
  globalThis.__benchWatch = (start, fresh) => {
    const seen = new Map();
    const watch = () => {
      const list = hook.mediaHost.players().filter((p) => p.kind === 'live' && (fresh ? !before.has(p.id) : true));
      for (const p of list) {
        // After a swipe only the windows that had drawn nothing yet are the new page's.
        if (!fresh && (before.get(p.id) ?? 0) > 0) continue;
        if (p.framesDrawn > 0 && !seen.has(p.id)) seen.set(p.id, performance.now());
      }
      if (seen.size >= ${count}) shown(Math.max(...seen.values()) - start);
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  };`;

/** Opens `count` channels by a tap; done once `drawing` windows (those on the first page) show a picture. */
async function openByTap(page: Page, count: number, layout: string, drawing = count): Promise<number> {
  await page.evaluate(`(async () => {
    ${WATCH(drawing)}
    // The demo's test-scenario channels (no stream, no decode…) stay out: every window here plays.
    const pairs = (await hook.media.channels(64))
      .filter((p) => !JSON.stringify(p.channel).includes('CH-DEMO-'))
      .slice(0, ${count});
    if (pairs.length < ${count}) throw new Error('too few playing demo channels: ' + pairs.length);
    ${benchButton('bench-open')}
    button.addEventListener('click', (event) => {
      button.remove();
      void hook.media.open(pairs, ${JSON.stringify(layout)});
      globalThis.__benchWatch(event.timeStamp, true);
    }, { once: true });
    document.body.appendChild(button);
  })()`);
  await page.click('#bench-open');
  return shownAfter(page);
}

/** The watched windows' time to their last first picture, awaited in one evaluation. */
function shownAfter(page: Page): Promise<number> {
  return within(page.evaluate<number>('globalThis.__benchDone'), 30_000, 'the first pictures');
}

interface FrameFigures {
  fps: number;
  drawnPerWindow: number;
  mainMsPerFrame: number;
}

/** A 10 s rAF loop: per-second frame counts, host pictures drawn, main-thread time per frame. */
async function frameLoop(page: Page, cdp: CDPSession, windows: number): Promise<FrameFigures> {
  await cdp.send('Performance.enable');
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const drawn = `(globalThis.__vscTest?.mediaHost?.players() ?? []).filter((p) => p.kind === 'live').reduce((n, p) => n + p.framesDrawn, 0)`;
  const drawnBefore = await page.evaluate<number>(drawn);
  const taskBefore = await task();
  const perSecond = await page.evaluate<number[]>(`new Promise((resolve) => {
    const counts = [];
    let second = performance.now();
    let n = 0;
    const end = second + ${MEASURE_MS};
    const tick = (t) => {
      n++;
      if (t - second >= 1000) { counts.push(n); n = 0; second += 1000; }
      if (t < end) requestAnimationFrame(tick); else resolve(counts);
    };
    requestAnimationFrame(tick);
  })`);
  const taskAfter = await task();
  const drawnAfter = await page.evaluate<number>(drawn);
  const frames = perSecond.reduce((a, b) => a + b, 0);
  return {
    fps: median(perSecond),
    drawnPerWindow: windows > 0 ? (drawnAfter - drawnBefore) / windows / (MEASURE_MS / 1000) : 0,
    mainMsPerFrame: frames > 0 ? ((taskAfter - taskBefore) * 1000) / frames : 0,
  };
}

/** A finger swipe across the grid from right to left, as a touch does. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('[data-testid="livePager"]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 20 - ((box.width - 40) * i) / 6, y);
  await page.mouse.up();
}

export async function liveGridFigure(root: string, work: string): Promise<void> {
  await withTestApp(root, work, 'live_grid', async (sim, browser) => {
    const context = await phoneContext(browser);
    const empty = await context.newPage();
    await empty.setContent('<!doctype html><html><body></body></html>');
    const reference = await frameLoop(empty, await context.newCDPSession(empty), 0);
    await empty.close();
    console.log(
      `live grid, empty page reference: median ${reference.fps} fps, ${reference.mainMsPerFrame.toFixed(2)} ms main thread per frame`,
    );

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await loginDemo(page, sim.url);
    // One opening first, so the page's chunk is loaded as it is for a user who already opened it once.
    await openByTap(page, 1, 'multiScreenOne');
    await closeMediaPage(page);

    for (const { count, layout } of CASES) {
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await openByTap(page, count, layout));
        if (i < RUNS - 1) await closeMediaPage(page);
      }
      const frames = await frameLoop(page, cdp, count);
      // The demo team has the user watermark on: the figures include drawing it over the windows.
      const watermarks = await page.locator('[data-testid="media-watermark-overlay"] canvas').count();
      await closeMediaPage(page);
      const max = Math.max(...runs);
      console.log(
        `live grid, ${count} windows (${layout}): tap → first picture of every window median ${median(runs).toFixed(0)} ms, ` +
          `max ${max.toFixed(0)} ms (${RUNS} runs; goal ≤ ${GOAL_FIRST_FRAME_MS} ms: ${max <= GOAL_FIRST_FRAME_MS ? 'met' : 'NOT MET'}); ` +
          `median ${frames.fps} fps (reference ${reference.fps}; goal ≥ ${GOAL_FPS}: ${frames.fps >= GOAL_FPS ? 'met' : 'NOT MET'}), ` +
          `${frames.drawnPerWindow.toFixed(1)} pictures per window per second, ${frames.mainMsPerFrame.toFixed(2)} ms main thread per frame, ` +
          `watermark ${watermarks > 0 ? 'on' : 'OFF'}`,
      );
    }

    // The page builders' controls over 16 windows, beside the bare grid of the same opening.
    {
      await openByTap(page, 16, 'multiScreenSixteen');
      await setControls(page, false, 'liveOnDisplayPortrait');
      const bare = await frameLoop(page, cdp, 16);
      await setControls(page, true, 'liveOnDisplayPortrait');
      const portrait = await frameLoop(page, cdp, 16);
      await page.setViewportSize(LANDSCAPE);
      await setControls(page, true, 'liveOnDisplayLandscape');
      const land = await frameLoop(page, cdp, 16);
      await setControls(page, false, 'liveOnDisplayLandscape');
      const landBare = await frameLoop(page, cdp, 16);
      const watermarks = await page.locator('[data-testid="media-watermark-overlay"] canvas').count();
      await page.setViewportSize(PORTRAIT);
      await closeMediaPage(page);
      const landRuns: number[] = [];
      await page.setViewportSize(LANDSCAPE);
      for (let i = 0; i < RUNS; i++) {
        landRuns.push(await openByTap(page, 16, 'multiScreenSixteen'));
        await closeMediaPage(page);
      }
      await page.setViewportSize(PORTRAIT);
      const landMax = Math.max(...landRuns);
      console.log(
        `live grid, 16 windows with the page builders: portrait with the controls and bar shown ${fpsText(portrait)}; ` +
          `bare grid (controls hidden) ${fpsText(bare)}; landscape with the controls shown ${fpsText(land)}; ` +
          `landscape bare ${fpsText(landBare)}; landscape tap → first picture of every window median ${median(landRuns).toFixed(0)} ms, ` +
          `max ${landMax.toFixed(0)} ms (${RUNS} runs; goal ≤ ${GOAL_FIRST_FRAME_MS} ms: ${landMax <= GOAL_FIRST_FRAME_MS ? 'met' : 'NOT MET'}); ` +
          `watermark ${watermarks > 0 ? 'on' : 'OFF'}`,
      );
    }

    // Swipes: 16 channels in fours, each run one swipe from the first page to the second.
    const swipes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await openByTap(page, 16, 'multiScreenFour', 4);
      // The page's own transitions end first (the waiting windows' spinners run for ever).
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .map((a) => a.finished),
        ),
      );
      await page.evaluate(`(async () => { ${WATCH(4)} })()`);
      await page.evaluate(() => {
        const pager = document.querySelector('[data-testid="livePager"]')!;
        pager.addEventListener(
          'pointerup',
          (e) =>
            (globalThis as unknown as { __benchWatch(s: number, f: boolean): void }).__benchWatch(
              e.timeStamp,
              false,
            ),
          { once: true },
        );
      });
      await swipeLeft(page);
      swipes.push(await shownAfter(page));
      await closeMediaPage(page);
    }
    console.log(
      `live grid, swipe → first pictures of the new page (4 windows, after the 600 ms rest): median ${median(swipes).toFixed(0)} ms, max ${Math.max(...swipes).toFixed(0)} ms (${RUNS} runs)`,
    );
    await context.close();
  });
}
