/*
 * Builds the light and dark values of the three business extensions. The two list builders call
 * one builder per extension, and the primary colour they are given reaches only the PTZ one; the
 * other colours are fixed here. Colours are numbers with alpha in the top byte, then red, green
 * and blue.
 */
import {
  ComponentThemeExtensions,
  recolor,
  textStyle,
  withOpacity,
  type Color,
  type ThemeExtension,
} from '@vsc/ui_component';
import { EventTimelineThemeExtension } from './event_timeline_theme_extension';
import { IndexListViewThemeExtension } from './index_list_view_theme_extension';
import { PtzControlThemeExtension } from './ptz_control_theme_extension';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
/**
 * Shared by both themes, so the time line's accent does not follow the primary colour.
 */
const ACCENT: Color = 0xffff1e58;

/** Builders of the business components' three extensions. */
export class BusinessComponentThemeExtensions {
  static lightThemeExtensions(primary: Color): ThemeExtension[] {
    // The order matters: these follow the kit's extensions in the finished theme, and the theme
    // test checks the names by position.
    return [
      BusinessComponentThemeExtensions.lightIndexListViewThemeExtension(),
      BusinessComponentThemeExtensions.lightPtzControlThemeExtension(primary),
      BusinessComponentThemeExtensions.lightEventTimelineThemeExtension(),
    ];
  }

  static darkThemeExtensions(primary: Color): ThemeExtension[] {
    return [
      BusinessComponentThemeExtensions.darkIndexListViewThemeExtension(),
      BusinessComponentThemeExtensions.darkPtzControlThemeExtension(primary),
      BusinessComponentThemeExtensions.darkEventTimelineThemeExtension(),
    ];
  }

  static lightIndexListViewThemeExtension(): IndexListViewThemeExtension {
    return new IndexListViewThemeExtension({ color: 0xffe9e9ea });
  }

  static darkIndexListViewThemeExtension(): IndexListViewThemeExtension {
    return new IndexListViewThemeExtension({ color: 0xff262629 });
  }

  static lightPtzControlThemeExtension(primary: Color): PtzControlThemeExtension {
    // The opacity becomes the alpha byte: 0.05 of 255 is 12.75, rounded to 13, which gives
    // 0x0d000000, and 0.4 gives 102, or 0x66000000.
    return new PtzControlThemeExtension({
      backgroundColor: withOpacity(BLACK, 0.05),
      primaryColor: primary,
      arrowColor: withOpacity(BLACK, 0.4),
      iconColor: withOpacity(BLACK, 0.4),
    });
  }

  static darkPtzControlThemeExtension(primary: Color): PtzControlThemeExtension {
    return new PtzControlThemeExtension({
      backgroundColor: withOpacity(BLACK, 0.7),
      primaryColor: primary,
      arrowColor: WHITE,
      iconColor: WHITE,
    });
  }

  static lightEventTimelineThemeExtension(): EventTimelineThemeExtension {
    // The accent text takes its size and weight from the kit's regular 12 style and changes only
    // the colour. It is white at 0.86 (alpha 0xdb) in the light theme as well, unlike the time
    // text, which switches between black and white.
    return new EventTimelineThemeExtension({
      backgroundColor: withOpacity(BLACK, 0.1),
      lineColor: 0x40333333,
      timeTextStyle: textStyle(10, 400, withOpacity(BLACK, 0.6)),
      accentColor: ACCENT,
      accentTextStyle: recolor(
        ComponentThemeExtensions.lightTextStyleThemeExtension().regular12TextStyle!,
        withOpacity(WHITE, 0.86),
      ),
    });
  }

  static darkEventTimelineThemeExtension(): EventTimelineThemeExtension {
    return new EventTimelineThemeExtension({
      backgroundColor: withOpacity(WHITE, 0.1),
      lineColor: withOpacity(WHITE, 0.25),
      timeTextStyle: textStyle(10, 400, withOpacity(WHITE, 0.6)),
      accentColor: ACCENT,
      accentTextStyle: recolor(
        ComponentThemeExtensions.darkTextStyleThemeExtension().regular12TextStyle!,
        withOpacity(WHITE, 0.86),
      ),
    });
  }
}
