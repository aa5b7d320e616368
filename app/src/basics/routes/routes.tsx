/*
 * Turns a route name and its arguments into the page to show. Each page component is wrapped for
 * loading on demand, then bound to a name in one of five route maps, either through the argument
 * readers or with fixed props. Routes joins the maps and acts as the navigator's factory: it looks
 * the name up and returns a route whose builder creates the element later. Arguments are therefore
 * read when the builder runs, not when the route is made. A new page needs its lazy constant, a
 * map entry and, if it takes arguments, a reader under the same name.
 */
import type { ComponentType, ReactElement } from 'react';
import type { PageRoute, RouteRequest } from '../navigation/navigator';
import { readRouteArguments } from './route_arguments';
import { lazyPage } from './lazy_page';
import { LaunchPage } from '../../features/launch/launch_page';

// Every page but the launch page is its own chunk, loaded when the page is first pushed.
const TabbarViewPage = lazyPage(() =>
  import('../../features/tabbar/tabbar_view_page').then((m) => m.TabbarViewPage),
);
// The tab bar shows the not-logged-in page itself, so the page ships in the tab bar's chunk.
const NotLoggedIn = lazyPage(() =>
  import('../../features/tabbar/tabbar_view_page').then((m) => m.NotLoggedIn),
);
/**
 * Used by onGenerateRoute alone; it stands in no route map, so it has no name of its own to push.
 */
const UnknownPage = lazyPage(() => import('./unknown_page').then((m) => m.UnknownPage));
const MinePage = lazyPage(() => import('../../features/mine/mine_page').then((m) => m.MinePage));
const AboutPage = lazyPage(() => import('../../features/mine/pages/about_page').then((m) => m.AboutPage));
const GeneralSettings = lazyPage(() =>
  import('../../features/mine/pages/general_settings').then((m) => m.GeneralSettings),
);
/**
 * Comes from the same module as GeneralSettings, so opening either one loads the code of both.
 */
const PtzSpeed = lazyPage(() => import('../../features/mine/pages/general_settings').then((m) => m.PtzSpeed));
const PrivacyServices = lazyPage(() =>
  import('../../features/mine/pages/privacy_services').then((m) => m.PrivacyServices),
);
/**
 * CustomerService, EmailPage, HelpFeedback and UserExperience share one module. import() loads a
 * module once, so after the first of them the others need no further download.
 */
const CustomerService = lazyPage(() =>
  import('../../features/mine/pages/help_feedback/help_feedback').then((m) => m.CustomerService),
);
const EmailPage = lazyPage(() =>
  import('../../features/mine/pages/help_feedback/help_feedback').then((m) => m.EmailPage),
);
const HelpFeedback = lazyPage(() =>
  import('../../features/mine/pages/help_feedback/help_feedback').then((m) => m.HelpFeedback),
);
const UserExperience = lazyPage(() =>
  import('../../features/mine/pages/help_feedback/help_feedback').then((m) => m.UserExperience),
);
/**
 * Registered as "feedBackPage", with a capital B; route lookup is case-sensitive.
 */
const FeedbackPage = lazyPage(() =>
  import('../../features/mine/pages/help_feedback/issue_feedback').then((m) => m.FeedbackPage),
);
const UserManualPage = lazyPage(() =>
  import('../../features/mine/pages/help_feedback/user_manual').then((m) => m.UserManualPage),
);
const AlarmFilterPage = lazyPage(() =>
  import('../../features/message/alarm/filter/alarm_filter_page').then((m) => m.AlarmFilterPage),
);
const AlertFilterContent = lazyPage(() =>
  import('../../features/message/alarm/filter/alert_filter_content').then((m) => m.AlertFilterContent),
);
/**
 * The route is "alarmSettingPage", without the s of the component's name.
 */
const AlarmSettingsPage = lazyPage(() =>
  import('../../features/message/settings/alarm_settings_page').then((m) => m.AlarmSettingsPage),
);
const CallNotificationDetectPage = lazyPage(() =>
  import('../../features/message/call_check/call_notification_detect_page').then(
    (m) => m.CallNotificationDetectPage,
  ),
);
const AlarmDetailPage = lazyPage(() =>
  import('../../features/message/alarm/detail/alarm_detail_page').then((m) => m.AlarmDetailPage),
);
const AlarmHandlePage = lazyPage(() =>
  import('../../features/message/alarm/detail/alarm_handle_page').then((m) => m.AlarmHandlePage),
);
/**
 * Opened as "callDetailPage" among the message routes, although its module belongs to the video
 * intercom feature.
 */
const CallRecordDetailPage = lazyPage(() =>
  import('../../features/video_intercom/records/call_record_detail_page').then((m) => m.CallRecordDetailPage),
);
/**
 * Its route name is "alarmPage"; there is no "messagePage" route.
 */
const MessagePage = lazyPage(() => import('../../features/message/message_page').then((m) => m.MessagePage));
const AppHomePage = lazyPage(() => import('../../features/home/app_home_page').then((m) => m.AppHomePage));
const OperationGuideSelectPage = lazyPage(() =>
  import('../../features/home/home_page/operation_guide_select_page').then((m) => m.OperationGuideSelectPage),
);
const AllInstantAppDisplayPage = lazyPage(() =>
  import('../../features/home/instantapp/all_instant_app_display_page').then(
    (m) => m.AllInstantAppDisplayPage,
  ),
);
const VideoCenterDetail = lazyPage(() =>
  import('../../features/home/videoCenter/video_center_detail_page').then((m) => m.VideoCenterDetail),
);
const FavoriteResourceSelection = lazyPage(() =>
  import('../../features/home/favorite/favorite_resource_selection_page').then(
    (m) => m.FavoriteResourceSelection,
  ),
);
const DeviceDetail = lazyPage(() =>
  import('../../features/home/videoCenter/device_detail_page').then((m) => m.DeviceDetail),
);
/**
 * Its route name is "searchPage", which is also the key of its argument reader.
 */
const SearchHistory = lazyPage(() =>
  import('../../features/home/videoCenter/search_history_page').then((m) => m.SearchHistory),
);
const FavoriteFolderSelectionPage = lazyPage(() =>
  import('../../features/home/favorite/favorite_folder_selection_page').then(
    (m) => m.FavoriteFolderSelectionPage,
  ),
);
const FavoriteDetailPage = lazyPage(() =>
  import('../../features/home/favorite/favorite_detail_page').then((m) => m.FavoriteDetailPage),
);
const ResourceSelection = lazyPage(() =>
  import('../../features/home/resourceManage/resource_selection_page').then((m) => m.ResourceSelection),
);
const ResourceSelectedList = lazyPage(() =>
  import('../../features/home/resourceManage/resource_selection_page').then((m) => m.ResourceSelectedList),
);
const WebPage = lazyPage(() => import('../../features/home/web_page/web_page').then((m) => m.WebPage));
/**
 * The three account centre pages below share this module and so load together.
 */
const AccountCenter = lazyPage(() =>
  import('../../features/account/account_center/account_center_pages').then((m) => m.AccountCenter),
);
const AccountNameChange = lazyPage(() =>
  import('../../features/account/account_center/account_center_pages').then((m) => m.AccountNameChange),
);
const AccountSecurityPage = lazyPage(() =>
  import('../../features/account/account_center/account_center_pages').then((m) => m.AccountSecurityPage),
);
const ModifyCode = lazyPage(() =>
  import('../../features/account/account_center/modify_code_page').then((m) => m.ModifyCode),
);
/**
 * Both phone pages are listed in CODE_COUNTDOWN_ROUTES by their route names, so renaming a route
 * here means changing that list too.
 */
const PhoneNew = lazyPage(() =>
  import('../../features/account/account_center/phone_change_pages').then((m) => m.PhoneNew),
);
const PhoneOld = lazyPage(() =>
  import('../../features/account/account_center/phone_change_pages').then((m) => m.PhoneOld),
);
const UnsubscribeNotice = lazyPage(() =>
  import('../../features/account/account_center/unsubscribe_pages').then((m) => m.UnsubscribeNotice),
);
const UnsubscribeSuccess = lazyPage(() =>
  import('../../features/account/account_center/unsubscribe_pages').then((m) => m.UnsubscribeSuccess),
);
const UnsubscribeVerifyCode = lazyPage(() =>
  import('../../features/account/account_center/unsubscribe_pages').then((m) => m.UnsubscribeVerifyCode),
);
/**
 * The component is spelt "PassWord" but its route "forgetPasswordPage"; the argument reader and
 * the countdown list use the route's spelling.
 */
const ForgetPassWordPage = lazyPage(() =>
  import('../../features/account/regist/forget_password_page').then((m) => m.ForgetPassWordPage),
);
const RegisterPage = lazyPage(() =>
  import('../../features/account/regist/register_page').then((m) => m.RegisterPage),
);
const ResetPassWordPage = lazyPage(() =>
  import('../../features/account/regist/reset_password_page').then((m) => m.ResetPassWordPage),
);
const RegionListPage = lazyPage(() =>
  import('../../features/account/regist/region_list_page').then((m) => m.RegionListPage),
);
const ScanPage = lazyPage(() => import('../../features/home/deviceAdd/scan_page').then((m) => m.ScanPage));
const AddDevicePage = lazyPage(() =>
  import('../../features/home/deviceAdd/add_device_page').then((m) => m.AddDevicePage),
);
const DeviceResultPage = lazyPage(() =>
  import('../../features/home/deviceAdd/device_result_page').then((m) => m.DeviceResultPage),
);
const OrgSelectionPage = lazyPage(() =>
  import('../../features/home/orgManage/org_selection_page').then((m) => m.OrgSelectionPage),
);
const OrgManagePage = lazyPage(() =>
  import('../../features/home/orgManage/org_manage_page').then((m) => m.OrgManagePage),
);
const AddSubOrgPage = lazyPage(() =>
  import('../../features/home/orgManage/org_form_pages').then((m) => m.AddSubOrgPage),
);
const EditOrgPage = lazyPage(() =>
  import('../../features/home/orgManage/org_form_pages').then((m) => m.EditOrgPage),
);
// A login ends on the logged-in tab bar: its first tab's code loads while the form is filled in.
const LoginPage = lazyPage(() => {
  // Not awaited, so the login page does not wait for the tab bar. The catch keeps a failed early
  // load from becoming an unhandled rejection, and if there is no preload the optional call skips
  // the whole chain, catch included.
  TabbarViewPage.preload?.({ index: 0, logined: true }).catch(() => undefined);
  return import('../../features/account/login/login_page').then((m) => m.LoginPage);
});

/** Builds a route's page from its arguments object. */
export type RouteBuilder = (args: unknown) => ReactElement;
/**
 * Keys are the names given to pushNamed; the lookup in onGenerateRoute is exact.
 */
export type RouteMap = Record<string, RouteBuilder>;

// Pages are typed by their own props; the argument readers produce those props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function page(name: string, Page: ComponentType<any>): RouteBuilder {
  // The name is used a second time here to find the reader, so it must match the map key. With no
  // reader the props are empty, as for "minePage". A missing required map throws from this call:
  // pushing "tabbarPage" without arguments gets its route, and the error comes once the builder
  // runs.
  return (args) => <Page {...readRouteArguments(name, args)} />;
}

/**
 * For pages whose props do not depend on the caller: arguments are dropped without an error.
 * Taking a function instead of an element gives a new element on each build.
 */
function fixed(element: () => ReactElement): RouteBuilder {
  return () => element();
}

/**
 * Holds just the start page. MineRoutes lists the same name with the same page, so the joined
 * table behaves alike whichever entry wins.
 */
export class LaunchRoutes {
  static get routes(): RouteMap {
    return { launchPage: fixed(() => <LaunchPage />) };
  }
}

/**
 * The tab bar's reader requires a map, so callers must always pass index and logined;
 * showLoggedOutTabbar does so and later reads logined back from the route's settings.
 */
export class TabBarRoutes {
  static get routes(): RouteMap {
    return { tabbarPage: page('tabbarPage', TabbarViewPage) };
  }
}

/**
 * Account, settings and help pages, most with fixed props. The three tabbarViewPage routes open
 * the tab bar on position 0, 1 or 2 as not logged in, without needing an arguments map as
 * "tabbarPage" does. Register, region list and mine go through page() but have no reader, so
 * arguments passed to them are ignored.
 */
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

/**
 * The filter, detail and handling pages need an arguments map and throw without one. The alarm
 * list, the alarm settings and the call notification check have no reader and open with empty
 * props.
 */
export class MessageRoutes {
  static get routes(): RouteMap {
    return {
      alarmPage: page('alarmPage', MessagePage),
      alarmFilterPage: page('alarmFilterPage', AlarmFilterPage),
      alertFilterContent: page('alertFilterContent', AlertFilterContent),
      alarmSettingPage: page('alarmSettingPage', AlarmSettingsPage),
      callNotificationDetectPage: page('callNotificationDetectPage', CallNotificationDetectPage),
      callDetailPage: page('callDetailPage', CallRecordDetailPage),
      alarmDetailPage: page('alarmDetailPage', AlarmDetailPage),
      alarmHandlePage: page('alarmHandlePage', AlarmHandlePage),
    };
  }
}

/**
 * Of the pages with a reader, resourceSelection, orgSelectionPage, addSubOrgPage and editOrgPage
 * can be opened without arguments; the others throw when the map is missing. appHomePage and
 * notLoggedIn have no reader, so they get empty props.
 */
export class HomeRoutes {
  static get routes(): RouteMap {
    return {
      appHomePage: page('appHomePage', AppHomePage),
      notLoggedIn: page('notLoggedIn', NotLoggedIn),
      videoCenterDetail: fixed(() => <VideoCenterDetail />),
      searchPage: page('searchPage', SearchHistory),
      resourceSelection: page('resourceSelection', ResourceSelection),
      resourceSelectedList: page('resourceSelectedList', ResourceSelectedList),
      deviceDetail: page('deviceDetail', DeviceDetail),
      webPage: page('webPage', WebPage),
      favoriteFolderSelection: page('favoriteFolderSelection', FavoriteFolderSelectionPage),
      favoriteDetailPage: fixed(() => <FavoriteDetailPage />),
      favoriteResourceSelection: page('favoriteResourceSelection', FavoriteResourceSelection),
      allInstantAppDisplayPage: page('allInstantAppDisplayPage', AllInstantAppDisplayPage),
      scanPage: fixed(() => <ScanPage />),
      addDevicePage: page('addDevicePage', AddDevicePage),
      deviceResultPage: page('deviceResultPage', DeviceResultPage),
      orgSelectionPage: page('orgSelectionPage', OrgSelectionPage),
      // The page opens at its own top level, whatever the caller passed.
      orgManagePage: fixed(() => <OrgManagePage />),
      addSubOrgPage: page('addSubOrgPage', AddSubOrgPage),
      editOrgPage: page('editOrgPage', EditOrgPage),
      operationGuideSelect: fixed(() => <OperationGuideSelectPage />),
    };
  }
}

/**
 * Joins the route maps and serves as the lookup behind the root navigator. It holds no state: the
 * same request gives an equivalent route each time.
 */
export class Routes {
  /** The joined table, built anew on each read; a later map wins on a shared name. */
  static get routes(): RouteMap {
    // Spread order decides clashes: "launchPage" is in both the launch and the mine map, and the
    // mine entry is the one kept.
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
    // Reading the table creates the builder functions but no page elements, and no arguments are
    // read yet.
    const builder = name ? Routes.routes[name] : undefined;
    // An empty name is treated like an unknown one. With null settings, MyRouteObserver finds no
    // name and leaves the code countdown alone.
    if (!name || !builder) return { settings: null, builder: () => <UnknownPage /> };
    const args = request.arguments;
    // Settings and builder share one arguments object without a copy, so a caller that changes it
    // after pushing also changes what a later build reads.
    return { settings: { name, arguments: args }, builder: () => builder(args) };
  }
}
