import { defineThemeExtension, type Color, type ExtensionOf } from '@vsc/ui_component';

/** Colours of the PTZ pad and its steppers. */
export const PtzControlThemeExtension = defineThemeExtension<{
  /** The pad's fill and the stepper's surface. */
  backgroundColor?: Color;
  /** Thumb, crescent, and the stepper buttons' press highlight and splash. */
  primaryColor?: Color;
  arrowColor?: Color;
  /** The stepper's feature icon. */
  iconColor?: Color;
}>('PtzControlThemeExtension');
export type PtzControlThemeExtension = ExtensionOf<typeof PtzControlThemeExtension>;
