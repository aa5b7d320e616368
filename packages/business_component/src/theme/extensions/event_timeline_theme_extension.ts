/*
 * Defines a theme extension whose fields are all optional, and exports one name as both the
 * constructor and its instance type.
 */
import { defineThemeExtension, type Color, type ExtensionOf, type TextStyle } from '@vsc/ui_component';

/** Colours of the playback time line. */
export const EventTimelineThemeExtension = defineThemeExtension<{
  backgroundColor?: Color;
  lineColor?: Color;
  timeTextStyle?: TextStyle;
  accentColor?: Color;
  accentTextStyle?: TextStyle;
}>('EventTimelineThemeExtension');
export type EventTimelineThemeExtension = ExtensionOf<typeof EventTimelineThemeExtension>;
