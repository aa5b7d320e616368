import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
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

/** The fixed texts of a list's footer dragged up by hand before it loads by itself. */
export const DRAG_UP_TEXTS = { pull: 'Pull to load', armed: 'Release ready', loading: 'Loading...' } as const;
/** The drag that arms a load. */
const ARM_DRAG_UP = 70;

/**
 * The footer's text while it is dragged up by hand at the end of `scroller`: pulled, armed, and
 * loading once let go armed, which calls `onLoad`; null otherwise. It only watches the touches and
 * the mouse, so the list's own scrolling and its pull-to-refresh keep the gesture.
 */
export function useDragUpFooter(
  scroller: HTMLElement | null,
  enabled: boolean,
  onLoad: () => void,
): string | null {
  const [text, setText] = useState<string | null>(null);
  const load = useRef(onLoad);
  useEffect(() => {
    load.current = onLoad;
  }, [onLoad]);
  useEffect(() => {
    if (!scroller || !enabled) return;
    let startY: number | null = null;
    let armed = false;
    const atEnd = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 1;
    const start = (y: number) => {
      startY = atEnd() ? y : null;
      armed = false;
    };
    const move = (y: number) => {
      if (startY === null) return;
      const pulled = startY - y;
      armed = pulled >= ARM_DRAG_UP;
      setText(pulled <= 0 ? null : armed ? DRAG_UP_TEXTS.armed : DRAG_UP_TEXTS.pull);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setText(armed ? DRAG_UP_TEXTS.loading : null);
      if (armed) load.current();
      armed = false;
    };
    const doc = scroller.ownerDocument;
    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY);
    const onMouseDown = (e: MouseEvent) => start(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY);
    };
    const passive = { passive: true };
    scroller.addEventListener('touchstart', onTouchStart, passive);
    scroller.addEventListener('touchmove', onTouchMove, passive);
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      doc.removeEventListener('mousemove', onMouseMove);
      doc.removeEventListener('mouseup', end);
      // A drag's text ends with the drag's chance: the footer shows its own state again.
      setText(null);
    };
  }, [scroller, enabled]);
  return enabled ? text : null;
}
