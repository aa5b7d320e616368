/*
 * Exercises the drop-down button in a real browser, where layout, scrolling and window size are
 * genuine. Each test renders a button whose callbacks append words to a log array, then clicks or
 * resizes and compares the whole log, so a missing, doubled or misordered report fails. Placement
 * is checked from measured boxes and the list's scroll offset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

/**
 * Looks inside the menu because the button's face also holds every entry's text, hidden, so a
 * page-wide search would match twice.
 */
const menuEntry = (label: string) => page.getByTestId('dd-menu').getByText(label, { exact: true });
import { DropdownButton2 } from './dropdown_button2';

const entries = Array.from({ length: 10 }, (_, i) => ({ value: i, child: <span>Entry {i}</span> }));

afterEach(async () => {
  // Two tests change the window size; the others rely on this portrait size being back.
  await page.viewport(390, 844);
});

function Subject({ value, log }: { value: number | null; log: string[] }) {
  return (
    <div style={{ position: 'fixed', top: 0, left: 0 }}>
      <DropdownButton2<number>
        data-testid="dd"
        items={entries}
        value={value}
        hint="Pick one"
        menuItemStyleData={{ height: 48 }}
        buttonStyleData={{ height: 40, width: 160 }}
        dropdownStyleData={{ width: 200 }}
        onMenuStateChange={(open) => log.push(open ? 'open' : 'close')}
        onChanged={(v) => log.push(`chose ${v}`)}
      />
    </div>
  );
}

describe('drop-down menu', () => {
  // A window of 348 leaves a menu of 300 for ten entries of 48 (496 of content).
  it.each([
    [6, 170],
    [9, 196],
    [0, 0],
  ])('opens below its button with entry %i centred (scrolled to %i)', async (selected, offset) => {
    // Entry 6 has its centre at 8 + 6 × 48 + 24 = 320, and 320 − 150 gives 170. Entry 9 would need
    // 314 but stops at 496 − 300 = 196; entry 0 would be negative and stays at 0.
    await page.viewport(390, 348);
    const log: string[] = [];
    const screen = await render(<Subject value={selected} log={log} />);
    await userEvent.click(screen.getByTestId('dd'));
    const menu = screen.getByTestId('dd-menu');
    await expect.element(menu).toBeVisible();
    const button = screen.getByTestId('dd').element().getBoundingClientRect();
    const box = menu.element().getBoundingClientRect();
    expect(box.top).toBe(button.bottom);
    expect(box.left).toBe(button.left);
    expect(box.height).toBe(300);
    expect(screen.getByTestId('dd-menu-list').element().scrollTop).toBe(offset);
    expect(log).toEqual(['open']);
  });

  it('reports the close and then the choice; a tap outside reports only the close', async () => {
    const log: string[] = [];
    const screen = await render(<Subject value={null} log={log} />);
    expect(screen.getByTestId('dd').element().textContent).toContain('Pick one');
    await userEvent.click(screen.getByTestId('dd'));
    await userEvent.click(menuEntry('Entry 3'));
    await userEvent.click(screen.getByTestId('dd'));
    // The point lies beyond the 200 px wide menu, so the barrier takes the tap.
    await userEvent.click(screen.getByTestId('dd-menu-barrier'), { position: { x: 380, y: 800 } });
    expect(log).toEqual(['open', 'close', 'chose 3', 'open', 'close']);
  });

  it('reports its close when it is removed while open', async () => {
    const log: string[] = [];
    const screen = await render(<Subject value={2} log={log} />);
    await userEvent.click(screen.getByTestId('dd'));
    // Unmounting runs the button's effect cleanup, which reports the close of a menu still open.
    await screen.unmount();
    expect(log).toEqual(['open', 'close']);
    expect(document.querySelector('[data-testid="dd-menu"]')).toBeNull();
  });

  it('reports its close when a turn of the phone removes it', async () => {
    const log: string[] = [];
    const screen = await render(<Subject value={2} log={log} />);
    await userEvent.click(screen.getByTestId('dd'));
    // Going from 390 × 844 to 844 × 390 flips portrait to landscape; a resize that kept the
    // orientation would leave the menu up.
    await page.viewport(844, 390);
    // The resize event and the render after it arrive later, hence the polling.
    await expect.poll(() => document.querySelector('[data-testid="dd-menu"]')).toBeNull();
    expect(log).toEqual(['open', 'close']);
  });

  it('is disabled without entries', async () => {
    const log: string[] = [];
    const screen = await render(
      <DropdownButton2<number>
        data-testid="empty"
        items={[]}
        hint="Nothing"
        onMenuStateChange={() => log.push('open')}
      />,
    );
    // Forcing skips the actionability checks, so the click is sent even though the button is
    // marked disabled.
    await userEvent.click(screen.getByTestId('empty'), { force: true });
    await expect.element(screen.getByTestId('empty')).toHaveAttribute('aria-disabled', 'true');
    expect(log).toEqual([]);
  });
});
