import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './multi_screen_live_display_widget.module.css';

/** A swipe further than this share of the width, or faster than the fling speed, turns the page. */
const TURN_SHARE = 0.25;
const FLING_PX_PER_MS = 0.4;
/** Horizontal travel before a touch counts as a swipe rather than a tap. */
const SLOP_PX = 8;
const SETTLE_MS = 250;

export interface PageViewHandle {
  /** The page the view rests on (or is settling to). */
  readonly page: number;
  /** Moves to a page at once; raises `onPageChanged` when the page differs. */
  jumpToPage(page: number): void;
}

export interface PageViewProps {
  pageCount: number;
  initialPage: number;
  /** No swiping (the PTZ panel is open). */
  locked: boolean;
  onPageChanged: (page: number) => void;
  buildPage: (page: number) => ReactNode;
  testId?: string;
}

/**
 * A horizontal pager of whole-width pages: a finger drags the strip, and on
 * release it settles on the nearest page (or the next one after a fling).
 * The page is reported once it is reached. Vertical gestures stay the page's.
 */
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(
  { pageCount, initialPage, locked, onPageChanged, buildPage, testId },
  ref,
) {
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(() => clamp(initialPage, pageCount));
  const [drag, setDrag] = useState(0);
  const [animating, setAnimating] = useState(false);
  const pageRef = useRef(page);
  const gesture = useRef<{ id: number; x: number; y: number; t: number; swiping: boolean } | null>(null);
  const report = useRef(onPageChanged);
  useLayoutEffect(() => {
    report.current = onPageChanged;
  });

  const goTo = (next: number, animate: boolean) => {
    const target = clamp(next, pageCount);
    setAnimating(animate);
    setDrag(0);
    if (target === pageRef.current) return;
    pageRef.current = target;
    setPage(target);
    report.current(target);
  };

  useImperativeHandle(ref, () => ({
    get page() {
      return pageRef.current;
    },
    jumpToPage: (p: number) => goTo(p, false),
  }));

  // Fewer pages after a layout change: stay within them.
  useLayoutEffect(() => {
    if (pageRef.current >= pageCount && pageCount > 0) goTo(pageCount - 1, false);
  });

  const width = () => box.current?.clientWidth ?? 1;

  const end = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.swiping) return;
    const dx = e.clientX - g.x;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - g.t);
    const turn = Math.abs(dx) > width() * TURN_SHARE || speed > FLING_PX_PER_MS;
    goTo(turn ? pageRef.current + (dx < 0 ? 1 : -1) : pageRef.current, true);
  };

  return (
    <div
      ref={box}
      className={styles.pageView}
      data-testid={testId}
      data-page={page}
      onPointerDown={(e) => {
        if (locked || !e.isPrimary) return;
        gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, swiping: false };
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        const dx = e.clientX - g.x;
        if (!g.swiping) {
          if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - g.y)) return;
          g.swiping = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        // The first and last pages resist being pulled past.
        const edge = (page === 0 && dx > 0) || (page === pageCount - 1 && dx < 0);
        setAnimating(false);
        setDrag(edge ? dx / 3 : dx);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(e) => {
        // The tap that ends a swipe is not a tap on a window.
        if (drag !== 0) e.stopPropagation();
      }}
    >
      <div
        className={styles.strip}
        style={{
          transform: `translate3d(calc(${-page * 100}% + ${drag}px), 0, 0)`,
          transition: animating ? `transform ${SETTLE_MS}ms ease-out` : 'none',
        }}
        onTransitionEnd={() => setAnimating(false)}
      >
        {Array.from({ length: pageCount }, (_, p) => (
          <div key={p} className={styles.page} data-testid="gridPage" data-page-index={p}>
            {/* Pages far from the one on screen are not built; their windows do not stream. */}
            {Math.abs(p - page) <= 1 ? buildPage(p) : null}
          </div>
        ))}
      </div>
    </div>
  );
});

function clamp(page: number, count: number): number {
  return Math.max(0, Math.min(page, Math.max(0, count - 1)));
}
