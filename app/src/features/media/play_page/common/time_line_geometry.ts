/**
 * Where things sit on the playback time line for one frame: the scroll
 * offset of the play time, the visible stretch of the day, the bars cut to
 * it, the marks with their labels, and the second a drag lands on. Pure
 * numbers, so the view and the painter share one set of rules and Node
 * tests can check them without a canvas.
 */
import { ONE_DAY_SECONDS, SCALE_GEOMETRY, ScaleMode, type TimeLineRecord } from './time_line_helper';

/** Height of the strip the bars fill; marks hang below it. */
export const LINE_HEIGHT = 18;
export const BIG_SECTION_LINE_LENGTH = 10;
export const SMALL_SECTION_LINE_LENGTH = 5;
/** Top of the mark labels in the scale layer. */
export const LABEL_TOP = 30;

/** One bar as drawn (x from the left of the view). */
export interface RecordRect {
  left: number;
  top: number;
  width: number;
  height: number;
  color: number;
  code: number;
}

/** The numbers of one frame of the scale. */
export interface TimeLineFrame {
  /** The view width. */
  maxWidth: number;
  /** x of the centre line. */
  padding: number;
  playTime: number;
  timeLineBeginTime: number;
  timeLineEndTime: number;
  scaleMode: ScaleMode;
  sections: number;
  sectionLength: number;
  standardSectionLength: number;
  timeLineEffectiveLength: number;
  /** Pixels from midnight to the play time along the scale. */
  scrollOffset: number;
  visibleBeginTime: number;
  visibleEndTime: number;
}

export interface FrameInput {
  maxWidth: number;
  padding: number;
  playTime: number;
  dayBegin: number;
  scaleMode: ScaleMode;
  sectionLength: number;
  standardSectionLength: number;
  /** The scroll position to use instead of the play time's (a drag in progress). */
  scrollOffset?: number;
}

/**
 * The frame for a play time. Before the view has a width the scale has no
 * length: the whole day counts as visible and nothing is divided by zero.
 */
export function frameFor(input: FrameInput): TimeLineFrame {
  const sections = SCALE_GEOMETRY[input.scaleMode].sectionsPerDay;
  const effective = input.sectionLength * sections;
  const begin = input.dayBegin;
  const end = begin + ONE_DAY_SECONDS;
  const frame: TimeLineFrame = {
    maxWidth: input.maxWidth,
    padding: input.padding,
    playTime: input.playTime,
    timeLineBeginTime: begin,
    timeLineEndTime: end,
    scaleMode: input.scaleMode,
    sections,
    sectionLength: input.sectionLength,
    standardSectionLength: input.standardSectionLength,
    timeLineEffectiveLength: effective,
    scrollOffset: 0,
    visibleBeginTime: begin,
    visibleEndTime: end,
  };
  if (!(effective > 0) || !(input.maxWidth > 0)) return frame;
  frame.scrollOffset = input.scrollOffset ?? ((input.playTime - begin) / ONE_DAY_SECONDS) * effective;
  const p = input.padding;
  const secondsPerPixel = ONE_DAY_SECONDS / effective;
  frame.visibleBeginTime = frame.scrollOffset <= p ? begin : Math.trunc(input.playTime - p * secondsPerPixel);
  frame.visibleEndTime =
    input.maxWidth - p >= effective - frame.scrollOffset
      ? end
      : Math.trunc(input.playTime + p * secondsPerPixel);
  return frame;
}

/** Pixels per second of the frame (0 before the view has a width). */
export function pixelsPerSecond(frame: TimeLineFrame): number {
  return frame.timeLineEffectiveLength > 0 ? frame.timeLineEffectiveLength / ONE_DAY_SECONDS : 0;
}

/** x of the visible window's first second: midnight's x while midnight is on screen, else the left edge. */
export function visibleOriginX(frame: TimeLineFrame): number {
  return frame.scrollOffset <= frame.padding ? frame.padding - frame.scrollOffset : 0;
}

/**
 * The bar of one record, or none when it lies outside the visible window.
 * A bar is cut to the window on both sides, so a record that spans the
 * whole window is exactly as wide as the part of the day on screen.
 */
export function recordRectOf(frame: TimeLineFrame, record: TimeLineRecord): RecordRect | null {
  const vb = frame.visibleBeginTime;
  const ve = frame.visibleEndTime;
  const k = pixelsPerSecond(frame);
  if (k === 0 || record.end <= vb || record.begin >= ve) return null;
  const from = record.begin > vb ? record.begin : vb;
  const to = record.end < ve ? record.end : ve;
  const width = (to - from) * k;
  if (!(width > 0)) return null;
  return {
    left: visibleOriginX(frame) + (from - vb) * k,
    top: 0,
    width,
    height: LINE_HEIGHT,
    color: record.color,
    code: record.code,
  };
}

/** The bars of a list of records, in list order. */
export function recordRectsOf(frame: TimeLineFrame, records: readonly TimeLineRecord[]): RecordRect[] {
  const out: RecordRect[] = [];
  for (const r of records) {
    const rect = recordRectOf(frame, r);
    if (rect) out.push(rect);
  }
  return out;
}

/** The first and last section index whose major mark may be on screen. */
export function markRange(frame: TimeLineFrame): { first: number; last: number } {
  const day = ONE_DAY_SECONDS;
  const first =
    frame.visibleBeginTime === frame.timeLineBeginTime
      ? 0
      : Math.floor(((frame.visibleBeginTime - frame.timeLineBeginTime) / day) * frame.sections);
  const last =
    frame.visibleEndTime === frame.timeLineEndTime
      ? Math.floor(frame.sections)
      : Math.ceil(((frame.visibleEndTime - frame.timeLineBeginTime) / day) * frame.sections);
  return { first, last };
}

/** x of section `index`'s major mark. */
export function markX(frame: TimeLineFrame, index: number): number {
  return index * frame.sectionLength + frame.padding - frame.scrollOffset;
}

const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** The label of section `index`: hours and minutes, the day's last mark reading 24:00. */
export function markLabel(mode: ScaleMode, index: number): string {
  const g = SCALE_GEOMETRY[mode];
  const hour = Math.floor(index / g.sectionsPerHour);
  const minute = (index % g.sectionsPerHour) * g.minutesPerSection;
  return `${two(hour)}:${two(minute)}`;
}

/** Labels shrink once sections are drawn at less than two thirds of the standard length. */
export function labelFontSize(frame: Pick<TimeLineFrame, 'standardSectionLength' | 'sectionLength'>): 8 | 10 {
  return frame.standardSectionLength > 1.5 * frame.sectionLength ? 8 : 10;
}

/** The label's left edge relative to its mark, so that it sits centred under it. */
export function labelLeftOffset(fontSize: 8 | 10): number {
  return fontSize === 8 ? -10 : -12.5;
}

/** Minor marks between two major ones: 5 steps in the finer modes, 6 in the coarser ones. */
export function minorSteps(mode: ScaleMode): number {
  const g = SCALE_GEOMETRY[mode];
  return g.minutesPerSection / g.minutesPerSmallMark;
}

/**
 * The second under the centre line for a scroll position `q` of a drag,
 * and the offset it is drawn at: past the end of the day it is the day's
 * last second, before its start its first.
 */
export function draggedTime(
  frame: Pick<TimeLineFrame, 'timeLineBeginTime' | 'timeLineEndTime' | 'timeLineEffectiveLength'>,
  q: number,
): { time: number; scrollOffset: number } {
  const length = frame.timeLineEffectiveLength;
  if (q >= length) return { time: frame.timeLineEndTime - 1, scrollOffset: length };
  if (q <= 0) return { time: frame.timeLineBeginTime, scrollOffset: 0 };
  return {
    time: frame.timeLineBeginTime + Math.trunc((q / length) * ONE_DAY_SECONDS),
    scrollOffset: q,
  };
}
