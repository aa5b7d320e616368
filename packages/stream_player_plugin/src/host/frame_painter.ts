/**
 * Who draws the stand-in's pictures. A phone's player decodes and draws on
 * its own threads, never on the app's; the worker painter models that: each
 * canvas hands its drawing to one worker for all players, which draws the
 * test patterns and encodes the snapshots there. The page painter draws on
 * the page's own thread, where there is no worker (Node, fake timers).
 */
import { canvasJpeg, PLACEHOLDER_JPEG } from './media_files';
import type { PainterReply, PainterRequest } from './frame_painter_protocol';
import { clearCanvas, drawTestPattern, resizeCanvas, type PatternInfo, type PixelSize } from './test_pattern';

/** One picture for one canvas, at the canvas's pixel size. */
export interface PaintJob extends PixelSize {
  readonly canvas: HTMLCanvasElement;
  readonly info: PatternInfo;
}

export interface FramePainter {
  /** Draws every job; `drawn` runs once all of them are really drawn. */
  paint(jobs: readonly PaintJob[], drawn: () => void): void;
  /** Empties a canvas whose player is gone. */
  clear(canvas: HTMLCanvasElement): void;
  /** The JPEG of the picture `info` at this size, drawn again off screen. */
  snapshot(info: PatternInfo, size: PixelSize): Promise<Uint8Array>;
  dispose(): void;
}

/** Draws on the page's thread, at once. */
export class PagePainter implements FramePainter {
  paint(jobs: readonly PaintJob[], drawn: () => void): void {
    for (const { canvas, info, width, height } of jobs) {
      resizeCanvas(canvas, { width, height });
      drawTestPattern(canvas, info);
    }
    drawn();
  }

  clear(canvas: HTMLCanvasElement): void {
    clearCanvas(canvas);
  }

  snapshot(info: PatternInfo, size: PixelSize): Promise<Uint8Array> {
    // Without a page (Node) there is nothing to draw on.
    if (typeof document === 'undefined') return Promise.resolve(PLACEHOLDER_JPEG);
    const canvas = document.createElement('canvas');
    resizeCanvas(canvas, size);
    drawTestPattern(canvas, info);
    return canvasJpeg(canvas);
  }

  dispose(): void {}
}

/** Whether this page can hand its canvases to a worker. */
export function canPaintInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/**
 * Draws in one worker. A canvas's drawing can be handed over only once, so each canvas keeps
 * its number in the worker for as long as the element lives, also between its registrations
 * (a view that mounts twice registers the same canvas twice).
 */
export class WorkerPainter implements FramePainter {
  private readonly worker = new Worker(new URL('./frame_painter_worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly slots = new WeakMap<HTMLCanvasElement, number>();
  private nextSlot = 1;
  private nextRequest = 1;
  private readonly waiting = new Map<number, (reply: PainterReply) => void>();
  /** The worker lets a canvas go once its element is collected. */
  private readonly gone = new FinalizationRegistry<number>((slot) => this.send({ type: 'release', slot }));
  private disposed = false;

  constructor() {
    this.worker.onmessage = (e: MessageEvent<PainterReply>) => {
      const reply = this.waiting.get(e.data.request);
      this.waiting.delete(e.data.request);
      reply?.(e.data);
    };
  }

  private send(message: PainterRequest, transfer: Transferable[] = []): void {
    if (!this.disposed) this.worker.postMessage(message, transfer);
  }

  private slotOf(canvas: HTMLCanvasElement): number {
    let slot = this.slots.get(canvas);
    if (slot === undefined) {
      slot = this.nextSlot++;
      this.slots.set(canvas, slot);
      this.gone.register(canvas, slot);
      const offscreen = canvas.transferControlToOffscreen();
      this.send({ type: 'adopt', slot, canvas: offscreen }, [offscreen]);
    }
    return slot;
  }

  private ask(make: (request: number) => PainterRequest, answer: (reply: PainterReply) => void): void {
    const request = this.nextRequest++;
    this.waiting.set(request, answer);
    this.send(make(request));
  }

  paint(jobs: readonly PaintJob[], drawn: () => void): void {
    const pictures = jobs.map(({ canvas, info, width, height }) => ({
      slot: this.slotOf(canvas),
      info,
      width,
      height,
    }));
    this.ask(
      (request) => ({ type: 'paint', request, pictures }),
      (reply) => {
        if (reply.type === 'painted') drawn();
      },
    );
  }

  clear(canvas: HTMLCanvasElement): void {
    const slot = this.slots.get(canvas);
    // A canvas never drawn into is empty already.
    if (slot !== undefined) this.send({ type: 'clear', slot });
  }

  snapshot(info: PatternInfo, size: PixelSize): Promise<Uint8Array> {
    return new Promise((resolve, reject) =>
      this.ask(
        (request) => ({ type: 'snapshot', request, info, width: size.width, height: size.height }),
        (reply) =>
          reply.type === 'jpeg'
            ? resolve(new Uint8Array(reply.bytes))
            : reject(new Error(reply.type === 'failed' ? reply.reason : 'no picture')),
      ),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.worker.terminate();
    for (const answer of this.waiting.values())
      answer({ type: 'failed', request: 0, reason: 'painter closed' });
    this.waiting.clear();
  }
}
