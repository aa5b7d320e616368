import type { Subscription } from 'rxjs';
import { StreamPlayerStatus, type LiveStreamPlayer } from '@vsc/stream_player_plugin';
import { STREAM_TYPES, type StreamType } from '@vsc/stream_player_plugin/stream_types';
import { Store } from '../../basics/notifier/store';
import type { AppLifecycleState } from '../../platform/app_shell';
import type { DeviceNotificationMessageWrapper } from '../device/notifier_device';
import { ClarityMemoryManager } from './clarity_memory_manager';
import { PTZCommand } from './device_ptz_api';
import { PTZController, type PtzControlPosition } from './ptz_controller';
import { LiveFilesController } from './live_files';
import { TeamInfoManager } from '../home/manager/team_info_manager';
import { LiveBackgroundResume } from './live_background_resume';
import { answerCall, hangUpCall, openCallDoor, videoIntercomTitle } from './live_call_actions';
import { liveControllerCollaborators } from './live_controller_collaborators';
import { LiveState, type LiveStreamLockingStatus } from './live_controller_state';
import { setLiveFluencyFactor, applyLiveFluency } from './live_fluency';
import { LiveStreamPlayerEventHandler, onLiveDeviceState, onLivePlayerStatus } from './live_player_listeners';
import { applyLiveStatus } from './live_status_machine';
import { LiveStreamLock } from './live_stream_lock';
import { restartLive, toggleAutoPause, togglePause, tryStartLive } from './live_stream_requests';
import type { PreviewInfo } from './preview_info';
import { StreamStatus, StreamStatusWapper } from './stream_status';
import { errorText } from '../../basics/utils/error_text';
import {
  checkLiveFlowUse,
  requestLiveKeyframe,
  saveLiveScreenshot,
  toggleLiveSound,
} from './live_stream_extras';

export {
  DECODE_TIMEOUT_S,
  LiveStreamLockingStatus,
  LOGIN_TIMEOUT_S,
  STREAM_TIMEOUT_S,
} from './live_controller_state';
export { LiveStreamPlayerEventHandler } from './live_player_listeners';
export { STOP_DELAY_MS } from './live_stream_lock';

function currentMediaTeamId(): string {
  return TeamInfoManager.instance.currentTeamId;
}

/**
 * One live window: its status, the start and stop of its stream under a
 * lock that never makes a caller wait (a request that finds it held leaves
 * one follow-up for when the holder ends), the time-outs of each phase, the
 * quality step toward the main stream, and the device, network and
 * foreground changes.
 */
export class LiveController extends Store {
  private readonly k = new LiveState(this);
  private readonly lock = new LiveStreamLock(this, this.k);
  private readonly background = new LiveBackgroundResume(this, this.k);
  private _frameHandler: LiveStreamPlayerEventHandler | null = null;
  videoWidth = 0;
  videoHeight = 0;
  private readonly _deviceStatelistener: Subscription;
  private readonly _removePlayerListener: () => void;
  private readonly _removeLifecycle: () => void;
  _muteByUser = true;
  isMute = true;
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
    this.k.info([
      'init LiveController',
      `channelName = ${previewInfo.channelNode.description}`,
      `liveStreamPlayer.playerId() = ${liveStreamPlayer.playerId()}`,
    ]);
  }

  // ---- status ---------------------------------------------------------------------------

  get statusWapper(): StreamStatusWapper {
    return this.k.statusWapper;
  }

  set statusWapper(w: StreamStatusWapper) {
    applyLiveStatus(this, this.k, w);
  }

  get isPlaying(): boolean {
    return this.k.statusWapper.status === StreamStatus.playing;
  }

  get isPaused(): boolean {
    const s = this.k.statusWapper.status;
    return s === StreamStatus.pause || s === StreamStatus.autoPause;
  }

  /** The quality in use: the channel's remembered choice until a start or a change sets it. */
  get streamType(): StreamType {
    return (this.k.streamType ??= ClarityMemoryManager.getLiveClarity(
      this.previewInfo.channelNode.resourceOnlyId,
    ));
  }

  get lockingStatus(): LiveStreamLockingStatus {
    return this.k.lockingStatus;
  }

  notify(): void {
    try {
      this.changed();
    } catch (e) {
      this.k.error(['statusWapper', 'notify', 'failed', errorText(e)]);
    }
  }

  // ---- stream control -------------------------------------------------------------------

  tryStartLive(): Promise<void> {
    return tryStartLive(this, this.k);
  }

  async tryStopLive(): Promise<void> {
    this.k.wanted = false;
    this.statusWapper = StreamStatusWapper.init();
    await this._stopLive();
  }

  restartLive(options: { needNotify?: boolean; skipLoadingState?: boolean } = {}): Promise<void> {
    return restartLive(this, this.k, options);
  }

  /** The locked start: a request that finds the lock held leaves its follow-up and returns. */
  _startLive(type: StreamType, options: { needNotify?: boolean } = {}): Promise<void> {
    return this.lock.startLive(type, options.needNotify ?? true);
  }

  /** The locked stop; the same lock rule as the start. */
  _stopLive(): Promise<void> {
    return this.lock.stopLive();
  }

  togglePause(options: { autoPause?: boolean } = {}): Promise<void> {
    return togglePause(this, this.k, options.autoPause ?? false);
  }

  toggleAutoPause(): void {
    toggleAutoPause(this, this.k);
  }

  changeResolution(type: StreamType, options: { isAutoChange?: boolean } = {}): void {
    this.k.info(['AutoChangeResolution', 'start', `${this.streamType} => ${type}`]);
    this.k.streamType = type;
    if (!options.isAutoChange) {
      ClarityMemoryManager.saveLiveClarity(this.previewInfo.channelNode.resourceOnlyId, type);
    }
    this.notify();
    void this.restartLive({ needNotify: false });
  }

  doKeyframeRequest(teamId: string, channelId: string, quality: number): Promise<void> {
    return requestLiveKeyframe(this.k, teamId, channelId, quality);
  }

  registerFrameListen(player: LiveStreamPlayer): void {
    this.cancelFrameListen(player);
    this.k.info(['[LocalDevicePlayPageModel][registerFrameListen]']);
    this._frameHandler = new LiveStreamPlayerEventHandler(this, player);
  }

  cancelFrameListen(player: LiveStreamPlayer): void {
    if (!this._frameHandler) return;
    this.k.info(['[LocalDevicePlayPageModel][cancelFrameListen]']);
    player.removeDelegate(this._frameHandler);
    this._frameHandler = null;
  }

  /** Called by the frame listener; notifies only when the size changes. */
  onVideoSize(width: number, height: number): void {
    if (width === this.videoWidth && height === this.videoHeight) return;
    this.videoWidth = width;
    this.videoHeight = height;
    this.k.info(['video size', `${width}x${height}`]);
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
  tryToggleMute(turnOn: boolean, options: { pause?: boolean } = {}): Promise<void> {
    return toggleLiveSound(this, this.k, turnOn, options.pause ?? false);
  }

  // ---- listeners ------------------------------------------------------------------------

  listenerLiveStreamPlayerStatus(): void {
    onLivePlayerStatus(this, this.k);
  }

  doAfterLivePlaying(): void {
    void this.checkFlowUse();
    void this.saveLiveScreenshot();
  }

  listenerDeviceStateChanged(message: DeviceNotificationMessageWrapper): void {
    onLiveDeviceState(this, this.k, message);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.background.onLifecycle(state);
  }

  /** The mobile-data tip, once a run of the application. */
  checkFlowUse(): Promise<void> {
    return checkLiveFlowUse(this.k);
  }

  /** The channel's thumbnail, captured from the playing picture. */
  saveLiveScreenshot(): Promise<void> {
    return saveLiveScreenshot(this.k, this.liveStreamPlayer, this.previewInfo.channelNode.nodeId);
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
  useFluencyModelDependsOnConfig(): Promise<void> {
    return applyLiveFluency(this.liveStreamPlayer, this.k, this.previewInfo.device.name);
  }

  /** Callers opening a real-time use call it with false first; closing ones clear their flag, then call it with true. */
  setLiveFluencyFactor(fluent: boolean): Promise<void> {
    return setLiveFluencyFactor(this.liveStreamPlayer, this.k, fluent);
  }

  updateInterComStatus(on: boolean): void {
    this.isInterCom = on;
    this.notify();
  }

  // ---- call page ------------------------------------------------------------------------

  /** Reports the answer and toasts its outcome, unless the call's page has closed by then (`isGone`). */
  answer(isGone: () => boolean = () => false): Promise<boolean> {
    return answerCall(this.previewInfo, isGone);
  }

  huangUp(): Promise<void> {
    return hangUpCall(this.previewInfo);
  }

  openDoor(): Promise<void> {
    return openCallDoor(this.previewInfo);
  }

  /** The call's channel name, else its device name. */
  getVideoIntercomTitle(): string {
    return videoIntercomTitle(this.previewInfo);
  }

  override dispose(): void {
    this.ptz.dispose();
    this.files.dispose();
    this._removeLifecycle();
    this._removePlayerListener();
    super.dispose();
    this.k.info(['dispose']);
    this._deviceStatelistener.unsubscribe();
    this.k.stopTimers();
  }
}
