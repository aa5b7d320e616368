import type { Page } from '@playwright/test';
import { APP, expect, expectLoggedIn, loginDemo, shellOf, test } from './fixtures';

async function loggedInHome(page: Page): Promise<void> {
  await loginDemo(page);
  // The next start logs in again from the remembered login, as a returning user's would.
  await page.goto(APP);
  await expectLoggedIn(page);
  await page.getByTestId('tab-home').click();
}

test.describe('the app centre', () => {
  test('shows the team apps by group, pins from the all-apps page, and opens an app with the login token on the web host', async ({
    page,
    baseURL,
  }) => {
    await loggedInHome(page);
    const card = page.getByTestId('InstantAppCenterPage');
    await expect(card.getByRole('tab', { name: 'Pinned' })).toBeVisible({ timeout: 20_000 });
    await card.getByRole('tab', { name: 'Basic Apps' }).click();
    await expect(card.getByRole('button', { name: 'Visitor Management' })).toBeVisible();
    // Not for the phone, or not permitted: not listed.
    await expect(card.getByRole('button', { name: 'Visitor Invitation' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'User Management' })).toHaveCount(0);

    // Pin one from the Add cell of the pinned tab, which opens the all-apps page in edit mode.
    await card.getByRole('tab', { name: 'Pinned' }).click();
    await card.getByRole('button', { name: 'Add' }).click();
    const all = page.getByTestId('AllInstantAppDisplayPage');
    await expect(all).toBeVisible();
    await all
      .getByTestId('section-BASIC_APPLICATION_LEVEL')
      .getByRole('button', { name: 'Access Records' })
      .click();
    await all.getByRole('button', { name: 'OK' }).click();
    await expect(
      all.getByTestId('pinnedSection').getByRole('button', { name: 'Access Records' }),
    ).toBeVisible();
    await all.getByRole('button', { name: 'Back' }).first().click();
    await expect(
      card.getByTestId('pinnedGrid').getByRole('button', { name: 'Access Records' }),
    ).toBeVisible();

    // The pinned app opens in the web container, with the login token because it lives on the web host.
    await card.getByTestId('pinnedGrid').getByRole('button', { name: 'Access Records' }).click();
    const address = new URL(
      (await page
        .getByTestId('WebPage')
        .getByTestId('WebPageUrl')
        .getAttribute('data-url', { timeout: 15_000 }))!,
    );
    expect(address.origin + address.pathname).toBe(new URL('/h5/demo/instant-app/index.html', baseURL).href);
    expect(address.searchParams.get('ytrToken')).not.toBe('');
    expect(address.searchParams.get('enumName')).toBe('ACCESS_EVENT');
    expect(address.searchParams.get('teamId')).toBe('team-demo');
  });

  test('an app whose page the app may not frame closes back to the tab bar', async ({
    page,
    policyViolations,
  }) => {
    await loggedInHome(page);
    const card = page.getByTestId('InstantAppCenterPage');
    await expect(card.getByRole('tab', { name: 'Pinned' })).toBeVisible({ timeout: 20_000 });
    await card.getByRole('button', { name: 'All Apps' }).click();
    const all = page.getByTestId('AllInstantAppDisplayPage');
    await all.getByRole('button', { name: 'Solar Energy' }).click();
    await expect(page.getByTestId('WebPage')).toBeVisible();
    // Its host is outside the app's content security policy: the frame stays empty and raises no
    // error, and the container goes back to the tab bar on its own.
    await expect
      .poll(async () => (await shellOf(page).routeNames()).at(-1), { timeout: 15_000 })
      .toBe('tabbarPage');
    expect(await shellOf(page).routeNames()).not.toContain('webPage');
    // The refusal this test provokes is the only one.
    expect(policyViolations.length).toBeGreaterThan(0);
    expect(policyViolations.every((v) => v.includes("Framing 'https://foreign.invalid/'"))).toBe(true);
    policyViolations.length = 0;
  });
});
