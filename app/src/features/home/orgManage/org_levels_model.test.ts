/*
 * Runs the picker and the management page models against a simulated server, so paging, search,
 * selection, breadcrumbs and deletion are checked through real requests. Before each test the
 * world is installed, logged in on site and given 31 more organisations; a test then builds a
 * model from `source()`, loads it and walks the tree. `loadInitialData` has to come first, since
 * it supplies the rows the walk starts from. The picker starts at a level holding the root alone
 * and the management page one level lower, so breadcrumb indexes and saved-level counts differ by
 * one between the two groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORG_ADMIN_CODES, RESOURCE_PATHS, resourceWorld, ROOT_ORG_ID } from '@vsc/sim';
import { S } from '@app/localization';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { QueryMethod } from '../model/resource_list_kinds';
import { OrgDataFetcher } from '../resourceQuery/data_fetcher';
import { NetResourceApi } from '../resourceQuery/net_resource_api';
import {
  bodiesTo,
  closeResourceWorld,
  installResourceWorld,
  ipLogin,
  type ResourceWorldOnPhone,
} from '../resourceQuery/resource_test_support';
import { OrgSelectionModel, type OrgTreeSource } from './org_levels_model';
import { OrgManageApi } from './org_manage_api';
import { OrgManageModel, type OrgManageServices } from './org_manage_model';

const sim = demoPlatformWorld();
let world: ResourceWorldOnPhone;
/**
 * Each call makes a new fetcher, so two models in one test share no paging state or parent id. The
 * API instance is looked up when the root is asked for, not when the source is built.
 */
const source = (): OrgTreeSource => ({
  getRootOrgInfo: (r) => NetResourceApi.instance.getRootOrgInfo(r),
  fetcher: new OrgDataFetcher(),
});
const names = (m: { orgList: { teamOrgName: string }[] }) => m.orgList.map((o) => o.teamOrgName);
/**
 * A running count of the list queries sent so far; tests compare two readings to see whether a
 * step sent anything.
 */
const queries = () => bodiesTo(world, RESOURCE_PATHS.query).length;

beforeEach(async () => {
  S.load({ languageCode: 'en' });
  world = await installResourceWorld(sim);
  await ipLogin(sim);
  // 79 organisations under the root: four pages.
  const orgs = resourceWorld(sim).orgs;
  for (let i = 0; i < 30; i++)
    orgs.push({ id: `org-x${i}`, name: `Extra ${i}`, parentId: ROOT_ORG_ID, code: `X${i}` });
  // Sits below org-01 and not below the root, so it is outside the 79 and is reached by walking
  // down or by a search of the whole tree.
  orgs.push({ id: 'org-deep', name: 'Wing North', parentId: 'org-01', code: 'DEEP' });
});
afterEach(async () => {
  await closeResourceWorld();
  S.resetForTests();
});

describe('the picker', () => {
  it('walks down, pages, and comes back up from memory with the paging it had', async () => {
    const m = new OrgSelectionModel(source(), 'Root Organization', null, null);
    await m.loadInitialData();
    // The root row comes from `getRootOrgInfo`, which leaves the query count at 0.
    expect([m.breadcrumbNames, names(m), queries()]).toEqual([['Root Organization'], ['Demo Community'], 0]);

    await m.navigateToChild(m.orgList[0], 0);
    expect(m.orgList).toHaveLength(20);
    await m.loadMore();
    await m.loadMore();
    // Three pages of 20 are loaded, and 3 × 20 = 60 is below the total of 79, so a further page is
    // offered.
    expect([m.orgList.length, m.fetcher.paginationInfo.pageNo, m.hasMore]).toEqual([60, 3, true]);

    // 1234 stands for the scroll position of the level being left; it is saved with that level's
    // 60 rows and page number 3.
    await m.navigateToChild(
      m.orgList.find((o) => o.teamOrgId === 'org-02')!,
      1234,
    );
    expect([names(m), m.breadcrumbNames]).toEqual([
      [],
      ['Root Organization', 'Demo Community', 'Building 02'],
    ]);

    const before = queries();
    // Index 2 is the current level, so this tap must do nothing. Index 1 restores the saved list,
    // and the difference of 0 queries shows that it came from memory.
    m.onBreadcrumbTap(2);
    m.onBreadcrumbTap(1);
    expect([m.orgList.length, queries() - before, m.scrollJump.offset]).toEqual([60, 0, 1234]);
    await m.loadMore();
    const last = bodiesTo(world, RESOURCE_PATHS.query).at(-1) as { pageNo: number };
    // The restored page number 3 makes the next request ask for page 4. It brings the last 19
    // rows, and 4 × 20 = 80 is no longer below 79, so `hasMore` turns false.
    expect([last.pageNo, m.orgList.length, m.hasMore]).toEqual([4, 79, false]);

    m.onBreadcrumbTap(0);
    expect([names(m), m.breadcrumbNames, m.savedOrgLists]).toEqual([
      ['Demo Community'],
      ['Root Organization'],
      [],
    ]);
  });

  it('keeps one selection, and takes the full record once a query shows it', async () => {
    const m = new OrgSelectionModel(source(), 'Root Organization', 'org-01', 'Building 01');
    await m.loadInitialData();
    // The constructor knows just the id and the name, so the preselected record starts with an
    // empty `resCode`.
    expect(m.selectedOrg?.resCode).toBe('');
    await m.navigateToChild(m.orgList[0], 0);
    // A level change alone does not take the server's record.
    expect(m.selectedOrg?.resCode).toBe('');
    // A search goes through `queryOrgList`, whose result hook swaps the preselected stub for the
    // row with the same id. `navigateToChild` does not call that hook.
    await m.onSearchSubmit('Building 01');
    expect(m.selectedOrg).toMatchObject({ teamOrgId: 'org-01', resCode: 'ORG-01' });
    // Selection is compared by id, so toggling the row that is already chosen clears it.
    m.toggleSelection(m.orgList[0]);
    expect(m.selectedOrg).toBeNull();
  });

  it('searches the whole tree at the top level and the level below otherwise', async () => {
    const m = new OrgSelectionModel(source(), 'Root Organization', null, null);
    await m.loadInitialData();
    await m.onSearchSubmit('North');
    expect(names(m)).toEqual(['Wing North']);
    // The search result is saved like any other level, so coming back up shows the found row again
    // and not the root. Clearing the search is what brings the root back.
    await m.navigateToChild(m.orgList[0], 0);
    m.onBreadcrumbTap(0);
    expect(names(m)).toEqual(['Wing North']);
    await m.onSearchClear();
    expect(names(m)).toEqual(['Demo Community']);
  });

  it('drops a search answer that a level change overtook', async () => {
    const m = new OrgSelectionModel(source(), 'Root Organization', null, null);
    await m.loadInitialData();
    await m.navigateToChild(m.orgList[0], 0);
    // The delay applies to one request: the search takes it, and the navigation that follows is
    // answered at normal speed.
    sim.faults.add({ path: RESOURCE_PATHS.query, delayMs: 400, times: 1 });
    const slow = m.onSearchSubmit('Extra');
    // Lets the search request go out and take the delay before the navigation starts. The old rows
    // stay in place while the search is pending, so org-01 can still be found in them.
    await new Promise((r) => setTimeout(r, 50));
    await m.navigateToChild(
      m.orgList.find((o) => o.teamOrgId === 'org-01')!,
      0,
    );
    await slow;
    // The late answer must change neither the rows nor the busy flag, which the navigation has
    // already cleared.
    expect([names(m), m.breadcrumbNames.at(-1), m.isLoading]).toEqual([['Wing North'], 'Building 01', false]);
  });
});

describe('the management page', () => {
  // Records the side effects in one list, so a test can check their order as well as their
  // presence. `over` is spread last and therefore replaces the defaults.
  function services(over: Partial<OrgManageServices> = {}): OrgManageServices & { events: string[] } {
    const events: string[] = [];
    return {
      events,
      deleteOrg: (id) => OrgManageApi.deleteOrg(id),
      confirmDelete: () => Promise.resolve(true),
      showErrorDialog: (t) => Promise.resolve(void events.push(`dialog:${t}`)),
      toast: (t) => events.push(`toast:${t}`),
      showLoading: () => events.push('loading'),
      hideLoading: () => events.push('hidden'),
      userName: () => 'admin',
      logDelete: (org) => events.push(`log:${org}`),
      logDeleteFail: (cause, org) => events.push(`logFail:${org}:${cause}`),
      openAddSubOrg: () => Promise.resolve(false),
      openEditOrg: () => Promise.resolve(false),
      ...over,
    };
  }

  it('lists the root children under the root name and never offers the root for deletion', async () => {
    const m = new OrgManageModel(source(), services(), 'Root Organization');
    await m.loadInitialData();
    // The breadcrumb carries the name the server gives the root, not the one passed to the
    // constructor.
    expect([m.breadcrumbNames, m.orgList.length, m.hasMore]).toEqual([['Demo Community'], 20, true]);
    expect(m.canDelete(m.orgList[0])).toBe(true);
    expect(m.canDelete(m.rootOrg!)).toBe(false);
  });

  // The expected text is a function because the table is built while tests are collected, before
  // `beforeEach` has loaded the strings that `S.current` reads.
  it.each([
    ['devices', 'org-01', ORG_ADMIN_CODES.hasDevice, () => `dialog:${S.current.orgHasDevice}`],
    [
      'sub-organisations',
      'org-deep-parent',
      ORG_ADMIN_CODES.hasSubOrg,
      () => `dialog:${S.current.orgHasSubOrg}`,
    ],
  ])('answers a delete refused for %s with its dialog and a failure record', async (_w, id, _code, text) => {
    // The parent is added for its own case alone. org-01 also has a child, org-deep, yet the
    // refusal expected for it is the one about devices.
    if (id === 'org-deep-parent') {
      const orgs = resourceWorld(sim).orgs;
      orgs.push({ id, name: 'Empty parent', parentId: ROOT_ORG_ID, code: 'EP' });
      orgs.push({ id: 'org-kid', name: 'Kid', parentId: id, code: 'K' });
    }
    const s = services();
    const m = new OrgManageModel(source(), s, 'Root Organization');
    await m.loadInitialData();
    const row = resourceWorld(sim).orgs.find((o) => o.id === id)!;
    // The record is built by hand, so the test does not depend on the row being among the 20
    // loaded ones.
    await m.handleDeleteOrg({ teamOrgId: row.id, teamOrgName: row.name, parentOrgId: '', resCode: '' });
    // The loading layer must be gone before the dialog opens. The cause in the failure record is
    // matched loosely, as its wording comes from the server.
    expect(s.events.slice(0, 2)).toEqual(['loading', 'hidden']);
    expect(s.events[2]).toMatch(new RegExp(`^logFail:${row.name}:.+`));
    expect(s.events[3]).toBe(text());
  });

  it('deletes an empty organisation and re-queries; a cancelled confirmation sends nothing', async () => {
    resourceWorld(sim).orgs.push({ id: 'org-empty', name: 'Empty', parentId: ROOT_ORG_ID, code: 'E' });
    const cancelled = services({ confirmDelete: () => Promise.resolve(false) });
    const m = new OrgManageModel(source(), cancelled, 'Root Organization');
    await m.loadInitialData();
    // The spy still calls the real method, so the second half of the test does delete. It also
    // sees calls from services built earlier, because they look up `OrgManageApi.deleteOrg` at the
    // time of the call.
    const spy = vi.spyOn(OrgManageApi, 'deleteOrg');
    const empty = { teamOrgId: 'org-empty', teamOrgName: 'Empty', parentOrgId: '', resCode: '' };
    await m.handleDeleteOrg(empty);
    expect([spy.mock.calls.length, cancelled.events]).toEqual([0, []]);

    const s = services();
    const m2 = new OrgManageModel(source(), s, 'Root Organization');
    await m2.loadInitialData();
    const before = queries();
    await m2.handleDeleteOrg(empty);
    expect(s.events).toEqual(['loading', 'hidden', 'log:Empty', `toast:${S.current.deleteSuccess}`]);
    expect(queries()).toBeGreaterThan(before);
  });

  it('answers a failed request with the general toast', async () => {
    // Code 5 without a list gives no refusal for a single organisation, so no specific dialog fits
    // and the outer message `no` becomes the logged cause.
    sim.faults.add({ path: '/openAPI/resource/v1/organizations/delete', body: { code: 5, message: 'no' } });
    const s = services();
    const m = new OrgManageModel(source(), s, 'Root Organization');
    await m.loadInitialData();
    await m.handleDeleteOrg({ teamOrgId: 'x', teamOrgName: 'X', parentOrgId: '', resCode: '' });
    expect(s.events.slice(2)).toEqual(['logFail:X:no', `toast:${S.current.deleteFailed}`]);
  });

  it('re-queries only the current level after an add two levels down', async () => {
    const m = new OrgManageModel(
      source(),
      services({ openAddSubOrg: (args) => OrgManageApi.addOrg('Annex', args.parentOrgId).then(() => true) }),
      'Root Organization',
    );
    await m.loadInitialData();
    await m.navigateToChild(
      m.orgList.find((o) => o.teamOrgId === 'org-01')!,
      0,
    );
    await m.navigateToChild(m.orgList[0], 0);
    expect(names(m)).toEqual([]);
    await m.navigateToAddSubOrg();
    // Two saved levels remain under three breadcrumb names: the add replaced the rows of the
    // current level and left the path above it alone.
    expect([names(m), m.breadcrumbNames, m.savedOrgLists.length]).toEqual([
      ['Annex'],
      ['Demo Community', 'Building 01', 'Wing North'],
      2,
    ]);
    // A refresh replaces the rows, so Annex must appear once and not twice.
    await m.queryOrgList(QueryMethod.refresh);
    expect(names(m)).toEqual(['Annex']);
  });
});
