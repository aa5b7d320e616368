import { IonIcon } from '@ionic/react';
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

const ARROW = 'assets/png/home/arrowRight.png';

/**
 * One action of an `ActionSheet`: its icon (an ionicon, or a picture among the app's assets) and text,
 * with an arrow when it opens a page.
 */
export function ActionSheetRow({
  icon,
  text,
  opensPage = false,
  onTap,
}: {
  icon: string | { picture: string };
  text: string;
  opensPage?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {typeof icon === 'string' ? (
        <IonIcon icon={icon} aria-hidden="true" />
      ) : (
        <img src={icon.picture} data-asset={icon.picture} alt="" width={24} height={24} />
      )}
      <span className={styles.rowText}>{text}</span>
      {opensPage && <img src={ARROW} data-asset={ARROW} alt="" width={16} height={16} />}
    </button>
  );
}
