import { cssColor, cssHex, cssRgbTriplet, mixColor, type Color } from './color';
import { DividerThemeExtension, ListCellThemeExtension, TextColorThemeExtension } from './extensions';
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
  const textColor = text.primaryColor ?? scheme.onSurface;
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
    '--vsc-text-secondary': cssColor(text.secondaryColor ?? textColor),
  };
}
