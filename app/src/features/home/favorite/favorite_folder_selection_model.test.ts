/*
 * Drives the folder selection model against the simulated favourites service, with the page around
 * it replaced by recorders. Each test builds its model through makeModel, which sends queries and
 * additions through FavoriteApi, while toasts, closings and the answer of the add page live in
 * module variables that beforeEach resets. The expectations then compare those variables, the
 * model's own state and the favourites held in the simulated world. The world has to be installed
 * and logged in before a model sends its first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favoriteWorld } from '@vsc/sim';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { FavoriteApi } from '../http/favorite_api';
import { closeResourceWorld, installResourceWorld, ipLogin } from '../resourceQuery/resource_test_support';
import {
  FavoriteFolderSelectionModel,
  type FavoriteFolderSelectionServices,
} from './favorite_folder_selection_model';

const sim = demoPlatformWorld();
const CAMERA = { resCode: 'CH00011', orgCode: 'ORG-ROOT', resType: 1001 };

let toasts: string[];
let closed: number;
let addFolderAnswer: string | undefined;

/**
 * Overrides are spread last, so a test replaces single services and keeps the rest wired to the
 * API. No scrollOffset is given by default, which leaves the model's saved offsets as they are.
 */
function makeModel(overrides: Partial<FavoriteFolderSelectionServices> = {}) {
  const api = FavoriteApi.instance;
  return new FavoriteFolderSelectionModel(CAMERA, {
    queryFolderList: (p, n) => api.queryFolderList(p, n),
    addResourceToFolder: (f, o, r, t) => api.addResourceToFolder(f, o, r, t),
    currentTeamName: () => null,
    toast: (m) => toasts.push(m),
    // Stands in for the add page: with an answer set it really creates the folder, so the reload
    // that follows can show it; undefined plays a user who left. The entry in toasts records which
    // parent the model passed and that the page opened before the success toast.
    openAddFolder: async (id, name) => {
      if (addFolderAnswer !== undefined) await api.addFolder(addFolderAnswer, id);
      toasts.push(`open add under ${id} ${name}`);
      return addFolderAnswer;
    },
    close: () => {
      closed += 1;
    },
    ...overrides,
  });
}

/**
 * Returns the resource codes stored in one folder, read from the world's state and not through the
 * model, so a success toast alone cannot satisfy a test.
 */
const folderIdsOf = (folderId: number) =>
  favoriteWorld(sim)
    .favorites.filter((f) => f.folderId === folderId)
    .map((f) => f.resCode);
const names = (m: FavoriteFolderSelectionModel) => m.folders.map((f) => f.folderName);

beforeEach(async () => {
  await installResourceWorld(sim);
  await ipLogin(sim);
  S.load({ languageCode: 'en' });
  toasts = [];
  closed = 0;
  addFolderAnswer = undefined;
});
afterEach(async () => {
  await closeResourceWorld();
});

describe('FavoriteFolderSelectionModel', () => {
  it('ticks the root row and adds to folder 1 without loading any level', async () => {
    const query = vi.spyOn(FavoriteApi.instance, 'queryFolderList');
    const m = makeModel();
    expect([m.rootFolderName, m.showConfirm]).toEqual(['Root Node', true]);
    m.toggleRoot();
    await m.onConfirm();
    // Ticking the root row needs only its fixed id, 1, so confirming works before any folder list
    // was asked for.
    expect(query).not.toHaveBeenCalled();
    expect(folderIdsOf(1)).toEqual([CAMERA.resCode]);
    expect([toasts, closed]).toEqual([[S.current.resourceAddSuccess], 1]);
  });

  it('keeps a tick across levels and adds to that folder; an untick leaves nothing to confirm', async () => {
    const m = makeModel({ currentTeamName: () => 'Demo Community' });
    await m.enterRoot();
    expect([names(m), m.crumbNames]).toEqual([['Entrances', 'Parking', 'All Cameras'], ['Demo Community']]);
    // Two taps on the same folder go from null to 3 and back to null, so the confirm below finds
    // nothing to send.
    m.onFolderTap(3);
    m.onFolderTap(3);
    await m.onConfirm();
    expect(toasts).toEqual([S.current.noItemSelected]);

    m.onFolderTap(3);
    // Folder 3 is not among the rows of the level entered here, yet its tick must survive, because
    // entering a level leaves selectedFolderId alone.
    await m.enterFolder(m.folders[0]);
    expect([names(m), m.crumbNames]).toEqual([['North Gate'], ['Demo Community', 'Entrances']]);
    await m.onConfirm();
    expect(folderIdsOf(3)).toEqual([CAMERA.resCode]);
    // Twice: the service's own refusal gets its text, and the page stays.
    await m.onConfirm();
    expect(toasts.slice(1)).toEqual([S.current.resourceAddSuccess, S.current.resourceAlreadyExistInFolder]);
    expect([closed, m.isLoading]).toEqual([1, false]);
  });

  it('jumps back by the breadcrumb to the scroll offset the level had', async () => {
    let offset = 120;
    const m = makeModel({ scrollOffset: () => offset });
    await m.enterRoot();
    // The root level is left at 300, while 120 was the offset of the view before it. Going back to
    // crumb 0 must give 300; reading the stack one place too low would give 120.
    offset = 300;
    await m.enterFolder(m.folders[0]);
    await m.enterFolder(m.folders[0]);
    expect(m.crumbNames).toEqual(['Root Node', 'Entrances', 'North Gate']);
    expect(m.folders).toEqual([]);
    expect([m.showEmpty, m.showConfirm]).toEqual([true, false]);
    // Crumb 2 is the last of three, the level already shown, so the tap changes nothing.
    await m.onBreadcrumbTap(2);
    expect(m.crumbNames).toHaveLength(3);
    await m.onBreadcrumbTap(0);
    expect([m.crumbNames, names(m), m.scrollTarget.top]).toEqual([
      ['Root Node'],
      ['Entrances', 'Parking', 'All Cameras'],
      300,
    ]);
  });

  it('adds a folder on an empty level and reads the level again; refuses below three levels', async () => {
    const m = makeModel();
    await m.enterRoot();
    await m.enterFolder(m.folders[0]);
    await m.enterFolder(m.folders[0]);
    addFolderAnswer = 'Level 3';
    await m.onAddFolder();
    expect(toasts).toEqual(['open add under 4 North Gate', S.current.addFavoriteFolderSuccess]);
    expect(names(m)).toEqual(['Level 3']);

    // Root, Entrances, North Gate and Level 3 make a path of four, which reaches MAX_FOLDER_PATH.
    await m.enterFolder(m.folders[0]);
    toasts = [];
    await m.onAddFolder();
    expect(toasts).toEqual([S.current.exceedMaxFavoriteFolderLevel]);
  });

  it('a level load that fails sets the footer to failed and keeps the folders; a late answer of a left level is dropped', async () => {
    const m = makeModel();
    await m.enterRoot();
    // The fault serves one request. The footer can end as failed only if loadMore sent none and
    // left the fault for loadFolderList.
    sim.faults.add({ path: '/VIID/vardeladapter/favorite/folder/querylist', status: 500, times: 1 });
    await m.loadMore();
    await m.loadFolderList(1);
    expect([m.footer, m.isLoading, names(m)]).toEqual([
      'failed',
      false,
      ['Entrances', 'Parking', 'All Cameras'],
    ]);

    // The refresh of the root answers only after the user entered "Entrances".
    sim.faults.add({ path: '/VIID/vardeladapter/favorite/folder/querylist', delayMs: 300, times: 1 });
    // Not awaited here: the delayed request must still be open when enterFolder starts a newer
    // generation.
    const refresh = m.onRefresh();
    await m.enterFolder(m.folders[0]);
    await refresh;
    expect(names(m)).toEqual(['North Gate']);
  });
});
