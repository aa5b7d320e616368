/**
 * What the benches that drive the built test app share: the build with the stand-in's media
 * credential, the demo platform serving it, a phone-sized context, a login through the shell
 * hook that waits until the team and its edge server have come in, and the media page's close.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/src/server';
import { DEMO_ACCOUNT, demoPassword } from '../sim/src/routes/account';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

/** The stand-in's media credential: the built app fills URLs with it and the demo platform checks it. */
const DEVICE_PASSWORD = 'bench:dev@ce/1';

type Hook = {
  __vscTest: {
    shell: { login(a: string, p: string): Promise<boolean>; back(): void };
    media: { ready(): Promise<boolean> };
  };
};

/**
 * Builds the test app, serves it and opens chromium (with `chromiumArgs` besides the usual
 * ones); both are closed when `work` ends.
 */
export async function withTestApp<T>(
  root: string,
  work: string,
  name: string,
  run: (sim: RunningSim, browser: Browser) => Promise<T>,
  chromiumArgs: readonly string[] = [],
): Promise<T> {
  const built = spawnSync('npm', ['run', 'build:test'], {
    cwd: root,
    env: { ...process.env, VITE_DEFAULT_DEVICE_PASSWORD: DEVICE_PASSWORD },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  process.env.SIM_DEVICE_PASSWORD = DEVICE_PASSWORD;
  const appDir = resolve(root, 'app', 'dist-test');
  if (built.status !== 0 || !existsSync(join(appDir, 'index.html'))) throw new Error('test build failed');
  const dataDir = join(work, `sim_data_${name}_${Date.now()}`);
  const sim = await startSim({ port: 0, appDir, dataDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...chromiumArgs],
  });
  try {
    return await run(sim, browser);
  } finally {
    await browser.close();
    await sim.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Opens the app in `page`, agrees to the privacy terms and logs in the demo account. */
export async function loginDemo(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?vscTest`);
  await page.getByRole('button', { name: 'Agree' }).click();
  const ok = await page.evaluate(([a, p]) => (globalThis as unknown as Hook).__vscTest.shell.login(a, p), [
    DEMO_ACCOUNT,
    demoPassword(),
  ] as const);
  if (!ok) throw new Error('bench login failed');
  // The team and its edge server come in after the login.
  const until = Date.now() + 30_000;
  while (!(await page.evaluate(() => (globalThis as unknown as Hook).__vscTest.media.ready()))) {
    if (Date.now() > until) throw new Error('the team never became ready');
    await page.waitForTimeout(200);
  }
}

/** Evaluates `expression` in the page (as text: the page's policy forbids eval) until it is not null. */
export async function poll<T>(page: Page, expression: string, timeoutMs: number): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as T | null;
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression.slice(0, 60)}`);
    await page.waitForTimeout(20);
  }
}

/**
 * Leaves the media page and waits until its live players are gone and the snapshots they took
 * on the way out are written, so the next opening starts clean.
 */
export async function closeMediaPage(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as Hook).__vscTest.shell.back());
  await poll(
    page,
    `(() => {
      const hook = globalThis.__vscTest;
      const gone = hook.shell.routeNames().length === 1 &&
        hook.mediaHost.players().every((p) => p.kind === 'playback' || p.state === 'disposed') &&
        hook.mediaHost.filesPending() === 0;
      return gone ? true : null;
    })()`,
    30_000,
  );
}
