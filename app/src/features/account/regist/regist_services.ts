/*
 * Ties the page models' `RegistServices` to the app's singletons, so the models hold no reference
 * to the toast or the managers. `isCN` is read once, when the object is built; the toast and the
 * timer reset look up their target at each call.
 */
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { RegistManager } from '@app/basics/manager/account/regist/regist_manager';
import type { PageContext } from '@app/basics/navigation/page_context';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import {
  sendForgetCode,
  sendRegisterCode,
  submitForgetNext,
  submitRegistration,
  submitResetPassword,
} from './regist_flows';
import type { RegistServices } from './regist_models';

/** The registration pages' services in the app: the login and code managers, the toasts, the flows. */
export function registServices(context: PageContext): RegistServices {
  return {
    isCN: LoginManager.instance.isCN,
    context,
    toast: (text) => ToastUtil.show(text, ToastUtil.calcDurationByMessage(text)),
    resetCodeTimer: () => RegistManager.instance.resetTimer(),
    flows: { sendRegisterCode, sendForgetCode, submitRegistration, submitForgetNext, submitResetPassword },
  };
}
