/*
 * Checks the sealed storage from both sides: through its own methods, and by opening the same
 * IndexedDB database directly to see what is really stored. The direct look depends on the store
 * names and the key id used by the implementation.
 */
import { describe, expect, it } from 'vitest';
import { BrowserProtectedStorage } from './browser_protected_storage';

describe('BrowserProtectedStorage', () => {
  it('round-trips secrets and keeps them sealed at rest', async () => {
    // A name of its own gives the test a new master key and leaves the application's database
    // alone.
    const dbName = `protected-test-${Math.random()}`;
    const storage = new BrowserProtectedStorage(dbName);
    await storage.write('app_rsa_private_key', 'secret value');
    expect(await storage.read('app_rsa_private_key')).toBe('secret value');

    // A second instance (a reload) reads it with the key kept in IndexedDB.
    expect(await new BrowserProtectedStorage(dbName).read('app_rsa_private_key')).toBe('secret value');
    expect(await storage.keys()).toEqual(['app_rsa_private_key']);

    const raw = await new Promise<{ key: unknown; entry: { data: ArrayBuffer } }>((resolve, reject) => {
      const open = indexedDB.open(dbName);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
      open.onsuccess = () => {
        const tx = open.result.transaction(['keys', 'entries']);
        const key = tx.objectStore('keys').get('master');
        const entry = tx.objectStore('entries').get('app_rsa_private_key');
        // Once the transaction completes, both requests have their results.
        tx.oncomplete = () => resolve({ key: key.result, entry: entry.result as { data: ArrayBuffer } });
      };
    });
    expect((raw.key as CryptoKey).extractable).toBe(false);
    expect(new TextDecoder().decode(raw.entry.data)).not.toContain('secret value');

    // A deleted name reads as null rather than failing.
    await storage.delete('app_rsa_private_key');
    expect(await storage.read('app_rsa_private_key')).toBeNull();
  });
});
