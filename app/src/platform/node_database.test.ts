/*
 * Runs the SQLite wrapper against a real file in a fresh temporary folder for each test. The tests
 * cover cached statements across a schema change and past the cache's size, then rollback, commit
 * and the queueing of outside statements behind an open transaction.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeDatabase } from './node_database';

let dir: string;
let db: NodeDatabase;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'node-db-'));
  db = new NodeDatabase('t.db', join(dir, 't.db'));
});

afterEach(async () => {
  // The database is closed first, as some systems refuse to delete a file that is still open.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('NodeDatabase statement reuse', () => {
  it('a reused statement sees a column added after it was first run', async () => {
    await db.execute('CREATE TABLE t (a INTEGER)');
    await db.execute('INSERT INTO t (a) VALUES (?)', [1]);
    expect(await db.query('SELECT * FROM t')).toEqual([{ a: 1 }]);
    await db.execute('ALTER TABLE t ADD COLUMN b TEXT');
    await db.execute('UPDATE t SET b = ?', ['x']);
    // The same text as the first SELECT, so it reuses the statement prepared when the table had
    // one column.
    expect(await db.query('SELECT * FROM t')).toEqual([{ a: 1, b: 'x' }]);
  });

  it('keeps answering right past the number of statements it keeps', async () => {
    await db.execute('CREATE TABLE t (a INTEGER)');
    // 300 distinct texts overflow the cache of 200. When i reaches 300 the text for 0 has already
    // been dropped, so the repeats are prepared anew; the values sum to 44850 + 11175 = 56025.
    for (let i = 0; i < 450; i++) await db.execute(`INSERT INTO t (a) VALUES (${i % 300})`);
    const rows = await db.query('SELECT count(*) AS n, sum(a) AS s FROM t');
    const expected = Array.from({ length: 450 }, (_, i) => i % 300).reduce((a, b) => a + b, 0);
    expect(rows).toEqual([{ n: 450, s: expected }]);
  });
});

describe('NodeDatabase transactions', () => {
  it('rolls back and rethrows when the work throws, and commits when it resolves', async () => {
    await db.execute('CREATE TABLE t (a INTEGER)');
    const failed = db.exclusiveTransaction(async (tx) => {
      await tx.execute('INSERT INTO t (a) VALUES (1)');
      throw new Error('work failed');
    });
    await expect(failed).rejects.toThrow('work failed');
    await db.exclusiveTransaction((tx) => tx.execute('INSERT INTO t (a) VALUES (2)'));
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 2 }]);
  });

  it("runs another caller's statement only after the open transaction ends", async () => {
    await db.execute('CREATE TABLE t (a INTEGER)');
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.exclusiveTransaction(async (tx) => {
      await tx.execute('INSERT INTO t (a) VALUES (1)');
      entered();
      await held;
      throw new Error('abandoned');
    });
    await inside;
    // Not awaited: the transaction ends only after release() below, so waiting here for a
    // statement queued behind it would hang.
    const outside = db.execute('INSERT INTO t (a) VALUES (2)');
    release();
    await expect(transaction).rejects.toThrow('abandoned');
    await outside;
    // Had the second insert run inside the transaction, the rollback would have removed its row
    // too.
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 2 }]);
  });
});
