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

const LIGHT_MASK = ComponentThemeExtensions.lightMaskThemeExtension();
const LIGHT_DIVIDER = ComponentThemeExtensions.lightDividerThemeExtension();

/** Colours that two named colours below share: one value, so they cannot drift apart. */
const INPUT_TEXT: Color = 0xff222222;
const GREY_BACKGROUND: Color = 0xfff2f3f5;
const ALARM_RED: Color = 0xfff44336;
const FAINT_WHITE: Color = 0x66ffffff;
const SHADE_30: Color = 0x4d000000;

/**
 * The design kit's named colours for what the theme's roles do not cover: controls drawn over
 * video, the playback time line, one-off bars. A screen takes its colours from here, from
 * `APP_PRIMARY_COLOR`, the kit's `TRANSPARENT` or the theme, and never writes one itself, so a
 * change of the kit's colours reaches every page. A name the kit already has is its value, not a
 * copy. Style sheets read each one as `--vsc-<name in kebab case>` (see `appColorCssVariables`).
 */
export const AppColors = {
  /** Text and icons on a button filled with the primary colour. */
  onPrimary: LIGHT_SCHEME.onPrimary,
  /** A white control on the light bars under the video. */
  surface: LIGHT_SCHEME.surface,
  /** Icons and labels drawn straight on video or on a black page: the dark theme's on-surface colour. */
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
  /** Text in the light sheets of the media pages, which may sit inside the dark landscape theme. */
  textOnLight: kitColor(LIGHT_TEXT.primaryColor, 'light primary text'),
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
  defaultPasswordHint: INPUT_TEXT,
  /** The app bar of a call record's details. */
  recordDetailBar: GREY_BACKGROUND,

  // Time line segments by kind of recording.
  recordMotion: 0xff4caf50,
  recordSmart: 0xffffeb3b,
  recordAlarm: ALARM_RED,
  recordNormal: 0xff2196f3,
  /** The watermark over live video and pictures. */
  watermark: FAINT_WHITE,

  // Pages and cards.
  /** The grey behind the cards of the message and call record pages. */
  greyBackground: GREY_BACKGROUND,
  /** The grey behind the device-adding and organisation pages' cards. */
  formBackground: 0xfff5f6f8,
  /** The page behind the call check's cards. */
  checkBackground: 0xfff2f3f7,
  /** A channel row under its device's row. */
  nestedRow: 0xfff7f8fa,
  /** A time chip in the playback bar. */
  chipFill: 0xfff3f4f5,
  /** Where an alarm's picture is still loading or failed. */
  pictureHolder: 0xffe8eaed,
  /** Behind an alarm's type label. */
  labelFill: 0xffeef3fe,
  /** The home page's preview picture before it loads. */
  previewTop: 0xff3a4556,
  previewBottom: 0xff1d2430,
  /** A channel's picture before it loads. */
  pictureTop: 0xff3a4252,
  pictureBottom: 0xff1f2430,
  /** The three shortcut tiles of the home cards, each a gradient. */
  tileBlueStart: 0xffe8f1ff,
  tileBlueEnd: 0xffd3e4ff,
  tileGreenStart: 0xffe9fbf3,
  tileGreenEnd: 0xffd0f3e2,
  tileOrangeStart: 0xfffff3e6,
  tileOrangeEnd: 0xffffe2c4,
  /** The soft glow behind the community and enterprise team cards. */
  communityGlow: 0x2e5891f5,
  enterpriseGlow: 0x2e1fc27a,
  /** A white veil over a list that is busy. */
  busyVeil: 0x80ffffff,
  /** The banner asking for a permission. */
  permissionBarFill: 0xfffff4e5,
  permissionBarText: 0xffe0781e,

  // Texts and icons on light pages.
  /** Titles and labels of the device-adding pages. */
  strongText: 0xff1a1a1a,
  /** A shortcut tile's title. */
  tileTitle: 0xff1d2129,
  /** What a user typed or chose in a form. */
  inputText: INPUT_TEXT,
  /** Labels and names in forms, cards and lists; also the dark grey box of a video window. */
  darkGrey: 0xff333333,
  /** The text of the call check's banner. */
  bannerText: 0xff555555,
  /** Icons and secondary lines in forms and lists. */
  midGrey: 0xff666666,
  /** Subtitles and descriptions. */
  hintGrey: 0xff888888,
  /** Footers, empty states, quiet values and the text of a window without picture. */
  grey: 0xff999999,
  /** A field's placeholder. */
  placeholderGrey: 0xffaaaaaa,
  /** The placeholder of the alarm handling form's choices. */
  placeholderText: SHADE_30,
  /** The name of a level in the video centre's panel. */
  levelText: 0xde000000,
  /** The slash between the entries of a path. */
  pathSeparator: 0x61000000,
  /** Chevrons and ticks that are off. */
  chevronGrey: 0xffbbbbbb,
  /** Quiet labels of the message pages and filters. */
  mutedText: 0xff9aa0a6,
  /** The day headers and regular lines of the alarm list. */
  subduedText: 0xff5f6368,
  /** The picture of an empty list. */
  emptyIcon: 0xffccccdd,
  /** The icon of a favourites folder. */
  folder: 0xfff5b94a,
  /** A favourite's star. */
  favouriteStar: 0xffffc107,
  /** A link in a text, and every entry but the last of a path. */
  link: 0xff0093ff,
  /** Black behind video, a picture or the scanner, and the last entry of a path. */
  black: 0xff000000,
  /** A device online. */
  online: 0xff00ddb6,
  /** A device offline. */
  offline: 0xffff0000,
  /** A device offline on the home page, and a statistic over its limit. */
  warningRed: 0xffff3b30,
  /** The unread dot of a message tab. */
  unreadDot: ALARM_RED,
  /** A step that succeeded or failed. */
  success: 0xff2bbf6a,
  failure: 0xfff0534b,
  /** An item the call check found not enabled. */
  notEnabled: 0xffff9a2e,
  /** The lines of the home page's statistics chart. */
  chartBlue: 0xff3b7cff,
  chartGreen: 0xff1fc27a,
  chartPurple: 0xff8a5cf6,
  /** The call check's progress ring: its track and the ends of its gradient. */
  ringTrack: 0xffe8ebf2,
  ringDark: 0xff2f6fe4,
  ringLight: 0xff8db6ff,
  /** The chosen side entry of the alarm filter. */
  primaryWash: 0x1f5891f5,
  /** The mark under the chosen message tab. */
  tabMark: 0x595891f5,

  // Lines and borders.
  /** An outlined light button. */
  lightBorder: 0xffe4e6ea,
  /** An outlined grey button and an empty check box. */
  greyBorder: 0xffc4c7cc,
  /** A filter chip that is not chosen. */
  chipBorder: 0xffdadce0,
  /** The line under a form's field. */
  fieldLine: 0xffececec,
  /** The lines between the organisation form's rows. */
  rowLine: 0xffe8e8e8,
  /** The thin line around a window of the multi-screen grid. */
  cellBorder: 0xffe5e5e7,
  /** The chosen window of the multi-screen grid. */
  selectedCell: 0xffff7d00,
  /** The line between the alarm handling entries and the dot of one not reached. */
  railLine: 0x26000000,
  /** The divider between the buttons of a bar under the video. */
  barDivider: 0x14000000,
  /** A divider on the landscape bars over video. */
  dividerOnVideo: FAINT_WHITE,

  // Over video, pictures and the scanner.
  /** Behind the recording pill, a lens badge and a round icon button over video. */
  badgeOnVideo: kitColor(LIGHT_MASK.thinMaskColor, 'light thin mask'),
  /** The faint shade of a window without picture, and the shadow of the PTZ panel. */
  faintShade: 0x1f000000,
  /** The shade rising from the bottom of the portrait video. */
  barShade: SHADE_30,
  barShadeEnd: 0x03000000,
  /** The dimmed page behind a media sheet. */
  sheetBarrier: 0x8a000000,
  /** The dark calendar of the landscape playback. */
  darkCalendar: 0xe6000000,
  /** A button on the light bars, pressed. */
  pressedOnLight: kitColor(LIGHT_DIVIDER.lightDividerColor, 'light light divider'),
  /** The track of a loading ring over video or a picture. */
  ringOnVideo: 0x40ffffff,
  /** The dot of a running recording. */
  recordingDot: 0xffff4d4f,
  /** The scanner's moving line: clear at the top, its colour at the bottom. */
  scanLine: 0xff5ab0ff,
  scanLineMiddle: 0x8c288cff,
  scanLineClear: 0x00288cff,
  /** The round buttons of the scanner. */
  scanCircle: 0x2effffff,
  /** Behind the scanner's hint. */
  scanHint: 0x8c000000,
  /** The floating window's tile, its shadow and the scrim behind its dialog. */
  floatingTile: 0xf2ffffff,
  floatingShadow: 0x40000000,
  floatingScrim: 0x73000000,
  /** The floating window's end button. */
  endCall: 0xffe53935,
  /** An alarm tile's text over its picture. */
  tileTextOnPicture: FAINT_WHITE,
} as const satisfies Record<string, Color>;

/** `--vsc-<name>` for each of `AppColors`: a style sheet reads a named colour this way. */
export function appColorCssVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, color] of Object.entries(AppColors)) {
    variables[`--vsc-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = cssColor(color);
  }
  return variables;
}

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
    // The kit's names come last: where a name is both, the kit's value is the theme's.
    ...appColorCssVariables(),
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
