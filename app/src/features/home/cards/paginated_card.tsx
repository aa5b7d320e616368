/*
 * Shows a row of pages in a horizontally scrolling strip and derives the active dot from the
 * scroll position. Scrolling drives the index, not the other way round, so a team switch has to
 * reset both the strip and the index. With fewer than two pages the dots are dropped and the strip
 * is locked, as it also is outside the home page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TapArea } from '@vsc/ui_component';
import { ARROW_RIGHT, CardPicture } from './card_picture';
import { onSwitchTeam } from './card_stores';
import styles from './home_cards.module.css';

export interface PaginatedCardProps {
  title: string;
  pages: ReactNode[];
  isHomePage: boolean;
  showTitleArrow?: boolean;
  onTitleArrowTap?: () => void;
  testId?: string;
}

/** A card of swipeable pages with dots; on the home page it has a title row and goes back to page one on a team switch. */
export function PaginatedCard({
  title,
  pages,
  isHomePage,
  showTitleArrow = false,
  onTitleArrowTap,
  testId,
}: PaginatedCardProps) {
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const paginated = pages.length >= 2;
  // The empty dependency list subscribes once per mount, and the function onSwitchTeam returns
  // unsubscribes on unmount.
  useEffect(
    () =>
      onSwitchTeam(() => {
        const el = strip.current;
        if (el && el.scrollLeft > 0) el.scrollTo({ left: 0, behavior: 'instant' });
        // Set directly too, since a strip that did not have to move sends no scroll event.
        setIndex(0);
      }),
    [],
  );
  const onScroll = () => {
    const el = strip.current;
    // Rounds to the nearest page: at width 300, an offset of 160 gives 0.53 and so page index 1. A
    // zero width is skipped to avoid dividing by it.
    if (el && el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <div data-testid={testId}>
      {isHomePage && (
        <div className={styles.titleRow}>
          <span className={styles.title}>{title}</span>
          {showTitleArrow && (
            <TapArea className={styles.arrowButton} aria-label={title} onClick={onTitleArrowTap}>
              <CardPicture src={ARROW_RIGHT} size={16} />
            </TapArea>
          )}
        </div>
      )}
      {pages.length > 0 && (
        <div className={styles.box} style={{ height: paginated ? 124 : 112 }}>
          <div
            ref={strip}
            className={`${styles.pages} ${paginated && isHomePage ? '' : styles.pagesLocked}`}
            onScroll={onScroll}
            data-page={index}
          >
            {paginated ? pages : pages.slice(0, 1)}
          </div>
          {paginated && (
            <div className={styles.dots} aria-hidden="true">
              {pages.map((_, i) => (
                <span key={i} className={`${styles.dot} ${i === index ? styles.dotActive : ''}`} />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
