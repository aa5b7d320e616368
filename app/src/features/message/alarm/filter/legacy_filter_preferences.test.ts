/*
 * Checks reading the legacy alert filter against real SQLite files in a temporary directory. Each
 * test gets a new platform and directory, may write a file with `legacyFile`, sets the flag if
 * needed and then calls the loader. The opener is wrapped to record the names it is asked for,
 * which shows whether the database was touched.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDatabaseOpener } from '@app/platform/database';
import { nodeDatabaseOpener } from '@app/platform/node_database';
import { createNodePlatform } from '@app/platform/node_platform';
import { installPlatform, platform } from '@app/platform/platform';
import {
  DatabaseHelper,
  LEGACY_DATABASE,
  LEGACY_FLAG_KEY,
  loadLegacyEventTypes,
} from './legacy_filter_preferences';

let dir: string;
let opened: string[];
beforeEach(() => {
  installPlatform(createNodePlatform());
  dir = mkdtempSync(join(tmpdir(), 'legacy-'));
  opened = [];
  const open = nodeDatabaseOpener(dir);
  installDatabaseOpener((name) => {
    opened.push(name);
    return open(name);
  });
});
// The helper caches its instance and open database statically; without the reset a later test
// would still read the previous test's directory.
afterEach(async () => {
  await DatabaseHelper.resetForTests();
  vi.restoreAllMocks();
});

/** A legacy file as earlier versions left it. */
function legacyFile(version: number, types: string | null): void {
  // Written directly through the SQLite library, so preparing the file does not count in `opened`.
  const db = new Sqlite(join(dir, LEGACY_DATABASE));
  db.exec(`CREATE TABLE alertSettingPreferences (userKey TEXT, teamKey TEXT, selectedEventTypes TEXT,
    startDateTimestamp INTEGER, endDateTimestamp INTEGER, selectedDevices TEXT, selectedChannels TEXT,
    PRIMARY KEY (userKey, teamKey))`);
  // The two keys are the literal texts the reader queries for; a row under other keys would not be
  // found.
  db.prepare('INSERT INTO alertSettingPreferences VALUES (?, ?, ?, 0, 0, ?, ?)').run(
    'useKey',
    'teamkey',
    types,
    'd1,d2',
    null,
  );
  db.pragma(`user_version = ${version}`);
  db.close();
}

describe('legacy alert filter', () => {
  // The file does hold types, so null can only come from the missing flag.
  it('without the flag the database is never opened', async () => {
    legacyFile(1, 'A,B');
    expect(await loadLegacyEventTypes()).toBeNull();
    expect(opened).toEqual([]);
  });

  // 'A,B' is split at the comma, and a null column gives an empty list. At version 2 the table is
  // dropped and created anew, so its stored row is gone.
  it.each<[string, number, string | null, string[]]>([
    ['reads the stored types', 1, 'A,B', ['A', 'B']],
    ['a row without types gives none', 1, null, []],
    ['a file of another schema version starts empty', 2, 'A,B', []],
  ])('%s', async (_n, version, types, expected) => {
    legacyFile(version, types);
    platform().preferences.set(LEGACY_FLAG_KEY, true);
    expect(await loadLegacyEventTypes()).toEqual(expected);
  });

  // A new SQLite file reports version 0, so the table is created without a drop and the version
  // set to 1. The last check reads it over the connection the loader already opened.
  it('a missing file is created empty at version 1', async () => {
    platform().preferences.set(LEGACY_FLAG_KEY, true);
    expect(await loadLegacyEventTypes()).toEqual([]);
    expect(await (await DatabaseHelper.instance.database).getUserVersion()).toBe(1);
  });
});
