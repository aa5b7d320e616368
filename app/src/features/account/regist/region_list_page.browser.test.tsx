/*
 * Types into the region page's search field in a browser and watches the calls to `setSearch`. The
 * field must show each text immediately, while the model gets only the last text, once the next
 * frame has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageContextValue, type PageContext } from '@app/basics/navigation/page_context';
import { Printer } from '@app/basics/logger/printer';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { S } from '@app/localization';
import { RegionListModel } from './region_list_model';
import { RegionListPage } from './region_list_page';

/**
 * Only these members exist; the cast hides that anything else read from the context would be
 * undefined.
 */
const page = { navigator: { pop: () => undefined }, entry: { mounted: true } } as unknown as PageContext;

beforeEach(() => {
  S.load({ languageCode: 'en' });
  installPlatform(createTestPlatform());
  vi.spyOn(Printer, 'errorLog').mockImplementation(() => null as never);
});
afterEach(() => {
  // Also takes the spy off `RegionListModel.prototype`, which other tests in this module would
  // otherwise share.
  vi.restoreAllMocks();
  S.resetForTests();
});

/** Types as fast keys do: each key an input event, all of them before the next frame. */
function typeWithinOneFrame(input: HTMLInputElement, texts: string[]): void {
  for (const text of texts) {
    // The text goes in the way a key press puts it, below React's own record of the value.
    input.setRangeText(text, 0, input.value.length);
    // It has to bubble, since React listens at its root container and not on the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/**
 * The timeout inside the frame callback lets the frame's other callbacks run before the test goes
 * on.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('RegionListPage search', () => {
  it('shows every key at once and filters once a frame with the latest text', async () => {
    // Set on the prototype because the test has no hold on the model instance; the real method
    // still runs.
    const searches = vi.spyOn(RegionListModel.prototype, 'setSearch');
    const screen = await render(
      <PageContextValue.Provider value={page}>
        <RegionListPage />
      </PageContextValue.Provider>,
    );
    const input = screen.getByTestId('regionSearch').element() as HTMLInputElement;
    typeWithinOneFrame(input, ['T', 'Th', 'Tha']);
    expect(input.value).toBe('Tha');
    expect(searches).not.toHaveBeenCalled();
    await nextFrame();
    expect(searches.mock.calls).toEqual([['Tha']]);

    typeWithinOneFrame(input, ['Th']);
    await nextFrame();
    expect(searches.mock.calls.at(-1)).toEqual(['Th']);
    // Two in total: one for the three quick keys, one for the later 'Th'.
    expect(searches).toHaveBeenCalledTimes(2);
  });
});
