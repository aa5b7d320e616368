import type { Page } from '@playwright/test';
import { expect, openMediaDemo, test, finiteAnimationsDone } from './fixtures';

interface HostPlayer {
  id: number;
  kind: 'live' | 'playback' | 'intercom';
  state: string;
  framesDrawn: number;
  sound: boolean;
  microphone: boolean;
}
interface LiveState {
  layout: string;
  index: number;
  page: number;
  isLive: boolean;
  talking: boolean[];
  playerIds: number[];
  statuses: string[];
}
type Hook = {
  __vscTest: {
    mediaHost: {
      players(): HostPlayer[];
      calls(): { api: string; method: string; request: string }[];
    };
    liveView: {
      layout(name: string): void;
      talk(): Promise<void>;
      record(): Promise<void>;
      modeButton(): Promise<void>;
      state(): LiveState | null;
    };
  };
};

/** Runs `run` in the page on the test hooks (its source is sent, so it may use nothing from here). */
const hook = <T>(page: Page, run: (h: Hook['__vscTest']) => T | Promise<T>): Promise<T> =>
  page.evaluate<T>(`(${run.toString()})(globalThis.__vscTest)`);

const players = (page: Page) => hook(page, (h) => h.mediaHost.players());
const state = (page: Page) => hook(page, (h) => h.liveView.state());

/** The ids of the live players that stream now. */
async function streaming(page: Page): Promise<number[]> {
  return (await players(page))
    .filter((p) => p.kind === 'live' && (p.state === 'playing' || p.state === 'streaming'))
    .map((p) => p.id)
    .sort((a, b) => a - b);
}

/**
 * Waits until the windows `from` up to `to` have all been started and only they stream
 * (a demo channel without video stays unstreamed, an offline device too).
 */
async function expectStreaming(page: Page, from: number, to: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = await streaming(page);
        const s = (await state(page))!;
        const range = s.playerIds.slice(from, to);
        return (
          now.length > 0 &&
          now.every((id) => range.includes(id)) &&
          s.statuses.slice(from, to).every((status) => status !== 'init')
        );
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The talk player has its sound and microphone on (they come on with the first audio). */
async function expectTalkFlowing(page: Page, on: boolean): Promise<void> {
  await expect
    .poll(async () => (await players(page)).some((p) => p.kind === 'intercom' && p.sound && p.microphone), {
      timeout: 20_000,
    })
    .toBe(on);
}

async function openLive(page: Page, count: number, layout: string): Promise<void> {
  await openMediaDemo(page, { count, layout });
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
}

/** The windows of the grid's first page (the pages beside the one on screen are built too). */
const firstPageWindows = (page: Page) =>
  page.locator('[data-testid="gridPage"][data-page-index="0"] [data-testid="media-window"]');

/** The page number the controls over the grid show; a tap on the selected window brings them back when they hid. */
async function pageIndicator(page: Page): Promise<string> {
  if ((await page.getByTestId('media-controls').count()) === 0) {
    const selected = (await state(page))!.index;
    await page.locator(`[data-testid="media-window"][data-index="${selected}"]`).click();
  }
  await expect(page.getByTestId('pageIndicator')).toBeVisible();
  return (await page.getByTestId('pageIndicator').textContent()) ?? '';
}

/** A finger swipe across the grid from right to left (or back). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The page's own transitions end first (the waiting windows' spinners run for ever).
  await finiteAnimationsDone(page);
  const box = (await page.getByTestId('livePager').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left' ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

/** How long the live pages wait after a page change before they start its streams. */
const PAGE_CHANGE_DEBOUNCE_MS = 600;

test.describe('live view', () => {
  // Talk asks for the microphone; the phone has already granted it here.
  test.use({ permissions: ['microphone'] });

  test('sixteen channels in fours page by swipe, and only the page on screen streams', async ({ page }) => {
    await openLive(page, 16, 'multiScreenFour');
    await expectStreaming(page, 0, 4);
    expect(await pageIndicator(page)).toBe('1/4');

    await swipe(page, 'left');
    await expectStreaming(page, 4, 8);
    expect(await state(page)).toMatchObject({ index: 4, page: 1 });
    expect(await pageIndicator(page)).toBe('2/4');

    // Two quick swipes: only the last page reached streams; the one in between never starts, as
    // long as the second swipe lands within the page change's wait (a busy machine may be slower).
    const skipped = (await state(page))!.playerIds.slice(8, 12);
    const now = () => page.evaluate(() => performance.now());
    await swipe(page, 'left');
    const firstEnded = await now();
    await swipe(page, 'left');
    const secondEnded = await now();
    await expectStreaming(page, 12, 16);
    if (secondEnded - firstEnded < PAGE_CHANGE_DEBOUNCE_MS) {
      const started = (await hook(page, (h) => h.mediaHost.calls())).filter(
        (c) => c.method === 'play' && skipped.some((id) => c.request.includes(`"playerId":${id},`)),
      );
      expect(started).toEqual([]);
    }
  });

  test('layouts 1, 4, 9 and 16 stream the windows each one shows', async ({ page }) => {
    await openLive(page, 16, 'multiScreenFour');
    await expectStreaming(page, 0, 4);
    for (const [layout, n] of [
      ['multiScreenNine', 9],
      ['multiScreenSixteen', 16],
      ['multiScreenOne', 1],
      ['multiScreenFour', 4],
    ] as const) {
      await page.evaluate((l) => (globalThis as unknown as Hook).__vscTest.liveView.layout(l), layout);
      await expect(firstPageWindows(page)).toHaveCount(n);
      await expectStreaming(page, 0, n);
    }
    // A double tap enlarges a window; another brings the grid back.
    await firstPageWindows(page).nth(2).dblclick();
    await expect.poll(async () => (await state(page))?.layout).toBe('multiScreenOne');
    await expectStreaming(page, 2, 3);
    await page.locator('[data-testid="media-window"][data-index="2"]').dblclick();
    await expect.poll(async () => (await state(page))?.layout).toBe('multiScreenFour');
  });

  test('talk starts on a window, moves to another after the question, and stops', async ({ page }) => {
    await openLive(page, 4, 'multiScreenFour');
    await expect.poll(() => streaming(page), { timeout: 20_000 }).toHaveLength(4);
    await hook(page, (h) => h.liveView.talk());
    await expect(page.getByTestId('toast')).toHaveText('Two-way audio started successfully');
    await expect.poll(async () => (await state(page))?.talking).toEqual([true, false, false, false]);
    await expectTalkFlowing(page, true);

    await firstPageWindows(page).nth(1).click();
    await expect.poll(async () => (await state(page))?.index).toBe(1);
    void hook(page, (h) => h.liveView.talk());
    const question = page.getByTestId('rememberChoiceDialog');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(async () => (await state(page))?.talking).toEqual([false, true, false, false]);
    await expectTalkFlowing(page, true);

    await hook(page, (h) => h.liveView.talk());
    await expect.poll(async () => (await state(page))?.talking).toEqual([false, false, false, false]);
    await expectTalkFlowing(page, false);
    // Each talk turned the talk player's sound on before its microphone.
    const talkCalls = (await hook(page, (h) => h.mediaHost.calls()))
      .map((c) => c.method)
      .filter((m) => m === 'turnOnSound' || m === 'turnOnMicrophone');
    expect(talkCalls.length).toBeGreaterThanOrEqual(4);
    for (let i = 0; i + 1 < talkCalls.length; i += 2)
      expect(talkCalls.slice(i, i + 2)).toEqual(['turnOnSound', 'turnOnMicrophone']);
  });

  test('switching to playback while recording saves the recording', async ({ page }) => {
    await openLive(page, 4, 'multiScreenFour');
    await expect.poll(() => streaming(page), { timeout: 20_000 }).toHaveLength(4);
    // Recording needs the selected window's picture: its stream may still be starting under load.
    await expect.poll(async () => (await state(page))?.statuses[0], { timeout: 20_000 }).toBe('playing');
    await hook(page, (h) => h.liveView.record());
    await expect(page.getByTestId('windowRecordingTime')).toBeVisible();
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await hook(page, (h) => h.liveView.modeButton());
    expect((await download).suggestedFilename()).toMatch(/\.mp4$/);
    await expect(page.getByTestId('playbackDisplay')).toBeVisible();
    await expect.poll(() => streaming(page), { timeout: 20_000 }).toEqual([]);
  });
});
