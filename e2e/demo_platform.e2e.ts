/*
 * These tests walk through the demo platform as a new user meets it: alarm pictures in the list
 * and detail, the door opened from a call, the inspection work order and the user guidance. Each
 * logs in first, then checks that pictures were actually drawn, not just that their elements
 * exist. The last two look inside embedded frames, where the page shown is a document of its own.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DOOR_STATION } from '@vsc/sim';
import {
  APP,
  expect,
  expectLoggedIn,
  drawnPictures,
  finiteAnimationsDone,
  loginDemo,
  missingAssets,
  shellOf,
  test,
  webPageSettled,
} from './fixtures';

/** What a newcomer sees on the demo platform alone: its pictures, its pages, its door. */

async function loggedIn(page: Page): Promise<void> {
  await loginDemo(page);
  await page.goto(APP);
  await expectLoggedIn(page);
}

test.describe('the demo platform', () => {
  test('the seeded alarms show the pictures the platform draws, in the list and in the detail', async ({
    page,
    baseURL,
  }) => {
    await loggedIn(page);
    await page.getByTestId('tab-message').last().click();
    const alarms = page.getByTestId('AlarmPage');
    // Face alarms are recognised by content: only cells that hold a similarity element remain.
    const face = alarms.getByTestId('alarm-cell').filter({ has: page.getByTestId('alarm-similarity') });
    await expect(face.first()).toBeVisible();
    const first = alarms.getByTestId('alarm-cell').first();
    for (const cell of [first, face.first()]) {
      await expect(cell.getByTestId('alarm-picture-error')).toHaveCount(0);
      // Every picture must be drawn and come from the platform's own address. An empty list would
      // also pass this test, which is why the count is checked right after it.
      await expect
        .poll(async () => (await drawnPictures(cell)).every((p) => p.drawn && p.src.startsWith(baseURL!)))
        .toBe(true);
      expect((await drawnPictures(cell)).length).toBeGreaterThan(0);
    }
    // The filter button, the face badges and the similarity plate are pictures the app ships.
    expect(await missingAssets(page, alarms)).toEqual([]);
    // The expected array has one entry, so the button must hold exactly one picture and that one
    // must be drawn.
    await expect
      .poll(async () => (await drawnPictures(alarms.getByTestId('alarm-filter-button'))).map((p) => p.drawn))
      .toEqual([true]);
    // A tap lands on the row it aims at only once the page has stopped moving.
    await finiteAnimationsDone(page);
    await face.first().click();
    // The event code in the selector ties the detail to one particular seeded face alarm, so a tap
    // that landed on another row would fail here.
    const faceDetail = page.locator('[data-testid="alarm-detail"][data-event="c-face"]');
    await expect(faceDetail.getByTestId('alarm-detail-similarity')).toBeVisible();
    expect(await missingAssets(page, faceDetail.getByTestId('alarm-detail-face'))).toEqual([]);
    await page.screenshot({ path: 'test-results/alarm_detail_face.png' });
    await shellOf(page).back();
    // The first detail must be gone before the next is opened, since both carry the same test id.
    await expect(page.getByTestId('alarm-detail')).toHaveCount(0);

    await finiteAnimationsDone(page);
    await first.click();
    const detail = page.getByTestId('alarm-detail').first();
    await expect(detail.getByTestId('alarm-detail-pictures')).toBeVisible();
    // In the detail one drawn picture is enough, unlike in the list, where all of a cell's
    // pictures must be drawn.
    await expect
      .poll(async () =>
        (await drawnPictures(detail.getByTestId('alarm-detail-pictures'))).some((p) => p.drawn),
      )
      .toBe(true);
  });

  test('Open Door on the call page opens the door station’s door', async ({ page, request }) => {
    await page.context().grantPermissions(['microphone']);
    await loggedIn(page);
    await ring(request);
    const call = page.getByTestId('video-intercom-page');
    await expect(call).toBeVisible();
    // The door is opened while the call is still ringing; it does not have to be answered first.
    await call.getByTestId('call-open-door').tap();
    await expect(page.getByTestId('toast')).toHaveText('Door opened successfully.');
    const { controls } = (await (await request.get('/__control/door')).json()) as {
      controls: { body: { channelId: string } }[];
    };
    // Dropping the first four characters of the device id gives the door's name, so an id like
    // dev-gate would lead to door-gate-1. Comparing the whole list also proves that the door was
    // controlled exactly once.
    expect(controls.map((c) => c.body.channelId)).toEqual([`door-${DOOR_STATION.deviceId.slice(4)}-1`]);
  });

  test('the inspection work order opens the management server’s page, which the bridge answers', async ({
    page,
    baseURL,
  }) => {
    await loggedIn(page);
    await page.getByTestId('tab-home').click();
    const card = page.getByTestId('InstantAppCenterPage');
    await card.getByRole('tab', { name: 'Inspection Work Order' }).click({ timeout: 20_000 });
    // The tab and the app's button share one name, so only the role tells them apart.
    const app = card.getByRole('button', { name: 'Inspection Work Order' });
    // Its built-in icon is shipped with the app, not the generic stand-in.
    await expect.poll(async () => (await drawnPictures(app)).map((p) => p.drawn)).toEqual([true]);
    await app.click();
    const frame = page.frameLocator('iframe[title=""]').first();
    await expect(frame.getByTestId('inspection-work-order')).toBeVisible();
    // The page sets this mark when the bridge has answered; the fields below are filled from that
    // answer, so it is awaited first.
    await expect(frame.locator('body')).toHaveAttribute('data-answered', '1', { timeout: 20_000 });
    // A dash or (none) stands for a user that did not come through; any other text is accepted, as
    // the name itself is not the point.
    await expect(frame.getByTestId('iwo-user')).not.toHaveText(/^(-|\(none\))$/);
    // The bridge's answer: the address of the server the app is logged in to.
    await expect(frame.getByTestId('iwo-base-url')).toHaveText(new URL(baseURL!).host);
    await page.screenshot({ path: 'test-results/inspection_work_order.png' });
  });

  test('the user guidance opens the cloud copy while the cloud can be reached', async ({ page }) => {
    await loggedIn(page);
    await page.getByTestId('tab-home').click();
    await page.getByTestId('userGuidance').click();
    const frame = page.frameLocator('iframe').first();
    await expect(frame.getByTestId('cloud-document')).toHaveText('User Guidance');
    // The page has to be settled before its Back button is clicked, so the click does not go to a
    // page still loading or moving.
    await webPageSettled(page);
    // Full screen, without the app's bar: the page's own back control leaves it.
    await frame.getByRole('button', { name: 'Back' }).click();
    // The last route name is the page on top, so this shows that the guidance was left and the tab
    // bar page is in front again.
    await expect.poll(async () => (await shellOf(page).routeNames()).at(-1)).toBe('tabbarPage');
  });
});

/**
 * Waits until the session has subscribed to its call topic and only then rings over MQTT, so
 * callers need just a finished login.
 */
async function ring(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => ((await (await request.get('/__control/mqtt')).json()) as { topics: string[] }).topics)
    .toContain('demo-user-1/edge_talk');
  const answer = await request.post('/__control/intercom/ring', {
    data: { teamId: 'team-demo', deviceId: DOOR_STATION.deviceId, waitSeconds: 60, roads: ['mqtt'] },
  });
  // A refused ring fails here at once, instead of later as a call page that never opens.
  expect(answer.ok()).toBe(true);
}
