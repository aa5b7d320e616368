/*
 * Checks the time formatters against fixed texts while the process runs in one pinned time zone,
 * so local fields and epoch seconds come out the same on any machine. The first group covers
 * parsing, formatting and refused input at UTC+8. The second repeats the patterns under three
 * languages to show that the locale leaves the output alone. Dates are built inside the test
 * bodies because the zone is set only once beforeAll has run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../localization/s';
import { LocaleHelper } from '../../localization/locale_helper';
import {
  DateFormatDefinitions,
  DateTimeFormater,
  formatDateTime,
  StringTimeFormater,
  TimestampTimeFormater,
} from './time_format_util';

// A phone at UTC+8 with no daylight saving.
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('time formats at UTC+8', () => {
  // 01:07:02 at +02:00 is 23:07:02 UTC the day before, which is 07:07:02 at UTC+8. Without a zone
  // the text is already local and keeps its hour. Month 13 is refused rather than rolled into the
  // next year.
  it.each([
    ['2024-03-05T01:07:02Z', '2024/03/05 09:07:02'],
    ['2024-03-05T01:07:02+02:00', '2024/03/05 07:07:02'],
    ['2024-03-05T01:07:02', '2024/03/05 01:07:02'],
    ['2024-03-05 01:07:02.123', '2024/03/05 01:07:02'],
    ['not a time', ''],
    ['2024-13-05T01:07:02Z', ''],
  ])('StringTimeFormater.toYmdTimeString(%s) is "%s"', (text, expected) => {
    expect(StringTimeFormater.toYmdTimeString(text)).toBe(expected);
  });

  it.each([
    ['1970/01/01 08:00:10', 10],
    ['2024/03/05 09:07:02', 1709600822],
    ['bad', 0],
  ])('StringTimeFormater.ymdToTimestamp(%s) is %i', (text, expected) => {
    expect(StringTimeFormater.ymdToTimestamp(text)).toBe(expected);
  });

  // The last value is one millisecond past the range of Date, so it gives an empty text.
  it.each([
    [0, '1970/01/01 08:00:00'],
    [1709600822000, '2024/03/05 09:07:02'],
    [8_640_000_000_000_001, ''],
  ])('TimestampTimeFormater.toYmdTimeString(%i) is "%s"', (ms, expected) => {
    expect(TimestampTimeFormater.toYmdTimeString(ms)).toBe(expected);
  });

  it('writes UTC for requests and whole seconds for timestamps', () => {
    // Months count from 0 here, so 2 is March; the 999 ms must be dropped, not rounded up to
    // second 03.
    const d = new Date(2024, 2, 5, 9, 7, 2, 999);
    expect(DateTimeFormater.toYmdTimeString(d)).toBe('2024/03/05 09:07:02');
    expect(DateTimeFormater.toUtcIso8601TimeString(d)).toBe('2024-03-05T01:07:02Z');
    expect(DateTimeFormater.toTimestamp(d)).toBe(1709600822);
    expect(DateTimeFormater.toUtcIso8601TimeString(new Date(NaN))).toBe('');
  });
});

describe.each(['en', 'zh', 'th'])('fixed patterns in %s', (languageCode) => {
  afterEach(() => {
    LocaleHelper.resetForTests();
    vi.restoreAllMocks();
  });

  // 2567 is the Buddhist year of 2024: a Thai date must still read 2024, in ASCII digits.
  it.each<[keyof typeof DateFormatDefinitions, string]>([
    ['ymdFormat', '2024/03/05 09:07:02'],
    ['dayFormat', '2024/03/05'],
    ['dashedFormat', '2024-03-05 09:07:02'],
    ['compactFormat', '20240305090702'],
    ['clockFormat', '09:07:02'],
  ])('%s gives "%s"', (name, expected) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    LocaleHelper.handleLocaleResolutionCallback({ languageCode });
    S.load({ languageCode });
    const day = new Date(2024, 2, 5, 9, 7, 2);
    expect(formatDateTime(day, DateFormatDefinitions[name])).toBe(expected);
    // The pattern's Z is a quoted letter, so only the `true` argument makes the hour UTC: 09 local
    // becomes 01.
    expect(formatDateTime(day, DateFormatDefinitions.isoFormat, true)).toBe('2024-03-05T01:07:02Z');
  });
});
