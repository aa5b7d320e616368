/*
 * Exercises the controls of the media page from both ends: what the user sees on the bar, the
 * tiles and the panels, and what the demo platform records of the requests they cause. Most tests
 * open the page, optionally override the rights through a page hook, tap, and then poll either the
 * page's state or the platform's record, because requests and redraws arrive after the tap
 * returns. PTZ presses are judged from the recorded order of actions, so a second press is
 * compared only with what came after the first. Rights set by the bar and door tests are reset
 * after each of them.
 */
import type { Page } from '@playwright/test';
import type { MessageTable } from '../app/src/localization/catalogue';
import { messagesEn } from '../app/src/localization/messages_en';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { expect, openMediaDemo, test } from './fixtures';

/**
 * The tests pass 0 for a right that is withheld and 2 for one that is granted. A field left out is
 * not sent as a denial; it is simply absent from the object.
 */
interface Permissions {
  direct?: boolean;
  live?: number;
  ptz?: number;
  openDoor?: boolean;
}
/**
 * state() can give null, so its readers use optional chaining and let the poll go on until there
 * is a state.
 */
type Hook = {
  __vscTest: {
    liveControls: { setPermissions(p: Permissions | null): void };
    liveView: { modeButton(): Promise<void>; state(): { layout: string; talking: boolean[] } | null };
  };
};

interface Opening {
  /** One channel by its id; otherwise the first `count` channels. */
  channelId?: string;
  count?: number;
  layout?: string;
  /** The consent button's text in the browser's language. */
  agree?: string;
}

/**
 * With permissions null the hook is not called at all, so the bar shows what the page's own
 * defaults give. With rights passed, the bar has been tapped into a rebuild by the time this
 * returns.
 */
async function openLiveWith(
  page: Page,
  permissions: Permissions | null,
  { channelId, count = 1, layout = 'singleScreen', agree }: Opening = {},
): Promise<void> {
  await openMediaDemo(page, { channelId, count, layout, agree });
  // A tap made while the overlay is up could land on it instead of the page, so every test starts
  // after it has gone.
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  if (permissions) await setPermissions(page, permissions);
}

/** The bar reads the rights when it is built: a tap on the video rebuilds it. */
async function setPermissions(page: Page, permissions: Permissions): Promise<void> {
  // The page's views install their hooks as they load with its first opening.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Hook).__vscTest.liveControls !== undefined))
    .toBe(true);
  // The rights travel as an argument because the function runs in the browser, where this scope's
  // variables do not exist.
  await page.evaluate(
    (p) => (globalThis as unknown as Hook).__vscTest.liveControls.setPermissions(p),
    permissions,
  );
  await page.getByTestId('media-video-area').click();
}

/**
 * A locator is looked up anew at each use, so it stays valid when the bar is rebuilt after a
 * change of rights.
 */
const bar = (page: Page) => page.getByTestId('live-control-bar');

test.describe('portrait live control bar', () => {
  test.use({ permissions: ['microphone'] });

  test.afterEach(async ({ page }) => {
    // The optional call covers a test that failed before the page had installed its hook; without
    // it the clean-up would throw as well and add a second error.
    await page.evaluate(() => (globalThis as unknown as Hook).__vscTest.liveControls?.setPermissions(null));
  });

  test('the team defaults offer talk and PTZ; the team watermark hides snapshot and record; no door', async ({
    page,
  }) => {
    await openLiveWith(page, null);
    await expect(bar(page).getByTestId('intercomButton')).toBeVisible();
    await expect(bar(page).getByTestId('ptzButton')).toBeVisible();
    await expect(bar(page).getByTestId('captureButton')).toHaveCount(0);
    await expect(bar(page).getByTestId('recordButton')).toHaveCount(0);
    await expect(bar(page).getByTestId('openDoorButton')).toHaveCount(0);
  });

  test('without the live and PTZ rights talk and PTZ go; a direct login brings them back', async ({
    page,
  }) => {
    await openLiveWith(page, { live: 0, ptz: 0 });
    // A count of 0 asks that the button is not in the page at all, which is stricter than being
    // hidden.
    await expect(bar(page).getByTestId('intercomButton')).toHaveCount(0);
    await expect(bar(page).getByTestId('ptzButton')).toHaveCount(0);

    // Neither live nor ptz is passed here: the direct flag alone has to bring both buttons back.
    await setPermissions(page, { direct: true });
    await expect(bar(page).getByTestId('intercomButton')).toBeVisible();
    await expect(bar(page).getByTestId('ptzButton')).toBeVisible();
  });

  test('without the team watermark snapshot and record lead the row, each a fifth of the width', async ({
    page,
  }) => {
    // Set before the page opens, so that the opening already meets the changed watermark.
    await page.request.post('/__control/watermark', { data: { teamId: 'team-demo', value: '0x02' } });
    await openLiveWith(page, null);
    // Takes the elements one level inside the bar's direct children, in document order, so the
    // comparison below covers the order of the buttons as well as their presence.
    const keys = await bar(page)
      .locator(':scope > div > [data-testid]')
      .evaluateAll((list) => list.map((b) => b.getAttribute('data-testid')));
    expect(keys).toEqual(['captureButton', 'recordButton', 'intercomButton', 'ptzButton']);
    const row = (await bar(page).boundingBox())!;
    const cell = (await bar(page).locator(':scope > div').first().boundingBox())!;
    // The divisor is five although four buttons are shown: the cells keep their width and do not
    // stretch to fill the row. In a bar 390 wide a cell is 78, and precision 0 allows a difference
    // below half a pixel.
    expect(cell.width).toBeCloseTo(row.width / 5, 0);
  });

  test('PTZ right alone keeps PTZ and drops talk; the live right alone the other way round', async ({
    page,
  }) => {
    await openLiveWith(page, { live: 0, ptz: 2 });
    await expect(bar(page).getByTestId('ptzButton')).toBeVisible();
    await expect(bar(page).getByTestId('intercomButton')).toHaveCount(0);

    await setPermissions(page, { live: 2, ptz: 0 });
    await expect(bar(page).getByTestId('intercomButton')).toBeVisible();
    await expect(bar(page).getByTestId('ptzButton')).toHaveCount(0);
  });
});

/** The door and gate openings the demo platform has received, by path. */
async function doorControls(page: Page): Promise<string[]> {
  const body = (await (await page.request.get('/__control/door')).json()) as { controls: { path: string }[] };
  // The kind of opening is the last path segment but one, so a path ending in door/x gives "door".
  // A path without a slash has no such segment and gives an empty text.
  return body.controls.map((c) => c.path.split('/').at(-2) ?? '');
}

test.describe('door and gate buttons', () => {
  test.afterEach(async ({ page }) => {
    await page.evaluate(() => (globalThis as unknown as Hook).__vscTest.liveControls?.setPermissions(null));
  });

  test('the camera of a door controller offers the door only with the door switch of the team; a tap opens it', async ({
    page,
  }) => {
    await openLiveWith(page, null, { channelId: 'ch-0003-1' });
    await expect(bar(page).getByTestId('intercomButton')).toBeVisible();
    await expect(bar(page).getByTestId('openDoorButton')).toHaveCount(0);

    await setPermissions(page, { openDoor: true });
    await bar(page).getByTestId('openDoorButton').click();
    // Comparing the whole list, not just looking for an entry, also proves that one tap sent one
    // request.
    await expect.poll(() => doorControls(page)).toEqual(['door']);
  });

  test('an entrance camera with a gate offers the gate with the live right; a tap opens it', async ({
    page,
  }) => {
    // Starts without the live right, so the gate button seen later can only come from the right
    // granted in between.
    await openLiveWith(page, { live: 0 }, { channelId: 'ch-0005-1' });
    await expect(bar(page).getByTestId('openGateButton')).toHaveCount(0);

    await setPermissions(page, { live: 2 });
    await bar(page).getByTestId('openGateButton').click();
    await expect.poll(() => doorControls(page)).toEqual(['gate']);
  });
});

/**
 * True when any window talks. While there is no state the result is undefined, which equals
 * neither true nor false, so a poll for either keeps waiting.
 */
const talking = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hook).__vscTest.liveView.state()?.talking.some(Boolean));

test.describe('the floating talk tile', () => {
  test.use({ permissions: ['microphone'] });

  test('floats over the page from (14, 200), drags within the screen, and its dialog ends the talk', async ({
    page,
  }) => {
    await openLiveWith(page, null);
    await bar(page).getByTestId('intercomButton').click();
    const tile = page.getByTestId('floating-window');
    await expect(tile).toBeVisible();
    await expect.poll(() => talking(page)).toBe(true);
    expect(await tile.boundingBox()).toMatchObject({ x: 14, y: 200 });

    // The tile is on top of the page's own layers: the press at its centre lands on it.
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags far past the screen on purpose. From (14, 200) the six steps add up to 600 and 1200,
    // so the pointer ends well outside the 390 by 844 page and the tile has to be held back by its
    // limits.
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + i * 100, box.y + i * 200);
    await page.mouse.up();
    await expect
      .poll(async () => {
        // The right and bottom edges are compared, which keeps the tile's own size out of the
        // expectation: it must stop at the right edge of the screen and 100 above the bottom.
        const b = (await tile.boundingBox())!;
        return [Math.round(b.x + b.width), Math.round(b.y + b.height)];
      })
      .toEqual([390, 844 - 100]);

    await page.getByTestId('talk-tile').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: messagesEn.hangUp }).click();
    await expect(page.getByTestId('toast')).toHaveText(messagesEn.closeSuccess);
    // The tile going away and the talk ending are separate facts, so the state is polled too.
    await expect(tile).toHaveCount(0);
    await expect.poll(() => talking(page)).toBe(false);
  });
});

const languages: [locale: string, texts: MessageTable][] = [
  ['en-US', messagesEn],
  ['zh-CN', messagesZh],
  ['th-TH', messagesTh],
];

for (const [locale, texts] of languages) {
  test.describe(`door, gate and talk in ${locale}`, () => {
    test.use({ locale, permissions: ['microphone'] });

    // The locale in the file name tells the languages' pictures apart; the caller passes the
    // test's own output path.
    const shot = (page: Page, name: string, path: (name: string) => string) =>
      page.screenshot({ path: path(`${name}_${locale}.png`) });

    test('the door button and its toasts', async ({ page }, info) => {
      const toast = page.getByTestId('toast');
      await openLiveWith(page, { openDoor: true }, { channelId: 'ch-0003-1', agree: texts.agree });
      await expect(bar(page).getByTestId('openDoorButton')).toContainText(texts.doorUnlock);
      await bar(page).getByTestId('openDoorButton').click();
      // The success toast must be seen before the second tap, since that tap replaces its text
      // with the one for opening too often. Anything slow put between the two taps could change
      // the second answer.
      await expect(toast).toHaveText(texts.openDoorSuccess);
      await bar(page).getByTestId('openDoorButton').click();
      await expect(toast).toHaveText(texts.openDoorFrequently);
      await shot(page, 'door', (n) => info.outputPath(n));
    });

    test('the gate button, the talk tile and its dialog', async ({ page }, info) => {
      const toast = page.getByTestId('toast');
      await openLiveWith(page, { live: 2 }, { channelId: 'ch-0005-1', agree: texts.agree });
      await expect(bar(page).getByTestId('openGateButton')).toContainText(texts.gateControl);
      await bar(page).getByTestId('openGateButton').click();
      await expect(toast).toHaveText(texts.openGateSuccess);
      await bar(page).getByTestId('intercomButton').click();
      // The tile must be up before the picture, which is meant to show it together with the gate
      // button.
      await expect(page.getByTestId('talk-tile')).toBeVisible();
      await shot(page, 'gate_and_tile', (n) => info.outputPath(n));
      await page.getByTestId('talk-tile').click();
      await expect(page.getByRole('alertdialog')).toContainText(texts.hangUp);
      await shot(page, 'talk_dialog', (n) => info.outputPath(n));
      await page.getByRole('alertdialog').getByRole('button', { name: texts.hangUp }).click();
      await expect(toast).toHaveText(texts.closeSuccess);
    });
  });
}

/** The PTZ requests the demo platform has received, in order. */
async function ptzActions(page: Page): Promise<number[]> {
  const body = (await (await page.request.get('/__control/media')).json()) as {
    controls: { path: string; body?: { action?: number } }[];
  };
  // Requests without an action are dropped. The test is against undefined, so an action of 0 would
  // be kept.
  return body.controls.flatMap((c) => (c.body?.action === undefined ? [] : [c.body.action]));
}

/** Holds the pad's thumb toward the top for `ms` and lets it go. */
async function holdPadUp(page: Page, ms = 600): Promise<void> {
  // Measured at each call, because the pad sits elsewhere and may differ in size between portrait
  // and landscape.
  const box = (await page.getByTestId('ptz-control').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five small moves make a drag of it and end 40% of the pad's height above its centre. On a pad
  // 200 high, y drops by 16 a step, 80 in all.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x, y - (box.height * 0.4 * i) / 5);
  // The mouse button stays down through this wait; it is the length of the press.
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** One press seen by the demo platform: a start (2) first, perhaps again as the thumb settles, and one stop (1), last. */
async function expectOnePress(page: Page, before: number): Promise<void> {
  // Waiting for the stop comes first, because the release returns before its request has been
  // recorded. The list is then read once more, so both checks below judge the same snapshot.
  await expect.poll(async () => (await ptzActions(page)).slice(before).at(-1), { timeout: 10_000 }).toBe(1);
  const actions = (await ptzActions(page)).slice(before);
  expect(actions[0]).toBe(2);
  expect(actions.filter((a) => a === 1)).toHaveLength(1);
}

const controls = (page: Page) => page.getByTestId('media-controls');

test.describe('portrait PTZ panel', () => {
  test('a press on the pad starts a turn and its release stops it; turning the phone closes the panel', async ({
    page,
  }) => {
    await openLiveWith(page, null);
    const ptz = bar(page).getByTestId('ptzButton');
    // The button is visible before it can be used, and a tap on it while disabled would open no
    // panel, hence the long wait.
    await expect(ptz).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    await ptz.click();
    await expect(page.getByTestId('ptz-panel')).toBeVisible();
    // The controls over the video hide meanwhile; the pad under the bar goes on working.
    await expect(controls(page)).toHaveCount(0, { timeout: 6_000 });
    await holdPadUp(page);
    await expectOnePress(page, 0);
    // Each press has its own start and stop.
    const first = (await ptzActions(page)).length;
    await holdPadUp(page, 300);
    await expectOnePress(page, first);

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByTestId('ptz-panel')).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });
    // Back in portrait the button must be unpressed: the turn ended the panel for good, it did not
    // just hide it.
    await expect(bar(page).getByTestId('ptzButton')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('PTZ in a grid and in landscape', () => {
  test('the PTZ button in a four-window grid gives the selected window the whole area', async ({ page }) => {
    await openLiveWith(page, null, { count: 4, layout: 'multiScreenFour' });
    const ptz = bar(page).getByTestId('ptzButton');
    await expect(ptz).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    // One tap does two things here: it changes the layout and opens the panel. The tests below
    // check them in that order of dependence, panel first, then layout, then a press that really
    // drives.
    await ptz.click();
    await expect(page.getByTestId('ptz-panel')).toBeVisible();
    // The panel comes after the grid has turned into the one window it drives.
    const layout = await page.evaluate(
      () => (globalThis as unknown as Hook).__vscTest.liveView.state()?.layout,
    );
    expect(layout).toBe('multiScreenOne');
    await holdPadUp(page);
    await expectOnePress(page, 0);
  });

  test('the landscape pad stays while held past the hiding time, and its press starts and stops a turn', async ({
    page,
  }) => {
    await openLiveWith(page, null);
    await expect(bar(page).getByTestId('ptzButton')).not.toHaveAttribute('aria-disabled', 'true', {
      timeout: 20_000,
    });
    await page.setViewportSize({ width: 844, height: 390 });
    const row = page.getByTestId('landRow');
    // A tap on the video toggles the controls, so it is made only when they are gone; with them on
    // screen it would hide the row needed next. count() reads the present moment and does not
    // wait.
    if ((await controls(page).count()) === 0) await page.getByTestId('media-video-area').click();
    await row.getByTestId('ptzButton').click();
    await expect(page.getByTestId('ptz-panel')).toBeVisible();
    // Held longer than the controls' 3 seconds: they stay while the finger is down.
    await holdPadUp(page, 3_600);
    await expect(page.getByTestId('ptz-panel')).toBeVisible();
    // Also shows that the long hold counted as one press, with no stop sent midway.
    await expectOnePress(page, 0);
    // Let go, the controls hide after their usual time.
    await expect(controls(page)).toHaveCount(0, { timeout: 6_000 });

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(bar(page).getByTestId('ptzButton')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('page builders', () => {
  test('the floating button names where it goes and switches between live view and playback', async ({
    page,
  }) => {
    await openLiveWith(page, null);
    const float = page.getByTestId('floatPlayButton');
    await expect(float).toHaveText('Start playback');
    await float.click();
    // The label names the destination, not the present mode, so it changes to the live view text
    // once playback is on.
    await expect(float).toHaveText('Live View');
    await expect(page.getByTestId('playback-control-bar')).toBeVisible();
    await float.click();
    await expect(float).toHaveText('Start playback');
    await expect(bar(page)).toBeVisible();
  });

  test('a tap on the video hides and shows the controls, which hide by themselves after 3 seconds', async ({
    page,
  }) => {
    await openLiveWith(page, null);
    const video = page.getByTestId('media-video-area');
    // The controls may or may not still be up after the opening. This brings both cases to the
    // same start, from which the next tap must hide them.
    if ((await controls(page).count()) === 0) await video.click();
    await expect(controls(page)).toBeVisible();
    await video.click();
    await expect(controls(page)).toHaveCount(0);
    await video.click();
    await expect(controls(page)).toBeVisible();
    // No tap precedes this wait, so the controls have to go by themselves; 6 seconds leave slack
    // over the 3 they stay.
    await expect(controls(page)).toHaveCount(0, { timeout: 6_000 });

    // Playback's picture answers the same way.
    await page.getByTestId('floatPlayButton').click();
    await expect(page.getByTestId('playback-control-bar')).toBeVisible();
    await video.click();
    await expect(controls(page)).toBeVisible();
  });
});

test.describe('portrait playback bar', () => {
  test('playback of the channel shows its speed button, which opens the speed sheet', async ({ page }) => {
    await openLiveWith(page, null);
    // Switches to playback through the hook, without depending on the floating button. evaluate
    // waits for the promise the hook returns.
    await page.evaluate(() => (globalThis as unknown as Hook).__vscTest.liveView.modeButton());
    const speed = page.getByTestId('playback-control-bar').getByTestId('speedButton');
    await expect(speed).toBeVisible({ timeout: 20_000 });
    // The team's watermark leaves the speed alone on the row.
    await expect(page.getByTestId('playback-control-bar').getByTestId('captureButton')).toHaveCount(0);
    // Being visible is not enough: the button can be on the row before it is enabled, so each has
    // a wait of its own.
    await expect(speed).toBeEnabled({ timeout: 20_000 });
    await speed.click();
    await expect(page.getByTestId('speedRow-half')).toBeVisible();
  });
});
