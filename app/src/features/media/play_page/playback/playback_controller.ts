import { Subscription } from 'rxjs';
import type { PlaybackFileInfo } from '@vsc/device_operator_plugin';
import {
  StreamPlayerStatus,
  type PlaybackSpeed,
  type PlaybackStreamPlayer,
  type PlaybackStreamPlayerDelegate,
} from '@vsc/stream_player_plugin';
import type { StreamType } from '@vsc/stream_player_plugin/stream_types';
import { Printer } from '../../../../basics/logger/printer';
import { DateFormatDefinitions } from '../../../../basics/utils/time_format_util';
import { LoginManager } from '../../../../basics/manager/account/login_manager';
import { OperationLogRepo } from '../../../../basics/manager/http/operation_log_repo';
import { ConnectivityResult, NetworkUtil } from '../../../../basics/network/network_util';
import { Store } from '../../../../basics/notifier/store';
import { GeneralSettingsManager } from '../../../../basics/settings/general_settings_manager';
import { ToastUtil } from '../../../../basics/overlays/toast_util';
import { S } from '../../../../localization';
import type { TimerHandle } from '../../../../platform/types';
import { platform } from '../../../../platform/platform';
import { DeviceNotificationType } from '../../../device/device_enums';
import { DeviceManager } from '../../../device/device_manager';
import type { DeviceNotificationMessageWrapper } from '../../../device/notifier_device';
import { isDevOnline } from '../../../home/model/resource_enums';
import { ClarityMemoryManager } from '../../clarity_memory_manager';
import { LiveFilesController } from '../../live_files';
import { MediaRequestApi } from '../../media_request_api';
import { OxaStreamStrategyCreater, StreamStrategyType } from '../../oxa_stream_strategy_creater';
import type { PreviewInfo } from '../../preview_info';
import {
  DstBean,
  phoneOffsetNow,
  RECORD_KIND_STYLE,
  TimeLineHelper,
  type DayInfo,
  type TimeLineRecord,
} from '../common/time_line_helper';
import { PlaybackManager, PlaybackStorage } from './playback_manager';
import { errorText } from '../../../../basics/utils/error_text';
import { wait } from '../../../../basics/utils/wait';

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
/** A start waits this many 100-ms turns for a running native stop. */
const STOP_WAIT_TURNS = 50;
/** A play time of 0 starts this long before now. */
const DEFAULT_LOOK_BACK_S = 7_200;
/** The far side ended the stream. */
const FAR_SIDE_STOP_CODE = 4;

/** The playback permission of the current team's instant apps; any value but 0 grants it. */
let playbackPermission: () => number = () => 2;

export function setPlaybackPermissionSource(source: (() => number) | null): void {
  playbackPermission = source ?? (() => 2);
}

export function playbackPermissionValue(): number {
  return playbackPermission();
}

/** The controller's delegate on its player. */
export class PlaybackStreamPlayerEventHandler implements PlaybackStreamPlayerDelegate {
  constructor(
    private readonly controller: PlaybackController,
    readonly player: PlaybackStreamPlayer,
  ) {
    player.addDelegate(this);
  }
  playbackStreamPlayerDidDecodeSucceed(): void {
    this.controller.onFirstFrame();
  }
  playbackStreamPlayerDidReceiveDecodedVideoData(width: number, height: number): void {
    this.controller.onVideoSize(width, height);
  }
  playbackStreamPlayerDidReceiveDecodedAudioData(): void {}
  playbackStreamPlayerDidReceiveRmErrorReport(errorCode: number): void {
    Printer.infoLogs(['Playback', 'Delegate', 'RmErrorReport', `errorCode = ${errorCode}`]);
    this.controller.onFarSideError(errorCode);
  }
}

/**
 * The recorded-video playback of one channel: the day's segments, the
 * second to play, the stream of the native playback player with its status,
 * the debounced seek and its position poll, the time-line timer, speed,
 * sound and pause, and the device's online and offline notices. Views
 * redraw on each change (`subscribe` of the store).
 */
export class PlaybackController extends Store {
  private _playStatus = PlayStatus.streaming;
  private _playLink = PlayLink.playbackStream;
  errorString = '';
  loadingString = '';
  private _isStreamStarting = false;
  private _isStreamStopping = false;
  private _isStreamStartCancelled = false;
  /** Each start takes the next number; a start that is no longer the newest must not touch the status. */
  private _startGeneration = 0;
  private _hasStream = false;
  private _hasReportedStart = false;
  private _hasFrame = false;
  private _playTime = 0;
  private _beginTime = 0;
  private _endTime = 0;
  streamPlayTime = 0;
  private _queryBeginTime = 0;
  private _isTimeLineDragging = false;
  private _seekTimer: TimerHandle = null;
  private _osdTimer: TimerHandle = null;
  private _timeLineTimer: TimerHandle = null;
  recordList: PlaybackFileInfo[] = [];
  timeLineRecordList: TimeLineRecord[] = [];
  private _recordListFrag = 0;
  private readonly _queryStates = new Map<number, number>();
  private _eventHandler: PlaybackStreamPlayerEventHandler | null = null;
  private _deviceNotifySubscription: Subscription | null = null;
  private _streamTimer: TimerHandle = null;
  private _loginTimer: TimerHandle = null;
  private _firstFrameTimer: TimerHandle = null;
  videoWidth = 0;
  videoHeight = 0;
  isMute = true;
  private _userMute = true;
  streamType: StreamType = 'main';
  playbackSpeed: PlaybackSpeed = 'normal';
  recordTypeFilter = 15;
  dstBean = new DstBean();
  timeZoneOffset = 0;
  private _hasRecordFiles = false;
  private _refreshSubscriptions = new Subscription();
  /** Snapshots and recordings, under the cache folder's device and channel node folders. */
  readonly files: LiveFilesController;

  constructor(
    public previewInfo: PreviewInfo,
    readonly player: PlaybackStreamPlayer,
  ) {
    super();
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

  init(): void {
    this._playTime = 0;
    this.isMute = true;
    this._userMute = true;
    this.streamType = ClarityMemoryManager.getPlaybackClarity(this.previewInfo.channelNode.resourceOnlyId);
    this.playbackSpeed = 'normal';
    this.recordTypeFilter = 15;
    this.dstBean = new DstBean();
    this.timeZoneOffset = phoneOffsetNow();
  }

  // ---- state read by the views ----

  get playStatus(): PlayStatus {
    return this._playStatus;
  }
  get playLink(): PlayLink {
    return this._playLink;
  }
  get playTime(): number {
    return this._playTime;
  }
  set playTime(t: number) {
    this._playTime = t;
    this.refreshUI();
  }
  get beginTime(): number {
    return this._beginTime;
  }
  get endTime(): number {
    return this._endTime;
  }
  get hasStream(): boolean {
    return this._hasStream;
  }
  get isTimeLineDragging(): boolean {
    return this._isTimeLineDragging;
  }
  get hasRecordFiles(): boolean {
    return this._hasRecordFiles;
  }

  get isPlayback(): boolean {
    return PlaybackManager.instance.isPlayback;
  }

  refreshUI(): void {
    try {
      this.changed();
    } catch (e) {
      this._error(['refreshUI', errorText(e)]);
    }
  }

  /** A refresh listener that `cancelSubscribe` can end. */
  subscribeRefresh(callback: (m: PlayStreamMessage) => void): () => void {
    const one = new Subscription(this.subscribe(() => callback({ type: PlayStreamMessageType.refreshUI })));
    this._refreshSubscriptions.add(one);
    return () => {
      one.unsubscribe();
      this._refreshSubscriptions.remove(one);
    };
  }

  cancelSubscribe(): void {
    this._refreshSubscriptions.unsubscribe();
    this._refreshSubscriptions = new Subscription();
  }

  // ---- conversions ----

  calculateTimeRange(timeSec: number): DayInfo {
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
      this._playTime,
      this.dstBean,
      this.timeZoneOffset,
      DateFormatDefinitions.dayFormat,
    );
  }

  transformPlaybackFileInfo(f: PlaybackFileInfo): TimeLineRecord {
    const style = RECORD_KIND_STYLE[f.fileType];
    return { begin: f.beginTime, end: f.endTime, color: style.color, code: style.code };
  }

  filterPlaybackFiles(files: readonly PlaybackFileInfo[]): TimeLineRecord[] {
    const out: TimeLineRecord[] = [];
    for (const f of files) {
      const index = ['motion', 'smart', 'alarm', 'normal'].indexOf(f.fileType);
      if ((this.recordTypeFilter & (1 << index)) !== 0) out.push(this.transformPlaybackFileInfo(f));
    }
    return out;
  }

  // ---- permission, page and environment ----

  private get mayPlayback(): boolean {
    return this.previewInfo.videoIntercomBean !== undefined || playbackPermission() !== 0;
  }

  /** The media page exists, shows playback (unless not asked) and is in the foreground. */
  private _checkEffective(checkPlayback = true): boolean {
    const m = PlaybackManager.instance;
    if (!m.isMounted) return this._skip('page unmounted');
    if (m.isBackground) return this._skip('!_isPlayPageVisible');
    if (checkPlayback && !m.isPlayback) return this._skip('!_isPlayback');
    return true;
  }

  private _skip(reason: string): false {
    this._info([reason]);
    return false;
  }

  private _isStreamEnvironmentsOK(): boolean {
    if (this._playStatus === PlayStatus.noPlaybackPermission && !this.mayPlayback) return false;
    const c = DeviceManager.instance.connectivity;
    if (c === undefined || c === ConnectivityResult.none) {
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.unavailableNetwork });
      return false;
    }
    return true;
  }

  private get _streamErrorString(): string {
    return isDevOnline(this.previewInfo.devInfo.status)
      ? S.current.failToStream
      : S.current.streamDeviceOffline;
  }

  // ---- status ----

  setPlayStatus(
    link: PlayLink,
    status: PlayStatus,
    options: { errorString?: string; loadingString?: string; queryBeginTime?: number } = {},
  ): void {
    const allowed =
      link === PlayLink.any ||
      (link === PlayLink.playbackQueryRecord &&
        this._playLink === PlayLink.playbackQueryRecord &&
        (options.queryBeginTime ?? 0) === this._queryBeginTime) ||
      (link === PlayLink.playbackStream && this._playLink === PlayLink.playbackStream);
    if (!allowed) return;
    this._setPlayStatusExecute(status, options.errorString ?? '', options.loadingString ?? '');
  }

  private _setPlayStatusExecute(status: PlayStatus, errorString: string, loadingString: string): void {
    this._info([`old=${this._playStatus}`, ` -> new=${status}`]);
    if (this._playStatus === PlayStatus.noPlaybackPermission && status !== PlayStatus.noPlaybackPermission) {
      if (!this.mayPlayback) {
        this._info([`skip, current is noPlaybackPermission, ignore ${status}`]);
        return;
      }
      this._info([`permission restored, allow transition from noPlaybackPermission to ${status}`]);
    }
    if (
      status === PlayStatus.error &&
      this._playStatus === PlayStatus.error &&
      this.errorString === errorString
    ) {
      return;
    }
    this._playStatus = status;
    this.errorString = errorString;
    this.loadingString = loadingString;
    if (status === PlayStatus.error) this._cancel('_loginTimer');
    this.refreshUI();
  }

  // ---- record query ----

  startPlayback(options: { isAutoChange?: boolean } = {}): void {
    const granted = this.mayPlayback;
    this._info(['startPlayback', `hasPlaybackPermission = ${granted}`]);
    if (!granted) {
      this.setPlayStatus(PlayLink.any, PlayStatus.noPlaybackPermission);
      return;
    }
    void this._queryPlaybackRecord(options.isAutoChange ?? false);
  }

  /** Resumes after the app returned, on the held segments and play time (no new query). */
  restartPlayback(skipLoadingState: boolean): void {
    this._info([`skipLoadingState = ${skipLoadingState}`]);
    if (!this.mayPlayback) {
      this.setPlayStatus(PlayLink.any, PlayStatus.noPlaybackPermission);
      return;
    }
    if (!skipLoadingState) {
      this.setPlayStatus(PlayLink.playbackStream, PlayStatus.streaming, {
        loadingString: S.current.streaming,
      });
    }
    this._preparePlayback();
  }

  private async _queryPlaybackRecord(isAutoChange: boolean): Promise<void> {
    if (this._playTime === 0) {
      this.playTime = Math.floor(platform().clock.now() / 1000) - DEFAULT_LOOK_BACK_S;
    }
    const day = this.calculateTimeRange(this._playTime);
    const dayBegin = day.begin;
    this._beginTime = dayBegin;
    this._endTime = day.end - 1;
    this._queryBeginTime = dayBegin;
    if (!this._isStreamEnvironmentsOK()) {
      this._info(['_queryPlaybackRecord', '!isStatusOK']);
      return;
    }
    if (this._queryStates.get(dayBegin) === 1) {
      this._info(['_queryPlaybackRecord', 'querying return']);
      return;
    }
    this._queryStates.set(dayBegin, 1);
    this._playLink = PlayLink.playbackQueryRecord;
    this.setPlayStatus(PlayLink.playbackQueryRecord, PlayStatus.queryRecord, {
      loadingString: S.current.searchVideos,
      queryBeginTime: dayBegin,
    });
    if (this._recordListFrag !== dayBegin) {
      this.recordList = [];
      this.timeLineRecordList = [];
    }
    this.refreshUI();

    const settings = GeneralSettingsManager.instance;
    const choice = settings.getPlaybackStorageType();
    let used: number;
    let answer: PlaybackFileInfo[] | null;
    if (choice === PlaybackStorage.adaptive) {
      used = PlaybackStorage.deviceStore;
      answer = await this.queryRecordFiles(used);
      if (!answer || answer.length === 0) {
        if (!this._hasRecordFiles && !isAutoChange) this.streamType = 'main';
        used = PlaybackStorage.centerStore;
        answer = await this.queryRecordFiles(used);
      }
    } else {
      used = choice;
      answer = await this.queryRecordFiles(used);
    }
    settings.playbackStorageInUse = used;
    this._queryStates.set(dayBegin, 0);

    if (this._queryBeginTime !== dayBegin) {
      this._info(['_queryPlaybackRecord', 'queryBeginTime != _queryBeginTime']);
      return;
    }
    this.recordList = [];
    this.timeLineRecordList = [];
    this._recordListFrag = dayBegin;
    if (answer && answer.length > 0) {
      this._hasRecordFiles = true;
      // The server's order is not promised; every later rule takes the list as chronological.
      this.recordList = [...answer].sort((a, b) => a.beginTime - b.beginTime || a.endTime - b.endTime);
      this.timeLineRecordList = this.filterPlaybackFiles(this.recordList);
    } else if (used === PlaybackStorage.centerStore) {
      if (this.streamType === 'main') {
        this._playLink = PlayLink.playbackStream;
        this.changeResolution('aux', { isAutoChange: true });
        return;
      }
      if (isAutoChange) this._hasRecordFiles = false;
    }
    this.refreshUI();
    this._playLink = PlayLink.playbackStream;
    if (!this._checkEffective()) return;
    if (this.recordList.length > 0) {
      this._adjustPlayTime();
      this._preparePlayback();
    } else {
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.noVideoThatTime });
    }
  }

  /** One record query of the held day; a failure gives no list. */
  async queryRecordFiles(storage: number): Promise<PlaybackFileInfo[] | null> {
    try {
      const api = new MediaRequestApi(this.previewInfo.device);
      return await api.queryRecordFiles(
        this.previewInfo.channelNode.nodeId,
        this._beginTime,
        this._endTime,
        storage,
        this.streamType === 'aux' ? 2 : 1,
      );
    } catch (e) {
      this._error(['queryRecordFiles', errorText(e)]);
      return null;
    }
  }

  /** Settles the play time on a recorded second: inside a segment, the next one's begin, or the last one before. */
  private _adjustPlayTime(): void {
    const t = this._playTime;
    const list = this.recordList;
    if (list.some((f) => f.beginTime <= t && t < f.endTime)) return;
    const next = list.find((f) => f.beginTime >= t);
    if (next) {
      this.playTime = next.beginTime;
      return;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].endTime <= t) {
        this.playTime = list[i].beginTime;
        return;
      }
    }
  }

  // ---- stream ----

  private _preparePlayback(): void {
    if (!this._isStreamEnvironmentsOK()) return;
    if (!this.previewInfo.device.isOnline) {
      this._info(['_preparePlayback', '!device.isOnline']);
      this._startLoginTimer();
      return;
    }
    this._cancel('_loginTimer');
    if (this._isStreamStarting) {
      this.setPlayStatus(PlayLink.playbackStream, PlayStatus.streaming, {
        loadingString: S.current.streaming,
      });
      return;
    }
    this._isStreamStarting = true;
    void this._startPlaybackStream();
  }

  private _startLoginTimer(): void {
    this.setPlayStatus(PlayLink.playbackStream, PlayStatus.logging, { loadingString: S.current.loggingIn });
    this._cancel('_loginTimer');
    this._loginTimer = platform().clock.setTimeout(() => {
      this._loginTimer = null;
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: this._streamErrorString });
    }, LOGIN_TIMEOUT_MS);
  }

  private async _startPlaybackStream(): Promise<void> {
    this._isStreamStartCancelled = false;
    if (this._hasStream) {
      this._isStreamStarting = false;
      this.setPlayStatus(
        PlayLink.playbackStream,
        this._hasFrame ? PlayStatus.playing : PlayStatus.waitingFrame,
      );
      return;
    }
    const generation = ++this._startGeneration;
    this.setPlayStatus(PlayLink.playbackStream, PlayStatus.streaming, { loadingString: S.current.streaming });
    this._listenPlayback();
    this._startStreamTimer();
    let ok = false;
    let waited = 0;
    while (this._isStreamStopping && waited < STOP_WAIT_TURNS) {
      await wait(100);
      waited++;
    }
    if (generation !== this._startGeneration) return;
    if (this._isStreamStopping) {
      this._error(['_startPlaybackStream', 'count >= streamTimeout']);
    } else {
      this.streamPlayTime = this._playTime;
      try {
        const id = await OxaStreamStrategyCreater.create(this.previewInfo, StreamStrategyType.playback, {
          streamType: this.streamType,
          beginTime: this._beginTime,
          endTime: this._endTime,
          playTime: this._playTime,
        });
        await this.player.play(id);
        ok = true;
        if (generation !== this._startGeneration) {
          // A newer start owns the player now; this late success only ends its own stream.
          this._info(['_startPlaybackStream', 'superseded start, stopping its stream']);
          void this.player.stop().catch((e: unknown) => this._error(['stop', errorText(e)]));
          return;
        }
        this._hasStream = true;
        void this.useFluencyModelDependsOnConfig();
      } catch (e) {
        this._error(['_startPlaybackStream', errorText(e)]);
        if (generation !== this._startGeneration) return;
        ok = false;
        this._hasStream = false;
        this._hasReportedStart = false;
        OperationLogRepo.instance.playbackStartFail(
          this.channelName,
          OperationLogRepo.extractErrorMessage(e),
          this.userName,
        );
      }
    }
    this._isStreamStarting = false;
    this._cancel('_streamTimer');
    const effective = PlaybackManager.instance;
    const pageGone = !effective.isMounted || effective.isBackground || !effective.isPlayback;
    if (ok && this._isStreamStartCancelled) {
      this._isStreamStartCancelled = false;
      this._interruptStart();
      return;
    }
    if (ok && pageGone) {
      this._checkEffective();
      this._interruptStart();
      return;
    }
    if (!ok && pageGone) {
      this._checkEffective();
      void this._stopPlaybackStream();
      return;
    }
    if (this._playLink === PlayLink.playbackQueryRecord) {
      this._info(['_isPlaybackQueryRecordLink']);
      void this._stopPlaybackStream();
      return;
    }
    if (this.streamPlayTime !== this._playTime) {
      if (!this.prepareSetPlaybackTime(this._playTime, { onlyJudgeRecord: true })) return;
    }
    if (ok) {
      this.setPlayStatus(PlayLink.playbackStream, PlayStatus.waitingFrame);
      this._startFirstFrameTimer();
    } else if (this._playStatus !== PlayStatus.error) {
      this.setPlayStatus(PlayLink.playbackStream, PlayStatus.error, { errorString: this._streamErrorString });
    }
  }

  private _interruptStart(): void {
    OperationLogRepo.instance.playbackStartFail(this.channelName, 'stream_start_interrupted', this.userName);
    this._hasStream = false;
    this._hasReportedStart = false;
    void this._stopPlaybackStream();
  }

  private _listenPlayback(): void {
    if (this._eventHandler) this.player.removeDelegate(this._eventHandler);
    this._eventHandler = new PlaybackStreamPlayerEventHandler(this, this.player);
  }

  private _startStreamTimer(): void {
    this._cancel('_streamTimer');
    this._streamTimer = platform().clock.setTimeout(() => {
      this._streamTimer = null;
      this._info(['streamTimer', 'expired']);
      if (this._hasStream && !this._hasReportedStart) {
        OperationLogRepo.instance.playbackStartFail(this.channelName, 'streamTimeout', this.userName);
      }
      this._isStreamStarting = false;
      // The start still running must not later take the player over.
      this._startGeneration++;
      void this._stopPlaybackStream();
      if (this._playStatus !== PlayStatus.error) {
        this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: this._streamErrorString });
      }
    }, STREAM_TIMEOUT_MS);
  }

  private _startFirstFrameTimer(): void {
    this._cancel('_firstFrameTimer');
    this._firstFrameTimer = platform().clock.setTimeout(() => {
      this._firstFrameTimer = null;
      if (this._hasStream && !this._hasReportedStart) {
        OperationLogRepo.instance.playbackStartFail(this.channelName, 'firstFrameTimeout', this.userName);
      }
      void this._stopPlaybackStream();
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: this._streamErrorString });
    }, FIRST_FRAME_TIMEOUT_MS);
  }

  stopFirstFrameTimer(): void {
    this._cancel('_firstFrameTimer');
  }

  onFirstFrame(): void {
    this.stopFirstFrameTimer();
    const m = PlaybackManager.instance;
    if (!m.isPlayback || m.isBackground) {
      this._info(['didDecodeSucceed', 'invalid']);
      this.stopPlayback();
      return;
    }
    if (this.streamPlayTime !== this._playTime) {
      this.prepareSetPlaybackTime(this._playTime);
      return;
    }
    this._hasFrame = true;
    if (this._hasStream && !this._hasReportedStart) {
      this._hasReportedStart = true;
      OperationLogRepo.instance.playbackStart(this.channelName, this.userName);
    }
    this.setPlayStatus(PlayLink.playbackStream, PlayStatus.playing);
    void this.recoverSound();
    if (this._isTimeLineDragging) return;
    void this.checkFlowUse();
    this.startTimeLineTimer();
    void this.recoverPlaybackSpeed();
  }

  onVideoSize(width: number, height: number): void {
    if (width === this.videoWidth && height === this.videoHeight) return;
    this.videoWidth = width;
    this.videoHeight = height;
    this.refreshUI();
  }

  onFarSideError(code: number): void {
    if (code !== FAR_SIDE_STOP_CODE) return;
    this.stopPlayback();
    this._adjustPlayTime();
    this._preparePlayback();
  }

  async checkFlowUse(): Promise<void> {
    const settings = GeneralSettingsManager.instance;
    if (settings.flowUseHasTips || !this.mayPlayback) return;
    try {
      if (!(await NetworkUtil.isConnectWithCellular()) || settings.flowUseHasTips) return;
      settings.setFlowUseHasTips();
      ToastUtil.show(S.current.flowUseTips, ToastUtil.calcDurationByMessage(S.current.flowUseTips));
    } catch (e) {
      this._error(['checkFlowUse', errorText(e)]);
    }
  }

  async useFluencyModelDependsOnConfig(): Promise<void> {
    if (!GeneralSettingsManager.instance.getFluencyOptimizationFlag()) return;
    try {
      await this.player.setPictureFluency();
      this._info(['Fluency', 'optimization', 'success']);
    } catch (e) {
      this._error(['Fluency', 'optimization', errorText(e)]);
    }
  }

  // ---- stop ----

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
    if (this.playbackSpeed !== 'normal') {
      ToastUtil.show(S.current.notSupportRecordWhenSpeed);
      return;
    }
    await this.files.recordScreen(options);
  }

  stopPlayback(): void {
    this._info(['stopPlayback']);
    if (this._hasReportedStart) OperationLogRepo.instance.playbackStop(this.channelName, this.userName);
    this._cancel('_seekTimer');
    void this._closeSound();
    if (this.files.isRecording) void this.files.recordScreen();
    this.refreshUI();
    void this._stopPlaybackStream();
  }

  private async _stopPlaybackStream(): Promise<void> {
    if (this._isStreamStarting) {
      this._isStreamStartCancelled = true;
      return;
    }
    this._stopTimeLineTimer();
    this._cancel('_streamTimer');
    this._cancel('_loginTimer');
    this._cancel('_firstFrameTimer');
    if (this._eventHandler) {
      this.player.removeDelegate(this._eventHandler);
      this._eventHandler = null;
    }
    this._hasStream = false;
    this._hasReportedStart = false;
    this._hasFrame = false;
    // A second stop while the native stop runs leaves the flag alone: the start that waits for it
    // must not begin before the player has really stopped.
    if (this._isStreamStopping) return;
    this._isStreamStopping = true;
    try {
      await this.player.stop();
    } catch (e) {
      this._error(['_stopPlaybackStream', errorText(e)]);
    } finally {
      this._isStreamStopping = false;
    }
  }

  // ---- choosing a second and seeking ----

  prepareSetPlaybackTime(t: number, options: { onlyJudgeRecord?: boolean } = {}): boolean {
    if (t < this._endTime) {
      this.playTime = t;
      if (this.recordList.some((f) => f.beginTime <= t && t < f.endTime)) {
        if (!options.onlyJudgeRecord) this._setPlaybackTime();
        return true;
      }
      this.stopPlayback();
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.noVideoThatTime });
      return false;
    }
    this.stopPlayback();
    const last = this.recordList[this.recordList.length - 1];
    if (last) {
      this.playTime = last.endTime;
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.playCompleted });
    } else {
      this.playTime = this._endTime;
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.noVideoThatTime });
    }
    return false;
  }

  private _setPlaybackTime(): void {
    const s = this._playStatus;
    const seekable =
      s === PlayStatus.playing ||
      s === PlayStatus.pause ||
      s === PlayStatus.autoPause ||
      s === PlayStatus.waitingFrame;
    if (this._hasStream && seekable) this._delaySeekTo(this._playTime);
    else this._preparePlayback();
  }

  private _delaySeekTo(seekTime: number): void {
    this._stopTimeLineTimer();
    this._cancel('_seekTimer');
    this._seekTimer = platform().clock.setTimeout(() => {
      this._seekTimer = null;
      void this._seekNow(seekTime);
    }, SEEK_DEBOUNCE_MS);
  }

  private async _seekNow(seekTime: number): Promise<void> {
    if (this._playTime !== seekTime) {
      this._info(['seekTime != playTime']);
      return;
    }
    try {
      if (this._playStatus === PlayStatus.pause || this._playStatus === PlayStatus.autoPause) {
        await this.player.resume();
      }
      await this.player.seekToTime(seekTime);
    } catch (e) {
      this._error(['seekToTime', errorText(e)]);
      this.stopPlayback();
      this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.playError });
      return;
    }
    if (this._isTimeLineDragging) return;
    if (this._playTime === seekTime) this.startOsdTimer(seekTime);
  }

  /** Polls the native position after a seek until it is near the target. */
  startOsdTimer(seekTime: number): void {
    this._cancel('_osdTimer');
    let ticks = 0;
    let reading = false;
    const handle = platform().clock.setInterval(() => {
      // A read still outstanding makes this tick wait its turn, so slow reads are not stacked.
      if (reading) return;
      ticks++;
      if (ticks >= 100) {
        this._cancel('_osdTimer');
        this.stopPlayback();
        this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.playError });
        return;
      }
      const tolerance = ticks >= 50 ? 10 : 3;
      reading = true;
      this.player
        .getPlayTime()
        .then((position) => {
          if (this._osdTimer !== handle) return;
          if (Math.abs(position - seekTime) < tolerance) {
            this._cancel('_osdTimer');
            this._hasFrame = true;
            this.setPlayStatus(PlayLink.playbackStream, PlayStatus.playing);
            void this.recoverSound();
            this.startTimeLineTimer();
          } else {
            this._info(['time wrong, startTimeLineTimer']);
          }
        })
        .catch((e: unknown) => this._error(['getPlayTime error', errorText(e)]))
        .finally(() => (reading = false));
    }, POSITION_POLL_MS);
    this._osdTimer = handle;
  }

  startTimeLineDragging(): void {
    this._isTimeLineDragging = true;
    this._stopTimeLineTimer();
  }

  stopTimeLineDragging(t: number): void {
    this._isTimeLineDragging = false;
    this.prepareSetPlaybackTime(t);
  }

  startTimeLineTimer(): void {
    this._stopTimeLineTimer();
    this._timeLineTimer = platform().clock.setInterval(() => void this.timerCallback(), TIME_LINE_TICK_MS);
  }

  private _stopTimeLineTimer(): void {
    this._cancel('_osdTimer');
    if (this._timeLineTimer !== null) {
      platform().clock.clearInterval(this._timeLineTimer);
      this._timeLineTimer = null;
    }
  }

  async timerCallback(): Promise<void> {
    if (this._playStatus !== PlayStatus.playing || this._isTimeLineDragging) {
      this._info(['!shouldUpdatePlayTime']);
      this._stopTimeLineTimer();
      return;
    }
    try {
      const p = await this.player.getPlayTime();
      const last = this.recordList[this.recordList.length - 1];
      if (last && p >= last.endTime) {
        this.stopPlayback();
        this.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.playCompleted });
        this.playTime = last.endTime;
        return;
      }
      this.playTime = p;
    } catch (e) {
      this._error(['timerCallback', 'getPlayTime', errorText(e)]);
    }
  }

  toggleTimer(): void {
    if (this._playStatus === PlayStatus.pause || this._playStatus === PlayStatus.autoPause)
      this._stopTimeLineTimer();
    else this.startTimeLineTimer();
  }

  // ---- pause, speed, sound ----

  private get playerPlays(): boolean {
    return this.player.value.status === StreamPlayerStatus.playing;
  }

  private notPlayedToast(): void {
    ToastUtil.show(S.current.videoNotPlay);
  }

  async togglePause(options: { autoPause?: boolean } = {}): Promise<void> {
    const paused = this._playStatus === PlayStatus.pause || this._playStatus === PlayStatus.autoPause;
    if (paused && !this._hasStream && !this._isStreamStarting) {
      // A paused stream let go in the background resumes by starting again at the paused second.
      this.restartPlayback(false);
      return;
    }
    if (!this.playerPlays) return this.notPlayedToast();
    try {
      if (this._playStatus === PlayStatus.pause || this._playStatus === PlayStatus.autoPause) {
        await this.player.resume();
        this._playStatus = PlayStatus.playing;
        await this.recoverSound();
      } else {
        await this.player.pause();
        this._playStatus = options.autoPause ? PlayStatus.autoPause : PlayStatus.pause;
        await this._closeSound();
      }
    } catch (e) {
      this._error(['togglePause', errorText(e)]);
      return;
    }
    this.toggleTimer();
    this.refreshUI();
  }

  async changePlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    if (!this.playerPlays) return this.notPlayedToast();
    if (this.files.isRecording) await this.files.recordScreen();
    try {
      await this.player.setPlaybackSpeed(speed);
    } catch (e) {
      this._error(['changePlaybackSpeed', errorText(e)]);
      return;
    }
    this.playbackSpeed = speed;
    if (speed === 'normal') await this.recoverSound();
    else await this._closeSound();
    this.refreshUI();
  }

  recoverPlaybackSpeed(): Promise<void> {
    return this.changePlaybackSpeed(this.playbackSpeed);
  }

  async toggleMute(): Promise<void> {
    if (!this.playerPlays) return this.notPlayedToast();
    const wasMute = this.isMute;
    try {
      if (wasMute) await this.player.turnOnSound();
      else await this.player.turnOffSound();
    } catch (e) {
      this._error(['toggleMute', errorText(e)]);
      return;
    }
    this.isMute = !wasMute;
    this._userMute = !wasMute;
    this.refreshUI();
  }

  async recoverSound(): Promise<void> {
    if (this._userMute || this.playbackSpeed !== 'normal' || this._playStatus !== PlayStatus.playing) return;
    try {
      if (this.isMute) await this.player.turnOnSound();
      this.isMute = this._userMute;
      this.refreshUI();
    } catch (e) {
      this._error(['recoverSound', errorText(e)]);
    }
  }

  private async _closeSound(): Promise<void> {
    if (this.isMute) return;
    // Marked at once: a stop does not wait for the native call, and the views must not show sound on.
    this.isMute = true;
    try {
      await this.player.turnOffSound();
    } catch (e) {
      this._error(['_closeSound', errorText(e)]);
    }
  }

  changeResolution(type: StreamType, options: { isAutoChange?: boolean } = {}): void {
    const isAutoChange = options.isAutoChange ?? false;
    this._userMute = true;
    this.stopPlayback();
    this.streamType = type;
    if (!isAutoChange) {
      ClarityMemoryManager.savePlaybackClarity(this.previewInfo.channelNode.resourceOnlyId, type);
    }
    this.playbackSpeed = 'normal';
    this.refreshUI();
    this.startPlayback({ isAutoChange });
  }

  get shouldShowClarityButton(): boolean {
    if (PlaybackManager.instance.clarityCapability !== true) return false;
    const settings = GeneralSettingsManager.instance;
    if (settings.getPlaybackStorageType() === PlaybackStorage.adaptive) {
      return this._hasRecordFiles && settings.playbackStorageInUse === PlaybackStorage.centerStore;
    }
    return settings.getPlaybackStorageType() === PlaybackStorage.centerStore;
  }

  // ---- device notifications ----

  /** (Re)subscribes to the device's notices; a controller reused after `cancel` listens again. */
  _listenDeviceNotify(): void {
    this._deviceNotifySubscription?.unsubscribe();
    this._deviceNotifySubscription = this.previewInfo.device.notifierPart.listenToNotification((m) =>
      this.onDeviceNotify(m),
    );
  }

  cancel(): void {
    this._deviceNotifySubscription?.unsubscribe();
    this._deviceNotifySubscription = null;
  }

  /** The media page hands a reused controller its new window. */
  reuse(previewInfo: PreviewInfo): void {
    this.previewInfo = previewInfo;
    this._listenDeviceNotify();
  }

  onDeviceNotify(m: DeviceNotificationMessageWrapper): void {
    try {
      switch (m.type) {
        case DeviceNotificationType.offline:
          if (!this._checkEffective() || this._playStatus === PlayStatus.noPlaybackPermission) return;
          this.stopPlayback();
          if (this._isStreamEnvironmentsOK()) this._startLoginTimer();
          return;
        case DeviceNotificationType.online:
          if (!this._checkEffective() || this._playStatus === PlayStatus.noPlaybackPermission) return;
          if (this._playStatus === PlayStatus.error || this._playStatus === PlayStatus.logging)
            this.startPlayback();
          return;
        case DeviceNotificationType.timeCfgUpdated:
          if (this._checkEffective(false)) this.refreshUI();
          return;
      }
    } catch (e) {
      this._error(['onDeviceNotify', errorText(e)]);
    }
  }

  // ---- helpers ----

  private _cancel(
    name: '_seekTimer' | '_streamTimer' | '_loginTimer' | '_firstFrameTimer' | '_osdTimer',
  ): void {
    const handle = this[name];
    if (handle === null) return;
    if (name === '_osdTimer') platform().clock.clearInterval(handle);
    else platform().clock.clearTimeout(handle);
    this[name] = null;
  }

  private get channelName(): string {
    return this.previewInfo.channelNode.name;
  }

  private get userName(): string {
    return LoginManager.instance._getOperationLogUserName();
  }

  private _info(parts: string[]): void {
    Printer.infoLogs([
      'Playback',
      'Controller',
      ...parts,
      this.previewInfo.deviceNode.name,
      this.previewInfo.channelNode.nodeId,
    ]);
  }

  private _error(parts: string[]): void {
    Printer.errorLogs([
      'Playback',
      'Controller',
      ...parts,
      this.previewInfo.deviceNode.name,
      this.previewInfo.channelNode.nodeId,
    ]);
  }
}
