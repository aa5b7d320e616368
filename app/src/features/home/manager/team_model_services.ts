import type { Subscription } from 'rxjs';
import { ChangeLoginoginEvent, eventBus, LoginEvent, TeamIdChangedEvent } from '@app/basics/event_bus';
import { setLoaderEnvironment } from '@app/basics/loaders/loader_environment';
import { UserGuidanceLoader, UserGuidanceType } from '@app/basics/loaders/user_guidance_loader';
import { Printer } from '@app/basics/logger/printer';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { setCurrentTeamIdSource as setRelayTeamIdSource } from '@app/basics/manager/http/base_request';
import { setCurrentTeamIdSource as setFileTeamIdSource } from '@app/basics/utils/file_manager';
import { launchServices, setLaunchServices } from '../../launch/launch_services';
import { setMineEnvironment } from '../../mine/mine_environment';
import { setTabbarServices } from '../../tabbar/tabbar_services';
import { setWebPageCollaborators } from '../web_page/web_page_collaborators';
import { _registerTestDeviceForIPLogin } from './onsite_edge_device';
import { TeamInfoManager } from './team_info_manager';

const teams = () => TeamInfoManager.instance;
const logError = (...parts: unknown[]) => Printer.errorLogs(['TEAM_LOG_TAG', 'TeamModel', ...parts]);

/**
 * After an on-site login the one synthetic team becomes current, and in IP
 * and domain logins the server logged in to is registered as its online
 * edge device (a site login registers its tunnel device itself).
 */
export async function loadTeamsAfterOnsiteLogin(isAutoLogin: boolean): Promise<void> {
  const record = LoginManager.instance.currentLoginInfo;
  if (!record || record.loginMode === LoginMode.cloud) return;
  await (isAutoLogin ? teams().getTeamList() : teams().getCachedTeamList());
  if (record.loginMode !== LoginMode.ip && record.loginMode !== LoginMode.domain) return;
  const team = teams().getCurrentTeam();
  if (team) _registerTestDeviceForIPLogin(team.oxaDeviceId, team.oxaInfo?.deviceSerial ?? '');
}

/**
 * Loads the teams once a login is complete, as the home page does when the
 * logged-in tab bar opens: a cloud login knows its account uid only once its
 * account facts arrived, so it loads then, and only when no list is held.
 */
function startLoginTeamLoad(): Subscription[] {
  return [
    eventBus.on(LoginEvent).subscribe((e) => {
      void loadTeamsAfterOnsiteLogin(e.isAutoLogin).catch((err: unknown) =>
        logError('team load after login failed', String(err)),
      );
    }),
    eventBus.on(ChangeLoginoginEvent).subscribe(() => {
      const record = LoginManager.instance.currentLoginInfo;
      if (record?.loginMode !== LoginMode.cloud || teams().teamList !== undefined) return;
      void teams()
        .preloadTeamList()
        .catch((err: unknown) => logError('team load after login failed', String(err)));
    }),
  ];
}

let loginLoad: Subscription[] = [];

/**
 * Puts the team model behind the hooks that read the current team: the
 * relay's team id, the snapshot folders, the web pages, the launch's cached
 * team list, the tab bar's edge-server status and the user centre's team
 * card. Start-up runs it once.
 */
export function installTeamModel(): void {
  const currentTeamId = () => teams().currentTeamId;
  teams().openUserGuidance = (ctx, kind) =>
    UserGuidanceLoader.instance.loadUserGuidance(
      ctx,
      kind === 'community' ? UserGuidanceType.community : UserGuidanceType.resident,
    );
  setRelayTeamIdSource(currentTeamId);
  setFileTeamIdSource(currentTeamId);
  setLoaderEnvironment({ currentTeamId });
  setLaunchServices({
    ...launchServices(),
    getCachedTeamList: () => teams().getCachedTeamList(),
    teamsRestoredLate: () => {
      const teamId = teams().currentTeamId;
      if (teamId !== '') eventBus.fire(new TeamIdChangedEvent(teamId));
    },
  });
  setTabbarServices({
    updateOxaServiceStatus: () =>
      void teams()
        .updateOxaServiceStatus()
        .catch((err: unknown) => logError('updateOxaServiceStatus failed', String(err))),
  });
  setMineEnvironment({
    getCurrentTeam: () => {
      const team = teams().getCurrentTeam();
      if (!team?.teamId) return null;
      return { teamId: team.teamId, teamName: team.teamName, personInfo: team.personInfo };
    },
    currentTeamId,
  });
  setWebPageCollaborators({
    currentTeam: () => {
      const team = teams().getCurrentTeam();
      if (!team?.teamId) return null;
      return {
        teamId: team.teamId,
        oxaDeviceId: team.oxaInfo ? team.oxaDeviceId : null,
        userName: team.personInfo?.userName ?? '',
      };
    },
    isUserTeam: (teamId) => !!teamId && (teams().teamList ?? []).some((t) => t.teamId === teamId),
    setCurrentTeamId: (teamId) => teams().setCurrentTeamId(teamId),
  });
  teams().start();
  for (const s of loginLoad) s.unsubscribe();
  loginLoad = startLoginTeamLoad();
}

/** For tests: undoes `installTeamModel`'s subscriptions. */
export function uninstallTeamModelForTests(): void {
  for (const s of loginLoad) s.unsubscribe();
  loginLoad = [];
  teams().stop();
}
