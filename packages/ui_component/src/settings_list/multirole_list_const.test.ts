/*
 * Checks the shared settings-list constants before and after `init`. Unfilled, the holder answers
 * fixed fallbacks for text styles, sizes and locale; filled, the supplied values win and each gap
 * still falls back on its own. The holder is a process-wide singleton, so the tests depend on it
 * being dropped between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MultiroleListIconType } from './list_enums';
import { MultiroleListConst } from './multirole_list_const';

// Without this reset, the theme values one test passes to `init` would still be in place when the
// next one reads its fallbacks.
afterEach(() => MultiroleListConst.resetForTests());

describe('MultiroleListConst', () => {
  it('answers fallbacks before init', () => {
    const c = MultiroleListConst.instance;
    expect(c.locale).toBe('en');
    expect(c.screenWidth).toBe(375);
    expect(c.safeArea).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(c.colors.primary).toBeUndefined();
    for (const icon of [c.iconPath.checked, c.iconPath.unchecked, c.iconPath.cleanUp, c.iconPath.backBlack]) {
      expect(icon.type).toBe(MultiroleListIconType.known);
      expect(icon.path).toBe('');
    }
  });

  // The last two rows list no `fontWeight` because those styles are built without that key, not
  // with a default weight.
  it.each([
    ['medium20TextStyle', { fontSize: 20, fontWeight: 500, color: 0xe6000000 }],
    ['medium16TextStyle', { fontSize: 16, fontWeight: 500, color: 0xe6000000 }],
    ['medium14TextStyle', { fontSize: 14, fontWeight: 500, color: 0xe6000000 }],
    ['medium12TextStyle', { fontSize: 12, fontWeight: 500, color: 0xe6000000 }],
    ['regular16TextStyle', { fontSize: 16, fontWeight: 400, color: 0x99000000 }],
    ['regular14TextStyle', { fontSize: 14, fontWeight: 400, color: 0x99000000 }],
    ['regular12TextStyle', { fontSize: 12, fontWeight: 400, color: 0x99000000 }],
    ['inverse12TextStyle', { fontSize: 12, fontWeight: 500, color: 0xe6ffffff }],
    ['inverse18TextStyle', { fontSize: 18, fontWeight: 500, color: 0xe6ffffff }],
    ['regularInverse14TextStyle', { fontSize: 14, fontWeight: 400, color: 0x99ffffff }],
    ['red16TextStyle', { fontSize: 16, color: 0xfff44336 }],
    ['select14TextStyle', { fontSize: 14, color: 0xff00d2c1 }],
  ] as const)('%s falls back before init', (name, expected) => {
    expect(MultiroleListConst.instance.textStyle[name]).toEqual(expected);
  });

  it('keeps the six theme styles after init and still falls back for the rest', () => {
    const theme16 = { fontSize: 16, fontWeight: 500 as const, color: 0xff123456 };
    const c = MultiroleListConst.instance;
    c.init({
      medium16TextStyle: theme16,
      primary: 0xff5891f5,
      screenWidth: 390,
      safeArea: { top: 44, bottom: 34, left: 0, right: 0 },
    });
    expect(c.textStyle.medium16TextStyle).toEqual(theme16);
    // `init` received no value for this style and stored undefined, so the getter's `??` still
    // yields the fixed one.
    expect(c.textStyle.medium20TextStyle).toEqual({ fontSize: 20, fontWeight: 500, color: 0xe6000000 });
    expect(c.colors.primary).toBe(0xff5891f5);
    expect(c.colors.surface).toBeUndefined();
    expect(c.screenWidth).toBe(390);
    expect(c.safeArea.bottom).toBe(34);
    expect(c.iconPath.cleanUp).toMatchObject({ path: 'assets/svg/basics/clean_up.svg', type: 'svg' });
    expect(c.iconPath.checked).toMatchObject({ path: 'assets/png/alarm/checked.png', type: 'png' });
  });

  // Zero is a defined number that `??` alone would let through; the getter also requires a width
  // above 0, so 0 gives 375.
  it('treats an unmeasured width of 0 as unset', () => {
    MultiroleListConst.instance.init({ screenWidth: 0 });
    expect(MultiroleListConst.instance.screenWidth).toBe(375);
  });
});
