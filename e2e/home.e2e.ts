import type { Page } from '@playwright/test';
import { DEMO_ASSISTANT_TERMS } from '@vsc/sim';
import {
  agreeToPrivacy,
  APP,
  expect,
  expectLoggedIn,
  ipLoginThroughPage,
  loginDemo,
  shellOf,
  test,
} from './fixtures';

const SHOTS = process.env.HOME_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function loggedInHome(page: Page, agree?: string): Promise<void> {
  await loginDemo(page, agree);
  await page.goto(APP);
  await expectLoggedIn(page);
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('TeamList')).toBeVisible({ timeout: 20_000 });
}

const home = (page: Page) => page.getByTestId('AppHomePage');

/** The test ids of the cards in the order the home page draws them. */
async function cardOrder(page: Page): Promise<string[]> {
  const ids = [
    'InstantAppCenterPage',
    'PendingTasksWidget',
    'AttendanceStatisticsWidget',
    'OnlineStatisticsWidget',
    'VideoCenter',
  ];
  const tops: [string, number][] = [];
  for (const id of ids) {
    const card = home(page).getByTestId(id);
    if ((await card.count()) === 0) continue;
    const box = await card.first().boundingBox();
    if (box) tops.push([id, box.y]);
  }
  return tops.sort((a, b) => a[1] - b[1]).map(([id]) => id);
}

/** Leaves the web page on top; the next card opens a page of its own, not the one still leaving. */
async function closeWebPage(page: Page): Promise<void> {
  await shellOf(page).back();
  await expect(page.getByTestId('WebPage')).toHaveCount(0);
}

async function openedUrl(page: Page): Promise<URL> {
  const url = await page
    .getByTestId('WebPage')
    .last()
    .getByTestId('WebPageUrl')
    .getAttribute('data-url', { timeout: 15_000 });
  return new URL(url!);
}

/** The query of a hash-routed page: after the fragment's "?". */
function hashQuery(url: URL): URLSearchParams {
  return new URLSearchParams(url.hash.slice(url.hash.indexOf('?') + 1));
}

test.describe('the home tab', () => {
  test('logged out: the way in, on both tabs', async ({ page }) => {
    await page.goto(APP);
    await agreeToPrivacy(page);
    await expect(page.getByTestId('NotLoggedIn').first().getByTestId('placeholderButton')).toHaveText(
      'Login for More Functions',
    );
    await shot(page, 'logged_out');
    await page.getByTestId('NotLoggedIn').first().getByTestId('placeholderButton').click();
    await expect.poll(() => shellOf(page).routeNames()).toEqual(['tabbarPage', 'loginPage']);
  });

  test('shows the team header and its cards with the platform figures; a failed figure shows zeros and its prompt', async ({
    page,
    request,
  }) => {
    await loggedInHome(page);
    await expect(page.getByTestId('TeamList')).toContainText('Demo Community');
    await expect(page.getByTestId('serviceStatus')).toContainText('Community Edge');
    await expect(home(page).getByTestId('attendanceToday')).toContainText('15/20');
    await expect(home(page).getByTestId('attendanceToday').getByTestId('gauge')).toHaveAttribute(
      'data-percent',
      '75',
    );
    await expect(home(page).getByTestId('onlineDevices')).toContainText('9/12');
    await expect(home(page).getByTestId('onlineChannels')).toContainText('34/40');
    await expect(home(page).getByTestId('pendingTask-person')).toBeVisible();
    await expect(home(page).getByTestId('pendingTask-resident')).toHaveCount(0);
    expect(await cardOrder(page)).toEqual([
      'InstantAppCenterPage',
      'PendingTasksWidget',
      'AttendanceStatisticsWidget',
      'OnlineStatisticsWidget',
      'VideoCenter',
    ]);
    await shot(page, 'home');

    await request.post('/__control/fault', {
      data: { path: '/openapi/connect/eds/edge/resource/count', status: 500, body: '' },
    });
    await page.evaluate(() => {
      const refresher = document.querySelector('[data-testid="AppHomePage"] ion-refresher');
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect(page.getByTestId('toast')).toHaveText(
      'Online statistics failed. Please refresh and try again.',
      {
        timeout: 15_000,
      },
    );
    await expect(home(page).getByTestId('onlineDevices')).toContainText('0/0');
  });

  test('each card opens its page at the expected address', async ({ page, baseURL }) => {
    await loggedInHome(page);
    const host = new URL(baseURL!).host;
    await home(page).getByTestId('pendingTask-person').getByRole('button', { name: 'Handle' }).click();
    let url = await openedUrl(page);
    expect(url.origin + url.pathname + url.hash.split('?')[0]).toBe(
      `https://${host}/doc/app/team/index.html#/auditPerson`,
    );
    const q = hashQuery(url);
    expect([...q.keys()]).toEqual([
      'currentLan',
      'systemTop',
      'systemBottom',
      'clientType',
      'isOversea',
      'themeColor',
      'ytrToken',
      'serverAddress',
      'teamId',
      'cloudStatus',
      'examineId',
    ]);
    expect(q.get('examineId')).toBe('EX-cloud-0');
    expect(q.get('teamId')).toBe('team-demo');
    await closeWebPage(page);

    await home(page)
      .getByTestId('attendanceYesterday')
      .evaluate((el) => el.scrollIntoView());
    await home(page).getByTestId('attendanceToday').getByRole('button', { name: 'Details' }).click();
    url = await openedUrl(page);
    expect(url.searchParams.get('enumName')).toBe('TODAY_CHECKED_OXA');
    await closeWebPage(page);

    await home(page).getByTestId('PendingTasksWidget').getByRole('button', { name: 'To-do' }).click();
    url = await openedUrl(page);
    expect(url.hash.split('?')[0]).toBe('#/unaudited');
    expect(hashQuery(url).has('examineId')).toBe(false);
    await closeWebPage(page);

    await page.getByTestId('userGuidance').click();
    url = await openedUrl(page);
    expect(url.searchParams.get('ytrToken') ?? hashQuery(url).get('ytrToken')).not.toBe('');
  });

  test('the settings page hides and reorders cards, and the order stays after a restart', async ({
    page,
  }) => {
    await loggedInHome(page);
    await expect(home(page).getByTestId('OnlineStatisticsWidget')).toBeVisible({ timeout: 15_000 });
    await home(page).getByTestId('homeSettingsButton').click();
    const settings = page.getByTestId('HomeComponentSettingsPage');
    await expect(settings).toBeVisible();
    await shot(page, 'settings');
    await settings.getByRole('button', { name: 'remove To-do' }).click();
    await expect(settings.getByTestId('available-1')).toBeVisible();
    // The online card moves to the top.
    const handle = settings.getByTestId('shown-3').locator('ion-reorder');
    const top = settings.getByTestId('shown-0');
    await handle.hover();
    await page.mouse.down();
    const box = (await top.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 5, { steps: 12 });
    await page.mouse.move(box.x + box.width / 2, box.y + 2, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(() =>
        settings.locator('[data-testid^="shown-"]').evaluateAll((els) => els.map((e) => e.dataset.testid)),
      )
      .toEqual(['shown-3', 'shown-0', 'shown-2', 'shown-5', 'shown-9']);
    await settings.getByTestId('homeSettingsSave').click();
    await expect(settings).toHaveCount(0);
    const expected = [
      'OnlineStatisticsWidget',
      'InstantAppCenterPage',
      'AttendanceStatisticsWidget',
      'VideoCenter',
    ];
    await expect.poll(() => cardOrder(page)).toEqual(expected);
    await expect(home(page).getByTestId('PendingTasksWidget')).toHaveCount(0);

    await page.goto(APP);
    await expectLoggedIn(page);
    await expect(home(page).getByTestId('OnlineStatisticsWidget')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => cardOrder(page)).toEqual(expected);
  });

  test('switching team changes header and cards; the assistant tab follows the team; the mine tab names it', async ({
    page,
  }) => {
    await loggedInHome(page);
    await expect(page.getByTestId('tab-miral')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tab-mine').click();
    await expect(page.getByTestId('personInfo')).toContainText('Demo Community');
    await page.getByTestId('tab-home').click();

    await page.getByTestId('teamFilter').click();
    await shot(page, 'team_menu');
    await page.getByText('Demo Office Park', { exact: true }).click();
    await expect(page.getByTestId('TeamList')).toContainText('Demo Office Park', { timeout: 20_000 });
    await expect(page.getByTestId('serviceStatus')).toContainText('Office Edge');
    // The office team has no device rights and no attendance figures.
    await expect(home(page).getByTestId('OnlineStatisticsWidget')).toHaveCount(0);
    await expect(home(page).getByTestId('attendanceToday')).toContainText('0/0');
    await expect(page.getByTestId('tab-miral')).toHaveCount(0, { timeout: 20_000 });
    // The office park offers visitor invitations: the access code opens the cloud page from the home page.
    const visitors = home(page).getByTestId('VisitorInvitationWidget');
    await expect(visitors).toBeVisible({ timeout: 15_000 });
    await visitors.getByRole('button', { name: /Access Code/ }).click();
    const url = await openedUrl(page);
    expect(url.pathname + url.hash.split('?')[0]).toBe('/doc/app/team/index.html#/visitorAccessQRCode');
    expect(hashQuery(url).get('isFromHome')).toBe('1');
    expect(hashQuery(url).get('teamId')).toBe('team-demo-2');
    await shellOf(page).back();
    await page.getByTestId('tab-mine').click();
    await expect(page.getByTestId('personInfo')).toContainText('Demo Office Park');
  });
});

test.describe('the assistant tab', () => {
  test.use({ locale: 'zh-CN' });

  test('asks for the terms the cloud offers, in the app language; Decline keeps home, Agree opens the assistant', async ({
    page,
  }) => {
    await loggedInHome(page, '同意');
    const tab = page.getByTestId('tab-miral');
    await tab.click({ timeout: 20_000 });
    const terms = page.getByTestId('termsText');
    await expect(terms).toContainText(DEMO_ASSISTANT_TERMS.zh.split('\n')[0]);
    await page.getByText('不同意', { exact: true }).click();
    await expect(terms).toHaveCount(0);
    await expect(page.getByTestId('TeamList')).toBeVisible();

    await tab.click();
    await expect(terms).toContainText('三十天');
    await page.getByText('同意', { exact: true }).click();
    await expect(terms).toHaveCount(0);
    await expect(page.getByTestId('MiralAgentPage')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('the home tab in an IP login', () => {
  const ipLogin = (page: Page, baseURL: string | undefined) =>
    ipLoginThroughPage(page, new URL(baseURL!).port);

  test('the server card has favourites and video-centre tabs; the guide line leads to the guide choice; the To-do opens the server page', async ({
    page,
    baseURL,
  }) => {
    await ipLogin(page, baseURL);
    const card = home(page).getByTestId('HomeResourceTab');
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByRole('tab', { name: 'Video Center' })).toHaveAttribute('aria-selected', 'true');
    await card.getByRole('tab', { name: 'Favorites' }).click();
    await expect(card.getByRole('tab', { name: 'Favorites' })).toHaveAttribute('aria-selected', 'true');
    await expect(card.getByTestId('favorite-empty').or(card.getByTestId('device-cards'))).toBeVisible({
      timeout: 15_000,
    });
    await expect(card.locator('ion-spinner')).toHaveCount(0);
    await shot(page, 'ip_home');

    await page.getByTestId('userGuidance').click();
    await expect(page.getByTestId('OperationGuideSelectPage')).toBeVisible();
    await shellOf(page).back();

    await home(page).getByTestId('pendingTask-person').getByRole('button', { name: 'Handle' }).click();
    const url = await openedUrl(page);
    expect(url.origin + url.pathname).toBe(`${new URL(baseURL!).origin}/personnelMgt/auditPerson`);
    expect(url.searchParams.get('examineId')).toBe('EX-onsite-0');
    expect(url.searchParams.get('oxaToken')).not.toBe('');
    expect(url.searchParams.has('ytrToken')).toBe(false);
  });
});
