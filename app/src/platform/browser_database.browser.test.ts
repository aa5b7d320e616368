/*
 * Drives the web database path in a real browser, from the opener through its worker to files in
 * the origin-private file system. The first two tests use database files of their own and check
 * transactions, reopening and the existence checks. The last installs the same opener for
 * `DataBaseManager` and lets the manager build its schema.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DataBaseManager } from '../database/database_manager';
import { DATABASE_NAME } from '../database/database_version_util';
import { browserDatabaseStored, createBrowserDatabaseOpener } from './browser_database';
import { installDatabaseOpener } from './database';
import { databaseFileMissing } from './web_database_file';

/**
 * One opener means one worker for the whole suite, apart from the second opener made on purpose in
 * the first test.
 */
const open = createBrowserDatabaseOpener();

afterAll(async () => {
  await DataBaseManager.resetForTests();
  installDatabaseOpener(null);
});

describe('SQLite in the web view', () => {
  it('commits, rolls back and keeps committed rows across a reopen', async () => {
    // The file outlives the run, so a fixed name would make `CREATE TABLE` fail the next time.
    const name = `t${Date.now()}.db`;
    const db = await open(name);
    await db.exclusiveTransaction(async (tx) => {
      await tx.execute('CREATE TABLE t (k TEXT, v INTEGER)');
      await tx.execute('INSERT INTO t (k, v) VALUES (?, ?)', ["it's", 1]);
      // Set inside the transaction, so the version commits together with the row; the reopen below
      // reads 7.
      await tx.setUserVersion(7);
    });
    // The callback's own error has to come out of `exclusiveTransaction`, and the row 'lost' must
    // be gone afterwards.
    await expect(
      db.exclusiveTransaction(async (tx) => {
        await tx.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['lost', 2]);
        throw new Error('step failed');
      }),
    ).rejects.toThrow('step failed');
    expect(await db.query('SELECT k, v FROM t')).toEqual([{ k: "it's", v: 1 }]);

    // In the file once the commit resolved: another worker, with its own SQLite, reads it while
    // the first still has it open.
    const other = await createBrowserDatabaseOpener()(name);
    expect(await other.query('SELECT k, v FROM t')).toEqual([{ k: "it's", v: 1 }]);
    await other.close();
    await db.close();

    const again = await open(name);
    expect(await again.getUserVersion()).toBe(7);
    expect(await again.query('SELECT k FROM t')).toEqual([{ k: "it's" }]);
    await again.close();
  });

  it('tells a stored file from a missing one without opening it', async () => {
    const name = `stored${Date.now()}.db`;
    // The first screen's check answers the same, without the database code.
    expect([await browserDatabaseStored(name), await databaseFileMissing(name)]).toEqual([false, true]);
    // Opening and closing is enough to create the file, without a single statement.
    await (await open(name)).close();
    expect([await browserDatabaseStored(name), await databaseFileMissing(name)]).toEqual([true, false]);
  });

  it('runs the schema steps to version 13', async () => {
    installDatabaseOpener(open);
    const db = await DataBaseManager.instance.database;
    expect(db.name).toBe(DATABASE_NAME);
    expect(await db.getUserVersion()).toBe(13);
    // Counts all tables, including any that SQLite adds for itself, so a schema step that adds one
    // changes the 9.
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables).toHaveLength(9);
    expect(
      await DataBaseManager.instance.insert('HLX_CORVANE_team', { teamId: 't1', teamName: 'A' }),
    ).toBeGreaterThan(0);
    expect(
      await DataBaseManager.instance.query('HLX_CORVANE_team', { where: 'teamId = ?', whereArgs: ['t1'] }),
    ).toMatchObject([{ teamName: 'A' }]);
  });
});
