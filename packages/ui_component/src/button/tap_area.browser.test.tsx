/*
 * Clicks a tap area inside a form in a real browser and checks that the caller's handler runs
 * once, the form is not submitted, and the class and accessible name arrive on the native button.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { TapArea } from './tap_area';

describe('TapArea', () => {
  it('is a button that never submits its form, and takes its caller’s press, name and class', async () => {
    // Preventing the default keeps the page from navigating if a submit does happen, so the
    // assertion can still report it.
    const submit = vi.fn((e: SubmitEvent) => e.preventDefault());
    const press = vi.fn();
    const screen = await render(
      <form onSubmit={(e) => submit(e.nativeEvent)}>
        <TapArea className="row" aria-label="Open" data-testid="tap" onClick={press} />
      </form>,
    );
    const tap = screen.getByTestId('tap');
    await tap.click();
    expect(press).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
    await expect.element(tap).toHaveAttribute('type', 'button');
    await expect.element(screen.getByRole('button', { name: 'Open' })).toHaveClass('row');
  });
});
