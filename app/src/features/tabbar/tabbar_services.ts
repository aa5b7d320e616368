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

let services: TabbarServices = {
  startHttpWay: none,
  queryAndNotifyAlarmHandleCapability: none,
  shouldShowMiralTab: () => Promise.resolve(false),
  invalidateMiralVisibility: none,
  updateOxaServiceStatus: none,
  isConnect: () => Promise.resolve(true),
  termsAgreed: () => false,
  setTermsAgreed: none,
  onTeamIdChanged: () => none,
  onMiralVisibility: () => none,
  fireRefreshMiralAgentPage: none,
  showLoading: none,
  dismissLoading: none,
  httpGet: async (url) => {
    const res = await fetch(url);
    return { status: res.status, body: await res.text() };
  },
  languageCode: () => 'en',
  termsUrl: () => '',
};

export function setTabbarServices(patch: Partial<TabbarServices>): void {
  services = { ...services, ...patch };
}

export function tabbarServices(): TabbarServices {
  return services;
}
