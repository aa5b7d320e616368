/*
 * Checks the page that plays device channels by watching the app's own players through the hooks
 * on __vscTest. loggedIn comes first, as it waits until the media hook is ready; openMedia then
 * opens demo channels in a layout, and expectLiveDrawing waits for their pictures. The player list
 * keeps disposed players, so tests judge them by state and do not wait for the list to shrink.
 * Streams start and stop in their own time, which is why most checks poll.
 */
import type { Page } from '@playwright/test';
import { expect, loginDemo, shellOf, test, webPageSettled } from './fixtures';

/**
 * framesDrawn is the proof of a picture: a player can exist, and have a state, before it has drawn
 * anything.
 */
interface HostPlayer {
  id: number;
  kind: 'live' | 'playback' | 'intercom';
  state: string;
  framesDrawn: number;
}
type Pair = { device: Record<string, unknown>; channel: Record<string, unknown> };
/**
 * Describes just the part of the hook used here. The casts to it are not checked at run time, so a
 * change to the hook in the app has to be repeated by hand.
 */
type MediaHook = {
  __vscTest: {
    media: {
      ready(): Promise<boolean>;
      channels(n: number): Promise<Pair[]>;
      open(p: Pair[], layout: string): Promise<void>;
    };
    mediaHost: { players(): HostPlayer[] };
  };
};

/**
 * Returns a copy taken at the moment of the call, which does not change afterwards; polls
 * therefore call it again each time.
 */
const players = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as MediaHook).__vscTest.mediaHost.players());

async function loggedIn(page: Page): Promise<void> {
  await loginDemo(page);
  // The team and its edge server come in after the login.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as MediaHook).__vscTest.media.ready()), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** Opens the page as a tap on a channel does (`times` taps in a row), on the first `count` demo channels. */
async function openMedia(page: Page, count: number, layout: string, times = 1): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so they travel as a tuple.
  await page.evaluate(
    async ([n, l, t]) => {
      const media = (globalThis as unknown as MediaHook).__vscTest.media;
      const pairs = await media.channels(n);
      // With times = 2 both calls start without waiting for each other, so the second arrives
      // while the first is still opening, as in a double tap. The channels are fetched once and
      // shared by the calls.
      await Promise.all(Array.from({ length: t }, () => media.open(pairs, l)));
    },
    [count, layout, times] as const,
  );
  await expect(page.getByTestId('MultiScreenPlayPage')).toBeVisible();
}

/** The live players of the page have each drawn a picture. */
async function expectLiveDrawing(page: Page, count: number): Promise<void> {
  // The number must match exactly, so an extra live player that draws fails the check as a missing
  // one does. State is not looked at: a player that drew and was then stopped still counts.
  await expect
    .poll(async () => (await players(page)).filter((p) => p.kind === 'live' && p.framesDrawn > 0).length, {
      timeout: 20_000,
    })
    .toBe(count);
}

/**
 * Covers the browser's own values with properties on the document object. They are configurable so
 * that a later call can define them again; otherwise returning to visible would throw. Defining
 * them fires no event, so one is dispatched by hand, after both values are in place for the
 * handlers to read.
 */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Names the folder for the layout screenshots; when it is unset, none are taken.
 */
const shots = process.env.VSC_SHOTS;

test.describe('media page', () => {
  test('one channel: one live player, one talk player, the picture drawn; closing disposes them all', async ({
    page,
  }) => {
    await loggedIn(page);
    await openMedia(page, 1, 'singleScreen');
    await expectLiveDrawing(page, 1);
    // Sorting makes the order in which the players were created irrelevant.
    const kinds = (await players(page)).map((p) => p.kind).sort();
    expect(kinds).toEqual(['intercom', 'live', 'playback']);
    await expect(page.getByTestId('back-app-bar')).toBeVisible();

    await shellOf(page).back();
    await expect(page.getByTestId('MultiScreenPlayPage')).toHaveCount(0);
    await expect
      .poll(async () => (await players(page)).filter((p) => p.kind !== 'playback' && p.state !== 'disposed'))
      .toEqual([]);
    expect(await shellOf(page).routeNames()).toEqual(['tabbarPage']);
  });

  test('four channels stream in a grid, stop in the background and stream again on return', async ({
    page,
  }) => {
    await loggedIn(page);
    await openMedia(page, 4, 'multiScreenFour');
    await expect(page.getByTestId('media-window')).toHaveCount(4);
    await expectLiveDrawing(page, 4);

    await setHidden(page, true);
    await expect
      .poll(async () => (await players(page)).filter((p) => p.kind === 'live').map((p) => p.state))
      .toEqual(['stopped', 'stopped', 'stopped', 'stopped']);
    // Taken once all four are stopped, keyed by player id, as the mark that drawing has to pass.
    const before = Object.fromEntries((await players(page)).map((p) => [p.id, p.framesDrawn]));

    // The same players must go on: one that stood at 37 frames has to get beyond 37. A new player
    // would have no entry in the map, and comparing with undefined is false, so it would not
    // count.
    await setHidden(page, false);
    await expect
      .poll(
        async () =>
          (await players(page)).filter((p) => p.kind === 'live' && p.framesDrawn > before[p.id]).length,
        { timeout: 20_000 },
      )
      .toBe(4);

    await shellOf(page).back();
    await expect
      .poll(async () => (await players(page)).filter((p) => p.kind === 'live' && p.state !== 'disposed'))
      .toEqual([]);
  });

  // Both layouts show one window for one channel, so the layout alone decides whether the action
  // appears.
  for (const [layout, shown] of [
    ['singleScreen', false],
    ['multiScreenOne', true],
  ] as const) {
    test(`the add-window action in portrait live view, ${layout}: ${shown ? 'shown' : 'none'}`, async ({
      page,
    }) => {
      await loggedIn(page);
      await openMedia(page, 1, layout);
      await expect(page.getByTestId('media-window')).toHaveCount(1);
      await expect(page.getByTestId('media-add-window')).toHaveCount(shown ? 1 : 0);
      await expect(page.getByTestId('media-watermark-overlay')).toHaveCount(1);
      if (shots) await page.screenshot({ path: `${shots}/media_${layout}.png` });
    });
  }

  test('channels added from the page replace its windows and players in place', async ({ page }) => {
    await loggedIn(page);
    await openMedia(page, 1, 'multiScreenOne');
    await expectLiveDrawing(page, 1);
    await page.getByTestId('media-add-window').click();
    const rows = page.getByTestId('device-row');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    // The steps follow the picker: a device first, then two of its channels, then the start
    // button.
    await rows.filter({ hasText: 'Recorder' }).first().click();
    await page.getByTestId('channel-row').nth(0).click();
    await page.getByTestId('channel-row').nth(1).click();
    await page.getByTestId('start-live').click();
    await expect(page.getByTestId('media-window')).toHaveCount(1);
    // The one-window layout had one window before the picker too: wait for the picker to go.
    await expect.poll(() => shellOf(page).routeNames()).toEqual(['tabbarPage', null]);
    // The first page's one window plays the first new channel; the old window's players are gone.
    await expect
      .poll(
        async () => {
          // Reads both numbers from one snapshot. There are three live players in all: the old
          // window's, now disposed, and two more after two channels were picked.
          const live = (await players(page)).filter((p) => p.kind === 'live');
          return [live.filter((p) => p.state === 'disposed').length, live.length];
        },
        { timeout: 20_000 },
      )
      .toEqual([1, 3]);
    // Of the two that are left exactly one draws, in step with the single window on screen.
    await expect
      .poll(
        async () =>
          (await players(page)).filter(
            (p) => p.kind === 'live' && p.state !== 'disposed' && p.framesDrawn > 0,
          ).length,
        { timeout: 20_000 },
      )
      .toBe(1);
  });

  test('a web page asking for live view of a channel opens the media page above it', async ({
    page,
    baseURL,
  }) => {
    await loggedIn(page);
    const url = new URL('/h5/demo/instant-app/index.html', baseURL).href;
    await shellOf(page).pushNamed('webPage', { url, title: '', version: '' });
    const app = page.frameLocator('iframe[title=""]').first();
    // The button is of use only after the page in the frame has marked itself ready and the web
    // page has come to rest.
    await expect(app.locator('body')).toHaveAttribute('data-ready', '1');
    await webPageSettled(page);
    await app.getByRole('button', { name: 'gotoLive', exact: true }).click();
    await expect(page.getByTestId('MultiScreenPlayPage')).toBeVisible();
    // The null at the end is the media page, which has no route name; it lies above the web page
    // and does not replace it.
    expect(await shellOf(page).routeNames()).toEqual(['tabbarPage', 'webPage', null]);
    await expect(page.getByTestId('media-window')).toHaveCount(1);
  });

  test('a double tap opens one page', async ({ page }) => {
    await loggedIn(page);
    await openMedia(page, 1, 'multiScreenOne', 2);
    await expectLiveDrawing(page, 1);
    expect(await shellOf(page).routeNames()).toEqual(['tabbarPage', null]);
    // Disposed players stay in the list, so this also rules out a second live player that was
    // created and thrown away.
    expect((await players(page)).filter((p) => p.kind === 'live')).toHaveLength(1);
  });
});
