import { ComponentThemeExtensions } from '../theme/component_theme_extensions';
import type { Color } from '../theme/color';
import type { ButtonThemeExtension } from '../theme/extensions';

export enum ButtonType {
  primary = 0,
  secondary = 1,
  outlined = 2,
  alert = 3,
  text = 4,
}

/** Height, minimum width and font size of a button, in logical pixels. */
export class ButtonSize {
  static readonly large = new ButtonSize('large', 44, 88, 16);
  static readonly middle = new ButtonSize('middle', 34, 68, 16);
  static readonly small = new ButtonSize('small', 28, 56, 14);
  static readonly values: readonly ButtonSize[] = [ButtonSize.large, ButtonSize.middle, ButtonSize.small];

  private constructor(
    readonly name: string,
    readonly height: number,
    readonly minWidth: number,
    readonly fontSize: number,
  ) {}
}

const TRANSPARENT: Color = 0x00000000;
const WHITE: Color = 0xffffffff;

/** Fill, label and border of a button at rest and pressed, and its press overlay. */
export interface ButtonColors {
  readonly fillAtRest: Color;
  readonly fillPressed: Color;
  readonly labelAtRest: Color;
  readonly labelPressed: Color;
  /** Undefined: no border at all. */
  readonly borderAtRest?: Color;
  readonly borderPressed?: Color;
  readonly overlay: Color;
}

export interface ButtonColorOverrides {
  backgroundColor?: Color;
  foregroundColor?: Color;
}

/** The colours of a look, worked out from the ambient button extension at every build. */
export function buttonColors(
  type: ButtonType,
  theme: ButtonThemeExtension,
  { backgroundColor, foregroundColor }: ButtonColorOverrides = {},
): ButtonColors {
  const p = theme.primaryColor!;
  const s = theme.secondaryColor!;
  const m = theme.highlightedMaskColor!;
  switch (type) {
    case ButtonType.primary: {
      const fill = backgroundColor ?? p;
      const label = foregroundColor ?? WHITE;
      // The dark overlay reads on a coloured fill in both brightnesses.
      const overlay = ComponentThemeExtensions.lightMaskThemeExtension().highlightedMaskColor!;
      return { fillAtRest: fill, fillPressed: fill, labelAtRest: label, labelPressed: label, overlay };
    }
    case ButtonType.secondary: {
      const fill = backgroundColor ?? s;
      const label = foregroundColor ?? p;
      return { fillAtRest: fill, fillPressed: fill, labelAtRest: label, labelPressed: label, overlay: m };
    }
    case ButtonType.outlined: {
      const label = foregroundColor ?? p;
      return {
        fillAtRest: TRANSPARENT,
        fillPressed: label,
        labelAtRest: label,
        labelPressed: WHITE,
        borderAtRest: label,
        borderPressed: TRANSPARENT,
        overlay: m,
      };
    }
    case ButtonType.alert: {
      const fill = backgroundColor ?? s;
      const label = theme.alertColor!;
      return { fillAtRest: fill, fillPressed: fill, labelAtRest: label, labelPressed: label, overlay: m };
    }
    case ButtonType.text: {
      const label = foregroundColor ?? p;
      return {
        fillAtRest: TRANSPARENT,
        fillPressed: TRANSPARENT,
        labelAtRest: label,
        labelPressed: label,
        overlay: m,
      };
    }
  }
}

/** The corner radius when none is given: a pill. */
export function defaultButtonRadius(size: ButtonSize): number {
  return size.height / 2;
}

/** Large labels may take a second line, except in Chinese where one line reads better. */
export function buttonMaxLines(size: ButtonSize, languageCode: string): number {
  return size === ButtonSize.large && !languageCode.includes('zh') ? 2 : 1;
}
