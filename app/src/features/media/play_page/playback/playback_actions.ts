/**
 * The rules behind the playback screens' controls, shared by the portrait
 * controls and the landscape overlay: who may see what, the day steps, the
 * calendar and storage choices, the speed rows and the live tab's clock.
 * The views only call these and draw.
 */
import type { PlaybackSpeed } from '@vsc/stream_player_plugin';
import type { StreamType } from '@vsc/stream_player_plugin/stream_types';
import { Printer } from '@app/basics/logger/printer';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { InstantAppInfoManager } from '@app/features/home/manager/instant_app_info_manager';
import { S } from '@app/localization';
import type { PreviewInfo } from '../../preview_info';
import { playbackPermissionValue, PlayStatus, type PlaybackController } from './playback_controller';
import { PlaybackManager, PlaybackStorage } from './playback_manager';

/** The live permission of the current team's instant apps; any value but 0 grants it. */
const teamLivePermission = () => InstantAppInfoManager.instance.livePermission;
let livePermission: () => number = teamLivePermission;

/** Tests put their own value in; null goes back to the team's. */
export function setLivePermissionSource(source: (() => number) | null): void {
  livePermission = source ?? teamLivePermission;
}

function granted(previewInfo: PreviewInfo, value: number): boolean {
  return (
    ConnectionModeContext.instance.mode === 'direct' ||
    value !== 0 ||
    previewInfo.videoIntercomBean !== undefined
  );
}

export function hasLivePermission(previewInfo: PreviewInfo): boolean {
  return granted(previewInfo, livePermission());
}

/** Enables the clarity button. */
export function hasPlaybackPermission(previewInfo: PreviewInfo): boolean {
  return granted(previewInfo, playbackPermissionValue());
}

/** The pause button is drawn enabled on a stream that plays or is paused; its taps always reach the controller. */
export function pauseEnabled(c: PlaybackController): boolean {
  return (
    c.playStatus === PlayStatus.playing ||
    c.playStatus === PlayStatus.pause ||
    c.playStatus === PlayStatus.autoPause
  );
}

export function shownPaused(c: PlaybackController): boolean {
  return c.playStatus === PlayStatus.pause || c.playStatus === PlayStatus.autoPause;
}

/** Sound plays only at normal speed. */
export function soundEnabled(c: PlaybackController): boolean {
  return c.playStatus === PlayStatus.playing && c.playbackSpeed === 'normal';
}

export function playingEnabled(c: PlaybackController): boolean {
  return c.playStatus === PlayStatus.playing;
}

/** A new record query of the play time's day, playing from the play time. */
export function stopThenRestart(c: PlaybackController | undefined): void {
  if (!c) return;
  c.stopPlayback();
  c.startPlayback();
}

/**
 * Moves the play time by whole calendar days, keeping the time of day (a
 * day across a daylight-saving change is not 86,400 s). There is no limit:
 * a future day simply has no recordings. A date the calendar cannot hold
 * changes nothing.
 */
export function stepDay(c: PlaybackController, days: number): boolean {
  const d = c.getCalendarDateTimeByTimeSec(c.playTime);
  const moved = new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
  if (Number.isNaN(moved.getTime())) return false;
  const t = c.getCalendarTimeSecByDateTime(moved);
  if (!Number.isFinite(t)) return false;
  c.playTime = t;
  c.refreshUI();
  stopThenRestart(c);
  return true;
}

/** Portrait calendar "OK": the chosen date and time; a change of any of it replays from there. */
export function confirmDateTime(c: PlaybackController, initialPlayTime: number, selected: Date): boolean {
  if (Number.isNaN(selected.getTime())) return false;
  const t = Math.trunc(c.getCalendarTimeSecByDateTime(selected));
  Printer.infoLogs(['Playback', 'Calendar', `selected = ${t}`, `initial = ${initialPlayTime}`]);
  if (t === initialPlayTime) return false;
  c.playTime = t;
  c.refreshUI();
  stopThenRestart(c);
  return true;
}

/** Landscape calendar "OK": the chosen day at the play time's time of day; the same day changes nothing. */
export function confirmDay(c: PlaybackController, initialPlayTime: number, chosen: Date | null): boolean {
  if (!chosen) return false;
  const now = c.getCalendarDateTimeByTimeSec(c.playTime);
  const date = new Date(
    chosen.getFullYear(),
    chosen.getMonth(),
    chosen.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
  if (Number.isNaN(date.getTime())) return false;
  const t = c.getCalendarTimeSecByDateTime(date);
  if (c.calculateTimeRange(t).begin === c.calculateTimeRange(initialPlayTime).begin) return false;
  c.playTime = t;
  c.refreshUI();
  stopThenRestart(c);
  return true;
}

/** The storage choices in the order the sheets list them, with the numbers the settings keep. */
export const STORAGE_CHOICES = [
  PlaybackStorage.adaptive,
  PlaybackStorage.deviceStore,
  PlaybackStorage.centerStore,
] as const;

export function storageChoice(): number {
  return GeneralSettingsManager.instance.getPlaybackStorageType();
}

/**
 * A storage choice confirmed: another value is stored, the stream goes back
 * to the main clarity and the day is queried again; the stored value again
 * changes nothing.
 */
export function changeStorage(c: PlaybackController | undefined, value: number): boolean {
  if (!c || value === storageChoice()) return false;
  GeneralSettingsManager.instance.setPlaybackStorageType(value);
  c.streamType = 'main';
  c.refreshUI();
  stopThenRestart(c);
  return true;
}

/** A clarity row: a change of stream type only. */
export function changeResolution(c: PlaybackController | undefined, type: StreamType): void {
  if (!c || c.streamType === type) return;
  c.changeResolution(type);
}

/** The speed rows, top to bottom. */
export const SPEED_ROWS: readonly PlaybackSpeed[] = ['x4', 'x2', 'normal', 'half', 'quarter'];

export function speedWord(speed: PlaybackSpeed): string {
  switch (speed) {
    case 'x4':
      return '4x';
    case 'x2':
      return '2x';
    case 'half':
      return '1/2x';
    case 'quarter':
      return '1/4x';
    default:
      return `${S.current.normalSpeed}(1x)`;
  }
}

/** The weekday row of a Thai calendar, Monday first (the calendar's own Thai names do not fit). */
export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export function weekdayName(day: Date): string {
  return WEEKDAY_NAMES[(day.getDay() + 6) % 7];
}

/**
 * Runs a calendar sheet under the manager's mark, which the page reads when
 * the phone turns: `close` is how the page shuts the sheet then.
 */
export async function whileShowingCalendar<T>(close: () => void, work: () => Promise<T>): Promise<T> {
  const done = PlaybackManager.instance.showingCalendar(close);
  try {
    return await work();
  } finally {
    done();
  }
}

/**
 * The live tab's clock under the portrait time line: it follows the current
 * time with the live permission, and stands at the first time seen without it.
 */
export class LiveTimeLineClock {
  frozenLiveTime = 0;

  constructor(private readonly now: () => number) {}

  /** The first display. */
  start(): void {
    this.frozenLiveTime = Math.floor(this.now() / 1000);
  }

  /** One tick: whether the view redraws. */
  tick(isPlaybackPage: boolean, onLiveTab: boolean, liveGranted: boolean): boolean {
    if (isPlaybackPage) return false;
    if (onLiveTab && !liveGranted) {
      if (this.frozenLiveTime === 0) this.frozenLiveTime = Math.floor(this.now() / 1000);
      return false;
    }
    if (onLiveTab) this.frozenLiveTime = 0;
    return true;
  }

  /** The play time the live tab's time line shows. */
  liveTime(liveGranted: boolean): number {
    return liveGranted || this.frozenLiveTime === 0 ? Math.floor(this.now() / 1000) : this.frozenLiveTime;
  }
}
