/**
 * Bench section "call-page": from a call's signal to the call page on screen,
 * under the cold-start figure's 4x CPU throttling. The built test app is
 * served by the demo platform; one round logs in to the demo cloud account,
 * a second with an IP login, and each waits on the logged-in tab bar. For
 * each of 10 calls the same call is sent at once on every road that login
 * has: the cloud's MQTT publish or the on-site event socket, the push
 * delivery to the registered phone, and the REST catch-up of a return to the
 * foreground (through the test hook).
 * The time runs from the first send (this machine's clock, read just before
 * the platform sends) to the second animation frame after the call page's
 * root appears (`performance.timeOrigin + performance.now()` in the page).
 * Printed: median and worst, and how many call pages each call opened.
 * Each call is hung up through the control endpoint before the next.
 */
import type { Page } from 'playwright-core';
import type { RunningSim } from '../sim/src/server';
import { DEMO_ACCOUNT, demoPassword } from '../sim/src/routes/account';
import { ONSITE_ADMIN, onsitePassword } from '../sim/src/routes/onsite_login';
import { callTexts, DOOR_STATION, ringCall } from '../sim/src/routes/intercom';
import { median, phoneContext } from './bench_common';
import { withTestApp } from './bench_test_app';

const CALLS = 10;
const CPU_THROTTLING = 4;
const GOAL_MS = 1_000;
const USER = 'demo-user-1';

/** Marks each call page root as it appears, two frames later, and counts them. */
const PAGE_PROBE = `
  globalThis.__callPages = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="video-intercom-page"]')) {
      if (el.__benchSeen) continue;
      el.__benchSeen = true;
      requestAnimationFrame(() => requestAnimationFrame(() =>
        globalThis.__callPages.push(performance.timeOrigin + performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function until(check: () => Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`bench: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const pagesShown = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __callPages: number[] }).__callPages.length);
const intakeFree = (page: Page) =>
  page.evaluate(
    () =>
      !(
        globalThis as unknown as { __vscTest: { callPage: { intake(): { isShowing: boolean } } } }
      ).__vscTest.callPage.intake().isShowing,
  );

async function loggedInTabbar(page: Page): Promise<void> {
  await page.locator('[data-testid="tabbarPage"][data-logined="true"]').waitFor({ timeout: 60_000 });
}

async function cloudLogin(page: Page, sim: RunningSim): Promise<void> {
  const ok = await page.evaluate(
    ([a, p]) =>
      (
        globalThis as unknown as { __vscTest: { shell: { login(a: string, p: string): Promise<boolean> } } }
      ).__vscTest.shell.login(a, p),
    [DEMO_ACCOUNT, demoPassword()] as const,
  );
  if (!ok) throw new Error('bench: cloud login failed');
  await page.reload();
  await loggedInTabbar(page);
  await until(
    () => Promise.resolve(sim.broker.subscribedTopics().includes(`${USER}/edge_talk`)),
    'the MQTT topic',
  );
}

async function ipLogin(page: Page, sim: RunningSim): Promise<void> {
  await page.evaluate(() =>
    (
      globalThis as unknown as { __vscTest: { shell: { pushNamed(n: string): void } } }
    ).__vscTest.shell.pushNamed('loginPage'),
  );
  await page.getByTestId('otherLoginMethods').click();
  await page.getByTestId('loginMethod-ip').click();
  await page.getByPlaceholder('Please enter IP address', { exact: true }).fill('127.0.0.1');
  await page.getByPlaceholder('Please enter port', { exact: true }).fill(String(sim.port));
  await page.getByPlaceholder('Please enter username', { exact: true }).fill(ONSITE_ADMIN);
  await page.getByPlaceholder('Enter the password', { exact: true }).fill(onsitePassword());
  await page.getByRole('checkbox', { name: 'I have read and agree to' }).click();
  await page.getByTestId('loginButton').click();
  await loggedInTabbar(page);
  await until(() => Promise.resolve(sim.events.count() > 0), 'the event socket');
}

/** One round of calls on the roads of the current login; the times and the pages each call opened. */
async function round(page: Page, sim: RunningSim, side: 'cloud' | 'onsite') {
  const times: number[] = [];
  const counts: number[] = [];
  for (let i = 0; i < CALLS + 1; i++) {
    const call = ringCall(sim, side === 'cloud' ? 'team-demo' : '', DOOR_STATION.deviceId, 60)!;
    const texts = callTexts(call);
    const before = await pagesShown(page);
    const sentAt = Date.now();
    const sends: Promise<unknown>[] = [];
    if (side === 'cloud') sends.push(sim.broker.publish(USER, texts.mqttNewCall as string));
    else sim.events.send(texts.wssNewCall as string);
    const push = side === 'cloud' ? texts.cloudPush : texts.directPush;
    sends.push(
      page.request.post(`${sim.url}/__control/push`, {
        data: {
          account: side === 'cloud' ? USER : ONSITE_ADMIN,
          text: JSON.stringify({ type: 'talk', ...(push as object) }),
        },
      }),
    );
    sends.push(
      page.evaluate(() =>
        (
          globalThis as unknown as { __vscTest: { callPage: { catchUp(): Promise<void> } } }
        ).__vscTest.callPage.catchUp(),
      ),
    );
    await Promise.all(sends);
    await until(async () => (await pagesShown(page)) > before, `call ${i + 1}'s page`);
    const shownAt = await page.evaluate(
      (n) => (globalThis as unknown as { __callPages: number[] }).__callPages[n],
      before,
    );
    // Late roads have a moment to open a second page before the count is read.
    await page.waitForTimeout(1_500);
    const opened = (await pagesShown(page)) - before;
    await page.request.post(`${sim.url}/__control/intercom/hangup`, {
      data: { eventIndexCode: call.eventIndexCode, by: 'outdoor' },
    });
    await until(
      async () => (await page.locator('[data-testid="video-intercom-page"]').count()) === 0,
      'the close',
    );
    await until(() => intakeFree(page), 'the teardown');
    // The first call loads the page's code, as for a user who had a call before.
    if (i === 0) continue;
    times.push(shownAt - sentAt);
    counts.push(opened);
  }
  return { times, counts };
}

export async function callPageFigure(root: string, work: string): Promise<void> {
  await withTestApp(
    root,
    work,
    'calls',
    async (sim, browser) => {
      for (const side of ['cloud', 'onsite'] as const) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await page.bringToFront();
        await page.addInitScript(PAGE_PROBE);
        await page.goto(`${sim.url}/?vscTest`);
        await page.getByRole('button', { name: 'Agree' }).click();
        if (side === 'cloud') await cloudLogin(page, sim);
        else await ipLogin(page, sim);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
        const { times, counts } = await round(page, sim, side);
        const worst = Math.max(...times);
        const roads = side === 'cloud' ? 'MQTT + push + catch-up' : 'event socket + push + catch-up';
        console.log(
          `call page, signal → page on screen, ${side} (${roads}), ${CPU_THROTTLING}x CPU: median ${median(times).toFixed(0)} ms, ` +
            `worst ${worst.toFixed(0)} ms (${CALLS} calls; goal worst ≤ ${GOAL_MS} ms: ${worst <= GOAL_MS ? 'met' : 'NOT MET'})`,
        );
        const wrong = counts.map((c, i) => [i + 1, c]).filter(([, c]) => c !== 1);
        console.log(`  call pages per call: ${counts.join(' ')}`);
        for (const [n, c] of wrong)
          console.log(`  FAILURE: call ${n} opened ${c} call pages (expected exactly 1)`);
        await context.close();
      }
    },
    ['--autoplay-policy=no-user-gesture-required'],
  );
}
