import { IonButton } from '@ionic/react';
import { usePageContext } from '../../basics/navigation/page_context';
import { shellText, useShellTexts } from '../../basics/routes/shell_texts';
import { PrivacyManager } from '../privacy/privacy_manager';

/** What the home and message tabs show while nobody is logged in. */
export function NotLoggedIn() {
  useShellTexts();
  const ctx = usePageContext();
  const onLogin = () =>
    void PrivacyManager.instance.showPrivacyDialog(ctx, (agreed) => {
      if (agreed) void ctx.navigator.pushNamed('loginPage');
    });
  return (
    <div
      data-testid="NotLoggedIn"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '120px 24px' }}
    >
      <div style={{ marginBottom: 24 }}>NotLoggedIn</div>
      {/* The text as written ("Login"), not in the capitals of the button's default style. */}
      <IonButton onClick={onLogin} style={{ textTransform: 'none' }}>
        {shellText('login')}
      </IonButton>
    </div>
  );
}
