import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

const range = (from: number, to: number, prefix = 'd') =>
  Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);

describe('RowSlots', () => {
  it.each([
    // A scroll by two rows: the two entering take the slots of the two that left.
    ['a scroll', range(0, 10), range(2, 12), [2, 3, 4, 5, 6, 7, 8, 9, 0, 1]],
    // An expansion at the top: the channels take the slots of the devices pushed out.
    ['an expansion', range(0, 6), ['d0', 'd1', ...range(0, 4, 'c')], [0, 1, 2, 3, 4, 5]],
    // A few channels in the middle: the devices below keep their slots.
    ['a small expansion', range(0, 6), ['d0', 'd1', 'c0', 'c1', 'd2', 'd3'], [0, 1, 4, 5, 2, 3]],
    // A longer window than before: new slots beyond the old ones.
    ['a taller window', range(0, 3), range(0, 5), [0, 1, 2, 3, 4]],
  ])('after %s each row keeps its slot or reuses a freed one', (_, before, after, slots) => {
    const table = new RowSlots();
    expect(table.assign(before)).toEqual(before.map((_, i) => i));
    expect(table.assign(after)).toEqual(slots);
  });

  it('never holds more slots than the largest window, however far the rows move', () => {
    const table = new RowSlots();
    let most = 0;
    for (let top = 0; top < 500; top += 3) {
      const slots = table.assign(range(top, top + 7 + (top % 5)));
      expect(new Set(slots).size).toBe(slots.length);
      most = Math.max(most, ...slots);
    }
    expect(most).toBe(10);
  });
});
