import { Store } from '@vsc/ui_component/store';
import { calculatePosition, isInsidePad, PtzControlPosition, type Offset } from './ptz_geometry';

/** After a completed tap the pad returns to the centre this much later, so a short tap still moves. */
export const TAP_RESET_DELAY_MS = 100;
/** A touch that moves farther than this from where it started is a drag rather than a tap. */
export const TAP_SLOP = 18;

export interface PtzGestureSnapshot {
  readonly position: PtzControlPosition;
  readonly thumb: Offset;
}

const AT_REST: PtzGestureSnapshot = { position: PtzControlPosition.center, thumb: { dx: 0, dy: 0 } };

/**
 * The pad's touch state: one tracked pointer, its thumb offset and the reported position. Every
 * change of position goes to `onChanged` once; a cancelled touch is reported as a release, so the
 * camera never keeps moving with no finger on the pad.
 */
export class PtzGestureTracker extends Store {
  private snapshot: PtzGestureSnapshot = AT_REST;
  private pointerId: number | null = null;
  private start: { x: number; y: number } | null = null;
  private dragging = false;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private size: number,
    private onChanged: (position: PtzControlPosition) => void,
  ) {
    super();
  }

  /** The pad's owner may re-render with a new size or callback. */
  update(size: number, onChanged: (position: PtzControlPosition) => void): void {
    this.size = size;
    this.onChanged = onChanged;
  }

  /** The reported position and the thumb's offset. */
  get state(): PtzGestureSnapshot {
    return this.snapshot;
  }

  /** A touch came down at (x, y); answers whether the pad takes it (touches in the corners are not its own). */
  pointerDown(pointerId: number, x: number, y: number): boolean {
    if (this.disposed || this.pointerId !== null || !isInsidePad(this.size, x, y)) return false;
    // A new touch owns the pad: the reset left over from a previous tap must not land in its middle.
    this.cancelResetTimer();
    this.pointerId = pointerId;
    this.start = { x, y };
    this.dragging = false;
    this.moveTo(x, y);
    return true;
  }

  pointerMove(pointerId: number, x: number, y: number): void {
    if (pointerId !== this.pointerId || !this.start) return;
    if (!this.dragging) {
      if (Math.hypot(x - this.start.x, y - this.start.y) <= TAP_SLOP) return;
      this.dragging = true;
    }
    this.moveTo(x, y);
  }

  pointerUp(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const wasDrag = this.dragging;
    this.endTouch();
    if (wasDrag) {
      this.reset();
    } else {
      // The thumb stays at the tapped point until the delayed reset.
      this.resetTimer = setTimeout(() => {
        this.resetTimer = null;
        this.reset();
      }, TAP_RESET_DELAY_MS);
    }
  }

  /** The touch was taken away (pointer cancel, lost capture): released like a lifted finger. */
  pointerCancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.endTouch();
    this.reset();
  }

  /** Thumb back to the centre and position `center`. */
  reset(): void {
    if (this.disposed) return;
    this.setThumb({ dx: 0, dy: 0 });
    this.setPosition(PtzControlPosition.center);
  }

  /** The pad left the screen: a pending tap reset must not fire; the tracker can be used again. */
  detach(): void {
    this.cancelResetTimer();
    if (this.pointerId !== null) this.pointerCancel(this.pointerId);
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private endTouch(): void {
    this.pointerId = null;
    this.start = null;
    this.dragging = false;
  }

  private moveTo(x: number, y: number): void {
    const point = calculatePosition(this.size, x, y);
    this.setThumb(point.thumb);
    this.setPosition(point.position);
  }

  private setThumb(thumb: Offset): void {
    if (thumb.dx === this.snapshot.thumb.dx && thumb.dy === this.snapshot.thumb.dy) return;
    this.snapshot = { ...this.snapshot, thumb };
    this.emit();
  }

  private setPosition(position: PtzControlPosition): void {
    if (position === this.snapshot.position) return;
    this.snapshot = { ...this.snapshot, position };
    this.emit();
    this.onChanged(position);
  }

  private cancelResetTimer(): void {
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }

  private emit(): void {
    this.changed();
  }
}
