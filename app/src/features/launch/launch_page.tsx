import { IonPage } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { Printer } from '../../basics/logger/printer';
import { usePageContext, usePopScope } from '../../basics/navigation/page_context';
import { showLoggedOutTabbar } from '../../basics/routes/logged_out_navigation';
import { TabPageIndex } from '../../basics/routes/route_arguments';
import { markFirstFrameShown, whenStarted } from '../../basics/launch_gate';
import { noLoginRemembered, noLoginRememberedNow } from './first_screen';
import styles from './launch_page.module.css';

const WELCOME = 'assets/png/basics/welcome.png';
const LOGO = 'assets/png/basics/logo.png';

/** The splash is the first screen unless the logged-out tab bar follows at once; that one tells its own paint. */
function splashShown(): void {
  void noLoginRemembered().then((none) => {
    if (!none) requestAnimationFrame(() => setTimeout(markFirstFrameShown, 0));
  });
}

/** The splash: restores the last session, then gives way to the tab bar. It ignores the back action. */
export function LaunchPage() {
  const ctx = usePageContext();
  const root = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  usePopScope(false);

  // Before the page is painted: the tab bar that replaces it is then drawn in its place.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const { navigator } = ctx;
    // Nobody to log in: the logged-out tab bar needs nothing of the start-up, so it comes first.
    // Known already (it is asked before anything is drawn), the bar is the first frame drawn;
    // the splash picture stands over the page until then, so the launch page would show nothing new.
    const early = noLoginRemembered();
    if (noLoginRememberedNow() === true) showLoggedOutTabbar(navigator);
    else
      void early.then((none) => {
        if (none) showLoggedOutTabbar(navigator);
      });
    // The page is on screen before the start-up has run; the restore and its managers come after.
    whenStarted()
      .then(() => Promise.all([import('./launch_services'), import('./launch_session'), early]))
      .then(([{ launchServices }, { loadCacheAndLogin }, shownEarly]) =>
        loadCacheAndLogin(launchServices(), {
          pushLoggedInTabbar: () =>
            void navigator.pushNamed('tabbarPage', { index: TabPageIndex.home, logined: true }),
          // Once shown early, a second replace would take the user off a page opened since.
          replaceWithLoggedOutTabbar: () => {
            if (!shownEarly) showLoggedOutTabbar(navigator);
          },
        }),
      )
      .catch((e: unknown) => Printer.errorLogs(['LaunchPage', 'startup app', 'failed', String(e)]));
  }, [ctx]);

  return (
    <IonPage data-testid="launchPage">
      {/* A still picture: no scrolling content element, so the first frame needs none of Ionic's. */}
      <div ref={root} className={styles.splash} style={{ backgroundImage: `url(${WELCOME})` }}>
        <img
          src={LOGO}
          alt=""
          width={72}
          height={72}
          // The splash is on screen once its logo is; a timer set in a frame callback runs
          // after that frame was painted.
          onLoad={splashShown}
          onError={splashShown}
          className={styles.logo}
        />
      </div>
    </IonPage>
  );
}
