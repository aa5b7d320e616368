import { LoginManager } from '@app/basics/manager/account/login_manager';
import { DateFormatDefinitions, formatDateTime } from '@app/basics/utils/time_format_util';
import { platform, type PrefValue } from '@app/platform/platform';
import { TeamInfoManager } from '@app/features/home/manager/team_info_manager';

export const FILTER_KEY_PREFIX = {
  isSave: 'alarmSavePreference-',
  eventTypes: 'currentEventTypes-',
  deviceIds: 'currentDeviceIds-',
  channelIds: 'currentChannelIds-',
  startTime: 'currentStartTime-',
  endTime: 'currentEndTime-',
} as const;

const list = (v: PrefValue | undefined): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
const text = (v: PrefValue | undefined): string => (typeof v === 'string' ? v : '');

/**
 * One alarm filter of one account and team: its time range (local
 * "yyyy-MM-dd HH:mm:ss" texts, empty for none), sources and types, and the
 * stored copy that pre-fills the filter page when the user saved it.
 */
export class AlarmFilterManager {
  readonly uid: string;
  readonly teamId: string;
  deviceIds: string[] = [];
  channelIds: string[] = [];
  eventTypes: string[] = [];
  startTime = '';
  endTime = '';
  isSavePreference = false;

  /** For the current login and team, unless given. */
  constructor(uid?: string, teamId?: string) {
    this.uid = uid ?? LoginManager.instance.currentLoginInfo?.accountInfo?.uid ?? '';
    this.teamId = teamId ?? TeamInfoManager.instance.currentTeamId;
  }

  private key(prefix: string): string {
    return `${prefix}${this.uid}-${this.teamId}`;
  }

  get hasCondition(): boolean {
    return (
      this.deviceIds.length > 0 ||
      this.channelIds.length > 0 ||
      this.eventTypes.length > 0 ||
      this.startTime !== '' ||
      this.endTime !== ''
    );
  }

  getPreferenceFromCache(): Promise<void> {
    const prefs = platform().preferences;
    this.isSavePreference = prefs.get(this.key(FILTER_KEY_PREFIX.isSave)) === true;
    this.eventTypes = list(prefs.get(this.key(FILTER_KEY_PREFIX.eventTypes)));
    this.deviceIds = list(prefs.get(this.key(FILTER_KEY_PREFIX.deviceIds)));
    this.channelIds = list(prefs.get(this.key(FILTER_KEY_PREFIX.channelIds)));
    this.startTime = text(prefs.get(this.key(FILTER_KEY_PREFIX.startTime)));
    this.endTime = text(prefs.get(this.key(FILTER_KEY_PREFIX.endTime)));
    return Promise.resolve();
  }

  /** Takes the values at once; remembers them only when `isSave` is set, else clears the stored copy. */
  async savePreferenceToCache(
    isSave: boolean,
    deviceIds: string[],
    channelIds: string[],
    eventTypes: string[],
    startTime: string,
    endTime: string,
  ): Promise<void> {
    this.isSavePreference = isSave;
    this.deviceIds = [...deviceIds];
    this.channelIds = [...channelIds];
    this.eventTypes = [...eventTypes];
    this.startTime = startTime;
    this.endTime = endTime;
    const prefs = platform().preferences;
    prefs.set(this.key(FILTER_KEY_PREFIX.isSave), isSave);
    if (!isSave) return this.resetCache();
    prefs.set(this.key(FILTER_KEY_PREFIX.eventTypes), [...eventTypes]);
    prefs.set(this.key(FILTER_KEY_PREFIX.startTime), startTime);
    prefs.set(this.key(FILTER_KEY_PREFIX.endTime), endTime);
    prefs.set(this.key(FILTER_KEY_PREFIX.deviceIds), [...deviceIds]);
    prefs.set(this.key(FILTER_KEY_PREFIX.channelIds), [...channelIds]);
    return Promise.resolve();
  }

  resetCache(): Promise<void> {
    const prefs = platform().preferences;
    prefs.set(this.key(FILTER_KEY_PREFIX.eventTypes), []);
    prefs.set(this.key(FILTER_KEY_PREFIX.startTime), '');
    prefs.set(this.key(FILTER_KEY_PREFIX.endTime), '');
    prefs.set(this.key(FILTER_KEY_PREFIX.deviceIds), []);
    prefs.set(this.key(FILTER_KEY_PREFIX.channelIds), []);
    return Promise.resolve();
  }
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss"; empty for none. */
export function filterTimeText(d: Date | null | undefined): string {
  if (!d || Number.isNaN(d.getTime())) return '';
  return formatDateTime(d, DateFormatDefinitions.dashedFormat);
}

/** "yyyy-MM-dd HH:mm:ss" read as local time; null when empty or malformed. */
export function parseFilterTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : null;
}

export type FilterTimeProblem = 'noSelectEndTime' | 'noSelectStartTime' | 'startTimeAfterEndTime';

/** Why OK on the filter page must stop (the localized key of its toast), or null. */
export function filterTimeProblem(start: string, end: string): FilterTimeProblem | null {
  if (start !== '' && end === '') return 'noSelectEndTime';
  if (start === '' && end !== '') return 'noSelectStartTime';
  if (start !== '' && end !== '') {
    const s = parseFilterTime(start);
    const e = parseFilterTime(end);
    if (!s || !e || s.getTime() >= e.getTime()) return 'startTimeAfterEndTime';
  }
  return null;
}

/** The time dialog refuses a start after the end; equal times pass. */
export function timeDialogAccepts(start: Date, end: Date): boolean {
  return Math.trunc(start.getTime()) <= Math.trunc(end.getTime());
}

/** Today at 00:00:00 local time. */
export function todayStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
