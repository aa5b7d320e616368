/** The first and last selectable days: 1 January 1970 and 1 January 9999, local time. */
export const FIRST_DAY = new Date(1970, 0, 1);
export const LAST_DAY = new Date(9999, 0, 1);

/** Weeks start on Sunday. */
const WEEK_START = 0;

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isSelectable(day: Date): boolean {
  const t = dayStart(day).getTime();
  return t >= FIRST_DAY.getTime() && t <= LAST_DAY.getTime();
}

/**
 * The days drawn for the month of `focused`: whole weeks from the week of
 * the 1st to the week of the last day, so neighbouring months fill the gaps.
 */
export function monthGrid(focused: Date): Date[] {
  const first = new Date(focused.getFullYear(), focused.getMonth(), 1);
  const daysInMonth = new Date(focused.getFullYear(), focused.getMonth() + 1, 0).getDate();
  const lead = (first.getDay() - WEEK_START + 7) % 7;
  const cells = Math.ceil((lead + daysInMonth) / 7) * 7;
  const days: Date[] = [];
  for (let i = 0; i < cells; i += 1) days.push(new Date(first.getFullYear(), first.getMonth(), 1 - lead + i));
  return days;
}

/** The same day of the month `delta` months away (clamped to that month's length), for paging. */
export function addMonths(focused: Date, delta: number): Date {
  const target = new Date(focused.getFullYear(), focused.getMonth() + delta, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(focused.getDate(), last));
}

/** The seven weekdays of a week in display order, as any days of that week. */
export function weekdayHeads(): Date[] {
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => new Date(1970, 0, 4 + ((WEEK_START + i) % 7)));
}
