/*
 * Goes through the video centre as a logged-in user: the device cards, the organisation tree, the
 * search, the device detail, live playback and the picker for several channels. Every test starts
 * with openVideoCenter, which ends when the first card is visible, so the tests can act on the
 * list at once. Pages below the top one stay in the document, so shared test ids are narrowed by
 * their page or by taking the first or last match. The final loop repeats a shorter walk in two
 * further languages.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, demoPassword } from '@vsc/sim';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { APP, agreeToPrivacy, expect, shellOf, test } from './fixtures';

/**
 * Pass the agree label when the page is not in the language agreeToPrivacy expects. Consent comes
 * before the login, and the login before the route is pushed, because the list needs a session to
 * load its devices.
 */
async function openVideoCenter(page: Page, agree?: string): Promise<void> {
  await page.goto(APP);
  if (agree) await page.getByRole('button', { name: agree, exact: true }).click();
  else await agreeToPrivacy(page);
  const shell = shellOf(page);
  expect(await shell.login(DEMO_ACCOUNT, demoPassword())).toBe(true);
  await shell.pushNamed('videoCenterDetail');
  await expect(page.getByTestId('device-card').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Names the folder for the optional pictures. When the variable is unset or empty, the tests run
 * the same checks and write no screenshots.
 */
const shots = process.env.VSC_SHOTS;

test.describe('video centre', () => {
  test('cards page on, the tree browses by breadcrumb, and a search is remembered and reused', async ({
    page,
  }) => {
    await openVideoCenter(page);
    // Only the visible rows are in the page, however long the list.
    expect(await page.getByTestId('device-card').count()).toBeLessThan(40);
    if (shots) await page.screenshot({ path: `${shots}/video_center_cards.png` });

    await page.getByText('All Organizations').first().click();
    const panel = page.getByTestId('org-panel');
    await expect(panel.getByTestId('org-row').first()).toBeVisible();
    // A tap at the right end enters the organisation; the breadcrumb grows.
    const root = panel.getByTestId('org-row').first();
    // The name and the position are read before the tap, because entering the organisation
    // replaces the rows and the same locator would then point at a different one.
    const name = (await root.textContent()) ?? '';
    const box = (await root.boundingBox())!;
    // The tap lands 10 pixels inside the right edge, at half the row's height. A row from x = 0
    // with a width of 390 would be tapped at x = 380.
    await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
    await expect(panel.getByTestId('breadcrumb')).toContainText(name);
    const building = panel.getByTestId('org-row').first();
    await expect(building).toBeVisible();
    const buildingName = (await building.textContent()) ?? '';
    // This tap is near the left end, away from the spot that enters an organisation. The panel
    // stays open after it, as the breadcrumb is used next.
    await building.click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('device-card').first()).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/video_center_tree.png` });
    // The first breadcrumb button leads back to the top, which leaves a single button in the
    // trail.
    await panel.getByTestId('breadcrumb').getByRole('button').first().click();
    await expect(panel.getByTestId('breadcrumb').getByRole('button')).toHaveCount(1);
    expect(buildingName).toContain('Building');
    await page.getByText('All Organizations').first().click();
    await expect(panel).toBeHidden();

    // The search bar on the list only opens the search page. The field to type in is that page's
    // own, which carries the same test id and is therefore looked up inside it.
    await page.getByTestId('search-bar-input').first().click();
    await expect(page.getByTestId('SearchHistory')).toBeVisible();
    const field = page.getByTestId('SearchHistory').getByTestId('search-bar-input');
    await field.fill('Recorder');
    await field.press('Enter');
    await expect(page.getByTestId('SearchHistory')).toBeHidden();
    await expect(page.getByTestId('device-card').first()).toContainText('Recorder');
    // The list's search bar is opened a second time to find the earlier term offered as a button.
    // Tapping it must run the search without any typing.
    await page.getByTestId('search-bar-input').first().click();
    const chip = page.getByTestId('search-history').getByRole('button', { name: 'Recorder' });
    await expect(chip).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/search_history.png` });
    await chip.click();
    await expect(page.getByTestId('device-card').first()).toContainText('Recorder');
  });

  test('device detail: a recorder shows its channels, and its star follows the server', async ({ page }) => {
    await openVideoCenter(page);
    await page.getByTestId('search-bar-input').first().click();
    const field = page.getByTestId('SearchHistory').getByTestId('search-bar-input');
    await field.fill('Recorder');
    await field.press('Enter');
    const card = page.getByTestId('device-card').first();
    await expect(card).toContainText('Recorder');
    const listStar = card.getByTestId('resource-star');
    // The star's state is read and not assumed, and the later checks expect its opposite. The test
    // therefore works whether or not the recorder starts out as a favourite.
    const wasCollected = (await listStar.getAttribute('aria-pressed')) === 'true';
    // The tap goes to a fixed spot on the card, 60 pixels in and 100 down, because the star on the
    // same card has an action of its own.
    await card.click({ position: { x: 60, y: 100 } });
    const detail = page.getByTestId('DeviceDetail');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('device-detail-icon')).toHaveAttribute('data-icon', 'nvr');
    await expect(detail.getByTestId('channel-card').first()).toBeVisible();
    const star = detail.getByTestId('device-detail-star');
    await expect(star).toHaveAttribute('aria-pressed', String(wasCollected));
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', String(!wasCollected));
    if (shots) await page.screenshot({ path: `${shots}/device_detail.png` });
    // The pages underneath can hold a Back button too; the last one belongs to the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(detail).toBeHidden();
    // The list's record changed with the server's answer, so its card agrees.
    await expect(page.getByTestId('device-card').first().getByTestId('resource-star')).toHaveAttribute(
      'aria-pressed',
      String(!wasCollected),
    );
  });

  test('a camera played from its card shows its capture picture on the card afterwards', async ({ page }) => {
    await openVideoCenter(page);
    const card = page.getByTestId('device-card').filter({ hasText: 'Main Gate Camera' });
    // The card must start without a capture, or the picture found at the end would prove nothing
    // about this playback.
    await expect(card.getByTestId('capture-picture')).toHaveCount(0);
    await card.click({ position: { x: 60, y: 100 } });
    await expect(page.getByTestId('MultiScreenPlayPage')).toBeVisible();
    // Asks the test hook whether a live player has drawn at least one frame. An open page is not
    // enough: leaving before a frame has been drawn would give the window no picture to capture.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (
              globalThis as unknown as {
                __vscTest: { mediaHost: { players(): { kind: string; framesDrawn: number }[] } };
              }
            ).__vscTest.mediaHost
              .players()
              .some((p) => p.kind === 'live' && p.framesDrawn > 0),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    await shellOf(page).back();
    await expect(page.getByTestId('MultiScreenPlayPage')).toHaveCount(0);
    // The window captured its channel as it stopped and told the open lists, so the card shows
    // the picture without the list being built again. Left at its first picture, the player had
    // not yet written the capture it took when it started playing.
    await expect(card.getByTestId('capture-picture')).toBeVisible({ timeout: 20_000 });
    if (shots) await page.screenshot({ path: `${shots}/capture_card.png` });
  });

  test('the picker expands devices, ticks channels and opens live view on them', async ({ page }) => {
    await openVideoCenter(page);
    await page.getByTestId('multi-select').click();
    const rows = page.getByTestId('device-row');
    await expect(rows.first()).toBeVisible();
    const nvr = rows.filter({ hasText: 'Recorder' }).first();
    // Tapping a device row unfolds its channels, while its checkbox selects. That is why the count
    // is still 2 after two channels are ticked.
    await nvr.click();
    await expect(page.getByTestId('channel-row').first()).toBeVisible();
    await page.getByTestId('channel-row').nth(0).click();
    await page.getByTestId('channel-row').nth(1).click();
    await expect(page.getByTestId('selected-count')).toContainText('2');
    // Ticking the first row's checkbox adds one to the selection, from 2 to 3, and the live page
    // must then open exactly three windows.
    await rows.first().getByRole('checkbox').click();
    await expect(page.getByTestId('selected-count')).toContainText('3');
    if (shots) await page.screenshot({ path: `${shots}/picker.png` });
    await page.getByTestId('start-live').click();
    await expect(page.getByTestId('MultiScreenPlayPage')).toBeVisible();
    await expect(page.getByTestId('media-window')).toHaveCount(3);
    // The media page is pushed as an unnamed route above the picker.
    expect(await shellOf(page).routeNames()).toEqual([
      'tabbarPage',
      'videoCenterDetail',
      'resourceSelection',
      null,
    ]);
  });
});

// The "as const" keeps each row a pair of a locale and its texts. Without it, both parts would get
// the same mixed type and texts.agree would not compile.
for (const [locale, texts] of [
  ['zh-CN', messagesZh],
  ['th-TH', messagesTh],
] as const) {
  test.describe(`video centre in ${locale}`, () => {
    test.use({ locale });
    test('cards, picker bar and search page speak the language', async ({ page }) => {
      await openVideoCenter(page, texts.agree);
      await expect(page.getByRole('textbox', { name: texts.deviceName })).toBeVisible();
      if (shots) await page.screenshot({ path: `${shots}/video_center_cards_${locale}.png` });
      await page.getByTestId('multi-select').click();
      await expect(page.getByTestId('start-live')).toHaveText(texts.startLive);
      await expect(page.getByTestId('selection-bar')).toContainText(texts.selectAll);
      // The device is still found by its English name, because device names come from the
      // platform's data and are not translated with the app.
      await page.getByTestId('device-row').filter({ hasText: 'Recorder' }).first().click();
      await page.getByTestId('channel-row').first().click();
      // The whole text is compared, so the label must be translated and the count must be 1 after
      // a single channel.
      await expect(page.getByTestId('selected-count')).toHaveText(`${texts.selected}: 1`);
      if (shots) await page.screenshot({ path: `${shots}/picker_${locale}.png` });
      // The list below the picker keeps its own search bar in the document, so the picker's bar is
      // the last match.
      await page.getByTestId('search-bar-input').last().click();
      await expect(page.getByTestId('SearchHistory')).toContainText(texts.recentSearches);
      if (shots) await page.screenshot({ path: `${shots}/search_history_${locale}.png` });
    });
  });
}
