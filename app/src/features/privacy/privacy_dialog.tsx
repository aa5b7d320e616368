import { cssColor, textStyleCss } from '@vsc/ui_component';
import { useAppTheme } from '../../basics/theme/theme_context';
import { ThemeExtensionHelper } from '../../basics/theme/theme_extension_helper';
import { LocaleHelper } from '../../localization';
import { shellText, useShellTexts } from '../../basics/routes/shell_texts';

const LINK_COLOR = 0xff0093ff;
const DIVIDER_COLOR = 0x14000000;

export interface PrivacyDialogProps {
  onAgree: () => void;
  onDecline: () => void;
  onServiceAgreement: () => void;
  onPrivacyPolicy: () => void;
}

/** The notice and the two document links. */
export function PrivacyTextWidget({
  notice,
  onPrivacyPolicy,
  onServiceAgreement,
}: {
  notice: string;
  onPrivacyPolicy: () => void;
  onServiceAgreement: () => void;
}) {
  const styles = ThemeExtensionHelper.instance.textStyle;
  // The pieces carry no spaces of their own; words of a spaced script get a gap drawn between them.
  const gap = LocaleHelper.isSimpleChinese() ? 0 : '0.25em';
  const link = { color: cssColor(LINK_COLOR), cursor: 'pointer', margin: `0 ${gap}` };
  return (
    <div style={{ background: '#fff', height: '50vh', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          ...textStyleCss(styles.regular16TextStyle),
          color: cssColor(0xe6000000),
          flex: 1,
          overflowY: 'auto',
          padding: '0 24px',
          whiteSpace: 'pre-line',
        }}
      >
        {notice}
      </div>
      <div style={{ textAlign: 'center', padding: '12px 24px', color: '#000', fontSize: 16 }}>
        {shellText('pleaseRead')}
        <span role="link" tabIndex={0} style={link} onClick={onServiceAgreement}>
          {shellText('serviceAgreement')}
        </span>
        {shellText('and')}
        <span role="link" tabIndex={0} style={link} onClick={onPrivacyPolicy}>
          {shellText('privacyPolicyTo')}
        </span>
      </div>
    </div>
  );
}

/** The consent dialog: rounded, white, 24 in from the screen sides; only its buttons close it. */
export function PrivacyDialogView(props: PrivacyDialogProps) {
  useShellTexts();
  const theme = useAppTheme();
  const styles = ThemeExtensionHelper.instance.textStyle;
  const action = {
    ...textStyleCss(styles.regular16TextStyle),
    flex: 1,
    height: '100%',
    border: 0,
    background: 'transparent',
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={shellText('privacyPolicy')}
      style={{ background: '#fff', borderRadius: 16, margin: '0 24px', width: '100%', overflow: 'hidden' }}
    >
      <div
        style={{
          ...textStyleCss(styles.medium18TextStyle),
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
        }}
      >
        {shellText('privacyPolicy')}
      </div>
      <PrivacyTextWidget
        notice={shellText('personalTip')}
        onPrivacyPolicy={props.onPrivacyPolicy}
        onServiceAgreement={props.onServiceAgreement}
      />
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <button type="button" style={action} onClick={props.onDecline}>
          {shellText('decline')}
        </button>
        <div style={{ width: 1, height: 22, background: cssColor(DIVIDER_COLOR) }} />
        <button
          type="button"
          style={{ ...action, color: cssColor(theme.primaryColor) }}
          onClick={props.onAgree}
        >
          {shellText('agree')}
        </button>
      </div>
    </div>
  );
}
