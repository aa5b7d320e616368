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
      <IonButton onClick={onLogin}>{shellText('login')}</IonButton>
    </div>
  );
}
