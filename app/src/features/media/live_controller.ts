import type { Subscription } from 'rxjs';
import {
  StreamPlayerStatus,
  type LiveStreamPlayer,
  type LiveStreamPlayerDelegate,
} from '@vsc/stream_player_plugin';
import { STREAM_TYPES, type StreamType } from '@vsc/stream_player_plugin/stream_types';
import { Printer } from '../../basics/logger/printer';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { KeyframeRequest } from '../../basics/manager/http/media_requests';
import { OperationLogRepo } from '../../basics/manager/http/operation_log_repo';
import { UnifiedApi } from '../../basics/manager/http/unified_api';
import { ConnectivityResult, NetworkUtil } from '../../basics/network/network_util';
import { Store } from '../../basics/notifier/store';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { CountDownTimer } from '../../basics/utils/count_down_timer';
import { FileUtil } from '../../basics/utils/file_manager';
import { liveScreenshotSaved } from './play_page/live/live_window_logic';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { S } from '../../localization';
import type { AppLifecycleState } from '../../platform/app_shell';
import { platform } from '../../platform/platform';
import { DeviceNotificationType } from '../device/device_enums';
import { DeviceManager } from '../device/device_manager';
import type { DeviceNotificationMessageWrapper } from '../device/notifier_device';
import { isDevOnline } from '../home/model/resource_enums';
import { ClarityMemoryManager } from './clarity_memory_manager';
import { DeviceControlManager } from './device_control_manager';
import { PTZCommand } from './device_ptz_api';
import { PTZController, type PtzControlPosition } from './ptz_controller';
import { LiveFilesController } from './live_files';
import { TeamInfoManager } from '../home/manager/team_info_manager';

import { liveControllerCollaborators } from './live_controller_collaborators';
import { mediaLoginMode } from './media_login_mode';
import { OxaStreamStrategyCreater, StreamStrategyType } from './oxa_stream_strategy_creater';
import type { PreviewInfo } from './preview_info';
import {
  isFinalFailureStatus,
  StreamStatus,
  StreamStatusTimeoutTimer,
  StreamStatusWapper,
} from './stream_status';
import { errorText } from '../../basics/utils/error_text';
import { wait } from '../../basics/utils/wait';

function currentMediaTeamId(): string {
  return TeamInfoManager.instance.currentTeamId;
}

/** What holds the controller's lock. */
export enum LiveStreamLockingStatus {
  unLocked = 0,
  startStepLocking = 1,
  stopStepLocking = 2,
}

/** The player's network adjustment: 5 favours a smooth picture, 1 low delay. */
const FLUENT_FACTOR = 5;
const REAL_TIME_FACTOR = 1;
/** The fluency setting as the last start read it, shared by every window. */
let fluencyEnabled = false;

/** The pause before the native stop, so a stop right after a start does not race the player. */
export const STOP_DELAY_MS = 1000;
export const LOGIN_TIMEOUT_S = 30;
export const STREAM_TIMEOUT_S = 10;
export const DECODE_TIMEOUT_S = 10;
/** Back from the background within this, a playing window keeps its picture while it restarts. */
const KEEP_PICTURE_S = 2;
/** Back within this, every window restarts at once; later a cloud window waits for its device. */
const QUICK_RESUME_S = 20;

/** The frame listener of one player: it tells the controller when the video size changes. */
export class LiveStreamPlayerEventHandler implements LiveStreamPlayerDelegate {
  constructor(
    private readonly controller: LiveController,
    readonly player: LiveStreamPlayer,
  ) {
    player.addDelegate(this);
  }

  liveStreamPlayerDidReceiveDecodedVideoData(width: number, height: number): void {
    this.controller.onVideoSize(width, height);
  }

  liveStreamPlayerDidReceiveDecodedAudioData(): void {}
}

/**
 * One live window: its status, the start and stop of its stream under a
 * lock that never makes a caller wait (a request that finds it held leaves
 * one follow-up for when the holder ends), the time-outs of each phase, the
 * quality step toward the main stream, and the device, network and
 * foreground changes.
 */
export class LiveController extends Store {
  private _frameHandler: LiveStreamPlayerEventHandler | null = null;
  videoWidth = 0;
  videoHeight = 0;
  private readonly _deviceStatelistener: Subscription;
  private readonly _removePlayerListener: () => void;
  private readonly _removeLifecycle: () => void;
  private readonly _loginTimeoutTimer = new StreamStatusTimeoutTimer(LOGIN_TIMEOUT_S);
  private readonly _streamTimeoutTimer = new StreamStatusTimeoutTimer(STREAM_TIMEOUT_S);
  private readonly _decodeTimeoutTimer = new StreamStatusTimeoutTimer(DECODE_TIMEOUT_S);
  private _statusWapper: StreamStatusWapper = StreamStatusWapper.init();
  private _streamType: StreamType | null = null;
  _muteByUser = true;
  isMute = true;
  private _isLiveStarted = false;
  private _isLiveStartReported = false;
  private _liveStreamLockingStatus = LiveStreamLockingStatus.unLocked;
  private _cancelStopLive = false;
  private _cancelStartLive = false;
  private _backgroundTime: number | null = null;
  private _wasPausedBeforeBackground = false;
  private _wasAutoPauseBeforeBackground = false;
  private _wasPlayingBeforeBackground = false;
  private _wasIdleBeforeBackground = false;
  /** The page asked this window to play and has not stopped it since. */
  private _wanted = false;
  isInterCom = false;
  readonly ptz: PTZController;
  readonly files: LiveFilesController;

  constructor(
    readonly needAutoCapturePicture: boolean,
    readonly liveStreamPlayer: LiveStreamPlayer,
    readonly previewInfo: PreviewInfo,
  ) {
    super();
    this._deviceStatelistener = previewInfo.device.notifierPart.listenToNotification((m) =>
      this.listenerDeviceStateChanged(m),
    );
    this._removeLifecycle = liveControllerCollaborators().onAppLifecycleChange((s) =>
      this.didChangeAppLifecycleState(s),
    );
    this._removePlayerListener = liveStreamPlayer.addListener(() => this.listenerLiveStreamPlayerStatus());
    this.ptz = new PTZController({
      device: previewInfo.device,
      channelId: previewInfo.channelNode.nodeId,
      isVideoPlaying: () => liveStreamPlayer.value.status === StreamPlayerStatus.playing,
      notify: () => this.notify(),
    });
    this.files = new LiveFilesController({
      player: liveStreamPlayer,
      channelId: previewInfo.channelNode.nodeId,
      teamId: () => currentMediaTeamId(),
      requestKeyframe: () =>
        void this.doKeyframeRequest(
          previewInfo.device.deviceTeamId,
          previewInfo.channelNode.nodeId,
          STREAM_TYPES.indexOf(this.streamType) + 1,
        ),
      notify: () => this.notify(),
    });
    this._info([
      'init LiveController',
      `channelName = ${previewInfo.channelNode.description}`,
      `liveStreamPlayer.playerId() = ${liveStreamPlayer.playerId()}`,
    ]);
  }

  // ---- status ---------------------------------------------------------------------------

  get statusWapper(): StreamStatusWapper {
    return this._statusWapper;
  }

  set statusWapper(w: StreamStatusWapper) {
    const current = this._statusWapper.status;
    if (current === StreamStatus.noLivePermission && w.status !== StreamStatus.noLivePermission) {
      this._info([
        'statusWapper',
        'set',
        `skip, current is noLivePermission, ignore ${StreamStatus[w.status]}`,
      ]);
      return;
    }
    if (w.status === StreamStatus.noLivePermission) {
      this._info(['statusWapper', 'set', 'noLivePermission, skip network check']);
      this._statusWapper = w;
      this.stopTimers();
      this.notify();
      return;
    }
    const connectivity = DeviceManager.instance.connectivity;
    if (connectivity === undefined || connectivity === ConnectivityResult.none) {
      if (current === StreamStatus.noNetwork) {
        this._info(['statusWapper', 'set', 'no network already, skip notify']);
        return;
      }
      this._info(['statusWapper', 'set', 'no network', StreamStatus[w.status]]);
      this._statusWapper = StreamStatusWapper.noNetwork();
      this.stopTimers();
      this.notify();
      return;
    }
    this._info(['statusWapper', 'set', StreamStatus[w.status]]);
    this._statusWapper = w;
    if (this._isLiveStarted && !this._isLiveStartReported && isFinalFailureStatus(w.status)) {
      this.reportStartFail(StreamStatus[w.status]);
    }
    const s = w.status;
    if (s === StreamStatus.streamTimeout || s === StreamStatus.decodeTimeout || s === StreamStatus.failed) {
      const type = this.streamType;
      if (type !== 'main') {
        this._info(['AutoChangeResolution', 'rise', type]);
        this.changeResolution(type === 'third' ? 'aux' : 'main', { isAutoChange: true });
        return;
      }
      this._info(['AutoChangeResolution', 'hightest', type]);
    }
    switch (s) {
      case StreamStatus.login:
        this._loginTimeoutTimer.start(() => (this.statusWapper = StreamStatusWapper.loginTimeout()));
        break;
      case StreamStatus.loginTimeout:
        this._loginTimeoutTimer.stop();
        break;
      case StreamStatus.streaming:
        this._loginTimeoutTimer.stop();
        this._streamTimeoutTimer.start(() => (this.statusWapper = StreamStatusWapper.streamTimeout()));
        break;
      case StreamStatus.streamTimeout:
        this._streamTimeoutTimer.stop();
        void this._stopLive();
        break;
      case StreamStatus.decoding:
        this._streamTimeoutTimer.stop();
        this._decodeTimeoutTimer.start(() => (this.statusWapper = StreamStatusWapper.decodeTimeout()));
        break;
      case StreamStatus.decodeTimeout:
        this._decodeTimeoutTimer.stop();
        void this._stopLive();
        break;
      default:
        this.stopTimers();
    }
    this.notify();
  }

  get isPlaying(): boolean {
    return this._statusWapper.status === StreamStatus.playing;
  }

  get isPaused(): boolean {
    const s = this._statusWapper.status;
    return s === StreamStatus.pause || s === StreamStatus.autoPause;
  }

  /** The quality in use: the channel's remembered choice until a start or a change sets it. */
  get streamType(): StreamType {
    return (this._streamType ??= ClarityMemoryManager.getLiveClarity(
      this.previewInfo.channelNode.resourceOnlyId,
    ));
  }

  get lockingStatus(): LiveStreamLockingStatus {
    return this._liveStreamLockingStatus;
  }

  notify(): void {
    try {
      this.changed();
    } catch (e) {
      this._error(['statusWapper', 'notify', 'failed', errorText(e)]);
    }
  }

  private stopTimers(): void {
    this._loginTimeoutTimer.stop();
    this._streamTimeoutTimer.stop();
    this._decodeTimeoutTimer.stop();
  }

  private get mayPlay(): boolean {
    return (
      this.previewInfo.videoIntercomBean !== undefined || liveControllerCollaborators().livePermission() !== 0
    );
  }

  private get playerStreams(): boolean {
    const s = this.liveStreamPlayer.value.status;
    return (
      s === StreamPlayerStatus.streaming ||
      s === StreamPlayerStatus.decoding ||
      s === StreamPlayerStatus.playing
    );
  }

  private get channelName(): string {
    return this.previewInfo.channelNode.name;
  }

  private get userName(): string {
    return LoginManager.instance._getOperationLogUserName();
  }

  private reportStartFail(cause: string): void {
    OperationLogRepo.instance.liveStartFail(this.channelName, cause, this.userName);
  }

  // ---- stream control -------------------------------------------------------------------

  async tryStartLive(): Promise<void> {
    this._wanted = true;
    const device = this.previewInfo.device;
    const granted = liveControllerCollaborators().livePermission() !== 0;
    this._info([
      '[MULTI_SCREEN_LOG_TAG]',
      this.previewInfo.deviceNode.name,
      `tryStartLive -- hasLivePermission=${granted}`,
    ]);
    if (!this.mayPlay) {
      this._info(['tryStartLive -- blocked by no live permission']);
      this.statusWapper = StreamStatusWapper.noLivePermission();
      return;
    }
    const status = StreamStatus[this._statusWapper.status];
    this._info([
      `tryStartLive -- start, is ${status}`,
      `device.isOnline = ${device.isOnline}`,
      `device.loginState = ${device.loginState}`,
      `device.deviceId = ${device.deviceId}`,
    ]);
    if (device.isOnline) {
      this.statusWapper = StreamStatusWapper.streaming();
      void this._startLive(this.streamType);
      return Promise.resolve();
    }
    this._error([`tryStartLive -- error, device is offline, is ${status}`]);
    this.statusWapper = StreamStatusWapper.login();
  }

  async tryStopLive(): Promise<void> {
    this._wanted = false;
    this.statusWapper = StreamStatusWapper.init();
    await this._stopLive();
  }

  async restartLive(options: { needNotify?: boolean; skipLoadingState?: boolean } = {}): Promise<void> {
    const { needNotify = true, skipLoadingState = false } = options;
    this._wanted = true;
    const device = this.previewInfo.device;
    this._info(['restartLive', 'begin', device.shortDescribe(), this.previewInfo.channelNode.description]);
    if (!this.mayPlay) {
      this._info(['restartLive', 'blocked by no live permission']);
      this.statusWapper = StreamStatusWapper.noLivePermission();
      return;
    }
    if (!device.isOnline) {
      this._info(['restartLive', 'device offline']);
      this.statusWapper = StreamStatusWapper.login();
      return;
    }
    if (!skipLoadingState) this.statusWapper = StreamStatusWapper.streaming();
    if (this.playerStreams) {
      this._info(['restartLive', 'stop live']);
      await this._stopLive();
    }
    this._info(['restartLive', 'start live']);
    void this._startLive(this.streamType, { needNotify });
  }

  /** The locked start: a request that finds the lock held leaves its follow-up and returns. */
  async _startLive(type: StreamType, options: { needNotify?: boolean } = {}): Promise<void> {
    const needNotify = options.needNotify ?? true;
    this._info(['_startLive', 'begin', type, this.previewInfo.channelNode.description]);
    if (this._liveStreamLockingStatus !== LiveStreamLockingStatus.unLocked) {
      this._info([
        '_startLive',
        'locked',
        `_liveStreamLockingStatus == ${LiveStreamLockingStatus[this._liveStreamLockingStatus]}`,
        `_cancelStartLive == ${this._cancelStartLive}`,
        this.previewInfo.channelNode.description,
      ]);
      if (this._liveStreamLockingStatus !== LiveStreamLockingStatus.startStepLocking)
        this._cancelStopLive = true;
      else if (this._cancelStartLive) this._cancelStartLive = false;
      return;
    }
    this._liveStreamLockingStatus = LiveStreamLockingStatus.startStepLocking;
    const ok = await this._startLiveInternal(type, needNotify).finally(() => {
      this._liveStreamLockingStatus = LiveStreamLockingStatus.unLocked;
    });
    // A pending stop is consumed now whatever the start gave: a failed start has nothing to stop.
    if (this._cancelStartLive) {
      this._cancelStartLive = false;
      if (ok) {
        this._info(['_startLive', 'then stop']);
        this.reportStartFail('stream_start_interrupted');
        this._isLiveStarted = false;
        this._isLiveStartReported = false;
        void this._stopLive();
      }
    }
  }

  private async _startLiveInternal(type: StreamType, needNotify: boolean): Promise<boolean> {
    this._info(['_startLive', 'locked success', 'canUseLock = true']);
    const player = this.liveStreamPlayer;
    try {
      this.registerFrameListen(player);
      const id = await OxaStreamStrategyCreater.create(this.previewInfo, StreamStrategyType.live, {
        streamType: type,
      });
      await player.play(id);
      this._streamType = type;
      this._isLiveStarted = true;
      this._info([
        '_startLive',
        'succeed',
        player.playerId(),
        type,
        this.previewInfo.channelNode.description,
      ]);
      if (!this._muteByUser) {
        try {
          await player.turnOnSound();
          this.isMute = false;
          this._info(['restore audio', 'succeed']);
        } catch (e) {
          this._error(['restore audio', 'failed', errorText(e)]);
        }
      }
      if (needNotify) this.notify();
      void this.useFluencyModelDependsOnConfig();
      return true;
    } catch (e) {
      this._isLiveStarted = false;
      this._isLiveStartReported = false;
      this.reportStartFail(OperationLogRepo.extractErrorMessage(e));
      this._error(['_startLive', 'failed', errorText(e)]);
      return false;
    }
  }

  /** The locked stop; the same lock rule as the start. */
  async _stopLive(): Promise<void> {
    this._info(['_stopLive', 'begin', this.streamType, this.previewInfo.channelNode.description]);
    if (this._liveStreamLockingStatus !== LiveStreamLockingStatus.unLocked) {
      this._info([
        '_stopLive',
        'is locked',
        `_liveStreamLockingStatus == ${LiveStreamLockingStatus[this._liveStreamLockingStatus]}`,
        `_cancelStopLive == ${this._cancelStopLive}`,
      ]);
      if (this._liveStreamLockingStatus === LiveStreamLockingStatus.startStepLocking)
        this._cancelStartLive = true;
      else if (this._cancelStopLive) this._cancelStopLive = false;
      return;
    }
    this._liveStreamLockingStatus = LiveStreamLockingStatus.stopStepLocking;
    const ok = await this._stopLiveInternal().finally(() => {
      this._liveStreamLockingStatus = LiveStreamLockingStatus.unLocked;
    });
    if (this.needAutoCapturePicture) liveControllerCollaborators().notifyDeviceListState();
    if (this._cancelStopLive) {
      this._cancelStopLive = false;
      if (ok) {
        this._info(['_stopLive', 'then start']);
        void this._startLive(this.streamType);
      }
    }
  }

  private async _stopLiveInternal(): Promise<boolean> {
    this._info(['_stopLive', 'locked success', 'canUseLock = true']);
    const player = this.liveStreamPlayer;
    CountDownTimer.instance.stopTimer();
    if (player.value.status === StreamPlayerStatus.playing) await this.saveLiveScreenshot();
    try {
      await player.turnOffSound();
    } catch (e) {
      this._error(['turnOffSound', 'failed', errorText(e)]);
    }
    let ok = true;
    try {
      if (this._isLiveStartReported) OperationLogRepo.instance.liveStop(this.channelName, this.userName);
      this.cancelFrameListen(player);
      if (this.files.isRecording) void this.files.recordScreen();
      await wait(STOP_DELAY_MS);
      await player.stop();
    } catch (e) {
      ok = false;
      this._error(['_stopLive', 'failed', errorText(e)]);
    }
    this._isLiveStarted = false;
    this._isLiveStartReported = false;
    if (ok)
      this._info([
        '_stopLive',
        'succeed',
        player.playerId(),
        this.streamType,
        this.previewInfo.channelNode.description,
      ]);
    return ok;
  }

  async togglePause(options: { autoPause?: boolean } = {}): Promise<void> {
    this._info([
      `[LiveController][togglePause] device = ${this.previewInfo.device.name}`,
      `, channel = ${this.previewInfo.channelNode.nodeId}`,
    ]);
    try {
      if (this.isPaused) {
        await this.tryStartLive();
        return;
      }
      if (GeneralSettingsManager.instance.getAutoPauseVideoFlag()) CountDownTimer.instance.stopTimer();
      void this._stopLive();
      this.statusWapper = options.autoPause ? StreamStatusWapper.autoPause() : StreamStatusWapper.pause();
    } catch (e) {
      this._error(['togglePause', 'failed', errorText(e)]);
    }
  }

  toggleAutoPause(): void {
    this._info([
      `[LiveController][togglePause] device = ${this.previewInfo.device.name}`,
      `, channel = ${this.previewInfo.channelNode.nodeId}`,
    ]);
    try {
      if (GeneralSettingsManager.instance.getAutoPauseVideoFlag()) CountDownTimer.instance.stopTimer();
      void this._stopLive();
      this.statusWapper = StreamStatusWapper.autoPause();
    } catch (e) {
      this._error(['toggleAutoPause', 'failed', errorText(e)]);
    }
  }

  changeResolution(type: StreamType, options: { isAutoChange?: boolean } = {}): void {
    this._info(['AutoChangeResolution', 'start', `${this.streamType} => ${type}`]);
    this._streamType = type;
    if (!options.isAutoChange) {
      ClarityMemoryManager.saveLiveClarity(this.previewInfo.channelNode.resourceOnlyId, type);
    }
    this.notify();
    void this.restartLive({ needNotify: false });
  }

  async doKeyframeRequest(teamId: string, channelId: string, quality: number): Promise<void> {
    const onsite = mediaLoginMode() !== 'cloud' && mediaLoginMode() !== 'none';
    this._info(['doKeyframe', 'start', `channelId=${channelId}`, `, quality=${quality}`]);
    try {
      await UnifiedApi.request(new KeyframeRequest(channelId, quality, onsite ? undefined : teamId), {
        showTip: false,
      });
      this._info(['doKeyframe', 'suc']);
    } catch (e) {
      this._error(['doKeyframe', 'failed', errorText(e)]);
    }
  }

  registerFrameListen(player: LiveStreamPlayer): void {
    this.cancelFrameListen(player);
    this._info(['[LocalDevicePlayPageModel][registerFrameListen]']);
    this._frameHandler = new LiveStreamPlayerEventHandler(this, player);
  }

  cancelFrameListen(player: LiveStreamPlayer): void {
    if (!this._frameHandler) return;
    this._info(['[LocalDevicePlayPageModel][cancelFrameListen]']);
    player.removeDelegate(this._frameHandler);
    this._frameHandler = null;
  }

  /** Called by the frame listener; notifies only when the size changes. */
  onVideoSize(width: number, height: number): void {
    if (width === this.videoWidth && height === this.videoHeight) return;
    this.videoWidth = width;
    this.videoHeight = height;
    this._info(['video size', `${width}x${height}`]);
    this.notify();
  }

  // ---- sound ----------------------------------------------------------------------------

  /** Silences every flag without a native call, as an audio interruption does. */
  setAllMute(): void {
    this.isMute = true;
    this._muteByUser = true;
  }

  toggleMute(): Promise<void> {
    return this.tryToggleMute(this.isMute);
  }

  /**
   * Sound on or off. Turned off as a pause (the window lost the selection),
   * the user's choice stays on, so the sound comes back when it is selected.
   */
  async tryToggleMute(turnOn: boolean, options: { pause?: boolean } = {}): Promise<void> {
    const player = this.liveStreamPlayer;
    if (turnOn && player.value.status !== StreamPlayerStatus.playing) {
      ToastUtil.show(S.current.videoNotPlay);
      return;
    }
    this.isMute = !turnOn;
    try {
      if (turnOn) {
        await player.turnOnSound();
        this._muteByUser = false;
      } else {
        await player.turnOffSound();
        this._muteByUser = !options.pause;
      }
    } catch (e) {
      this._error(['tryToggleMute', 'failed', errorText(e)]);
    }
    this.notify();
  }

  // ---- listeners ------------------------------------------------------------------------

  listenerLiveStreamPlayerStatus(): void {
    const device = this.previewInfo.device;
    this._info([
      'listenerLiveStreamPlayerStatus',
      `isOnline=${device.isOnline}`,
      `loginState=${device.loginState}`,
    ]);
    if (this._statusWapper.status === StreamStatus.noLivePermission) {
      this._info(['listenerLiveStreamPlayerStatus', 'skip, noLivePermission']);
      return;
    }
    if (!device.isOnline) {
      this.statusWapper = StreamStatusWapper.login();
      return;
    }
    switch (this.liveStreamPlayer.value.status) {
      case StreamPlayerStatus.init:
        this.statusWapper = StreamStatusWapper.init();
        break;
      case StreamPlayerStatus.idle:
        break;
      case StreamPlayerStatus.streaming:
        this.statusWapper = StreamStatusWapper.streaming();
        void this.doKeyframeRequest(
          device.deviceTeamId,
          this.previewInfo.channelNode.nodeId,
          STREAM_TYPES.indexOf(this.streamType) + 1,
        );
        break;
      case StreamPlayerStatus.decoding:
        this.statusWapper = StreamStatusWapper.decoding();
        break;
      case StreamPlayerStatus.playing:
        this.statusWapper = StreamStatusWapper.playing();
        if (this._isLiveStarted && !this._isLiveStartReported) {
          this._isLiveStartReported = true;
          OperationLogRepo.instance.liveStart(this.channelName, this.userName);
        }
        this.doAfterLivePlaying();
        break;
      case StreamPlayerStatus.failed:
        this.statusWapper = isDevOnline(this.previewInfo.devInfo.status)
          ? StreamStatusWapper.failed()
          : StreamStatusWapper.deviceOffline();
        break;
    }
  }

  doAfterLivePlaying(): void {
    void this.checkFlowUse();
    void this.saveLiveScreenshot();
  }

  listenerDeviceStateChanged(message: DeviceNotificationMessageWrapper): void {
    this._info(['Notification', 'onDeviceStateChanged', message.type]);
    switch (message.type) {
      case DeviceNotificationType.online:
        if (this.playerStreams) return;
        // A window its page has not started (another grid page) waits for its page, not for the device.
        if (!this._wanted) {
          this._info(['skip restartLive, window not started']);
          return;
        }
        if (liveControllerCollaborators().isPlaybackActive()) {
          this._info(['skip restartLive in playback mode']);
        } else if (this.mayPlay) {
          void this.restartLive();
        } else {
          this._info(['skip, no live permission']);
          this.statusWapper = StreamStatusWapper.noLivePermission();
        }
        break;
      case DeviceNotificationType.offline:
        if (this.playerStreams) void this._stopLive();
        if (this._statusWapper.status !== StreamStatus.noLivePermission)
          this.statusWapper = StreamStatusWapper.login();
        break;
      case DeviceNotificationType.timeCfgUpdated:
        break;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const tag = '[LiveController][BackgroundState]';
    if (state === 'paused') {
      this._backgroundTime = platform().clock.now();
      this._wasPausedBeforeBackground = this.isPaused;
      this._wasAutoPauseBeforeBackground = this._statusWapper.status === StreamStatus.autoPause;
      this._wasPlayingBeforeBackground = this.isPlaying;
      this._wasIdleBeforeBackground = !this._wanted;
      this._info([
        tag,
        'app paused',
        `paused=${this._wasPausedBeforeBackground}`,
        `autoPause=${this._wasAutoPauseBeforeBackground}`,
        `playing=${this._wasPlayingBeforeBackground}`,
      ]);
      if (!this.isPaused) void this.tryStopLive();
      return;
    }
    if (this._backgroundTime === null) return;
    const away = Math.trunc((platform().clock.now() - this._backgroundTime) / 1000);
    this._backgroundTime = null;
    this._info([tag, 'app resume', `away=${away}s`]);
    this._info([tag, 'app resume check']);
    if (this._wasIdleBeforeBackground) {
      // Not started before (a window of another grid page): the return starts nothing.
      this._wasIdleBeforeBackground = false;
      this._info([tag, 'window not started, stays idle']);
      return;
    }
    if (this._wasPausedBeforeBackground) {
      const auto = this._wasAutoPauseBeforeBackground;
      this._wasPausedBeforeBackground =
        this._wasAutoPauseBeforeBackground =
        this._wasPlayingBeforeBackground =
          false;
      this._info([tag, 'restore pause state']);
      this.statusWapper = auto ? StreamStatusWapper.autoPause() : StreamStatusWapper.pause();
      return;
    }
    const keepPicture = away <= KEEP_PICTURE_S ? this._wasPlayingBeforeBackground : false;
    this._wasPausedBeforeBackground = this._wasPlayingBeforeBackground = false;
    if (away <= QUICK_RESUME_S) {
      void this.restartLive({ skipLoadingState: keepPicture });
      return;
    }
    if (!this.mayPlay) {
      this._info([tag, 'blocked by no live permission']);
      this.statusWapper = StreamStatusWapper.noLivePermission();
      return;
    }
    const mode = mediaLoginMode();
    // A cloud device still online restarts now: its registry sends no second "online".
    if (mode === 'ip' || mode === 'site' || mode === 'domain' || this.previewInfo.device.isOnline) {
      void this.restartLive({ skipLoadingState: keepPicture });
    } else {
      this.statusWapper = StreamStatusWapper.login();
    }
  }

  /** The mobile-data tip, once a run of the application. */
  async checkFlowUse(): Promise<void> {
    const settings = GeneralSettingsManager.instance;
    if (settings.flowUseHasTips || !this.mayPlay) return;
    try {
      if (!(await NetworkUtil.isConnectWithCellular()) || settings.flowUseHasTips) return;
      settings.setFlowUseHasTips();
      ToastUtil.show(S.current.flowUseTips, ToastUtil.calcDurationByMessage(S.current.flowUseTips));
    } catch (e) {
      this._error(['checkFlowUse', 'failed', errorText(e)]);
    }
  }

  /** The channel's thumbnail, captured from the playing picture. */
  async saveLiveScreenshot(): Promise<void> {
    this._info(['saveLiveScreenshot', 'start']);
    try {
      const path = FileUtil.getLiveScreenshotPath(this.previewInfo.channelNode.nodeId);
      if (path === null) return;
      await FileUtil.createFile(path);
      this._info(['saveLiveScreenshot', path]);
      await this.liveStreamPlayer.captureScreenAt(path);
      liveScreenshotSaved(this.previewInfo.channelNode.nodeId);
      this._info(['saveLiveScreenshot', 'end']);
    } catch (e) {
      this._error(['saveLiveScreenshot', 'failed', errorText(e)]);
    }
  }

  // ---- PTZ ------------------------------------------------------------------------------

  changePtzControlPosition(position: PtzControlPosition): void {
    this.ptz.changePtzControlPosition(position);
  }
  get activePtzCommand(): PTZCommand | null {
    return this.ptz.activePtzCommand;
  }
  set activePtzCommand(command: PTZCommand | null) {
    this.ptz.activePtzCommand = command;
  }
  startPtzZoomIn = (): Promise<void> => this.ptz.startPress(PTZCommand.zoomIn, 'startPtzZoomIn');
  stopPtzZoomIn = (): Promise<void> => this.ptz.stopPress(PTZCommand.zoomIn, 'stopPtzZoomIn');
  startPtzZoomOut = (): Promise<void> => this.ptz.startPress(PTZCommand.zoomOut, 'startPtzZoomOut');
  stopPtzZoomOut = (): Promise<void> => this.ptz.stopPress(PTZCommand.zoomOut, 'stopPtzZoomOut');
  startPtzFocus = (): Promise<void> => this.ptz.startPress(PTZCommand.focus, 'startPtzFocus');
  stopPtzFocus = (): Promise<void> => this.ptz.stopPress(PTZCommand.focus, 'stopPtzFocus');
  startPtzDefocus = (): Promise<void> => this.ptz.startPress(PTZCommand.defocus, 'startPtzDefocus');
  stopPtzDefocus = (): Promise<void> => this.ptz.stopPress(PTZCommand.defocus, 'stopPtzDefocus');

  // ---- snapshot and recording -----------------------------------------------------------

  get isRecording(): boolean {
    return this.files.isRecording;
  }
  get recordSeconds(): number {
    return this.files.recordSeconds;
  }
  captureScreen(context: unknown, offsetY: number): Promise<void> {
    return this.files.captureScreen(context, offsetY);
  }
  recordScreen(options: { context?: unknown; needTip?: boolean; offsetY?: number } = {}): Promise<void> {
    return this.files.recordScreen(options);
  }
  stopRecordScreenSilently(): Promise<void> {
    return this.files.stopRecordScreenSilently();
  }

  // ---- fluency, talk mark, call title ---------------------------------------------------

  /** After each start: the fluency setting, then low delay while a real-time use is open. */
  async useFluencyModelDependsOnConfig(): Promise<void> {
    this._info(['Fluency', 'useFluencyModelDependsOnConfig', this.previewInfo.device.name]);
    fluencyEnabled = GeneralSettingsManager.instance.getFluencyOptimizationFlag();
    this._info(['Fluency', `enabled:${fluencyEnabled}`]);
    if (!fluencyEnabled) return;
    try {
      await this.liveStreamPlayer.setPictureFluency();
      this._info(['Fluency', 'optimization', 'succeed', 'enable:true']);
    } catch (e) {
      this._error(['Fluency', 'optimization', 'failed', errorText(e)]);
    }
    if (DeviceControlManager.instance.anyRealTimeUse) {
      await this._setFluencyFactor(REAL_TIME_FACTOR);
      this._info(['Fluency', 'usePlayRealModelForce', 'end']);
    } else {
      await this._setFluencyFactor(FLUENT_FACTOR);
      this._info(['Fluency', 'useFluencyModelDependsOnConfig', 'end']);
    }
  }

  /** Callers opening a real-time use call it with false first; closing ones clear their flag, then call it with true. */
  async setLiveFluencyFactor(fluent: boolean): Promise<void> {
    if (!fluencyEnabled || DeviceControlManager.instance.anyRealTimeUse) return;
    await this._setFluencyFactor(fluent ? FLUENT_FACTOR : REAL_TIME_FACTOR);
  }

  private async _setFluencyFactor(factor: number): Promise<void> {
    try {
      await this.liveStreamPlayer.setNetAdjustParam(factor);
      this._info(['Fluency', 'set factor', 'succeed', `factor:${factor}`]);
    } catch (e) {
      this._error(['Fluency', 'set factor', 'failed', `factor:${factor}`, errorText(e)]);
    }
  }

  updateInterComStatus(on: boolean): void {
    this.isInterCom = on;
    this.notify();
  }

  // ---- call page ------------------------------------------------------------------------

  private _infoVI(step: string): void {
    Printer.infoLogs(['[VIDEO_INTERCOM_LOG_TAG]', 'VideoIntercomUtil', step]);
  }

  private _errorVI(step: string): void {
    Printer.errorLogs(['[VIDEO_INTERCOM_LOG_TAG]', 'VideoIntercomUtil', step]);
  }

  private get eventIndexCode(): string {
    return this.previewInfo.videoIntercomBean?.eventIndexCode ?? '';
  }

  /** Reports the answer and toasts its outcome, unless the call's page has closed by then (`isGone`). */
  async answer(isGone: () => boolean = () => false): Promise<boolean> {
    this._infoVI('answer start');
    let ok = false;
    try {
      ok = await liveControllerCollaborators().callPage.requestCallAnswer(this.eventIndexCode);
    } catch (e) {
      this._errorVI(`answer error ${errorText(e)}`);
    }
    if (isGone()) {
      this._infoVI(`answer ${ok ? 'succeed' : 'failed'} after the call page closed`);
    } else if (ok) {
      ToastUtil.show(S.current.answerSuccess);
      this._infoVI('answer succeed');
    } else {
      ToastUtil.show(S.current.answerFailed);
      this._errorVI('answer failed');
    }
    return ok;
  }

  async huangUp(): Promise<void> {
    this._infoVI('huangUp start');
    try {
      if (await liveControllerCollaborators().callPage.requestCallHangUp(this.eventIndexCode)) {
        this._infoVI('hangup succeed');
        return;
      }
    } catch (e) {
      this._errorVI(`hangup error ${errorText(e)}`);
    }
    this._errorVI('hangup failed');
  }

  async openDoor(): Promise<void> {
    this._infoVI('open door start');
    try {
      await liveControllerCollaborators().callPage.deviceDoorOpen(
        this.previewInfo.channelNode.parentDeviceNodeId,
        this.previewInfo.devInfo.doorChannelList,
      );
    } catch (e) {
      this._errorVI(`open door failed ${errorText(e)}`);
    }
  }

  /** The call's channel name, else its device name. */
  getVideoIntercomTitle(): string {
    const call = this.previewInfo.videoIntercomBean;
    return call?.channelName || call?.deviceName || '';
  }

  override dispose(): void {
    this.ptz.dispose();
    this.files.dispose();
    this._removeLifecycle();
    this._removePlayerListener();
    super.dispose();
    this._info(['dispose']);
    this._deviceStatelistener.unsubscribe();
    this.stopTimers();
  }

  private _info(parts: readonly unknown[]): void {
    Printer.infoLogs(['LiveController', ...parts]);
  }

  private _error(parts: readonly unknown[]): void {
    Printer.errorLogs(['LiveController', ...parts]);
  }
}
