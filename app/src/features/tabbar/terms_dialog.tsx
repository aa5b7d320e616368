import { cssColor, textStyleCss } from '@vsc/ui_component';
import type { AppNavigator } from '../../basics/navigation/navigator';
import { shellText } from '../../basics/routes/shell_texts';
import { ThemeExtensionHelper } from '../../basics/theme/theme_extension_helper';
import { useAppTheme } from '../../basics/theme/theme_context';

function TermsDialogView({ text, onAnswer }: { text: string; onAnswer: (agreed: boolean) => void }) {
  const theme = useAppTheme();
  const styles = ThemeExtensionHelper.instance.textStyle;
  const action = {
    ...textStyleCss(styles.regular16TextStyle),
    flex: 1,
    border: 0,
    background: 'transparent',
    height: '100%',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={shellText('termsOfUse')}
      style={{ background: '#fff', borderRadius: 16, margin: '0 24px', width: '100%', overflow: 'hidden' }}
    >
      <div
        style={{ ...textStyleCss(styles.medium18TextStyle), textAlign: 'center', padding: '20px 24px 12px' }}
      >
        {shellText('termsOfUse')}
      </div>
      <div
        style={{
          ...textStyleCss(styles.regular14TextStyle),
          height: 362,
          overflowY: 'auto',
          padding: '0 24px',
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </div>
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <button type="button" style={action} onClick={() => onAnswer(false)}>
          {shellText('decline')}
        </button>
        <div style={{ width: 1, height: 22, background: cssColor(0x14000000) }} />
        <button
          type="button"
          style={{ ...action, color: cssColor(theme.primaryColor) }}
          onClick={() => onAnswer(true)}
        >
          {shellText('agree')}
        </button>
      </div>
    </div>
  );
}

/** Shows the assistant's terms; completes with true on Agree, false on Decline. */
export function showTermsDialog(navigator: AppNavigator, text: string): Promise<boolean> {
  const handle = navigator.dialogs.show<boolean>(
    (h) => <TermsDialogView text={text} onAnswer={(agreed) => h.close(agreed)} />,
    { testId: 'termsDialog' },
  );
  return handle.result.then((agreed) => agreed === true);
}
