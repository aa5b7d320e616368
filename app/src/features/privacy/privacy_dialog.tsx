/*
 * Draws the consent question: a title, the notice with its two document links, and the decline and
 * agree buttons. It holds no state and decides nothing; each tap goes straight to a callback from
 * the props. The texts come from the shell texts and the fonts from the theme, while the style
 * sheet handles the layout.
 */
import { textStyleCss, TapArea } from '@vsc/ui_component';
import { ThemeExtensionHelper } from '../../basics/theme/theme_extension_helper';
import { LocaleHelper } from '../../localization';
import { shellText, useShellTexts } from '../../basics/routes/shell_texts';
import css from './privacy_dialog.module.css';

/**
 * None of these closes the dialog by itself. Whoever shows it must close it when handling onAgree
 * or onDecline, while the two link callbacks can leave it open beneath the document.
 */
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
  // The gap goes on both sides of a link: '0 0.25em' for spaced scripts, and '0 0' for simplified
  // Chinese, where the pieces join directly.
  const gapStyle = { margin: `0 ${gap}` };
  // The theme's colour is taken out because an inline style would override the one from the style
  // sheet; size and weight still come from the theme.
  const { color: _color, ...noticeStyle } = textStyleCss(styles.regular16TextStyle);
  return (
    <div className={css.body}>
      <div className={css.notice} style={noticeStyle}>
        {notice}
      </div>
      <div className={css.links}>
        {shellText('pleaseRead')}
        <span role="link" tabIndex={0} className={css.link} style={gapStyle} onClick={onServiceAgreement}>
          {shellText('serviceAgreement')}
        </span>
        {shellText('and')}
        <span role="link" tabIndex={0} className={css.link} style={gapStyle} onClick={onPrivacyPolicy}>
          {shellText('privacyPolicyTo')}
        </span>
      </div>
    </div>
  );
}

/** The consent dialog: rounded, white, 24 in from the screen sides; only its buttons close it. */
export function PrivacyDialogView(props: PrivacyDialogProps) {
  useShellTexts();
  const styles = ThemeExtensionHelper.instance.textStyle;
  // Shared by both buttons, again without a colour, so that the agree class can give its button a
  // look of its own.
  const { color: _color, ...action } = textStyleCss(styles.regular16TextStyle);
  return (
    <div role="dialog" aria-modal="true" aria-label={shellText('privacyPolicy')} className={css.dialog}>
      <div className={css.title} style={textStyleCss(styles.medium18TextStyle)}>
        {shellText('privacyPolicy')}
      </div>
      <PrivacyTextWidget
        notice={shellText('personalTip')}
        onPrivacyPolicy={props.onPrivacyPolicy}
        onServiceAgreement={props.onServiceAgreement}
      />
      <div className={css.actions}>
        <TapArea className={css.action} style={action} onClick={props.onDecline}>
          {shellText('decline')}
        </TapArea>
        <div className={css.divider} />
        <TapArea className={`${css.action} ${css.agree}`} style={action} onClick={props.onAgree}>
          {shellText('agree')}
        </TapArea>
      </div>
    </div>
  );
}
