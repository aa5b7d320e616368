/**
 * Bench section "time-line-page": the playback time line in headless
 * chromium with a day of N = 100, 1,000 and 10,000 segments. Through CDP a
 * finger drags it with 60 touch moves a second for 5 s, then the "+" and
 * "−" buttons and a two-finger pinch zoom it. The painter's bench probe
 * times each frame's build and paint; printed are the median and the 95th
 * percentile per N against the 4 ms goal, and the page's frame rate during
 * the drag.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startSim } from '../sim/src/server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { buildBenchPage, percentile, phoneContext } from './bench_common';

/**
 * At 100 segments a step of the 86,400 s day is 864 s and the segment fills 80% of it, about 691
 * s; at 10,000 the step is 8.64 s and the segment about 7 s.
 */
const COUNTS = [100, 1_000, 10_000] as const;
const DRAG_MOVES_PER_SECOND = 60;
const DRAG_SECONDS = 5;
const GOAL_MS = 4;

/**
 * Source text of the page's entry module, so this file's type check does not see into it. It reads
 * N from the query string, and the paint probe pushes each time into `frames`. `take` hands that
 * list over and starts an empty one, so each call returns just what was painted since the one
 * before. `countFrames` settles only after `stopCounting`, which it installs itself when it
 * starts.
 */
const PAGE_MAIN = `
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { PlaybackTimeLine } from '@app/features/media/play_page/common/time_line_view';
import { setTimeLinePaintProbe } from '@app/features/media/play_page/common/time_line_painter';
import { DstBean, phoneOffsetNow, TimeLineHelper } from '@app/features/media/play_page/common/time_line_helper';

console.info = () => undefined;
const n = Number(new URLSearchParams(location.search).get('n') ?? '1000');
const dst = new DstBean();
const zone = phoneOffsetNow();
const day = TimeLineHelper.instance.calculateTimeRange(Math.floor(Date.now() / 1000), dst, zone);
const KINDS = [[0xff2196f3, 1], [0xff4caf50, 2], [0xfff44336, 3], [0xffffeb3b, 4]];
const step = 86400 / n;
const records = Array.from({ length: n }, (_, i) => {
  const begin = Math.round(day.begin + i * step);
  const [color, code] = KINDS[i % 4];
  return { begin, end: Math.round(begin + step * 0.8), color, code };
});
let frames = [];
setTimeLinePaintProbe((ms) => frames.push(ms));

function App() {
  const [playTime, setPlayTime] = useState(day.begin + 9 * 3600);
  return (
    <div data-testid="launchPage" style={{ paddingTop: 300 }}>
      <PlaybackTimeLine
        playTime={playTime}
        dstBean={dst}
        timeZoneOffset={zone}
        maxWidth={390}
        timeLineRecords={records}
        backgroundColor={0x1a000000}
        timeColor={0xff333333}
        lineColor={0x40333333}
        playTimeLineColor={0xffff6e58}
        playBackStorage={0}
        onTimelineDragEnded={setPlayTime}
      />
    </div>
  );
}

window.__bench = {
  take: () => { const out = frames; frames = []; return out; },
  countFrames: () => new Promise((resolve) => {
    let count = 0;
    let stop = false;
    window.__bench.stopCounting = () => { stop = true; };
    const t0 = performance.now();
    const tick = () => {
      if (stop) { resolve({ count, ms: performance.now() - t0 }); return; }
      count++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }),
};
createRoot(document.getElementById('root')).render(<App />);
`;

/**
 * The html is the app's own index.html, read relative to `work`, so `work` has to be a directory
 * beside `app`.
 */
function buildTimeLinePage(work: string): Promise<string> {
  return buildBenchPage(work, 'time_line_page', {
    html: readFileSync(join(work, '..', 'app', 'index.html'), 'utf8'),
    main: PAGE_MAIN,
    react: true,
    define: { __TEST_BUILD__: 'false' },
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The id ties a point to the same finger from one event to the next, which the two-finger pinch
 * depends on.
 */
type Touch = { x: number; y: number; id: number };
/**
 * Points are the fingers still down after the event, so a touchEnd that lifts the last finger is
 * sent with an empty list.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/** A drag of 60 moves a second, to and fro so it stays inside the day; gives the page's frame rate. */
async function dragFigure(page: Page, cdp: CDPSession, x: number, y: number): Promise<number> {
  // Left unawaited on purpose: the promise settles only after `stopCounting` below, so awaiting it
  // here would hang before the first touch.
  const counting = page.evaluate(() =>
    (
      window as unknown as { __bench: { countFrames(): Promise<{ count: number; ms: number }> } }
    ).__bench.countFrames(),
  );
  await touch(cdp, 'touchStart', [{ x, y, id: 1 }]);
  const moves = DRAG_MOVES_PER_SECOND * DRAG_SECONDS;
  const start = Date.now();
  let at = x;
  for (let i = 1; i <= moves; i++) {
    // The first 59 moves go left, ending 177 px from the start, then 60 go right to 3 px past it,
    // and so on. From a centre at 195 px the finger therefore stays between 18 and 198 px.
    at += i % 120 < 60 ? -3 : 3;
    await touch(cdp, 'touchMove', [{ x: at, y, id: 1 }]);
    // Each move is due at a time counted from the start, not from the previous move: move 60 at
    // 1,000 ms, move 300 at 5,000 ms. After a slow dispatch the wait is zero or negative, so the
    // next moves go out at once and the average rate recovers.
    const wait = start + (i * 1000) / DRAG_MOVES_PER_SECOND - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await touch(cdp, 'touchEnd', []);
  // Stops the frame counter after the finger is lifted; the page settles the count on its next
  // animation frame.
  await page.evaluate(() =>
    (window as unknown as { __bench: { stopCounting(): void } }).__bench.stopCounting(),
  );
  const { count, ms } = await counting;
  // The page's own clock gives `ms`, so 300 frames in 5,000 ms come out as 60 fps.
  return (count * 1000) / ms;
}

/**
 * Returns nothing: the frames painted while zooming gather in the page's probe list, and the
 * caller collects them with `take`.
 */
async function zoomFigure(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  const zoomIn = page.getByTestId('timeLineZoomIn');
  const zoomOut = page.getByTestId('timeLineZoomOut');
  // Four taps in, six out and two in add up to zero steps, so the buttons are used in both
  // directions before the pinch.
  for (let i = 0; i < 4; i++) await zoomIn.tap();
  for (let i = 0; i < 6; i++) await zoomOut.tap();
  for (let i = 0; i < 2; i++) await zoomIn.tap();
  await touch(cdp, 'touchStart', [
    { x: x - 30, y, id: 1 },
    { x: x + 30, y, id: 2 },
  ]);
  for (let i = 1; i <= 60; i++) {
    // Half the distance between the fingers: it grows from 34 px at step 1 to 150 px at step 30
    // and falls back to 30 px at step 60, so the pinch zooms in and then out again.
    const d = 30 + (i <= 30 ? i : 60 - i) * 4;
    await touch(cdp, 'touchMove', [
      { x: x - d, y, id: 1 },
      { x: x + d, y, id: 2 },
    ]);
    // A fixed pause on top of the dispatch time, so the 60 steps take a second or somewhat more,
    // unlike the drag's corrected schedule.
    await sleep(1000 / 60);
  }
  await touch(cdp, 'touchEnd', []);
}

export async function timeLinePageFigures(work: string): Promise<void> {
  const dir = await buildTimeLinePage(work);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // Port 0 lets the system pick a free port, which is why the page address below is built from
  // `sim.url`.
  const sim = await startSim({ port: 0, appDir: dir, dataDir: join(work, 'sim_data_time_line') });
  try {
    console.log(
      `time line page, headless chromium, 390 px wide: build + paint per frame while dragging ` +
        `(${DRAG_MOVES_PER_SECOND} moves/s for ${DRAG_SECONDS} s) and zooming (buttons, pinch):`,
    );
    for (const n of COUNTS) {
      // A new context for each N, closed in the `finally`, so no page state carries over from one
      // count to the next.
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${sim.url}/?n=${n}`);
        const area = page.getByTestId('timeLineGestureArea');
        await area.waitFor();
        // `waitFor` has already waited for the area to be visible, so a box is expected here; its
        // centre is where both the drag and the pinch start.
        const box = (await area.boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const take = () =>
          page.evaluate(() => (window as unknown as { __bench: { take(): number[] } }).__bench.take());
        // Throws away the frames of the first render, so the drag's figures hold only what was
        // painted from here on.
        await take();
        const fps = await dragFigure(page, cdp, x, y);
        const drag = await take();
        await zoomFigure(page, cdp, x, y);
        const zoom = await take();
        // The goal is judged on drag and zoom frames pooled, at the 95th percentile, and exactly 4
        // ms still counts as met. A miss is only printed; it does not throw.
        const all = [...drag, ...zoom];
        const p95 = percentile(all, 95);
        console.log(
          `  ${String(n).padStart(6)} segments: drag ${drag.length} frames median ${percentile(drag, 50).toFixed(2)} ms ` +
            `p95 ${percentile(drag, 95).toFixed(2)} ms at ${fps.toFixed(0)} fps; ` +
            `zoom ${zoom.length} frames median ${percentile(zoom, 50).toFixed(2)} ms p95 ${percentile(zoom, 95).toFixed(2)} ms; ` +
            `all p95 ${p95.toFixed(2)} ms (goal ≤ ${GOAL_MS} ms: ${p95 <= GOAL_MS ? 'met' : 'MISSED'})`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await sim.close();
    await browser.close();
  }
}
