import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Printer } from '../../basics/logger/printer';
import { usePageContext, usePopScope } from '../../basics/navigation/page_context';
import { TabPageIndex } from '../../basics/routes/route_arguments';
import { ThemeHelper } from '../../basics/theme/app_theme';
import { useAppTheme } from '../../basics/theme/theme_context';
import { ScreenSize } from '../../basics/theme/ui_const';
import { launchServices } from './launch_services';
import { loadCacheAndLogin } from './launch_session';

const WELCOME = 'assets/png/basics/welcome.png';
const LOGO = 'assets/png/basics/logo.png';

/** Reads a safe-area inset through a probe element padded by the environment variable. */
function readInsets(el: HTMLElement) {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  el.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** The splash: restores the last session, then gives way to the tab bar. It ignores the back action. */
export function LaunchPage() {
  const ctx = usePageContext();
  const theme = useAppTheme();
  const root = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  usePopScope(false);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      // A page the navigator keeps hidden under the tab bar measures nothing: keep what was seen.
      if (el.clientWidth > 0) {
        ScreenSize.instance.init({
          width: el.clientWidth,
          height: el.clientHeight,
          safeArea: readInsets(el),
        });
      }
      ThemeHelper.configMultiroleListTheme(theme);
    };
    measure();
    if (el.clientWidth > 0) return;
    // The page gets its size only once the navigator shows it; until then the rows of every list
    // page would be laid out for a made-up screen width.
    const observer = new ResizeObserver(() => {
      if (el.clientWidth <= 0) return;
      measure();
      observer.disconnect();
    });
    observer.observe(el);
    return () => observer.disconnect();
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { navigator } = ctx;
    loadCacheAndLogin(launchServices(), {
      pushLoggedInTabbar: () =>
        void navigator.pushNamed('tabbarPage', { index: TabPageIndex.home, logined: true }),
      replaceWithLoggedOutTabbar: () =>
        void navigator.replaceAll('tabbarPage', { index: TabPageIndex.home, logined: false }),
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
            backgroundColor: '#ffffff',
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
