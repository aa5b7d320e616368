import { IonRefresher, IonRefresherContent } from '../ionic/refresher';
import { memo } from 'react';
import { useS, type S } from '../../localization';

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

/**
 * Pull-to-refresh over a list, with its pull and busy texts; it closes once `onRefresh` settles.
 * Rendered again only for a new `onRefresh`: the Ionic element takes all its properties anew on
 * every render, which a list changing under it should not cost.
 */
export const ListPullToRefresh = memo(function ListPullToRefresh({
  onRefresh,
}: {
  onRefresh: () => Promise<unknown>;
}) {
  const s = useS();
  return (
    <IonRefresher
      slot="fixed"
      pullMin={70}
      onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}
    >
      <IonRefresherContent
        pullingText={s.dragText}
        refreshingText={s.processingText}
        refreshingSpinner="circular"
      />
    </IonRefresher>
  );
});
