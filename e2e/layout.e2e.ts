import type { Locator, Page } from '@playwright/test';
import {
  agreeToPrivacy,
  APP,
  expect,
  ipLoginThroughPage,
  loginDemo,
  missingFonts,
  requirePhoneFonts,
  test,
} from './fixtures';

/** Layout the user sees at the phone viewport: rows fit the screen and one-line texts keep their glyphs. */

// Measured boxes mean nothing when chromium draws Thai or Chinese as boxes.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await requirePhoneFonts(page);
});

async function openMine(page: Page): Promise<void> {
  await page.goto('/');
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByTestId('MinePage')).toBeVisible();
}

/** Texts whose box is shorter than their content, so that a line is cut. */
function clippedTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) =>
    [...root.querySelectorAll('div')]
      .filter((d) => d.children.length === 0 && d.textContent && d.scrollHeight > d.clientHeight)
      .map((d) => d.textContent),
  );
}

/** The filled box of the "General" row: the nearest ancestor with a background of its own. */
function rowBox(page: Page): Promise<{ left: number; right: number }> {
  return page
    .getByTestId('MinePage')
    .getByText('General', { exact: true })
    .evaluate((el) => {
      let node: Element | null = el;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      const r = node!.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
}

test('the font check names a font chromium lacks and passes one it has', async ({ page }) => {
  expect(await missingFonts(page, ['NotoSansThai-Regular', 'NoSuchFont-Regular'])).toEqual([
    'NoSuchFont-Regular',
  ]);
});

test.describe('layout at the phone viewport', () => {
  test('the mine rows keep the same margin on both sides of the screen', async ({ page }) => {
    await openMine(page);
    const viewport = page.viewportSize()!;
    const box = await rowBox(page);
    expect(box.left).toBe(14);
    expect(viewport.width - box.right).toBe(14);
  });

  test('restored at start, logged in, the mine rows fit the screen too', async ({ page }) => {
    await loginDemo(page);
    await page.goto(APP);
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(page.getByTestId('mineUserName')).toBeVisible();
    const box = await rowBox(page);
    expect(box.left).toBe(14);
    expect(page.viewportSize()!.width - box.right).toBe(14);
    // The team card's badge holds its whole text on one line.
    const badge = page.getByTestId('personInfo').getByText('Current Team', { exact: true });
    const fits = await badge.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    );
    expect(fits).toBe(true);
  });

  test('logged in, the device cards of a row keep their pictures level however their names wrap', async ({
    page,
  }) => {
    await loginDemo(page);
    await page.goto(APP);
    const cards = page.getByTestId('AppHomePage').getByTestId('device-card');
    await expect(cards.nth(5)).toBeAttached({ timeout: 20_000 });
    // Per row (cards sharing a top edge): the bottoms of the cards and of their pictures.
    const rows = await cards.evaluateAll((els) => {
      const byTop = new Map<number, { card: number; picture: number }[]>();
      for (const el of els) {
        const top = Math.round(el.getBoundingClientRect().top);
        const entry = {
          card: Math.round(el.getBoundingClientRect().bottom),
          picture: Math.round(el.lastElementChild!.getBoundingClientRect().bottom),
        };
        byTop.set(top, [...(byTop.get(top) ?? []), entry]);
      }
      return [...byTop.values()].filter((r) => r.length > 1);
    });
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) {
      expect(new Set(row.map((c) => c.picture)).size).toBe(1);
      for (const c of row) expect(c.picture).toBe(c.card);
    }
  });

  test('on the server home, the sheets of both device tabs and their masks cover the whole screen, the tab bar too', async ({
    page,
    baseURL,
  }) => {
    await ipLoginThroughPage(page, new URL(baseURL!).port);
    const tabs = page.getByTestId('HomeResourceTab');
    for (const [tab, sheetId] of [
      ['Video Center', 'deviceEditSheet'],
      ['Favorites', 'favoriteSheet'],
    ]) {
      await tabs.getByRole('tab', { name: tab }).click();
      const card = tabs.getByTestId('device-card').first();
      await card.getByRole('button', { name: 'Edit Device' }).click({ timeout: 15_000 });
      const sheet = page.getByTestId(sheetId);
      await expect(sheet.getByText('Cancel', { exact: true })).toBeVisible();
      const viewport = page.viewportSize()!;
      const tabBar = (await page.getByTestId('tab-home').boundingBox())!;
      const onTabBar = await page.evaluate(
        ([x, y, id]) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) !== null,
        [tabBar.x + tabBar.width / 2, tabBar.y + tabBar.height / 2, sheetId] as const,
      );
      expect(onTabBar, tab).toBe(true);
      const box = (await sheet.locator(':scope > div').boundingBox())!;
      expect(Math.round(box.y + box.height), tab).toBe(viewport.height);
      await sheet.getByText('Cancel', { exact: true }).click();
      await expect(sheet).toHaveCount(0);
    }
  });

  test('an invitation offered on a refresh of the home tab dims the tab bar too and stands at the screen centre', async ({
    page,
  }) => {
    await loginDemo(page);
    await page.goto(APP);
    await expect(page.getByTestId('TeamList')).toBeVisible({ timeout: 20_000 });
    await page.evaluate(() => {
      const refresher = document.querySelector('[data-testid="AppHomePage"] ion-refresher');
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    const dialog = page.getByTestId('AddTeamDialog');
    await expect(dialog).toContainText('Lakeside Residence', { timeout: 15_000 });
    const viewport = page.viewportSize()!;
    const mask = (await dialog.boundingBox())!;
    expect(mask).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    const tabBar = (await page.getByTestId('tab-home').boundingBox())!;
    const onTabBar = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="AddTeamDialog"]') !== null,
      [tabBar.x + tabBar.width / 2, tabBar.y + tabBar.height / 2],
    );
    expect(onTabBar).toBe(true);
    const card = (await dialog.locator(':scope > div').boundingBox())!;
    expect(Math.abs(card.y + card.height / 2 - viewport.height / 2)).toBeLessThan(2);
    // An answer puts the dialog away.
    await dialog.getByRole('button', { name: 'Decline', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the not-logged-in page offers its login button as written', async ({ page }) => {
    await page.goto('/');
    await agreeToPrivacy(page);
    const button = page.getByTestId('NotLoggedIn').first().getByTestId('placeholderButton');
    expect(await button.evaluate((el) => (el as HTMLElement).innerText)).toBe('Login for More Functions');
  });

  test('the logged-out header shows both lines uncut', async ({ page }) => {
    await openMine(page);
    expect(await clippedTexts(page.getByTestId('mineHeader'))).toEqual([]);
  });
});

test.describe('layout in Thai', () => {
  test.use({ locale: 'th-TH' });

  test('the tab labels leave room for the marks above Thai letters', async ({ page }) => {
    await page.goto('/');
    const label = page.getByTestId('tab-home').locator('span');
    await expect(label).toHaveText('หน้าแรก');
    // A line box no taller than the font lets the tone marks run into the icon above.
    const { height, fontSize } = await label.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    }));
    expect(height).toBeGreaterThan(fontSize * 1.1);
  });

  test('in the team menu, names beside the pending badge and the tick keep their whole text', async ({
    page,
  }) => {
    await loginDemo(page, 'ยอมรับ');
    await page.goto(APP);
    await page.getByTestId('teamFilter').click({ timeout: 20_000 });
    for (const name of ['Lakeside Residence', 'Demo Community']) {
      const label = page.getByText(name, { exact: true }).last();
      await expect(label).toBeVisible();
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth), name).toBe(true);
    }
  });
});
