import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { animationFrameTicker } from '../animation/ticker';
import { lineClamp } from '../basics/line_clamp';
import { useLanguageCode } from '../locale/language_code';
import { cssColor, lerpColor, type Color } from '../theme/color';
import { ButtonThemeExtension } from '../theme/extensions';
import { useThemeExtension } from '../theme/theme_context';
import { ButtonPressController, pressKeyframes, pressLeg, type PressMotion } from './button_press';
import { buttonColors, buttonMaxLines, ButtonSize, ButtonType, defaultButtonRadius } from './button_style';

/** A touch that moves farther than this from where it came down is no longer a tap. */
const TAP_SLOP = 18;
const DISABLED_OPACITY = 0.4;

export interface ButtonProps {
  type: ButtonType;
  size: ButtonSize;
  /** Absent: the button is disabled, dimmed and ignores touches. */
  onPressed?: () => void;
  children?: ReactNode;
  /** Replaces the fill of the primary, secondary and alert looks. */
  backgroundColor?: Color;
  /** Replaces the label colour of the primary, secondary, outlined and text looks. */
  foregroundColor?: Color;
  /** Corner radius in pixels (or any CSS radius); absent gives fully rounded ends. */
  borderRadius?: number | string;
  /** Outer layout only (margins, flex, stretching); the look follows the type. */
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
  'data-testid'?: string;
}

/**
 * A press that only fades the overlay in and out plays as the overlay's opacity, which the browser
 * animates without drawing the page: a tap that starts work (a login, a request) does not share every
 * frame of its first few hundred milliseconds with the button.
 */
class OverlayMotion implements PressMotion {
  private playing: Animation | null = null;

  constructor(private readonly overlay: () => HTMLElement | null) {}

  get isRunning(): boolean {
    return this.playing !== null;
  }

  run(toPressed: boolean, onDone: () => void): void {
    const element = this.overlay();
    if (!element) return;
    const keyframes = pressKeyframes(toPressed).map(({ offset, progress }) => ({
      offset,
      opacity: progress,
    }));
    const animation = element.animate(keyframes, {
      duration: pressLeg(toPressed).ms,
      fill: 'forwards',
    });
    this.playing = animation;
    animation.onfinish = () => {
      if (this.playing !== animation) return;
      this.playing = null;
      onDone();
    };
  }

  dispose(): void {
    this.playing?.cancel();
    this.playing = null;
  }
}

/** The kit button: five looks in three sizes with an animated press feedback. */
export function Button({
  type,
  size,
  onPressed,
  children,
  backgroundColor,
  foregroundColor,
  borderRadius,
  style,
  className,
  ...aria
}: ButtonProps) {
  const theme = useThemeExtension(ButtonThemeExtension);
  const languageCode = useLanguageCode();
  const enabled = onPressed !== undefined;
  const [progress, setProgress] = useState(0);
  const pressRef = useRef<ButtonPressController | null>(null);
  const overlayRef = useRef<HTMLSpanElement | null>(null);
  const touchRef = useRef<{ id: number; x: number; y: number; cancelled: boolean; lifted: boolean } | null>(
    null,
  );

  const colors = buttonColors(type, theme, { backgroundColor, foregroundColor });
  const overlayOnly =
    colors.fillAtRest === colors.fillPressed &&
    colors.labelAtRest === colors.labelPressed &&
    colors.borderAtRest === colors.borderPressed;
  useEffect(() => {
    if (overlayOnly) {
      const press = new ButtonPressController(new OverlayMotion(() => overlayRef.current));
      pressRef.current = press;
      return () => {
        press.dispose();
        pressRef.current = null;
      };
    }
    const press = new ButtonPressController(animationFrameTicker);
    pressRef.current = press;
    const unlisten = press.controller.addListener(() => setProgress(press.progress));
    return () => {
      unlisten();
      press.dispose();
      pressRef.current = null;
      setProgress(0);
    };
  }, [overlayOnly]);

  const radius = borderRadius ?? defaultButtonRadius(size);
  const fill = lerpColor(colors.fillAtRest, colors.fillPressed, progress)!;
  const label = lerpColor(colors.labelAtRest, colors.labelPressed, progress)!;
  // The overlay of an overlay-only press stands in full colour; its opacity plays the press.
  const overlay = overlayOnly ? colors.overlay : lerpColor(0x00000000, colors.overlay, progress)!;
  const border =
    colors.borderAtRest === undefined
      ? undefined
      : lerpColor(colors.borderAtRest, colors.borderPressed, progress)!;

  const cancelTouch = () => {
    const touch = touchRef.current;
    // A lifted touch also leaves the element (before its click arrives): that is no cancel.
    if (!touch || touch.lifted) return;
    touch.cancelled = true;
    pressRef.current?.handleTapCancel();
  };
  const handlers = enabled
    ? {
        onPointerDown: (e: ReactPointerEvent) => {
          if (e.button !== 0) return;
          touchRef.current = { id: e.pointerId, x: e.clientX, y: e.clientY, cancelled: false, lifted: false };
          pressRef.current?.handleTapDown();
        },
        onPointerMove: (e: ReactPointerEvent) => {
          const touch = touchRef.current;
          if (!touch || touch.id !== e.pointerId || touch.cancelled) return;
          if (Math.hypot(e.clientX - touch.x, e.clientY - touch.y) > TAP_SLOP) cancelTouch();
        },
        onPointerUp: () => {
          if (touchRef.current) touchRef.current.lifted = true;
          pressRef.current?.handleTapUp();
        },
        onPointerCancel: cancelTouch,
        onPointerLeave: cancelTouch,
        onClick: (e: ReactMouseEvent) => {
          const touch = touchRef.current;
          touchRef.current = null;
          // A keyboard activation has no touch; a touch that slid away is not a tap.
          if (e.detail !== 0 && touch?.cancelled) return;
          onPressed();
        },
      }
    : {};

  const radiusCss = typeof radius === 'number' ? `${radius}px` : radius;
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderRadius: radiusCss,
    pointerEvents: 'none',
  };
  return (
    <button
      type="button"
      className={className}
      disabled={!enabled}
      {...aria}
      {...handlers}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: size.height,
        minWidth: size.minWidth,
        maxWidth: '100%',
        padding: `0 ${size.height / 2}px`,
        margin: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        opacity: enabled ? 1 : DISABLED_OPACITY,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        ...style,
      }}
    >
      <span
        aria-hidden
        style={{
          ...layer,
          boxSizing: 'border-box',
          background: cssColor(fill),
          border: border === undefined ? 'none' : `1px solid ${cssColor(border)}`,
        }}
      />
      <span
        ref={overlayRef}
        aria-hidden
        style={{ ...layer, background: cssColor(overlay), ...(overlayOnly ? { opacity: 0 } : {}) }}
      />
      <span
        style={
          {
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            minWidth: 0,
            fontSize: size.fontSize,
            lineHeight: 1.25,
            color: cssColor(label),
            textAlign: 'center',
            '--vsc-icon-size': '18px',
          } as CSSProperties
        }
      >
        <span style={{ minWidth: 0, ...lineClamp(buttonMaxLines(size, languageCode)) }}>{children}</span>
      </span>
    </button>
  );
}
