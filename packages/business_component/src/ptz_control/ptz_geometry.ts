/** The nine positions of the PTZ pad; the index is the code a caller sends. */
export enum PtzControlPosition {
  center = 0,
  up = 1,
  left = 2,
  down = 3,
  right = 4,
  leftUp = 5,
  leftDown = 6,
  rightUp = 7,
  rightDown = 8,
}

/** The text form log lines use, e.g. "PtzControlPosition.rightUp". */
export function ptzPositionText(position: PtzControlPosition): string {
  return `PtzControlPosition.${PtzControlPosition[position]}`;
}

/** The thumb's diameter as a share of the pad's. */
export const PTZ_THUMB_RATIO = 0.25;

const TAN_PI_8 = Math.tan(Math.PI / 8);
const TAN_3PI_8 = Math.tan((3 * Math.PI) / 8);

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface PtzPoint {
  /** The thumb centre's offset from the pad centre, clamped so the thumb stays inside the pad. */
  readonly thumb: Offset;
  readonly position: PtzControlPosition;
}

export function ptzControlThumbSize(size: number): number {
  return size * PTZ_THUMB_RATIO;
}

/**
 * The thumb offset and the position for a touch at (x, y) in the pad's coordinates (origin top left).
 * Each direction owns a 45° sector; a ratio exactly at tan(π/8) counts as diagonal and one exactly at
 * tan(3π/8) as vertical; the dead zone (thumb radius) includes its boundary.
 */
export function calculatePosition(size: number, x: number, y: number): PtzPoint {
  const thumbSize = ptzControlThumbSize(size);
  let dx = x - size / 2;
  let dy = y - size / 2;
  const reach = (size - thumbSize) / 2;
  const distanceSquared = dx * dx + dy * dy;
  if (distanceSquared > reach * reach) {
    const scale = reach / Math.sqrt(distanceSquared);
    dx *= scale;
    dy *= scale;
  }
  const thumb = { dx, dy };
  const deadZone = thumbSize / 2;
  if (dx * dx + dy * dy <= deadZone * deadZone) return { thumb, position: PtzControlPosition.center };
  const ratio = dx === 0 ? Infinity : Math.abs(dy / dx);
  let position: PtzControlPosition;
  if (ratio < TAN_PI_8) position = dx > 0 ? PtzControlPosition.right : PtzControlPosition.left;
  else if (ratio >= TAN_3PI_8) position = dy < 0 ? PtzControlPosition.up : PtzControlPosition.down;
  else if (dx > 0 && dy < 0) position = PtzControlPosition.rightUp;
  else if (dx > 0 && dy > 0) position = PtzControlPosition.rightDown;
  else if (dx < 0 && dy < 0) position = PtzControlPosition.leftUp;
  else position = PtzControlPosition.leftDown;
  return { thumb, position };
}

/** Whether a touch at (x, y) lies on the pad's circle rather than in the corners of its square. */
export function isInsidePad(size: number, x: number, y: number): boolean {
  const dx = x - size / 2;
  const dy = y - size / 2;
  return dx * dx + dy * dy <= (size / 2) * (size / 2);
}

/** The shift of the crescent's cut-out oval, away from the pressed side, for a scale s = width / 200. */
export function moonOffset(position: PtzControlPosition, scale: number): Offset {
  const straight = 35 * scale;
  const diagonal = 25 * scale;
  switch (position) {
    case PtzControlPosition.center:
      return { dx: 0, dy: 0 };
    case PtzControlPosition.up:
      return { dx: 0, dy: straight };
    case PtzControlPosition.left:
      return { dx: straight, dy: 0 };
    case PtzControlPosition.down:
      return { dx: 0, dy: -straight };
    case PtzControlPosition.right:
      return { dx: -straight, dy: 0 };
    case PtzControlPosition.leftUp:
      return { dx: diagonal, dy: diagonal };
    case PtzControlPosition.leftDown:
      return { dx: diagonal, dy: -diagonal };
    case PtzControlPosition.rightUp:
      return { dx: -diagonal, dy: diagonal };
    case PtzControlPosition.rightDown:
      return { dx: -diagonal, dy: -diagonal };
  }
}

export interface Ellipse {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

/**
 * The crescent on a canvas of width w and height h: the whole pad oval minus a larger oval moved
 * away from the pressed side. Nothing for `center`.
 */
export function moonShape(
  position: PtzControlPosition,
  w: number,
  h: number,
): { outer: Ellipse; cutOut: Ellipse } | null {
  if (position === PtzControlPosition.center) return null;
  const scale = w / 200;
  const shift = moonOffset(position, scale);
  return {
    outer: { cx: w / 2, cy: h / 2, rx: w / 2, ry: h / 2 },
    cutOut: {
      cx: w / 2 + shift.dx,
      cy: h / 2 + shift.dy,
      rx: (w + 40 * scale) / 2,
      ry: (h + 40 * scale) / 2,
    },
  };
}

/** The crescent's alpha over its colour: opacity 0.8. */
export const MOON_ALPHA = 204;
