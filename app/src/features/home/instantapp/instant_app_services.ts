/*
 * Wires the app-centre singletons to each other and to the platform. The catalogue passes the icon
 * map of a loaded list to the icon cache, which downloads with the fetcher and from the origins
 * set here. The hooks are assigned before either manager is started, so they are in place for
 * whatever the start sets going.
 */
import { defaultCloudWebHost } from '@app/basics/manager/http/cloud_endpoint';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { loadWebView } from '@app/basics/loaders/load_web_view';
import { Printer } from '@app/basics/logger/printer';
import { APP_PRIMARY_COLOR } from '@app/basics/theme/app_theme';
import { colorToHex } from '@app/basics/theme/color_to_hex';
import { webFetch } from '@app/platform/web_fetch';
import { AppCenterImagePathCacheManager } from '../manager/app_center_image_path_cache_manager';
import { InstantAppInfoManager } from '../manager/instant_app_info_manager';
import { InstantAppListManager } from '../manager/instant_app_list_manager';
import { IPDirectConnectionInstantApp } from '../manager/ip_direct_connection_instant_app';
import { setWebPageCollaborators } from '../web_page/web_page_collaborators';

function originOf(base: string): string | null {
  try {
    return new URL(base).origin;
  } catch {
    // A base that is not a valid URL makes the constructor throw; null lets iconOrigins leave out
    // that server and keep the other.
    return null;
  }
}

/** The servers icons may come from: the cloud web host and, in a direct login, the on-site server. */
function iconOrigins(): string[] {
  const list = [originOf(`https://${defaultCloudWebHost()}`)];
  const direct = ConnectionModeContext.instance.directConfig;
  if (ConnectionModeContext.instance.mode === 'direct' && direct) list.push(originOf(direct.baseUrl));
  return list.filter((o): o is string => o !== null);
}

/** Connects the catalogue, the pinned apps and the icon cache; the start-up runs it once. */
export function installInstantApps(): void {
  const catalogue = InstantAppInfoManager.instance;
  const icons = AppCenterImagePathCacheManager.instance;
  // The function is handed over, not its result, because the connection mode can change between
  // downloads.
  icons.allowedOrigins = iconOrigins;
  icons.fetchIcon = async (url) => {
    // A redirect fails the request, so an icon cannot come from an origin other than the one
    // checked. The cache logs the failure and goes on with the next icon.
    const res = await webFetch(url, { redirect: 'error' });
    // The body is read only when bytes is called, which the cache does after seeing status 200.
    return { status: res.status, bytes: async () => new Uint8Array(await res.arrayBuffer()) };
  };
  catalogue.openWebPage = loadWebView;
  catalogue.webThemeColor = () => colorToHex(APP_PRIMARY_COLOR);
  catalogue.iconSink = (map) => icons.updateCacheImage(map);
  const managementServer = new IPDirectConnectionInstantApp(catalogue);
  catalogue.managementServerLoad = (teamId) => managementServer._loadIpDirectConnectionAppAsync(teamId);
  catalogue.onManagementServerLoadStart = () => {
    InstantAppListManager.instance.ipDirectAppsLoaded = false;
  };
  catalogue.start();
  icons.start();
  // Seeded before any list arrives, so a stored map always holds the built-in icons.
  void icons.initCacheImagePath();
  // The caller gets no promise back, so a failed reload is caught and logged here and does not end
  // as an unhandled rejection.
  setWebPageCollaborators({
    reloadInstantApps: (teamId) =>
      void catalogue
        .getInstantAppInfo(teamId)
        .catch((e: unknown) => Printer.errorLogs(['InstantAppInfoManager', 'reload failed', String(e)])),
  });
}

/**
 * The icon cache loses its fetcher and origins with its instance, and a new one refuses every icon
 * until installInstantApps runs again.
 */
export function uninstallInstantAppsForTests(): void {
  InstantAppInfoManager.resetForTests();
  AppCenterImagePathCacheManager.resetForTests();
  InstantAppListManager.resetForTests();
}
