import { BusinessComponentThemeData } from '@vsc/business_component';
import {
  colorSchemeFor,
  ComponentThemeExtensions,
  cssColor,
  cssHex,
  DividerThemeExtension,
  MaskThemeExtension,
  MultiroleListConst,
  TextColorThemeExtension,
  TextStyleThemeExtension,
  themeCssVariables as kitCssVariables,
  type Color,
  type TextStyle,
  type ThemeData,
} from '@vsc/ui_component';
import { ScreenSize, type SafeArea } from './ui_const';
import { ThemeExtensionHelper } from './theme_extension_helper';

export const APP_PRIMARY_COLOR: Color = 0xff5891f5;
export const APP_FONT_FAMILY = 'HarmonyOSSans';
const LIGHT_PAGE_BACKGROUND: Color = 0xfff1f3f5;

const LIGHT_SCHEME = colorSchemeFor('light', APP_PRIMARY_COLOR);
const DARK_SCHEME = colorSchemeFor('dark', APP_PRIMARY_COLOR);
const LIGHT_TEXT = ComponentThemeExtensions.lightTextColorThemeExtension();
const DARK_TEXT = ComponentThemeExtensions.darkTextColorThemeExtension();
const DARK_MASK = ComponentThemeExtensions.darkMaskThemeExtension();

/** A colour the kit's builders always set: its absence is a fault of the kit, not a theme choice. */
function kitColor(color: Color | undefined, name: string): Color {
  if (color === undefined) throw new Error(`The kit's theme has no ${name}`);
  return color;
}

/**
 * The design kit's named colours for what the theme's roles do not cover: controls drawn over
 * video, the playback time line, one-off bars. A screen takes its colours from here, from
 * `APP_PRIMARY_COLOR`, the kit's `TRANSPARENT` or the theme, and never writes one itself, so a
 * change of the kit's colours reaches every page. A name the kit already has is its value, not a
 * copy.
 */
export const AppColors = {
  /** Text and icons on a button filled with the primary colour. */
  onPrimary: LIGHT_SCHEME.onPrimary,
  /** A white control on the light bars under the video. */
  surface: LIGHT_SCHEME.surface,
  /** Icons and labels drawn straight on video: the dark theme's on-surface colour. */
  onVideo: DARK_SCHEME.onSurface,
  /** A disabled icon drawn on video. */
  onVideoDisabled: kitColor(DARK_TEXT.tertiaryColor, 'dark tertiary text'),
  /** Text of a panel over video. */
  textOnVideo: kitColor(DARK_TEXT.primaryColor, 'dark primary text'),
  /** Behind a small control over video. */
  controlOnVideo: kitColor(DARK_MASK.thinMaskColor, 'dark thin mask'),
  /** A label that is not chosen, on the light bars under the video. */
  secondaryText: kitColor(LIGHT_TEXT.secondaryColor, 'light secondary text'),
  /** A disabled icon-and-label button on the light bars under the video. */
  disabledOnLight: kitColor(LIGHT_TEXT.tertiaryColor, 'light tertiary text'),
  /** A choice row's label in the light speed sheet. */
  choiceText: 0xe5000000,
  /** Behind the landscape side sheets of choices. */
  sideSheetFill: 0xad000000,
  /** The strip of the portrait playback time line. */
  timeLineTrack: 0x05000000,
  /** The play-time line, its label and arrows on both playback screens. */
  playTimeLine: 0xffff6e58,
  /** The label of a running talk's end button. */
  hangUp: 0xffec4a4a,
  /** A day of the next or the previous month in the playback calendar. */
  otherMonthDay: 0xffaeaeae,
  /** The dots standing for a device's default password. */
  defaultPasswordHint: 0xff222222,
  /** The app bar of a call record's details. */
  recordDetailBar: 0xfff2f3f5,
} as const satisfies Record<string, Color>;

export interface AppBarTheme {
  readonly background: Color;
  readonly foreground: Color;
  readonly elevation: number;
  readonly centerTitle: boolean;
  readonly titleStyle: TextStyle;
}

/** The application theme: the kit's theme data (with its extensions) and the app's own overrides. */
export interface AppTheme {
  readonly data: ThemeData;
  readonly primaryColor: Color;
  readonly fontFamily: string;
  readonly scaffoldBackground: Color;
  readonly appBar: AppBarTheme;
}

function appBar(
  background: Color,
  foreground: Color | undefined,
  medium20: TextStyle | undefined,
): AppBarTheme {
  return {
    background,
    foreground: foreground ?? 0xe6000000,
    elevation: 0,
    centerTitle: true,
    titleStyle: { ...medium20, fontWeight: 700 },
  };
}

export class ThemeHelper {
  /** Built anew on each read. */
  static get lightTheme(): AppTheme {
    const data = BusinessComponentThemeData.lightThemeData({ primary: APP_PRIMARY_COLOR });
    return {
      data,
      primaryColor: data.colorScheme.primary,
      fontFamily: APP_FONT_FAMILY,
      scaffoldBackground: LIGHT_PAGE_BACKGROUND,
      appBar: appBar(
        0xffffffff,
        ComponentThemeExtensions.lightTextColorThemeExtension().primaryColor,
        ComponentThemeExtensions.lightTextStyleThemeExtension().medium20TextStyle,
      ),
    };
  }

  /** Used only for the colour of the landscape player's icons. */
  static get darkTheme(): AppTheme {
    const data = BusinessComponentThemeData.darkThemeData({ primary: APP_PRIMARY_COLOR });
    return {
      data,
      primaryColor: data.colorScheme.primary,
      fontFamily: APP_FONT_FAMILY,
      scaffoldBackground: data.colorScheme.background,
      appBar: appBar(
        0xff000000,
        ComponentThemeExtensions.darkTextColorThemeExtension().primaryColor,
        ComponentThemeExtensions.darkTextStyleThemeExtension().medium20TextStyle,
      ),
    };
  }

  /** The kit's multi-role list keeps its own copy. */
  static multiroleListInit: ((values: MultiroleListValues) => void) | null = (values) =>
    MultiroleListConst.instance.init(values);

  /**
   * Copies the theme's colours, styles and the screen metrics into the
   * process-wide holders for code without a page. The launch page calls it.
   * An extension the theme lacks contributes nothing.
   */
  static configMultiroleListTheme(theme: AppTheme): void {
    const data = theme.data;
    const ts = data.maybeExtension(TextStyleThemeExtension);
    const tc = data.maybeExtension(TextColorThemeExtension);
    data.maybeExtension(DividerThemeExtension);
    data.maybeExtension(MaskThemeExtension);
    const screen = ScreenSize.instance;
    ThemeHelper.multiroleListInit?.({
      primary: data.colorScheme.primary,
      surface: data.colorScheme.surface,
      background: data.colorScheme.background,
      primaryTextColor: tc?.primaryColor,
      secondaryTextColor: tc?.secondaryColor,
      primaryInverseTextColor: tc?.primaryInverseColor,
      medium20TextStyle: ts?.medium20TextStyle,
      medium16TextStyle: ts?.medium16TextStyle,
      medium14TextStyle: ts?.medium14TextStyle,
      regular16TextStyle: ts?.regular16TextStyle,
      regular14TextStyle: ts?.regular14TextStyle,
      regular12TextStyle: ts?.regular12TextStyle,
      safeArea: screen.safeArea,
      screenWidth: screen.width,
    });
    ThemeExtensionHelper.instance.init({
      textStyles: {
        medium20TextStyle: ts?.medium20TextStyle,
        medium18TextStyle: ts?.medium18TextStyle,
        medium16TextStyle: ts?.medium16TextStyle,
        medium14TextStyle: ts?.medium14TextStyle,
        medium10TextStyle: ts?.medium10TextStyle,
        regular16TextStyle: ts?.regular16TextStyle,
        regular14TextStyle: ts?.regular14TextStyle,
        regular12TextStyle: ts?.regular12TextStyle,
      },
      primaryColor: data.colorScheme.primary,
      surfaceColor: data.colorScheme.surface,
      primaryTextColor: tc?.primaryColor,
      screenWidth: screen.width || undefined,
    });
  }
}

export interface MultiroleListValues {
  primary: Color;
  surface: Color;
  background: Color;
  primaryTextColor?: Color;
  secondaryTextColor?: Color;
  primaryInverseTextColor?: Color;
  medium20TextStyle?: TextStyle;
  medium16TextStyle?: TextStyle;
  medium14TextStyle?: TextStyle;
  regular16TextStyle?: TextStyle;
  regular14TextStyle?: TextStyle;
  regular12TextStyle?: TextStyle;
  safeArea: SafeArea;
  screenWidth: number;
}

/** The kit's variables plus the app's page background, font and app bar. */
export function appThemeCssVariables(theme: AppTheme): Record<string, string> {
  const text = theme.data.maybeExtension(TextColorThemeExtension)?.primaryColor ?? 0xe6000000;
  return {
    ...kitCssVariables(theme.data),
    '--ion-background-color': cssHex(theme.scaffoldBackground),
    '--ion-font-family': `${theme.fontFamily}, Roboto, "Helvetica Neue", sans-serif`,
    '--ion-toolbar-background': cssHex(theme.appBar.background),
    '--ion-toolbar-color': cssColor(theme.appBar.foreground),
    '--ion-tab-bar-background': '#ffffff',
    '--ion-tab-bar-color': cssColor(text),
    '--ion-tab-bar-color-selected': cssHex(theme.primaryColor),
  };
}
