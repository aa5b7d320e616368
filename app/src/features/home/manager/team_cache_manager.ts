import { Printer } from '@app/basics/logger/printer';
import { DataBaseCondition } from '@app/database/database_condition';
import { DataBaseManager, type RowMap } from '@app/database/database_manager';
import { SELECTED_TEAM_TABLE, TEAM_TABLE } from '@app/database/schema_tables';
import type { SqlRow } from '@app/platform/database';
import {
  CachedTeamInfoBean,
  JoinState,
  TeamInfoBean,
  type InfoBean,
  type SyncState,
} from '../model/team_info_bean';

const log = (...parts: unknown[]) => Printer.infoLogs(['TEAM_LOG_TAG', 'TeamCache', ...parts]);

function byTeamId(teamId: string): DataBaseCondition {
  return new DataBaseCondition().add('teamId', teamId);
}

/** Rows of one team table as records of one kind. */
export class CacheManager<T extends InfoBean> {
  constructor(
    readonly table: string,
    private readonly fromMap: (row: SqlRow) => T,
  ) {}

  protected get db(): DataBaseManager {
    return DataBaseManager.instance;
  }

  async getCache(): Promise<T[]> {
    return (await this.db.query(this.table)).map(this.fromMap);
  }

  /** Replaces every row by the items, in one transaction. */
  async setOrUpdateCache(items: readonly T[]): Promise<void> {
    const { deleted, inserted } = await this.db.replaceRows(
      this.table,
      items.map((i) => i.toMap() as RowMap),
    );
    log(`Delete ${deleted} team(s) from cache.`);
    log(`Set ${inserted} team(s) to cache.`);
  }

  clearCache(): Promise<number> {
    return this.db.delete(this.table);
  }

  /** Marks the team joined; the number of rows changed. */
  updateTeamJoinState(teamId: string): Promise<number> {
    const c = byTeamId(teamId);
    return this.db.update(this.table, { state: JoinState.joined }, c.where!, c.whereArgs!);
  }

  /** The number of rows deleted. */
  deleteCacheTeam(teamId: string): Promise<number> {
    const c = byTeamId(teamId);
    return this.db.delete(this.table, c.where, c.whereArgs);
  }
}

/** The team table; one shared instance. */
export class TeamCacheManger extends CacheManager<TeamInfoBean> {
  private static current: TeamCacheManger | null = null;

  static get instance(): TeamCacheManger {
    return (TeamCacheManger.current ??= new TeamCacheManger());
  }

  /** For tests: forgets the instance and what it cached. */
  static resetForTests(): void {
    TeamCacheManger.current = null;
  }

  private constructor() {
    super(TEAM_TABLE, (row) => TeamInfoBean.fromMap(row));
  }
}

/** The selected-team table: one row an account, its current team and that team's sync state. */
export class SelectedTeamCacheManger extends CacheManager<CachedTeamInfoBean> {
  constructor() {
    super(SELECTED_TEAM_TABLE, (row) => CachedTeamInfoBean.fromMap(row));
  }

  /** The account's row; a duplicate set is cut back to its first row. */
  async getCurrentTeam(uid: string): Promise<CachedTeamInfoBean | null> {
    const c = new DataBaseCondition().add('uid', uid);
    const rows = await this.db.query(this.table, { where: c.where, whereArgs: c.whereArgs });
    if (rows.length === 0) {
      log('No current teamId In cache.');
      return null;
    }
    const first = CachedTeamInfoBean.fromMap(rows[0]);
    if (rows.length > 1) {
      await this.db.replaceRows(this.table, [rows[0]], { where: c.where, whereArgs: c.whereArgs });
    }
    log(`Get current teamId from cache. teamId: ${first.teamId}`);
    return first;
  }

  async setOrUpdateCurrentTeamId(uid: string, teamId: string, state: SyncState): Promise<void> {
    const row = new CachedTeamInfoBean(uid, teamId, state).toMap() as RowMap;
    const existing = await this.getCurrentTeam(uid);
    if (existing && existing.teamId !== '') {
      const c = new DataBaseCondition().add('uid', uid);
      await this.db.update(this.table, row, c.where!, c.whereArgs!);
      log(`Update teamId to cache. teamId: ${teamId}`);
      return;
    }
    // A row with an empty team id may exist; replace it rather than clash on the key.
    const id = await this.db.insert(this.table, row, 'replace');
    log(`Set ${id} teamId to cache.`);
  }
}
