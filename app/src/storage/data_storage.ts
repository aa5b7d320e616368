import { Printer } from '../basics/logger/printer';
import type { PreferencesStore, PrefValue } from '../platform/platform';
import { openPreferences } from './preferences_opener';

/** One store handle for every instance, set by the first that opens it. */
let sharedStore: PreferencesStore | null = null;

/** What the system keeps through this wrapper: lists of texts, texts and whole numbers. */
export type StorageValue = string | number | string[];

/**
 * Typed values over the preferences store: lists are kept as JSON text and
 * texts that hold JSON come back decoded.
 */
export class DataStorage {
  private opened = false;

  /** For tests: forget the shared handle (a new platform was installed). */
  static resetForTests(): void {
    sharedStore = null;
  }

  private async initStorage(): Promise<PreferencesStore> {
    if (!this.opened || !sharedStore) {
      try {
        sharedStore = await openPreferences();
        this.opened = true;
      } catch (err) {
        Printer.errorLogs(['storage', '_initStorage', `error=${String(err)}`]);
      }
    }
    if (!sharedStore) throw new Error('preferences store is not open');
    return sharedStore;
  }

  async setStorage(key: string, value: StorageValue): Promise<void> {
    const store = await this.initStorage();
    store.set(key, Array.isArray(value) ? JSON.stringify(value) : value);
  }

  async getStorage(key: string): Promise<unknown> {
    const store = await this.initStorage();
    const value: PrefValue | undefined = store.get(key);
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }

  async removeStorage(key: string): Promise<boolean> {
    const store = await this.initStorage();
    if (store.get(key) === undefined) return false;
    store.remove(key);
    return true;
  }

  async hasKey(key: string): Promise<boolean> {
    const store = await this.initStorage();
    return store.get(key) !== undefined;
  }
}
