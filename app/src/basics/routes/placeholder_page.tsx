import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../ionic/toolbar';
import { arrowBack } from 'ionicons/icons';
import { textStyleCss, useAccessibleLabels } from '@vsc/ui_component';
import type { ReactNode } from 'react';
import { usePageContext } from '../navigation/page_context';
import { useAppTheme } from '../theme/theme_context';

/** A page with a titled bar and a back button that pops through our navigator. */
export function TitledPage({
  title,
  testId,
  children,
  showBack = true,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
  showBack?: boolean;
}) {
  const { navigator } = usePageContext();
  const { appBar } = useAppTheme();
  const labels = useAccessibleLabels();
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {showBack && navigator.canPop() ? (
            <IonButtons slot="start">
              <IonButton aria-label={labels.back} onClick={() => navigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          ) : null}
          {/* Centred across the whole bar, whatever stands at its sides. */}
          <IonTitle
            style={{
              ...textStyleCss(appBar.titleStyle),
              position: 'absolute',
              inset: 0,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * A stand-in for a page whose feature is not built yet: it opens under its
 * route as an empty page with the back button, so navigation can be exercised
 * end to end. Its name is for tests only; users never see internal names.
 */
export function makePlaceholderPage(pageName: string) {
  function Placeholder(props: Record<string, unknown>) {
    return (
      <TitledPage title="" testId={pageName}>
        <div data-props={Object.keys(props).join(',')} />
      </TitledPage>
    );
  }
  Placeholder.displayName = pageName;
  return Placeholder;
}
