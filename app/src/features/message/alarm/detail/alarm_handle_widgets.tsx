/*
 * Shows an alarm's handling state in two pieces, a button and a result block with a time line.
 * Neither keeps state of its own: they subscribe to the view model passed in and read its getters
 * while rendering, so a reload that replaces the history shows up in both.
 */
import { TapArea } from '@vsc/ui_component';
import { useModel } from '@app/basics/notifier/use_model';
import { TimestampTimeFormater } from '@app/basics/utils/time_format_util';
import { useS } from '@app/localization';
import type { AlarmHandleViewModel } from './alarm_handle';
import styles from './alarm_handle.module.css';

/** The detail's handling button: "Handle Alarm", or "Re-check" once the alarm has a history. */
export function AlarmHandleButtonWidget({
  model,
  onTap,
}: {
  model: AlarmHandleViewModel;
  onTap: () => void;
}) {
  const s = useS();
  // The model's getters are plain reads that trigger no render by themselves; without this
  // subscription the label could stay outdated after a reload.
  useModel(() => model, { owned: false });
  return (
    <TapArea className={styles.handleButton} data-testid="alarm-handle-button" onClick={onTap}>
      {model.handleButtonText(s)}
    </TapArea>
  );
}

/** The latest result, then the history as a time line; nothing before the first handling. */
export function AlarmHandleResultWidget({ model }: { model: AlarmHandleViewModel }) {
  const s = useS();
  useModel(() => model, { owned: false });
  // Has to come after both hooks, since React needs the same hooks in the same order on every
  // render.
  if (!model.needShowHandleSuggestion) return null;
  // Kept in the model's order, whose first entry supplies the result line. With 3 entries the
  // connecting rail is drawn at indexes 0 and 1 and left out at 2.
  const history = model.history;
  return (
    <div className={styles.result} data-testid="alarm-handle-result">
      <div className={styles.resultLine}>{`${s.handle_alarm_result}：${model.handleTypeText(s)}`}</div>
      <div className={styles.resultLine}>{`${s.handle_alarm_remarks}：`}</div>
      <div className={styles.timeline}>
        {history.map((h, i) => (
          <div key={i} className={styles.row} data-testid="alarm-handle-entry">
            <div className={styles.rail}>
              <span className={styles.railDot} />
              {i < history.length - 1 ? (
                <span className={styles.railLine} data-testid="alarm-handle-line" />
              ) : null}
            </div>
            <div className={styles.entry}>
              <div className={styles.entryHead}>
                <span>{TimestampTimeFormater.toYmdTimeString(h.time)}</span>
                <span className={styles.entryUser}>{h.userName}</span>
              </div>
              {h.suggestion !== '' ? <div className={styles.entryRemark}>{h.suggestion}</div> : null}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
