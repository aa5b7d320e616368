/*
 * Renders the folder selection page in a real browser and goes the whole way from the root row to
 * the closed page. FavoriteApi is replaced by spies and the navigator by a single mock, so the
 * test covers touch position, rendering and the wiring between page and model.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page as browserPage } from '@vitest/browser/context';
import { MultiroleListConst } from '@vsc/ui_component';
import { PageContextValue, type PageContext } from '@app/basics/navigation/page_context';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { S } from '@app/localization';
import { FavoriteApi } from '../http/favorite_api';
import { FavoriteFolderItem } from '../model/favorite_models';
import { FavoriteFolderSelectionPage } from './favorite_folder_selection_page';

const pop = vi.fn();
/**
 * Holds just the parts of a page context this test supplies; the cast covers the rest.
 */
const page = { navigator: { pop }, entry: { mounted: true } } as unknown as PageContext;

beforeEach(() => {
  S.load({ languageCode: 'en' });
  installPlatform(createTestPlatform());
  // Uses the same width, 390, as the viewport and the wrapper in the test.
  MultiroleListConst.instance.init({ screenWidth: 390 });
});
afterEach(() => {
  MultiroleListConst.resetForTests();
  S.resetForTests();
  vi.restoreAllMocks();
  pop.mockReset();
});

/** A finger going down at a share of the row's width. */
function press(row: Element, share: number) {
  // A row decides on pointerdown by the horizontal share of its width, so no pointerup or click is
  // needed.
  const box = row.getBoundingClientRect();
  row.dispatchEvent(
    new PointerEvent('pointerdown', {
      bubbles: true,
      clientX: box.left + box.width * share,
      clientY: box.top + 5,
    }),
  );
}

it('enters the root by the row end, ticks a folder by its start and adds the resource to it', async () => {
  await browserPage.viewport(390, 844);
  // The same two folders answer for whichever parent is asked.
  vi.spyOn(FavoriteApi.instance, 'queryFolderList').mockResolvedValue({
    totalRowNum: 2,
    infoList: [new FavoriteFolderItem(2, 'Entrances'), new FavoriteFolderItem(3, 'Parking')],
  });
  const add = vi.spyOn(FavoriteApi.instance, 'addResourceToFolder').mockResolvedValue(true);
  const screen = await render(
    <PageContextValue.Provider value={page}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <FavoriteFolderSelectionPage resCode="CH00011" orgCode="ORG-01" resType={1001} />
      </div>
    </PageContextValue.Provider>,
  );
  // Queried anew on each call, because entering a level replaces the rows.
  const rows = () => [...screen.container.querySelectorAll('[data-testid="favorite-folder-row"]')];
  await expect.poll(() => rows().map((r) => r.textContent)).toEqual(['Root Node']);
  // 0.9 lies past the tick zone of 0.8 and enters the root; the 0.3 used further down lies inside
  // it and ticks.
  press(rows()[0], 0.9);
  await expect.poll(() => rows().map((r) => r.textContent)).toEqual(['Entrances', 'Parking']);
  await expect.element(screen.getByTestId('breadcrumb')).toHaveTextContent('Root Node');
  press(rows()[1], 0.3);
  await expect.poll(() => rows()[1].getAttribute('data-ticked')).toBe('true');
  (screen.getByTestId('favorite-folder-confirm').element() as HTMLElement).click();
  await expect.poll(() => pop.mock.calls).toEqual([[true]]);
  // Parking, the second row, has id 3, and the organisation code goes before the resource code.
  expect(add).toHaveBeenCalledWith(3, 'ORG-01', 'CH00011', 1001);
});
