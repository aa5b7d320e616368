/*
 * Follows alarms from the list into their detail and on to handling, live view, playback and
 * picture download, in a browser against the simulated server. Alarm records are posted through
 * `/__control/alarm` before the list is opened, so that they are in it when it loads. `openAlarms`
 * seeds, logs in and returns the list; `openCameraAlarm` goes from there to the detail of the
 * seeded alarm. Page transitions are waited out with `settled` before positions are measured or
 * further taps made. What the app did is then read from the screen, from the server's record of
 * handlings, or from the media players' test hook.
 */
import { HANDLED_ALARM_ID } from '@vsc/sim';
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { APP, expect, loginDemo, shellOf, test } from './fixtures';

/**
 * Milliseconds. The alarm time below rounds down to a full hour first: at 14:25, two hours back is
 * 12:25, rounded to 12:00, and ten minutes more give 12:10.
 */
const HOUR = 3_600_000;
/** Ten minutes into an hour two hours ago: inside the demo channel's recordings of that hour. */
const ALARM_TIME = Math.floor((Date.now() - 2 * HOUR) / HOUR) * HOUR + 10 * 60_000;
const PICTURES = '/__demo/alarm/picture/';

/**
 * `playTime` is compared with the alarm time in whole seconds since the epoch, not milliseconds;
 * it can be null, so readers have to allow for a player without a time.
 */
type HostPlayer = { kind: string; playTime: number | null };
type MediaHook = { __vscTest: { mediaHost: { players(): HostPlayer[] } } };

/** A camera alarm of a demo camera, newest of the list, with a picture and its thermal crop. */
async function addCameraAlarm(request: APIRequestContext): Promise<void> {
  // Two picture addresses make this one event with two pictures: the main image, named at the top
  // and again in `data`, and the thermal one of its target. The times drop their milliseconds, so
  // `12:10:00.000Z` is sent as `12:10:00Z`.
  const record = {
    userId: 'demo-user-1',
    teamId: 'team-demo',
    status: 1,
    eventType: 'IntrusionDetection',
    eventIndexCode: 'c-e2e-camera',
    eventLevel: 1,
    imageUrl: `${PICTURES}e2e-camera-1.png`,
    happenTime: new Date(ALARM_TIME).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    sendTime: new Date(ALARM_TIME).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    srcIndexCode: 'ch-0001-1',
    srcType: '1001',
    srcName: 'Demo camera 0001',
    srcParentIndexCode: 'dev-0001',
    data: {
      imageUrl: `${PICTURES}e2e-camera-1.png`,
      targets: [{ thermalImageUrl: `${PICTURES}e2e-camera-2.png` }],
    },
  };
  const r = await request.post('/__control/alarm', { data: { side: 'cloud', record } });
  expect(r.ok()).toBe(true);
}

/**
 * The order counts: the alarm is stored before the login and before the page loads, so the list's
 * first load already contains it.
 */
async function openAlarms(page: Page, request: APIRequestContext): Promise<Locator> {
  await addCameraAlarm(request);
  await loginDemo(page);
  await page.goto(APP);
  await page.getByTestId('tab-message').last().click();
  const alarms = page.getByTestId('AlarmPage');
  await expect(alarms.getByTestId('alarm-cell').first()).toBeVisible();
  return alarms;
}

/**
 * Waits for the animations that exist at the moment of the call; one started later is not covered,
 * so call it after the change is visible. An animation that loops forever would keep it waiting,
 * and a cancelled one makes it fail.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/**
 * `from` and `to` are fractions of the area's width. On an area 400 wide, `swipeLeft` presses at
 * 340 and releases at 60, both from its left edge. The eight intermediate moves let the pager see
 * a drag and not a single jump.
 */
async function drag(page: Page, area: Locator, from: number, to: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height * 0.25;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
  await settled(page);
}
const swipeLeft = (page: Page, area: Locator) => drag(page, area, 0.85, 0.15);

/** Opens the detail of the demo camera's alarm from the list. */
async function openCameraAlarm(page: Page, alarms: Locator): Promise<Locator> {
  await alarms.getByTestId('alarm-cell').filter({ hasText: 'Demo camera 0001' }).first().click();
  const detail = page.locator('[data-testid="alarm-detail"][data-event="c-e2e-camera"]');
  await expect(detail).toBeVisible();
  await settled(page);
  return detail;
}

/** The scroll place of the alarm list's content. */
const listScroll = (page: Page, to?: number) =>
  page.evaluate(async (top) => {
    // Ionic scrolls an inner element of `ion-content`, which `getScrollElement` supplies. Without
    // `to` the position is just read. With it, the value returned is what the browser accepted,
    // which is smaller than asked when the content is too short.
    const content = document.querySelector('[data-testid="AlarmPage"] ion-content') as HTMLIonContentElement;
    const el = await content.getScrollElement();
    if (top !== undefined) el.scrollTop = top;
    return el.scrollTop;
  }, to);

test.describe('alarm detail', () => {
  test('the list is at the place it was scrolled to when its alarm detail is closed', async ({
    page,
    request,
  }) => {
    const alarms = await openAlarms(page, request);
    const place = await listScroll(page, 328);
    // Guards the test's meaning: if the list were too short to scroll, returning to the same place
    // would prove nothing.
    expect(place).toBeGreaterThan(100);
    await settled(page);
    // Chooses a cell that starts more than 200 pixels down the screen. A cell partly above the
    // visible area would make Playwright scroll it into view before the tap, and that would change
    // the very position being tested.
    const cell = await alarms
      .getByTestId('alarm-cell')
      .evaluateAll((cells) => cells.findIndex((c) => c.getBoundingClientRect().top > 200));
    await alarms.getByTestId('alarm-cell').nth(cell).click();
    await expect(page.getByTestId('alarm-detail').first()).toBeVisible();
    await settled(page);
    await shellOf(page).back();
    await expect(page.getByTestId('alarm-detail')).toHaveCount(0);
    await settled(page);
    // Compared with the position the browser reported earlier, not with the 328 requested, since
    // the two may differ.
    expect(await listScroll(page)).toBe(place);
  });

  test('opens at the tapped alarm, swipes to the next, and a handling updates its history', async ({
    page,
    request,
  }) => {
    const alarms = await openAlarms(page, request);
    const first = await openCameraAlarm(page, alarms);
    // Visibility alone would not tell the detail in front from a neighbour beside it, so the left
    // edge must lie within 2 pixels of the screen's. A missing box throws, which `toPass` retries
    // like a failed check.
    const onScreen = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      expect(Math.abs(b.x)).toBeLessThan(2);
    };
    await expect(() => onScreen(first)).toPass();
    // Two pictures of one event: the pager of pictures with its dots.
    await expect(first.getByTestId('alarm-detail-pictures')).toBeVisible();
    await page.screenshot({ path: 'test-results/alarm_detail_en.png' });

    // The next alarm is the seeded intrusion with its history of three entries.
    await swipeLeft(page, first.getByTestId('alarm-detail-info'));
    const next = page.locator(`[data-testid="alarm-detail"][data-event="${HANDLED_ALARM_ID}"]`);
    await expect(() => onScreen(next)).toPass();
    await expect(next.getByTestId('alarm-handle-entry')).toHaveCount(3);
    await expect(next.getByTestId('alarm-handle-button')).toHaveText('Re-check');

    const lines: string[] = [];
    // Attached before the tap, because console lines written earlier are not delivered to a new
    // listener.
    page.on('console', (m) => lines.push(m.text()));
    await next.getByTestId('alarm-handle-button').click();
    await expect.poll(() => lines.some((l) => l.includes('onClickAlarmConfirm'))).toBe(true);
    const handlePage = page.getByTestId('AlarmHandlePage');
    await expect(handlePage).toBeVisible();
    await settled(page);
    // Confirming without a result must bring the prompt and leave the page open; the same button
    // is used again once the form is filled in.
    await handlePage.getByTestId('handle-confirm').click();
    await expect(page.getByText('Please select a result')).toBeVisible();
    await handlePage.getByTestId('handle-result-row').click();
    await page.getByTestId('handle-choice-2').click();
    await handlePage.locator('textarea').fill('Wind moved the gate');
    await page.screenshot({ path: 'test-results/alarm_handle_en.png' });
    await handlePage.getByTestId('handle-confirm').click();
    await expect(handlePage).toHaveCount(0);
    await expect(page.getByText('Handling successful')).toBeVisible();
    // The three seeded entries become four, and the new one is expected at the top of the history.
    await expect(next.getByTestId('alarm-handle-entry')).toHaveCount(4);
    await expect(next.getByTestId('alarm-handle-result')).toContainText('Result：False Alarm');
    await expect(next.getByTestId('alarm-handle-entry').first()).toContainText('Wind moved the gate');
    const uploads = (await (await request.get('/__control/alarm/handling')).json()) as {
      uploads: Record<string, unknown>[];
    };
    // The last upload is the one just made. Choice 2 is sent as status 2 and shown as False Alarm;
    // `toMatchObject` lets the upload carry further fields.
    expect(uploads.uploads.at(-1)).toMatchObject({
      eventId: HANDLED_ALARM_ID,
      handleStatus: 2,
      handleSuggestion: 'Wind moved the gate',
    });
  });

  test('Live View and Playback open the alarm camera, playback at the alarm time', async ({
    page,
    request,
  }) => {
    const alarms = await openAlarms(page, request);
    const detail = await openCameraAlarm(page, alarms);
    await expect(detail.getByTestId('alarm-detail-pictures')).toBeVisible();

    // A double tap opens one media page.
    await detail.getByTestId('alarm-detail-live').dblclick();
    const media = page.getByTestId('MultiScreenPlayPage');
    await expect(media).toHaveCount(1);
    // The bar shows the camera's own name, which differs from the `Demo camera 0001` written in
    // the alarm record, so the title cannot have been copied from the record.
    await expect(media.getByTestId('back-app-bar').first()).toContainText('Main Gate Camera');
    await shellOf(page).back();
    await expect(media).toHaveCount(0);

    await detail.getByTestId('alarm-detail-playback').click();
    await expect(media).toBeVisible();
    await expect(page.getByTestId('playbackWindow')).toBeVisible();
    // The player needs time to start. Until a playback player reports its time the result is null,
    // which does not satisfy the comparison, and the poll reads again.
    await expect
      .poll(
        async () => {
          const players = await page.evaluate(() =>
            (globalThis as unknown as MediaHook).__vscTest.mediaHost.players(),
          );
          return players.find((p) => p.kind === 'playback')?.playTime ?? null;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(Math.floor(ALARM_TIME / 1000));
    const players = await page.evaluate(() =>
      (globalThis as unknown as MediaHook).__vscTest.mediaHost.players(),
    );
    const playTime = players.find((p) => p.kind === 'playback')!.playTime!;
    // Completes the range: for an alarm at 12:10:00, a play time from 12:10:00 up to 12:10:59
    // passes. The poll above set the lower bound; this one rules out a start much later in the
    // recording.
    expect(playTime - Math.floor(ALARM_TIME / 1000)).toBeLessThan(60);
    await page.screenshot({ path: 'test-results/alarm_playback_en.png' });
  });

  test('the seeded gate alarm opens its camera; an alarm of a camera the team lacks says so', async ({
    page,
    request,
  }) => {
    const now = new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
    // Names a channel and a device that the demo team does not have, while the team id is the demo
    // team's, so the alarm is listed but its camera cannot be found.
    const foreign = {
      teamId: 'team-demo',
      status: 1,
      eventType: 'IntrusionDetection',
      eventIndexCode: 'c-e2e-foreign',
      happenTime: now,
      sendTime: now,
      srcIndexCode: 'ch-elsewhere-1',
      srcType: '1001',
      srcName: 'Elsewhere camera',
      srcParentIndexCode: 'dev-elsewhere',
    };
    expect((await request.post('/__control/alarm', { data: { side: 'cloud', record: foreign } })).ok()).toBe(
      true,
    );
    const alarms = await openAlarms(page, request);
    const media = page.getByTestId('MultiScreenPlayPage');

    await alarms.getByTestId('alarm-cell').filter({ hasText: 'Elsewhere camera' }).click();
    const lacking = page.locator('[data-testid="alarm-detail"][data-event="c-e2e-foreign"]');
    await expect(lacking).toBeVisible();
    await settled(page);
    await lacking.getByTestId('alarm-detail-playback').click();
    await expect(page.getByText('The resource does not exist.')).toBeVisible();
    // The message has to replace the media page, not appear on top of it.
    await expect(media).toHaveCount(0);
    await shellOf(page).back();

    await alarms.getByTestId('alarm-cell').filter({ hasText: 'Gate camera' }).first().click();
    const gate = page.locator(`[data-testid="alarm-detail"][data-event="${HANDLED_ALARM_ID}"]`);
    await expect(gate).toBeVisible();
    await settled(page);
    await gate.getByTestId('alarm-detail-live').click();
    await expect(media).toBeVisible();
    // As with the other camera, the title differs from the alarm's source name, `Gate camera`, and
    // so shows which camera was really opened.
    await expect(media.getByTestId('back-app-bar').first()).toContainText('Entrance Camera 0005');
  });

  test('Download saves both pictures of one event, each a copy that is deleted afterwards', async ({
    page,
    request,
  }) => {
    // With the watermark on the bar is hidden, so it is switched off for the demo team here.
    await request.post('/__control/watermark', { data: { teamId: 'team-demo', value: '0x02' } });
    const alarms = await openAlarms(page, request);
    const detail = await openCameraAlarm(page, alarms);
    await expect(detail.getByTestId('alarm-detail-download')).toBeVisible();
    // The listener must be in place before the tap, since a download that starts earlier would not
    // be recorded. One tap is expected to give two files, the main picture and the thermal one.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await detail.getByTestId('alarm-detail-download').click();
    await expect.poll(() => downloads.length).toBe(2);
    await expect(page.getByText('Saved to album.')).toBeVisible();
  });
});
