/*
 * Draws the list of remembered logins that unfolds over the login form. Records, height and both
 * callbacks come from the page, and the only state kept here is the wrapper element, from which
 * the virtual list gets its scroll container. A tap on a row hands its record to onSelect, and a
 * tap on the row's delete icon hands it to onDelete; the list itself changes only when the page
 * passes new records.
 */
import { useCallback, useState, type Ref } from 'react';
import { useAccessibleLabels } from '@vsc/ui_component';
import { VirtualList } from '@vsc/ui_component/virtual_list';
import type { BaseLoginInfo } from '@app/basics/manager/account/login_info';
import { HISTORY_ROW_HEIGHT, historyScrolls } from './login_fields';
import { DeleteIcon } from './login_icons';
import styles from './login_history_dropdown.module.css';
import { historyRowText } from './login_page_state';

/** The remembered logins of the form, one row each, laid over the inputs under the first one. */
export function LoginHistoryDropdown({
  records,
  height,
  boxRef,
  onSelect,
  onDelete,
}: {
  records: readonly BaseLoginInfo[];
  /**
   * Must fit the number of records, because scrolling is worked out below from records.length and
   * not from this value: four rows fill 4 * 48 = 192 points without scrolling, and a fifth scrolls
   * inside the same 192.
   */
  height: number;
  /**
   * The page reads this box's rectangle to tell whether a press landed inside the drop-down.
   */
  boxRef: Ref<HTMLDivElement>;
  onSelect: (record: BaseLoginInfo) => void;
  onDelete: (record: BaseLoginInfo) => void;
}) {
  // The box scrolls; the list finds it as its wrapper's parent (the page keeps the box's ref).
  const [inner, setInner] = useState<HTMLDivElement | null>(null);
  const labels = useAccessibleLabels();
  const renderRow = useCallback(
    (record: BaseLoginInfo, i: number) => {
      const text = historyRowText(record);
      return (
        <div
          role="option"
          aria-selected={false}
          data-testid="loginHistoryRow"
          onClick={() => onSelect(record)}
          className={i === 0 ? styles.row : `${styles.row} ${styles.rowBelow}`}
          style={{ height: HISTORY_ROW_HEIGHT }}
        >
          <span className={styles.text}>{text}</span>
          <span
            role="button"
            aria-label={labels.deleteItem(text)}
            data-testid="loginHistoryDelete"
            onClick={(e) => {
              // The delete icon sits inside the row, so without this its click would bubble up and
              // select the record being deleted.
              e.stopPropagation();
              onDelete(record);
            }}
            className={styles.delete}
          >
            <DeleteIcon />
          </span>
        </div>
      );
    },
    [onSelect, onDelete, labels],
  );
  // On the first render inner is still null and the list gets no scroll element; setInner then
  // triggers a second render that passes the box. A plain ref would not cause that render. The
  // index is part of the item key because two records may show the same text.
  return (
    <div
      ref={boxRef}
      data-testid="loginHistoryDropdown"
      role="listbox"
      className={styles.dropdown}
      style={{ height, overflowY: historyScrolls(records.length) ? 'auto' : 'hidden' }}
    >
      <div ref={setInner}>
        <VirtualList
          items={records}
          itemKey={(record, i) => `${i}-${historyRowText(record)}`}
          estimateSize={() => HISTORY_ROW_HEIGHT}
          renderRow={renderRow}
          scrollElement={inner?.parentElement ?? null}
        />
      </div>
    </div>
  );
}
