import type {
  Clock,
  Connectivity,
  ConnectivityStatus,
  PreferencesStore,
  PrefValue,
  ProtectedStorage,
  TimerHandle,
} from './types';

/** Preferences kept only in memory; `backing` stands for the disk in tests of a restart. */
export class MemoryPreferences implements PreferencesStore {
  private values = new Map<string, PrefValue>();
  constructor(private readonly backing: Map<string, PrefValue> = new Map()) {}
  open(): Promise<void> {
    this.values = new Map(this.backing);
    return Promise.resolve();
  }
  get(key: string): PrefValue | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : v;
  }
  set(key: string, value: PrefValue): void {
    const copy = Array.isArray(value) ? [...value] : value;
    this.values.set(key, copy);
    this.backing.set(key, copy);
  }
  remove(key: string): void {
    this.values.delete(key);
    this.backing.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  clear(): void {
    this.values.clear();
    this.backing.clear();
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}

export class MemoryProtectedStorage implements ProtectedStorage {
  constructor(private readonly values: Map<string, string> = new Map()) {}
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
}

/**
 * The runtime's timers, which only the platform's clock reaches: the core's
 * project declares no timer globals, so everything else waits on a `Clock`.
 */
interface RuntimeTimers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
const runtime = globalThis as unknown as RuntimeTimers;

/** The global timers, looked up at each call, so vitest's fake timers replace them in tests. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => runtime.setTimeout(fn, ms),
  clearTimeout: (h) => runtime.clearTimeout(h),
  setInterval: (fn, ms) => runtime.setInterval(fn, ms),
  clearInterval: (h) => runtime.clearInterval(h),
};

/** Connectivity that tests switch by hand. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(s: ConnectivityStatus) => void>();
  constructor(private current: ConnectivityStatus = { connected: true, connectionType: 'wifi' }) {}
  status(): Promise<ConnectivityStatus> {
    return Promise.resolve({ ...this.current });
  }
  onChange(listener: (s: ConnectivityStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  set(status: ConnectivityStatus): void {
    this.current = { ...status };
    for (const l of [...this.listeners]) l({ ...status });
  }
}

/** Both ends of the native channels in one realm (app and stand-in hosts). */
export { LocalMessengerPair } from '@vsc/native_channel';
