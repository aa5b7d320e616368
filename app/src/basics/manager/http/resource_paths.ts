/*
 * Builds the addresses of documents: remote ones under the default cloud endpoint and relative
 * paths of packed HTML files. Each remote getter passes a key and a builder to one shared map, and
 * many builders read docPath, so a first read can fill two entries. A remote address keeps the
 * endpoint of its first read until the map is cleared, while packed paths are computed from their
 * flags on each call.
 */
import { defaultCloudEndpoint } from './cloud_endpoint';

/**
 * Keyed by getter name; two getters sharing a key would both return whichever address was built
 * first.
 */
const cache = new Map<string, string>();
/**
 * Only undefined counts as a miss. If make throws, nothing is stored and the next read tries
 * again.
 */
function once(name: string, make: () => string): string {
  let v = cache.get(name);
  if (v === undefined) {
    v = make();
    cache.set(name, v);
  }
  return v;
}

/** Addresses of the documents under the default cloud endpoint, each built once on first use. */
export const CloudResourcePath = {
  /** For tests: the next reads build the addresses again (after the endpoint changed). */
  resetForTests(): void {
    // Clears the whole map because derived addresses hold their own copy of docPath; dropping that
    // entry alone would leave them on the old endpoint.
    cache.clear();
  },
  get docPath(): string {
    return once('docPath', () => `https://${defaultCloudEndpoint()}/doc/app/HLXCorvaneApp/v1.0`);
  },
  get alarmTypeJson(): string {
    return once('alarmTypeJson', () => `${CloudResourcePath.docPath}/alarm_type.json`);
  },
  get openSourceLicenses(): string {
    return once('openSourceLicenses', () => `${CloudResourcePath.docPath}/OpenSourceLicenses.html`);
  },
  get termsofserviceEN(): string {
    return once(
      'termsofserviceEN',
      () => `${CloudResourcePath.docPath}/en/termsofservice/termsofservice.html`,
    );
  },
  get termsofserviceZH(): string {
    return once(
      'termsofserviceZH',
      () => `${CloudResourcePath.docPath}/zh/termsofservice/termsofservice.html`,
    );
  },
  get privacypolicyEN(): string {
    return once('privacypolicyEN', () => `${CloudResourcePath.docPath}/en/privacypolicy/privacypolicy.html`);
  },
  get privacypolicyZH(): string {
    return once('privacypolicyZH', () => `${CloudResourcePath.docPath}/zh/privacypolicy/privacypolicy.html`);
  },
  get userManualCH(): string {
    return once('userManualCH', () => `${CloudResourcePath.docPath}/UserManualCH.pdf`);
  },
  get termsofUseSearchByText(): string {
    return once(
      'termsofUseSearchByText',
      () => `${CloudResourcePath.docPath}/termsofUseSearchByText/termsofUseSearchByTextContent.json`,
    );
  },
  get notificationHelpZH(): string {
    return once('notificationHelpZH', () => `${CloudResourcePath.docPath}/zh/help/Notification.html`);
  },
  get serverConfig(): string {
    // Sits at the host root, outside docPath.
    return once('serverConfig', () => `https://${defaultCloudEndpoint()}/serverConfig.json`);
  },
  get communityUserGuidanceUrl(): string {
    return once(
      'communityUserGuidanceUrl',
      () => `https://${defaultCloudEndpoint()}/doc/app/userGuidanceHLX/index.html#/residentGuidance`,
    );
  },
  get enterpriseUserGuidanceUrl(): string {
    return once(
      'enterpriseUserGuidanceUrl',
      () => `https://${defaultCloudEndpoint()}/doc/app/userGuidanceHLX/index.html#/communityGuidance`,
    );
  },
};

/**
 * isNoneBand wins over isDomestic: (true, true) gives noneband/en, (true, false) domestic/zh and
 * (false, false) overseas/en.
 */
function variantAndLanguage(isDomestic: boolean, isNoneBand: boolean): string {
  const variant = isNoneBand ? 'noneband' : isDomestic ? 'domestic' : 'overseas';
  const language = isDomestic && !isNoneBand ? 'zh' : 'en';
  return `${variant}/${language}`;
}

/** Paths of the HTML documents packed with the application. */
export const LocalHtmlResourcePath = {
  getTermsOfServicePath(isDomestic: boolean, isNoneBand = false): string {
    return `assets/html/privacypolicy/${variantAndLanguage(isDomestic, isNoneBand)}/termsofservice/termsofservice.html`;
  },
  getPrivacyPolicyPath(isDomestic: boolean, isNoneBand = false): string {
    return `assets/html/privacypolicy/${variantAndLanguage(isDomestic, isNoneBand)}/privacypolicy/privacypolicy.html`;
  },
};
