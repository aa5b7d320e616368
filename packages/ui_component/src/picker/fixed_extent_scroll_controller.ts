import { Curves, type Curve } from '../animation/curves';
import { animationFrameTicker, type Ticker } from '../animation/ticker';

/** Row height of every wheel. */
export const WHEEL_ITEM_EXTENT = 44;
/** Resistance of a drag beyond the first or last row of a wheel that does not wrap. */
const OVERSCROLL_RESISTANCE = 0.4;
/** A release slower than this (pixels per millisecond) just settles on the nearest row. */
const MIN_FLING_VELOCITY = 0.05;
/** How far a fling carries: the velocity times this many milliseconds. */
const FLING_TIME_CONSTANT_MS = 325;
const SETTLE_DURATION_MS = 200;
const MIN_FLING_DURATION_MS = 150;
const MAX_FLING_DURATION_MS = 1200;

export interface WheelMetrics {
  readonly itemExtent: number;
  readonly itemCount: number;
  readonly looping: boolean;
}

export type WheelScrollEvent =
  | { readonly kind: 'scrollStart' }
  | { readonly kind: 'scrollUpdate' }
  | { readonly kind: 'scrollEnd' }
  | { readonly kind: 'selectedItemChanged'; readonly index: number };

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/**
 * The position of one wheel: the scroll offset of its rows, drags and flings that snap to whole
 * rows, and animations to a row. Created and disposed by the wheel's owner. A wrapping wheel's
 * offset is unbounded; its selected item is the row index modulo the item count.
 */
export class FixedExtentScrollController {
  readonly initialItem: number;
  private metrics: WheelMetrics = { itemExtent: WHEEL_ITEM_EXTENT, itemCount: Infinity, looping: false };
  private position: number;
  private scrolling = false;
  private dragging = false;
  private lastSelected: number;
  private readonly ticker: Ticker;
  private frame: number | null = null;
  private readonly listeners = new Set<(event: WheelScrollEvent) => void>();

  constructor({
    initialItem = 0,
    ticker = animationFrameTicker,
  }: { initialItem?: number; ticker?: Ticker } = {}) {
    this.initialItem = initialItem;
    this.position = initialItem * WHEEL_ITEM_EXTENT;
    this.lastSelected = initialItem;
    this.ticker = ticker;
  }

  /** The wheel tells its size and kind; the offset keeps its row. */
  attach(metrics: WheelMetrics): void {
    const row = this.position / this.metrics.itemExtent;
    this.metrics = metrics;
    this.position = row * metrics.itemExtent;
    this.lastSelected = this.selectedItem;
  }

  get offset(): number {
    return this.position;
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  /** The row under the band, within 0..itemCount−1. */
  get selectedItem(): number {
    const row = Math.round(this.position / this.metrics.itemExtent);
    if (this.metrics.looping && Number.isFinite(this.metrics.itemCount))
      return mod(row, this.metrics.itemCount);
    return Math.min(Math.max(row, 0), this.maxRow);
  }

  subscribe(listener: (event: WheelScrollEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpToItem(index: number): void {
    this.stopAnimation();
    this.setPosition(this.targetRow(index) * this.metrics.itemExtent);
    this.endScroll();
  }

  /** Turns the wheel to row `index` (a wrapping wheel takes the shorter way round). */
  animateToItem(index: number, durationMs = SETTLE_DURATION_MS, curve: Curve = Curves.easeInOut): void {
    this.animateTo(this.targetRow(index) * this.metrics.itemExtent, durationMs, curve);
  }

  dragStart(): void {
    this.stopAnimation();
    this.dragging = true;
    this.beginScroll();
  }

  /** The finger moved by `deltaPx` along the wheel (downwards positive). */
  dragUpdate(deltaPx: number): void {
    if (!this.dragging) return;
    let next = this.position - deltaPx;
    if (!this.metrics.looping) {
      const max = this.maxRow * this.metrics.itemExtent;
      const outside = next < 0 || next > max;
      if (outside) next = this.position - deltaPx * OVERSCROLL_RESISTANCE;
    }
    this.setPosition(next);
  }

  /** The finger left at `velocity` (pixels per millisecond, downwards positive): fling and snap. */
  dragEnd(velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const offsetVelocity = -velocity;
    const extent = this.metrics.itemExtent;
    const fling = Math.abs(offsetVelocity) >= MIN_FLING_VELOCITY;
    let target = this.position + (fling ? offsetVelocity * FLING_TIME_CONSTANT_MS : 0);
    target = Math.round(target / extent) * extent;
    if (!this.metrics.looping) target = Math.min(Math.max(target, 0), this.maxRow * extent);
    const distance = Math.abs(target - this.position);
    // An ease-out whose starting speed matches the finger's: easeOutCubic starts at slope 3.
    const duration = fling
      ? Math.min(
          MAX_FLING_DURATION_MS,
          Math.max(MIN_FLING_DURATION_MS, (3 * distance) / Math.abs(offsetVelocity)),
        )
      : SETTLE_DURATION_MS;
    this.animateTo(target, duration, Curves.easeOutCubic);
  }

  /** Stops a running animation where it is. */
  stop(): void {
    this.stopAnimation();
    this.dragging = false;
    this.endScroll();
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }

  private get maxRow(): number {
    return Math.max(0, this.metrics.itemCount - 1);
  }

  private targetRow(index: number): number {
    if (!this.metrics.looping || !Number.isFinite(this.metrics.itemCount)) {
      return Math.min(Math.max(index, 0), this.maxRow);
    }
    const count = this.metrics.itemCount;
    const current = Math.round(this.position / this.metrics.itemExtent);
    let delta = mod(index - current, count);
    if (delta > count / 2) delta -= count;
    return current + delta;
  }

  private animateTo(target: number, durationMs: number, curve: Curve): void {
    this.stopAnimation();
    if (Math.abs(target - this.position) < 0.01) {
      this.setPosition(target);
      this.endScroll();
      return;
    }
    this.beginScroll();
    const from = this.position;
    let startMs: number | null = null;
    const step = (timeMs: number) => {
      startMs ??= timeMs;
      const progress = durationMs <= 0 ? 1 : Math.min(1, (timeMs - startMs) / durationMs);
      if (progress >= 1) {
        this.frame = null;
        this.setPosition(target);
        this.endScroll();
        return;
      }
      this.setPosition(from + (target - from) * curve(progress));
      this.frame = this.ticker.requestFrame(step);
    };
    this.frame = this.ticker.requestFrame(step);
  }

  private stopAnimation(): void {
    if (this.frame !== null) this.ticker.cancelFrame(this.frame);
    this.frame = null;
  }

  private beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.emit({ kind: 'scrollStart' });
  }

  private endScroll(): void {
    if (!this.scrolling || this.dragging) return;
    this.scrolling = false;
    this.emit({ kind: 'scrollEnd' });
  }

  private setPosition(next: number): void {
    if (next === this.position) return;
    this.position = next;
    if (this.scrolling) this.emit({ kind: 'scrollUpdate' });
    const selected = this.selectedItem;
    if (selected !== this.lastSelected) {
      this.lastSelected = selected;
      this.emit({ kind: 'selectedItemChanged', index: selected });
    }
  }

  private emit(event: WheelScrollEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
