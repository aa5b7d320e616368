import { DOOR_STATION } from '@vsc/sim';
import { type Page } from '@playwright/test';
import { expect, loginDemoAndReload, shellOf, test } from './fixtures';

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
    await page.screenshot({ path: 'test-results/push_settings_en.png' });
    const alarmSwitch = settings.getByRole('switch').first();
    await expect(alarmSwitch).toHaveAttribute('aria-checked', 'true');
    await alarmSwitch.click();
    await expect(alarmSwitch).toHaveAttribute('aria-checked', 'false');
    const answer = (await (await request.post('/__control/push/switches', { data: {} })).json()) as {
      changes: { path: string; body: Record<string, unknown> }[];
    };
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
    const rung = await request.post('/__control/intercom/ring', {
      data: { teamId: 'team-demo', deviceId: DOOR_STATION.deviceId, waitSeconds: 60 },
    });
    const { texts } = (await rung.json()) as { texts: { cloudPush: Record<string, unknown> } };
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

  test('the call check tests its items one by one and ends in its result', async ({ page }) => {
    await loggedIn(page);
    await shellOf(page).pushNamed('alarmSettingPage');
    await page.getByTestId('AlarmSettingsPage').getByText('Call Notification Check', { exact: true }).click();
    const check = page.getByTestId('CallNotificationDetectPage');
    await expect(check.getByTestId('detectStatus')).toContainText('Checking call notifications...');
    await expect(check.getByTestId('detectStatus')).toHaveText('Detection Result', { timeout: 10_000 });
    await expect(check.getByTestId('detect-notification')).toBeVisible();
    await expect(check.getByTestId('detect-popupInBackground')).toBeVisible();
    await expect(check.getByTestId('reDetect')).toBeVisible();
    await page.screenshot({ path: 'test-results/push_call_check_en.png' });
  });
});
