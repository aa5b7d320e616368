/*
 * Checks what push messages do to the app and what the call check reports. The push tests log in,
 * then use the demo platform's control endpoints to deliver texts or read back the recorded switch
 * changes, and look at the page or tab the app ends up on. Delivery only works once the phone is
 * registered, which happens some time after login, so those posts are polled. The call check runs
 * once for each row of checkCases in that row's language without a notification grant, and once
 * more with the permission granted, where the result must turn to all normal.
 */
import { DOOR_STATION } from '@vsc/sim';
import { type Page } from '@playwright/test';
import type { MessageTable } from '../app/src/localization/catalogue';
import { messagesEn } from '../app/src/localization/messages_en';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { expect, finiteAnimationsDone, loginDemo, loginDemoAndReload, shellOf, test } from './fixtures';

async function loggedIn(page: Page): Promise<void> {
  await loginDemoAndReload(page);
}

test.describe('push', () => {
  test('the settings page shows its five cells and a switch change sends the cloud coding', async ({
    page,
    request,
  }) => {
    await loggedIn(page);
    await shellOf(page).pushNamed('alarmSettingPage');
    const settings = page.getByTestId('AlarmSettingsPage');
    await expect(settings).toBeVisible();
    // The match is exact because some labels contain others: "Alarm Notification" is also the
    // start of "Alarm Notification Type", and "Call Notification" of "Call Notification Check".
    // With loose matching the longer cell could stand in for a shorter one that is gone.
    for (const text of [
      'Push Notification Settings',
      'App Push Notification',
      'Alarm Notification',
      'Alarm Notification Type',
      'Call Notification',
      'Call Notification Check',
    ]) {
      await expect(settings.getByText(text, { exact: true }).first()).toBeVisible();
    }
    // The screenshots in these tests are only written to disk. Nothing compares them, so a changed
    // look does not fail a test.
    await page.screenshot({ path: 'test-results/push_settings_en.png' });
    const alarmSwitch = settings.getByRole('switch').first();
    await expect(alarmSwitch).toHaveAttribute('aria-checked', 'true');
    await alarmSwitch.click();
    await expect(alarmSwitch).toHaveAttribute('aria-checked', 'false');
    // The answer lists the switch changes the platform has recorded, and the newest is the last
    // entry. It is read once without polling, so the change must have reached the platform by the
    // time the switch shows "false".
    const answer = (await (await request.post('/__control/push/switches', { data: {} })).json()) as {
      changes: { path: string; body: Record<string, unknown> }[];
    };
    // The switch has just gone from on to off, yet both fields are expected to be 1. The numbers
    // follow the cloud's own coding and must not be read as "1 means on".
    expect(answer.changes.at(-1)).toEqual({
      path: '/openAPI/resource/v1/eds/notify/device/set',
      body: { teamId: 'team-demo', deviceSn: 'OXA-DEMO-0001', alarmEnable: 1, pushEnable: 1 },
    });
  });

  test('an alarm push delivered to the registered phone opens the Message tab', async ({ page, request }) => {
    await loggedIn(page);
    await expect(page.getByTestId('personInfo')).toBeVisible();
    // The registration follows the login; deliver once the phone is known.
    await expect
      .poll(async () => {
        // Each attempt posts a new push. Attempts made before the phone is registered report 0
        // deliveries, and polling stops at the first count above 0, so the app gets the message
        // from one attempt only.
        const r = await request.post('/__control/push', {
          data: { account: 'demo-user-1', text: JSON.stringify({ eventType: 'IntrusionDetection' }) },
        });
        return ((await r.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThan(0);
    // The jump opens a tab bar of its own over the one on screen, at the Message tab.
    await expect(page.getByTestId('tab-message').last()).toHaveAttribute('aria-selected', 'true');
  });

  test('a "talk" push of a ringing door station opens its call page', async ({ page, request }) => {
    await loggedIn(page);
    // The ring has to come first, because its answer supplies the call fields that the push text
    // is built from.
    const rung = await request.post('/__control/intercom/ring', {
      data: { teamId: 'team-demo', deviceId: DOOR_STATION.deviceId, waitSeconds: 60 },
    });
    const { texts } = (await rung.json()) as { texts: { cloudPush: Record<string, unknown> } };
    // The spread comes after type, so a type field inside cloudPush would replace "talk". The text
    // is built once, outside the poll, so that every retry announces the same call.
    const text = JSON.stringify({ type: 'talk', ...texts.cloudPush });
    await expect
      .poll(async () => {
        const r = await request.post('/__control/push', { data: { account: 'demo-user-1', text } });
        return ((await r.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThan(0);
    await expect(page.getByTestId('video-intercom-page')).toBeVisible();
    expect(await shellOf(page).routeNames()).toContain('videoIntercomPage');
    // A call text opens no Message tab.
    await expect(page.getByTestId('tab-message').last()).toHaveAttribute('aria-selected', 'false');
  });
});

/** The check in each language: the browser never asked for notifications, so that item ends disabled. */
const checkCases: [locale: string, tag: string, texts: MessageTable][] = [
  ['en-US', 'en', messagesEn],
  ['zh-CN', 'zh', messagesZh],
  ['th-TH', 'th', messagesTh],
];

// The loop registers one group per language while the file loads. The tag goes into the group
// title and the screenshot names, which keeps both distinct between languages.
for (const [locale, tag, texts] of checkCases) {
  test.describe(`the call check in ${tag}`, () => {
    // The locale is set inside the describe block, so it applies to this group's browser context
    // and does not leak into the other languages.
    test.use({ locale });

    test('rings while it tests, then shows the banner, the cards and the guide card', async ({ page }) => {
      // The consent button is labelled in the page's language, so the login helper is given this
      // language's text for it.
      await loginDemo(page, texts.agree);
      await shellOf(page).pushNamed('callNotificationDetectPage');
      const check = page.getByTestId('CallNotificationDetectPage');
      await expect(check.getByText(texts.detectingPermissions, { exact: true })).toBeVisible();
      // Any whole percentage passes here, including 0%. The narrower pattern further down takes
      // only 25, 50 or 75, that is one, two or three of the four items done, so the check must be
      // caught midway: neither 0% nor 100% would do.
      await expect(check.getByTestId('detectPercent')).toHaveText(/^\d+%$/);
      await expect(check.getByTestId('detectLoading')).toBeVisible();
      await expect(check.getByTestId('cancelDetect')).toHaveText(texts.cancelDetect);
      // Four items: the ring moves on by a quarter as each one ends.
      await expect(check.getByTestId('detectPercent')).toHaveText(/^(25|50|75)%$/);
      await expect(check.getByTestId('detectRingArc')).toBeAttached();
      await finiteAnimationsDone(page);
      await page.screenshot({ path: `test-results/push_call_check_running_${tag}.png` });

      const banner = check.getByTestId('detectResultBanner');
      await expect(banner).toContainText(texts.detectCompleted, { timeout: 10_000 });
      // The count of 1 is the notification item alone. The floating-window item is expected to
      // read enabled below, so a second disabled item would change this number and fail here.
      await expect(banner).toContainText(texts.disabledPermissionsCount('1'));
      await expect(banner.getByTestId('reDetect')).toHaveText(texts.reDetect);
      // The picture tells the outcome as well: detect_error_bg.png with an item disabled,
      // detect_success_bg.png in the last group. The pattern is anchored at the end, so the file
      // must keep its plain name in the build.
      await expect(check.getByTestId('detectBackground')).toHaveAttribute('src', /detect_error_bg\.png$/);
      await expect(check.getByTestId('detect-notification')).toContainText(texts.disabled);
      // A browser has no floating-window permission to withhold.
      await expect(check.getByTestId('detect-overlay')).toContainText(texts.enabled);
      await expect(check.getByTestId('detect-popupInBackground')).toBeVisible();
      const guide = check.getByTestId('detectLookHere');
      await expect(guide).toContainText(texts.stillNotReceiveCallReminder);
      await page.screenshot({ path: `test-results/push_call_check_${tag}.png` });

      await guide.getByRole('button', { name: texts.lookHere, exact: true }).click();
      // The click only starts the navigation, so the route stack is polled instead of being read
      // once.
      await expect.poll(() => shellOf(page).routeNames()).toContain('webPage');
      await expect(page.getByText(texts.stillNotReceiveCallReminderTitle, { exact: true })).toBeVisible();
    });
  });
}

test.describe('the call check with every permission granted', () => {
  // This grant is what separates the group from the language runs above: with notifications
  // allowed, the one disabled item is gone and the banner has nothing to count.
  test.use({ permissions: ['notifications'] });

  test('reads all normal over the success picture', async ({ page }) => {
    await loginDemo(page);
    await shellOf(page).pushNamed('callNotificationDetectPage');
    const check = page.getByTestId('CallNotificationDetectPage');
    await expect(check.getByTestId('detectResultBanner')).toContainText('All normal', { timeout: 10_000 });
    await expect(check.getByTestId('detectBackground')).toHaveAttribute('src', /detect_success_bg\.png$/);
    await finiteAnimationsDone(page);
    await page.screenshot({ path: 'test-results/push_call_check_all_normal_en.png' });
  });
});
