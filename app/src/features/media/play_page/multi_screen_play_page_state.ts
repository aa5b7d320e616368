import type { OverlayScope } from '@app/basics/overlays/overlay_scope';
import type { IntercomStreamPlayer, LiveStreamPlayer } from '@vsc/stream_player_plugin';
import type { Subscription } from 'rxjs';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { ConnectivityResult } from '@app/basics/network/network_util';
import type { AudioInterruptionEvent } from '@app/platform/audio_session';
import type { AppLifecycleState } from '@app/platform/app_shell';
import type { TimerHandle } from '@app/platform/types';
import type { Device } from '../../device/device';
import { DeviceControlManager } from '../device_control_manager';
import type { LiveController } from '../live_controller';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../media_device_play_page_model';
import type { PreviewInfo } from '../preview_info';
import { TimeLineHelper } from './common/time_line_helper';
import { IntercomStreamPlayerEventHandler } from './intercom_stream_player_event_handler';
import { mediaPageCollaborators } from './media_page_collaborators';
import type { ViewKey } from './layout_utils';
import { generatePreviewInfoList } from './preview_builder';
import { PlaybackController } from './playback/playback_controller';
import { errorText } from '@app/basics/utils/error_text';
import { backToPageInit, onAddWindowButtonPressed, onBackToThisPage } from './multi_screen_add_windows';
import { stopPageIntercom, stopPageLive } from './multi_screen_stopping';
import { onOrientationChange, onPageDisappear } from './multi_screen_visibility';
import { MultiScreenAutoHide } from './multi_screen_auto_hide';
import {
  batchAutoPauseLiveByList,
  batchOperateCurrentPageLive,
  BatchOperateCurrentPageLiveEnum,
  batchRestartLiveByList,
  batchStopLiveByList,
  cancelPageChangeDebounce,
  doOnPageChanged,
  holePageIndexes,
  startWindow,
} from './multi_screen_batch_live';
import { queryChannelCapacity, queryDeviceCapability } from './multi_screen_capabilities';
import { onAudioInterruption, onNetworkChange } from './multi_screen_interruptions';
import { MultiScreenPlayers } from './multi_screen_players';

const TAG = '[MULTI_SCREEN_LOG_TAG]';
export { AUTO_HIDE_MS } from './multi_screen_auto_hide';
export { CLICK_START_LIVE } from './multi_screen_add_windows';
export { BatchOperateCurrentPageLiveEnum, PAGE_CHANGE_DEBOUNCE_MS } from './multi_screen_batch_live';
/** The page's one tab; it is never shown, its text only marks the playback view. */
export const PLAYBACK_TAB = 'Playback';

/** A view's place on screen, set by the view itself. */
export type MutableViewKey = { -readonly [K in keyof ViewKey]: ViewKey[K] };

/** What the page's view gives its state: whether it is still on screen, and how to leave. */
export interface MediaPageHost {
  isMounted(): boolean;
  pop(): void;
  /** What the page opened above itself (talk questions, permission prompts) ends with the page. */
  readonly overlays: OverlayScope;
}

/**
 * The media page's state, from its opening to its disposal: the screen kept
 * on, the players created in window order, the capability queries, the
 * network, audio and app-state listeners, the handlers of the page's
 * windows, talk and playback, the controls' auto-hide, and the teardown.
 * The page model (windows, selection, layout) belongs to the route; this
 * state drives it and creates and disposes its players' native side.
 */
export class MultiScreenPlayPageState extends Store {
  readonly tabController = { index: 0, tabs: [PLAYBACK_TAB] as const };
  intercomStreamPlayer: IntercomStreamPlayer | null = null;
  audioStreamListener: Subscription | null = null;
  intercomEventHandler: IntercomStreamPlayerEventHandler | null = null;
  displayPageNavTitle = '';
  playbackControllerList: PlaybackController[] = [];
  needStartPlaybackOnTab = true;
  needStartPlayback = true;
  isShowPlayFunction = true;
  hasInitPageStarted = false;
  pageChangeDebounceTimer: TimerHandle = null;
  lastStablePageIndex = 0;
  isAppInBackground = false;
  isPageVisible = false;
  networkSubscription: Subscription | null = null;
  private _removeLifecycle: (() => void) | null = null;
  private _disposed = false;
  private readonly players = new MultiScreenPlayers(this);
  private readonly autoHide: MultiScreenAutoHide;

  constructor(
    readonly mediaDevicePlayPageModel: MediaDevicePlayPageModel,
    /** Epoch seconds to play back from; 0 for none. */
    readonly happenTime: number,
    private readonly host: MediaPageHost,
  ) {
    super();
    this.autoHide = new MultiScreenAutoHide(this, () => host.isMounted());
  }

  // ---- accessors --------------------------------------------------------------------------

  /** The owner of the page's own dialogs: they close when the page leaves. */
  get overlays(): OverlayScope {
    return this.host.overlays;
  }

  info(parts: readonly unknown[]): void {
    Printer.infoLogs([TAG, 'MultiScreenPlayPage', ...parts]);
  }
  error(parts: readonly unknown[]): void {
    Printer.errorLogs([TAG, 'MultiScreenPlayPage', ...parts]);
  }

  private get model(): MediaDevicePlayPageModel {
    return this.mediaDevicePlayPageModel;
  }
  get previewInfoList(): readonly PreviewInfo[] {
    return this.model.previewInfoList;
  }
  get liveControllerList(): readonly LiveController[] {
    return this.model.liveControllerList;
  }
  get liveStreamPlayerList(): readonly LiveStreamPlayer[] {
    return this.model.liveStreamPlayerList;
  }
  get currentLiveScreenModel(): LiveScreenModelEnum {
    return this.model.currentLiveScreenModel;
  }
  get currentPage(): number {
    return this.model.currentPage;
  }
  get currentIndex(): number {
    return this.model.currentIndex;
  }
  get isLive(): boolean {
    return this.model.isLive;
  }
  get isLand(): boolean {
    return this.model.isLand;
  }
  get currentPreviewInfo(): PreviewInfo {
    return this.model.currentPreviewInfo;
  }
  get currentLiveController(): LiveController {
    return this.model.currentLiveController;
  }
  get currentLiveStreamPlayer(): LiveStreamPlayer {
    return this.model.currentLiveStreamPlayer;
  }
  get deviceCount(): number {
    return this.model.previewInfoList.length;
  }
  get isSingleScreenLive(): boolean {
    return this.model.currentLiveScreenModel === LiveScreenModelEnum.singleScreen;
  }
  get myPlaybackController(): PlaybackController | undefined {
    return this.playbackControllerList[this.model.currentIndex];
  }
  get isDisposed(): boolean {
    return this._disposed;
  }
  get autoHideTimer(): TimerHandle {
    return this.autoHide.timer;
  }
  setIsLand(isLand: boolean): void {
    this.model.updateIsLand(isLand);
  }
  setIsLive(isLive: boolean): void {
    this.model.updateIsLive(isLive);
  }
  setCurrentIndex(index: number): void {
    this.model.updateCurrentIndex(index);
  }
  setCurrentPage(page: number): void {
    this.model.updateCurrentPage(page);
  }
  setCurrentLiveScreenModel(layout: LiveScreenModelEnum): void {
    this.model.needAutoCapturePicture = false;
    this.model.updateCurrentLivePlayModel(layout);
  }

  /** Rebuilds the page after `change`; ignored once the page has gone. */
  mySetState(change?: () => void): void {
    if (this._disposed || !this.host.isMounted()) {
      Printer.infoLogs(['[play_page-mySetState] not mounted']);
      return;
    }
    change?.();
    this.changed();
  }

  /** Each build: the title follows the selected window, and the build notes the model it drew from. */
  prepareBuild(): void {
    this.displayPageNavTitle = this.model.currentPreviewInfo?.name ?? '';
    this.storeMediaModel();
  }

  /** The state holds its model from its opening to its disposal; the line marks each build in the log. */
  private storeMediaModel(): void {
    this.info(['storeMediaModel']);
  }

  // ---- lifecycle --------------------------------------------------------------------------

  myInitState(): void {
    this.info(['initstate']);
    void this._keepOn(true);
    const c = mediaPageCollaborators();
    this._removeLifecycle = c.onAppLifecycleChange((s) => this.myDidChangeAppLifecycleState(s));
    void c.orientation.allowAll().catch((e: unknown) => this.error(['allowAll', errorText(e)]));
    void this._createPlayers(() => this.createPlayerCallback(), { needResetPlaybackStreamType: true });
    void this.queryChannelCapacity();
    void this.queryDeviceCapability();
    this.networkSubscription = c.network.listen((r) => this._listenToNetworkChange(r));
    this.audioStreamListener = c.audio.listen((e) => this._audioListener(e));
  }

  myDispose(): void {
    if (this._disposed) return;
    this.info(['dispose']);
    this._disposed = true;
    const c = mediaPageCollaborators();
    void this._keepOn(false);
    void c.orientation.portraitUpOnly().catch((e: unknown) => this.error(['portraitUp', errorText(e)]));
    this._removeLifecycle?.();
    this._removeLifecycle = null;
    this.intercomEventHandler?.dispose();
    this.players.releasePlaybackSubscription();
    this.audioStreamListener?.unsubscribe();
    this.networkSubscription?.unsubscribe();
    this._cancelAutoHideTimer();
    cancelPageChangeDebounce(this);
    DeviceControlManager.instance.isPtzPanelShown = false;
    void this._disposePlayers();
    void c.audio
      .configureForPlayback()
      .catch((e: unknown) => this.error(['configureForPlayback', errorText(e)]));
    c.floating.close();
    this.dispose();
  }

  private async _keepOn(on: boolean): Promise<void> {
    this.info([`keepScreenOn, keepOn = ${on}`]);
    try {
      const held = await mediaPageCollaborators().keepScreenOn(on);
      if (!held) this.info(['keepScreenOn', 'nothing here keeps the screen on']);
    } catch (e) {
      this.error(['keepScreenOn', errorText(e)]);
    }
  }

  /** Resolves once the window's player exists on the native side (or its creation failed). */
  whenPlayerCreated(player: LiveStreamPlayer): Promise<void> {
    return this.players.whenPlayerCreated(player);
  }

  _createPlayers(
    callback: () => void,
    options: { needResetPlaybackStreamType?: boolean } = {},
  ): Promise<void> {
    return this.players.create(callback, options.needResetPlaybackStreamType ?? false);
  }

  _disposePlayers(): Promise<void> {
    return this.players.dispose();
  }

  queryChannelCapacity(): Promise<void> {
    return queryChannelCapacity(this);
  }

  queryDeviceCapability(): Promise<void> {
    return queryDeviceCapability(this);
  }

  _listenToNetworkChange(result: ConnectivityResult): void {
    onNetworkChange(this, result);
  }

  _audioListener(event: AudioInterruptionEvent): void {
    onAudioInterruption(this, event);
  }

  async backToPageDispose(): Promise<void> {
    this.info(['backToPageDispose']);
    this.intercomEventHandler?.dispose();
    this.intercomEventHandler = null;
    this.players.releasePlaybackSubscription();
    await this._disposePlayers();
    await mediaPageCollaborators()
      .audio.configureForPlayback()
      .catch((e: unknown) => this.error(['configureForPlayback', errorText(e)]));
    mediaPageCollaborators().floating.close();
  }

  backToPageInit(): void {
    backToPageInit(this);
  }

  // ---- batch operations on the windows of a page -------------------------------------------

  getHolePageIndex(windowsPerPage: number, page: number): number[] {
    return holePageIndexes(this, windowsPerPage, page);
  }

  batchOperateCurrentPageLive(action: BatchOperateCurrentPageLiveEnum): void {
    batchOperateCurrentPageLive(this, action);
  }

  /** Starts each listed window once its player exists, so no window plays on a player not made yet. */
  batchStartLiveByList(indexes: readonly number[]): void {
    for (const i of indexes) void this.startWindow(i);
  }

  /** Starts one window after its player's creation; a player that could not be made is left alone. */
  startWindow(index: number): Promise<void> {
    return startWindow(this, index);
  }

  batchStopLiveByList(indexes: readonly number[]): void {
    batchStopLiveByList(this, indexes);
  }

  batchRestartLiveByList(indexes: readonly number[]): void {
    batchRestartLiveByList(this, indexes);
  }

  batchAutoPauseLiveByList(indexes: readonly number[]): void {
    batchAutoPauseLiveByList(this, indexes);
  }

  batchStartHolePageLive(page: number, windowsPerPage: number): void {
    this.lastStablePageIndex = page;
    this.batchStartLiveByList(this.getHolePageIndex(windowsPerPage, page));
  }

  batchStopHolePageLive(page: number, windowsPerPage: number): void {
    this.batchStopLiveByList(this.getHolePageIndex(windowsPerPage, page));
  }

  /**
   * The grid reached a page. The first report starts that page; a swipe
   * selects the page's first window at once and streams the new page once
   * the swiping has rested.
   */
  doOnPageChanged(isInit: boolean, page: number): void {
    doOnPageChanged(this, isInit, page);
  }

  // ---- page handlers ----------------------------------------------------------------------

  /** Stops every window of the current page, one after another; a failing window does not stop the rest. */
  stopLive(): Promise<void> {
    return stopPageLive(this);
  }

  /** Ends the running live talk; nothing happens without one. */
  stopIntercom(options: { needTips?: boolean } = {}): Promise<void> {
    return stopPageIntercom(this, options.needTips ?? true);
  }

  startPlayback(): void {
    const controller = this.myPlaybackController;
    Printer.infoLogs([
      '[PlaybackController][play_page-_startPlayback]',
      this.currentPreviewInfo?.deviceNode.name ?? '',
    ]);
    if (!controller) return;
    controller.playTime = this.happenTime;
    controller.startPlayback();
  }

  stopPlayback(options: { playbackController?: PlaybackController } = {}): void {
    Printer.infoLogs(['[PlaybackController][play_page-_stopPlayback]']);
    const controller = options.playbackController ?? this.myPlaybackController;
    try {
      controller?.stopPlayback();
    } catch (e) {
      this.error(['stopPlayback', errorText(e)]);
    }
    TimeLineHelper.instance.clear();
  }

  myDidChangeAppLifecycleState(state: AppLifecycleState): void {
    this.info([`myDidChangeAppLifecycleState [Live][didChangeAppLifecycleState][state = ${state}]`]);
    if (state === 'resumed') this.isAppInBackground = false;
    else if (state === 'paused') this.isAppInBackground = true;
  }

  onTabControllerChanged(): void {
    const index = this.tabController.index;
    Printer.infoLogs([
      `[PlaybackController][play_page-onTabControllerChanged] isLive = ${this.isLive}, tabController.index = ${index}`,
    ]);
    if (this.tabController.tabs[index] !== PLAYBACK_TAB) return;
    Printer.infoLogs(['[PlaybackController][play_page-onTabControllerChanged] playback view shown']);
    if (this.isLand) {
      Printer.infoLogs(['[PlaybackController][play_page-onTabControllerChanged] _isLand']);
      return;
    }
    if (this.needStartPlaybackOnTab) {
      this.needStartPlaybackOnTab = false;
      this.startPlayback();
    }
  }

  /** The players exist: the one-window layout starts its window (the grids start theirs from the first page). */
  createPlayerCallback(): void {
    if (this.isSingleScreenLive && this.isLive) void this.startWindow(this.currentIndex);
    this.mySetState();
  }

  /** Another page covers this one. */
  onDisappear(): void {
    onPageDisappear(this);
  }

  onAppear(): void {
    if (this.isPageVisible || this._disposed) return;
    this.info(['MediaPlayPage', 'onAppear']);
    void mediaPageCollaborators()
      .orientation.allowAll()
      .catch((e: unknown) => this.error(['allowAll', errorText(e)]));
    this.isPageVisible = true;
  }

  /** Adds windows through the channel picker; `onConnected` runs once the network test has passed. */
  onAddWindowButtonPressed(options: { onConnected?: () => void } = {}): Promise<void> {
    return onAddWindowButtonPressed(this, options.onConnected);
  }

  onBackToThisPage(value: unknown): Promise<void> {
    return onBackToThisPage(this, value);
  }

  _modelReInit(device: Device): void {
    const { devices, channels } = mediaPageCollaborators().selectedChannels();
    this.model.reInitState(generatePreviewInfoList(device, devices, channels));
  }

  /** The door of the selected window's device, at most once per 5 seconds. */
  openDoor(): Promise<void> {
    const preview = this.currentPreviewInfo;
    if (!preview) return Promise.resolve();
    // A window opened from a web page carries its door channel; others load the device's own.
    return DeviceControlManager.instance.deviceDoorOpen(
      preview.devInfo.deviceId,
      preview.devInfo.doorChannelList,
    );
  }

  /** The barrier gate of the selected window's entrance camera, at most once per 5 seconds. */
  openGate(): Promise<void> {
    const preview = this.currentPreviewInfo;
    if (!preview) return Promise.resolve();
    return DeviceControlManager.instance.deviceGateOpen(preview.devInfo.deviceId);
  }

  /**
   * Where the page's views are on screen, for the panels placed under them
   * (`getOffsetYByKey` and the like). Each view sets its own while it shows.
   */
  readonly keys = {
    portraitLiveView: { current: null } as MutableViewKey,
    singleWindowLiveView: { current: null } as MutableViewKey,
    multiWindowLiveView: { current: null } as MutableViewKey,
    landscapeLiveView: { current: null } as MutableViewKey,
    portraitPlaybackView: { current: null } as MutableViewKey,
    playbackVideo: { current: null } as MutableViewKey,
    playbackControlBar: { current: null } as MutableViewKey,
    liveControlBar: { current: null } as MutableViewKey,
    /** The whole video area the frame lays out (windows and watermark). */
    videoArea: { current: null } as MutableViewKey,
  };

  /** A view tells where it is (its element), or that it has gone (null). */
  setViewKey(name: keyof MultiScreenPlayPageState['keys'], view: MutableViewKey['current']): void {
    this.keys[name].current = view;
  }

  /** Set by the live control bar while it exists: closes its PTZ panel. */
  ptzPanelCloser: (() => void) | null = null;

  /** Leaving the page or turning it closes an open PTZ panel first. */
  closePtzPanel(): void {
    if (DeviceControlManager.instance.isPtzPanelShown && this.ptzPanelCloser) this.ptzPanelCloser();
  }

  // ---- controls and their auto-hide --------------------------------------------------------

  /** A tap on the video toggles the control bars. */
  handleScreenTap(): void {
    this.autoHide.handleScreenTap();
  }

  resetAutoHideTimer(): void {
    this.autoHide.reset();
  }

  /**
   * While a finger holds a control that works only while held (the PTZ pad
   * or a stepper), the controls must not hide under it; once let go they
   * hide after the usual time.
   */
  holdAutoHide(held: boolean): void {
    this.autoHide.hold(held);
  }

  /** Each build: shown bars with no timer get one after the frame (one, however many builds come). */
  scheduleAutoHideAfterBuild(afterFrame: (run: () => void) => void): void {
    this.autoHide.scheduleAfterBuild(afterFrame);
  }

  _startAutoHideTimer(): void {
    this.autoHide.start();
  }

  _cancelAutoHideTimer(): void {
    this.autoHide.cancel();
  }

  // ---- orientation --------------------------------------------------------------------------

  /** Every build of the frame reports the orientation it is laid out in. */
  handleOrientationChange(landscape: boolean): void {
    onOrientationChange(this, landscape);
  }
}
