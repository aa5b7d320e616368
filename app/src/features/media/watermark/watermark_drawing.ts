import { cssColor } from '@vsc/ui_component';
import { AppColors } from '@app/basics/theme/app_theme';
import { watermarkFontSize } from './media_watermark_info';

export const WATERMARK_COLOR = cssColor(AppColors.watermark);
export const WATERMARK_ANGLE = -Math.PI / 6;
const FONT_FAMILY = 'sans-serif';
const SCREEN_LINE_HEIGHT = 1.25;

export interface WatermarkGrid {
  width: number;
  height: number;
  rows: number;
  columns: number;
  firstLine: string;
  secondLine: string;
  /** Screen cells shrink a text block that does not fit; pictures draw it at full size. */
  fitToCell: boolean;
  /** A fixed text size; otherwise one from the shorter side. */
  fontSize?: number;
  /** The turn of each text; -π/6 unless given. */
  angle?: number;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Paints the rotated two-line text once in the centre of every cell. */
export function paintWatermarkGrid(ctx: Context2D, g: WatermarkGrid): void {
  const lines = [g.firstLine, g.secondLine].filter((l) => l !== '');
  if (lines.length === 0 || g.width <= 0 || g.height <= 0) return;
  const fontSize = g.fontSize ?? watermarkFontSize(Math.min(g.width, g.height));
  const cellW = g.width / g.columns;
  const cellH = g.height / g.rows;
  ctx.font = `400 ${fontSize}px ${FONT_FAMILY}`;
  ctx.fillStyle = WATERMARK_COLOR;
  ctx.textAlign = 'left';
  const widths = lines.map((l) => ctx.measureText(l).width);
  let scale = 1;
  let ys: number[];
  if (g.fitToCell) {
    // A screen cell centres the block: lines of 1.25 font sizes, each drawn through its middle.
    const lineHeight = fontSize * SCREEN_LINE_HEIGHT;
    const blockW = Math.max(...widths);
    const blockH = lines.length * lineHeight;
    scale = Math.min(1, cellW / blockW, cellH / blockH);
    ctx.textBaseline = 'middle';
    ys = lines.map((_l, k) => (k - (lines.length - 1) / 2) * lineHeight);
  } else {
    // A picture puts the tops of two lines at -0.7 and +0.3 font sizes from the centre, one line's at it.
    ctx.textBaseline = 'top';
    ys = lines.length === 2 ? [-0.7 * fontSize, 0.3 * fontSize] : [0];
  }
  for (let i = 0; i < g.rows; i++) {
    for (let j = 0; j < g.columns; j++) {
      ctx.save();
      ctx.translate((j + 0.5) * cellW, (i + 0.5) * cellH);
      ctx.rotate(g.angle ?? WATERMARK_ANGLE);
      if (scale !== 1) ctx.scale(scale, scale);
      lines.forEach((line, k) => ctx.fillText(line, -widths[k] / 2, ys[k]));
      ctx.restore();
    }
  }
}

/** The picture at its own size with the grid over it, as PNG bytes. */
export async function composePng(
  image: ImageBitmap,
  firstLine: string,
  secondLine: string,
  rows: number,
  columns: number,
): Promise<Uint8Array | null> {
  const { width, height } = image;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(image, 0, 0);
  image.close();
  paintWatermarkGrid(ctx, { width, height, rows, columns, firstLine, secondLine, fitToCell: false });
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
