import { eventBus } from '../../basics/event_bus';
import {
  RefreshMiralAgentPage,
  RefreshMiralVisibilityEvent,
  TeamIdChangedEvent,
} from '../../basics/event_bus/events';
import { NetworkUtil } from '../../basics/network/network_util';
import { dismissLoading, showLoading } from '../../basics/overlays/loading';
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
  // The assistant's terms come with the start-up (`installTabbarTerms`), before its tab can show.
  termsAgreed: () => false,
  setTermsAgreed: none,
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
  termsUrl: () => '',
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
