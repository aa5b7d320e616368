import { AnimationController } from '../animation/animation_controller';
import { Curves } from '../animation/curves';
import type { Ticker } from '../animation/ticker';

export const PRESS_DURATION_MS = 120;
export const RELEASE_DURATION_MS = 180;

/**
 * The press feedback of a button: touch down runs the press to 1, touch up or cancel runs it back to
 * 0. A change during a running animation waits for its end, so a tap shorter than the press still
 * plays the whole press before the release starts.
 */
export class ButtonPressController {
  readonly controller: AnimationController;
  private pressed = false;
  private disposed = false;

  constructor(ticker: Ticker) {
    this.controller = new AnimationController(ticker);
  }

  get isPressed(): boolean {
    return this.pressed;
  }

  /** The animated share of the press, 0 at rest and 1 pressed, on the decelerate curve. */
  get progress(): number {
    return Curves.decelerate(this.controller.value);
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
    this.controller.dispose();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.animate();
  }

  private animate(): void {
    if (this.disposed || this.controller.isAnimating) return;
    const wasPressed = this.pressed;
    const onDone = () => {
      if (!this.disposed && this.pressed !== wasPressed) this.animate();
    };
    if (wasPressed) this.controller.animateTo(1, PRESS_DURATION_MS, Curves.easeInOutCubicEmphasized, onDone);
    else this.controller.animateTo(0, RELEASE_DURATION_MS, Curves.easeOutCubic, onDone);
  }
}
