/**
 * The demo platform a Node test file of the platform's routes runs against:
 * on loopback HTTPS for the whole file, back to its seeded state before each
 * test, closed after the file.
 *
 *   const sim = simTestWorld();
 *   const client = new SimTestClient(sim);
 *
 * The returned value stands for the running platform from the file's first
 * `beforeAll` on.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSim, type RunningSim } from './server';

export function simTestWorld(): RunningSim {
  let running: RunningSim | null = null;
  beforeAll(async () => {
    running = await startSim({ port: 0, appDir: null });
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  beforeEach(() => running!.state.reset());
  return new Proxy({} as RunningSim, {
    get(_target, key) {
      if (!running) throw new Error('the demo platform runs from the first beforeAll of the file on');
      const value = Reflect.get(running, key) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(running) : value;
    },
  });
}
