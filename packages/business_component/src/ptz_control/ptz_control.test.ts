/*
 * Pins the numbers of the pad geometry and the reports of the gesture tracker without drawing
 * anything. The geometry functions are called directly with coordinates; the tracker is fed
 * pointer calls by id and its callback fills `reports`. Fake timers let the tests step through the
 * delay between a tap and its reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calculatePosition,
  moonOffset,
  moonShape,
  ptzPositionText,
  PtzControlPosition as P,
} from './ptz_geometry';
import { PtzGestureTracker, TAP_RESET_DELAY_MS } from './ptz_gesture';

describe('calculatePosition on a pad of size 200', () => {
  // y grows downwards, so (100, 20) is `up`. A distance of exactly 25 still counts as centre, as
  // does (117.6, 117.6) at about 24.9. At y = 20, x = 133 gives a ratio of 80 / 33 = 2.42 and
  // stays `up`, while 134 gives 2.35 and is `rightUp`.
  it.each([
    [100, 100, P.center],
    [125, 100, P.center],
    [100, 75, P.center],
    [117.6, 117.6, P.center],
    [100, 20, P.up],
    [180, 100, P.right],
    [160, 40, P.rightUp],
    [40, 160, P.leftDown],
    [40, 40, P.leftUp],
    [160, 160, P.rightDown],
    [20, 100, P.left],
    [100, 180, P.down],
    [133, 20, P.up],
    [134, 20, P.rightUp],
  ])('(%s, %s) gives %s', (x, y, position) => {
    expect(calculatePosition(200, x, y).position).toBe(position);
  });

  it('counts a ratio exactly at tan(3π/8) as vertical and just under tan(π/8) as horizontal', () => {
    const t3 = Math.tan((3 * Math.PI) / 8);
    expect(calculatePosition(200, 100 + 20, 100 - 20 * t3).position).toBe(P.up);
    expect(calculatePosition(200, 100 + 50, 100 - 50 * Math.tan(Math.PI / 8) * 0.999).position).toBe(P.right);
  });

  it('clamps a far point to the rim (thumb centre 75 from the pad centre) in the finger direction', () => {
    // The offset (3000, -4000) is 5000 long and shrinks to 75, which gives (45, -60). The ratio 4
    // / 3 lies between tan(π/8) and tan(3π/8), hence the diagonal.
    const { thumb, position } = calculatePosition(200, 100 + 3000, 100 - 4000);
    expect(Math.hypot(thumb.dx, thumb.dy)).toBeCloseTo(75, 9);
    expect(thumb.dx / thumb.dy).toBeCloseTo(3000 / -4000, 9);
    expect(position).toBe(P.rightUp);
    expect(calculatePosition(200, -500, 100)).toEqual({ thumb: { dx: -75, dy: 0 }, position: P.left });
  });
});

describe('crescent', () => {
  // The cut-out moves away from the pressed side: for `up` it goes down by 35 and uncovers the top
  // rim. Diagonals use 25 on both axes, about 35.4 in all.
  it.each([
    [P.center, 0, 0],
    [P.up, 0, 35],
    [P.left, 35, 0],
    [P.down, 0, -35],
    [P.right, -35, 0],
    [P.leftUp, 25, 25],
    [P.leftDown, 25, -25],
    [P.rightUp, -25, 25],
    [P.rightDown, -25, -25],
  ])('%s shifts the cut-out by (%s, %s) at scale 1', (position, dx, dy) => {
    expect(moonOffset(position, 1)).toEqual({ dx: dx + 0, dy: dy + 0 });
  });

  it('is 15 thick at the pressed point for a pad of 200 and absent at the centre', () => {
    const shape = moonShape(P.up, 200, 200)!;
    expect(shape.cutOut.ry).toBe(120);
    // The cut-out's centre is 100 + 35 = 135, so its top edge is at 135 - 120 = 15, while the
    // pad's is at 0.
    expect(shape.cutOut.cy - shape.cutOut.ry - (shape.outer.cy - shape.outer.ry)).toBe(15);
    expect(moonShape(P.center, 200, 200)).toBeNull();
  });

  it('names positions as log lines show them', () => {
    expect(ptzPositionText(P.rightUp)).toBe('PtzControlPosition.rightUp');
  });
});

describe('PtzGestureTracker', () => {
  let reports: P[];
  let pad: PtzGestureTracker;
  beforeEach(() => {
    // Faked before the tracker is used, so its reset timer runs on the fake clock.
    vi.useFakeTimers();
    reports = [];
    pad = new PtzGestureTracker(200, (p) => reports.push(p));
  });
  afterEach(() => {
    pad.dispose();
    vi.useRealTimers();
  });

  it('reports up then rightUp along y = 20 and center at once on lifting after a drag', () => {
    pad.pointerDown(1, 100, 20);
    // The 51 moves give only one further report, at x = 134, because moves within a sector stay
    // silent.
    for (let x = 100; x <= 150; x += 1) pad.pointerMove(1, x, 20);
    expect(reports).toEqual([P.up, P.rightUp]);
    pad.pointerUp(1);
    expect(reports).toEqual([P.up, P.rightUp, P.center]);
    expect(pad.state.thumb).toEqual({ dx: 0, dy: 0 });
  });

  it('keeps the thumb after a tap and resets 100 ms later', () => {
    pad.pointerDown(1, 180, 100);
    pad.pointerUp(1);
    expect(reports).toEqual([P.right]);
    expect(pad.state.thumb.dx).toBe(75);
    // One millisecond short of the delay nothing may be reported; the next one brings `center`.
    vi.advanceTimersByTime(TAP_RESET_DELAY_MS - 1);
    expect(reports).toEqual([P.right]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([P.right, P.center]);
  });

  it.each(['cancel', 'cancel after drag'])('reports center when the touch is taken away (%s)', (kind) => {
    pad.pointerDown(1, 100, 20);
    if (kind === 'cancel after drag') pad.pointerMove(1, 160, 40);
    pad.pointerCancel(1);
    expect(reports.at(-1)).toBe(P.center);
    // Running the timers afterwards shows that a cancel leaves no delayed reset behind to report
    // `center` twice.
    vi.runAllTimers();
    expect(reports.filter((p) => p === P.center)).toHaveLength(1);
  });

  it('cancels the pending tap reset when the next touch comes down', () => {
    pad.pointerDown(1, 180, 100);
    pad.pointerUp(1);
    vi.advanceTimersByTime(50);
    pad.pointerDown(2, 100, 20);
    pad.pointerMove(2, 100, 10);
    // The first tap's reset was due 50 ms after the second touch. Had it survived, a `center`
    // would appear in the list.
    vi.advanceTimersByTime(200);
    expect(reports).toEqual([P.right, P.up]);
  });

  it('ignores touches in the corners of the square and other pointers', () => {
    // (5, 5) is about 134 from the centre, outside the circle of radius 100. The refusal does not
    // occupy the tracker, so the next touch is accepted even with the same id.
    expect(pad.pointerDown(1, 5, 5)).toBe(false);
    expect(pad.pointerDown(1, 100, 20)).toBe(true);
    expect(pad.pointerDown(2, 180, 100)).toBe(false);
    pad.pointerMove(2, 20, 100);
    pad.pointerUp(2);
    expect(reports).toEqual([P.up]);
  });

  it('reports nothing within one sector, in the dead zone at rest, or after dispose', () => {
    // About 14 from the centre, so the position is still `center` and there is no change to
    // report.
    pad.pointerDown(1, 110, 110);
    pad.pointerMove(1, 100, 20);
    pad.pointerMove(1, 101, 15);
    pad.pointerMove(1, 99, 10);
    pad.pointerUp(1);
    pad.pointerDown(1, 180, 100);
    pad.pointerUp(1);
    // Disposing while the tap's reset is pending drops it, so the list ends with `right`.
    pad.dispose();
    vi.runAllTimers();
    expect(reports).toEqual([P.up, P.center, P.right]);
  });
});
