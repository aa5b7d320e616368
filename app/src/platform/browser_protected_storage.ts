/*
 * Keeps named secrets in IndexedDB, encrypted with one AES-GCM key per database that is stored
 * beside them. Reads and writes first obtain the key, which is created on first need, and then
 * open a transaction on the entries. Cryptographic work is kept outside the transactions, because
 * IndexedDB commits a transaction as soon as it has no request pending.
 */
import type { ProtectedStorage } from './types';

const DB_NAME = 'vsc-protected-storage';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

/**
 * Decryption needs the same `iv`, so it is stored with the data. `data` also holds the 16-byte
 * authentication tag: a 12-byte text becomes 28 bytes.
 */
interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Resolves when the request succeeds, which for a write comes before its transaction has
 * completed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, DB_VERSION);
  // Stores can be created only during an upgrade, so adding one also means raising `DB_VERSION`.
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
  };
  return request(req);
}

/**
 * Secrets at rest in a browser: each value is sealed with AES-GCM under a key
 * that Web Crypto made non-extractable, so script can use the key but never
 * read it out. Weaker than a phone keystore: the origin's own script can
 * still ask for decryption.
 */
export class BrowserProtectedStorage implements ProtectedStorage {
  /**
   * Both fields hold the promise, not its result, so calls made at the same time share one open
   * and one key.
   */
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  /** `dbName` lets tests use a database of their own. */
  constructor(private readonly dbName: string = DB_NAME) {}

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openDb(this.dbName);
      // A failed open is forgotten, so the next call tries again; the current caller still gets
      // the rejection.
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing: unknown = await request<unknown>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Read-write transactions on the same store run one after another, so no other tab can write
    // between this `get` and the `put`. If two tabs both generated a key, the second finds the
    // first's here and drops its own; otherwise its entries would be sealed under a key that had
    // been overwritten.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // Another tab may have stored its key first: keep the one that is there.
    const store = tx.objectStore(KEY_STORE);
    const raced: unknown = await request<unknown>(store.get(MASTER_KEY_ID));
    if (raced instanceof CryptoKey) return raced;
    await request(store.put(created, MASTER_KEY_ID));
    return created;
  }

  private async entries(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.database();
    return db.transaction(ENTRY_STORE, mode).objectStore(ENTRY_STORE);
  }

  async read(name: string): Promise<string | null> {
    const key = await this.masterKey();
    const sealed = (await request((await this.entries('readonly')).get(name))) as SealedEntry | undefined;
    if (!sealed) return null;
    // Rejects if the data was altered or sealed under another key, so null is left to mean that no
    // entry exists.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    // Fresh for each write, even of the same name: AES-GCM loses its protection when an IV repeats
    // under one key.
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const entry: SealedEntry = { iv, data };
    await request((await this.entries('readwrite')).put(entry, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.entries('readwrite')).delete(name));
  }

  /**
   * Names are stored unencrypted as the record keys, so listing them needs no master key.
   */
  async keys(): Promise<string[]> {
    const names = await request((await this.entries('readonly')).getAllKeys());
    return names.map(String);
  }
}
