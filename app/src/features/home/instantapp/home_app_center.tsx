import { useEffect } from 'react';
import { eventBus, RefreshInstantAppListEvent, TeamIdChangedEvent } from '../../../basics/event_bus';
import { Printer } from '../../../basics/logger/printer';
import { ConnectionModeContext } from '../../../basics/manager/http/connection_mode';
import type { InstantAppModel } from '../../../basics/manager/http/dto/instantapp/instant_app_model';
import { usePageContext, type PageContext } from '../../../basics/navigation/page_context';
import { useModel } from '../../../basics/notifier/use_model';
import { LocaleHelper, useS } from '../../../localization';
import { InstantAppInfoManager } from '../manager/instant_app_info_manager';
import { InstantAppListManager } from '../manager/instant_app_list_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import { WidgetType } from '../model/widget_type';
import { InstantAppCenterModel } from './instant_app_center_model';
import { InstantAppCenterPage } from './instant_app_center_page';

const log = (...parts: unknown[]) => Printer.infoLogs(['HomeAppCenter', ...parts]);

/**
 * Loads the current team's apps the way the home page does: the cache first
 * when it has any (then a refresh behind it), else the server; and again on
 * each team switch and each list the management server completes.
 */
async function loadApps(card: InstantAppCenterModel, isSwitchTeam: boolean): Promise<void> {
  const catalogue = InstantAppInfoManager.instance;
  const team = TeamInfoManager.instance.currentTeamId;
  if (!team) return;
  if (ConnectionModeContext.instance.mode === 'direct') await catalogue.queryVideoCenterRoleVisibility();
  catalogue.loadMediaPermissionsFromCache();
  if (ConnectionModeContext.instance.mode !== 'direct') catalogue.loadParentAppPermissionCache();
  const cached = await catalogue.getInstantAppsFromDB(team);
  const fetch = async () => {
    try {
      await catalogue.getInstantAppInfo(team);
      await card.refreshInstantAppList(catalogue._currentAppInfoList, catalogue.instantAppSort, isSwitchTeam);
    } catch (e) {
      log(
        `getInstantAppInfo failed, errorCode: ${e instanceof Error && 'errorCode' in e ? String(e.errorCode) : '?'}.`,
      );
    }
  };
  if (cached.length === 0) {
    await fetch();
    return;
  }
  await card.refreshInstantAppList(catalogue._currentAppInfoList, catalogue.instantAppSort, isSwitchTeam);
  void fetch();
}

function openApp(ctx: PageContext, app: InstantAppModel): void {
  // The built-in organisation app is the on-site server's organisation page: nothing in a cloud login.
  if (app.enumName === 'ORG_MANAGE') {
    if (ConnectionModeContext.instance.mode === 'direct') void ctx.navigator.pushNamed('orgManagePage');
    return;
  }
  void InstantAppInfoManager.instance.clickInstantApp(
    ctx,
    app.appPath ?? '',
    app.enumName ?? '',
    app.teamId || TeamInfoManager.instance.currentTeamId,
    { type: app.enumName === 'PERSON_MANAGE' ? WidgetType.personManage : undefined },
  );
}

/** The app-centre card on the home tab, with the loads that feed it. */
export function HomeAppCenter() {
  const ctx = usePageContext();
  const card = useModel(
    () =>
      new InstantAppCenterModel(InstantAppListManager.instance, {
        isChinese: LocaleHelper.isSimpleChinese(),
      }),
  );
  useEffect(() => {
    void loadApps(card, false);
    const subs = [
      eventBus.on(TeamIdChangedEvent).subscribe(() => void loadApps(card, true)),
      eventBus
        .on(RefreshInstantAppListEvent)
        .subscribe((e) => void card.refreshInstantAppList([...e.appList], e.tabNames)),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [card]);
  // A language change re-lays the card (row heights follow the language) on its pinned tab.
  const { locale } = useS();
  useEffect(() => card.languageChanged(locale.languageCode === 'zh'), [card, locale]);
  return <InstantAppCenterPage model={card} onClickInstantApp={(app) => openApp(ctx, app)} />;
}
