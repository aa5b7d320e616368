/** What one test-pattern picture shows. */
export interface PatternInfo {
  readonly nodeId: string;
  readonly name: string;
  readonly streamType: string;
  readonly width: number;
  readonly height: number;
  readonly playerId: number;
  /** Wall time for live, the play position for playback (epoch ms). */
  readonly clockMs: number;
  readonly frame: number;
}

const BARS = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];
/** The moving bar crosses the picture in this many frames. */
const SWEEP_FRAMES = 50;

function clockText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A canvas's box on screen in CSS pixels. */
export interface CanvasBox {
  readonly width: number;
  readonly height: number;
}

/** A picture's pixel size. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The pixel size for a canvas's box on screen (`box` when it is known, else read from the
 * canvas, which lays the page out first), at most the stream's own size.
 */
export function fittedSize(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  box?: CanvasBox,
): PixelSize {
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const boxW = box ? box.width : canvas.clientWidth;
  const boxH = box ? box.height : canvas.clientHeight;
  return {
    width: Math.max(1, Math.min(width, Math.round((boxW || 320) * ratio))),
    height: Math.max(1, Math.min(height, Math.round((boxH || 180) * ratio))),
  };
}

/** A canvas on the page or off it: the pattern draws into either. */
export type PatternCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Gives the canvas this pixel size; unchanged sizes are left alone, as setting one clears the picture. */
export function resizeCanvas(canvas: PatternCanvas, size: PixelSize): void {
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
}

function context2d(
  canvas: PatternCanvas,
): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  return canvas.getContext('2d');
}

/** Colour bars with a moving white bar and the stream's facts written over them. */
export function drawTestPattern(canvas: PatternCanvas, info: PatternInfo): void {
  const ctx = context2d(canvas);
  if (!ctx) return;
  const { width: w, height: h } = canvas;
  const barW = w / BARS.length;
  BARS.forEach((colour, i) => {
    ctx.fillStyle = colour;
    ctx.fillRect(Math.floor(i * barW), 0, Math.ceil(barW), h);
  });
  const x = ((info.frame % SWEEP_FRAMES) / SWEEP_FRAMES) * w;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(Math.floor(x), 0, Math.max(2, Math.round(w / 40)), h);

  const lines = [
    `${info.nodeId} ${info.name}`,
    `${info.streamType} ${info.width}x${info.height} #${info.playerId}`,
    clockText(info.clockMs),
    `frame ${info.frame}`,
  ];
  const size = Math.max(8, Math.round(h / 12));
  ctx.font = `${size}px sans-serif`;
  ctx.textBaseline = 'top';
  const boxH = lines.length * (size + 2) + 4;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
  ctx.fillRect(0, h - boxH, w, boxH);
  ctx.fillStyle = '#ffffff';
  lines.forEach((line, i) => ctx.fillText(line, 4, h - boxH + 2 + i * (size + 2), w - 8));
}

/** Empties a slot whose player is gone. */
export function clearCanvas(canvas: PatternCanvas): void {
  context2d(canvas)?.clearRect(0, 0, canvas.width, canvas.height);
}
