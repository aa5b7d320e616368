/*
 * Shows a modal sheet for switching to another login mode. The mode in use is filtered out, so
 * three of the four modes are offered above the cancel row. The sheet keeps no choice of its own:
 * it reports through onSelect and onClose, and the parent removes it by no longer rendering it.
 */
import { useState } from 'react';
import { TapArea } from '@vsc/ui_component';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { useS } from '@app/localization';
import { LOGIN_MODES, MODE_TEXTS } from './login_fields';
import styles from './login_method_bottom_sheet.module.css';

const ROW_HEIGHT = 50;
const CANCEL_HEIGHT = 56;

function SheetRow({
  label,
  height,
  weight,
  onTap,
  testId,
}: {
  label: string;
  height: number;
  weight: number;
  onTap: () => void;
  testId: string;
}) {
  // Mirrored into data-pressed. Leaving the row clears it as well, because a pointer dragged off
  // and released elsewhere sends no pointer-up to this row, which would then stay marked as
  // pressed.
  const [pressed, setPressed] = useState(false);
  return (
    <TapArea
      data-testid={testId}
      data-pressed={pressed}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      className={styles.row}
      style={{ height }}
    >
      <span className={styles.label} style={{ fontWeight: weight }}>
        {label}
      </span>
    </TapArea>
  );
}

/**
 * The other login modes, always in the order cloud, IP, site, domain, then
 * "Cancel". A choice closes the sheet first and then reports the mode.
 */
export function LoginMethodBottomSheet({
  loginMode,
  onSelect,
  onClose,
}: {
  loginMode: LoginMode;
  onSelect: (mode: LoginMode) => void;
  onClose: () => void;
}) {
  const s = useS();
  // A click on the barrier closes the sheet. The inner panel stops its clicks from bubbling, so a
  // tap on the band between the rows does not count as one on the barrier.
  return (
    <div
      data-testid="loginMethodSheet"
      role="dialog"
      aria-modal="true"
      onClick={onClose}
      className={styles.barrier}
    >
      <div onClick={(e) => e.stopPropagation()} className={styles.sheet}>
        {LOGIN_MODES.filter((m) => m !== loginMode).map((m) => (
          <SheetRow
            key={m}
            testId={`loginMethod-${LoginMode[m]}`}
            label={s[MODE_TEXTS[m].title]}
            height={ROW_HEIGHT}
            weight={400}
            onTap={() => {
              onClose();
              onSelect(m);
            }}
          />
        ))}
        <div className={styles.band} />
        <SheetRow
          testId="loginMethod-cancel"
          label={s.cancel}
          height={CANCEL_HEIGHT}
          weight={500}
          onTap={onClose}
        />
      </div>
    </div>
  );
}
