/*
 * Pins the pure arithmetic behind the window grid with worked numbers: which windows share a page,
 * what a layout change stops and starts, how large cells and the PTZ pad become, and how a
 * recording time reads. The size cases start from one portrait screen and override single fields
 * of it. Nothing is rendered and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { LiveScreenModelEnum as L } from '../../live_screen_model_enum';
import {
  countSize,
  doubleTapLayout,
  formatRecordTime,
  layoutChangeRanges,
  liveWindowRange,
  multiScreenChildSize,
  portraitMultiScreenHoleHeight,
} from './multi_screen_ranges';

const phone = { width: 360, height: 780, left: 0, right: 0, top: 24, bottom: 34 };

describe('window arithmetic', () => {
  it('gives the last page of seven windows in fours as three windows', () => {
    // Window 5 in fours is on the page starting at 4; its end, 8, is cut to the count of 7.
    expect(liveWindowRange(5, 4, 7)).toEqual([4, 5, 6]);
    expect(liveWindowRange(0, 4, 0)).toEqual([]);
  });

  // In fours window 5 shares a page with 4 to 7, in nines with 0 to 8, so 4 to 7 keep streaming
  // and only the difference is listed. `page` is 5 divided by the new window count, rounded down.
  it.each([
    ['four to nine', L.multiScreenFour, L.multiScreenNine, { stop: [], start: [0, 1, 2, 3, 8], page: 0 }],
    ['nine to four', L.multiScreenNine, L.multiScreenFour, { stop: [0, 1, 2, 3, 8], start: [], page: 1 }],
    ['six to one', L.multiScreenSix, L.multiScreenOne, { stop: [0, 1, 2, 3, 4], start: [], page: 5 }],
    [
      'sixteen to single',
      L.multiScreenSixteen,
      L.singleScreen,
      { stop: [0, 1, 2, 3, 4, 6, 7, 8, 9], start: [], page: 5 },
    ],
  ])('%s with window 5 selected of ten', (_n, from, to, expected) => {
    expect(layoutChangeRanges(5, from, to, 10)).toEqual(expected);
  });

  it('toggles a double tap between one window and the remembered grid', () => {
    expect(doubleTapLayout(L.multiScreenSix, L.multiScreenSix)).toBe(L.multiScreenOne);
    expect(doubleTapLayout(L.multiScreenOne, L.multiScreenFour)).toBe(L.multiScreenFour);
  });
});

describe('sizes', () => {
  it('lays portrait six windows out as 180 × 101.25 cells in a 303.75 high area', () => {
    // Two columns of 360 give 180 wide cells, times 9/16 is 101.25, and three rows make 303.75.
    expect(multiScreenChildSize(L.multiScreenSix, false, phone)).toBeCloseTo(101.25);
    expect(portraitMultiScreenHoleHeight(L.multiScreenSix, phone)).toBeCloseTo(303.75);
  });

  it('shares the landscape height among the rows', () => {
    expect(multiScreenChildSize(L.multiScreenTwelve, true, { ...phone, width: 780, height: 360 })).toBe(120);
  });

  it('never answers a negative size', () => {
    // The side insets add up to 120 on a width of 100, so the unclamped results would be negative.
    const tiny = { width: 100, height: 50, left: 60, right: 60, top: 40, bottom: 40 };
    expect(portraitMultiScreenHoleHeight(L.multiScreenFour, tiny)).toBe(0);
    expect(countSize(true, tiny)).toBe(0);
  });

  it('sizes the PTZ pad only for a PTZ channel and keeps it off the screen edges', () => {
    expect(countSize(false, phone)).toBe(0);
    // The height rule gives (780 - 24 - 34 - 202.5 - 121) * 2 / 3, about 265.67; with the 168
    // margin that exceeds 360, so the width decides: 360 - 168 = 192.
    expect(countSize(true, phone)).toBe(192);
    // A wide screen leaves room beside the pad, so the height rule alone decides.
    expect(countSize(true, { ...phone, width: 600 })).toBeCloseTo(175.67, 1);
  });
});

describe('recording time', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [59, '00:59'],
    [61, '01:01'],
    [125, '02:05'],
    [754, '12:34'],
    [3_600, '60:00'],
    [6005, '100:05'],
    [7385, '123:05'],
  ])('%i s reads %s', (s, text) => expect(formatRecordTime(s)).toBe(text));
});
