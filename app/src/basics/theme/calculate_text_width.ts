import type { TextStyle } from '@vsc/ui_component';
import { APP_FONT_FAMILY } from './app_theme';
import { textMeasuringContext } from '../../platform/page_env';

const DEFAULT_FONT_SIZE = 14;
let context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = textMeasuringContext();
  return context;
}

/** The width in logical pixels of `text` laid out on one line in `style`, without a width limit. */
export function calculateTextWidth(text: string, style: TextStyle = {}): number {
  if (!text) return 0;
  const ctx = measuringContext();
  if (!ctx) return 0;
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  ctx.font = `${style.fontWeight ?? 400} ${size}px ${APP_FONT_FAMILY}, Roboto, "Helvetica Neue", sans-serif`;
  return ctx.measureText(text).width;
}
