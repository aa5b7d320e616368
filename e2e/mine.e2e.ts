/*
 * Walks through the Me tab and the pages behind it: login, settings, about, the manual and
 * feedback. Tests start with one of two openers, depending on whether the consent dialog is
 * certain to appear or may have been answered on an earlier load; the consent test loads the app
 * itself because it must decline first. Where a result lands later than the click that causes it,
 * such as a stored preference, a pushed route or a drawn picture, the test polls for it before
 * going on.
 */
import { unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { DEMO_ACCOUNT, demoPassword } from '@vsc/sim';
import { type Page } from '@playwright/test';
import { agreeToPrivacy, APP, expect, shellOf, test } from './fixtures';

/**
 * For a repeat visit, where consent may already be stored. Loading the address again restarts the
 * app, so what shows afterwards comes from saved state, not from memory.
 */
async function openMine(page: Page, url = APP): Promise<void> {
  await page.goto(url);
  const agree = page.getByRole('button', { name: 'Agree' });
  // `isVisible` answers at once instead of waiting, and an error counts as no dialog, so a start
  // without the dialog simply goes on.
  if (await agree.isVisible().catch(() => false)) await agree.click();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByTestId('MinePage')).toBeVisible();
}

/**
 * For a first visit, where the consent dialog is expected and has to be accepted before the tabs
 * can be used.
 */
async function agreeAndOpenMine(page: Page, url = APP): Promise<void> {
  await page.goto(url);
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByTestId('MinePage')).toBeVisible();
}

test.describe('mine tab and user centre', () => {
  test('the header invites to log in, and shows the user name once logged in', async ({ page }) => {
    const url = APP;
    await agreeAndOpenMine(page, url);
    const header = page.getByTestId('mineHeader');
    await expect(header).toContainText('Log in/sign up');
    await expect(header).toContainText('Log in for more functions');

    // Logs in through the app's shell, not the login form. The reload that follows makes the
    // header show the login as the app restores it.
    expect(await shellOf(page).login(DEMO_ACCOUNT, demoPassword())).toBe(true);
    await openMine(page, url);
    await expect(page.getByTestId('mineUserName')).toHaveText('demo');
    // The first joined team of the demo account is current, with the user's person record in it.
    const card = page.getByTestId('personInfo');
    await expect(card).toContainText('Demo Community');
    await expect(card).toContainText('Property Office');
    await expect(card).toContainText('P0001');
  });

  test('logged out, the header asks for consent again and opens the login page only after Agree', async ({
    page,
  }) => {
    await page.goto(APP);
    const consent = page.getByRole('dialog', { name: 'Privacy Policy' });
    // The openers would accept the policy, and this test needs a start where it was declined.
    await page.getByRole('button', { name: 'Decline' }).click();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByTestId('mineHeader').click();
    await expect(consent).toBeVisible();
    await page.getByRole('button', { name: 'Decline' }).click();
    await expect(consent).toBeHidden();
    // Reads the names on the app's route stack, bottom first, so the login page appears after the
    // tab page it was opened from.
    const routes = () =>
      page.evaluate(() =>
        (
          globalThis as unknown as { __vscTest: { shell: { routeNames(): (string | null)[] } } }
        ).__vscTest.shell.routeNames(),
      );
    // Declining a second time must leave the user on the tab page, with nothing pushed.
    expect(await routes()).toEqual(['tabbarPage']);
    await page.getByTestId('mineHeader').click();
    await agreeToPrivacy(page);
    // Polled because the login page is pushed some time after the click on Agree.
    await expect.poll(routes).toEqual(['tabbarPage', 'loginPage']);
  });

  test('each mine row draws the picture it names, from a vector asset', async ({ page }) => {
    await agreeAndOpenMine(page);
    const mine = page.getByTestId('MinePage');
    for (const [index, name] of [
      [1, 'general_settings'],
      [2, 'help_feedback'],
      [3, 'privacy'],
      [4, 'about'],
    ] as const) {
      // The number is the row's position in the list, so a reordered row fails the check of its
      // picture.
      const picture = mine.getByTestId(`list-cell-${index}`).locator('img');
      await expect(picture).toHaveAttribute('src', `assets/svg/mine/${name}.svg`);
      // The `src` attribute is right even when the file is missing. The natural width stays 0
      // until the image has loaded, and for a broken one, so a positive width proves that there is
      // a picture.
      await expect
        .poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }
  });

  test('general settings and the PTZ speed survive a reload', async ({ page }) => {
    await agreeAndOpenMine(page);
    await page.getByTestId('MinePage').getByText('General', { exact: true }).click();
    const settings = page.getByTestId('GeneralSettings');
    // The speed before any change is 6, so the 9 picked below is a real change.
    await expect(settings.getByTestId('list-cell-0')).toContainText('6');
    const pause = settings.getByRole('switch', { name: 'Pause Video Automatically' });
    // The click below toggles the switch, so the starting state has to be known for "off" to be
    // the expected result.
    await expect(pause).toHaveAttribute('aria-checked', 'true');
    await pause.click();
    await expect(pause).toHaveAttribute('aria-checked', 'false');

    await settings.getByTestId('list-cell-0').click();
    const speeds = page.getByTestId('PtzSpeed');
    await speeds.getByTestId('list-cell-9').click();
    await speeds.getByRole('button', { name: 'Back' }).click();
    await expect(settings.getByTestId('list-cell-0')).toContainText('9');
    // Preference writes are not awaited by the page; the reload must come after they landed.
    const stored = (suffix: string, value: string) =>
      page.evaluate(([sfx, v]) => Object.entries(localStorage).some(([k, x]) => k.endsWith(sfx) && x === v), [
        suffix,
        value,
      ] as const);
    // The keys are matched by their ending, so whatever comes before it does not matter. Values
    // are stored as strings, and "0" stands for the switch being off.
    await expect.poll(() => stored('_ptzSpeed', '9')).toBe(true);
    await expect.poll(() => stored('_autoPauseVideoFlagCacheKey', '0')).toBe(true);

    await openMine(page);
    await page.getByTestId('MinePage').getByText('General', { exact: true }).click();
    // Read after a fresh start, the 9 can only come from storage.
    await expect(page.getByTestId('GeneralSettings').getByTestId('list-cell-0')).toContainText('9');
    await expect(
      page.getByTestId('GeneralSettings').getByRole('switch', { name: 'Pause Video Automatically' }),
    ).toHaveAttribute('aria-checked', 'false');
  });

  test('about shows version and build and copies the unique id', async ({ page, context }) => {
    // Without these permissions the page could not read the clipboard back for the comparison at
    // the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await agreeAndOpenMine(page);
    await page.getByTestId('MinePage').getByText('About', { exact: true }).click();
    const about = page.getByTestId('AboutPage');
    // Row texts may break between any two letters, so the kit puts invisible breaks between them.
    const text = async (testId: string) =>
      (await about.getByTestId(testId).innerText()).replace(/\u200b/g, '');
    // Accepts a text such as "Version 1.2.3(45)". The space is optional because label and value
    // are separate pieces whose gap depends on the layout.
    await expect.poll(() => text('list-cell-1')).toMatch(/^Version\s*\d+\.\d+\.\d+\(\d+\)$/);
    await expect.poll(() => text('list-cell-2')).toMatch(/^Unique Identifier\s*\S{6,}$/);
    // Takes the label off, leaving the bare value that the clipboard must hold.
    const id = (await text('list-cell-2')).replace('Unique Identifier', '').trim();
    const idRow = about.getByTestId('list-cell-2');
    await idRow.click();
    await expect(page.getByTestId('toast')).toHaveText('Copied successfully');
    // The expected value had its invisible breaks removed, so a copy that still contained them
    // would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);
  });

  test('the user manual shows the bundled PDF when the cloud copy is missing', async ({ page, request }) => {
    // Set before the manual is opened, so that the request for the cloud copy already meets the
    // 404.
    await request.post('/__control/fault', {
      data: { method: 'GET', path: '/doc/app/*', status: 404, body: '' },
    });
    await agreeAndOpenMine(page);
    await page.getByTestId('MinePage').getByText('Help and Feedback', { exact: true }).click();
    await page.getByTestId('HelpFeedback').getByText('User Manual', { exact: true }).click();
    const pdf = page.getByTestId('pdfView');
    // The width below is measured just once, so the drawing has to be finished first.
    await expect(pdf).toHaveAttribute('data-rendered', 'true', { timeout: 20_000 });
    await expect(pdf).toHaveAttribute('data-pages', '2');
    const width = await pdf
      .locator('canvas')
      .first()
      .evaluate((c) => c.getBoundingClientRect().width);
    // A canvas that nobody has sized is 300 px wide by default, so a larger width shows that the
    // page was really laid out.
    expect(width).toBeGreaterThan(300);
  });

  test('feedback shares a zip of this start’s log files, with the issue text', async ({ page }) => {
    await agreeAndOpenMine(page);
    await page.getByTestId('MinePage').getByText('Help and Feedback', { exact: true }).click();
    await page.getByTestId('HelpFeedback').getByText('Feedback', { exact: true }).click();
    await page.getByTestId('feedbackIssue').fill('Video froze');
    // Started before the click and not awaited yet: waiting here would block the click, and
    // listening only afterwards could miss the event.
    const download = page.waitForEvent('download');
    await page.getByTestId('feedbackSubmit').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^ZipLogs\d{14}\.zip$/);
    // `path()` resolves once the download is complete, so the archive is read whole.
    const outer = unzipSync(new Uint8Array(await readFile(await file.path())));
    // Sorted, so the order of entries in the archive does not matter. The name ending in a slash
    // is the folder's own entry.
    expect(Object.keys(outer).sort()).toEqual(['appLogPath.zip', 'feedback/', 'feedback/feedback.txt']);
    expect(new TextDecoder().decode(outer['feedback/feedback.txt'])).toContain('Video froze');
    // The logs sit in a second zip inside the first, so they have to be unpacked separately.
    const inner = unzipSync(outer['appLogPath.zip']);
    const logs = Object.keys(inner).filter((n) => n.endsWith('.log'));
    // Must hold before the next check, because `every` is true for an empty list.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.every((n) => n.startsWith('applog/'))).toBe(true);
    // The start line may be in any of the files, so they are searched as one text.
    const text = logs.map((n) => new TextDecoder().decode(inner[n])).join('');
    expect(text).toContain('[App run][appFlavor:domestic]');
  });
});
