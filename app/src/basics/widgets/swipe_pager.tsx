import useEmblaCarousel from 'embla-carousel-react';
import type { Key, ReactNode } from 'react';
import styles from './swipe_pager.module.css';

export interface SwipePagerProps<T> {
  items: readonly T[];
  /** The page shown first. */
  initialIndex: number;
  itemKey: (item: T, index: number) => Key;
  renderPage: (item: T, index: number) => ReactNode;
  /** The test id of each page's box. */
  pageTestId?: string;
}

/** Full pages side by side that a horizontal swipe turns; vertical scrolls and pinches pass through. */
export function SwipePager<T>({ items, initialIndex, itemKey, renderPage, pageTestId }: SwipePagerProps<T>) {
  const [emblaRef] = useEmblaCarousel({ startIndex: initialIndex, loop: false });
  return (
    <div className={styles.viewport} ref={emblaRef}>
      <div className={styles.track}>
        {items.map((item, i) => (
          <div className={styles.slide} key={itemKey(item, i)} data-testid={pageTestId}>
            {renderPage(item, i)}
          </div>
        ))}
      </div>
    </div>
  );
}
