/*
 * Checks how raw maps become team records and are written back, and how the team table is
 * rewritten. The reader tests are pure: maps with missing or wrongly typed values go in, and the
 * results are compared with fixed expectations. The table tests install a test database before
 * each case and reset the manager after it. They write through the team cache but read the table
 * directly, so they see what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Printer } from '@app/basics/logger/printer';
import { DataBaseManager } from '@app/database/database_manager';
import { TEAM_TABLE } from '@app/database/schema_tables';
import { installTestDatabase } from '@app/database/test_support';
import { TeamCacheManger } from '../manager/team_cache_manager';
import {
  CachedTeamInfoBean,
  isReadableTeamItem,
  JoinState,
  OxaInfoBean,
  SyncState,
  syncStateFromValue,
  TeamInfoBean,
  TeamPersonModel,
  TeamServiceStatusInfoBean,
  TeamType,
  UserType,
} from './team_info_bean';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also takes off the Printer spy set inside the sync-state cases, so the log calls of one case are
// not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('team readers', () => {
  it.each<[string, Record<string, unknown>, Partial<TeamInfoBean>]>([
    [
      'a full item',
      { teamId: 't1', teamName: 'A', teamType: 0, state: 1, userType: 2, region: 'CN' },
      {
        teamId: 't1',
        teamName: 'A',
        teamType: TeamType.enterprise,
        state: JoinState.joined,
        userType: UserType.normal,
      },
    ],
    ['any type but 0 is a community', { teamType: 9 }, { teamType: TeamType.community }],
    ['absent keys stay absent', {}, { teamType: undefined, state: undefined, userType: undefined }],
    [
      'values of the wrong kind read as absent',
      { teamId: 5, teamName: null, teamType: '0', state: 7, userType: -1 },
      { teamId: undefined, teamName: undefined, teamType: undefined, state: undefined, userType: undefined },
    ],
  ])('TeamInfoBean.fromMap: %s', (_name, map, expected) => {
    // Only the listed fields are compared, so the edge-server and person records that fromMap
    // builds for every team need no mention here.
    expect(TeamInfoBean.fromMap(map)).toMatchObject(expected);
  });

  // Stricter than fromMap: a state of 2 would merely read as absent there, but here it makes the
  // whole item unfit to keep.
  it.each<[string, unknown, boolean]>([
    ['a plain item', { teamId: 't1', state: 0, userType: 1 }, true],
    ['an item without enums', { teamId: 't1' }, true],
    ['a state outside its list', { teamId: 't1', state: 2 }, false],
    ['a user type outside its list', { teamId: 't1', userType: 3 }, false],
    ['a name that is no text', { teamId: 't1', teamName: 12 }, false],
    ['a list instead of an item', [{ teamId: 't1' }], false],
    ['nothing', null, false],
  ])('isReadableTeamItem: %s', (_name, item, readable) => {
    expect(isReadableTeamItem(item)).toBe(readable);
  });

  it.each<[unknown, SyncState, boolean]>([
    [-1, SyncState.unkonwn, false],
    [2, SyncState.success, false],
    [15, SyncState.notSynchronized, false],
    [7, SyncState.unkonwn, true],
    ['2', SyncState.unkonwn, true],
  ])('syncStateFromValue(%j)', (value, state, logged) => {
    // Both -1 and 7 give unkonwn, so only the log tells them apart: -1 is a real member and stays
    // silent. The text '2' is logged because only numbers are looked up.
    const error = vi.spyOn(Printer, 'errorLog');
    expect(syncStateFromValue(value)).toBe(state);
    expect(
      error.mock.calls.some((c) => String(c[0]).includes(`Invalid SyncState Value: ${String(value)}.`)),
    ).toBe(logged);
  });

  it('writes the team row in key order, keeping its own id and name against empty person values', () => {
    const team = TeamInfoBean.fromMap({
      teamId: 't1',
      teamName: 'Harbour',
      teamType: 1,
      state: 1,
      userType: 0,
    });
    team.uid = 'u1';
    team.oxaInfo = new OxaInfoBean(undefined, 'SN-1', 2);
    team.personInfo = new TeamPersonModel('', 'demo', '', 'Ops', 'P1');
    // Comparing entries pins the key order as well as the values. The merge skips the undefined
    // edge teamId and the empty person id and name, while new keys such as deviceSerial follow
    // after region.
    expect(Object.entries(team.toMap())).toEqual([
      ['uid', 'u1'],
      ['teamId', 't1'],
      ['teamName', 'Harbour'],
      ['teamType', 1],
      ['state', 1],
      ['userType', 0],
      ['region', undefined],
      ['deviceSerial', 'SN-1'],
      ['onlineStatus', 2],
      ['userName', 'demo'],
      ['deptName', 'Ops'],
      ['personCode', 'P1'],
    ]);
    // A non-empty person value does win over the team's own name.
    team.personInfo.teamName = 'Harbour (renamed)';
    expect(team.toMap().teamName).toBe('Harbour (renamed)');
  });

  it('names the edge device "<uid>-<teamId>-<serial>", with "null" for an absent part', () => {
    const team = TeamInfoBean.fromMap({ teamId: 't1' });
    team.uid = 'u1';
    expect(team.oxaDeviceId).toBe('u1-t1-null');
    team.oxaInfo = OxaInfoBean.fromMap({ deviceSerial: 'SN-1' });
    expect(team.oxaDeviceId).toBe('u1-t1-SN-1');
  });

  it('reads a service record leniently and writes its fourteen keys', () => {
    // A flag may be a boolean or 0/1, so 1 reads as true and 'yes' as absent; the missing
    // registerCode becomes an empty text instead.
    const record = TeamServiceStatusInfoBean.fromMap({
      deviceName: 'Edge',
      status: 2,
      visFlag: 1,
      acsFlag: 'yes',
    });
    expect(record).toMatchObject({
      deviceName: 'Edge',
      status: 2,
      visFlag: true,
      acsFlag: undefined,
      registerCode: '',
    });
    // Keys whose value is undefined count too, since toMap writes them all out.
    expect(Object.keys(record.toMap())).toHaveLength(14);
    expect(CachedTeamInfoBean.fromMap({ uid: 'u', teamId: 't', teamSyncState: 99 }).teamSyncState).toBe(
      SyncState.unkonwn,
    );
  });
});

describe('team table rewrite', () => {
  beforeEach(async () => {
    await installTestDatabase();
  });
  afterEach(() => DataBaseManager.resetForTests());

  const teamsNamed = (...ids: string[]) => ids.map((teamId) => TeamInfoBean.fromMap({ teamId, state: 1 }));
  // Sorted, so the comparison does not depend on the order in which the query returns rows.
  const cachedIds = async () =>
    (await DataBaseManager.instance.query(TEAM_TABLE)).map((r) => r.teamId).sort();

  it('two interleaved rewrites leave one whole list, never an empty or mixed table', async () => {
    const cache = TeamCacheManger.instance;
    await cache.setOrUpdateCache(teamsNamed('old-1', 'old-2'));
    const reads: unknown[][] = [];
    // All four calls start before any is awaited, so a read may land before, between or after the
    // rewrites. Any of the three whole lists is therefore accepted, while an empty or mixed one
    // fails.
    await Promise.all([
      cache.setOrUpdateCache(teamsNamed('a-1', 'a-2', 'a-3')),
      cachedIds().then((ids) => reads.push(ids)),
      cache.setOrUpdateCache(teamsNamed('b-1')),
      cachedIds().then((ids) => reads.push(ids)),
    ]);
    const whole = [['old-1', 'old-2'], ['a-1', 'a-2', 'a-3'], ['b-1']];
    for (const ids of reads) expect(whole).toContainEqual(ids);
    // The rewrite started last must also be the one that remains.
    expect(await cachedIds()).toEqual(['b-1']);
  });

  it('a rewrite that fails midway keeps the old rows', async () => {
    const cache = TeamCacheManger.instance;
    await cache.setOrUpdateCache(teamsNamed('old-1'));
    // The same team twice clashes on the key after the delete already ran.
    await expect(cache.setOrUpdateCache(teamsNamed('new-1', 'new-1'))).rejects.toThrow();
    // The old row is still there only if the delete is undone together with the failed insert.
    expect(await cachedIds()).toEqual(['old-1']);
  });
});
