/*
 * Turns one server answer into an app list, a tab order, a permission map, three media permission
 * numbers and a set of feature flags, all held as mutable fields of a singleton. A load runs in a
 * fixed order: drop the answer if the team changed, store permissions, filter entries, build tabs,
 * add apps kept from the management server, then write the table. The permission map and the flags
 * also go to preferences under keys ending in the team id. The callback fields start as no-ops and
 * can be replaced from outside. A logout resets the shared state, while a team change only forgets
 * the management server's user data.
 */
import type { Subscription } from 'rxjs';
import {
  eventBus,
  LogoutEvent,
  TeamIdChangedEvent,
  type WidgetType as WidgetTypeNumber,
} from '@app/basics/event_bus';
import { insetText } from '@app/basics/loaders/web_page_args';
import { Printer } from '@app/basics/logger/printer';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { defaultCloudWebHost, isCloudWebHostPage } from '@app/basics/manager/http/cloud_endpoint';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import {
  GetInstantAppsRequest,
  GetInstantAppsResponse,
  InstantAppData,
  InstantAppModel,
  isPermissionEnumName,
  PermissionAppEnumNames,
} from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import type { PageContext } from '@app/basics/navigation/page_context';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { UIConst } from '@app/basics/theme/ui_const';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import { DataBaseManager } from '@app/database/database_manager';
import { INSTANT_APP_TABLE } from '@app/database/schema_tables';
import { LocaleHelper } from '@app/localization/locale_helper';
import { S } from '@app/localization/s';
import { platform } from '@app/platform/platform';
import { WidgetType } from '../model/widget_type';
import { TeamInfoManager } from './team_info_manager';

/**
 * Shares instantAppSort with the group keys, so no group may use this value as its name.
 */
export const PINNED_TAB = '__PINNED__';
export const BASIC_APPLICATION_LEVEL = 'BASIC_APPLICATION_LEVEL';
const ORG_MANAGE = 'ORG_MANAGE';
export const INSPECTION_WORK_ORDER = 'INSPECTION_WORK_ORDER';
export const VEHICLE_REVERSE_SEARCH = 'VEHICLE_REVERSE_SEARCH';
const ATTENDANCE_STATISTIC = 'ATTENDANCE_STATISTIC';

/** The five features whose visibility the app list decides, with their defaults. */
export const FEATURE_DEFAULTS: Readonly<Record<string, boolean>> = {
  VIDEO_CENTER: true,
  VISITOR_INVITATION: false,
  VISITOR_MANAGE: false,
  VISITOR_REGISTRATION: false,
  OPEN_DOOR: false,
};

const TAG = 'InstantAppInfoManager';
const log = (...parts: unknown[]) => Printer.infoLogs([TAG, ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs([TAG, ...parts]);

/**
 * Looked up at each call, not at import, so the platform and the connection mode in force at that
 * moment are used.
 */
const prefs = () => platform().preferences;
const isDirect = () => ConnectionModeContext.instance.mode === 'direct';

/** Whether a role list answer names a role that may see the video centre. */
function hasVideoCenterRole(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const a = answer as Record<string, unknown>;
  // The code is accepted as a number or as text; anything else, including a missing code, counts
  // as a failed answer.
  if (a.errCode !== 0 && a.errCode !== '0') return false;
  const result = a.result;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return false;
  const list = (result as Record<string, unknown>).infoList;
  if (!Array.isArray(list)) return false;
  return list.some((e) => {
    if (typeof e !== 'object' || e === null) return false;
    // Converting to text lets 1 and "1" match alike; a missing role code becomes "undefined" and
    // matches nothing.
    const code = String((e as Record<string, unknown>).roleCode);
    return code === '1' || code === '20';
  });
}

export { insetText };

/**
 * The current team's instant apps: loaded from the cloud or the on-site
 * management server, grouped into the app centre's tabs, cached in the
 * instant-app table, with the media permissions and feature flags the list
 * carries, and the opener that hands an app to the web container.
 */
export class InstantAppInfoManager {
  private static current: InstantAppInfoManager | null = null;

  static get instance(): InstantAppInfoManager {
    // Created on first use, but not yet listening: events are followed only after start.
    return (InstantAppInfoManager.current ??= new InstantAppInfoManager());
  }

  /** For tests: stops the subscriptions and forgets the instance. */
  static resetForTests(): void {
    // Unsubscribing comes first, or the forgotten instance would keep reacting to events beside
    // the new one.
    InstantAppInfoManager.current?.stop();
    InstantAppInfoManager.current = null;
  }

  /**
   * Tab keys in display order. An app belongs to the tab whose key equals its sort field.
   */
  instantAppSort: string[] = [];
  /**
   * getInstantAppInfo returns this very array, not a copy, so callers see later pushes. A new load
   * puts a fresh array here and leaves the old one to its holders.
   */
  _currentAppInfoList: InstantAppModel[] = [];
  /**
   * Management-server apps per team, merged into the list after each load because building the
   * tabs replaces that list.
   */
  ipDirectAppsByTeam = new Map<string, InstantAppModel[]>();
  /**
   * The value 2 stands whenever neither a server entry nor the cache has supplied one; this goes
   * for all three media permissions.
   */
  livePermission = 2;
  playbackPermission = 2;
  ptzPermission = 2;
  /**
   * A copy, so that updates do not change the shared defaults that a logout restores.
   */
  featureVisibility: Record<string, boolean> = { ...FEATURE_DEFAULTS };
  oxaUserName = '';
  /**
   * Enum name to the permission number of the last answer. It counts only while the loaded flag is
   * set and the team id beside it equals the current team.
   */
  parentAppPermission: Record<string, number> = {};
  parentAppPermissionLoaded = false;
  parentAppPermissionTeamId: string | undefined;
  oxaUserPassword = '';
  oxaPublicIp = '';
  oxaAddress = '';
  inspectionWorkOrderPath = 'iwoServer/h5/#/';
  vehicleSearchPath = 'parkH5/#/carPositionSearch';
  /** The management-server load of a cloud login; the catalogue starts it after each load. */
  managementServerLoad: (teamId: string) => Promise<void> = () => Promise.resolve();
  /** Told before each management-server load starts (the pinned apps wait for it). */
  onManagementServerLoadStart: () => void = () => undefined;
  /** Receives the icons of each loaded list (enum name to icon URL). */
  iconSink: (icons: Map<string, string>) => Promise<void> = () => Promise.resolve();
  /** Opens an app's page in the web container with its parameters. */
  openWebPage: (
    ctx: PageContext,
    params: Record<string, string>,
    url: string,
    type?: unknown,
  ) => Promise<void> = () => Promise.resolve();
  /** The theme colour as the platform's web pages take it ("#" only in a cloud login). */
  webThemeColor: () => string = () => '';

  private subscriptions: Subscription[] = [];

  private constructor() {}

  /** Follows logouts and team switches; the start-up calls it once. */
  start(): void {
    // A second call must not subscribe again, or each logout would be handled twice.
    if (this.subscriptions.length) return;
    this.subscriptions = [
      eventBus.on(LogoutEvent).subscribe(() => this.onLogout()),
      // The management server's user data belongs to one team; another team fetches its own.
      eventBus.on(TeamIdChangedEvent).subscribe(() => this.forgetManagementServer()),
    ];
  }

  stop(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    // Emptying the array lets start subscribe anew.
    this.subscriptions = [];
  }

  get currentTeamKey(): string {
    // Read afresh at each use, since the team can change while a request is under way.
    return TeamInfoManager.instance.currentTeamId;
  }

  clearOxaUserInfo(): void {
    this.oxaUserName = '';
    this.oxaUserPassword = '';
  }

  /** The management server's credentials and address, forgotten with the login or team they were for. */
  forgetManagementServer(): void {
    this.clearOxaUserInfo();
    this.oxaPublicIp = '';
    this.oxaAddress = '';
  }

  /**
   * The built-in record for organisation management: its logo is a bundled asset, and it carries
   * the terminal number that processEntry takes for a phone app.
   */
  private orgManageRecord(teamId: string): InstantAppModel {
    return new InstantAppModel({
      teamId,
      teamAppId: '',
      teamParentId: '',
      appPath: '',
      minimumVersion: '',
      logoUrl: 'assets/png/home/doc/app/team/applicationImgs/ORG_MANAGE.png',
      zhName: '组织管理',
      enName: 'Org Management',
      enumName: ORG_MANAGE,
      terminals: [0],
      isCommonUsed: 0,
      sort: BASIC_APPLICATION_LEVEL,
    });
  }

  private ensureOrgManage(teamId: string): void {
    // Checking by enum name makes repeated calls harmless: the record is added once, and the tab
    // is looked at only when the record is new.
    if (!this._currentAppInfoList.some((a) => a.enumName === ORG_MANAGE)) {
      this._currentAppInfoList.push(this.orgManageRecord(teamId));
      if (!this.instantAppSort.includes(BASIC_APPLICATION_LEVEL))
        this.instantAppSort.push(BASIC_APPLICATION_LEVEL);
    }
  }

  private sortText(): string {
    return `[${this.instantAppSort.join(', ')}]`;
  }

  /** Loads the team's list from its server; in a cloud login a failed query raises `ErrMsgException(-1)`. */
  async getInstantAppInfo(teamId: string): Promise<InstantAppModel[]> {
    // Taken before the request, so the error handling and the permission step follow the mode the
    // call started in.
    const direct = isDirect();
    log(
      `getInstantAppInfo called, teamId=${teamId}, isDirectMode=${direct}, _currentAppInfoList.length=${this._currentAppInfoList.length}, instantAppSort=${this.sortText()}`,
    );
    const answer = await UnifiedApi.request(new GetInstantAppsRequest(teamId, 1), {
      fromCloud: (d) => GetInstantAppsResponse.fromCloudResponse(d),
      fromDirect: (d) => GetInstantAppsResponse.fromDirectResponse(d),
      showTip: false,
    });
    if (!answer.ok) {
      logError(
        `获取应用列表接口调用失败，response 为 null, _currentAppInfoList.length=${this._currentAppInfoList.length}, instantAppSort=${this.sortText()}`,
      );
      // The modes part here: a cloud failure restores permissions and throws, while an on-site
      // failure goes on with the list already in memory.
      if (!direct) {
        const gs = GeneralSettingsManager.instance;
        const team = this.currentTeamKey;
        if (gs.hasMediaPermissionCache(team)) {
          this.livePermission = gs.loadLivePermission(team);
          this.playbackPermission = gs.loadPlaybackPermission(team);
          this.ptzPermission = gs.loadPtzPermission(team);
          log(
            `Permission from cache: live=${this.livePermission}, playback=${this.playbackPermission}, ptz=${this.ptzPermission}`,
          );
        } else {
          // With no cache, values left from an earlier team must not stay, so all three go back to
          // 2.
          this.livePermission = this.playbackPermission = this.ptzPermission = 2;
          log(`Permission fallback (no cache): live=2, playback=2, ptz=2`);
        }
        throw new ErrMsgException(-1, '');
      }
      // Starting from an empty state, this adds ORG_MANAGE and its group tab, and the next line
      // puts the pinned tab in front, giving two tabs and one app.
      this.ensureOrgManage(teamId);
      if (!this.instantAppSort.includes(PINNED_TAB)) this.instantAppSort.unshift(PINNED_TAB);
      // Covers a list that already held ORG_MANAGE without its tab, since ensureOrgManage then
      // leaves the tabs alone.
      if (!this.instantAppSort.includes(BASIC_APPLICATION_LEVEL))
        this.instantAppSort.push(BASIC_APPLICATION_LEVEL);
      return this._currentAppInfoList;
    }
    // An answer for a team that is no longer current would show its apps under another team.
    if (this.currentTeamKey !== '' && teamId !== this.currentTeamKey) {
      // Nothing has been written at this point: fields, preferences and table still belong to the
      // current team. With an empty current team id the answer is let through.
      log(`getInstantAppInfo: team changed, discard result for ${teamId}`);
      return this._currentAppInfoList;
    }
    const entries = answer.data.resultList;
    log(`应用列表数量: ${entries.length}`);
    // Must see the full answer, because the loop below drops the media permission entries.
    this.applyPermissions(entries, direct);
    // Built from nothing, so an app that is gone from the answer loses its permission. Groups and
    // media entries are recorded too; with a repeated name the last one wins.
    this.parentAppPermission = {};
    for (const e of entries) {
      if (e.appInfo.enumName) this.parentAppPermission[e.appInfo.enumName] = e.hasPermission;
    }
    this.parentAppPermissionLoaded = true;
    this.parentAppPermissionTeamId = teamId;
    // Read back by loadParentAppPermissionCache, so permission questions can be answered before a
    // new load.
    prefs().set(`parentAppPermission-${teamId}`, JSON.stringify(this.parentAppPermission));

    const accepted: InstantAppModel[] = [];
    const icons = new Map<string, string>();
    for (const e of entries) {
      if (isPermissionEnumName(e.appInfo.enumName)) continue;
      // The team id comes after the spread and overrides one in the map, because the table is
      // later queried by this field.
      const record = InstantAppModel.fromMap({ ...e.appInfo.toMap(), teamId });
      this.processEntry(record, e.hasPermission, accepted, icons);
    }
    log('getInstantAppInfo Success, teamId:', teamId);
    // Replaces both the list and the tabs, so the additions below have to come after it.
    this.setInstantAppSort(accepted);
    // Apps kept from an earlier management-server load or from the table stay visible while a new
    // load runs. A name already in the list is not added twice, and an app without a sort goes
    // under the localized work-order tab.
    for (const app of this.ipDirectAppsByTeam.get(teamId) ?? []) {
      if (!this._currentAppInfoList.some((a) => a.enumName === app.enumName))
        this._currentAppInfoList.push(app);
      const sort = app.sort || S.current.inspectionWorkOrder;
      if (!this.instantAppSort.includes(sort)) this.instantAppSort.push(sort);
    }
    if (!direct) {
      // Must run before the load begins, so that the pinned apps already know to wait.
      this.onManagementServerLoadStart();
      // Not awaited: the list returns without waiting for the management server, and a failure is
      // logged instead of becoming an unhandled rejection.
      void this.managementServerLoad(teamId).catch((err: unknown) =>
        logError('_loadIpDirectConnectionAppAsync error: ', String(err)),
      );
    } else {
      this.ensureOrgManage(teamId);
    }
    void this.iconSink(icons).catch((err: unknown) => logError('updateCacheImage failed', String(err)));
    // Written last, so the rows include the added apps. A failed write is logged inside and does
    // not fail the load.
    await this.saveInstantAppsToDB(this._currentAppInfoList);
    return this._currentAppInfoList;
  }

  private applyPermissions(entries: readonly InstantAppData[], direct: boolean): void {
    // Resetting first means an entry missing from the answer leaves 2, not the number of the
    // previous load. An on-site login keeps 2 for all three.
    this.livePermission = this.playbackPermission = this.ptzPermission = 2;
    if (!direct) {
      for (const e of entries) {
        const name = e.appInfo.enumName;
        if (name === PermissionAppEnumNames.liveControl) this.livePermission = e.hasPermission;
        else if (name === PermissionAppEnumNames.playbackControl) this.playbackPermission = e.hasPermission;
        else if (name === PermissionAppEnumNames.ptzControl) this.ptzPermission = e.hasPermission;
      }
    }
    log(
      `Permission from server: live=${this.livePermission}, playback=${this.playbackPermission}, ptz=${this.ptzPermission} (isDirectMode=${direct})`,
    );
    // These saved numbers are what a later failed cloud query falls back to.
    GeneralSettingsManager.instance.saveMediaPermission(
      this.livePermission,
      this.playbackPermission,
      this.ptzPermission,
      this.currentTeamKey,
    );
  }

  private processEntry(
    record: InstantAppModel,
    hasPermission: number,
    accepted: InstantAppModel[],
    icons: Map<string, string>,
  ): void {
    // Overwrites whatever the server sent; pins are not taken from this answer.
    record.isCommonUsed = 0;
    // Groups pass without a permission check because setInstantAppSort needs them to find each
    // app's tab; it leaves them out of the list itself.
    if (record.isGroup) {
      accepted.push(record);
      return;
    }
    const mobile = (record.terminals ?? []).includes(0);
    // An app needs exactly 1, a terminals list containing 0, and both path and logo. An empty path
    // or logo still passes, as only undefined is refused.
    if (hasPermission === 1 && mobile && record.appPath !== undefined && record.logoUrl !== undefined) {
      accepted.push(record);
      icons.set(record.enumName ?? '', this.iconUrl(record.logoUrl));
    }
    // Also runs for refused apps: OPEN_DOOR with permission 0 stays out of the list and has its
    // flag turned off here.
    this.setFeatureVisibility(record.enumName, hasPermission, mobile);
  }

  private iconUrl(logoUrl: string): string {
    // Joined without a separator, so the logo path has to bring its own leading slash.
    if (!isDirect()) return `https://${defaultCloudWebHost()}${logoUrl}`;
    const base = ConnectionModeContext.instance.directConfig?.baseUrl ?? '';
    return base ? `${base}${logoUrl}` : '';
  }

  /** Tabs: the pinned tab, then each group in the order of its first listed app. */
  setInstantAppSort(records: readonly InstantAppModel[]): void {
    // No records means no tabs either, not even the pinned one. Records that are all groups give
    // the pinned tab alone with an empty list.
    if (records.length === 0) {
      this.instantAppSort = [];
      this._currentAppInfoList = [];
      return;
    }
    this.instantAppSort = [PINNED_TAB];
    this._currentAppInfoList = [];
    for (const r of records) {
      if (r.isGroup) continue;
      log(`currentApp is ${r.zhName ?? ''}, enumName is ${r.enumName ?? ''}`);
      this._currentAppInfoList.push(r);
      // An app whose parent id is "g1" takes the record with app id "g1" as its group. If there is
      // none, the blank model leads to the "unknown" label below.
      const parent = records.find((p) => p.teamAppId === r.teamParentId) ?? new InstantAppModel();
      // The group's enum name is preferred since it does not depend on the language; then comes
      // the name in the current language, then the label for unknown.
      const key = parent.enumName
        ? parent.enumName
        : (LocaleHelper.isSimpleChinese() ? parent.zhName : parent.enName) || S.current.unknown;
      if (!this.instantAppSort.includes(key)) this.instantAppSort.push(key);
      // Stored on the record so that getInstantAppsFromDB can rebuild the tabs from the rows,
      // which hold no groups.
      r.sort = key;
    }
  }

  /** The cached records of the team, with the tab order rebuilt from them. */
  async getInstantAppsFromDB(teamId: string): Promise<InstantAppModel[]> {
    const rows = await DataBaseManager.instance.query(INSTANT_APP_TABLE, {
      where: 'teamId = ?',
      whereArgs: [teamId],
    });
    log('getInstantAppsFromDB', `teamId:${teamId}`, `queryResult: ${rows.length} rows`);
    const records: InstantAppModel[] = [];
    for (const row of rows) {
      // Caught per row, so one row with broken terminals text costs only itself.
      try {
        records.push(recordFromRow(row));
      } catch (e) {
        logError('getInstantAppsFromDB', 'unreadable row skipped', String(e));
      }
    }
    this.instantAppSort = [];
    // Tabs appear in the order of their first row; a row without a sort adds none.
    for (const r of records)
      if (r.sort && !this.instantAppSort.includes(r.sort)) this.instantAppSort.push(r.sort);
    // An empty cache keeps an empty tab list instead of showing a lone pinned tab.
    if (this.instantAppSort.length) this.instantAppSort.unshift(PINNED_TAB);
    // Picks out the two management-server apps, so the next getInstantAppInfo can merge them
    // before that server has answered. The team's earlier entry is replaced, even by an empty
    // list.
    this.ipDirectAppsByTeam.set(
      teamId,
      records.filter((r) => r.enumName === INSPECTION_WORK_ORDER || r.enumName === VEHICLE_REVERSE_SEARCH),
    );
    // The cache fills only an empty list; apps already in memory are kept.
    if (this._currentAppInfoList.length === 0)
      this._currentAppInfoList.push(...records.filter((r) => !r.isGroup));
    return records;
  }

  /** Replaces every row of the table with the records (one row per enum name, the last wins). */
  async saveInstantAppsToDB(records: readonly InstantAppModel[]): Promise<void> {
    try {
      // Errors end in the catch below as log entries, since the list in memory remains usable
      // without its cached copy.
      const { deleted, inserted } = await DataBaseManager.instance.replaceRows(
        INSTANT_APP_TABLE,
        records.map(rowOf),
        {
          rule: 'replace',
        },
      );
      log(`Delete ${deleted} instantApp from cache.`);
      if (inserted > 0 && inserted === records.length) log('Update instantApp to cache successful.');
      else if (records.length > 0)
        logError('Update instantApp to cache fail.', `fail Number: ${records.length - inserted}`);
    } catch (e) {
      logError('Update instantApp to cache fail.', String(e));
    }
  }

  async delInstantAppsFromDB(): Promise<void> {
    // Takes no team filter, unlike the query in getInstantAppsFromDB.
    const deleted = await DataBaseManager.instance.delete(INSTANT_APP_TABLE);
    log(`Delete ${deleted} instantApp from cache.`);
  }

  setFeatureVisibility(enumName: string | undefined, hasPermission: number, supportsMobile: boolean): void {
    // An own-property check keeps inherited names such as "toString" from passing as features.
    if (!enumName || !Object.hasOwn(FEATURE_DEFAULTS, enumName)) return;
    // Any permission other than 0 counts here, while the app list asks for exactly 1: with 2 on a
    // phone app the flag is true but the app is not listed.
    this.featureVisibility[enumName] = hasPermission !== 0 && supportsMobile;
    this.saveFeatureVisibility();
    log(`Update ${enumName} featureVisibility success.`);
  }

  /**
   * Writes all the flags under the current team at once, for instance OPEN_DOOR followed by a dash
   * and the team id, even if only one changed.
   */
  saveFeatureVisibility(): void {
    const team = this.currentTeamKey;
    for (const name of Object.keys(FEATURE_DEFAULTS)) {
      const key = `${name}-${team}`;
      const flag = this.featureVisibility[name] ?? false;
      prefs().set(key, flag);
      log(`Save ${key} featureVisibility: ${flag} success.`);
    }
  }

  loadFeatureVisibility(name: string): Promise<boolean> {
    const key = `${name}-${this.currentTeamKey}`;
    const stored = prefs().get(key);
    // A stored boolean wins over memory, also when it is false. A name found in neither place
    // counts as hidden.
    const flag = typeof stored === 'boolean' ? stored : (this.featureVisibility[name] ?? false);
    log(`Load ${key} featureVisibility: ${flag} success.`);
    return Promise.resolve(flag);
  }

  loadParentAppPermissionCache(): void {
    const team = this.currentTeamKey;
    // A map already loaded for this team is at least as new as the stored one, so it is not
    // overwritten.
    if (this.parentAppPermissionLoaded && this.parentAppPermissionTeamId === team) return;
    const text = prefs().get(`parentAppPermission-${team}`);
    // Returning here leaves another team's map in place, but its team id no longer matches, so
    // hasAnyAppPermission answers false.
    if (typeof text !== 'string' || text === '') return;
    try {
      const decoded: unknown = JSON.parse(text);
      // null and arrays are valid JSON as well and must not be taken for a map.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
      const map: Record<string, number> = {};
      for (const [k, v] of Object.entries(decoded as Record<string, unknown>)) {
        // Entries that are not numbers are skipped, and fractions are cut: 1.9 is read as 1.
        if (typeof v === 'number') map[k] = Math.trunc(v);
      }
      this.parentAppPermission = map;
      this.parentAppPermissionLoaded = true;
      this.parentAppPermissionTeamId = team;
      log(`loadParentAppPermissionCache: team=${team} count=${Object.keys(map).length}`);
    } catch (e) {
      logError(`loadParentAppPermissionCache error: ${String(e)}`);
    }
  }

  hasAnyAppPermission(enumNames: readonly string[]): boolean {
    // A map of another team, or none yet, grants nothing.
    if (!this.parentAppPermissionLoaded || this.parentAppPermissionTeamId !== this.currentTeamKey)
      return false;
    // A name missing from the map counts as 0, so it never grants anything.
    return enumNames.some((n) => (this.parentAppPermission[n] ?? 0) !== 0);
  }

  /**
   * Asks whether the app is listed, which is stricter than hasAnyAppPermission: a permitted app
   * that is not for the phone is not found here.
   */
  hasAppInList(enumName: string): boolean {
    return this._currentAppInfoList.some((a) => a.enumName === enumName);
  }

  loadMediaPermissionsFromCache(): void {
    const gs = GeneralSettingsManager.instance;
    const team = this.currentTeamKey;
    // Without a cache the current numbers stay as they are.
    if (!gs.hasMediaPermissionCache(team)) return;
    this.livePermission = gs.loadLivePermission(team);
    this.playbackPermission = gs.loadPlaybackPermission(team);
    this.ptzPermission = gs.loadPtzPermission(team);
    log(
      `loadMediaPermissionsFromCache: team=${team} live=${this.livePermission} playback=${this.playbackPermission} ptz=${this.ptzPermission}`,
    );
  }

  /** In IP, site and domain logins the user's role decides whether the video centre shows. */
  async queryVideoCenterRoleVisibility(): Promise<boolean> {
    const info = LoginManager.instance.currentLoginInfo?.accountInfo;
    let result = true;
    // An account without a user code sends no request and keeps the starting value true.
    if (info?.hasUserCode) {
      try {
        const condition = JSON.stringify({ pageFirstRowNumber: 0, pageRowNum: 200 });
        // The condition is JSON inside a query string, so its braces and quotes have to be
        // percent-encoded.
        const path = `/sw/query/user/role/list?code=${encodeURIComponent(info.userCode ?? '')}&condition=${encodeURIComponent(condition)}`;
        // Asks for the raw answer because hasVideoCenterRole checks the error code and the result
        // wrapper itself.
        const answer = await ApiClient.instance.requestDirect(
          path,
          {},
          {
            method: 'get',
            showTip: false,
            returnRawData: true,
          },
        );
        // A failed request, an error code or a list without a matching role hides the video
        // centre, and so does an exception.
        result = answer.ok && hasVideoCenterRole(answer.data);
      } catch {
        result = false;
      }
    }
    this.featureVisibility.VIDEO_CENTER = result;
    this.saveFeatureVisibility();
    return result;
  }

  getZhOrEnNameByInstantAppInfo(record: InstantAppModel): string | undefined {
    return LocaleHelper.isSimpleChinese() ? record.zhName : record.enName;
  }

  private onLogout(): void {
    log(
      `LogoutEvent received, clearing instantApp data. before clear: _currentAppInfoList.length=${this._currentAppInfoList.length}, instantAppSort=${this.sortText()}`,
    );
    // A new array, not a truncated one, so a list handed out earlier is not emptied under its
    // holder.
    this._currentAppInfoList = [];
    this.instantAppSort = [];
    this.ipDirectAppsByTeam.clear();
    this.livePermission = this.playbackPermission = this.ptzPermission = 2;
    this.parentAppPermission = {};
    this.parentAppPermissionLoaded = false;
    this.parentAppPermissionTeamId = undefined;
    // The management server's credentials never outlive the login they were fetched for.
    this.forgetManagementServer();
    // The handler does not wait, so rows can still be read for a moment after the event.
    void this.delInstantAppsFromDB().catch((e: unknown) =>
      logError('delInstantAppsFromDB failed', String(e)),
    );
    GeneralSettingsManager.instance.clearMediaPermission(this.currentTeamKey);
    // Resets memory only; flags stored in preferences under a team's key are not touched here.
    this.featureVisibility = { ...FEATURE_DEFAULTS };
    log(`LogoutEvent done, after clear: _currentAppInfoList.length=0, instantAppSort=[]`);
  }

  // --- opening an app ------------------------------------------------------------------

  /** Opens an app in the web container with the login's token, team, language and server. */
  async clickInstantApp(
    ctx: PageContext,
    appPath: string,
    enumName: string,
    teamId: string,
    options: { isToday?: boolean; type?: WidgetTypeNumber } = {},
  ): Promise<void> {
    // The caller's type holds unless one of the two management-server apps sets its own below.
    let type = options.type;
    if (isDirect()) {
      // The parameters stay empty because an on-site path carries its values in placeholders.
      await this.openWebPage(ctx, {}, this._processDirectModeUrl(appPath, enumName, options.isToday), type);
      return;
    }
    let params: Record<string, string>;
    // The management-server apps sign in with that server's user data and get neither the cloud
    // token nor the team.
    if (enumName === INSPECTION_WORK_ORDER) {
      params = { oxaUserName: this.oxaUserName, oxaUserPassword: this.oxaUserPassword };
      type = WidgetType.inspectionWorkOrder;
    } else if (enumName === VEHICLE_REVERSE_SEARCH) {
      params = {
        oxaUserName: this.oxaUserName,
        oxaUserPassword: this.oxaUserPassword,
        isHLXCorvane: '0',
        qrVersion: '0',
      };
      type = WidgetType.vehicleReverseSearch;
    } else {
      // With no login at hand the chain gives undefined, and the token and server address are sent
      // as empty strings.
      const param = LoginManager.instance.currentLoginInfo?.accountInfo?.connectParameter;
      // The login token goes only to the cloud's own web host, never to an address a server names.
      const token = isCloudWebHostPage(appPath) ? (param?.token ?? '') : '';
      if (!isCloudWebHostPage(appPath))
        log('clickInstantApp', 'address outside the cloud web host: no token');
      const area = UIConst.safeArea;
      params = {
        ytrToken: token,
        teamId,
        currentLan: LocaleHelper.webPageLanguageEnum(),
        enumName,
        systemTop: insetText(area.top),
        systemBottom: insetText(area.bottom),
        clientType: 'HLXCorvane',
        isOversea: '0',
        themeColor: this.webThemeColor(),
        serverAddress: param?.serverAddress ?? '',
      };
      const isToday = options.isToday;
      // An explicit choice comes first: false suppresses the parameter even for the attendance
      // app. Left undefined, only the attendance app gets it.
      if (isToday === true || (isToday === undefined && enumName === ATTENDANCE_STATISTIC))
        params.isToday = 'true';
    }
    await this.openWebPage(ctx, params, appPath, type);
  }

  /** The address of an on-site app: the placeholders of its path filled, behind the server's base. */
  _processDirectModeUrl(appPath: string, enumName: string, isToday?: boolean): string {
    // Leaves the fields of this manager unchanged.
    const ctx = ConnectionModeContext.instance;
    const area = UIConst.safeArea;
    // Pairs of placeholder name and value. The colour loses its leading "#", which would start the
    // fragment of a URL, and isToday is "true" unless the caller passes false.
    const params: [string, string][] = [
      ['clientType', 'HLXCorvane'],
      ['serverAddress', ctx.directServerAddress],
      ['oxaToken', ctx.directConfig?.token ?? ''],
      ['currentLan', LocaleHelper.webPageLanguageEnum()],
      ['enumName', enumName],
      ['themeColor', this.webThemeColor().replace(/^#/, '')],
      ['systemTop', insetText(area.top)],
      ['systemBottom', insetText(area.bottom)],
      ['isOversea', '0'],
      ['isToday', isToday === false ? 'false' : 'true'],
    ];
    let path = appPath;
    // Splitting and joining replaces each occurrence literally, so braces need no escaping and a
    // "$" in a value has no special meaning. A path like "a?app={enumName}" becomes
    // "a?app=PERSON_MANAGE" for that app.
    for (const [name, value] of params) path = path.split(`{${name}}`).join(value);
    // The slash is added here, so the app path is expected without a leading one.
    return `${ctx.directConfig?.baseUrl ?? ''}/${path}`;
  }
}

/** A table row: the record's map with the terminals list as JSON text. */
function rowOf(record: InstantAppModel): Record<string, string | number | null> {
  const m = record.toMap();
  // Missing fields become null, because a row holds only text, numbers and null; recordFromRow
  // drops the nulls again, so they come back as missing.
  return {
    teamId: (m.teamId as string | undefined) ?? null,
    teamAppId: (m.teamAppId as string | undefined) ?? null,
    teamParentId: (m.teamParentId as string | undefined) ?? null,
    logoUrl: (m.logoUrl as string | undefined) ?? null,
    appPath: (m.appPath as string | undefined) ?? null,
    minimumVersion: (m.minimumVersion as string | undefined) ?? null,
    zhName: (m.zhName as string | undefined) ?? null,
    enName: (m.enName as string | undefined) ?? null,
    enumName: (m.enumName as string | undefined) ?? null,
    terminals: record.terminals ? JSON.stringify(record.terminals) : null,
    isCommonUsed: record.isCommonUsed ?? null,
    sort: record.sort ?? null,
  };
}

/**
 * The reverse of rowOf: leaves null columns out, so optional fields read as undefined and not as
 * null.
 */
function recordFromRow(row: Record<string, unknown>): InstantAppModel {
  const map: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (v !== null) map[k] = v;
  // Throws on malformed text; getInstantAppsFromDB catches that and skips the row.
  if (typeof map.terminals === 'string') map.terminals = JSON.parse(map.terminals) as unknown;
  return InstantAppModel.fromMap(map);
}
