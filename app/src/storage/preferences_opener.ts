import { platform, type PreferencesStore } from '../platform/platform';

/**
 * The preferences store is opened once per process: a second open would load
 * the disk copy over values whose writes are still on their way.
 */
const opened = new WeakMap<PreferencesStore, Promise<void>>();

export async function openPreferences(): Promise<PreferencesStore> {
  const store = platform().preferences;
  let opening = opened.get(store);
  if (!opening) {
    opening = store.open();
    opened.set(store, opening);
    // A failed open may be tried again by the next caller.
    opening.catch(() => opened.delete(store));
  }
  await opening;
  return store;
}
