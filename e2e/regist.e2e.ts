/*
 * Walks through sign-up, password recovery and the region list as a logged-out user. The tests
 * begin with start, which gets past the consent dialog, and then push the page they need directly
 * onto the route stack. Where a code is needed, sendCode goes through the captcha and reads the
 * code back from the demo platform's control endpoint, so no real message is involved. The
 * accounts, passwords and codes live on that platform, which makes its state at the start of a
 * test part of what the test relies on.
 */
import { DEMO_ACCOUNT } from '@vsc/sim';
import { type APIRequestContext, type Page } from '@playwright/test';
import { agreeToPrivacy, APP, expect, expectLoggedIn, shellOf, test, tapInCaptcha } from './fixtures';

const NEW_PHONE = '13700001234';
const NEW_PASSWORD = 'fresh2day!';

const pushRoute = (page: Page, name: string, args?: unknown) => shellOf(page).pushNamed(name, args);
const routeNames = (page: Page) => shellOf(page).routeNames();
const back = (page: Page) => shellOf(page).back();
const login = (page: Page, account: string, password: string) => shellOf(page).login(account, password);

/**
 * Leaves the app at the tab bar with consent given. Routes are pushed only after this, since the
 * consent dialog would otherwise still be over the page under test.
 */
async function start(page: Page): Promise<void> {
  await page.goto(APP);
  await agreeToPrivacy(page);
  await expect(page.getByTestId('tabbarPage')).toBeVisible();
}

/** Taps "Send Code", passes the stand-in captcha and returns the code the platform sent. */
async function sendCode(
  page: Page,
  request: APIRequestContext,
  screen: string,
  contact: string,
): Promise<string> {
  // The order matters: the button opens the captcha, passing it closes the dialog, and only then
  // is a code looked for. The screen name scopes the button to one page, because pages below it on
  // the stack may stay in the document.
  await page.getByTestId(screen).getByTestId('verifyCodeButton').click();
  await tapInCaptcha(page, 'Pass');
  await expect(page.getByTestId('CaptchaDialog')).toHaveCount(0);
  let code = '';
  await expect
    .poll(async () => {
      // The codes are keyed by the account they were sent to. Until one arrives the lookup falls
      // back to an empty string, which fails the six-digit pattern and makes the poll try again.
      // The outer variable therefore ends up holding the value that matched.
      const codes = (await (await request.get('/__control/codes')).json()) as Record<string, string>;
      code = codes[contact] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  // After a successful send the button turns into a countdown, with a text such as "59s". This
  // shows that the page itself took the send as done, not just the platform.
  await expect(page.getByTestId(screen).getByTestId('verifyCodeButton')).toHaveText(/^\d+s$/);
  return code;
}

test.describe('registration and password recovery', () => {
  test('signs up with the captcha and a code, and ends logged in on the tab bar', async ({
    page,
    request,
  }) => {
    await start(page);
    await pushRoute(page, 'registerPage');
    const screen = page.getByTestId('RegisterPage');
    await screen.getByTestId('registerAccount').locator('input').fill(NEW_PHONE);
    const code = await sendCode(page, request, 'RegisterPage', NEW_PHONE);
    await screen.getByTestId('registerCode').locator('input').fill(code);
    await screen.getByTestId('registerPassword').locator('input').fill(NEW_PASSWORD);
    await expect(screen.locator('[data-filled="true"]')).toHaveCount(1);
    // The first submit is made with the agreement unticked and must only bring up the notice. The
    // second one succeeds without the fields being filled again, so the refusal must leave their
    // contents alone.
    await screen.getByTestId('registerSubmit').click();
    await expect(
      page.getByText('Please read and agree to the Service Agreement and Privacy Policy first.'),
    ).toBeVisible();
    await screen.getByRole('checkbox').click();
    await screen.getByTestId('registerSubmit').click();
    await expectLoggedIn(page);
    // The sign-up page has to be gone from the stack, so that the back action cannot return a
    // logged-in user to it.
    expect(await routeNames(page)).toEqual(['tabbarPage']);
  });

  for (const way of ['its Close button', 'the back action'] as const) {
    test(`a captcha left by ${way} sends nothing and offers "Resend"`, async ({ page, request }) => {
      await start(page);
      await pushRoute(page, 'registerPage');
      const screen = page.getByTestId('RegisterPage');
      await screen.getByTestId('registerAccount').locator('input').fill(NEW_PHONE);
      await screen.getByTestId('verifyCodeButton').click();
      // The captcha is drawn inside an iframe, so its button can only be reached through a frame
      // locator.
      const close = page.frameLocator('iframe[title="Captcha"]').getByRole('button', { name: 'Close' });
      if (way === 'the back action') {
        // The back action does not wait for anything by itself. Without this check it could run
        // before the captcha has loaded. The other branch needs no such wait, because click
        // already waits for the button.
        await expect(close).toBeVisible();
        await back(page);
      } else {
        await close.click();
      }
      await expect(page.getByTestId('CaptchaDialog')).toHaveCount(0);
      // Leaving the captcha closes the dialog alone; the sign-up page below it must survive.
      expect(await routeNames(page)).toEqual(['tabbarPage', 'registerPage']);
      await expect(page.getByText('Failed to send the verification code.')).toBeVisible();
      await expect(screen.getByTestId('verifyCodeButton')).toHaveText('Resend');
      // The whole table must be empty, not just the entry for this number. The sign-up test above
      // has a code sent to the same number, so this relies on the platform starting each test
      // without codes.
      expect(await (await request.get('/__control/codes')).json()).toEqual({});
    });
  }

  test('a forgotten password is reset with a code and the new one logs in', async ({ page, request }) => {
    await start(page);
    await pushRoute(page, 'loginPage');
    // The account travels as a route argument and must appear already filled in. The login page is
    // pushed first so that there is something to return to after the reset.
    await pushRoute(page, 'forgetPasswordPage', { account: DEMO_ACCOUNT });
    const screen = page.getByTestId('ForgetPassWordPage');
    await expect(screen.getByTestId('forgetAccount').locator('input')).toHaveValue(DEMO_ACCOUNT);
    const code = await sendCode(page, request, 'ForgetPassWordPage', DEMO_ACCOUNT);
    await screen.getByTestId('forgetCode').locator('input').fill(code);
    await screen.getByTestId('forgetNext').click();
    const reset = page.getByTestId('ResetPassWordPage');
    await reset.getByTestId('resetPassword').locator('input').fill(NEW_PASSWORD);
    await reset.getByTestId('resetFinish').click();
    await expect(page.getByText('Password reset successfully.')).toBeVisible();
    // Finishing the reset removes both recovery pages and uncovers the login page. The stack is
    // polled because this may happen after the message has appeared.
    await expect.poll(() => routeNames(page)).toEqual(['tabbarPage', 'loginPage']);
    // From here on the platform holds the new password for the shared demo account. Other tests
    // log in to that account with demoPassword(), so they depend on it being restored between
    // tests.
    expect(await login(page, DEMO_ACCOUNT, NEW_PASSWORD)).toBe(true);
  });

  test('the region search finds names in any case, its cancel icon brings every region back, and a chosen region opens the sign-up', async ({
    page,
  }) => {
    await start(page);
    await pushRoute(page, 'regionListPage');
    const screen = page.getByTestId('RegionListPage');
    await expect(screen.getByTestId('regionRow').first()).toBeVisible();
    // The list draws only the rows near the screen, as many as its layout asks for at the time:
    // the same regions from the top show that every one is back.
    const firstShown = (await screen.getByTestId('regionRow').allInnerTexts()).slice(0, 10);
    expect(firstShown).toHaveLength(10);
    // A search without any match must empty the list completely, which makes the return of the
    // first ten names below a real sign that the filter was lifted.
    await screen.getByTestId('regionSearch').fill('no such region');
    await expect(screen.getByTestId('regionRow')).toHaveCount(0);
    await screen.getByTestId('regionSearchCancel').click();
    await expect(screen.getByTestId('regionSearch')).toHaveValue('');
    await expect
      .poll(async () => (await screen.getByTestId('regionRow').allInnerTexts()).slice(0, 10))
      .toEqual(firstShown);
    // The upper-case "FR" has to match at the start of "France" and in the middle of "South
    // Africa" alike, so the search ignores case and position.
    await screen.getByTestId('regionSearch').fill('FR');
    const rows = screen.getByTestId('regionRow');
    await expect(rows).toContainText([
      'Central African Republic',
      'France',
      'French Polynesia',
      'South Africa',
    ]);
    // The list assertion above accepts further rows between the named ones. This loop covers
    // those: every row shown must contain "fr" in some case.
    for (const name of await rows.allInnerTexts()) expect(name.toLowerCase()).toContain('fr');
    await rows.filter({ hasText: /^France$/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('RegisterPage')).toBeVisible();
  });
});
