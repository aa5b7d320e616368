/**
 * The one demo-platform test world of the Node tests: the demo platform on
 * loopback HTTPS for the whole file, back to its seeded state with no faults
 * armed and the console quiet before each test, closed after the file.
 *
 *   const sim = demoPlatformWorld();
 *   beforeEach(async () => { world = await installLoginWorld(sim); });
 *
 * The returned value stands for the running platform from the file's first
 * `beforeAll` on; register routes of the file's own in a later `beforeAll`.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { SimTestClient, startSim, type RunningSim } from '@vsc/sim';

export interface DemoPlatformOptions {
  /** Leave console.info and console.error as they are (default: silenced before each test). */
  loud?: boolean;
}

export function demoPlatformWorld(options: DemoPlatformOptions = {}): RunningSim {
  let running: RunningSim | null = null;
  beforeAll(async () => {
    running = await startSim({ port: 0, appDir: null });
  });
  afterAll(async () => {
    // Work a test left running in the background may still log after the last test restored its
    // spies; a line sent while the test worker closes fails the whole run, so the file ends quiet.
    if (!options.loud) {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    }
    await running?.close();
    running = null;
    await new Promise((r) => setTimeout(r, 50));
  });
  beforeEach(() => {
    running!.state.reset();
    running!.faults.clear();
    if (!options.loud) {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    }
  });
  return new Proxy({} as RunningSim, {
    get(_target, key) {
      if (!running) throw new Error('the demo platform runs from the first beforeAll of the file on');
      const value = Reflect.get(running, key) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(running) : value;
    },
  });
}

/** A client of the running platform's routes, trusting its certificate. */
export function demoPlatformClient(sim: RunningSim): SimTestClient {
  return new SimTestClient(sim);
}
