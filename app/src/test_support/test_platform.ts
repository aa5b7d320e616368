/**
 * The one test platform for tests that run where Node's file system is not
 * at hand (browser tests): every service of `AppPlatform` in memory, each
 * replaceable. Node tests that want real files use `createNodePlatform`.
 *
 *   installPlatform(createTestPlatform({ protectedStorage: new BrowserProtectedStorage('t') }));
 */
import { LocalMessengerPair } from '@vsc/native_channel';
import { FakeConnectivity, MemoryPreferences, MemoryProtectedStorage, systemClock } from '../platform/memory';
import { onPageLeaving } from '../platform/page_env';
import type { AppPlatform, FileStat, FileSystem } from '../platform/types';

/** Files in a map: enough for code that writes, reads and lists a few files. */
export class MemoryFileSystem implements FileSystem {
  readonly documentsDir = '/documents';
  readonly cacheDir = '/cache';
  readonly tempDir = '/tmp';
  /**
   * Keyed by full path. Directories are kept apart in `dirs`, so an empty one can exist.
   */
  private readonly files = new Map<string, { data: Uint8Array; mtimeMs: number }>();
  private readonly dirs = new Set<string>(['/']);

  private static parent(path: string): string {
    // '/a/b' gives '/a'; for '/a' the slice is empty, so the fallback gives '/'.
    return path.slice(0, path.lastIndexOf('/')) || '/';
  }

  mkdirs(path: string): Promise<void> {
    // Adds the path and each ancestor: '/a/b' adds '/a/b', then '/a'. The stop at '/' is needed
    // because the parent of '/' is '/' again.
    for (let p = path; p && p !== '/'; p = MemoryFileSystem.parent(p)) this.dirs.add(p);
    return Promise.resolve();
  }
  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    // Parent folders appear by themselves, so `exists` and `list` see them without a `mkdirs`
    // call.
    await this.mkdirs(MemoryFileSystem.parent(path));
    // A byte array is stored as given, not copied: a caller that changes it later changes the
    // file.
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    this.files.set(path, { data: bytes, mtimeMs: Date.now() });
  }
  async appendFile(path: string, data: string): Promise<void> {
    // A missing file counts as empty, so appending creates it. The joined bytes go into a new
    // array, which leaves arrays handed out by earlier reads unchanged.
    const before = this.files.get(path)?.data ?? new Uint8Array();
    const added = new TextEncoder().encode(data);
    const joined = new Uint8Array(before.length + added.length);
    joined.set(before);
    joined.set(added, before.length);
    await this.writeFile(path, joined);
  }
  /**
   * Hands out the stored array itself; a directory rejects like a missing path.
   */
  readFile(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file.data) : Promise.reject(new Error(`no such file: ${path}`));
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || this.dirs.has(path));
  }
  stat(path: string): Promise<FileStat | null> {
    const file = this.files.get(path);
    if (file) return Promise.resolve({ size: file.data.length, mtimeMs: file.mtimeMs, isDirectory: false });
    return Promise.resolve(this.dirs.has(path) ? { size: 0, mtimeMs: 0, isDirectory: true } : null);
  }
  /**
   * Moves a single file, replacing any at `to`; a directory throws. The old entry goes before the
   * write, so renaming a file to its own path keeps it. The modification time becomes the current
   * time.
   */
  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new Error(`no such file: ${from}`);
    this.files.delete(from);
    await this.writeFile(to, file.data);
  }
  remove(path: string): Promise<void> {
    this.files.delete(path);
    // The added slash limits this to what lies inside: removing '/a' takes '/a/x' but leaves
    // '/ab'. A path that doesn't exist is no error.
    for (const p of [...this.files.keys()]) if (p.startsWith(`${path}/`)) this.files.delete(p);
    for (const d of [...this.dirs]) if (d === path || d.startsWith(`${path}/`)) this.dirs.delete(d);
    return Promise.resolve();
  }
  /**
   * Direct children only: with '/tmp/a.txt' and '/tmp/sub/b.txt', '/tmp' lists 'a.txt' and 'sub'.
   * An unknown directory gives an empty list.
   */
  list(path: string): Promise<string[]> {
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs])
      if (p !== path && MemoryFileSystem.parent(p) === path) names.add(p.slice(path.length + 1));
    return Promise.resolve([...names].sort());
  }
}

export interface TestPlatform extends AppPlatform {
  /** Both ends of the native channels; a stand-in host goes on `messengers.host`. */
  messengers: LocalMessengerPair;
}

/**
 * Overrides are spread last and replace whole services: a `deviceInfo` must bring both of its
 * functions.
 */
export function createTestPlatform(overrides: Partial<AppPlatform> = {}): TestPlatform {
  // One pair serves both fields, so a host set on `messengers` faces the app end in `messenger`,
  // unless an override replaces that.
  const messengers = new LocalMessengerPair();
  return {
    kind: 'browser',
    page: { onLeaving: onPageLeaving },
    preferences: new MemoryPreferences(),
    protectedStorage: new MemoryProtectedStorage(),
    files: new MemoryFileSystem(),
    clock: systemClock,
    connectivity: new FakeConnectivity(),
    deviceInfo: {
      device: () =>
        Promise.resolve({
          platform: 'web',
          osVersion: 'test',
          model: 'test',
          manufacturer: 'test',
          sdkLevel: 0,
          identifier: 'test-device',
          languageTags: ['en-US'],
        }),
      packageInfo: () =>
        Promise.resolve({
          appName: 'VSC',
          packageName: 'com.vsc.client',
          version: '1.0.0',
          buildNumber: '1',
        }),
    },
    messenger: messengers.app,
    messengers,
    ...overrides,
  };
}
