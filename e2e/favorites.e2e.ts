import type { Page } from '@playwright/test';
import { expect, shellOf, test, ipLoginThroughPage } from './fixtures';

/** The on-site administrator logged in by IP through the login page. */
async function ipLogin(page: Page, baseURL: string | undefined): Promise<void> {
  await ipLoginThroughPage(page, new URL(baseURL!).port);
}

/** Waits until a pushed page has slid fully in. */
async function settled(page: Page, testId: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
}

/** A tap at a share of a row's width: the left part ticks or chooses, the right end enters. */
async function tapRowAt(page: Page, row: ReturnType<Page['getByTestId']>, share: number): Promise<void> {
  const box = (await row.boundingBox())!;
  // A click on the locator waits until the row stands still (the panel animates its height).
  await row.click({ position: { x: box.width * share, y: box.height / 2 } });
}

test('favourites in an IP login: put a channel into a folder, browse it, rename and delete the folder', async ({
  page,
  baseURL,
}) => {
  await ipLogin(page, baseURL);
  const shell = shellOf(page);

  await shell.pushNamed('favoriteFolderSelection', {
    resCode: 'CH00011',
    orgCode: 'ORG-ROOT',
    resType: 1001,
  });
  const picker = page.getByTestId('favoriteFolderSelection');
  const rows = picker.getByTestId('favorite-folder-row');
  await settled(page, 'favoriteFolderSelection');
  // The root is named after the login's team: in an IP login, the server's address.
  await expect(rows).toHaveText(['127.0.0.1']);
  await tapRowAt(page, rows.first(), 0.95);
  await expect(rows).toHaveText(['Entrances', 'Parking', 'All Cameras']);
  await tapRowAt(page, rows.nth(1), 0.2);
  await expect(rows.nth(1)).toHaveAttribute('data-ticked', 'true');
  await picker.getByTestId('favorite-folder-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('Added to folder successfully');
  await expect(picker).toHaveCount(0);

  await shell.pushNamed('favoriteDetailPage');
  await settled(page, 'favoriteDetailPage');
  const detail = page.getByTestId('favoriteDetailPage');
  const panel = page.getByTestId('org-panel');
  const folders = panel.getByTestId('org-row');
  await expect(folders).toHaveText(['Entrances', 'Parking', 'All Cameras']);
  await tapRowAt(page, folders.nth(1), 0.1);
  // The home page's favourites lie under this page, their cards kept: only this page's count.
  await expect(detail.getByTestId('device-card')).toHaveCount(1);
  await expect(detail.getByTestId('device-card').first()).toContainText('Camera 0001');

  // Into "Parking": the bar offers "Manage Folder"; rename it.
  await tapRowAt(page, folders.nth(1), 0.95);
  await expect(panel.getByTestId('breadcrumb')).toContainText('Parking');
  await page.getByTestId('manage-folder').click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const edit = page.getByTestId('addFavoriteFolderPage');
  await settled(page, 'addFavoriteFolderPage');
  await expect(edit.getByPlaceholder('Folder Name')).toHaveValue('Parking');
  await edit.getByPlaceholder('Folder Name').fill('Car Park');
  await edit.getByText('OK').click();
  await expect(edit).toHaveCount(0);
  await expect(panel.getByTestId('breadcrumb')).toContainText('Car Park');

  await page.getByTestId('manage-folder').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('Folder deleted successfully');
  await expect(folders).toHaveText(['Entrances', 'All Cameras']);
  await expect(page.getByTestId('manage-folder')).toHaveCount(0);
});

test('favourites picker: channels ticked in two folders start one live view', async ({ page, baseURL }) => {
  await ipLogin(page, baseURL);
  await shellOf(page).pushNamed('favoriteDetailPage');
  await settled(page, 'favoriteDetailPage');
  await page.getByTestId('favorite-live').click();
  const picker = page.getByTestId('FavoriteResourceSelection');
  await settled(page, 'FavoriteResourceSelection');
  const panel = picker.getByTestId('org-panel');
  const folders = panel.getByTestId('org-row');
  await expect(folders).toHaveText(['Entrances', 'Parking', 'All Cameras']);
  // The root's own resources have come: the list shows its empty view.
  await expect(picker.getByTestId('resource-empty')).toBeVisible();

  await tapRowAt(page, folders.first(), 0.1);
  const rows = picker.getByTestId('device-row');
  await expect(rows).toHaveCount(3);
  await rows.nth(0).getByRole('checkbox').click();
  await rows.nth(1).getByRole('checkbox').click();
  await expect(picker.getByTestId('selected-count')).toContainText('2');
  await expect(picker.getByTestId('select-all')).toHaveAttribute('data-status', 'halfSelected');

  // Into "Entrances", then its "North Gate": the ticks of the first folder stay.
  await tapRowAt(page, folders.first(), 0.95);
  await expect(folders.first()).toHaveText('North Gate');
  await tapRowAt(page, folders.first(), 0.1);
  await expect(rows).toHaveCount(2);
  await expect(picker.getByTestId('select-all')).toHaveAttribute('data-status', 'unselected');
  await rows.nth(0).getByRole('checkbox').click();
  await expect(picker.getByTestId('selected-count')).toContainText('3');
  if (process.env.VSC_SHOTS) await page.screenshot({ path: `${process.env.VSC_SHOTS}/favorite_picker.png` });

  await picker.getByTestId('start-live').click();
  await expect(page.getByTestId('media-window')).toHaveCount(3);
});
