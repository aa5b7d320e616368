/*
 * Renders the favourites page in a real browser with the API and the device lookup stubbed, and
 * checks how clicks on a folder row reach the model. Where a click lands on the row decides its
 * effect: the left part loads that folder's resources, the right edge enters the folder and brings
 * up its management button.
 */
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import { MultiroleListConst } from '@vsc/ui_component';
import { PageContextValue, type PageContext } from '@app/basics/navigation/page_context';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { S } from '@app/localization';
import { FavoriteApi } from '../http/favorite_api';
import { FavoriteFolderItem, FavoriteResourceItem } from '../model/favorite_models';
import { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';
import { FavoriteDetailPage } from './favorite_detail_page';

/**
 * Has just the parts of the page context this test needs, hence the cast through unknown.
 */
const page = {
  navigator: { pop: () => undefined, pushNamed: vi.fn() },
  entry: { mounted: true },
} as unknown as PageContext;

function device(code: string, name: string): ResourceDevInfo {
  const d = new ResourceDevInfo();
  d.deviceId = `id-${code}`;
  d.deviceCode = code;
  d.deviceName = name;
  d.channelList = [new ResourceChlInfo(d.deviceId, name, code)];
  return d;
}

let resourceQuery: MockInstance<FavoriteApi['queryResourceList']>;

beforeEach(() => {
  S.load({ languageCode: 'en' });
  installPlatform(createTestPlatform());
  // The same width as the container rendered below, so sizes computed from the screen fit the
  // page.
  MultiroleListConst.instance.init({ screenWidth: 390 });
  // Folder 1 is the root, which the browser's path id "-1" is mapped to; other parents answer with
  // an empty level.
  vi.spyOn(FavoriteApi.instance, 'queryFolderList').mockImplementation((parent) =>
    Promise.resolve({
      totalRowNum: parent === 1 ? 2 : 0,
      infoList:
        parent === 1 ? [new FavoriteFolderItem(2, 'Entrances'), new FavoriteFolderItem(3, 'Parking')] : [],
    }),
  );
  resourceQuery = vi
    .spyOn(FavoriteApi.instance, 'queryResourceList')
    .mockImplementation((o) =>
      Promise.resolve(
        o?.folderID === 1 ? [[], 0] : [[new FavoriteResourceItem('C1', 'O1', 1001, 'Gate Camera', 1, 2)], 1],
      ),
    );
  // Builds one card per record directly, so no device query is needed.
  vi.spyOn(FavoriteResourceItem, 'toResourceDevInfoList').mockImplementation((items) =>
    Promise.resolve(items.map((i) => device(i.resCode, i.resName))),
  );
});
afterEach(() => {
  MultiroleListConst.resetForTests();
  S.resetForTests();
  vi.restoreAllMocks();
});

it('shows the root folders, only "Add Folder" at the root, and a chosen folder\'s cards', async () => {
  const screen = await render(
    <PageContextValue.Provider value={page}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <FavoriteDetailPage />
      </div>
    </PageContextValue.Provider>,
  );
  // Queries the DOM anew on each call, so polling sees rows that arrive after the first render.
  const rows = () => [...screen.container.querySelectorAll('[data-testid="org-row"]')];
  await expect.poll(() => rows().map((r) => r.textContent)).toEqual(['Entrances', 'Parking']);
  await expect.element(screen.getByText('Add Folder')).toBeInTheDocument();
  expect(screen.container.querySelector('[data-testid="manage-folder"]')).toBeNull();
  const first = rows()[0] as HTMLElement;
  // The select area covers 80% of the row's width: 10 pixels from the left chooses the folder, 5
  // pixels from the right enters it.
  const box = first.getBoundingClientRect();
  first.dispatchEvent(
    new MouseEvent('click', { bubbles: true, clientX: box.left + 10, clientY: box.top + 5 }),
  );
  // Folder 1 comes from the load on mount and folder 2 from the click; a repeated load would add
  // an entry and fail the comparison.
  await expect.poll(() => resourceQuery.mock.calls.map(([o]) => o?.folderID)).toEqual([1, 2]);
  // Entering a folder brings "Manage Folder".
  first.dispatchEvent(
    new MouseEvent('click', { bubbles: true, clientX: box.right - 5, clientY: box.top + 5 }),
  );
  await expect.element(screen.getByTestId('manage-folder')).toBeInTheDocument();
});
