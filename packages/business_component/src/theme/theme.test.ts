/*
 * Checks the assembled business themes in four cases: light and dark, each with and without a
 * primary colour. Every case builds one theme, which the tests then only read. They compare the
 * order and fields of its extensions with the kit's own theme, then check the business colours
 * against a table of literal values.
 */
import { describe, expect, it } from 'vitest';
import { ComponentThemeData, TextColorThemeExtension, type AnyThemeExtensionClass } from '@vsc/ui_component';
import { BusinessComponentThemeData } from './theme';
import { EventTimelineThemeExtension } from './extensions/event_timeline_theme_extension';
import { IndexListViewThemeExtension } from './extensions/index_list_view_theme_extension';
import { PtzControlThemeExtension } from './extensions/ptz_control_theme_extension';

const P_APP = 0xff5891f5;
/**
 * Written out rather than imported, so a change of the kit's default colour makes the cases
 * without a primary fail.
 */
const P_DEFAULT = 0xff00d1c7;

/**
 * Each row holds the extension, the field, the light value and the dark value. 'P' stands for the
 * primary colour of the running case, which differs between cases and so cannot be a literal.
 */
const VALUES: [AnyThemeExtensionClass, string, unknown, unknown][] = [
  [IndexListViewThemeExtension, 'color', 0xffe9e9ea, 0xff262629],
  [PtzControlThemeExtension, 'backgroundColor', 0x0d000000, 0xb3000000],
  [PtzControlThemeExtension, 'primaryColor', 'P', 'P'],
  [PtzControlThemeExtension, 'arrowColor', 0x66000000, 0xffffffff],
  [PtzControlThemeExtension, 'iconColor', 0x66000000, 0xffffffff],
  [EventTimelineThemeExtension, 'backgroundColor', 0x1a000000, 0x1affffff],
  [EventTimelineThemeExtension, 'lineColor', 0x40333333, 0x40ffffff],
  [
    EventTimelineThemeExtension,
    'timeTextStyle',
    { fontSize: 10, fontWeight: 400, color: 0x99000000 },
    { fontSize: 10, fontWeight: 400, color: 0x99ffffff },
  ],
  [EventTimelineThemeExtension, 'accentColor', 0xffff1e58, 0xffff1e58],
  [
    EventTimelineThemeExtension,
    'accentTextStyle',
    { fontSize: 12, fontWeight: 400, color: 0xdbffffff },
    { fontSize: 12, fontWeight: 400, color: 0xdbffffff },
  ],
];

describe.each([
  {
    name: 'light without primary',
    build: () => BusinessComponentThemeData.lightThemeData(),
    dark: false,
    p: P_DEFAULT,
  },
  {
    name: 'light with the app primary',
    build: () => BusinessComponentThemeData.lightThemeData({ primary: P_APP }),
    dark: false,
    p: P_APP,
  },
  {
    name: 'dark without primary',
    build: () => BusinessComponentThemeData.darkThemeData(),
    dark: true,
    p: P_DEFAULT,
  },
  {
    name: 'dark with the app primary',
    build: () => BusinessComponentThemeData.darkThemeData({ primary: P_APP }),
    dark: true,
    p: P_APP,
  },
])('business theme: $name', ({ build, dark, p }) => {
  const theme = build();

  // The business theme passes the kit's extensions in again on top of a kit theme, so a length of
  // 19 also shows that they replaced the existing ones instead of being added twice.
  it("carries nineteen extensions, the kit's sixteen first", () => {
    // Built with p spelled out even where the case gives no primary, so equal fields prove that
    // the default reached the kit's extensions.
    const kit = (dark ? ComponentThemeData.darkThemeData(p) : ComponentThemeData.lightThemeData(p))
      .extensionList;
    const names = theme.extensionList.map((e) => e.type.extensionName);
    expect(names).toHaveLength(19);
    expect(names.slice(0, 16)).toEqual(kit.map((e) => e.type.extensionName));
    expect(names.slice(16)).toEqual([
      'IndexListViewThemeExtension',
      'PtzControlThemeExtension',
      'EventTimelineThemeExtension',
    ]);
    theme.extensionList.slice(0, 16).forEach((e, i) => expect(e.fields()).toEqual(kit[i].fields()));
  });

  it('keeps the kit colour scheme for P', () => {
    expect(theme.colorScheme.primary).toBe(p);
    expect(theme.brightness).toBe(dark ? 'dark' : 'light');
    expect(theme.extension(TextColorThemeExtension).primaryColor).toBe(dark ? 0xdbffffff : 0xe6000000);
  });

  it.each(VALUES)('%o.%s', (type, field, light, darkValue) => {
    // Picks the light or dark column first, then swaps 'P' for the case's colour. The arrow colour
    // in a dark case gives 0xffffffff; the primary colour gives p in either.
    const expected = (dark ? darkValue : light) === 'P' ? p : dark ? darkValue : light;
    expect((theme.extension(type).fields() as Record<string, unknown>)[field]).toEqual(expected);
  });
});
