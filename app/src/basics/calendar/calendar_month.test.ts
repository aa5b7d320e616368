/*
 * Checks the calendar's date arithmetic on fixed local dates: the days a month grid spans, the
 * clamping while paging, and the two ends of the selectable range.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, isSelectable, monthGrid } from './calendar_month';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('calendar month', () => {
  it('fills whole weeks with the neighbouring months', () => {
    // March 2024 starts on a Friday and ends on a Sunday.
    const grid = monthGrid(new Date(2024, 2, 15));
    expect(grid).toHaveLength(42);
    // Friday the 1st leaves 5 leading days; 5 + 31 = 36 rounds up to 42 cells, from 25 February.
    expect(ymd(grid[0])).toBe('2024-2-25');
    expect(ymd(grid[41])).toBe('2024-4-6');
  });

  it('pages to the same day, clamped to the shorter month', () => {
    expect(ymd(addMonths(new Date(2024, 0, 31), 1))).toBe('2024-2-29');
    expect(ymd(addMonths(new Date(2024, 0, 31), -1))).toBe('2023-12-31');
  });

  it.each([
    [new Date(1969, 11, 31), false],
    [new Date(1970, 0, 1), true],
    [new Date(9999, 0, 1, 23), true],
    [new Date(9999, 0, 2), false],
  ])('%s selectable: %s', (day, expected) => {
    // 23:00 on the last day still passes, because the time of day is dropped before comparing.
    expect(isSelectable(day)).toBe(expected);
  });
});
