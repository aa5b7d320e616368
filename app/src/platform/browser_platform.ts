import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
// The start-up reaches these four plug-ins at once. Their browser parts ship with this module:
// left to the plug-ins, each would be its own small file, fetched only when first called.
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/filesystem/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import { version as packageVersion } from '../../package.json';
import { AppendableFiles } from './appendable_files';
import { BrowserProtectedStorage } from './browser_protected_storage';
import { LocalMessengerPair, systemClock } from './memory';
import { onPageLeaving } from './page_env';
import { PhoneProtectedStorage } from './phone_protected_storage';
import type {
  AppPlatform,
  Connectivity,
  ConnectivityStatus,
  DeviceInfoSource,
  FileStat,
  FileSystem,
  PreferencesStore,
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

const ROOTS: Record<string, Directory> = {
  DOCUMENTS: Directory.Documents,
  CACHE: Directory.Cache,
  TEMPORARY: Directory.Temporary,
};

/** Splits "/ROOT/a/b" into Capacitor's directory and the path inside it. */
function locate(path: string): { directory: Directory; path: string } {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  const root = segments.shift();
  const directory = root === undefined ? undefined : ROOTS[root];
  if (directory === undefined) throw new Error(`Path outside the app folders: ${path}`);
  if (segments.includes('..')) throw new Error(`Path leaves its folder: ${path}`);
  return { directory, path: segments.join('/') };
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one code point of four bytes.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

async function statOf(path: string) {
  try {
    return await Filesystem.stat(locate(path));
  } catch {
    return null;
  }
}

/**
 * Files over Capacitor's file system: the documents, cache and temporary
 * folders are "/DOCUMENTS", "/CACHE" and "/TEMPORARY". Texts are stored as
 * text and bytes as blobs, so each reads back as it was written.
 */
export class CapacitorFileSystem implements FileSystem {
  readonly documentsDir = '/DOCUMENTS';
  readonly cacheDir = '/CACHE';
  readonly tempDir = '/TEMPORARY';

  async mkdirs(path: string): Promise<void> {
    const where = locate(path);
    if (where.path === '' || (await statOf(path))) return;
    await Filesystem.mkdir({ ...where, recursive: true });
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const where = locate(path);
    if (typeof data === 'string') {
      await Filesystem.writeFile({ ...where, data, encoding: Encoding.UTF8, recursive: true });
    } else {
      await Filesystem.writeFile({ ...where, data: new Blob([data.slice()]), recursive: true });
    }
  }

  async appendFile(path: string, data: string): Promise<void> {
    await Filesystem.appendFile({ ...locate(path), data, encoding: Encoding.UTF8 });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(locate(path));
    if (typeof data === 'string') return new TextEncoder().encode(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async exists(path: string): Promise<boolean> {
    return (await statOf(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const s = await statOf(path);
    if (!s) return null;
    const isDirectory = s.type === 'directory';
    // The web store counts a text file in UTF-16 units; sizes are bytes everywhere else.
    const size = isDirectory ? 0 : await this.byteSize(path, s.size);
    return { size, mtimeMs: s.mtime, isDirectory };
  }

  private async byteSize(path: string, storedSize: number): Promise<number> {
    const { data } = await Filesystem.readFile(locate(path));
    return typeof data === 'string' ? utf8Length(data) : storedSize;
  }

  async rename(from: string, to: string): Promise<void> {
    const a = locate(from);
    const b = locate(to);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }

  async remove(path: string): Promise<void> {
    const s = await statOf(path);
    if (!s) return;
    if (s.type === 'directory') await Filesystem.rmdir({ ...locate(path), recursive: true });
    else await Filesystem.deleteFile(locate(path));
  }

  async list(path: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir(locate(path));
      return files.map((f) => f.name).sort();
    } catch {
      return [];
    }
  }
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

/** The platform of the browser build: Capacitor's web plug-ins and in-page stand-in hosts. */
export function createBrowserPlatform(): BrowserPlatform {
  const messengers = new LocalMessengerPair();
  return {
    kind: Capacitor.isNativePlatform() ? 'phone' : 'browser',
    page: { onLeaving: onPageLeaving },
    preferences: new CapacitorPreferences(),
    // A phone keeps secrets in its keystore; a browser seals them itself.
    protectedStorage: Capacitor.isNativePlatform()
      ? new PhoneProtectedStorage()
      : new BrowserProtectedStorage(),
    // A phone's files take appends; the browser's store would rewrite the whole file.
    files: Capacitor.isNativePlatform()
      ? new CapacitorFileSystem()
      : new AppendableFiles(new CapacitorFileSystem()),
    clock: systemClock,
    connectivity: new CapacitorConnectivity(),
    deviceInfo,
    messenger: messengers.app,
    messengers,
  };
}
