/*
 * Renders the message centre and connects its page model to the app's services. `createModel`
 * turns permission, settings, event bus and call record calls into the plain functions the model
 * takes, so the model holds the tab and permission bar state while the page reads it and forwards
 * taps. The counts and the unread dot come from the shared message manager, and the call list from
 * a slot that another feature fills. An effect starts the model after mounting and repeats the
 * permission check on each resume.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, mailOpenOutline, settingsOutline } from 'ionicons/icons';
import {
  ModalDialog,
  ModalDialogAction,
  showModalDialog,
  useAccessibleLabels,
  useBuildContext,
  TapArea,
} from '@vsc/ui_component';
import { useEffect, type ReactNode } from 'react';
import { eventBus } from '../../basics/event_bus';
import { ClearUnreadCallRecordEvent, TeamIdChangedEvent } from '../../basics/event_bus/events';
import { usePageContext } from '../../basics/navigation/page_context';
import { useModel } from '../../basics/notifier/use_model';
import { PermissionManager } from '../../basics/permission/system_permission';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { S, useS } from '../../localization';
import { onAppLifecycleChange } from '../../platform/app_shell';
import { permissionSource } from '../../platform/permissions';
import { AlarmPage } from './alarm/list/alarm_page';
import { MessageManager } from './manager/message_manager';
import { MESSAGE_TAB, MessagePageModel } from './message_page_model';
import { callRecordSlot } from './message_tab_slots';
import styles from './message_page.module.css';

/**
 * The dependencies are closures, so the singletons and the call record slot are looked up when the
 * model calls them, not when it is built. A slot installed after this point is therefore the one a
 * later team change reaches.
 */
function createModel(): MessagePageModel {
  return new MessagePageModel({
    hasNotificationPermission: () => PermissionManager.isHasNotificationPermission(),
    readPromptClosed: () =>
      GeneralSettingsManager.instance.getMessageOpenPushSwitchTipsHasClosedStatusCacheKey(),
    storePromptClosed: () => GeneralSettingsManager.instance.setMessageOpenPushSwitchTipsHasClosedStatusKey(),
    openAppSettings: () => permissionSource().openAppSettings(),
    // The model wants a plain removal function for its `dispose`, so the subscription is wrapped
    // in one. The event itself is dropped, as the listener only needs to know that the team
    // changed.
    onTeamIdChanged: (listener) => {
      const sub = eventBus.on(TeamIdChangedEvent).subscribe(() => listener());
      return () => sub.unsubscribe();
    },
    loadCallRecords: () => callRecordSlot().loadForCounts(),
    reloadCallRecordsOnTeamChange: () => callRecordSlot().reloadOnTeamChange(),
  });
}

/**
 * The message centre: Alarm and Call with their counts, the clear-unread and
 * settings buttons and the notification bar. The alarm list lives as long as
 * the tab; the call list is built each time the Call tab is chosen.
 */
export function MessagePage() {
  const s = useS();
  const labels = useAccessibleLabels();
  const ctx = usePageContext();
  const build = useBuildContext();
  const model = useModel(() => createModel());
  // This manager is a shared singleton, not a model built for the page, which is what `owned:
  // false` tells `useModel`.
  const manager = useModel(() => MessageManager.instance, { owned: false });
  // The returned removal becomes the effect's cleanup, so the resume listener goes with the page.
  // The team listener added by `start` is removed elsewhere, in the model's `dispose`.
  useEffect(() => {
    model.start();
    return onAppLifecycleChange((state) => {
      // The permission can change while the user is in the system settings, so coming back asks
      // for it again; the other lifecycle states are ignored.
      if (state === 'resumed') void model.checkAndShowPermissionPrompt();
    });
  }, [model]);

  // Handed to `model.closePrompt`, which awaits the answer and so needs to know nothing about
  // dialogs.
  const confirmClose = async (): Promise<boolean> => {
    // Hooks such as `useS` may run only during render, so this handler takes its strings from
    // `S.current`.
    const t = S.current;
    const ok = await showModalDialog<boolean>(build, (route) => (
      <ModalDialog
        content={<div className={styles.permissionNotice}>{t.permissionDialog}</div>}
        actions={[
          <ModalDialogAction key="cancel" onPressed={() => route.pop(false)}>
            {t.cancel}
          </ModalDialogAction>,
          <ModalDialogAction key="ok" isDefault onPressed={() => route.pop(true)}>
            {t.ok}
          </ModalDialogAction>,
        ]}
      />
    ));
    // A dialog closed without either button may give no value; the strict comparison counts
    // everything except OK as a refusal.
    return ok === true;
  };

  // Decides the selected tab, the clear-unread button and the visible pane together. The alarm
  // pane is merely hidden by a class while this is true, whereas the call pane is mounted only
  // then.
  const onCall = model.selectedTab === MESSAGE_TAB.call;
  // The capital letter makes JSX treat the variable as a component. It is null until a list is
  // installed, and the pane then renders empty.
  const CallList = callRecordSlot().listPage;
  return (
    <div className={styles.page} data-testid="MessagePage">
      <div className={styles.titleBar}>
        <div className={styles.tabs} role="tablist">
          <TabLabel
            selected={!onCall}
            testId="message-tab-alarm"
            onTap={() => model.selectTab(MESSAGE_TAB.alarm)}
          >
            {`${s.alarm}(${manager.alarmTotal})`}
          </TabLabel>
          <TabLabel
            selected={onCall}
            testId="message-tab-call"
            dot={manager.callUnreadFlag}
            onTap={() => model.selectTab(MESSAGE_TAB.call)}
          >
            {`${s.call}(${manager.callTotal})`}
          </TabLabel>
        </div>
        {onCall ? (
          <TapArea
            className={styles.action}
            aria-label={labels.clearUnread}
            data-testid="message-clear-unread"
            data-asset="assets/png/message/clear_unread.png"
            onClick={() => eventBus.fire(new ClearUnreadCallRecordEvent())}
          >
            <IonIcon icon={mailOpenOutline} />
          </TapArea>
        ) : (
          <span className={styles.actionSpace} />
        )}
        <TapArea
          className={styles.action}
          aria-label={labels.settings}
          data-testid="message-settings"
          data-asset="assets/png/message/setting.png"
          onClick={() => void ctx.navigator.pushNamed('alarmSettingPage')}
        >
          <IonIcon icon={settingsOutline} />
        </TapArea>
      </div>
      {model.showPermissionBar ? (
        <div
          className={styles.permissionBar}
          data-testid="message-permission-bar"
          onClick={() => void model.openAppSettings()}
        >
          <span className={styles.permissionText}>{s.enableNotification}</span>
          <TapArea
            className={styles.action}
            aria-label={labels.close}
            data-testid="message-permission-close"
            onClick={(e) => {
              // The close button lies inside the bar, whose own click opens the system settings.
              // Without this, one tap would do both.
              e.stopPropagation();
              void model.closePrompt(confirmClose);
            }}
          >
            <IonIcon icon={closeOutline} />
          </TapArea>
        </div>
      ) : null}
      <div className={styles.body}>
        <div className={`${styles.tabPane} ${onCall ? styles.hidden : ''}`}>
          <AlarmPage />
        </div>
        {onCall ? (
          <div className={styles.tabPane} data-testid="message-call-pane">
            {CallList ? <CallList /> : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Keeps no state: the page passes in the selection and receives the taps. A tap on the selected
 * tab is still reported, and `selectTab` in the model ignores it.
 */
function TabLabel({
  selected,
  dot = false,
  testId,
  onTap,
  children,
}: {
  selected: boolean;
  /**
   * The marker's test id is built from `testId`, so the Call tab's dot is `message-tab-call-dot`.
   */
  dot?: boolean;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <TapArea
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
      onClick={onTap}
    >
      <span className={styles.tabLabel}>{children}</span>
      {dot ? <span className={styles.dot} data-testid={`${testId}-dot`} /> : null}
    </TapArea>
  );
}
