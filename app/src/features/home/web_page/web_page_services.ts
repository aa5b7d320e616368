/*
 * Builds the two service objects that the web container and its page bridge call, joining them to
 * the app's singletons, the platform layer and the routes passed in. Login, connection mode and
 * team are looked up when a service is called, not when the object is built, so a page that stays
 * open sees later changes. Both objects draw on the same login facts: the container takes three of
 * them to refresh its state, the bridge gets the whole record or null.
 */
import { eventBus } from '@app/basics/event_bus/global_event_bus';
import { Printer } from '@app/basics/logger/printer';
import { headStatus } from '@app/basics/loaders/reachability';
import type { WebPageArguments } from '@app/basics/loaders/web_page_args';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { defaultCloudEndpoint } from '@app/basics/manager/http/cloud_endpoint';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { failedFor } from '@app/basics/manager/http/outcome';
import { WebContainerPermissions } from '@app/basics/permission/web_container_permission_manager';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { APP_PRIMARY_COLOR } from '@app/basics/theme/app_theme';
import { colorToHex } from '@app/basics/theme/color_to_hex';
import { UIConst } from '@app/basics/theme/ui_const';
import { FileUtil } from '@app/basics/utils/file_manager';
import { StringTimeFormater } from '@app/basics/utils/time_format_util';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { cleanExportFileName, WebFileExporter } from '@app/basics/utils/web_file_exporter';
import { WeChatShareService } from '@app/basics/utils/wechat_share_service';
import { LocaleHelper } from '@app/localization/locale_helper';
import { onAppLifecycleChange } from '@app/platform/app_shell';
import { platform } from '@app/platform/platform';
import { shareHost, type ShareResultStatus } from '@app/platform/share_host';
import { DeviceManager } from '../../device/device_manager';
import { generateOperator, isReadyToOperate, reconnectEventSocket } from '../../device/device_login_api';
import type { BridgeLoginFacts, BridgeServices, Rect } from './java_script_handler';
import { webPageCollaborators } from './web_page_collaborators';
import type { WebPageServices } from './web_page_state';

/** The route operations the container needs of its page context. */
export interface WebPageRoutes {
  canPop(): boolean;
  /**
   * The page's implementation does nothing once its entry is unmounted, so a late call cannot
   * close whatever page is then on top.
   */
  pop(): void;
  popToTabbar(): void;
  push(args: WebPageArguments): void;
}

/**
 * Null means that no login is recorded. With a login, a missing token, account or team becomes an
 * empty string. The token follows the connection mode: in direct mode it comes from the direct
 * configuration alone, so without one it is '' even if the account's connect parameter holds a
 * token.
 */
function loginFacts(): BridgeLoginFacts | null {
  const record = LoginManager.instance.currentLoginInfo;
  if (!record) return null;
  const ctx = ConnectionModeContext.instance;
  const isDirect = ctx.mode === 'direct';
  const team = webPageCollaborators().currentTeam();
  const param = record.accountInfo?.connectParameter;
  return {
    isDirect,
    token: (isDirect ? ctx.directConfig?.token : param?.token) ?? '',
    serverAddress: param?.serverAddress ?? '',
    directAddress: ctx.directServerAddress,
    directBaseUrl: isDirect && ctx.directConfig ? ctx.directConfig.baseUrl : '',
    cloudEndpoint: defaultCloudEndpoint(),
    teamId: team?.teamId ?? '',
    phoneNumber: record.accountInfo?.phone ?? '',
    teamUserName: team?.userName ?? '',
  };
}

/** The container's own services over the app's singletons. */
export function createWebPageServices(routes: WebPageRoutes): WebPageServices {
  // Taken once for the life of this object, unlike the bridge's `now`, which asks the platform on
  // each call.
  const clock = platform().clock;
  return {
    clock,
    connection: () => {
      const ctx = ConnectionModeContext.instance;
      return {
        isDirect: ctx.mode === 'direct',
        directAddress: ctx.directServerAddress,
        isSiteLogin: LoginManager.instance.currentLoginInfo?.loginMode === LoginMode.site,
      };
    },
    // Without a login this gives three empty strings, not null, so the caller can store the result
    // as it is.
    refreshFacts: () => {
      const f = loginFacts();
      return { serverAddress: f?.serverAddress ?? '', token: f?.token ?? '', teamId: f?.teamId ?? '' };
    },
    // Other lifecycle states are dropped here; the listener runs only on a change to 'resumed'.
    onResumed: (listener) => onAppLifecycleChange((state) => state === 'resumed' && listener()),
    probe: (url, timeoutMs) => headStatus(url, timeoutMs),
    tunnel: {
      // Three answers to keep apart: undefined when there is no current team, null when the team
      // has no such device, otherwise the device's id.
      currentTeamOxaDeviceId: () => {
        const team = webPageCollaborators().currentTeam();
        return team === null ? undefined : team.oxaDeviceId;
      },
      // Null when the manager does not know the id. The functions returned stay bound to the
      // device object found now, so a device replaced later needs a new lookup.
      device: (deviceId) => {
        const device = DeviceManager.instance.deviceWithId(deviceId);
        if (!device) return null;
        return {
          tryRelogin: () => device.tryRelogin(),
          clearOperator: () => device.clearOperator(),
          generateOperator: () => generateOperator(device),
          isReadyToOperate: () => isReadyToOperate(device),
          // Gives null without trying a login unless the device's memory part already holds both
          // an operator and a strategy id. The id is compared with undefined, so an id of 0 would
          // still count as present.
          loginThroughOperator: async () => {
            const m = device.memoryPart;
            if (!m.operator || m.operationStrategyId === undefined) return null;
            const result = await m.operator.login(m.operationStrategyId);
            return result ? { ip: result.ip, serverPort: result.serverPort } : null;
          },
        };
      },
      updateDirectAddress: (ip, port) => ConnectionModeContext.instance.updateDirectAddress(ip, port),
      reconnectWss: () => reconnectEventSocket(),
    },
    routes,
    fire: (event) => eventBus.fire(event),
  };
}

/** The bridge's services over the app's singletons; `rect` gives the container's box. */
/**
 * Pages know the share sheet's three answers; a browser's download hands the file over as a
 * share would, so a page hears what it heard before.
 */
function pageShareStatus(status: ShareResultStatus): ShareResultStatus {
  return status === 'downloaded' ? 'success' : status;
}

/**
 * `rect` is handed on as a function so that the box is measured when asked for, after layout; the
 * page's version answers null while the box has no width.
 */
export function createBridgeServices(routes: WebPageRoutes, rect: () => Rect | null): BridgeServices {
  const files = () => platform().files;
  // Holds the getter, not its result. Installing a part replaces the whole collaborators object,
  // so a result kept here would go on giving the old answers; write `c()` at each use.
  const c = webPageCollaborators;
  return {
    now: () => platform().clock.now(),
    // A getter, so the folder is read from the platform at each access and not while this object
    // is being built.
    get tempDir() {
      return files().tempDir;
    },
    writeFile: (path, bytes) => files().writeFile(path, bytes),
    readFile: (path) => files().readFile(path),
    deleteFile: (path) => FileUtil.deleteFile(path),
    // A null status passes through unchanged, so the bridge can still tell it from a share that
    // ended as 'success'.
    startShareFile: async (path) => {
      const status = await FileUtil.startShareFile(null, path);
      return status === null ? null : pageShareStatus(status);
    },
    saveFileToAlbum: (path) => FileUtil.saveFileToAlbum(path),
    writeClipboard: (text) => shareHost().writeClipboard(text),
    pickImage: (folder) => shareHost().pickImage(folder),
    takePhoto: (folder) => shareHost().takePhoto(folder),
    permissions: WebContainerPermissions,
    // The path comes from the exporter, while the name is cleaned separately from the requested
    // one, so don't assume that the path ends in this name. A failed download rejects to the
    // caller.
    download: async (url, fileName) => {
      const file = await WebFileExporter.download(url, fileName);
      return { path: file.path, fileName: cleanExportFileName(fileName) };
    },
    cleanup: (file) => WebFileExporter.cleanup(file),
    shareExported: async (path) => pageShareStatus(await shareHost().shareFile(path)),
    login: loginFacts,
    webPageLanguage: () => LocaleHelper.webPageLanguageEnum(),
    safeArea: () => UIConst.safeArea,
    themeColorHex: () => colorToHex(APP_PRIMARY_COLOR),
    reloadInstantApps: (teamId) => c().reloadInstantApps(teamId),
    isUserTeam: (teamId) => c().isUserTeam(teamId),
    setCurrentTeamId: (teamId) => c().setCurrentTeamId(teamId),
    // The checks run from team to device, so the page learns the first thing that is missing.
    // While no collaborator is installed, the current team is null and the answer is 'noTeam'; the
    // default opener's 'noServer' is not reached.
    openMedia: async (request) => {
      const team = c().currentTeam();
      if (!team || !team.oxaDeviceId) {
        Printer.infoLogs(['MediaLink', 'no current team', request.channelNo]);
        return failedFor('noTeam');
      }
      // The team names a device, but the manager must know it too: a team whose id finds no device
      // ends as 'noServer', and the opener is not called.
      if (!DeviceManager.instance.deviceWithId(team.oxaDeviceId)) {
        Printer.infoLogs(['MediaLink', 'no oxa in team', request.channelNo, team.oxaDeviceId]);
        return failedFor('noServer');
      }
      return c().openMedia(request, team.oxaDeviceId);
    },
    openWebPage: (args) => routes.push(args),
    popToTabbar: () => routes.popToTabbar(),
    pop: () => routes.pop(),
    fire: (event) => eventBus.fire(event),
    toast: (text) => ToastUtil.show(text),
    toYmdTimeString: (text) => StringTimeFormater.toYmdTimeString(text),
    // Reads and writes use the one settings instance with the key unchanged, so containers open at
    // the same time share their entries.
    readCache: (key) => GeneralSettingsManager.instance.getString(key),
    writeCache: (key, value) => GeneralSettingsManager.instance.setString(key, value),
    watermark: () => c().watermark(),
    shareToWeChat: (params) => WeChatShareService.instance.shareFromJsBridge(params),
    containerRect: rect,
  };
}
