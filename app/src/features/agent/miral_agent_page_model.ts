import type { Subscription } from 'rxjs';
import { eventBus, RefreshMiralAgentPage, TeamIdChangedEvent } from '../../basics/event_bus';
import { encodeQuery, maskedQuery } from '../../basics/loaders/web_page_args';
import { Printer } from '../../basics/logger/printer';
import { SiteLoginInfo } from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { defaultCloudWebHost } from '../../basics/manager/http/cloud_endpoint';
import { ConnectionModeContext } from '../../basics/manager/http/connection_mode';
import { Store } from '../../basics/notifier/store';
import { pageThemeColor } from '../home/cards/home_web_page';
import { insetText } from '../home/manager/instant_app_info_manager';
import { TeamInfoManager } from '../home/manager/team_info_manager';
import { UIConst } from '../../basics/theme/ui_const';
import { LocaleHelper } from '../../localization';

export const ONSITE_ASSISTANT_PATH = 'aiAssistant_oxa/index.html#/home';
export const CLOUD_ASSISTANT_PATH = 'doc/appH5/aiAssistant_oxa/index.html#/home';

const log = (...parts: unknown[]) => Printer.infoLogs(['MiralAgentPage', ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs(['MiralAgentPage', ...parts]);

const isDirect = () => ConnectionModeContext.instance.mode === 'direct';

/** The assistant page's query in the order it reads it; values are percent-encoded by the caller. */
export function assistantQuery(): Record<string, string> {
  const area = UIConst.safeArea;
  const param = LoginManager.instance.currentLoginInfo?.accountInfo?.connectParameter;
  const q: Record<string, string> = {
    currentLan: LocaleHelper.webPageLanguageEnum(),
    systemTop: insetText(area.top),
    systemBottom: insetText(area.bottom),
    clientType: 'HLXCorvane',
    isOversea: '0',
    themeColor: pageThemeColor(),
  };
  const ctx = ConnectionModeContext.instance;
  if (isDirect()) {
    q.oxaToken = param?.token ?? '';
    q.serverAddress = ctx.directServerAddress;
  } else {
    q.ytrToken = param?.token ?? '';
    q.teamId = TeamInfoManager.instance.currentTeamId;
    q.serverAddress = param?.serverAddress ?? '';
  }
  return q;
}

/**
 * The assistant's address, or null when there is none to load: no team, or
 * a site login whose tunnel address points at the cloud web host (the
 * cloud's page must not be loaded in the place of the site's own).
 */
export function assistantUrl(): string | null {
  if (!TeamInfoManager.instance.currentTeamId) return null;
  const base = isDirect()
    ? (ConnectionModeContext.instance.directConfig?.baseUrl ?? '')
    : `https://${defaultCloudWebHost()}`;
  const path = isDirect() ? ONSITE_ASSISTANT_PATH : CLOUD_ASSISTANT_PATH;
  const record = LoginManager.instance.currentLoginInfo;
  const firstLabel = defaultCloudWebHost().split('.')[0].split(':')[0];
  if (record instanceof SiteLoginInfo && firstLabel && base.includes(firstLabel)) {
    log('loadWebview', 'site address on the cloud web host, nothing loaded');
    return null;
  }
  const query = assistantQuery();
  log('loadWebview', `${base}/${path}?${maskedQuery(query)}`);
  return `${base}/${path}?${encodeQuery(query)}`;
}

/**
 * The assistant tab's page state: the embedded page's two hooks, the direct
 * address it was built for, and the rebuilds on a team change, a refresh
 * request and a changed tunnel address after the app comes back.
 */
export class MiralAgentPageModel extends Store {
  /** Grows at each rebuild; the page embeds anew when the address it builds changed. */
  revision = 0;
  private refreshPage: (() => void) | null = null;
  private restartP2P: (() => void) | null = null;
  private directAddress = '';
  private subs: Subscription[] = [];

  constructor() {
    super();
    if (isDirect()) this.directAddress = ConnectionModeContext.instance.directServerAddress;
    this.subs = [
      eventBus.on(TeamIdChangedEvent).subscribe(() => {
        if (isDirect()) this.directAddress = ConnectionModeContext.instance.directServerAddress;
        this.rebuild();
      }),
      eventBus.on(RefreshMiralAgentPage).subscribe(() => this.onRefreshMiralAgentPage()),
    ];
  }

  override dispose(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
    super.dispose();
  }

  private rebuild(): void {
    this.revision += 1;
    this.changed();
  }

  onWebViewReady(refresh: () => void, restartP2P: () => void): void {
    this.refreshPage = refresh;
    this.restartP2P = restartP2P;
  }

  /** Whether the tunnel moved since the page was built; then the page is built again. */
  private addressMoved(line: string): boolean {
    if (!isDirect()) return false;
    const now = ConnectionModeContext.instance.directServerAddress;
    if (!this.directAddress || this.directAddress === now) return false;
    log(line, `P2P port changed: ${this.directAddress} -> ${now}, rebuilding WebView`);
    this.directAddress = now;
    this.rebuild();
    return true;
  }

  onRefreshMiralAgentPage(): void {
    if (this.addressMoved('onRefreshMiralAgentPage')) return;
    if (isDirect()) this.restartP2P?.();
    if (this.refreshPage) {
      this.refreshPage();
      log('JS invoked successfully');
    } else logError('WebView not ready yet');
    this.rebuild();
  }

  onResumed(): void {
    this.addressMoved('didChangeAppLifecycleState');
  }
}
