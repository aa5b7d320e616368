import { installMessageServices } from './features/message/install_message';
import { installCaptchaDialog } from './features/account/captcha/captcha_install';
import { installMediaPage } from './features/media/play_page/media_page_install';
import { setRetryRecorder } from './basics/manager/http/retry_recorder';
import { Printer as PrintLogPrinter } from '@vsc/print_log_plugin';
import { installOverlayHost } from '@vsc/ui_component';
import { appOverlayHost } from './basics/overlays/app_overlay_host';
import { dialogPermissionPrompts } from './basics/permission/permission_dialogs';
import { installPermissionPrompts } from './basics/permission/permission_prompts';
import { lazyPermissionSource } from './platform/lazy_permission_source';
import { installPermissionSource } from './platform/permission_source';
import { AppPackageInfo } from './basics/app_package_info';
import { AppInfoManager } from './basics/system/app_info_manager';
import { installPushServices } from './features/message/push/push_services';
import { GlobalData } from './basics/global_data';
import { EventBus } from './basics/event_bus/app_event_bus';
import { LogUtils } from './basics/logger/log_utils';
import { Printer } from './basics/logger/printer';
import { logUncaughtError } from './basics/logger/uncaught';
import { initNetworkConfig } from './basics/manager/http/request_config';
import { installOnsiteLoginServices } from './features/device/onsite_login_services';
import { installLoggedOutNavigation } from './basics/routes/logged_out_navigation';
import { installDeviceLoginCollaborators } from './features/device/device_collaborators';
import { installStreamPlayers } from './features/media/stream_players';
import { installMediaWatermark } from './features/media/watermark/media_watermark_services';
import { installInstantApps } from './features/home/instantapp/instant_app_services';
import { installHomeDashboard } from './features/home/home_page/home_services';
import { installTabbarTerms } from './features/tabbar/tabbar_terms';
import { installTeamModel } from './features/home/manager/team_model_services';
import { installResourceQueries } from './features/home/resourceQuery/resource_services';
import { installVideoIntercom } from './features/video_intercom/install_video_intercom';
import { installCallRecords } from './features/video_intercom/records/install_call_records';
import { DeviceManager } from './features/device/device_manager';
import { GeneralSettingsManager } from './basics/settings/general_settings_manager';
import { AudioEventManager } from './basics/system/audio_event_manager';
import { WeChatShareService } from './basics/utils/wechat_share_service';
import { onUncaughtErrors } from './platform/error_scope';
import { lockPortrait } from './platform/orientation';

/** What the start-up needs of the view layer; the entry file supplies it. */
export interface StartUpView {
  /** Sets up the view toolkit before anything else. */
  bindToolkit(): void;
  /** Builds the root view; the toolkit's own errors go through its error hook. */
  runApp(): void;
}

/**
 * One step of the start-up, in the order of `START_UP_STEPS`. A step that
 * starts timers or subscriptions of a process-wide manager also stops them:
 * the start-up owns their lifetime, so a manager starts nothing on first read.
 */
export interface StartUpStep {
  name: string;
  run(view: StartUpView): unknown;
  stop?(): void;
}

/**
 * The browser decides on certificates itself, and a phone's native HTTP
 * verifies them normally. In Node every client asks the request road's trust
 * rule itself, so there is nothing to install here.
 */
function installHttpOverrides(): void {}

/** Every retry of the posting client goes into the analytics cache, whose code loads with the first. */
function installRetryAnalysis(): void {
  setRetryRecorder(
    (text) => void import('./basics/manager/http/retry_analysis').then((m) => m.recordRetry(text)),
  );
}

/** Reads the app's version for the push registration. */
function createAppInfoManager(): void {
  void AppInfoManager.instance;
}

/** Routes the print-log package's lines into the app log, written at the hook's position. */
function installPrintLogHook(): void {
  PrintLogPrinter.output = function printLogOutput(text: string) {
    Printer.infoLog(text);
  };
}

/** Registers with WeChat for the web pages' share requests; a failed registration is retried at the first share. */
function initWeChatShareService(): Promise<boolean> {
  return WeChatShareService.instance.init();
}

function logAppRun(): void {
  Printer.infoLog('[App run][appFlavor:domestic]');
}

/** Creates the app's own event bus before the first page, so push events can queue on it. */
function createEventBus(): void {
  void EventBus.instance;
}

let stopMediaWatermark: (() => void) | null = null;

export const START_UP_STEPS: readonly StartUpStep[] = [
  { name: 'bindToolkit', run: (view) => view.bindToolkit() },
  {
    name: 'overlayHost',
    run: () => installOverlayHost(appOverlayHost),
    stop: () => installOverlayHost(null),
  },
  {
    name: 'permissions',
    run: () => {
      installPermissionSource(lazyPermissionSource());
      installPermissionPrompts(dialogPermissionPrompts);
    },
  },
  { name: 'installHttpOverrides', run: installHttpOverrides },
  { name: 'lockPortrait', run: lockPortrait },
  // The log file opens beside the next steps and the first screen; lines wait for it.
  { name: 'initLogs', run: () => void LogUtils.initLogs().catch(logUncaughtError) },
  { name: 'appPackageInfo', run: () => AppPackageInfo.init() },
  { name: 'globalData', run: () => GlobalData.init() },
  { name: 'initNetworkConfig', run: initNetworkConfig },
  { name: 'onsiteLogins', run: installOnsiteLoginServices },
  { name: 'captchaDialog', run: installCaptchaDialog },
  { name: 'deviceRegistry', run: installDeviceLoginCollaborators },
  { name: 'streamPlayers', run: installStreamPlayers },
  { name: 'teamModel', run: installTeamModel },
  { name: 'resourceQueries', run: installResourceQueries },
  {
    name: 'mediaWatermark',
    run: () => {
      stopMediaWatermark = installMediaWatermark();
    },
    stop: () => stopMediaWatermark?.(),
  },
  { name: 'mediaStarter', run: installMediaPage },
  { name: 'instantApps', run: installInstantApps },
  { name: 'homeDashboard', run: installHomeDashboard },
  { name: 'tabbarTerms', run: installTabbarTerms },
  { name: 'loggedOutNavigation', run: installLoggedOutNavigation },
  {
    name: 'deviceManager',
    run: () => DeviceManager.instance.start(),
    stop: () => DeviceManager.instance.stop(),
  },
  { name: 'appInfoManager', run: createAppInfoManager },
  { name: 'push', run: installPushServices },
  { name: 'messageCentre', run: installMessageServices },
  { name: 'videoIntercom', run: installVideoIntercom },
  { name: 'callRecords', run: installCallRecords },
  { name: 'retryAnalysis', run: installRetryAnalysis },
  { name: 'generalSettings', run: () => GeneralSettingsManager.instance.init() },
  { name: 'printLogHook', run: installPrintLogHook },
  { name: 'audioEvents', run: () => AudioEventManager.instance.init() },
  { name: 'weChatShare', run: initWeChatShareService },
  { name: 'eventBus', run: createEventBus },
  { name: 'appRun', run: logAppRun },
];

let removeErrorScope: (() => void) | null = null;

/**
 * Runs the start-up inside one error-catching scope and ends in the root
 * view. A step that fails is logged at error level and the next one runs:
 * a phone that cannot, say, lock its orientation must still show the app.
 */
export async function main(view: StartUpView, steps: readonly StartUpStep[] = START_UP_STEPS): Promise<void> {
  removeErrorScope ??= onUncaughtErrors(logUncaughtError);
  for (const step of steps) {
    try {
      await step.run(view);
    } catch (err) {
      logUncaughtError(err);
    }
  }
  try {
    view.runApp();
  } catch (err) {
    logUncaughtError(err);
  }
}

/** Stops what the steps started, the last one first; a failing stop is logged and the next one runs. */
export function shutDown(steps: readonly StartUpStep[] = START_UP_STEPS): void {
  for (const step of [...steps].reverse()) {
    try {
      step.stop?.();
    } catch (err) {
      logUncaughtError(err);
    }
  }
}

/** For tests: removes the error scope that `main` installed. */
export function resetStartUpForTests(): void {
  removeErrorScope?.();
  removeErrorScope = null;
  PrintLogPrinter.output = null;
  installOverlayHost(null);
}
