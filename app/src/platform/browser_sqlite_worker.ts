/// <reference lib="webworker" />
/**
 * SQLite in WebAssembly over the origin-private file system, in its own
 * worker (synchronous file handles exist only in workers). SQLite writes the
 * pages a transaction changed and flushes the file at each commit, so a
 * commit costs what it wrote, whatever the database's size.
 */
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import type { SqlRow, SqlValue } from './database';
import { loadOnce } from './loaded_on_first_call';
import type { SqliteReply, SqliteRequest } from './browser_sqlite_protocol';

type Api = ReturnType<typeof SQLite.Factory>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
// A failed fetch of the WebAssembly file fails that open only; the next open loads again.
const sqlite: () => Promise<Api> = loadOnce(async () => {
  const module: unknown = await SQLiteESMFactory({ locateFile: () => wasmUrl });
  const api = SQLite.Factory(module);
  const vfs = await OPFSCoopSyncVFS.create('opfs-coop', module);
  api.vfs_register(vfs as never, true);
  return api;
});

function isWriter(sql: string): boolean {
  return /^\s*(INSERT|REPLACE)\b/i.test(sql);
}

async function run(api: Api, db: number, sql: string, args: readonly SqlValue[]) {
  const rows: SqlRow[] = [];
  let reader = false;
  for await (const stmt of api.statements(db, sql)) {
    if (args.length > 0) api.bind_collection(stmt, args as never);
    const columns = api.column_names(stmt);
    reader ||= columns.length > 0;
    while ((await api.step(stmt)) === SQLite.SQLITE_ROW) {
      const values = api.row(stmt);
      const row: SqlRow = {};
      columns.forEach((name, i) => {
        row[name] = values[i] as SqlValue;
      });
      rows.push(row);
    }
  }
  const changes = reader ? 0 : api.changes(db);
  return { rows, changes, lastInsertRowid: changes > 0 && isWriter(sql) ? api.last_insert_id(db) : 0 };
}

async function answer(request: SqliteRequest): Promise<SqliteReply> {
  const api = await sqlite();
  switch (request.op) {
    case 'open':
      return { id: request.id, ok: true, db: await api.open_v2(request.name) };
    case 'run':
      return { id: request.id, ok: true, ...(await run(api, request.db, request.sql, request.args)) };
    case 'close':
      await api.close(request.db);
      return { id: request.id, ok: true };
  }
}

// One request at a time, in arrival order: a statement never runs inside another's steps.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue
    .then(() => answer(request))
    .then(
      (reply) => scope.postMessage(reply),
      (err: unknown) =>
        scope.postMessage({
          id: request.id,
          ok: false,
          message: err instanceof Error ? err.message : String(err),
        } satisfies SqliteReply),
    );
};
