/*
 * Drives the calendar in a browser as a user would, finding days by their accessible names and
 * reading the selection from `aria-pressed`, then checks the text measuring helper by comparing
 * widths. Both need a real browser, one for visibility and clicks, the other for text metrics.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { calculateTextWidth } from '../theme/calculate_text_width';
import { CustomCalendar } from './custom_calendar';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * Matches the `aria-label` that the calendar gives a day; the bare day number would be ambiguous,
 * as a grid can hold the same number from two months.
 */
const dayButton = (d: Date) => ({ name: d.toDateString(), exact: true });

describe('CustomCalendar', () => {
  it('shows the initial day selected, reports taps (also on the selected day) and pages without reporting', async () => {
    const picked: string[] = [];
    const initial = new Date(2024, 2, 15);
    const screen = await render(
      <CustomCalendar initialDay={initial} onDaySelected={(d) => picked.push(d.toDateString())} />,
    );
    await expect
      .element(screen.getByRole('button', dayButton(initial)))
      .toHaveAttribute('aria-pressed', 'true');

    await screen.getByRole('button', dayButton(initial)).click();
    const other = new Date(2024, 2, 20);
    await screen.getByRole('button', dayButton(other)).click();
    expect(picked).toEqual([initial.toDateString(), other.toDateString()]);
    await expect
      .element(screen.getByRole('button', dayButton(other)))
      .toHaveAttribute('aria-pressed', 'true');

    await screen.getByRole('button', { name: 'Next month' }).click();
    // The March grid ends on 6 April, so 30 April can be seen only once the page has really
    // turned.
    await expect.element(screen.getByRole('button', dayButton(new Date(2024, 3, 30)))).toBeVisible();
    // Still the two taps from before: paging moves the focused month without calling
    // `onDaySelected`.
    expect(picked).toHaveLength(2);
  });
});

describe('calculateTextWidth', () => {
  it('is 0 for an empty text and grows with the text and the size', () => {
    expect(calculateTextWidth('', { fontSize: 16 })).toBe(0);
    const short = calculateTextWidth('Team', { fontSize: 16 });
    expect(short).toBeGreaterThan(0);
    expect(calculateTextWidth('Team Alpha', { fontSize: 16 })).toBeGreaterThan(short);
    expect(calculateTextWidth('Team', { fontSize: 32 })).toBeGreaterThan(short);
  });
});
