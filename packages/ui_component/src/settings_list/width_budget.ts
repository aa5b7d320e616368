import type { TextStyle } from '../theme/text_style';
import {
  ListDetailCellModel,
  ListInputCellModel,
  ListFuncCellModel,
  ListRightIconCellModel,
  ListTitleCellModel,
  type ListCellModel,
} from './cell_models';
import { ListCellAppear, ListRightIconCellMode } from './list_enums';
import { MultiroleListConst } from './multirole_list_const';

/** Default height of each row kind. */
export const DEFAULT_ROW_HEIGHT: Record<ListCellAppear, number> = {
  empty: 11,
  title: 23,
  brief: 44,
  detail: 60,
  rightIcon: 60,
  button: 44,
  input: 44,
  custom: 0,
};

/** Room a title row keeps beside its text. */
const TITLE_ALLOWANCE = 20;
/** The right arrow of brief and detail rows. */
const NEXT_STEP_WIDTH = 16;
/** The tail slot of input rows. */
export const TAIL_WIDTH = 20;
export const DEFAULT_ICON_SIZE = 48;
/** Space on each side of a row's icon. */
export const ICON_GAP = 12;
/** The gap after the notice block. */
export const NOTICE_GAP = 12;
/** The texts keep at least this much beside a notice before the notice gives way. */
const NOTICE_MIN_SHARE = 90;
export const SWITCHER_WIDTH = 52;
export const SELECTOR_WIDTH = 44;

export function rowHeight(model: ListCellModel): number {
  return model.height ?? DEFAULT_ROW_HEIGHT[model.type];
}

export function rowPaddingHor(model: ListCellModel): number {
  return model.paddingHor ?? (model.type === ListCellAppear.button ? 30 : 0);
}

export function rowWidth(model: ListCellModel): number {
  return model.width ?? MultiroleListConst.instance.screenWidth;
}

export function borderWidth(model: ListCellModel): number {
  return model instanceof ListFuncCellModel && model.showBorder ? 1 : 0;
}

/** Whether a detail row draws its icon, and at what size (0 without one). */
export function drawnIconSize(model: ListDetailCellModel): number {
  return model.icon?.drawsPicture ? (model.iconSize ?? DEFAULT_ICON_SIZE) : 0;
}

/** The width a row leaves for its texts. */
export function remindWidth(model: ListCellModel): number {
  const base = rowWidth(model) - 2 * rowPaddingHor(model);
  if (model instanceof ListTitleCellModel) return base - TITLE_ALLOWANCE;
  if (!(model instanceof ListFuncCellModel)) return base;
  let tail: number;
  if (model instanceof ListInputCellModel) tail = model.hasTail ? TAIL_WIDTH : 0;
  else tail = model.showNextStep || model instanceof ListRightIconCellModel ? NEXT_STEP_WIDTH : 0;
  const clickable = base - 2 * model.sidePadding - 2 * borderWidth(model) - tail;
  if (model instanceof ListDetailCellModel) {
    const icon = drawnIconSize(model);
    return icon > 0 ? clickable - icon - 2 * ICON_GAP : clickable;
  }
  return clickable;
}

/** The usable height inside a clickable row's border. */
export function usableHeight(model: ListCellModel): number {
  return rowHeight(model) - 2 * borderWidth(model);
}

export type MeasureText = (text: string, style: TextStyle) => number;

export interface DetailTextWidths {
  readonly textWidth: number;
  readonly noticeWidth: number;
}

/**
 * How a detail row shares its width between its texts and its notice: the texts take what the notice
 * leaves when everything fits; else the notice gives way while the texts keep 90; else the notice is
 * held to 90 and the texts get the rest (and end in an ellipsis).
 */
export function detailTextWidths(
  model: ListDetailCellModel,
  styles: { main: TextStyle; notice: TextStyle; sub: TextStyle },
  measure: MeasureText,
): DetailTextWidths {
  const n = model.noticeText !== undefined ? measure(model.noticeText, styles.notice) : 0;
  let noticeWidth = n;
  let c = remindWidth(model);
  if (model instanceof ListRightIconCellModel) {
    c -= model.mode === ListRightIconCellMode.switcher ? SWITCHER_WIDTH : SELECTOR_WIDTH;
  }
  const main = measure(model.mainText, styles.main);
  const sub = model.subText !== undefined ? measure(model.subText, styles.sub) : 0;
  const t = Math.max(main, sub);
  let textWidth = t;
  if (n > 0) c -= NOTICE_GAP;
  if (t + n <= c) {
    textWidth = c - n;
  } else if (t <= c - NOTICE_MIN_SHARE) {
    noticeWidth = c - t;
  } else {
    if (n > NOTICE_MIN_SHARE) noticeWidth = NOTICE_MIN_SHARE;
    textWidth = c - noticeWidth;
  }
  return { textWidth, noticeWidth };
}
