import type { CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from '../theme/text_style';
import { TextHelper } from '../text_input/text_helper';
import { fitFontSize } from './fit_text';
import { lineClamp } from './line_clamp';

/** Sub-pixel rounding of the measured width. */
const SLACK = 2;

/**
 * A title that keeps its whole text in `width`: one line at the style's size when it fits, else a
 * smaller size down to `floor`, and at the floor two lines. Only a text longer than two lines at
 * the floor ends in an ellipsis.
 */
export function FittedText({
  text,
  style,
  width,
  floor,
  textAlign,
}: {
  text: string;
  style: TextStyle;
  width: number;
  floor: number;
  textAlign?: CSSProperties['textAlign'];
}) {
  const max = style.fontSize ?? 16;
  const fit = fitFontSize(Math.ceil(TextHelper.textWidth(text, style)) + SLACK, width, max, floor);
  const lines: CSSProperties = fit.wraps
    ? { ...lineClamp(2), overflowWrap: 'break-word', lineHeight: 1.2 }
    : { display: 'block', whiteSpace: 'nowrap' };
  return (
    <span
      data-fit={fit.wraps ? 'wrapped' : 'line'}
      style={{
        ...textStyleCss(style),
        ...lines,
        fontSize: fit.fontSize,
        textAlign,
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      {text}
    </span>
  );
}
