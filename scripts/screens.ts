/**
 * Walks the app's screens at the phone viewport in English, Chinese and Thai and saves a screenshot of
 * each, with one picture per screen that shows the three languages side by side, so that a person can
 * look at them as a user would. Beside the pictures it writes what it could measure itself: texts cut by
 * their box, rows running past the screen's edge, and catalogue texts left in English in another language.
 *
 *   tsx scripts/screens.ts [out-dir] [--only=group,group] [--locales=en-US,zh-CN,th-TH] [--no-build]
 *
 * It drives the test build (the one with the scripted-test hook) on a demo platform of its own.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/src/server';
import { DEMO_ACCOUNT, demoPassword } from '../sim/src/routes/account';
import { ONSITE_ADMIN, onsitePassword } from '../sim/src/index';
import { messagesEn } from '../app/src/localization/messages_en';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DEVICE_PASSWORD = 'screens:dev@ce/1';
const args = process.argv.slice(2);
/**
 * Gives the text after the equals sign, so `--only=home,call` yields 'home,call', and undefined
 * when the option is absent. A second equals sign would end the value, since just the second piece
 * of the split is kept.
 */
const flag = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const OUT = resolve(args.find((a) => !a.startsWith('--')) ?? join(ROOT, '.screens'));
const LOCALES = (flag('locales') ?? 'en-US,zh-CN,th-TH').split(',');
const ONLY = flag('only')?.split(',');

type Table = Record<string, unknown>;
/**
 * English has no entry: englishLeftovers then returns an empty list, and textOf falls back to
 * messagesEn.
 */
const TABLES: Record<string, Table> = { 'zh-CN': messagesZh, 'th-TH': messagesTh };

/** English texts a language has its own text for: seen in that language, they were left untranslated. */
function englishLeftovers(locale: string): string[] {
  const table = TABLES[locale];
  if (!table) return [];
  // Texts of one or two characters or without a small letter are passed over, as are those the
  // language's table holds unchanged, since seeing them there proves nothing. A key the table
  // lacks is kept, because undefined differs from the English text.
  return Object.entries(messagesEn as Table)
    .filter(([k, v]) => typeof v === 'string' && v.length > 2 && /[a-z]/.test(v) && table[k] !== v)
    .map(([, v]) => v as string);
}

/**
 * For a failed step `screen` holds the name of the step or group, and for a page error the word
 * `after` with the last shot, so it need not be the name of a picture.
 */
interface Finding {
  screen: string;
  locale: string;
  kind: string;
  text: string;
}
const findings: Finding[] = [];

/** What the page shows that a user would call broken, measured on the elements a tap would reach. */
function measure(page: Page, english: string[]): Promise<{ kind: string; text: string }[]> {
  // The function runs inside the page, so it can use nothing of this module; the English texts go
  // over as an array and become a set there.
  return page.evaluate((english) => {
    const found: { kind: string; text: string }[] = [];
    const englishSet = new Set(english);
    const W = innerWidth;
    const H = innerHeight;
    // Tells whether the element is what a tap at its middle would meet, which leaves out screens
    // lying under the current one. The point is held inside the viewport, as elementFromPoint
    // gives null outside it: with W at 390, a box from 380 to 420 is probed at 389 instead of 400.
    // A hit on a child or a parent counts too.
    const onTop = (el: Element, r: DOMRect) => {
      const x = Math.min(Math.max(r.left + r.width / 2, 1), W - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), H - 1);
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
    };
    const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 80);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
      if (!ownText) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > H || r.right < 0 || r.left > W) continue;
      if (!onTop(el, r)) continue;
      const style = getComputedStyle(el);
      const text = label(el);
      // A pixel of slack absorbs rounding: in a 120-pixel box, content of 121 passes and 122 is
      // reported. Boxes that scroll sideways are reported too, unlike the vertical ones in the
      // next check.
      if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
        found.push({ kind: 'cut across', text: `${text} (${el.scrollWidth}>${el.clientWidth})` });
      // Vertical scrolling areas are expected to hold more than they show, so they are left out.
      // Text beyond a visible overflow is still drawn and may run over what follows, hence a kind
      // of its own.
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll' && el.scrollHeight > el.clientHeight + 2)
        found.push({
          kind: style.overflowY === 'visible' ? 'spills down' : 'cut down',
          text: `${text} (${el.scrollHeight}>${el.clientHeight})`,
        });
      if (r.right > W + 1 || r.left < -1)
        found.push({
          kind: 'past the edge',
          text: `${text} (${Math.round(r.left)}..${Math.round(r.right)})`,
        });
      if (englishSet.has(text)) found.push({ kind: 'english', text });
      // A single camel-case word such as 'tryAgain' looks like a catalogue key shown in place of
      // its text; 'Try again' starts with a capital and has a space, so it does not match.
      if (/^[a-z]+([A-Z][a-z0-9]+)+$/.test(text)) found.push({ kind: 'key', text });
    }
    // A hint wider than its field: measured with the field's own font on a canvas.
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      const r = input.getBoundingClientRect();
      if (!input.placeholder || input.value || !r.width || !onTop(input, r)) continue;
      const st = getComputedStyle(input, '::placeholder');
      pen.font = `${st.fontWeight} ${st.fontSize} ${st.fontFamily}`;
      const box = getComputedStyle(input);
      // clientWidth includes the padding, which the hint cannot use: a field of 200 with 12 on
      // either side leaves 176, and a hint of 178 is reported.
      const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      const need = pen.measureText(input.placeholder).width;
      if (need > room + 1)
        found.push({ kind: 'hint cut', text: `${input.placeholder} (${Math.round(need)}>${room})` });
    }
    for (const img of document.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      // A picture that has finished loading and yet has no natural width has nothing to draw; one
      // still on its way is not complete and is passed over.
      if (r.width && r.height && img.complete && img.naturalWidth === 0 && onTop(img, r))
        found.push({ kind: 'picture missing', text: img.getAttribute('src') ?? '' });
    }
    return found;
  }, english);
}

/** Waits until nothing moves: page transitions, sheets and spinners. */
async function settle(page: Page): Promise<void> {
  // Gives a transition just set off the time to begin, since getAnimations below sees just those
  // that exist when it is called. The race ends after 3 seconds because an endless spinner never
  // finishes; a cancelled animation or a page that navigates away is swallowed by the catches. One
  // call thus takes at least 0.7 seconds, and about 3.7 with an endless animation.
  await page.waitForTimeout(300);
  await page
    .evaluate(() =>
      Promise.race([
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, 3000)),
      ]),
    )
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

interface Walk {
  page: Page;
  locale: string;
  /** The last screen shot, to name what a page error followed. */
  last: string;
  url: string;
  shot(name: string): Promise<void>;
  push(name: string, args?: unknown): Promise<void>;
  back(): Promise<void>;
}

type Hook = {
  __vscTest: {
    shell: {
      pushNamed(n: string, a?: unknown): void;
      back(): void;
      login(a: string, p: string): Promise<boolean>;
    };
  };
};

type MediaHook = {
  __vscTest: {
    media: {
      ready(): Promise<boolean>;
      channels(n: number): Promise<unknown[]>;
      open(channels: unknown[], layout: string, live?: boolean): Promise<void>;
    };
  };
};

/**
 * `names` is shared by the walks of the whole run and later decides which sheets are drawn; the
 * English texts are worked out once per walk.
 */
function walkOf(page: Page, locale: string, url: string, names: Set<string>): Walk {
  const english = englishLeftovers(locale);
  return {
    page,
    locale,
    url,
    last: '',
    // The name goes into `names` and `last` before anything can fail, so a screen that throws on
    // the way still gets a sheet and a page error can name it. Reading `last` through `this` means
    // shot must be called on the walk itself. A name used twice in one language overwrites the
    // earlier picture.
    async shot(name) {
      names.add(name);
      this.last = name;
      await settle(page);
      const dir = join(OUT, locale);
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, `${name}.png`) });
      for (const f of await measure(page, english)) findings.push({ screen: name, locale, ...f });
    },
    async push(name, a) {
      // Name and arguments cross into the page as one serialised value, so a function among the
      // arguments cannot be passed this way; ipHome opens its search page by a direct call for
      // that reason.
      await page.evaluate(([n, x]) => (globalThis as unknown as Hook).__vscTest.shell.pushNamed(n, x), [
        name,
        a,
      ] as const);
      await settle(page);
    },
    async back() {
      await page.evaluate(() => (globalThis as unknown as Hook).__vscTest.shell.back());
      await settle(page);
    },
  };
}

const agreeWord: Record<string, string> = {
  'en-US': messagesEn.agree,
  'zh-CN': messagesZh.agree,
  'th-TH': messagesTh.agree,
};

function textOf(locale: string, key: keyof typeof messagesEn): string {
  return (TABLES[locale] ?? messagesEn)[key] as string;
}

/**
 * Common first step of the walks: loads the app and presses the agree button, which is looked up
 * by its text in the walk's language. Both logins call it, so a walk calls it directly just when
 * it starts logged out.
 */
async function start(w: Walk): Promise<void> {
  await w.page.goto(`${w.url}/?vscTest`);
  await w.page.getByRole('button', { name: agreeWord[w.locale], exact: true }).click();
  await settle(w.page);
}

/**
 * Logs in through the hook rather than the form, then loads the app again; the logged-in mark on
 * the tab bar page after that load shows that the login has been kept.
 */
async function cloudLogin(w: Walk): Promise<void> {
  await start(w);
  const ok = await w.page.evaluate(([a, p]) => (globalThis as unknown as Hook).__vscTest.shell.login(a, p), [
    DEMO_ACCOUNT,
    demoPassword(),
  ] as const);
  if (!ok) throw new Error('login failed');
  await w.page.goto(`${w.url}/?vscTest`);
  await w.page.locator('[data-testid="tabbarPage"][data-logined="true"]').waitFor({ timeout: 35_000 });
  await w.page.waitForTimeout(2500);
}

/**
 * Logs in through the form's ip mode, with the port taken from the run's own url. The fields are
 * filled by position, so `values` must keep the order of the inputs; the checkbox is left out of
 * the locator so that it does not shift the count, and is ticked separately. The taps need a
 * context with touch.
 */
async function ipLogin(w: Walk): Promise<void> {
  await start(w);
  await w.push('loginPage');
  await w.page.getByTestId('otherLoginMethods').tap();
  await w.page.getByTestId('loginMethod-ip').tap();
  await settle(w.page);
  const inputs = w.page.locator('[data-testid="LoginPage"] input:not([type="checkbox"])');
  const port = new URL(w.url).port;
  const values = ['127.0.0.1', port, ONSITE_ADMIN, onsitePassword()];
  for (let i = 0; i < values.length; i++) await inputs.nth(i).fill(values[i]);
  await w.page.getByTestId('LoginPage').getByRole('checkbox').tap();
  await w.page.getByTestId('loginButton').tap();
  await w.page.locator('[data-testid="tabbarPage"][data-logined="true"]').waitFor({ timeout: 35_000 });
  await w.page.getByTestId('LoginPage').waitFor({ state: 'detached', timeout: 35_000 });
  await w.page.waitForTimeout(2500);
}

/** Scrolls the innermost scrolling area under the middle of the screen by `dy`. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  // The wheel turns where the pointer is, so it is first put at half of the 390-pixel width. A
  // step far beyond the content, such as -3000, just stops at the end.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(500);
}

/**
 * Keeps one failing step from ending the walk: the first line of the error becomes a finding and
 * the caller goes on. Nothing is undone, so the page stays where the step stopped. main wraps the
 * whole walk in it as well, which catches what is thrown outside the inner steps.
 */
async function tryStep(w: Walk, name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    findings.push({ screen: name, locale: w.locale, kind: 'walk failed', text: String(e).split('\n')[0] });
  }
}

/**
 * The keys are what `--only` accepts, and the walks run in the order written. Each is started with
 * a fresh browser context, so it must log in for itself and need not find its way back at the end.
 */
const GROUPS: Record<string, (w: Walk) => Promise<void>> = {
  async loggedOut(w) {
    await start(w);
    await w.shot('out_home');
    await w.page.getByTestId('tab-message').click();
    await w.shot('out_message');
    await w.page.getByTestId('tab-mine').click();
    await w.shot('out_mine');
    await w.push('loginPage');
    await w.shot('login_cloud');
    for (const mode of ['ip', 'domain', 'site'])
      await tryStep(w, `login_${mode}`, async () => {
        await w.page.getByTestId('otherLoginMethods').tap();
        await settle(w.page);
        if (mode === 'ip') await w.shot('login_method_sheet');
        await w.page.getByTestId(`loginMethod-${mode}`).tap();
        await w.shot(`login_${mode}`);
        const codeTab = w.page.getByRole('tab', { name: textOf(w.locale, 'verificationCodeLogin') });
        // isVisible answers at once without waiting, which suits a tab that may be absent; it
        // relies on shot having settled the page just before.
        if (await codeTab.isVisible()) {
          await codeTab.tap();
          await w.shot(`login_${mode}_code`);
        }
      });
    await w.back();
    await tryStep(w, 'register', async () => {
      await w.push('registerPage');
      await w.shot('register');
      await w.back();
    });
    await tryStep(w, 'forget_password', async () => {
      await w.push('forgetPasswordPage');
      await w.shot('forget_password');
      await w.back();
    });
    await tryStep(w, 'region_list', async () => {
      await w.push('regionListPage');
      await w.shot('region_list');
      await w.back();
    });
  },

  async mine(w) {
    await cloudLogin(w);
    await w.page.getByTestId('tab-mine').click();
    await w.shot('mine');
    for (const route of [
      'accountCenter',
      'accountSecurityPage',
      'generalSettings',
      'ptzSpeed',
      'helpFeedback',
      'feedBackPage',
      'customerService',
      'aboutPage',
      'privacyServices',
      'userExperience',
      'emailPage',
      'userManualPage',
      'unsubscribeNotice',
      'unsubscribeVerifyCode',
      'accountNameChange',
      'modifyCode',
      'phoneOld',
      'phoneNew',
    ])
      await tryStep(w, route, async () => {
        // The name page needs its arguments map: without one the push is refused.
        await w.push(route, route === 'accountNameChange' ? { nickname: 'demo' } : undefined);
        await w.shot(`mine_${route}`);
        await w.back();
      });
  },

  async home(w) {
    await cloudLogin(w);
    await w.page.getByTestId('tab-home').click();
    await w.page.getByTestId('TeamList').waitFor({ timeout: 20_000 });
    await w.page.waitForTimeout(2000);
    await w.shot('home_top');
    await scrollBy(w.page, 600);
    await w.shot('home_middle');
    await scrollBy(w.page, 800);
    await w.shot('home_bottom');
    await scrollBy(w.page, -3000);
    await tryStep(w, 'assistant', async () => {
      await w.page.getByTestId('tab-miral').click({ timeout: 10_000 });
      await w.shot('assistant_terms');
      await w.page.getByRole('button', { name: agreeWord[w.locale], exact: true }).click();
      await w.shot('assistant');
      await w.page.getByTestId('tab-home').click();
    });
    await tryStep(w, 'team_menu', async () => {
      await w.page.getByTestId('teamFilter').click();
      await w.shot('team_menu');
      await w.page.keyboard.press('Escape');
      await w.page.mouse.click(195, 820);
      await settle(w.page);
    });
    await tryStep(w, 'home_settings', async () => {
      await w.page.getByTestId('homeSettingsButton').click();
      await w.shot('home_settings');
      await w.back();
    });
    await tryStep(w, 'app_centre', async () => {
      const card = w.page.getByTestId('InstantAppCenterPage');
      await card.getByRole('tab').nth(1).click();
      await w.shot('app_centre_basic');
      await card.getByRole('button', { name: textOf(w.locale, 'allApps') }).click();
      await w.page.getByTestId('AllInstantAppDisplayPage').waitFor();
      await w.shot('all_apps');
      await w.back();
      await card.getByRole('tab').nth(1).click();
      await card.getByTestId('groupGrid').getByRole('button').nth(1).click();
      await w.page.getByTestId('WebPage').waitFor();
      await w.page.waitForTimeout(2500);
      await w.shot('web_instant_app');
      await w.back();
    });
  },

  async message(w) {
    await cloudLogin(w);
    await w.page.getByTestId('tab-message').last().click();
    await w.page.getByTestId('AlarmPage').getByTestId('alarm-cell').first().waitFor();
    await w.shot('alarms');
    await tryStep(w, 'alarm_filter', async () => {
      await w.push('alarmFilterPage', {
        currentFilter: { eventTypes: [], levels: [], statuses: [], start: null, end: null },
      });
      await w.shot('alarm_filter');
      await w.back();
    });
    await tryStep(w, 'alarm_detail', async () => {
      await w.page.getByTestId('AlarmPage').getByTestId('alarm-cell').first().click();
      await w.shot('alarm_detail');
      const pictures = w.page.getByTestId('alarm-detail-pictures').first();
      if (await pictures.isVisible().catch(() => false)) {
        await pictures.click();
        await w.shot('picture_viewer');
        await w.back();
      }
      await w.page.getByTestId('alarm-handle-button').first().click();
      await w.shot('alarm_handle');
      await w.back();
      await w.back();
    });
    await tryStep(w, 'push_settings', async () => {
      await w.push('alarmSettingPage');
      await w.shot('push_settings');
      await w.back();
    });
    await tryStep(w, 'call_check', async () => {
      await w.push('callNotificationDetectPage');
      await w.shot('call_check');
      await w.back();
    });
    await tryStep(w, 'call_records', async () => {
      await w.page.getByTestId('message-tab-call').click();
      await w.page.getByTestId('CallRecordListPage').getByTestId('call-record-cell').first().waitFor();
      await w.shot('call_records');
      await w.page.getByTestId('CallRecordListPage').getByTestId('call-record-cell').first().click();
      await w.shot('call_detail');
      await w.back();
    });
  },

  async media(w) {
    await cloudLogin(w);
    // Fetches the channels and opens them in a single call within the page. The channel objects
    // never come back to this side, which is why MediaHook can leave them unknown; count, layout
    // and live cross over as plain values.
    const open = (count: number, layout: string, live: boolean) =>
      w.page.evaluate(
        async ([n, l, v]) => {
          const media = (globalThis as unknown as MediaHook).__vscTest.media;
          await media.open(await media.channels(n), l, v);
        },
        [count, layout, live] as const,
      );
    // Polls for up to 40 × 500 ms, that is 20 seconds. Running out is not an error here: the walk
    // goes on, and the steps below record what then fails.
    for (let i = 0; i < 40; i++) {
      if (await w.page.evaluate(() => (globalThis as unknown as MediaHook).__vscTest.media.ready())) break;
      await w.page.waitForTimeout(500);
    }
    for (const [name, count, layout, live] of [
      ['live_view', 4, 'multiScreenFour', true],
      ['live_single', 1, 'singleScreen', true],
      ['playback', 1, 'singleScreen', false],
    ] as const)
      await tryStep(w, name, async () => {
        await open(count, layout, live);
        await w.page.getByTestId('MultiScreenPlayPage').waitFor();
        await w.page.waitForTimeout(3000);
        await w.shot(name);
        await w.back();
      });
  },

  // Devices and organisations are an on-site server's.
  async devices(w) {
    await w.page.context().grantPermissions(['camera'], { origin: w.url });
    await ipLogin(w);
    await w.push('addDevicePage', { deviceCode: '', deviceCodeEditable: true });
    await w.shot('add_device');
    const form = w.page.getByTestId('addDevicePage');
    await tryStep(w, 'org_selection', async () => {
      await w.page.getByTestId('select-org').tap();
      const picker = w.page.getByTestId('orgSelectionPage');
      await picker.waitFor();
      await w.shot('org_selection');
      await picker.getByTestId('org-enter').first().tap();
      await w.shot('org_selection_inner');
      await picker.getByTestId('org-row').first().getByRole('button').first().tap();
      await picker.getByTestId('org-ok').tap();
      await settle(w.page);
    });
    // The first submission has to be accepted for the second to be refused, so the code must be
    // one the simulator does not hold yet. For the next language that rests on the reset main asks
    // for after each walk.
    await tryStep(w, 'device_result', async () => {
      await form.getByTestId('device-code').fill('SHOT-CAM-1');
      await form.getByTestId('device-name').fill('Lobby Camera');
      await form.getByTestId('device-submit').tap();
      await w.page.getByTestId('deviceResultPage').waitFor();
      await w.shot('device_result');
      // "Add More" empties the form; the same code again is refused as already added.
      await w.page
        .getByTestId('deviceResultPage')
        .getByRole('button', { name: textOf(w.locale, 'continueAdd') })
        .tap();
      await settle(w.page);
      await form.getByTestId('device-code').fill('SHOT-CAM-1');
      await form.getByTestId('device-name').fill('Lobby Camera');
      await form.getByTestId('device-submit').tap();
      await w.page.getByTestId('deviceResultPage').getByTestId('result-subtitle').waitFor();
      await w.shot('device_result_failed');
      // Any other way back closes the form as well.
      await w.page
        .getByTestId('deviceResultPage')
        .getByRole('button', { name: textOf(w.locale, 'tryAgain') })
        .tap();
      await settle(w.page);
    });
    await tryStep(w, 'scan', async () => {
      await form.getByTestId('open-scan').tap();
      await w.page.getByTestId('scanPage').waitFor();
      await w.shot('scan');
      await w.back();
    });
    await w.back();
    await tryStep(w, 'org_manage', async () => {
      await w.push('orgManagePage');
      await w.page.waitForTimeout(1500);
      await w.shot('org_manage');
      await w.push('addSubOrgPage', {});
      await w.shot('add_sub_org');
      await w.back();
      await w.back();
    });
  },

  async ipHome(w) {
    await ipLogin(w);
    await w.page.getByTestId('tab-home').click();
    await w.page.waitForTimeout(2000);
    await w.shot('ip_home');
    await scrollBy(w.page, 700);
    await w.shot('ip_home_bottom');
    await tryStep(w, 'device_detail', async () => {
      const recorder = w.page.getByTestId('device-card').filter({ hasText: 'Recorder' }).first();
      await recorder.click({ position: { x: 60, y: 100 } });
      await w.page.getByTestId('DeviceDetail').waitFor();
      await w.page.waitForTimeout(1000);
      await w.shot('device_detail');
      await w.back();
    });
    await tryStep(w, 'device_sheet', async () => {
      await w.page.getByTestId('device-card').first().locator('button').first().click();
      await w.shot('device_sheet');
      await w.page.mouse.click(195, 100);
      await settle(w.page);
    });
    await tryStep(w, 'guides', async () => {
      await scrollBy(w.page, -3000);
      await w.page.getByTestId('userGuidance').click();
      await w.page.getByTestId('OperationGuideSelectPage').waitFor();
      await w.shot('guides');
      await w.back();
    });
    for (const route of ['videoCenterDetail', 'searchPage', 'resourceSelection'])
      await tryStep(w, route, async () => {
        // The search page takes its caller's page id and a search callback, made in the page.
        if (route === 'searchPage')
          await w.page.evaluate(() =>
            (globalThis as unknown as Hook).__vscTest.shell.pushNamed('searchPage', {
              pageId: 'alarm_type_filter',
              onSearch: () => undefined,
            }),
          );
        else await w.push(route);
        await w.page.waitForTimeout(1500);
        await w.shot(`vc_${route}`);
        await w.back();
      });
    for (const tab of ['message', 'mine'])
      await tryStep(w, `ip_${tab}`, async () => {
        await w.page.getByTestId(`tab-${tab}`).last().click();
        await w.page.waitForTimeout(2000);
        await w.shot(`ip_${tab}`);
        await w.page.getByTestId('tab-home').click();
      });
    await tryStep(w, 'favorites', async () => {
      await w.push('favoriteDetailPage');
      await w.shot('favorites');
      await w.back();
    });
    await tryStep(w, 'favorite_folder', async () => {
      await w.push('favoriteFolderSelection', { resCode: 'CH00011', orgCode: 'ORG-ROOT', resType: 1001 });
      await w.shot('favorite_folder');
      await w.back();
    });
  },

  async call(w) {
    await w.page.context().grantPermissions(['microphone']);
    await cloudLogin(w);
    await w.page.waitForTimeout(2000);
    const { DOOR_STATION } = await import('../sim/src/index');
    // Asks the simulator to ring from its door station; the call page is not pushed from here but
    // has to appear in the app by itself. Of the 60 seconds asked for, at most 20 go to waiting
    // for the page, which leaves time for the pause and the picture.
    await w.page.request.post(`${w.url}/__control/intercom/ring`, {
      data: { teamId: 'team-demo', deviceId: DOOR_STATION.deviceId, waitSeconds: 60, roads: ['mqtt'] },
    });
    await w.page.getByTestId('video-intercom-page').waitFor({ timeout: 20_000 });
    await w.page.waitForTimeout(1500);
    await w.shot('incoming_call');
  },
};

/**
 * Builds the test app, serves a copy of it from a simulator, runs the chosen groups in each
 * language, then draws the sheets and writes the findings. Findings do not make the run fail; a
 * broken build or an error outside the walks does.
 */
async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const built = spawnSync('npm', ['run', 'build:test'], {
      cwd: ROOT,
      env: { ...process.env, VITE_DEFAULT_DEVICE_PASSWORD: DEVICE_PASSWORD },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('test build failed');
  }
  // Set before startSim. The build above was given the same value, so app and simulator agree; a
  // value already in the environment is kept instead.
  process.env.SIM_DEVICE_PASSWORD = process.env.SIM_DEVICE_PASSWORD ?? DEVICE_PASSWORD;
  // A copy of its own: an end-to-end run started meanwhile builds the same folder again.
  const appDir = join(OUT, 'app');
  rmSync(appDir, { recursive: true, force: true });
  cpSync(join(ROOT, 'app', 'dist-test'), appDir, { recursive: true });
  const dataDir = join(OUT, `sim_data_${Date.now()}`);
  rmSync(join(OUT, 'sheets'), { recursive: true, force: true });
  // Port 0 lets the system pick a free one; the port really taken is read from `sim.port` below.
  const sim: RunningSim = await startSim({ port: 0, appDir, dataDir });
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const url = `https://127.0.0.1:${sim.port}`;
  const names = new Set<string>();
  try {
    for (const [group, walk] of Object.entries(GROUPS)) {
      if (ONLY && !ONLY.includes(group)) continue;
      for (const locale of LOCALES) {
        // A context per group and language starts with empty storage, so no login carries over.
        // The scale of 2 makes each screenshot 780 × 1688 pixels. Certificate errors are ignored
        // because the app is served over https from the loopback address.
        const context = await browser.newContext({
          ignoreHTTPSErrors: true,
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale,
        });
        // tsx keeps function names with a helper the page does not have.
        await context.addInitScript('globalThis.__name = (f) => f;');
        const page = await context.newPage();
        // Made before the error handler below, which reads `w.last` at the time of the error;
        // before the first shot it is empty and the group's name is used.
        const w = walkOf(page, locale, url, names);
        // A page that throws while it builds shows the user a blank screen: name the error beside it.
        page.on('pageerror', (e) =>
          findings.push({
            screen: `after ${w.last || group}`,
            locale,
            kind: 'page error',
            text: e.message.split('\n')[0],
          }),
        );
        await tryStep(w, group, () => walk(w));
        // The simulator is shared by the whole run, so it is asked to reset before the next walk;
        // a failing request is ignored.
        await context.request.post(`${url}/__control/reset`).catch(() => undefined);
        await context.close();
      }
      console.log(`${group} done`);
    }
    // One sheet per screen with the languages side by side, drawn by the browser itself.
    mkdirSync(join(OUT, 'sheets'), { recursive: true });
    // One column per language: three make 1170 pixels. This page has the default scale of 1, so
    // each picture is drawn at half its pixel size.
    const sheet = await browser.newPage({ viewport: { width: 390 * LOCALES.length, height: 844 } });
    for (const name of names) {
      // A missing picture gives an image without data that keeps its width, so the columns stay in
      // the order of LOCALES.
      const imgs = LOCALES.map((l) => join(OUT, l, `${name}.png`))
        .map((p) => (existsSync(p) ? readFileSync(p).toString('base64') : ''))
        .map(
          (b) =>
            `<img style="width:390px;height:844px;outline:1px solid red" src="data:image/png;base64,${b}">`,
        );
      await sheet.setContent(`<body style="margin:0;display:flex">${imgs.join('')}</body>`);
      await sheet.screenshot({ path: join(OUT, 'sheets', `${name}.png`) });
    }
  } finally {
    await browser.close();
    await sim.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  writeFileSync(join(OUT, 'findings.json'), JSON.stringify(findings, null, 1));
  for (const f of findings) console.log(`${f.screen} [${f.locale}] ${f.kind}: ${f.text}`);
}

await main();
