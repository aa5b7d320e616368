/**
 * The account-centre services in the app: the login manager, the
 * verification-code service, toasts, the busy overlay, the dialogs and the
 * navigator of the page that asks.
 */
import { ModalDialog, ModalDialogAction } from '@vsc/ui_component';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { MD5 } from '@app/basics/manager/account/md5';
import { RegistManager } from '@app/basics/manager/account/regist/regist_manager';
import { CloudResourcePath, LocalHtmlResourcePath } from '@app/basics/manager/http/common_api';
import type { PageContext } from '@app/basics/navigation/page_context';
import { NetworkUtil } from '@app/basics/network/network_util';
import { TabPageIndex } from '@app/basics/routes/route_arguments';
import { DialogHost } from '@app/basics/overlays/dialog_host';
import { dismissLoading, showLoading } from '@app/basics/overlays/loading';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, localeFromTag } from '@app/localization';
import { appAssetUrl } from '@app/platform/app_shell';
import { platform } from '@app/platform/platform';
import { systemLocales } from '@app/platform/system_locales';
import { FeatureVisibilityManager } from '../../tabbar/feature_visibility_manager';
import type { AccountCenterServices, AccountChangeManager, AccountCodes } from './account_center_services';

/**
 * Narrows the login manager to the calls the page models make. The instance is looked up once,
 * when the services are built, and each arrow passes its arguments on in the same order. Mind
 * changePassword: the new password comes first and the old one second, and both arrive here
 * already digested.
 */
function manager(): AccountChangeManager {
  const m = LoginManager.instance;
  return {
    // A getter rather than a copied value, like currentLoginInfo below: each read goes to the
    // login manager, so a page that stays open sees the present state and not the one from when it
    // was built.
    get isCN() {
      return m.isCN;
    },
    get currentLoginInfo() {
      return m.currentLoginInfo;
    },
    changeUserName: (name) => m.changeUserName(name),
    getAccountInfo: () => m.getAccountInfo(),
    changePassword: (n, o) => m.changePassword(n, o),
    changePhone: (phone, guid) => m.changePhone(phone, guid),
    changeEmail: (email, guid) => m.changeEmail(email, guid),
    accountUnregister: (email, phone, guid) => m.accountUnregister(email, phone, guid),
    logout: () => m.logout(),
    autoLogout: () => m.autoLogout(),
    setUnregisterReason: (text, list) => m.setUnregisterReason(text, list),
  };
}

/**
 * Adapts the verification-code manager for one page. Only the request for a code needs the page's
 * context; the checks work without it. Every call takes the e-mail first and the phone second, and
 * the page models pass null for the one that does not apply.
 */
function codes(context: PageContext): AccountCodes {
  const r = RegistManager.instance;
  return {
    getVerifyCode: (email, phone) => r.getVerifyCode(context, email, phone),
    checkVerifyCode: (email, phone, code) => r.checkVerifyCode(email, phone, code),
    checkRegister: (email, phone) => r.checkRegister(email, phone),
    // Has to be read live: the new-phone step awaits checkRegister and looks at this flag
    // afterwards, so a value copied when the object was built would be out of date.
    get isRegistered() {
      return r.isRegistered;
    },
    get verifyGuid() {
      return r.verifyGuid;
    },
    clearVerifyGuid: () => r.clearVerifyGuid(),
  };
}

/**
 * Turns the dialog into one awaited answer: true for OK, false for cancel and for the back action.
 * The button handlers can use the handle because they run only after show has returned it.
 */
function confirmLogout(): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = DialogHost.show({
      content: () => S.current.logoutHint,
      testId: 'logoutDialog',
      actions: [
        {
          label: S.current.cancel,
          onPress: () => {
            handle.close();
            resolve(false);
          },
        },
        {
          label: S.current.ok,
          isDefault: true,
          onPress: () => {
            handle.close();
            resolve(true);
          },
        },
      ],
      // Going back must settle the promise as well, or the caller would wait for an answer for
      // ever.
      onBack: () => resolve(false),
    });
  });
}

/** Only its OK closes it: neither the back action nor a tap outside. */
function showPasswordChanged(context: PageContext, onOk: () => void): void {
  // Shown through the navigator of the asking page, unlike the logout question, which goes through
  // DialogHost.
  const handle = context.navigator.dialogs.show(
    () => (
      <ModalDialog
        content={<span data-testid="passwordChangedText">{S.current.passwordChangeSuccessMessage}</span>}
        actions={[
          <ModalDialogAction
            key="ok"
            isDefault
            onPressed={() => {
              // Closed before onOk runs, because onOk starts the logout that ends by replacing the
              // pages.
              handle.close();
              onOk();
            }}
          >
            {S.current.ok}
          </ModalDialogAction>,
        ]}
      />
    ),
    { testId: 'passwordChangedDialog' },
  );
}

/**
 * Builds the services for one page. The navigator and the code requests are bound to the given
 * context, while the login and code managers behind them are shared instances, so their state
 * outlives the page.
 */
export function createAccountCenterServices(context: PageContext): AccountCenterServices {
  const navigator = context.navigator;
  return {
    manager: manager(),
    codes: codes(context),
    isCloudLogin: () => FeatureVisibilityManager.instance.isCloudMode,
    // Looks at the first system locale only, not at the language the app shows. A tag that yields
    // no locale counts as not Chinese.
    isChineseSystem: () => {
      const first = systemLocales()[0];
      return localeFromTag(first)?.languageCode === 'zh';
    },
    isConnect: () => NetworkUtil.isConnect(),
    // The display time is worked out from the message itself.
    toast: (message) => ToastUtil.show(message, ToastUtil.calcDurationByMessage(message)),
    showLoading: () => showLoading(),
    hideLoading: () => dismissLoading(),
    md5: (text) => MD5.MD5Encrypt(text),
    // Runs the work after the delay and returns the function that cancels it. The clock is kept in
    // a constant so that the timer is cleared on the same clock that started it. The arguments
    // swap places here: delay first outside, work first in setTimeout.
    later: (ms, work) => {
      const clock = platform().clock;
      const timer = clock.setTimeout(work, ms);
      return () => clock.clearTimeout(timer);
    },
    pushNamed: (name, args) => navigator.pushNamed(name, args),
    pop: () => void navigator.pop(),
    popUntil: (name) => navigator.popUntil(name),
    // Replaces the whole page stack, so no page of the former login remains to go back to. The
    // navigation is not awaited.
    openLoggedOutTabbar: () =>
      void navigator.replaceAll('tabbarPage', { index: TabPageIndex.home, logined: false }),
    confirmLogout,
    showPasswordChanged: (onOk) => showPasswordChanged(context, onOk),
    // The caller picks the language of the online terms; the local copy below goes by the edition
    // instead.
    termsOfServiceUrl: (chinese) =>
      chinese ? CloudResourcePath.termsofserviceZH : CloudResourcePath.termsofserviceEN,
    termsOfServiceAssetUrl: () =>
      appAssetUrl(LocalHtmlResourcePath.getTermsOfServicePath(LoginManager.instance.isCN, false)),
  };
}
