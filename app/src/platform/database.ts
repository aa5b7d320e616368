/**
 * SQLite as the application sees it: one interface over better-sqlite3 in
 * Node and the Capacitor SQLite plug-in in the web view and on the phone, so
 * the schema steps and the row stores run unchanged on both.
 */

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

/** Opens (creating when missing) the database file of that name in the databases folder. */
export type DatabaseOpener = (name: string) => Promise<Database>;

let opener: DatabaseOpener | null = null;

/** Installed at start-up (browser/phone) or by each test (Node). */
export function installDatabaseOpener(next: DatabaseOpener | null): void {
  opener = next;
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
