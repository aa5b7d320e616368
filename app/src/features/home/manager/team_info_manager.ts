import { Mutex } from 'async-mutex';
import type { Subscription } from 'rxjs';
import {
  ChangeLoginoginEvent,
  eventBus,
  GetTeamBindServerEvent,
  LogoutEvent,
  TeamIdChangedEvent,
  TeamPersonInfoUpdateEvent,
  WebviewExitEvent,
} from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { LoginMode, type BaseLoginInfo } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { LOCAL_ANSWER_PATHS } from '@app/basics/manager/http/local_answers';
import { apiErrorText, dataOrNull } from '@app/basics/manager/http/api_result';
import { isJsonMap } from '@app/basics/manager/http/base_response';
import type { JsonMap } from '@app/basics/manager/http/request_dto';
import type { PageContext } from '@app/basics/navigation/page_context';
import { Store } from '@app/basics/notifier/store';
import { DataStorage } from '@app/storage/data_storage';
import { Device } from '../../device/device';
import { DeviceManager } from '../../device/device_manager';
import {
  isReadableTeamItem,
  JoinState,
  OxaInfoBean,
  SyncState,
  syncStateFromValue,
  TeamInfoBean,
  TeamPersonModel,
  TeamServiceStatusInfoBean,
  TeamType,
} from '../model/team_info_bean';
import { SelectedTeamCacheManger, TeamCacheManger } from './team_cache_manager';

/** The team paths; on-site logins answer them locally. */
const TEAM_PATHS = {
  teamList: LOCAL_ANSWER_PATHS.teamList,
  edgeInfo: LOCAL_ANSWER_PATHS.edgeInfo,
  edsStatus: LOCAL_ANSWER_PATHS.edsStatus,
  notifySet: LOCAL_ANSWER_PATHS.teamNotifySet,
  teamGet: LOCAL_ANSWER_PATHS.teamGet,
  edgeServices: LOCAL_ANSWER_PATHS.edgeServices,
} as const;

/** The edge server is online in the edge-info answer and the services record. */
export const OXA_ONLINE = 2;
/** The web page type of the person-management app; its closing refreshes the person record. */
export const PERSON_MANAGE_PAGE_TYPE = 6;

export function teamServiceStatusKey(teamId: string): string {
  return `${teamId}-TeamServiceStatusInfo`;
}

/**
 * The queries a synchronised team starts without waiting: the edge server's
 * transport type and the playback clarity capability. Their features install
 * them; until then nothing is asked.
 */
export interface TeamSyncedQueries {
  getTransportType(): Promise<unknown>;
  getPlaybackClarityStatus(): Promise<unknown>;
}

let syncedQueries: TeamSyncedQueries = {
  getTransportType: () => Promise.resolve(),
  getPlaybackClarityStatus: () => Promise.resolve(),
};

export function setTeamSyncedQueries(parts: Partial<TeamSyncedQueries>): void {
  syncedQueries = { ...syncedQueries, ...parts };
}

const TAG = ['TEAM_LOG_TAG', 'TeamInfoManager'];
const _infoLogs = (...parts: unknown[]) => Printer.infoLogs([...TAG, ...parts]);
const _errorLogs = (...parts: unknown[]) => Printer.errorLogs([...TAG, ...parts]);

function isOnsiteLogin(record: BaseLoginInfo): boolean {
  return record.loginMode !== LoginMode.cloud;
}

function isWholeNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * The process-wide holder of the account's teams, the current team with its
 * sync state, and the service record of the current team's edge server,
 * which it also registers in the device registry. Works in every login
 * mode: on-site logins get their one team from the local answers.
 */
export class TeamInfoManager extends Store {
  private static current: TeamInfoManager | null = null;

  static get instance(): TeamInfoManager {
    return (TeamInfoManager.current ??= new TeamInfoManager());
  }

  /** For tests: stops the event subscriptions; the next `instance` starts from nothing. */
  static resetForTests(): void {
    TeamInfoManager.current?.stop();
    TeamInfoManager.current = null;
  }

  readonly teamCacheManger = TeamCacheManger.instance;
  readonly selectedTeamCacheManger = new SelectedTeamCacheManger();
  private _currentTeamId = '';
  private _currentSyncState: SyncState | undefined;
  private _teamList: TeamInfoBean[] | undefined;
  private _teamServiceStatusInfo: TeamServiceStatusInfoBean | undefined;
  private _oxaDeviceName = '';
  private _oxaStatus = 1;
  private _oxaStatusChanged = false;
  /** One switch at a time, so the events of two quick switches come in the order they were asked. */
  private readonly switching = new Mutex();
  /** The load of `getCachedTeamList` while one runs. */
  private cachedListLoad: { login: BaseLoginInfo | null; load: Promise<readonly TeamInfoBean[]> } | null =
    null;
  private readonly storage = new DataStorage();
  /**
   * The list held (or on its way) is the one a cloud login loads for itself once its account facts
   * are in, and no home page has read it yet. A busy phone may finish that load before it has drawn
   * the login's home page, which must still offer the open invitations; the launch's load is not one.
   */
  listPreloadedByLogin = false;
  private subscriptions: Subscription[] = [];
  /**
   * A team made current before the login's account facts came in: the selected-team row is keyed
   * by the account, so it is written once they arrive, or the next start would have no team.
   */
  private unstoredTeam = false;
  /** Opens the cloud's user guidance of a team kind; the team model's start-up step installs the page loader. */
  openUserGuidance: (ctx: PageContext, kind: 'community' | 'resident') => Promise<void> = () =>
    Promise.resolve();

  private constructor() {
    super();
  }

  /** Subscribes to the logout and to the closing of the person-management page. */
  start(): void {
    if (this.subscriptions.length) return;
    this.subscriptions = [
      eventBus.on(LogoutEvent).subscribe(() => this.onLogout()),
      eventBus.on(ChangeLoginoginEvent).subscribe(() => void this.storeUnstoredTeam()),
      eventBus.on(WebviewExitEvent).subscribe((e) => {
        if (e.pageType !== PERSON_MANAGE_PAGE_TYPE) return;
        const team = this.getCurrentTeam();
        if (team) void this._updateTeamPersonInfo(team);
      }),
    ];
  }

  stop(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  // --- read-only view ----------------------------------------------------------------------

  get currentTeamId(): string {
    return this._currentTeamId;
  }
  get currentSyncState(): SyncState | undefined {
    return this._currentSyncState;
  }
  /** A switch is under way: the current team is set, its sync state and edge server not read yet. */
  get isSwitching(): boolean {
    return this.switching.isLocked();
  }
  get teamList(): readonly TeamInfoBean[] | undefined {
    return this._teamList;
  }
  get teamServiceStatusInfo(): TeamServiceStatusInfoBean | undefined {
    return this._teamServiceStatusInfo;
  }
  get oxaDeviceName(): string {
    return this._oxaDeviceName;
  }
  get oxaStatus(): number {
    return this._oxaStatus;
  }

  private get login(): BaseLoginInfo | null {
    return LoginManager.instance.currentLoginInfo;
  }

  private get uid(): string {
    return this.login?.accountInfo?.uid ?? '';
  }

  /** The answer's data map; null for any failure, whose reason is logged. */
  private async post(
    gateway: 'qzs' | 'ytr',
    path: string,
    body: JsonMap,
    showTip = false,
  ): Promise<JsonMap | null> {
    const api = ApiClient.instance;
    const result = await (gateway === 'qzs'
      ? api.postQzs(path, body, showTip)
      : api.postYtr(path, body, showTip));
    if (!result.ok) _errorLogs(path, apiErrorText(result.error));
    return dataOrNull(result);
  }

  // --- team list ---------------------------------------------------------------------------

  async getTeamList(): Promise<TeamInfoBean[]> {
    const answer = (await this.post('qzs', TEAM_PATHS.teamList, {})) ?? {};
    _infoLogs('getTeamList', JSON.stringify(answer));
    if (Object.keys(answer).length === 0) return [];
    const record = this.login;
    if (!record) {
      _infoLogs('getTeamList', 'no current login');
      return [];
    }
    const items = answer.resultList;
    if (!Array.isArray(items)) {
      _errorLogs('getTeamList', 'resultList is not a list');
      return [];
    }
    const uid = record.accountInfo?.uid;
    const list: TeamInfoBean[] = [];
    for (const item of items) {
      if (!isReadableTeamItem(item)) {
        _errorLogs('getTeamList', 'unreadable team skipped', JSON.stringify(item));
        continue;
      }
      const team = TeamInfoBean.fromMap(item);
      _infoLogs(`team.teamName=${team.teamName ?? 'null'}`);
      team.uid = uid;
      if (team.teamId !== undefined && team.isJoined) {
        try {
          team.oxaInfo = (await this.getOxaInfoByTeamId(team.teamId)) ?? undefined;
        } catch (e) {
          _errorLogs(`Get OXA faild, error:${String(e)}`);
        }
        void this._updateTeamPersonInfo(team);
      }
      list.push(team);
    }
    if (list.length) {
      await this._updateCachedData(list);
      this._updateOxaToPlugin();
    }
    return list;
  }

  private async _updateCachedData(list: TeamInfoBean[]): Promise<void> {
    this._teamList = list;
    this.changed();
    void this.teamCacheManger
      .setOrUpdateCache(list)
      .catch((e: unknown) => _errorLogs('setOrUpdateCache failed', String(e)));
    if (this._isValidTeamId(this._currentTeamId)) {
      await this.refreshTeamSycnState();
      return;
    }
    const first = list.find((t) => t.isJoined);
    await this.setCurrentTeamId(first?.teamId ?? '');
  }

  private _isValidTeamId(teamId: string): boolean {
    return teamId !== '' && (this._teamList ?? []).some((t) => t.teamId === teamId && t.isJoined);
  }

  /**
   * The list held, else the cached one, else the server's. Readers that come
   * while a load runs (after a login the account facts and the home page both
   * ask) share it, so the server is asked once.
   */
  getCachedTeamList(): Promise<readonly TeamInfoBean[]> {
    if (this._teamList) return Promise.resolve(this._teamList);
    // Only a load made for the same login is shared: one begun before a login answers for nobody.
    const login = this.login;
    if (!this.cachedListLoad || this.cachedListLoad.login !== login) {
      const load: Promise<readonly TeamInfoBean[]> = this.loadCachedTeamList().finally(() => {
        if (this.cachedListLoad?.load === load) this.cachedListLoad = null;
      });
      this.cachedListLoad = { login, load };
    }
    return this.cachedListLoad.load;
  }

  /**
   * A cloud login's own load once its account facts are in. Joining a load already running (the
   * launch's, or the home page's) leaves that load's reader to decide about the invitations.
   */
  preloadTeamList(): Promise<readonly TeamInfoBean[]> {
    const joins = this.cachedListLoad !== null && this.cachedListLoad.login === this.login;
    if (!this._teamList && !joins) this.listPreloadedByLogin = true;
    return this.getCachedTeamList();
  }

  private async loadCachedTeamList(): Promise<readonly TeamInfoBean[]> {
    let rows: TeamInfoBean[] = [];
    try {
      rows = await this.teamCacheManger.getCache();
    } catch (e) {
      _errorLogs('getCache failed', String(e));
    }
    if (rows.length === 0) {
      // Nothing is held yet: an empty answer (nobody logged in, or the account facts not in yet)
      // must not stand for the list, or the next account's teams are never asked for.
      _infoLogs('There is no team has been cached.');
      return this.getTeamList();
    }
    this._teamList = rows;
    this.changed();
    await this.loadCachedTeam();
    return this._teamList;
  }

  async loadCachedTeam(): Promise<void> {
    let row = null;
    try {
      row = await this.selectedTeamCacheManger.getCurrentTeam(this.uid);
    } catch (e) {
      _errorLogs('getCurrentTeam from cache failed', String(e));
    }
    const remembered = row?.teamId ?? '';
    if (!this._isValidTeamId(remembered)) {
      // No team of the list is remembered for this account (it was chosen before the account's
      // facts were known, or it was left): the first joined team, as for a list fresh from the server.
      const first = (this._teamList ?? []).find((t) => t.isJoined)?.teamId;
      if (first) {
        await this.setCurrentTeamId(first);
        return;
      }
    }
    this._currentTeamId = remembered;
    this._currentSyncState = row?.teamSyncState ?? SyncState.unkonwn;
    this.changed();
    if (this._currentTeamId !== '' && this._currentSyncState !== SyncState.unkonwn) {
      this._updateOxaToPlugin();
    }
  }

  // --- current team ------------------------------------------------------------------------

  /**
   * Makes a team current. Switches wait for each other: a second call starts
   * only after the first has fired its event.
   */
  setCurrentTeamId(teamId: string): Promise<void> {
    return this.switching.runExclusive(async () => {
      this._currentTeamId = teamId;
      this.changed();
      if (teamId === '') return;
      this._cleanOxaInfo();
      await this.refreshTeamSycnState();
      this._updateOxaToPlugin();
      await this.updateOxaServiceStatus();
      eventBus.fire(new TeamIdChangedEvent(teamId));
    });
  }

  getCurrentTeam(): TeamInfoBean | null {
    const list = this._teamList;
    _infoLogs('getCurrentTeam', `currentTeamId=${this._currentTeamId}`, `teamList=${list?.length ?? 'null'}`);
    if (this._currentTeamId === '' || !list) return null;
    const team = list.find((t) => t.teamId === this._currentTeamId);
    if (!team) {
      _errorLogs('team not found in _teamList');
      return null;
    }
    _infoLogs(`oxaDeviceId=${team.oxaDeviceId}`, `oxaInfo=${team.oxaInfo?.deviceSerial ?? 'null'}`);
    return team;
  }

  async refreshTeamSycnState(): Promise<void> {
    const teamId = this._currentTeamId;
    const state =
      teamId === '' ? SyncState.unkonwn : syncStateFromValue(await this.getTeamDataSyncStatus(teamId));
    this._currentSyncState = state;
    this.changed();
    await this.storeCurrentTeam(teamId, state);
    if (state === SyncState.success) {
      void syncedQueries.getTransportType().catch((e: unknown) => _errorLogs('getTransportType', String(e)));
      void syncedQueries
        .getPlaybackClarityStatus()
        .catch((e: unknown) => _errorLogs('getPlaybackClarityStatus', String(e)));
    }
  }

  private async storeCurrentTeam(teamId: string, state: SyncState): Promise<void> {
    const uid = this.uid;
    this.unstoredTeam = uid === '';
    if (uid === '') {
      _infoLogs('refreshTeamSycnState', 'no account uid yet, state stored when it arrives');
      return;
    }
    try {
      await this.selectedTeamCacheManger.setOrUpdateCurrentTeamId(uid, teamId, state);
    } catch (e) {
      _errorLogs('setOrUpdateCurrentTeamId failed', String(e));
    }
  }

  private async storeUnstoredTeam(): Promise<void> {
    if (!this.unstoredTeam || this.uid === '' || this._currentTeamId === '') return;
    await this.storeCurrentTeam(this._currentTeamId, this._currentSyncState ?? SyncState.unkonwn);
  }

  /** The server's status value; -1 when the query failed or gave no whole number. */
  async getTeamDataSyncStatus(teamId: string): Promise<number> {
    const answer = await this.post('qzs', TEAM_PATHS.edsStatus, { teamId });
    if (!answer || !isWholeNumber(answer.status)) {
      _errorLogs('Get Team data synchronization status faild');
      return -1;
    }
    _infoLogs('getTeamDataSyncStatus', `teamId=${teamId}`, `status=${answer.status}`);
    return answer.status;
  }

  // --- edge server -------------------------------------------------------------------------

  async getOxaInfoByTeamId(teamId: string): Promise<OxaInfoBean | null> {
    const answer = await this.post('qzs', TEAM_PATHS.edgeInfo, { teamId });
    if (!answer) {
      _errorLogs('Get Oxa faild');
      return null;
    }
    if (Object.keys(answer).length === 0) return null;
    return OxaInfoBean.fromMap(answer);
  }

  private _cleanOxaInfo(): void {
    this._teamServiceStatusInfo = undefined;
    this._oxaDeviceName = '';
    this._oxaStatus = -1;
  }

  private _forgetServiceRecord(): void {
    this._teamServiceStatusInfo = undefined;
    this._oxaDeviceName = '';
    this._oxaStatus = 1;
  }

  /** Hands the current team's edge server to the device registry, which logs it in. */
  private _updateOxaToPlugin(): void {
    const record = this.login;
    if (!record) {
      _infoLogs('_updateOxaToPlugin', 'no current login');
      return;
    }
    if (isOnsiteLogin(record)) {
      _infoLogs('_updateOxaToPlugin', 'on-site login registers its own device, skipped');
      return;
    }
    const team = this.getCurrentTeam();
    const oxa = team?.oxaInfo;
    if (!team || !oxa) {
      _infoLogs('no currentTeam');
      return;
    }
    const device = Device.cloudOXA(
      team.oxaDeviceId,
      team.teamId ?? '',
      'oxa',
      record.accountInfo?.uid ?? '',
      oxa.deviceSerial ?? '',
      oxa.onlineStatus === OXA_ONLINE ? 'true' : 'false',
    );
    DeviceManager.instance.updateDevice(device);
  }

  async updateOxaServiceStatus(): Promise<void> {
    await this._getTeamServiceStatusInfo();
    if (this._oxaStatusChanged) {
      _infoLogs('status or deviceName is changed', 'tell others');
      eventBus.fire(new GetTeamBindServerEvent());
      this._oxaStatusChanged = false;
    }
  }

  private async _getTeamServiceStatusInfo(): Promise<void> {
    const teamId = this._currentTeamId;
    if (teamId === '') {
      _infoLogs('teamId is empty. getTeamServiceStatusInfo api is failed');
      this._forgetServiceRecord();
      this.changed();
      return;
    }
    const answer = await this.post('ytr', TEAM_PATHS.edgeServices, { teamId });
    if (!answer) {
      _errorLogs('getTeamServiceStatusInfo failed！');
      await this._loadFromCacheOrClean();
      return;
    }
    if (Object.keys(answer).length === 0) {
      _infoLogs("getTeamServiceStatusInfo's dataMap is empty !");
      this._forgetServiceRecord();
      this.changed();
      void this._updateTeamServiceStatusInfoToCache(teamId, null);
      return;
    }
    if (typeof answer.deviceName !== 'string' || !isWholeNumber(answer.status)) {
      // Without a name and a status the record says nothing the callers can use.
      _errorLogs('getTeamServiceStatusInfo', 'answer without deviceName or status', JSON.stringify(answer));
      await this._loadFromCacheOrClean();
      return;
    }
    _infoLogs('getTeamServiceStatusInfo', JSON.stringify(answer));
    const info = TeamServiceStatusInfoBean.fromMap(answer);
    void this._updateTeamServiceStatusInfoToCache(teamId, info);
    if (answer.status !== this._oxaStatus || answer.deviceName !== this._oxaDeviceName) {
      _infoLogs(
        'getTeamServiceStatusInfo',
        `old status=${this._oxaStatus}, deviceName=${this._oxaDeviceName}`,
        `new status=${answer.status}, deviceName=${answer.deviceName}`,
      );
      this._oxaStatusChanged = true;
    }
    this._teamServiceStatusInfo = info;
    this._oxaDeviceName = answer.deviceName;
    this._oxaStatus = answer.status;
    this.changed();
  }

  private async _loadFromCacheOrClean(): Promise<void> {
    _infoLogs('begin loadFromCache');
    const cached = await this._getTeamServiceStatusInfoFromCache(this._currentTeamId);
    if (!cached) this._forgetServiceRecord();
    else {
      this._teamServiceStatusInfo = cached;
      this._oxaDeviceName = cached.deviceName ?? '';
      this._oxaStatus = cached.status ?? 1;
    }
    this.changed();
    _infoLogs(
      'end loadFromCache',
      `current _teamServiceStatusInfo = ${JSON.stringify(this._teamServiceStatusInfo?.toMap() ?? null)}`,
    );
  }

  private async _updateTeamServiceStatusInfoToCache(
    teamId: string,
    info: TeamServiceStatusInfoBean | null,
  ): Promise<void> {
    try {
      const key = teamServiceStatusKey(teamId);
      if (!info) await this.storage.removeStorage(key);
      else await this.storage.setStorage(key, JSON.stringify(info.toMap()));
    } catch (e) {
      _errorLogs(`Failed to update team service status info to cache: ${String(e)}`);
    }
  }

  private async _getTeamServiceStatusInfoFromCache(
    teamId: string,
  ): Promise<TeamServiceStatusInfoBean | null> {
    try {
      const stored = await this.storage.getStorage(teamServiceStatusKey(teamId));
      if (stored === undefined || stored === null) {
        _infoLogs('no cachedData');
        return null;
      }
      if (!isJsonMap(stored)) throw new Error(`not a record: ${JSON.stringify(stored)}`);
      return TeamServiceStatusInfoBean.fromMap(stored);
    } catch (e) {
      _errorLogs(`Failed to decode cached team service status info: ${String(e)}`);
      return null;
    }
  }

  // --- invitations and person records ------------------------------------------------------

  /** Accepts (1) or rejects (0) an invitation; false when the server refused. */
  async handleTeamInvite(teamId: string, state: number): Promise<boolean> {
    const answer = await this.post('qzs', TEAM_PATHS.notifySet, { teamId, state }, true);
    if (!answer) return false;
    let changed = 0;
    try {
      changed =
        state !== 0
          ? await this.teamCacheManger.updateTeamJoinState(teamId)
          : await this.teamCacheManger.deleteCacheTeam(teamId);
    } catch (e) {
      _errorLogs('handleTeamInvite', 'cache update failed', String(e));
    }
    if (changed === 1) {
      try {
        this._teamList = await this.teamCacheManger.getCache();
        this.changed();
      } catch (e) {
        _errorLogs('handleTeamInvite', 'cache read failed', String(e));
      }
    } else {
      void this.getTeamList().catch((e: unknown) => _errorLogs('getTeamList', String(e)));
    }
    return true;
  }

  isExistsJoinedTeam(list: readonly TeamInfoBean[]): boolean {
    return list.some((t) => t.state === JoinState.joined);
  }

  private async _getTeamPersonInfo(teamId: string | undefined): Promise<TeamPersonModel | null> {
    if (!teamId) return null;
    const answer = await this.post('ytr', TEAM_PATHS.teamGet, { teamId });
    _infoLogs(`getTeamPersonInfo, data:${JSON.stringify(answer)}`);
    return TeamPersonModel.fromMap({ teamId, ...(answer ?? {}) });
  }

  private async _updateTeamPersonInfo(team: TeamInfoBean): Promise<void> {
    try {
      team.personInfo = (await this._getTeamPersonInfo(team.teamId)) ?? undefined;
      this.changed();
      eventBus.fire(new TeamPersonInfoUpdateEvent(team.teamId ?? ''));
    } catch (e) {
      _errorLogs(`Get PersonInfo faild, error:${String(e)}`);
    }
  }

  // --- home header and guidance ------------------------------------------------------------

  getHomeBgOrTeamTypeImage(isHomeBg: boolean, options: { teamType?: TeamType } = {}): string {
    const record = this.login;
    if (!record || isOnsiteLogin(record)) {
      return isHomeBg
        ? 'assets/png/home/team_type_bg_enterprise.png'
        : 'assets/png/home/operation_guide_bg.png';
    }
    const list = this._teamList ?? [];
    if (this._currentTeamId === '' && list.length > 0) {
      _infoLogs('Current team is empty, teamList is not empty, looking for pending team', list.length);
      const pending = list.find((t) => t.state === JoinState.pending);
      if (pending) return isHomeBg ? pending.homeBgByTeamType : pending.teamTypeImage;
      if (isHomeBg) return 'assets/png/home/home_bg.png';
      return options.teamType === TeamType.enterprise
        ? 'assets/png/home/team_type_enterprise.png'
        : 'assets/png/home/team_type_community.png';
    }
    const current = list.length > 0 ? list.find((t) => t.teamId === this._currentTeamId) : undefined;
    if (current) return isHomeBg ? current.homeBgByTeamType : current.teamTypeImage;
    return isHomeBg ? 'assets/png/home/home_bg.png' : 'assets/png/home/team_type_enterprise.png';
  }

  async loadUserGuidanceInterface(ctx: PageContext, teamType: TeamType | undefined): Promise<void> {
    const record = this.login;
    if (!record || isOnsiteLogin(record)) {
      void ctx.navigator.pushNamed('operationGuideSelect');
      return;
    }
    await this.openUserGuidance(ctx, teamType === TeamType.enterprise ? 'community' : 'resident');
  }

  // --- logout ------------------------------------------------------------------------------

  private onLogout(): void {
    void this.teamCacheManger.clearCache().catch((e: unknown) => _errorLogs('clearCache failed', String(e)));
    this._currentTeamId = '';
    this._currentSyncState = undefined;
    this.unstoredTeam = false;
    this._teamList = undefined;
    this.listPreloadedByLogin = false;
    // A load for the account that left is not the next account's.
    this.cachedListLoad = null;
    this._forgetServiceRecord();
    this.changed();
  }
}
