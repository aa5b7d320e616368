import { useEffect, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { useModel } from '@app/basics/notifier/use_model';
import { followPointer, onViewportResize, viewportSize } from '@app/platform/page_env';
import { clampFloating, floatingLayer, rescaleFloating, type Floating, type Size } from './floating';

const layerStyle: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 20000 };

const screenSize = (): Size => viewportSize();

function FloatingView({ floating }: { floating: Floating }) {
  useModel(() => floating, { owned: false });
  const box = useRef<HTMLDivElement>(null);
  const screen = useRef<Size>({ width: 0, height: 0 });
  const drag = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null);

  const content = (): Size => {
    const el = box.current;
    return el && el.offsetWidth > 0
      ? { width: el.offsetWidth, height: el.offsetHeight }
      : { width: 100, height: 100 };
  };
  const place = (left: number, top: number) => {
    const p = clampFloating(left, top, screen.current, content());
    floating.moveTo(p.left, p.top);
    return p;
  };

  useEffect(() => {
    screen.current = screenSize();
    const first = clampFloating(floating.data.left, floating.data.top, screen.current, content());
    floating.moveTo(first.left, first.top, true);
    const onResize = () => {
      const next = screenSize();
      const p = rescaleFloating(floating.data, screen.current, next, content());
      screen.current = next;
      place(p.left, p.top);
    };
    const stopResize = onViewportResize(onResize);
    // Content that grows (a longer talk time) is moved back inside the screen's edges.
    const el = box.current;
    const observer = el ? new ResizeObserver(() => place(floating.data.left, floating.data.top)) : null;
    if (el) observer?.observe(el);
    return () => {
      stopResize();
      observer?.disconnect();
    };
    // Positioned once when it appears; later moves come from drags, rotations and size changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [floating]);

  const onDown = (e: PointerEvent) => {
    // A hidden window takes no touches: presses in the talk dialog it holds are the dialog's.
    if (!floating.visible) return;
    floating.notify((l) => l.onTouchDown?.());
    if (!floating.dragEnabled) return;
    const d = { x: e.clientX, y: e.clientY, left: floating.data.left, top: floating.data.top, moved: false };
    drag.current = d;
    // Moves are followed on the whole page, so a fast finger does not lose the window.
    const move = (m: globalThis.PointerEvent) => {
      if (Math.abs(m.clientX - d.x) + Math.abs(m.clientY - d.y) > 4) d.moved = true;
      const p = place(d.left + m.clientX - d.x, d.top + m.clientY - d.y);
      floating.notify((l) => l.onMove?.(p.left, p.top));
    };
    followPointer(move, () => {
      const p = place(floating.data.left, floating.data.top);
      floating.notify((l) => l.onLift?.());
      if (d.moved) floating.notify((l) => l.onMoveEnd?.(p.left, p.top));
    });
  };
  /** A drag ends without a tap on the content. */
  const onClickCapture = (e: MouseEvent) => {
    if (drag.current?.moved) e.stopPropagation();
    drag.current = null;
  };

  const style: CSSProperties = {
    position: 'absolute',
    left: floating.visible ? floating.data.left : -10000,
    top: floating.data.top,
    opacity: floating.positioned ? 1 : 0,
    pointerEvents: 'auto',
    touchAction: 'none',
  };
  return (
    <div
      ref={box}
      style={style}
      data-testid="floating-window"
      onPointerDown={onDown}
      onClickCapture={onClickCapture}
    >
      {floating.content}
    </div>
  );
}

/** The floating windows, above every page and its routes. */
export function FloatingLayer() {
  const layer = useModel(() => floatingLayer, { owned: false });
  if (layer.windows.length === 0) return null;
  return (
    <div style={layerStyle}>
      {layer.windows.map((f) => (
        <FloatingView key={f.id} floating={f} />
      ))}
    </div>
  );
}
