import type {
  BinaryMessenger,
  Clock,
  Connectivity,
  ConnectivityStatus,
  MessageHandler,
  PreferencesStore,
  PrefValue,
  ProtectedStorage,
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

/** The global timers; vitest's fake timers replace them in tests. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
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

/**
 * Both ends of the native channels in one realm: the app holds `app`, the
 * stand-in hosts hold `host`. A message sent on one end reaches the handler
 * the other end installed for that channel, always on a later turn.
 */
export class LocalMessengerPair {
  private readonly appHandlers = new Map<string, MessageHandler>();
  private readonly hostHandlers = new Map<string, MessageHandler>();
  readonly app: BinaryMessenger;
  readonly host: BinaryMessenger;

  constructor() {
    this.app = LocalMessengerPair.end(this.hostHandlers, this.appHandlers);
    this.host = LocalMessengerPair.end(this.appHandlers, this.hostHandlers);
  }

  hasHostHandler(channel: string): boolean {
    return this.hostHandlers.has(channel);
  }

  private static end(peer: Map<string, MessageHandler>, own: Map<string, MessageHandler>): BinaryMessenger {
    return {
      async send(channel, message) {
        await Promise.resolve();
        const handler = peer.get(channel);
        if (!handler) return null;
        // Copy so neither side can change the other's buffer afterwards.
        return handler(message === null ? null : message.slice());
      },
      setMessageHandler(channel, handler) {
        if (handler) own.set(channel, handler);
        else own.delete(channel);
      },
    };
  }
}
