/**
 * Bench section "players": N = 1, 4, 9 and 16 live player views playing on
 * the stand-in host in headless chromium. Once every player reports
 * playing, a frame loop in the page records frame times for 10 s; printed
 * are the median of the per-second frame counts, the pictures the host drew
 * per window per second, the main-thread time per frame and the time from
 * `play` to each player's first drawn picture. The same loop on the empty
 * Ionic page of the same run is the machine's reference.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startSim } from '../sim/src/server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { appPageHtml, buildBenchPage, median, phoneContext } from './bench_common';

const COUNTS = [1, 4, 9, 16] as const;
const MEASURE_MS = 10_000;
/** The goals: a smooth page with sixteen windows, and a picture soon after play. */
const GOAL_FPS = 55;
const GOAL_FIRST_FRAME_MS = 1_000;

/**
 * What a bench page with stand-in players needs before its first player: the plug-ins on a
 * messenger pair to the stand-in host, and one edge device to log in to (`logInToDevice()`).
 * `painter` is the expression for the host's painter: with none, frames are drawn on the page's
 * own thread.
 */
export function playerHostSetup(painter = 'undefined'): string {
  return `
import { LocalMessengerPair } from '@vsc/native_channel';
import { DeviceNetInfoChannelMode, DeviceOperationStrategyPlugin, OXACloudDeviceOperationStrategy } from '@vsc/device_operation_strategy_plugin';
import { DeviceOperator, DeviceOperatorPlugin } from '@vsc/device_operator_plugin';
import { installDeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { StreamPlayerPlugin } from '@vsc/stream_player_plugin';
import { canPaintInWorker, installStreamPlayerHost, WorkerPainter } from '@vsc/stream_player_plugin/host';
import { OXALiveRTSPStreamStrategy, StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';

const credentials = { user: 'bench', password: 'bench' };
const scheduler = { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h) };
const pair = new LocalMessengerPair();
const devices = installDeviceOperatorHost(pair.host, { scheduler });
const media = installStreamPlayerHost(pair.host, {
  scheduler, now: () => performance.now(), devices, credentials,
  files: { mkdirs: async () => {}, writeFile: async () => {} },
  painter: ${painter},
});
for (const plugin of [DeviceOperatorPlugin, DeviceOperationStrategyPlugin, StreamPlayerPlugin, StreamStrategyPlugin]) {
  plugin.setMessenger(pair.app);
}
void StreamPlayerPlugin.instance;

const serial = 'OXA-BENCH-0001';
const netInfo = DeviceNetInfoChannelMode.create({
  deviceSerial: serial, deviceUserName: 'admin', publicIp: '', localIp: '', localPorts: '', natPorts: '',
  stunServer: '', connectMode: 0, timestamp: 0, mode: 0, factor: '', devKey: '', noTunnelExtendParam: false,
  scanSymmetric: 0, scanPortrestricted: 0, timeToLive: 0, p2pVersion: '', deviceNatType: 0, p2pToken: null, stunKey: null,
});

// Logs in to the bench's device; the stream URL of a channel is the URL given and its number.
async function logInToDevice() {
  const opStrategy = await DeviceOperationStrategyPlugin.api.createOXACloudDeviceOperationStrategy(
    OXACloudDeviceOperationStrategy.create({ serialNumber: serial, deviceName: 'edge', token: '', serverAddress: '', deviceId: 'edge', netInfo }),
  );
  const operator = new DeviceOperator();
  await operator.createWithOperationStrategyId(opStrategy);
  const login = await operator.login(opStrategy);
  return { login, url: 'rtsp://bench:bench@' + login.ip + ':' + login.port + '/10.0.0.5/554/live/' };
}

// A live strategy for channel n (from 1) of the logged-in device.
function liveStrategy(device, n, streamType) {
  return StreamStrategyPlugin.api.createOXALiveRTSPStreamStrategy(OXALiveRTSPStreamStrategy.create({
    ip: device.login.ip, port: device.login.port, deviceNodeId: 'DEV-1', reservedNumber: 0, streamType, reservedFlagA: false,
    serialNumber: serial, token: '', serverAddress: '', channelNodeId: 'CH-' + n, passwordMode: '',
    url: device.url + n, transportType: 'ts',
  }));
}
`;
}

const PLAYERS_PAGE_MAIN = `
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { LiveStreamPlayer, StreamPlayerDisplayView, StreamPlayerStatus } from '@vsc/stream_player_plugin';
import { WatermarkCanvas } from '@app/features/media/watermark/watermark_canvas';
import { composePng } from '@app/features/media/watermark/watermark_drawing';
${playerHostSetup()}
setupIonicReact({ mode: 'md' });
const count = Number(new URLSearchParams(location.search).get('n') ?? '1');
const watermark = new URLSearchParams(location.search).get('wm') === '1';
const columns = Math.ceil(Math.sqrt(count));
const players = Array.from({ length: count }, () => new LiveStreamPlayer());

async function start() {
  const device = await logInToDevice();
  for (const p of players) await p.create();
  createRoot(document.getElementById('root')).render(
    <IonApp><IonPage data-testid="launchPage"><IonContent>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(' + columns + ', 1fr)', gap: 2 }}>
        {players.map((p) => (
          <div key={p.playerId()} style={{ aspectRatio: '16 / 9', background: '#000', position: 'relative' }}>
            <StreamPlayerDisplayView player={p} />
            {watermark && <WatermarkCanvas firstLine="1766790000000AB7" secondLine="5678-Alexandria" density="dense" />}
          </div>
        ))}
      </div>
    </IonContent></IonPage></IonApp>,
  );
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await Promise.all(players.map(async (p, i) => p.play(await liveStrategy(device, i + 1, 'aux'))));
}

window.__bench = {
  playing: () => players.every((p) => p.value.status === StreamPlayerStatus.playing),
  media: () => media.snapshot().players,
  /** Milliseconds to burn the watermark into a JPEG picture of that size: decode, draw, PNG. */
  compose: async (width, height) => {
    const c = new OffscreenCanvas(width, height);
    const g = c.getContext('2d');
    for (let x = 0; x < width; x += 40) {
      g.fillStyle = (x / 40) % 2 ? '#2a4d69' : '#4b86b4';
      g.fillRect(x, 0, 40, height);
    }
    const jpeg = await c.convertToBlob({ type: 'image/jpeg' });
    const t0 = performance.now();
    const image = await createImageBitmap(jpeg);
    await composePng(image, '1766790000000AB7', '5678-Alexandria', 8, 6);
    return performance.now() - t0;
  },
};
void start();
`;

/** Resolves the frame times of `MEASURE_MS` of page frames. */
const FRAME_LOOP = `new Promise((resolve) => {
  const seen = [];
  const frame = (t) => {
    seen.push(t);
    if (t - seen[0] < MEASURE_MS) requestAnimationFrame(frame);
    else resolve(seen);
  };
  requestAnimationFrame(frame);
})`;

interface LoopFigures {
  medianFps: number;
  /** Main-thread task time per page frame, ms. */
  taskPerFrameMs: number;
  /** Pictures the host drew per window per second; NaN on the empty page. */
  drawnPerWindow: number;
  firstFrameMedianMs: number;
  firstFrameMaxMs: number;
}

function buildPlayersPage(root: string): Promise<string> {
  return buildBenchPage(root, 'players_page', {
    html: appPageHtml(readFileSync(join(root, '..', 'app', 'index.html'), 'utf8')),
    main: PLAYERS_PAGE_MAIN,
    react: true,
  });
}

type MediaPlayers = { framesDrawn: number; firstFrameMs: number | null }[];

/** Records page frames for `MEASURE_MS` once the page is ready; `withPlayers` waits for every player to play. */
async function measureLoop(browser: Browser, url: string, withPlayers: boolean): Promise<LoopFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.waitForSelector('[data-testid="launchPage"]');
    if (withPlayers) {
      await page.waitForFunction(
        () => (window as unknown as { __bench: { playing(): boolean } }).__bench.playing(),
        null,
        {
          timeout: 30_000,
        },
      );
    }
    const framesOf = () =>
      withPlayers
        ? page.evaluate(() => (window as unknown as { __bench: { media(): MediaPlayers } }).__bench.media())
        : Promise.resolve([] as MediaPlayers);
    const taskDuration = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    };
    const mediaBefore = await framesOf();
    const taskBefore = await taskDuration();
    // A text, not a function: the script runner's name helpers do not exist in the page.
    const times = await page.evaluate<number[]>(FRAME_LOOP.replace('MEASURE_MS', String(MEASURE_MS)));
    const taskAfter = await taskDuration();
    const mediaAfter = await framesOf();

    const perSecond = new Map<number, number>();
    for (const t of times) {
      const second = Math.floor((t - times[0]) / 1000);
      if (second < MEASURE_MS / 1000) perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
    }
    const seconds = (times.at(-1)! - times[0]) / 1000;
    const drawn = mediaAfter.reduce(
      (sum, p, i) => sum + p.framesDrawn - (mediaBefore[i]?.framesDrawn ?? 0),
      0,
    );
    const firsts = mediaAfter.map((p) => p.firstFrameMs ?? Number.NaN);
    return {
      medianFps: median([...perSecond.values()]),
      taskPerFrameMs: ((taskAfter - taskBefore) * 1000) / Math.max(1, times.length - 1),
      drawnPerWindow: withPlayers ? drawn / mediaAfter.length / seconds : Number.NaN,
      firstFrameMedianMs: median(firsts),
      firstFrameMaxMs: firsts.length ? Math.max(...firsts) : Number.NaN,
    };
  } finally {
    await context.close();
  }
}

/** The composer's median time for each picture size, in the bench page. */
async function composeTimes(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid="launchPage"]');
    const out: number[] = [];
    for (const [w, h] of [
      [1920, 1080],
      [4000, 3000],
    ]) {
      const runs: number[] = [];
      for (let i = 0; i < 5; i++) {
        runs.push(
          await page.evaluate(
            ([width, height]) =>
              (
                window as unknown as { __bench: { compose(w: number, h: number): Promise<number> } }
              ).__bench.compose(width, height),
            [w, h],
          ),
        );
      }
      out.push(median(runs));
    }
    return out;
  } finally {
    await context.close();
  }
}

/** `emptyPageDir`: the built empty Ionic page of the same run. */
export async function playersFigure(work: string, emptyPageDir: string): Promise<void> {
  const playersDir = await buildPlayersPage(work);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const playersSim = await startSim({ port: 0, appDir: playersDir, dataDir: join(work, 'sim_data_players') });
  const emptySim = await startSim({
    port: 0,
    appDir: emptyPageDir,
    dataDir: join(work, 'sim_data_players_empty'),
  });
  try {
    console.log(`stand-in players, headless chromium, ${MEASURE_MS / 1000} s of page frames once all play:`);
    const empty = await measureLoop(browser, `${emptySim.url}/`, false);
    console.log(
      `  ${'empty Ionic page'.padEnd(17)} median ${empty.medianFps.toFixed(0).padStart(3)} fps, ` +
        `main thread ${empty.taskPerFrameMs.toFixed(2)} ms/frame`,
    );
    const runs = [...COUNTS.map((n) => ({ n, wm: false })), { n: 16, wm: true }];
    for (const { n, wm } of runs) {
      const f = await measureLoop(browser, `${playersSim.url}/?n=${n}${wm ? '&wm=1' : ''}`, true);
      const verdict =
        n === 16
          ? ` (goal ≥ ${GOAL_FPS} fps: ${f.medianFps >= GOAL_FPS ? 'met' : 'MISSED'}, ` +
            `first picture ≤ ${GOAL_FIRST_FRAME_MS} ms: ${f.firstFrameMaxMs <= GOAL_FIRST_FRAME_MS ? 'met' : 'MISSED'})`
          : '';
      console.log(
        `  ${`${n} player(s)${wm ? ' + wm' : ''}`.padEnd(17)} median ${f.medianFps.toFixed(0).padStart(3)} fps, ` +
          `main thread ${f.taskPerFrameMs.toFixed(2)} ms/frame, ` +
          `drawn ${f.drawnPerWindow.toFixed(1)} pictures/window/s, ` +
          `play → first picture median ${f.firstFrameMedianMs.toFixed(0)} ms, max ${f.firstFrameMaxMs.toFixed(0)} ms` +
          verdict,
      );
    }
    const times = await composeTimes(browser, `${playersSim.url}/?n=1`);
    console.log(
      `watermark composer (JPEG decoded, marked, PNG encoded; median of 5): 1920×1080 ${times[0].toFixed(0)} ms, 4000×3000 ${times[1].toFixed(0)} ms`,
    );
  } finally {
    await playersSim.close();
    await emptySim.close();
    await browser.close();
  }
}
