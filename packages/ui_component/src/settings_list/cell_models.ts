import type { ReactNode } from 'react';
import type { Color } from '../theme/color';
import type { TextStyle } from '../theme/text_style';
import type { TextEditingController } from '../text_input/text_editing_controller';
import type { TextInputFormatter } from '../text_input/text_input_formatter';
import type { BorderRadius } from './border_radius';
import { BorderRadius as Radius } from './border_radius';
import {
  ListButtonCellMode,
  ListCellAppear,
  ListCellFunc,
  ListRightIconCellMode,
  MTFSuffixIconMode,
  type InputTextType,
  type LoginPageTextFiledType,
} from './list_enums';
import type { MultiroleListIcon } from './multirole_list_icon';
import type { FocusNode } from '../text_input/focus_node';

/** Default radius of detail, button and input rows. */
const DEFAULT_RADIUS = 10;

export interface ListCellModelOptions {
  paddingHor?: number;
  height?: number;
  width?: number;
  color?: Color;
  index?: number;
}

/**
 * One row of a settings list, as data. A bare model is a blank spacer. The page gives each row its
 * own `index` and learns of every event through the model of the row concerned.
 */
export class ListCellModel {
  paddingHor?: number;
  height?: number;
  width?: number;
  color?: Color;
  index?: number;
  /** What happened; an input row sets it in the copy it reports. */
  func: ListCellFunc = ListCellFunc.clicked;

  constructor(options: ListCellModelOptions = {}) {
    this.paddingHor = options.paddingHor;
    this.height = options.height;
    this.width = options.width;
    this.color = options.color;
    this.index = options.index;
  }

  get type(): ListCellAppear {
    return ListCellAppear.empty;
  }
}

/**
 * A copy of `model` that keeps its class, with `func` set: what a row hands to its page, so that
 * drawing a row never writes into the page's models.
 */
export function withFunc<M extends ListCellModel>(model: M, func: ListCellFunc): M {
  const copy = Object.create(Object.getPrototypeOf(model) as object) as M;
  Object.assign(copy, model);
  copy.func = func;
  return copy;
}

export interface ListTitleCellModelOptions extends ListCellModelOptions {
  title: string;
  titleStyle?: TextStyle;
  /** Where the title sits in the row; the pages give the centre. */
  alignment?: 'start' | 'center' | 'end';
}

export class ListTitleCellModel extends ListCellModel {
  title: string;
  titleStyle?: TextStyle;
  alignment: 'start' | 'center' | 'end';

  constructor(options: ListTitleCellModelOptions) {
    super(options);
    this.title = options.title;
    this.titleStyle = options.titleStyle;
    this.alignment = options.alignment ?? 'center';
  }

  override get type(): ListCellAppear {
    return ListCellAppear.title;
  }
}

export class ListCustomCellModel extends ListCellModel {
  /** The page's own control, shown in place of the row without margin or decoration. */
  content: ReactNode;

  constructor(options: ListCellModelOptions & { content: ReactNode }) {
    super(options);
    this.content = options.content;
  }

  override get type(): ListCellAppear {
    return ListCellAppear.custom;
  }
}

export interface ListFuncCellModelOptions extends ListCellModelOptions {
  showNextStep?: boolean;
  showDivider?: boolean;
  showBorder?: boolean;
  borderRadius?: BorderRadius;
  sidePadding?: number;
}

/** The base of the rows that react to taps; never made by itself. */
export abstract class ListFuncCellModel extends ListCellModel {
  showNextStep: boolean;
  showDivider: boolean;
  showBorder: boolean;
  borderRadius?: BorderRadius;
  sidePadding: number;

  protected constructor(options: ListFuncCellModelOptions) {
    super(options);
    this.showNextStep = options.showNextStep ?? false;
    this.showDivider = options.showDivider ?? false;
    this.showBorder = options.showBorder ?? false;
    this.borderRadius = options.borderRadius;
    this.sidePadding = options.sidePadding ?? 16;
  }
}

export interface ListBriefCellModelOptions extends ListFuncCellModelOptions {
  mainText: string;
}

export class ListBriefCellModel extends ListFuncCellModel {
  mainText: string;

  constructor(options: ListBriefCellModelOptions) {
    super({ showBorder: true, showDivider: false, ...options });
    this.mainText = options.mainText;
  }

  override get type(): ListCellAppear {
    return ListCellAppear.brief;
  }
}

export interface ListDetailCellModelOptions extends ListBriefCellModelOptions {
  height: number;
  paddingHor: number;
  subText?: string;
  subTextStyle?: TextStyle;
  subTextMaxLines?: number;
  noticeText?: string;
  icon?: MultiroleListIcon;
  iconSize?: number;
}

export class ListDetailCellModel extends ListBriefCellModel {
  subText?: string;
  subTextStyle?: TextStyle;
  subTextMaxLines: number;
  noticeText?: string;
  icon?: MultiroleListIcon;
  iconSize?: number;

  constructor(options: ListDetailCellModelOptions) {
    super({
      borderRadius: Radius.all(DEFAULT_RADIUS),
      showBorder: true,
      showDivider: true,
      showNextStep: true,
      ...options,
    });
    this.subText = options.subText;
    this.subTextStyle = options.subTextStyle;
    this.subTextMaxLines = options.subTextMaxLines ?? 2;
    this.noticeText = options.noticeText;
    this.icon = options.icon;
    this.iconSize = options.iconSize;
  }

  override get type(): ListCellAppear {
    return ListCellAppear.detail;
  }
}

export interface ListRightIconCellModelOptions {
  borderRadius: BorderRadius;
  height: number;
  index: number;
  mainText: string;
  paddingHor: number;
  value: boolean;
  mode?: ListRightIconCellMode;
  showBorder?: boolean;
  showDivider?: boolean;
  subText?: string;
  subTextMaxLines?: number;
  subTextStyle?: TextStyle;
  width?: number;
}

/** A detail row ending in a switch or a selection mark; `value` is the page's, never the row's. */
export class ListRightIconCellModel extends ListDetailCellModel {
  mode: ListRightIconCellMode;
  value: boolean;

  constructor(options: ListRightIconCellModelOptions) {
    super({
      borderRadius: options.borderRadius,
      height: options.height,
      index: options.index,
      mainText: options.mainText,
      paddingHor: options.paddingHor,
      width: options.width,
      showBorder: options.showBorder ?? true,
      showDivider: options.showDivider ?? true,
      showNextStep: true,
      subText: options.subText,
      subTextMaxLines: options.subTextMaxLines,
      subTextStyle: options.subTextStyle,
    });
    this.mode = options.mode ?? ListRightIconCellMode.selector;
    this.value = options.value;
  }

  override get type(): ListCellAppear {
    return ListCellAppear.rightIcon;
  }
}

export interface ListButtonCellModelOptions {
  mainText: string;
  buttonBackGroundColor?: Color;
  index?: number;
  /** Pages wanting a text link instead of the filled button name it here. */
  mode?: ListButtonCellMode;
  width?: number;
}

export class ListButtonCellModel extends ListBriefCellModel {
  mode: ListButtonCellMode;
  buttonBackGroundColor?: Color;

  constructor(options: ListButtonCellModelOptions) {
    super({
      mainText: options.mainText,
      index: options.index,
      width: options.width,
      borderRadius: Radius.all(DEFAULT_RADIUS),
      paddingHor: 0,
      showNextStep: false,
      showBorder: true,
      showDivider: false,
    });
    this.mode = options.mode ?? ListButtonCellMode.fullColorButton;
    this.buttonBackGroundColor = options.buttonBackGroundColor;
  }

  override get type(): ListCellAppear {
    return ListCellAppear.button;
  }
}

export interface ListInputCellModelOptions {
  controller: TextEditingController;
  height: number;
  borderRadius?: BorderRadius;
  clickClear?: boolean;
  customInputFormatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  focusNode?: FocusNode;
  fontStyle?: TextStyle;
  hasTail?: boolean;
  headTitle?: string;
  headWidth?: number;
  hintText?: string;
  index?: number;
  inputTextType?: InputTextType;
  inputWidth?: number;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  paddingHor?: number;
  showDivider?: boolean;
  sidePadding?: number;
  /** The picture at the field's end; naming it as `undefined` means none, leaving it out the clear icon. */
  suffixIcon?: MultiroleListIcon;
  tailIcon?: ReactNode;
  textFiledType?: LoginPageTextFiledType;
  /**
   * A control after the field in the same line, such as a send-code button: the field gives it the
   * room it takes, so the text and the field's own pictures never run under it.
   */
  trailing?: ReactNode;
  width?: number;
}

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'visiblePassword';

export class ListInputCellModel extends ListFuncCellModel {
  controller: TextEditingController;
  headTitle?: string;
  headWidth?: number;
  enabled?: boolean;
  suffixIcon?: MultiroleListIcon;
  /** Whether the row takes the list's clear icon, as it does unless it names its own (or none). */
  readonly clearIconByDefault: boolean;
  readonly suffixIconMode: MTFSuffixIconMode = MTFSuffixIconMode.whileEditing;
  tailIcon?: ReactNode;
  trailing?: ReactNode;
  hasTail: boolean;
  hintText?: string;
  inputWidth?: number;
  customInputFormatters?: readonly TextInputFormatter[];
  focusNode?: FocusNode;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  clickClear: boolean;
  textFiledType?: LoginPageTextFiledType;
  inputTextType?: InputTextType;
  fontStyle?: TextStyle;

  constructor(options: ListInputCellModelOptions) {
    super({
      borderRadius: options.borderRadius ?? Radius.all(DEFAULT_RADIUS),
      height: options.height,
      index: options.index,
      paddingHor: options.paddingHor,
      showDivider: options.showDivider ?? false,
      sidePadding: options.sidePadding ?? 16,
      width: options.width,
      showNextStep: false,
      showBorder: false,
    });
    this.controller = options.controller;
    this.headTitle = options.headTitle;
    this.headWidth = options.headWidth;
    this.enabled = options.enabled;
    this.suffixIcon = options.suffixIcon;
    this.clearIconByDefault = !('suffixIcon' in options);
    this.tailIcon = options.tailIcon;
    this.trailing = options.trailing;
    this.hasTail = options.hasTail ?? false;
    this.hintText = options.hintText;
    this.inputWidth = options.inputWidth;
    this.customInputFormatters = options.customInputFormatters;
    this.focusNode = options.focusNode;
    this.obscureText = options.obscureText;
    this.keyboardType = options.keyboardType;
    this.clickClear = options.clickClear ?? false;
    this.textFiledType = options.textFiledType;
    this.inputTextType = options.inputTextType;
    this.fontStyle = options.fontStyle;
  }

  override get type(): ListCellAppear {
    return ListCellAppear.input;
  }
}
