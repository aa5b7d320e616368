import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
// The start-up reaches these plug-ins at once. Their browser parts ship with this module: left to
// the plug-ins, each would be its own small file, fetched only when first called.
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import { version as packageVersion } from '../../package.json';
import { FILE_ROOTS } from './file_roots';
import { loadedOnFirstCall } from './loaded_on_first_call';
import { LocalMessengerPair, systemClock } from './memory';
import { onPageLeaving } from './page_env';
import type {
  AppPlatform,
  Connectivity,
  ConnectivityStatus,
  DeviceInfoSource,
  FileSystem,
  PreferencesStore,
  ProtectedStorage,
  PrefValue,
} from './types';

/** The package facts of the browser build; on a phone they come from the installed package. */
const APP_NAME = '澜岳智慧物联';
const PACKAGE_NAME = 'com.vsc.client';
const BUILD_NUMBER = '1';

/**
 * Preferences over Capacitor's store: one asynchronous open loads every value,
 * reads are then synchronous, and writes go to the store in call order
 * without being awaited by the caller.
 */
export class CapacitorPreferences implements PreferencesStore {
  private values = new Map<string, PrefValue>();
  private opened = false;
  /** Writes made before the open, which must survive the load. */
  private early = new Map<string, PrefValue | null>();
  private writes: Promise<void> = Promise.resolve();

  async open(): Promise<void> {
    const loaded = new Map<string, PrefValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) loaded.set(key, decodeValue(value));
    }
    for (const [key, value] of this.early) {
      if (value === null) loaded.delete(key);
      else loaded.set(key, value);
    }
    this.early.clear();
    this.values = loaded;
    this.opened = true;
  }

  get(key: string): PrefValue | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  set(key: string, value: PrefValue): void {
    const copy = Array.isArray(value) ? [...value] : value;
    this.values.set(key, copy);
    if (!this.opened) this.early.set(key, copy);
    this.enqueue(() => Preferences.set({ key, value: JSON.stringify(copy) }));
  }

  remove(key: string): void {
    this.values.delete(key);
    if (!this.opened) this.early.set(key, null);
    this.enqueue(() => Preferences.remove({ key }));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.values.clear();
    this.enqueue(() => Preferences.clear());
  }

  flush(): Promise<void> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((err: unknown) => {
      // A lost write must not stop the ones after it; the value stays in memory.
      console.error(`Preference write failed: ${String(err)}`);
    });
  }
}

function decodeValue(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (
      typeof v === 'string' ||
      typeof v === 'number' ||
      typeof v === 'boolean' ||
      (Array.isArray(v) && v.every((e) => typeof e === 'string'))
    ) {
      return v;
    }
  } catch {
    // Written by something other than this store: keep the raw text.
  }
  return raw;
}

class CapacitorConnectivity implements Connectivity {
  async status(): Promise<ConnectivityStatus> {
    const s = await Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  onChange(listener: (status: ConnectivityStatus) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!removed) listener({ connected: s.connected, connectionType: s.connectionType });
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

const deviceInfo: DeviceInfoSource = {
  async device() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      platform: info.platform,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      sdkLevel: info.androidSDKVersion ?? 0,
      identifier: id.identifier,
      languageTags: [...navigator.languages],
    };
  },
  async packageInfo() {
    if (Capacitor.isNativePlatform()) {
      const app = await App.getInfo();
      return { appName: app.name, packageName: app.id, version: app.version, buildNumber: app.build };
    }
    return {
      appName: APP_NAME,
      packageName: PACKAGE_NAME,
      version: packageVersion,
      buildNumber: BUILD_NUMBER,
    };
  },
};

export interface BrowserPlatform extends AppPlatform {
  /** Both ends of the native channels; the stand-in hosts take `host`. */
  messengers: LocalMessengerPair;
}

/**
 * The platform of the browser build: Capacitor's web plug-ins and in-page
 * stand-in hosts. The files and the protected storage load with their first
 * call: the first screen uses neither, and their code would come with its
 * file.
 */
export function createBrowserPlatform(): BrowserPlatform {
  const messengers = new LocalMessengerPair();
  return {
    kind: Capacitor.isNativePlatform() ? 'phone' : 'browser',
    page: { onLeaving: onPageLeaving },
    preferences: new CapacitorPreferences(),
    protectedStorage: loadedOnFirstCall<ProtectedStorage, keyof ProtectedStorage>(
      () => import('./capacitor_storage').then((m) => m.createProtectedStorage()),
      ['read', 'write', 'delete', 'keys'],
    ),
    files: {
      ...FILE_ROOTS,
      ...loadedOnFirstCall<FileSystem, Exclude<keyof FileSystem, keyof typeof FILE_ROOTS>>(
        () => import('./capacitor_storage').then((m) => m.createFiles()),
        [
          'mkdirs',
          'writeFile',
          'appendFile',
          'readFile',
          'readText',
          'exists',
          'stat',
          'rename',
          'remove',
          'list',
        ],
      ),
    },
    clock: systemClock,
    connectivity: new CapacitorConnectivity(),
    deviceInfo,
    messenger: messengers.app,
    messengers,
  };
}
