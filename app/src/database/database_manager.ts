import { databaseStored, type Database, type SqlRow, type SqlValue } from '../platform/database';
import { dbError, maskedRow } from './database_log';
import { DATABASE_NAME, DataBaseVersionUtil } from './database_version_util';
import { KNOWN_TABLES } from './schema_tables';
import { checkIdentifier, checkOrderBy, checkWhere } from './sql_identifiers';

/** SQLite's conflict rules for an insert. */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export type RowMap = Record<string, SqlValue | boolean | undefined>;

export interface QueryOptions {
  where?: string | null;
  whereArgs?: readonly SqlValue[] | null;
  orderBy?: string | null;
}

function conflictText(rule?: ConflictAlgorithm): string {
  return rule ? `INSERT OR ${rule.toUpperCase()} INTO` : 'INSERT INTO';
}

function bindable(v: SqlValue | boolean | undefined): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

function argsText(args: readonly SqlValue[] | null | undefined): string {
  return args
    ? JSON.stringify(args.map((a) => (typeof a === 'bigint' ? a.toString() : a)))
    : 'whereArgs is null';
}

function checkTable(table: string): void {
  if (!KNOWN_TABLES.has(table)) throw new Error(`Unknown table: ${JSON.stringify(table)}`);
}

/** The insert statement of one row, its columns checked against the table's. */
function insertSql(
  table: string,
  row: RowMap,
  known: ReadonlySet<string>,
  rule?: ConflictAlgorithm,
): { sql: string; args: SqlValue[] } {
  const keys = Object.keys(row).map((k) => checkIdentifier(k, known));
  const sql =
    keys.length === 0
      ? `${conflictText(rule)} ${table} DEFAULT VALUES`
      : `${conflictText(rule)} ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  return { sql, args: keys.map((k) => bindable(row[k])) };
}

/**
 * The one way to the local database. Table and column names are checked
 * against the schema before they become statement text; values are always
 * bound.
 */
export class DataBaseManager {
  private static current: DataBaseManager | null = null;
  private opening: Promise<Database> | null = null;
  private storedAtStart: Promise<boolean> | null = null;
  private written = false;
  private readonly columns = new Map<string, ReadonlySet<string>>();

  static get instance(): DataBaseManager {
    return (DataBaseManager.current ??= new DataBaseManager());
  }

  /** For tests: closes the handle and forgets the instance. */
  static async resetForTests(): Promise<void> {
    const old = DataBaseManager.current;
    DataBaseManager.current = null;
    if (old?.opening) {
      const db = await old.opening.catch(() => null);
      await db?.close();
    }
  }

  /** The open handle; a failed open is retried by the next use. */
  get database(): Promise<Database> {
    // Asked before the first open creates the file.
    this.opening ??= this.fileStoredAtStart()
      .then(() => DataBaseVersionUtil.initDatabase())
      .catch((err: unknown) => {
        this.opening = null;
        throw err;
      });
    return this.opening;
  }

  /** Whether the database file was there before this run first opened it. */
  private fileStoredAtStart(): Promise<boolean> {
    return (this.storedAtStart ??= databaseStored(DATABASE_NAME));
  }

  /**
   * A file that did not exist before this run, and that nothing has been
   * written to since, holds no rows: a read then answers without waiting for
   * the open (on the web the engine is a large download and a new file runs
   * every schema step).
   */
  private async holdsNoRows(): Promise<boolean> {
    return !(await this.fileStoredAtStart()) && !this.written;
  }

  /** Every write goes through here before its first wait, so no read skips a row being written. */
  private forWrite(): Promise<Database> {
    this.written = true;
    return this.database;
  }

  private async columnsOf(db: Database, table: string): Promise<ReadonlySet<string>> {
    checkTable(table);
    let known = this.columns.get(table);
    if (!known) {
      const rows = await db.query(`PRAGMA table_info(${table})`);
      known = new Set(rows.map((r) => String(r.name)));
      this.columns.set(table, known);
    }
    return known;
  }

  private async insertStatement(
    db: Database,
    table: string,
    row: RowMap,
    rule?: ConflictAlgorithm,
  ): Promise<{ sql: string; args: SqlValue[] }> {
    return insertSql(table, row, await this.columnsOf(db, table), rule);
  }

  /** Inserts one row; returns its row id (0 is logged as a failure). */
  async insert(table: string, row: RowMap, rule?: ConflictAlgorithm): Promise<number> {
    const db = await this.forWrite();
    const { sql, args } = await this.insertStatement(db, table, row, rule);
    const id = (await db.execute(sql, args)).lastInsertRowid;
    if (id === 0) dbError([`insert failed in ${table}`, `values = ${maskedRow(row)}`]);
    return id;
  }

  /** Updates the matching rows; returns how many changed (0 is logged as a failure). */
  async update(table: string, row: RowMap, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    const db = await this.forWrite();
    const known = await this.columnsOf(db, table);
    const keys = Object.keys(row).map((k) => checkIdentifier(k, known));
    checkWhere(where, known);
    const sql = `UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE ${where}`;
    const changes = (await db.execute(sql, [...keys.map((k) => bindable(row[k])), ...whereArgs])).changes;
    if (changes === 0) {
      dbError([`update failed in ${table}`, where, argsText(whereArgs), `values = ${maskedRow(row)}`]);
    }
    return changes;
  }

  /** Deletes the matching rows (all without a where); errors are logged and count as 0. */
  async delete(
    table: string,
    where?: string | null,
    whereArgs?: readonly SqlValue[] | null,
  ): Promise<number> {
    try {
      const db = await this.forWrite();
      const known = await this.columnsOf(db, table);
      let sql = `DELETE FROM ${table}`;
      if (where) sql += ` WHERE ${checkWhere(where, known)}`;
      const changes = (await db.execute(sql, where ? (whereArgs ?? []) : [])).changes;
      if (changes === 0) {
        dbError([`delete failed in ${table}`, where ?? 'where is null', argsText(whereArgs)]);
      }
      return changes;
    } catch (err) {
      dbError([`delete failed in ${table}`, where ?? 'where is null', argsText(whereArgs), String(err)]);
      return 0;
    }
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    if (await this.holdsNoRows()) {
      checkTable(table);
      return [];
    }
    const db = await this.database;
    const known = await this.columnsOf(db, table);
    let sql = `SELECT * FROM ${table}`;
    if (options.where) sql += ` WHERE ${checkWhere(options.where, known)}`;
    if (options.orderBy) sql += ` ORDER BY ${checkOrderBy(options.orderBy, known)}`;
    return db.query(sql, options.where ? (options.whereArgs ?? []) : []);
  }

  /**
   * Deletes the matching rows (every row without a where) and inserts `rows`,
   * in one exclusive transaction: a reader or a second rewrite sees the old
   * rows or the new ones, never an empty or mixed table. A failure rolls
   * everything back and reaches the caller.
   */
  async replaceRows(
    table: string,
    rows: readonly RowMap[],
    options: { where?: string | null; whereArgs?: readonly SqlValue[] | null; rule?: ConflictAlgorithm } = {},
  ): Promise<{ deleted: number; inserted: number }> {
    const db = await this.forWrite();
    const known = await this.columnsOf(db, table);
    const where = options.where ? checkWhere(options.where, known) : null;
    const remove = where ? `DELETE FROM ${table} WHERE ${where}` : `DELETE FROM ${table}`;
    const removeArgs = where ? (options.whereArgs ?? []) : [];
    // Built before the transaction without waiting, so rewrites commit in the order they were asked.
    const statements = rows.map((row) => insertSql(table, row, known, options.rule));
    return db.exclusiveTransaction(async (tx) => {
      const deleted = (await tx.execute(remove, removeArgs)).changes;
      for (const s of statements) await tx.execute(s.sql, s.args);
      return { deleted, inserted: statements.length };
    });
  }

  /** Inserts every row in order and commits them together; returns the number of results. */
  async batchInsert(table: string, rows: readonly RowMap[], rule?: ConflictAlgorithm): Promise<number> {
    const db = await this.forWrite();
    const statements: { sql: string; args: SqlValue[] }[] = [];
    for (const row of rows) statements.push(await this.insertStatement(db, table, row, rule));
    const results = await db.exclusiveTransaction(async (tx) => {
      const ids: number[] = [];
      for (const s of statements) ids.push((await tx.execute(s.sql, s.args)).lastInsertRowid);
      return ids;
    });
    if (results.length === 0) dbError([`batchInsert failed in ${table}`]);
    return results.length;
  }
}
