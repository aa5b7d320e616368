/**
 * What every bench section shares: the phone-sized browser context, the
 * one-page builds, the quiet console, medians, percentiles, runs alternated
 * against their baseline, and the goal lines. Nothing of the app or the demo platform, so a
 * section loads nothing else by importing it.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Request } from 'playwright-core';
import { build, type BuildEnvironmentOptions, type UserConfig } from 'vite';
import { APP_ALIAS } from '../app/vite.shared.ts';

/** A context the size of the phone the tests use, with touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** Silences the app's log lines (console.info and console.error) until the returned call. */
export function quietConsole(): () => void {
  const { info, error } = console;
  console.info = () => undefined;
  console.error = () => undefined;
  return () => {
    console.info = info;
    console.error = error;
  };
}

/** What a bench page is built from; `main` is written as `src/<mainFile>`, which `html` loads. */
export interface BenchPage {
  html: string;
  main: string;
  /** `main.tsx` unless given. */
  mainFile?: string;
  /** Whether the page is React (built with the React plug-in). */
  react?: boolean;
  define?: UserConfig['define'];
  treeshake?: NonNullable<BuildEnvironmentOptions['rolldownOptions']>['treeshake'];
}

/**
 * The app's page (its head: meta tags, policy, title) without the app's own
 * splash markup, which would stand over a bench page and paint before its
 * scripts as the app's does.
 */
export function appPageHtml(appIndexHtml: string): string {
  return appIndexHtml.replace(/<!--[\s\S]*?-->\s*/g, '').replace(/<div\s+id="splash"[\s\S]*?<\/div>\s*/, '');
}

/** Builds `page` afresh in `work/name`; resolves to its built folder. */
export async function buildBenchPage(work: string, name: string, page: BenchPage): Promise<string> {
  const dir = join(work, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page.html);
  writeFileSync(join(dir, 'src', page.mainFile ?? 'main.tsx'), page.main);
  await build({
    configFile: false,
    root: dir,
    base: './',
    resolve: { alias: APP_ALIAS },
    logLevel: 'warn',
    ...(page.react ? { plugins: [react()] } : {}),
    ...(page.define ? { define: page.define } : {}),
    build: {
      outDir: join(dir, 'dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 5000,
      ...(page.treeshake ? { rolldownOptions: { treeshake: page.treeshake } } : {}),
    },
  });
  return join(dir, 'dist');
}

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length === 0 ? Number.NaN : s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The value below which `p` per cent of the values lie (nearest rank); NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))];
}

/** Runs taken A B B A …, so drift hits both alike; the first pair is dropped as a warm-up. */
export async function alternated<T>(
  pairs: number,
  runA: () => Promise<T>,
  runB: () => Promise<T>,
): Promise<{ a: T[]; b: T[] }> {
  const a: T[] = [];
  const b: T[] = [];
  for (let i = 0; i <= pairs; i++) {
    let ra: T;
    let rb: T;
    if (i % 2 === 0) {
      ra = await runA();
      rb = await runB();
    } else {
      rb = await runB();
      ra = await runA();
    }
    if (i === 0) continue;
    a.push(ra);
    b.push(rb);
  }
  return { a, b };
}

/** One line of a figure against its goal, in the columns every section uses. */
export function goal(label: string, value: string, target: string, met: boolean): void {
  console.log(
    `  ${label.padEnd(52)} ${value.padStart(10)}   goal ${target.padEnd(8)} ${met ? 'met' : 'NOT MET'}`,
  );
}

/**
 * A loop's time limit: the returned check throws, naming `what`, once `ms` have passed since
 * this call. A bench whose page never reaches the state it waits for fails rather than hangs.
 */
export function timeLimit(ms: number, what: string): () => void {
  const end = Date.now() + ms;
  return () => {
    if (Date.now() > end) throw new Error(`bench: ${what} not done in ${(ms / 1000).toFixed(0)} s`);
  };
}

/** `work`, or a failure naming `what` once `ms` have passed without its end. */
export async function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`bench: ${what} not done in ${(ms / 1000).toFixed(0)} s`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A request the app sent, as a page's fetch may send it again. */
export interface CapturedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Headers a page's fetch may not set itself. */
const FORBIDDEN_HEADERS =
  /^(host|origin|referer|cookie|content-length|connection|accept-encoding|user-agent|sec-.*)$/i;

/** `request` without the headers a page's fetch may not set. */
export function captured(request: Request): CapturedRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers()).filter(([name]) => !FORBIDDEN_HEADERS.test(name)),
  );
  return { url: request.url(), method: request.method(), headers, body: request.postData() };
}

/**
 * Page text that puts a button with this id over the page's top left corner, as `button`: what a
 * bench taps to start what it times, from the tap's own event.
 */
export function benchButton(id: string): string {
  return `const button = document.createElement('button');
    button.id = '${id}';
    button.textContent = 'open';
    button.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:60px;z-index:2147483647';`;
}
