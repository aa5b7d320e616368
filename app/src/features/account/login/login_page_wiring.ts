/**
 * The login screen's services in the app: the login manager, the
 * verification-code service, the site directory, the toasts and the root
 * navigator.
 */
import { eventBus, LogoutEvent } from '@app/basics/event_bus';
import { loginCollaborators } from '@app/basics/manager/account/login_collaborators';
import {
  holdUntilLoggedInFrame,
  loggedInFrame,
  releaseLoggedInFrame,
} from '@app/basics/manager/account/logged_in_frame';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { MD5 } from '@app/basics/manager/account/md5';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { defaultCloudEndpoint } from '@app/basics/manager/http/cloud_endpoint';
import type { PageContext } from '@app/basics/navigation/page_context';
import type { CaptchaConfig } from '@app/basics/manager/account/regist/captcha_config';
import { RegistManager } from '@app/basics/manager/account/regist/regist_manager';
import { NetworkUtil } from '@app/basics/network/network_util';
import { TabPageIndex } from '@app/basics/routes/route_arguments';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import type { LoginPageServices, LoginScreenCodes, LoginScreenManager } from './login_page_services';

/**
 * Joined in `lookupSite` with the default cloud endpoint's host; the site name is the whole
 * request body.
 */
export const SITE_LOOKUP_PATH = '/openapi/qzddns2/get';
/**
 * What `lookupSite` resolves to when the request throws. The same object is handed out each time,
 * so a caller must not write to it.
 */
const UNREACHED = { isReached: false, isSuccess: false, code: -1, data: null };

/** The manager as the screen sees it. */
function screenManager(): LoginScreenManager {
  // Taken once, so everything below reads and writes this one manager for as long as the returned
  // object lives.
  const m = LoginManager.instance;
  return {
    // The state members are getters, not copied values: each read goes to the manager, so the
    // screen sees a change made after this object was built.
    get isCN() {
      return m.isCN;
    },
    get justLoggedOut() {
      return m.justLoggedOut;
    },
    // Writes go through to the manager. With the getter alone an assignment would throw, because
    // module code runs in strict mode.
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
    // The arrow functions keep `m` as the receiver, so the screen may pass these members around
    // detached from the object.
    getLatestLoginInfo: () => m.getLatestLoginInfo(),
    getIPLoginHistoryList: (t) => m.getIPLoginHistoryList(t),
    getSiteLoginHistoryList: (t) => m.getSiteLoginHistoryList(t),
    deleteHistoryAccount: (...args) => m.deleteHistoryAccount(...args),
    login: (r) => m.login(r),
    completeLogin: () => m.completeLogin(),
    loginWithIP: (record, ip, port) => m.loginWithIP(record, ip, port),
    loginWithDomain: (record, domain) => m.loginWithDomain(record, domain),
    loginWithSite: (record, siteName) => m.loginWithSite(record, siteName),
    // The screen passes positions, the manager takes named fields. A null email, person type or
    // phone becomes undefined, while an empty string stays as it is: email null with phone '123'
    // arrives as undefined and '123'.
    loginWithIPByVerifyCode: (email, ipAddress, personType, phone, port, verifyCode) =>
      m.loginWithIPByVerifyCode({
        email: email ?? undefined,
        ipAddress,
        personType: personType ?? undefined,
        phone: phone ?? undefined,
        port,
        verifyCode,
      }),
    // The order differs from the IP variant above: the device serial leads, and the server address
    // comes before the site name.
    loginWithSiteByVerifyCode: (
      deviceSerial,
      email,
      personType,
      phone,
      serverAddress,
      siteName,
      verifyCode,
    ) =>
      m.loginWithSiteByVerifyCode({
        deviceSerial,
        email: email ?? undefined,
        personType: personType ?? undefined,
        phone: phone ?? undefined,
        serverAddress,
        siteName,
        verifyCode,
      }),
  };
}

/** The verification-code service; its captcha opens over the login page. */
function screenCodes(ctx: PageContext): LoginScreenCodes {
  const rm = RegistManager.instance;
  return {
    resetTimer: () => rm.resetTimer(),
    getCaptchaConfig: () => rm.getCaptchaConfig(),
    // The cast checks nothing at run time, so `config` has to be what `getCaptchaConfig`
    // delivered.
    showCaptchaDialog: (config) => rm.showCaptchaDialog(config as CaptchaConfig, ctx),
    // Unlike the code logins above, these checks pass email and phone on unchanged, null included.
    checkPhoneOrEmailForIP: (email, host, phone, validateData) =>
      rm.checkPhoneOrEmailForIP({ email, host, phone, validateData }),
    checkAccountForSite: (deviceSerial, email, phone, serverAddress, validateData) =>
      rm.checkAccountForSite({ deviceSerial, email, phone, serverAddress, validateData }),
  };
}

export function createLoginPageServices(ctx: PageContext): LoginPageServices {
  const navigator = ctx.navigator;
  return {
    manager: screenManager(),
    codes: screenCodes(ctx),
    isConnect: () => NetworkUtil.isConnect(),
    toast: (message) => ToastUtil.show(message),
    lookupSite: async (siteName) => {
      try {
        // The `await` is needed: returning the bare promise would let a rejection slip past the
        // `catch`.
        return await ApiClient.instance.postYtrWithHost(
          { siteName },
          `https://${defaultCloudEndpoint()}`,
          SITE_LOOKUP_PATH,
        );
      } catch {
        // The error itself is dropped; a caller can tell this case by `isReached` being false. An
        // answer that resolves, even one that reports a refusal, is returned untouched.
        return UNREACHED;
      }
    },
    startMqttService: (server, uid, digest) => loginCollaborators().startMqttService(server, uid, digest),
    md5: (text) => MD5.MD5Encrypt(text),
    onLogout: (listener) => {
      // The listener is told only that a logout happened, not the event. The caller must run the
      // returned function when it is done, or the listener stays subscribed.
      const sub = eventBus.on(LogoutEvent).subscribe(() => listener());
      return () => sub.unsubscribe();
    },
    openTabbarLoggedIn: () =>
      void navigator.replaceAll('tabbarPage', { index: TabPageIndex.home, logined: true }),
    holdForLoggedInFrame: holdUntilLoggedInFrame,
    releaseLoggedInFrame,
    loggedInFrame,
    pushNamed: (name, args) => void navigator.pushNamed(name, args),
  };
}
