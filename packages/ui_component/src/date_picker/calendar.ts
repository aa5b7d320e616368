/**
 * A local date-time from its parts. Years below 100 are taken literally (the Date constructor would
 * move them into the 1900s); overflowing parts roll over as the calendar does (30 February → March).
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

/** The last day of the month: day 0 of the next month (December rolls into January). */
export function lastDayInMonth(year: number, month: number): Date {
  return localDateTime(year, month + 1, 0);
}

/** Whether (year, month, day) is a real date of the proleptic Gregorian calendar. */
export function isValidDate(year: number, month: number, day: number): boolean {
  return localDateTime(year, month, day).getDate() === day;
}
