/*
 * Drives the date picker in a real browser with synthetic touch events, from a finger on the month
 * wheel to the callback and the redrawn day wheel. One helper sends single pointer events and the
 * other strings them into a drag. The wheels settle in real time, so results are polled rather
 * than read straight after the lift.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { DatePicker } from './date_picker';

function pointer(target: Element, type: string, y: number) {
  const rect = target.getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 11,
      isPrimary: true,
      pointerType: 'touch',
      clientX: rect.left + rect.width / 2,
      clientY: rect.top + y,
    }),
  );
}

/** Drags the wheel up by `rows` rows, rests, then lifts the finger. */
async function turn(wheel: Element, rows: number) {
  pointer(wheel, 'pointerdown', 54);
  // One row takes 11 moves of 4 pixels, from y 54 to y 10.
  for (let dy = 4; dy <= rows * 44; dy += 4) pointer(wheel, 'pointermove', 54 - dy);
  await new Promise((resolve) => setTimeout(resolve, 150));
  pointer(wheel, 'pointerup', 54 - rows * 44);
}

describe('DatePicker.date', () => {
  it('turns 31 January 2024 into 29 February 2024 once the wheels stop', async () => {
    const reports: string[] = [];
    const screen = await render(
      <DatePicker.date dateTime={new Date(2024, 0, 31)} onChanged={(d) => reports.push(d.toDateString())} />,
    );
    // The test id sits on a wrapper; events bubble upwards, so they must start at the picker
    // inside it.
    const month = screen.getByTestId('date-picker-month').element().firstElementChild!;
    await turn(month, 1);
    // The exact list also rules out a report for the passing 31 February.
    await vi.waitFor(() => expect(reports).toEqual([new Date(2024, 1, 29).toDateString()]));
    const day = screen.getByTestId('date-picker-day').element();
    await vi.waitFor(() => expect(day.querySelector('[data-selected]')?.textContent).toBe('29'));
  });
});
