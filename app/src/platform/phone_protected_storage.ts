import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { ProtectedStorage } from './types';

/** The part of the secure-storage plug-in this store uses. */
export type SecureStore = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * Secrets at rest on a phone: the platform keystore (Android Keystore, iOS
 * Keychain) through the secure-storage plug-in. The plug-in refuses reads and
 * removals of a key it does not hold, so those ask for the key list first:
 * an absent secret is null, while a failing keystore still raises.
 */
export class PhoneProtectedStorage implements ProtectedStorage {
  constructor(private readonly store: SecureStore = SecureStoragePlugin) {}

  private async has(key: string): Promise<boolean> {
    return (await this.store.keys()).value.includes(key);
  }

  async read(key: string): Promise<string | null> {
    if (!(await this.has(key))) return null;
    return (await this.store.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await this.store.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    if (await this.has(key)) await this.store.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await this.store.keys()).value;
  }
}
