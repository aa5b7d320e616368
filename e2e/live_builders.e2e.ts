/*
 * Drives the media page through live view, PTZ, playback and a four-window grid, in portrait and
 * landscape, once for each of three languages, and asserts that no label is cut and no two buttons
 * overlap. Each stop keeps one order: bring the page to a state, wait until the part in question
 * is visible, then measure. The measuring runs inside the browser and hands back plain texts, so
 * an empty list is a pass and a failure names its offenders. Screenshots are an optional
 * by-product of the same stops.
 */
import type { Page } from '@playwright/test';
import type { MessageTable } from '../app/src/localization/catalogue';
import { messagesEn } from '../app/src/localization/messages_en';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { expect, openMediaDemo, test, finiteAnimationsDone } from './fixtures';

/**
 * The hooks sit on the page's globalThis, which the compiler knows nothing of, so each evaluate
 * casts to this shape. Nothing checks it at run time.
 */
type Hook = {
  __vscTest: {
    liveView: { controls(shown: boolean): void; modeButton(): Promise<void> };
  };
};

/**
 * When this is unset or empty, no pictures are written and the layout checks run all the same.
 */
const shots = process.env.VSC_SHOTS;
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

async function openLive(page: Page, texts: MessageTable, count: number, layout: string): Promise<void> {
  await openMediaDemo(page, { count, layout, agree: texts.agree });
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
}

/** Keeps the controls over the video shown, so what is checked and shot stays put. */
async function holdControls(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Hook).__vscTest.liveView !== undefined))
    .toBe(true);
  await page.evaluate(() => (globalThis as unknown as Hook).__vscTest.liveView.controls(true));
  await expect(page.getByTestId('media-controls')).toBeVisible();
}

/**
 * Every label of the controls fits its box, and no two buttons of a row
 * cover each other; gives the offenders' texts for the message.
 */
function layoutFaults(page: Page): Promise<string[]> {
  // The function is sent to the browser as source, so it can use nothing from this module, and its
  // result must be serialisable: texts go back, not elements.
  return page.evaluate(() => {
    const faults: string[] = [];
    // A root that is not on the page adds no faults. A test therefore has to see its sheet or bar
    // visible before the check, or the empty list proves nothing about it.
    const roots = document.querySelectorAll(
      '[data-testid="media-controls"], [data-testid="live-control-bar"], [data-testid="playback-control-bar"], [data-testid="floatPlayButton"], [data-testid="claritySheet"], [data-testid="layoutSheet"]',
    );
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        // Looks for a text node of the element's own; a wrapper whose text sits in its children is
        // left to those children.
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        // One pixel is allowed for rounding: 61 in 60 passes, 62 in 60 is reported. Inline
        // elements report a clientWidth of 0 and cannot be judged this way, so they are skipped.
        if (text && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
          faults.push(`cut: "${el.textContent?.trim()}" (${el.scrollWidth} in ${el.clientWidth})`);
        }
      }
      const buttons = [...root.querySelectorAll('button, [role="button"]')]
        .map((b) => ({ b, r: b.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0);
      for (let i = 0; i < buttons.length; i++) {
        for (let j = i + 1; j < buttons.length; j++) {
          const [a, c] = [buttons[i], buttons[j]];
          // A button nested in another always shares its area, so such a pair is no fault.
          if (a.b.contains(c.b) || c.b.contains(a.b)) continue;
          // The shared width, negative when the two stand apart: boxes from 0 to 100 and from 90
          // to 180 give 100 - 90 = 10. Both w and h must exceed 1, so buttons that merely touch
          // pass.
          const w = Math.min(a.r.right, c.r.right) - Math.max(a.r.left, c.r.left);
          const h = Math.min(a.r.bottom, c.r.bottom) - Math.max(a.r.top, c.r.top);
          if (w > 1 && h > 1) {
            faults.push(
              `overlap: "${a.b.textContent?.trim() || a.b.getAttribute('data-testid')}" and "${c.b.textContent?.trim() || c.b.getAttribute('data-testid')}"`,
            );
          }
        }
      }
    }
    return faults;
  });
}

async function check(page: Page, name: string): Promise<void> {
  // Transitions of the sheets and the overlay end first.
  await finiteAnimationsDone(page);
  // Taken before the assertion, so a layout that fails still leaves its picture.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
  expect(await layoutFaults(page), name).toEqual([]);
}

const LANGUAGES: [locale: string, tag: string, texts: MessageTable][] = [
  ['en-US', 'en', messagesEn],
  ['zh-CN', 'zh', messagesZh],
  ['th-TH', 'th', messagesTh],
];

for (const [locale, tag, texts] of LANGUAGES) {
  test.describe(`page builders in ${tag}`, () => {
    test.use({ locale, permissions: ['microphone'] });

    test('one window live and in playback, in both orientations: labels fit, buttons apart', async ({
      page,
    }) => {
      await openLive(page, texts, 1, 'singleScreen');
      await holdControls(page);
      await check(page, `${tag}_portrait_single_live`);
      const ptz = page.getByTestId('live-control-bar').getByTestId('ptzButton');
      await expect(ptz).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
      await ptz.click();
      await expect(page.getByTestId('ptz-panel')).toBeVisible();
      await check(page, `${tag}_portrait_single_live_ptz`);

      await page.setViewportSize(LANDSCAPE);
      // Asked for again after the turn, which also proves the controls are on screen in the new
      // orientation before anything is measured.
      await holdControls(page);
      await check(page, `${tag}_land_single_live`);
      await page.getByTestId('landRow').getByTestId('ptzButton').click();
      await expect(page.getByTestId('ptz-panel')).toBeVisible();
      await check(page, `${tag}_land_single_live_ptz`);
      await page.getByTestId('landRow').getByTestId('clarityButton').click();
      await expect(page.getByTestId('claritySheet')).toBeVisible();
      await check(page, `${tag}_land_single_live_clarity`);
      // A tap beside the sheet puts it away.
      await page.mouse.click(LANDSCAPE.width / 4, LANDSCAPE.height / 2);
      await expect(page.getByTestId('claritySheet')).toHaveCount(0);

      await page.setViewportSize(PORTRAIT);
      await page.getByTestId('floatPlayButton').click();
      await expect(page.getByTestId('playback-control-bar')).toBeVisible();
      // The shots show the recording playing, not the search before it.
      await expect(page.getByTestId('playbackWindow')).toHaveAttribute('data-play-status', 'playing', {
        timeout: 20_000,
      });
      await holdControls(page);
      await check(page, `${tag}_portrait_single_playback`);
      await page.setViewportSize(LANDSCAPE);
      await holdControls(page);
      await check(page, `${tag}_land_single_playback`);
    });

    test('a four-window grid in both orientations, with the layout sheet: labels fit, buttons apart', async ({
      page,
    }) => {
      await openLive(page, texts, 4, 'multiScreenFour');
      await holdControls(page);
      await check(page, `${tag}_portrait_multi_live`);
      await page.setViewportSize(LANDSCAPE);
      await holdControls(page);
      await check(page, `${tag}_land_multi_live`);
      await page.getByTestId('landRow').getByTestId('layoutButton').click();
      await expect(page.getByTestId('layoutSheet')).toBeVisible();
      await check(page, `${tag}_land_multi_live_layout`);
    });
  });
}
