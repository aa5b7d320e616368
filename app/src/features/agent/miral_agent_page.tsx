/*
 * Embeds the assistant's web page once three things hold: the terms are agreed, the network check
 * succeeded and `assistantUrl` yields an address. The model's `revision` drives the page: each
 * rebuild checks the network again and works the address out anew. The embedded page hands its
 * refresh and restart hooks to the model, which calls them on refresh requests.
 */
import { useEffect, useState } from 'react';
import { Printer } from '../../basics/logger/printer';
import { NetworkUtil } from '../../basics/network/network_util';
import { useModel } from '../../basics/notifier/use_model';
import { shellText } from '../../basics/routes/shell_texts';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { onAppLifecycleChange } from '../../platform/app_shell';
import { WebPage } from '../home/web_page/web_page';
import { assistantUrl, MiralAgentPageModel } from './miral_agent_page_model';

/** The assistant tab: the assistant's web page once the terms of text search are agreed, with a network. */
export function MiralAgentPage() {
  const model = useModel(() => new MiralAgentPageModel());
  // Null means not checked yet; it draws nothing, just as false does, but without the toast.
  const [connected, setConnected] = useState<boolean | null>(null);
  const agreed = GeneralSettingsManager.instance.getTermsofUseSearchByTextAgreedFlag();
  useEffect(() => onAppLifecycleChange((s) => s === 'resumed' && model.onResumed()), [model]);
  useEffect(() => {
    if (!agreed) return;
    // Cleared by the cleanup below, so a slow answer from an earlier run neither shows a toast nor
    // overwrites a newer result.
    let live = true;
    void NetworkUtil.isConnect().then((ok) => {
      if (!live) return;
      if (!ok) {
        ToastUtil.show(shellText('noNet'));
        Printer.errorLogs(['webPageLoadErr', 'network not connect']);
      }
      setConnected(ok);
    });
    return () => {
      live = false;
    };
  }, [agreed, model.revision]);
  // The address is also the `key`: a rebuild that yields the same one keeps the loaded web page,
  // while a changed one mounts a new one.
  const url = agreed && connected ? assistantUrl() : null;
  return (
    <div data-testid="MiralAgentPage" style={{ height: '100%' }}>
      {url && (
        <WebPage
          key={url}
          url={url}
          title=""
          version=""
          isEmbedded
          onWebViewReady={(refresh, restart) => model.onWebViewReady(refresh, restart)}
        />
      )}
    </div>
  );
}
