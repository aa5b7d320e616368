/*
 * Drives the lazy service wrapper against an in-memory store through a shared load, a load that
 * rejects and a load that never settles. Counting the loader's runs shows whether calls shared a
 * load or a failed one was forgotten.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../test_support/manual_clock';
import { loadedOnFirstCall } from './loaded_on_first_call';
import { createNodePlatform } from './node_platform';
import { installPlatform } from './platform';

interface Store {
  read(key: string): Promise<string>;
  write(key: string, value: string): Promise<void>;
}

class MemoryStore implements Store {
  private readonly values = new Map<string, string>();
  read(key: string) {
    return Promise.resolve(this.values.get(key) ?? '');
  }
  write(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

describe('loadedOnFirstCall', () => {
  it('loads once, on the first call, and sends every call to the loaded service with its arguments', async () => {
    let loads = 0;
    const store = loadedOnFirstCall<Store, keyof Store>(() => {
      loads++;
      return Promise.resolve(new MemoryStore());
    }, ['read', 'write']);
    expect(loads).toBe(0);
    // Calls made while the load runs wait for it, in order.
    const writing = store.write('a', '1');
    // Both calls await the same promise, whose continuations run in the order they were attached,
    // so the write lands before this read.
    const reading = store.read('a');
    await writing;
    expect(await reading).toBe('1');
    expect(loads).toBe(1);
  });

  it('fails the calls of a failed load and loads again on the next call', async () => {
    let loads = 0;
    const store = loadedOnFirstCall<Store, keyof Store>(
      () => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(new MemoryStore())),
      ['read', 'write'],
    );
    await expect(store.read('a')).rejects.toThrow('offline');
    await store.write('a', '2');
    expect(await store.read('a')).toBe('2');
    expect(loads).toBe(2);
  });

  it('fails a load that has not ended within its bound, and loads again on the next call', async () => {
    const clock = new ManualClock();
    // Must precede the first call: the time limit takes the platform's clock when a load starts,
    // not when the wrapper is created.
    installPlatform({ ...createNodePlatform(), clock });
    let loads = 0;
    const store = loadedOnFirstCall<Store, keyof Store>(
      () => (++loads === 1 ? new Promise<MemoryStore>(() => undefined) : Promise.resolve(new MemoryStore())),
      ['read', 'write'],
      1_000,
    );
    let outcome = '';
    // Not awaited, because the call cannot settle until the clock is advanced below.
    void store.read('a').then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e instanceof Error ? e.message : String(e)),
    );
    await clock.advance(999);
    expect(outcome).toBe('');
    await clock.advance(1);
    // One turn of the real event loop lets the rejection travel through the chained promises to
    // `outcome`.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toMatch(/within 1000 ms/);
    await store.write('a', '3');
    // Two loads: the one that hung, and the one that served both the write and this read.
    expect([await store.read('a'), loads]).toEqual(['3', 2]);
  });
});
