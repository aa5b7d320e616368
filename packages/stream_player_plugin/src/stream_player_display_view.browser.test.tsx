import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { StreamPlayerDisplayView } from './stream_player_display_view';
import { LiveStreamPlayer, StreamPlayerStatus } from './stream_player';
import { FRAME_INTERVAL_MS, WorkerPainter, type FramePainter } from './host';
import { liveStrategy, openWorld, type TestWorld } from './test_world';

const PLAYERS = 16;

/**
 * The pixels a canvas shows, copied out: a canvas whose drawing went to a worker has no
 * context of its own on the page, but it can be drawn from.
 */
function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const copy = new OffscreenCanvas(canvas.width, canvas.height);
  const ctx = copy.getContext('2d')!;
  ctx.drawImage(canvas, 0, 0);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** A cheap fingerprint of a canvas's pixels, to see that the picture moves. */
function fingerprint(canvas: HTMLCanvasElement): string {
  const data = pixels(canvas);
  let sum = 0;
  for (let i = 0; i < data.length; i += 16) sum = (sum * 31 + data[i]) >>> 0;
  return `${canvas.width}x${canvas.height}:${sum}`;
}

function hasColour(canvas: HTMLCanvasElement): boolean {
  const data = pixels(canvas);
  for (let i = 0; i < data.length; i += 4)
    if (data[i + 3] > 0 && (data[i] > 0 || data[i + 1] > 0)) return true;
  return false;
}

function until(check: () => boolean, ms = 5_000): Promise<void> {
  const end = performance.now() + ms;
  return new Promise((resolve, reject) => {
    const look = () => {
      if (check()) return resolve();
      if (performance.now() > end) return reject(new Error('timed out waiting'));
      setTimeout(look, 20);
    };
    look();
  });
}

// The pictures are the same whether the page draws them or hands its canvases to a worker.
const PAINTERS: { thread: string; painter: () => FramePainter | undefined }[] = [
  { thread: 'page', painter: () => undefined },
  { thread: 'worker', painter: () => new WorkerPainter() },
];

describe.each(PAINTERS)(
  'StreamPlayerDisplayView on the stand-in host, drawn on the $thread thread',
  ({ thread, painter }) => {
    let w: TestWorld;
    beforeEach(async () => {
      w = await openWorld({}, {}, painter());
    });
    afterEach(() => w.close());

    it('shows an empty box without a native player, and the texture of the id it finds at each render', async () => {
      w.players.failCreates = 1;
      const missing = new LiveStreamPlayer();
      await missing.create();
      const screen = await render(<StreamPlayerDisplayView player={missing} />);
      await expect.element(screen.getByTestId('streamPlayerEmpty')).toBeInTheDocument();
      await screen.rerender(<StreamPlayerDisplayView player={{ playerId: () => 5 }} />);
      await expect.element(screen.getByTestId('streamPlayerTexture')).toHaveAttribute('data-texture-id', '5');
    });

    it('sixteen live players draw moving test patterns into their canvases', async () => {
      const players = Array.from({ length: PLAYERS }, () => new LiveStreamPlayer());
      for (const p of players) await p.create();
      await render(
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 2, width: 390 }}>
          {players.map((p) => (
            <div key={p.playerId()} style={{ aspectRatio: '16 / 9', background: '#000' }}>
              <StreamPlayerDisplayView player={p} />
            </div>
          ))}
        </div>,
      );
      for (const [i, p] of players.entries()) {
        const id = await StreamStrategyPlugin.api.createOXALiveRTSPStreamStrategy(
          liveStrategy(w.login, { channelNodeId: `CH-${i + 1}`, streamType: i % 2 ? 'aux' : 'main' }),
        );
        await p.play(id);
      }
      await until(() => players.every((p) => p.value.status === StreamPlayerStatus.playing));
      const canvases = [
        ...document.querySelectorAll<HTMLCanvasElement>('[data-testid="streamPlayerTexture"]'),
      ];
      expect(canvases).toHaveLength(PLAYERS);
      await until(() => w.players.snapshot().players.every((p) => p.framesDrawn >= 3));
      expect(canvases.every(hasColour)).toBe(true);
      const before = canvases.map(fingerprint);
      await until(() => canvases.every((c, i) => fingerprint(c) !== before[i]));
      await page.screenshot({ path: `__screenshots__/sixteen_players_${thread}.png` });

      // The last picture stays after stop; dispose empties the slot.
      // The others go on drawing: once each has drawn again, a picture asked for before the stop
      // is drawn too; two more rounds show that none follows it.
      const framesOfAll = () => w.players.snapshot().players.reduce((n, p) => n + p.framesDrawn, 0);
      const othersDraw = async (rounds: number) => {
        const from = framesOfAll();
        await until(() => framesOfAll() >= from + rounds * (PLAYERS - 1));
      };
      await players[0].stop();
      await othersDraw(1);
      const stopped = fingerprint(canvases[0]);
      await othersDraw(2);
      expect(fingerprint(canvases[0])).toBe(stopped);
      expect(hasColour(canvases[0])).toBe(true);
      players[1].dispose();
      await until(() => !hasColour(canvases[1]));
      for (const p of players.slice(2)) p.dispose();
    });

    it('keeps drawing into a canvas its view registered twice, as a view mounted twice over does', async () => {
      const player = new LiveStreamPlayer();
      await player.create();
      await render(
        <StrictMode>
          <div style={{ width: 320, aspectRatio: '16 / 9' }}>
            <StreamPlayerDisplayView player={player} />
          </div>
        </StrictMode>,
      );
      await player.play(
        await StreamStrategyPlugin.api.createOXALiveRTSPStreamStrategy(liveStrategy(w.login)),
      );
      await until(() => (w.players.snapshot().players[0]?.framesDrawn ?? 0) >= 2);
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="streamPlayerTexture"]')!;
      expect(hasColour(canvas)).toBe(true);
      const before = fingerprint(canvas);
      await until(() => fingerprint(canvas) !== before);
      player.dispose();
    });

    it('shows the picture of a player already playing once its view is laid out, not at the next frame tick', async () => {
      const player = new LiveStreamPlayer();
      await player.create();
      await player.play(
        await StreamStrategyPlugin.api.createOXALiveRTSPStreamStrategy(liveStrategy(w.login)),
      );
      await until(() => player.value.status === StreamPlayerStatus.playing);
      // The frame loop's ticks are held from here on: only the view's own first layout can draw.
      const realSetTimeout = globalThis.setTimeout;
      const held = vi
        .spyOn(globalThis, 'setTimeout')
        .mockImplementation(((f: () => void, ms?: number) =>
          ms === FRAME_INTERVAL_MS ? 0 : realSetTimeout(f, ms)) as typeof setTimeout);
      try {
        await render(
          <div style={{ width: 320, aspectRatio: '16 / 9' }}>
            <StreamPlayerDisplayView player={player} />
          </div>,
        );
        await until(() => (w.players.snapshot().players[0]?.framesDrawn ?? 0) >= 1);
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="streamPlayerTexture"]')!;
        await until(() => hasColour(canvas));
      } finally {
        held.mockRestore();
        player.dispose();
      }
    });

    it('writes the last frame it drew into a snapshot taken after its canvas left the screen', async () => {
      const player = new LiveStreamPlayer();
      await player.create();
      const screen = await render(
        <div style={{ width: 320, aspectRatio: '16 / 9' }}>
          <StreamPlayerDisplayView player={player} />
        </div>,
      );
      await player.play(
        await StreamStrategyPlugin.api.createOXALiveRTSPStreamStrategy(liveStrategy(w.login)),
      );
      await until(() => (w.players.snapshot().players[0]?.framesDrawn ?? 0) >= 2);
      await screen.unmount();
      await player.captureScreenAt('/cache/after.jpg');
      await until(() => w.files.has('/cache/after.jpg'));
      const picture = await createImageBitmap(new Blob([w.files.get('/cache/after.jpg')!.slice()]));
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      expect(picture.width).toBeGreaterThan(16);
      expect(hasColour(canvas)).toBe(true);
      player.dispose();
    });
  },
);
