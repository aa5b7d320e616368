/*
 * Opens web pages inside the running app's `webPage` route and checks what an embedded page may
 * ask of its host, and who decides when back is pressed. The demo page reports through its own
 * DOM: body attributes mark its progress, and the `answers` element holds JSON keyed by call name.
 * Tests therefore wait for such a mark before they read the JSON, and read `shell.routeNames()` to
 * learn whether the container is still open. Requests to `/__control/` steer the demo server: they
 * read its request counts, release a held load or set a fault.
 */
import {
  APP,
  agreeToPrivacy,
  expect,
  expectLoggedIn,
  loginDemo,
  shellOf,
  test,
  webPageSettled,
} from './fixtures';

/**
 * A path without an origin: the tests resolve it against `baseURL`, which puts the demo page on
 * the origin the tests run against. With no `baseURL` configured, `new URL` throws.
 */
const DEMO_APP = '/h5/demo/instant-app/index.html';

test.describe('the web container and its bridge', () => {
  test('a platform page gets the documented answers; a frame of another origin gets none and no token leaves', async ({
    page,
    baseURL,
    request,
  }) => {
    await page.goto(APP);
    await agreeToPrivacy(page);
    const shell = shellOf(page);
    await shell.pushNamed('webPage', { url: new URL(DEMO_APP, baseURL).href, title: '', version: '' });
    const web = page.getByTestId('WebPage');
    await expect(web).toBeVisible();
    const app = page.frameLocator('iframe[title=""]').first();
    await expect(app.locator('body')).toHaveAttribute('data-ready', '1');
    await webPageSettled(page);
    await app.getByRole('button', { name: 'Run every call' }).click();
    // The pattern accepts any number, so adding a call to the demo page does not break this wait.
    // The answers are read once, without polling, so this mark has to come first; an earlier read
    // could see an incomplete set.
    await expect(app.locator('body')).toHaveAttribute('data-done', /\d+/, { timeout: 30_000 });
    const answers = JSON.parse((await app.getByTestId('answers').textContent()) ?? '{}') as Record<
      string,
      { value?: unknown; error?: string; noAnswer?: boolean }
    >;
    // `toEqual` pins the whole answer, so an additional `error` would fail here. The
    // `toMatchObject` checks below leave room for further fields beside `code`.
    expect(answers.setClipBoardData).toEqual({ value: true });
    expect(answers.readCachedData).toEqual({ value: 'demo value' });
    expect(answers.readOwnSetting).toEqual({ value: '' });
    // The oversized write fails with an error, and the paired read checks what the refusal left
    // behind.
    expect(answers.setCachedDataLarge.error).toContain('does not fit');
    expect(answers.readCachedDataLarge).toEqual({ value: '' });
    expect(answers.getWatermarkConfig).toEqual({ value: { enabled: 0, density: 3, components: {} } });
    // These failures arrive as a `value` with a `code`, not as an `error`: the call itself was
    // answered and its outcome is the refusal. `error` is what the oversized write and the unknown
    // handler give.
    expect(answers.shareToWeChat.value).toMatchObject({ code: 'wechat_not_installed' });
    expect(answers.shareToWeChatEmpty.value).toMatchObject({ code: 'invalid_params' });
    expect(answers.downloadFtp.value).toMatchObject({ code: 'invalid_url' });
    expect(answers.downloadNoName.value).toMatchObject({ code: 'invalid_params' });
    expect(answers.downloadMissing.value).toMatchObject({ code: 'download_or_export_failed' });
    expect(answers.downloadLarge.value).toMatchObject({ downloaded: true, fileName: 'large-report.bin' });
    // Null counts as an answer here. A call that got no reply would show as `noAnswer` instead,
    // and `toEqual` does not accept a missing value in place of null.
    expect(answers.permissionCamera).toEqual({ value: null });
    expect(answers.unknownHandler.error).toContain('noSuchHandler');
    // Refused foreign addresses open no page, so no token went anywhere.
    expect(await shell.routeNames()).toEqual(['tabbarPage', 'webPage']);
    // The `catch` belongs to `json()`: a body that is not JSON gives null and skips the count
    // check below, while a request that fails outright still fails the test.
    const counts = (await (await request.get('/__control/requests')).json().catch(() => null)) as Record<
      string,
      number
    > | null;
    if (counts) expect(Object.keys(counts).filter((k) => k.includes('/h5/demo/foreign/'))).toEqual([]);
    // The nested frame of the other origin asked the same and heard nothing.
    const nested = app.frameLocator('#nested');
    // The mark reaches 3 only when the nested page is through with its calls, so the longer
    // timeout leaves it time to give up on them.
    await expect(nested.locator('body')).toHaveAttribute('data-done', '3', { timeout: 10_000 });
    const nestedAnswers = JSON.parse(
      (await nested.getByTestId('nested-answers').textContent()) ?? '{}',
    ) as Record<string, unknown>;
    // `Object.values` drops the call names, so this pins the number of calls, exactly three, and
    // that none was answered.
    expect(Object.values(nestedAnswers)).toEqual([
      { noAnswer: true },
      { noAnswer: true },
      { noAnswer: true },
    ]);
  });

  test('a page the frame moved to by itself is answered nothing, even while it loads, and keeps nothing', async ({
    page,
    baseURL,
    request,
  }) => {
    // Signing in first means the wandered page makes its calls while a session exists, so
    // `getAllInfo` going unanswered is a meaningful result.
    await loginDemo(page);
    const shell = shellOf(page);
    await shell.pushNamed('webPage', { url: new URL(DEMO_APP, baseURL).href, title: '', version: '' });
    // A frame locator is looked up anew at each use. The same `app` therefore reads the start
    // page, then the wandered page, then the start page again.
    const app = page.frameLocator('iframe[title=""]').first();
    await expect(app.locator('body')).toHaveAttribute('data-ready', '1');
    await webPageSettled(page);
    await app.getByRole('button', { name: 'Wander off' }).click();
    // The wandered page's load waits for a picture the demo platform holds: its calls are all made
    // while it loads, and each gives up unanswered.
    await expect(app.getByRole('heading', { name: 'Wandered page' })).toBeVisible();
    await expect(app.locator('body')).toHaveAttribute('data-done', '5', { timeout: 15_000 });
    const answers = JSON.parse((await app.getByTestId('answers').textContent()) ?? '{}') as Record<
      string,
      unknown
    >;
    // Comparing the whole object also fails on an additional call that did get an answer. The
    // refused `setCachedData` is the write looked for at the end of the test.
    expect(answers).toEqual({
      getAllInfo: { noAnswer: true },
      getBaseUrl: { noAnswer: true },
      readCachedData: { noAnswer: true },
      setCachedData: { noAnswer: true },
      getWatermarkConfig: { noAnswer: true },
    });
    // The release must follow the checks above: it lets the held load finish, after which the
    // container takes the frame back and the wandered page's answers are gone.
    await request.post('/__control/webDemo/release');
    // Once it has loaded, the container pulls the frame back to its start page, which is answered
    // again and finds nothing of what the other page tried to write.
    await expect(app.locator('body')).toHaveAttribute('data-ready', '1', { timeout: 15_000 });
    await app.getByRole('button', { name: 'Read what the other page wrote' }).click();
    // The click returns before the page has its answer. Until then `readWandered` is undefined,
    // which does not match, so the read is repeated.
    await expect
      .poll(
        async () =>
          (JSON.parse((await app.getByTestId('answers').textContent()) ?? '{}') as Record<string, unknown>)
            .readWandered,
      )
      .toEqual({ value: '' });
  });

  test('back asks the page first; backTo with refresh closes the container', async ({ page, baseURL }) => {
    await page.goto(APP);
    await agreeToPrivacy(page);
    const shell = shellOf(page);
    await shell.pushNamed('webPage', { url: new URL(DEMO_APP, baseURL).href, title: '', version: '' });
    const app = page.frameLocator('iframe[title=""]').first();
    await expect(app.locator('body')).toHaveAttribute('data-ready', '1');
    await webPageSettled(page);
    // The page answers back with the empty text: it handled back itself and stays.
    await shell.back();
    // Seeing the counter proves that back reached the page. Only then does the single read of the
    // route names mean that the container stayed; read earlier, it would pass even if a close were
    // still to come.
    await expect(app.getByTestId('answers')).toContainText('"navigatorBack": 1');
    expect(await shell.routeNames()).toEqual(['tabbarPage', 'webPage']);
    await app.getByRole('button', { name: 'Leave on back' }).click();
    await shell.back();
    await expect.poll(() => shell.routeNames()).toEqual(['tabbarPage']);
    // The closed container has left the page before the next one opens.
    await expect(page.locator('iframe[title=""]')).toHaveCount(0);
    // `app` takes the first iframe with an empty title, so an old frame still in the document
    // could be mistaken for the new one.
    await shell.pushNamed('webPage', { url: new URL(DEMO_APP, baseURL).href, title: '', version: '' });
    await expect(app.locator('body')).toHaveAttribute('data-ready', '1');
    await webPageSettled(page);
    // Here the page starts the closing itself, with no `shell.back()` involved.
    await app.getByRole('button', { name: 'backTo with refresh' }).click();
    await expect.poll(() => shell.routeNames()).toEqual(['tabbarPage']);
  });

  test("the browser's Back is the phone's back action and never leaves the app", async ({
    page,
    baseURL,
  }) => {
    await page.goto(APP);
    await agreeToPrivacy(page);
    const shell = shellOf(page);
    // The address is recorded only once the tab bar is the sole route, so it is the one to compare
    // with after the last Back.
    await expect.poll(() => shell.routeNames()).toEqual(['tabbarPage']);
    const appUrl = page.url();
    await shell.pushNamed('webPage', { url: new URL(DEMO_APP, baseURL).href, title: '', version: '' });
    const app = page.frameLocator('iframe[title=""]').first();
    await expect(app.locator('body')).toHaveAttribute('data-ready', '1');
    await webPageSettled(page);
    // The page is asked first and keeps the container open.
    await page.goBack();
    await expect(app.getByTestId('answers')).toContainText('"navigatorBack": 1');
    expect(await shell.routeNames()).toEqual(['tabbarPage', 'webPage']);
    await app.getByRole('button', { name: 'Leave on back' }).click();
    await page.goBack();
    await expect.poll(() => shell.routeNames()).toEqual(['tabbarPage']);
    // The tab bar cannot be popped: Back leaves the app where it is.
    await page.goBack();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(page.url()).toBe(appUrl);
    expect(await shell.routeNames()).toEqual(['tabbarPage']);
  });

  test('the bundled guide, opened full screen, has a back control, and back leaves it', async ({
    page,
    request,
  }) => {
    // The bundled copy stands in while the cloud copy cannot be had.
    await request.post('/__control/fault', { data: { path: '/doc/app/userGuidanceHLX/*', status: 404 } });
    // The fault is set before the app is opened, so the app cannot fetch the cloud copy while
    // signing in or starting.
    await loginDemo(page);
    await page.goto(APP);
    await expectLoggedIn(page);
    await page.getByTestId('tab-home').click();
    const shell = shellOf(page);
    await page.getByRole('button', { name: 'Residential Area Scenario Guide' }).click({ timeout: 20_000 });
    const guide = page.frameLocator('iframe[title=""]').first();
    await expect(guide.getByTestId('bundled-document')).toBeVisible({ timeout: 15_000 });
    await webPageSettled(page);
    // This Back button is inside the framed document; the second half of the test opens the guide
    // again and leaves through the shell's back instead.
    await guide.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await shell.routeNames()).at(-1)).toBe('tabbarPage');

    await page.getByRole('button', { name: 'Residential Area Scenario Guide' }).click();
    await expect(guide.getByTestId('bundled-document')).toBeVisible({ timeout: 15_000 });
    await webPageSettled(page);
    await shell.back();
    await expect.poll(async () => (await shell.routeNames()).at(-1)).toBe('tabbarPage');
  });
});
