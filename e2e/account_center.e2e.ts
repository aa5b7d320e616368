/*
 * Drives the account centre in a real browser against a simulated server: renaming, password and
 * phone changes, deletion, logout and the reduced screen of an IP login. The opening helpers build
 * on one another, from the mine tab to the account centre, then security, then the deletion code
 * step, and those past the mine tab return the screen they reached. The tests use `/__control/`
 * requests to read what the server saw or sent and to plan its faults and account marks. A fault
 * or mark has to be posted before the tap or login it should affect. Request counts are compared
 * with a baseline read just before the action.
 */
import { DEMO_2FA_ACCOUNT, DEMO_ACCOUNT, demoPassword, ONSITE_ADMIN, onsitePassword } from '@vsc/sim';
import { type Locator, type Page } from '@playwright/test';
import { agreeToPrivacy, APP, expect, expectLoggedIn, shellOf, test, tapInCaptcha } from './fixtures';

/**
 * The screens show a number with its middle four digits masked, so this one is expected back as
 * `139****2222` once the change is through.
 */
const NEW_PHONE = '13911112222';
const NEW_PASSWORD = 'Fresh2day!';

/**
 * The names run from the bottom of the navigation stack to the top, so the last entry is the
 * screen the user is on. The list is a snapshot: await the screen change first, then read it.
 */
const routeNames = (page: Page) => shellOf(page).routeNames();
const login = (page: Page, account: string, password: string) => shellOf(page).login(account, password);

const toast = (page: Page) => page.getByTestId('toast');

/**
 * Gives the number of POSTs the server has counted so far for one account path. The figure is a
 * running total, so a test reads it before and after an action and compares the two.
 */
async function requestCount(page: Page, path: string): Promise<number> {
  const counts = (await (await page.request.get('/__control/requests')).json()) as Record<string, number>;
  // The counter's keys hold the method and the full path, as in `POST
  // /openapi/user/account/update`. A path not yet requested has no key and counts as 0.
  return counts[`POST /openapi/user/account${path}`] ?? 0;
}

/** Holds the next request to a path open for a while, so that a second tap lands while it runs. */
async function slowDown(page: Page, path: string): Promise<void> {
  // The fault is matched by path alone, without the `POST ` that the counter's keys carry. With
  // `times: 1` one request is held for 1.5 seconds and a repeat runs at normal speed.
  await page.request.post('/__control/fault', {
    data: { path: `/openapi/user/account${path}`, delayMs: 1_500, times: 1 },
  });
}

/** Two taps in one go, before the busy overlay of the first can cover the button. */
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks are dispatched synchronously inside one script call, so the page cannot draw
    // anything between them. Two separate Playwright clicks would each wait for the button to be
    // reachable, and an overlay could hold the second one back.
    el.click();
    el.click();
  });

/** Logged in through the login screen as the demo account, on the mine tab. */
async function openMine(page: Page): Promise<void> {
  await page.goto(APP);
  await agreeToPrivacy(page);
  await expect(page.getByTestId('tabbarPage')).toBeVisible();
  await shellOf(page).pushNamed('loginPage');
  // Waits until the login page's left edge reaches the screen's left edge, so that the fields are
  // not used while the page is still moving in. A page that is not there yet yields undefined,
  // which simply makes the poll try again.
  await expect.poll(async () => (await page.getByTestId('LoginPage').boundingBox())?.x).toBe(0);
  await page.getByPlaceholder('Mobile Phone Number/Username', { exact: true }).fill(DEMO_ACCOUNT);
  await page.getByPlaceholder('Enter the password', { exact: true }).fill(demoPassword());
  await page.getByRole('checkbox', { name: 'I have read and agree to' }).tap();
  await page.getByTestId('loginButton').tap();
  await expectLoggedIn(page);
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  // The home tab loads the account's teams and offers its open invitation over the tab bar.
  const invitation = page.getByTestId('AddTeamDialog');
  // The dialog is required, not optional: it appears some time after the login, and tapping the
  // tab before it is dismissed would race with it. Hence the long timeout and the check that it is
  // gone.
  await expect(invitation).toBeVisible({ timeout: 20_000 });
  await invitation.getByRole('button', { name: 'Cancel' }).click();
  await expect(invitation).toHaveCount(0);
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mineUserName')).toHaveText('demo');
}

/**
 * Starts from a fresh login through `openMine`, so a test calls this once, at its start. The
 * returned locator stays usable after other screens have been opened on top and closed again.
 */
async function openAccountCenter(page: Page): Promise<Locator> {
  await openMine(page);
  await page.getByTestId('mineHeader').click();
  const screen = page.getByTestId('accountCenter');
  await expect(screen).toBeVisible();
  return screen;
}

/** Taps the send-code button, passes the stand-in captcha and returns the code the platform sent. */
async function sendCode(page: Page, screen: Locator, contact: string): Promise<string> {
  // The `screen` argument matters because several steps have a button with this test id. `contact`
  // is the unmasked number the code goes to, which is how the server's record of sent codes is
  // looked up.
  await screen.getByTestId('verifyCodeButton').click();
  // The deletion page's busy overlay lifts within a second so that the captcha can be answered.
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  await tapInCaptcha(page, 'Pass');
  await expect(page.getByTestId('CaptchaDialog')).toHaveCount(0);
  // Declared outside the poll so that the value which finally matched can be returned. Until a
  // code is recorded for the contact the lookup gives an empty string, which fails the six-digit
  // pattern and causes another read.
  let code = '';
  await expect
    .poll(async () => {
      const codes = (await (await page.request.get('/__control/codes')).json()) as Record<string, string>;
      code = codes[contact] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  // The button's text turning into a countdown, such as `59s`, shows that the screen itself has
  // taken the code as sent, and not just the server.
  await expect(screen.getByTestId('verifyCodeButton')).toHaveText(/^\d+s$/);
  return code;
}

async function openSecurity(page: Page): Promise<Locator> {
  const center = await openAccountCenter(page);
  await center.getByTestId('list-cell-3').click();
  const security = page.getByTestId('accountSecurityPage');
  await expect(security).toBeVisible();
  return security;
}

/**
 * Passes the deletion notice and ends on the code step. Waiting for the masked number makes sure
 * the account's data has arrived before a test asks for a code.
 */
async function openDeletionCodeStep(page: Page): Promise<Locator> {
  const security = await openSecurity(page);
  await security.getByTestId('list-cell-2').click();
  await page.getByTestId('noticeNext').getByRole('button', { name: 'Cancel Account' }).first().click();
  const screen = page.getByTestId('unsubscribeVerifyCode');
  await expect(screen.getByTestId('list-input-1')).toHaveValue('138****8000');
  return screen;
}

test.describe('account centre', () => {
  test('a new user name shows in the mine header; a taken one is refused; a double tap sends once', async ({
    page,
  }) => {
    const center = await openAccountCenter(page);
    await expect(center.getByTestId('list-cell-2')).toContainText('138****8000');
    await center.getByTestId('list-cell-1').click();
    const screen = page.getByTestId('accountNameChange');
    const field = screen.getByTestId('list-input-1');
    await expect(field).toHaveValue('demo');

    // This name belongs to another account. The refusal leaves the screen open, so the same field
    // and button serve the next attempts.
    await field.fill('demo_2fa');
    await screen.getByTestId('list-cell-2').click();
    await expect(toast(page)).toHaveText('The username already exists.');

    // One digit satisfies the length and the character set; what it lacks is a letter, so this
    // exercises the last condition of the message.
    await field.fill('1');
    await screen.getByTestId('list-cell-2').click();
    await expect(toast(page)).toHaveText(
      '1~64 characters (letters, digits, underscores only; must include a letter).',
    );

    await field.fill('new_name');
    // Read after the two refused attempts, so whatever they added to the total is already in the
    // baseline.
    const before = await requestCount(page, '/update');
    await slowDown(page, '/update');
    await screen.getByTestId('list-cell-2').click();
    await screen.getByTestId('list-cell-2').click();
    await expect(center.getByTestId('list-cell-1')).toContainText('new_name');
    // The new name in the account centre shows that the held request has been answered, so the
    // total is not read too early. One tap of the two may have reached the server: before + 1.
    expect(await requestCount(page, '/update')).toBe(before + 1);

    await center.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('mineUserName')).toHaveText('new_name');
  });

  test('a password change logs out, and then the new password logs in and the old one does not', async ({
    page,
  }) => {
    const security = await openSecurity(page);
    await security.getByTestId('list-cell-1').click();
    const screen = page.getByTestId('modifyCode');
    const oldField = screen.getByTestId('list-input-1');
    const newField = screen.getByTestId('list-input-2');
    const ok = screen.getByTestId('list-cell-3');

    // With the new password still empty, a tap on OK must not lead to the success dialog. Filling
    // it in then brings the refusal of the wrong old password.
    await oldField.fill('Wrong@2024');
    await ok.click();
    await expect(page.getByTestId('passwordChangedDialog')).toHaveCount(0);
    await newField.fill(NEW_PASSWORD);
    await ok.click();
    await expect(toast(page)).toHaveText('The old password is incorrect.');

    // The old password is now right and the new one equals it, so the refusal can come only from
    // the two being the same.
    await oldField.fill(demoPassword());
    await newField.fill(demoPassword());
    await ok.click();
    await expect(toast(page)).toHaveText('Please set a different password.');

    await newField.fill('a');
    await ok.click();
    await expect(toast(page)).toHaveText('The password does not meet the requirements.');

    // The old field still holds the correct password from the step before, so replacing the new
    // one completes the form.
    await newField.fill(NEW_PASSWORD);
    const before = await requestCount(page, '/password/update');
    await slowDown(page, '/password/update');
    // Both taps have to land in one turn while the update is held open; the count below then tells
    // whether the second one sent a request of its own.
    await doubleTap(ok);
    const dialog = page.getByTestId('passwordChangedDialog');
    await expect(dialog).toContainText('Password changed successfully. Please log out and log in again.');
    expect(await requestCount(page, '/password/update')).toBe(before + 1);

    // Neither the back action nor the back arrow leaves now: only the message's OK.
    await shellOf(page).back();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectLoggedIn(page, false);
    expect(await routeNames(page)).toEqual(['tabbarPage']);

    // The old password is tried first, while still logged out, so that its refusal is seen before
    // the new one opens a session.
    expect(await login(page, DEMO_ACCOUNT, demoPassword())).toBe(false);
    expect(await login(page, DEMO_ACCOUNT, NEW_PASSWORD)).toBe(true);
  });

  test('the phone number changes in two steps and the account centre shows the new one', async ({ page }) => {
    const center = await openAccountCenter(page);
    await center.getByTestId('list-cell-2').click();
    const oldStep = page.getByTestId('phoneOld');
    await expect(oldStep.getByTestId('list-input-1')).toHaveAttribute('placeholder', '138****8000');
    const oldCode = await sendCode(page, oldStep, DEMO_ACCOUNT);
    // Picks a code that is certain to be wrong: a sent `482913` is answered with `000000`, and in
    // the rare case that `000000` was sent, with `111111`.
    await oldStep.getByTestId('list-input-2').fill(oldCode === '000000' ? '111111' : '000000');
    await oldStep.getByTestId('list-cell-3').click();
    await expect(toast(page)).toHaveText('Invalid verification code.');
    await expect(page.getByTestId('phoneNew')).toHaveCount(0);

    // A wrong code spends the one sent; a new code is asked for after the countdown is reset.
    await oldStep.getByRole('button', { name: 'Back' }).click();
    await center.getByTestId('list-cell-2').click();
    const code = await sendCode(page, oldStep, DEMO_ACCOUNT);
    await oldStep.getByTestId('list-input-2').fill(code);
    await oldStep.getByTestId('list-cell-3').click();

    const newStep = page.getByTestId('phoneNew');
    await expect(newStep).toBeVisible();
    // Ten digits, one short of `NEW_PHONE`. This number and the registered one after it are both
    // refused without a captcha being answered, which is why the button is tapped directly here
    // and not through `sendCode`.
    await newStep.getByTestId('list-input-1').fill('1391111222');
    await newStep.getByTestId('verifyCodeButton').click();
    await expect(toast(page)).toHaveText('Invalid mobile phone number.');
    await newStep.getByTestId('list-input-1').fill(DEMO_2FA_ACCOUNT);
    await newStep.getByTestId('verifyCodeButton').click();
    await expect(toast(page)).toHaveText('The account is already registered.');
    await newStep.getByTestId('list-input-1').fill(NEW_PHONE);
    // This second code goes to the new number, so it is looked up under `NEW_PHONE`; the first
    // step's code was recorded under the old one.
    const newCode = await sendCode(page, newStep, NEW_PHONE);
    await newStep.getByTestId('list-input-2').fill(newCode);
    await newStep.getByTestId('list-cell-3').click();

    await expect(center.getByTestId('list-cell-2')).toContainText('139****2222');
    // Both phone steps have left the stack, so going back from the account centre leads to the tab
    // bar and not into a finished step.
    expect((await routeNames(page)).slice(-2)).toEqual(['tabbarPage', 'accountCenter']);
  });

  test('the deletion notice opens the bundled service agreement when the cloud has none', async ({
    page,
  }) => {
    const security = await openSecurity(page);
    await security.getByTestId('list-cell-2').click();
    await page.getByTestId('serviceAgreementLink').click();
    const web = page.getByTestId('WebPage');
    await expect(web).toBeVisible();
    // The agreement is shown inside an iframe, whose content a page-level locator does not reach;
    // the heading has to be looked up through the frame.
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
      'Service Agreement',
    );
  });

  test('the deletion code step: the account row cannot be emptied, and Send Code stays uncovered', async ({
    page,
  }) => {
    const screen = await openDeletionCodeStep(page);
    const account = screen.getByTestId('list-input-1');
    await expect(account).toBeDisabled();
    await expect(screen.getByTestId('list-cell-1').getByTestId('text-field-suffix')).toHaveCount(0);
    await expect(account).toHaveValue('138****8000');

    const code = screen.getByTestId('list-input-2');
    const send = screen.getByTestId('verifyCodeButton');
    // Checks the layout with a short and with a full code. The clear control's right edge may
    // touch the button's left edge but not pass it: a control at x 200 that is 24 wide ends at
    // 224, so the button must start at 224 or beyond.
    for (const typed of ['1', '123456']) {
      await code.fill(typed);
      const clear = (await screen.getByTestId('list-cell-2').getByTestId('text-field-suffix').boundingBox())!;
      const button = (await send.boundingBox())!;
      expect(clear.x + clear.width).toBeLessThanOrEqual(button.x);
    }
    // The row head reads whole.
    const head = screen.getByTestId('list-cell-1').getByTestId('list-input-head');
    await expect(head).toHaveText('Phone Number');
    // A scroll width larger than the client width would mean that the label's text is wider than
    // its box and is being cut off.
    expect(await head.locator('span').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  // Pairs an account mark with the refusal it should cause. `as const` keeps each pair a tuple, so
  // that mark and pattern keep their own types when destructured.
  for (const [mark, text] of [
    [{ teamAdmin: true }, /Cannot cancel team admin's account/],
    [{ withDevices: true }, /device/i],
  ] as const) {
    // The mark becomes part of the title, for example `marked {"teamAdmin":true}`, which gives the
    // generated tests the distinct names Playwright requires.
    test(`the deletion of an account marked ${JSON.stringify(mark)} is refused with its reason`, async ({
      page,
    }) => {
      // Set before the login, so the account carries the mark from the start of the session.
      await page.request.post('/__control/account', { data: { loginName: DEMO_ACCOUNT, ...mark } });
      const screen = await openDeletionCodeStep(page);
      const code = await sendCode(page, screen, DEMO_ACCOUNT);
      await screen.getByTestId('list-input-2').fill(code);
      await screen.getByTestId('list-cell-3').click();
      await expect(toast(page)).toHaveText(text);
      await expect(screen).toBeVisible();
      // The refusal must leave the account intact: the code step is still open, and the same
      // credentials still log in.
      expect(await login(page, DEMO_ACCOUNT, demoPassword())).toBe(true);
    });
  }

  test('the deletion ends logged out with the reasons sent, and the account no longer logs in', async ({
    page,
  }) => {
    const screen = await openDeletionCodeStep(page);
    const code = await sendCode(page, screen, DEMO_ACCOUNT);
    await screen.getByTestId('list-input-2').fill(code);
    const before = await requestCount(page, '/unregister');
    await slowDown(page, '/unregister');
    await doubleTap(screen.getByTestId('list-cell-3'));

    const closing = page.getByTestId('unsubscribeSuccess');
    await expect(closing).toContainText('Account has been cancelled');
    expect(await requestCount(page, '/unregister')).toBe(before + 1);
    // Ticked in the order 3, 0 on purpose of the later check: the server is expected to receive
    // the reasons in ascending order, as `[0, 3]`.
    await closing.getByTestId('list-cell-3').click();
    await closing.getByTestId('list-cell-0').click();
    await closing.getByTestId('reasonText').fill('Moving abroad');
    // Makes the first submission fail with an error body, once. The screen has to stay open with
    // its choices, because the second Submit follows without anything being entered again.
    await page.request.post('/__control/fault', {
      data: {
        path: '/openapi/user/account/unregister/reason/set',
        body: { code: 1000, message: 'Server busy' },
        times: 1,
      },
    });
    await page.getByTestId('submitReasons').getByRole('button', { name: 'Submit' }).first().click();
    await expect(toast(page)).toHaveText('Operation failed.');
    await expect(closing).toBeVisible();
    await page.getByTestId('submitReasons').getByRole('button', { name: 'Submit' }).first().click();

    await expectLoggedIn(page, false);
    expect(await routeNames(page)).toEqual(['tabbarPage']);
    const reasons = (await (await page.request.get('/__control/unregister/reasons')).json()) as unknown[];
    // The whole list is compared, so exactly one entry may exist: the failed submission must not
    // have stored one. The entry carries no user id.
    expect(reasons).toEqual([{ userId: null, reasonList: [0, 3], description: 'Moving abroad' }]);
    expect(await login(page, DEMO_ACCOUNT, demoPassword())).toBe(false);
  });

  test('the logout asks first and ends on the logged-out tab bar', async ({ page }) => {
    const center = await openAccountCenter(page);
    await center.getByTestId('logoutButton').click();
    // A locator is resolved at each use, so this one serves both the dialog that is cancelled and
    // the one opened by the second tap.
    const dialog = page.getByTestId('logoutDialog');
    await expect(dialog).toContainText('You will no longer receive real-time notifications');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(center).toBeVisible();
    await center.getByTestId('logoutButton').click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectLoggedIn(page, false);
    expect(await routeNames(page)).toEqual(['tabbarPage']);
  });

  test('an IP login shows only the user name, which opens nothing, and the logout', async ({
    page,
    baseURL,
  }) => {
    await page.goto(APP);
    await agreeToPrivacy(page);
    await shellOf(page).pushNamed('loginPage');
    await expect.poll(async () => (await page.getByTestId('LoginPage').boundingBox())?.x).toBe(0);
    await page.getByTestId('otherLoginMethods').tap();
    await page.getByTestId('loginMethod-ip').tap();
    await expect(page.getByTestId('loginMethodSheet')).toHaveCount(0);
    await page.getByPlaceholder('Please enter IP address', { exact: true }).fill('127.0.0.1');
    // The address and port lead back to the server under test. `URL.port` is empty for a scheme's
    // default port, so the base URL needs to name its port explicitly.
    await page.getByPlaceholder('Please enter port', { exact: true }).fill(new URL(baseURL!).port);
    await page.getByPlaceholder('Please enter username', { exact: true }).fill(ONSITE_ADMIN);
    await page.getByPlaceholder('Enter the password', { exact: true }).fill(onsitePassword());
    await page.getByRole('checkbox', { name: 'I have read and agree to' }).tap();
    await page.getByTestId('loginButton').tap();
    await expectLoggedIn(page);
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mineHeader').click();

    const center = page.getByTestId('accountCenter');
    await expect(center.getByTestId('list-cell-1')).toBeVisible();
    // The phone and security rows are absent for this kind of login, while the user name and the
    // logout remain.
    await expect(center.getByTestId('list-cell-2')).toHaveCount(0);
    await expect(center.getByTestId('list-cell-3')).toHaveCount(0);
    await expect(center.getByTestId('logoutButton')).toBeVisible();
    await center.getByTestId('list-cell-1').click();
    await expect(page.getByTestId('accountNameChange')).toHaveCount(0);
    // The top of the stack is checked as well as the missing screen, so a tap that opened some
    // other page would also be noticed.
    expect((await routeNames(page)).at(-1)).toBe('accountCenter');
  });
});
