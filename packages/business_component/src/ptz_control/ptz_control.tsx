import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  cssColor,
  MaterialIcon,
  useModel,
  useThemeExtension,
  type MaterialIconName,
} from '@vsc/ui_component';
import { PtzControlThemeExtension } from '../theme/extensions/ptz_control_theme_extension';
import { MoonPainter } from './moon_painter';
import { ptzControlThumbSize, PtzControlPosition } from './ptz_geometry';
import { PtzGestureTracker } from './ptz_gesture';

const ARROW_SIZE = 24;
const ARROW_ALIGNMENT = 0.8;
/** Gaussian sigma of the blur over the crescent while a direction is held. */
const BLUR_SIGMA = 8;

export interface PtzControlProps {
  /** Told each change of position, never the same position twice in a row. */
  onChanged: (position: PtzControlPosition) => void;
  /** The pad's diameter in pixels. */
  size: number;
  'data-testid'?: string;
}

const ARROWS: [MaterialIconName, number, number][] = [
  ['keyboardArrowUp', 0, -ARROW_ALIGNMENT],
  ['keyboardArrowLeft', -ARROW_ALIGNMENT, 0],
  ['keyboardArrowDown', 0, ARROW_ALIGNMENT],
  ['keyboardArrowRight', ARROW_ALIGNMENT, 0],
];

/** The point of a pointer event in the pad's own coordinates, whatever scaling lies above the pad. */
function padPoint(event: ReactPointerEvent<HTMLElement>, size: number): { x: number; y: number } {
  const rect = event.currentTarget.getBoundingClientRect();
  const scale = rect.width > 0 ? size / rect.width : 1;
  return { x: (event.clientX - rect.left) * scale, y: (event.clientY - rect.top) * scale };
}

/** The round PTZ joystick: a thumb dragged inside the pad picks one of nine positions. */
export function PtzControl({ onChanged, size, ...rest }: PtzControlProps) {
  const theme = useThemeExtension(PtzControlThemeExtension);
  const [made] = useState(() => new PtzGestureTracker(size, onChanged));
  // Leaving the screen only detaches the tracker: a later mount uses it again.
  const tracker = useModel(() => made, { owned: false });
  useEffect(() => tracker.update(size, onChanged), [tracker, size, onChanged]);
  useEffect(() => () => tracker.detach(), [tracker]);
  const { position, thumb } = tracker.state;

  const thumbSize = ptzControlThumbSize(size);
  return (
    <div
      data-testid={rest['data-testid'] ?? 'ptz-control'}
      data-position={PtzControlPosition[position]}
      onPointerDown={(e) => {
        const { x, y } = padPoint(e, size);
        if (!tracker.pointerDown(e.pointerId, x, y)) return;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer the browser no longer knows cannot be captured; its moves still arrive here.
        }
      }}
      onPointerMove={(e) => {
        const { x, y } = padPoint(e, size);
        tracker.pointerMove(e.pointerId, x, y);
      }}
      onPointerUp={(e) => tracker.pointerUp(e.pointerId)}
      onPointerCancel={(e) => tracker.pointerCancel(e.pointerId)}
      onLostPointerCapture={(e) => tracker.pointerCancel(e.pointerId)}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        clipPath: 'circle(50%)',
        background: cssColor(theme.backgroundColor!),
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <MoonPainter position={position} color={theme.primaryColor!} size={size} />
      {position !== PtzControlPosition.center && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            backdropFilter: `blur(${BLUR_SIGMA}px)`,
            WebkitBackdropFilter: `blur(${BLUR_SIGMA}px)`,
          }}
        />
      )}
      {ARROWS.map(([icon, ax, ay]) => (
        <MaterialIcon
          key={icon}
          icon={icon}
          color={theme.arrowColor}
          size={ARROW_SIZE}
          style={{
            position: 'absolute',
            left: ((1 + ax) / 2) * (size - ARROW_SIZE),
            top: ((1 + ay) / 2) * (size - ARROW_SIZE),
            pointerEvents: 'none',
          }}
        />
      ))}
      <div
        data-testid="ptz-thumb"
        style={{
          position: 'absolute',
          width: thumbSize,
          height: thumbSize,
          left: size / 2 - thumbSize / 2 + thumb.dx,
          top: size / 2 - thumbSize / 2 + thumb.dy,
          borderRadius: '50%',
          background: cssColor(theme.primaryColor!),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
