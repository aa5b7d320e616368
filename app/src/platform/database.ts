/**
 * SQLite as the application sees it: one interface over better-sqlite3 in
 * Node and the Capacitor SQLite plug-in in the web view and on the phone, so
 * the schema steps and the row stores run unchanged on both.
 */
import { Mutex } from 'async-mutex';

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface ExecuteResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row (0 when the statement inserted none). */
  lastInsertRowid: number;
}

/** The statements available both on a plain handle and inside a transaction. */
export interface SqlExecutor {
  /** Runs one statement; values are bound to its "?" placeholders. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<ExecuteResult>;
  /** Runs one statement and returns its rows as maps from column name to value. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** SQLite's user version (0 for a new file). */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface Database extends SqlExecutor {
  readonly name: string;
  /**
   * Runs `work` inside BEGIN EXCLUSIVE: commits when it resolves, rolls back
   * and rethrows when it throws. Other calls on the handle wait until it ends.
   * On the web the committed file has reached the persistent store before
   * this resolves.
   */
  exclusiveTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * A database whose calls run one at a time, so statements of other callers
 * never land inside someone's open transaction. Each kind of handle gives its
 * plain statements and how it begins, commits and rolls back a transaction and
 * closes.
 */
export abstract class SerialDatabase implements Database {
  private readonly lock = new Mutex();

  protected constructor(
    readonly name: string,
    protected readonly plain: SqlExecutor,
  ) {}

  protected abstract begin(): Promise<void>;
  protected abstract commit(): Promise<void>;
  /** Leaves a failed transaction; SQLite may have rolled it back itself already. */
  protected abstract rollback(): Promise<void>;
  protected abstract closeHandle(): Promise<void>;

  execute(sql: string, args?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.lock.runExclusive(() => this.plain.execute(sql, args));
  }
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.lock.runExclusive(() => this.plain.query(sql, args));
  }
  getUserVersion(): Promise<number> {
    return this.lock.runExclusive(() => this.plain.getUserVersion());
  }
  setUserVersion(version: number): Promise<void> {
    return this.lock.runExclusive(() => this.plain.setUserVersion(version));
  }

  exclusiveTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.runExclusive(async () => {
      await this.begin();
      try {
        const result = await work(this.plain);
        await this.commit();
        return result;
      } catch (err) {
        await this.rollback();
        throw err;
      }
    });
  }

  close(): Promise<void> {
    return this.lock.runExclusive(() => this.closeHandle());
  }
}

/** Opens (creating when missing) the database file of that name in the databases folder. */
export type DatabaseOpener = (name: string) => Promise<Database>;

/**
 * Whether a database file of that name is stored, told without opening it
 * (on the web the engine is a large download; this check needs none of it).
 */
export type DatabaseProbe = (name: string) => Promise<boolean>;

let opener: DatabaseOpener | null = null;
let probe: DatabaseProbe | null = null;

/**
 * Installed at start-up (browser/phone) or by each test (Node). Without a
 * probe every file counts as stored.
 */
export function installDatabaseOpener(
  next: DatabaseOpener | null,
  stored: DatabaseProbe | null = null,
): void {
  opener = next;
  probe = stored;
}

/** Whether the file is stored; true when no probe can tell or the probe fails. */
export function databaseStored(name: string): Promise<boolean> {
  return probe ? probe(name).catch(() => true) : Promise.resolve(true);
}

export function openDatabase(name: string): Promise<Database> {
  if (!opener) return Promise.reject(new Error('No database opener installed'));
  return opener(name);
}

/** A user version must be a whole number before it is written into a PRAGMA. */
export function checkUserVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 0) throw new Error(`Invalid user version: ${version}`);
  return version;
}
