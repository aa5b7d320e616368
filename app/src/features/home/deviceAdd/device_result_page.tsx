/*
 * Shows the outcome of adding a device with an icon, title, optional subtitle and buttons, all
 * chosen by the caller. The page itself decides just one thing, the way back: the app bar and the
 * system's back both pop with RESULT_FINISH. Buttons run the action they were given, so that
 * action must close the page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BackAppBar, TapArea } from '@vsc/ui_component';
import { usePageContext, usePopScope } from '@app/basics/navigation/page_context';
import { useS } from '@app/localization';
import { RESULT_FINISH } from './add_device_model';
import styles from './device_add.module.css';

export enum ResultButtonStyle {
  /**
   * The values double as class names, looked up as styles[b.style]; renaming one means renaming
   * its CSS class.
   */
  filled = 'filled',
  outlinedLight = 'outlinedLight',
  outlinedGray = 'outlinedGray',
}

export interface ResultButtonConfig {
  /**
   * Also the React key of the button, so labels must differ within one page.
   */
  label: string;
  action: () => void;
  style: ResultButtonStyle;
}

export interface DeviceResultPageProps {
  icon: ReactNode;
  title: string;
  titleFontSize: number;
  /**
   * Null and an empty string both leave the subtitle out.
   */
  subtitle: string | null;
  buttons: ResultButtonConfig[];
}

export function SuccessIcon() {
  return <IonIcon icon={checkmarkCircle} className={styles.successIcon} data-testid="success-icon" />;
}

export function FailureIcon() {
  return <IonIcon icon={closeCircle} className={styles.failureIcon} data-testid="failure-icon" />;
}

/** The outcome of adding a device; every way back closes it with "finish", so the form closes too. */
export function DeviceResultPage({ icon, title, titleFontSize, subtitle, buttons }: DeviceResultPageProps) {
  const s = useS();
  const { navigator } = usePageContext();
  const navigateBackToVideoCenter = () => navigator.pop(RESULT_FINISH);
  usePopScope(false, (didPop) => {
    // Acts when the back request has not popped the page; popping after a completed pop would
    // close another page as well.
    if (!didPop) navigateBackToVideoCenter();
  });
  return (
    <IonPage data-testid="deviceResultPage">
      {BackAppBar.withTextTitle(true, s.addDeviceTitle, { onTapNav: navigateBackToVideoCenter })}
      <IonContent>
        <div className={styles.result}>
          <div className={styles.resultIcon}>{icon}</div>
          <div className={styles.resultTitle} style={{ fontSize: titleFontSize }} data-testid="result-title">
            {title}
          </div>
          {subtitle ? (
            <div className={styles.resultSubtitle} data-testid="result-subtitle">
              {subtitle}
            </div>
          ) : null}
          <div className={styles.resultButtons}>
            {buttons.map((b) => (
              <TapArea
                key={b.label}
                className={`${styles.resultButton} ${styles[b.style]}`}
                onClick={b.action}
              >
                {b.label}
              </TapArea>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
