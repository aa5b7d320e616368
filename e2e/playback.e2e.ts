import type { Page } from '@playwright/test';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { expect, openMediaDemo, test } from './fixtures';

interface HostPlayer {
  id: number;
  kind: 'live' | 'playback' | 'intercom';
  state: string;
  speed: string;
  playTime: number | null;
  positionMs: number | null;
  sampledAt: number;
}
type MediaHook = {
  __vscTest: {
    mediaHost: { players(): HostPlayer[] };
  };
};

const HOUR = 3_600;
/** The demo channel's recordings: one a UTC hour, from its start for 80 % of it (device storage). */
const RECORDED = 0.8 * HOUR;

async function hostClock(page: Page): Promise<HostPlayer> {
  const all = await page.evaluate(() => (globalThis as unknown as MediaHook).__vscTest.mediaHost.players());
  const p = all.find((x) => x.kind === 'playback');
  if (!p) throw new Error('no playback player');
  return p;
}

async function openPlayback(page: Page, agree = 'Agree', isLive = false): Promise<void> {
  await openMediaDemo(page, { agree, live: isLive });
  // The page slides in; touches go through to it once it has arrived.
  await expect.poll(async () => (await page.getByTestId('MultiScreenPlayPage').boundingBox())?.x).toBe(0);
  if (isLive) return;
  await expect(page.getByTestId('playbackWindow')).toHaveAttribute('data-play-status', 'playing', {
    timeout: 20_000,
  });
}

const timeLine = (page: Page) => page.getByTestId('playbackTimeLine').first();
const playTimeOf = async (page: Page) => Number(await timeLine(page).getAttribute('data-play-time'));

/** Which columns of the bar strip are painted in the normal recordings' blue, as runs of x. */
function blueColumns(page: Page): Promise<number> {
  return timeLine(page)
    .getByTestId('timeLineScale')
    .evaluate((el) => {
      const canvas = el as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const row = canvas.getContext('2d')!.getImageData(0, Math.round(9 * ratio), canvas.width, 1).data;
      let blue = 0;
      for (let x = 0; x < canvas.width; x++) {
        const [r, g, b] = [row[x * 4], row[x * 4 + 1], row[x * 4 + 2]];
        if (r === 0x21 && g === 0x96 && b === 0xf3) blue++;
      }
      return blue / ratio;
    });
}

/** A drag (px) that lands the centre line on a recorded second of the same day, in the past. */
function recordedDrag(t0: number, secondsPerPixel: number): number {
  const sameDay = (t: number) => new Date(t * 1000).toDateString() === new Date(t0 * 1000).toDateString();
  for (let step = 60; step <= 160; step += 5) {
    for (const candidate of [-step, step]) {
      const t = t0 - candidate * secondsPerPixel;
      const inHour = ((t % HOUR) + HOUR) % HOUR;
      if (inHour > 120 && inHour < RECORDED - 120 && t < Date.now() / 1000 - 60 && sameDay(t))
        return candidate;
    }
  }
  return 0;
}

/** A finger drag on the time line by `dx` CSS pixels, in steps. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = (await timeLine(page).getByTestId('timeLineGestureArea').boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + (dx * i) / 10);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

/** The controls hide 3 s after the last use; a tap on the video brings them back. */
async function showControls(page: Page): Promise<void> {
  const overlay = page
    .getByTestId('playbackLandscapeOverlay')
    .or(page.getByTestId('playbackPortraitOverlay'));
  if (await overlay.isVisible()) return;
  await page.getByTestId('playbackDisplay').click({ position: { x: 100, y: 60 } });
  await expect(overlay).toBeVisible();
}

test.describe('playback', () => {
  test('the day, a drag to a recorded second, zoom, calendar, speed and rotation', async ({ page }) => {
    await openPlayback(page);
    await expect(timeLine(page)).toBeVisible();
    await expect.poll(() => blueColumns(page)).toBeGreaterThan(20);
    await page.screenshot({ path: test.info().outputPath('portrait.png') });

    // Drag to a second inside a recording: the host's picture clock jumps there.
    const t0 = await playTimeOf(page);
    const width = (await timeLine(page).boundingBox())!.width;
    const secondsPerPixel = (4 * HOUR) / width;
    const dx = recordedDrag(t0, secondsPerPixel);
    expect(dx).not.toBe(0);
    await drag(page, dx);
    const target = await playTimeOf(page);
    expect(Math.abs(target - (t0 - dx * secondsPerPixel))).toBeLessThan(2 * secondsPerPixel);
    await expect
      .poll(async () => Math.abs((await hostClock(page)).playTime! - target), { timeout: 10_000 })
      .toBeLessThan(5);
    await expect(page.getByTestId('playbackWindow')).toHaveAttribute('data-play-status', 'playing');

    // Zoom by the buttons, then by a pinch.
    await timeLine(page).getByTestId('timeLineZoomIn').click();
    await expect(timeLine(page)).toHaveAttribute('data-scale-mode', 'tenMinutes');
    await timeLine(page).getByTestId('timeLineZoomOut').click();
    await timeLine(page).getByTestId('timeLineZoomOut').click();
    await expect(timeLine(page)).toHaveAttribute('data-scale-mode', 'sixtyMinutes');
    const before = Number(await timeLine(page).getAttribute('data-section-length'));
    const box = (await timeLine(page).getByTestId('timeLineGestureArea').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const cy = box.y + box.height / 2;
    const cx = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: cx - 40, y: cy, id: 1 },
        { x: cx + 40, y: cy, id: 2 },
      ],
    });
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { x: cx - 40 - i * 5, y: cy, id: 1 },
          { x: cx + 40 + i * 5, y: cy, id: 2 },
        ],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect
      .poll(async () => Number(await timeLine(page).getAttribute('data-section-length')))
      .toBeGreaterThan(before * 1.2);

    // Another day from the calendar: the date and the play time's day change.
    const dateText = await page.getByTestId('playbackDate').textContent();
    await page.getByTestId('playbackDate').click();
    await expect(page.getByTestId('playbackCalendarSheet')).toBeVisible();
    const today = new Date(target * 1000);
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    await page.getByRole('button', { name: other.toDateString(), exact: true }).click();
    await page.screenshot({ path: test.info().outputPath('calendar.png') });
    await page.getByTestId('playbackCalendarOk').click();
    await expect(page.getByTestId('playbackDate')).not.toHaveText(dateText!);
    await expect(page.getByTestId('playbackWindow')).toHaveAttribute('data-play-status', 'playing', {
      timeout: 20_000,
    });

    // Landscape: the overlay; twice the speed doubles the clock's pace; and back to portrait.
    // Turning the phone with the calendar open closes the calendar, not the page.
    await page.getByTestId('playbackDate').click();
    await expect(page.getByTestId('playbackCalendarSheet')).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByTestId('playbackCalendarSheet')).toBeHidden();
    await expect(page.getByTestId('MultiScreenPlayPage')).toBeVisible();
    await showControls(page);
    await expect(page.getByTestId('playbackLandscapeOverlay')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('landscape.png') });
    await showControls(page);
    await page.getByTestId('speedButton').click();
    await page.getByTestId('speedRow-x2').click();
    await expect.poll(async () => (await hostClock(page)).speed).toBe('x2');
    // Timed by the host's own clock: a busy machine stretches the test's wall time, not the host's.
    const a = await hostClock(page);
    let b = a;
    await expect
      .poll(async () => {
        b = await hostClock(page);
        return b.sampledAt - a.sampledAt;
      })
      .toBeGreaterThan(2_000);
    const rate = (b.positionMs! - a.positionMs!) / (b.sampledAt - a.sampledAt);
    expect(rate).toBeGreaterThan(1.5);
    expect(rate).toBeLessThan(2.6);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByTestId('playbackDayBar')).toBeVisible();
  });
});

test("a drag of the live tab's time line into the past plays back from the dragged second", async ({
  page,
}) => {
  await openPlayback(page, 'Agree', true);
  await expect(page.getByTestId('playbackDayBar')).toBeHidden();
  const t0 = await playTimeOf(page);
  const width = (await timeLine(page).boundingBox())!.width;
  const secondsPerPixel = (4 * HOUR) / width;
  let dx = recordedDrag(t0, secondsPerPixel);
  let target = t0 - dx * secondsPerPixel;
  if (dx === 0) {
    // Just after midnight no recorded second of today lies a drag's length back. The line holds
    // one day, so a drag past midnight stops at the day's first second, which is recorded.
    dx = 80;
    const midnight = new Date(t0 * 1000);
    midnight.setHours(0, 0, 0, 0);
    target = midnight.getTime() / 1000;
    expect(t0 - dx * secondsPerPixel).toBeLessThan(target);
  }
  await drag(page, dx);
  await expect(page.getByTestId('playbackWindow')).toHaveAttribute('data-play-status', 'playing', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('playbackDayBar')).toBeVisible();
  await expect
    .poll(async () => Math.abs((await hostClock(page)).playTime! - target), { timeout: 10_000 })
    .toBeLessThan(3 * secondsPerPixel);
});

// The kit names the calendar sheet's close button in the page's language.
for (const [locale, texts, close] of [
  ['th-TH', messagesTh, 'ปิด'],
  ['zh-CN', messagesZh, '关闭'],
] as const) {
  test.describe(`playback in ${locale}`, () => {
    test.use({ locale });

    test('the calendars in both orientations; a Thai weekday row in English short names', async ({
      page,
    }) => {
      await openPlayback(page, texts.agree);
      await expect(page.getByTestId('timeLineStorage')).toHaveText(texts.adaptive);
      await page.screenshot({ path: test.info().outputPath(`portrait-${locale}.png`) });
      // The calendars' own Thai weekday names do not fit their columns; the English short names do.
      const weekdays = locale === 'th-TH' ? ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] : null;

      await page.getByTestId('playbackDate').click();
      const sheet = page.getByTestId('playbackCalendarSheet');
      await expect(sheet).toContainText(texts.selectDate);
      if (weekdays) await expect(sheet.getByTestId('customCalendar')).toContainText(weekdays.join(''));
      await page.screenshot({ path: test.info().outputPath(`calendar-${locale}.png`) });
      await sheet.getByRole('button', { name: close, exact: true }).click();
      await expect(sheet).toBeHidden();

      await page.setViewportSize({ width: 844, height: 390 });
      await showControls(page);
      await page.getByTestId('playbackSearchButton').click();
      const day = page.getByTestId('calendarDark');
      await expect(day).toBeVisible();
      if (weekdays) await expect(day).toContainText(weekdays.join(''));
      // The sheet slides in for 200 ms.
      await page.waitForTimeout(400);
      await page.screenshot({ path: test.info().outputPath(`landscape-calendar-${locale}.png`) });
    });
  });
}
