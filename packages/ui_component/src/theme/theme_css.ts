import { cssColor, cssHex, cssRgbTriplet, mixColor, type Color } from './color';
import {
  ButtonThemeExtension,
  DividerThemeExtension,
  ListCellThemeExtension,
  MaskThemeExtension,
  TextColorThemeExtension,
} from './extensions';
import type { ThemeData } from './theme_data';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function ionicColor(name: string, color: Color, contrast: Color): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssHex(color),
    [`--ion-color-${name}-rgb`]: cssRgbTriplet(color),
    [`--ion-color-${name}-contrast`]: cssHex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgbTriplet(contrast),
    // Ionic's own derivation: the shade 12 % towards black, the tint 10 % towards white.
    [`--ion-color-${name}-shade`]: cssHex(mixColor(color, BLACK, 0.12)),
    [`--ion-color-${name}-tint`]: cssHex(mixColor(color, WHITE, 0.1)),
  };
}

/**
 * The theme as CSS custom properties: Ionic's variables, so Ionic's own controls take the primary
 * colour and the theme's surfaces, plus the kit's `--vsc-*` names for plain CSS.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const scheme = theme.colorScheme;
  const text = theme.extension(TextColorThemeExtension);
  const divider = theme.extension(DividerThemeExtension);
  const cell = theme.extension(ListCellThemeExtension);
  const mask = theme.extension(MaskThemeExtension);
  const button = theme.extension(ButtonThemeExtension);
  const textColor = text.primaryColor ?? scheme.onSurface;
  const secondary = text.secondaryColor ?? textColor;
  const lightDivider = divider.lightDividerColor ?? divider.dividerColor ?? textColor;
  return {
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': cssHex(scheme.background),
    '--ion-background-color-rgb': cssRgbTriplet(scheme.background),
    '--ion-text-color': cssColor(textColor),
    '--ion-text-color-rgb': cssRgbTriplet(textColor),
    '--ion-item-background': cssColor(cell.backgroundColor ?? scheme.surface),
    '--ion-border-color': cssColor(divider.dividerColor ?? textColor),
    '--vsc-primary': cssColor(scheme.primary),
    '--vsc-surface': cssColor(scheme.surface),
    '--vsc-background': cssColor(scheme.background),
    '--vsc-text-primary': cssColor(textColor),
    '--vsc-text-secondary': cssColor(secondary),
    '--vsc-text-tertiary': cssColor(text.tertiaryColor ?? secondary),
    '--vsc-text-inverse': cssColor(text.primaryInverseColor ?? scheme.onPrimary),
    '--vsc-on-primary': cssColor(scheme.onPrimary),
    '--vsc-primary-pale': cssColor(palePrimary(theme)),
    '--vsc-error': cssColor(scheme.error),
    '--vsc-divider': cssColor(divider.dividerColor ?? textColor),
    '--vsc-divider-light': cssColor(lightDivider),
    '--vsc-mask': cssColor(mask.thinMaskColor ?? textColor),
    '--vsc-mask-light': cssColor(mask.lightMaskColor ?? textColor),
    '--vsc-pressed': cssColor(button.secondaryColor ?? lightDivider),
    // The soft page background of the account pages: the primary faded almost to white at the top.
    '--vsc-soft-top': cssColor(mixColor(scheme.primary, WHITE, 0.8)),
    '--vsc-soft-middle': cssColor(mixColor(scheme.primary, WHITE, 0.92)),
  };
}

/** A colour faded towards white: a button drawn pale while its rule is not met. */
export function paleColor(color: Color): Color {
  return mixColor(color, WHITE, 0.55);
}

export function palePrimary(theme: ThemeData): Color {
  return paleColor(theme.colorScheme.primary);
}
