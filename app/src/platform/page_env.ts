/**
 * The page the app runs in, for code outside the platform layer: when it is
 * left or hidden, its root style, a text-measuring canvas and the pixel ratio.
 * Each answers harmlessly where there is no page (Node).
 */

/** Calls `listener` whenever the page is hidden or left (background, closing); returns the removal. */
export function onPageLeaving(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

/** The style of the document root, where the theme's variables go; null without a page. */
export function rootStyle(): CSSStyleDeclaration | null {
  return typeof document === 'undefined' ? null : document.documentElement.style;
}

/** A 2D canvas context for measuring text; null without a page. */
export function textMeasuringContext(): CanvasRenderingContext2D | null {
  return typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
}

/** Device pixels per CSS pixel; 1 without a page. */
export function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** The visible page's size in CSS pixels; zero without a page. */
export function viewportSize(): { width: number; height: number } {
  if (typeof document === 'undefined') return { width: 0, height: 0 };
  return { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight };
}

/** Calls `listener` when the page changes size (a rotation); returns the removal. */
export function onViewportResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Follows one pointer over the whole page until it is lifted or cancelled. */
export function followPointer(move: (e: PointerEvent) => void, end: () => void): void {
  if (typeof window === 'undefined') return;
  const up = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    end();
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
}

/**
 * Calls `listener` now and whenever the user's "reduce motion" setting changes,
 * with true while it asks for less motion; returns the removal. Without a page
 * it answers false once.
 */
export function watchReducedMotion(listener: (reduce: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    listener(false);
    return () => undefined;
  }
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  const onChange = () => listener(query.matches);
  listener(query.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
