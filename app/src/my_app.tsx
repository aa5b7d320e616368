import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { logToolkitError } from './basics/logger/uncaught';
import { RootNavigatorView } from './basics/routes/root_navigator';
import { AppThemeProvider } from './basics/theme/theme_context';
import { OverlayLayer, ToastLayer } from './basics/utils/overlay_layer';
import { INITIAL_ROUTE, MyAppState } from './my_app_state';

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
        <RootNavigatorView initialRoute={INITIAL_ROUTE} />
        <OverlayLayer />
        <ToastLayer />
      </AppThemeProvider>
    </IonApp>
  );
}

/** The root of the view tree; the toolkit's own console reports are replaced by one log line each. */
export function createAppRoot(container: HTMLElement): Root {
  return createRoot(container, {
    onUncaughtError: logToolkitError,
    onCaughtError: logToolkitError,
    onRecoverableError: logToolkitError,
  });
}
