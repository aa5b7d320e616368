import { expect, test } from '@playwright/test';

test('the app starts on the launch route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('launchPage')).toBeAttached();
});
