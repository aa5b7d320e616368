import {
  agreeToPrivacy,
  APP,
  drawnPictures,
  expect,
  expectLoggedIn,
  finiteAnimationsDone,
  ipLoginThroughPage,
  loginDemo,
  loginDemoAndReload,
  missingAssets,
  shellOf,
  test,
} from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** An area draws its pictures when every one it names is shipped, all its images load, and no icon glyph stands in. */
async function expectDrawnPictures(page: Page, area: Locator, name: string): Promise<void> {
  await expect(area, name).toBeVisible({ timeout: 20_000 });
  expect(await missingAssets(page, area), name).toEqual([]);
  await expect.poll(async () => (await drawnPictures(area)).every((p) => p.drawn), name).toBe(true);
  // An icon left in a shadow slot's fallback is never drawn, so only shown ones count.
  expect(await area.locator('ion-icon:visible').count(), name).toBe(0);
}

/** Screens draw the pictures the app ships, not glyph or icon stand-ins. */
test.describe('screen pictures', () => {
  test('the logged-out page shows its shipped picture over the home background', async ({ page }) => {
    await page.goto('/');
    await agreeToPrivacy(page);
    const loggedOut = page.getByTestId('NotLoggedIn').first();
    await expect(loggedOut.getByTestId('placeholderButton')).toBeVisible();
    expect(await missingAssets(page, loggedOut)).toEqual([]);
    await expect.poll(async () => (await drawnPictures(loggedOut)).map((p) => p.drawn)).toEqual([true]);
    // The background is a picture too, not a gradient.
    expect(
      await loggedOut
        .locator('[style*="background-image"]')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toContain('assets/png/home/home_bg.png');
  });

  test('the home settings button, the settings page and the guide choice show shipped pictures', async ({
    page,
  }) => {
    await loginDemo(page);
    await page.goto(APP);
    await expectLoggedIn(page);
    await page.getByTestId('tab-home').click();
    const button = page.getByTestId('homeSettingsButton');
    await expect(button).toBeVisible({ timeout: 20_000 });
    expect(await missingAssets(page, button)).toEqual([]);
    await button.click();
    const settings = page.getByTestId('HomeComponentSettingsPage');
    await expect(settings.getByTestId('shown-0')).toBeVisible();
    await settings.getByRole('button', { name: 'remove To-do' }).click();
    await expect(settings.getByTestId('available-1')).toBeVisible();
    expect(await missingAssets(page, settings)).toEqual([]);
    await expect
      .poll(async () => (await drawnPictures(settings.getByTestId('shown-0'))).every((p) => p.drawn))
      .toBe(true);
    await page.screenshot({ path: 'test-results/home_settings_pictures.png' });

    await shellOf(page).pushNamed('operationGuideSelect');
    const guides = page.getByTestId('OperationGuideSelectPage');
    await expect(guides.getByText('Residential Area Scenario Guide')).toBeVisible();
    expect(await missingAssets(page, guides)).toEqual([]);
    await finiteAnimationsDone(page);
    await page.screenshot({ path: 'test-results/operation_guide_pictures.png' });
  });

  test('the team header and the team invitation show shipped pictures', async ({ page }) => {
    // Restarted with the team list stored, the home tab offers the open invitation at its next refresh.
    await loginDemoAndReload(page);
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    const header = page.getByTestId('TeamList');
    await expect(header).toBeVisible({ timeout: 20_000 });
    expect(await missingAssets(page, header)).toEqual([]);
    await page.evaluate(() => {
      const refresher = document.querySelector('[data-testid="AppHomePage"] ion-refresher');
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    const dialog = page.getByTestId('AddTeamDialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    expect(await missingAssets(page, dialog)).toEqual([]);
    await expect.poll(async () => (await drawnPictures(dialog)).every((p) => p.drawn)).toBe(true);
    await page.screenshot({ path: 'test-results/team_invitation_pictures.png' });
  });

  test('the home cards, their previews on the settings page and the visitor tiles show shipped pictures', async ({
    page,
  }) => {
    await loginDemo(page);
    await page.goto(APP);
    await expectLoggedIn(page);
    await page.getByTestId('tab-home').click();
    const home = page.getByTestId('AppHomePage');
    await expect(home.getByTestId('pendingTask-person')).toBeVisible({ timeout: 20_000 });
    await expectDrawnPictures(page, page.getByTestId('teamFilter'), 'team drop-down');
    await expectDrawnPictures(page, home.getByTestId('PendingTasksWidget'), 'to-do card');
    await expectDrawnPictures(page, home.getByTestId('AttendanceStatisticsWidget'), 'attendance card');
    const background = page.getByTestId('homeBackground');
    await expect(background).toHaveAttribute('data-asset', 'assets/png/home/team_type_bg_community.png');
    expect(await missingAssets(page, background.locator('xpath=..'))).toEqual([]);
    await page.screenshot({ path: 'test-results/home_card_pictures.png' });

    await page.getByTestId('homeSettingsButton').click();
    const settings = page.getByTestId('HomeComponentSettingsPage');
    await expect(settings.getByTestId('shown-0')).toBeVisible();
    await expectDrawnPictures(page, settings.locator('header'), 'settings bar');
    // The drag handle is a picture as well.
    await expectDrawnPictures(page, settings.getByTestId('shown-0'), 'shown row');
    for (const label of ['App Center', 'Video Center', 'Operation Guide'])
      await settings.getByRole('button', { name: `remove ${label}` }).click();
    for (const [testId, name] of [
      ['available-0', 'app centre preview'],
      ['available-5', 'camera preview'],
      ['available-9', 'guide preview'],
    ])
      await expectDrawnPictures(page, settings.getByTestId(testId), name);
    await expect(settings.getByTestId('available-9').locator('[style*="background-image"]')).toHaveAttribute(
      'data-asset',
      'assets/png/home/community_guide_bg.png',
    );
    await settings.getByRole('button', { name: 'Cancel' }).click();
    await expect(settings).toHaveCount(0);

    // The office park offers visitor invitations.
    await page.getByTestId('teamFilter').click();
    await page.getByText('Demo Office Park', { exact: true }).click();
    const visitors = home.getByTestId('VisitorInvitationWidget');
    await expectDrawnPictures(page, visitors, 'visitor card');
    await expect(background).toHaveAttribute('data-asset', 'assets/png/home/team_type_bg_enterprise.png');
    expect(
      await visitors
        .getByRole('button')
        .evaluateAll((tiles) => tiles.map((t) => getComputedStyle(t).backgroundImage.replace(/^.*\//, ''))),
    ).toEqual(['visitorCodeBg.png")', 'selfReservationBg.png")']);
    await page.screenshot({ path: 'test-results/visitor_card_pictures.png' });
  });

  test("the server home's device sheet shows its shipped pictures", async ({ page, baseURL }) => {
    await ipLoginThroughPage(page, new URL(baseURL!).port);
    const card = page.getByTestId('HomeResourceTab').getByTestId('device-card').first();
    await card.getByRole('button', { name: 'Edit Device' }).click({ timeout: 15_000 });
    const sheet = page.getByTestId('deviceEditSheet');
    await expect(sheet.getByText('Edit Device', { exact: true })).toBeVisible();
    await expectDrawnPictures(page, sheet, 'device sheet');
  });
});
