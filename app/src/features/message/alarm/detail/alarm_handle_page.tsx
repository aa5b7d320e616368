/*
 * Lets the user pick a handling result and type an optional remark, then hands both to the view
 * model it was given. The choice and the text are local state until confirmation, and a missing
 * choice stops there with a toast. Otherwise the upload is started and the page pops at once, so
 * success or failure is reported by the view model's own toast.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar, CharLimitedTextField, TextEditingController, TapArea } from '@vsc/ui_component';
import { useState } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { SingleSelectItem } from '@app/features/media/play_page/common/control_views';
import { showBottomSingleSelector } from '@app/features/media/play_page/common/sheets';
import {
  alarmHandleStatusLabel,
  AlarmHandleStatus,
  HANDLE_CHOICES,
  type AlarmHandleViewModel,
} from './alarm_handle';
import styles from './alarm_handle.module.css';

/** The longest remark, counted as the server counts (a character above U+FFFF is two). */
export const REMARK_LIMIT = 250;

/** Records how an alarm was handled; the upload runs on after the page has closed. */
export function AlarmHandlePage({
  alarmHandleResultViewModel,
}: {
  /**
   * Has to stay usable after this page is gone, because the reload that follows the upload still
   * writes to it.
   */
  alarmHandleResultViewModel: AlarmHandleViewModel;
}) {
  const s = useS();
  const ctx = usePageContext();
  // Unknown doubles as nothing chosen yet; it isn't among HANDLE_CHOICES, so the sheet can't
  // select it.
  const [status, setStatus] = useState(AlarmHandleStatus.unknown);
  // The lazy initialiser builds one controller and keeps it, so typed text survives a re-render
  // such as the one after a choice.
  const [remark] = useState(() => new TextEditingController());
  const chooseResult = () => {
    const t = S.current;
    // The items are built when the sheet opens, so the selected mark shows the status held at that
    // tap.
    void showBottomSingleSelector(
      null,
      <div className={styles.divider} />,
      HANDLE_CHOICES.map((choice) => (
        <SingleSelectItem
          key={choice}
          testId={`handle-choice-${choice}`}
          title={alarmHandleStatusLabel(choice, t)}
          isSelected={choice === status}
          onTap={() => setStatus(choice)}
        />
      )),
      t.handle_alarm_result,
    );
  };
  const confirm = () => {
    if (status === AlarmHandleStatus.unknown) {
      ToastUtil.show(S.current.handle_alarm_selected_tips);
      return;
    }
    // The remark is read before the page pops, and the promise can be dropped because the view
    // model catches upload errors itself.
    void alarmHandleResultViewModel.uploadAlarmHandle(status, remark.text);
    ctx.navigator.pop();
  };
  return (
    <IonPage data-testid="AlarmHandlePage">
      <BackAppBar title={s.alarm_handling_page} centerTitle onTapNav={() => ctx.navigator.pop()} />
      <IonContent className={styles.content}>
        <div className={styles.page}>
          <div
            className={styles.resultRow}
            role="button"
            data-testid="handle-result-row"
            onClick={chooseResult}
          >
            <span className={styles.required}>*</span>
            <span className={styles.rowLabel}>{s.handle_alarm_result}</span>
            <span className={status === AlarmHandleStatus.unknown ? styles.placeholder : styles.value}>
              {status === AlarmHandleStatus.unknown ? s.select : alarmHandleStatusLabel(status, s)}
            </span>
            <span className={styles.arrow} aria-hidden>
              ›
            </span>
          </div>
          <div className={styles.remarks}>
            <div className={styles.rowLabel}>{s.handle_alarm_remarks}</div>
            <CharLimitedTextField
              controller={remark}
              maxCount={REMARK_LIMIT}
              maxLines={5}
              hintText={s.handle_alarm_suggest_tips}
              data-testid="handle-remarks"
            />
          </div>
        </div>
      </IonContent>
      <div className={styles.bottom}>
        <TapArea className={styles.confirm} data-testid="handle-confirm" onClick={confirm}>
          {s.confirm}
        </TapArea>
      </div>
    </IonPage>
  );
}
