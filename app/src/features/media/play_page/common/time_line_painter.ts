/**
 * Draws one frame of the playback time line: the strip with the day's
 * bars, the hour and minute marks with their labels, and the centre line
 * with its two arrows. It draws through a small canvas interface, so the
 * browser paints on a 2-D canvas and Node tests record the calls.
 */
import { DayDstMode, type DstBean, type TimeLineRecord } from './time_line_helper';
import {
  BIG_SECTION_LINE_LENGTH,
  LABEL_TOP,
  labelFontSize,
  labelLeftOffset,
  LINE_HEIGHT,
  markLabel,
  markRange,
  markX,
  minorSteps,
  pixelsPerSecond,
  SMALL_SECTION_LINE_LENGTH,
  visibleOriginX,
  type TimeLineFrame,
} from './time_line_geometry';

/** What the painter needs of a canvas; colours are ARGB numbers, lines 1 px wide. */
export interface TimeLineCanvas {
  clear(width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number, color: number): void;
  line(x1: number, y1: number, x2: number, y2: number, color: number): void;
  fillTriangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, color: number): void;
  /** Text whose top-left corner is at (x, y). */
  fillText(text: string, x: number, y: number, fontSize: number, color: number): void;
}

export interface TimeLineColors {
  backgroundColor: number;
  timeColor: number;
  lineColor: number;
  playTimeLineColor: number;
}

interface BarGroup {
  code: number;
  begins: Float64Array;
  ends: Float64Array;
  /** The latest end among the first i + 1 bars: ascending, so it can be searched even when bars overlap. */
  reach: Float64Array;
  colors: number[];
}

/**
 * The day's records prepared once per list: grouped by code (the drawing
 * order, higher codes over lower) and sorted by begin, so a frame finds
 * its visible bars by binary search instead of walking and sorting them.
 */
export class TimeLineBars {
  private static readonly cache = new WeakMap<readonly TimeLineRecord[], TimeLineBars>();

  /** The prepared bars of a list; the same list object gives the same preparation. */
  static of(records: readonly TimeLineRecord[]): TimeLineBars {
    let bars = TimeLineBars.cache.get(records);
    if (!bars) {
      bars = new TimeLineBars(records);
      TimeLineBars.cache.set(records, bars);
    }
    return bars;
  }

  readonly groups: readonly BarGroup[];
  readonly count: number;

  private constructor(records: readonly TimeLineRecord[]) {
    const byCode = new Map<number, TimeLineRecord[]>();
    for (const r of records) {
      if (!(r.end > r.begin)) continue;
      let list = byCode.get(r.code);
      if (!list) byCode.set(r.code, (list = []));
      list.push(r);
    }
    this.groups = [...byCode.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([code, list]) => {
        list.sort((a, b) => a.begin - b.begin);
        const n = list.length;
        const group: BarGroup = {
          code,
          begins: new Float64Array(n),
          ends: new Float64Array(n),
          reach: new Float64Array(n),
          colors: new Array<number>(n),
        };
        let reach = -Infinity;
        list.forEach((r, i) => {
          group.begins[i] = r.begin;
          group.ends[i] = r.end;
          reach = r.end > reach ? r.end : reach;
          group.reach[i] = reach;
          group.colors[i] = r.color;
        });
        return group;
      });
    this.count = this.groups.reduce((n, g) => n + g.begins.length, 0);
  }

  /**
   * Calls `draw` for every bar visible in [from, to), cut to that window,
   * group by group in drawing order.
   */
  forEachVisible(from: number, to: number, draw: (begin: number, end: number, color: number) => void): void {
    for (const g of this.groups) {
      let lo = 0;
      let hi = g.reach.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (g.reach[mid] <= from) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < g.begins.length && g.begins[i] < to; i++) {
        const e = g.ends[i];
        if (e <= from) continue;
        const b = g.begins[i];
        draw(b > from ? b : from, e < to ? e : to, g.colors[i]);
      }
    }
  }
}

// The bench takes the time of each frame's build and paint; nothing else sets it.
let paintProbe: ((ms: number) => void) | null = null;

/** Installs (or removes) the frame-time probe of the bench page. */
export function setTimeLinePaintProbe(probe: ((ms: number) => void) | null): void {
  paintProbe = probe;
}

/** Runs one frame's build and paint, timed when the bench asks for it. */
export function measuredFrame(work: () => void): void {
  if (!paintProbe) {
    work();
    return;
  }
  const t0 = performance.now();
  work();
  paintProbe(performance.now() - t0);
}

export class TimeLinePainter {
  readonly lineHeight = LINE_HEIGHT;
  readonly bigSectionLineLength = BIG_SECTION_LINE_LENGTH;
  readonly smallSectionLineLength = SMALL_SECTION_LINE_LENGTH;
  readonly dayDstMode = DayDstMode.no;

  constructor(
    readonly frame: TimeLineFrame,
    readonly bars: TimeLineBars,
    readonly colors: TimeLineColors,
    readonly dstBean: DstBean,
  ) {}

  paint(canvas: TimeLineCanvas, height: number): void {
    const f = this.frame;
    const c = this.colors;
    canvas.clear(f.maxWidth, height);
    canvas.fillRect(0, 0, f.maxWidth, LINE_HEIGHT, c.backgroundColor);
    this.drawRecords(canvas);
    this.drawMarks(canvas);
    const p = f.padding;
    canvas.line(p, 0, p, LINE_HEIGHT, c.playTimeLineColor);
    canvas.fillTriangle(p - 3, 0, p, 4, p + 3, 0, c.playTimeLineColor);
    canvas.fillTriangle(p - 3, LINE_HEIGHT, p, LINE_HEIGHT - 4, p + 3, LINE_HEIGHT, c.playTimeLineColor);
  }

  private drawRecords(canvas: TimeLineCanvas): void {
    const f = this.frame;
    const k = pixelsPerSecond(f);
    if (k === 0) return;
    const x0 = visibleOriginX(f) - f.visibleBeginTime * k;
    this.bars.forEachVisible(f.visibleBeginTime, f.visibleEndTime, (b, e, color) => {
      canvas.fillRect(x0 + b * k, 0, (e - b) * k, LINE_HEIGHT, color);
    });
  }

  private drawMarks(canvas: TimeLineCanvas): void {
    const f = this.frame;
    if (!(f.sectionLength > 0)) return;
    const { first, last } = markRange(f);
    const size = labelFontSize(f);
    const textLeft = labelLeftOffset(size);
    const steps = minorSteps(f.scaleMode);
    const line = this.colors.lineColor;
    for (let i = first; i <= last; i++) {
      const x = markX(f, i);
      canvas.fillText(markLabel(f.scaleMode, i), x + textLeft, LABEL_TOP, size, this.colors.timeColor);
      canvas.line(x, LINE_HEIGHT, x, LINE_HEIGHT + BIG_SECTION_LINE_LENGTH, line);
      if (i === last) continue;
      for (let j = 1; j < steps; j++) {
        const mx = x + (j * f.sectionLength) / steps;
        canvas.line(mx, LINE_HEIGHT, mx, LINE_HEIGHT + SMALL_SECTION_LINE_LENGTH, line);
      }
    }
  }

  toString(): string {
    const f = this.frame;
    const fields: [string, unknown][] = [
      ['visibleBeginTime', f.visibleBeginTime],
      ['visibleEndTime', f.visibleEndTime],
      ['timeLineBeginTime', f.timeLineBeginTime],
      ['timeLineEndTime', f.timeLineEndTime],
      ['oneDayEffectiveSeconds', 86_400],
      ['sections', f.sections],
      ['sectionLength', f.sectionLength],
      ['standardSectionLength', f.standardSectionLength],
      ['scaleMode', `ScaleMode.${f.scaleMode}`],
      ['dayDstMode', `DayDstMode.${this.dayDstMode}`],
      ['dstBean', this.dstBean.toString()],
      ['timeLineEffectiveLength', f.timeLineEffectiveLength],
      ['paddingBeginOfPlayTimeLine', f.padding],
      ['scrollOffset', f.scrollOffset],
      ['recordRectList', `${this.bars.count} records`],
      ['backgroundColor', this.colors.backgroundColor],
      ['timeColor', this.colors.timeColor],
      ['lineColor', this.colors.lineColor],
      ['playTimeLineColor', this.colors.playTimeLineColor],
      ['lineHeight', this.lineHeight],
      ['bigSectionLineLength', this.bigSectionLineLength],
      ['smallSectionLineLength', this.smallSectionLineLength],
    ];
    return `TimeLinePainter{visibleTimeLineLength: ${f.maxWidth}${fields.map(([k, v]) => `, ${k}: ${String(v)}`).join('')}}`;
  }
}
