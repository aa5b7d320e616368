import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Mutex } from 'async-mutex';
import {
  checkUserVersion,
  type Database,
  type DatabaseOpener,
  type ExecuteResult,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from './database';

/**
 * The web store hangs without settling when the bundled wasm does not match
 * its glue code, so its start gets a deadline instead of blocking start-up.
 */
const WEB_STORE_INIT_TIMEOUT_MS = 15_000;

/** Where the web store loads SQLite's wasm; the build copies it to the app's assets folder. */
const DEFAULT_WASM_PATH = '/assets';

let sqlite: SQLiteConnection | null = null;
let ready: Promise<SQLiteConnection> | null = null;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

async function startWebStore(wasmPath: string): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  void defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    // Saves happen explicitly after each committed write.
    element.setAttribute('autosave', 'false');
    element.setAttribute('wasmpath', wasmPath);
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await sqlite!.initWebStore();
}

function connection(wasmPath: string): Promise<SQLiteConnection> {
  ready ??= (async () => {
    sqlite = new SQLiteConnection(CapacitorSQLite);
    if (Capacitor.getPlatform() === 'web') {
      await withTimeout(startWebStore(wasmPath), WEB_STORE_INIT_TIMEOUT_MS, 'SQLite web store start');
    }
    return sqlite;
  })().catch((err: unknown) => {
    ready = null;
    throw err;
  });
  return ready;
}

function changesOf(r: { changes?: { changes?: number; lastId?: number } }): ExecuteResult {
  return { changes: r.changes?.changes ?? 0, lastInsertRowid: r.changes?.lastId ?? 0 };
}

function isReader(sql: string): boolean {
  return /^\s*(SELECT|PRAGMA|WITH)\b/i.test(sql) && !/^\s*PRAGMA\s+\w+\s*=/i.test(sql);
}

function executor(db: SQLiteDBConnection): SqlExecutor {
  return {
    async execute(sql, args = []) {
      if (isReader(sql)) {
        await db.query(sql, [...args]);
        return { changes: 0, lastInsertRowid: 0 };
      }
      // The plug-in would wrap each statement in its own transaction; ours are explicit.
      return changesOf(await db.run(sql, [...args], false));
    },
    async query(sql, args = []) {
      return ((await db.query(sql, [...args])).values ?? []) as SqlRow[];
    },
    async getUserVersion() {
      const rows = (await db.query('PRAGMA user_version;')).values ?? [];
      return Number((rows[0] as Record<string, unknown> | undefined)?.user_version ?? 0);
    },
    async setUserVersion(version) {
      await db.execute(`PRAGMA user_version = ${checkUserVersion(version)};`, false);
    },
  };
}

/** A database of the Capacitor SQLite plug-in (SQLite in WebAssembly on the web). */
class CapacitorDatabase implements Database {
  private readonly plain: SqlExecutor;
  private readonly lock = new Mutex();
  private readonly web = Capacitor.getPlatform() === 'web';

  constructor(
    readonly name: string,
    private readonly db: SQLiteDBConnection,
    private readonly owner: SQLiteConnection,
  ) {
    this.plain = executor(db);
  }

  /** The web store keeps the file in memory: a committed write is saved before the caller goes on. */
  private async persist(): Promise<void> {
    if (this.web) await this.owner.saveToStore(this.db.getConnectionDBName());
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.lock.runExclusive(async () => {
      const r = await this.plain.execute(sql, args);
      if (!isReader(sql)) await this.persist();
      return r;
    });
  }
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.lock.runExclusive(() => this.plain.query(sql, args));
  }
  getUserVersion(): Promise<number> {
    return this.lock.runExclusive(() => this.plain.getUserVersion());
  }
  setUserVersion(version: number): Promise<void> {
    return this.lock.runExclusive(async () => {
      await this.plain.setUserVersion(version);
      await this.persist();
    });
  }

  exclusiveTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.runExclusive(async () => {
      await this.db.execute('BEGIN EXCLUSIVE TRANSACTION;', false);
      let result: T;
      try {
        result = await work(this.plain);
        await this.db.execute('COMMIT TRANSACTION;', false);
      } catch (err) {
        try {
          await this.db.execute('ROLLBACK TRANSACTION;', false);
        } catch {
          // Already rolled back by SQLite itself (e.g. after a constraint abort).
        }
        throw err;
      }
      await this.persist();
      return result;
    });
  }

  close(): Promise<void> {
    return this.lock.runExclusive(async () => {
      await this.persist();
      await this.owner.closeConnection(this.db.getConnectionDBName(), false);
    });
  }
}

/**
 * Opens databases of the plug-in. The plug-in adds its own suffix to the
 * name; the version argument is unused because the schema steps keep the
 * user version themselves.
 */
export function createBrowserDatabaseOpener(options: { wasmPath?: string } = {}): DatabaseOpener {
  return async (name) => {
    const owner = await connection(options.wasmPath ?? DEFAULT_WASM_PATH);
    // The plug-in keeps its connections under the name without ".db".
    const pluginName = name.endsWith('.db') ? name.slice(0, -3) : name;
    const existing = (await owner.isConnection(pluginName, false)).result;
    const db = existing
      ? await owner.retrieveConnection(pluginName, false)
      : await owner.createConnection(pluginName, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new CapacitorDatabase(name, db, owner);
  };
}

export const browserDatabaseOpener: DatabaseOpener = createBrowserDatabaseOpener();
