/*
 * Shows the agreement tick and two links that open the legal texts in the app's web page. The tick
 * keeps no state of its own: a tap reports the opposite of `value`, and the owner must pass the
 * new value back for the icon to change. Each link carries a cloud address and a bundled fallback,
 * chosen by different rules: the page language picks the first, `isCN` goes into the second.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TapArea } from '@vsc/ui_component';
import { loaderEnvironment } from '@app/basics/loaders/loader_environment';
import { CloudResourcePath, LocalHtmlResourcePath } from '@app/basics/manager/http/common_api';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useS } from '@app/localization';
import { appAssetUrl } from '@app/platform/app_shell';
import styles from './service_and_privacy_agreement.module.css';

/** The tick with the links to the service agreement and the privacy policy. */
export function ServiceAndPrivacyAgreement({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const s = useS();
  const ctx = usePageContext();
  // Worked out in the state initialiser, so the language is read once per mount and a later change
  // does not switch the links of a page already open.
  const [zh] = useState(() => loaderEnvironment().webPageLanguage() === '1');
  const isCN = LoginManager.instance.isCN;
  // Does nothing once the page has left the navigator; otherwise a late tap would push a web page
  // from an entry that is gone.
  const open = (cloud: string, asset: string, title: string) => {
    if (!ctx.entry.mounted) return;
    void ctx.navigator.pushNamed('webPage', {
      url: cloud,
      title,
      version: '',
      fallbackUrl: appAssetUrl(asset),
    });
  };
  const showServiceAgreement = () =>
    open(
      zh ? CloudResourcePath.termsofserviceZH : CloudResourcePath.termsofserviceEN,
      LocalHtmlResourcePath.getTermsOfServicePath(isCN, false),
      s.serviceAgreement,
    );
  const showPrivacyPolicy = () =>
    open(
      zh ? CloudResourcePath.privacypolicyZH : CloudResourcePath.privacypolicyEN,
      LocalHtmlResourcePath.getPrivacyPolicyPath(isCN, false),
      s.privacyPolicy,
    );
  // The tick and the links are separate tap areas, so opening a text does not toggle the
  // agreement, and neither does tapping the plain words.
  return (
    <div className={styles.agreement} data-testid="serviceAndPrivacyAgreement">
      <TapArea
        role="checkbox"
        aria-checked={value}
        aria-label={s.hasRead}
        onClick={() => onChanged(!value)}
        className={styles.tick}
      >
        <IonIcon icon={value ? checkmarkCircle : ellipseOutline} />
      </TapArea>
      <span className={styles.text}>
        {s.hasRead}{' '}
        <TapArea className={styles.link} onClick={showServiceAgreement}>
          {s.serviceAgreement}
        </TapArea>{' '}
        {s.and}{' '}
        <TapArea className={styles.link} onClick={showPrivacyPolicy}>
          {s.privacyPolicy}
        </TapArea>
      </span>
    </div>
  );
}
