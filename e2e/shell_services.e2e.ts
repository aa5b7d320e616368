/*
 * Tests the app's toast and busy overlay by calling them through the hook that a test build puts
 * on window. Each test opens the app, waits until the hook is ready, and then checks what is on
 * screen.
 */
import { type Page } from '@playwright/test';
import { APP, expect, type HookWindow, test, type TestHook } from './fixtures';

/** The built app hands its feedback tools to scripted tests when opened with the "vscTest" flag. */
async function openWithHook(page: Page): Promise<void> {
  await page.goto(APP);
  // The page counts as opened before the app's code has set up the hook, so the helpers below may
  // only be called after this wait. The type is partial because the function may still be absent
  // while it is being polled.
  await page.waitForFunction(
    () => typeof (window as { __vscTest?: Partial<TestHook> }).__vscTest?.showToast === 'function',
  );
}

function showToast(page: Page, message: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the message is
  // handed over as an argument.
  return page.evaluate((m) => (window as unknown as HookWindow).__vscTest.showToast(m), message);
}

function showLoading(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as HookWindow).__vscTest.showLoading());
}

function dismissLoading(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as HookWindow).__vscTest.dismissLoading());
}

test('a toast shows at the bottom, gives way to a newer one and goes after its time', async ({ page }) => {
  await openWithHook(page);
  await showToast(page, 'Saved');
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Saved');

  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  // With the configured viewport of 390 by 844, the toast's lower edge must lie at 844 - 154 = 690
  // and its centre at 390 / 2 = 195. Rounding absorbs fractions of a pixel from the layout.
  expect(Math.round(viewport.height - (box.y + box.height))).toBe(154);
  expect(Math.round(box.x + box.width / 2)).toBe(viewport.width / 2);
  expect(box.width).toBeGreaterThanOrEqual(120);

  await showToast(page, 'Network connection failed.');
  // The newer toast replaces the older one instead of queueing or stacking, so one element
  // remains, with the new text.
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText('Network connection failed.');
  await expect(toast).toHaveCount(0, { timeout: 6_000 });
});

test('the busy overlay covers the screen until it is dismissed', async ({ page }) => {
  await openWithHook(page);
  await showLoading(page);
  // The second call is deliberate: it must not add another overlay, and the single dismissal below
  // must still clear the screen. Calls are therefore not counted against each other.
  await showLoading(page);
  const overlay = page.getByTestId('loadingOverlay');
  await expect(overlay).toHaveCount(1);
  await expect(overlay).toBeVisible();
  const box = (await overlay.boundingBox())!;
  expect(box.width).toBe(page.viewportSize()!.width);
  expect(box.height).toBe(page.viewportSize()!.height);

  await dismissLoading(page);
  await expect(overlay).toHaveCount(0);
});
