import { eventBus } from '../../basics/event_bus';
import {
  RefreshMiralAgentPage,
  RefreshMiralVisibilityEvent,
  TeamIdChangedEvent,
} from '../../basics/event_bus/events';
import { CloudResourcePath } from '../../basics/manager/http/resource_paths';
import { NetworkUtil } from '../../basics/network/network_util';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { dismissLoading, showLoading } from '../../basics/utils/loading';
import { LocaleHelper } from '../../localization';
import { webFetch } from '../../platform/web_fetch';

/** What the tab bar asks of the features behind its tabs; each feature installs its part. */
export interface TabbarServices {
  /** The intercom catch-up over REST; does nothing while nobody is logged in. */
  startHttpWay(): void;
  queryAndNotifyAlarmHandleCapability(): void;
  shouldShowMiralTab(forceRefresh: boolean): Promise<boolean>;
  invalidateMiralVisibility(): void;
  updateOxaServiceStatus(): void;
  isConnect(): Promise<boolean>;
  termsAgreed(): boolean;
  setTermsAgreed(): void;
  /** Each returns its removal. */
  onTeamIdChanged(listener: () => void): () => void;
  onMiralVisibility(listener: (visible: boolean) => void): () => void;
  fireRefreshMiralAgentPage(): void;
  showLoading(): void;
  dismissLoading(): void;
  /** A plain GET without token or envelope. */
  httpGet(url: string): Promise<{ status: number; body: string }>;
  /** The phone's language code ("zh", "en", ...). */
  languageCode(): string;
  termsUrl(): string;
}

const none = () => {};

/**
 * The intercom catch-up, the alarm-handling capability, the assistant's
 * visibility and the edge-server status belong to features not on this page
 * yet; until they install theirs, the bar behaves as for a team without them.
 */
let services: TabbarServices = {
  startHttpWay: none,
  queryAndNotifyAlarmHandleCapability: none,
  shouldShowMiralTab: () => Promise.resolve(false),
  invalidateMiralVisibility: none,
  updateOxaServiceStatus: none,
  isConnect: () => NetworkUtil.isConnect(),
  termsAgreed: () => GeneralSettingsManager.instance.getTermsofUseSearchByTextAgreedFlag(),
  setTermsAgreed: () => GeneralSettingsManager.instance.setTermsofUseSearchByTextAgreedFlag(),
  onTeamIdChanged: (listener) => {
    const sub = eventBus.on(TeamIdChangedEvent).subscribe(() => listener());
    return () => sub.unsubscribe();
  },
  onMiralVisibility: (listener) => {
    const sub = eventBus.on(RefreshMiralVisibilityEvent).subscribe((e) => listener(e.visible));
    return () => sub.unsubscribe();
  },
  fireRefreshMiralAgentPage: () => eventBus.fire(new RefreshMiralAgentPage()),
  showLoading,
  dismissLoading,
  httpGet: async (url) => {
    const res = await webFetch(url);
    return { status: res.status, body: await res.text() };
  },
  languageCode: () => LocaleHelper.currentAppLocale.languageCode,
  termsUrl: () => CloudResourcePath.termsofUseSearchByText,
};

export function setTabbarServices(patch: Partial<TabbarServices>): void {
  services = { ...services, ...patch };
}

export function tabbarServices(): TabbarServices {
  return services;
}

/**
 * The services installed at the time of each call: the logged-out bar is
 * made before the start-up has installed the features' parts.
 */
export const liveTabbarServices: TabbarServices = new Proxy({} as TabbarServices, {
  get: (_target, name): unknown => Reflect.get(services, name),
});
