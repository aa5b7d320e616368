import {
  APP,
  drawnPictures,
  expect,
  expectLoggedIn,
  finiteAnimationsDone,
  loginDemo,
  missingAssets,
  shellOf,
  test,
} from './fixtures';

/** Screens draw the pictures the app ships, not glyph or icon stand-ins. */
test.describe('screen pictures', () => {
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
});
