import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../../localization';
import styles from './action_sheet.module.css';

/** A sheet of actions at the screen's foot over a dim mask, with Cancel last; a tap on the mask closes it. */
export function ActionSheet({
  testId,
  onClose,
  children,
}: {
  testId: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <div className={styles.barrier} onClick={onClose} role="dialog" aria-modal="true" data-testid={testId}>
      <div className={styles.sheet} onClick={(e) => e.stopPropagation()}>
        {children}
        <div className={styles.band} />
        <button type="button" className={styles.cancelRow} onClick={onClose}>
          {s.cancel}
        </button>
      </div>
    </div>
  );
}

/** One action of an `ActionSheet`: its icon and text, with an arrow when it opens a page. */
export function ActionSheetRow({
  icon,
  text,
  opensPage = false,
  onTap,
}: {
  icon: string;
  text: string;
  opensPage?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className={styles.rowText}>{text}</span>
      {opensPage && <IonIcon icon={chevronForward} aria-hidden="true" />}
    </button>
  );
}
