/*
 * Turns one row model into its React element. The outer box takes its size from the `width_budget`
 * helpers, then `instanceof` checks pick the content, and clickable kinds get a shared frame
 * filled with a left, a right and a trailing part. Those parts take their widths from the same
 * helpers, so that they fit the line together. Taps and edits travel back through a `report`
 * function, which puts the event on the model and calls `callBack`. Colours and styles are read
 * from `MultiroleListConst` during rendering, and the displayed values belong to the models and
 * controllers, so nothing here changes a switch by itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { fitFontSize } from '../basics/fit_text';
import { KitAssetImage } from '../kit_assets/kit_asset_image';
import { cssColor } from '../theme/color';
import { recolor, type TextStyle } from '../theme/text_style';
import { TextHelper } from '../text_input/text_helper';
import { lengthLimitingFormatter } from '../text_input/text_input_formatter';
import { TitleIcon } from '../text_input/title_icon';
import { BorderRadius } from './border_radius';
import {
  ListBriefCellModel,
  ListButtonCellModel,
  ListCustomCellModel,
  ListDetailCellModel,
  ListFuncCellModel,
  ListInputCellModel,
  ListRightIconCellModel,
  ListTitleCellModel,
  withFunc,
  type ListCellModel,
} from './cell_models';
import { CommonLongButton } from './common_long_button';
import { ListButtonCellMode, ListCellFunc, ListRightIconCellMode, MultiroleListIconType } from './list_enums';
import { ListSwitch } from './list_switch';
import { MultiroleListConst } from './multirole_list_const';
import { MultiroleTextFiled } from './multirole_text_filed';
import {
  borderWidth,
  detailTextWidths,
  drawnIconSize,
  ICON_GAP,
  NOTICE_GAP,
  remindWidth,
  rowHeight,
  rowPaddingHor,
  rowWidth,
  SELECTOR_WIDTH,
  SWITCHER_WIDTH,
  TAIL_WIDTH,
  usableHeight,
} from './width_budget';

/** Without a theme colour the kit's own teal stands in. */
const FALLBACK_PRIMARY = 0xff00d2c1;
/**
 * The top byte is the alpha: 0x14 of 0xff is about 8 percent black.
 */
const DIVIDER_COLOR = 0x14000000;
const DIVIDER_INSET = 16;
const DEFAULT_HEAD_WIDTH = 90;
/**
 * Taken off the computed field width when the model has a tail.
 */
const FIELD_TAIL_GAP = 5;
/**
 * Applies only to rows that bring no formatters of their own; `customInputFormatters` replaces
 * this limit instead of adding to it.
 */
const DEFAULT_INPUT_LIMIT = 64;
const NEXT_STEP_SIZE = 16;
const TEXT_COLUMN_NOTICE_GAP = 15;
/** Between a field's end (its clear icon) and the control after it. */
const TRAILING_GAP = 8;
/**
 * Built once at module level, so each render hands the field the same array.
 */
const defaultInputFormatters = [lengthLimitingFormatter(DEFAULT_INPUT_LIMIT)];

export type ListCellCallBack = (model: ListCellModel) => void;

export interface ListCellWidgetProps {
  model: ListCellModel;
  callBack?: ListCellCallBack;
}

/**
 * A function and not a constant, because the instance is initialised, and in tests reset, after
 * this module has loaded.
 */
const consts = () => MultiroleListConst.instance;
/**
 * Spreads into a new object, so the shared theme style keeps its own weight.
 */
const mainTextStyle = (): TextStyle => ({ ...consts().textStyle.medium16TextStyle, fontWeight: 400 });

/** One settings-list row for its model; taps and input events reach `callBack` with the row's model. */
export function ListCellWidget({ model, callBack }: ListCellWidgetProps) {
  // Custom content gets no wrapper: no row width, height, padding or data attributes, and
  // `callBack` is not passed on. Its events are the content's own business.
  if (model instanceof ListCustomCellModel) return <>{model.content}</>;
  return (
    <div
      data-cell-type={model.type}
      data-cell-index={model.index}
      style={{
        boxSizing: 'border-box',
        width: rowWidth(model),
        maxWidth: '100%',
        height: rowHeight(model),
        padding: `0 ${rowPaddingHor(model)}px`,
        background: 'transparent',
      }}
    >
      {rowContent(model, callBack)}
    </div>
  );
}

/**
 * A model that is neither a title nor a clickable kind yields null, which leaves the empty outer
 * box as a spacer of the row's height.
 */
function rowContent(model: ListCellModel, callBack: ListCellCallBack | undefined): ReactNode {
  if (model instanceof ListTitleCellModel) return <TitleRow model={model} />;
  if (model instanceof ListFuncCellModel) return <ClickableRow model={model} callBack={callBack} />;
  return null;
}

function TitleRow({ model }: { model: ListTitleCellModel }) {
  // Translates the model's alignment into the flexbox value for the horizontal axis.
  const justify = { start: 'flex-start', center: 'center', end: 'flex-end' }[model.alignment];
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: remindWidth(model),
        maxWidth: '100%',
        height: '100%',
        // The title box is narrower than the row: standing in its middle, a centred title is
        // centred on the row too.
        margin: '0 auto',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        background: model.color === undefined ? 'transparent' : cssColor(model.color),
      }}
    >
      {TextHelper.simpleText(model.title, model.titleStyle)}
    </div>
  );
}

/**
 * Decides whether the whole row is the tap target. An input row leaves taps to its field, and a
 * switch row to its switch: if that row listened too, one tap on the switch would bubble up and be
 * reported twice. A selector has no handler on its icon, so there the row has to listen.
 */
function reactsToRowTap(model: ListFuncCellModel): boolean {
  if (model instanceof ListInputCellModel) return false;
  if (model instanceof ListRightIconCellModel) return model.mode === ListRightIconCellMode.selector;
  return true;
}

function ClickableRow({ model, callBack }: { model: ListFuncCellModel; callBack?: ListCellCallBack }) {
  // The border is drawn transparent but still takes up room.
  const border = borderWidth(model);
  const isButton = model instanceof ListButtonCellModel;
  // A button row stays unfilled so that only the button shows. For the others the model's colour
  // wins, then the theme surface, then white. `??` skips only null and undefined, so a colour of 0
  // is kept.
  const fill = isButton ? undefined : (model.color ?? consts().colors.surface ?? 0xffffffff);
  // The event is carried on the model, so the handler gets the row and what happened in one
  // argument.
  const report = (func: ListCellFunc) => callBack?.(withFunc(model, func));
  // Without a handler the row also loses its button role and pointer cursor, so it doesn't look
  // clickable when a tap would do nothing.
  const tappable = reactsToRowTap(model) && callBack !== undefined;
  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    height: '100%',
    width: '100%',
    background: fill === undefined ? 'transparent' : cssColor(fill),
    border: `${border}px solid transparent`,
    borderRadius: BorderRadius.css(model.borderRadius),
    display: 'flex',
    flexDirection: 'column',
    cursor: tappable ? 'pointer' : undefined,
    WebkitTapHighlightColor: 'transparent',
  };
  // The content line has a fixed height, clamped at 0 for very low rows, and the flexible space
  // below it takes the rest. The divider is positioned absolutely and so takes no height from the
  // content. Inside the line, a flexible gap pushes the right and trailing parts to the end; it is
  // left out when the field fills the line, because it would take half of the free width from the
  // field.
  return (
    <div
      role={tappable ? 'button' : undefined}
      data-testid={model.index === undefined ? undefined : `list-cell-${model.index}`}
      onClick={tappable ? () => report(ListCellFunc.clicked) : undefined}
      style={box}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: Math.max(0, usableHeight(model) - 0.5),
          padding: `0 ${model.sidePadding}px`,
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        {leftPart(model, report)}
        {!fillsLine(model) && <div style={{ flex: 1 }} />}
        {rightPart(model, report)}
        {trailingPart(model, report)}
      </div>
      <div style={{ flex: 1 }} />
      {model.showDivider && !isButton && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: DIVIDER_INSET,
            right: DIVIDER_INSET,
            bottom: 0,
            height: 1,
            background: cssColor(DIVIDER_COLOR),
          }}
        />
      )}
    </div>
  );
}

type Report = (func: ListCellFunc) => void;

/**
 * The first match wins, so a class has to be tested before any class it extends. Right-icon rows
 * have no branch of their own: their main and sub text are drawn by the detail branch.
 */
function leftPart(model: ListFuncCellModel, report: Report): ReactNode {
  if (model instanceof ListInputCellModel) return <InputLeftPart model={model} report={report} />;
  if (model instanceof ListButtonCellModel) return <ButtonLeftPart model={model} />;
  if (model instanceof ListDetailCellModel) return <DetailLeftPart model={model} />;
  if (model instanceof ListBriefCellModel) {
    return (
      <div style={{ width: remindWidth(model), maxWidth: '100%', minWidth: 0, display: 'flex' }}>
        {TextHelper.simpleText(model.mainText, mainTextStyle())}
      </div>
    );
  }
  return null;
}

/**
 * Called for both the left text and the right notice, so the two sides work from the same split of
 * the line. The text measuring is passed in as a function, which leaves the arithmetic to
 * `detailTextWidths`.
 */
function detailWidths(model: ListDetailCellModel) {
  const styles = consts().textStyle;
  return detailTextWidths(
    model,
    { main: mainTextStyle(), notice: styles.regular14TextStyle, sub: styles.medium16TextStyle },
    (text, style) => TextHelper.calculateTextWidth(text, style),
  );
}

function DetailLeftPart({ model }: { model: ListDetailCellModel }) {
  const { textWidth } = detailWidths(model);
  const icon = drawnIconSize(model);
  // A notice costs the text column 15 pixels as a gap: a text width of 200 gives 185. With a text
  // width of 10 the result would be negative, so it stops at 0.
  const columnWidth = Math.max(
    0,
    model.noticeText !== undefined ? textWidth - TEXT_COLUMN_NOTICE_GAP : textWidth,
  );
  // The icon and its gap are drawn together or not at all, so a row without an icon starts
  // directly with its text. The main text keeps to one line, while the sub text may use as many
  // lines as the model allows.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, height: '100%' }}>
      {icon > 0 && model.icon && (
        <>
          {model.icon.createIcon({ width: icon, height: icon })}
          <div style={{ width: ICON_GAP, flexShrink: 0 }} />
        </>
      )}
      <div
        style={{
          width: columnWidth,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        {TextHelper.multiText(1, mainTextStyle(), model.mainText)}
        {model.subText !== undefined &&
          TextHelper.multiText(
            model.subTextMaxLines,
            model.subTextStyle ?? consts().textStyle.regular14TextStyle,
            model.subText,
          )}
      </div>
    </div>
  );
}

function ButtonLeftPart({ model }: { model: ListButtonCellModel }) {
  const c = consts();
  // Used as the text colour in the custom-colour mode, and as the pill's fill when the model names
  // no background.
  const primary = c.colors.primary ?? FALLBACK_PRIMARY;
  let button: ReactNode;
  // The first two modes draw plain coloured text; any other mode falls through to the filled pill.
  if (model.mode === ListButtonCellMode.redCell) {
    button = TextHelper.simpleText(model.mainText, c.textStyle.red16TextStyle);
  } else if (model.mode === ListButtonCellMode.customColorCell) {
    button = TextHelper.simpleText(model.mainText, { fontSize: 16, color: primary });
  } else {
    // No `onTap` is passed: a click on the pill bubbles up to the row, which reports it. A handler
    // here as well would report the same tap twice.
    button = (
      <CommonLongButton
        width={remindWidth(model)}
        height={44}
        title={model.mainText}
        fontSize={17}
        backgroundColor={model.buttonBackGroundColor ?? primary}
        textColor={c.colors.inverseTextColor ?? 0xffffffff}
      />
    );
  }
  // Flexible space, the button, then the line's own flexible space: the button is centred.
  return (
    <>
      <div style={{ flex: 1 }} />
      <div style={{ flexShrink: 0, maxWidth: '100%', display: 'flex', minWidth: 0 }}>{button}</div>
    </>
  );
}

/** An input row with a control after its field: the field takes the line, less the control. */
function fillsLine(model: ListFuncCellModel): boolean {
  // Only undefined means that there is no control. A `trailing` of null still makes the field fill
  // the line and keeps the gap after it.
  return model instanceof ListInputCellModel && model.trailing !== undefined;
}

/** Room left beside a head title that is wider than the row grants it by default. */
const HEAD_SHARE = 0.4;
/**
 * The smallest size a head title may shrink to before it wraps instead.
 */
const HEAD_FONT_FLOOR = 12;
/** Room between a head title that takes its own width and the field after it. */
const HEAD_SLACK = 12;

/**
 * A head title is never cut: it takes the width it needs, up to a share of the row; beyond it the
 * size shrinks down to a floor, and at the floor the title wraps onto a second line.
 */
function InputHead({ model, style }: { model: ListInputCellModel; style: TextStyle }) {
  // With the default of 90 and a remaining width of 300, the room is max(90, 120) = 120. A text of
  // 40 needs 52 and gets 90; a text of 80 needs 92 and gets 92; a text of 150 needs 162 and gets
  // 120, so it has to shrink or wrap. A `headWidth` above the share raises the room with it, so
  // the head never gets less than its preferred width.
  const preferred = model.headWidth ?? DEFAULT_HEAD_WIDTH;
  // Rounded up, since a box even a fraction too narrow could cut the last letter.
  const needed = Math.ceil(TextHelper.textWidth(model.headTitle, style)) + HEAD_SLACK;
  const room = Math.max(preferred, Math.floor(remindWidth(model) * HEAD_SHARE));
  const width = Math.min(Math.max(preferred, needed), room);
  const max = style.fontSize ?? 16;
  // Compares the needed width, slack included, with the room, so the gap before the field counts
  // in the fit too.
  const fit = fitFontSize(needed, room, max, HEAD_FONT_FLOOR);
  return (
    <div
      data-testid="list-input-head"
      style={{ width, flexShrink: 0, minWidth: 0, display: 'flex', alignItems: 'center' }}
    >
      {TextHelper.multiText(fit.wraps ? 2 : 1, { ...style, fontSize: fit.fontSize }, model.headTitle)}
    </div>
  );
}

function InputLeftPart({ model, report }: { model: ListInputCellModel; report: Report }) {
  const c = consts();
  const regular16 = recolor(c.textStyle.regular16TextStyle, 0xe6000000);
  // An empty or missing title gives 0, which also leaves out the head element, even when the model
  // sets a `headWidth`.
  const headWidth = model.headTitle ? (model.headWidth ?? DEFAULT_HEAD_WIDTH) : 0;
  // An explicit `inputWidth` is taken as it is; the subtractions belong to the fallback only. With
  // 300 remaining, the default head and a tail, the field gets 300 - 90 - 5 = 205. A long title
  // may take more than the 90 counted here; the head can't shrink but the field can, so the field
  // gives up the difference.
  const fieldWidth =
    model.inputWidth ?? remindWidth(model) - headWidth - (model.hasTail ? FIELD_TAIL_GAP : 0);
  // A read-only row offers nothing that would empty it.
  const suffixIcon =
    model.enabled === false
      ? undefined
      : (model.suffixIcon ?? (model.clearIconByDefault ? c.iconPath.cleanUp : undefined));
  // When true, the computed `fieldWidth` is ignored: the field flexes into whatever the head and
  // the trailing control leave.
  const fills = fillsLine(model);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        height: '100%',
        flex: fills ? '1 1 0' : undefined,
      }}
    >
      {headWidth > 0 && <InputHead model={model} style={regular16} />}
      <div
        style={{
          ...(fills ? { flex: '1 1 0' } : { width: Math.max(0, fieldWidth) }),
          minWidth: 0,
          display: 'flex',
        }}
      >
        <MultiroleTextFiled
          data-testid={model.index === undefined ? undefined : `list-input-${model.index}`}
          controller={model.controller}
          style={model.fontStyle ?? regular16}
          suffixIcon={suffixIcon}
          suffixIconColor={c.colors.secondaryTextColor ?? 0x66333333}
          suffixIconMode={model.suffixIconMode}
          inputFormatters={model.customInputFormatters ?? defaultInputFormatters}
          hintText={model.hintText}
          hintStyle={recolor(c.textStyle.regular16TextStyle, 0x66000000)}
          keyboardType={model.keyboardType}
          focusNode={model.focusNode}
          enabled={model.enabled}
          obscureText={model.obscureText}
          clickClear={model.clickClear}
          textFiledType={model.textFiledType}
          inputTextType={model.inputTextType}
          hasTail={model.hasTail}
          onChanged={() => report(ListCellFunc.inputterOnChanged)}
          onSuffixTap={() => {
            // The text is cleared before the report, so the handler already finds the field empty.
            // Only a suffix icon set on the model with type svg keeps the text; the default clear
            // icon leaves `model.suffixIcon` undefined and therefore clears.
            if (model.suffixIcon?.type !== MultiroleListIconType.svg) model.controller.clear();
            report(ListCellFunc.inputterSuffix);
          }}
        />
      </div>
      {fills && (
        <div
          data-testid="list-input-trailing"
          style={{ flexShrink: 0, display: 'flex', alignItems: 'center', marginLeft: TRAILING_GAP }}
        >
          {model.trailing}
        </div>
      )}
    </div>
  );
}

/**
 * Right-icon rows are handled first and always return, so a notice text is never drawn beside a
 * switch or a selector icon.
 */
function rightPart(model: ListFuncCellModel, report: Report): ReactNode {
  if (model instanceof ListRightIconCellModel) {
    const c = consts();
    // The switch shows `model.value` and a toggle only reports a click. It moves when the page
    // supplies a model with the new value.
    if (model.mode === ListRightIconCellMode.switcher) {
      return (
        <div style={{ width: SWITCHER_WIDTH, display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
          <ListSwitch
            value={model.value}
            activeColor={c.colors.primary ?? FALLBACK_PRIMARY}
            aria-label={model.mainText}
            onToggle={() => report(ListCellFunc.clicked)}
          />
        </div>
      );
    }
    // The icon has no handler of its own; the tap is taken by the whole row.
    const icon = model.value ? c.iconPath.checked : c.iconPath.unchecked;
    return (
      <div style={{ width: SELECTOR_WIDTH, height: '100%', display: 'flex', flexShrink: 0 }}>
        <TitleIcon icon={icon.createIcon({ width: 20, height: 20 })} width={SELECTOR_WIDTH} />
      </div>
    );
  }
  if (model instanceof ListDetailCellModel && model.noticeText !== undefined) {
    // The box is 5 pixels wider than the share computed for the notice, so 60 becomes 65. A long
    // notice wraps to at most two lines, aligned to the right.
    const { noticeWidth } = detailWidths(model);
    return (
      <>
        <div style={{ width: noticeWidth + 5, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {TextHelper.multiText(2, consts().textStyle.regular14TextStyle, model.noticeText, 'right')}
        </div>
        <div style={{ width: NOTICE_GAP, flexShrink: 0 }} />
      </>
    );
  }
  return null;
}

/**
 * Draws what stands last on the line: an input row's tail icon, or the arrow of a row that leads
 * further.
 */
function trailingPart(model: ListFuncCellModel, report: Report): ReactNode {
  if (model instanceof ListInputCellModel) {
    // Both are needed for a tail to appear. `hasTail` alone draws nothing here, though it still
    // narrows the computed field width.
    if (!model.hasTail || model.tailIcon === undefined) return null;
    return (
      <div
        role="button"
        data-testid="list-input-tail"
        onClick={() => report(ListCellFunc.inputterTail)}
        style={{ width: TAIL_WIDTH, height: TAIL_WIDTH, flexShrink: 0, cursor: 'pointer' }}
      >
        {model.tailIcon}
      </div>
    );
  }
  // These rows already have their control, so `showNextStep` has no effect on them.
  if (model instanceof ListRightIconCellModel || model instanceof ListButtonCellModel) return null;
  if (!model.showNextStep) return null;
  // The arrow has no handler; a tap on it bubbles to the row like a tap on the text.
  return (
    <KitAssetImage path="assets/png/home/arrowRight.png" width={NEXT_STEP_SIZE} height={NEXT_STEP_SIZE} />
  );
}
