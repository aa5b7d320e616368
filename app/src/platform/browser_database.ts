import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  checkUserVersion,
  SerialDatabase,
  type Database,
  type DatabaseOpener,
  type ExecuteResult,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from './database';
import type { SqliteReply, SqliteRequest } from './browser_sqlite_protocol';
import { webDatabaseFileStored } from './web_database_file';

let sqlite: SQLiteConnection | null = null;

function connection(): SQLiteConnection {
  return (sqlite ??= new SQLiteConnection(CapacitorSQLite));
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

/** A database of the phone's native SQLite, through the Capacitor SQLite plug-in. */
class CapacitorDatabase extends SerialDatabase {
  constructor(
    name: string,
    private readonly db: SQLiteDBConnection,
    private readonly owner: SQLiteConnection,
  ) {
    super(name, executor(db));
  }

  protected async begin(): Promise<void> {
    await this.db.execute('BEGIN EXCLUSIVE TRANSACTION;', false);
  }
  protected async commit(): Promise<void> {
    await this.db.execute('COMMIT TRANSACTION;', false);
  }
  protected async rollback(): Promise<void> {
    try {
      await this.db.execute('ROLLBACK TRANSACTION;', false);
    } catch {
      // Already rolled back by SQLite itself (e.g. after a constraint abort).
    }
  }
  protected closeHandle(): Promise<void> {
    return this.owner.closeConnection(this.db.getConnectionDBName(), false);
  }
}

/**
 * Opens databases of the phone's plug-in. The plug-in adds its own suffix to
 * the name; the version argument is unused because the schema steps keep the
 * user version themselves.
 */
async function openNative(name: string): Promise<Database> {
  const owner = connection();
  // The plug-in keeps its connections under the name without ".db".
  const pluginName = name.endsWith('.db') ? name.slice(0, -3) : name;
  const existing = (await owner.isConnection(pluginName, false)).result;
  const db = existing
    ? await owner.retrieveConnection(pluginName, false)
    : await owner.createConnection(pluginName, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return new CapacitorDatabase(name, db, owner);
}

/** The page's side of the database worker: one request in flight per id. */
class SqliteWorkerClient {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: SqliteReply) => void; reject: (e: Error) => void }
  >();

  constructor() {
    this.worker = new Worker(new URL('./browser_sqlite_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (!waiter) return;
      if (reply.ok) waiter.resolve(reply);
      else waiter.reject(new Error(reply.message));
    };
    this.worker.onerror = (event) => {
      const err = new Error(`SQLite worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(err);
      this.pending.clear();
    };
  }

  call(request: DistributiveOmit<SqliteRequest, 'id'>): Promise<Extract<SqliteReply, { ok: true }>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: SqliteReply) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function workerExecutor(client: SqliteWorkerClient, db: number): SqlExecutor {
  const run = (sql: string, args: readonly SqlValue[] = []) =>
    client.call({ op: 'run', db, sql, args: [...args] });
  return {
    async execute(sql, args) {
      const r = await run(sql, args);
      return { changes: r.changes ?? 0, lastInsertRowid: r.lastInsertRowid ?? 0 };
    },
    async query(sql, args) {
      return (await run(sql, args)).rows ?? [];
    },
    async getUserVersion() {
      const rows = (await run('PRAGMA user_version;')).rows ?? [];
      return Number(rows[0]?.user_version ?? 0);
    },
    async setUserVersion(version) {
      await run(`PRAGMA user_version = ${checkUserVersion(version)};`);
    },
  };
}

/**
 * A database file in the origin-private file system, run by the worker. Each
 * statement outside a transaction commits on its own; SQLite has flushed the
 * file when the worker answers, so a write is stored before its call resolves.
 */
class WebDatabase extends SerialDatabase {
  constructor(
    name: string,
    private readonly client: SqliteWorkerClient,
    private readonly db: number,
  ) {
    super(name, workerExecutor(client, db));
  }

  protected async begin(): Promise<void> {
    await this.plain.execute('BEGIN EXCLUSIVE TRANSACTION;');
  }
  protected async commit(): Promise<void> {
    await this.plain.execute('COMMIT TRANSACTION;');
  }
  protected async rollback(): Promise<void> {
    try {
      await this.plain.execute('ROLLBACK TRANSACTION;');
    } catch {
      // Already rolled back by SQLite itself (e.g. after a constraint abort).
    }
  }
  protected async closeHandle(): Promise<void> {
    await this.client.call({ op: 'close', db: this.db });
  }
}

/**
 * Opens databases: the phone's native SQLite, or on the web SQLite in a
 * worker over the origin-private file system. Each opener has its own
 * worker, started at its first open.
 */
export function createBrowserDatabaseOpener(): DatabaseOpener {
  let client: SqliteWorkerClient | null = null;
  return async (name) => {
    if (Capacitor.getPlatform() !== 'web') return openNative(name);
    if (!/^[A-Za-z0-9_.-]+$/.test(name)) throw new Error(`Invalid database name: ${name}`);
    client ??= new SqliteWorkerClient();
    const reply = await client.call({ op: 'open', name });
    return new WebDatabase(name, client, reply.db!);
  };
}

export const browserDatabaseOpener: DatabaseOpener = createBrowserDatabaseOpener();

/**
 * Whether the database file exists: on the web in the origin-private file
 * system, where the worker's SQLite keeps a file of the same name; on the
 * phone in the plug-in's folder. Any answer but "not found" counts as stored.
 */
export async function browserDatabaseStored(name: string): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'web') {
    return (await connection().isDatabase(name.endsWith('.db') ? name.slice(0, -3) : name)).result ?? true;
  }
  return webDatabaseFileStored(name);
}
