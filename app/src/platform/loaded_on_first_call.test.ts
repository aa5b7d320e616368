import { describe, expect, it } from 'vitest';
import { loadedOnFirstCall } from './loaded_on_first_call';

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
});
