/*
 * Draws the highlight of a pressed pad direction as an SVG laid over its container. `moonShape`
 * supplies two ovals for the position and size, and a mask hides the first wherever the second
 * covers it, which leaves the crescent.
 */
import { useId } from 'react';
import { cssColor, withAlpha, type Color } from '@vsc/ui_component';
import { MOON_ALPHA, moonShape, PtzControlPosition } from './ptz_geometry';

export interface MoonPainterProps {
  position: PtzControlPosition;
  color: Color;
  size: number;
}

/** The crescent along the rim on the pressed side: the pad oval minus a larger, shifted oval. */
export function MoonPainter({ position, color, size }: MoonPainterProps) {
  // Ids are shared by the whole document, so a fixed one could make two pads use the same mask.
  // The hook must stay above the early return, as hooks have to run on every render.
  const maskId = useId();
  const shape = moonShape(position, size, size);
  if (!shape) return null;
  const { outer, cutOut } = shape;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden
      data-testid="ptz-moon"
      style={{ position: 'absolute', inset: 0 }}
    >
      <defs>
        <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={size} height={size}>
          <rect x={0} y={0} width={size} height={size} fill="white" />
          <ellipse cx={cutOut.cx} cy={cutOut.cy} rx={cutOut.rx} ry={cutOut.ry} fill="black" />
        </mask>
      </defs>
      <ellipse
        cx={outer.cx}
        cy={outer.cy}
        rx={outer.rx}
        ry={outer.ry}
        fill={cssColor(withAlpha(color, MOON_ALPHA))}
        mask={`url(#${maskId})`}
      />
    </svg>
  );
}
