import { PageFrame } from '@vsc/ui_component';
import { whenStarted } from '../../basics/launch_gate';
import { usePageContext } from '../../basics/navigation/page_context';
import { useShellTexts } from '../../basics/routes/shell_texts';
import { PrivacyManager } from '../privacy/privacy_manager';
import { PlaceholderComponent } from './home_page/placeholder_component';
import styles from './not_logged_in.module.css';

const PICTURE = 'assets/png/home/login_placeholder.png';
const BACKGROUND = 'assets/png/home/home_bg.png';

/** What the home and message tabs show while nobody is logged in: the way in, after the privacy consent. */
export function NotLoggedIn() {
  const text = useShellTexts();
  const ctx = usePageContext();
  // The login and the services started after consent need the start-up: a tap before it has run waits.
  const onLogin = () =>
    void whenStarted().then(() =>
      PrivacyManager.instance.showPrivacyDialog(ctx, (agreed) => {
        if (agreed) void ctx.navigator.pushNamed('loginPage');
      }),
    );
  return (
    <PageFrame testId="NotLoggedIn">
      <div className={styles.page} style={{ backgroundImage: `url(${BACKGROUND})` }}>
        <PlaceholderComponent
          testId="loggedOutPlaceholder"
          buttonText={text('notLoginPlaceholder')}
          image={PICTURE}
          showButton
          onBtnClicked={onLogin}
        />
      </div>
    </PageFrame>
  );
}
