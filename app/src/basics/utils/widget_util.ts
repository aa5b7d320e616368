import { TextHelper } from '@vsc/ui_component';

/** Room the filter's arrow and padding take beside its title. */
const TITLE_EXTRA = 23;
/** Three filters share one bar, with 40 of margins and gaps. */
const BAR_MARGINS = 40;
const FILTERS_PER_BAR = 3;

export class WidgetUtil {
  /**
   * The width of a list filter's title: its one-line text at 14 points,
   * weight 500, scaled as the phone scales text, plus the arrow; never more
   * than a third of the bar.
   */
  static calcTitleWidth(screenWidth: number, title: string, textScale = 1): number {
    const text = TextHelper.textWidth(title, { fontSize: 14 * textScale, fontWeight: 500 });
    return Math.min((screenWidth - BAR_MARGINS) / FILTERS_PER_BAR, text + TITLE_EXTRA);
  }
}
