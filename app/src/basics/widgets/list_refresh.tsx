import { IonSpinner } from '@ionic/react';
import { memo, type CSSProperties } from 'react';
import { IonRefresher } from '../ionic/refresher';
import { useS, type S } from '../../localization';
import styles from './list_refresh.module.css';

/** Where a paged list's loading of its next page stands. */
export type LoadFooterState = 'idle' | 'loading' | 'success' | 'noMore' | 'failed';

/** The footer's text under a paged list: busy, at the end, or failed; nothing otherwise. */
export function loadFooterText(state: LoadFooterState, s: S): string {
  switch (state) {
    case 'loading':
      return s.processingText;
    case 'noMore':
      return s.noMoreText;
    case 'failed':
      return s.failedText;
    default:
      return '';
  }
}

/** The line over a list just after a pull-to-refresh: loaded or failed; nothing otherwise. */
export function refreshHeaderText(state: string, s: S): string {
  if (state === 'success') return s.processedText;
  return state === 'failed' ? s.failedText : '';
}

/** How long the released list takes to settle back to the header's height. */
const SETTLE_MS = 280;
/** The pull that arms a refresh. */
const ARM_PULL = 70;

/**
 * Pull-to-refresh over a list; it closes once `onRefresh` settles. The header names every state:
 * pulled, armed, released and settling, running. Rendered again only for a new `onRefresh`: the
 * Ionic element takes all its properties anew on every render, which a list changing under it
 * should not cost.
 */
export const ListPullToRefresh = memo(function ListPullToRefresh({
  onRefresh,
}: {
  onRefresh: () => Promise<unknown>;
}) {
  const s = useS();
  // Custom content (no refresher-content element) keeps the refresher on its pull-following
  // path, the one that has an armed state.
  return (
    <IonRefresher
      slot="fixed"
      pullMin={ARM_PULL}
      snapbackDuration={`${SETTLE_MS}ms`}
      onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}
    >
      <div
        className={styles.header}
        data-testid="refreshHeader"
        style={{ '--settle': `${SETTLE_MS}ms` } as CSSProperties}
      >
        <IonSpinner name="circular" className={styles.spinner} />
        <span className={styles.drag}>{s.dragText}</span>
        <span className={styles.armed}>{s.armedText}</span>
        <span className={styles.ready}>{s.readyText}</span>
        <span className={styles.processing}>{s.processingText}</span>
      </div>
    </IonRefresher>
  );
});
