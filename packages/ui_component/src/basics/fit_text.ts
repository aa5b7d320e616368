/**
 * How a label fits a box: the largest size from `max` down to `min` at which it stays on one line,
 * and at `min` it wraps when even that is too wide. A label is never cut: a cut one of two similar
 * labels ("…code log…") could no longer be told apart.
 */
export interface TextFit {
  readonly fontSize: number;
  readonly wraps: boolean;
}

/** Measured widths grow in step with the size, so one measurement at `max` decides. */
export function fitFontSize(widthAtMax: number, available: number, max: number, min: number): TextFit {
  if (widthAtMax <= available || widthAtMax <= 0) return { fontSize: max, wraps: false };
  // Whole half points, rounded down, so that the rounding never pushes the label over.
  const exact = (max * available) / widthAtMax;
  const fontSize = Math.max(min, Math.floor(exact * 2) / 2);
  return { fontSize, wraps: (widthAtMax * fontSize) / max > available };
}
