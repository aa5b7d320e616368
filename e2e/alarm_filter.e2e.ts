/*
 * These browser tests drive the alarm filter page and the push type page of the app on the demo
 * platform. The first test goes through the alarm list: it adds alarms through the control
 * endpoint, filters them and then switches team. The others push a page straight onto the shell's
 * route stack. Login comes first in each test, and what one opening of the filter stores is
 * checked by opening it again within the same test.
 */
import { type Page } from '@playwright/test';
import { expect, loginDemoAndReload, shellOf, test } from './fixtures';

const EMPTY_FILTER = { deviceIds: [], channelIds: [], eventTypes: [], startTime: '', endTime: '' };

async function loggedIn(page: Page): Promise<void> {
  // The stored filter belongs to the user and the current team: wait until the team is known.
  await loginDemoAndReload(page);
}

/**
 * Opens the filter page through the shell instead of the alarm list's button, so a test needs no
 * alarms. The login must be finished first, and the wait makes sure callers find the page on
 * screen.
 */
async function openFilter(page: Page): Promise<void> {
  await shellOf(page).pushNamed('alarmFilterPage', { currentFilter: EMPTY_FILTER });
  await expect(page.getByTestId('AlarmFilterPage')).toBeVisible();
}

/** An alarm of this minute on the demo community's cloud side. */
function alarmNow(id: string, eventType: string, device: string, srcName: string) {
  // Builds one alarm for the control endpoint. The time is taken at the call and loses its
  // milliseconds, so a time ending in 05.678Z is sent as one ending in 05Z. The camera's code is
  // derived from the device: dev-gate gives dev-gate-camera, with dev-gate as its parent.
  return {
    side: 'cloud',
    record: {
      teamId: 'team-demo',
      status: 1,
      eventType,
      eventIndexCode: id,
      happenTime: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
      srcIndexCode: `${device}-camera`,
      srcType: '1001',
      srcName,
      srcParentIndexCode: device,
    },
  };
}

/**
 * Describes only the part of the page's global test hook that this file calls. It exists for the
 * compiler alone, so a renamed hook shows up as a failing evaluate at run time, not as a type
 * error.
 */
type TeamsHook = { __vscTest: { teams: { setCurrentTeamId(id: string): Promise<void> } } };

test.describe('alarm filter', () => {
  test('the confirmed filter lists only the chosen devices, types and time; its saved copy stays with its team', async ({
    page,
    request,
  }) => {
    await loggedIn(page);
    await page.getByTestId('tab-message').last().click();
    const alarms = page.getByTestId('AlarmPage');
    await expect(alarms.getByTestId('alarm-cell').first()).toBeVisible();
    const filter = page.getByTestId('AlarmFilterPage');
    // The filter's end time is the moment it opens: look up a device, then add the alarms before opening it again.
    await alarms.getByTestId('alarm-filter-button').click();
    await filter.getByTestId('sideTab1').click();
    // The device id is read from the page's first row, so the test follows whichever device is
    // listed there. The alarms below and the later row lookup both depend on this value.
    const device = (await filter.getByTestId('device-row').first().getAttribute('data-device-id'))!;
    await shellOf(page).back();
    await expect(filter).toBeHidden();
    // One alarm matches the coming filter, and each of the others misses it in one respect: the
    // first by type, the second by device. A filter that ignored either choice would therefore let
    // an extra row through.
    for (const data of [
      alarmNow('f-match', 'IntrusionDetection', device, 'Chosen camera'),
      alarmNow('f-other-type', 'CameraOffline', device, 'Chosen camera, other type'),
      alarmNow('f-other-device', 'IntrusionDetection', 'dev-gate', 'Other camera'),
    ]) {
      // Each post is awaited, so all three alarms are sent before the filter opens and fixes its
      // end time.
      await request.post('/__control/alarm', { data });
    }
    await alarms.getByTestId('alarm-filter-button').click();
    // Confirming the sheet without touching it accepts the time it proposes as the start.
    await filter.getByTestId('startTime').click();
    await page.getByTestId('timeSheetOk').click();
    await filter.getByTestId('sideTab1').click();
    // The row is found by device id, not by position, so the ticked device is the one the alarms
    // were made for even if the order changed between the two openings.
    const row = filter.locator(`[data-testid="device-row"][data-device-id="${device}"]`);
    await row.getByRole('checkbox').click();
    // Every type starts chosen: the category tap leaves out the device types.
    await filter.getByTestId('sideTab2').click();
    await filter.getByTestId('category-Device').getByRole('checkbox').click();
    await filter.getByTestId('savePreferences').click();
    await filter.getByTestId('filterOk').click();
    await expect(filter).toBeHidden();

    // Given an array, this assertion wants exactly one source element with this text, so it also
    // proves that the two other alarms are absent.
    await expect(alarms.getByTestId('alarm-source')).toHaveText(['From Chosen camera']);
    await expect(alarms.getByTestId('alarm-filter-button')).toHaveAttribute(
      'data-asset',
      'assets/png/alarm/sift_selected.png',
    );
    await expect(page.getByTestId('message-tab-alarm')).toHaveText('Alarm(1)');

    // Another team starts without the first team's filter, in the list and on the filter page.
    await page.evaluate(() =>
      (globalThis as unknown as TeamsHook).__vscTest.teams.setCurrentTeamId('team-demo-2'),
    );
    // Waiting for an alarm of the second team first shows that the list has changed over before
    // the button's picture is compared.
    await expect(alarms.getByText('From Lobby camera').first()).toBeVisible();
    await expect(alarms.getByTestId('alarm-filter-button')).toHaveAttribute(
      'data-asset',
      'assets/png/alarm/sift.png',
    );
    await alarms.getByTestId('alarm-filter-button').click();
    await expect(page.getByTestId('AlarmFilterPage').getByTestId('savePreferences')).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  test('a time range and types with Save Preferences pre-fill the next opening', async ({ page }) => {
    await loggedIn(page);
    await openFilter(page);
    const filter = page.getByTestId('AlarmFilterPage');
    await filter.getByTestId('startTime').click();
    await page.getByTestId('timeSheetOk').click();
    // Only the shape of the date is checked, since it varies with the day of the run; the time of
    // day must be midnight.
    await expect(filter.getByTestId('startTime')).toContainText(/\d{4}-\d{2}-\d{2} 00:00:00/);
    await filter.getByTestId('sideTab1').click();
    const firstTick = filter.getByRole('checkbox').first();
    await expect(firstTick).toBeVisible();
    await firstTick.click();
    await expect(firstTick).toHaveAttribute('aria-checked', 'true');
    await filter.getByTestId('sideTab2').click();
    const device = filter.getByTestId('category-Device').getByRole('checkbox');
    await expect(device).toBeVisible();
    await device.click();
    await filter.getByTestId('savePreferences').click();
    await expect(filter.getByTestId('savePreferences')).toHaveAttribute('aria-checked', 'true');
    await filter.getByTestId('filterOk').click();
    await expect(filter).toBeHidden();

    // The page gets the same empty filter as before, so whatever it shows pre-filled must come
    // from the saved copy and not from the route argument.
    await openFilter(page);
    const again = page.getByTestId('AlarmFilterPage');
    // The side tab last confirmed, the stored time and the saved box come back.
    await expect(again.getByTestId('sideTab2')).toHaveAttribute('aria-pressed', 'true');
    await expect(again.getByTestId('savePreferences')).toHaveAttribute('aria-checked', 'true');
    await expect(again.getByTestId('startTime')).toContainText('00:00:00');
    await again.getByTestId('sideTab1').click();
    // The box is again taken by position, which works as long as the devices are listed in the
    // same order as at the first opening.
    await expect(again.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'true');
    await again.getByTestId('sideTab2').click();
    await page.screenshot({ path: 'test-results/alarm_filter_types.png' });
  });

  test('OK with a start but no end refuses with its toast', async ({ page }) => {
    await loggedIn(page);
    await openFilter(page);
    const filter = page.getByTestId('AlarmFilterPage');
    await filter.getByTestId('startTime').click();
    await page.getByTestId('timeSheetOk').click();
    // The end time is filled when the page opens, so it has to be cleared to reach the state of a
    // start without an end.
    await filter.getByTestId('endTime').getByRole('button', { name: 'clear' }).click();
    await filter.getByTestId('filterOk').click();
    await expect(page.getByText('No end time selected.')).toBeVisible();
    // The toast alone would not prove a refusal: the page must also stay open so the user can
    // correct the range.
    await expect(filter).toBeVisible();
  });

  test('the push type page refuses an empty choice', async ({ page }) => {
    await loggedIn(page);
    // Starts with one type chosen, so the count reads 1 and Reset has something to clear before OK
    // is tried on an empty choice.
    await shellOf(page).pushNamed('alertFilterContent', { selectedEventTypes: ['IntrusionDetection'] });
    const picker = page.getByTestId('AlertFilterContent');
    await expect(picker.getByTestId('selectedCount')).toContainText('1');
    await picker.getByRole('button', { name: 'Reset' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Please select')).toBeVisible();
    await expect(picker).toBeVisible();
    // The search text is a lower-case beginning of the label Intrusion, so the lookup must not
    // depend on capitals.
    await page.getByTestId('alarmTypeSearch-input').fill('intru');
    await expect(picker.getByRole('button', { name: 'Intrusion' })).toBeVisible();
    await page.screenshot({ path: 'test-results/alert_filter_content.png' });
  });
});
