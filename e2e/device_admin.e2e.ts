/*
 * Drives device and organisation administration through the browser as the on-site administrator
 * of the demo platform. The first test takes the device form through a refused code, an added
 * device, a duplicate, two ways of scanning and a later edit; the second adds, renames and deletes
 * an organisation. Steps within a test build on each other: the edit needs the device added
 * earlier, and the search needs the organisation just created. The demo platform is reset after
 * each test, so neither relies on the other.
 */
import type { Page } from '@playwright/test';
import { DEVICE_QR_CODE } from '@vsc/sim';
import { expect, shellOf, test, ipLoginThroughPage, finiteAnimationsDone } from './fixtures';

/**
 * Names the folder for screenshots; when unset or empty, each screenshot is skipped and the
 * assertions run unchanged.
 */
const shots = process.env.VSC_SHOTS;

/**
 * Only the port is taken from the base address, because the shared login types the host itself.
 * The address must spell out its port: for a scheme's default port, URL gives an empty string.
 */
async function ipLogin(page: Page, baseURL: string | undefined): Promise<void> {
  await ipLoginThroughPage(page, new URL(baseURL!).port);
}

/**
 * Takes the last match, since pages of the same id can be stacked. A page without a box gives
 * undefined, so the poll goes on until the left edge reaches 0.
 */
async function settled(page: Page, testId: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(testId).last().boundingBox())?.x).toBe(0);
  // The scan line runs for ever; page transitions end.
  await finiteAnimationsDone(page);
}

/** Picks an organisation one level below the root in the picker. */
async function pickOrg(page: Page, name: string): Promise<void> {
  await page.getByTestId('select-org').tap();
  await settled(page, 'orgSelectionPage');
  const picker = page.getByTestId('orgSelectionPage');
  // Enters the first row to get below the root; the breadcrumb check then holds the search for a
  // row back until that level shows.
  await picker.getByTestId('org-enter').first().tap();
  await expect(picker.getByTestId('breadcrumb')).toContainText('Demo Community');
  await picker.getByTestId('org-row').filter({ hasText: name }).getByRole('button').first().tap();
  await picker.getByTestId('org-ok').tap();
  await expect(page.getByTestId('select-org')).toContainText(name);
}

test('devices in an IP login: add by typing and by a scanned label, see the result, edit and move', async ({
  page,
  baseURL,
  context,
}) => {
  // Granted before the scan page opens, so no permission prompt can block the camera.
  await context.grantPermissions(['camera'], { origin: baseURL });
  await ipLogin(page, baseURL);
  await shellOf(page).pushNamed('addDevicePage', { deviceCode: '', deviceCodeEditable: true });
  await settled(page, 'addDevicePage');
  const form = page.getByTestId('addDevicePage');
  // The default password stands in the field as dots only; revealing it shows nothing.
  await expect(form.getByTestId('device-password')).toHaveValue('');
  await form.getByTestId('toggle-password').tap();
  await expect(form.getByTestId('device-password')).toHaveValue('');

  // The space is what gets refused here. After submit the row explains the allowed characters, and
  // the hyphenated code below clears that message without a second submit.
  await form.getByTestId('device-code').fill('E2E CAM');
  await form.getByTestId('device-name').fill('Lobby Camera');
  await pickOrg(page, 'Building 01');
  await form.getByTestId('device-submit').tap();
  await expect(form.getByTestId('row-code')).toContainText('Only uppercase/lowercase letters');
  await form.getByTestId('device-code').fill('E2E-CAM-1');
  await expect(form.getByTestId('row-code')).not.toContainText('Only uppercase');
  if (shots) await page.screenshot({ path: `${shots}/add_device_form.png` });
  await form.getByTestId('device-submit').tap();
  // A locator is looked up afresh at each use, so this one serves every result page opened later
  // in the test.
  const result = page.getByTestId('deviceResultPage');
  await expect(result.getByTestId('result-title')).toHaveText('Device added successfully');
  if (shots) await page.screenshot({ path: `${shots}/device_result.png` });
  await result.getByRole('button', { name: 'Add More' }).tap();
  await expect(result).toHaveCount(0);
  await expect(form.getByTestId('device-code')).toHaveValue('');
  // Add More empties the code but keeps the organisation, which is why the next submissions do not
  // call pickOrg again.
  await expect(form.getByTestId('select-org')).toContainText('Building 01');

  // The same code again is refused with its own explanation.
  await form.getByTestId('device-code').fill('E2E-CAM-1');
  await form.getByTestId('device-name').fill('Twin');
  await form.getByTestId('device-submit').tap();
  await expect(result.getByTestId('result-subtitle')).toHaveText('Device already exists');
  await result.getByRole('button', { name: 'Try Again' }).tap();
  await expect(result).toHaveCount(0);

  // A QR label held up to the camera fills the code.
  await form.getByTestId('open-scan').tap();
  await settled(page, 'scanPage');
  await expect(page.getByTestId('stand-in-camera')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/scan_page.png` });
  const label = new URL('/__control/deviceAdmin/qr.png', baseURL).href;
  // The function runs in the page and cannot see the test's variables, so the label's address is
  // passed as an argument. The call is repeated until the hook returns true.
  await expect
    .poll(() =>
      page.evaluate(
        (url) =>
          (
            globalThis as unknown as { __vscTest: { holdToQrCamera(u: string): boolean } }
          ).__vscTest.holdToQrCamera(url),
        label,
      ),
    )
    .toBe(true);
  // The scan page closes by itself once a code is read; nothing here taps it shut.
  await expect(page.getByTestId('scanPage')).toHaveCount(0, { timeout: 15_000 });
  await expect(form.getByTestId('device-code')).toHaveValue(DEVICE_QR_CODE);
  // Nothing is submitted between the two scans, so the camera's code is replaced by the album's
  // and never becomes a device.
  await form.getByTestId('device-name').fill('Gate Camera');

  // A picture of another label, picked from the album, is read the same way.
  await form.getByTestId('open-scan').tap();
  await settled(page, 'scanPage');
  const picture = await (await page.request.get(`${label}?text=${encodeURIComponent('ALBUM-CAM_7')}`)).body();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-album').tap();
  await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('scanPage')).toHaveCount(0, { timeout: 15_000 });
  await expect(form.getByTestId('device-code')).toHaveValue('ALBUM-CAM_7');
  await form.getByTestId('device-submit').tap();
  // Finish closes the form as well as the result, unlike Add More and Try Again, which return to
  // the form.
  await result.getByRole('button', { name: 'Finish' }).tap();
  await expect(form).toHaveCount(0);

  // Edit the first device: rename it and move it to another organisation.
  await shellOf(page).pushNamed('addDevicePage', {
    deviceCode: 'E2E-CAM-1',
    deviceCodeEditable: false,
    deviceId: 'dev-added-001',
  });
  await settled(page, 'addDevicePage');
  // With deviceCodeEditable false the code is plain text instead of an input. The id pushed above
  // belongs to the first device added, so adding another one before it would break this step.
  await expect(page.getByTestId('device-code-fixed')).toHaveText('E2E-CAM-1');
  await expect(form.getByTestId('select-org')).toContainText('Building 01');
  await expect(form.getByTestId('device-password')).toHaveValue('******');
  await expect(form.getByTestId('toggle-password')).toHaveCount(0);
  await form.getByTestId('device-name').fill('Lobby Camera East');
  await pickOrg(page, 'Building 02');
  if (shots) await page.screenshot({ path: `${shots}/edit_device.png` });
  await form.getByTestId('device-submit').tap();
  await expect(page.getByTestId('toast')).toHaveText('Modified successfully');
  await expect(form).toHaveCount(0);
  // The edited form is gone, so a newly opened one shows what was saved and not what was typed.
  await shellOf(page).pushNamed('addDevicePage', {
    deviceCode: 'E2E-CAM-1',
    deviceCodeEditable: false,
    deviceId: 'dev-added-001',
  });
  await expect(form.getByTestId('select-org')).toContainText('Building 02');
  await expect(form.getByTestId('device-name')).toHaveValue('Lobby Camera East');
  await page.getByTestId('back-app-bar-back').last().tap();
  await expect(form).toHaveCount(0);

  // The back arrow of a failure page closes the form behind it too.
  await shellOf(page).pushNamed('addDevicePage', { deviceCode: 'E2E-CAM-1', deviceCodeEditable: true });
  await settled(page, 'addDevicePage');
  await form.getByTestId('device-name').fill('Twin');
  await pickOrg(page, 'Building 03');
  await form.getByTestId('device-submit').tap();
  await expect(result.getByTestId('result-subtitle')).toHaveText('Device already exists');
  await result.getByTestId('back-app-bar-back').tap();
  await expect(result).toHaveCount(0);
  await expect(form).toHaveCount(0);
});

test('organisations in an IP login: add, rename, refuse and delete', async ({ page, baseURL }) => {
  await ipLogin(page, baseURL);
  // The home page's built-in organisation app opens the page in an on-site login.
  const orgApp = page.getByText('Org Management', { exact: true }).first();
  // The app list loads behind the card: the tab is tapped again until the app shows.
  await expect(async () => {
    await page.getByRole('tab', { name: 'Basic Apps' }).tap();
    // The short limit lets a failed attempt end early, leaving time within the 30 seconds to tap
    // the tab again.
    await expect(orgApp).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await orgApp.tap();
  await settled(page, 'orgManagePage');
  const manage = page.getByTestId('orgManagePage');
  await expect(manage.getByTestId('breadcrumb')).toHaveText('Demo Community');
  await expect(manage.getByTestId('org-row').first()).toContainText('Building 01');
  if (shots) await page.screenshot({ path: `${shots}/org_manage.png` });

  // A building with devices cannot go.
  await manage.getByTestId('org-row').first().getByTestId('org-more').tap();
  await page.getByRole('button', { name: 'Delete Organization' }).tap();
  // This OK confirms the deletion; the one after the message only dismisses the refusal.
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(
    page.getByText('This organization contains devices. Please transfer the devices first'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();

  await manage.getByTestId('add-sub-org').tap();
  await settled(page, 'addSubOrgPage');
  const add = page.getByTestId('addSubOrgPage');
  await expect(add.getByTestId('parent-org')).toHaveText('Parent Organization：Demo Community');
  // The slash makes the name invalid, so the form stays open with an error until the name is
  // replaced.
  await add.getByTestId('org-name').fill('Wing/A');
  await add.getByTestId('org-form-ok').tap();
  await expect(add.getByTestId('org-name-error')).toBeVisible();
  await add.getByTestId('org-name').fill('  E2E Wing  ');
  await expect(add.getByTestId('org-name-error')).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/add_sub_org.png` });
  await add.getByTestId('org-form-ok').tap();
  await expect(page.getByTestId('toast')).toHaveText('Added successfully');
  await expect(add).toHaveCount(0);

  const search = manage.getByTestId('org-search-input');
  await search.fill('E2E');
  await search.press('Enter');
  // The array form demands exactly one row, which the next tap relies on: org-more must match a
  // single element.
  await expect(manage.getByTestId('org-row')).toHaveText(['E2E Wing']);
  await manage.getByTestId('org-more').tap();
  await page.getByRole('button', { name: 'Edit Organization' }).tap();
  await settled(page, 'editOrgPage');
  const edit = page.getByTestId('editOrgPage');
  // This proves the surrounding spaces were trimmed. The row check above could not, as toHaveText
  // normalises whitespace while toHaveValue compares the exact value.
  await expect(edit.getByTestId('org-name')).toHaveValue('E2E Wing');
  await edit.getByTestId('org-name').fill('E2E Wing B');
  await edit.getByTestId('org-form-ok').tap();
  await expect(page.getByTestId('toast')).toHaveText('Modified successfully');
  // The search for E2E is still in force and the new name matches it, so the list again holds one
  // row.
  await expect(manage.getByTestId('org-row')).toHaveText(['E2E Wing B']);

  await manage.getByTestId('org-more').tap();
  await page.getByRole('button', { name: 'Delete Organization' }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('Deleted successfully');
  // With the only match deleted, the filtered list is empty although the buildings still exist.
  await expect(manage.getByTestId('org-empty')).toBeVisible();
});
