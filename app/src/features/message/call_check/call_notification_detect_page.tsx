import { IonContent, IonPage } from '@ionic/react';
import {
  BackAppBar,
  ModalDialog,
  ModalDialogAction,
  showModalDialog,
  useBuildContext,
  type BuildContext,
} from '@vsc/ui_component';
import { useEffect } from 'react';
import { usePageContext } from '../../../basics/navigation/page_context';
import { useModel } from '../../../basics/notifier/use_model';
import { DeviceSystemInfoManager } from '../../../basics/system/device_system_info_manager';
import { S, useS } from '../../../localization';
import { platform } from '../../../platform/platform';
import { permissionSource } from '../../../platform/permissions';
import { Printer } from '../../../basics/logger/printer';
import { CallNotificationDetection, DetectionCacheService, permissionKeysFor } from './detection';
import { PermissionService, type PermissionKey } from './permission_service';
import styles from './call_check.module.css';

/** The item texts in the language current when the item is made. */
function textsOf(key: PermissionKey): { name: string; description: string } {
  const s = S.current;
  switch (key) {
    case 'notification':
      return { name: s.notificationPermission, description: s.notificationPermissionDesc };
    case 'overlay':
      return { name: s.overlayPermission, description: s.overlayPermissionDesc };
    case 'showOnLock':
    case 'showOnLockApi':
      return { name: s.showOnLockPermission, description: s.showOnLockPermissionDesc };
    case 'popupInBackground':
      return { name: s.popupInBackgroundPermission, description: s.popupInBackgroundPermissionDesc };
  }
}

/** The lock-screen question: true only for its confirm action. */
async function confirmShowOnLock(build: BuildContext): Promise<boolean> {
  const t = S.current;
  const ok = await showModalDialog<boolean>(build, (route) => (
    <ModalDialog
      title={t.showOnLockPermission}
      content={<div data-testid="showOnLockDialog">{t.showOnLockApiDesc}</div>}
      actions={[
        <ModalDialogAction key="cancel" onPressed={() => route.pop(false)}>
          {t.cancel}
        </ModalDialogAction>,
        <ModalDialogAction key="confirm" isDefault onPressed={() => route.pop(true)}>
          {t.confirm}
        </ModalDialogAction>,
      ]}
    />
  ));
  return ok === true;
}

/** No plug-in opens the app's page of the system settings yet: the refusal is logged. */
async function openAppSettings(): Promise<void> {
  if (!(await permissionSource().openAppSettings()))
    Printer.errorLogs(['CallNotificationDetectPage', 'Unable to open app settings.']);
}

/** "Call Notification Check": the permissions a call needs, tested one after the other. */
export function CallNotificationDetectPage() {
  const s = useS();
  const ctx = usePageContext();
  const build = useBuildContext();
  const model = useModel(
    () =>
      new CallNotificationDetection({
        keys: permissionKeysFor(DeviceSystemInfoManager.instance.brand),
        check: (key) => PermissionService.instance.checkPermission(key),
        textsOf,
        cache: new DetectionCacheService(platform().preferences),
        pause: () => new Promise((r) => setTimeout(r, 1_000)),
        close: () => void ctx.navigator.pop(),
        lockScreenStatus: () => PermissionService.instance.getLockScreenPermissionStatus(),
        confirmShowOnLock: () => confirmShowOnLock(build),
        enableShowOnLock: () => PermissionService.instance.setShowOnLockApiEnabled(),
        openAppSettings,
      }),
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.startDetection());
    return () => cancelAnimationFrame(frame);
  }, [model]);
  const checking = model.pageState === 'checking';
  const status = checking ? `${s.detectingPermissions} ${Math.round(model.progress * 100)}%` : s.detectResult;
  const stateText = (state: string) =>
    state === 'enabled' ? s.enabled : state === 'disabled' ? s.disabled : '…';
  return (
    <IonPage data-testid="CallNotificationDetectPage">
      <IonContent>
        <div className={styles.page}>
          <BackAppBar onTapNav={() => ctx.navigator.pop()} title={s.callNotificationDetect} />
          <div className={styles.status} data-testid="detectStatus">
            {status}
          </div>
          <div className={styles.list}>
            {model.results.map((item, i) => (
              <div
                key={i}
                className={styles.item}
                data-testid={`detect-${item.key}`}
                role="button"
                tabIndex={0}
                onClick={() => void model.cardTapped(item.key)}
              >
                <div className={styles.texts}>
                  <div className={styles.name}>{item.name}</div>
                  <div className={styles.desc}>{item.description}</div>
                </div>
                <div className={`${styles.state} ${styles[item.state] ?? ''}`}>{stateText(item.state)}</div>
              </div>
            ))}
          </div>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.button}
              data-testid={checking ? 'cancelDetect' : 'reDetect'}
              onClick={() => (checking ? model.cancelDetection() : void model.resetDetection())}
            >
              {checking ? s.cancelDetect : s.reDetect}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
