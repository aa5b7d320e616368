import type { EdgeInsets } from '../settings_list/multirole_list_const';
import { DropdownDirection } from './dropdown_button2_data';

/** Padding of the menu list above and below its entries. */
export const MENU_VERTICAL_PADDING = 8;
/** Room the menu always leaves free of the available height. */
const MENU_BOTTOM_ALLOWANCE = 48;
/** Length of the opening animation. */
export const MENU_TRANSITION_MS = 300;
/** The entries start to appear when the background has grown: the end of `openInterval`. */
const ENTRIES_START = 0.5;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuLimits {
  readonly top: number;
  readonly height: number;
  readonly scrollOffset: number;
}

export function getMenuAvailableHeight(availableHeight: number, padding: EdgeInsets): number {
  return Math.max(0, availableHeight - padding.top - padding.bottom - MENU_BOTTOM_ALLOWANCE);
}

/** Where entry `index` starts inside the list, its padding included. */
export function getItemOffset(itemHeights: readonly number[], index: number): number {
  let offset = MENU_VERTICAL_PADDING;
  for (let i = 0; i < index && i < itemHeights.length; i += 1) offset += itemHeights[i];
  return offset;
}

/**
 * Where the menu opens: directly below its button, moved into the safe area when it would pass it,
 * and scrolled so that the selected entry sits in the middle when the entries do not all fit.
 */
export function getMenuLimits(args: {
  buttonRect: Rect;
  availableHeight: number;
  padding: EdgeInsets;
  itemHeights: readonly number[];
  selectedIndex: number;
  offsetDy?: number;
}): MenuLimits {
  const { buttonRect, availableHeight, padding, itemHeights, selectedIndex } = args;
  const maxHeight = getMenuAvailableHeight(availableHeight, padding);
  const content = 2 * MENU_VERTICAL_PADDING + itemHeights.reduce((sum, h) => sum + h, 0);
  const height = Math.min(maxHeight, content);
  let top = buttonRect.top + buttonRect.height - (args.offsetDy ?? 0);
  const bottomLimit = availableHeight - padding.bottom;
  if (padding.top > top) top = padding.top;
  else if (top + height > bottomLimit) top = bottomLimit - height;
  let scrollOffset = 0;
  if (content > height) {
    const selectedHeight = itemHeights[selectedIndex] ?? 0;
    const centred = getItemOffset(itemHeights, selectedIndex) - height / 2 + selectedHeight / 2;
    scrollOffset = Math.min(Math.max(0, centred), content - height);
  }
  return { top, height, scrollOffset };
}

/** The menu's left edge, kept on the screen. */
export function getMenuLeft(args: {
  buttonRect: Rect;
  menuWidth: number;
  screenWidth: number;
  direction: DropdownDirection;
  rtl: boolean;
  offsetDx?: number;
}): number {
  const { buttonRect, menuWidth, screenWidth, direction, rtl } = args;
  const alignLeft =
    direction === DropdownDirection.left || (direction === DropdownDirection.textDirection && !rtl);
  const left =
    (alignLeft ? buttonRect.left : buttonRect.left + buttonRect.width - menuWidth) + (args.offsetDx ?? 0);
  return Math.min(Math.max(0, left), Math.max(0, screenWidth - menuWidth));
}

/** The part of the opening during which entry `index` of `count` fades in, as fractions. */
export function entryInterval(index: number, count: number): { begin: number; end: number } {
  const unit = ENTRIES_START / (count + 1.5);
  const begin = Math.min(1, Math.max(0, ENTRIES_START + (index + 1) * unit));
  const end = Math.min(1, Math.max(0, begin + 1.5 * unit));
  return { begin, end };
}

/**
 * The selected index for `value`: none without entries or for a value of nothing that no enabled
 * entry has; else the first entry with that value; else the previous index stays.
 */
export function updateSelectedIndex<T>(
  items: readonly { value?: T; enabled?: boolean }[],
  value: T | null | undefined,
  previous: number | null,
  equals: (a: T | null | undefined, b: T | null | undefined) => boolean = Object.is,
): number | null {
  if (items.length === 0) return null;
  if (value === null || value === undefined) {
    const hasNothing = items.some(
      (item) => item.enabled !== false && (item.value === null || item.value === undefined),
    );
    if (!hasNothing) return null;
  }
  const index = items.findIndex((item) => equals(item.value, value));
  return index >= 0 ? index : previous;
}
