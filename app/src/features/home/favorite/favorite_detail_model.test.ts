/*
 * Runs FavoriteDetailModel against the simulated platform through the real FavoriteApi, so folder
 * and resource answers come from the simulated favourites world. Toasts, loading cover, add-folder
 * page and list callbacks are replaced by entries in a shared log, which lets the tests check
 * order as well as effect. Installing the world and logging in come before each test's model,
 * since its services go through the API. Failures and slow answers are injected with sim.faults
 * for a single request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BIG_FAVORITE_FOLDER, favoriteWorld } from '@vsc/sim';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { FavoriteApi } from '../http/favorite_api';
import { FavoriteResourceItem } from '../model/favorite_models';
import { closeResourceWorld, installResourceWorld, ipLogin } from '../resourceQuery/resource_test_support';
import type { AddFavoriteFolderArgs } from './add_favorite_folder_model';
import { FavoriteDetailModel, type FavoriteDetailServices } from './favorite_detail_model';

const sim = demoPlatformWorld();

let log: string[];
/**
 * Stands for what the user does on the add-folder page: undefined is leaving it, a string is the
 * name that gets stored.
 */
let addFolderAnswer: string | undefined;

/**
 * The services call the API's methods through arrow functions, which look them up at call time, so
 * a vi.spyOn placed after the model was made still sees the calls.
 */
function makeModel(overrides: Partial<FavoriteDetailServices> = {}) {
  const api = FavoriteApi.instance;
  return new FavoriteDetailModel({
    queryFolderList: (p, n) => api.queryFolderList(p, n),
    queryResourceList: (o) => api.queryResourceList(o),
    deleteFolder: (i, n, p) => api.deleteFolder(i, n, p),
    deleteResource: (f, o, r, t) => api.deleteResource(f, o, r, t),
    toResourceDevInfoList: (items) => FavoriteResourceItem.toResourceDevInfoList(items),
    currentTeamName: () => null,
    toast: (m) => log.push(`toast ${m}`),
    showLoading: () => log.push('cover'),
    hideLoading: () => log.push('uncover'),
    openAddFolder: async (args: AddFavoriteFolderArgs) => {
      log.push(`open ${JSON.stringify(args)}`);
      if (addFolderAnswer === undefined) return undefined;
      // The stored data really changes here, so the refresh that follows in the model can show the
      // new or renamed folder.
      if (args.folderID === undefined) await api.addFolder(addFolderAnswer, args.parentFolderID);
      else await api.modifyFolder(args.folderID, addFolderAnswer);
      return addFolderAnswer;
    },
    confirmDelete: () => Promise.resolve(true),
    resetList: (more) => log.push(`reset more=${more}`),
    updateLoadMoreStatus: (more) => log.push(`more=${more}`),
    ...overrides,
  });
}

const rowNames = (m: FavoriteDetailModel) => m.panel.items.map((r) => r.item.name);
const enter = async (m: FavoriteDetailModel, name: string) => {
  const row = m.panel.items.find((r) => r.item.name === name)!;
  // With selectAreaRatio 0.8 and a row 390 wide, the select area ends at 312; a tap at 390 lies
  // beyond it and enters the folder.
  await m.panel.tapRow(row, 390, 390);
};
const choose = async (m: FavoriteDetailModel, name: string) => {
  const row = m.panel.items.find((r) => r.item.name === name)!;
  // A tap at 10 lies inside the select area, so it chooses the folder and leaves the browsed path
  // alone.
  await m.panel.tapRow(row, 10, 390);
  // The browser's onItemSelected drops the promise of onFolderSelect, so awaiting the tap does not
  // cover the resource load; isLoading turning false does.
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
};

beforeEach(async () => {
  await installResourceWorld(sim);
  await ipLogin(sim);
  // Must precede makeModel: without a team name the constructor takes the root name from
  // S.current.
  S.load({ languageCode: 'en' });
  log = [];
  addFolderAnswer = undefined;
});
afterEach(async () => {
  await closeResourceWorld();
});

describe('FavoriteDetailModel', () => {
  it('starts at the root with its folders and resources; choosing a folder shows its resources', async () => {
    const m = makeModel();
    // isLoading is true before any request, so a page built on the model starts out busy.
    expect([m.rootFolderName, m.isRootFolder, m.isLoading]).toEqual(['Root Node', true, true]);
    await m.start();
    expect(rowNames(m)).toEqual(['Entrances', 'Parking', 'All Cameras']);
    // The root holds no resources of its own: with a total of 0, one page already covers
    // everything and the list is told there is no more.
    expect([m.devInfoList, m.isLoading, log]).toEqual([[], false, ['reset more=false']]);

    await choose(m, 'Entrances');
    expect(m.devInfoList.map((d) => d.deviceCode)).toEqual(
      favoriteWorld(sim)
        .favorites.filter((f) => f.folderId === 2)
        .map((f) => f.resCode),
    );
    // Choosing the same folder again reloads it.
    const query = vi.spyOn(FavoriteApi.instance, 'queryResourceList');
    await choose(m, 'Entrances');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('pages the big folder; a failed load more takes the page back', async () => {
    const m = makeModel();
    await m.start();
    await choose(m, BIG_FAVORITE_FOLDER.name);
    // Page 1 brings 20 entries and the total is larger, so the list is told to expect more.
    expect([m.devInfoList.length, m.totalCount, log.at(-1)]).toEqual([
      20,
      BIG_FAVORITE_FOLDER.size,
      'reset more=true',
    ]);
    // Spied on after the first page, so the recorded calls belong to the load-more alone.
    const resolve = vi.spyOn(FavoriteResourceItem, 'toResourceDevInfoList');
    expect(await m.loadMoreResourceData()).toBe(true);
    expect([m.devInfoList.length, m.pageNo, log.at(-1)]).toEqual([40, 2, 'more=true']);
    // Only the new page is resolved; the first keeps its ids.
    expect(resolve.mock.calls.map(([items]) => items.length)).toEqual([20]);
    expect(new Set(m.devInfoList.map((d) => d.deviceId)).size).toBe(40);
    // loadMoreResourceData raises pageNo to 3 before asking; the failure takes it back to 2, so
    // the next attempt asks for page 3 again instead of skipping it.
    sim.faults.add({ path: '/VIID/vardeladapter/favorite/queryres', status: 500, times: 1 });
    expect(await m.loadMoreResourceData()).toBe(false);
    expect([m.pageNo, m.devInfoList.length]).toEqual([2, 40]);
  });

  it('drops the resources of a folder the user has already left', async () => {
    const m = makeModel();
    await m.start();
    // The delay is used up by the first resource query, which lets the later choice of Entrances
    // answer first.
    sim.faults.add({ path: '/VIID/vardeladapter/favorite/queryres', delayMs: 300, times: 1 });
    const slow = m.onFolderSelect(m.panel.items[2].item);
    await choose(m, 'Entrances');
    // Waiting for the slow load gives its late answer the chance to overwrite the list; its
    // generation is outdated by then, so it returns without storing anything.
    await slow;
    expect([m.chosenFolderId, m.devInfoList.length]).toEqual(['2', 3]);
  });

  it('adds under the browsed folder, refuses a fifth path entry, renames in the breadcrumb and deletes back to the parent', async () => {
    const m = makeModel();
    await m.start();
    await enter(m, 'Entrances');
    // The path ids are "-1" and "2"; folderIdOf turns the browser's root "-1" into folder 1, hence
    // the parent 1.
    expect([m.isRootFolder, m.currentFolderID, m.currentFolderParentID]).toEqual([false, 2, 1]);
    await enter(m, 'North Gate');
    addFolderAnswer = 'Level 3';
    await m.navigateToAddFolder();
    expect(log.at(-1)).toBe(`open ${JSON.stringify({ parentFolderID: 4, parentFolderName: 'North Gate' })}`);
    expect(rowNames(m)).toEqual(['Level 3']);
    // The path now has four entries: root, Entrances, North Gate and Level 3. Adding was still
    // allowed with three.
    await enter(m, 'Level 3');
    // Emptied so that the toast standing alone proves the add-folder page was not opened.
    log = [];
    await m.navigateToAddFolder();
    expect(log).toEqual([`toast ${S.current.exceedMaxFavoriteFolderLevel}`]);

    // Index 0 is the root, so 1 goes back to Entrances, the folder renamed and deleted below.
    m.panel.onBreadcrumbTap(1);
    addFolderAnswer = 'Gates';
    await m.navigateToEditFolder();
    expect(log.at(-1)).toBe(
      `open ${JSON.stringify({ parentFolderID: 1, parentFolderName: 'Root Node', folderID: 2, folderName: 'Entrances' })}`,
    );
    expect(m.panel.pathNames).toEqual(['Root Node', 'Gates']);

    log = [];
    await m.confirmDeleteFolder();
    // The cover goes up after the confirmation and comes down in the finally block, after the
    // toast and the step to the parent.
    expect(log).toEqual(['cover', `toast ${S.current.deleteFolderSuccess}`, 'uncover']);
    expect(m.panel.pathIds).toEqual(['-1']);
    await vi.waitFor(() => expect(rowNames(m)).toEqual(['Parking', 'All Cameras']));
  });

  it('removes a resource of the chosen folder; a card without a record offers nothing', async () => {
    const m = makeModel();
    await m.start();
    await choose(m, 'Entrances');
    const [first] = m.devInfoList;
    const record = m.recordOf(first)!;
    // The copy has a code that no loaded record carries. Spreading loses the class, hence the
    // cast; recordOf reads nothing but deviceCode.
    expect(m.recordOf({ ...first, deviceCode: 'NONE' } as typeof first)).toBeNull();
    await m.removeResource(record);
    expect(m.devInfoList.map((d) => d.deviceCode)).not.toContain(first.deviceCode);
    expect(log).toContain(`toast ${S.current.removeFromFavoriteSuccess}`);
    log = [];
    // The record is already gone, so the deletion is rejected; the log then holds the failure
    // toast without a success toast before it.
    await m.removeResource(record);
    expect(log).toEqual([`toast ${S.current.removeFromFavoriteFailed}`]);
  });

  it('after the picker chose another folder, the return refreshes the level and loads that folder', async () => {
    const m = makeModel();
    await m.start();
    const query = vi.spyOn(FavoriteApi.instance, 'queryResourceList');
    // The chosen and the loaded folder are both still the root, so returning notifies listeners
    // and asks for nothing.
    await m.onReturn();
    expect(query).not.toHaveBeenCalled();
    // The picker's choice is merely recorded; the resources follow in onReturn, which sees that
    // the chosen id differs from the loaded one.
    m.chooseFolderFromPicker(4);
    await m.onReturn();
    expect([m.loadedFolderId, m.devInfoList.length]).toEqual(['4', 2]);
  });

  it('passes a failed folder page to the browser, which says so', async () => {
    const m = makeModel();
    // Fails the folder query but not the resource query. fetchFavoriteFolders rethrows, and
    // start() still resolves because the browser turns the error into its footer state.
    sim.faults.add({ path: '/VIID/vardeladapter/favorite/folder/querylist', status: 500, times: 1 });
    await m.start();
    expect(m.panel.footer).toBe('failed');
  });
});
