/*
 * Defines a theme extension with one optional colour, exported as both value and type.
 */
import { defineThemeExtension, type Color, type ExtensionOf } from '@vsc/ui_component';

export const IndexListViewThemeExtension = defineThemeExtension<{ color?: Color }>(
  'IndexListViewThemeExtension',
);
export type IndexListViewThemeExtension = ExtensionOf<typeof IndexListViewThemeExtension>;
