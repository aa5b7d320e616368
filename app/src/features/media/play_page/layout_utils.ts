/**
 * Where a view lies on the screen, so panels can be placed under the video.
 * A "key" is the ref a view was given; a view not yet laid out (or never
 * attached) has no box and counts as 0.
 */

export interface ViewKey {
  readonly current: { getBoundingClientRect(): DOMRectReadOnly; isConnected?: boolean } | null;
}

export interface RenderBox {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export function getRenderBox(key: ViewKey | null | undefined): RenderBox | null {
  const el = key?.current;
  if (!el || el.isConnected === false) return null;
  const r = el.getBoundingClientRect();
  // A box of no size has not been laid out yet.
  if (r.width === 0 && r.height === 0) return null;
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

/** The screen y of the view's top edge; 0 without a box. */
export function getOffsetYByKey(key: ViewKey | null | undefined): number {
  return getRenderBox(key)?.top ?? 0;
}

/** The screen y of the view's bottom edge; 0 without a key or a box. */
export function getOffsetYLeftBottomByKey(key: ViewKey | null | undefined): number {
  const box = getRenderBox(key);
  return box ? box.top + box.height : 0;
}
