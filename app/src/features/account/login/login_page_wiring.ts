/**
 * The login screen's services in the app: the login manager, the
 * verification-code service, the site directory, the toasts and the root
 * navigator.
 */
import { eventBus, LogoutEvent } from '../../../basics/event_bus';
import { Printer } from '../../../basics/logger/printer';
import { loginCollaborators } from '../../../basics/manager/account/login_collaborators';
import { LoginManager } from '../../../basics/manager/account/login_manager';
import { MD5 } from '../../../basics/manager/account/md5';
import { ApiClient } from '../../../basics/manager/http/api_client';
import { defaultCloudEndpoint } from '../../../basics/manager/http/cloud_endpoint';
import type { AppNavigator } from '../../../basics/navigation/navigator';
import { NetworkUtil } from '../../../basics/network/network_util';
import { TabPageIndex } from '../../../basics/routes/route_arguments';
import { ToastUtil } from '../../../basics/utils/toast_util';
import type { LoginPageServices, LoginScreenCodes, LoginScreenManager } from './login_page_services';

export const SITE_LOOKUP_PATH = '/openapi/qzddns2/get';
const UNREACHED = { isReached: false, isSuccess: false, code: -1, data: null };

type OnsiteLogins = Pick<
  LoginScreenManager,
  | 'loginWithIP'
  | 'loginWithDomain'
  | 'loginWithSite'
  | 'loginWithIPByVerifyCode'
  | 'loginWithSiteByVerifyCode'
>;

/** The manager as the screen sees it; a login kind the manager does not offer yet refuses with a log line. */
function screenManager(): LoginScreenManager {
  const m = LoginManager.instance;
  const onsite = m as unknown as Partial<OnsiteLogins>;
  const missing = (name: string) => {
    Printer.errorLog(`[LoginPage] ${name} is not available`);
    return Promise.resolve(false);
  };
  return {
    get isCN() {
      return m.isCN;
    },
    get justLoggedOut() {
      return m.justLoggedOut;
    },
    set justLoggedOut(v: boolean) {
      m.justLoggedOut = v;
    },
    get focusedFieldType() {
      return m.focusedFieldType;
    },
    set focusedFieldType(v: string) {
      m.focusedFieldType = v;
    },
    get isFieldSwitch() {
      return m.isFieldSwitch;
    },
    set isFieldSwitch(v: boolean) {
      m.isFieldSwitch = v;
    },
    get cloudHistoryAccounts() {
      return m.cloudHistoryAccounts;
    },
    get domainHistoryAccounts() {
      return m.domainHistoryAccounts;
    },
    get currentLoginInfo() {
      return m.currentLoginInfo;
    },
    getLatestLoginInfo: () => m.getLatestLoginInfo(),
    getIPLoginHistoryList: (t) => m.getIPLoginHistoryList(t),
    getSiteLoginHistoryList: (t) => m.getSiteLoginHistoryList(t),
    deleteHistoryAccount: (...args) => m.deleteHistoryAccount(...args),
    login: (r) => m.login(r),
    getAccountInfo: () => m.getAccountInfo(),
    loginWithIP: (...a) => onsite.loginWithIP?.apply(m, a) ?? missing('loginWithIP'),
    loginWithDomain: (...a) => onsite.loginWithDomain?.apply(m, a) ?? missing('loginWithDomain'),
    loginWithSite: (...a) => onsite.loginWithSite?.apply(m, a) ?? missing('loginWithSite'),
    loginWithIPByVerifyCode: (...a) =>
      onsite.loginWithIPByVerifyCode?.apply(m, a) ?? missing('loginWithIPByVerifyCode'),
    loginWithSiteByVerifyCode: (...a) =>
      onsite.loginWithSiteByVerifyCode?.apply(m, a) ?? missing('loginWithSiteByVerifyCode'),
  };
}

/** Until the verification-code service is installed, code requests end after a log line. */
let codeServices: LoginScreenCodes = {
  resetTimer: () => loginCollaborators().resetVerifyCodeTimer(),
  getCaptchaConfig: () => Promise.resolve(null),
  showCaptchaDialog: () => {
    Printer.errorLog('[LoginPage] captcha is not available');
    return Promise.resolve(null);
  },
  checkPhoneOrEmailForIP: () => Promise.resolve(null),
  checkAccountForSite: () => Promise.resolve(null),
};

export function setLoginScreenCodes(codes: LoginScreenCodes): void {
  codeServices = codes;
}

export function createLoginPageServices(navigator: AppNavigator): LoginPageServices {
  return {
    manager: screenManager(),
    codes: codeServices,
    isConnect: () => NetworkUtil.isConnect(),
    toast: (message) => ToastUtil.show(message),
    lookupSite: async (siteName) => {
      try {
        return await ApiClient.instance.postYtrWithHost(
          { siteName },
          `https://${defaultCloudEndpoint()}`,
          SITE_LOOKUP_PATH,
        );
      } catch {
        return UNREACHED;
      }
    },
    startMqttService: (server, uid, digest) => loginCollaborators().startMqttService(server, uid, digest),
    md5: (text) => MD5.MD5Encrypt(text),
    onLogout: (listener) => {
      const sub = eventBus.on(LogoutEvent).subscribe(() => listener());
      return () => sub.unsubscribe();
    },
    openTabbarLoggedIn: () =>
      void navigator.replaceAll('tabbarPage', { index: TabPageIndex.home, logined: true }),
    pushNamed: (name, args) => void navigator.pushNamed(name, args),
  };
}
