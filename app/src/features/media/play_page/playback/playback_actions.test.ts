/*
 * Checks the playback rules without a view or a player: day steps, calendar and storage choices,
 * labels and the live clock. A small fake controller joins the real time conversions to a log of
 * its calls, so a test can check both the new play time and the order of refresh, stop and start.
 * The shared setup fixes the time zone, the language and the settings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { S } from '@app/localization';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { DstBean, phoneOffsetNow, TimeLineHelper } from '../common/time_line_helper';
import {
  changeStorage,
  confirmDateTime,
  confirmDay,
  LiveTimeLineClock,
  SPEED_ROWS,
  speedWord,
  stepDay,
  weekdayName,
} from './playback_actions';
import type { PlaybackController } from './playback_controller';

const previousZone = process.env.TZ;
beforeAll(() => {
  // A zone with daylight saving, so a calendar day and 86,400 s can differ.
  process.env.TZ = 'Europe/Berlin';
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
  vi.restoreAllMocks();
});

// One test stores another storage type, so each test gets a new platform and a reset settings
// manager. English is loaded because the normal speed's label comes from the localization.
beforeEach(async () => {
  installPlatform(createTestPlatform());
  S.load({ languageCode: 'en' });
  GeneralSettingsManager.resetForTests();
  await GeneralSettingsManager.instance.init();
});

/** A controller with the real conversions and the play time; records the replays. */
function controllerAt(playTime: number) {
  const helper = TimeLineHelper.instance;
  const dst = new DstBean();
  const zone = phoneOffsetNow();
  const calls: string[] = [];
  const c = {
    playTime,
    streamType: 'aux',
    getCalendarDateTimeByTimeSec: (t: number) => helper.getCalendarDateTimeByTimeSec(t, dst, zone),
    getCalendarTimeSecByDateTime: (d: Date) => helper.getCalendarTimeSecByDateTime(d, dst, zone),
    calculateTimeRange: (t: number) => helper.calculateTimeRange(t, dst, zone),
    refreshUI: () => calls.push('refresh'),
    stopPlayback: () => calls.push('stop'),
    startPlayback: () => calls.push('start'),
  };
  // The cast lets a partial object stand in for the controller; a rule that starts to use another
  // member needs it added here too.
  return { c: c as unknown as PlaybackController & { streamType: string }, calls };
}

/**
 * Gives seconds. The offset in the text makes the result independent of the process zone, which
 * matters because describe bodies run before beforeAll sets it.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

describe('day steps', () => {
  // The spring step is 23 hours (82,800 s) and the two days back over autumn are 49 hours (176,400
  // s), so adding multiples of 86,400 would miss both.
  it.each([
    ['over the spring change', '2026-03-28T10:00:00+01:00', 1, '2026-03-29T10:00:00+02:00'],
    ['back over the autumn change', '2026-10-26T10:00:00+01:00', -2, '2026-10-24T10:00:00+02:00'],
    ['into the future', '2026-12-27T23:30:00+01:00', 1, '2026-12-28T23:30:00+01:00'],
  ])('%s keeps the time of day and replays the new day', (_name, from, days, to) => {
    const { c, calls } = controllerAt(at(from));
    expect(stepDay(c, days)).toBe(true);
    expect(c.playTime).toBe(at(to));
    expect(calls).toEqual(['refresh', 'stop', 'start']);
  });

  it('leaves a play time the calendar cannot hold alone', () => {
    // This is 8.64e15 ms, the last instant a Date can hold. One day more gives an invalid date,
    // and stepDay returns before it changes the play time or calls the controller.
    const { c, calls } = controllerAt(8.64e12);
    expect(() => stepDay(c, 1)).not.toThrow();
    expect(c.playTime).toBe(8.64e12);
    expect(calls).toEqual([]);
  });
});

describe('calendar choices', () => {
  const noon = at('2026-06-10T12:00:00+02:00');

  it('portrait: the same second changes nothing, another time of the same day replays from it', () => {
    const { c, calls } = controllerAt(noon);
    expect(confirmDateTime(c, noon, new Date(noon * 1000))).toBe(false);
    expect(calls).toEqual([]);
    expect(confirmDateTime(c, noon, new Date((noon + 90) * 1000))).toBe(true);
    expect([c.playTime, calls]).toEqual([noon + 90, ['refresh', 'stop', 'start']]);
  });

  it('landscape: another day keeps the time of day; the same day or no tap changes nothing', () => {
    const { c, calls } = controllerAt(noon);
    expect(confirmDay(c, noon, null)).toBe(false);
    // Months count from zero, so 5 is June. This is midnight of the same day, which has the same
    // day start as noon.
    expect(confirmDay(c, noon, new Date(2026, 5, 10))).toBe(false);
    expect(calls).toEqual([]);
    expect(confirmDay(c, noon, new Date(2026, 5, 3))).toBe(true);
    expect(c.playTime).toBe(at('2026-06-03T12:00:00+02:00'));
  });
});

describe('storage choice', () => {
  it('stores another value, goes back to the main stream and queries again; the stored one changes nothing', () => {
    const { c, calls } = controllerAt(at('2026-06-10T12:00:00+02:00'));
    // The fresh settings already hold 3, so this choice is refused without a call.
    expect(changeStorage(c, 3)).toBe(false);
    expect(calls).toEqual([]);
    expect(changeStorage(c, 1)).toBe(true);
    expect(GeneralSettingsManager.instance.getPlaybackStorageType()).toBe(1);
    expect([c.streamType, calls]).toEqual(['main', ['refresh', 'stop', 'start']]);
  });
});

describe('words', () => {
  it('lists the speeds fastest first with the normal row spelled out', () => {
    expect(SPEED_ROWS.map(speedWord)).toEqual(['4x', '2x', 'Normal(1x)', '1/2x', '1/4x']);
  });

  it('names Thai weekdays Monday first', () => {
    const monday = new Date(2026, 11, 21);
    // getDay gives 1 for Monday and 0 for Sunday; adding 6 modulo 7 turns them into 0 and 6, the
    // first and last names.
    const week = Array.from({ length: 7 }, (_, i) => weekdayName(new Date(2026, 11, 21 + i)));
    expect(weekdayName(monday)).toBe('Mon');
    expect(week).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });
});

describe('the live tab clock', () => {
  it('stands still without the live permission and follows the time with it', () => {
    // Milliseconds, while the clock answers in whole seconds: start freezes 1,000,000. Five
    // seconds later the time stands without the permission; a tick with it clears the frozen
    // value, and the clock reads 1,000,005.
    let now = 1_000_000_000;
    const clock = new LiveTimeLineClock(() => now);
    clock.start();
    now += 5_000;
    expect(clock.tick(false, true, false)).toBe(false);
    expect(clock.liveTime(false)).toBe(1_000_000);
    expect(clock.tick(false, true, true)).toBe(true);
    expect(clock.liveTime(true)).toBe(1_000_005);
    expect(clock.tick(true, false, true)).toBe(false);
  });
});
