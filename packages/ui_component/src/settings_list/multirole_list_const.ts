import type { Color } from '../theme/color';
import type { FontWeight, TextStyle } from '../theme/text_style';
import { MultiroleListIconType } from './list_enums';
import { MultiroleListIcon } from './multirole_list_icon';

/** Width of the rows while the constants have not been filled: the common phone width. */
export const FALLBACK_SCREEN_WIDTH = 375;

export interface EdgeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export const ZERO_INSETS: EdgeInsets = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

/**
 * What the launch page hands over from the current theme. Only the values the rows read are kept;
 * the others are accepted so that one call can feed every holder.
 */
export interface MultiroleListInitValues {
  primary?: Color;
  surface?: Color;
  background?: Color;
  primaryTextColor?: Color;
  secondaryTextColor?: Color;
  tertiaryTextColor?: Color;
  primaryInverseTextColor?: Color;
  dividerColor?: Color;
  lightMaskColor?: Color;
  medium28TextStyle?: TextStyle;
  medium24TextStyle?: TextStyle;
  medium20TextStyle?: TextStyle;
  medium18TextStyle?: TextStyle;
  medium16TextStyle?: TextStyle;
  medium14TextStyle?: TextStyle;
  medium10TextStyle?: TextStyle;
  regular16TextStyle?: TextStyle;
  regular14TextStyle?: TextStyle;
  regular12TextStyle?: TextStyle;
  safeArea?: EdgeInsets;
  screenWidth?: number;
  screenHeight?: number;
}

function style(fontSize: number, fontWeight: FontWeight | undefined, color: Color): TextStyle {
  return fontWeight === undefined ? { fontSize, color } : { fontSize, fontWeight, color };
}
const medium = (size: number) => style(size, 500, 0xe6000000);
const regular = (size: number) => style(size, 400, 0x99000000);
const inverse = (size: number) => style(size, 500, 0xe6ffffff);

/** The six styles kept from the theme; every getter falls back to a fixed style. */
export class MultiroleListTextStyle {
  constructor(
    private readonly kept: Pick<
      MultiroleListInitValues,
      | 'medium20TextStyle'
      | 'medium16TextStyle'
      | 'medium14TextStyle'
      | 'regular16TextStyle'
      | 'regular14TextStyle'
      | 'regular12TextStyle'
    > = {},
  ) {}

  get medium20TextStyle(): TextStyle {
    return this.kept.medium20TextStyle ?? medium(20);
  }
  get medium16TextStyle(): TextStyle {
    return this.kept.medium16TextStyle ?? medium(16);
  }
  get medium14TextStyle(): TextStyle {
    return this.kept.medium14TextStyle ?? medium(14);
  }
  get medium12TextStyle(): TextStyle {
    return medium(12);
  }
  get regular16TextStyle(): TextStyle {
    return this.kept.regular16TextStyle ?? regular(16);
  }
  get regular14TextStyle(): TextStyle {
    return this.kept.regular14TextStyle ?? regular(14);
  }
  get regular12TextStyle(): TextStyle {
    return this.kept.regular12TextStyle ?? regular(12);
  }
  get inverse12TextStyle(): TextStyle {
    return inverse(12);
  }
  get inverse18TextStyle(): TextStyle {
    return inverse(18);
  }
  get regularInverse14TextStyle(): TextStyle {
    return style(14, 400, 0x99ffffff);
  }
  get red16TextStyle(): TextStyle {
    return style(16, undefined, 0xfff44336);
  }
  get select14TextStyle(): TextStyle {
    return style(14, undefined, 0xff00d2c1);
  }
}

/** Colours kept from the theme; each may be unset and every reader names its own fallback. */
export interface MultiroleListColors {
  readonly primary?: Color;
  readonly surface?: Color;
  readonly background?: Color;
  readonly primaryTextColor?: Color;
  readonly secondaryTextColor?: Color;
  readonly inverseTextColor?: Color;
}

export interface MultiroleListUIConst {
  readonly safeArea?: EdgeInsets;
  readonly screenWidth?: number;
}

const EMPTY_ICON = new MultiroleListIcon('', MultiroleListIconType.known);

/** The four list pictures; empty icons until `init` has run. */
export class MultiroleListIconPath {
  constructor(private readonly filled: boolean = false) {}

  private pick(path: string, type: MultiroleListIconType): MultiroleListIcon {
    return this.filled ? new MultiroleListIcon(path, type) : EMPTY_ICON;
  }
  get checked(): MultiroleListIcon {
    return this.pick('assets/png/alarm/checked.png', MultiroleListIconType.png);
  }
  get unchecked(): MultiroleListIcon {
    return this.pick('assets/png/alarm/unChecked.png', MultiroleListIconType.png);
  }
  get cleanUp(): MultiroleListIcon {
    return this.pick('assets/svg/basics/clean_up.svg', MultiroleListIconType.svg);
  }
  get backBlack(): MultiroleListIcon {
    return this.pick('assets/svg/basics/back_black.svg', MultiroleListIconType.svg);
  }
}

/**
 * The process-wide copy of the theme's styles, colours and screen facts, for rows drawn where no
 * theme is at hand, plus the current app locale. Every value falls back, so rows drawn before the
 * launch page has filled it still look right.
 */
export class MultiroleListConst {
  private static current: MultiroleListConst | null = null;

  static get instance(): MultiroleListConst {
    MultiroleListConst.current ??= new MultiroleListConst();
    return MultiroleListConst.current;
  }

  /** For tests: the next read creates a fresh, unfilled instance. */
  static resetForTests(): void {
    MultiroleListConst.current = null;
  }

  /** The current app locale; the locale resolution stores it here each time it runs. */
  locale = 'en';
  textStyle = new MultiroleListTextStyle();
  colors: MultiroleListColors = {};
  uiConst: MultiroleListUIConst = {};
  iconPath = new MultiroleListIconPath();

  init(values: MultiroleListInitValues): void {
    this.textStyle = new MultiroleListTextStyle({
      medium20TextStyle: values.medium20TextStyle,
      medium16TextStyle: values.medium16TextStyle,
      medium14TextStyle: values.medium14TextStyle,
      regular16TextStyle: values.regular16TextStyle,
      regular14TextStyle: values.regular14TextStyle,
      regular12TextStyle: values.regular12TextStyle,
    });
    this.colors = {
      primary: values.primary,
      surface: values.surface,
      background: values.background,
      primaryTextColor: values.primaryTextColor,
      secondaryTextColor: values.secondaryTextColor,
      inverseTextColor: values.primaryInverseTextColor,
    };
    this.uiConst = { safeArea: values.safeArea, screenWidth: values.screenWidth };
    this.iconPath = new MultiroleListIconPath(true);
  }

  /** The screen width, or the fallback while none was measured. */
  get screenWidth(): number {
    const width = this.uiConst.screenWidth;
    return width !== undefined && width > 0 ? width : FALLBACK_SCREEN_WIDTH;
  }

  /** The safe-area insets, zero while unset. */
  get safeArea(): EdgeInsets {
    return this.uiConst.safeArea ?? ZERO_INSETS;
  }
}
