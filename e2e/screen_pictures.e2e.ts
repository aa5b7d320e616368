/*
 * Checks on several screens that the pictures shipped with the app are really drawn. Each test
 * brings a screen into view, asks missingAssets for pictures that could not be found, and in
 * places asks drawnPictures whether the images have been painted. Painting comes later than the
 * element itself, so that second question is polled. The screens are the logged-out page, the home
 * settings with the guide choice, and the team header with the invitation dialog.
 */
import {
  agreeToPrivacy,
  APP,
  drawnPictures,
  expect,
  expectLoggedIn,
  finiteAnimationsDone,
  loginDemo,
  loginDemoAndReload,
  missingAssets,
  shellOf,
  test,
} from './fixtures';

/** Screens draw the pictures the app ships, not glyph or icon stand-ins. */
test.describe('screen pictures', () => {
  test('the logged-out page shows its shipped picture over the home background', async ({ page }) => {
    await page.goto('/');
    await agreeToPrivacy(page);
    const loggedOut = page.getByTestId('NotLoggedIn').first();
    await expect(loggedOut.getByTestId('placeholderButton')).toBeVisible();
    expect(await missingAssets(page, loggedOut)).toEqual([]);
    // Comparing with [true] asks for two things at once: exactly one picture in the placeholder,
    // and that one drawn. No picture, or a second one, fails as well.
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
    // Opening the app afresh after the login makes it start from the remembered login, and the
    // home tab is then looked at in that state.
    await page.goto(APP);
    await expectLoggedIn(page);
    await page.getByTestId('tab-home').click();
    const button = page.getByTestId('homeSettingsButton');
    await expect(button).toBeVisible({ timeout: 20_000 });
    expect(await missingAssets(page, button)).toEqual([]);
    await button.click();
    const settings = page.getByTestId('HomeComponentSettingsPage');
    await expect(settings.getByTestId('shown-0')).toBeVisible();
    // Removing "To-do" moves an entry to the available part, so that both parts of the page have
    // rows when the assets are checked.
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
    // The refresh is triggered by sending the event straight to the refresher, without a pull
    // gesture. The detail carries an empty complete function, so that a handler which reports the
    // end of the refresh has something to call. If the refresher is not in the page, nothing is
    // sent and the wait for the dialog below fails.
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
});
