/*
 * Checks the pure layout arithmetic of the dropdown menu with plain numbers, without rendering.
 * Button rectangle, safe-area padding and entry heights go in; position, height, scroll offset,
 * selected index and fade-in fractions come out. The cases sit mostly at the clamps, where a value
 * would otherwise leave the screen or the list.
 */
import { describe, expect, it } from 'vitest';
import { DropdownDirection } from './dropdown_button2_data';
import { entryInterval, getMenuLeft, getMenuLimits, updateSelectedIndex } from './menu_limits';

const NO_PADDING = { top: 0, bottom: 0, left: 0, right: 0 };
const ten48 = Array.from({ length: 10 }, () => 48);

describe('menu limits', () => {
  // 300 of menu: available height 348 less the 48 the menu always leaves free.
  const base = {
    buttonRect: { left: 0, top: 0, width: 100, height: 40 },
    availableHeight: 348,
    padding: NO_PADDING,
    itemHeights: ten48,
  };

  // The list is 2 * 8 + 480 = 496 high, so it can scroll by at most 196. Entry 6 starts at 8 + 288
  // = 296, and 296 - 150 + 24 = 170 centres it. Entry 9 would need 314 and is cut to 196; entry 0
  // would need -118 and is raised to 0.
  it.each([
    [6, 170],
    [9, 196],
    [0, 0],
  ])('ten entries of 48 in a menu of 300, entry %i selected, open at %i', (selectedIndex, scrollOffset) => {
    expect(getMenuLimits({ ...base, selectedIndex })).toEqual({ top: 40, height: 300, scrollOffset });
  });

  it('does not scroll when the entries fit', () => {
    expect(getMenuLimits({ ...base, itemHeights: [48, 48], selectedIndex: 1 })).toEqual({
      top: 40,
      height: 112,
      scrollOffset: 0,
    });
  });

  // The menu is 160 high and would run from 800 to 960, past the limit of 810, so it moves up to
  // 650 and covers the button.
  it('meets the bottom of the safe area when the button is low', () => {
    const padding = { ...NO_PADDING, bottom: 34 };
    const limits = getMenuLimits({
      ...base,
      availableHeight: 844,
      padding,
      itemHeights: [48, 48, 48],
      buttonRect: { left: 0, top: 760, width: 100, height: 40 },
      selectedIndex: 0,
    });
    expect(limits.top + limits.height).toBe(844 - 34);
  });

  // The button's bottom edge is at -60, above the top padding of 47, which takes over.
  it('opens at the top of the safe area when the button was scrolled above it', () => {
    const padding = { ...NO_PADDING, top: 47 };
    const limits = getMenuLimits({
      ...base,
      availableHeight: 844,
      padding,
      buttonRect: { left: 0, top: -100, width: 100, height: 40 },
      selectedIndex: 0,
    });
    expect(limits.top).toBe(47);
  });

  // At 600 the limit of 552 exceeds the content, so the height is the content's 496; at 300 the
  // limit of 252 cuts it.
  it('follows a keyboard that shortens the available height', () => {
    const open = getMenuLimits({ ...base, availableHeight: 600, selectedIndex: 0 });
    const withKeyboard = getMenuLimits({ ...base, availableHeight: 600 - 300, selectedIndex: 0 });
    expect(open.height).toBe(496);
    expect(withKeyboard.height).toBe(600 - 300 - 48);
  });

  it('has the list padding only without entries', () => {
    expect(getMenuLimits({ ...base, itemHeights: [], selectedIndex: 0 }).height).toBe(16);
  });
});

describe('menu placement', () => {
  const rect = { left: 300, top: 0, width: 60, height: 40 };
  // The right-to-left case gives 300 + 60 - 100 = 260. A menu wider than the screen has a negative
  // upper bound, which is raised to 0.
  it.each([
    ['a wide menu is shifted to end at the screen edge', rect, 200, false, 390 - 200],
    ['never left of 0', { ...rect, left: 10 }, 500, false, 0],
    ['left edge at the button in a left-to-right text', { ...rect, left: 20 }, 100, false, 20],
    ['right edge at the button in a right-to-left text', rect, 100, true, 260],
  ])('%s', (_name, buttonRect, menuWidth, rtl, left) => {
    expect(
      getMenuLeft({
        buttonRect,
        menuWidth,
        screenWidth: 390,
        direction: DropdownDirection.textDirection,
        rtl,
      }),
    ).toBe(left);
  });
});

describe('selected index', () => {
  const items = [{ value: 'a' }, { value: 'b' }];
  // A null value needs an enabled entry of its own, otherwise the previous index is dropped; an
  // unknown non-null value keeps it.
  it.each([
    ['no entries', [], 'a', 1, null],
    ['first entry of the value', items, 'b', null, 1],
    ['a value no entry has keeps the previous index', items, 'z', 0, 0],
    ['nothing without an enabled entry of nothing', items, null, 1, null],
    ['nothing with an entry of nothing', [{ value: 'a' }, { value: null }], null, 0, 1],
  ] as const)('%s', (_name, list, value, previous, expected) => {
    expect(updateSelectedIndex<string | null>(list, value, previous)).toBe(expected);
  });
});

// With four entries the unit is 0.5 / 5.5, about 0.091: the first begins near 0.59, the last near
// 0.86 and ends at 1.
it('staggers the entries after the background has grown', () => {
  const first = entryInterval(0, 4);
  const last = entryInterval(3, 4);
  expect(first.begin).toBeGreaterThan(0.5);
  expect(last.begin).toBeGreaterThan(first.begin);
  expect(last.end).toBeLessThanOrEqual(1);
});
