/*
 * These tests ring the demo door station through the control endpoint and follow the call page
 * until the call is over: answered, hung up from either side, failed, hanging, without microphone,
 * or timed out. Each waits for the session's MQTT subscription before ringing, because the call is
 * signalled on that road. The page's test hook then tells whether the bell, vibration, wake lock,
 * countdown and players were released. The last part repeats a short check for each listed
 * language.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DOOR_STATION } from '@vsc/sim';
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium-path.mjs';
import type { MessageTable } from '../app/src/localization/catalogue';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { APP, expect, expectLoggedIn, loginDemo, loginDemoAndReload, test } from './fixtures';

// The bell plays without a tap first, as on a phone woken by a call.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

/**
 * The slice of the page's global test hook used here. The alert and intake parts report the call's
 * own state, while the players come from the media host, which keeps disposed ones in its list
 * with that state.
 */
interface CallHook {
  callPage: {
    alert(): { ringing: boolean; ringPlayer: boolean; vibrating: boolean; awake: boolean; calls: string[] };
    intake(): { isShowing: boolean; countdown: boolean };
  };
  mediaHost: { players(): { id: number; kind: string; state: string }[] };
}
/** What the call left: the recording alert, the intake's flags and the players still alive. */
const leftovers = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the browser, so it can't use variables of this file, and its
    // result must be plain data. That is why the players are reduced to a number here.
    const h = (globalThis as unknown as { __vscTest: CallHook }).__vscTest;
    return {
      alert: h.callPage.alert(),
      intake: h.callPage.intake(),
      players: h.mediaHost.players().filter((p) => p.state !== 'disposed').length,
    };
  });

/**
 * Logs in with the microphone already granted, so answering is not held up by a permission dialog.
 * The agree text is the label of the consent button and has to match the browser's language.
 */
async function cloudLogin(page: Page, request: APIRequestContext, agree = 'Agree'): Promise<void> {
  await page.context().grantPermissions(['microphone']);
  await loginDemo(page, agree);
  await page.goto(APP);
  await expectLoggedIn(page);
  // Being logged in is not enough: the topic is subscribed a little later, and a ring sent before
  // that could miss the session.
  await expect
    .poll(async () => ((await (await request.get('/__control/mqtt')).json()) as { topics: string[] }).topics)
    .toContain('demo-user-1/edge_talk');
}

/**
 * Rings over MQTT only and returns the call's event code, which a later hang-up request needs to
 * name the same call. A short waitSeconds makes the countdown run out within a test.
 */
async function ring(request: APIRequestContext, waitSeconds = 60): Promise<string> {
  const answer = await request.post('/__control/intercom/ring', {
    data: { teamId: 'team-demo', deviceId: DOOR_STATION.deviceId, waitSeconds, roads: ['mqtt'] },
  });
  return ((await answer.json()) as { call: { eventIndexCode: string } }).call.eventIndexCode;
}

const callPage = (page: Page) => page.getByTestId('video-intercom-page');
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Looked up inside the call page because other pages use the same test id for their own covers.
 */
const busyCover = (page: Page) => callPage(page).getByTestId('loadingCover');

/** Nothing the call took is left: players, bell, vibration, wake lock, countdown, the showing flag. */
async function expectReleased(page: Page): Promise<void> {
  // Polled, since the release may finish after the page has gone. The match is partial: the
  // alert's list of calls is not compared and may hold entries.
  await expect
    .poll(() => leftovers(page))
    .toMatchObject({
      alert: { ringing: false, ringPlayer: false, vibrating: false, awake: false },
      intake: { isShowing: false, countdown: false },
      players: 0,
    });
}

test.describe('call page', () => {
  test('a call rings with the door picture; answer shows the timer and mute; the outdoor hang-up closes it', async ({
    page,
    request,
  }) => {
    await cloudLogin(page, request);
    const code = await ring(request);
    await expect(callPage(page)).toBeVisible();
    await expect(page.getByTestId('call-title')).toHaveText('Door Station 0006');
    await expect(page.getByTestId('call-tips')).toHaveText('Incoming call. Waiting for answer…');
    // The door picture may be drawn on a canvas or shown as an image; either one counts.
    await expect(page.getByTestId('call-window').locator('canvas, img').first()).toBeVisible();
    await expect
      .poll(async () => (await leftovers(page)).alert)
      .toMatchObject({ ringing: true, vibrating: true, awake: true });
    await page.screenshot({ path: 'test-results/call_page_ringing.png' });

    // A tap, unlike a click, needs a browser context with touch enabled, otherwise Playwright
    // throws.
    await page.getByTestId('call-answer').tap();
    await expect(page.getByTestId('call-mute')).toBeVisible();
    await expect(page.getByTestId('timer-screen')).toBeVisible();
    // The bell has to fall silent once the call is answered, or it would sound into the
    // conversation.
    await expect.poll(async () => (await leftovers(page)).alert.ringing).toBe(false);
    await page.getByTestId('call-mute').tap();
    await expect(page.getByTestId('call-mute')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/call_page_talking.png' });

    // Hangs up as the door station would, using the code from the ring, so the app learns of the
    // end from outside and not from its own button.
    await request.post('/__control/intercom/hangup', { data: { eventIndexCode: code, by: 'outdoor' } });
    await expect(toast(page)).toHaveText('Call ended. Device hung up.');
    await expect(callPage(page)).toHaveCount(0, { timeout: 5_000 });
    await expectReleased(page);

    // The next call opens once the last one is torn down.
    await ring(request);
    await expect(callPage(page)).toBeVisible();
  });

  test('a team invitation arriving while a call shows waits under the call page', async ({
    page,
    request,
  }) => {
    await page.context().grantPermissions(['microphone']);
    // Restarted with the team list stored, the home tab offers the open invitation at its next refresh.
    await loginDemoAndReload(page);
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(page.getByTestId('TeamList')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(
        async () => ((await (await request.get('/__control/mqtt')).json()) as { topics: string[] }).topics,
      )
      .toContain('demo-user-1/edge_talk');
    const code = await ring(request);
    await expect(callPage(page)).toBeVisible();
    const dialog = page.getByTestId('AddTeamDialog');
    // No dialog may be there yet, which shows that the one found below arrived during the call.
    await expect(dialog).toHaveCount(0);
    await page.evaluate(() => {
      // The call page covers the home page, so a pull gesture can't reach the refresher. The event
      // is sent by hand instead, with an empty complete function for a handler that reports the
      // end of its refresh.
      const refresher = document.querySelector('[data-testid="AppHomePage"] ion-refresher');
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    // The count comes first because the visibility check below would also pass for a dialog that
    // doesn't exist. Together they say that it is in the page but hidden.
    await expect(dialog).toHaveCount(1, { timeout: 15_000 });
    await expect(dialog).not.toBeVisible();
    await page.getByTestId('call-answer').tap();
    await expect(page.getByTestId('call-mute')).toBeVisible();

    await request.post('/__control/intercom/hangup', { data: { eventIndexCode: code, by: 'outdoor' } });
    await expect(callPage(page)).toHaveCount(0, { timeout: 5_000 });
    // With the call page gone, the waiting invitation must still be there with its team name.
    await expect(dialog).toContainText('Lakeside Residence');
  });

  test('answering while the platform is down says "Failed to answer." and the call rings on until hung up', async ({
    page,
    request,
  }) => {
    await cloudLogin(page, request);
    await ring(request);
    await expect(callPage(page)).toBeVisible();
    // The platform stops between the ring and the tap: nothing it serves answers any more.
    await page.route('**/*', (route) => route.abort('connectionrefused'));
    // Other pages' failures toast too and a toast replaces the last: keep every text shown.
    await page.evaluate(() => {
      // The observer and the global share this one array, so later reads from the test see every
      // text added since.
      const seen: string[] = [];
      (globalThis as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="toast"]')?.textContent ?? '';
        // The observer fires for any change in the body, so a text equal to the last one kept is
        // skipped. The sequence A, A, B is stored as A, B, while A, B, A keeps all three.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('call-answer').tap();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { toastsSeen: string[] }).toastsSeen), {
        timeout: 30_000,
      })
      .toContain('Failed to answer.');
    // The cover must be lifted after the failure, otherwise the buttons would stay blocked and the
    // call could not be answered again.
    await expect(busyCover(page)).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByTestId('call-tips')).toHaveText('Incoming call. Waiting for answer…');
    await expect(page.getByTestId('call-answer')).toBeVisible();
    expect((await leftovers(page)).alert.ringing).toBe(true);

    // The platform is reachable again before the hang-up, so this part tests the ordinary end of a
    // call that has survived a failed answer.
    await page.unroute('**/*');
    await page.getByTestId('call-hang-up').tap();
    await expect(callPage(page)).toHaveCount(0);
    await expectReleased(page);
  });

  test('while the answer waits on a platform that hangs, Hang up still ends the call', async ({
    page,
    request,
  }) => {
    await cloudLogin(page, request);
    await ring(request);
    await expect(callPage(page)).toBeVisible();
    // The handler neither answers, continues nor aborts the request, so it stays pending. It has
    // to be in place before the tap, or the real reply would come through.
    await page.route('**/talk/call/status/get', () => undefined);
    await page.getByTestId('call-answer').tap();
    await expect(busyCover(page)).toHaveAttribute('aria-busy', 'true');
    await page.getByTestId('call-hang-up').tap();
    await expect(callPage(page)).toHaveCount(0);
    await expectReleased(page);
  });

  test('without the microphone, a door-station hang-up closes the explanation with the call page', async ({
    page,
    request,
  }) => {
    // These are the steps of cloudLogin written out without granting the microphone, which is what
    // brings up the explanation dialog on answering.
    await loginDemo(page);
    await page.goto(APP);
    await expectLoggedIn(page);
    await expect
      .poll(
        async () => ((await (await request.get('/__control/mqtt')).json()) as { topics: string[] }).topics,
      )
      .toContain('demo-user-1/edge_talk');
    const code = await ring(request);
    await expect(callPage(page)).toBeVisible();
    await page.getByTestId('call-answer').tap();
    const explain = page.getByTestId('permissionExplainDialog');
    await expect(explain).toBeVisible();

    await request.post('/__control/intercom/hangup', { data: { eventIndexCode: code, by: 'outdoor' } });
    await expect(toast(page)).toHaveText('Call ended. Device hung up.');
    await expect(callPage(page)).toHaveCount(0, { timeout: 5_000 });
    // The dialog belongs to the call, so it must go with the page, and its closing must not be
    // taken as a refusal that leads on to the settings dialog.
    await expect(explain).toHaveCount(0);
    await expect(page.getByTestId('permissionSettingsDialog')).toHaveCount(0);
    await expectReleased(page);
  });

  test('the countdown end shows "Answer timed out." and closes the page at once', async ({
    page,
    request,
  }) => {
    await cloudLogin(page, request);
    // The call waits only 4 seconds, so the toast is due well inside the 10 seconds allowed below.
    await ring(request, 4);
    await expect(callPage(page)).toBeVisible();
    await expect(toast(page)).toHaveText('Answer timed out.', { timeout: 10_000 });
    await expect(callPage(page)).toHaveCount(0);
    await expectReleased(page);
  });
});

/**
 * Pairs each browser locale with the app's own message table, so the expected texts follow the
 * catalogue when a translation changes.
 */
const LOCALES: [string, MessageTable][] = [
  ['zh-CN', messagesZh],
  ['th-TH', messagesTh],
];
// Each pair gets its own describe block, because the locale set by test.use applies to the whole
// block it stands in.
for (const [locale, texts] of LOCALES) {
  test.describe(`call page in ${locale}`, () => {
    test.use({ locale });

    test('the tip and the buttons speak the language', async ({ page, request }) => {
      // The consent button is already in the chosen language at login, so its label comes from the
      // same table.
      await cloudLogin(page, request, texts.agree);
      await ring(request);
      await expect(page.getByTestId('call-tips')).toHaveText(texts.incomingCall);
      await expect(page.getByTestId('call-answer')).toContainText(texts.answer);
      await expect(page.getByTestId('call-hang-up')).toContainText(texts.callHangUp);
      await page.screenshot({ path: `test-results/call_page_${locale}.png` });
    });
  });
}
