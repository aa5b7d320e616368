/*
 * Renders the rename page in a real browser and follows one edit from the prefilled field to the
 * API call and the closing of the page. Only the navigator and the API method are faked; the model
 * and the list widgets are the real ones.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MultiroleListConst } from '@vsc/ui_component';
import { userEvent } from '@vitest/browser/context';
import { PageContextValue, type PageContext } from '@app/basics/navigation/page_context';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { S } from '@app/localization';
import { FavoriteApi } from '../http/favorite_api';
import { AddFavoriteFolderPage } from './add_favorite_folder_page';

const pop = vi.fn();
/**
 * Holds just the parts of the context given here, so the cast is needed to pass it as a full
 * PageContext.
 */
const page = { navigator: { pop }, entry: { mounted: true } } as unknown as PageContext;

beforeEach(() => {
  S.load({ languageCode: 'en' });
  installPlatform(createTestPlatform());
  // Has to run before the render, because the page reads its colours and text styles from this
  // instance.
  MultiroleListConst.instance.init({ screenWidth: 390 });
});
afterEach(() => {
  MultiroleListConst.resetForTests();
  S.resetForTests();
  vi.restoreAllMocks();
  pop.mockReset();
});

it('renames the folder from its present name and closes with the new one', async () => {
  const modify = vi.spyOn(FavoriteApi.instance, 'modifyFolder').mockResolvedValue(true);
  const screen = await render(
    <PageContextValue.Provider value={page}>
      <AddFavoriteFolderPage
        parentFolderID={1}
        parentFolderName="Root Node"
        folderID={3}
        folderName="Parking"
      />
    </PageContextValue.Provider>,
  );
  await expect.element(screen.getByText('Edit Folder')).toBeInTheDocument();
  await expect.element(screen.getByTestId('parentFolder')).toHaveTextContent('Parent Folder: Root Node');
  const input = screen.getByPlaceholder('Folder Name');
  await expect.element(input).toHaveValue('Parking');
  await userEvent.type(input, ' B');
  (screen.getByText('OK').element() as HTMLElement).click();
  // Polled because the page closes only after the awaited rename has resolved. The typed ' B' is
  // appended to 'Parking', and its blank is kept.
  await expect.poll(() => pop.mock.calls).toEqual([['Parking B']]);
  expect(modify).toHaveBeenCalledWith(3, 'Parking B');
});
