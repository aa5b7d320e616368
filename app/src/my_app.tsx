import { IonApp, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { OverlayLayer, ToastLayer } from './basics/utils/overlay_layer';
import { INITIAL_ROUTE, MyAppState } from './my_app_state';

export { INITIAL_ROUTE, MyAppState } from './my_app_state';

/** Stands for the launch page until the route table serves it. */
function InitialRoutePlaceholder() {
  return (
    <IonPage data-testid={INITIAL_ROUTE}>
      <IonContent />
    </IonPage>
  );
}

/** The root view. */
export function MyApp() {
  const [state] = useState(() => new MyAppState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <IonApp>
      <InitialRoutePlaceholder />
      <OverlayLayer />
      <ToastLayer />
    </IonApp>
  );
}
