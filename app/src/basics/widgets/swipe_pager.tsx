import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type Key, type ReactNode } from 'react';
import styles from './swipe_pager.module.css';

export interface SwipePagerProps<T> {
  items: readonly T[];
  /** The page shown first. */
  initialIndex: number;
  itemKey: (item: T, index: number) => Key;
  renderPage: (item: T, index: number) => ReactNode;
  /** The test id of each page's box. */
  pageTestId?: string;
  /** Extra classes of the pager's box and of each page's box. */
  className?: string;
  pageClassName?: string;
  /** Told the page on screen after each turn. */
  onPageChanged?: (index: number) => void;
  /** A pager inside another one: its drags do not also turn the outer pager. */
  nested?: boolean;
}

/** Full pages side by side that a horizontal swipe turns; vertical scrolls and pinches pass through. */
export function SwipePager<T>({
  items,
  initialIndex,
  itemKey,
  renderPage,
  pageTestId,
  className,
  pageClassName,
  onPageChanged,
  nested,
}: SwipePagerProps<T>) {
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: initialIndex, loop: false });
  useEffect(() => {
    if (!embla || !onPageChanged) return;
    const onSelect = () => onPageChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onPageChanged]);
  return (
    <div
      className={className ? `${styles.viewport} ${className}` : styles.viewport}
      ref={emblaRef}
      onPointerDownCapture={nested ? (e) => e.stopPropagation() : undefined}
    >
      <div className={styles.track}>
        {items.map((item, i) => (
          <div
            className={pageClassName ? `${styles.slide} ${pageClassName}` : styles.slide}
            key={itemKey(item, i)}
            data-testid={pageTestId}
          >
            {renderPage(item, i)}
          </div>
        ))}
      </div>
    </div>
  );
}
