/*
 * Drives the login page through its cloud, IP, site and domain modes, by password and by
 * verification code, against the demo platform. Most tests take the same path: openLoginPage
 * accepts the privacy dialog and pushes the login route, switchMode and codeTab choose the form,
 * the inputs are filled, and expectLoggedIn or loginAndExpectTabbar checks the result. The
 * /__control endpoints let a test count requests on the server's side or make an answer slow or
 * faulty. Inputs and toasts are found by their English texts, so the app has to run in English.
 */
import type { Page } from '@playwright/test';
import forge from 'node-forge';
import {
  DEMO_ACCOUNT,
  demoPassword,
  DEMO_SITES,
  demoVerifyCode,
  DISABLED_SITE,
  ONSITE_ADMIN,
  ONSITE_ADMIN_PHONE,
  onsitePassword,
} from '@vsc/sim';
import {
  agreeToPrivacy,
  APP,
  expect,
  expectLoggedIn,
  type HookWindow,
  LOGIN_WAIT_MS,
  shellOf,
  test,
  tapInCaptcha,
} from './fixtures';

/**
 * Consent comes before the route is pushed, because the privacy dialog greets a fresh start. The
 * login page slides in, so returning before settled is done would let the first tap aim at a
 * moving target.
 */
async function openLoginPage(page: Page): Promise<void> {
  await page.goto(APP);
  await agreeToPrivacy(page);
  await expect(page.getByTestId('tabbarPage')).toBeVisible();
  await shellOf(page).pushNamed('loginPage');
  await settled(page);
}

/** Waits until the login page has slid fully in. */
async function settled(page: Page): Promise<void> {
  // A count of exactly 1 rules out an older login page still leaving the stack. The left edge is
  // then polled until it reaches 0; while there is no bounding box the value is undefined, which
  // keeps the poll going.
  await expect(page.getByTestId('LoginPage')).toHaveCount(1);
  await expect.poll(async () => (await page.getByTestId('LoginPage').boundingBox())?.x).toBe(0);
}

/**
 * Without exact, Playwright matches placeholders as case-insensitive substrings, so one text could
 * pick up a longer one that contains it.
 */
const input = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
const toast = (page: Page) => page.getByTestId('toast');

async function tapLogin(page: Page): Promise<void> {
  await page.getByTestId('loginButton').tap();
}

/**
 * This is a tap and not a "set to checked", so call it once per opened login page, while the box
 * is still unticked.
 */
async function agree(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'I have read and agree to' }).tap();
}

type ModeName = 'cloud' | 'ip' | 'site' | 'domain';

/**
 * The mode must differ from the current one, as the sheet offers just the others. Waiting for the
 * sheet to go keeps it from catching the next tap.
 */
async function switchMode(page: Page, mode: ModeName): Promise<void> {
  await page.getByTestId('otherLoginMethods').tap();
  await page.getByTestId(`loginMethod-${mode}`).tap();
  await expect(page.getByTestId('loginMethodSheet')).toHaveCount(0);
}

async function codeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Verification Code Login' }).tap();
}

/**
 * Gives the digest as lower-case hex of the UTF-8 text, the form in which the reload test searches
 * the page for it.
 */
const md5 = (text: string) => forge.md.md5.create().update(text, 'utf8').digest().toHex();

/**
 * Reads the live value property. A value set by script need not show up in the markup, so a search
 * of the HTML alone could miss it.
 */
function inputValues(page: Page): Promise<string[]> {
  return page.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
}

/**
 * Needs the page in cloud mode with the agreement unticked. It returns once the app counts as
 * logged in and does not wait for the login page to leave; loginAndExpectTabbar does.
 */
async function cloudLogin(page: Page): Promise<void> {
  await input(page, 'Mobile Phone Number/Username').fill(DEMO_ACCOUNT);
  await input(page, 'Enter the password').fill(demoPassword());
  await agree(page);
  await tapLogin(page);
  await expectLoggedIn(page);
}

/** Taps "Send Code" and passes the stand-in captcha; the countdown then runs. */
async function sendCode(page: Page): Promise<void> {
  // Callers fill in the server or site and the phone number first, since the app checks the site
  // before it shows the captcha.
  await page.getByTestId('verifyCodeButton').tap();
  // Scripts only: no origin of its own, no way to move the app's page.
  await expect(page.locator('iframe[title="Captcha"]')).toHaveAttribute('sandbox', 'allow-scripts');
  await tapInCaptcha(page, 'Pass');
  await expect(page.getByTestId('CaptchaDialog')).toHaveCount(0);
  // Matches any running value, such as "58s", because the number changes while the test looks at
  // it.
  await expect(page.getByTestId('verifyCodeButton')).toHaveText(/^\d+s$/);
}

/**
 * Ticks the agreement itself, so callers leave the box alone. A test that opens the login page
 * again afterwards should end its first login here: settled expects exactly one login page, and
 * the old one may still be sliding out after expectLoggedIn.
 */
async function loginAndExpectTabbar(page: Page): Promise<void> {
  await agree(page);
  await tapLogin(page);
  await expectLoggedIn(page);
  // The login page has left once the new tab bar stands alone and still.
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect.poll(async () => (await page.getByTestId('tabbarPage').boundingBox())?.x).toBe(0);
}

/** The demo platform's address, as the IP form takes it. */
function simAddress(baseURL: string | undefined): { ip: string; port: string } {
  // A base URL ending in ":4173" gives the port "4173". One without an explicit port would give an
  // empty string, which the form cannot use, and a missing base URL makes the URL constructor
  // throw.
  return { ip: '127.0.0.1', port: new URL(baseURL!).port };
}

async function shot(page: Page, name: string): Promise<void> {
  // Every page with a busy cover (the login page, the home page behind it) has let it go.
  const covers = page.getByTestId('loadingCover');
  // The opacities are joined into one string: two faded covers give "0,0" and pass, "0,0.4" keeps
  // polling, and no cover at all gives an empty string, which passes too.
  await expect
    .poll(async () => (await covers.evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))).join())
    .toMatch(/^(0(,0)*)?$/);
  await page.screenshot({ path: `test-results/login/login-${name}.png` });
}

/**
 * Keys are method and path, as in "POST /VIID/login"; a key the server has not counted yet reads
 * as 0. Several tests compare with fixed numbers, so they rely on counts that start from zero for
 * them.
 */
async function requestCount(page: Page, key: string): Promise<number> {
  const counts = (await (await page.request.get('/__control/requests')).json()) as Record<string, number>;
  return counts[key] ?? 0;
}

test.describe('login screen', () => {
  test('a cloud password login ends on the logged-in tab bar', async ({ page }) => {
    await openLoginPage(page);
    await expect(page.getByTestId('loginTitle')).toHaveText('Cloud Account Login');
    await page.screenshot({ path: 'test-results/login/login-cloud.png' });
    await input(page, 'Mobile Phone Number/Username').fill(DEMO_ACCOUNT);
    // The password is followed by a space, and the login must succeed all the same.
    await input(page, 'Enter the password').fill(`${demoPassword()} `);
    await agree(page);
    await tapLogin(page);
    await expectLoggedIn(page);
    // The login page must have been taken off the stack, not left under or over the tab bar.
    expect(await shellOf(page).routeNames()).toEqual(['tabbarPage']);
    // The logged-out start held no team list: the home asks for the account's own.
    await expect(page.getByTestId('AppHomePage').getByTestId('TeamList')).toContainText('Demo Community', {
      timeout: 20_000,
    });
  });

  test('opened under localhost, the app moves to the platform address and a cloud login works', async ({
    page,
    baseURL,
  }) => {
    // Only the host name changes; port and path stay those of the normal start address.
    const local = new URL(APP, baseURL);
    local.hostname = 'localhost';
    await page.goto(local.href);
    // Reads the address once, without retrying, so the move must have happened by the time goto
    // returns.
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    await agreeToPrivacy(page);
    await expect(page.getByTestId('tabbarPage')).toBeVisible();
    await shellOf(page).pushNamed('loginPage');
    await settled(page);
    await cloudLogin(page);
  });

  // The checks run in a fixed order and stop at the first failure. Each step repairs just what the
  // last toast named, so the next toast proves both that the repair was accepted and which check
  // comes after it.
  test('each wrong input gets its own toast and sends nothing', async ({ page }) => {
    await openLoginPage(page);
    const expectToast = async (text: string) => {
      await tapLogin(page);
      await expect(toast(page)).toHaveText(text);
    };
    await expectToast('Enter your username');
    await input(page, 'Mobile Phone Number/Username').fill('alice');
    await expectToast('Enter the password');
    await input(page, 'Enter the password').fill('x');
    await expectToast('Please read and agree to the Service Agreement and Privacy Policy first.');

    await switchMode(page, 'ip');
    // 256 is one above the largest value a part of an IPv4 address can have.
    await input(page, 'Please enter IP address').fill('10.0.0.256');
    await input(page, 'Please enter port').fill('443');
    await expectToast('Please enter a valid IP address');
    // Leading zeros are accepted: the complaint moves on to the port. There 0 is refused and
    // 65535, the highest port, passes, so the next toast is about the username.
    await input(page, 'Please enter IP address').fill('010.001.1.1');
    await input(page, 'Please enter port').fill('0');
    await expectToast('Please enter a valid port number');
    await input(page, 'Please enter port').fill('65535');
    await expectToast('Enter your username');

    await codeTab(page);
    await input(page, 'Please enter IP address').fill('10.0.0.1');
    await input(page, 'Please enter port').fill('443');
    await expectToast('Enter your mobile phone number');
    // Eleven digits are not enough: a number starting with 2 is refused, while the same digits
    // starting with 1 get as far as the missing code.
    await input(page, 'Enter your mobile phone number').fill('23900000000');
    await expectToast('Invalid mobile phone number.');
    await input(page, 'Enter your mobile phone number').fill('13900000000');
    await expectToast('Enter the verification code');

    await switchMode(page, 'site');
    await expectToast('Please enter site name');
    await switchMode(page, 'domain');
    await expectToast('Please enter a valid domain');
    expect(await requestCount(page, 'POST /openapi/user/account/token/get')).toBe(0);
  });

  test('the inputs keep to their characters and limits', async ({ page }) => {
    await openLoginPage(page);
    await switchMode(page, 'ip');
    const address = input(page, 'Please enter IP address');
    // Typing key by key lets the input filter act on every character; the "a" is dropped.
    await address.pressSequentially('192.168.1.1a');
    await expect(address).toHaveValue('192.168.1.1');
    // All four digits still fit, giving 15 characters, the length of the longest dotted IPv4
    // address. Typing is filtered by character, not by meaning: "12345" as a last part is left for
    // the check at login.
    await address.pressSequentially('2345');
    await expect(address).toHaveValue('192.168.1.12345');
    const port = input(page, 'Please enter port');
    // The "x" is dropped and the "9" moves up, which makes five digits. The "1" typed next finds
    // the input full. 80809 is above 65535, so the range is not checked while typing.
    await port.pressSequentially('8080x9');
    await expect(port).toHaveValue('80809');
    await port.pressSequentially('1');
    await expect(port).toHaveValue('80809');
  });

  test('switching the mode empties the inputs; the sheet lists the other modes in order', async ({
    page,
  }) => {
    await openLoginPage(page);
    await switchMode(page, 'site');
    await expect(page.getByTestId('loginTitle')).toHaveText('Site Login');
    await input(page, 'Please enter site name').fill('north');
    await input(page, 'Please enter username').fill('bob');
    // Opens the sheet by hand to read it before choosing; switchMode would tap straight through.
    // Site is the current mode and therefore missing from the list. Given an array, toHaveText
    // checks the number and order of the buttons as well as their texts.
    await page.getByTestId('otherLoginMethods').tap();
    await expect(page.getByTestId('loginMethodSheet').getByRole('button')).toHaveText([
      'Cloud Account Login',
      'IP Login',
      'Domain Login',
      'Cancel',
    ]);
    await page.getByTestId('loginMethod-ip').tap();
    await expect(page.getByTestId('loginTitle')).toHaveText('IP Login');
    await expect(input(page, 'Please enter username')).toHaveValue('');
    // Going back to the first mode shows that its inputs were emptied and not merely hidden.
    await switchMode(page, 'site');
    await expect(input(page, 'Please enter site name')).toHaveValue('');
  });

  test('a second tap during a login sends one request', async ({ page }) => {
    await openLoginPage(page);
    // Holding the first answer back for 1.5 seconds makes sure that the second tap lands while the
    // login is still running.
    await page.request.post('/__control/fault', {
      data: { path: '/openapi/user/account/token/get', delayMs: 1500, times: 1 },
    });
    await input(page, 'Mobile Phone Number/Username').fill(DEMO_ACCOUNT);
    await input(page, 'Enter the password').fill(demoPassword());
    await agree(page);
    // The button is measured once and tapped by coordinates. A locator tap waits until its element
    // can be acted on, so the second one might be held back until the login was over and prove
    // nothing.
    const box = (await page.getByTestId('loginButton').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expectLoggedIn(page);
    expect(await requestCount(page, 'POST /openapi/user/account/token/get')).toBe(1);
  });

  test('after a reload the remembered password shows as dots and its digest is in no input', async ({
    page,
  }) => {
    await openLoginPage(page);
    await cloudLogin(page);
    // The login history is written in the background. A reload before that finishes could lose the
    // login that this test wants to see remembered.
    await page.evaluate(() => (globalThis as unknown as HookWindow).__vscTest.loginPage.whenHistoryWritten());
    await page.reload();
    await expectLoggedIn(page);
    await shellOf(page).pushNamed('loginPage');
    await settled(page);
    // The test computes the digest itself, so it knows the exact text that must not turn up in the
    // page.
    const digest = md5(demoPassword());
    await expect(input(page, 'Mobile Phone Number/Username')).toHaveValue(DEMO_ACCOUNT);
    const password = input(page, 'Enter the password');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).not.toHaveValue('');
    // Looks at the live input values first, then at the markup. The digest goes in as an argument
    // because a function passed to evaluate runs in the page and cannot see the test's variables.
    expect((await inputValues(page)).some((v) => v.includes(digest))).toBe(false);
    expect(await page.evaluate((d) => document.documentElement.outerHTML.includes(d), digest)).toBe(false);
    // The flag sits on the button's parent element, which ".." selects. It is true although no
    // password has been typed since the reload.
    await expect(page.getByTestId('loginButton').locator('..')).toHaveAttribute('data-can-login', 'true');
    await page.screenshot({ path: 'test-results/login/login-remembered.png' });

    // A tap into the remembered password empties it; on the next opening a change of account does.
    await password.tap();
    await expect(password).toHaveValue('');
    await page.getByTestId('loginBackBar').getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
    await shellOf(page).pushNamed('loginPage');
    await settled(page);
    // The password is back, so emptying the field by a tap did not remove the stored login.
    await expect(password).not.toHaveValue('');
    // One more character makes it a different account, to which the remembered password no longer
    // belongs.
    await input(page, 'Mobile Phone Number/Username').pressSequentially('9');
    await expect(password).toHaveValue('');
  });

  test('an IP password login ends on the logged-in tab bar', async ({ page, baseURL }) => {
    // The demo platform also answers as the on-site server, so the form gets the address the app
    // itself was loaded from.
    const { ip, port } = simAddress(baseURL);
    await openLoginPage(page);
    await switchMode(page, 'ip');
    await input(page, 'Please enter IP address').fill(ip);
    await input(page, 'Please enter port').fill(port);
    await input(page, 'Please enter username').fill(ONSITE_ADMIN);
    await input(page, 'Enter the password').fill(onsitePassword());
    await shot(page, 'ip-password');
    await loginAndExpectTabbar(page);
  });

  test('an on-site answer that the user is no longer valid ends on the logged-out tab bar', async ({
    page,
    baseURL,
  }) => {
    const { ip, port } = simAddress(baseURL);
    await openLoginPage(page);
    await switchMode(page, 'ip');
    await input(page, 'Please enter IP address').fill(ip);
    await input(page, 'Please enter port').fill(port);
    await input(page, 'Please enter username').fill(ONSITE_ADMIN);
    await input(page, 'Enter the password').fill(onsitePassword());
    await loginAndExpectTabbar(page);
    // The login has to be stored before the reload, or there would be no automatic login to
    // refuse. The fault is set after this login because the login makes a capability request of
    // its own, which would have used up the single faulty answer.
    await page.evaluate(() => (globalThis as unknown as HookWindow).__vscTest.loginPage.whenHistoryWritten());
    // The automatic login at the next start asks the on-site server for its video capability.
    await page.request.post('/__control/fault', {
      data: {
        path: '/openAPI/video/v1/capability/get',
        body: { ErrCode: '50004', ErrMsg: 'user invalid' },
        times: 1,
      },
    });
    await page.reload();
    await expect(toast(page)).toHaveText('Login expired. Please log in again', { timeout: LOGIN_WAIT_MS });
    // With false as its second argument the helper expects the logged-out state.
    await expectLoggedIn(page, false);
    // One at the login, one (refused) at the automatic login.
    expect(await requestCount(page, 'POST /openAPI/video/v1/capability/get')).toBe(2);
  });

  test('an IP code login sends a code after the captcha and ends on the logged-in tab bar', async ({
    page,
    baseURL,
  }) => {
    const { ip, port } = simAddress(baseURL);
    await openLoginPage(page);
    await switchMode(page, 'ip');
    await codeTab(page);
    await input(page, 'Please enter IP address').fill(ip);
    await input(page, 'Please enter port').fill(port);
    await input(page, 'Enter your mobile phone number').fill(ONSITE_ADMIN_PHONE);
    await sendCode(page);
    await input(page, 'Please enter verification code').fill(demoVerifyCode());
    await shot(page, 'ip-code');
    await loginAndExpectTabbar(page);
  });

  test('a site password login ends on the logged-in tab bar', async ({ page }) => {
    await openLoginPage(page);
    await switchMode(page, 'site');
    await input(page, 'Please enter site name').fill(DEMO_SITES.ok.siteName);
    await input(page, 'Please enter username').fill(ONSITE_ADMIN);
    await input(page, 'Enter the password').fill(onsitePassword());
    await shot(page, 'site-password');
    await loginAndExpectTabbar(page);
  });

  test('a site code login ends on the logged-in tab bar; an unknown site sends no code', async ({ page }) => {
    await openLoginPage(page);
    await switchMode(page, 'site');
    await codeTab(page);
    await input(page, 'Please enter site name').fill('no-such-site');
    await input(page, 'Enter your mobile phone number').fill(ONSITE_ADMIN_PHONE);
    // Taps the button directly: sendCode would wait for a captcha, and for these two sites a toast
    // comes instead.
    await page.getByTestId('verifyCodeButton').tap();
    await expect(toast(page)).toHaveText('The site name does not exist');
    await input(page, 'Please enter site name').fill(DISABLED_SITE);
    await page.getByTestId('verifyCodeButton').tap();
    await expect(toast(page)).toHaveText('Site function is not enabled');
    await input(page, 'Please enter site name').fill(DEMO_SITES.ok.siteName);
    // The same button works again once the name is right, so the two refusals left no countdown
    // behind.
    await sendCode(page);
    await input(page, 'Please enter verification code').fill(demoVerifyCode());
    await shot(page, 'site-code');
    await loginAndExpectTabbar(page);
  });

  test('a domain login needs a network and ends on the logged-in tab bar', async ({
    page,
    context,
    baseURL,
  }) => {
    const { ip, port } = simAddress(baseURL);
    await openLoginPage(page);
    await switchMode(page, 'domain');
    // The domain input takes host and port together, where the IP form has an input for each.
    await input(page, 'Please enter domain').fill(`${ip}:${port}`);
    await input(page, 'Please enter username').fill(ONSITE_ADMIN);
    await input(page, 'Enter the password').fill(onsitePassword());
    await shot(page, 'domain');
    // loginAndExpectTabbar does not fit here: the login button is tapped twice but the agreement
    // must be ticked only once.
    await agree(page);
    // Taking the count beforehand lets the offline attempt be judged by the difference.
    const sent = await requestCount(page, 'POST /VIID/login');
    await context.setOffline(true);
    await tapLogin(page);
    await expect(toast(page)).toHaveText('Network is unavailable. Please check network settings.');
    // The count can be read while the browser is offline because page.request sends from the test
    // process and not from the page.
    expect(await requestCount(page, 'POST /VIID/login')).toBe(sent);

    await context.setOffline(false);
    // Inputs and agreement outlive the failed attempt, so another tap on the button is all it
    // takes.
    await tapLogin(page);
    await expectLoggedIn(page);
  });

  test('a passed result posted from the captcha frame without the start value is refused', async ({
    page,
    baseURL,
  }) => {
    const { ip, port } = simAddress(baseURL);
    await openLoginPage(page);
    await switchMode(page, 'ip');
    await codeTab(page);
    await input(page, 'Please enter IP address').fill(ip);
    await input(page, 'Please enter port').fill(port);
    await input(page, 'Enter your mobile phone number').fill(ONSITE_ADMIN_PHONE);
    // sendCode would pass the captcha at once; here the dialog has to stay open for the forged
    // message.
    await page.getByTestId('verifyCodeButton').tap();
    const captcha = page.frameLocator('iframe[title="Captcha"]');
    await expect(captcha.getByRole('button', { name: 'Pass' })).toBeVisible();
    // What a page opened inside the frame could post before its load event: the frame's own window.
    // A marker posted after it tells the test the app has had the forged message.
    const seen = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          window.addEventListener('message', (e) => {
            // The forged message reaches this listener too and is passed over. The optional
            // chaining copes with messages whose data is null.
            if ((e.data as { marker?: boolean } | null)?.marker) resolve();
          }),
        ),
    );
    // Running script inside the frame takes a Frame object; the frame locator above can only find
    // elements.
    const frame = page.frames().find((f) => f.url().includes('captcha/index.html'))!;
    await frame.evaluate(() => {
      // Has the fields of a passed result but not the start value, so a receiver that looked at
      // the shape or the sending window alone would accept it.
      const result = JSON.stringify({ ret: 0, ticket: 't', randstr: 'r' });
      window.parent.postMessage({ channel: 'CaptchaResult', message: result }, '*');
      window.parent.postMessage({ marker: true }, '*');
    });
    // The promise is awaited only here because it resolves on the marker; awaiting it where it was
    // created would block the test before anything was posted.
    await seen;
    await expect(page.getByTestId('CaptchaDialog')).toBeVisible();
    // The button still offers to send, so the forged result has started no countdown.
    await expect(page.getByTestId('verifyCodeButton')).toHaveText('Send Code');
    // The true answer still counts. A DOM click: the frame goes away with the dialog it closes.
    await captcha.getByRole('button', { name: 'Pass' }).dispatchEvent('click');
    await expect(page.getByTestId('CaptchaDialog')).toHaveCount(0);
    await expect(page.getByTestId('verifyCodeButton')).toHaveText(/^\d+s$/);
  });

  test('switching the mode stops a running countdown', async ({ page, baseURL }) => {
    const { ip, port } = simAddress(baseURL);
    await openLoginPage(page);
    await switchMode(page, 'ip');
    await codeTab(page);
    await input(page, 'Please enter IP address').fill(ip);
    await input(page, 'Please enter port').fill(port);
    await input(page, 'Enter your mobile phone number').fill(ONSITE_ADMIN_PHONE);
    await sendCode(page);
    // Site mode is just a stopover. Back in IP mode the button would still show seconds if the
    // countdown had kept running out of sight.
    await switchMode(page, 'site');
    await switchMode(page, 'ip');
    await codeTab(page);
    await expect(input(page, 'Please enter IP address')).toHaveValue('');
    await expect(page.getByTestId('verifyCodeButton')).toHaveText('Send Code');
  });

  test('the remembered logins filter while typing, delete a row and close on a tap elsewhere', async ({
    page,
  }) => {
    await openLoginPage(page);
    // The demo account logs in by its user name too: two remembered cloud logins.
    for (const account of ['demo', DEMO_ACCOUNT]) {
      // The first round uses the login page opened above. That login ends on the tab bar, so the
      // second round has to push the page again.
      if (account !== 'demo') {
        await shellOf(page).pushNamed('loginPage');
        await settled(page);
      }
      await input(page, 'Mobile Phone Number/Username').fill(account);
      await input(page, 'Enter the password').fill(demoPassword());
      await loginAndExpectTabbar(page);
    }
    await shellOf(page).pushNamed('loginPage');
    await settled(page);
    const dropdown = page.getByTestId('loginHistoryDropdown');
    const rows = page.getByTestId('loginHistoryRow');
    // The first tail on the page belongs to the account input and opens the list without any
    // typing.
    await page.getByTestId('list-input-tail').first().tap();
    await expect(rows).toHaveText(['demo', DEMO_ACCOUNT]);
    // Two rows make a height of 96 pixels. It is polled so that a list still unfolding does not
    // fail the check.
    await expect.poll(async () => (await dropdown.boundingBox())?.height).toBe(96);
    await shot(page, 'history');

    await page.getByTestId('loginTitle').tap();
    await expect(dropdown).toHaveCount(0);

    // "13" is part of the demo account but not of "demo", so one row is left. "x" is in neither,
    // and the list disappears instead of standing empty. Clearing the input brings both rows back.
    await input(page, 'Mobile Phone Number/Username').fill('13');
    await expect(rows).toHaveText([DEMO_ACCOUNT]);
    await input(page, 'Mobile Phone Number/Username').fill('x');
    await expect(dropdown).toHaveCount(0);
    await input(page, 'Mobile Phone Number/Username').fill('');
    await expect(rows).toHaveText(['demo', DEMO_ACCOUNT]);

    // Deleting must not count as choosing the row: the list stays open with the other login in it.
    await rows.first().getByTestId('loginHistoryDelete').tap();
    await expect(rows).toHaveText([DEMO_ACCOUNT]);
    await rows.first().tap();
    await expect(dropdown).toHaveCount(0);
    await expect(input(page, 'Mobile Phone Number/Username')).toHaveValue(DEMO_ACCOUNT);
    await page.getByTestId('list-input-tail').first().tap();
    // With the last row gone the list closes, but the account already in the input stays, since
    // deleting touches the history alone.
    await rows.first().getByTestId('loginHistoryDelete').tap();
    await expect(dropdown).toHaveCount(0);
    await expect(input(page, 'Mobile Phone Number/Username')).toHaveValue(DEMO_ACCOUNT);
  });
});
