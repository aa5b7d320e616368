import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  accessibleLabels,
  ENGLISH_KIT_TEXTS,
  KitNavigationContext,
  KitTextsContext,
  LoginFieldFocusContext,
  MultipleSelectedModel,
  MultipleSelectedModelProvider,
  type KitNavigation,
  type LoginFieldFocusHolder,
} from '@vsc/ui_component';
import { AfterStartUp } from './basics/after_start_up_layer';
import { whenStarted } from './basics/launch_gate';
import { RootNavigator } from './basics/navigation/navigator';
import { useModel } from './basics/notifier/use_model';
import { ToastUtil } from './basics/overlays/toast_util';
import { S } from './localization/s';
import { logToolkitError } from './basics/logger/uncaught';
import { RootNavigatorView } from './basics/routes/root_navigator';
import { ScreenMetricsProbe } from './basics/theme/screen_metrics_probe';
import { AppThemeProvider } from './basics/theme/theme_context';
import { OverlayLayer, ToastLayer } from './basics/overlays/overlay_layer';
import { INITIAL_ROUTE, MyAppState } from './my_app_state';
import { ResourceFilterScope } from './features/home/resourceQuery/resource_filter_scope';

export { INITIAL_ROUTE, MyAppState } from './my_app_state';

/** The root view. */
export function MyApp() {
  const [state] = useState(() => new MyAppState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <IonApp>
      <AppThemeProvider>
        <ScreenMetricsProbe />
        <KitTexts>
          <KitServices>
            <RootNavigatorView initialRoute={INITIAL_ROUTE} />
          </KitServices>
          <AfterStartUp layer={loadFloatingLayer} />
          <OverlayLayer />
          <ToastLayer />
          <AfterStartUp layer={loadSavedToAlbumBarLayer} />
        </KitTexts>
      </AppThemeProvider>
    </IonApp>
  );
}

const loadFloatingLayer = () =>
  import('./features/media/floating/floating_layer').then((m) => m.FloatingLayer);
const loadSavedToAlbumBarLayer = () =>
  import('./basics/overlays/saved_to_album_bar').then((m) => m.SavedToAlbumBarLayer);

const kitNavigation: KitNavigation = {
  pop: () => void RootNavigator.current?.pop(),
  closeToasts: () => ToastUtil.dismiss(),
};

/**
 * The texts the kit's controls show, in the current language. They reach the overlay layers as
 * well as the pages, so a dialog's picture-only buttons are named in the language of the page below.
 */
function KitTexts({ children }: { children: ReactNode }) {
  useModel(() => S.loads, { owned: false });
  const s = S.isLoaded ? S.current : null;
  const texts = useMemo(
    () =>
      s
        ? { pending: s.pending, allOrg: s.all_org, labels: accessibleLabels(s.locale.languageCode) }
        : ENGLISH_KIT_TEXTS,
    [s],
  );
  return <KitTextsContext.Provider value={texts}>{children}</KitTextsContext.Provider>;
}

/**
 * What the kit's controls on the pages need of the application: one filter selection model for
 * the whole tree, the navigation and toast layer and the login page's focus record.
 */
function KitServices({ children }: { children: ReactNode }) {
  const [selections] = useState(() => new MultipleSelectedModel());
  const loginFocus = useLoginManagerFocus();
  return (
    <MultipleSelectedModelProvider model={selections}>
      <KitNavigationContext.Provider value={kitNavigation}>
        <LoginFieldFocusContext.Provider value={loginFocus}>
          <ResourceFilterScope>{children}</ResourceFilterScope>
        </LoginFieldFocusContext.Provider>
      </KitNavigationContext.Provider>
    </MultipleSelectedModelProvider>
  );
}

/** Login fields exist only once the launch has ended; until then nothing holds a focus. */
const FIRST_FRAME_FOCUS: LoginFieldFocusHolder = { focusedFieldType: 'none', isFieldSwitch: false };

/**
 * The login manager keeps the login page's focus record. It is not part of
 * the first frame: it is offered once the start-up has run, before any login
 * page can open.
 */
function useLoginManagerFocus(): LoginFieldFocusHolder {
  const [holder, setHolder] = useState<LoginFieldFocusHolder>(FIRST_FRAME_FOCUS);
  useEffect(() => {
    let live = true;
    void whenStarted()
      .then(() => import('./basics/manager/account/login_manager'))
      .then((m) => {
        if (live) setHolder(m.LoginManager.instance);
      });
    return () => {
      live = false;
    };
  }, []);
  return holder;
}

/** The root of the view tree; the toolkit's own console reports are replaced by one log line each. */
export function createAppRoot(container: HTMLElement): Root {
  return createRoot(container, {
    onUncaughtError: logToolkitError,
    onCaughtError: logToolkitError,
    onRecoverableError: logToolkitError,
  });
}
