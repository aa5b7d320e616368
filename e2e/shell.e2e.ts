/*
 * Exercises the frame around the app's pages: the consent dialog, the tab bar, the route stack and
 * how a start differs with and without a remembered login. The tests act through visible controls
 * or through the shell helper, and then compare the names on the route stack, where a page without
 * a name appears as null. Two of them first make the demo platform answer with a fault, and one
 * holds back a script of the app, to see what happens when an answer is refused or late. Reloading
 * the page stands for restarting the app, with the browser's storage kept.
 */
import { DEMO_ACCOUNT, demoPassword } from '@vsc/sim';
import { type Page } from '@playwright/test';
import { agreeToPrivacy, APP, expect, expectLoggedIn, shellOf, test } from './fixtures';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Privacy Policy' });

const pushRoute = (page: Page, name: string, args?: unknown) => shellOf(page).pushNamed(name, args);
const back = (page: Page) => shellOf(page).back();
/**
 * Several tests ask for the stack straight after a reload, when the app may still be starting, so
 * this uses the helper variant for that moment.
 */
const routeNames = (page: Page) => shellOf(page).routeNamesOnceStarted();
const login = (page: Page, account: string, password: string) => shellOf(page).login(account, password);

test.describe('app shell', () => {
  test('asks for consent on first start, again after Decline, and never after Agree', async ({ page }) => {
    await page.goto(APP);
    await expect(consentDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Decline' }).click();
    await expect(consentDialog(page)).toBeHidden();

    // Declining closes the dialog but must not count as an answer: the next start asks again. Only
    // agreeing is remembered.
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
    await agreeToPrivacy(page);
    await expect(consentDialog(page)).toBeHidden();

    await page.reload();
    // The tab bar is awaited before the dialog is counted. Directly after the reload the count
    // would be zero anyway, simply because nothing has been drawn yet.
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('the back action leaves the consent dialog open and the tab bar in place', async ({ page }) => {
    await page.goto(APP);
    await expect(consentDialog(page)).toBeVisible();
    // Back is tried in two places where it must do nothing: on the consent dialog, which needs an
    // explicit answer, and later on the tab bar, which is the bottom of the stack.
    await back(page);
    await expect(consentDialog(page)).toBeVisible();
    await agreeToPrivacy(page);
    await back(page);
    expect(await routeNames(page)).toEqual(['tabbarPage']);
  });

  test('logged out, the tab bar holds home, message and mine with the not-logged-in pages', async ({
    page,
  }) => {
    await page.goto(APP);
    await agreeToPrivacy(page);
    // A list of texts checks number and order too, so a fourth tab for a logged-out user would
    // fail here.
    await expect(page.locator('nav[role="tablist"]').getByRole('tab')).toHaveText(['Home', 'Message', 'Me']);
    await expectLoggedIn(page, false);
    await expect(page.getByTestId('NotLoggedIn').first()).toBeVisible();

    const message = page.getByRole('tab', { name: 'Message', exact: true });
    await message.click();
    await expect(message).toHaveAttribute('aria-selected', 'true');
    // The home tab's placeholder stays in the document after the switch, so the Message tab's own
    // one is the second match.
    await expect(page.getByTestId('NotLoggedIn').nth(1)).toBeVisible();

    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(page.getByTestId('MinePage')).toBeVisible();
    expect(await routeNames(page)).toEqual(['tabbarPage']);
  });

  test('logged out, the tab bar shows before the session code has loaded, and taps made meanwhile wait for it', async ({
    page,
  }) => {
    // The promise constructor runs its function at once, so release is set before it is used. The
    // compiler cannot see that, hence the "!" on the declaration.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler has to be in place before the page is opened, or the script could load
    // unhindered. The pattern allows for the hash in the built file's name, as in
    // start_up-a1B2.js.
    await page.route(/\/assets\/start_up-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(APP);
    const home = page.getByTestId('NotLoggedIn').first();
    await expect(home.getByTestId('placeholderButton')).toBeVisible();
    await home.getByTestId('placeholderButton').click();
    const mine = page.getByRole('tab', { name: 'Me', exact: true });
    await mine.click();
    // While the script is held, both taps must stay without effect: no consent dialog appears and
    // the "Me" tab is not selected.
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(mine).toHaveAttribute('aria-selected', 'false');

    // Once the script loads, both waiting taps take effect. The tab tap shows as "Me" being
    // selected, and the tap on the placeholder button as the login page on the stack once consent
    // is given.
    release();
    await expect(mine).toHaveAttribute('aria-selected', 'true');
    await agreeToPrivacy(page);
    await expect.poll(() => routeNames(page)).toEqual(['tabbarPage', 'loginPage']);
  });

  test('the tabs not built yet show their title over an empty page, never an internal name', async ({
    page,
  }) => {
    // The same names serve as test ids, but those are attributes. The assertions read the page's
    // text only, so they fail just when a user could see such a name.
    const internalNames = /NotLoggedIn|AppHomePage|MessagePage|MiralAgentPage|DeviceDetail/;
    await page.goto(APP);
    await agreeToPrivacy(page);
    await expect(page.getByTestId('NotLoggedIn').first().getByTestId('placeholderButton')).toBeVisible();
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    // The placeholder is awaited first, since a check that a text is absent would pass at once on
    // a page that is not drawn yet.
    await expect(page.getByTestId('NotLoggedIn').nth(1).getByTestId('placeholderButton')).toBeVisible();
    await expect(page.locator('body')).not.toContainText(internalNames);

    expect(await login(page, DEMO_ACCOUNT, demoPassword())).toBe(true);
    // The remembered login opens the logged-in tab bar on the next start.
    await page.goto(APP);
    await expectLoggedIn(page);
    await expect(page.getByTestId('AppHomePage').getByTestId('TeamList')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    await expect(page.getByTestId('MessagePage').getByRole('tab').first()).toHaveText(/^Alarm\(\d+\)$/);
    await pushRoute(page, 'deviceDetail', { devInfo: {} });
    await expect(page.getByTestId('DeviceDetail')).toBeVisible();
    await expect(page.locator('body')).not.toContainText(internalNames);
  });

  test('an unknown route shows the not-found page, and back returns', async ({ page }) => {
    await page.goto(APP);
    await agreeToPrivacy(page);
    await pushRoute(page, 'noSuchRoute', { any: 1 });
    await expect(page.getByText('The page is not found!')).toBeVisible();
    await expect(page.getByTestId('UnknownPage').getByText('UnknownPage')).toBeVisible();
    // The unknown page is a real entry above the tab bar, but it has no name, so the stack reports
    // null for it.
    expect(await routeNames(page)).toEqual(['tabbarPage', null]);
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['tabbarPage']);
  });

  test('a document opens its bundled copy when the cloud copy does not answer', async ({ page, request }) => {
    // Only HEAD requests to the document path are made to fail. The fault is set before the app
    // opens, so the cloud copy is already unavailable when the link is tapped and the app must
    // turn to its bundled file.
    await request.post('/__control/fault', {
      data: { method: 'HEAD', path: '/doc/app/*', status: 503, body: '' },
    });
    await page.goto(APP);
    await expect(consentDialog(page)).toBeVisible();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    const web = page.getByTestId('WebPage');
    await expect(web).toBeVisible();
    await expect(web.getByTestId('WebPageUrl')).toHaveAttribute(
      'data-url',
      /\/assets\/html\/privacypolicy\/domestic\/zh\/privacypolicy\/privacypolicy\.html$/,
    );
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
    // The dialog waits under the document and comes back when it is closed.
    await expect(consentDialog(page)).toBeHidden();
    await web.getByRole('button', { name: 'Back' }).click();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('a remembered login reopens logged in; a refused background login falls back without a toast', async ({
    page,
    request,
  }) => {
    // The demo platform names its own address as the account server; the page must share that origin.
    await page.goto(APP);
    await agreeToPrivacy(page);
    expect(await login(page, DEMO_ACCOUNT, demoPassword())).toBe(true);

    await page.reload();
    // A start with a remembered login leaves launchPage below the tab bar. The refused start
    // further down has the tab bar alone, so the stack itself tells the two cases apart.
    await expect.poll(() => routeNames(page)).toEqual(['launchPage', 'tabbarPage']);
    await expect(page.locator('[data-testid="tabbarPage"][data-logined="true"]')).toBeVisible();
    // The demo's team offers the assistant: its tab joins the bar once the team's answer is in.
    await expect(page.locator('nav[role="tablist"]').getByRole('tab')).toHaveText([
      'Home',
      'Message',
      'Veyra',
      'Me',
    ]);

    // The refusal comes with HTTP status 200 and is told only by the code in the body, so the app
    // has to look there. The fault is set between the two reloads, which lets the first restart
    // log in normally.
    await request.post('/__control/fault', {
      data: {
        method: 'POST',
        path: '/openapi/user/account/token/get',
        status: 200,
        body: { code: 1001, message: 'Authentication failed', data: null },
      },
    });
    await page.reload();
    await expect.poll(() => routeNames(page)).toEqual(['tabbarPage']);
    await expect(page.locator('[data-testid="tabbarPage"][data-logined="false"]')).toBeVisible();
    // The logged-out tab bar is awaited first, so that this looks at the page after the fallback
    // and not before it.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});
