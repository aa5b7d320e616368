/*
 * Runs downloadFile against a local simulated server over real connections, while the time limits
 * follow a clock moved by hand. Each test gets a fresh road and clock, and the routes cover a good
 * answer, a 404, silence and an endless body. Since the raised error names only the URL, the
 * actual reason is read from the logged failure line.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { Printer } from '../../logger/printer';
import type { Clock } from '@app/platform/platform';
import { downloadFile } from './download_file';
import { closeRoad, installRoad, seen, type Road } from './http_test_support';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

/** A clock the test moves by hand, so the 5 s and 15 s limits pass at once. */
class ManualClock implements Clock {
  private t = 0;
  /**
   * Keeps the original delay beside the due time, so that pending can find a timer by its limit,
   * such as 15 000, whatever the clock shows.
   */
  private timers = new Map<number, { at: number; fn: () => void; ms: number }>();
  private next = 1;
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.next++;
    this.timers.set(id, { at: this.t + ms, fn, ms });
    return id;
  };
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);
  /**
   * Throws so that code starting to rely on intervals fails visibly instead of waiting for a tick
   * that never comes.
   */
  setInterval = () => {
    throw new Error('not used');
  };
  clearInterval = () => undefined;
  pending(ms: number): boolean {
    return [...this.timers.values()].some((t) => t.ms === ms);
  }
  advance(ms: number): void {
    this.t += ms;
    // Walks over a copy because callbacks may set or clear timers; a timer set by a callback waits
    // for a later advance. Each timer is deleted before it runs, so it fires once.
    for (const [id, timer] of [...this.timers]) {
      if (timer.at <= this.t) {
        this.timers.delete(id);
        timer.fn();
      }
    }
  }
}

const sim = demoPlatformWorld();
let road: Road;
let clock: ManualClock;
const streams = new Set<ReturnType<typeof setInterval>>();

beforeAll(() => {
  sim.router.on('GET', '/test/manual.pdf', () => ({
    headers: { 'content-type': 'application/pdf' },
    body: new TextEncoder().encode('%PDF-1.4 manual'),
  }));
  // The 404 carries a body, so the test would notice an error page being saved as the document.
  sim.router.on('GET', '/test/missing.pdf', () => ({ status: 404, body: '<html>not here</html>' }));
  // Accepts the request and never answers.
  sim.router.on('GET', '/test/silent.pdf', () => new Promise(() => undefined));
  // Headers at once, then a trickle of bytes that never ends by itself.
  sim.router.on('GET', '/test/trickle.pdf', (_req, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/pdf' });
    res.write('%PDF');
    // A real interval, independent of the manual clock: bytes keep flowing while the test's time
    // stands still.
    const timer = setInterval(() => res.write('.'), 50);
    streams.add(timer);
    res.on('close', () => clearInterval(timer));
    return undefined;
  });
});
afterAll(() => {
  for (const t of streams) clearInterval(t);
  closeRoad();
});
beforeEach(async () => {
  road = await installRoad(sim);
  clock = new ManualClock();
  // Must be in place before downloadFile is called, as it takes the clock from the platform at its
  // start.
  road.platform.clock = clock;
});

const target = () => `${road.platform.files.cacheDir}/UserManualCH.pdf`;

async function failureLine(run: Promise<boolean>, url: string): Promise<string> {
  // In the timeout tests the clock has already moved when this runs, but the "failed" line is
  // logged only after the pending promise rejects, so a spy set before the first await still
  // catches it.
  const errors = vi.spyOn(Printer, 'errorLog');
  await expect(run).rejects.toThrow(`Failed to download file: ${url}`);
  const line = errors.mock.calls.map(([t]) => t).find((t) => t.startsWith('DownloadFile failed:')) ?? '';
  errors.mockRestore();
  return line;
}

describe('downloadFile', () => {
  it('writes the body of a 2xx answer to the target path', async () => {
    await road.platform.files.mkdirs(road.platform.files.cacheDir);
    expect(await downloadFile(`${sim.url}/test/manual.pdf`, target())).toBe(true);
    expect(await road.platform.files.readText(target())).toBe('%PDF-1.4 manual');
  });

  it('fails on a 404 and leaves no file behind', async () => {
    await road.platform.files.mkdirs(road.platform.files.cacheDir);
    // An older file at the target path must go too, not just one written by this download.
    await road.platform.files.writeFile(target(), 'stale copy');
    const url = `${sim.url}/test/missing.pdf`;
    expect(await failureLine(downloadFile(url, target()), url)).toContain('error=HTTP status 404');
    expect(await road.platform.files.exists(target())).toBe(false);
  });

  it('fails with "Connection timeout after 5 seconds" when no headers come', async () => {
    const url = `${sim.url}/test/silent.pdf`;
    const run = downloadFile(url, target());
    // Waits until the server has the request, so the timeout is tested on an accepted but
    // unanswered connection.
    await vi.waitFor(() => expect(seen(sim, 'GET /test/silent.pdf')).toBe(1));
    // At 4 999 the timer is not yet due; the last millisecond makes the time equal to its limit,
    // which is enough because advance fires on at <= t.
    clock.advance(4_999);
    clock.advance(1);
    expect(await failureLine(run, url)).toContain('error=Connection timeout after 5 seconds');
    expect(await road.platform.files.exists(target())).toBe(false);
  });

  it('fails with "Download timeout after 15 seconds" although bytes keep coming', async () => {
    const url = `${sim.url}/test/trickle.pdf`;
    const run = downloadFile(url, target());
    // The 15 s timer exists only once the headers have arrived. Moving the clock sooner would trip
    // the 5 s connection limit instead.
    await vi.waitFor(() => expect(clock.pending(15_000)).toBe(true));
    clock.advance(15_000);
    expect(await failureLine(run, url)).toContain('error=Download timeout after 15 seconds');
    expect(await road.platform.files.exists(target())).toBe(false);
  });
});
