/*
 * Checks the geometry and the painter on one made-up day in a view 400 pixels wide, where the
 * expected pixels can be worked out by hand. A play time and a zoom become a frame; records are
 * then laid out against it, or drawn with it onto a canvas that only notes its calls. The painter
 * tests judge those calls by order as well as by arguments, because later drawing covers earlier
 * drawing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  draggedTime,
  frameFor,
  labelFontSize,
  markLabel,
  recordRectOf,
  recordRectsOf,
  type TimeLineFrame,
} from './time_line_geometry';
import { DstBean, ScaleMode, type TimeLineRecord } from './time_line_helper';
import { TimeLineBars, TimeLinePainter, type TimeLineCanvas } from './time_line_painter';

beforeAll(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

const DAY = 86_400;
const BEGIN = 1_767_225_600; // a midnight; the geometry only needs the day's first second
const WIDTH = 400;
const S = WIDTH / 8;

/** A frame of the 30-minute mode at the standard length unless told otherwise. */
function frameAt(playTime: number, sectionLength = S, scaleMode = ScaleMode.thirtyMinutes): TimeLineFrame {
  return frameFor({
    maxWidth: WIDTH,
    padding: WIDTH / 2,
    playTime,
    dayBegin: BEGIN,
    scaleMode,
    sectionLength,
    standardSectionLength: S,
  });
}

const rec = (from: number, to: number, code = 1, color = 0xff2196f3): TimeLineRecord => ({
  begin: BEGIN + from,
  end: BEGIN + to,
  color,
  code,
});

// At the standard length of the 30-minute mode a view shows 4 hours: 36 s a pixel.
const NOON = BEGIN + DAY / 2;

describe('visible window and bars', () => {
  it.each([
    ['spanning the whole window', rec(0, DAY), { left: 0, width: WIDTH }],
    ['ending inside it', rec(0, DAY / 2), { left: 0, width: WIDTH / 2 }],
    ['starting inside it', rec(DAY / 2 + 3600, DAY), { left: 300, width: 100 }],
    ['inside it', rec(DAY / 2 - 1800, DAY / 2 + 1800), { left: 150, width: 100 }],
    ['ended before it', rec(0, DAY / 2 - 7200), null],
    ['starting at its end', rec(DAY / 2 + 7200, DAY), null],
  ])('a record %s', (_name, record, expected) => {
    // The window runs from 10:00 to 14:00 and excludes its end. A record from 13:00 starts 3600 /
    // 36 = 100 pixels right of the centre, at 300, and is cut at 400; one that only touches either
    // edge gives null.
    const frame = frameAt(NOON);
    expect([frame.visibleBeginTime, frame.visibleEndTime]).toEqual([NOON - 7200, NOON + 7200]);
    const rect = recordRectOf(frame, record);
    if (expected === null) expect(rect).toBeNull();
    else expect(rect).toMatchObject({ ...expected, top: 0, height: 18 });
  });

  it('cuts a record that spans the window to the day on screen while midnight is visible', () => {
    // Ten minutes into the day: midnight sits left of the centre line, the bar starts there.
    const frame = frameAt(BEGIN + 600);
    const rect = recordRectOf(frame, { ...rec(0, DAY), begin: BEGIN - 3600 })!;
    // Two hours back from 00:10 would be 22:10 the day before; the window stops at midnight
    // instead, and so does the record that began an hour earlier. Its left edge is 200 − 16.67 =
    // 183.33.
    expect(frame.visibleBeginTime).toBe(BEGIN);
    expect(rect.left).toBeCloseTo(WIDTH / 2 - 600 / 36);
    expect(rect.left + rect.width).toBeCloseTo(WIDTH, 0);
  });

  it('gives no bars and no NaN before the view has a width', () => {
    const frame = frameFor({
      maxWidth: 0,
      padding: 0,
      playTime: NOON,
      dayBegin: BEGIN,
      scaleMode: ScaleMode.thirtyMinutes,
      sectionLength: 0,
      standardSectionLength: 0,
    });
    // With every length at 0 a ratio could come out as 0 / 0, so the offset is required to be a
    // real 0.
    expect(frame.scrollOffset).toBe(0);
    expect(recordRectsOf(frame, [rec(0, DAY)])).toEqual([]);
  });

  it('finds bars that overlap within one kind and cuts them to the window', () => {
    // A long bar starting early and a short one after it: the search must not lose the long one.
    const bars = TimeLineBars.of([rec(0, DAY), rec(3600, 3700), rec(DAY / 2 + 100, DAY / 2 + 200)]);
    // The ends are not in order here. A plain binary search on them, as in firstVisibleIndex,
    // would look at the middle bar first, see that it ended at 3700, and start from the third,
    // dropping the long one that is still running.
    const seen: [number, number][] = [];
    bars.forEachVisible(NOON - 7200, NOON + 7200, (b, e) => seen.push([b - BEGIN, e - BEGIN]));
    expect(seen).toEqual([
      [DAY / 2 - 7200, DAY / 2 + 7200],
      [DAY / 2 + 100, DAY / 2 + 200],
    ]);
  });
});

describe('marks and labels', () => {
  it.each([
    [ScaleMode.thirtyMinutes, 15, '07:30'],
    [ScaleMode.thirtyMinutes, 48, '24:00'],
    [ScaleMode.fiveMinutes, 13, '01:05'],
    [ScaleMode.sixtyMinutes, 9, '09:00'],
  ])('%s section %i reads %s', (mode, index, label) => {
    // The index times the minutes of a section gives the time: 13 × 5 = 65 reads 01:05. Index 48
    // is the day's closing mark and must read 24:00, not wrap to 00:00.
    expect(markLabel(mode, index)).toBe(label);
  });

  it.each([
    [S / 2, 8],
    [S * 0.66, 8],
    [S, 10],
    [2 * S, 10],
  ])('sections %f px long are labelled at size %i', (length, size) => {
    expect(labelFontSize({ standardSectionLength: S, sectionLength: length })).toBe(size);
  });
});

describe('dragged time', () => {
  const frame = frameAt(NOON);
  it.each([
    ['past the end', frame.timeLineEffectiveLength + 50, BEGIN + DAY - 1],
    ['at the end', frame.timeLineEffectiveLength, BEGIN + DAY - 1],
    ['before the start', -20, BEGIN],
    ['in the middle', frame.timeLineEffectiveLength / 4, BEGIN + DAY / 4],
  ])('%s gives its second', (_name, q, time) => {
    // The day's end is exclusive, so the drag stops one second short of it and stays in the same
    // day. At 36 s a pixel, a quarter of the 2400 pixels gives 600 × 36 = 21,600 s, or 06:00.
    expect(draggedTime(frame, q).time).toBe(time);
  });
});

/** A canvas that writes down what is drawn. */
function recordingCanvas() {
  // Kept in call order, with arguments read by position in the painter tests: index 4 of a
  // rectangle or line is its colour, index 0 of a text its words.
  const calls: { op: string; args: (number | string)[] }[] = [];
  const canvas: TimeLineCanvas = {
    clear: (...args) => calls.push({ op: 'clear', args }),
    fillRect: (...args) => calls.push({ op: 'fillRect', args }),
    line: (...args) => calls.push({ op: 'line', args }),
    fillTriangle: (...args) => calls.push({ op: 'fillTriangle', args }),
    fillText: (...args) => calls.push({ op: 'fillText', args }),
  };
  return { canvas, calls };
}

const COLORS = {
  backgroundColor: 0x1a000000,
  timeColor: 0xff333333,
  lineColor: 0x40333333,
  playTimeLineColor: 0xffff6e58,
};

function paint(frame: TimeLineFrame, records: TimeLineRecord[]) {
  const { canvas, calls } = recordingCanvas();
  new TimeLinePainter(frame, TimeLineBars.of(records), COLORS, new DstBean()).paint(canvas, 100);
  return calls;
}

describe('painter', () => {
  it('draws the strip, marks and centre line only for an empty day', () => {
    const calls = paint(frameAt(NOON), []);
    const rects = calls.filter((c) => c.op === 'fillRect');
    expect(rects).toEqual([{ op: 'fillRect', args: [0, 0, WIDTH, 18, COLORS.backgroundColor] }]);
    expect(calls.filter((c) => c.op === 'fillTriangle')).toHaveLength(2);
    // The last line drawn has to be the centre line, so that no mark covers it.
    expect(calls.filter((c) => c.op === 'line').at(-1)!.args).toEqual([
      200,
      0,
      200,
      18,
      COLORS.playTimeLineColor,
    ]);
    // Four hours on screen in 30-minute sections: the marks 10:00 to 14:00.
    expect(calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])).toEqual([
      '10:00',
      '10:30',
      '11:00',
      '11:30',
      '12:00',
      '12:30',
      '13:00',
      '13:30',
      '14:00',
    ]);
  });

  it('paints higher codes over lower ones whatever the list order', () => {
    const colors = { normal: 0xff2196f3, motion: 0xff4caf50, alarm: 0xfff44336, smart: 0xffffeb3b };
    const same = (code: number, color: number) => rec(DAY / 2 - 600, DAY / 2 + 600, code, color);
    const calls = paint(frameAt(NOON), [
      same(4, colors.smart),
      same(3, colors.alarm),
      same(1, colors.normal),
      same(2, colors.motion),
    ]);
    // The first rectangle is the background strip. All four bars cover the same 20 minutes, so the
    // last one drawn is the one left visible.
    const bars = calls.filter((c) => c.op === 'fillRect').slice(1);
    expect(bars.map((c) => c.args[4])).toEqual([colors.normal, colors.motion, colors.alarm, colors.smart]);
  });

  it('puts midnight on the centre line with nothing to its left, and ends the day at 24:00 without minor marks', () => {
    const start = paint(frameAt(BEGIN), []);
    const labels = start.filter((c) => c.op === 'fillText');
    expect(labels[0].args[0]).toBe('00:00');
    // Lines are told apart by their second y: 28 for major marks, 23 for minor ones, 18 for the
    // centre line.
    const majors = start.filter((c) => c.op === 'line' && c.args[3] === 28);
    expect(Math.min(...majors.map((c) => c.args[0] as number))).toBe(WIDTH / 2);

    const end = paint(frameAt(BEGIN + DAY - 1), []);
    const last = end.filter((c) => c.op === 'fillText').at(-1)!;
    expect(last.args[0]).toBe('24:00');
    const lastX = (last.args[1] as number) + 12.5;
    // The 24:00 mark closes the last section; a minor mark to its right would belong to a section
    // past the day.
    const minorsAfter = end.filter(
      (c) => c.op === 'line' && c.args[3] === 23 && (c.args[0] as number) > lastX,
    );
    expect(minorsAfter).toEqual([]);
  });
});
