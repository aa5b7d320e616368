/*
 * Keeps the launch theme's text styles, colours and screen width for code that cannot read them
 * from the component tree. `ThemeHelper.configMultiroleListTheme` pushes the values in through
 * `init`, and readers go through the shared instance. Before that, text styles and width answer
 * with built-in defaults, while the three theme colours are undefined.
 */
import type { Color as ArgbColor, TextStyle } from '@vsc/ui_component';

/**
 * The styles a theme can supply. The medium 12-point, inverse and red styles are absent because
 * their getters return fixed values.
 */
type StoredStyleName =
  | 'medium20TextStyle'
  | 'medium18TextStyle'
  | 'medium16TextStyle'
  | 'medium14TextStyle'
  | 'medium10TextStyle'
  | 'regular16TextStyle'
  | 'regular14TextStyle'
  | 'regular12TextStyle';

/**
 * Colours are ARGB with alpha in the top byte: 0xe6 is 230 of 255, about 90 percent, and 0x99 is
 * 153 of 255, exactly 60 percent.
 */
const BLACK_90 = 0xe6000000;
const BLACK_60 = 0x99000000;
const WHITE_90 = 0xe6ffffff;
const RED = 0xfff44336;
/** Users of the screen width take this while nothing has been measured. */
const FALLBACK_SCREEN_WIDTH = 375;

class TextStyles {
  constructor(private readonly stored: Partial<Record<StoredStyleName, TextStyle>> = {}) {}
  private medium(name: StoredStyleName, size: number): TextStyle {
    // A stored style is taken whole, not merged with the default, so a field it lacks stays
    // missing. An entry that is present but undefined also gives the default.
    return this.stored[name] ?? { color: BLACK_90, fontWeight: 500, fontSize: size };
  }
  private regular(name: StoredStyleName, size: number): TextStyle {
    return this.stored[name] ?? { color: BLACK_60, fontWeight: 400, fontSize: size };
  }
  get medium20TextStyle(): TextStyle {
    return this.medium('medium20TextStyle', 20);
  }
  get medium18TextStyle(): TextStyle {
    return this.medium('medium18TextStyle', 18);
  }
  get medium16TextStyle(): TextStyle {
    return this.medium('medium16TextStyle', 16);
  }
  get medium14TextStyle(): TextStyle {
    return this.medium('medium14TextStyle', 14);
  }
  get medium10TextStyle(): TextStyle {
    return this.medium('medium10TextStyle', 10);
  }
  /** Never taken from the theme. */
  get medium12TextStyle(): TextStyle {
    return { color: BLACK_90, fontWeight: 500, fontSize: 12 };
  }
  get regular16TextStyle(): TextStyle {
    return this.regular('regular16TextStyle', 16);
  }
  get regular14TextStyle(): TextStyle {
    return this.regular('regular14TextStyle', 14);
  }
  get regular12TextStyle(): TextStyle {
    return this.regular('regular12TextStyle', 12);
  }
  get inverse16TextStyle(): TextStyle {
    return { color: WHITE_90, fontWeight: 500, fontSize: 16 };
  }
  get inverse14TextStyle(): TextStyle {
    return { color: WHITE_90, fontWeight: 500, fontSize: 14 };
  }
  get inverse12TextStyle(): TextStyle {
    return { color: WHITE_90, fontWeight: 500, fontSize: 12 };
  }
  get red16TextStyle(): TextStyle {
    // No weight is set here, unlike in the other built-in styles.
    return { color: RED, fontSize: 16 };
  }
  get red14TextStyle(): TextStyle {
    return { color: RED, fontSize: 14 };
  }
}

class Colors {
  readonly fixedGrey: ArgbColor = 0x29787880;
  constructor(
    readonly primaryColor?: ArgbColor,
    readonly surfaceColor?: ArgbColor,
    readonly primaryTextColor?: ArgbColor,
  ) {}
}

class ScreenValues {
  constructor(private readonly measuredWidth?: number) {}
  /** The launch width, or 375 while nothing was measured. */
  get screenWidth(): number {
    // With `||` rather than `??`, a width of 0 also gives 375.
    return this.measuredWidth || FALLBACK_SCREEN_WIDTH;
  }
}

export interface ThemeExtensionValues {
  textStyles: Partial<Record<StoredStyleName, TextStyle>>;
  primaryColor?: ArgbColor;
  surfaceColor?: ArgbColor;
  primaryTextColor?: ArgbColor;
  screenWidth?: number;
}

/** Process-wide copies of the launch theme's styles and colours. */
export class ThemeExtensionHelper {
  private static _instance: ThemeExtensionHelper | null = null;
  static get instance(): ThemeExtensionHelper {
    return (ThemeExtensionHelper._instance ??= new ThemeExtensionHelper());
  }
  /** For tests: back to the empty holders. */
  static resetForTests(): void {
    ThemeExtensionHelper._instance = null;
  }
  private constructor() {}

  /**
   * `init` swaps these three objects, so a reference kept from before it goes on giving the old
   * values; read them through the instance each time.
   */
  textStyle = new TextStyles();
  colors = new Colors();
  uiConst = new ScreenValues();

  /** Replaces the three holders as a whole. */
  init(values: ThemeExtensionValues): void {
    this.textStyle = new TextStyles({ ...values.textStyles });
    // The three arguments share one type, so swapping two of them would still compile.
    this.colors = new Colors(values.primaryColor, values.surfaceColor, values.primaryTextColor);
    this.uiConst = new ScreenValues(values.screenWidth);
  }
}
