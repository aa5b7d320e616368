import type { SqlRow, SqlValue } from './database';

/** What the page asks of the database worker. */
export type SqliteRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; db: number; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'close'; db: number };

/** The worker's answer to the request of the same id. */
export type SqliteReply =
  | { id: number; ok: true; db?: number; rows?: SqlRow[]; changes?: number; lastInsertRowid?: number }
  | { id: number; ok: false; message: string };
