import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkUserVersion,
  SerialDatabase,
  type DatabaseOpener,
  type ExecuteResult,
  type SqlExecutor,
  type SqlRow,
} from './database';

type Handle = BetterSqlite3.Database;
type Statement = BetterSqlite3.Statement<unknown[], unknown>;

/** Enough for every statement text the row stores build; the oldest is dropped past it. */
const STATEMENT_CACHE_SIZE = 200;

/**
 * Prepared statements by their text, most recently used last. Preparing is a
 * large part of a small statement's cost, and the stores repeat a few texts.
 */
class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Handle) {}

  get(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        this.statements.delete(this.statements.keys().next().value!);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  /** A schema change makes SQLite re-prepare cached statements itself; this only frees them. */
  clear(): void {
    this.statements.clear();
  }
}

function executor(db: Handle, cache: StatementCache): SqlExecutor {
  return {
    execute(sql, args = []) {
      try {
        const stmt = cache.get(sql);
        if (stmt.reader) {
          stmt.all(...args);
          return Promise.resolve({ changes: 0, lastInsertRowid: 0 });
        }
        const r = stmt.run(...args);
        const result: ExecuteResult = { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
        return Promise.resolve(result);
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error(String(err)));
      }
    },
    query(sql, args = []) {
      try {
        return Promise.resolve(cache.get(sql).all(...args) as SqlRow[]);
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error(String(err)));
      }
    },
    getUserVersion() {
      return Promise.resolve(Number(db.pragma('user_version', { simple: true })));
    },
    setUserVersion(version) {
      db.pragma(`user_version = ${checkUserVersion(version)}`);
      return Promise.resolve();
    },
  };
}

/** A better-sqlite3 file behind the `Database` interface. */
export class NodeDatabase extends SerialDatabase {
  private readonly db: Handle;
  private readonly statements: StatementCache;

  constructor(
    name: string,
    readonly path: string,
  ) {
    const db = new BetterSqlite3(path);
    const statements = new StatementCache(db);
    super(name, executor(db, statements));
    this.db = db;
    this.statements = statements;
  }

  protected begin(): Promise<void> {
    this.db.exec('BEGIN EXCLUSIVE');
    return Promise.resolve();
  }
  protected commit(): Promise<void> {
    this.db.exec('COMMIT');
    return Promise.resolve();
  }
  protected rollback(): Promise<void> {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
    return Promise.resolve();
  }
  protected closeHandle(): Promise<void> {
    this.statements.clear();
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}

/** Opens database files in `dir` (created when missing). */
export function nodeDatabaseOpener(dir: string): DatabaseOpener {
  return (name) => {
    if (!/^[A-Za-z0-9_.-]+$/.test(name)) return Promise.reject(new Error(`Invalid database name: ${name}`));
    mkdirSync(dir, { recursive: true });
    return Promise.resolve(new NodeDatabase(name, join(dir, name)));
  };
}
