import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Printer } from '../../basics/logger/printer';
import { usePageContext, usePopScope } from '../../basics/navigation/page_context';
import { showLoggedOutTabbar } from '../../basics/routes/logged_out_navigation';
import { TabPageIndex } from '../../basics/routes/route_arguments';
import { launchServices } from './launch_services';
import { loadCacheAndLogin } from './launch_session';

const WELCOME = 'assets/png/basics/welcome.png';
const LOGO = 'assets/png/basics/logo.png';

/** The splash: restores the last session, then gives way to the tab bar. It ignores the back action. */
export function LaunchPage() {
  const ctx = usePageContext();
  const root = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  usePopScope(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { navigator } = ctx;
    loadCacheAndLogin(launchServices(), {
      pushLoggedInTabbar: () =>
        void navigator.pushNamed('tabbarPage', { index: TabPageIndex.home, logined: true }),
      replaceWithLoggedOutTabbar: () => showLoggedOutTabbar(navigator),
    }).catch((e: unknown) => Printer.errorLogs(['LaunchPage', 'startup app', 'failed', String(e)]));
  }, [ctx]);

  return (
    <IonPage data-testid="launchPage">
      <IonContent scrollY={false}>
        <div
          ref={root}
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url(${WELCOME})`,
            backgroundSize: '100% auto',
            backgroundColor: 'var(--vsc-surface)',
          }}
        >
          <img
            src={LOGO}
            alt=""
            width={72}
            height={72}
            style={{ position: 'absolute', top: '33.333%', left: '50%', marginLeft: -36 }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
