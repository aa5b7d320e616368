/*
 * Pins down the time line model in a phone zone with daylight saving, since the day lookup depends
 * on whether an offset is the phone's own. The day tests send instants through the shared helper
 * and compare the results with written-out midnights. The zoom tests drive TimeLineScale objects
 * that read and write the zoom kept on that same helper, so it is cleared before each of them. The
 * bar tests check only clipping and pixel arithmetic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DstBean,
  layoutVisibleBars,
  nextScaleMode,
  phoneOffsetNow,
  previousScaleMode,
  ScaleMode,
  TimeLineHelper,
  TimeLineScale,
  type TimeLineRecord,
} from './time_line_helper';

const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
  vi.restoreAllMocks();
});

const helper = TimeLineHelper.instance;
const dst = new DstBean();
const sec = (iso: string) => Date.parse(iso) / 1000;

describe('day ranges', () => {
  // The controller passes the phone's offset of the moment it was built: winter (+60) or summer (+120).
  it.each([
    ['a winter day', '2026-01-15T12:00:00+01:00', '2026-01-15T00:00:00+01:00'],
    ['the spring change day', '2026-03-29T12:00:00+02:00', '2026-03-29T00:00:00+01:00'],
    ['the day after it', '2026-03-30T00:30:00+02:00', '2026-03-30T00:00:00+02:00'],
    ['a summer day, at its first second', '2026-07-01T00:00:00+02:00', '2026-07-01T00:00:00+02:00'],
    ['the autumn change day', '2026-10-25T23:59:59+01:00', '2026-10-25T00:00:00+02:00'],
  ])('%s begins at its own local midnight and lasts 86,400 s', (_name, at, midnight) => {
    // The two build moments give offsets 60 and 120, and either must find the same midnight.
    // Because the offset changes from one call to the next, the helper's cached day does not match
    // and each result is computed afresh.
    for (const builtAt of ['2026-01-10T12:00:00Z', '2026-07-10T12:00:00Z']) {
      vi.useFakeTimers({ now: Date.parse(builtAt) });
      try {
        const day = helper.calculateTimeRange(sec(at), dst, phoneOffsetNow());
        expect(day.begin).toBe(sec(midnight));
        // The end is a plain 24 hours on, not the next midnight: the 23-hour spring day ends at
        // 01:00 on 30 March, and the 25-hour autumn day at 23:00 on 25 October, before the second
        // that was looked up.
        expect(day.end).toBe(day.begin + 86_400);
      } finally {
        vi.useRealTimers();
      }
    }
  });

  it('gives the previous day one second before midnight, also after a cached lookup', () => {
    const midnight = sec('2026-03-30T00:00:00+02:00');
    const zone = phoneOffsetNow();
    expect(helper.calculateTimeRange(midnight, dst, zone).begin).toBe(midnight);
    // One second earlier falls below the cached start, so the day is worked out again and the
    // cache now covers 29 March up to the real midnight, 82,800 s later. Bounded by the day's end
    // instead, it would also answer for 00:30 on 30 March.
    expect(helper.calculateTimeRange(midnight - 1, dst, zone).begin).toBe(sec('2026-03-29T00:00:00+01:00'));
    // The 23-hour day's range reaches past its real end; the next day must not be served from it.
    expect(helper.calculateTimeRange(midnight + 1800, dst, zone).begin).toBe(midnight);
  });

  it('uses a fixed offset that is not the phone zone', () => {
    // 480 minutes east puts the instant at 11:00 on 1 July, so the day starts at 16:00 UTC on 30
    // June.
    const day = helper.calculateTimeRange(sec('2026-07-01T03:00:00Z'), dst, 8 * 60);
    expect(day.begin).toBe(sec('2026-07-01T00:00:00+08:00'));
  });

  it('converts plainly in the phone offset and formats the date text', () => {
    const t = sec('2026-03-29T09:05:07+02:00');
    const zone = phoneOffsetNow();
    const date = helper.getDateTimeBySecWithTimeZone(t, zone);
    expect(date.getTime()).toBe(t * 1000);
    expect(helper.getSecByDateTimeByWithTimeZone(date, zone)).toBe(t);
    expect(helper.getPlayTimeText(t, dst, zone, 'yyyy/MM/dd HH:mm:ss')).toBe('2026/03/29 09:05:07');
    expect(
      helper.getCalendarTimeSecByDateTime(helper.getCalendarDateTimeByTimeSec(t, dst, zone), dst, zone),
    ).toBe(t);
  });
});

describe('scale modes and zoom', () => {
  beforeEach(() => helper.clear());

  it('wraps next and previous', () => {
    expect(nextScaleMode(ScaleMode.sixtyMinutes)).toBe(ScaleMode.fiveMinutes);
    expect(previousScaleMode(ScaleMode.fiveMinutes)).toBe(ScaleMode.sixtyMinutes);
  });

  it('zooms in down to five minutes at double length and out up to sixty at half, without wrapping', () => {
    const scale = new TimeLineScale();
    scale.measure(400);
    expect([scale.scaleMode, scale.sectionLength, scale.timeLineEffectiveLength]).toEqual([
      ScaleMode.thirtyMinutes,
      50,
      2400,
    ]);
    const steps: [ScaleMode, number][] = [];
    for (let i = 0; i < 4; i++) {
      scale.zoomIn();
      steps.push([scale.scaleMode, scale.sectionLength]);
    }
    expect(steps).toEqual([
      [ScaleMode.tenMinutes, 50],
      [ScaleMode.fiveMinutes, 50],
      [ScaleMode.fiveMinutes, 100],
      [ScaleMode.fiveMinutes, 100],
    ]);
    steps.length = 0;
    for (let i = 0; i < 5; i++) {
      scale.zoomOut();
      steps.push([scale.scaleMode, scale.sectionLength]);
    }
    expect(steps).toEqual([
      [ScaleMode.tenMinutes, 50],
      [ScaleMode.thirtyMinutes, 50],
      [ScaleMode.sixtyMinutes, 50],
      [ScaleMode.sixtyMinutes, 25],
      [ScaleMode.sixtyMinutes, 25],
    ]);
    expect(scale.timeLineAllLength).toBe(25 * 24 + 400);
  });

  it('shares the zoom with the next view until cleared; after clear a new width starts at its standard', () => {
    const portrait = new TimeLineScale();
    portrait.measure(400);
    portrait.zoomIn();
    const landscape = new TimeLineScale();
    landscape.measure(800);
    expect([landscape.scaleMode, landscape.sectionLength]).toEqual([ScaleMode.tenMinutes, 50]);
    helper.clear();
    // The clear leaves the view's own mode alone, so ten minutes stays; the shared length is 0
    // again, which makes measure take 800 / 8 = 100. Before it, the shared 50 won over that
    // standard.
    landscape.measure(800);
    expect([landscape.scaleMode, landscape.sectionLength]).toEqual([ScaleMode.tenMinutes, 100]);
  });

  it('pinches across mode boundaries onto the standard length and stops shrinking in sixty minutes', () => {
    const scale = new TimeLineScale();
    scale.measure(400);
    expect(scale.scaleUpdate(1, 3)).toBe(false);
    expect(scale.scaleEnd(2)).toBe(false);
    scale.scaleStart(2);
    scale.scaleUpdate(2, 1.5);
    expect([scale.scaleMode, scale.sectionLength]).toEqual([ScaleMode.thirtyMinutes, 75]);
    // Scales count from the start of the pinch, so each step uses the ratio to the last one: 75 ×
    // 2 / 1.5 = 100, twice the standard, which moves to the finer mode at 50.
    scale.scaleUpdate(2, 2);
    expect([scale.scaleMode, scale.sectionLength]).toEqual([ScaleMode.tenMinutes, 50]);
    scale.scaleUpdate(2, 1.5); // 50 × 0.75
    scale.scaleUpdate(2, 1); // 37.5 × 2/3 = 25: half the standard → coarser mode
    expect([scale.scaleMode, scale.sectionLength]).toEqual([ScaleMode.thirtyMinutes, 50]);
    scale.scaleUpdate(2, 0.5);
    expect([scale.scaleMode, scale.sectionLength]).toEqual([ScaleMode.sixtyMinutes, 50]);
    scale.scaleUpdate(2, 0.3); // 30: stays
    scale.scaleUpdate(2, 0.15); // would be 15 ≤ 25: unchanged
    expect([scale.scaleMode, scale.sectionLength]).toEqual([ScaleMode.sixtyMinutes, 30]);
    expect(scale.scaleEnd(2)).toBe(true);
    expect(scale.isScaleChanging).toBe(false);
  });
});

describe('visible bars', () => {
  const bars: TimeLineRecord[] = [
    { begin: 0, end: 100, color: 1, code: 1 },
    { begin: 200, end: 300, color: 2, code: 2 },
    { begin: 400, end: 500, color: 3, code: 3 },
  ];

  it.each([
    ['the middle bar only', 150, 350, [[200, 300, 2]]],
    [
      'clipped neighbours',
      50,
      450,
      [
        [50, 100, 1],
        [200, 300, 2],
        [400, 450, 3],
      ],
    ],
    ['nothing in a gap', 310, 390, []],
    ['nothing after the last', 500, 900, []],
  ])('picks %s', (_name, from, to, expected) => {
    // Two pixels a second, the window's first second at x = 10.
    const out = new Float64Array(30);
    const n = layoutVisibleBars(bars, from, to, from, 10, 2, out);
    const got = [];
    for (let i = 0; i < n; i++) got.push([out[i * 3], out[i * 3 + 1], out[i * 3 + 2]]);
    // Expected spans are in seconds and already clipped; with the window from 150, the middle bar
    // runs from 10 + 50 × 2 = 110 to 10 + 150 × 2 = 310.
    expect(got).toEqual(expected.map(([b, e, c]) => [10 + (b - from) * 2, 10 + (e - from) * 2, c]));
  });
});
