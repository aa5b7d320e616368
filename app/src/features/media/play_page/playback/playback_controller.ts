/*
 * Gives views one object for playing back recordings, while the work is done by query, stream,
 * seek and sound parts that share the state in `k`. A start passes the permission check, goes to
 * the record query and from there to the stream; a restart skips the query and goes straight to
 * the stream. Player events and device notices come in through the `on...` methods, and changes go
 * out to subscribers through `refreshUI`. Stopping isn't awaited, because the stream part holds
 * the next start back until the native stop is done.
 */
import { Subscription } from 'rxjs';
import type { PlaybackFileInfo } from '@vsc/device_operator_plugin';
import type { PlaybackSpeed, PlaybackStreamPlayer } from '@vsc/stream_player_plugin';
import type { StreamType } from '@vsc/stream_player_plugin/stream_types';
import { OperationLogRepo } from '@app/basics/manager/http/operation_log_repo';
import { Store } from '@app/basics/notifier/store';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { DateFormatDefinitions } from '@app/basics/utils/time_format_util';
import { S } from '@app/localization';
import type { DeviceNotificationMessageWrapper } from '@app/features/device/notifier_device';
import { ClarityMemoryManager } from '../../clarity_memory_manager';
import { LiveFilesController } from '../../live_files';
import type { PreviewInfo } from '../../preview_info';
import {
  DstBean,
  phoneOffsetNow,
  TimeLineHelper,
  type DayInfo,
  type TimeLineRecord,
} from '../common/time_line_helper';
import { errorText } from '@app/basics/utils/error_text';
import { PlaybackCore } from './playback_core';
import { onPlaybackDeviceNotify } from './playback_device_notices';
import { PlaybackManager, PlaybackStorage } from './playback_manager';
import { filterPlaybackFiles, PlaybackRecordQuery, transformPlaybackFileInfo } from './playback_record_query';
import { PlaybackSeek } from './playback_seek';
import { PlaybackSound } from './playback_sound';
import { PlayLink, PlayStatus, PlayStreamMessageType, type PlayStreamMessage } from './playback_status';
import { PlaybackStream } from './playback_stream';

export {
  FIRST_FRAME_TIMEOUT_MS,
  LOGIN_TIMEOUT_MS,
  playbackPermissionValue,
  PlayLink,
  PlayStatus,
  PlayStreamMessageType,
  POSITION_POLL_MS,
  SEEK_DEBOUNCE_MS,
  setPlaybackPermissionSource,
  STREAM_TIMEOUT_MS,
  TIME_LINE_TICK_MS,
  type PlayStreamMessage,
} from './playback_status';
export { PlaybackStreamPlayerEventHandler } from './playback_stream';

/**
 * The recorded-video playback of one channel: the day's segments, the
 * second to play, the stream of the native playback player with its status,
 * the debounced seek and its position poll, the time-line timer, speed,
 * sound and pause, and the device's online and offline notices. Views
 * redraw on each change (`subscribe` of the store).
 */
export class PlaybackController extends Store {
  /**
   * The constructor hands this object and the controller to each part, so what one part writes,
   * such as the play time, is seen at once by the others and by the getters below.
   */
  private readonly k = new PlaybackCore(this);
  errorString = '';
  loadingString = '';
  streamPlayTime = 0;
  recordList: PlaybackFileInfo[] = [];
  timeLineRecordList: TimeLineRecord[] = [];
  private _deviceNotifySubscription: Subscription | null = null;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * Whether the stream is silent now. The user's own choice is kept apart in k.userMute: at x2
   * this is true even if the user wants sound, and back at normal speed it follows the choice
   * again.
   */
  isMute = true;
  streamType: StreamType = 'main';
  playbackSpeed: PlaybackSpeed = 'normal';
  recordTypeFilter = 15;
  dstBean = new DstBean();
  timeZoneOffset = 0;
  private _refreshSubscriptions = new Subscription();
  /** Snapshots and recordings, under the cache folder's device and channel node folders. */
  readonly files: LiveFilesController;

  constructor(
    public previewInfo: PreviewInfo,
    readonly player: PlaybackStreamPlayer,
  ) {
    super();
    // The parts are attached before the device subscription below, since a notice may reach them
    // as soon as the controller listens.
    this.k.query = new PlaybackRecordQuery(this, this.k);
    this.k.stream = new PlaybackStream(this, this.k);
    this.k.seek = new PlaybackSeek(this, this.k);
    this.k.sound = new PlaybackSound(this, this.k);
    // Reads previewInfo at the time of the call, so snapshots and recordings follow the new
    // channel after `reuse`. The getter in the object literal has its own `this`, so it needs this
    // arrow function to reach the controller.
    const previewInfoOf = () => this.previewInfo;
    this.files = new LiveFilesController({
      player,
      get channelId() {
        return previewInfoOf().channelNode.nodeId;
      },
      teamId: () => previewInfoOf().device.deviceId,
      requestKeyframe: () => undefined,
      notify: () => this.refreshUI(),
    });
    this._listenDeviceNotify();
    this.init();
  }

  /**
   * Puts the choices made for a window back to their defaults and reads the remembered clarity for
   * the channel. It writes to the core directly and causes no redraw. `reuse` doesn't call it, so
   * a controller that is reused keeps its play time, speed and filter.
   */
  init(): void {
    this.k.playTime = 0;
    this.isMute = true;
    this.k.userMute = true;
    this.streamType = ClarityMemoryManager.getPlaybackClarity(this.previewInfo.channelNode.resourceOnlyId);
    this.playbackSpeed = 'normal';
    this.recordTypeFilter = 15;
    this.dstBean = new DstBean();
    this.timeZoneOffset = phoneOffsetNow();
  }

  // ---- state read by the views ----

  get playStatus(): PlayStatus {
    return this.k.playStatus;
  }
  get playLink(): PlayLink {
    return this.k.playLink;
  }
  get playTime(): number {
    return this.k.playTime;
  }
  /**
   * Setting the play time here redraws the views. Code that writes k.playTime directly has to ask
   * for the redraw itself.
   */
  set playTime(t: number) {
    this.k.playTime = t;
    this.refreshUI();
  }
  get beginTime(): number {
    return this.k.beginTime;
  }
  get endTime(): number {
    return this.k.endTime;
  }
  get hasStream(): boolean {
    return this.k.hasStream;
  }
  get isTimeLineDragging(): boolean {
    return this.k.isTimeLineDragging;
  }
  get hasRecordFiles(): boolean {
    return this.k.hasRecordFiles;
  }

  /**
   * Comes from the shared manager, so it is the same for all controllers and says nothing about
   * this one's stream.
   */
  get isPlayback(): boolean {
    return PlaybackManager.instance.isPlayback;
  }

  refreshUI(): void {
    // An exception thrown out of `changed` is logged here and goes no further, so a view that
    // fails to draw can't break off the playback step that asked for the redraw.
    try {
      this.changed();
    } catch (e) {
      this.k.error(['refreshUI', errorText(e)]);
    }
  }

  /** A refresh listener that `cancelSubscribe` can end. */
  subscribeRefresh(callback: (m: PlayStreamMessage) => void): () => void {
    // The function returned by `subscribe` becomes the teardown of an RxJS subscription. A
    // listener can thus be ended alone through the returned function, or together with the others
    // by cancelSubscribe. Listeners added with plain `subscribe` aren't covered.
    const one = new Subscription(this.subscribe(() => callback({ type: PlayStreamMessageType.refreshUI })));
    this._refreshSubscriptions.add(one);
    return () => {
      one.unsubscribe();
      this._refreshSubscriptions.remove(one);
    };
  }

  cancelSubscribe(): void {
    this._refreshSubscriptions.unsubscribe();
    // A closed RxJS subscription tears down whatever is added to it at once, so without a fresh
    // one later refresh listeners would end as soon as they were added.
    this._refreshSubscriptions = new Subscription();
  }

  // ---- conversions ----

  calculateTimeRange(timeSec: number): DayInfo {
    // The conversions share dstBean and timeZoneOffset, so a second must be turned into a date and
    // back under the same values or it shifts. The offset starts as the phone's own.
    return TimeLineHelper.instance.calculateTimeRange(timeSec, this.dstBean, this.timeZoneOffset);
  }
  getCalendarDateTimeByTimeSec(timeSec: number): Date {
    return TimeLineHelper.instance.getCalendarDateTimeByTimeSec(timeSec, this.dstBean, this.timeZoneOffset);
  }
  getCalendarTimeSecByDateTime(date: Date): number {
    return TimeLineHelper.instance.getCalendarTimeSecByDateTime(date, this.dstBean, this.timeZoneOffset);
  }
  getPlayTimeText(): string {
    return TimeLineHelper.instance.getPlayTimeText(
      this.k.playTime,
      this.dstBean,
      this.timeZoneOffset,
      DateFormatDefinitions.dayFormat,
    );
  }

  transformPlaybackFileInfo(f: PlaybackFileInfo): TimeLineRecord {
    return transformPlaybackFileInfo(f);
  }

  filterPlaybackFiles(files: readonly PlaybackFileInfo[]): TimeLineRecord[] {
    // Uses the filter held at the time of the call; a list made earlier doesn't change when
    // recordTypeFilter does.
    return filterPlaybackFiles(files, this.recordTypeFilter);
  }

  // ---- status ----

  setPlayStatus(
    link: PlayLink,
    status: PlayStatus,
    options: { errorString?: string; loadingString?: string; queryBeginTime?: number } = {},
  ): void {
    this.k.setPlayStatus(link, status, options);
  }

  // ---- record query ----

  startPlayback(options: { isAutoChange?: boolean } = {}): void {
    // Read once, so the logged value is the one that decides. Without permission no query is made
    // and the refusal is shown as a status.
    const granted = this.k.mayPlayback;
    this.k.info(['startPlayback', `hasPlaybackPermission = ${granted}`]);
    if (!granted) {
      this.setPlayStatus(PlayLink.any, PlayStatus.noPlaybackPermission);
      return;
    }
    // Not awaited; the outcome reaches views as status changes. isAutoChange tells the query that
    // this start follows an automatic change of clarity, not a choice by the user.
    void this.k.query.query(options.isAutoChange ?? false);
  }

  /** Resumes after the app returned, on the held segments and play time (no new query). */
  restartPlayback(skipLoadingState: boolean): void {
    this.k.info([`skipLoadingState = ${skipLoadingState}`]);
    if (!this.k.mayPlayback) {
      this.setPlayStatus(PlayLink.any, PlayStatus.noPlaybackPermission);
      return;
    }
    // Skipping leaves the present status on screen while the stream is prepared again, which
    // avoids a flash of the loading view after a very short absence.
    if (!skipLoadingState) {
      this.setPlayStatus(PlayLink.playbackStream, PlayStatus.streaming, {
        loadingString: S.current.streaming,
      });
    }
    this.k.stream.prepare();
  }

  /** One record query of the held day; a failure gives no list. */
  queryRecordFiles(storage: number): Promise<PlaybackFileInfo[] | null> {
    return this.k.query.queryRecordFiles(storage);
  }

  // ---- stream ----

  stopFirstFrameTimer(): void {
    this.k.timers.cancel('firstFrame');
  }

  onFirstFrame(): void {
    this.k.stream.onFirstFrame();
  }

  onVideoSize(width: number, height: number): void {
    // A repeated size causes no redraw.
    if (width === this.videoWidth && height === this.videoHeight) return;
    this.videoWidth = width;
    this.videoHeight = height;
    this.refreshUI();
  }

  onFarSideError(code: number): void {
    this.k.stream.onFarSideError(code);
  }

  checkFlowUse(): Promise<void> {
    return this.k.sound.checkFlowUse();
  }

  useFluencyModelDependsOnConfig(): Promise<void> {
    return this.k.sound.useFluencyModelDependsOnConfig();
  }

  // ---- snapshot and recording ----

  get isRecording(): boolean {
    return this.files.isRecording;
  }

  get recordSeconds(): number {
    return this.files.recordSeconds;
  }

  captureScreen(context: unknown, offsetY: number): Promise<void> {
    return this.files.captureScreen(context, offsetY);
  }

  async recordScreen(options: { context?: unknown; offsetY?: number } = {}): Promise<void> {
    // Only the start of a recording needs normal speed. A recording already running is ended by
    // the speed change itself, so this check doesn't get in the way of stopping one.
    if (this.playbackSpeed !== 'normal') {
      ToastUtil.show(S.current.notSupportRecordWhenSpeed);
      return;
    }
    await this.files.recordScreen(options);
  }

  // ---- stop ----

  stopPlayback(): void {
    this.k.info(['stopPlayback']);
    // Keeps the log in pairs: a playback that ended before its start was reported leaves no stop
    // entry.
    if (this.k.hasReportedStart) OperationLogRepo.instance.playbackStop(this.k.channelName, this.k.userName);
    // A debounced seek still waiting would otherwise fire after the stop.
    this.k.timers.cancel('seek');
    void this.k.sound.closeSound();
    // files.recordScreen is a toggle, so it is called only while recording, or it would begin a
    // new one. It is called on `files` directly, past the speed check in this class, and before
    // the stream is told to stop.
    if (this.files.isRecording) void this.files.recordScreen();
    this.refreshUI();
    // Callers may start again on the next line, as changeResolution does; the stream part lets the
    // running native stop finish before it plays. A second call during that time is harmless to
    // this order.
    void this.k.stream.stop();
  }

  // ---- choosing a second and seeking ----

  prepareSetPlaybackTime(t: number, options: { onlyJudgeRecord?: boolean } = {}): boolean {
    return this.k.seek.prepareSetPlaybackTime(t, options);
  }

  /** Polls the native position after a seek until it is near the target. */
  startOsdTimer(seekTime: number): void {
    this.k.seek.startOsdTimer(seekTime);
  }

  startTimeLineDragging(): void {
    this.k.seek.startTimeLineDragging();
  }

  stopTimeLineDragging(t: number): void {
    // The chosen second is kept even where nothing was recorded. With segments 0 to 600 and 1,000
    // to 1,200, a drag to 800 stops with the no-video error and the play time stays at 800.
    this.k.seek.stopTimeLineDragging(t);
  }

  startTimeLineTimer(): void {
    this.k.seek.startTimeLineTimer();
  }

  timerCallback(): Promise<void> {
    return this.k.seek.timerCallback();
  }

  toggleTimer(): void {
    this.k.seek.toggleTimer();
  }

  // ---- pause, speed, sound ----

  togglePause(options: { autoPause?: boolean } = {}): Promise<void> {
    return this.k.sound.togglePause(options);
  }

  changePlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    return this.k.sound.changePlaybackSpeed(speed);
  }

  recoverPlaybackSpeed(): Promise<void> {
    // Applies the held speed again, with everything changePlaybackSpeed does besides, such as
    // setting the sound to match.
    return this.changePlaybackSpeed(this.playbackSpeed);
  }

  toggleMute(): Promise<void> {
    return this.k.sound.toggleMute();
  }

  recoverSound(): Promise<void> {
    return this.k.sound.recoverSound();
  }

  changeResolution(type: StreamType, options: { isAutoChange?: boolean } = {}): void {
    const isAutoChange = options.isAutoChange ?? false;
    // The new stream starts silent, whatever the user had chosen for the old one.
    this.k.userMute = true;
    // The old stream is stopped before streamType changes, and the new type is in place before
    // startPlayback, whose query depends on it.
    this.stopPlayback();
    this.streamType = type;
    // Only a choice by the user is remembered. If empty records on main make playback fall to aux,
    // main stays stored and the next controller for the channel begins with it.
    if (!isAutoChange) {
      ClarityMemoryManager.savePlaybackClarity(this.previewInfo.channelNode.resourceOnlyId, type);
    }
    this.playbackSpeed = 'normal';
    this.refreshUI();
    this.startPlayback({ isAutoChange });
  }

  get shouldShowClarityButton(): boolean {
    // A capability that isn't known yet counts as missing, so the button stays hidden until the
    // value is exactly true.
    if (PlaybackManager.instance.clarityCapability !== true) return false;
    const settings = GeneralSettingsManager.instance;
    // Under adaptive the setting doesn't tell where the records came from, so segments must be
    // held and the storage in use must be the platform. Records found on the device hide the
    // button. Under a fixed setting the choice alone decides, even before a query.
    if (settings.getPlaybackStorageType() === PlaybackStorage.adaptive) {
      return this.k.hasRecordFiles && settings.playbackStorageInUse === PlaybackStorage.centerStore;
    }
    return settings.getPlaybackStorageType() === PlaybackStorage.centerStore;
  }

  // ---- device notifications ----

  /** (Re)subscribes to the device's notices; a controller reused after `cancel` listens again. */
  _listenDeviceNotify(): void {
    // The earlier subscription is dropped first, so calling this twice doesn't deliver a notice
    // twice, and after `reuse` the former device is no longer heard.
    this._deviceNotifySubscription?.unsubscribe();
    this._deviceNotifySubscription = this.previewInfo.device.notifierPart.listenToNotification((m) =>
      this.onDeviceNotify(m),
    );
  }

  /**
   * Ends only the device notices. The stream, its timers and the refresh listeners go on until
   * stopPlayback and cancelSubscribe are called.
   */
  cancel(): void {
    this._deviceNotifySubscription?.unsubscribe();
    this._deviceNotifySubscription = null;
  }

  /** The media page hands a reused controller its new window. */
  reuse(previewInfo: PreviewInfo): void {
    // Must be set before listening, because the subscription is made on the device found in
    // previewInfo.
    this.previewInfo = previewInfo;
    this._listenDeviceNotify();
  }

  onDeviceNotify(m: DeviceNotificationMessageWrapper): void {
    // An offline notice moves a playing window to logging, and an online notice starts a new
    // record query; both act on the core shared with the other parts.
    onPlaybackDeviceNotify(this, this.k, m);
  }
}
