/*
 * Checks how a settings row's width is shared out: what remains after margins, paddings, border,
 * arrow and icon, and how a detail row splits that remainder between its texts and its notice.
 * Expected numbers are written as sums of the deductions, so a failing case shows which allowance
 * moved. Text widths come from a table that the tests fill before the call. The screen width lives
 * in a shared constants instance, reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BorderRadius } from './border_radius';
import {
  ListBriefCellModel,
  ListButtonCellModel,
  ListCellModel,
  ListDetailCellModel,
  ListInputCellModel,
  ListRightIconCellModel,
  ListTitleCellModel,
} from './cell_models';
import { ListRightIconCellMode, MultiroleListIconType } from './list_enums';
import { MultiroleListConst } from './multirole_list_const';
import { MultiroleListIcon } from './multirole_list_icon';
import { detailTextWidths, remindWidth, rowHeight, rowPaddingHor } from './width_budget';
import { TextEditingController } from '../text_input/text_editing_controller';

// One test sets the shared screen width to 390; without the reset, rows built without a width in
// later tests would read it.
afterEach(() => MultiroleListConst.resetForTests());

const png = new MultiroleListIcon('assets/png/x.png', MultiroleListIconType.png);
/**
 * An icon costs room only when its `drawsPicture` is set, so this one must leave the same 293 as a
 * row with no icon.
 */
const known = new MultiroleListIcon('', MultiroleListIconType.known);
const detail = (extra: Partial<ConstructorParameters<typeof ListDetailCellModel>[0]> = {}) =>
  new ListDetailCellModel({ height: 60, mainText: 'Main', paddingHor: 16, width: 375, ...extra });

describe('row width budget', () => {
  // For clickable rows the terms run: width, margins, side paddings, border, arrow or tail, icon.
  // The png row without a size has 375 − 32 − 32 − 2 − 16 = 293, and 48 plus 12 on each side of
  // the icon leaves 221.
  it.each([
    ['spacer', new ListCellModel({ width: 300 }), 300],
    ['title', new ListTitleCellModel({ title: 'T', width: 300, paddingHor: 10 }), 300 - 20 - 20],
    [
      'brief with border and arrow',
      new ListBriefCellModel({ mainText: 'x', width: 375, paddingHor: 16, showNextStep: true }),
      375 - 32 - 32 - 2 - 16,
    ],
    [
      'brief without border or arrow',
      new ListBriefCellModel({ mainText: 'x', width: 375, showBorder: false }),
      375 - 32,
    ],
    ['button (margin 0, border)', new ListButtonCellModel({ mainText: 'Log out', width: 375 }), 375 - 32 - 2],
    ['detail, no icon', detail(), 375 - 32 - 32 - 2 - 16],
    ['detail, png icon default 48', detail({ icon: png }), 375 - 32 - 32 - 2 - 16 - 48 - 24],
    ['detail, png icon of 24', detail({ icon: png, iconSize: 24 }), 375 - 32 - 32 - 2 - 16 - 24 - 24],
    ['detail, known icon counts 0', detail({ icon: known }), 375 - 32 - 32 - 2 - 16],
    [
      'right icon always has the arrow allowance',
      new ListRightIconCellModel({
        borderRadius: BorderRadius.zero,
        height: 60,
        index: 1,
        mainText: 'x',
        paddingHor: 0,
        value: true,
        width: 375,
      }),
      375 - 32 - 2 - 16,
    ],
    [
      'input with tail',
      new ListInputCellModel({
        controller: new TextEditingController(),
        height: 48,
        width: 327,
        hasTail: true,
      }),
      327 - 32 - 20,
    ],
    [
      'input without tail',
      new ListInputCellModel({ controller: new TextEditingController(), height: 48, width: 327 }),
      327 - 32,
    ],
  ])('%s', (_name, model, expected) => {
    expect(remindWidth(model)).toBe(expected);
  });

  it('takes the screen width of the constants, 375 before they are filled', () => {
    const row = new ListBriefCellModel({ mainText: 'x', showBorder: false, sidePadding: 0 });
    expect(remindWidth(row)).toBe(375);
    // The row is not rebuilt: its own width is unset, so each call looks the screen width up
    // again.
    MultiroleListConst.instance.init({ screenWidth: 390 });
    expect(remindWidth(row)).toBe(390);
  });

  // The casts in the last row put undefined over the helper's margin of 16, so the expected 0 must
  // come from a default.
  it.each([
    [new ListCellModel(), 11, 0],
    [new ListTitleCellModel({ title: 't' }), 23, 0],
    [new ListButtonCellModel({ mainText: 'b' }), 44, 0],
    [new ListBriefCellModel({ mainText: 'b' }), 44, 0],
    [detail({ height: undefined as unknown as number, paddingHor: undefined as unknown as number }), 60, 0],
  ])('default height and margin of %o', (model, height, padding) => {
    expect(rowHeight(model)).toBe(height);
    expect(rowPaddingHor(model)).toBe(padding);
  });
});

describe('detail text widths', () => {
  // Widths straight from a table: the text's own length stands for its measured width.
  const widths: Record<string, number> = {};
  // A text missing from the table measures 0, and the style is ignored, so empty styles are
  // enough.
  const measure = (text: string) => widths[text] ?? 0;
  const styles = { main: {}, notice: {}, sub: {} };
  // Budget C of a 375 row with margin 16: 375 − 32 − 32 − 2 − 16 = 293.
  const C = 293;

  // A notice first costs a gap of 12, leaving 281. Texts of 100 beside a notice of 400 do not fit,
  // but 100 is within 281 − 90 = 191, so the texts keep 100 and the notice gets 181. Texts of 400
  // pass 191, so a notice of 150 is held to 90.
  it.each([
    [
      'texts and notice fit: notice keeps its width, texts take the rest',
      100,
      undefined,
      80,
      C - 12 - 80,
      80,
    ],
    ['long main text, notice of 150: notice held to 90', 400, undefined, 150, C - 12 - 90, 90],
    ['long main text, notice of 60: notice keeps 60', 400, undefined, 60, C - 12 - 60, 60],
    [
      'short main text, long notice: notice gets what the texts leave',
      100,
      undefined,
      400,
      100,
      C - 12 - 100,
    ],
    ['sub-text wider than the main text decides', 50, 200, 60, C - 12 - 60, 60],
    ['no notice: texts take everything', 100, undefined, undefined, C, 0],
  ])('%s', (_name, main, sub, notice, textWidth, noticeWidth) => {
    // The table outlives each case, so an absent text is written as 0 to clear an earlier width.
    widths.Main = main;
    widths.Sub = sub ?? 0;
    widths.Notice = notice ?? 0;
    const model = detail({
      subText: sub === undefined ? undefined : 'Sub',
      noticeText: notice === undefined ? undefined : 'Notice',
    });
    expect(detailTextWidths(model, styles, measure)).toEqual({ textWidth, noticeWidth });
  });

  it.each([
    [ListRightIconCellMode.switcher, 52],
    [ListRightIconCellMode.selector, 44],
  ])('a %s row leaves room for its control', (mode, control) => {
    // A text this short fits, and without a notice it is given the whole remainder: 325 − 52 = 273
    // beside the switcher, 281 beside the selector.
    widths.Main = 10;
    const model = new ListRightIconCellModel({
      borderRadius: BorderRadius.zero,
      height: 60,
      index: 0,
      mainText: 'Main',
      paddingHor: 0,
      value: false,
      mode,
      width: 375,
    });
    expect(detailTextWidths(model, styles, measure).textWidth).toBe(375 - 32 - 2 - 16 - control);
  });

  it('leaves the model untouched', () => {
    const model = detail({ noticeText: 'Notice' });
    detailTextWidths(model, styles, measure);
    expect(model).not.toHaveProperty('textWidth');
  });
});
