import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../../localization';
import type { PageContext } from '../navigation/page_context';
import type { DialogHandle } from './dialog_stack';
import styles from './action_sheet.module.css';

/**
 * Opens an action sheet in the overlay layer above the page `ctx` stands for, over the layer's
 * thin mask, which covers the tab bar too; a tap on the mask or the back action closes it, and
 * it closes with its page. `build` draws the sheet (an `ActionSheet`) and closes it through `close`.
 */
export function showActionSheet(
  ctx: PageContext,
  testId: string,
  build: (close: () => void) => ReactNode,
): DialogHandle {
  const close = () => handle.close();
  const handle = ctx.navigator.dialogs.show(() => <>{build(close)}</>, {
    testId,
    maskColor: 'var(--vsc-mask)',
    align: 'bottom',
    onMaskTap: close,
    onBackAttempt: close,
    owner: ctx.entry.overlays,
  });
  return handle;
}

/** A sheet of actions for the screen's foot, with Cancel last; `showActionSheet` puts it over the mask. */
export function ActionSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const s = useS();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true">
      {children}
      <div className={styles.band} />
      <button type="button" className={styles.cancelRow} onClick={onClose}>
        {s.cancel}
      </button>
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
