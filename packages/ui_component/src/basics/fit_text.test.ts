import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fit_text';

describe('fitFontSize', () => {
  it.each([
    // widthAtMax, available, expected
    [100, 120, { fontSize: 16, wraps: false }],
    [120, 120, { fontSize: 16, wraps: false }],
    // 16 * 120 / 140 = 13.7: the half point below.
    [140, 120, { fontSize: 13.5, wraps: false }],
    // At 12 it needs 160 * 12 / 16 = 120: just fits.
    [160, 120, { fontSize: 12, wraps: false }],
    // Even at 12 it needs 300 * 12 / 16 = 225: it wraps at the floor.
    [300, 120, { fontSize: 12, wraps: true }],
    [0, 0, { fontSize: 16, wraps: false }],
  ])('a label %d wide at 16 in %d fits as %j', (width, available, expected) => {
    expect(fitFontSize(width, available, 16, 12)).toEqual(expected);
  });
});
