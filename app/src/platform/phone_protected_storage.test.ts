/*
 * Runs the protected storage against an in-memory keystore that refuses unknown keys. It shows
 * that two situations stay apart: an absent secret reads as null, while a failing keystore makes
 * the read reject.
 */
import { describe, expect, it } from 'vitest';
import { PhoneProtectedStorage, type SecureStore } from './phone_protected_storage';

/** Answers as the keystore plug-in does: reads and removals of an unknown key are refused. */
class FakeKeystore implements SecureStore {
  readonly items = new Map<string, string>();
  broken = false;

  /**
   * Throws synchronously out of get, set and remove, while keys() rejects instead. Inside the
   * storage's async methods both end as a rejected promise.
   */
  private check(): void {
    if (this.broken) throw new Error('keystore unavailable');
  }
  get({ key }: { key: string }) {
    this.check();
    const value = this.items.get(key);
    return value === undefined
      ? Promise.reject(new Error('Item with given key does not exist'))
      : Promise.resolve({ value });
  }
  set({ key, value }: { key: string; value: string }) {
    this.check();
    this.items.set(key, value);
    return Promise.resolve({ value: true });
  }
  remove({ key }: { key: string }) {
    this.check();
    return this.items.delete(key)
      ? Promise.resolve({ value: true })
      : Promise.reject(new Error('Item with given key does not exist'));
  }
  keys() {
    return this.broken
      ? Promise.reject(new Error('keystore unavailable'))
      : Promise.resolve({ value: [...this.items.keys()] });
  }
}

describe('PhoneProtectedStorage', () => {
  // Nothing is stored at first, so the fake would reject get and remove alike; both calls pass
  // because the key list is asked before either.
  it('reads an absent secret as null and deletes it without failing', async () => {
    const keystore = new FakeKeystore();
    const storage = new PhoneProtectedStorage(keystore);
    expect(await storage.read('rsaPrivateKey')).toBeNull();
    await expect(storage.delete('rsaPrivateKey')).resolves.toBeUndefined();

    await storage.write('rsaPrivateKey', 'pem');
    expect(await storage.read('rsaPrivateKey')).toBe('pem');
    expect(await storage.keys()).toEqual(['rsaPrivateKey']);
    await storage.delete('rsaPrivateKey');
    expect(keystore.items.size).toBe(0);
  });

  // The read already fails at keys(), so the error comes from the key list and get() is not
  // reached.
  it('raises when the keystore itself fails instead of reporting no secret', async () => {
    const keystore = new FakeKeystore();
    keystore.broken = true;
    await expect(new PhoneProtectedStorage(keystore).read('token')).rejects.toThrow('keystore unavailable');
  });
});
