/**
 * The phone as the application sees it. Everything outside the JavaScript
 * realm (storage, files, network state, the native side of the plug-ins) is
 * reached through these interfaces, so Node tests install fakes or real Node
 * implementations and the browser build installs Capacitor's web ones.
 */

import type { BinaryMessenger } from '@vsc/native_channel';

export type PrefValue = string | number | boolean | string[];

/** Key-value preferences: opened once, then read synchronously; writes are not awaited. */
export interface PreferencesStore {
  /** Loads every stored value into memory; called once at start-up. */
  open(): Promise<void>;
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  /** Resolves when every write issued so far has reached the disk. */
  flush(): Promise<void>;
}

/** Secrets at rest: keystore on a phone, encrypted store in a browser. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface FileStat {
  size: number;
  mtimeMs: number;
  isDirectory: boolean;
}

/** Paths are absolute texts below one of the three roots. */
export interface FileSystem {
  readonly documentsDir: string;
  readonly cacheDir: string;
  readonly tempDir: string;
  mkdirs(path: string): Promise<void>;
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
  appendFile(path: string, data: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Entry names (not paths) of a folder; empty when it does not exist. */
  list(path: string): Promise<string[]>;
}

export type TimerHandle = unknown;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityStatus {
  connected: boolean;
  connectionType: ConnectionKind;
}

export interface Connectivity {
  status(): Promise<ConnectivityStatus>;
  /** Returns the function that removes the listener. */
  onChange(listener: (status: ConnectivityStatus) => void): () => void;
}

export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web' | 'node';
  osVersion: string;
  model: string;
  manufacturer: string;
  sdkLevel: number;
  /** Stable per installation. */
  identifier: string;
  languageTags: string[];
}

export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoSource {
  device(): Promise<DeviceFacts>;
  packageInfo(): Promise<PackageFacts>;
}

/** The native channels; their codec and reply rule live with them in `@vsc/native_channel`. */
export type { BinaryMessenger, MessageHandler } from '@vsc/native_channel';

/** Where the phone's preferred languages come from, and when they may have changed. */
export interface LocaleSource {
  /** BCP 47 tags, most preferred first; empty when the phone reports none. */
  languageTags(): Promise<readonly string[]>;
  /** Calls back when the languages may have changed; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}

/** The page the app runs in, where there is one. */
export interface PageLifecycle {
  /** Calls `listener` whenever the page is hidden or left (background, closing); returns the removal. */
  onLeaving(listener: () => void): () => void;
}

export interface AppPlatform {
  preferences: PreferencesStore;
  protectedStorage: ProtectedStorage;
  files: FileSystem;
  clock: Clock;
  connectivity: Connectivity;
  deviceInfo: DeviceInfoSource;
  /** The app's end of the native channels. */
  messenger: BinaryMessenger;
  /** Where the process runs; decides e.g. whether certificate decisions are ours. */
  kind: 'browser' | 'node' | 'phone';
  page: PageLifecycle;
}
