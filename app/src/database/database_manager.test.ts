/*
 * Checks the local database against real SQLite files: creating and upgrading the schema,
 * answering reads before the file is open, building conditions, and the manager's checks, writes
 * and log lines. Each test starts with a newly installed database and ends by closing the
 * manager's handle and dropping its instance. Upgrade tests first write an old file with the
 * production schema steps, then let the manager open it, and look at the result through a separate
 * read-only connection.
 */
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Printer } from '../basics/logger/printer';
import type { NodePlatform } from '../platform/node_platform';
import { installDatabaseOpener, type DatabaseProbe } from '../platform/database';
import { NodeDatabase, nodeDatabaseOpener } from '../platform/node_database';
import {
  DataBaseCondition,
  DataBaseConditionEntryCalculateType,
  DataBaseConditionEntryLogicType,
} from './database_condition';
import { DataBaseManager } from './database_manager';
import { DATABASE_NAME, DataBaseVersionUtil } from './database_version_util';
import { DeviceDataBaseInterface } from './device_database_interface';
import { KNOWN_TABLES } from './schema_tables';
import { databasesDir, installTestDatabase } from './test_support';

let p: NodePlatform;
/**
 * Only the path is set before each test; the file appears once a test or the manager opens it for
 * writing.
 */
let file: string;

beforeEach(async () => {
  p = await installTestDatabase();
  file = join(databasesDir(p), DATABASE_NAME);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The instance caches the open handle, the stored-file answer, the written flag and the column
  // sets, so a kept one would carry them into the next test.
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

/** Builds a file as an older build left it: steps 1..version, with one row in every table. */
async function legacyFile(version: number, prepare?: (db: BetterSqlite3.Database) => void): Promise<void> {
  // The file is opened by its path below, and SQLite does not create missing directories.
  mkdirSync(databasesDir(p), { recursive: true });
  const db = new NodeDatabase(DATABASE_NAME, file);
  await db.exclusiveTransaction(async (tx) => {
    // Running the real steps gives the true schema of that version; version 9, for example, runs
    // steps 1 to 9, of which 2, 3, 7 and 9 change nothing.
    for (let step = 1; step <= version; step++) await DataBaseVersionUtil._performDBUpgrade(tx, step);
    await tx.setUserVersion(version);
  });
  await db.close();
  const raw = new BetterSqlite3(file);
  // Runs after the steps and before the rows are added, so a table dropped here gets no row and an
  // added column is already in place.
  prepare?.(raw);
  for (const table of tablesIn(raw)) {
    if (table === 'DMP_F_DEVICE') {
      raw.prepare('INSERT INTO DMP_F_DEVICE (deviceId, cloudAccountUid) VALUES (?, ?)').run('d1', 'u1');
      continue;
    }
    // One text value in the first column is enough, provided that column takes text and the others
    // may be left out. It embeds the table name, so a row that ended up in the wrong table would
    // show.
    const first = (raw.pragma(`table_info(${table})`) as { name: string }[])[0].name;
    raw.prepare(`INSERT INTO ${table} (${first}) VALUES (?)`).run(`${table}-row`);
  }
  raw.close();
}

/**
 * Lists tables only, so indexes do not appear. SQLite's default name order matches a plain
 * JavaScript sort for these ASCII names, which lets tests compare with the sorted KNOWN_TABLES.
 */
function tablesIn(db: BetterSqlite3.Database): string[] {
  return (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((r) => r.name);
}

/**
 * Names come back in the order of the table's columns, so tests can check positions as well as
 * presence.
 */
function columnsOf(db: BetterSqlite3.Database, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
}

/**
 * Reads through its own connection, so it sees what was committed to the file and not the
 * manager's cached state. The handle is closed even when an expectation inside the callback
 * throws.
 */
function inspect<T>(read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('opening the database file', () => {
  // A new file has user_version 0, so the open runs all the steps from 1 to 13 in one transaction.
  it('creates a new file at version 13 with every table in its final form', async () => {
    await DataBaseManager.instance.database;
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(13);
      expect(tablesIn(db)).toEqual([...KNOWN_TABLES].sort());
      // These columns are not all from step 1: isChannel comes with step 10 and resType with step
      // 12.
      expect(columnsOf(db, 'HLX_CORVANE_device')).toEqual(
        expect.arrayContaining(['doorChannelList', 'isChannel', 'resType']),
      );
      // An exact match, order included, because step 13 rebuilds this table.
      expect(columnsOf(db, 'DMP_F_DEVICE')).toEqual([
        'deviceId',
        'name',
        'deviceTeamId',
        'productType',
        'productSubType',
        'accessType',
        'protocolType',
        'shareType',
        'cloudAccountUid',
        'serialNumber',
        'cloudOS',
      ]);
      expect(columnsOf(db, 'HLX_CORVANE_team').slice(-3)).toEqual(['userName', 'deptName', 'personCode']);
    });
  });

  // The versions enter the step loop at different points: 1 runs steps 2 to 13, 9 runs 10 to 13,
  // and 12 runs only 13.
  it.each([1, 9, 12])('upgrades a version %i file to 13 and keeps every cached row', async (version) => {
    await legacyFile(version);
    // Taken before the upgrade, so it names just the tables that already held a row; those created
    // by later steps start empty.
    const before = inspect((db) => tablesIn(db).filter((t) => t !== 'DMP_F_DEVICE'));
    await DataBaseManager.instance.database;
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(13);
      expect(tablesIn(db)).toEqual([...KNOWN_TABLES].sort());
      for (const table of before) {
        const first = columnsOf(db, table)[0];
        // Exactly one row with its old value: a lost, doubled or altered row fails here.
        expect(db.prepare(`SELECT ${first} AS v FROM ${table}`).all()).toEqual([{ v: `${table}-row` }]);
      }
      // The first form of the platform-device table is replaced; the device model refills it.
      expect(columnsOf(db, 'DMP_F_DEVICE')).toContain('cloudOS');
    });
  });

  // Steps 10 and 12 add these same columns. The duplicate-column error is caught inside the step,
  // and SQLite undoes just that statement, so the transaction goes on to version 13.
  it('upgrades a version 9 file whose device table already has isChannel and resType', async () => {
    await legacyFile(9, (db) => {
      db.exec('ALTER TABLE HLX_CORVANE_device ADD COLUMN isChannel INTEGER DEFAULT 0');
      db.exec('ALTER TABLE HLX_CORVANE_device ADD COLUMN resType INTEGER DEFAULT 0');
    });
    await DataBaseManager.instance.database;
    inspect((db) => expect(db.pragma('user_version', { simple: true })).toBe(13));
  });

  it('leaves a file of a newer build as it is', async () => {
    mkdirSync(databasesDir(p), { recursive: true });
    const raw = new BetterSqlite3(file);
    // Version 14 is above 13, and none of the known tables exist, so even a single schema step
    // would show in the table list.
    raw.exec('CREATE TABLE future_table (x TEXT); PRAGMA user_version = 14;');
    raw.close();
    const bytes = readFileSync(file);
    await DataBaseManager.instance.database;
    // Closes the handle before the bytes are compared, so anything written on closing would count
    // too.
    await DataBaseManager.resetForTests();
    expect(readFileSync(file).equals(bytes)).toBe(true);
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(14);
      expect(tablesIn(db)).toEqual(['future_table']);
    });
  });

  it('rolls the whole upgrade back when a step fails, and tries again on the next use', async () => {
    // A version 3 file whose instant-app table went missing: step 4 succeeds, step 5 fails.
    await legacyFile(3, (db) => db.exec('DROP TABLE HLX_CORVANE_instantAPP'));
    const bytes = readFileSync(file);
    await expect(DataBaseManager.instance.database).rejects.toThrow(/instantAPP/);
    // Step 4 had already added its column inside the transaction, so equal bytes show that the
    // rollback covers earlier steps and not just the failing one.
    expect(readFileSync(file).equals(bytes)).toBe(true);
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(3);
      expect(columnsOf(db, 'HLX_CORVANE_device')).not.toContain('doorChannelList');
    });
    // Repairs the file by hand, giving step 5 the table it needs.
    const raw = new BetterSqlite3(file);
    raw.exec('CREATE TABLE HLX_CORVANE_instantAPP (enumName TEXT PRIMARY KEY)');
    raw.close();
    // The same manager instance is used, with no reset between. Its failed open cleared the cached
    // promise, so this access opens the file again and runs steps 4 to 13.
    await DataBaseManager.instance.database;
    inspect((db) => expect(db.pragma('user_version', { simple: true })).toBe(13));
  });
});

describe('reading before the file is open', () => {
  // Each entry holds the test name, the probe to install, and whether the file should exist after
  // a read.
  const probes: [string, DatabaseProbe, boolean][] = [
    ['a file not stored yet answers without opening it', () => Promise.resolve(false), false],
    ['a stored file is opened and read', () => Promise.resolve(true), true],
    ['a probe that fails counts the file as stored', () => Promise.reject(new Error('no access')), true],
  ];
  it.each(probes)('%s', async (_, probe, opened) => {
    // Must come before the first use of the manager, which asks the probe once and keeps the
    // answer.
    installDatabaseOpener(nodeDatabaseOpener(databasesDir(p)), probe);
    expect(await DeviceDataBaseInterface.queryDevices('t1', (row) => row)).toEqual([]);
    // The rows are empty in all three cases, so the file's existence is what tells a skipped open
    // from a real one.
    expect(existsSync(file)).toBe(opened);
    // An unknown table is refused on both paths: the skipped open checks the name itself, the
    // other one while loading the columns.
    await expect(DataBaseManager.instance.query('no_such_table')).rejects.toThrow('Unknown table');
  });

  it('reads from the file once anything was written to it', async () => {
    installDatabaseOpener(nodeDatabaseOpener(databasesDir(p)), () => Promise.resolve(false));
    // The probe still says the file was absent at the start; the insert sets the written flag, and
    // that alone makes the following query open the file.
    await DataBaseManager.instance.insert('DMP_F_DEVICE', { deviceId: 'd1', cloudAccountUid: 'u1' });
    expect(await DataBaseManager.instance.query('DMP_F_DEVICE')).toHaveLength(1);
  });
});

describe('DataBaseCondition', () => {
  it('gives no clause and no arguments without entries', () => {
    const c = new DataBaseCondition();
    expect([c.isEmpty, c.where, c.whereArgs]).toEqual([true, null, null]);
  });

  it('joins entries with their logic and calculate texts', () => {
    // The first add uses the defaults, start and equal, and so contributes "teamId = ?" with
    // nothing before it.
    const c = new DataBaseCondition()
      .add('teamId', 't1')
      .add(
        'status',
        1,
        DataBaseConditionEntryLogicType.logicAnd,
        DataBaseConditionEntryCalculateType.greaterOrEqual,
      )
      .add('port', 80, DataBaseConditionEntryLogicType.logicOr, DataBaseConditionEntryCalculateType.notEqual);
    expect(c.where).toBe('teamId = ? AND status >= ? OR port <> ?');
    expect(c.whereArgs).toEqual(['t1', 1, 80]);
  });

  it('refuses a key that is not a plain column name', () => {
    // The error comes from add itself, before any statement text is built.
    expect(() => new DataBaseCondition().add('1=1 OR teamId', 'x')).toThrow(/identifier/);
  });
});

describe('DataBaseManager', () => {
  // A function, because the instance is replaced between tests and the case table below is built
  // before any test runs.
  const db = () => DataBaseManager.instance;

  // The calls are wrapped so that they run inside the test. The where and order cases need the
  // file to count as stored: a query that skips the open checks only the table name.
  it.each([
    ['an unknown table', () => db().query('sqlite_master')],
    [
      'a column that is no identifier',
      () => db().insert('HLX_CORVANE_team', { 'teamId) VALUES (1); --': 'x' }),
    ],
    ['an unknown column', () => db().insert('HLX_CORVANE_team', { nickname: 'x' })],
    ['a where text with a literal', () => db().query('HLX_CORVANE_team', { where: "teamId = 'x'" })],
    [
      'an order text with a sub-query',
      () => db().query('HLX_CORVANE_team', { orderBy: 'teamId ASC; DROP TABLE x' }),
    ],
    ['an order text on an unknown column', () => db().query('HLX_CORVANE_team', { orderBy: 'secret DESC' })],
  ])('refuses %s', async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });

  // The same quoted text is stored and then searched for, so finding the row shows it was bound
  // both times and the table survived. Ordering by rowid must be accepted although table_info does
  // not list it.
  it('binds values, so quotes in them are data', async () => {
    await db().insert('HLX_CORVANE_team', { teamId: "t'; DROP TABLE HLX_CORVANE_team; --", teamName: 'A' });
    const rows = await db().query('HLX_CORVANE_team', {
      where: 'teamId = ?',
      whereArgs: ["t'; DROP TABLE HLX_CORVANE_team; --"],
      orderBy: 'rowid ASC',
    });
    expect(rows.map((r) => r.teamName)).toEqual(['A']);
  });

  // SQLite's replace rule removes only rows that clash on a unique or primary key, so two
  // identical logins remain as two rows.
  it('keeps two rows when the same login is inserted twice with the replace rule', async () => {
    const row = { account: 'a', password: '', serverAddress: 's', token: '', autoLogin: 1 };
    await db().insert('HLX_CORVANE_login_info', row, 'replace');
    await db().insert('HLX_CORVANE_login_info', row, 'replace');
    expect(await db().query('HLX_CORVANE_login_info')).toHaveLength(2);
  });

  it('returns 0 and logs a failure when there is nothing to delete or update', async () => {
    const errors = vi.spyOn(Printer, 'errorLogs');
    expect(await db().delete('HLX_CORVANE_team', 'teamId = ?', ['none'])).toBe(0);
    expect(await db().update('HLX_CORVANE_team', { teamName: 'x' }, 'teamId = ?', ['none'])).toBe(0);
    // Index 2 is the message, because dbError puts DB and MANAGER in front of the parts it is
    // given.
    expect(errors.mock.calls.map((c) => c[0][2])).toEqual([
      'delete failed in HLX_CORVANE_team',
      'update failed in HLX_CORVANE_team',
    ]);
  });

  it('masks secret columns in its failure lines', async () => {
    const errors = vi.spyOn(Printer, 'errorLogs');
    // No account matches, so the update changes 0 rows and logs the row it was given; this is the
    // line under test.
    await db().update('HLX_CORVANE_login_info', { token: 'tok-123', password: 'pw' }, 'account = ?', ['x']);
    expect(JSON.stringify(errors.mock.calls)).not.toMatch(/tok-123|"pw"/);
  });
});

describe('DeviceDataBaseInterface', () => {
  // The batch insert gets its row from toMap, so the test devices carry nothing else.
  const device = (deviceId: string, deviceName: string, teamId = 't1') => ({
    toMap: () => ({ deviceId, deviceName, teamId, port: 443, isChannel: 0, resType: 1 }),
  });

  // d1 comes twice in one batch and the later row wins, while d3 belongs to t2 and is filtered
  // out. Names are sorted first, so the order of the rows read is not part of the check.
  it('replaces a device whose id is already cached and reads one team back', async () => {
    await DeviceDataBaseInterface.batchInsertDevice([
      device('d1', 'old'),
      device('d2', 'B'),
      device('d1', 'new'),
      device('d3', 'C', 't2'),
    ]);
    const names = await DeviceDataBaseInterface.queryDevices('t1', (row) => row.deviceName);
    expect(names.sort()).toEqual(['B', 'new']);
  });

  it('empties the table and tolerates an empty page', async () => {
    const infos = vi.spyOn(Printer, 'infoLogs');
    await DeviceDataBaseInterface.batchInsertDevice([device('d1', 'A')]);
    await DeviceDataBaseInterface.deleteDevice();
    // The second delete finds an empty table and must report 0 instead of throwing.
    await DeviceDataBaseInterface.deleteDevice();
    await DeviceDataBaseInterface.batchInsertDevice([]);
    expect(await DeviceDataBaseInterface.queryDevices('t1', (r) => r)).toEqual([]);
    // After the two fixed parts, index 3 holds the operation, 4 the stage and 5 the result. Only
    // the end lines are kept, in call order, giving one line for each of the four writes.
    const ends = infos.mock.calls.map((c) => c[0]).filter((parts) => parts[4] === 'end');
    expect(ends.map((parts) => `${String(parts[3])} ${String(parts[5])}`)).toEqual([
      'batchInsert result:1',
      'deleteAllDevice result:1',
      'deleteAllDevice result:0',
      'batchInsert result:0',
    ]);
  });
});
