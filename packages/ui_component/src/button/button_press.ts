import { AnimationController } from '../animation/animation_controller';
import { Curves, type Curve } from '../animation/curves';
import type { Ticker } from '../animation/ticker';

const PRESS_DURATION_MS = 120;
const RELEASE_DURATION_MS = 180;

/** How the press moves between rest (0) and pressed (1). */
export interface PressMotion {
  /** Starts the move to pressed or to rest; `onDone` runs once it has got there. */
  run(toPressed: boolean, onDone: () => void): void;
  readonly isRunning: boolean;
  dispose(): void;
}

/** One leg of the press: the value it runs to (from the other end), its time and its curve. */
export function pressLeg(toPressed: boolean): { target: number; ms: number; curve: Curve } {
  return toPressed
    ? { target: 1, ms: PRESS_DURATION_MS, curve: Curves.easeInOutCubicEmphasized }
    : { target: 0, ms: RELEASE_DURATION_MS, curve: Curves.easeOutCubic };
}

/** The animated share of the press at a share `t` of one leg's time, on the decelerate curve. */
export function pressProgressAt(toPressed: boolean, t: number): number {
  const { target, curve } = pressLeg(toPressed);
  const from = 1 - target;
  return Curves.decelerate(from + (target - from) * curve(t));
}

/** Key frames of one leg's progress, taken often enough that straight lines between them look as the curve. */
export function pressKeyframes(toPressed: boolean, steps = 24): { offset: number; progress: number }[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    offset: i / steps,
    progress: pressProgressAt(toPressed, i / steps),
  }));
}

/** A motion driven frame by frame: the value is read in every frame. */
class FrameMotion implements PressMotion {
  readonly controller: AnimationController;

  constructor(ticker: Ticker) {
    this.controller = new AnimationController(ticker);
  }

  get isRunning(): boolean {
    return this.controller.isAnimating;
  }

  run(toPressed: boolean, onDone: () => void): void {
    const { target, ms, curve } = pressLeg(toPressed);
    this.controller.animateTo(target, ms, curve, onDone);
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/**
 * The press feedback of a button: touch down runs the press to 1, touch up or cancel runs it back to
 * 0. A change during a running animation waits for its end, so a tap shorter than the press still
 * plays the whole press before the release starts.
 */
export class ButtonPressController {
  private readonly motion: PressMotion;
  private pressed = false;
  private disposed = false;

  /** A ticker drives the press frame by frame (read `progress`); a motion of its own plays it itself. */
  constructor(source: Ticker | PressMotion) {
    this.motion = 'requestFrame' in source ? new FrameMotion(source) : source;
  }

  /** The frame-driven value (0 at rest, 1 pressed); only with a ticker. */
  get controller(): AnimationController {
    if (!(this.motion instanceof FrameMotion)) throw new Error('this press plays its own motion');
    return this.motion.controller;
  }

  get isPressed(): boolean {
    return this.pressed;
  }

  /** The animated share of the press, 0 at rest and 1 pressed, on the decelerate curve. */
  get progress(): number {
    return this.motion instanceof FrameMotion ? Curves.decelerate(this.motion.controller.value) : 0;
  }

  handleTapDown(): void {
    if (this.pressed) return;
    this.pressed = true;
    this.animate();
  }

  handleTapUp(): void {
    this.release();
  }

  handleTapCancel(): void {
    this.release();
  }

  dispose(): void {
    this.disposed = true;
    this.motion.dispose();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.animate();
  }

  private animate(): void {
    if (this.disposed || this.motion.isRunning) return;
    const wasPressed = this.pressed;
    this.motion.run(wasPressed, () => {
      if (!this.disposed && this.pressed !== wasPressed) this.animate();
    });
  }
}
