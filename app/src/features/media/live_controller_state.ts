/*
 * Holds the mutable fields that a LiveController hands to its lock, status, request and listener
 * helpers, so that they all read and write one object. The getters store nothing: each read asks
 * the controller's preview and player, or the collaborators, anew. LiveController is imported as a
 * type only, because its module needs LiveState at run time and a value import would close a
 * cycle.
 */
import { StreamPlayerStatus } from '@vsc/stream_player_plugin';
import type { StreamType } from '@vsc/stream_player_plugin/stream_types';
import { Printer } from '../../basics/logger/printer';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { OperationLogRepo } from '../../basics/manager/http/operation_log_repo';
import type { LiveController } from './live_controller';
import { liveControllerCollaborators } from './live_controller_collaborators';
import { StreamStatusTimeoutTimer, StreamStatusWapper } from './stream_status';

/** What holds the controller's lock. */
export enum LiveStreamLockingStatus {
  unLocked = 0,
  startStepLocking = 1,
  stopStepLocking = 2,
}

export const LOGIN_TIMEOUT_S = 30;
export const STREAM_TIMEOUT_S = 10;
export const DECODE_TIMEOUT_S = 10;

/**
 * The state one live controller's parts share: the status with its phase
 * time-outs, the quality, the stream's lock and its pending follow-ups,
 * and whether the page wants the window to play.
 */
export class LiveState {
  statusWapper: StreamStatusWapper = StreamStatusWapper.init();
  /**
   * Null until the controller's streamType getter is first read, which fills in the channel's
   * remembered quality; changeResolution overwrites it.
   */
  streamType: StreamType | null = null;
  isLiveStarted = false;
  isLiveStartReported = false;
  lockingStatus = LiveStreamLockingStatus.unLocked;
  cancelStopLive = false;
  cancelStartLive = false;
  /** The page asked this window to play and has not stopped it since. */
  wanted = false;
  readonly loginTimeoutTimer = new StreamStatusTimeoutTimer(LOGIN_TIMEOUT_S);
  readonly streamTimeoutTimer = new StreamStatusTimeoutTimer(STREAM_TIMEOUT_S);
  readonly decodeTimeoutTimer = new StreamStatusTimeoutTimer(DECODE_TIMEOUT_S);

  /**
   * The controller creates this object in a field initialiser, while it is still being built, so
   * the constructor may store it but must not read from it.
   */
  constructor(private readonly c: LiveController) {}

  /**
   * Part of the controller's dispose, so that no phase time-out fires for a closed window.
   */
  stopTimers(): void {
    this.loginTimeoutTimer.stop();
    this.streamTimeoutTimer.stop();
    this.decodeTimeoutTimer.stop();
  }

  /**
   * A preview opened for a call plays whatever the team's permission is. Without a call,
   * permission 2 gives true and 0 gives false.
   */
  get mayPlay(): boolean {
    return (
      this.c.previewInfo.videoIntercomBean !== undefined ||
      liveControllerCollaborators().livePermission() !== 0
    );
  }

  get playerPlays(): boolean {
    return this.c.liveStreamPlayer.value.status === StreamPlayerStatus.playing;
  }

  /**
   * Wider than playerPlays: it is already true while the player is streaming or decoding, before
   * it reports playing.
   */
  get playerStreams(): boolean {
    const s = this.c.liveStreamPlayer.value.status;
    return (
      s === StreamPlayerStatus.streaming ||
      s === StreamPlayerStatus.decoding ||
      s === StreamPlayerStatus.playing
    );
  }

  get channelName(): string {
    return this.c.previewInfo.channelNode.name;
  }

  get userName(): string {
    return LoginManager.instance._getOperationLogUserName();
  }

  reportStartFail(cause: string): void {
    OperationLogRepo.instance.liveStartFail(this.channelName, cause, this.userName);
  }

  info(parts: readonly unknown[]): void {
    Printer.infoLogs(['LiveController', ...parts]);
  }

  error(parts: readonly unknown[]): void {
    Printer.errorLogs(['LiveController', ...parts]);
  }
}
