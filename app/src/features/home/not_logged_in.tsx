import { IonButton } from '@ionic/react';
import { PageFrame, PageHeader, Spacer } from '@vsc/ui_component';
import { usePageContext } from '../../basics/navigation/page_context';
import { shellText, useShellTexts } from '../../basics/routes/shell_texts';
import { PrivacyManager } from '../privacy/privacy_manager';
import styles from './not_logged_in.module.css';

/** What the home and message tabs show while nobody is logged in: the tab's title and the way in. */
export function NotLoggedIn({ title }: { title?: string }) {
  useShellTexts();
  const ctx = usePageContext();
  const onLogin = () =>
    void PrivacyManager.instance.showPrivacyDialog(ctx, (agreed) => {
      if (agreed) void ctx.navigator.pushNamed('loginPage');
    });
  return (
    <PageFrame testId="NotLoggedIn">
      <PageHeader title={title} />
      <Spacer height={120} />
      <div className={styles.column}>
        <IonButton className={styles.login} onClick={onLogin}>
          {shellText('login')}
        </IonButton>
      </div>
    </PageFrame>
  );
}
