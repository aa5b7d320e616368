import type { APIRequestContext, Page } from '@playwright/test';
import { DOOR_STATION } from '@vsc/sim';
import { APP, expect, expectLoggedIn, ipLoginThroughPage, loginDemo, shellOf, test } from './fixtures';

async function cloudLogin(page: Page): Promise<void> {
  await loginDemo(page);
  await page.goto(APP);
  await expectLoggedIn(page);
}

const ipLogin = ipLoginThroughPage;

async function ring(request: APIRequestContext, teamId: string, road: 'mqtt' | 'wss'): Promise<string> {
  const answer = await request.post('/__control/intercom/ring', {
    data: { teamId, deviceId: DOOR_STATION.deviceId, waitSeconds: 60, roads: [road] },
  });
  const body = (await answer.json()) as { call: { eventIndexCode: string }; signalled: string[] };
  expect(body.signalled).toEqual([road]);
  return body.call.eventIndexCode;
}

test.describe('call channels', () => {
  test('in a cloud login a call published on the broker opens the call page over MQTT', async ({
    page,
    request,
  }) => {
    await cloudLogin(page);
    // The session subscribes its own topic after the login; ring once it holds it.
    await expect
      .poll(
        async () => ((await (await request.get('/__control/mqtt')).json()) as { topics: string[] }).topics,
      )
      .toContain('demo-user-1/edge_talk');
    await ring(request, 'team-demo', 'mqtt');
    await expect(page.getByTestId('video-intercom-page')).toBeVisible();
    expect(await shellOf(page).routeNames()).toContain('videoIntercomPage');
  });

  test('in an IP login a call sent on the event socket opens the call page', async ({
    page,
    request,
    baseURL,
  }) => {
    await ipLogin(page, new URL(baseURL!).port);
    await expect
      .poll(
        async () => ((await (await request.get('/__control/events')).json()) as { sockets: number }).sockets,
      )
      .toBe(1);
    const code = await ring(request, '', 'wss');
    // The on-site device list arrives a moment after the login; a call before it finds no device
    // and is dropped, so the door station sends the same call again until the page opens.
    await expect
      .poll(async () => {
        if ((await page.getByTestId('video-intercom-page').count()) > 0) return true;
        await request.post('/__control/intercom/signal', {
          data: { eventIndexCode: code, text: 'wssNewCall' },
        });
        return false;
      })
      .toBe(true);
    await expect(page.getByTestId('video-intercom-page')).toBeVisible();
  });
});
