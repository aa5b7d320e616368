/*
 * These tests cover the call records of the message tab: the list with its filters, paging and
 * unread marks, then the detail pager, sharing and the picture viewer. Both start from the opened
 * Call tab with its loading cover gone. Gestures are made with real mouse moves, so positions are
 * measured only after animations have ended.
 */
import { type Locator, type Page } from '@playwright/test';
import { APP, expect, loginDemo, test } from './fixtures';

/**
 * Returns the list's locator once the first load is over. Waiting for the cover to be idle keeps
 * tests from reading a list that is still empty.
 */
async function openCallTab(page: Page): Promise<Locator> {
  await loginDemo(page);
  await page.goto(APP);
  await page.getByTestId('tab-message').last().click();
  await page.getByTestId('message-tab-call').click();
  const list = page.getByTestId('CallRecordListPage');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('message-call-pane').getByTestId('loadingCover')).toHaveAttribute(
    'aria-busy',
    'false',
  );
  return list;
}

async function settled(page: Page): Promise<void> {
  // Waits for the animations running at this moment; ones that start later are not included. An
  // animation that repeats forever would never finish and would leave this waiting.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** Picks an entry of one of the two filters. */
async function choose(page: Page, filter: string, entry: string): Promise<void> {
  // The entry's name is matched exactly, so a label that merely contains the wanted text is not
  // picked.
  await page.getByTestId(filter).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

test.describe('call records', () => {
  test('the Call tab lists records by day, filters, pages to the end and marks all read', async ({
    page,
  }) => {
    const list = await openCallTab(page);
    const days = list.getByTestId('call-record-day');
    await expect(days.first()).toHaveText('Today');
    await expect(list.getByTestId('call-record-cell').first()).toContainText('(Missed)');
    // The number grows with paging: it reads 60 here and 75 after the list has been scrolled to
    // its end.
    await expect(page.getByTestId('message-tab-call')).toHaveText(/Call\(60\)/);
    await expect(page.getByTestId('message-tab-call-dot')).toBeVisible();
    await page.screenshot({ path: 'test-results/call_records_en.png' });

    await choose(page, 'call-status-filter', 'Declined');
    await expect(list.getByTestId('call-record-cell').first()).toContainText('(Declined)');
    // Reading all texts does not wait for anything, so the check above on the first cell must come
    // first to show that the filtered list has arrived.
    const statuses = await list.getByTestId('call-record-cell').allTextContents();
    expect(statuses.every((t) => t.includes('(Declined)'))).toBe(true);
    // One of three declining users shows the first name and the others as a count.
    expect(statuses.some((t) => t.includes('Ann...+2(Declined)'))).toBe(true);
    await choose(page, 'call-status-filter', 'All Call Status');
    await expect(list.getByTestId('call-record-cell').first()).toContainText('(Missed)');

    const footer = list.getByTestId('call-record-footer');
    await expect
      .poll(
        async () => {
          // A small move up first: the footer asks again only on a new scroll near the end.
          await list.locator('ion-content').evaluate(async (el) => {
            const content = el as HTMLIonContentElement;
            // A duration of 0 makes both moves jump at once, so no scroll animation is left
            // running between two tries.
            await content.scrollByPoint(0, -200, 0);
            await content.scrollToBottom(0);
          });
          // The text is read right after the scroll, usually before new records are in. The poll
          // repeats the scroll until the end text appears.
          return footer.textContent();
        },
        { timeout: 20_000 },
      )
      .toContain('No more data.');
    await expect(page.getByTestId('message-tab-call')).toHaveText(/Call\(75\)/);

    await page.getByTestId('message-clear-unread').click();
    await expect(page.getByText('All marked as read.')).toBeVisible();
    await expect(page.getByTestId('message-tab-call-dot')).toHaveCount(0);
    // The dot on the tab and the marks on the rows are separate, so both have to be gone.
    await expect(list.locator('[data-unread="true"]')).toHaveCount(0);
  });

  test('the detail pager swipes and shares, the viewer zooms, and the list keeps its picture', async ({
    page,
    request,
  }) => {
    // With the watermark off the detail page offers Share and Download.
    await request.post('/__control/watermark', { data: { teamId: 'team-demo', value: '0x02' } });
    const list = await openCallTab(page);
    const first = list.getByTestId('call-record-cell').first();
    // The record must start unread, otherwise the check for the cleared mark at the end would
    // prove nothing.
    await expect(first).toHaveAttribute('data-unread', 'true');
    await first.click();
    const pager = page.getByTestId('CallRecordDetailPage');
    await expect(pager).toBeVisible();
    await settled(page);
    const slides = pager.getByTestId('call-detail');
    await expect(slides.first()).toContainText('(Missed)');
    await expect(slides.first()).toContainText('Video Call From Door Station A');
    await page.screenshot({ path: 'test-results/call_detail_en.png' });

    // A swipe to the left shows the next record: answered by Lee.
    const box = (await pager.boundingBox())!;
    // The drag runs from 80% to 20% of the width: on a pager 400 pixels wide from 320 to 80. The 8
    // steps give the pager a series of moves instead of one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await settled(page);
    const second = slides.nth(1);
    await expect(async () => {
      const b = (await second.boundingBox())!;
      // The second slide counts as shown once its left edge is within 2 pixels of the window's
      // edge; the block is retried until the pager has come to rest there.
      expect(Math.abs(b.x)).toBeLessThan(2);
    }).toPass();
    await expect(second.getByTestId('call-detail-status')).toHaveText('Lee (Answered)');

    // The browser's share sheet is a download of the copy.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before this click, because an event fired in between
    // would be missed.
    await second.getByTestId('call-detail-share').click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);

    await second.getByTestId('call-detail-picture').click();
    const viewer = page.getByTestId('ImageDetailPage');
    await expect(viewer).toBeVisible();
    const picture = viewer.getByTestId('image-detail-picture');
    await expect(picture).toBeVisible();
    await settled(page);
    const max = Number(await picture.getAttribute('data-max-scale'));
    expect(max).toBeGreaterThan(3);
    // Measured before zooming, as the base for the ratios below.
    const pb = (await picture.boundingBox())!;
    await page.mouse.move(pb.x + pb.width / 2, pb.y + pb.height / 2);
    // The wheel turns far more often than needed, so it is the viewer's limit that ends the zoom.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -400);
    await expect(async () => {
      const zoomed = (await picture.boundingBox())!;
      // Zoomed in, but never past three times the covering scale.
      expect(zoomed.width / pb.width).toBeGreaterThan(2);
      // The width ratio stands for the scale. With a maximum of 4, a picture first 300 pixels wide
      // may grow to 1203 at most, the 0.01 leaving room for rounding.
      expect(zoomed.width / pb.width).toBeLessThanOrEqual(max + 0.01);
    }).toPass();
    await page.screenshot({ path: 'test-results/call_viewer_en.png' });
    await viewer.getByTestId('image-detail-back').click();
    await expect(viewer).toHaveCount(0);
    await pager.getByTestId('back-app-bar').first().getByRole('button').first().click();
    await expect(pager).toHaveCount(0);

    // The tapped record lost its dot; the shared picture still shows in the list.
    await expect(first).toHaveAttribute('data-unread', 'false');
    // The second cell is the record whose picture was shared and viewed above.
    const thumb = list
      .getByTestId('call-record-cell')
      .nth(1)
      .getByTestId('call-record-picture')
      .locator('img');
    // An image that is not loaded or has failed has a natural width of 0, so a positive one proves
    // that the picture is really there.
    await expect
      .poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });
});
