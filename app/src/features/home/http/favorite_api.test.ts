/*
 * Checks the favourites client and the conversion of its entries into devices. The first group
 * logs in to a simulated on-site server and works on its folders, looking at the results and at
 * the request bodies it recorded. The "reading answers" group replaces the request method with
 * canned results, so it covers answers the simulation does not give. The last test sends raw
 * requests past the client, to show that the simulation itself refuses malformed ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BIG_FAVORITE_FOLDER, FAVORITE_CODES, favoriteWorld, GETBYCODES_LIMIT } from '@vsc/sim';
import { ApiClient } from '@app/basics/manager/http/api_client';
import type { JsonMap } from '@app/basics/manager/http/answer_readers';
import { apiOk, notReached, refused, type ApiResult } from '@app/basics/manager/http/api_result';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import { bodiesTo, cloudLogin, ipLogin, resourceWorldEachTest } from '../resourceQuery/resource_test_support';
import { FavoriteResourceItem, GETBYCODES_PATH } from '../model/favorite_models';
import { ResourceChlStatus, ResourceCollectStatus, ResourceDevStatus } from '../model/resource_enums';
import { FAVORITE_ERR, FAVORITE_PATHS, FavoriteApi } from './favorite_api';

const { sim, world } = resourceWorldEachTest();
/**
 * Fetched at each use rather than once at load, when no test has set up its world yet.
 */
const api = () => FavoriteApi.instance;

/** The error a call fails with. */
async function failure(call: Promise<unknown>): Promise<ErrMsgException> {
  // A call that succeeds yields null, which then fails the instance check below. A test therefore
  // cannot pass because the expected error never came.
  const e: unknown = await call.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ErrMsgException);
  return e as ErrMsgException;
}

/**
 * Reads the first page only, which is enough for the few folders these tests create.
 */
const folderNames = async (parent: number) =>
  (await api().queryFolderList(parent, 1)).infoList.map((f) => f.folderName);

describe('against the on-site server', () => {
  beforeEach(async () => {
    await ipLogin(sim);
  });

  // The steps share one world and depend on their order: "Entrances" must still exist for the
  // refused rename and is deleted last.
  it('lists, adds, renames and deletes folders, with the service refusals as codes', async () => {
    const top = await api().queryFolderList(1, 1);
    expect(top.infoList.map((f) => [f.folderID, f.folderName, f.parentFolderID])).toEqual([
      [2, 'Entrances', 1],
      [3, 'Parking', 1],
      [BIG_FAVORITE_FOLDER.id, BIG_FAVORITE_FOLDER.name, 1],
    ]);
    expect(top.totalRowNum).toBe(3);

    // The leading space and the brackets must come back unchanged in the list, so the name is
    // neither trimmed nor altered on the way.
    await expect(api().addFolder(' Lobby (east)', 1)).resolves.toBe(true);
    expect(await folderNames(1)).toContain(' Lobby (east)');
    // The message is empty because the client reports a refusal by its code alone and leaves the
    // wording to the pages.
    const taken = await failure(api().addFolder('Parking', 1));
    expect([taken.errorCode, taken.message]).toEqual([FAVORITE_ERR.folderNameExists, '']);

    // Entrances (1 level) > North Gate (2) > a third level; a fourth is refused.
    await api().addFolder('Level 3', 4);
    // Folder 4 had no subfolder in the way, so the first one listed is the new "Level 3", and its
    // id becomes the parent for the refused fourth level.
    const level3 = (await api().queryFolderList(4, 1)).infoList[0];
    expect((await failure(api().addFolder('Level 4', level3.folderID))).errorCode).toBe(
      FAVORITE_ERR.maxFolderLevel,
    );

    await api().modifyFolder(3, 'Car Park');
    expect(await folderNames(1)).toContain('Car Park');
    // The name is taken by folder 2, so the uniqueness rule holds for renaming as well as for
    // adding.
    expect((await failure(api().modifyFolder(3, 'Entrances'))).errorCode).toBe(FAVORITE_ERR.folderNameExists);

    // A DELETE carries its body: the service refuses one without it.
    await api().deleteFolder(2, 'Entrances', 1);
    expect(await folderNames(1)).not.toContain('Entrances');
    // Deleting folder 2 also removes the favourites of folder 4, which lies inside it.
    expect(favoriteWorld(sim).favorites.some((f) => f.folderId === 2 || f.folderId === 4)).toBe(false);
  });

  it('adds and removes favourites, refusing one already in the folder', async () => {
    // The entry is borrowed from folder 2 because its codes are known to the simulation; folder 3
    // starts out empty.
    const [[first]] = await api().queryResourceList({ folderID: 2 });
    await api().addResourceToFolder(3, first.orgCode, first.resCode, first.resType);
    const again = await failure(api().addResourceToFolder(3, first.orgCode, first.resCode, first.resType));
    expect(again.errorCode).toBe(FAVORITE_ERR.resourceAlreadyInFolder);
    expect((await api().queryResourceList({ folderID: 3 }))[0].map((e) => e.resCode)).toEqual([
      first.resCode,
    ]);

    await api().deleteResource(3, first.orgCode, first.resCode, first.resType);
    // An emptied folder is an ordinary answer with no entries and a total of 0, not an error.
    expect(await api().queryResourceList({ folderID: 3 })).toEqual([[], 0]);
  });

  // Columns are the title, the options, the number of conditions, the first row and the conditions
  // as "type:flag:data". Page 3 starts at row (3 - 1) * 20 = 40. A folder id adds a fourth
  // condition in front of the three fixed ones.
  it.each<[string, { folderID?: number; pageNo?: number }, number, number, string[]]>([
    ['all folders', {}, 3, 0, ['638:0:1001', '659:6:', '641:6:']],
    [
      'one folder, page 3',
      { folderID: 12, pageNo: 3 },
      4,
      40,
      ['637:0:12', '638:0:1001', '659:6:', '641:6:'],
    ],
  ])('sends the entry query for %s', async (_, options, itemNum, firstRow, conditions) => {
    await api().queryResourceList(options);
    const [body] = bodiesTo(world(), FAVORITE_PATHS.resourceList) as {
      ItemNum: number;
      PageFirstRowNumber: number;
      PageRowNum: number;
      Condition: { QueryType: number; LogicFlag: number; QueryData: unknown }[];
    }[];
    expect([body.ItemNum, body.PageFirstRowNumber, body.PageRowNum]).toEqual([itemNum, firstRow, 20]);
    expect(body.Condition.map((c) => `${c.QueryType}:${c.LogicFlag}:${String(c.QueryData)}`)).toEqual(
      conditions,
    );
  });

  // The parent id stays a number here, whereas the entry query sends its folder id as text.
  it('sends the folder query as JSON text of one query parameter, the parent as a number', async () => {
    await api().queryFolderList(2, 3);
    const [params] = bodiesTo(world(), FAVORITE_PATHS.folderList) as { condition: string }[];
    expect(JSON.parse(params.condition)).toEqual({
      ItemNum: 3,
      QueryCount: 1,
      PageFirstRowNumber: 40,
      PageRowNum: 20,
      Condition: [
        { QueryType: 652, LogicFlag: 6, QueryData: '' },
        { QueryType: 636, LogicFlag: 6, QueryData: '' },
        { QueryType: 635, LogicFlag: 0, QueryData: 2 },
      ],
    });
  });

  it('pages a folder of 500 to the end and resolves every entry once, 200 codes a request', async () => {
    const entries: FavoriteResourceItem[] = [];
    // At 20 entries a page the folder of 500 takes 25 pages. The total ends the loop in the normal
    // case; the check for an empty page keeps it from running forever if the service delivers
    // fewer entries than it announced.
    for (let page = 1; ; page++) {
      const [list, total] = await api().queryResourceList({ folderID: BIG_FAVORITE_FOLDER.id, pageNo: page });
      expect(total).toBe(BIG_FAVORITE_FOLDER.size);
      entries.push(...list);
      if (list.length === 0 || entries.length >= total) break;
    }
    expect(entries).toHaveLength(BIG_FAVORITE_FOLDER.size);

    const devices = await FavoriteResourceItem.toResourceDevInfoList(entries);
    const sizes = (bodiesTo(world(), GETBYCODES_PATH) as { resParamList: unknown[] }[]).map(
      (b) => b.resParamList.length,
    );
    // 500 codes split into 200 + 200 + 100, so the limit is used fully before a new request
    // starts.
    expect(sizes).toEqual([GETBYCODES_LIMIT, GETBYCODES_LIMIT, 100]);
    // The devices follow the order of the entries across the borders between requests.
    expect(devices.map((d) => d.deviceCode)).toEqual(entries.map((e) => e.resCode));
    const [d] = devices;
    expect(d.deviceId).not.toBe('');
    // A converted device has a single channel that repeats the device's own id and code; the
    // organisation code is taken from the favourite entry.
    expect(d.channelList.map((c) => [c.channelId, c.channelCode, c.orgCode])).toEqual([
      [d.deviceId, d.deviceCode, entries[0].orgCode],
    ]);
    // The flag stays at "not collected" even though the entry came from a favourites folder.
    expect(d.collectFlag).toBe(ResourceCollectStatus.noCollect);
  });

  it('leaves out an entry the platform does not know, the others in order; a failed batch empties all', async () => {
    const [list] = await api().queryResourceList({ folderID: 2 });
    const unknown = new FavoriteResourceItem('NO-SUCH-CODE');
    // The unknown code sits in the middle, so a gap or a shift in the result would show.
    const mixed = [list[0], unknown, list[1]];
    expect((await FavoriteResourceItem.toResourceDevInfoList(mixed)).map((d) => d.deviceCode)).toEqual([
      list[0].resCode,
      list[1].resCode,
    ]);

    // 450 entries: the second of three requests fails.
    const many = Array.from({ length: 450 }, (_, i) => list[i % list.length]);
    // Taken before the spy is installed: read afterwards, it would be the mock and call itself
    // without end. Binding keeps `this` for the real method.
    const send = ApiClient.instance.requestDirect.bind(ApiClient.instance);
    let calls = 0;
    // The counter sits behind the path test, so other requests do not raise it. The second batch
    // gets a "not reached" result and the rest go through to the simulation.
    vi.spyOn(ApiClient.instance, 'requestDirect').mockImplementation((path, body, options) =>
      path === GETBYCODES_PATH && ++calls === 2
        ? Promise.resolve(notReached('dropped'))
        : send(path, body, options),
    );
    expect(await FavoriteResourceItem.toResourceDevInfoList(many)).toEqual([]);
    // The batches run one after another and stop at the first failure: the third request is never
    // sent, and the devices of the first are discarded.
    expect(calls).toBe(2);
    expect(await FavoriteResourceItem.toResourceDevInfoList([])).toEqual([]);
  });
});

it('fails with "请求失败" outside a direct login', async () => {
  await cloudLogin();
  // After a cloud login there is no on-site server to ask. The folder query throws, while the
  // conversion below answers the same situation with an empty list.
  const e = await failure(api().queryFolderList(1, 1));
  expect([e.errorCode, e.message]).toEqual([null, '请求失败']);
  expect(await FavoriteResourceItem.toResourceDevInfoList([new FavoriteResourceItem('X')])).toEqual([]);
});

describe('reading answers', () => {
  // Replaces the request for every path, so these tests need no login. Calling it again within a
  // test swaps in the next result.
  const answer = (result: ApiResult<JsonMap>) =>
    vi.spyOn(ApiClient.instance, 'requestDirect').mockResolvedValue(result);

  // The "ErrCode" in the body decides, not the code of the result around it: -1 outside and
  // "94793" inside gives 94793. An unreadable code gives null with an empty message, whereas a
  // missing code or body gives null with a text.
  it.each<[string, ApiResult<JsonMap>, number | null, string]>([
    ['no ErrCode', apiOk({ Result: {} }), null, '响应缺少ErrCode'],
    ['a refusal code', refused(94801, 'exists', { ErrCode: 94801 }), 94801, ''],
    ['a code as text', refused(-1, '', { ErrCode: '94793' }), 94793, ''],
    ['a code that is no number', refused(-1, '', { ErrCode: 'oops' }), null, ''],
    ['a refusal without its body', refused(5, 'x'), null, '请求失败'],
  ])('%s', async (_, result, code, message) => {
    answer(result);
    const e = await failure(api().addFolder('A', 1));
    expect([e.errorCode, e.message]).toEqual([code, message]);
  });

  it('counts the folders of a page without page info, but no entries', async () => {
    const infoList = [{ FolderID: 7, FolderName: 'A' }, { FolderName: 'B' }];
    answer(apiOk({ ErrCode: 0, Result: { InfoList: infoList } }));
    const page = await api().queryFolderList(1, 1);
    // Without page info the folder total falls back to the number of folders received, here 2.
    expect(page.totalRowNum).toBe(2);
    // The second folder came without an id and reads as 1, the same default its parent gets.
    expect(page.infoList.map((f) => [f.folderID, f.parentFolderID])).toEqual([
      [7, 1],
      [1, 1],
    ]);
    answer(apiOk({ ErrCode: 0, Result: { InfoList: [{ FolderID: 7 }] } }));
    const [entries, total] = await api().queryResourceList();
    // Entries have no such fallback: one entry arrives and the total is still 0.
    expect(total).toBe(0);
    // The missing type and code are filled with 1001 and an empty text.
    expect([entries[0].resType, entries[0].resCode, entries[0].folderID]).toEqual([1001, '', 7]);
    answer(apiOk({ ErrCode: 0 }));
    expect(await api().queryResourceList()).toEqual([[], 0]);
  });

  // Texts are turned into numbers for "ErrCode" alone; a folder id sent as "7" fails, and the
  // message names the field.
  it('rejects a field of the wrong kind as a malformed answer', async () => {
    answer(apiOk({ ErrCode: 0, Result: { InfoList: [{ FolderID: '7' }] } }));
    await expect(api().queryFolderList(1, 1)).rejects.toThrow(/FolderID/);
  });

  // Status 1 alone means online. Any other value, or none, makes both the device and its channel
  // offline.
  it.each<[number | undefined, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('status %s gives an online device and channel: %s', async (status, online) => {
    // The lookup answer and the entry carry the same code, so the device is found and its status
    // comes from the entry.
    answer(apiOk({ successList: [{ resCode: 'C1', attributeData: { ResID: 'id-1' } }] }));
    const item = FavoriteResourceItem.fromMap({ ResV2: { ResItemV1: { ResCode: 'C1', ResStatus: status } } });
    const [d] = await FavoriteResourceItem.toResourceDevInfoList([item]);
    expect([d.status, d.channelList[0].status]).toEqual(
      online
        ? [ResourceDevStatus.online, ResourceChlStatus.online]
        : [ResourceDevStatus.offline, ResourceChlStatus.offline],
    );
  });
});

it('the demo service refuses a wrong body, a DELETE without one and a condition that is not JSON', async () => {
  await ipLogin(sim);
  // Goes straight to the request method, since `FavoriteApi` would build correct bodies by itself.
  const send = (path: string, body: unknown, method: 'get' | 'post' | 'delete') =>
    ApiClient.instance.requestDirect(path, body, {
      method,
      returnRawData: true,
      returnOnBusinessError: true,
    });
  // The four faults are a condition that is not JSON, a missing body, a parent id sent as text and
  // 201 codes, one above the limit of 200.
  const codes = await Promise.all([
    send(FAVORITE_PATHS.folderList, { condition: '{not json' }, 'get'),
    send(FAVORITE_PATHS.deleteFolder, undefined, 'delete'),
    send(FAVORITE_PATHS.addFolder, { FolderName: 'A', ParentFolderID: '1' }, 'post'),
    send(
      GETBYCODES_PATH,
      { resParamList: Array(201).fill({ resCode: 'C', resType: 1001 }), rspDataFields: ['ResID'] },
      'post',
    ),
  ]);
  // Success becomes 0 and a failure other than a refusal becomes its kind, so a mismatch shows
  // what happened instead.
  expect(codes.map((r) => (r.ok ? 0 : r.error.kind === 'refused' ? r.error.code : r.error.kind))).toEqual([
    1003, 1003, 1003, 1003,
  ]);
  // The simulation and the client each define this code, so the test keeps the two in agreement.
  expect(FAVORITE_CODES.folderNameExists).toBe(FAVORITE_ERR.folderNameExists);
});
