import type { Subscription } from 'rxjs';
import {
  ChangeLoginoginEvent,
  eventBus,
  LoginEvent,
  LogoutEvent,
  RefreshAttendanceCard,
  RefreshInstantAppListEvent,
  RefreshOnlineCard,
  RefreshPaddingTasks,
  SwitchTeam,
  TeamIdChangedEvent,
  UpdateLoadingStatus,
  VideoIntercomAutoChangeTeam,
  WebviewEvent,
} from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { afterLoggedInFrame } from '@app/basics/manager/account/logged_in_frame';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import type { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { Store } from '@app/basics/notifier/store';
import { LanguageUtil } from '@app/basics/system/language_util';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import { DataBaseManager } from '@app/database/database_manager';
import { DEVICE_TABLE } from '@app/database/schema_tables';
import { LocaleHelper, S } from '@app/localization';
import { MiralVisibilityService } from '../../agent/miral_visibility_service';
import { MediaWatermarkService } from '../../media/watermark/media_watermark_service';
import { tabbarServices } from '../../tabbar/tabbar_services';
import { CallRecordManager } from '../../video_intercom/records/call_record_manager';
import { InstantAppCenterModel } from '../instantapp/instant_app_center_model';
import { AppCenterImagePathCacheManager } from '../manager/app_center_image_path_cache_manager';
import { InstantAppInfoManager } from '../manager/instant_app_info_manager';
import { InstantAppListManager } from '../manager/instant_app_list_manager';
import { _registerTestDeviceForIPLogin } from '../manager/onsite_edge_device';
import { TeamInfoManager } from '../manager/team_info_manager';
import type { ResourceDevInfo } from '../model/resource_info';
import { JoinState, SyncState, type TeamInfoBean } from '../model/team_info_bean';
import { DeviceDataFetcher } from '../resourceQuery/data_fetcher';
import { NetResourceApi } from '../resourceQuery/net_resource_api';
import { HomePageComponentManager, isNonCloudLogin } from './home_page_component_manager';

export const NO_DEVICE_PICTURE = 'assets/png/home/no_device.png';
export const DATA_SYNC_PICTURE = 'assets/png/home/datasync_failed.png';
const ATTENDANCE_APP = 'ATTENDANCE_STATISTIC';

const log = (...parts: unknown[]) => Printer.infoLogs(['HomePage', ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs(['HomePage', ...parts]);

export interface Placeholder {
  image: string;
  explanation: string;
  details: string[];
  middleTip: string;
  showMiddleTip: boolean;
  showExplanation: boolean;
  showExplanationDetail: boolean;
}

/** The placeholder texts of a situation; on-site logins show the picture alone. */
export function placeholderFor(situation: 'noTeam' | SyncState | undefined, image: string): Placeholder {
  if (isNonCloudLogin()) {
    return {
      image,
      explanation: '',
      details: [],
      middleTip: '',
      showMiddleTip: false,
      showExplanation: false,
      showExplanationDetail: false,
    };
  }
  const s = S.current;
  const [explanation, detail] =
    situation === 'noTeam'
      ? [s.notBoundHLXCorvaneTip, s.toAddDevice]
      : situation === SyncState.notSynchronized
        ? [s.dataNotSynchronized, s.syncDataTip]
        : [s.failedToSyncData, s.reSyncTip];
  return {
    image,
    explanation,
    details: [detail],
    middleTip: s.cloudAccountLoginTipCN,
    showMiddleTip: true,
    showExplanation: true,
    showExplanationDetail: true,
  };
}

const isIpOrDomainLogin = () => {
  const mode = LoginManager.instance.currentLoginInfo?.loginMode;
  return mode === LoginMode.ip || mode === LoginMode.domain;
};

/**
 * The home page of a logged-in user: the teams and the current team, whether
 * its data can be shown, its instant apps, feature flags and devices, and
 * the answers to pull-to-refresh, team switches, invitations, intercom team
 * changes, language changes and logout. Every load that runs detached checks
 * that the team it loaded for is still current before it applies.
 */
export class AppHomePageModel extends Store {
  isLoading = false;
  /**
   * Whether the account's teams have been read. Until then (the first moments after a login) the page
   * shows its loading state: nothing says the account has no team before the list has come.
   */
  teamsKnown: boolean;
  teamList: TeamInfoBean[] = [];
  pendingTeams: TeamInfoBean[] = [];
  currentTeamId = '';
  isDataSynced = true;
  checkInvitations = true;
  hasJoinedTeam = true;
  placeholder: Placeholder = { ...placeholderFor('noTeam', NO_DEVICE_PICTURE) };
  devices: ResourceDevInfo[] | null = null;
  instantApps: InstantAppModel[] = [];
  videoCenterVisible = false;
  visitorInvitationVisible = false;
  visitorRegistrationVisible = false;
  /** The invitation the dialog shows now; null when none. */
  invitation: TeamInfoBean | null = null;
  /** Grows when the card list should go back to its top. */
  scrollToTopCount = 0;

  readonly deviceFetcher = new DeviceDataFetcher();
  readonly appCenter = new InstantAppCenterModel(InstantAppListManager.instance, {
    isChinese: LocaleHelper.isSimpleChinese(),
  });
  /** Set while the direct-mode video-centre card shows its favourites tab. */
  private refreshFavorite: (() => void) | null = null;

  setRefreshFavorite(refresh: (() => void) | null): void {
    this.refreshFavorite = refresh;
  }

  private subs: Subscription[] = [];
  private readonly teams = TeamInfoManager.instance;
  /**
   * The team whose data the page last loaded while that team's switch was still under way (its sync
   * state not read yet), so what it showed may be the placeholder of a state that was not the team's.
   */
  private loadedMidSwitch: string | null = null;
  private readonly apps = InstantAppInfoManager.instance;

  constructor() {
    super();
    this.currentTeamId = this.teams.currentTeamId;
    this.teamsKnown = this.teams.teamList !== undefined;
    this.isLoading = !this.teamsKnown;
    this.teamList = [...(this.teams.teamList ?? [])];
    this.isDataSynced = this.teams.currentSyncState === SyncState.success;
    // The page first shows what is known now; after a login on the login page its loads start
    // once the tab bar has painted, so they do not hold back that first frame.
    afterLoggedInFrame(() => {
      if (this.disposed) return;
      void AppCenterImagePathCacheManager.instance
        .initCacheImagePath()
        .catch((e: unknown) => logError('initCacheImagePath', String(e)));
      void this._initData();
      void this.teams
        .updateOxaServiceStatus()
        .catch((e: unknown) => logError('updateOxaServiceStatus', String(e)));
    });
    this.subs = [
      eventBus.on(LoginEvent).subscribe((e) => {
        if (e.isAutoLogin) void this.onRefresh({ showLoading: false });
      }),
      eventBus.on(WebviewEvent).subscribe(() => void this.onRefresh({ showLoading: true })),
      eventBus.on(VideoIntercomAutoChangeTeam).subscribe(() => {
        this.currentTeamId = this.teams.currentTeamId;
        this.isLoading = true;
        this.changed();
        void this.queryDataSyncStatus(true);
        void this.onRefresh({ showLoading: false });
      }),
      eventBus.on(UpdateLoadingStatus).subscribe((e) => {
        this.isLoading = e.isLoading;
        this.changed();
      }),
      eventBus.on(RefreshInstantAppListEvent).subscribe((e) => {
        this.instantApps = [...e.appList];
        void this.appCenter.refreshInstantAppList([...e.appList], e.tabNames);
        this.changed();
      }),
      eventBus.on(LogoutEvent).subscribe(() => void this._clearCache()),
      // A switch made elsewhere (the login's own team load) that the page's first load overtook.
      eventBus.on(TeamIdChangedEvent).subscribe((e) => {
        if (this.disposed || this.loadedMidSwitch !== e.teamId) return;
        this.loadedMidSwitch = null;
        this.currentTeamId = e.teamId;
        void this.queryDataSyncStatus(false);
      }),
      // The layout is kept per account: a start that restored the login before its account facts
      // read no layout, so it is read again once they are known.
      eventBus
        .on(ChangeLoginoginEvent)
        .subscribe(
          () => void HomePageComponentManager.instance.getComponentList().then(() => this.changed()),
        ),
      LanguageUtil.addLanguageChangeListener((locale) => void this.didChangeLocales(locale)),
    ];
  }

  override dispose(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
    this.appCenter.dispose();
    super.dispose();
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
    this.changed();
  }

  /** Whether a load started for `team` may still apply its result. */
  private stillFor(team: string): boolean {
    return !this.disposed && this.teams.currentTeamId === team;
  }

  async _initData(): Promise<void> {
    await this._initializeRootOrganization();
    await this.getTeamList();
  }

  /** On-site logins keep the server's root organisation ready for the resource queries. */
  async _initializeRootOrganization(isRefresh = false): Promise<void> {
    if (!isNonCloudLogin()) return;
    try {
      const root = await NetResourceApi.instance.getRootOrgInfo(isRefresh);
      if (root) log('root organization', root.teamOrgId, root.teamOrgName);
      else logError('root organization unavailable');
    } catch (e) {
      logError('root organization failed', String(e));
    }
  }

  async getTeamList({ isRefresh = false, showLoading = false } = {}): Promise<void> {
    if (showLoading) this.setLoading(true);
    // The list a cloud login loads for itself is no list this page's login was shown yet.
    const hadList = this.teams.teamList !== undefined && !this.teams.listPreloadedByLogin;
    let list: TeamInfoBean[];
    try {
      list = [...(isRefresh ? await this.teams.getTeamList() : await this.teams.getCachedTeamList())];
    } catch (e) {
      log(`getTeamList error: ${String(e)}`);
      list = [];
    }
    if (this.disposed) return;
    this.teams.listPreloadedByLogin = false;
    this.teamList = list;
    this.teamsKnown = true;
    this.hasJoinedTeam = list.some((t) => t.state === JoinState.joined);
    if (!this.hasJoinedTeam) {
      this.currentTeamId = '';
      void this.teams.setCurrentTeamId('');
    }
    if (this.checkInvitations && (!hadList || isRefresh)) {
      this.pendingTeams = [];
      this.getToBeJoinedTeamList();
    }
    if (list.length > 0 && this.hasJoinedTeam) {
      this.currentTeamId = this.teams.currentTeamId;
      if (isIpOrDomainLogin()) {
        const team = this.teams.getCurrentTeam();
        if (team) _registerTestDeviceForIPLogin(team.oxaDeviceId, team.oxaInfo?.deviceSerial ?? '');
      }
      this.changed();
      void this.queryDataSyncStatus(isRefresh);
      void HomePageComponentManager.instance.getComponentList().then(() => this.changed());
      return;
    }
    this.currentTeamId = '';
    this.placeholder = placeholderFor('noTeam', NO_DEVICE_PICTURE);
    this.isLoading = false;
    this.changed();
  }

  /** Offers the first open invitation; answering it offers the next. */
  getToBeJoinedTeamList(): void {
    this.checkInvitations = false;
    this.pendingTeams = this.teamList.filter((t) => t.state === JoinState.pending);
    this.invitation = this.pendingTeams[0] ?? null;
    this.changed();
  }

  async answerInvitation(join: boolean): Promise<void> {
    const team = this.invitation;
    this.invitation = null;
    this.changed();
    if (!team?.teamId) return;
    const ok = await this.teams.handleTeamInvite(team.teamId, join ? 1 : 0);
    if (!ok || this.disposed) return;
    this.teamList = [...(this.teams.teamList ?? [])];
    if (join) {
      this.hasJoinedTeam = true;
      void this.switchTeam(team.teamId);
    }
    this.getToBeJoinedTeamList();
    if (join) {
      const list = await this.teams.getTeamList().catch(() => null);
      if (list && !this.disposed) {
        this.teamList = list;
        this.changed();
      }
    }
  }

  /** The close icon: the remaining invitations wait for the next page. */
  closeInvitation(): void {
    this.invitation = null;
    this.changed();
  }

  async queryDataSyncStatus(isRefresh: boolean, { isSwitchTeam = false } = {}): Promise<void> {
    const team = this.teams.currentTeamId;
    const state = this.teams.currentSyncState;
    this.loadedMidSwitch = this.teams.isSwitching ? team : null;
    this.isDataSynced = state === SyncState.success;
    try {
      if (this.isDataSynced) {
        await Promise.all([this.getMenuList(isRefresh, { isSwitchTeam }), this.fetchDevice(isRefresh)]);
      } else if (this.stillFor(team)) {
        this.placeholder = { ...placeholderFor(state, DATA_SYNC_PICTURE) };
      }
    } finally {
      if (!this.disposed) this.setLoading(false);
    }
  }

  async getMenuList(isRefresh: boolean, { isSwitchTeam = false } = {}): Promise<void> {
    const team = this.teams.currentTeamId;
    const apps = this.apps;
    const cloud = !isNonCloudLogin();
    if (!cloud) this.videoCenterVisible = await apps.queryVideoCenterRoleVisibility();
    apps.loadMediaPermissionsFromCache();
    if (cloud) {
      apps.loadParentAppPermissionCache();
      this.changed();
    }
    let list: InstantAppModel[] = [];
    let fromCache = false;
    if (!isRefresh) {
      list = await apps.getInstantAppsFromDB(team);
      fromCache = list.length > 0;
    }
    if (list.length === 0 || isRefresh) {
      try {
        list = await apps.getInstantAppInfo(team);
      } catch (e) {
        if (e instanceof ErrMsgException) log(`getInstantAppInfo failed, errorCode: ${String(e.errorCode)}.`);
        else logError('getInstantAppInfo failed', String(e));
        return;
      }
    }
    if (!this.stillFor(team)) return;
    if (fromCache) void this.backgroundRefresh(team);
    this.instantApps = list;
    await this.appCenter.refreshInstantAppList([...list], apps.instantAppSort, isSwitchTeam);
    await this.readFeatureFlags(team);
    // The To-do card shows only what these apps may approve, so it loads again once they are known; a
    // cloud refresh asks it itself.
    if (!isRefresh || !cloud) eventBus.fire(new RefreshPaddingTasks());
    this.changed();
  }

  private async readFeatureFlags(team: string): Promise<void> {
    const apps = this.apps;
    const video = await apps.loadFeatureVisibility('VIDEO_CENTER');
    const invitation = await apps.loadFeatureVisibility('VISITOR_INVITATION');
    const registration = await apps.loadFeatureVisibility(
      isNonCloudLogin() ? 'VISITOR_MANAGE' : 'VISITOR_REGISTRATION',
    );
    const door = await apps.loadFeatureVisibility('OPEN_DOOR');
    if (!this.stillFor(team)) return;
    this.videoCenterVisible = video;
    this.visitorInvitationVisible = invitation;
    this.visitorRegistrationVisible = registration;
    apps.featureVisibility.OPEN_DOOR = door;
  }

  private async backgroundRefresh(team: string): Promise<void> {
    try {
      const list = await this.apps.getInstantAppInfo(team);
      if (!this.stillFor(team) || this.currentTeamId !== team) return;
      this.instantApps = list;
      if (list.length > 0) await this.appCenter.refreshInstantAppList([...list], this.apps.instantAppSort);
      this.changed();
    } catch (e) {
      log(`background refresh instantAppInfo failed: ${String(e)}`);
    }
  }

  async fetchDevice(isRefresh: boolean): Promise<void> {
    const team = this.teams.currentTeamId;
    const watermark = MediaWatermarkService.instance;
    const devices = isRefresh
      ? await this.deviceFetcher.refreshData()
      : await this.deviceFetcher.getCacheDeviceData(team);
    if (isRefresh) void watermark.refreshSupportedState({ forceRefresh: true });
    else if (!watermark.hasCachedSupportedState()) void watermark.refreshSupportedState();
    if (!this.stillFor(team)) return;
    this.devices = devices;
    this.changed();
  }

  private fireCardRefreshes(): void {
    const attendance = this.instantApps.find((a) => a.enumName === ATTENDANCE_APP);
    if (attendance) eventBus.fire(new RefreshAttendanceCard(attendance));
    eventBus.fire(new RefreshOnlineCard());
  }

  /** Pull-to-refresh: everything again, and the cards reload themselves. */
  async onRefresh({ showLoading = true } = {}): Promise<void> {
    log('refresh HomePage.');
    await this._initializeRootOrganization(true);
    await this.getTeamList({ isRefresh: true, showLoading });
    if (this.disposed) return;
    void this.teams
      .updateOxaServiceStatus()
      .catch((e: unknown) => logError('updateOxaServiceStatus', String(e)));
    this.fireCardRefreshes();
    if (!isNonCloudLogin()) eventBus.fire(new RefreshPaddingTasks());
    tabbarServices().queryAndNotifyAlarmHandleCapability();
    this.refreshFavorite?.();
    void MiralVisibilityService.instance.shouldShowMiralTab(true);
  }

  async switchTeam(teamId: string): Promise<void> {
    log('Switch Team', `TeamId: ${teamId}`);
    await this.teams.setCurrentTeamId(teamId);
    if (this.disposed) return;
    this.currentTeamId = teamId;
    this.setLoading(true);
    eventBus.fire(new SwitchTeam());
    await this.queryDataSyncStatus(true, { isSwitchTeam: true });
    if (this.disposed) return;
    this.fireCardRefreshes();
    void this.teams
      .updateOxaServiceStatus()
      .catch((e: unknown) => logError('updateOxaServiceStatus', String(e)));
    eventBus.fire(new RefreshPaddingTasks());
    tabbarServices().queryAndNotifyAlarmHandleCapability();
    void HomePageComponentManager.instance.getComponentList().then(() => this.changed());
  }

  async didChangeLocales(locale: string): Promise<void> {
    log(`didChangeLocales ${locale}`);
    this.appCenter.languageChanged(LocaleHelper.isSimpleChinese());
    await this.getMenuList(true);
  }

  async _clearCache(): Promise<void> {
    try {
      const n = await DataBaseManager.instance.delete(DEVICE_TABLE);
      log(`Delete ${n} device(s) from cache.`);
    } catch (e) {
      logError('clear device cache failed', String(e));
    }
    CallRecordManager.instance.clearCallFilterInfo();
  }

  /** After a device edit: the cached list again, a second later. */
  async onRefreshFunc(): Promise<void> {
    await new Promise((r) => setTimeout(r, 1000));
    const team = this.teams.currentTeamId;
    const devices = await this.deviceFetcher.getCacheDeviceData(this.currentTeamId);
    if (!this.stillFor(team)) return;
    this.devices = devices;
    this.changed();
  }

  /** The settings page returned a layout: it is in force at once, and the list goes to its top. */
  applyLayout(list: ReturnType<HomePageComponentManager['getAuthorizedWidgets']> | undefined): void {
    if (!list) return;
    HomePageComponentManager.instance.componentList = list;
    this.scrollToTopCount += 1;
    this.changed();
  }
}
