import { IonButton } from '@ionic/react';
import { usePageContext } from '../../basics/navigation/page_context';
import { shellText, useShellTexts } from '../../basics/routes/shell_texts';
import { PrivacyManager } from '../privacy/privacy_manager';

/** The mine tab; the user centre comes with the account feature. */
export function MinePage({ logined = false }: { logined?: boolean }) {
  useShellTexts();
  const ctx = usePageContext();
  const onHeader = () =>
    void PrivacyManager.instance.showPrivacyDialog(ctx, (agreed) => {
      if (agreed) void ctx.navigator.pushNamed('loginPage');
    });
  return (
    <div data-testid="MinePage" style={{ padding: 24 }}>
      <div style={{ marginBottom: 24 }}>MinePage</div>
      {logined ? null : <IonButton onClick={onHeader}>{shellText('login')}</IonButton>}
    </div>
  );
}
