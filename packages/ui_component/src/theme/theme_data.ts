import type { Color } from './color';
import {
  ComponentThemeExtensions,
  KIT_ALERT_COLOR,
  KIT_DEFAULT_PRIMARY_COLOR,
} from './component_theme_extensions';
import type { AnyThemeExtensionClass, ExtensionOf, ThemeExtension } from './theme_extension';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface IconThemeData {
  readonly size: number;
  readonly color: Color;
}

/** A complete theme: the colour scheme, the icon theme and one extension per class. */
export class ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly iconTheme: IconThemeData;
  /** The extensions in the order they were given. */
  readonly extensionList: readonly ThemeExtension[];
  private readonly byType: ReadonlyMap<AnyThemeExtensionClass, ThemeExtension>;

  constructor(colorScheme: ColorScheme, iconTheme: IconThemeData, extensions: readonly ThemeExtension[]) {
    this.brightness = colorScheme.brightness;
    this.colorScheme = colorScheme;
    this.iconTheme = iconTheme;
    this.extensionList = [...extensions];
    const map = new Map<AnyThemeExtensionClass, ThemeExtension>();
    for (const extension of extensions) map.set(extension.type, extension);
    this.byType = map;
  }

  /** The extension of class `type`, or undefined when this theme carries none. */
  maybeExtension<C extends AnyThemeExtensionClass>(type: C): ExtensionOf<C> | undefined {
    return this.byType.get(type) as ExtensionOf<C> | undefined;
  }

  /** The extension of class `type`; every kit theme carries all kit extensions. */
  extension<C extends AnyThemeExtensionClass>(type: C): ExtensionOf<C> {
    const found = this.maybeExtension(type);
    if (!found) throw new Error(`The theme carries no ${type.extensionName}`);
    return found;
  }

  /** The same theme with its extension list replaced. */
  withExtensions(extensions: readonly ThemeExtension[]): ThemeData {
    return new ThemeData(this.colorScheme, this.iconTheme, extensions);
  }
}

const SCHEMES: Record<Brightness, Omit<ColorScheme, 'primary' | 'secondary'>> = {
  light: {
    brightness: 'light',
    onPrimary: 0xffffffff,
    onSecondary: 0xffffffff,
    error: KIT_ALERT_COLOR,
    onError: 0xffffffff,
    background: 0xfff1f3f5,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
  },
  dark: {
    brightness: 'dark',
    onPrimary: 0xffffffff,
    onSecondary: 0xffffffff,
    error: KIT_ALERT_COLOR,
    onError: 0xffffffff,
    background: 0xff000000,
    onBackground: 0xffffffff,
    surface: 0xff1c1d1f,
    onSurface: 0xffffffff,
  },
};

export function colorSchemeFor(
  brightness: Brightness,
  primary: Color = KIT_DEFAULT_PRIMARY_COLOR,
): ColorScheme {
  return { ...SCHEMES[brightness], primary, secondary: primary };
}

/** The kit's two themes around one primary colour. */
export class ComponentThemeData {
  static lightThemeData(primary?: Color): ThemeData {
    const p = primary ?? KIT_DEFAULT_PRIMARY_COLOR;
    return ComponentThemeData.themeData(
      colorSchemeFor('light', p),
      ComponentThemeExtensions.lightThemeExtensions(p),
    );
  }

  static darkThemeData(primary?: Color): ThemeData {
    const p = primary ?? KIT_DEFAULT_PRIMARY_COLOR;
    return ComponentThemeData.themeData(
      colorSchemeFor('dark', p),
      ComponentThemeExtensions.darkThemeExtensions(p),
    );
  }

  private static themeData(scheme: ColorScheme, extensions: ThemeExtension[]): ThemeData {
    return new ThemeData(scheme, { size: 24, color: scheme.primary }, extensions);
  }
}
