import { useRef, useState, type ReactNode } from 'react';
import styles from './multi_screen_live_display_widget.module.css';

const MIN_SCALE = 1;
const MAX_SCALE = 10;
/** Two taps closer than this are a double tap. */
const DOUBLE_TAP_MS = 300;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/**
 * A pinch-zoom viewer (1× to 10×). A zoomed window pans under one finger
 * instead of turning the grid's page; a double tap on a zoomed window only
 * resets it, on an unzoomed one it reaches `onDoubleTap`.
 */
export function ZoomView({
  children,
  onTap,
  onDoubleTap,
}: {
  children: ReactNode;
  onTap?: () => void;
  onDoubleTap?: () => void;
}) {
  const [t, setT] = useState<Transform>(IDENTITY);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const zoomed = t.scale !== 1 || t.x !== 0 || t.y !== 0;

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  return (
    <div
      className={styles.zoom}
      data-zoomed={zoomed}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: t.scale };
        if (zoomed || pointers.current.size > 1) e.stopPropagation();
      }}
      onPointerMove={(e) => {
        const before = pointers.current.get(e.pointerId);
        if (!before) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pinch.current && pointers.current.size === 2) {
          e.stopPropagation();
          const scale = Math.min(
            MAX_SCALE,
            Math.max(MIN_SCALE, (pinch.current.scale * distance()) / pinch.current.distance),
          );
          setT((o) => (scale === 1 ? IDENTITY : { ...o, scale }));
        } else if (zoomed) {
          e.stopPropagation();
          setT((o) => ({ ...o, x: o.x + e.clientX - before.x, y: o.y + e.clientY - before.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
      onClick={(e) => {
        if (e.defaultPrevented) return;
        // A window that answers taps takes them: the area around it would toggle the controls again.
        if (onTap || onDoubleTap) e.stopPropagation();
        const now = e.timeStamp;
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          lastTap.current = 0;
          if (tapTimer.current) clearTimeout(tapTimer.current);
          tapTimer.current = null;
          if (zoomed) setT(IDENTITY);
          else onDoubleTap?.();
          return;
        }
        lastTap.current = now;
        // A single tap waits out the double-tap time, so a double tap is not also two taps.
        tapTimer.current = setTimeout(() => {
          tapTimer.current = null;
          onTap?.();
        }, DOUBLE_TAP_MS);
      }}
    >
      <div
        className={styles.zoomContent}
        style={{ transform: zoomed ? `translate(${t.x}px, ${t.y}px) scale(${t.scale})` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
