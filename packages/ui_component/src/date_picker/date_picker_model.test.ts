/*
 * Tests the calendar helpers and the date and time models without rendering. A manual ticker is
 * handed to each model, so a wheel that has been let go settles only when the test advances time.
 * Each case drags wheel controllers, advances the ticker and compares the formatted values given
 * to the change callback, which shows both what was reported and how often.
 */
import { describe, expect, it } from 'vitest';
import { ManualTicker } from '../animation/ticker';
import { isValidDate, lastDayInMonth } from './calendar';
import { DatePickerDateModel, DatePickerTimeModel } from './date_picker_model';

const ROW = 44;

/**
 * Reads the local fields, since the models work in local time and an ISO string in UTC could show
 * another day.
 */
function fmt(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function dateModel(start: Date) {
  const ticker = new ManualTicker();
  const reports: string[] = [];
  const model = new DatePickerDateModel(start, (d) => reports.push(fmt(d)), ticker);
  // The wheels come in the order year, month, day.
  const [year, month, day] = model.wheels.map((w) => w.controller);
  return { ticker, reports, model, year: year, month: month, day: day };
}

/** Drags a wheel by `rows` rows (positive: later values) and lets go without speed. */
function turn(
  controller: { dragStart(): void; dragUpdate(d: number): void; dragEnd(v: number): void },
  rows: number,
) {
  controller.dragStart();
  // Dragging upwards is negative and brings later values: one row forward is an update of -44.
  controller.dragUpdate(-rows * ROW);
  controller.dragEnd(0);
}

// Year 44 shows that small years are taken literally rather than moved to 1944; 1900 and 2000
// cover the century rule for leap years.
describe('calendar', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    [44, 2, 29],
  ])('%i-%i ends on day %i', (year, month, last) => {
    expect(lastDayInMonth(year, month).getDate()).toBe(last);
    expect(lastDayInMonth(year, month).getFullYear()).toBe(year);
    // One day too many rolls over to day 1 of the next month, so the day read back no longer
    // matches.
    expect(isValidDate(year, month, last + 1)).toBe(false);
  });
});

describe('date picker correction', () => {
  it('31 January 2024 turned to February reports 29 February 2024 once the wheels stop', () => {
    const { ticker, reports, month, day } = dateModel(new Date(2024, 0, 31, 15, 30));
    turn(month, 1);
    expect(reports).toEqual([]);
    ticker.advance(1000);
    // Items count from 0, so index 28 is day 29.
    expect(day.selectedItem).toBe(28);
    expect(reports).toEqual(['2024-02-29 00:00:00']);
  });

  it.each([
    [new Date(2024, 1, 29), 'year', -1, '2023-02-28 00:00:00'],
    [new Date(2024, 1, 29), 'year', -24, '2000-02-29 00:00:00'],
    [new Date(2000, 1, 29), 'year', -100, '1900-02-28 00:00:00'],
    [new Date(2024, 3, 30), 'day', 1, '2024-04-30 00:00:00'],
  ] as const)('from %s turning %s by %i ends on %s', (start, wheel, rows, expected) => {
    const m = dateModel(start);
    turn(m[wheel], rows);
    m.ticker.advance(1000);
    expect(m.reports.at(-1)).toBe(expected);
    // Other reports may come before the corrected date, but that date itself must be reported
    // exactly once.
    expect(m.reports.filter((r) => r === expected)).toHaveLength(1);
  });

  it('dims the days after the month end but keeps them selectable', () => {
    const { model } = dateModel(new Date(2024, 3, 10));
    const dayWheel = model.wheels[2];
    // The argument is the day itself, not its index in the wheel.
    expect(dayWheel.isEnabled(30)).toBe(true);
    expect(dayWheel.isEnabled(31)).toBe(false);
  });

  it('waits until every wheel has stopped before correcting', () => {
    const { ticker, reports, month, day } = dateModel(new Date(2024, 0, 31));
    // Holding the day wheel keeps it moving in the model's eyes, so the settled month alone
    // triggers neither a correction nor a report.
    day.dragStart();
    turn(month, 1);
    ticker.advance(1000);
    expect(reports).toEqual([]);
    expect(day.selectedItem).toBe(30);
    day.dragEnd(0);
    ticker.advance(1000);
    expect(reports).toEqual(['2024-02-29 00:00:00']);
  });

  it('wraps the month from 12 to 1 and the day from 31 to 1 without touching the other wheels', () => {
    const { ticker, reports, month, day } = dateModel(new Date(2024, 11, 31));
    turn(month, 1);
    ticker.advance(500);
    turn(day, 1);
    ticker.advance(500);
    // The year stays 2024 although the month passes December, and the month stays January although
    // the day passes 31.
    expect(reports).toEqual(['2024-01-31 00:00:00', '2024-01-01 00:00:00']);
  });
});

describe('time picker', () => {
  it('keeps the date of its initial value when the hour wraps over to 0', () => {
    const ticker = new ManualTicker();
    const reports: string[] = [];
    const model = new DatePickerTimeModel(
      new Date(2024, 4, 1, 23, 59, 59),
      (d) => reports.push(fmt(d)),
      ticker,
    );
    // Wheel 0 is the hour: one row on from 23 gives 0, while 1 May and 59:59 stay.
    turn(model.wheels[0].controller, 1);
    ticker.advance(500);
    expect(reports).toEqual(['2024-05-01 00:59:59']);
  });
});
