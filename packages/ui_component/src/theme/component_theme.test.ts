/*
 * Pins the light and dark kit themes to written-out values, for the default primary colour and for
 * one an app supplies. Two tables list a class, a field and its light and dark value; the suite
 * runs them against four built themes, turning the primary-colour markers into numbers through
 * `resolve`. Further blocks check what holds between themes: equal primary-colour extensions,
 * fresh values per call, the ends of `lerp`, and the rounding from opacity to alpha that the table
 * colours rest on.
 */
import { describe, expect, it } from 'vitest';
import { alphaFromOpacity, withOpacity } from './color';
import { ComponentThemeData } from './theme_data';
import * as X from './extensions';
import type { AnyThemeExtensionClass } from './theme_extension';

/**
 * Written out here, not imported from the kit, so that a change of the kit's default primary fails
 * these tests.
 */
const P_DEFAULT = 0xff00d1c7;
/**
 * Differs from the default in its red, green and blue, so a field that ignored the primary passed
 * to the builder would show up.
 */
const P_APP = 0xff5891f5;

/** 'P' stands for the primary colour the theme was built with; 'P40'/'P20' for it at 0.4/0.2. */
type Expected = number | 'P' | 'P40' | 'P20';
/**
 * An undefined weight means that the style must carry no weight at all, which is different from
 * 400.
 */
type Style = [size: number, weight: number | undefined, color: Expected];

/**
 * The last two columns are the light and the dark value. Field names are plain strings, so the
 * compiler does not catch a misspelt one; the lookup in the test does. A new colour field needs a
 * row of its own to be checked.
 */
const COLORS: [AnyThemeExtensionClass, string, Expected, Expected][] = [
  [X.PrimaryColorThemeExtension, 'disabledPrimaryColor', 'P40', 'P40'],
  [X.PrimaryColorThemeExtension, 'selectedPrimaryContainerColor', 'P20', 'P20'],
  [X.TextColorThemeExtension, 'primaryColor', 0xe6000000, 0xdbffffff],
  [X.TextColorThemeExtension, 'primaryInverseColor', 0xffffffff, 0xffffffff],
  [X.TextColorThemeExtension, 'secondaryColor', 0x99000000, 0x99ffffff],
  [X.TextColorThemeExtension, 'secondaryInverseColor', 0x99ffffff, 0x99ffffff],
  [X.TextColorThemeExtension, 'tertiaryColor', 0x66000000, 0x66ffffff],
  [X.TextColorThemeExtension, 'tertiaryInverseColor', 0x99ffffff, 0x99ffffff],
  [X.DividerThemeExtension, 'dividerColor', 0x33000000, 0x33ffffff],
  [X.DividerThemeExtension, 'lightDividerColor', 0x0f000000, 0x1affffff],
  [X.MaskThemeExtension, 'lightMaskColor', 0x33000000, 0x66000000],
  [X.MaskThemeExtension, 'thinMaskColor', 0x66000000, 0x99000000],
  [X.MaskThemeExtension, 'highlightedMaskColor', 0x1a000000, 0x1affffff],
  [X.ButtonThemeExtension, 'primaryColor', 'P', 'P'],
  [X.ButtonThemeExtension, 'secondaryColor', 0x0d000000, 0x1affffff],
  [X.ButtonThemeExtension, 'alertColor', 0xffe84026, 0xffe84026],
  [X.ButtonThemeExtension, 'highlightedMaskColor', 0x1a000000, 0x1affffff],
  [X.PickerThemeExtension, 'dividerColor', 0x0f000000, 0x1affffff],
  [X.ProgressThemeExtension, 'progressColor', 'P', 'P'],
  [X.ProgressThemeExtension, 'backgroundColor', 0x0d000000, 0x1affffff],
  [X.ListCellThemeExtension, 'backgroundColor', 0xffffffff, 0xff1c1d1f],
  [X.ListCellThemeExtension, 'indicatorColor', 0x33000000, 0x33ffffff],
  [X.ModalDialogThemeExtension, 'backgroundColor', 0xffffffff, 0xff1c1d1f],
  [X.DraggableSheetThemeExtension, 'backgroundColor', 0xffffffff, 0xff1c1d1f],
  [X.DraggableSheetThemeExtension, 'grabberColor', 0x33000000, 0x33ffffff],
  [X.SelectionThemeExtension, 'primaryColor', 'P', 'P'],
  [X.SelectionThemeExtension, 'onPrimaryColor', 0xffffffff, 0xffffffff],
  [X.SelectionThemeExtension, 'secondaryColor', 0xffe7e7e7, 0xff292929],
  [X.SelectionThemeExtension, 'onSecondaryColor', 0xffffffff, 0x40ffffff],
  [X.SelectionThemeExtension, 'circleColor', 0x66000000, 0x66ffffff],
  [X.SelectionThemeExtension, 'backgroundColor', 0x1a000000, 0x66ffffff],
  [X.SliderThemeExtension, 'primaryColor', 'P', 'P'],
  [X.SliderThemeExtension, 'onPrimaryColor', 0xffffffff, 0xffffffff],
  [X.SliderThemeExtension, 'backgroundColor', 0x0d000000, 0x1affffff],
  [X.CalendarThemeExtension, 'primaryColor', 'P', 'P'],
  [X.CalendarThemeExtension, 'chevronColor', 0x66111f2c, 0x66ffffff],
  [X.TextBoxThemeExtension, 'backgroundColor', 0x0d000000, 0x1affffff],
  [X.TextBoxThemeExtension, 'underlineColor', 0x33000000, 0x33ffffff],
  [X.SearchBarThemeExtension, 'iconColor', 0x99000000, 0x99ffffff],
  [X.SearchBarThemeExtension, 'backgroundColor', 0x0d000000, 0x1affffff],
];

/**
 * Alphas follow from the opacity: 255 × 0.9 = 229.5 rounds up to 230, 0xe6, and 255 × 0.6 = 153 is
 * 0x99.
 */
const LP = 0xe6000000; // light primary text
const LS = 0x99000000; // light secondary text
/**
 * White at 0.86, not 0.9 as in the light theme: 255 × 0.86 = 219.3 rounds to 219, 0xdb.
 */
const DP = 0xdbffffff;
const DS = 0x99ffffff;

/**
 * Laid out like the colour table, but with size, weight and colour together. Rows that share a
 * size and weight can still differ in colour: the regular 16 placeholders use the secondary colour
 * where the titles use the primary one.
 */
const STYLES: [AnyThemeExtensionClass, string, Style, Style][] = [
  [X.TextStyleThemeExtension, 'medium28TextStyle', [28, 500, LP], [28, 500, DP]],
  [X.TextStyleThemeExtension, 'medium24TextStyle', [24, 500, LP], [24, 500, DP]],
  [X.TextStyleThemeExtension, 'medium20TextStyle', [20, 500, LP], [20, 500, DP]],
  [X.TextStyleThemeExtension, 'medium18TextStyle', [18, 500, LP], [18, 500, DP]],
  [X.TextStyleThemeExtension, 'medium16TextStyle', [16, 500, LP], [16, 500, DP]],
  [X.TextStyleThemeExtension, 'medium14TextStyle', [14, 500, LP], [14, 500, DP]],
  [X.TextStyleThemeExtension, 'regular16TextStyle', [16, 400, LP], [16, 400, DP]],
  [X.TextStyleThemeExtension, 'regular14TextStyle', [14, 400, LS], [14, 400, DS]],
  [X.TextStyleThemeExtension, 'regular12TextStyle', [12, 400, LS], [12, 400, DS]],
  [X.TextStyleThemeExtension, 'medium10TextStyle', [10, 500, LP], [10, 500, DP]],
  [X.PickerThemeExtension, 'defaultTextStyle', [18, undefined, LP], [18, undefined, DP]],
  [X.PickerThemeExtension, 'selectedTextStyle', [20, 500, 'P'], [20, 500, 'P']],
  [X.ProgressThemeExtension, 'linearTitleTextStyle', [16, 400, LP], [16, 400, DP]],
  [X.ProgressThemeExtension, 'linearValueTextStyle', [14, 400, LS], [14, 400, DS]],
  [X.ProgressThemeExtension, 'circularTitleTextStyle', [18, 500, LP], [18, 500, DP]],
  [X.ProgressThemeExtension, 'circularValueTextStyle', [36, undefined, 'P'], [36, undefined, 'P']],
  [X.ListCellThemeExtension, 'titleTextStyle', [16, 400, LP], [16, 400, DP]],
  [X.ListCellThemeExtension, 'subtitleTextStyle', [14, 400, LS], [14, 400, DS]],
  [X.ListCellThemeExtension, 'trailingTextStyle', [14, 400, LS], [14, 400, DS]],
  [X.ModalDialogThemeExtension, 'titleTextStyle', [20, 500, LP], [20, 500, DP]],
  [X.ModalDialogThemeExtension, 'contentTextStyle', [16, 400, LP], [16, 400, DP]],
  [X.SliderThemeExtension, 'titleTextStyle', [16, 400, LP], [16, 400, DP]],
  [X.SliderThemeExtension, 'valueTextStyle', [14, 400, LS], [14, 400, DS]],
  [X.CalendarThemeExtension, 'textStyle', [16, 400, LP], [16, 400, DP]],
  [X.TextBoxThemeExtension, 'titleTextStyle', [14, 500, LP], [14, 500, DP]],
  [X.TextBoxThemeExtension, 'textStyle', [16, 400, LP], [16, 400, DP]],
  [X.TextBoxThemeExtension, 'placeholderTextStyle', [16, 400, LS], [16, 400, DS]],
  [X.SearchBarThemeExtension, 'textStyle', [16, 400, LP], [16, 400, DP]],
  [X.SearchBarThemeExtension, 'placeholderTextStyle', [16, 400, LS], [16, 400, DS]],
];

/**
 * Numbers pass through unchanged. With the app primary 0xff5891f5, 'P40' becomes 0x665891f5 and
 * 'P20' becomes 0x335891f5. The alpha comes from the same `withOpacity` the builders use, so its
 * rounding is checked separately in the last block.
 */
function resolve(expected: Expected, primary: number): number {
  if (expected === 'P') return primary;
  if (expected === 'P40') return withOpacity(primary, 0.4);
  if (expected === 'P20') return withOpacity(primary, 0.2);
  return expected;
}

/**
 * Here `p` has to be the primary that `build` ends up with, since the expected values are resolved
 * from it while the actual ones come from the built theme.
 */
const THEMES = [
  {
    name: 'light, kit default primary',
    // Called without an argument on purpose, to exercise the fallback to the kit's default.
    build: () => ComponentThemeData.lightThemeData(),
    dark: false,
    p: P_DEFAULT,
  },
  {
    name: 'light, app primary',
    build: () => ComponentThemeData.lightThemeData(P_APP),
    dark: false,
    p: P_APP,
  },
  {
    name: 'dark, kit default primary',
    build: () => ComponentThemeData.darkThemeData(),
    dark: true,
    p: P_DEFAULT,
  },
  { name: 'dark, app primary', build: () => ComponentThemeData.darkThemeData(P_APP), dark: true, p: P_APP },
];

describe.each(THEMES)('kit theme: $name', ({ build, dark, p }) => {
  // Built once while the tests are being collected and shared by the whole block, so a test in it
  // must not change the theme.
  const theme = build();

  it('carries the sixteen extensions in order', () => {
    // The comparison is by position: moving an extension within the list fails even when the same
    // classes are present.
    expect(theme.extensionList.map((e) => e.type.extensionName)).toEqual([
      'PrimaryColorThemeExtension',
      'TextColorThemeExtension',
      'TextStyleThemeExtension',
      'DividerThemeExtension',
      'MaskThemeExtension',
      'ButtonThemeExtension',
      'PickerThemeExtension',
      'ProgressThemeExtension',
      'ListCellThemeExtension',
      'ModalDialogThemeExtension',
      'DraggableSheetThemeExtension',
      'SelectionThemeExtension',
      'SliderThemeExtension',
      'CalendarThemeExtension',
      'TextBoxThemeExtension',
      'SearchBarThemeExtension',
    ]);
  });

  it('has the colour scheme of its brightness around P', () => {
    // Whole-object equality, so an additional defined key in the scheme fails too. White stays the
    // colour on the primary, secondary and error colours in both brightnesses; background and
    // surface, with the colours on them, switch.
    expect(theme.colorScheme).toEqual({
      brightness: dark ? 'dark' : 'light',
      primary: p,
      onPrimary: 0xffffffff,
      secondary: p,
      onSecondary: 0xffffffff,
      error: 0xffe84026,
      onError: 0xffffffff,
      background: dark ? 0xff000000 : 0xfff1f3f5,
      onBackground: dark ? 0xffffffff : 0xff000000,
      surface: dark ? 0xff1c1d1f : 0xffffffff,
      onSurface: dark ? 0xffffffff : 0xff000000,
    });
    expect(theme.iconTheme).toEqual({ size: 24, color: p });
  });

  it.each(COLORS)('%o.%s', (type, field, light, darkValue) => {
    const fields = theme.extension(type).fields() as Record<string, unknown>;
    // Compared as hex text so that a failure reads as a colour. A field that is absent throws at
    // `toString`, so a wrong name in the table cannot pass unnoticed.
    expect((fields[field] as number).toString(16)).toBe(resolve(dark ? darkValue : light, p).toString(16));
  });

  it.each(STYLES)('%o.%s', (type, field, light, darkValue) => {
    const [fontSize, fontWeight, color] = dark ? darkValue : light;
    const fields = theme.extension(type).fields() as Record<string, unknown>;
    // The key is left out for a row without a weight. `toEqual` treats a missing key and an
    // undefined one alike, but a style that did carry a weight would fail.
    const expected =
      fontWeight === undefined
        ? { fontSize, color: resolve(color, p) }
        : { fontSize, fontWeight, color: resolve(color, p) };
    expect(fields[field]).toEqual(expected);
  });
});

describe('kit themes across brightness', () => {
  // The disabled and selected colours depend on the primary alone, so brightness must make no
  // difference to them.
  it('dark and light of one primary carry equal primary-colour extensions', () => {
    const light = ComponentThemeData.lightThemeData(P_APP).extension(X.PrimaryColorThemeExtension);
    const dark = ComponentThemeData.darkThemeData(P_APP).extension(X.PrimaryColorThemeExtension);
    expect(dark.fields()).toEqual(light.fields());
  });

  it('builds fresh values on every call', () => {
    // `toBe` compares identity, so this fails if a cached extension were handed out twice, even
    // though the two have equal fields.
    expect(ComponentThemeData.lightThemeData().extensionList[0]).not.toBe(
      ComponentThemeData.lightThemeData().extensionList[0],
    );
  });
});

describe('theme extension lerp', () => {
  const light = ComponentThemeData.lightThemeData();
  const dark = ComponentThemeData.darkThemeData();

  // Identity again: with nothing of its own class to blend with, an extension must come back as
  // the same object, not as a copy.
  it('returns the receiver for another class or none', () => {
    const mask = light.extension(X.MaskThemeExtension);
    expect(mask.lerp(undefined, 0.5)).toBe(mask);
    expect(mask.lerp(light.extension(X.DividerThemeExtension), 0.5)).toBe(mask);
  });

  // The picker extension holds a plain colour, a style with a weight and one without, so the three
  // kinds of value are tried. At 0.3, between the ends, rounding drift or a weight made up for the
  // weightless style would show.
  it.each([0, 0.3, 1])('of two equal extensions keeps every value at t=%s', (t) => {
    const a = light.extension(X.PickerThemeExtension);
    expect(a.lerp(a.copyWith({}), t).fields()).toEqual(a.fields());
  });

  it('reaches the other end at t=1', () => {
    const a = light.extension(X.TextStyleThemeExtension);
    const b = dark.extension(X.TextStyleThemeExtension);
    expect(a.lerp(b, 1).fields()).toEqual(b.fields());
    // Halfway, the check is that the result is still an instance of its own class, not a bare set
    // of fields.
    expect(a.lerp(b, 0.5)).toBeInstanceOf(X.TextStyleThemeExtension);
  });
});

describe('opacity to alpha', () => {
  // The halves are the delicate rows: 0.9 gives 229.5 and 0.1 gives 25.5, which go up to 230 and
  // 26. For 0.7 the binary product falls just under 178.5; cutting it to nine decimals restores
  // the half, giving 179, 0xb3.
  it.each([
    [0.9, 0xe6],
    [0.86, 0xdb],
    [0.7, 0xb3],
    [0.6, 0x99],
    [0.4, 0x66],
    [0.25, 0x40],
    [0.2, 0x33],
    [0.1, 0x1a],
    [0.06, 0x0f],
    [0.05, 0x0d],
  ])('%s gives %i', (opacity, alpha) => {
    expect(alphaFromOpacity(opacity)).toBe(alpha);
  });
});
