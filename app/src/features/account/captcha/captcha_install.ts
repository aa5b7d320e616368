import { RegistManager } from '@app/basics/manager/account/regist/regist_manager';

/** The captcha page shows when a code is asked for; its code loads only then. */
export function installCaptchaDialog(): void {
  RegistManager.installCaptchaPresenter(async (config, language, context) => {
    const { presentCaptchaDialog } = await import('./captcha_dialog');
    return presentCaptchaDialog(config, language, context);
  });
}
