import { LoginManager } from '@app/basics/manager/account/login_manager';
import { defaultCloudWebHost } from '@app/basics/manager/http/cloud_endpoint';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { APP_PRIMARY_COLOR } from '@app/basics/theme/app_theme';
import { colorToHex } from '@app/basics/theme/color_to_hex';
import { UIConst } from '@app/basics/theme/ui_const';
import { LocaleHelper } from '@app/localization';
import { insetText } from '../manager/instant_app_info_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import { isNonCloudLogin } from '../home_page/home_page_component_manager';

/** Pages of the team service on the cloud web host, reached by their fragment. */
export const CLOUD_TEAM_PAGES = 'doc/app/team/index.html#/';
/** The same pages on the on-site server. */
export const ONSITE_TEAM_PAGES = 'personnelMgt/';

/** The page prefix of the current login's kind. */
export function teamPagePrefix(): string {
  return isNonCloudLogin() ? ONSITE_TEAM_PAGES : CLOUD_TEAM_PAGES;
}

export function cloudWebBase(): string {
  return `https://${defaultCloudWebHost()}`;
}

/** Where the dashboard's web pages live: the on-site server in on-site logins, else the cloud web host. */
export function appRoutePath(): string {
  if (!isNonCloudLogin()) return cloudWebBase();
  return ConnectionModeContext.instance.directConfig?.baseUrl ?? '';
}

/** The theme colour as the pages read it: with "#" for the cloud (or nobody logged in), bare on-site. */
export function pageThemeColor(): string {
  const bare = colorToHex(APP_PRIMARY_COLOR).replace(/^#/, '');
  return isNonCloudLogin() ? bare : `#${bare}`;
}

function connectParameter() {
  return LoginManager.instance.currentLoginInfo?.accountInfo?.connectParameter;
}

/**
 * The query of the dashboard's web pages, in the order the pages read it:
 * language, insets, client, theme, the page's own keys, then the login's
 * token and server (and team in the cloud), then the trailing keys.
 */
export function homeWebPageQuery(
  ownKeys: Record<string, string> = {},
  trailing: Record<string, string> = {},
): Record<string, string> {
  const area = UIConst.safeArea;
  const q: Record<string, string> = {
    currentLan: LocaleHelper.webPageLanguageEnum(),
    systemTop: insetText(area.top),
    systemBottom: insetText(area.bottom),
    clientType: 'HLXCorvane',
    isOversea: '0',
    themeColor: pageThemeColor(),
    ...ownKeys,
  };
  const ctx = ConnectionModeContext.instance;
  if (ctx.mode === 'direct') {
    q.oxaToken = ctx.directConfig?.token ?? '';
    q.serverAddress = ctx.directServerAddress;
  } else {
    q.ytrToken = connectParameter()?.token ?? '';
    q.serverAddress = connectParameter()?.serverAddress ?? '';
    q.teamId = TeamInfoManager.instance.currentTeamId;
    q.cloudStatus = '1';
  }
  return { ...q, ...trailing };
}
