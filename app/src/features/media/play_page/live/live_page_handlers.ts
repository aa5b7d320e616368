import type { OverlayScope } from '@app/basics/overlays/overlay_scope';
import type { IntercomStreamPlayer } from '@vsc/stream_player_plugin';
import { Printer } from '@app/basics/logger/printer';
import type { TimerHandle } from '@app/platform/types';
import { platform } from '@app/platform/platform';
import { S } from '@app/localization';
import { DeviceControlManager } from '../../device_control_manager';
import type { LiveController } from '../../live_controller';
import { LiveScreenModelEnum, liveScreenModelSpec } from '../../live_screen_model_enum';
import type { MediaDevicePlayPageModel } from '../../media_device_play_page_model';
import type { PlaybackController } from '../playback/playback_controller';
import { liveViewCollaborators, type TalkHandler } from './live_view_collaborators';
import { doubleTapLayout, layoutChangeRanges, liveWindowRange } from './multi_screen_ranges';
import { errorText } from '@app/basics/utils/error_text';

const TAG = '[MULTI_SCREEN_LOG_TAG]';
/** A recording's file may take this long to be closed and written after its recording ends. */
export const RECORDING_FILE_WAIT_MS = 3000;

/**
 * The media page state as the live view's handlers drive it: its model, the
 * page's batch starts and stops, the talk player and handler, playback and
 * the controls. The page shell's state offers all of it.
 */
export interface LivePage {
  readonly mediaDevicePlayPageModel: MediaDevicePlayPageModel;
  readonly isDisposed: boolean;
  /** The page's own overlays: the talk's questions and permission prompts close with the page. */
  readonly overlays: OverlayScope;
  readonly isShowPlayFunction: boolean;
  readonly myPlaybackController: PlaybackController | undefined;
  readonly happenTime: number;
  readonly tabController: { index: number };
  intercomStreamPlayer: IntercomStreamPlayer | null;
  intercomEventHandler: TalkHandler | null;
  lastStablePageIndex: number;
  pageChangeDebounceTimer: TimerHandle;
  mySetState(change?: () => void): void;
  handleScreenTap(): void;
  batchStartLiveByList(indexes: readonly number[]): void;
  batchStopLiveByList(indexes: readonly number[]): void;
  batchAutoPauseLiveByList(indexes: readonly number[]): void;
  batchStartHolePageLive(page: number, windowsPerPage: number): void;
  stopLive(): Promise<void>;
  stopIntercom(options?: { needTips?: boolean }): Promise<void>;
  startPlayback(): void;
  stopPlayback(options?: { playbackController?: PlaybackController }): void;
  onAddWindowButtonPressed(): Promise<void>;
  queryChannelCapacity(): Promise<void>;
  queryDeviceCapability(): Promise<void>;
}

/** A recording ended by the page, waiting for its file. */
export interface PendingRecording {
  ctrl: LiveController;
  imgFilePath: string | null;
  offsetY: number;
  recordFilePath: string;
}

/**
 * The live view's decisions on one media page: selection, double tap and
 * layout changes of the grid, live talk, the auto-pause answer, and the
 * switch between live view and playback. One instance per page state
 * (`liveHandlersOf`).
 */
export class LivePageHandlers {
  /** A talk start is under way: a second press meanwhile starts nothing. */
  private talkStarting = false;
  private refreshSubscription: (() => void) | null = null;
  /** Where the save notice of a recording sits: the bottom of the window area. */
  noticeOffsetY: () => number = () => 0;

  constructor(private readonly page: LivePage) {}

  private get model(): MediaDevicePlayPageModel {
    return this.page.mediaDevicePlayPageModel;
  }

  private info(parts: readonly unknown[]): void {
    Printer.infoLogs([TAG, 'MultiScreenPlayPage', ...parts]);
  }

  private error(parts: readonly unknown[]): void {
    Printer.errorLogs([TAG, 'MultiScreenPlayPage', ...parts]);
  }

  private get windowsPerPage(): number {
    return liveScreenModelSpec(this.model.currentLiveScreenModel).windowCount;
  }

  private currentPageIndexes(): number[] {
    const n = this.windowsPerPage;
    return liveWindowRange(n * this.model.currentPage, n, this.model.previewInfoList.length);
  }

  // ---- selection ------------------------------------------------------------------------------

  /** A tap on a window (or on an empty one, which adds windows). */
  async doItemSelected(index: number): Promise<void> {
    this.info([`doItemSelected index = ${index}`]);
    if (index >= this.model.previewInfoList.length) {
      this.info(['click not use window']);
      await this.page.onAddWindowButtonPressed();
      return;
    }
    if (index === this.model.currentIndex || !this.page.isShowPlayFunction) this.page.handleScreenTap();
    await this.changeIndexAndDealAboutThing(index);
  }

  /** Makes a window the selected one: the sound, the playback side and the capabilities follow it. */
  async changeIndexAndDealAboutThing(index: number): Promise<void> {
    const old = this.page.myPlaybackController;
    if (old) {
      old.cancelSubscribe();
      old.cancel();
    }
    this.refreshSubscription = null;
    this.model.updateCurrentIndex(index);
    this.queryPlaybackRecord();
    const next = this.page.myPlaybackController;
    if (next) {
      this.refreshSubscription = next.subscribeRefresh(() => {
        this.info(['refreshUI triggered']);
        if (this.page.tabController.index === 0 || this.model.isLand) this.page.mySetState();
      });
    }
    await Promise.all([
      this.page
        .queryChannelCapacity()
        .catch((e: unknown) => this.error(['queryChannelCapacity', errorText(e)])),
      this.page
        .queryDeviceCapability()
        .catch((e: unknown) => this.error(['queryDeviceCapability', errorText(e)])),
    ]);
  }

  /** The selected window's playback starts from the page's time, filling its time line. */
  queryPlaybackRecord(): void {
    const controller = this.page.myPlaybackController;
    if (!controller) return;
    controller.playTime = this.page.happenTime;
    controller.refreshUI();
    controller.startPlayback();
  }

  // ---- double tap and layouts -----------------------------------------------------------------

  async onOnDoubleTap(index: number): Promise<void> {
    if (this.model.ptzShowFlag && this.model.currentLiveScreenModel !== LiveScreenModelEnum.singleScreen) {
      this.error(['onDoubleTab  ptz is showing ,so return']);
      return;
    }
    const selection = this.changeIndexAndDealAboutThing(index);
    const next = doubleTapLayout(
      this.model.currentLiveScreenModel,
      liveViewCollaborators().cachedMultiScreenModel(),
    );
    this.doOnScreenModelChange(next);
    await selection;
  }

  /**
   * A new layout: the windows that leave the screen stop, those that come on
   * start, the rest keep streaming. Recordings of the stopped windows are
   * ended quietly and saved once their files are written.
   */
  doOnScreenModelChange(layout: LiveScreenModelEnum): void {
    const from = this.model.currentLiveScreenModel;
    const index = this.model.currentIndex;
    const { stop, start, page } = layoutChangeRanges(index, from, layout, this.model.previewInfoList.length);
    // A swipe still resting must not start its page under the new layout.
    if (this.page.pageChangeDebounceTimer !== null) {
      platform().clock.clearTimeout(this.page.pageChangeDebounceTimer);
      this.page.pageChangeDebounceTimer = null;
    }
    const pending = this.endRecordingsQuietly(stop);
    this.model.updateCurrentPage(page);
    this.page.lastStablePageIndex = page;
    if (layout !== LiveScreenModelEnum.multiScreenOne)
      liveViewCollaborators().setCachedMultiScreenModel(layout);
    this.model.needAutoCapturePicture = false;
    this.model.updateCurrentLivePlayModel(layout);
    this.info([`stopIndexes = ${stop.length ? stop.join(', ') : 'no'}`]);
    this.info([`startIndexes = ${start.length ? start.join(', ') : 'no'}`]);
    this.page.batchStopLiveByList(stop);
    this.page.batchStartLiveByList(start);
    void this.saveRecordings(pending);
  }

  /**
   * The PTZ panel opens or closes. On a grid the selected window takes the
   * whole area while the pad drives it; a single window stays as it is.
   */
  onPtzButtonPressed(show: boolean): void {
    this.info([`onPtzButtonPressed show = ${show}`]);
    this.model.updatePtzShowFlag(show);
    const layout = this.model.currentLiveScreenModel;
    if (layout === LiveScreenModelEnum.singleScreen) {
      this.error(['onPtzButtonPressed is singleScreen , so return']);
      return;
    }
    if (show && layout !== LiveScreenModelEnum.multiScreenOne)
      this.doOnScreenModelChange(LiveScreenModelEnum.multiScreenOne);
  }

  private endRecordingsQuietly(indexes: readonly number[]): PendingRecording[] {
    const pending: PendingRecording[] = [];
    for (const i of indexes) {
      const ctrl = this.model.liveControllerList[i];
      if (!ctrl?.isRecording) continue;
      pending.push({
        ctrl,
        imgFilePath: ctrl.files.imgFilePath ?? null,
        offsetY: ctrl.files.offsetY ?? 0,
        recordFilePath: ctrl.files.recordFilePath ?? '',
      });
      void ctrl
        .stopRecordScreenSilently()
        .catch((e: unknown) => this.error(['stopRecordScreenSilently', errorText(e)]));
    }
    return pending;
  }

  /**
   * Saves each ended recording once its file is written. Only the last one
   * shows the save notice, and only while the page is shown; a file that
   * comes after the page closed still goes to the album, without a notice.
   * Recordings that could not be saved are reported in one toast.
   */
  saveRecordings(pending: readonly PendingRecording[]): Promise<void> {
    const list = pending.filter((p) => p.recordFilePath !== '');
    if (list.length === 0) return Promise.resolve();
    const c = liveViewCollaborators();
    const outcomes = list.map(
      (record, i) =>
        new Promise<boolean>((resolve) => {
          const last = i === list.length - 1;
          c.whenFileExists(
            record.recordFilePath,
            RECORDING_FILE_WAIT_MS,
            () => {
              const save = () => {
                const shown = !this.page.isDisposed;
                void c
                  .saveToAlbum(record.recordFilePath, shown ? this.noticeOffsetY() || record.offsetY : 0, {
                    imageFilePath: record.imgFilePath,
                    needTip: last && shown,
                  })
                  .then(resolve, () => resolve(false));
              };
              if (this.page.isDisposed) save();
              else c.afterFrame(save);
            },
            () => resolve(false),
          );
        }),
    );
    return Promise.all(outcomes).then((saved) => {
      const failed = saved.filter((ok) => !ok).length;
      if (failed === 0) return;
      this.error(['saveRecordings', `failed = ${failed}`]);
      const text = S.current.recordSaveFailed;
      c.toast(failed > 1 ? `${text} (${failed})` : text);
    });
  }

  // ---- talk -----------------------------------------------------------------------------------

  /** The talk button: end the selected window's talk, start one, or offer to move the running one. */
  async tryDealWithIntercom(selectedTalks: boolean): Promise<void> {
    if (selectedTalks) return this.page.stopIntercom();
    if (!this.page.intercomEventHandler) return this.startIntercom();
    return this._dealWithAnotherWindowIntercom();
  }

  /** Starts a talk on the selected window, or ends the running one. */
  async startIntercom(): Promise<void> {
    if (this.page.intercomEventHandler) return this.page.stopIntercom();
    if (this.talkStarting) {
      this.info(['startIntercom', 'a start is under way']);
      return;
    }
    this.talkStarting = true;
    try {
      await this.startTalk();
    } finally {
      this.talkStarting = false;
    }
  }

  private async startTalk(): Promise<void> {
    const c = liveViewCollaborators();
    if (!(await c.hasMicrophonePermission(this.page.overlays))) return;
    const player = this.page.intercomStreamPlayer;
    const controller = this.model.currentLiveController;
    const preview = this.model.currentPreviewInfo;
    if (this.page.isDisposed || !player || !controller || !preview) return;
    c.showLoading();
    let handler: TalkHandler | null = null;
    let indicator = false;
    try {
      await c.configureForIntercom();
      const strategy = await c.createTalkStrategy(preview);
      if (this.page.isDisposed) throw new Error('page closed');
      await player.play(strategy);
      c.toast(S.current.twowaySuccess);
      handler = c.createTalkHandler(player);
      this.page.intercomEventHandler = handler;
      c.openTalkIndicator({
        preview,
        onClose: () => void this.startIntercom(),
        isAskingMove: () => this.model.isIntercomSwitchDialogShowing,
      });
      indicator = true;
      c.hideLoading();
      controller.updateInterComStatus(true);
      await controller.setLiveFluencyFactor(false);
      DeviceControlManager.instance.isLiveTalking = true;
      this.page.mySetState();
    } catch (e) {
      this.error(['startIntercom', 'failed', errorText(e)]);
      // Nothing of a half-started talk may stay: the handler, the indicator, the mark and the stream.
      if (handler) {
        handler.dispose();
        if (this.page.intercomEventHandler === handler) this.page.intercomEventHandler = null;
        for (const step of [
          () => player.turnOffMicrophone(),
          () => player.turnOffSound(),
          () => player.stop(),
        ])
          void step().catch((err: unknown) => this.error(['startIntercom', 'rollback', errorText(err)]));
      }
      if (indicator) c.closeTalkIndicator();
      if (controller.isInterCom) controller.updateInterComStatus(false);
      if (DeviceControlManager.instance.isLiveTalking) {
        DeviceControlManager.instance.isLiveTalking = false;
        void controller.setLiveFluencyFactor(true);
      }
      await c
        .configureForPlayback()
        .catch((err: unknown) => this.error(['configureForPlayback', errorText(err)]));
      c.toast(S.current.twowayFailed);
      c.hideLoading();
    }
  }

  /** A talk runs on another window: move it to the selected one, asking first unless told not to. */
  async _dealWithAnotherWindowIntercom(): Promise<void> {
    const move = async () => {
      await this.page.stopIntercom();
      await this.startIntercom();
    };
    if (this.model.rememberIntercomSwitch) return move();
    this.model.isIntercomSwitchDialogShowing = true;
    const s = S.current;
    await new Promise<void>((resolve) => {
      liveViewCollaborators().askRemember(
        this.page.overlays,
        s.continueAudioOrBroadcast,
        s.tip,
        () => {
          this.model.isIntercomSwitchDialogShowing = false;
          resolve();
        },
        (remember) => {
          void move().finally(() => {
            this.model.rememberIntercomSwitch = remember;
            this.model.isIntercomSwitchDialogShowing = false;
            resolve();
          });
        },
      );
    });
  }

  // ---- auto pause -----------------------------------------------------------------------------

  /** The auto-pause dialogs' answer: true pauses the page's windows, false starts them again. */
  onAutoPauseAction(autoPauseLive: boolean): void {
    this.info([`onAutoPauseAction , autoPauseLive = ${autoPauseLive}`]);
    if (this.model.currentLiveScreenModel === LiveScreenModelEnum.singleScreen) {
      const controller = this.model.currentLiveController;
      // Pausing a paused window would resume it, and resuming a playing one would pause it.
      if (controller && controller.isPaused !== autoPauseLive)
        void controller.togglePause({ autoPause: true });
      return;
    }
    const indexes = this.currentPageIndexes();
    if (autoPauseLive) this.page.batchAutoPauseLiveByList(indexes);
    else this.page.batchStartLiveByList(indexes);
  }

  // ---- live and playback ----------------------------------------------------------------------

  /** The floating mode button. */
  async onBottomRightIconTap(): Promise<void> {
    if (this.model.isLive) await this._intoPlaybackRecord();
    else this._intoLivePage();
  }

  /** A drag of the time line while live switches to playback at once. */
  async onTimelineDragEnded(): Promise<void> {
    if (!this.model.isLive) return;
    this.page.tabController.index = 0;
    await this._intoPlaybackRecord();
  }

  /** Live to playback: running recordings end quietly first, so one notice shows for all of them. */
  async _intoPlaybackRecord(): Promise<void> {
    const pending = this.endRecordingsQuietly(this.currentPageIndexes());
    this.model.updateIsLive(false);
    liveViewCollaborators().dismissToasts();
    const saved = this.saveRecordings(pending);
    await this.page.stopLive();
    this.page.startPlayback();
    await saved;
  }

  _intoLivePage(): void {
    this.model.updateIsLive(true);
    this.page.stopPlayback();
    this.queryPlaybackRecord();
    this.page.batchStartHolePageLive(this.model.currentPage, this.windowsPerPage);
  }

  /** Live to playback from the landscape overlay; each window's stop saves its own recording. */
  async liveToBack(): Promise<void> {
    this.model.updateIsLive(false);
    Printer.infoLogs(['[LiveController][play_page-liveToBack]']);
    liveViewCollaborators().dismissToasts();
    await this.page.stopLive();
    this.page.startPlayback();
    const control = DeviceControlManager.instance;
    if (control.isPtzPanelShown) control.isPtzPanelShown = false;
  }

  backToLive(): void {
    this.model.updateIsLive(true);
    Printer.infoLogs(['[PlaybackController][play_page-backToLive]']);
    liveViewCollaborators().dismissToasts();
    this.page.stopPlayback();
    this.page.startPlayback();
    this.page.batchStartLiveByList(this.currentPageIndexes());
  }

  dispose(): void {
    this.refreshSubscription?.();
    this.refreshSubscription = null;
  }
}

const handlers = new WeakMap<LivePage, LivePageHandlers>();

/** The live handlers of a page, made on first use. */
export function liveHandlersOf(page: LivePage): LivePageHandlers {
  let h = handlers.get(page);
  if (!h) {
    h = new LivePageHandlers(page);
    handlers.set(page, h);
  }
  return h;
}
