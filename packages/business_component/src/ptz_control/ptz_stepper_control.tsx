/*
 * Draws a pill with a press-and-hold button at each end and an icon between them. A press goes
 * straight to the matching callback, and the release follows when that pointer lifts, is cancelled
 * or loses capture. Each button tracks its own pointer, so two fingers can hold both ends at once
 * and each end reports separately. The zoom and focus controls hold no state: they rename the four
 * callbacks and choose the icon.
 */
import { IonRippleEffect } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import {
  cssColor,
  MaterialIcon,
  useTheme,
  useThemeExtension,
  type MaterialIconName,
} from '@vsc/ui_component';
import { PtzControlThemeExtension } from '../theme/extensions/ptz_control_theme_extension';

const STEPPER_WIDTH = 44;
const STEPPER_HEIGHT = 130;
/**
 * Half a button's side: 22 gives a 44 px circle, exactly the pill's narrow width. Two of them take
 * 88 of the 130 px length and leave 42 for the icon and the gaps, so changing one of these sizes
 * affects the others.
 */
const SPLASH_RADIUS = 22;

export type Axis = 'vertical' | 'horizontal';

export interface PtzStepperControlProps {
  /** The feature icon in the middle. */
  icon: MaterialIconName;
  onPlusPressed?: () => void;
  onPlusReleased?: () => void;
  onMinusPressed?: () => void;
  onMinusReleased?: () => void;
  /** Every user lays the stepper out vertically. */
  direction?: Axis;
  'data-testid'?: string;
}

interface StepperButtonProps {
  label: string;
  onPressed?: () => void;
  onReleased?: () => void;
  highlight: string;
  children: ReactNode;
}

/**
 * One end of the stepper. Press and release pair up: a touch the browser takes away (pointer cancel,
 * lost capture) is reported as a release, so the camera does not keep zooming with no finger on it.
 */
function StepperButton({ label, onPressed, onReleased, highlight, children }: StepperButtonProps) {
  const [pressed, setPressed] = useState(false);
  // A ref, not state, because events that arrive before the next render must already see the new
  // id.
  const pointer = useRef<number | null>(null);
  // Clears the id before calling out, so one press gives one release. With pointer 5 held, lifting
  // it runs release(5); the lost-capture event that follows calls release(5) again, finds null and
  // returns.
  const release = (pointerId: number) => {
    if (pointer.current !== pointerId) return;
    pointer.current = null;
    setPressed(false);
    onReleased?.();
  };
  return (
    <div
      role="button"
      aria-label={label}
      className="ion-activatable"
      onPointerDown={(e) => {
        // A second finger on a held button is ignored, and its later release is too, because its
        // id does not match.
        if (pointer.current !== null) return;
        pointer.current = e.pointerId;
        // Capture keeps the pointer's events coming to this button after the finger slides off it.
        // The call throws when the browser no longer has that pointer active, and the press must
        // still be reported then.
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Still tracked through the element's own events.
        }
        setPressed(true);
        onPressed?.();
      }}
      onPointerUp={(e) => release(e.pointerId)}
      onPointerCancel={(e) => release(e.pointerId)}
      onLostPointerCapture={(e) => release(e.pointerId)}
      style={{
        position: 'relative',
        width: SPLASH_RADIUS * 2,
        height: SPLASH_RADIUS * 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'pointer',
        color: highlight,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: highlight,
          opacity: pressed ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
      <span style={{ position: 'relative' }}>{children}</span>
      <IonRippleEffect type="unbounded" />
    </div>
  );
}

/** An upright pill: plus, the feature icon and minus, reporting press and release of each end. */
export function PtzStepperControl({
  icon,
  onPlusPressed,
  onPlusReleased,
  onMinusPressed,
  onMinusReleased,
  direction = 'vertical',
  ...rest
}: PtzStepperControlProps) {
  const theme = useThemeExtension(PtzControlThemeExtension);
  const iconTheme = useTheme().iconTheme;
  const vertical = direction === 'vertical';
  // The theme type leaves this colour optional, so the assertion relies on the theme supplying it,
  // as both the light and the dark builder do.
  const highlight = cssColor(theme.primaryColor!);
  return (
    <div
      data-testid={rest['data-testid']}
      style={{
        width: vertical ? STEPPER_WIDTH : STEPPER_HEIGHT,
        height: vertical ? STEPPER_HEIGHT : STEPPER_WIDTH,
        flexShrink: 0,
        borderRadius: STEPPER_WIDTH / 2,
        overflow: 'hidden',
        background: cssColor(theme.backgroundColor!),
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        userSelect: 'none',
      }}
    >
      <StepperButton label="plus" onPressed={onPlusPressed} onReleased={onPlusReleased} highlight={highlight}>
        <MaterialIcon icon="add" color={iconTheme.color} size={iconTheme.size} />
      </StepperButton>
      <MaterialIcon icon={icon} color={theme.iconColor} size={iconTheme.size} />
      <StepperButton
        label="minus"
        onPressed={onMinusPressed}
        onReleased={onMinusReleased}
        highlight={highlight}
      >
        <MaterialIcon icon="remove" color={iconTheme.color} size={iconTheme.size} />
      </StepperButton>
    </div>
  );
}

export interface PtzZoomControlProps {
  onZoomInStart?: () => void;
  onZoomInStop?: () => void;
  onZoomOutStart?: () => void;
  onZoomOutStop?: () => void;
  direction?: Axis;
  'data-testid'?: string;
}

/**
 * The remaining props carry only the direction and the test id; with no direction given, the
 * stepper falls back to vertical.
 */
export function PtzZoomControl({
  onZoomInStart,
  onZoomInStop,
  onZoomOutStart,
  onZoomOutStop,
  ...rest
}: PtzZoomControlProps) {
  return (
    <PtzStepperControl
      icon="zoomIn"
      onPlusPressed={onZoomInStart}
      onPlusReleased={onZoomInStop}
      onMinusPressed={onZoomOutStart}
      onMinusReleased={onZoomOutStop}
      {...rest}
    />
  );
}

export interface PtzFocusControlProps {
  onFocusStart?: () => void;
  onFocusStop?: () => void;
  onDefocusStart?: () => void;
  onDefocusStop?: () => void;
  direction?: Axis;
  'data-testid'?: string;
}

/**
 * Plus is wired to focus and minus to defocus, with start on press and stop on release.
 */
export function PtzFocusControl({
  onFocusStart,
  onFocusStop,
  onDefocusStart,
  onDefocusStop,
  ...rest
}: PtzFocusControlProps) {
  return (
    <PtzStepperControl
      icon="filterCenterFocus"
      onPlusPressed={onFocusStart}
      onPlusReleased={onFocusStop}
      onMinusPressed={onDefocusStart}
      onMinusReleased={onDefocusStop}
      {...rest}
    />
  );
}
