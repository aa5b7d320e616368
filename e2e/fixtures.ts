import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, demoPassword, ONSITE_ADMIN, onsitePassword } from '@vsc/sim';

/**
 * What every end-to-end test shares: the app's address with the test flag,
 * the test hook's types, the consent tap, the demo account's login through
 * the hook, the bound of a login on a loaded machine, the phone fonts check,
 * and a demo platform reset after each test.
 */

/** The app opened with the test flag: a test build then hands scripted tests the hook. */
export const APP = '/?vscTest';

/** The shell part of `window.__vscTest`. */
export interface ShellHook {
  pushNamed(name: string, args?: unknown): void;
  back(): void;
  routeNames(): (string | null)[];
  login(account: string, password: string): Promise<boolean>;
}

/** `window.__vscTest` as a test build fills it. */
export interface TestHook {
  shell: ShellHook;
  loginPage: { whenHistoryWritten(): Promise<void> };
  showToast(message: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

export type HookWindow = { __vscTest: TestHook };

/**
 * How long a test waits for a login to end: the app's own bound on one
 * request (connect 10 s, send 10 s, receive 15 s), so a busy machine that
 * still answers inside the app's time-outs never fails a test.
 */
export const LOGIN_WAIT_MS = 35_000;

/** Taps "Agree" (or its text in the page's language) on the first-start privacy dialog. */
export async function agreeToPrivacy(page: Page, agree = 'Agree'): Promise<void> {
  await page.getByRole('button', { name: agree, exact: true }).click();
}

/** Waits for the page's running animations to end, leaving out those that run for ever (spinners, scan lines). */
export async function finiteAnimationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/**
 * Waits until a tap on the web page's frame reaches it: its busy cover gone, the page transition
 * ended and the frame the element under its corner. The page inside the frame can be read, and
 * its controls enabled, while the frame is still sliding in or not yet on screen, and a tap then
 * lands on the page below or on nothing.
 */
export async function webPageSettled(page: Page): Promise<void> {
  const web = page.getByTestId('WebPage').last();
  await expect(web.getByTestId('loadingCover')).toHaveAttribute('aria-busy', 'false');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = document.querySelectorAll('[data-testid="WebPage"]');
        const frame = pages[pages.length - 1]?.querySelector('iframe');
        if (!frame) return false;
        const box = frame.getBoundingClientRect();
        const moving = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        return !moving && document.elementFromPoint(box.left + 8, box.top + 8) === frame;
      }),
    )
    .toBe(true);
}

/** Waits until the tab bar shows the logged-in (or logged-out) state. */
export async function expectLoggedIn(page: Page, loggedIn = true): Promise<void> {
  // While one tab bar replaces the other, both are in the page until the old one has slid out.
  await expect(page.locator(`[data-testid="tabbarPage"][data-logined="${loggedIn}"]`)).toBeVisible({
    timeout: LOGIN_WAIT_MS,
  });
  await expect(page.locator(`[data-testid="tabbarPage"][data-logined="${!loggedIn}"]`)).toHaveCount(0, {
    timeout: LOGIN_WAIT_MS,
  });
}

/**
 * Taps an answer of the demo platform's stand-in captcha once its dialog
 * stands still: a tap at a frame that is still moving lands beside the button.
 */
/** The on-site administrator logged in by IP through the login page, on the demo platform at `port`. */
export async function ipLoginThroughPage(page: Page, port: string): Promise<void> {
  const input = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  await page.goto(APP);
  await agreeToPrivacy(page);
  await expect(page.getByTestId('tabbarPage')).toBeVisible();
  await shellOf(page).pushNamed('loginPage');
  await expect.poll(async () => (await page.getByTestId('LoginPage').boundingBox())?.x).toBe(0);
  await page.getByTestId('otherLoginMethods').tap();
  await page.getByTestId('loginMethod-ip').tap();
  await expect(page.getByTestId('loginMethodSheet')).toHaveCount(0);
  await input('Please enter IP address').fill('127.0.0.1');
  await input('Please enter port').fill(port);
  await input('Please enter username').fill(ONSITE_ADMIN);
  await input('Enter the password').fill(onsitePassword());
  await page.getByRole('checkbox', { name: 'I have read and agree to' }).tap();
  await page.getByTestId('loginButton').tap();
  await expectLoggedIn(page);
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
}

export async function tapInCaptcha(page: Page, name: 'Pass' | 'Close'): Promise<void> {
  const frame = page.locator('iframe[title="Captcha"]');
  const button = page.frameLocator('iframe[title="Captcha"]').getByRole('button', { name });
  await expect(button).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify([await frame.boundingBox(), await button.boundingBox()]);
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  await button.click();
}

/** The shell hook's calls, run in the page. */
export function shellOf(page: Page) {
  return {
    pushNamed: (name: string, args?: unknown) =>
      page.evaluate(([n, a]) => (globalThis as unknown as HookWindow).__vscTest.shell.pushNamed(n, a), [
        name,
        args,
      ] as const),
    back: () => page.evaluate(() => (globalThis as unknown as HookWindow).__vscTest.shell.back()),
    routeNames: () => page.evaluate(() => (globalThis as unknown as HookWindow).__vscTest.shell.routeNames()),
    /** The route names, or null while the app has not installed the hook yet. */
    routeNamesOnceStarted: () =>
      page.evaluate(
        () =>
          (globalThis as unknown as { __vscTest?: Partial<TestHook> }).__vscTest?.shell?.routeNames() ?? null,
      ),
    login: (account: string, password: string) =>
      page.evaluate(([a, p]) => (globalThis as unknown as HookWindow).__vscTest.shell.login(a, p), [
        account,
        password,
      ] as const),
  };
}

/**
 * Opens the app, agrees to the privacy terms (with `agree`, the button's text in the page's language)
 * and logs the demo account in through the shell hook.
 */
export async function loginDemo(page: Page, agree?: string): Promise<void> {
  await page.goto(APP);
  await agreeToPrivacy(page, agree);
  expect(await shellOf(page).login(DEMO_ACCOUNT, demoPassword())).toBe(true);
}

/** A demo channel with its device, as the media hook hands them. */
export type MediaPair = { device: Record<string, unknown>; channel: Record<string, unknown> };

/** The media part of `window.__vscTest`: the demo channels, and the opening a tap on them makes. */
export interface MediaHook {
  ready(): Promise<boolean>;
  channels(n: number): Promise<MediaPair[]>;
  open(p: MediaPair[], layout: string, isLive?: boolean): Promise<void>;
}

export interface MediaOpening {
  /** One channel by its id; otherwise the first `count` channels. */
  channelId?: string;
  count?: number;
  layout?: string;
  /** Live (the default) or playback; left out, the opening's own default. */
  live?: boolean;
  /** The consent button's text in the page's language. */
  agree?: string;
}

/** Logs the demo account in and opens the media page as a tap on demo channels does. */
export async function openMediaDemo(
  page: Page,
  { channelId, count = 1, layout = 'singleScreen', live, agree }: MediaOpening = {},
): Promise<void> {
  type Window = { __vscTest: { media: MediaHook } };
  await loginDemo(page, agree);
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Window).__vscTest.media.ready()), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.evaluate(
    async ([id, n, shape, isLive]) => {
      const media = (globalThis as unknown as Window).__vscTest.media;
      const pairs = id
        ? (await media.channels(40)).filter((p) => p.channel.channelId === id)
        : await media.channels(n);
      await (isLive === null ? media.open(pairs, shape) : media.open(pairs, shape, isLive));
    },
    [channelId ?? null, count, layout, live ?? null] as const,
  );
  await expect(page.getByTestId('MultiScreenPlayPage')).toBeVisible();
}

/**
 * The demo login as a reopened app has it: the team the login chose is stored before the page
 * reloads (the Me tab's card names it only then), and known again after the reload.
 */
export async function loginDemoAndReload(page: Page, agree?: string): Promise<void> {
  const teamShown = async () => {
    await page.getByTestId('tab-mine').click();
    await expect(page.getByTestId('personInfo')).toContainText('Demo Community');
  };
  await loginDemo(page, agree);
  await teamShown();
  await page.goto(APP);
  await teamShown();
}

/**
 * The texts in `area` that are shown only in part: cut by a box around them that hides its
 * overflow, or running past the screen's side. A text wholly outside such a box (a page of a
 * pager off screen) is not shown at all and does not count. A page still sliding in runs past
 * the screen's side for a moment, so callers poll this until the layout has settled.
 */
export function cutTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    // Below a pixel is rounding, not a lost letter.
    const SLACK = 1;
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let left = 0;
      let right = window.innerWidth;
      let top = -Infinity;
      let bottom = Infinity;
      for (let el = node.parentElement; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const hides = (v: string) => v === 'hidden' || v === 'clip';
        if (hides(style.overflowX)) {
          left = Math.max(left, box.left + el.clientLeft);
          right = Math.min(right, box.left + el.clientLeft + el.clientWidth);
        }
        if (hides(style.overflowY)) {
          top = Math.max(top, box.top + el.clientTop);
          bottom = Math.min(bottom, box.top + el.clientTop + el.clientHeight);
        }
      }
      const shown = r.right > left && r.left < right && r.bottom > top && r.top < bottom;
      const whole =
        r.left >= left - SLACK &&
        r.right <= right + SLACK &&
        r.top >= top - SLACK &&
        r.bottom <= bottom + SLACK;
      if (shown && !whole) cut.push(text);
    }
    return cut;
  });
}

/** The fonts a phone draws Thai and Chinese with: family, PostScript name and Debian package. */
export const PHONE_FONTS = [
  { family: 'Noto Sans Thai', postScriptName: 'NotoSansThai-Regular', debianPackage: 'fonts-noto-core' },
  { family: 'Noto Sans CJK SC', postScriptName: 'NotoSansCJKsc-Regular', debianPackage: 'fonts-noto-cjk' },
] as const;

/** The PostScript names among these that chromium cannot find on this machine. */
export function missingFonts(page: Page, postScriptNames: readonly string[]): Promise<string[]> {
  return page.evaluate(async (names) => {
    const found = await Promise.all(
      names.map((n) =>
        new FontFace('font-probe', `local("${n}")`).load().then(
          () => true,
          () => false,
        ),
      ),
    );
    return names.filter((_n, i) => !found[i]);
  }, postScriptNames);
}

/** Fails the test with the missing font's name and package, never measuring boxes drawn in its place. */
export async function requirePhoneFonts(page: Page): Promise<void> {
  const missing = await missingFonts(
    page,
    PHONE_FONTS.map((f) => f.postScriptName),
  );
  const lacking = PHONE_FONTS.filter((f) => missing.includes(f.postScriptName));
  if (lacking.length)
    throw new Error(
      `Missing font ${lacking.map((f) => `"${f.family}"`).join(', ')}: chromium would draw boxes for its letters. ` +
        `Install it: apt-get install -y ${lacking.map((f) => f.debianPackage).join(' ')}`,
    );
}

/**
 * The Playwright test with a demo platform reset after each test, failing any
 * test during which the page broke its content security policy.
 */
export const test = base.extend<{ resetSim: void; policyViolations: string[] }>({
  resetSim: [
    async ({ request }, use) => {
      await use();
      await request.post('/__control/reset');
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const seen: string[] = [];
      page.on('console', (m) => {
        if (m.text().includes('Content Security Policy')) seen.push(m.text());
      });
      await use(seen);
      expect(seen, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The pictures named under `area` (`data-asset`) that the app does not ship. */
export async function missingAssets(page: Page, area: Locator): Promise<string[]> {
  const names = await area
    .locator('[data-asset]')
    .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-asset') ?? ''))]);
  expect(names.length).toBeGreaterThan(0);
  const missing: string[] = [];
  for (const name of names) {
    const answer = await page.request.get(`/${name}`);
    if (answer.status() !== 200 || answer.headers()['content-type'] !== 'image/png') missing.push(name);
  }
  return missing;
}

/** The pictures under `area` that the browser drew: loaded and of a real size. */
export const drawnPictures = (area: Locator) =>
  area.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => ({
      src: i.currentSrc,
      drawn: i.complete && i.naturalWidth > 0,
    })),
  );
