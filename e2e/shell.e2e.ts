import { expect, test, type Page } from '@playwright/test';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Privacy Policy' });

async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (
        globalThis as unknown as { __vscShell: { pushNamed(n: unknown, a: unknown): void } }
      ).__vscShell.pushNamed(n, a),
    [name, args] as const,
  );
}

test.describe('app shell', () => {
  test('asks for consent on first start, again after Decline, and never after Agree', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Decline' }).click();
    await expect(consentDialog(page)).toBeHidden();

    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Agree' }).click();
    await expect(consentDialog(page)).toBeHidden();

    await page.reload();
    await expect(page.getByTestId('tabbarPage')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('logged out, the tab bar holds home, message and mine with the not-logged-in pages', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Agree' }).click();
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Home', 'Message', 'Me']);
    await expect(page.getByTestId('tabbarPage')).toHaveAttribute('data-logined', 'false');
    await expect(page.getByRole('tabpanel').getByTestId('NotLoggedIn').first()).toBeVisible();

    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Message', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('NotLoggedIn').nth(1)).toBeVisible();

    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(page.getByTestId('MinePage')).toBeVisible();
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as { __vscShell: { routeNames(): unknown } }).__vscShell.routeNames(),
      ),
    ).toEqual(['tabbarPage']);
  });

  test('an unknown route shows the not-found page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Agree' }).click();
    await pushRoute(page, 'noSuchRoute', { any: 1 });
    await expect(page.getByText('The page is not found!')).toBeVisible();
    await expect(page.getByTestId('UnknownPage').getByText('UnknownPage')).toBeVisible();
  });

  test('a document opens its bundled copy when the cloud copy does not answer', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    const web = page.getByTestId('WebPage');
    await expect(web).toBeVisible();
    await expect(web.getByTestId('WebPageUrl')).toHaveAttribute(
      'data-url',
      /\/assets\/html\/privacypolicy\/domestic\/zh\/privacypolicy\/privacypolicy\.html$/,
    );
    await expect(page.frameLocator('iframe').getByTestId('bundled-document')).toHaveText('隐私政策');
    // The dialog waits under the document and comes back with the back button.
    await expect(consentDialog(page)).toBeHidden();
    await web.getByRole('button', { name: 'Back' }).click();
    await expect(consentDialog(page)).toBeVisible();
  });
});
