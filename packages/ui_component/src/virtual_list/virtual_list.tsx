import { defaultRangeExtractor, measureElement, type Range, type Virtualizer } from '@tanstack/react-virtual';
import {
  createElement,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { RowSlots } from './row_slots';
import { useListVirtualizer } from './use_list_virtualizer';

/** What a list's owner may ask of it. */
export interface VirtualListHandle {
  /** Brings the row at `index` to the top of the scroll area. */
  scrollToIndex(index: number): void;
}

/**
 * Shows `item` in a recycled row's element (see `paintRow`): sets on it, and on what it built in
 * it before, only what differs from the item it showed.
 */
export type PaintRow<T> = (element: HTMLDivElement, item: T, index: number) => void;

interface ListProps<T> {
  items: readonly T[];
  /**
   * A row's key from its item; read again only when `items` changes. Rows of one key (a record
   * listed twice) are each drawn, but a measured list keeps one size for them.
   */
  itemKey: (item: T, index: number) => Key;
  /** The row's height before it was measured; rows of one kind should estimate alike. */
  estimateSize: (index: number) => number;
  /** The element that scrolls: Ionic's content scroll element, or the list's own box. */
  scrollElement: HTMLElement | null;
  /** Rows kept beyond each edge of the visible area. */
  overscan?: number;
  handle?: Ref<VirtualListHandle>;
  role?: string;
  'aria-label'?: string;
  'data-testid'?: string;
}

export type VirtualListProps<T> = ListProps<T> &
  (
    | {
        /**
         * Rows are rendered again only when their item, their place or this function changes:
         * keep it stable. A row leaving the window hands its elements to one entering, which
         * renders into them with its own item: give the row's element a key of its item when it
         * holds state of its own (a picture that failed to load). Each row is measured.
         */
        renderRow: (item: T, index: number) => ReactNode;
        paintRow?: never;
      }
    | {
        /**
         * Recycled rows, for rows of one build whose kinds share their elements: every row is
         * exactly `estimateSize` tall, so nothing is measured, and each is one element the list
         * keeps, which this function paints, outside React, when the element passes to another
         * item or index or the function changes (keep it stable otherwise). A scroll or an
         * expansion then renders no row: the list paints the rows that changed. The rows lie one
         * after another in the list's own flow, below a padding as tall as the rows before them,
         * with no box of the list's around them and no place of their own: a row that shows
         * another item, or moves, has no style of its own to compute, and rows of one class share
         * one. Give each row `overflow-anchor: none`, so the browser never holds the scroll place
         * to a row whose element the list hands to another (the list's box itself stays the
         * anchor, as it does not move).
         */
        paintRow: PaintRow<T>;
        renderRow?: never;
      }
  );

type RenderRow<T> = (item: T, index: number) => ReactNode;

/** A measured row's box over the list at `top`. */
const placeAt = (top: number): CSSProperties => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  contain: 'layout style',
  transform: `translateY(${top}px)`,
});

// Pure: the list stays out of the first screen's bundle when no page there uses it.
const Row = /* @__PURE__ */ memo(function Row<T>({
  item,
  index,
  renderRow,
}: {
  item: T;
  index: number;
  renderRow: RenderRow<T>;
}) {
  return renderRow(item, index);
}) as <T>(props: { item: T; index: number; renderRow: RenderRow<T> }) => ReactNode;

interface MeasuredRowProps<T> {
  item: T;
  index: number;
  rowKey: Key;
  size: number;
  renderRow: RenderRow<T>;
  top: number;
  virtualizer: Virtualizer<HTMLElement, Element>;
}

/**
 * A measured row's box. When it passes to another row, the virtualiser learns which element shows
 * that row, and the box is measured for it when that row's size on record differs from the box's.
 */
const MeasuredRow = /* @__PURE__ */ memo(function MeasuredRow<T>({
  item,
  index,
  rowKey,
  size,
  renderRow,
  top,
  virtualizer,
}: MeasuredRowProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<{ key: Key; size: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    const before = shown.current;
    shown.current = { key: rowKey, size };
    if (before === null) {
      virtualizer.measureElement(element);
    } else if (before.key !== rowKey) {
      // The focus stays with the row it was given to, as when its box left the page.
      const focused = element.ownerDocument.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
      const elements = virtualizer.elementsCache;
      if (elements.get(before.key) === element) elements.delete(before.key);
      elements.set(rowKey, element);
      // A box that keeps its size reports no resize: the row is measured here when its record differs.
      if (before.size !== size) {
        virtualizer.resizeItem(index, virtualizer.options.measureElement(element, undefined, virtualizer));
      }
    }
  }, [rowKey, size, index, virtualizer]);
  useLayoutEffect(() => () => virtualizer.measureElement(null), [virtualizer]);
  return (
    <div ref={box} data-index={index} style={placeAt(top)}>
      <Row item={item} index={index} renderRow={renderRow} />
    </div>
  );
}) as <T>(props: MeasuredRowProps<T>) => ReactNode;

/** A recycled row's element: the node React keeps for it, and what it was last painted with. */
interface PaintedSlot<T> {
  node: ReactElement;
  element: HTMLDivElement | null;
  shown: { key: Key; item: T; index: number; paint: PaintRow<T> } | null;
}

/**
 * The recycled rows' elements, one per slot of `RowSlots`. Each slot's node stays the same object,
 * so React leaves its element alone on every render of the list; the list paints the rows itself.
 */
class PaintedSlots<T> {
  private readonly slots = new Map<number, PaintedSlot<T>>();

  node(slot: number): ReactElement {
    let entry = this.slots.get(slot);
    if (entry === undefined) {
      const made: PaintedSlot<T> = {
        node: null as unknown as ReactElement,
        element: null,
        shown: null,
      };
      made.node = createElement('div', {
        key: slot,
        ref: (element: HTMLDivElement | null) => {
          // A slot built again after it left starts with an element that shows nothing.
          made.element = element;
          made.shown = null;
        },
      });
      this.slots.set(slot, made);
      entry = made;
    }
    return entry.node;
  }

  /** Paints each slot's element with its row, when the row or `paint` changed. */
  paint(slots: readonly number[], rows: readonly { key: Key; item: T; index: number }[], paint: PaintRow<T>) {
    rows.forEach((row, i) => {
      const entry = this.slots.get(slots[i]);
      const element = entry?.element;
      if (!entry || !element) return;
      const shown = entry.shown;
      if (shown?.item === row.item && shown.index === row.index && shown.paint === paint) return;
      if (shown !== null && shown.key !== row.key) {
        // The focus stays with the row it was given to, as when its element left the page.
        const focused = element.ownerDocument.activeElement;
        if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
      }
      paint(element, row.item, row.index);
      entry.shown = { key: row.key, item: row.item, index: row.index, paint };
    });
  }
}

/**
 * The app's one long list: only the rows in and near the visible area are in
 * the page, laid out over a box as tall as all rows. It scrolls with the
 * element it is given (an Ionic page's content), so headers above it scroll
 * away as before.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  renderRow,
  paintRow,
  scrollElement,
  overscan = 8,
  handle,
  role,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(box, scrollElement);
  // The keys follow the items alone: a new key function on every render would have the
  // virtualiser lay out every row again on every scroll.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items]);
  const [sizes] = useState(() => new LearnedSizes());
  const [steady] = useState(() => new SteadyWindow());
  steady.follow(items);
  sizes.follow(estimateSize);
  const virtualizer = useListVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: sizes.estimate,
    measureElement: sizes.measure,
    getItemKey,
    overscan,
    rangeExtractor: steady.extract,
    scrollMargin,
    // Measured rows' boxes keep their places among the list's children while it scrolls.
    drawsScrolling: !paintRow,
  });
  useImperativeHandle(
    handle,
    () => ({ scrollToIndex: (index) => virtualizer.scrollToIndex(index, { align: 'start' }) }),
    [virtualizer],
  );
  const rows = virtualizer.getVirtualItems();
  // A row leaving the window hands its elements to one entering: a scroll or an expansion then
  // updates elements rather than building new ones and removing old ones.
  const [slots] = useState(() => new RowSlots());
  const keys = slots.assign(rows.map((row) => row.key));
  const height = virtualizer.getTotalSize();
  const [painted] = useState(() => new PaintedSlots<T>());
  useLayoutEffect(() => {
    if (paintRow)
      painted.paint(
        keys,
        rows.map((row) => ({ key: row.key, item: items[row.index], index: row.index })),
        paintRow,
      );
  });
  const [boxes] = useState(() => new BoxOrder());
  const order = boxes.order(keys, !paintRow && virtualizer.isScrolling);
  return (
    <div
      ref={box}
      role={role}
      aria-label={ariaLabel}
      data-testid={testId}
      style={
        paintRow
          ? // The rows before the window as the list's padding, the window's rows in its flow.
            {
              boxSizing: 'border-box',
              height,
              paddingTop: rows.length > 0 ? rows[0].start - scrollMargin : 0,
            }
          : { position: 'relative', height }
      }
    >
      {order.map((i) => {
        const row = rows[i];
        return paintRow ? (
          // A recycled row is its own box: an expansion styles and lays out one element fewer a row.
          painted.node(keys[i])
        ) : (
          <MeasuredRow
            key={keys[i]}
            item={items[row.index]}
            index={row.index}
            renderRow={renderRow}
            rowKey={row.key}
            size={row.size}
            top={row.start - scrollMargin}
            virtualizer={virtualizer}
          />
        );
      })}
    </div>
  );
}

/**
 * The order of a list's measured row boxes among its children. While the list scrolls, each box
 * keeps its place there: the box a row leaving at the top hands to one entering at the bottom would
 * otherwise be moved to the end, and a moved box has its styles and layout built anew. Once the
 * scroll ends the boxes are put back in the rows' order, which the focus and a screen reader follow.
 */
class BoxOrder {
  private placed = new Map<number, number>();

  /** Indexes into `slots` (each row's slot, in the rows' order), in the order to render the rows. */
  order(slots: readonly number[], keepPlaces: boolean): number[] {
    const order = slots.map((_, i) => i);
    if (keepPlaces) {
      // A slot new to the list goes after those it had.
      const at = (i: number) => this.placed.get(slots[i]) ?? this.placed.size + slots[i];
      order.sort((a, b) => at(a) - at(b));
    }
    this.placed = new Map(order.map((i, n) => [slots[i], n]));
    return order;
  }
}

/** How many rows more than its edges ask for a window keeps before it lets them go. */
const WINDOW_SLACK = 2;

/** The rows a kept window must still hold beyond each edge of the visible area. */
const KEEP_MARGIN = 2;

/**
 * The window's rows, as many as it last held when its edges ask for a row or two fewer: a scroll
 * moves the edges by whole rows at uneven steps, and a window one row shorter on one frame and one
 * longer on the next would remove a row's elements and build them again. The window also stays
 * where it is while it still holds `KEEP_MARGIN` rows beyond both edges of the visible area, and
 * then moves by the whole overscan at once: a scroll changes the page once every few rows passed
 * rather than at every row. Only over the same items: other items (an expansion, a collapse, a new
 * page) take the window their edges ask for.
 */
class SteadyWindow {
  private rows = 0;
  private items: unknown = null;
  private kept: { start: number; end: number; count: number } | null = null;

  follow(items: unknown): void {
    if (items === this.items) return;
    this.items = items;
    this.rows = 0;
    this.kept = null;
  }

  readonly extract = (range: Range): number[] => {
    const span = (start: number, end: number) => Array.from({ length: end - start + 1 }, (_, i) => start + i);
    const kept = this.kept;
    const margin = Math.min(range.overscan, KEEP_MARGIN);
    if (
      kept !== null &&
      kept.count === range.count &&
      kept.start <= Math.max(0, range.startIndex - margin) &&
      kept.end >= Math.min(range.count - 1, range.endIndex + margin)
    ) {
      return span(kept.start, kept.end);
    }
    const rows = defaultRangeExtractor(range);
    if (rows.length === 0) {
      this.kept = null;
      return rows;
    }
    this.rows = Math.max(rows.length, Math.min(this.rows, rows.length + WINDOW_SLACK));
    let start = rows[0];
    let end = rows[rows.length - 1];
    while (end - start + 1 < this.rows && end < range.count - 1) end++;
    while (end - start + 1 < this.rows && start > 0) start--;
    this.kept = { start, end, count: range.count };
    return span(start, end);
  };
}

/**
 * Estimates corrected by the first measured row of each estimate: rows of one kind estimate alike,
 * and when the owner's figure is off, every row entering the window would otherwise be measured
 * at another height than the one it was laid out with, moving every row below it and rendering
 * the list again, on each frame of a scroll.
 */
class LearnedSizes {
  private estimateSize: (index: number) => number = () => 0;
  private readonly learned = new Map<number, number>();

  /** Takes the owner's estimate of this render. */
  follow(estimateSize: (index: number) => number): void {
    this.estimateSize = estimateSize;
  }

  readonly estimate = (index: number): number => {
    const guess = this.estimateSize(index);
    return this.learned.get(guess) ?? guess;
  };

  readonly measure = (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLElement, Element>,
  ): number => {
    const index = instance.indexFromElement(element);
    // A row of a hidden page (display none) has no box and reads as 0 px: taken as its height,
    // the list would shrink under the kept scroll place and the browser would pull it up.
    if (element.getClientRects().length === 0) {
      return instance.measurementsCache[index]?.size ?? this.estimate(index);
    }
    const size = measureElement(element, entry, instance);
    const guess = this.estimateSize(index);
    if (!this.learned.has(guess) && size > 0) {
      this.learned.set(guess, size);
      // After the measurements being delivered: rows not yet measured take the learned size.
      if (size !== guess) queueMicrotask(() => instance.measure({ keepMeasured: true }));
    }
    return size;
  };
}

/** How far the list's top lies below the scroll element's content top (what sits above it). */
function useOffsetIn(box: RefObject<HTMLDivElement | null>, scrollElement: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !scrollElement) return;
    const measure = () => {
      // A hidden page has no boxes to measure from; its offset is as when it was last shown.
      if (el.getClientRects().length === 0) return;
      const next =
        el.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      setOffset((old) => (Math.abs(old - next) < 0.5 ? old : next));
    };
    measure();
    // What sits above the list may change height (texts load, fonts arrive).
    const observer = new ResizeObserver(measure);
    if (scrollElement.firstElementChild) observer.observe(scrollElement.firstElementChild);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [box, scrollElement]);
  return offset;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The scroll element inside an Ionic content element (it lives in the
 * component's shadow root and is ready only once the component is); a plain
 * element is its own scroll element.
 */
export function useScrollElement(host: RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const el: ScrollHost | null = host.current;
    if (!el) return;
    let live = true;
    void (async () => {
      let inner: HTMLElement = el;
      if (typeof el.getScrollElement === 'function') {
        await customElements.whenDefined(el.localName);
        inner = await el.getScrollElement();
      }
      if (live) setElement(inner);
    })();
    return () => {
      live = false;
    };
  }, [host]);
  return element;
}

/** Runs `fn` with the latest value at the next frame, once per frame however often it is called. */
export function useNextFrame<A>(fn: (value: A) => void): (value: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const frame = useRef<{ id: number; value: A } | null>(null);
  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current.id);
    },
    [],
  );
  const [schedule] = useState(() => (value: A) => {
    if (frame.current) {
      frame.current.value = value;
      return;
    }
    const pending = {
      value,
      id: requestAnimationFrame(() => {
        frame.current = null;
        latest.current(pending.value);
      }),
    };
    frame.current = pending;
  });
  return schedule;
}
