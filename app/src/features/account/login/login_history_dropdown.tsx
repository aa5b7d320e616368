import { useCallback, useState, type Ref } from 'react';
import { VirtualList } from '@vsc/ui_component';
import type { BaseLoginInfo } from '../../../basics/manager/account/login_info';
import { HISTORY_ROW_HEIGHT, historyScrolls } from './login_fields';
import { DeleteIcon } from './login_icons';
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
  height: number;
  boxRef: Ref<HTMLDivElement>;
  onSelect: (record: BaseLoginInfo) => void;
  onDelete: (record: BaseLoginInfo) => void;
}) {
  // The box scrolls; the list finds it as its wrapper's parent (the page keeps the box's ref).
  const [inner, setInner] = useState<HTMLDivElement | null>(null);
  const renderRow = useCallback(
    (record: BaseLoginInfo, i: number) => {
      const text = historyRowText(record);
      return (
        <div
          role="option"
          aria-selected={false}
          data-testid="loginHistoryRow"
          onClick={() => onSelect(record)}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: HISTORY_ROW_HEIGHT,
            boxSizing: 'border-box',
            padding: '0 16px',
            borderTop: i === 0 ? 'none' : '0.5px solid rgba(0,0,0,0.08)',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 16,
              color: 'rgba(0,0,0,0.9)',
            }}
          >
            {text}
          </span>
          <span
            role="button"
            aria-label={`Delete ${text}`}
            data-testid="loginHistoryDelete"
            onClick={(e) => {
              e.stopPropagation();
              onDelete(record);
            }}
            style={{ display: 'flex', padding: 6, marginRight: -6, cursor: 'pointer' }}
          >
            <DeleteIcon />
          </span>
        </div>
      );
    },
    [onSelect, onDelete],
  );
  return (
    <div
      ref={boxRef}
      data-testid="loginHistoryDropdown"
      role="listbox"
      style={{
        position: 'absolute',
        left: 20,
        right: 16,
        top: 40,
        zIndex: 5,
        height,
        overflowY: historyScrolls(records.length) ? 'auto' : 'hidden',
        background: '#fff',
        borderRadius: 12,
        boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
      }}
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
