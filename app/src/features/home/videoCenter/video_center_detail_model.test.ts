/*
 * Exercises the video-centre page model with a fake fetcher that records each request as a short
 * string and can hold answers back or fail a page. The helper make builds the model on a shared
 * filter provider, and the tests then compare the request log, the device ids, the footer and the
 * ticks. They cover paging, overtaken runs, condition changes, the empty texts, the picker and
 * team changes. Both the event bus and the selection manager are singletons, so they are reset
 * before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eventBus,
  GlobalEventBus,
  ResourceSelectUpdateEvent,
  TeamIdChangedEvent,
} from '@app/basics/event_bus';
import { ResourceCollectStatus, ResourceDevQueryType, ResourceDevStatus } from '../model/resource_enums';
import { ResourceOrgInfo, type ResourceDevInfo } from '../model/resource_info';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { ResourceSelectionManager } from '../resourceManage/resource_selection_manager';
import { testDevice } from '../resourceManage/resource_test_devices';
import { DeviceDataFetcher, type DeviceQueryParam } from '../resourceQuery/data_fetcher';
import { ResourceFilterProvider } from '../resourceQuery/resource_filter_provider';
import { OrgHierarchicalItem } from './org_hierarchical_item';
import { QueryParam, VideoCenterDetailModel } from './video_center_detail_model';

/** Pages of 20 of `total` devices; each request waits until the test releases it (or at once). */
class FakeFetcher extends DeviceDataFetcher {
  /**
   * The request log: q: for a new query with its conditions, refresh for a reload, more: with the
   * page number for a further page.
   */
  queries: string[] = [];
  held: (() => void)[] = [];
  hold = false;
  failNextPage = false;
  constructor(public totalDevices = 45) {
    super();
  }
  /**
   * With 45 devices, page 3 starts at 40 and holds D41 to D45; page 4 would start at 60, and the
   * lower bound of 0 makes it empty.
   */
  private page(no: number): ResourceDevInfo[] {
    const from = (no - 1) * 20;
    const n = Math.max(0, Math.min(20, this.totalDevices - from));
    return Array.from({ length: n }, (_, i) => testDevice(`D${from + i + 1}`, 2));
  }
  /**
   * Takes its token when the request is made but checks it when the answer is released, so a
   * request overtaken in between answers null. With hold off it answers at once.
   */
  private answer(no: number, fail = false): Promise<ResourceDevInfo[] | null> {
    const mine = this.begin();
    const run = () => {
      if (!mine()) return null;
      this.lastQueryFailed = fail;
      this.paginationInfo.total = this.totalDevices;
      return fail ? [] : this.page(no);
    };
    if (!this.hold) return Promise.resolve(run());
    return new Promise((r) => this.held.push(() => r(run())));
  }
  override fetchData(param: DeviceQueryParam) {
    this.queryParam = param;
    this.paginationInfo.restart();
    this.queries.push(
      `q:${param.status}/${param.queryType}/${param.deviceName}/${String(param.teamOrgIdList)}`,
    );
    return this.answer(1);
  }
  override refreshData() {
    this.paginationInfo.restart();
    this.queries.push('refresh');
    return this.answer(1);
  }
  override async loadMoreData() {
    const p = this.paginationInfo;
    // At the end of the list no request is logged: after page 3 of 45 devices, 60 is not below the
    // total.
    if (p.pageNo * 20 >= p.total) return [];
    const before = p.pageNo;
    p.pageNo = before + 1;
    this.queries.push(`more:${p.pageNo}`);
    // Read and cleared before the await, so exactly one further page fails and the next attempt
    // succeeds.
    const fail = this.failNextPage;
    this.failNextPage = false;
    const page = await this.answer(p.pageNo, fail);
    if (page !== null && fail) {
      p.restart();
      // Puts the page number back after a failure, so the next load-more asks for the same page
      // again.
      p.pageNo = before;
    }
    return page;
  }
}

let filter: ResourceFilterProvider;
let fetcher: FakeFetcher;
let model: VideoCenterDetailModel;
/**
 * Call it after setting up the filter when a test needs starting conditions, because start copies
 * them. The team is fixed, so an event naming another team counts as a change.
 */
function make(type = ResourceListPageType.videoCenter, total = 45, team = 'team-1') {
  fetcher = new FakeFetcher(total);
  model = new VideoCenterDetailModel(type, filter, { fetcher, currentTeamId: () => team });
  return model;
}
const ids = () => model.devices.map((d) => d.deviceId);
/**
 * Waits for work started without a returned promise, such as onOrgSelected or the team event
 * handler.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  GlobalEventBus.resetForTests();
  // Has to precede make, since the model picks up the manager's instance in its constructor.
  ResourceSelectionManager.resetForTests();
  filter = new ResourceFilterProvider();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  model.dispose();
  filter.dispose();
});

describe('video-centre page', () => {
  it('starts with the filter another host left, and pages on until the total', async () => {
    filter.updateDevOnlineStatus(ResourceDevStatus.online);
    filter.updateOrg(new ResourceOrgInfo('org-7', 'Seven', '-1', ''));
    await make().start();
    expect(fetcher.queries).toEqual(['q:online/all//org-7']);
    await model.loadMore();
    await model.loadMore();
    expect(ids().length).toBe(45);
    expect(model.list.footer).toBe('noMore');
    await model.loadMore();
    // Three requests in total: the query, page 2 and page 3. The last loadMore adds none.
    expect(fetcher.queries.length).toBe(3);
  });

  it('a failed page is reported to the footer and asked for again; it never counts as success', async () => {
    await make().start();
    fetcher.failNextPage = true;
    expect(await model.loadMore()).toBe(false);
    // The first page stays on screen and the page number is back at 1, which is why the log below
    // shows page 2 twice.
    expect([model.list.footer, ids().length, fetcher.paginationInfo.pageNo]).toEqual(['failed', 20, 1]);
    expect(await model.loadMore()).toBe(true);
    expect(fetcher.queries.slice(1)).toEqual(['more:2', 'more:2']);
    expect(ids().length).toBe(40);
  });

  it('a load-more overtaken by new conditions is dropped; the list belongs to the new conditions', async () => {
    await make().start();
    fetcher.hold = true;
    const more = model.loadMore();
    const requery = model.updateCondition(QueryParam.deviceName, 'cam');
    // Releases the older load-more first: it finds its token outdated and answers null, so only
    // the new query's page reaches the list.
    fetcher.held.forEach((r) => r());
    await Promise.all([more, requery]);
    // Exactly D1 to D20: had the late page been appended, D21 to D40 would be here as well.
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => `D${i + 1}`));
    expect(model.query.deviceName).toBe('cam');
    expect(model.loading).toBe(false);
  });

  it('the same status again sends nothing; status and organisation clear the name, type keeps it', async () => {
    await make().start();
    await model.updateCondition(QueryParam.deviceName, 'cam');
    await model.setStatus(ResourceDevStatus.all);
    // Still the start query and the name query, as the status was already all.
    expect(fetcher.queries.length).toBe(2);
    await model.setQueryType(ResourceDevQueryType.nvr);
    expect(model.query.deviceName).toBe('cam');
    await model.setStatus(ResourceDevStatus.offline);
    expect(model.query.deviceName).toBe('');
    await model.updateCondition(QueryParam.deviceName, 'x');
    model.onOrgSelected(new OrgHierarchicalItem(new ResourceOrgInfo('o1', 'One', '-1', '')));
    // Choosing the same organisation twice does query twice; only repeated status, type or name
    // values, or no organisation again, are skipped.
    model.onOrgSelected(new OrgHierarchicalItem(new ResourceOrgInfo('o1', 'One', '-1', '')));
    await settle();
    expect(fetcher.queries.slice(-2)).toEqual(['q:offline/nvr//o1', 'q:offline/nvr//o1']);
    expect(filter.org.teamOrgId).toBe('o1');
  });

  it('choosing the root removes the organisation; with no organisation set it sends nothing', async () => {
    await make().start();
    // No organisation is set yet, so going from none to none is no change.
    model.onOrgSelected(model.rootOrgItem);
    expect(fetcher.queries.length).toBe(1);
    model.onOrgSelected(new OrgHierarchicalItem(new ResourceOrgInfo('o1', 'One', '-1', '')));
    model.onOrgSelected(model.rootOrgItem);
    await settle();
    expect(model.query.teamOrgIdList).toBeUndefined();
    expect(model.emptyTip).toBe('noDevice');
    // The log prints a missing organisation list as the text undefined.
    expect(fetcher.queries.at(-1)).toBe('q:all/all//undefined');
  });

  it.each([
    [ResourceListPageType.videoCenter, 'noRelatedDevice'],
    [ResourceListPageType.resourceSelection, 'noDevicesInOrganization'],
    [ResourceListPageType.alarmFilter, 'noDeviceFound'],
  ])('empty text under a filter in %s', async (type, tip) => {
    await make(type).start();
    // The text depends on the conditions and not on the loaded devices, so it can be checked while
    // the list is full.
    expect(model.emptyTip).toBe('noDevice');
    await model.setStatus(ResourceDevStatus.online);
    expect(model.emptyTip).toBe(tip);
  });

  it('a page above closing re-queries only when the shared filter changed', async () => {
    await make().start();
    // Query and shared filter still agree, so this resolves without a request.
    await model.didPopNext();
    expect(fetcher.queries.length).toBe(1);
    // Changes the filter directly, as another page would, bypassing the model's own setter.
    filter.updateDevQueryType(ResourceDevQueryType.ipc);
    await model.didPopNext();
    expect(fetcher.queries.at(-1)).toBe('q:all/ipc//undefined');
  });

  it('under the favourites filter a cleared star removes the card at once', async () => {
    filter.updateDevQueryType(ResourceDevQueryType.fav);
    await make().start();
    const d = model.devices[0];
    d.collectFlag = ResourceCollectStatus.noCollect;
    model.onFavChanged(d, false);
    expect(ids()).not.toContain(d.deviceId);
    // The card goes from the local list; the single request is still the one from start.
    expect(fetcher.queries.length).toBe(1);
  });

  it('picker: a pull-down clears every tick first and hands the new list to the store', async () => {
    await make(ResourceListPageType.resourceSelection, 3).start();
    expect(ResourceSelectionManager.instance.allDeviceList.length).toBe(3);
    model.list.deviceTick(model.devices[0]);
    const commands: (boolean | null)[] = [];
    eventBus.on(ResourceSelectUpdateEvent).subscribe((e) => {
      // An event with a null count is the command to set all ticks; other events report a count
      // and are ignored here.
      if (e.selectedCount === null) commands.push(e.isAllSelected);
    });
    await model.refresh();
    await settle();
    // One command with false: the ticks are cleared once per pull-down.
    expect(commands).toEqual([false]);
    expect(model.list.deviceSelectManager.count).toBe(0);
  });
});

describe('video-centre page and the current team', () => {
  it('a team change starts the list over under the reset filter, dropping the name and the ticks', async () => {
    await make(ResourceListPageType.resourceSelection).start();
    await model.updateCondition(QueryParam.deviceName, 'cam');
    model.list.deviceTick(model.devices[0]);
    // The model was made for team-1, so this event is a real change and starts a new query.
    eventBus.fire(new TeamIdChangedEvent('team-2'));
    await settle();
    await settle();
    expect(fetcher.queries.at(-1)).toBe('q:all/all//undefined');
    expect(model.list.deviceSelectManager.count).toBe(0);
  });

  it('the late event of the team the list already shows keeps the ticks and the list', async () => {
    await make(ResourceListPageType.alarmFilter).start();
    const queries = fetcher.queries.length;
    model.list.deviceTick(model.devices[0]);
    const ticked = model.list.deviceSelectManager.count;
    expect(ticked).toBeGreaterThan(0);
    // Names the team that was current at start, so the handler returns before touching ticks or
    // list.
    eventBus.fire(new TeamIdChangedEvent('team-1'));
    await settle();
    expect(model.list.deviceSelectManager.count).toBe(ticked);
    expect(fetcher.queries).toHaveLength(queries);
  });
});
