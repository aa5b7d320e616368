/** A 32-bit ARGB colour written 0xAARRGGBB. */
export type Color = number;

/**
 * The alpha byte for an opacity: 255 × o to the nearest integer, halves away from zero. The product
 * is first cut to nine decimals so that binary noise (255 × 0.7 = 178.4999…) cannot flip a half.
 */
export function alphaFromOpacity(opacity: number): number {
  const scaled = Number((255 * Math.min(1, Math.max(0, opacity))).toFixed(9));
  return Math.floor(scaled + 0.5);
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

export function fromArgb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function withAlpha(color: Color, alpha: number): Color {
  return fromArgb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The colour's own red, green and blue at opacity `opacity`. */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, alphaFromOpacity(opacity));
}

/** Channel-wise linear interpolation; an absent end counts as the other end made transparent. */
export function lerpColor(a: Color | undefined, b: Color | undefined, t: number): Color | undefined {
  if (a === undefined && b === undefined) return undefined;
  const from = a ?? withAlpha(b!, 0);
  const to = b ?? withAlpha(a!, 0);
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return fromArgb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

/** CSS form of a colour, e.g. `rgba(88, 145, 245, 0.4)`. */
export function cssColor(color: Color): string {
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

/** `#RRGGBB` of a colour, dropping its alpha. */
export function cssHex(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** `r, g, b` as the Ionic `-rgb` variables want it. */
export function cssRgbTriplet(color: Color): string {
  return `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
}

/** Blends `color` towards `other` by `amount` (0..1), keeping the alpha of `color`. */
export function mixColor(color: Color, other: Color, amount: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * amount);
  return fromArgb(
    alphaOf(color),
    mix(redOf(color), redOf(other)),
    mix(greenOf(color), greenOf(other)),
    mix(blueOf(color), blueOf(other)),
  );
}

export function formatColor(color: Color): string {
  return `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;
}

/** No colour at all: a bar or box that lets the page's background show through. */
export const TRANSPARENT: Color = 0x00000000;
