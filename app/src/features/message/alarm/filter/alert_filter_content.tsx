/*
 * Wires one AlertFilterModel to a full page: the model is built from the subscribed types, loaded
 * after mounting, and then driven by the search field, the category list and the bottom bar. The
 * choice lives in the model until OK, which asks it for the event types and hands them to the
 * opener. Leaving by the back button drops the choice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar, CustomSearchBar, TapArea } from '@vsc/ui_component';
import { useEffect } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { useS } from '@app/localization';
import { AlertFilterModel } from './alarm_type_selection';
import { TransparentCheckbox, TypeSelectionContent } from './alarm_type_views';
import styles from './alarm_filter.module.css';

export interface AlertFilterContentProps {
  selectedEventTypes: readonly string[];
  /**
   * Called just before the page closes, with the same list that the page returns as its result.
   */
  onConfirm?: (eventTypes: string[]) => void;
}

/** The push settings' alarm-type page: search as you type, categories, select-all, count, Reset and OK. */
export function AlertFilterContent({ selectedEventTypes, onConfirm }: AlertFilterContentProps) {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(() => new AlertFilterModel(selectedEventTypes));
  // The first render shows an unloaded model; `load` announces the change once the catalogue and
  // the initial choice are in place.
  useEffect(() => {
    void model.load();
  }, [model]);
  const confirm = () => {
    // Brings back names that a search is hiding: with one type chosen earlier and another chosen
    // under a search, both are returned.
    const done = model.confirmSelection();
    // An empty choice keeps the page open and asks the user to select something, so pressing OK
    // right after Reset does not close it.
    if (!done.ok) {
      ToastUtil.show(s.select);
      return;
    }
    onConfirm?.(done.eventTypes);
    ctx.navigator.pop(done.eventTypes);
  };
  // Typing and the search key both filter through the same call. Select-all and the count follow
  // the shown items: with 10 types chosen and 3 of them matching the search, the count reads 3.
  // Reset clears the hidden choice as well.
  return (
    <IonPage data-testid="AlertFilterContent">
      <IonContent>
        <div className={styles.page}>
          <BackAppBar
            onTapNav={() => ctx.navigator.pop()}
            title={
              <CustomSearchBar
                hint={s.search}
                editable
                onSearch={(t) => model.setSearchText(t)}
                onChanged={(t) => model.setSearchText(t)}
                data-testid="alarmTypeSearch"
              />
            }
          />
          <div className={styles.tabs}>
            <TypeSelectionContent model={model} />
          </div>
          <div className={styles.bottomBar}>
            <div className={styles.countRow}>
              <TransparentCheckbox
                value={model.isAllSelected}
                onChanged={(v) => model.updateAllSelection(v)}
                label={s.selectAll}
                testId="selectAll"
              />
              <span>{s.selectAll}</span>
              <span className={styles.count} data-testid="selectedCount">
                {`${s.selected}：${model.selectedCount}`}
              </span>
            </div>
            <div className={styles.buttons}>
              <TapArea className={styles.outlined} onClick={() => model.resetSelection()}>
                {s.reset}
              </TapArea>
              <TapArea className={styles.primary} onClick={confirm}>
                {s.ok}
              </TapArea>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
