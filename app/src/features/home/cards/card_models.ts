/*
 * Turns raw statistics answers into immutable figures for the attendance and online cards, and
 * builds the conditions of the on-site query. Cloud attendance counts are read strictly, so a
 * malformed value throws, while on-site counts are read leniently and fall back to 0. On-site
 * answers become online/offline pairs that can be summed before a percentage is taken from them.
 * The objects hold no shared state: combining them or marking them offline gives a new object.
 */
import { textOf } from '@app/basics/manager/http/log_mask';
import type { JsonMap } from '@app/basics/manager/http/request_dto';

/**
 * A share in whole percent that never shows a share above 0 as 0 or one
 * below 100 as 100; halves round away from zero.
 */
export function calculatePercentage(total: number, part: number): number {
  // Checked before the division, because 0 / 0 would give NaN and every comparison below would
  // then fail.
  if (total === 0) return 0;
  const x = (part / total) * 100;
  // 1 of 300 is 0.33 and would round to 0, so it is lifted to 1.
  if (x > 0 && x <= 1) return 1;
  // 199 of 200 is 99.5 and would round to 100, so it is held at 99.
  if (x >= 99 && x < 100) return 99;
  // A part larger than its total is capped: 12 of 10 gives 100, not 120.
  if (x >= 100) return 100;
  // Math.round moves halves towards positive infinity, so -2.5 would become -2. Rounding the
  // absolute value and restoring the sign gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** One day of attendance as the card shows it. */
export class AttendanceStatisticsBean {
  constructor(
    readonly planNumber = 0,
    readonly actualNumber = 0,
    readonly abnormalNumber = 0,
    readonly percentage = 0,
  ) {}
  equals(o: AttendanceStatisticsBean): boolean {
    return (
      this.planNumber === o.planNumber &&
      this.actualNumber === o.actualNumber &&
      this.abnormalNumber === o.abnormalNumber &&
      this.percentage === o.percentage
    );
  }
  toString(): string {
    return `AttendanceStatisticsBean{planNumber: ${this.planNumber}, actualNumber: ${this.actualNumber}, abnormalNumber: ${this.abnormalNumber}, percentage: ${this.percentage}}`;
  }
}

/**
 * Reads one count of a cloud answer. An absent or null key counts as 0, but a value of the wrong
 * kind throws instead of passing as a plausible figure.
 */
function count(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  // Number.isInteger also rejects NaN, infinities and fractions; a numeric text such as "5" fails
  // the type test.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not an integer`);
  return v;
}

export class AttendanceStatisticsResponse {
  constructor(
    readonly planNumber: number,
    readonly actualNumber: number,
    readonly abnormalNumber: number,
  ) {}
  /** Today's answer counts who checked in and who has not; yesterday's who attended normally and not. */
  static fromCloudResponse(map: JsonMap, isToday: boolean): AttendanceStatisticsResponse {
    // The two kinds of answer differ in key names but fill the same fields. For today, planNumber
    // 20, presentNumber 10 and absentNumber 10 become 20, 10 and 10.
    return new AttendanceStatisticsResponse(
      count(map, 'planNumber'),
      count(map, isToday ? 'presentNumber' : 'actualNumber'),
      count(map, isToday ? 'absentNumber' : 'abnormalNumber'),
    );
  }
}

/**
 * Drives both equals and toString below, so a field added to the bean but not listed here would be
 * ignored by both.
 */
const ONLINE_FIELDS = [
  'deviceTotal',
  'deviceOnlineTotal',
  'deviceOfflineTotal',
  'devicePercent',
  'channelTotal',
  'channelOnlineTotal',
  'channelOfflineTotal',
  'channelPercent',
] as const;

export class OnlineStatisticsBean {
  constructor(
    readonly deviceTotal = 0,
    readonly deviceOnlineTotal = 0,
    readonly deviceOfflineTotal = 0,
    readonly devicePercent = 0,
    readonly channelTotal = 0,
    readonly channelOnlineTotal = 0,
    readonly channelOfflineTotal = 0,
    readonly channelPercent = 0,
  ) {}
  /** Everything counted offline: what the counts mean while the edge server is out of service. */
  offlineWhenCloudEdgeOffline(): OnlineStatisticsBean {
    // The arguments are positional and must follow the constructor's order. Device figures of 100,
    // 80, 20 and 80 % become 100, 0, 100 and 0 %.
    return new OnlineStatisticsBean(
      this.deviceTotal,
      0,
      this.deviceTotal,
      0,
      this.channelTotal,
      0,
      this.channelTotal,
      0,
    );
  }
  equals(o: OnlineStatisticsBean): boolean {
    return ONLINE_FIELDS.every((f) => this[f] === o[f]);
  }
  toString(): string {
    return `OnlineStatisticsBean{${ONLINE_FIELDS.map((f) => `${f}: ${this[f]}`).join(', ')}}`;
  }
}

/** Whole numbers from whatever the on-site server sends: numbers truncated, texts parsed, else 0. */
function toInt(v: unknown): number {
  // Truncation goes towards zero, so 3.9 gives 3 and -3.9 gives -3; NaN and infinities give 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v === undefined || v === null) return 0;
  const text = textOf(v).trim();
  // The whole text has to be digits with an optional sign. parseInt alone would read "12abc" as
  // 12; here it gives 0, as does "1.5".
  return /^[-+]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

export class OnlineStatisticsResponse {
  constructor(
    readonly online: number,
    readonly offline: number,
  ) {}
  get percent(): number {
    // The total is derived from the two counts, so it cannot disagree with them; with nothing
    // counted the percentage is 0.
    return calculatePercentage(this.online + this.offline, this.online);
  }
  plus(o: OnlineStatisticsResponse): OnlineStatisticsResponse {
    // Adds counts, not percentages: 1 online of 1 plus 0 of 3 gives 1 of 4, 25 %, where averaging
    // 100 and 0 would give 50.
    return new OnlineStatisticsResponse(this.online + o.online, this.offline + o.offline);
  }
  static fromDirectResponse(data: JsonMap): OnlineStatisticsResponse {
    // One of the two keys at the top level is enough to choose the flat form; the other then
    // counts as 0 and successList is not read.
    if ('onlineResNum' in data || 'offlineResNum' in data)
      return new OnlineStatisticsResponse(toInt(data.onlineResNum), toInt(data.offlineResNum));
    const raw = data.successList;
    // A lone object is treated as a list of one. Anything else that is not an array yields an
    // empty list and so 0 online and 0 offline.
    const items: unknown[] = Array.isArray(raw) ? raw : typeof raw === 'object' && raw !== null ? [raw] : [];
    let online = 0;
    let offline = 0;
    for (const item of items) {
      // Entries that are not plain records are skipped, so one bad entry does not lose the counts
      // of the others.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      online += toInt((item as JsonMap).onlineResNum);
      offline += toInt((item as JsonMap).offlineResNum);
    }
    return new OnlineStatisticsResponse(online, offline);
  }
  toString(): string {
    return `OnlineStatisticsResponse(online: ${this.online}, offline: ${this.offline}, total: ${this.online + this.offline}, percent: ${this.percent}%)`;
  }
}

export enum OnlineStatisticsType {
  device = 'device',
  channel = 'channel',
}

export enum OnlineStatisticsScope {
  currentDomain = 'currentDomain',
  subordinateDomains = 'subordinateDomains',
}

const SCOPE_VALUE: Record<OnlineStatisticsScope, string> = {
  [OnlineStatisticsScope.currentDomain]: '0',
  [OnlineStatisticsScope.subordinateDomains]: '1',
};

/** Resource kinds as [kind, subkind] pairs: the encoding devices of the server's own domain. */
const OWN_DEVICE_KINDS =
  '[[37,1],[37,2],[37,9],[37,15],[37,18],[37,1002],[37,1003],[37,1005],[37,1006],[37,1007],[37,1009],[1008],[1009],[1,2019]]';
const CHANNEL_KINDS = '[[1001]]';

/** The on-site statistics query's conditions for a type and scope. */
export function onlineConditions(type: OnlineStatisticsType, scope: OnlineStatisticsScope | null): JsonMap[] {
  const c = (queryType: number, queryData: string) => ({ queryType, logicFlag: 0, queryData });
  // Channel queries ignore the scope and carry no condition for it.
  if (type === OnlineStatisticsType.channel) return [c(910, CHANNEL_KINDS), c(257, '1')];
  // A null scope counts as the current domain, matching the fallback used for the scope condition
  // below.
  const own = scope !== OnlineStatisticsScope.subordinateDomains;
  return [
    c(910, own ? OWN_DEVICE_KINDS : CHANNEL_KINDS),
    c(257, '1'),
    c(100, SCOPE_VALUE[scope ?? OnlineStatisticsScope.currentDomain]),
  ];
}
