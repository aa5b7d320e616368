/// <reference lib="webworker" />
/**
 * The worker that draws the stand-in players' pictures into the canvases the
 * page handed over, and encodes their snapshots, off the page's thread.
 */
import type { PainterReply, PainterRequest } from './frame_painter_protocol';
import { SNAPSHOT_JPEG_QUALITY } from './media_files';
import { clearCanvas, drawTestPattern, resizeCanvas, type PatternInfo } from './test_pattern';

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Keyed by the page's slot number; an entry lasts from adopt until release, so later paints reach
 * the same canvas.
 */
const canvases = new Map<number, OffscreenCanvas>();

function reply(message: PainterReply, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

/**
 * Draws on a canvas of its own, so a paint handled while the encoding is awaited cannot alter the
 * picture. Errors are turned into a reply here because the caller does not await the result.
 */
async function snapshot(request: number, info: PatternInfo, w: number, h: number) {
  try {
    const canvas = new OffscreenCanvas(w, h);
    drawTestPattern(canvas, info);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: SNAPSHOT_JPEG_QUALITY });
    const bytes = await blob.arrayBuffer();
    // Transferring moves the buffer to the page without a copy; it is unusable here afterwards.
    reply({ type: 'jpeg', request, bytes }, [bytes]);
  } catch (e) {
    reply({ type: 'failed', request, reason: String(e) });
  }
}

scope.onmessage = (e: MessageEvent<PainterRequest>) => {
  const m = e.data;
  switch (m.type) {
    case 'adopt':
      canvases.set(m.slot, m.canvas);
      return;
    case 'release':
      canvases.delete(m.slot);
      return;
    case 'clear': {
      const canvas = canvases.get(m.slot);
      if (canvas) clearCanvas(canvas);
      return;
    }
    case 'paint':
      try {
        for (const { slot, info, width, height } of m.pictures) {
          const canvas = canvases.get(slot);
          // A slot with no canvas is skipped, and the request can still be answered as painted.
          if (!canvas) continue;
          resizeCanvas(canvas, { width, height });
          drawTestPattern(canvas, info);
        }
        // One reply covers the whole batch: if the second of three pictures throws, the first
        // stays drawn, the third is not tried and the reply is failed.
        reply({ type: 'painted', request: m.request });
      } catch (e) {
        // Pictures that failed to draw are not counted as drawn.
        reply({ type: 'failed', request: m.request, reason: String(e) });
      }
      return;
    case 'snapshot':
      void snapshot(m.request, m.info, m.width, m.height);
      return;
  }
};
