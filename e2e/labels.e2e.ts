import { HANDLED_ALARM_ID } from '@vsc/sim';
import type { Locator, Page } from '@playwright/test';
import { messagesEn } from '../app/src/localization/messages_en';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { cutTexts, expect, loginDemoAndReload, requirePhoneFonts, shellOf, test } from './fixtures';

/** Labels keep their whole text, in each language the app speaks, at the phone viewport. */

const LANGUAGES = [
  { locale: 'en-US', s: messagesEn },
  { locale: 'zh-CN', s: messagesZh },
  { locale: 'th-TH', s: messagesTh },
] as const;

/**
 * Per count line of `area`: its text, how far apart the baselines of its pieces lie (a
 * zero-height inline box put after a piece sits on that piece's baseline), and how far a count
 * standing apart starts after the colon before it.
 */
function countLines(area: Locator) {
  return area.getByTestId('countLine').evaluateAll((lines) =>
    lines.map((line) => {
      const texts: Text[] = [];
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        if (n.textContent!.trim()) texts.push(n as Text);
      // Each text is wrapped for a moment with the probe after it: a span lays out as the text
      // alone does, in a flex line too, where a bare probe would be a flex item of its own.
      const baselines = texts.map((t) => {
        const wrap = document.createElement('span');
        const probe = document.createElement('span');
        probe.style.cssText = 'display:inline-block;width:0;height:0';
        t.parentNode!.replaceChild(wrap, t);
        wrap.append(t, probe);
        const y = probe.getBoundingClientRect().top;
        wrap.replaceWith(t);
        return y;
      });
      let gap: number | null = null;
      const colon = texts.findIndex((t) => t.textContent.trimEnd().endsWith(':'));
      if (colon >= 0 && colon < texts.length - 1) {
        const range = document.createRange();
        range.setStart(texts[colon], 0);
        range.setEnd(texts[colon], texts[colon].textContent.trimEnd().length);
        const next = document.createRange();
        next.selectNodeContents(texts[colon + 1]);
        gap = next.getBoundingClientRect().left - range.getBoundingClientRect().right;
      }
      return {
        text: line.textContent,
        baselineSpread: Math.max(...baselines) - Math.min(...baselines),
        gap,
      };
    }),
  );
}

/** How many pixels of the bottom row of `el`'s picture differ from its background (its top-left pixel). */
async function inkInBottomRow(page: Page, el: Locator): Promise<number> {
  const png = (await el.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    const ground = ctx.getImageData(0, 0, 1, 1).data;
    const row = ctx.getImageData(0, picture.height - 1, picture.width, 1).data;
    let ink = 0;
    for (let i = 0; i < row.length; i += 4) {
      const off =
        Math.abs(row[i] - ground[0]) + Math.abs(row[i + 1] - ground[1]) + Math.abs(row[i + 2] - ground[2]);
      if (off > 96) ink++;
    }
    return ink;
  }, png);
}

for (const { locale, s } of LANGUAGES) {
  test.describe(`labels in ${locale}`, () => {
    test.use({ locale });

    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      await requirePhoneFonts(page);
    });

    const loggedIn = (page: Page) => loginDemoAndReload(page, s.agree);

    test('alarm detail with the team watermark on: Live View and Playback keep every letter', async ({
      page,
    }) => {
      await loggedIn(page);
      await page.getByTestId('tab-message').last().click();
      const alarms = page.getByTestId('AlarmPage');
      await alarms.getByTestId('alarm-cell').filter({ hasText: 'Gate camera' }).first().click();
      // The pager holds the neighbours too: the bar of the alarm shown.
      const detail = page.locator(`[data-testid="alarm-detail"][data-event="${HANDLED_ALARM_ID}"]`);
      await expect(detail).toBeInViewport();
      const actions = detail.getByTestId('alarm-detail-actions');
      await expect(actions.getByTestId('alarm-detail-live')).toBeVisible();
      await expect(actions.getByTestId('alarm-detail-share')).toHaveCount(0);
      await expect(actions).toContainText(s.liveStreaming);
      await expect(actions).toContainText(s.playback);
      await expect.poll(() => cutTexts(actions)).toEqual([]);
      // Each button holds its whole label, not a rounded pixel less.
      for (const id of ['alarm-detail-live', 'alarm-detail-playback']) {
        const fits = await actions.getByTestId(id).evaluate((el) => el.scrollWidth <= el.clientWidth);
        expect(fits, id).toBe(true);
      }
    });

    test('call records: both filter titles shown whole', async ({ page }) => {
      await loggedIn(page);
      await page.getByTestId('tab-message').last().click();
      await page.getByTestId('message-tab-call').click();
      const filters = page.getByTestId('call-record-filters');
      await expect(filters).toContainText(s.allMessageStatus);
      await expect(filters).toContainText(s.allCallStatus);
      await expect.poll(() => cutTexts(filters)).toEqual([]);
    });

    test('alarm filter, device tab: the filter bar keeps its labels and arrows on the screen', async ({
      page,
    }) => {
      await loggedIn(page);
      await shellOf(page).pushNamed('alarmFilterPage', {
        currentFilter: { deviceIds: [], channelIds: [], eventTypes: [], startTime: '', endTime: '' },
      });
      const filter = page.getByTestId('AlarmFilterPage');
      await filter.getByTestId('sideTab1').click();
      await expect(filter.getByTestId('device-row').first()).toBeVisible({ timeout: 20_000 });
      const bar = filter.getByTestId('ResourceFilterBar');
      await expect(bar).toContainText(s.all_device_type);
      // Each control takes at most a third of the free width and cuts a longer title with an
      // ellipsis there, as the organisation chip does; the English titles fit.
      for (const id of ['resourceStatusFilter', 'resourceTypeFilter']) {
        const control = bar.getByTestId(id);
        if (locale === 'en-US') await expect.poll(() => cutTexts(control), { message: id }).toEqual([]);
        const box = (await control.boundingBox())!;
        // A third of what the side panel leaves free, and the arrow inside the screen.
        expect(box.width, id).toBeLessThanOrEqual(80);
        expect(box.x + box.width, id).toBeLessThanOrEqual(page.viewportSize()!.width);
      }
    });

    test('the organisation breadcrumb keeps the letters below the line', async ({ page }) => {
      await loggedIn(page);
      await shellOf(page).pushNamed('videoCenterDetail');
      await expect(page.getByTestId('VideoCenterDetail-videoCenter')).toBeVisible();
      await page.getByTestId('VideoCenterDetail-videoCenter').getByText(s.all_org).first().click();
      const crumbs = page.getByTestId('org-panel').getByTestId('breadcrumb');
      await expect(crumbs).toContainText(s.all_org);
      await expect.poll(() => cutTexts(crumbs)).toEqual([]);
      // A glyph running below its box is cut where the box ends: its ink then reaches the bottom row.
      const crumb = crumbs.getByRole('button').first();
      expect(await inkInBottomRow(page, crumb)).toBe(0);
    });

    test('statistics cards: each count stands on its label baseline, a blank after the colon', async ({
      page,
    }) => {
      await loggedIn(page);
      await page.getByTestId('tab-home').click();
      const home = page.getByTestId('AppHomePage');
      for (const id of ['attendanceToday', 'onlineDevices']) {
        const card = home.getByTestId(id);
        await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
        const lines = await countLines(card);
        expect(lines.length, id).toBe(2);
        for (const line of lines) expect(line.baselineSpread, line.text).toBeLessThan(0.5);
        // "Offline: 3", not "Offline:3": the count stands apart from its label.
        expect(lines[1].gap, lines[1].text).toBeGreaterThan(2);
        await expect.poll(() => cutTexts(card)).toEqual([]);
      }
    });
  });
}
