/*
 * Checks the resource selection model and its select-all rule against the simulated favourites
 * service. Queries go through FavoriteApi, while calls to the surrounding selection page are
 * written to a log whose order the tests compare. The set of ticked ids lives outside the model,
 * as ticks outlast a change of folder, and the model reaches it only through selectedCount and
 * isTicked. A model is started before folders are picked or further pages are loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BIG_FAVORITE_FOLDER, favoriteWorld } from '@vsc/sim';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { FavoriteApi } from '../http/favorite_api';
import {
  FavoriteFolderHierarchicalItem,
  FavoriteFolderItem,
  FavoriteResourceItem,
} from '../model/favorite_models';
import { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';
import { ResourceSelectStatus } from '../resourceManage/device_select_manager';
import { closeResourceWorld, installResourceWorld, ipLogin } from '../resourceQuery/resource_test_support';
import {
  FavoriteResourceSelectionModel,
  folderSelectAllStatus,
  type FavoriteResourceSelectionArgs,
} from './favorite_resource_selection_model';

const sim = demoPlatformWorld();

let log: string[];
/**
 * Ticks of all folders together. The service closures read the variable when called, so the new
 * set from beforeEach takes effect without further wiring.
 */
let ticked: Set<string>;
let status: ResourceSelectStatus;

/**
 * Opens folder 1 unless a test names another; the arguments are spread last and win over the
 * defaults.
 */
function makeModel(args: Partial<FavoriteResourceSelectionArgs> = {}) {
  const api = FavoriteApi.instance;
  return new FavoriteResourceSelectionModel(
    { folderId: 1, onFolderChanged: (id) => log.push(`folder ${id}`), ...args },
    {
      queryFolderList: (p, n) => api.queryFolderList(p, n),
      queryResourceList: (o) => api.queryResourceList(o),
      // Called through the class at run time, so a spy placed on the static method later still
      // sees the calls.
      toResourceDevInfoList: (items) => FavoriteResourceItem.toResourceDevInfoList(items),
      resetList: (more) => log.push(`reset more=${more}`),
      updateLoadMoreStatus: (more) => log.push(`more=${more}`),
      currentTeamName: () => 'Office',
      setAllDeviceList: (devices) => log.push(`all ${devices.length}`),
      selectedCount: () => ticked.size,
      isTicked: (id) => ticked.has(id),
      // Keeps only the latest status, since the tests ask what the icon shows in the end and not
      // how often it was set.
      showSelectAllStatus: (s) => void (status = s),
      updateSelectAllState: () => log.push('report'),
      setDevListEmpty: (empty) => log.push(`empty=${empty}`),
    },
  );
}

const channelIds = (m: FavoriteResourceSelectionModel) =>
  m.devInfoList.flatMap((d) => d.channelList.map((c) => c.channelId));
/**
 * Looks among the rows the panel currently holds, so the model must have been started; an unknown
 * name throws.
 */
const folderItem = (m: FavoriteResourceSelectionModel, name: string) =>
  m.panel.items.find((r) => r.item.name === name)!.item;

beforeEach(async () => {
  await installResourceWorld(sim);
  await ipLogin(sim);
  S.load({ languageCode: 'en' });
  log = [];
  ticked = new Set();
  status = ResourceSelectStatus.unselected;
});
afterEach(async () => {
  await closeResourceWorld();
});

describe('folderSelectAllStatus', () => {
  // Builds a device with one channel per id; the select-all rule counts channels, not devices.
  const device = (...ids: string[]) =>
    Object.assign(new ResourceDevInfo(), { channelList: ids.map((id) => new ResourceChlInfo(id)) });
  // The count given to the function covers ticks anywhere, so a count above zero is not enough for
  // a half-selected icon. The last case matters because a check that every channel is ticked is
  // trivially true for an empty list, yet the result has to be unselected.
  it.each([
    ['no devices', [], ['a'], ResourceSelectStatus.unselected],
    ['nothing ticked anywhere', [device('a', 'b')], [], ResourceSelectStatus.unselected],
    ['every channel shown', [device('a'), device('b')], ['a', 'b'], ResourceSelectStatus.selected],
    ['some channels shown', [device('a'), device('b')], ['a'], ResourceSelectStatus.halfSelected],
    ['only channels of another folder', [device('a')], ['z'], ResourceSelectStatus.unselected],
    ['a device without channels', [new ResourceDevInfo()], ['z'], ResourceSelectStatus.unselected],
  ])('%s', (_name, devices, ticks, expected) => {
    expect(folderSelectAllStatus(devices, ticks.length, (id) => ticks.includes(id))).toBe(expected);
  });
});

describe('FavoriteResourceSelectionModel', () => {
  it('opens on the given folder under the team name and hands its channels to the bar', async () => {
    const m = makeModel({ folderId: 2 });
    // Before start the model already reports loading, and the numeric folder id 2 appears as the
    // string '2'.
    expect([m.rootFolderName, m.currentFolderId, m.isLoading]).toEqual(['Office', '2', true]);
    await m.start();
    const entrances = favoriteWorld(sim).favorites.filter((f) => f.folderId === 2);
    expect(m.devInfoList.map((d) => d.deviceCode)).toEqual(entrances.map((f) => f.resCode));
    // The full log is compared: opening a folder reports no folder change, and the devices are
    // handed over before the list is reset.
    expect(log).toEqual(['empty=false', `all ${entrances.length}`, 'reset more=false']);
  });

  it('keeps the folder shown on a second pick of it, but always reloads the root', async () => {
    const m = makeModel();
    await m.start();
    const query = vi.spyOn(FavoriteApi.instance, 'queryResourceList');
    await m.onFolderSelect(folderItem(m, 'Entrances'));
    await m.onFolderSelect(folderItem(m, 'Entrances'));
    // The second pick of Entrances sends nothing. The two root picks below send one query each,
    // which brings the count from 1 to 3.
    expect(query).toHaveBeenCalledTimes(1);
    await m.onFolderSelect(m.panelConfig().rootItem);
    await m.onFolderSelect(m.panelConfig().rootItem);
    expect(query).toHaveBeenCalledTimes(3);
    expect(log.filter((l) => l.startsWith('folder'))).toEqual(['folder 2', 'folder 1', 'folder 1']);
  });

  it('ticks of another folder count, but the icon shows only the folder shown', async () => {
    const m = makeModel();
    await m.start();
    await m.onFolderSelect(folderItem(m, 'Entrances'));
    for (const id of channelIds(m)) ticked.add(id);
    m.updateAllSelectStatus();
    expect(status).toBe(ResourceSelectStatus.selected);
    // Built by hand because North Gate is a child of Entrances and not a row of the root level.
    // The status must change from selected to unselected through the folder change alone, with no
    // call to updateAllSelectStatus in between.
    await m.onFolderSelect(new FavoriteFolderHierarchicalItem(new FavoriteFolderItem(4, 'North Gate', 2)));
    expect(status).toBe(ResourceSelectStatus.unselected);
    // One ticked channel gives half selected, which also shows that North Gate has further
    // channels; the Entrances ticks remain in the set throughout.
    ticked.add(channelIds(m)[0]);
    m.updateAllSelectStatus();
    expect(status).toBe(ResourceSelectStatus.halfSelected);
  });

  it('pages the big folder, each entry resolved once, and stops asking at the end', async () => {
    const m = makeModel({ folderId: BIG_FAVORITE_FOLDER.id });
    await m.start();
    // Placed after start, so it sees the second page alone: 20 entries resolved, although the list
    // has grown to 40.
    const resolve = vi.spyOn(FavoriteResourceItem, 'toResourceDevInfoList');
    expect(await m.loadMoreResourceData()).toBe(true);
    expect([m.devInfoList.length, m.pageNo, log.slice(-3)]).toEqual([
      40,
      2,
      ['all 40', 'report', 'more=true'],
    ]);
    expect(resolve.mock.calls.map(([items]) => items.length)).toEqual([20]);

    const small = makeModel({ folderId: 2 });
    await small.start();
    const query = vi.spyOn(FavoriteApi.instance, 'queryResourceList');
    expect(await small.loadMoreResourceData()).toBe(true);
    // At the end of the list the call still returns true and reports more=false, but sends no
    // query. Both models write to the same log, and its last entry comes from the small folder.
    expect([query.mock.calls.length, log.at(-1)]).toEqual([0, 'more=false']);
  });
});
