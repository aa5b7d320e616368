import { openDatabase, type Database, type SqlRow } from '@app/platform/database';
import { platform } from '@app/platform/platform';

/**
 * The alert filter that earlier versions remembered: a preference flag and
 * a row of "AlertSettingDatabase.db". Only read, never written.
 */
export const LEGACY_DATABASE = 'AlertSettingDatabase.db';
export const LEGACY_TABLE = 'alertSettingPreferences';
/** The earlier versions joined these literal texts, not the user's and team's ids. */
export const LEGACY_FLAG_KEY = ['isSaveAlertPreferences', 'useKey', 'teamkey'].join('');
const LEGACY_USER_KEY = 'useKey';
const LEGACY_TEAM_KEY = 'teamkey';
const SCHEMA_VERSION = 1;

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS ${LEGACY_TABLE} (
  userKey TEXT,
  teamKey TEXT,
  selectedEventTypes TEXT,
  startDateTimestamp INTEGER,
  endDateTimestamp INTEGER,
  selectedDevices TEXT,
  selectedChannels TEXT,
  PRIMARY KEY (userKey, teamKey)
)`;

const split = (v: unknown): string[] => (typeof v === 'string' ? v.split(',') : []);

export class FilterSelectionResult {
  constructor(readonly selectedEventTypes: string[]) {}

  static fromMap(row: SqlRow): FilterSelectionResult {
    if (typeof row.userKey !== 'string' || typeof row.teamKey !== 'string') {
      throw new TypeError('legacy filter row: "userKey" and "teamKey" must be texts');
    }
    return new FilterSelectionResult(split(row.selectedEventTypes));
  }
}

export class SharedPreferencesHelper {
  /** The stored bool, or null when absent or unreadable. */
  getBool(key: string): Promise<boolean | null> {
    try {
      const v = platform().preferences.get(key);
      return Promise.resolve(typeof v === 'boolean' ? v : null);
    } catch (e) {
      console.error(`Error getting boolean preference: ${String(e)}`);
      return Promise.resolve(null);
    }
  }
}

export class DatabaseHelper {
  private static current: DatabaseHelper | null = null;
  static get instance(): DatabaseHelper {
    return (DatabaseHelper.current ??= new DatabaseHelper());
  }
  /** For tests: closes the database and forgets the instance. */
  static async resetForTests(): Promise<void> {
    const db = await DatabaseHelper.current?.opening?.catch(() => null);
    await db?.close();
    DatabaseHelper.current = null;
  }

  private opening: Promise<Database> | null = null;

  get database(): Promise<Database> {
    this.opening ??= this.initDatabase();
    return this.opening;
  }

  /**
   * A file of another schema version is emptied and set to version 1 (the
   * database layer opens files by name and cannot remove one, so the table
   * is dropped instead of the file).
   */
  private async initDatabase(): Promise<Database> {
    const db = await openDatabase(LEGACY_DATABASE);
    let version = SCHEMA_VERSION;
    try {
      version = await db.getUserVersion();
    } catch (e) {
      console.error(`Error fetching database version: ${String(e)}`);
    }
    if (version !== SCHEMA_VERSION) {
      if (version !== 0) await db.execute(`DROP TABLE IF EXISTS ${LEGACY_TABLE}`);
      await db.execute(CREATE_TABLE);
      await db.setUserVersion(SCHEMA_VERSION);
    }
    return db;
  }

  async getPreferences(): Promise<FilterSelectionResult> {
    const db = await this.database;
    const rows = await db.query(`SELECT * FROM ${LEGACY_TABLE} WHERE userKey = ? AND teamKey = ?`, [
      LEGACY_USER_KEY,
      LEGACY_TEAM_KEY,
    ]);
    return rows.length ? FilterSelectionResult.fromMap(rows[0]) : new FilterSelectionResult([]);
  }
}

/** The legacy selection of event types; no flag, no database access. */
export async function loadLegacyEventTypes(
  prefs: SharedPreferencesHelper = new SharedPreferencesHelper(),
  db: () => DatabaseHelper = () => DatabaseHelper.instance,
): Promise<string[] | null> {
  if ((await prefs.getBool(LEGACY_FLAG_KEY)) !== true) return null;
  return (await db().getPreferences()).selectedEventTypes;
}
