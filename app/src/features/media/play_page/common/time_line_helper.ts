/**
 * The playback time line's model: the day of a second, the shared zoom of
 * every time line of the process, the date conversions in a time-zone
 * offset, and the zoom rules of the buttons and the pinch. Nothing here
 * draws; the painter reads the numbers.
 *
 * Times are epoch seconds; offsets are minutes east of UTC; lengths are
 * logical pixels.
 */
import { AppColors } from '@app/basics/theme/app_theme';

import { formatDateTime } from '@app/basics/utils/time_format_util';

export const ONE_DAY_SECONDS = 86_400;

export enum ScaleMode {
  fiveMinutes = 'fiveMinutes',
  tenMinutes = 'tenMinutes',
  thirtyMinutes = 'thirtyMinutes',
  sixtyMinutes = 'sixtyMinutes',
}

const SCALE_ORDER = [
  ScaleMode.fiveMinutes,
  ScaleMode.tenMinutes,
  ScaleMode.thirtyMinutes,
  ScaleMode.sixtyMinutes,
] as const;

/** The geometry a scale mode fixes. */
export interface ScaleGeometry {
  minutesPerSection: number;
  sectionsPerDay: number;
  sectionsPerHour: number;
  minutesPerSmallMark: number;
  smallMarksPerSection: number;
}

export const SCALE_GEOMETRY: Readonly<Record<ScaleMode, Readonly<ScaleGeometry>>> = {
  fiveMinutes: {
    minutesPerSection: 5,
    sectionsPerDay: 288,
    sectionsPerHour: 12,
    minutesPerSmallMark: 1,
    smallMarksPerSection: 4,
  },
  tenMinutes: {
    minutesPerSection: 10,
    sectionsPerDay: 144,
    sectionsPerHour: 6,
    minutesPerSmallMark: 2,
    smallMarksPerSection: 4,
  },
  thirtyMinutes: {
    minutesPerSection: 30,
    sectionsPerDay: 48,
    sectionsPerHour: 2,
    minutesPerSmallMark: 5,
    smallMarksPerSection: 5,
  },
  sixtyMinutes: {
    minutesPerSection: 60,
    sectionsPerDay: 24,
    sectionsPerHour: 1,
    minutesPerSmallMark: 10,
    smallMarksPerSection: 5,
  },
};

/** The coarser neighbour (zoom out); the last wraps to the first. */
export function nextScaleMode(mode: ScaleMode): ScaleMode {
  return SCALE_ORDER[(SCALE_ORDER.indexOf(mode) + 1) % SCALE_ORDER.length];
}

/** The finer neighbour (zoom in); the first wraps to the last. */
export function previousScaleMode(mode: ScaleMode): ScaleMode {
  return SCALE_ORDER[(SCALE_ORDER.indexOf(mode) + SCALE_ORDER.length - 1) % SCALE_ORDER.length];
}

export function scaleModeText(mode: ScaleMode): string {
  return `ScaleMode.${mode}`;
}

export enum DayDstMode {
  no = 'no',
}

/** One day: `begin` is its first second, `end` = begin + 86,400 (exclusive). */
export interface DayInfo {
  readonly begin: number;
  readonly end: number;
  readonly dstMode: DayDstMode;
}

/** A daylight-saving rule; carried along with the conversions but never evaluated. */
export class DstBean {
  enable = false;
  startMonth = 0;
  startWeekInMonth = 0;
  startDayInWeek = 0;
  startHourInDay = 0;
  endMonth = 0;
  endWeekInMonth = 0;
  endDayInWeek = 0;
  endHourInDay = 0;
  offsetTime = 0;
  startTimeSec = 0;
  endTimeSec = 0;

  toString(): string {
    return (
      `DstBean{enable: ${this.enable}, startMonth: ${this.startMonth}, startWeekInMonth: ${this.startWeekInMonth}, ` +
      `startDayInWeek: ${this.startDayInWeek}, startHourInDay: ${this.startHourInDay}, endMonth: ${this.endMonth}, ` +
      `endWeekInMonth: ${this.endWeekInMonth}, endDayInWeek: ${this.endDayInWeek}, endHourInDay: ${this.endHourInDay}, ` +
      `offsetTime: ${this.offsetTime}, startTimeSec: ${this.startTimeSec}, endTimeSec: ${this.endTimeSec}}`
    );
  }
}

/** The label of one major mark of the scale. */
export class HAndMDstBean {
  constructor(
    readonly isEnter: boolean,
    readonly isExit: boolean,
    readonly hour: number,
    readonly minute: number,
  ) {}

  toString(): string {
    return `HAndMDstBean{isEnter: ${this.isEnter}, isExit: ${this.isExit}, hour: ${this.hour}, minute: ${this.minute}}`;
  }
}

/** The phone's UTC offset at an instant (whole minutes east of UTC). */
function phoneOffsetAt(ms: number): number {
  return -new Date(ms).getTimezoneOffset() | 0;
}

/** The phone's UTC offset now. */
export function phoneOffsetNow(): number {
  return phoneOffsetAt(Date.now());
}

/**
 * An offset that is the phone's own (now, or at the instant in question)
 * stands for the phone's zone with its daylight-saving rules: its wall
 * clock is the plain local one, whichever offset holds on that day.
 */
function isPhoneZone(zoneOffset: number, ms: number): boolean {
  return zoneOffset === phoneOffsetNow() || zoneOffset === phoneOffsetAt(ms);
}

export class TimeLineHelper {
  private static _instance: TimeLineHelper | undefined;

  static get instance(): TimeLineHelper {
    return (TimeLineHelper._instance ??= new TimeLineHelper());
  }

  /** For tests: forgets the instance with its shared scale and cached day. */
  static resetForTests(): void {
    TimeLineHelper._instance = undefined;
  }

  readonly oneDayEffectiveSeconds = ONE_DAY_SECONDS;
  /** The section length last set by any time line; 0 until one sets it. */
  sharedSectionLength = 0;
  /** The scale mode last set by any time line. */
  sharedScaleMode: ScaleMode | undefined;

  // The day of the last lookup: a painter asks for the same day on every frame.
  private cachedZone = NaN;
  private cachedFrom = 0;
  private cachedUntil = -1;
  private cachedDay: DayInfo | undefined;

  private constructor() {}

  /**
   * A date whose local wall-clock fields are the wall clock of `timeSec` in
   * `zoneOffset`.
   */
  getDateTimeBySecWithTimeZone(timeSec: number, zoneOffset: number): Date {
    const ms = timeSec * 1000;
    if (isPhoneZone(zoneOffset, ms)) return new Date(ms);
    return new Date((zoneOffset - phoneOffsetNow()) * 60_000 + ms);
  }

  /** The epoch seconds of the instant whose wall clock in `zoneOffset` is the date's local fields. */
  getSecByDateTimeByWithTimeZone(date: Date, zoneOffset: number): number {
    if (isPhoneZone(zoneOffset, date.getTime())) return Math.trunc(date.getTime() / 1000);
    const own = -date.getTimezoneOffset() | 0;
    return Math.trunc(date.getTime() / 1000) + (own - zoneOffset) * 60;
  }

  /**
   * The day that contains `timeSec`: it begins at local midnight (by the
   * phone's zone rules when the offset is the phone's own, so a day in the
   * other daylight-saving period begins at its own 00:00) and lasts 86,400 s.
   */
  calculateTimeRange(timeSec: number, _dst: DstBean, zoneOffset: number): DayInfo {
    if (zoneOffset === this.cachedZone && timeSec >= this.cachedFrom && timeSec < this.cachedUntil) {
      return this.cachedDay!;
    }
    const local = this.getDateTimeBySecWithTimeZone(timeSec, zoneOffset);
    const y = local.getFullYear();
    const m = local.getMonth();
    const d = local.getDate();
    const begin = this.dayBegin(new Date(y, m, d), zoneOffset);
    const nextBegin = this.dayBegin(new Date(y, m, d + 1), zoneOffset);
    const day: DayInfo = Object.freeze({ begin, end: begin + ONE_DAY_SECONDS, dstMode: DayDstMode.no });
    this.cachedZone = zoneOffset;
    this.cachedFrom = begin;
    this.cachedUntil = nextBegin;
    this.cachedDay = day;
    return day;
  }

  private dayBegin(midnight: Date, zoneOffset: number): number {
    return this.getSecByDateTimeByWithTimeZone(midnight, zoneOffset);
  }

  getPlayTimeText(timeSec: number, _dst: DstBean, zoneOffset: number, pattern: string): string {
    return formatDateTime(this.getDateTimeBySecWithTimeZone(timeSec, zoneOffset), pattern);
  }

  getCalendarDateTimeByTimeSec(timeSec: number, dst: DstBean, zoneOffset: number): Date {
    console.info(
      `[TimeLineHelper][getCalendarDateTimeByTimeSec] timeSec = ${timeSec}, dstBean = ${dst.toString()}, timeZoneOffset = ${zoneOffset}`,
    );
    console.info(`[TimeLineHelper][getCalendarDateTimeByTimeSec] timeSec = ${timeSec}`);
    return this.getDateTimeBySecWithTimeZone(timeSec, zoneOffset);
  }

  getCalendarTimeSecByDateTime(date: Date, dst: DstBean, zoneOffset: number): number {
    const sec = this.getSecByDateTimeByWithTimeZone(date, zoneOffset);
    console.info(
      `[TimeLineHelper][getCalendarTimeSecByDateTime] timeSec = ${sec}, dstBean = ${dst.toString()}, timeZoneOffset = ${zoneOffset}`,
    );
    console.info(`[TimeLineHelper][getCalendarTimeSecByDateTime] timeSec = ${sec}`);
    return sec;
  }

  /** Forgets the shared zoom. */
  clear(): void {
    this.sharedSectionLength = 0;
    this.sharedScaleMode = undefined;
  }
}

// ---- Bars of the time line ----

export interface TimeLineRecord {
  begin: number;
  end: number;
  color: number;
  code: number;
}

/** Colour (ARGB) and code of each segment kind, by `PlaybackFileType` index. */
export const RECORD_KIND_STYLE: Readonly<Record<string, { color: number; code: number }>> = {
  motion: { color: AppColors.recordMotion, code: 2 },
  smart: { color: AppColors.recordSmart, code: 4 },
  alarm: { color: AppColors.recordAlarm, code: 3 },
  normal: { color: AppColors.recordNormal, code: 1 },
};

/**
 * The index of the first bar that ends after `from` in bars sorted by time
 * (binary search; bars do not overlap, so their ends are sorted too).
 */
export function firstVisibleIndex(bars: readonly TimeLineRecord[], from: number): number {
  let lo = 0;
  let hi = bars.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (bars[mid].end <= from) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Lays the bars visible in [from, to) out as pixel spans: x = origin + (t −
 * originTime) × pixelsPerSecond, written as start, end, colour triples into
 * `out` (no allocation per frame). Gives the number of bars written.
 */
export function layoutVisibleBars(
  bars: readonly TimeLineRecord[],
  from: number,
  to: number,
  originTime: number,
  originX: number,
  pixelsPerSecond: number,
  out: Float64Array,
): number {
  let n = 0;
  const room = Math.floor(out.length / 3);
  for (let i = firstVisibleIndex(bars, from); i < bars.length && n < room; i++) {
    const bar = bars[i];
    if (bar.begin >= to) break;
    const b = bar.begin < from ? from : bar.begin;
    const e = bar.end > to ? to : bar.end;
    const at = n * 3;
    out[at] = originX + (b - originTime) * pixelsPerSecond;
    out[at + 1] = originX + (e - originTime) * pixelsPerSecond;
    out[at + 2] = bar.color;
    n++;
  }
  return n;
}

// ---- Zoom of one time line view ----

/**
 * The scaling state of one time line view. Every change of the section
 * length or the mode is also written to the shared zoom, so the next time
 * line (another orientation, channel or day) starts from it.
 */
export class TimeLineScale {
  standardSectionLength = 0;
  private _sectionLength = 0;
  private _scaleMode: ScaleMode = ScaleMode.thirtyMinutes;
  readonly oneDayEffectiveSeconds = ONE_DAY_SECONDS;
  sections = SCALE_GEOMETRY.thirtyMinutes.sectionsPerDay;
  timeLineEffectiveLength = 0;
  viewWidth = 0;
  lastScale = 1;
  isScaleChanging = false;

  constructor(private readonly helper: TimeLineHelper = TimeLineHelper.instance) {}

  get sectionLength(): number {
    return this._sectionLength;
  }

  set sectionLength(value: number) {
    this._sectionLength = value;
    this.helper.sharedSectionLength = value;
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }

  set scaleMode(mode: ScaleMode) {
    this._scaleMode = mode;
    this.helper.sharedScaleMode = mode;
  }

  /** The scrollable extent: the day plus one view width, so both ends reach the centre line. */
  get timeLineAllLength(): number {
    return this.timeLineEffectiveLength + this.viewWidth;
  }

  /** Pixels per second at the current zoom. */
  get pixelsPerSecond(): number {
    return this.timeLineEffectiveLength / ONE_DAY_SECONDS;
  }

  /** Recomputes the length for a view of the given width (each build). */
  measure(viewWidth: number): void {
    this.viewWidth = viewWidth;
    this.standardSectionLength = viewWidth / 8;
    if (this.helper.sharedSectionLength === 0) this.sectionLength = this.standardSectionLength;
    else this._sectionLength = this.helper.sharedSectionLength;
    if (this.helper.sharedScaleMode !== undefined) this._scaleMode = this.helper.sharedScaleMode;
    this.recomputeLength();
  }

  private recomputeLength(): void {
    this.sections = SCALE_GEOMETRY[this._scaleMode].sectionsPerDay;
    this.timeLineEffectiveLength = this._sectionLength * this.sections;
  }

  /** The "+" button. */
  zoomIn(): void {
    const s = this.standardSectionLength;
    if (this._scaleMode === ScaleMode.fiveMinutes) {
      this.sectionLength = 2 * s;
    } else {
      this.scaleMode = previousScaleMode(this._scaleMode);
      this.sectionLength = s;
    }
    this.recomputeLength();
  }

  /** The "−" button. */
  zoomOut(): void {
    const s = this.standardSectionLength;
    if (this._scaleMode === ScaleMode.sixtyMinutes) {
      this.sectionLength = s / 2;
    } else {
      this.scaleMode = nextScaleMode(this._scaleMode);
      this.sectionLength = s;
    }
    this.recomputeLength();
  }

  /** A pinch starts; gives whether it counts (two pointers). */
  scaleStart(pointerCount: number): boolean {
    console.info(`[PlaybackTimeLine][onScaleStart] pointerCount = ${pointerCount}`);
    if (pointerCount !== 2) return false;
    console.info('[PlaybackTimeLine][onScaleStart] execute');
    this.isScaleChanging = true;
    this.lastScale = 1;
    return true;
  }

  /** A pinch moves; gives whether the state changed. */
  scaleUpdate(pointerCount: number, scale: number): boolean {
    console.info(
      `[PlaybackTimeLine][onScaleUpdate] pointerCount = ${pointerCount}, scale = ${scale}, _scaleMode = ${scaleModeText(this._scaleMode)}`,
    );
    if (pointerCount !== 2) return false;
    const candidate = this._sectionLength * (scale / this.lastScale);
    const s = this.standardSectionLength;
    if (candidate / s >= 2) {
      if (this._scaleMode === ScaleMode.fiveMinutes) {
        this.sectionLength = 2 * s;
      } else {
        this.scaleMode = previousScaleMode(this._scaleMode);
        this.sectionLength = s;
      }
    } else if (s >= 2 * candidate) {
      if (this._scaleMode !== ScaleMode.sixtyMinutes) {
        this.scaleMode = nextScaleMode(this._scaleMode);
        this.sectionLength = s;
      }
    } else {
      this.sectionLength = candidate;
    }
    this.lastScale = scale;
    this.recomputeLength();
    return true;
  }

  /** A pinch ends; gives whether it was a counted pinch (the view then re-centres). */
  scaleEnd(pointerCount: number): boolean {
    console.info(
      `[PlaybackTimeLine][onScaleEnd] pointerCount = ${pointerCount}, isScaleChanging = ${this.isScaleChanging}`,
    );
    if (!this.isScaleChanging) return false;
    console.info('[PlaybackTimeLine][onScaleEnd] execute');
    console.info('[PlaybackTimeLine][onScaleEnd] execute end');
    this.isScaleChanging = false;
    return true;
  }
}
