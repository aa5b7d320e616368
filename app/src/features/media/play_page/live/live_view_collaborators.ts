import type { IntercomStreamPlayer } from '@vsc/stream_player_plugin';
import { Printer } from '@app/basics/logger/printer';
import type { OverlayScope } from '@app/basics/overlays/overlay_scope';
import { PermissionManager } from '@app/basics/permission/media_permission_manager';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { AudioEventManager } from '@app/basics/system/audio_event_manager';
import { showCustomDialogWithRememberLabel } from '@app/basics/overlays/custom_dialog_with_remember_label';
import { FileUtil } from '@app/basics/utils/file_manager';
import { dismissLoading, showLoading } from '@app/basics/overlays/loading';
import { saveFileAndShare } from '@app/basics/utils/save_share';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { IntercomFloatWidget, type IntercomFloatOptions } from '../../floating/intercom_float_widget';
import type { LiveScreenModelEnum } from '../../live_screen_model_enum';
import { OxaStreamStrategyCreater, StreamStrategyType } from '../../oxa_stream_strategy_creater';
import type { PreviewInfo } from '../../preview_info';

/** The running talk's delegate on the talk player; removed again when the talk is rolled back. */
export interface TalkHandler {
  dispose(): void;
}

/**
 * What the live view's handlers need of the rest of the app, one seam each,
 * so Node tests drive them with stand-ins and the app gets its services.
 */
export interface LiveViewCollaborators {
  /** The owner is the asking page's: its end closes the prompts and turns a late answer into no. */
  hasMicrophonePermission(owner: OverlayScope | null): Promise<boolean>;
  configureForIntercom(): Promise<void>;
  configureForPlayback(): Promise<void>;
  /** The native strategy id of the talk stream of a window. */
  createTalkStrategy(preview: PreviewInfo): Promise<number>;
  createTalkHandler(player: IntercomStreamPlayer): TalkHandler;
  openTalkIndicator(options: IntercomFloatOptions): void;
  closeTalkIndicator(): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  dismissToasts(): void;
  /** The owner's end closes the question as a cancel. */
  askRemember(
    owner: OverlayScope | null,
    content: string,
    title: string,
    cancel: () => void,
    confirm: (remember: boolean) => void,
  ): void;
  /** Calls back once the file exists, or once the budget has passed without it. */
  whenFileExists(path: string, budgetMs: number, present: () => void, absent: () => void): void;
  saveToAlbum(
    filePath: string,
    offset: number,
    options: { imageFilePath?: string | null; needTip: boolean },
  ): Promise<boolean>;
  afterFrame(run: () => void): void;
  cachedMultiScreenModel(): LiveScreenModelEnum;
  setCachedMultiScreenModel(model: LiveScreenModelEnum): void;
}

/** Until a talk handler is installed, one that turns sound and microphone on at the first audio. */
function plainTalkHandler(player: IntercomStreamPlayer): TalkHandler {
  let started = false;
  const delegate = {
    intercomStreamPlayerDidReceiveDecodedAudioData: () => {
      if (started) return;
      started = true;
      void (async () => {
        await player.turnOnSound();
        await player.turnOnMicrophone();
      })().catch((e: unknown) => Printer.errorLogs(['talk', 'turnOnSoundAndMicrophone', String(e)]));
    },
  };
  player.addDelegate(delegate);
  return { dispose: () => player.removeDelegate(delegate) };
}

const DEFAULTS: LiveViewCollaborators = {
  hasMicrophonePermission: (owner) => PermissionManager.isHasMicrophonePermission(owner),
  configureForIntercom: () => AudioEventManager.instance.configureForIntercom(),
  configureForPlayback: () => AudioEventManager.instance.configureForPlayback(),
  createTalkStrategy: (preview) => OxaStreamStrategyCreater.create(preview, StreamStrategyType.intercom),
  createTalkHandler: plainTalkHandler,
  openTalkIndicator: (options) => IntercomFloatWidget.getInstance().floatWidgetOpen(options),
  closeTalkIndicator: () => IntercomFloatWidget.getInstance().floatWidgetClose(),
  showLoading,
  hideLoading: dismissLoading,
  toast: (text) => ToastUtil.show(text),
  dismissToasts: () => ToastUtil.dismiss(),
  askRemember: (owner, content, title, cancel, confirm) =>
    showCustomDialogWithRememberLabel(owner, content, title, cancel, confirm),
  whenFileExists: (path, budget, present, absent) =>
    FileUtil.callWhenFileExsist(path, budget, present, absent),
  saveToAlbum: (filePath, offset, options) => saveFileAndShare(null, filePath, offset, options),
  afterFrame: (run) => void requestAnimationFrame(() => run()),
  cachedMultiScreenModel: () => GeneralSettingsManager.instance.getCachedMultiScreenModel(),
  setCachedMultiScreenModel: (model) => GeneralSettingsManager.instance.setCachedMultiScreenModel(model),
};

let current: LiveViewCollaborators = DEFAULTS;

export function liveViewCollaborators(): LiveViewCollaborators {
  return current;
}

/** Tests pass stand-ins for some parts; null returns to the app's services. */
export function setLiveViewCollaborators(parts: Partial<LiveViewCollaborators> | null): void {
  current = parts === null ? DEFAULTS : { ...current, ...parts };
}
