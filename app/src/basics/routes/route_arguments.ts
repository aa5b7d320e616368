/**
 * How each route's builder reads its arguments object. One table serves the
 * route maps and their tests. A "required" reader needs an arguments map; an
 * "optional" one reads every value as nothing when the map is missing.
 * Wrong types are a programming error of the caller, so values are taken as given.
 */

/** The tab chosen when opening "tabbarPage"; the value is its position. */
export enum TabPageIndex {
  home = 0,
  message = 1,
}

/** A device counts as a favourite when its `collectFlag` is this (the favourite value of its status). */
export const RESOURCE_COLLECT_STATUS_COLLECT = 2;

/**
 * Values stay unknown because callers build these maps by hand; each reader picks out the keys it
 * knows and ignores the rest.
 */
export type ArgumentMap = Record<string, unknown>;

export interface ArgumentReader {
  /**
   * Decides what readRouteArguments does without a map: "required" throws, "optional" calls read
   * with an empty object, so such a reader must cope with every key being absent.
   */
  readonly map: 'required' | 'optional';
  readonly read: (args: ArgumentMap) => Record<string, unknown>;
}

/**
 * A class of its own, so a missing map can be told from other errors with instanceof.
 */
export class RouteArgumentError extends Error {}

/**
 * The cast checks nothing at run time: a number comes through as a number, and an empty string
 * stays empty instead of becoming null.
 */
const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : (v as string));
const textOrEmpty = (v: unknown): string => (v === undefined || v === null ? '' : (v as string));
/**
 * Only undefined is changed; false, 0 and an empty string are kept.
 */
const orNull = (v: unknown): unknown => (v === undefined ? null : v);

/**
 * Keys must equal the route names given to page() in the route maps. A route without an entry gets
 * no props, and no error points out a misspelt key.
 */
export const routeArgumentReaders: Readonly<Record<string, ArgumentReader>> = {
  tabbarPage: {
    map: 'required',
    read: (a) => ({ index: a.index, logined: a.logined }),
  },
  forgetPasswordPage: { map: 'optional', read: (a) => ({ account: textOrNull(a.account) }) },
  resetPasswordPage: { map: 'required', read: (a) => ({ arguments: a }) },
  accountNameChange: { map: 'required', read: (a) => ({ nickname: textOrNull(a.nickname) }) },
  alarmDetailPage: {
    map: 'required',
    read: (a) => ({ itemList: a.itemList, initialIndex: a.initialIndex }),
  },
  callDetailPage: {
    map: 'required',
    read: (a) => ({ itemList: a.itemList, initialIndex: a.initialIndex }),
  },
  alarmHandlePage: {
    map: 'required',
    read: (a) => ({ alarmHandleResultViewModel: a.alarmHandleResultViewModel }),
  },
  deviceDetail: {
    map: 'required',
    // The favourite state is derived at reading time: a collectFlag of 2 gives true, any other
    // value false. A missing devInfo is passed on as undefined with isCollected false, because the
    // optional chaining does not throw.
    read: (a) => {
      const devInfo = a.devInfo as { collectFlag?: unknown } | undefined;
      return {
        devInfo,
        onCollect: a.onCollect,
        isCollected: devInfo?.collectFlag === RESOURCE_COLLECT_STATUS_COLLECT,
      };
    },
  },
  alarmFilterPage: {
    map: 'required',
    read: (a) => ({ currentFilter: a.currentFilter, onConfirm: a.onConfirm }),
  },
  alertFilterContent: {
    map: 'required',
    // No selection and a null selection both become an empty list, so the page can rely on having
    // one.
    read: (a) => ({ selectedEventTypes: a.selectedEventTypes ?? [], onConfirm: a.onConfirm }),
  },
  searchPage: { map: 'required', read: (a) => ({ pageId: a.pageId, onSearch: a.onSearch }) },
  resourceSelection: { map: 'optional', read: (a) => ({ isAddToLive: a.isAddToLive === true }) },
  favoriteResourceSelection: {
    map: 'required',
    // Only a whole number is accepted as folderId: 5 stays 5, while "5", 2.5 and a missing value
    // all give 1. Zero and negative whole numbers pass unchanged.
    read: (a) => ({
      folderId: typeof a.folderId === 'number' && Number.isInteger(a.folderId) ? a.folderId : 1,
      onFolderChanged: a.onFolderChanged,
    }),
  },
  resourceSelectedList: {
    map: 'required',
    read: (a) => ({
      getCheckedDevices: a.getCheckedDevices,
      onChanged: a.onChanged,
      isAllSelect: a.isAllSelect,
    }),
  },
  webPage: {
    map: 'required',
    read: (a) => ({
      url: a.url,
      title: a.title,
      version: a.version,
      type: orNull(a.type),
      fallbackUrl: textOrNull(a.fallbackUrl),
      openedAlone: true,
    }),
  },
  allInstantAppDisplayPage: {
    map: 'required',
    // The flags must be exactly true, so 1 or "true" count as false, and a tabList that is not an
    // array becomes an empty one.
    read: (a) => ({
      isChinese: a.isChinese === true,
      tabList: Array.isArray(a.tabList) ? a.tabList : [],
      isEdit: a.isEdit === true,
      onClickInstantApp: a.onClickInstantApp,
    }),
  },
  addDevicePage: {
    map: 'required',
    // A missing device code reads as an empty string, but missing ids and names read as null, so
    // the page can tell "not given" from an empty text.
    read: (a) => ({
      deviceCode: textOrEmpty(a.deviceCode),
      deviceCodeEditable: a.deviceCodeEditable ?? false,
      orgId: textOrNull(a.orgId),
      orgName: textOrNull(a.orgName),
      deviceId: textOrNull(a.deviceId),
    }),
  },
  orgSelectionPage: {
    map: 'optional',
    read: (a) => ({
      selectedOrgId: textOrNull(a.selectedOrgId),
      selectedOrgName: textOrNull(a.selectedOrgName),
    }),
  },
  addSubOrgPage: {
    map: 'optional',
    read: (a) => ({ parentOrgId: textOrNull(a.parentOrgId), parentOrgName: textOrNull(a.parentOrgName) }),
  },
  editOrgPage: {
    map: 'optional',
    read: (a) => ({
      orgId: textOrEmpty(a.orgId),
      orgName: textOrEmpty(a.orgName),
      parentOrgName: textOrNull(a.parentOrgName),
    }),
  },
  deviceResultPage: {
    map: 'required',
    // The default applies only to null or undefined; an explicit size of 0 would be kept.
    read: (a) => ({
      icon: a.icon,
      title: a.title,
      titleFontSize: a.titleFontSize ?? 18,
      subtitle: textOrNull(a.subtitle),
      buttons: a.buttons,
    }),
  },
  favoriteFolderSelection: {
    map: 'required',
    read: (a) => ({
      resCode: textOrEmpty(a.resCode),
      orgCode: textOrEmpty(a.orgCode),
      resType: a.resType ?? 1001,
    }),
  },
};

/** The page's props for a route, or {} for routes that take no arguments. */
export function readRouteArguments(name: string, args: unknown): Record<string, unknown> {
  const reader = routeArgumentReaders[name];
  if (!reader) return {};
  // The null check is needed because typeof null is also "object". An array passes as a map too,
  // and its named keys then read as missing.
  const isMap = typeof args === 'object' && args !== null;
  if (!isMap) {
    // The route name goes into the message because the error surfaces when the page is built, away
    // from the call that pushed it.
    if (reader.map === 'required') throw new RouteArgumentError(`route ${name} needs an arguments map`);
    return reader.read({});
  }
  return reader.read(args as ArgumentMap);
}
