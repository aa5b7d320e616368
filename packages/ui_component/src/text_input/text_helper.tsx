import type { CSSProperties, ReactNode } from 'react';
import { lineClamp } from '../basics/line_clamp';
import { textStyleCss, type TextStyle } from '../theme/text_style';

/** Width added to every measured text, room for the ellipsis and the rounding of the layout. */
const MEASURE_ALLOWANCE = 25;
/** The toolkit's default text size when a style names none. */
const DEFAULT_FONT_SIZE = 14;
/** Families tried when nothing on the page names one (a measurement without a document). */
const FALLBACK_FAMILY = 'Roboto, "Helvetica Neue", sans-serif';

let canvasContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext() {
  if (canvasContext !== undefined) return canvasContext;
  canvasContext = null;
  if (typeof OffscreenCanvas !== 'undefined') canvasContext = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined') canvasContext = document.createElement('canvas').getContext('2d');
  return canvasContext;
}

let familyCache: { key: string; family: string } | null = null;

/**
 * The body's font family. Reading a computed style brings the page's styles up to date first,
 * which on a page being built costs more than the measurement itself: the family is kept while
 * what it follows stays as it was (the classes and inline styles of the root and the body, where
 * the theme sets its font, and the number of style sheets), all read without computing a style.
 */
function pageFontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return FALLBACK_FAMILY;
  const root = document.documentElement;
  const body = document.body;
  const key = `${root.className}|${root.style.cssText}|${body.className}|${body.style.cssText}|${document.styleSheets.length}`;
  if (familyCache?.key !== key) {
    familyCache = { key, family: getComputedStyle(body).fontFamily || FALLBACK_FAMILY };
  }
  return familyCache.family;
}

/**
 * Texts cut to a number of lines, and the width of a text. A word longer than its line breaks where
 * the line ends (CSS `overflow-wrap`); the text itself stays as given, so copies, searches and screen
 * readers see the words whole.
 */
export class TextHelper {
  /** One line, cut with an ellipsis. */
  static simpleText(
    text: string | undefined,
    style: TextStyle | undefined,
    textAlign?: CSSProperties['textAlign'],
  ): ReactNode {
    return TextHelper.multiText(1, style, text, textAlign);
  }

  /** At most `maxLines` lines, the last cut with an ellipsis; a "\n" in the text breaks the line. */
  static multiText(
    maxLines: number,
    style: TextStyle | undefined,
    text: string | undefined,
    textAlign?: CSSProperties['textAlign'],
  ): ReactNode {
    const clamp: CSSProperties =
      maxLines <= 1
        ? { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : // A line break the text carries starts a new line, as the cells' two-part notes need.
          { ...lineClamp(maxLines), overflowWrap: 'break-word', whiteSpace: 'pre-line' };
    return <span style={{ ...clamp, minWidth: 0, textAlign, ...textStyleCss(style) }}>{text ?? ''}</span>;
  }

  /** The laid-out width of the text on one line, without the allowance. */
  static textWidth(text: string | undefined, style?: TextStyle): number {
    return TextHelper.calculateTextWidth(text, style) - MEASURE_ALLOWANCE;
  }

  /**
   * The laid-out width of the text on one line with no width limit, plus 25. Without a way to
   * measure (no canvas), a width proportional to the number of characters.
   */
  static calculateTextWidth(text: string | undefined, style?: TextStyle): number {
    const value = text ?? '';
    if (value === '') return MEASURE_ALLOWANCE;
    const size = style?.fontSize ?? DEFAULT_FONT_SIZE;
    const context = measuringContext();
    if (!context) return Array.from(value).length * size * 0.6 + MEASURE_ALLOWANCE;
    context.font = `${style?.fontWeight ?? 400} ${size}px ${pageFontFamily()}`;
    return context.measureText(value).width + MEASURE_ALLOWANCE;
  }
}
