import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { installDeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { installLogsCollectHost } from '@vsc/logs_collect_plugin/host';
import { connectPushSocket, installPushHost } from '@vsc/push_plugin/host';
import { installStreamPlayerHost, type StreamPlayerHost } from '@vsc/stream_player_plugin/host';
import { LocaleObserver } from './localization';
import { createAppRoot, MyApp } from './my_app';
import { createBrowserPlatform, type BrowserPlatform } from './platform/browser_platform';
import { installAppNativeHost } from './platform/host';
import { createBrowserLocaleSource } from './platform/locale_source';
import { buildCloudEndpoint, buildCloudWebHost } from './platform/cloud_endpoint';
import { installBuildCloudHosts } from './basics/manager/http/cloud_endpoint';
import { installAppAssetReader } from './basics/manager/account/regist/country_model';
import { readAppAssetText } from './platform/app_assets';
import { installShareHostLoader } from './platform/share_host';
import { installPlatform } from './platform/platform';
import { DEFAULT_DEVICE_USER, defaultDevicePassword } from './platform/device_credentials';
import { exposeTestHook } from './platform/test_hooks';
import { browserDatabaseOpener } from './platform/browser_database';
import { installDatabaseOpener } from './platform/database';
import { main } from './start_up';
import { DataBaseManager } from './database/database_manager';

/**
 * The first frame needs only the preferences; the database (its engine is a
 * large download on the web) opens beside that frame's paint, so the launch
 * page's read of the remembered logins finds it open or nearly so.
 */
function openDatabaseAfterFirstFrame(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      // A failed open is logged and retried by the first real use.
      DataBaseManager.instance.database.catch(() => undefined);
    }, 0),
  );
}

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
      players: () => media.snapshot().players,
      strategies: () => media.snapshot().strategies,
      calls: () => media.snapshot().calls,
      frames: () => Object.fromEntries(media.snapshot().players.map((pl) => [pl.id, pl.framesDrawn])),
      sendRemoteError: (playerId: number, errorCode: number) => media.sendRemoteError(playerId, errorCode),
    },
  });
}

installBuildCloudHosts({ endpoint: buildCloudEndpoint, webHost: buildCloudWebHost });
installAppAssetReader(readAppAssetText);
installShareHostLoader(() =>
  import('./platform/capacitor_share_host').then((m) => m.createCapacitorShareHost()),
);
const browserPlatform = createBrowserPlatform();
installPlatform(browserPlatform);
installDatabaseOpener(browserDatabaseOpener);
installStandInHosts(browserPlatform);

void main({
  bindToolkit: () => setupIonicReact({ mode: 'md' }),
  runApp: () => {
    // The first frame already speaks the phone's language, so it is resolved and loaded first.
    void LocaleObserver.instance.start(createBrowserLocaleSource()).finally(() => {
      createAppRoot(document.getElementById('root')!).render(<MyApp />);
      openDatabaseAfterFirstFrame();
    });
  },
});
