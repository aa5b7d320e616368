/*
 * Drives the time line state with plain pointer calls, without a DOM, and checks what it reports
 * to its owner and how the zoom changes. A small factory builds a state with recording callbacks
 * and a first frame. Distances become times by one rule: 400 px show four hours, so a pixel is 36
 * seconds.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DstBean, phoneOffsetNow, ScaleMode, TimeLineHelper } from './time_line_helper';
import { PlaybackTimeLineState, type TimeLineInputs } from './time_line_view_state';

beforeAll(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// The zoom lives beyond a single state, so a test that zooms would otherwise change the 36 seconds
// a pixel the drag tests rely on.
beforeEach(() => TimeLineHelper.instance.clear());

const WIDTH = 400;
const zone = phoneOffsetNow();
const dst = new DstBean();
/**
 * Months count from zero, so this is noon UTC on 10 June; the day is then taken in the local zone.
 */
const day = TimeLineHelper.instance.calculateTimeRange(Date.UTC(2026, 5, 10, 12) / 1000, dst, zone);
const NOON = day.begin + 43_200;

function world(playTime = NOON) {
  const dragged = vi.fn<(t: number) => void>();
  const ended = vi.fn<(t: number) => void>();
  const state = new PlaybackTimeLineState();
  const inputs = (t: number): TimeLineInputs => ({
    playTime: t,
    dstBean: dst,
    timeZoneOffset: zone,
    maxWidth: WIDTH,
    onTimelineDragged: dragged,
    onTimelineDragEnded: ended,
  });
  // A first build is needed before any touch: without a frame, moves are dropped and there are no
  // callbacks to call.
  state.build(inputs(playTime));
  return { state, dragged, ended, rebuild: (t: number) => state.build(inputs(t)) };
}

describe('drag', () => {
  it('reports every move after the first and one end, with the second under the centre line', () => {
    const { state, dragged, ended } = world();
    state.pointerDown(1, 200, 80);
    state.pointerMove(1, 190, 80);
    expect(dragged).not.toHaveBeenCalled();
    // 36 s a pixel at the standard length of the 30-minute mode: 100 px left is one hour later.
    state.pointerMove(1, 100, 80);
    // Same x, yet it counts: every move of a running drag is reported, which makes two calls.
    state.pointerMove(1, 100, 81);
    state.pointerUp(1);
    expect(dragged).toHaveBeenCalledTimes(2);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith(NOON + 3_600);
  });

  it('never reports the owner moving the play time, nor a tap', () => {
    const { state, dragged, ended, rebuild } = world();
    // Five jumps by the owner go through build alone, which calls no callback.
    for (let i = 1; i <= 5; i++) rebuild(NOON + i * 600);
    state.pointerDown(1, 200, 80);
    state.pointerUp(1);
    expect(dragged).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
  });

  it("draws the dragged time, not the owner's, until the drag ends", () => {
    const { state, rebuild } = world();
    state.pointerDown(1, 200, 80);
    state.pointerMove(1, 300, 80);
    // The first move only counts, so the second one starts the drag; 100 px to the right is one
    // hour earlier.
    state.pointerMove(1, 300, 80);
    expect(rebuild(NOON + 999).playTime).toBe(NOON - 3_600);
    state.pointerUp(1);
    expect(rebuild(NOON + 999).playTime).toBe(NOON + 999);
  });

  it.each([
    ['past the end of the day', -1e6, day.end - 1],
    ['before its start', 1e6, day.begin],
  ])("dragging %s stops at the day's edge", (_name, to, time) => {
    const { state, ended } = world();
    state.pointerDown(1, 200, 80);
    // Two small moves start the drag first. The jump of -1e6 lands past the scale's end and would
    // not count towards starting one, but a running drag still follows it, held to the day's last
    // second.
    state.pointerMove(1, 199, 80);
    state.pointerMove(1, 198, 80);
    state.pointerMove(1, to, 80);
    state.pointerUp(1);
    expect(ended).toHaveBeenCalledWith(time);
  });

  it('does not count pulls beyond the end of the scale as a drag', () => {
    const { state, dragged, ended } = world(day.end - 1);
    state.pointerDown(1, 200, 80);
    // Already at the last second, both pulls to the left overshoot the scale, so the count stays
    // at zero and no drag begins.
    state.pointerMove(1, 150, 80);
    state.pointerMove(1, 100, 80);
    state.pointerUp(1);
    expect(dragged).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('zoom', () => {
  it('pinches with two fingers and shares the zoom with the next time line', () => {
    const { state } = world();
    state.pointerDown(1, 150, 80);
    state.pointerDown(2, 250, 80);
    state.pointerMove(2, 270, 80); // 100 → 120 px apart: sections 1.2× as long
    expect(state.scale.sectionLength).toBeCloseTo((WIDTH / 8) * 1.2);
    state.pointerMove(2, 400, 80); // 2.5×: crosses into the finer mode at the standard length
    expect(state.scale.scaleMode).toBe(ScaleMode.tenMinutes);
    expect(state.scale.sectionLength).toBe(WIDTH / 8);
    // The first lifted finger ends the pinch; the one still down cannot start a drag, as its
    // starting point was dropped.
    state.pointerUp(2);
    state.pointerUp(1);
    expect(state.scale.isScaleChanging).toBe(false);

    const other = world().state;
    expect(other.scale.scaleMode).toBe(ScaleMode.tenMinutes);
  });

  it('ends a drag in progress when a second finger turns it into a pinch', () => {
    const { state, dragged, ended } = world();
    state.pointerDown(1, 200, 80);
    state.pointerMove(1, 190, 80);
    state.pointerMove(1, 180, 80);
    state.pointerDown(2, 300, 80);
    expect(dragged).toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
    // From here the moves only feed the pinch, so neither they nor the two lifts may report a
    // second end.
    state.pointerMove(2, 320, 80);
    state.pointerMove(1, 100, 80);
    state.pointerUp(2);
    state.pointerUp(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('zooms by the buttons without wrapping around', () => {
    const { state } = world();
    state.zoomIn();
    state.zoomIn();
    state.zoomIn();
    state.zoomIn();
    // The finest zoom is 100 px for five minutes, 20 minutes in view; further presses stay there.
    // The coarsest is 25 px an hour, 16 hours in view.
    expect([state.scale.scaleMode, state.scale.sectionLength]).toEqual([ScaleMode.fiveMinutes, WIDTH / 4]);
    for (let i = 0; i < 6; i++) state.zoomOut();
    expect([state.scale.scaleMode, state.scale.sectionLength]).toEqual([ScaleMode.sixtyMinutes, WIDTH / 16]);
  });
});
