/*
 * Renders one native button from its props, with colours passed through `cssColor` and the title
 * held to a single line by `lineClamp`.
 */
import { lineClamp } from '../basics/line_clamp';
import { cssColor, type Color } from '../theme/color';

export interface CommonLongButtonProps {
  width: number | string;
  height?: number;
  title: string;
  fontSize?: number;
  onTap?: () => void;
  backgroundColor: Color;
  textColor: Color;
  'data-testid'?: string;
}

/** The filled full-width button of button rows: a pill with one centred line. */
export function CommonLongButton({
  width,
  height = 44,
  title,
  fontSize = 17,
  onTap,
  backgroundColor,
  textColor,
  ...rest
}: CommonLongButtonProps) {
  // The span repeats `fontSize` because `font: 'inherit'`, written after it on the button, resets
  // the button's own size. The radius of 22 is half the default height of 44, which makes the ends
  // full half circles.
  return (
    <button
      type="button"
      onClick={onTap}
      {...rest}
      style={{
        width,
        maxWidth: '100%',
        height,
        boxSizing: 'border-box',
        background: cssColor(backgroundColor),
        border: '0.5px solid transparent',
        borderRadius: 22,
        padding: '0 15px',
        margin: 0,
        color: cssColor(textColor),
        fontSize,
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ ...lineClamp(1), display: 'block', textAlign: 'center', fontSize }}>{title}</span>
    </button>
  );
}
