import { LiveScreenModelEnum, liveScreenModelSpec } from '../../live_screen_model_enum';

/** Windows are 16:9 in every portrait grid. */
const ASPECT = 9 / 16;
/** The portrait bars the PTZ pad shares the screen with: the gap, the control bar and the tab bar. */
const PTZ_PAD_RESERVED = 12 + 65 + 44;
/** The pad never crowds the screen's width beyond this margin. */
const PTZ_PAD_SIDE_MARGIN = 168;

/** The windows shown around `index` when each page holds `n`: its page's indices. */
export function liveWindowRange(index: number, n: number, count: number): number[] {
  const start = n * Math.floor(Math.max(0, index) / n);
  const end = Math.max(0, Math.min(start + n, count));
  const out: number[] = [];
  for (let i = start; i < end; i++) out.push(i);
  return out;
}

/** The members of `a` that are not in `b`, in the order of `a`. */
export function diffRange(a: readonly number[], b: readonly number[]): number[] {
  const other = new Set(b);
  return a.filter((i) => !other.has(i));
}

/** Which windows a layout change stops and starts; windows on screen in both keep streaming. */
export function layoutChangeRanges(
  index: number,
  from: LiveScreenModelEnum,
  to: LiveScreenModelEnum,
  count: number,
): { stop: number[]; start: number[]; page: number } {
  const nFrom = liveScreenModelSpec(from).windowCount;
  const nTo = liveScreenModelSpec(to).windowCount;
  const before = liveWindowRange(index, nFrom, count);
  const after = liveWindowRange(index, nTo, count);
  return { stop: diffRange(before, after), start: diffRange(after, before), page: Math.floor(index / nTo) };
}

export function pageCount(count: number, n: number): number {
  return Math.ceil(count / n);
}

export interface ScreenInsets {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Portrait window area: the screen's width, as many 16:9 rows as the layout has. */
export function portraitMultiScreenHoleHeight(layout: LiveScreenModelEnum, s: ScreenInsets): number {
  const spec = liveScreenModelSpec(layout);
  const pc = spec.portraitColumnCount;
  return Math.max(0, (spec.windowCount / pc) * ((s.width - s.left - s.right) / pc) * ASPECT);
}

export function landMultiScreenHoleWidth(s: ScreenInsets): number {
  return Math.max(0, s.width - s.left - s.right);
}

/** One grid cell's height: landscape rows share the screen's height; portrait cells are 16:9. */
export function multiScreenChildSize(layout: LiveScreenModelEnum, isLand: boolean, s: ScreenInsets): number {
  const spec = liveScreenModelSpec(layout);
  if (isLand) return Math.max(0, s.height / (spec.windowCount / spec.landscapeColumnCount));
  return Math.max(0, (s.width / spec.portraitColumnCount) * ASPECT);
}

/** The PTZ pad's size in the portrait control bar's panel; none for a channel without PTZ. */
export function countSize(ptzEnable: boolean, s: ScreenInsets): number {
  let a = ((s.height - s.top - s.bottom - s.width * ASPECT - PTZ_PAD_RESERVED) * 2) / 3;
  if (a + PTZ_PAD_SIDE_MARGIN > s.width) a = s.width - PTZ_PAD_SIDE_MARGIN;
  return ptzEnable ? Math.max(0, a) : 0;
}

/**
 * "mm:ss" of a running recording, live or playback; minutes are not folded
 * into hours (3,600 s is "60:00") and past 99 are written in full.
 */
export function formatRecordTime(seconds: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** The layout a double tap leads to: one window, or back to the remembered grid. */
export function doubleTapLayout(
  current: LiveScreenModelEnum,
  remembered: LiveScreenModelEnum,
): LiveScreenModelEnum {
  return current === LiveScreenModelEnum.multiScreenOne ? remembered : LiveScreenModelEnum.multiScreenOne;
}
