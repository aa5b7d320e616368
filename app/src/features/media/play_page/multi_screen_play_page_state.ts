import type { OverlayScope } from '../../../basics/overlays/overlay_scope';
import { IntercomStreamPlayer, LiveStreamPlayer, PlaybackStreamPlayer } from '@vsc/stream_player_plugin';
import type { Subscription } from 'rxjs';
import { Printer } from '../../../basics/logger/printer';
import { Store } from '../../../basics/notifier/store';
import { ConnectivityResult } from '../../../basics/network/network_util';
import { S } from '../../../localization';
import { platform } from '../../../platform/platform';
import type { AudioInterruptionEvent } from '../../../platform/audio_session';
import type { AppLifecycleState } from '../../../platform/app_shell';
import type { TimerHandle } from '../../../platform/types';
import type { Device } from '../../device/device';
import { ResourceDevType } from '../../home/model/resource_enums';
import { ClarityMemoryManager } from '../clarity_memory_manager';
import { DeviceControlManager } from '../device_control_manager';
import type { LiveController } from '../live_controller';
import { LiveScreenModelEnum, liveScreenModelSpec } from '../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../media_device_play_page_model';
import type { PreviewInfo } from '../preview_info';
import { TimeLineHelper } from './common/time_line_helper';
import { StreamStatusWapper } from '../stream_status';
import { CustomLoadingOverlay } from '../../../basics/overlays/custom_loading_overlay';
import { IntercomStreamPlayerEventHandler } from './intercom_stream_player_event_handler';
import { silenceIntercomPlayer } from './intercom_player_teardown';
import { mediaPageCollaborators } from './media_page_collaborators';
import type { ViewKey } from './layout_utils';
import { getHolePageIndex } from './page_ranges';
import { generatePreviewInfoList } from './preview_builder';
import { PlaybackController } from './playback/playback_controller';
import { PlaybackManager } from './playback/playback_manager';
import { errorText } from '../../../basics/utils/error_text';

const TAG = '[MULTI_SCREEN_LOG_TAG]';
/** The control bars over the video hide this long after they were last shown or touched. */
export const AUTO_HIDE_MS = 3000;
/** Swipes closer together than this stream only the last page reached. */
export const PAGE_CHANGE_DEBOUNCE_MS = 600;
/** The picker's answer when the user chose channels for this page. */
export const CLICK_START_LIVE = 'clickStartLive';
/** The page's one tab; it is never shown, its text only marks the playback view. */
export const PLAYBACK_TAB = 'Playback';

export enum BatchOperateCurrentPageLiveEnum {
  start = 'start',
  stop = 'stop',
  restart = 'restart',
  autoPause = 'autoPause',
}

/** A view's place on screen, set by the view itself. */
export type MutableViewKey = { -readonly [K in keyof ViewKey]: ViewKey[K] };

/** What the page's view gives its state: whether it is still on screen, and how to leave. */
export interface MediaPageHost {
  isMounted(): boolean;
  pop(): void;
  /** What the page opened above itself (talk questions, permission prompts) ends with the page. */
  readonly overlays: OverlayScope;
}

/** A promise for a player's native creation that callers may wait on before it has begun. */
class Creation {
  readonly done: Promise<void>;
  resolve!: () => void;
  constructor() {
    this.done = new Promise((r) => {
      this.resolve = r;
    });
  }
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
  private _playbackStreamSubscription: (() => void) | null = null;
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
  autoHideTimer: TimerHandle = null;
  private _removeLifecycle: (() => void) | null = null;
  private readonly _creations = new Map<LiveStreamPlayer, Creation>();
  private _disposed = false;
  private _autoHideScheduled = false;
  private _autoHideHeld = false;

  constructor(
    readonly mediaDevicePlayPageModel: MediaDevicePlayPageModel,
    /** Epoch seconds to play back from; 0 for none. */
    readonly happenTime: number,
    private readonly host: MediaPageHost,
  ) {
    super();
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
    this._playbackStreamSubscription?.();
    this._playbackStreamSubscription = null;
    this.audioStreamListener?.unsubscribe();
    this.networkSubscription?.unsubscribe();
    this._cancelAutoHideTimer();
    this._cancelPageChangeDebounce();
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
    let c = this._creations.get(player);
    if (!c) {
      c = new Creation();
      this._creations.set(player, c);
    }
    return c.done;
  }

  async _createPlayers(
    callback: () => void,
    options: { needResetPlaybackStreamType?: boolean } = {},
  ): Promise<void> {
    const reset = options.needResetPlaybackStreamType ?? false;
    const manager = PlaybackManager.instance as PlaybackManager<PlaybackController>;
    this.playbackControllerList = [];
    // The list must not change while the players are made: later windows wait on these.
    const previews = [...this.previewInfoList];
    const livePlayers = [...this.liveStreamPlayerList];
    for (const p of livePlayers) void this.whenPlayerCreated(p);
    for (const preview of previews) {
      const key = preview.channelNode.resourceOnlyId;
      let controller = manager.getPlaybackController(key);
      if (!controller) {
        const player = new PlaybackStreamPlayer();
        await player.initialize();
        try {
          await player.create();
        } catch (e) {
          this.error(['_createPlayers', 'playback player', errorText(e)]);
        }
        controller = new PlaybackController(preview, player);
        manager.addPlaybackController(key, controller);
      } else {
        controller.reuse(preview);
      }
      this.info(['_createPlayers', controller.player.playerId()]);
      this.playbackControllerList.push(controller);
      if (reset) {
        controller.streamType = ClarityMemoryManager.getPlaybackClarity(key);
        controller.refreshUI();
      }
      if (this._disposed) break;
    }
    const selected = this.myPlaybackController;
    if (selected && !this._disposed) {
      this._playbackStreamSubscription = selected.subscribeRefresh(() => {
        Printer.infoLogs(['[PlaybackController][play_page-_playbackStreamSubscription] refreshUI']);
        Printer.infoLogs([
          '[PlaybackController][play_page-_playbackStreamSubscription] refreshUI execute',
          `playStatus=${selected.playStatus}`,
        ]);
        this.mySetState();
      });
    }
    const c = mediaPageCollaborators();
    const live = c.hasLivePermission();
    this.info([
      '[PERMISSION-DEBUG] _createPlayers before startPlayback',
      `hasLivePermission=${live}`,
      `hasPlaybackPermission=${c.hasPlaybackPermission()}`,
      `isLive=${this.isLive}`,
      `myPlaybackController.playStatus=${selected?.playStatus}`,
    ]);
    if (!this._disposed && (!this.isLive || live || this.currentPreviewInfo?.videoIntercomBean)) {
      this.startPlayback();
      this.info(['[PERMISSION-DEBUG] _createPlayers after startPlayback', `${selected?.playStatus}`]);
    }
    for (const player of livePlayers) {
      if (this._disposed) break;
      try {
        await player.create();
      } catch (e) {
        this.error(['_createPlayers', 'live player', errorText(e)]);
      } finally {
        this._creations.get(player)?.resolve();
      }
      // The page closed while this player was being made: the teardown left it to us.
      if (this._disposed && player.playerId() >= 0) player.dispose();
    }
    const intercom = new IntercomStreamPlayer();
    this.intercomStreamPlayer = intercom;
    try {
      await intercom.create();
    } catch (e) {
      this.error(['_createPlayers', 'intercom player', errorText(e)]);
    }
    // A page closed meanwhile: the teardown has already run over the players it knew.
    if (this._disposed) {
      intercom.dispose();
      return;
    }
    callback();
  }

  async _disposePlayers(): Promise<void> {
    const intercom = this.intercomStreamPlayer;
    if (intercom) {
      await silenceIntercomPlayer(intercom, (step, e) =>
        this.error([`disposePlayers intercomStreamPlayer.${step} error[`, errorText(e), ']']),
      );
    }
    await this.stopLive();
    Printer.infoLogs(['[LiveController][play_page-_stopLive]']);
    for (const controller of this.liveControllerList) {
      try {
        controller.dispose();
      } catch (e) {
        // One controller that fails to end must not keep the others streaming.
        Printer.errorLogs(['[LiveController][play_page-_stopLive] error = ', errorText(e)]);
      }
    }
    // A channel's controller is shared by the pages: one opened on the channel while the windows
    // above were stopping has taken it over, and its playback must go on.
    const playback = this.myPlaybackController;
    if (playback && playback.previewInfo !== this.previewInfoList[this.model.currentIndex]) {
      this.info(['disposePlayers', 'playback taken over by a later page']);
    } else {
      this.stopPlayback();
    }
    Printer.infoLogs(['[PlaybackController][play_page-disposePlayers]']);
    for (const player of this.liveStreamPlayerList) {
      // A player still being made has no native side yet; its creation releases it.
      if (player.playerId() < 0) continue;
      try {
        player.dispose();
      } catch (e) {
        this.error(['disposePlayers', 'live player', errorText(e)]);
      }
    }
    // Windows still waiting for a player give up.
    for (const c of this._creations.values()) c.resolve();
    this._creations.clear();
    if (intercom) {
      try {
        intercom.dispose();
      } catch (e) {
        this.error(['disposePlayers', 'intercom player', errorText(e)]);
      }
      if (this.intercomStreamPlayer === intercom) this.intercomStreamPlayer = null;
    }
  }

  async queryChannelCapacity(): Promise<void> {
    const preview = this.currentPreviewInfo;
    if (!preview) return;
    this.info([`queryChannelCapacity ,name = ${preview.channelNode.name}`]);
    let list: readonly { supportPtz?: number; supportControlDoor?: number }[] = [];
    try {
      list = (await mediaPageCollaborators().channelCapacity(preview.channelNode.nodeId)) ?? [];
    } catch (e) {
      this.error(['queryChannelCapacity', errorText(e)]);
    }
    if (list.length > 0) {
      this.info([`queryChannelCapacity ,chlCapacity = ${list[0].supportPtz}`]);
      this.mySetState(() => {
        preview.channelNode.ptzEnable = list[0].supportPtz === 2;
        if (!preview.devInfo.isChannel)
          preview.channelNode.doorControlEnable = list[0].supportControlDoor === 2;
      });
    } else {
      this.error(['queryChannelCapacity ,chlCapacity.isEmpty']);
    }
    // A channel that stands alone as a device has no door of its own to open.
    if (preview.devInfo.isChannel) this.mySetState(() => (preview.channelNode.doorControlEnable = false));
  }

  async queryDeviceCapability(): Promise<void> {
    const preview = this.currentPreviewInfo;
    if (!preview) return;
    const devInfo = preview.devInfo;
    this.info([`queryDeviceCapability ,deviceType = ${devInfo.deviceType}`]);
    if (devInfo.deviceType !== ResourceDevType.eecDevice) {
      this.info(['queryDeviceCapability ,is not eecDevice, set gateEnable = false']);
      this.mySetState(() => (devInfo.gateEnable = false));
      return;
    }
    let names: readonly string[] | null = null;
    try {
      names = await mediaPageCollaborators().deviceCapability(devInfo.deviceId);
    } catch (e) {
      this.error(['queryDeviceCapability', errorText(e)]);
    }
    const gateEnable = names?.includes('gateControl') ?? false;
    this.mySetState(() => (devInfo.gateEnable = gateEnable));
    this.info([`queryDeviceCapability ,gateEnable = ${gateEnable}`]);
  }

  _listenToNetworkChange(result: ConnectivityResult): void {
    const c = mediaPageCollaborators();
    if (c.flowTips.hasShown()) return;
    this.info([`listenToNetworkChange, event = ${result}`]);
    if (result !== ConnectivityResult.mobile) return;
    const call = this.currentPreviewInfo?.videoIntercomBean;
    if (!call && !c.hasLivePermission() && !c.hasPlaybackPermission()) return;
    c.flowTips.setShown();
    c.toast(S.current.flowUseTips);
  }

  _audioListener(event: AudioInterruptionEvent): void {
    this.info([`_audioListener received, event = ${event.type}`, ` begin = ${event.begin}`]);
    if (!event.begin) return;
    const c = mediaPageCollaborators();
    if (c.floating.isDetailDialogOpen()) c.floating.closeAllDialogs();
    else void this.stopIntercom({ needTips: false });
    this.info(['_audioListener received, set mute true']);
    if (!this.isLive) {
      const playback = this.myPlaybackController;
      if (playback && !playback.isMute) void playback.toggleMute();
      return;
    }
    const selected = this.currentLiveController;
    if (selected && !selected.isMute) void selected.toggleMute();
    selected?.setAllMute();
    for (const controller of this.liveControllerList) {
      controller.isMute = true;
      controller._muteByUser = true;
    }
  }

  async backToPageDispose(): Promise<void> {
    this.info(['backToPageDispose']);
    this.intercomEventHandler?.dispose();
    this.intercomEventHandler = null;
    this._playbackStreamSubscription?.();
    this._playbackStreamSubscription = null;
    await this._disposePlayers();
    await mediaPageCollaborators()
      .audio.configureForPlayback()
      .catch((e: unknown) => this.error(['configureForPlayback', errorText(e)]));
    mediaPageCollaborators().floating.close();
  }

  backToPageInit(): void {
    void this._createPlayers(() => this.createPlayerCallback());
    void this.queryChannelCapacity();
    void this.queryDeviceCapability();
    const c = mediaPageCollaborators();
    if (!c.hasLivePermission() && !this.currentPreviewInfo?.videoIntercomBean) {
      for (const controller of this.liveControllerList)
        controller.statusWapper = StreamStatusWapper.noLivePermission();
      return;
    }
    this.batchStartHolePageLive(0, liveScreenModelSpec(this.currentLiveScreenModel).windowCount);
  }

  // ---- batch operations on the windows of a page -------------------------------------------

  getHolePageIndex(windowsPerPage: number, page: number): number[] {
    Printer.infoLogs([`getHolePageIndex itemCount: ${windowsPerPage} ,, currentPageIndex : ${page}`]);
    const indexes = getHolePageIndex(windowsPerPage, page, this.deviceCount);
    Printer.infoLogs([`getHolePageIndex index: ${indexes.length > 0 ? indexes.join(', ') : 'no'}`]);
    return indexes;
  }

  batchOperateCurrentPageLive(action: BatchOperateCurrentPageLiveEnum): void {
    const n = liveScreenModelSpec(this.currentLiveScreenModel).windowCount;
    const indexes = this.getHolePageIndex(n, this.currentPage);
    switch (action) {
      case BatchOperateCurrentPageLiveEnum.start:
        return this.batchStartLiveByList(indexes);
      case BatchOperateCurrentPageLiveEnum.stop:
        return this.batchStopLiveByList(indexes);
      case BatchOperateCurrentPageLiveEnum.restart:
        return this.batchRestartLiveByList(indexes);
      case BatchOperateCurrentPageLiveEnum.autoPause:
        return this.batchAutoPauseLiveByList(indexes);
    }
  }

  /** Starts each listed window once its player exists, so no window plays on a player not made yet. */
  batchStartLiveByList(indexes: readonly number[]): void {
    for (const i of indexes) void this.startWindow(i);
  }

  /** Starts one window after its player's creation; a player that could not be made is left alone. */
  async startWindow(index: number): Promise<void> {
    const controller = this.liveControllerList[index];
    const player = this.liveStreamPlayerList[index];
    if (!controller || !player) return;
    await this.whenPlayerCreated(player);
    if (this._disposed || this.liveControllerList[index] !== controller) return;
    if (player.playerId() < 0) {
      this.error(['startWindow', `no player for window ${index}`]);
      return;
    }
    try {
      await controller.tryStartLive();
    } catch (e) {
      this.error(['startWindow', index, errorText(e)]);
    }
  }

  batchStopLiveByList(indexes: readonly number[]): void {
    for (const i of indexes)
      void this.liveControllerList[i]
        ?.tryStopLive()
        .catch((e: unknown) => this.error(['stop', i, errorText(e)]));
  }

  batchRestartLiveByList(indexes: readonly number[]): void {
    for (const i of indexes)
      void this.liveControllerList[i]
        ?.restartLive()
        .catch((e: unknown) => this.error(['restart', i, errorText(e)]));
  }

  batchAutoPauseLiveByList(indexes: readonly number[]): void {
    for (const i of indexes) {
      try {
        this.liveControllerList[i]?.toggleAutoPause();
      } catch (e) {
        this.error(['autoPause', i, errorText(e)]);
      }
    }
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
    this.info([`onPageChanged oldPage = ${this.currentPage}`, `,newPage = ${page}`]);
    const n = liveScreenModelSpec(this.currentLiveScreenModel).windowCount;
    if (isInit) {
      if (this.hasInitPageStarted) {
        this.info(['onPageChanged  is change screen direction, do nothing!']);
        return;
      }
      this.hasInitPageStarted = true;
      this.setCurrentPage(page);
      this.batchStartHolePageLive(page, n);
      return;
    }
    this.setCurrentIndex(n * page);
    this.setCurrentPage(page);
    this._cancelPageChangeDebounce();
    const clock = platform().clock;
    this.pageChangeDebounceTimer = clock.setTimeout(() => {
      this.pageChangeDebounceTimer = null;
      if (this._disposed) return;
      const last = this.lastStablePageIndex;
      this.info([`debounce lastStablePageIndex = ${last}`, `page = ${page}`]);
      if (last === page) {
        this.info([`${TAG}onPageChanged no change，so return!`]);
        return;
      }
      this.batchStopHolePageLive(last, n);
      this.batchStartHolePageLive(page, n);
    }, PAGE_CHANGE_DEBOUNCE_MS);
  }

  private _cancelPageChangeDebounce(): void {
    if (this.pageChangeDebounceTimer !== null) platform().clock.clearTimeout(this.pageChangeDebounceTimer);
    this.pageChangeDebounceTimer = null;
  }

  // ---- page handlers ----------------------------------------------------------------------

  /** Stops every window of the current page, one after another; a failing window does not stop the rest. */
  async stopLive(): Promise<void> {
    const n = liveScreenModelSpec(this.currentLiveScreenModel).windowCount;
    const indexes = this.getHolePageIndex(n, this.currentPage);
    Printer.infoLogs(['[LiveController][play_page-cancelFrameListen]']);
    for (const i of indexes) {
      try {
        const player = this.liveStreamPlayerList[i];
        if (player) {
          Printer.infoLogs(['[LocalDevicePlayPageModel][cancelFrameListen]']);
          this.liveControllerList[i]?.cancelFrameListen(player);
        }
      } catch (e) {
        Printer.errorLogs(['[LiveController][play_page-cancelFrameListen] error = ', errorText(e)]);
      }
    }
    Printer.infoLogs(['[LiveController][play_page-_stopLive]']);
    for (const i of indexes) {
      try {
        await this.liveControllerList[i]?.tryStopLive();
      } catch (e) {
        Printer.errorLogs(['[LiveController][play_page-_stopLive] error = ', errorText(e)]);
      }
    }
  }

  /** Ends the running live talk; nothing happens without one. */
  async stopIntercom(options: { needTips?: boolean } = {}): Promise<void> {
    const needTips = options.needTips ?? true;
    if (!this.intercomEventHandler) return;
    const c = mediaPageCollaborators();
    c.floating.close();
    CustomLoadingOverlay.show();
    const player = this.intercomStreamPlayer;
    if (player) {
      for (const step of [() => player.turnOffMicrophone(), () => player.turnOffSound(), () => player.stop()])
        void step().catch((e: unknown) => this.error(['stopIntercom', errorText(e)]));
    }
    try {
      await c.audio.configureForPlayback();
    } catch (e) {
      this.error(['stopIntercom', 'configureForPlayback', errorText(e)]);
    }
    this.intercomEventHandler = null;
    CustomLoadingOverlay.hide();
    for (const controller of this.liveControllerList) {
      if (controller.isInterCom) controller.updateInterComStatus(false);
    }
    if (needTips) c.toast(S.current.closeSuccess);
    DeviceControlManager.instance.isLiveTalking = false;
    void this.currentLiveController?.setLiveFluencyFactor(true);
    this.mySetState();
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
    if (this.isAppInBackground || this._disposed) return;
    this.info(['MediaPlayPage', 'onDisappear']);
    this.isPageVisible = false;
    void mediaPageCollaborators()
      .orientation.portraitOnly()
      .catch((e: unknown) => this.error(['portraitOnly', errorText(e)]));
    void this.stopIntercom({ needTips: true });
    const selected = this.currentLiveController;
    if (selected && !selected.isMute) void selected.tryToggleMute(false, { pause: false });
    for (const controller of this.liveControllerList) {
      if (controller.isRecording) void controller.recordScreen({ needTip: false });
    }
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
  async onAddWindowButtonPressed(options: { onConnected?: () => void } = {}): Promise<void> {
    this.info(['onAddWindowButtonPressed']);
    const c = mediaPageCollaborators();
    if (!(await c.network.isConnect())) {
      c.toast(S.current.unavailableNetwork);
      return;
    }
    options.onConnected?.();
    void c.orientation.portraitOnly().catch((e: unknown) => this.error(['portraitOnly', errorText(e)]));
    const value = await c.pushChannelPicker();
    await this.onBackToThisPage(value);
  }

  async onBackToThisPage(value: unknown): Promise<void> {
    if (value !== CLICK_START_LIVE) {
      this.error(['onBackToThisPage is not click live start , so return']);
      return;
    }
    this.info(['onBackToThisPage']);
    const c = mediaPageCollaborators();
    const team = c.currentTeam();
    if (!team || !team.hasOxaInfo) {
      this.error(['onBackToThisPage', 'no team']);
      return;
    }
    const device = c.deviceWithId(team.oxaDeviceId);
    if (!device) {
      this.error(['onBackToThisPage', 'no device']);
      return;
    }
    await this.backToPageDispose();
    if (this._disposed) return;
    this._modelReInit(device);
    this.backToPageInit();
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
    Printer.infoLogs([
      `[AutoHide] handleLiveScreenTap called, current isShowPlayFunction=${this.isShowPlayFunction}`,
    ]);
    this.mySetState(() => (this.isShowPlayFunction = !this.isShowPlayFunction));
    Printer.infoLogs([`[AutoHide] handleLiveScreenTap, willShow=${this.isShowPlayFunction}`]);
    if (this.isShowPlayFunction) this._startAutoHideTimer();
    else this._cancelAutoHideTimer();
  }

  resetAutoHideTimer(): void {
    Printer.infoLogs([`[AutoHide] resetAutoHideTimer called, isShowPlayFunction=${this.isShowPlayFunction}`]);
    if (this.isShowPlayFunction) this._startAutoHideTimer();
  }

  /**
   * While a finger holds a control that works only while held (the PTZ pad
   * or a stepper), the controls must not hide under it; once let go they
   * hide after the usual time.
   */
  holdAutoHide(held: boolean): void {
    if (held === this._autoHideHeld) return;
    Printer.infoLogs([`[AutoHide] holdAutoHide held=${held}`]);
    this._autoHideHeld = held;
    if (held) this._cancelAutoHideTimer();
    else if (this.isShowPlayFunction && !this._disposed) this._startAutoHideTimer();
  }

  /** Each build: shown bars with no timer get one after the frame (one, however many builds come). */
  scheduleAutoHideAfterBuild(afterFrame: (run: () => void) => void): void {
    if (!this.isShowPlayFunction || this.autoHideTimer !== null || this._autoHideScheduled) return;
    if (this._autoHideHeld) return;
    Printer.infoLogs(['[AutoHide] build: scheduling timer start in postFrameCallback']);
    this._autoHideScheduled = true;
    afterFrame(() => {
      this._autoHideScheduled = false;
      if (this._disposed || !this.host.isMounted()) return;
      if (!this.isShowPlayFunction || this.autoHideTimer !== null) return;
      Printer.infoLogs(['[AutoHide] postFrameCallback: starting timer']);
      this._startAutoHideTimer();
    });
  }

  _startAutoHideTimer(): void {
    this._cancelAutoHideTimer();
    if (this._autoHideHeld) return;
    Printer.infoLogs(['[AutoHide] _startAutoHideTimer: starting 3s timer']);
    this.autoHideTimer = platform().clock.setTimeout(() => {
      this.autoHideTimer = null;
      const mounted = !this._disposed && this.host.isMounted();
      Printer.infoLogs([
        `[AutoHide] timer fired, mounted=${mounted}`,
        `, isShowPlayFunction=${this.isShowPlayFunction}`,
      ]);
      if (mounted && this.isShowPlayFunction) {
        this.mySetState(() => (this.isShowPlayFunction = false));
        Printer.infoLogs(['[AutoHide] timer: hided control bar']);
      }
    }, AUTO_HIDE_MS);
  }

  _cancelAutoHideTimer(): void {
    if (this.autoHideTimer === null) return;
    Printer.infoLogs(['[AutoHide] _cancelAutoHideTimer: cancelling timer']);
    platform().clock.clearTimeout(this.autoHideTimer);
    this.autoHideTimer = null;
  }

  // ---- orientation --------------------------------------------------------------------------

  /** Every build of the frame reports the orientation it is laid out in. */
  handleOrientationChange(landscape: boolean): void {
    if (landscape !== this.isLand) {
      const playback = PlaybackManager.instance;
      if (playback.isShowingCalendar) playback.closeShowingCalendar();
      const control = DeviceControlManager.instance;
      // The portrait bar's PTZ sheet cannot stay over a landscape page: its bar closes it.
      if (landscape) this.closePtzPanel();
      if (control.isPtzPanelShown) {
        control.isPtzPanelShown = false;
        void this.currentLiveController?.setLiveFluencyFactor(true);
      }
    }
    this.setIsLand(landscape);
    const bars = mediaPageCollaborators().systemBars;
    if (landscape) {
      if (!this.isLive) this.needStartPlayback = false;
      else if (this.needStartPlayback) {
        this.needStartPlayback = false;
        this.startPlayback();
      }
      if (!bars.hide()) this.info(['dismissStatusBar', 'no system bars to hide here']);
    } else {
      this.needStartPlayback = true;
      if (!bars.show()) this.info(['showStatusBar', 'no system bars to show here']);
    }
  }
}
