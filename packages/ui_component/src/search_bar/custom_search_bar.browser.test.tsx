/*
 * Renders CustomSearchBar in a browser and checks which user actions reach its owner's callbacks,
 * and when the owner's text replaces the typed text. Three of the cases go through a small
 * stateful owner that appends callbacks to a log array, so the final comparison proves order as
 * well as content. The last case renders the bar directly to collect its change reports.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MultiroleListConst } from '../settings_list/multirole_list_const';
import { CustomSearchBar, SearchIconPosition } from './custom_search_bar';

// The bar reads this singleton for its clear icon and colour while rendering, so it must be set up
// before a case renders.
beforeEach(() => MultiroleListConst.instance.init({}));
afterEach(() => MultiroleListConst.resetForTests());

/**
 * Searches are logged but never written back to `text`, so the prop stays as it was until the
 * first button sets it. The second button renders again with the same `text`.
 */
function Owner({ log, editable, initial }: { log: string[]; editable: boolean; initial?: string }) {
  const [text, setText] = useState(initial);
  const [, setTick] = useState(0);
  return (
    <div>
      <CustomSearchBar
        hint="Search devices"
        text={text}
        editable={editable}
        onTap={() => log.push('tap')}
        onSearch={(t) => log.push(`search "${t}"`)}
        searchIconPosition={SearchIconPosition.leading}
      />
      <button type="button" onClick={() => setText('door')}>
        owner sets door
      </button>
      <button type="button" onClick={() => setTick((n) => n + 1)}>
        owner rebuilds
      </button>
    </div>
  );
}

describe('search bar', () => {
  it('not editable: shows the given text and its clear button; clearing reports the empty text', async () => {
    const log: string[] = [];
    const screen = await render(<Owner log={log} editable={false} initial="lobby" />);
    const input = screen.getByTestId('search-bar-input');
    await expect.element(input).toHaveValue('lobby');
    await expect.element(screen.getByTestId('search-bar-clear')).toBeVisible();
    await userEvent.click(input);
    // The read-only field blurs itself on focus, yet the click still bubbles to the bar and logs
    // the tap.
    expect(document.activeElement).not.toBe(input.element());
    await userEvent.click(screen.getByTestId('search-bar-clear'));
    await expect.element(input).toHaveValue('');
    await expect.element(screen.getByTestId('search-bar-clear')).not.toBeVisible();
    // There is one tap, from the field: the clear button stops its click from bubbling.
    expect(log).toEqual(['tap', 'search ""']);
  });

  it('editable: the clear button follows the text, and the report rules hold', async () => {
    const log: string[] = [];
    const screen = await render(<Owner log={log} editable={true} />);
    const input = screen.getByTestId('search-bar-input');
    await expect.element(input).toHaveFocus();
    await userEvent.click(screen.getByTestId('search-bar-search'));
    await userEvent.keyboard('{Enter}');
    await userEvent.type(input, 'a');
    await expect.element(screen.getByTestId('search-bar-clear')).toBeVisible();
    await userEvent.keyboard('{Backspace}');
    await expect.element(screen.getByTestId('search-bar-clear')).not.toBeVisible();
    await userEvent.type(input, 'cam');
    await userEvent.click(screen.getByTestId('search-bar-search'));
    await userEvent.click(screen.getByTestId('search-bar-clear'));
    await expect.element(input).toHaveFocus();
    // The icon click on the empty field reports nothing, while Enter reports the empty text.
    // Clearing an editable bar just refocuses the field, so no second empty search follows "cam".
    // Taps are dropped because clicks on the field log them too.
    expect(log.filter((l) => l !== 'tap')).toEqual(['search ""', 'search "cam"']);
  });

  it("takes the owner's new text, and keeps the typed text when the owner rebuilds with the same", async () => {
    const log: string[] = [];
    const screen = await render(<Owner log={log} editable={true} />);
    const input = screen.getByTestId('search-bar-input');
    await userEvent.click(screen.getByText('owner sets door'));
    await expect.element(input).toHaveValue('door');
    await expect.element(screen.getByTestId('search-bar-clear')).toBeVisible();
    await userEvent.type(input, 's');
    await userEvent.click(screen.getByText('owner rebuilds'));
    // The rebuild passes "door" again, equal to the owner's previous text, so the typed "s"
    // survives.
    await expect.element(input).toHaveValue('doors');
  });

  it('reports every change of the text to a search-as-you-type owner, the clear button too', async () => {
    const changes: string[] = [];
    const screen = await render(
      <CustomSearchBar
        hint="Search"
        editable
        onSearch={() => undefined}
        onChanged={(t) => changes.push(t)}
      />,
    );
    await userEvent.type(screen.getByTestId('search-bar-input'), 'ab');
    await userEvent.click(screen.getByTestId('search-bar-clear'));
    // Changes are reported from an effect after rendering, hence the polling. The initial empty
    // text is not reported.
    await expect.poll(() => changes).toEqual(['a', 'ab', '']);
  });
});
