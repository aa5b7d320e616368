import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { installDeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { installLogsCollectHost } from '@vsc/logs_collect_plugin/host';
import { LocaleObserver } from './localization';
import { createAppRoot, MyApp } from './my_app';
import { createBrowserPlatform, type BrowserPlatform } from './platform/browser_platform';
import { installAppNativeHost } from './platform/host';
import { createBrowserLocaleSource } from './platform/locale_source';
import { installPlatform } from './platform/platform';
import { browserDatabaseOpener } from './platform/browser_database';
import { installDatabaseOpener } from './platform/database';
import { main } from './start_up';

/** The in-page stand-ins for the native side of the plug-ins. */
function installStandInHosts(p: BrowserPlatform): void {
  installLogsCollectHost(p.messengers.host, `${p.files.documentsDir}/file/log/native`);
  installAppNativeHost(p.messengers.host, { deviceInfo: p.deviceInfo });
  installDeviceOperatorHost(p.messengers.host, { scheduler: p.clock });
}

const browserPlatform = createBrowserPlatform();
installPlatform(browserPlatform);
installDatabaseOpener(browserDatabaseOpener);
installStandInHosts(browserPlatform);

void main({
  bindToolkit: () => setupIonicReact({ mode: 'md' }),
  runApp: () => {
    // The first frame already speaks the phone's language, so it is resolved and loaded first.
    void LocaleObserver.instance
      .start(createBrowserLocaleSource())
      .finally(() => createAppRoot(document.getElementById('root')!).render(<MyApp />));
  },
});
