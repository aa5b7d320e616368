/*
 * Assembles a platform for Node out of real files under one root folder and in-memory services for
 * the rest. State that should outlive one platform sits in the two backing maps and the root
 * folder, so a simulated restart passes these to the next platform.
 */
import { mkdtempSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FakeConnectivity,
  LocalMessengerPair,
  MemoryPreferences,
  MemoryProtectedStorage,
  systemClock,
} from './memory';
import type { AppPlatform, FileStat, FileSystem, PrefValue } from './types';

/** Real files below one temporary root, laid out like a phone's three folders. */
export class NodeFileSystem implements FileSystem {
  readonly documentsDir: string;
  readonly cacheDir: string;
  readonly tempDir: string;
  /**
   * A new temporary root is made only when none is given. The three folders below it are only
   * named here, not created, so mkdirs must run before the first write into one of them.
   */
  constructor(readonly root: string = mkdtempSync(join(tmpdir(), 'vsc-'))) {
    this.documentsDir = join(root, 'documents');
    this.cacheDir = join(root, 'cache');
    this.tempDir = join(root, 'tmp');
  }
  async mkdirs(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }
  writeFile(path: string, data: string | Uint8Array): Promise<void> {
    return fsp.writeFile(path, data);
  }
  appendFile(path: string, data: string): Promise<void> {
    return fsp.appendFile(path, data);
  }
  async readFile(path: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array, whose slice() copies bytes where a Buffer's would
    // share them.
    return new Uint8Array(await fsp.readFile(path));
  }
  readText(path: string): Promise<string> {
    return fsp.readFile(path, 'utf8');
  }
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }
  /**
   * Any failure gives null, not just a missing path, and exists() then answers false.
   */
  async stat(path: string): Promise<FileStat | null> {
    try {
      const s = await fsp.stat(path);
      return { size: s.size, mtimeMs: s.mtimeMs, isDirectory: s.isDirectory() };
    } catch {
      return null;
    }
  }
  rename(from: string, to: string): Promise<void> {
    return fsp.rename(from, to);
  }
  /**
   * Deletes a folder with its contents; a missing path is no error.
   */
  remove(path: string): Promise<void> {
    return fsp.rm(path, { recursive: true, force: true });
  }
  async list(path: string): Promise<string[]> {
    try {
      // Sorted because readdir promises no order; the entries are bare names, not full paths.
      return (await fsp.readdir(path)).sort();
    } catch {
      return [];
    }
  }
}

/**
 * Narrows members to their concrete classes, so a test can call what the general interfaces lack,
 * such as connectivity.set().
 */
export interface NodePlatform extends AppPlatform {
  files: NodeFileSystem;
  connectivity: FakeConnectivity;
  preferences: MemoryPreferences;
  messengers: LocalMessengerPair;
  /** The preferences' "disk": hand it to a new platform to simulate a restart. */
  prefsBacking: Map<string, PrefValue>;
  secretsBacking: Map<string, string>;
}

export interface NodePlatformOptions {
  root?: string;
  prefsBacking?: Map<string, PrefValue>;
  secretsBacking?: Map<string, string>;
  languageTags?: string[];
}

/** A platform for Node tests; pass the backings of an earlier one to simulate a restart. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  // Preferences copy this map only in open(), so values from an earlier platform are not seen
  // before that call. Protected storage reads its map directly and needs no such step.
  const prefsBacking = options.prefsBacking ?? new Map<string, PrefValue>();
  const secretsBacking = options.secretsBacking ?? new Map<string, string>();
  // The platform's messenger is the app's end; the whole pair is returned as well, so a test can
  // act as the host.
  const messengers = new LocalMessengerPair();
  const files = new NodeFileSystem(options.root);
  return {
    kind: 'node',
    // Node has no page to leave.
    page: { onLeaving: () => () => undefined },
    preferences: new MemoryPreferences(prefsBacking),
    protectedStorage: new MemoryProtectedStorage(secretsBacking),
    files,
    clock: systemClock,
    connectivity: new FakeConnectivity(),
    deviceInfo: {
      device: () =>
        Promise.resolve({
          platform: 'node',
          osVersion: process.version,
          model: 'node',
          manufacturer: 'node',
          sdkLevel: 0,
          identifier: 'node-test-device',
          languageTags: options.languageTags ?? ['en-US'],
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
    prefsBacking,
    secretsBacking,
  };
}
