import { CloudResourcePath } from '../../basics/manager/http/resource_paths';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { setTabbarServices } from './tabbar_services';

/**
 * Puts the assistant's terms of use behind the tab bar's hooks: where their
 * text is and whether they were accepted, kept with the general settings.
 * Start-up runs it once, before the assistant's tab can show.
 */
export function installTabbarTerms(): void {
  setTabbarServices({
    termsAgreed: () => GeneralSettingsManager.instance.getTermsofUseSearchByTextAgreedFlag(),
    setTermsAgreed: () => GeneralSettingsManager.instance.setTermsofUseSearchByTextAgreedFlag(),
    termsUrl: () => CloudResourcePath.termsofUseSearchByText,
  });
}
