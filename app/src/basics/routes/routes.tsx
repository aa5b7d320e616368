import type { ComponentType, ReactElement } from 'react';
import type { PageRoute, RouteRequest } from '../navigation/navigator';
import { readRouteArguments } from './route_arguments';
import { makePlaceholderPage } from './placeholder_page';
import { UnknownPage } from './unknown_page';
import { LaunchPage } from '../../features/launch/launch_page';
import { TabbarViewPage } from '../../features/tabbar/tabbar_view_page';
import { MinePage } from '../../features/mine/mine_page';
import { AboutPage } from '../../features/mine/pages/about_page';
import { GeneralSettings, PtzSpeed } from '../../features/mine/pages/general_settings';
import { PrivacyServices } from '../../features/mine/pages/privacy_services';
import {
  CustomerService,
  EmailPage,
  HelpFeedback,
  UserExperience,
} from '../../features/mine/pages/help_feedback/help_feedback';
import { FeedbackPage } from '../../features/mine/pages/help_feedback/issue_feedback';
import { UserManualPage } from '../../features/mine/pages/help_feedback/user_manual';
import { MessagePage } from '../../features/message/message_page';
import { AppHomePage } from '../../features/home/app_home_page';
import { NotLoggedIn } from '../../features/home/not_logged_in';
import { WebPage } from '../../features/home/web_page/web_page';
import {
  AccountCenter,
  AccountNameChange,
  AccountSecurityPage,
} from '../../features/account/account_center/account_center_pages';
import { ModifyCode } from '../../features/account/account_center/modify_code_page';
import { PhoneNew, PhoneOld } from '../../features/account/account_center/phone_change_pages';
import {
  UnsubscribeNotice,
  UnsubscribeSuccess,
  UnsubscribeVerifyCode,
} from '../../features/account/account_center/unsubscribe_pages';
import { ForgetPassWordPage } from '../../features/account/regist/forget_password_page';
import { RegisterPage } from '../../features/account/regist/register_page';
import { ResetPassWordPage } from '../../features/account/regist/reset_password_page';
import { RegionListPage } from '../../features/account/regist/region_list_page';
import { LoginPage } from '../../features/account/login/login_page';

/** Builds a route's page from its arguments object. */
export type RouteBuilder = (args: unknown) => ReactElement;
export type RouteMap = Record<string, RouteBuilder>;

// Pages are typed by their own props; the argument readers produce those props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function page(name: string, Page: ComponentType<any>): RouteBuilder {
  return (args) => <Page {...readRouteArguments(name, args)} />;
}

function fixed(element: () => ReactElement): RouteBuilder {
  return () => element();
}

function placeholders(entries: [string, string][]): RouteMap {
  const map: RouteMap = {};
  for (const [route, pageName] of entries) map[route] = page(route, makePlaceholderPage(pageName));
  return map;
}

export class LaunchRoutes {
  static get routes(): RouteMap {
    return { launchPage: fixed(() => <LaunchPage />) };
  }
}

export class TabBarRoutes {
  static get routes(): RouteMap {
    return { tabbarPage: page('tabbarPage', TabbarViewPage) };
  }
}

export class MineRoutes {
  static get routes(): RouteMap {
    return {
      loginPage: fixed(() => <LoginPage />),
      forgetPasswordPage: page('forgetPasswordPage', ForgetPassWordPage),
      registerPage: page('registerPage', RegisterPage),
      resetPasswordPage: page('resetPasswordPage', ResetPassWordPage),
      regionListPage: page('regionListPage', RegionListPage),
      launchPage: fixed(() => <LaunchPage />),
      tabbarViewPageOneHome: fixed(() => <TabbarViewPage index={0} logined={false} />),
      tabbarViewPageTwoMessage: fixed(() => <TabbarViewPage index={1} logined={false} />),
      tabbarViewPageThirdMine: fixed(() => <TabbarViewPage index={2} logined={false} />),
      accountNameChange: page('accountNameChange', AccountNameChange),
      phoneOld: fixed(() => <PhoneOld />),
      accountSecurityPage: fixed(() => <AccountSecurityPage />),
      accountCenter: fixed(() => <AccountCenter />),
      phoneNew: fixed(() => <PhoneNew />),
      modifyCode: fixed(() => <ModifyCode />),
      unsubscribeNotice: fixed(() => <UnsubscribeNotice />),
      unsubscribeVerifyCode: fixed(() => <UnsubscribeVerifyCode />),
      unsubscribeSuccess: fixed(() => <UnsubscribeSuccess />),
      generalSettings: fixed(() => <GeneralSettings />),
      aboutPage: fixed(() => <AboutPage />),
      privacyServices: fixed(() => <PrivacyServices />),
      helpFeedback: fixed(() => <HelpFeedback />),
      customerService: fixed(() => <CustomerService />),
      userExperience: fixed(() => <UserExperience />),
      feedBackPage: fixed(() => <FeedbackPage />),
      minePage: page('minePage', MinePage),
      ptzSpeed: fixed(() => <PtzSpeed />),
      emailPage: fixed(() => <EmailPage />),
      userManualPage: fixed(() => <UserManualPage />),
    };
  }
}

export class MessageRoutes {
  static get routes(): RouteMap {
    return {
      alarmPage: page('alarmPage', MessagePage),
      ...placeholders([
        ['alarmDetailPage', 'AlarmDetailPage'],
        ['alarmHandlePage', 'AlarmHandlePage'],
        ['alarmSettingPage', 'AlarmSettingsPage'],
        ['callDetailPage', 'CallRecordDetailPage'],
      ]),
    };
  }
}

export class HomeRoutes {
  static get routes(): RouteMap {
    return {
      appHomePage: page('appHomePage', AppHomePage),
      notLoggedIn: page('notLoggedIn', NotLoggedIn),
      ...placeholders([
        ['videoCenterDetail', 'VideoCenterDetail'],
        ['deviceDetail', 'DeviceDetail'],
        ['searchPage', 'SearchHistory'],
      ]),
      webPage: page('webPage', WebPage),
      ...placeholders([
        ['operationGuideSelect', 'OperationGuideSelectPage'],
        ['scanPage', 'ScanPage'],
        ['addDevicePage', 'AddDevicePage'],
        ['orgSelectionPage', 'OrgSelectionPage'],
        ['orgManagePage', 'OrgManagePage'],
        ['addSubOrgPage', 'AddSubOrgPage'],
        ['editOrgPage', 'EditOrgPage'],
        ['deviceResultPage', 'DeviceResultPage'],
        ['favoriteFolderSelection', 'FavoriteFolderSelectionPage'],
        ['favoriteDetailPage', 'FavoriteDetailPage'],
      ]),
    };
  }
}

export class Routes {
  /** The joined table, built anew on each read; a later map wins on a shared name. */
  static get routes(): RouteMap {
    return {
      ...LaunchRoutes.routes,
      ...TabBarRoutes.routes,
      ...MineRoutes.routes,
      ...MessageRoutes.routes,
      ...HomeRoutes.routes,
    };
  }

  /** The root navigator's route factory. An unknown name keeps neither name nor arguments. */
  static onGenerateRoute(request: RouteRequest): PageRoute {
    const name = request.name;
    const builder = name ? Routes.routes[name] : undefined;
    if (!name || !builder) return { settings: null, builder: () => <UnknownPage /> };
    const args = request.arguments;
    return { settings: { name, arguments: args }, builder: () => builder(args) };
  }
}
