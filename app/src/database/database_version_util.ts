import { openDatabase, type Database, type SqlExecutor } from '../platform/database';
import { dbInfo } from './database_log';
import {
  CREATE_CLOUD_LOGIN_TABLE,
  CREATE_DEVICE_TABLE,
  CREATE_DMP_F_DEVICE_FIRST_FORM,
  CREATE_DMP_F_DEVICE_INDEX,
  CREATE_DOMAIN_LOGIN_TABLE,
  CREATE_INSTANT_APP_TABLE,
  CREATE_IP_LOGIN_TABLE,
  CREATE_SELECTED_TEAM_TABLE,
  CREATE_SITE_LOGIN_TABLE,
  CREATE_TEAM_TABLE,
  DEVICE_TABLE,
  DmpFDeviceTable,
  InstantAPPTable,
  TeamTable,
} from './schema_tables';

import { DATABASE_NAME } from './database_name';

export { DATABASE_NAME };
export const DATABASE_VERSION = 13;

function verLog(...parts: unknown[]): void {
  dbInfo(['Ver', ...parts]);
}

async function runAll(db: SqlExecutor, statements: string[]): Promise<void> {
  for (const sql of statements) await db.execute(sql);
}

/** A column addition that an older build may already have made. */
async function addColumnTolerated(
  db: SqlExecutor,
  sql: string,
  added: string,
  skipped: string,
): Promise<void> {
  try {
    await db.execute(sql);
    verLog(added);
  } catch {
    verLog(skipped);
  }
}

/** The numbered schema steps; step n brings a file of version n-1 to version n. */
const STEPS: Record<number, (db: SqlExecutor) => Promise<void>> = {
  1: (db) =>
    runAll(db, [
      CREATE_DEVICE_TABLE,
      CREATE_TEAM_TABLE,
      CREATE_INSTANT_APP_TABLE,
      CREATE_CLOUD_LOGIN_TABLE,
      CREATE_SELECTED_TEAM_TABLE,
    ]),
  2: () => Promise.resolve(),
  3: () => Promise.resolve(),
  4: (db) => runAll(db, [`ALTER TABLE ${DEVICE_TABLE} ADD COLUMN doorChannelList TEXT`]),
  5: (db) => runAll(db, InstantAPPTable.updateSqlList()),
  6: (db) => runAll(db, TeamTable.updatePersonInfoSql()),
  7: () => Promise.resolve(),
  8: (db) => runAll(db, [CREATE_DMP_F_DEVICE_FIRST_FORM, CREATE_DMP_F_DEVICE_INDEX]),
  9: () => Promise.resolve(),
  10: async (db) => {
    verLog('v10: creating ip_login_info and site_login_info tables');
    await runAll(db, [CREATE_IP_LOGIN_TABLE, CREATE_SITE_LOGIN_TABLE]);
    await addColumnTolerated(
      db,
      `ALTER TABLE ${DEVICE_TABLE} ADD COLUMN isChannel INTEGER DEFAULT 0`,
      'v10: isChannel column added',
      'v10: isChannel column already exists, skipped',
    );
    verLog('v10: all changes applied');
  },
  11: async (db) => {
    verLog('v11: creating domain_login_info table');
    await runAll(db, [CREATE_DOMAIN_LOGIN_TABLE]);
    verLog('v11: new table created');
  },
  12: async (db) => {
    verLog('v12: adding resType column to device table');
    await addColumnTolerated(
      db,
      `ALTER TABLE ${DEVICE_TABLE} ADD COLUMN resType INTEGER DEFAULT 0`,
      'v12: resType column added',
      'v12: resType column already exists, skipped',
    );
  },
  13: async (db) => {
    verLog('v13: rebuilding DMP_F_DEVICE table with correct schema');
    await runAll(db, DmpFDeviceTable.rebuildSqlList());
    verLog('v13: DMP_F_DEVICE table rebuilt');
  },
};

export const DataBaseVersionUtil = {
  /** Runs the single schema step of that number. */
  _performDBUpgrade(db: SqlExecutor, step: number): Promise<void> {
    const run = STEPS[step];
    if (!run) return Promise.reject(new Error(`No schema step ${step}`));
    return run(db);
  },

  /**
   * Opens the database file and brings it to the current version. The steps
   * and the new version are one exclusive transaction: a failing step leaves
   * the file exactly as it was, and the error reaches the caller.
   */
  async initDatabase(): Promise<Database> {
    dbInfo(['init']);
    const db = await openDatabase(DATABASE_NAME);
    try {
      await db.exclusiveTransaction(async (tx) => {
        const version = await tx.getUserVersion();
        if (version === DATABASE_VERSION) return;
        if (version > DATABASE_VERSION) {
          // A newer build's file: its schema is a superset, so it is left untouched.
          dbInfo(['init', 'onOpen', `version ${version} is newer than ${DATABASE_VERSION}, left as it is`]);
          return;
        }
        if (version === 0) dbInfo(['init', 'onCreate']);
        else dbInfo(['init', 'onUpgrade', `${version}->${DATABASE_VERSION}`]);
        for (let step = version + 1; step <= DATABASE_VERSION; step++) {
          await DataBaseVersionUtil._performDBUpgrade(tx, step);
        }
        await tx.setUserVersion(DATABASE_VERSION);
      });
    } catch (err) {
      await db.close().catch(() => undefined);
      throw err;
    }
    return db;
  },
};
