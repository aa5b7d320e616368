import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useState } from 'react';
import { cssColor, useTheme } from '@vsc/ui_component';
import { loaderEnvironment } from '../../../basics/loaders/loader_environment';
import { CloudResourcePath, LocalHtmlResourcePath } from '../../../basics/manager/http/common_api';
import { LoginManager } from '../../../basics/manager/account/login_manager';
import { usePageContext } from '../../../basics/navigation/page_context';
import { useS } from '../../../localization';
import { appAssetUrl } from '../../../platform/app_shell';

/** The tick with the links to the service agreement and the privacy policy. */
export function ServiceAndPrivacyAgreement({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const s = useS();
  const theme = useTheme();
  const ctx = usePageContext();
  const [zh] = useState(() => loaderEnvironment().webPageLanguage() === '1');
  const isCN = LoginManager.instance.isCN;
  const primary = cssColor(theme.colorScheme.primary);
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
  const link = {
    border: 0,
    background: 'transparent',
    padding: 0,
    color: primary,
    font: 'inherit',
    cursor: 'pointer',
  };
  return (
    <div
      style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}
      data-testid="serviceAndPrivacyAgreement"
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={s.hasRead}
        onClick={() => onChanged(!value)}
        style={{ border: 0, background: 'transparent', padding: 0, width: 24, height: 24, flex: 'none' }}
      >
        <IonIcon
          icon={value ? checkmarkCircle : ellipseOutline}
          style={{ fontSize: 20, color: value ? primary : '#bbb' }}
        />
      </button>
      <span
        style={{
          fontSize: 12,
          lineHeight: '20px',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {s.hasRead}{' '}
        <button type="button" style={link} onClick={showServiceAgreement}>
          {s.serviceAgreement}
        </button>{' '}
        {s.and}{' '}
        <button type="button" style={link} onClick={showPrivacyPolicy}>
          {s.privacyPolicy}
        </button>
      </span>
    </div>
  );
}
