/** Server times to the displayed form and back, and UTC times for requests. */

export const DateFormatDefinitions = {
  ymdFormat: 'yyyy/MM/dd HH:mm:ss',
  isoFormat: "yyyy-MM-dd'T'HH:mm:ss'Z'",
  /** The day headers of the alarm list and the playback day. */
  dayFormat: 'yyyy/MM/dd',
  /** The alarm filter's start and end times. */
  dashedFormat: 'yyyy-MM-dd HH:mm:ss',
  /** The time in the name of an exported log archive. */
  compactFormat: 'yyyyMMddHHmmss',
  /** The play time over the time line. */
  clockFormat: 'HH:mm:ss',
} as const;

/** The largest distance from the epoch a time can have, in milliseconds. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const YMD_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      };
}

const PATTERN_TOKENS = /'([^']*)'|yyyy|MM|dd|HH|mm|ss/g;

/**
 * Writes a date by a fixed pattern of the tokens yyyy, MM, dd, HH, mm and ss,
 * with quoted letters ('T') kept as they are; local fields unless `utc`. The
 * fields are written as plain numbers, so every language shows Gregorian years
 * and ASCII digits, whatever calendar or digits its locale would choose.
 */
export function formatDateTime(date: Date, pattern: string, utc = false): string {
  const f = fieldsOf(date, utc);
  return pattern.replace(PATTERN_TOKENS, (token, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted;
    switch (token) {
      case 'yyyy':
        return pad(f.year, 4);
      case 'MM':
        return pad(f.month);
      case 'dd':
        return pad(f.day);
      case 'HH':
        return pad(f.hour);
      case 'mm':
        return pad(f.minute);
      default:
        return pad(f.second);
    }
  });
}

function formatYmd(date: Date): string {
  return formatDateTime(date, DateFormatDefinitions.ymdFormat);
}

function formatIso(date: Date): string {
  return formatDateTime(date, DateFormatDefinitions.isoFormat, true);
}

function valid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** Field values out of range (month 13, hour 25) are refused rather than rolled over. */
function inRange(f: Fields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= 31 &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59
  );
}

function localDate(f: Fields, ms = 0): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, ms);
  return d;
}

/** An ISO 8601 date-time; with a zone designator it is an instant, without one a local time. */
function parseIso(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const f: Fields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
  if (!inRange(f)) return null;
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  if (!zone) return localDate(f, ms);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute - offsetMinutes, f.second, ms);
  return d;
}

export const StringTimeFormater = {
  toYmdTimeString(text: string): string {
    try {
      const d = parseIso(text);
      return d && valid(d) ? formatYmd(d) : '';
    } catch {
      return '';
    }
  },

  /** Local "yyyy/MM/dd HH:mm:ss" to whole seconds since the epoch; 0 when unreadable. */
  ymdToTimestamp(text: string): number {
    try {
      const m = YMD_TIME.exec(text.trim());
      if (!m) return 0;
      const f: Fields = {
        year: Number(m[1]),
        month: Number(m[2]),
        day: Number(m[3]),
        hour: Number(m[4]),
        minute: Number(m[5]),
        second: Number(m[6]),
      };
      if (!inRange(f)) return 0;
      const d = localDate(f);
      return valid(d) ? Math.trunc(d.getTime() / 1000) : 0;
    } catch {
      return 0;
    }
  },
};

export const DateTimeFormater = {
  toYmdTimeString(date: Date): string {
    return valid(date) ? formatYmd(date) : '';
  },
  toUtcIso8601TimeString(date: Date): string {
    return valid(date) ? formatIso(date) : '';
  },
  /** Whole seconds since the epoch, truncated toward zero. */
  toTimestamp(date: Date): number {
    return valid(date) ? Math.trunc(date.getTime() / 1000) : 0;
  },
};

export const TimestampTimeFormater = {
  toYmdTimeString(epochMs: number): string {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return '';
    return formatYmd(new Date(epochMs));
  },
};
