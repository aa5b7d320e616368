import { InstantAppInfoManager } from '@app/features/home/manager/instant_app_info_manager';

export enum PlayStatus {
  queryRecord = 'queryRecord',
  logging = 'logging',
  streaming = 'streaming',
  waitingFrame = 'waitingFrame',
  playing = 'playing',
  pause = 'pause',
  error = 'error',
  autoPause = 'autoPause',
  noPlaybackPermission = 'noPlaybackPermission',
}

/** Which step a status change comes from. */
export enum PlayLink {
  any = 'any',
  playbackQueryRecord = 'playbackQueryRecord',
  playbackStream = 'playbackStream',
}

export enum PlayStreamMessageType {
  refreshUI = 'refreshUI',
}

export interface PlayStreamMessage {
  readonly type: PlayStreamMessageType;
}

export const STREAM_TIMEOUT_MS = 10_000;
export const LOGIN_TIMEOUT_MS = 30_000;
export const FIRST_FRAME_TIMEOUT_MS = 10_000;
export const SEEK_DEBOUNCE_MS = 500;
export const POSITION_POLL_MS = 100;
export const TIME_LINE_TICK_MS = 500;

/** The playback permission of the current team's instant apps; any value but 0 grants it. */
const teamPlaybackPermission = () => InstantAppInfoManager.instance.playbackPermission;
let playbackPermission: () => number = teamPlaybackPermission;

/** Tests put their own value in; null goes back to the team's. */
export function setPlaybackPermissionSource(source: (() => number) | null): void {
  playbackPermission = source ?? teamPlaybackPermission;
}

export function playbackPermissionValue(): number {
  return playbackPermission();
}
