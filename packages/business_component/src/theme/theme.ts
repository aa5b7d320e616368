import {
  ComponentThemeData,
  ComponentThemeExtensions,
  KIT_DEFAULT_PRIMARY_COLOR,
  type Color,
  type ThemeData,
} from '@vsc/ui_component';
import { BusinessComponentThemeExtensions } from './extensions/theme_extensions';

export interface BusinessThemeOptions {
  /** The primary colour; absent gives the kit default 0xFF00D1C7. */
  primary?: Color;
}

/** The application's themes: the kit's sixteen extensions followed by the three business ones. */
export class BusinessComponentThemeData {
  static lightThemeData({ primary }: BusinessThemeOptions = {}): ThemeData {
    const p = primary ?? KIT_DEFAULT_PRIMARY_COLOR;
    return ComponentThemeData.lightThemeData(primary).withExtensions([
      ...ComponentThemeExtensions.lightThemeExtensions(p),
      ...BusinessComponentThemeExtensions.lightThemeExtensions(p),
    ]);
  }

  static darkThemeData({ primary }: BusinessThemeOptions = {}): ThemeData {
    const p = primary ?? KIT_DEFAULT_PRIMARY_COLOR;
    return ComponentThemeData.darkThemeData(primary).withExtensions([
      ...ComponentThemeExtensions.darkThemeExtensions(p),
      ...BusinessComponentThemeExtensions.darkThemeExtensions(p),
    ]);
  }
}
