import { encodeQuery } from '@app/basics/loaders/web_page_args';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import type { PageContext } from '@app/basics/navigation/page_context';
import { APP_PRIMARY_COLOR } from '@app/basics/theme/app_theme';
import { colorToHex } from '@app/basics/theme/color_to_hex';
import { UIConst } from '@app/basics/theme/ui_const';
import { LocaleHelper } from '@app/localization';
import { cloudWebBase } from '../cards/home_web_page';
import { insetText } from '../manager/instant_app_info_manager';

export const JOIN_TEAM_PAGE = '/doc/app/team/index.html#/joinTeam';

/**
 * The team service's join page, always on the cloud web host, with the
 * chosen team. Only a cloud login's token goes along (an on-site server's
 * token never leaves for the cloud), and every value is percent-encoded so a
 * team name cannot add parameters. The address carries a token: never log it.
 */
export function joinTeamUrl(teamId: string, teamName: string): string {
  const record = LoginManager.instance.currentLoginInfo;
  const param = record?.accountInfo?.connectParameter;
  const area = UIConst.safeArea;
  const query = encodeQuery({
    ytrToken: record?.loginMode === LoginMode.cloud ? (param?.token ?? '') : '',
    teamId,
    currentLan: LocaleHelper.webPageLanguageEnum(),
    systemTop: insetText(area.top),
    systemBottom: insetText(area.bottom),
    clientType: 'HLXCorvane',
    isOversea: '0',
    themeColor: `#${colorToHex(APP_PRIMARY_COLOR).replace(/^#/, '')}`,
    serverAddress: param?.serverAddress ?? '',
    teamName,
  });
  return `${cloudWebBase()}${JOIN_TEAM_PAGE}?${query}`;
}

export function loadJoinTeamWebPage(ctx: PageContext, teamId: string, teamName: string): void {
  void ctx.navigator.pushNamed('webPage', { url: joinTeamUrl(teamId, teamName), title: '', version: '' });
}
