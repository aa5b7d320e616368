import type { Color } from './color';
import type { TextStyle } from './text_style';
import { defineThemeExtension, type ExtensionOf } from './theme_extension';

export const PrimaryColorThemeExtension = defineThemeExtension<{
  disabledPrimaryColor?: Color;
  selectedPrimaryContainerColor?: Color;
}>('PrimaryColorThemeExtension');
export type PrimaryColorThemeExtension = ExtensionOf<typeof PrimaryColorThemeExtension>;

/** Text and icon colours. */
export const TextColorThemeExtension = defineThemeExtension<{
  primaryColor?: Color;
  primaryInverseColor?: Color;
  secondaryColor?: Color;
  secondaryInverseColor?: Color;
  tertiaryColor?: Color;
  tertiaryInverseColor?: Color;
}>('TextColorThemeExtension');
export type TextColorThemeExtension = ExtensionOf<typeof TextColorThemeExtension>;

/** The ten named text styles. */
export const TextStyleThemeExtension = defineThemeExtension<{
  medium28TextStyle?: TextStyle;
  medium24TextStyle?: TextStyle;
  medium20TextStyle?: TextStyle;
  medium18TextStyle?: TextStyle;
  medium16TextStyle?: TextStyle;
  medium14TextStyle?: TextStyle;
  regular16TextStyle?: TextStyle;
  regular14TextStyle?: TextStyle;
  regular12TextStyle?: TextStyle;
  medium10TextStyle?: TextStyle;
}>('TextStyleThemeExtension');
export type TextStyleThemeExtension = ExtensionOf<typeof TextStyleThemeExtension>;

export const DividerThemeExtension = defineThemeExtension<{
  dividerColor?: Color;
  lightDividerColor?: Color;
}>('DividerThemeExtension');
export type DividerThemeExtension = ExtensionOf<typeof DividerThemeExtension>;

/** Translucent layers laid over content. */
export const MaskThemeExtension = defineThemeExtension<{
  lightMaskColor?: Color;
  thinMaskColor?: Color;
  highlightedMaskColor?: Color;
}>('MaskThemeExtension');
export type MaskThemeExtension = ExtensionOf<typeof MaskThemeExtension>;

export const ButtonThemeExtension = defineThemeExtension<{
  primaryColor?: Color;
  secondaryColor?: Color;
  alertColor?: Color;
  highlightedMaskColor?: Color;
}>('ButtonThemeExtension');
export type ButtonThemeExtension = ExtensionOf<typeof ButtonThemeExtension>;

export const PickerThemeExtension = defineThemeExtension<{
  defaultTextStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
  dividerColor?: Color;
}>('PickerThemeExtension');
export type PickerThemeExtension = ExtensionOf<typeof PickerThemeExtension>;

export const ProgressThemeExtension = defineThemeExtension<{
  progressColor?: Color;
  backgroundColor?: Color;
  linearTitleTextStyle?: TextStyle;
  linearValueTextStyle?: TextStyle;
  circularTitleTextStyle?: TextStyle;
  circularValueTextStyle?: TextStyle;
}>('ProgressThemeExtension');
export type ProgressThemeExtension = ExtensionOf<typeof ProgressThemeExtension>;

export const ListCellThemeExtension = defineThemeExtension<{
  backgroundColor?: Color;
  titleTextStyle?: TextStyle;
  subtitleTextStyle?: TextStyle;
  trailingTextStyle?: TextStyle;
  indicatorColor?: Color;
}>('ListCellThemeExtension');
export type ListCellThemeExtension = ExtensionOf<typeof ListCellThemeExtension>;

export const ModalDialogThemeExtension = defineThemeExtension<{
  backgroundColor?: Color;
  titleTextStyle?: TextStyle;
  contentTextStyle?: TextStyle;
}>('ModalDialogThemeExtension');
export type ModalDialogThemeExtension = ExtensionOf<typeof ModalDialogThemeExtension>;

export const DraggableSheetThemeExtension = defineThemeExtension<{
  backgroundColor?: Color;
  grabberColor?: Color;
}>('DraggableSheetThemeExtension');
export type DraggableSheetThemeExtension = ExtensionOf<typeof DraggableSheetThemeExtension>;

export const SelectionThemeExtension = defineThemeExtension<{
  primaryColor?: Color;
  onPrimaryColor?: Color;
  secondaryColor?: Color;
  onSecondaryColor?: Color;
  circleColor?: Color;
  backgroundColor?: Color;
}>('SelectionThemeExtension');
export type SelectionThemeExtension = ExtensionOf<typeof SelectionThemeExtension>;

export const SliderThemeExtension = defineThemeExtension<{
  primaryColor?: Color;
  onPrimaryColor?: Color;
  backgroundColor?: Color;
  titleTextStyle?: TextStyle;
  valueTextStyle?: TextStyle;
}>('SliderThemeExtension');
export type SliderThemeExtension = ExtensionOf<typeof SliderThemeExtension>;

export const CalendarThemeExtension = defineThemeExtension<{
  primaryColor?: Color;
  chevronColor?: Color;
  textStyle?: TextStyle;
}>('CalendarThemeExtension');
export type CalendarThemeExtension = ExtensionOf<typeof CalendarThemeExtension>;

export const TextBoxThemeExtension = defineThemeExtension<{
  titleTextStyle?: TextStyle;
  backgroundColor?: Color;
  textStyle?: TextStyle;
  placeholderTextStyle?: TextStyle;
  underlineColor?: Color;
}>('TextBoxThemeExtension');
export type TextBoxThemeExtension = ExtensionOf<typeof TextBoxThemeExtension>;

export const SearchBarThemeExtension = defineThemeExtension<{
  iconColor?: Color;
  backgroundColor?: Color;
  textStyle?: TextStyle;
  placeholderTextStyle?: TextStyle;
}>('SearchBarThemeExtension');
export type SearchBarThemeExtension = ExtensionOf<typeof SearchBarThemeExtension>;
