import { LiveStreamPlayer, StreamPlayerStatus } from '@vsc/stream_player_plugin';
import { Printer } from '../../basics/logger/printer';
import { Store } from '../../basics/notifier/store';
import { LiveController } from './live_controller';
import { liveControllerCollaborators } from './live_controller_collaborators';
import { LiveScreenModelEnum, liveScreenModelSpec } from './live_screen_model_enum';
import type { PreviewInfo } from './preview_info';

const TAG = '[MULTI_SCREEN_LOG_TAG]';

/**
 * The media page's state: its windows (one preview, controller and player
 * each, in window order), the selected window, the layout, the grid page,
 * the orientation and whether it shows live video. The sound follows the
 * selected window.
 */
export class MediaDevicePlayPageModel extends Store {
  previewInfoList: PreviewInfo[];
  liveControllerList: LiveController[] = [];
  liveStreamPlayerList: LiveStreamPlayer[] = [];
  currentLiveScreenModel: LiveScreenModelEnum;
  isLand = false;
  private _currentIndex = 0;
  isLive = true;
  currentPage = 0;
  ptzShowFlag = false;
  rememberIntercomSwitch = false;
  isIntercomSwitchDialogShowing = false;
  needAutoCapturePicture: boolean;

  constructor(
    previewInfoList: PreviewInfo[],
    options: { initLiveScreenModel?: LiveScreenModelEnum; needAutoCapturePicture?: boolean } = {},
  ) {
    super();
    this.previewInfoList = [...previewInfoList];
    this.currentLiveScreenModel = options.initLiveScreenModel ?? LiveScreenModelEnum.singleScreen;
    this.needAutoCapturePicture = options.needAutoCapturePicture ?? false;
    this.initState();
    liveControllerCollaborators().playbackPage.initState();
    this._currentIndex = 0;
  }

  /** New player handles (not yet made on the native side) and one controller per preview. */
  initState(): void {
    this.liveStreamPlayerList = this.previewInfoList.map(() => new LiveStreamPlayer());
    this.liveControllerList = this.previewInfoList.map(
      (info, i) => new LiveController(this.needAutoCapturePicture, this.liveStreamPlayerList[i], info),
    );
  }

  /** New windows in place; the caller has disposed the old ones. Layout, orientation and mode stay. */
  reInitState(previewInfoList: PreviewInfo[]): void {
    this.previewInfoList = [...previewInfoList];
    this.liveControllerList = [];
    this.liveStreamPlayerList = [];
    this._currentIndex = 0;
    this.currentPage = 0;
    this.needAutoCapturePicture = false;
    this.initState();
    this.tryNotifyListeners();
  }

  tryNotifyListeners(): void {
    Printer.infoLogs([TAG, 'MediaDevicePlayPageModel tryNotifyListeners']);
    try {
      this.changed();
    } catch (e) {
      Printer.errorLogs([TAG, 'tryNotifyListeners', 'failed', String(e)]);
    }
  }

  /** Some window has its sound on, or gets it back when selected. */
  getAudioOpenFlag(): boolean {
    return this.liveControllerList.some((c) => !c.isMute || !c._muteByUser);
  }

  get currentIndex(): number {
    return this._currentIndex;
  }
  get currentPreviewInfo(): PreviewInfo {
    return this.previewInfoList[this._currentIndex];
  }
  get currentLiveController(): LiveController {
    return this.liveControllerList[this._currentIndex];
  }
  get currentLiveStreamPlayer(): LiveStreamPlayer {
    return this.liveStreamPlayerList[this._currentIndex];
  }

  get currentCrossAxisCount(): number {
    const spec = liveScreenModelSpec(this.currentLiveScreenModel);
    return this.isLand ? spec.landscapeColumnCount : spec.portraitColumnCount;
  }

  get totalPage(): number {
    return Math.ceil(
      this.previewInfoList.length / liveScreenModelSpec(this.currentLiveScreenModel).windowCount,
    );
  }

  get multiScreenPtzShowFlag(): boolean {
    return this.ptzShowFlag && this.currentLiveScreenModel !== LiveScreenModelEnum.singleScreen;
  }

  get scaleFactor(): number {
    return liveScreenModelSpec(this.currentLiveScreenModel).scaleFactor;
  }

  updateIsLive(isLive: boolean): void {
    Printer.infoLogs([TAG, `isLive ${isLive}`]);
    if (isLive === this.isLive) return;
    liveControllerCollaborators().playbackPage.setPlaybackActive(!isLive);
    this.isLive = isLive;
    this.tryNotifyListeners();
  }

  updateIsLand(isLand: boolean): void {
    if (isLand !== this.isLand) this.updatePtzShowFlag(false);
    this.isLand = isLand;
  }

  updatePtzShowFlag(flag: boolean): void {
    this.ptzShowFlag = flag;
    this.tryNotifyListeners();
  }

  updateCurrentIndex(index: number): void {
    Printer.infoLogs([TAG, `currentIndex ${index}`]);
    if (index === this._currentIndex) return;
    void this.updateLiveMuteStatus(index);
    this._currentIndex = index;
    this.tryNotifyListeners();
  }

  /** The old window gives its sound up as a pause; the new one gets it back when the user had it on. */
  async updateLiveMuteStatus(index: number): Promise<void> {
    const old = this.liveControllerList[this._currentIndex];
    const next = this.liveControllerList[index];
    if (old && !old.isMute) await old.tryToggleMute(false, { pause: true });
    if (next && !next._muteByUser && next.liveStreamPlayer.value.status === StreamPlayerStatus.playing) {
      await next.tryToggleMute(true);
    }
  }

  updateCurrentPage(page: number): void {
    this.currentPage = page;
    this.tryNotifyListeners();
  }

  updateCurrentLivePlayModel(model: LiveScreenModelEnum): void {
    this.currentLiveScreenModel = model;
    this.tryNotifyListeners();
  }

  override dispose(): void {
    liveControllerCollaborators().playbackPage.dispose();
    super.dispose();
  }
}
