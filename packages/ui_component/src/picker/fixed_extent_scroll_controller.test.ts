/*
 * Drives the wheel controller with a manual ticker, so drags, flings and animations settle by
 * advancing time instead of waiting. Rows are 44 high, and resting offsets are checked against
 * multiples of that.
 */
import { describe, expect, it } from 'vitest';
import { ManualTicker } from '../animation/ticker';
import { FixedExtentScrollController, type WheelScrollEvent } from './fixed_extent_scroll_controller';

function wheel(itemCount: number, looping: boolean, initialItem = 0) {
  const ticker = new ManualTicker();
  const controller = new FixedExtentScrollController({ initialItem, ticker });
  controller.attach({ itemExtent: 44, itemCount, looping });
  const events: string[] = [];
  controller.subscribe((e: WheelScrollEvent) => {
    // Update events are left out, so the expected lists hold just starts, selections and ends.
    if (e.kind !== 'scrollUpdate')
      events.push(e.kind === 'selectedItemChanged' ? `selected ${e.index}` : e.kind);
  });
  return { ticker, controller, events };
}

describe('FixedExtentScrollController', () => {
  it('snaps a released drag to the nearest whole row and reports start, selection and end', () => {
    const { ticker, controller, events } = wheel(12, false, 3);
    controller.dragStart();
    // Row 3 sits at 132; dragging by -60 gives 192, about 4.36 rows, so the release settles on row
    // 4 at 176.
    controller.dragUpdate(-60);
    controller.dragEnd(0);
    ticker.advance(500);
    expect(controller.offset).toBe(4 * 44);
    expect(events).toEqual(['scrollStart', 'selected 4', 'scrollEnd']);
  });

  it('carries a fling several rows and never past the last row of a wheel that does not wrap', () => {
    const { ticker, controller } = wheel(12, false, 3);
    controller.dragStart();
    controller.dragUpdate(-10);
    // The drag moved the wheel from 132 to 142, still nearest to row 3, so getting past row 4 is
    // due to the release velocity.
    controller.dragEnd(-0.5);
    ticker.advance(2000);
    expect(controller.selectedItem).toBeGreaterThan(4);
    expect(controller.offset % 44).toBe(0);
    controller.dragStart();
    // Far beyond the last row's offset of 484, to show that the wheel stops there.
    controller.dragUpdate(-5000);
    controller.dragEnd(-3);
    ticker.advance(2000);
    expect(controller.selectedItem).toBe(11);
    expect(controller.offset).toBe(11 * 44);
  });

  it('wraps around and animates the shorter way to a row', () => {
    const { ticker, controller, events } = wheel(31, true, 30);
    controller.dragStart();
    // One row forward from 30, the last of 31, wraps to 0.
    controller.dragUpdate(-44);
    controller.dragEnd(0);
    ticker.advance(500);
    expect(controller.selectedItem).toBe(0);
    events.length = 0;
    // From row 0, row 29 is two steps back through 30 but 29 steps forward.
    controller.animateToItem(29);
    ticker.advance(500);
    expect(controller.selectedItem).toBe(29);
    expect(events).toEqual(['scrollStart', 'selected 30', 'selected 29', 'scrollEnd']);
  });
});
