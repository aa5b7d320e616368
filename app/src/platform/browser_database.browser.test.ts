import { SQLiteConnection } from '@capacitor-community/sqlite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DataBaseManager } from '../database/database_manager';
import { DATABASE_NAME } from '../database/database_version_util';
import { createBrowserDatabaseOpener } from './browser_database';
import { installDatabaseOpener } from './database';

// The test server serves the package's own wasm; the built app serves its copy from /assets.
const open = createBrowserDatabaseOpener({ wasmPath: '/node_modules/sql.js/dist' });

afterAll(async () => {
  await DataBaseManager.resetForTests();
  installDatabaseOpener(null);
});

describe('SQLite in the web view', () => {
  it('commits, rolls back and keeps committed rows across a reopen', async () => {
    const name = `t${Date.now()}.db`;
    const db = await open(name);
    const saves = vi.spyOn(SQLiteConnection.prototype, 'saveToStore');
    await db.exclusiveTransaction(async (tx) => {
      await tx.execute('CREATE TABLE t (k TEXT, v INTEGER)');
      await tx.execute('INSERT INTO t (k, v) VALUES (?, ?)', ["it's", 1]);
      await tx.setUserVersion(7);
    });
    await expect(
      db.exclusiveTransaction(async (tx) => {
        await tx.execute('INSERT INTO t (k, v) VALUES (?, ?)', ['lost', 2]);
        throw new Error('step failed');
      }),
    ).rejects.toThrow('step failed');
    // Saved to the persistent store before the commit resolved; nothing to save after a rollback.
    expect(saves).toHaveBeenCalledTimes(1);
    saves.mockRestore();
    expect(await db.query('SELECT k, v FROM t')).toEqual([{ k: "it's", v: 1 }]);
    await db.close();

    const again = await open(name);
    expect(await again.getUserVersion()).toBe(7);
    expect(await again.query('SELECT k FROM t')).toEqual([{ k: "it's" }]);
    await again.close();
  });

  it('runs the schema steps to version 13', async () => {
    installDatabaseOpener(open);
    const db = await DataBaseManager.instance.database;
    expect(db.name).toBe(DATABASE_NAME);
    expect(await db.getUserVersion()).toBe(13);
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
