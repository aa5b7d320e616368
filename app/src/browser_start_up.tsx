import { installDeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { installLogsCollectHost } from '@vsc/logs_collect_plugin/host';
import { connectPushSocket, installPushHost } from '@vsc/push_plugin/host';
import {
  canPaintInWorker,
  installStreamPlayerHost,
  WorkerPainter,
  type StreamPlayerHost,
} from '@vsc/stream_player_plugin/host';
import type { BrowserPlatform } from './platform/browser_platform';
import { installAppNativeHost } from './platform/host';
import { buildCloudEndpoint, buildCloudWebHost } from './platform/cloud_endpoint';
import { installBuildCloudHosts } from './basics/manager/http/cloud_endpoint';
import { installAppAssetReader } from './basics/manager/account/regist/country_model';
import { readAppAssetText } from './platform/app_assets';
import { installShareHostLoader } from './platform/share_host';
import { DEFAULT_DEVICE_USER, defaultDevicePassword } from './platform/device_credentials';
import { exposeTestHook } from './platform/test_hooks';
import { browserDatabaseOpener, browserDatabaseStored } from './platform/browser_database';
import { installDatabaseOpener } from './platform/database';
import { main, type StartUpView } from './start_up';
import { DataBaseManager } from './database/database_manager';

/** The in-page stand-ins for the native side of the plug-ins. */
function installStandInHosts(p: BrowserPlatform): void {
  installLogsCollectHost(p.messengers.host, `${p.files.documentsDir}/file/log/native`);
  installAppNativeHost(p.messengers.host, { deviceInfo: p.deviceInfo });
  const devices = installDeviceOperatorHost(p.messengers.host, { scheduler: p.clock });
  const media = installStreamPlayerHost(p.messengers.host, {
    scheduler: p.clock,
    now: () => p.clock.now(),
    files: p.files,
    devices,
    // The same setting the app fills URLs with and the demo platform writes into its tokens.
    credentials: { user: DEFAULT_DEVICE_USER, password: defaultDevicePassword() },
    // A phone's players draw on their own threads; so do these, where the page can hand canvases over.
    painter: canPaintInWorker() ? new WorkerPainter() : undefined,
  });
  exposeMediaHost(media);
  // The demo platform's push socket stands in for the makers' push services.
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  connectPushSocket(
    installPushHost(p.messengers.host, { token: pushToken() }),
    `${scheme}://${location.host}/__push`,
  );
}

/** A phone keeps its push token across launches; the stand-in keeps one per browser profile. */
function pushToken(): string {
  const key = 'vsc.standInPushToken';
  let token = localStorage.getItem(key);
  if (!token) {
    token = `sim-push-${crypto.randomUUID()}`;
    localStorage.setItem(key, token);
  }
  return token;
}

/** Scripted tests read the player host's registries; strategies and calls come without secrets. */
function exposeMediaHost(media: StreamPlayerHost): void {
  exposeTestHook({
    mediaHost: {
      players: () => media.playerSnapshots(),
      strategies: () => media.strategySnapshots(),
      calls: () => media.callSnapshots(),
      frames: () => Object.fromEntries(media.playerSnapshots().map((pl) => [pl.id, pl.framesDrawn])),
      filesPending: () => media.filesPending,
      sendRemoteError: (playerId: number, errorCode: number) => media.sendRemoteError(playerId, errorCode),
    },
  });
}

/**
 * Everything the start-up does that the first frame does not need: the
 * build's hosts, the stand-in plug-in hosts, the database (its engine is a
 * large download on the web, so it opens now, beside the first frame's
 * paint) and the start-up steps.
 */
export function runBrowserStartUp(p: BrowserPlatform, view: StartUpView): Promise<void> {
  installBuildCloudHosts({ endpoint: buildCloudEndpoint, webHost: buildCloudWebHost });
  installAppAssetReader(readAppAssetText);
  installShareHostLoader(() =>
    import('./platform/capacitor_share_host').then((m) => m.createCapacitorShareHost()),
  );
  installDatabaseOpener(browserDatabaseOpener, browserDatabaseStored);
  installStandInHosts(p);
  // A failed open is logged and retried by the first real use.
  DataBaseManager.instance.database.catch(() => undefined);
  return main(view);
}
