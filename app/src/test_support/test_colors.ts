/**
 * Colours of what tests draw themselves: the stand-in video behind an overlay, a striped
 * photo, a painted filter bar, the time line's palette. None is a colour of the app: a screen's
 * colours come from the theme, and tests expect those through the theme's names.
 */
import type { Color } from '@vsc/ui_component';

/** A dark, uneven picture standing in for the video under the live controls. */
export const TEST_VIDEO_BACKDROP = 'linear-gradient(135deg, #3d4a5c, #1b2028 60%, #55606e)';

/** The two stripes of a test photo, left to right; both reds stay under 100, so white ink shows. */
export const TEST_PHOTO_STRIPES = ['#4b86b4', '#2a4d69'] as const;

/** A filter bar's own background, as a page that paints it passes it. */
export const TEST_BAR_BACKGROUND: Color = 0xfff5f6f8;

/** The time line's colours: one recording's bar, the scale's ground, its labels and its ticks. */
export const TEST_TIME_LINE_COLORS = {
  record: 0xff2196f3,
  background: 0x1a000000,
  time: 0xff333333,
  line: 0x40333333,
} as const satisfies Record<string, Color>;
