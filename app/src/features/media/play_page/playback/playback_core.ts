/*
 * Holds the mutable state that one controller's query, stream, seek and sound parts share, and
 * decides which status changes take effect. A change sent through setPlayStatus must come from the
 * step that is current, then pass a permission check and a check for a repeated error. Only then
 * do the status and the controller's two texts change, followed by refreshUI. The page flags come
 * from PlaybackManager and the network state from DeviceManager, both read afresh at each check.
 */
import { Printer } from '@app/basics/logger/printer';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { ConnectivityResult } from '@app/basics/network/network_util';
import { S } from '@app/localization';
import { DeviceManager } from '@app/features/device/device_manager';
import { isDevOnline } from '@app/features/home/model/resource_enums';
import type { PlaybackController } from './playback_controller';
import { PlaybackManager } from './playback_manager';
import type { PlaybackRecordQuery } from './playback_record_query';
import type { PlaybackSeek } from './playback_seek';
import type { PlaybackSound } from './playback_sound';
import { PlayLink, playbackPermissionValue, PlayStatus } from './playback_status';
import type { PlaybackStream } from './playback_stream';
import { PlaybackTimers } from './playback_timers';

/**
 * The state one playback controller's parts share: the status and the step
 * it belongs to, the stream's flags, the held day and the timers, with the
 * checks every part asks before it acts.
 */
export class PlaybackCore {
  playStatus = PlayStatus.streaming;
  /**
   * The step whose reports setPlayStatus lets through; reports sent with PlayLink.any pass
   * whatever stands here.
   */
  playLink = PlayLink.playbackStream;
  isStreamStarting = false;
  isStreamStopping = false;
  isStreamStartCancelled = false;
  /** Each start takes the next number; a start that is no longer the newest must not touch the status. */
  startGeneration = 0;
  hasStream = false;
  hasReportedStart = false;
  hasFrame = false;
  playTime = 0;
  beginTime = 0;
  endTime = 0;
  /**
   * Compared with the begin time a record query reports, so a late answer for another begin time
   * cannot change the status.
   */
  queryBeginTime = 0;
  isTimeLineDragging = false;
  recordListFrag = 0;
  readonly queryStates = new Map<number, number>();
  userMute = true;
  hasRecordFiles = false;
  readonly timers = new PlaybackTimers();

  // The parts, set once by the controller that owns them all.
  query!: PlaybackRecordQuery;
  stream!: PlaybackStream;
  seek!: PlaybackSeek;
  sound!: PlaybackSound;

  constructor(private readonly c: PlaybackController) {}

  /**
   * An intercom bean on the preview is enough by itself; otherwise the permission value must not
   * be 0. It is worked out on each read, so a changed permission counts at the next check.
   */
  get mayPlayback(): boolean {
    return this.c.previewInfo.videoIntercomBean !== undefined || playbackPermissionValue() !== 0;
  }

  get isPaused(): boolean {
    return this.playStatus === PlayStatus.pause || this.playStatus === PlayStatus.autoPause;
  }

  /** The media page exists, shows playback (unless not asked) and is in the foreground. */
  checkEffective(checkPlayback = true): boolean {
    const m = PlaybackManager.instance;
    if (!m.isMounted) return this.skip('page unmounted');
    if (m.isBackground) return this.skip('!_isPlayPageVisible');
    if (checkPlayback && !m.isPlayback) return this.skip('!_isPlayback');
    return true;
  }

  /**
   * The return type is the literal false, so a check can log its reason and give up in one return.
   */
  private skip(reason: string): false {
    this.info([reason]);
    return false;
  }

  /**
   * Not a pure check: without a network it also puts the status on error. The permission case
   * returns false and leaves the status alone.
   */
  isStreamEnvironmentsOK(): boolean {
    if (this.playStatus === PlayStatus.noPlaybackPermission && !this.mayPlayback) return false;
    const connectivity = DeviceManager.instance.connectivity;
    // A connectivity that is not known yet counts as no network.
    if (connectivity === undefined || connectivity === ConnectivityResult.none) {
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.unavailableNetwork });
      return false;
    }
    return true;
  }

  get streamErrorString(): string {
    return isDevOnline(this.c.previewInfo.devInfo.status)
      ? S.current.failToStream
      : S.current.streamDeviceOffline;
  }

  /**
   * Drops a report of a step that is no longer current, without a log line. With
   * this.queryBeginTime at 2000, a playbackQueryRecord report for 1000 is ignored, and one without
   * a begin time is taken as 0 and ignored too.
   */
  setPlayStatus(
    link: PlayLink,
    status: PlayStatus,
    options: { errorString?: string; loadingString?: string; queryBeginTime?: number } = {},
  ): void {
    const allowed =
      link === PlayLink.any ||
      (link === PlayLink.playbackQueryRecord &&
        this.playLink === PlayLink.playbackQueryRecord &&
        (options.queryBeginTime ?? 0) === this.queryBeginTime) ||
      (link === PlayLink.playbackStream && this.playLink === PlayLink.playbackStream);
    if (!allowed) return;
    this.setPlayStatusExecute(status, options.errorString ?? '', options.loadingString ?? '');
  }

  private setPlayStatusExecute(status: PlayStatus, errorString: string, loadingString: string): void {
    this.info([`old=${this.playStatus}`, ` -> new=${status}`]);
    // noPlaybackPermission holds until mayPlayback is true again; even a report sent with
    // PlayLink.any cannot replace it before that.
    if (this.playStatus === PlayStatus.noPlaybackPermission && status !== PlayStatus.noPlaybackPermission) {
      if (!this.mayPlayback) {
        this.info([`skip, current is noPlaybackPermission, ignore ${status}`]);
        return;
      }
      this.info([`permission restored, allow transition from noPlaybackPermission to ${status}`]);
    }
    // The same error with the same text changes nothing and skips the redraw; an error with a new
    // text goes on.
    if (
      status === PlayStatus.error &&
      this.playStatus === PlayStatus.error &&
      this.c.errorString === errorString
    ) {
      return;
    }
    // Status and texts are set before refreshUI, so a view that redraws reads a matching set. A
    // text the caller left out becomes empty and does not linger from the last status.
    this.playStatus = status;
    this.c.errorString = errorString;
    this.c.loadingString = loadingString;
    if (status === PlayStatus.error) this.timers.cancel('login');
    this.c.refreshUI();
  }

  get channelName(): string {
    return this.c.previewInfo.channelNode.name;
  }

  get userName(): string {
    return LoginManager.instance._getOperationLogUserName();
  }

  info(parts: string[]): void {
    Printer.infoLogs(['Playback', 'Controller', ...parts, ...this.where()]);
  }

  error(parts: string[]): void {
    Printer.errorLogs(['Playback', 'Controller', ...parts, ...this.where()]);
  }

  private where(): string[] {
    return [this.c.previewInfo.deviceNode.name, this.c.previewInfo.channelNode.nodeId];
  }
}
