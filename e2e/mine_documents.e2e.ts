import { agreeToPrivacy, expect, test } from './fixtures';

test.describe('documents of the user centre', () => {
  test('the privacy policy shows the bundled copy when the cloud copy is missing', async ({ page }) => {
    await page.goto('/');
    await agreeToPrivacy(page);
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText('Privacy Service', { exact: true }).click();
    await page.getByText('Privacy Policy', { exact: true }).click();
    const web = page.getByTestId('WebPage');
    await expect(web).toBeVisible();
    await expect(web.getByTestId('WebPageUrl')).toHaveAttribute('data-url', /\/privacypolicy\.html$/);
    await expect(page.frameLocator('iframe').getByTestId('bundled-document')).toHaveText('隐私政策');
  });
});
