import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useState } from 'react';

export type ListVirtualizer = Virtualizer<HTMLElement, Element>;

/** Whether `el` has no box: it or an element around it is display none, as a covered page is. */
const boxless = (el: Element | null) => el !== null && el.getClientRects().length === 0;

/**
 * The scroll element's size as the list lays out by. A page under another (display none) reads
 * 0 × 0: taken, the list would drop its rows while covered and draw them all again on the frames
 * the covering page slides away on. The rows stay as drawn until the element has a box again.
 */
const observeShownRect: typeof observeElementRect<HTMLElement> = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.width === 0 && rect.height === 0 && boxless(instance.scrollElement)) return;
    cb(rect);
  });

/**
 * The scroll place as the list lays out by. Without a box the element reads a scroll place of 0,
 * which the end of a scroll reads when the page was covered before it ended: the list would draw
 * its first rows under the kept place. It keeps the place it had, and still hears the scroll end.
 * Only a 0 is asked about: the box is looked up off the path of every other scroll event.
 */
const observeShownOffset: typeof observeElementOffset<HTMLElement> = (instance, cb) =>
  observeElementOffset(instance, (offset, scrolling) =>
    cb(
      offset === 0 && boxless(instance.scrollElement) ? (instance.scrollOffset ?? offset) : offset,
      scrolling,
    ),
  );

export type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
> & {
  /** Whether the list draws anything from `isScrolling`, so a change of it must render the list. */
  drawsScrolling: boolean;
};

/**
 * What the list's last committed render drew from the virtualiser. The virtualiser reports every
 * row edge a scroll crosses, but a kept window (see the range extractor) draws the same rows at
 * the same places for most of them: the list renders only when what it would draw differs.
 */
class DrawnWindow {
  private rows: readonly VirtualItem[] | null = null;
  private total = 0;
  private scrolling = false;

  /** Records what a render drew, once it is committed. */
  drew(rows: readonly VirtualItem[], total: number, scrolling: boolean): void {
    this.rows = rows;
    this.total = total;
    this.scrolling = scrolling;
  }

  /** Whether a render now would draw other rows, at other places, or another total height. */
  differs(rows: readonly VirtualItem[], total: number, scrolling: boolean | null): boolean {
    const drawn = this.rows;
    if (drawn === null || total !== this.total) return true;
    if (scrolling !== null && scrolling !== this.scrolling) return true;
    if (rows === drawn) return false;
    if (rows.length !== drawn.length) return true;
    for (let i = 0; i < rows.length; i++) {
      const a = rows[i];
      const b = drawn[i];
      if (a.index !== b.index || a.key !== b.key || a.start !== b.start || a.size !== b.size) return true;
    }
    return false;
  }
}

/**
 * The list's virtualiser over its scroll element. It renders the list when the rows it would draw
 * change, not at every scroll event that moves the visible range: under a fling most of those
 * renders drew the same rows again, at the cost of a render on a frame that had little to spare.
 */
export function useListVirtualizer({ drawsScrolling, ...options }: ListVirtualizerOptions): ListVirtualizer {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [drawn] = useState(() => new DrawnWindow());
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
    scrollToFn: elementScroll,
    onChange: (instance) => {
      if (
        drawn.differs(
          instance.getVirtualItems(),
          instance.getTotalSize(),
          drawsScrolling ? instance.isScrolling : null,
        )
      )
        rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const scrolling = virtualizer.isScrolling;
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    drawn.drew(rows, total, scrolling);
    return virtualizer._willUpdate();
  });
  return virtualizer;
}
