import type { CSSProperties } from 'react';
import { cssColor, lerpColor, type Color } from './color';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A text style of the kit: size in logical pixels, weight and colour. An absent member is taken from
 * the surrounding default style; no kit style sets a font family.
 */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly color?: Color;
}

export function textStyle(fontSize: number, fontWeight: FontWeight | undefined, color: Color): TextStyle {
  return fontWeight === undefined ? { fontSize, color } : { fontSize, fontWeight, color };
}

/** The same size and weight with only the colour replaced. */
export function recolor(style: TextStyle, color: Color): TextStyle {
  return { ...style, color };
}

export function mergeTextStyle(base: TextStyle | undefined, over: TextStyle | undefined): TextStyle {
  return { ...base, ...over };
}

function lerpNumber(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return a + (b - a) * t;
}

const WEIGHTS: readonly FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

function lerpWeight(a: FontWeight | undefined, b: FontWeight | undefined, t: number): FontWeight | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  const index = Math.round(WEIGHTS.indexOf(a) + (WEIGHTS.indexOf(b) - WEIGHTS.indexOf(a)) * t);
  return WEIGHTS[Math.min(WEIGHTS.length - 1, Math.max(0, index))];
}

/** Interpolates two styles; either side may be absent. */
export function lerpTextStyle(
  a: TextStyle | undefined,
  b: TextStyle | undefined,
  t: number,
): TextStyle | undefined {
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined) return t < 0.5 ? undefined : b;
  if (b === undefined) return t < 0.5 ? a : undefined;
  const result: { fontSize?: number; fontWeight?: FontWeight; color?: Color } = {};
  const fontSize = lerpNumber(a.fontSize, b.fontSize, t);
  const fontWeight = lerpWeight(a.fontWeight, b.fontWeight, t);
  const color = lerpColor(a.color, b.color, t);
  if (fontSize !== undefined) result.fontSize = fontSize;
  if (fontWeight !== undefined) result.fontWeight = fontWeight;
  if (color !== undefined) result.color = color;
  return result;
}

export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}
