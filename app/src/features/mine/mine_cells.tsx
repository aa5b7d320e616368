/** Rows and small views the user-centre pages share. */
import {
  BorderRadius,
  ListCellModel,
  ListDetailCellModel,
  MultiroleListIcon,
  MultiroleListIconType,
  type ListDetailCellModelOptions,
} from '@vsc/ui_component';
import { mineEnvironment } from './mine_environment';

export const GROUP_RADIUS = 8;
export const ROW_HEIGHT = 44;

export function spacer(height: number): ListCellModel {
  return new ListCellModel({ height });
}

export function pngIcon(path: string): MultiroleListIcon {
  return new MultiroleListIcon(path, MultiroleListIconType.png);
}

/** A picture drawn in its own colours from an SVG asset (not tinted: no colour is given). */
export function svgIcon(path: string): MultiroleListIcon {
  return new MultiroleListIcon(path, MultiroleListIconType.svg);
}

/** A 44-high detail row with 14 of outer margin; the options override. */
export function detailRow(
  index: number,
  mainText: string,
  options: Partial<ListDetailCellModelOptions> = {},
): ListDetailCellModel {
  return new ListDetailCellModel({
    index,
    mainText,
    height: ROW_HEIGHT,
    paddingHor: 14,
    borderRadius: BorderRadius.zero,
    ...options,
  });
}

export const top = BorderRadius.vertical({ top: GROUP_RADIUS });
export const bottom = BorderRadius.vertical({ bottom: GROUP_RADIUS });
export const all = BorderRadius.all(GROUP_RADIUS);

/** The phone's language, not the app's, decides how much room the long notes get. */
export function phoneIsChinese(): boolean {
  return mineEnvironment().phoneLanguageCode() === 'zh';
}
