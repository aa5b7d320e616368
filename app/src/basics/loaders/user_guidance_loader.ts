/*
 * Opens the user guide, from the cloud when it answers and otherwise from the bundled copy.
 * `guidanceParameters` reads login, team, language, insets and colour at the moment of the call,
 * so a later change does not reach a page already open. `loadUserGuidance` appends that one query
 * to both addresses and leaves the choice between them to `openCloudOrAsset`.
 */
import { CloudResourcePath } from '../manager/http/common_api';
import type { PageContext } from '../navigation/page_context';
import { UIConst } from '../theme/ui_const';
import { colorToHex } from '../theme/color_to_hex';
import { APP_PRIMARY_COLOR } from '../theme/app_theme';
import { appAssetUrl } from '../../platform/app_shell';
import { openCloudOrAsset } from './document_loader';
import { loaderEnvironment } from './loader_environment';
import { encodeQuery, insetText, withQuery } from './web_page_args';

export enum UserGuidanceType {
  resident = 'resident',
  community = 'community',
}

/**
 * One bundled page serves both guides; the fragment selects which one it shows.
 */
const ASSET_GUIDANCE_PAGE = 'assets/html/userGuidance/AppH5/index.html';

/** The guidance page's parameters, in the order the page documents them. */
export function guidanceParameters(primaryColor: number = APP_PRIMARY_COLOR): Record<string, string> {
  const env = loaderEnvironment();
  return {
    // The guides live on the cloud: an on-site server's token never leaves for them.
    ytrToken: env.isCloudLogin() ? env.currentToken() : '',
    teamId: env.currentTeamId(),
    currentLan: env.webPageLanguage(),
    systemTop: insetText(UIConst.safeArea.top),
    systemBottom: insetText(UIConst.safeArea.bottom),
    clientType: 'HLXCorvane',
    isOversea: '0',
    themeColor: colorToHex(primaryColor),
    serverAddress: env.currentServerAddress(),
    cloudStatus: '1',
  };
}

export class UserGuidanceLoader {
  private static _instance: UserGuidanceLoader | null = null;
  static get instance(): UserGuidanceLoader {
    // Created on first use and then reused; the private constructor keeps other code from making a
    // second one.
    return (UserGuidanceLoader._instance ??= new UserGuidanceLoader());
  }
  private constructor() {}

  /** The query follows the fragment: the guidance page reads it from its own route. */
  async loadUserGuidance(ctx: PageContext, kind: UserGuidanceType): Promise<void> {
    const query = encodeQuery(guidanceParameters());
    const fragment = kind === UserGuidanceType.community ? '#/communityGuidance' : '#/residentGuidance';
    const cloud =
      kind === UserGuidanceType.community
        ? CloudResourcePath.enterpriseUserGuidanceUrl
        : CloudResourcePath.communityUserGuidanceUrl;
    // The fragment goes on before the query, so the resident guide ends in
    // "index.html#/residentGuidance?ytrToken=...". Swapping the two would move the parameters out
    // of the route.
    const asset = appAssetUrl(ASSET_GUIDANCE_PAGE) + fragment;
    await openCloudOrAsset(ctx, withQuery(cloud, query), withQuery(asset, query), '');
  }
}
