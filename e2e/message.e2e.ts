/*
 * Drives the message tab in a browser against a simulated backend, which the tests steer by posts
 * to `/__control/...` paths that add alarms, make a path fail or fill a bench team. The alarm
 * tests share one opener that logs in, waits for the first alarm and hands back the alarm page's
 * locator to scope later lookups. Data needed in the first list is posted before that opener runs;
 * data for a refresh is posted after it and before the drag. The closing loop logs in by itself,
 * since its consent button is worded in the tested language.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { MessageTable } from '../app/src/localization/catalogue';
import { messagesEn } from '../app/src/localization/messages_en';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { APP, expect, loginDemo, test } from './fixtures';

/**
 * The failed-refresh test sets its fault on this path, so it has to match the one the app
 * requests; otherwise the fault never applies and the refresh succeeds.
 */
const CLOUD_ALARM_QUERY = '/openapi/connect/eds/device/alarm/query';

/**
 * Returns once an alarm cell is visible, so callers may read the list at once. The current team
 * therefore needs at least one alarm, or this times out.
 */
async function openMessageTab(page: Page): Promise<Locator> {
  await loginDemo(page);
  await page.goto(APP);
  // A click needs a single match, so `last()` settles on one element if the test id occurs more
  // than once.
  await page.getByTestId('tab-message').last().click();
  const alarms = page.getByTestId('AlarmPage');
  await expect(alarms.getByTestId('alarm-cell').first()).toBeVisible();
  return alarms;
}

/** Drags the list down from its top, as a finger does, until the refresher lets go. */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // The box is null for an element that isn't visible, so the list must be on screen before this
  // is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 12 px carry the pointer 240 px down, giving the list a gradual drag to follow
  // instead of a single jump.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 12);
  await page.mouse.up();
}

/**
 * Stamps the alarm with the current time in whole seconds: 08:00:00.123Z is sent as 08:00:00Z.
 * Being the newest, it is expected at the top of the list, where `srcName` shows up as "From ...".
 */
async function addCloudAlarm(request: APIRequestContext, id: string, srcName: string): Promise<void> {
  await request.post('/__control/alarm', {
    data: {
      side: 'cloud',
      record: {
        teamId: 'team-demo',
        status: 1,
        eventType: 'CameraOffline',
        eventIndexCode: id,
        happenTime: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
        srcIndexCode: 'ch-gate-1',
        srcType: '1001',
        srcName,
        srcParentIndexCode: 'dev-gate',
      },
    },
  });
}

/**
 * Reads the texts in list order without waiting, and gives an empty array when nothing matches, so
 * the list must already be shown.
 */
const cellsText = (alarms: Locator) => alarms.getByTestId('alarm-source').allTextContents();

test.describe('message tab', () => {
  test("lists the team's alarms by day in their three layouts, and a pull shows a new one", async ({
    page,
    request,
  }) => {
    // The seeded alarms are hours old: one of this minute makes sure a "Today" group exists.
    await addCloudAlarm(request, 'e2e-now', 'Front camera');
    const alarms = await openMessageTab(page);
    await expect(alarms.getByTestId('alarm-day-header').first()).toHaveText('Today');
    await expect(alarms.getByTestId('alarm-source').first()).toHaveText('From Front camera');
    // The number depends on the seeded alarms, so just the form of the label is checked here.
    await expect(page.getByTestId('message-tab-alarm')).toHaveText(/^Alarm\(\d+\)$/);
    for (const layout of ['normal', 'speeding', 'face']) {
      await expect(
        alarms.locator(`[data-testid="alarm-cell"][data-layout="${layout}"]`).first(),
      ).toBeVisible();
    }
    await expect(alarms.getByTestId('alarm-speed').first()).toHaveText('72.5km/h');
    await expect(alarms.getByTestId('alarm-similarity').first()).toHaveText('91%');
    // Takes 12 out of "Alarm(12)", for example. It has to be read before the next alarm is added,
    // as the last check counts from it.
    const count = Number(/\d+/.exec((await page.getByTestId('message-tab-alarm').textContent())!)![0]);
    await page.screenshot({ path: 'test-results/message_alarms_en.png' });

    await addCloudAlarm(request, 'e2e-pulled', 'Pulled camera');
    await pullToRefresh(page, alarms.getByTestId('alarm-list'));
    // Waiting for the new alarm in first place also proves that the refresh has finished before
    // the count is compared.
    await expect(alarms.getByTestId('alarm-source').first()).toHaveText('From Pulled camera');
    // Exactly one more: from 12 the label must go to 13, so a refresh that appended the old
    // records a second time would fail here.
    await expect(page.getByTestId('message-tab-alarm')).toHaveText(`Alarm(${count + 1})`);
  });

  test('only the Call tab has the clear-unread button; the settings button opens the push settings', async ({
    page,
  }) => {
    await openMessageTab(page);
    // A count of zero means the button is not in the page at all, which is stricter than being
    // hidden.
    await expect(page.getByTestId('message-clear-unread')).toHaveCount(0);
    await page.getByTestId('message-tab-call').click();
    await expect(page.getByTestId('message-tab-call')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('message-clear-unread')).toBeVisible();
    await expect(page.getByTestId('message-call-pane')).toBeVisible();
    // The alarm list stays built behind the Call tab.
    await expect(page.getByTestId('AlarmPage')).toBeHidden();
    // Attached but not visible: the cells must survive the switch, not be built again on return.
    await expect(page.getByTestId('AlarmPage').getByTestId('alarm-cell').first()).toBeAttached();
    await page.getByTestId('message-tab-alarm').click();
    // The call pane is the opposite case: it is removed on leaving, not just hidden.
    await expect(page.getByTestId('message-call-pane')).toHaveCount(0);
    await expect(page.getByTestId('AlarmPage').getByTestId('alarm-cell').first()).toBeVisible();
    await page.getByTestId('message-settings').click();
    await expect(page.getByTestId('AlarmSettingsPage')).toBeVisible();
  });

  test('a failed refresh keeps the records and says it failed', async ({ page }) => {
    const alarms = await openMessageTab(page);
    const before = await cellsText(alarms);
    // Every query fails while the finger is down: on a slow machine the drag goes on after the
    // first refresh has ended and pulls a second one.
    await page.request.post('/__control/fault', {
      data: { path: CLOUD_ALARM_QUERY, status: 503, body: 'busy' },
    });
    await pullToRefresh(page, alarms.getByTestId('alarm-list'));
    // This text marks the end of the failed refresh. Comparing the records any earlier could pass
    // while the query was still running.
    await expect(alarms.getByTestId('alarm-refresh-state')).toHaveText('Loading failed.');
    expect(await cellsText(alarms)).toEqual(before);
    await expect(alarms.getByText('No message.')).toHaveCount(0);
    // The fault stands until it is cleared, and would go on failing later alarm queries.
    await page.request.post('/__control/faults/clear');
  });

  test("a team switch shows the new team's alarms", async ({ page }) => {
    const alarms = await openMessageTab(page);
    // Shows that the old team's alarm was listed, so its absence after the switch means something.
    await expect(alarms.getByText('From Gate camera').first()).toBeVisible();
    // Switches through the app's test hook instead of its menus; `evaluate` waits for the promise
    // the call returns.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __vscTest: { teams: { setCurrentTeamId(id: string): Promise<void> } } }
      ).__vscTest.teams.setCurrentTeamId('team-demo-2'),
    );
    // The new alarm is awaited before the old one is counted, because a list that was merely
    // emptied would also hold no "Gate camera".
    await expect(alarms.getByText('From Lobby camera').first()).toBeVisible();
    await expect(alarms.getByText('From Gate camera')).toHaveCount(0);
    await expect(page.getByTestId('message-tab-alarm')).toHaveText('Alarm(3)');
  });

  test('loads more pages to "No more data."', async ({ page, request }) => {
    // The bench team comes first in the demo account's list, so the login makes it current.
    await request.post('/__control/alarm/bench', { data: { count: 130 } });
    const alarms = await openMessageTab(page);
    // The label counts loaded records: 60 of the 130 at first, so more have to be fetched before
    // the footer can report the end.
    await expect(page.getByTestId('message-tab-alarm')).toHaveText('Alarm(60)');
    const list = alarms.getByTestId('alarm-list');
    const footer = alarms.getByTestId('alarm-list-footer');
    // Each round scrolls again, because newly loaded rows move the bottom further down. The
    // duration 0 jumps without animation, and the optional call does nothing while the element has
    // no such method yet.
    await expect
      .poll(
        async () => {
          await list.evaluate(async (el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) =>
            el.scrollToBottom?.(0),
          );
          return footer.textContent();
        },
        { timeout: 20_000 },
      )
      .toBe('No more data.');
    await expect(page.getByTestId('message-tab-alarm')).toHaveText('Alarm(130)');
    // However many rows are loaded, only those near the screen are in the page.
    expect(await alarms.getByTestId('alarm-cell').count()).toBeLessThan(40);

    // A filter change from the end of the list shows the new list from its top.
    const scrollTop = () =>
      list.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    // Without a starting point far from the top, the final check for 0 would prove nothing.
    expect(await scrollTop()).toBeGreaterThan(1_000);
    await alarms.getByTestId('alarm-date-filter').click();
    await page.getByText('Last 30 Days', { exact: true }).last().click();
    // Polled, since the list may return to its top some time after the click.
    await expect.poll(scrollTop).toBe(0);
  });
});

/**
 * The locale sets the browser's language, the tag goes into the test title and screenshot name,
 * and the texts supply the wording to look for.
 */
const barCases: [locale: string, tag: string, texts: MessageTable][] = [
  ['en-US', 'en', messagesEn],
  ['zh-CN', 'zh', messagesZh],
  ['th-TH', 'th', messagesTh],
];

for (const [locale, tag, texts] of barCases) {
  test.describe(`the notification bar in ${tag}`, () => {
    // Applies to this group alone, which is why each locale gets its own `describe`.
    test.use({ locale });

    // The browser was never asked for notifications, so the bar is due.
    test('keeps its prompt to one line', async ({ page }) => {
      await loginDemo(page, texts.agree);
      await page.goto(APP);
      await page.getByTestId('tab-message').last().click();
      const bar = page.getByTestId('message-permission-bar');
      await expect(bar).toBeVisible();
      const text = bar.getByText(texts.enableNotification, { exact: true });
      await expect(text).toBeVisible();
      // Height divided by line height gives the number of lines: with 20 px lines, 20 px of text
      // gives 1 and a wrapped 40 px gives 2. The limit of 1.5 leaves room for rounding. The style
      // needs a line height in pixels, as "normal" would give NaN and fail the comparison.
      const lines = await text.evaluate(
        (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
      );
      expect(lines).toBeLessThan(1.5);
      await page.screenshot({ path: `test-results/message_permission_bar_${tag}.png` });
    });
  });
}
