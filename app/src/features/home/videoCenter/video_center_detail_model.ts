/*
 * Holds the query conditions, loads the paged device list and serves the organisation browser. A
 * condition change is written into the query, clears the ticks and ends in queryDeviceList, the
 * one place that loads devices for a new query, a reload or a further page. The shared filter
 * feeds the query at start, after a team change and when a page above closes; the setters write to
 * both. In the picker, loaded devices are also handed to the selection store. Call start once
 * before use and dispose at the end.
 */
import type { Subscription } from 'rxjs';
import { eventBus, ResourceSelectUpdateEvent, TeamIdChangedEvent } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import type { HierarchicalItem } from '../model/hierarchical_item';
import {
  ResourceChlType,
  ResourceDevQueryType,
  ResourceDevStatus,
  ResourceDevSubType,
} from '../model/resource_enums';
import { ResourceOrgInfo, type ResourceDevInfo } from '../model/resource_info';
import { QueryMethod, ResourceListPageType } from '../model/resource_list_kinds';
import { DevResourceListModel } from '../resourceManage/dev_resource_list_model';
import { ResourceSelectionManager } from '../resourceManage/resource_selection_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import {
  defaultDeviceQueryParam,
  DeviceDataFetcher,
  OrgDataFetcher,
  PAGE_SIZE,
  PaginationInfo,
  type DeviceQueryParam,
} from '../resourceQuery/data_fetcher';
import { DeviceListStateUpdateManager } from '../resourceQuery/device_list_state_update_manager';
import { allOrganizations, type ResourceFilterProvider } from '../resourceQuery/resource_filter_provider';
import { OrgHierarchicalItem } from './org_hierarchical_item';

/** The condition a change concerns. */
export enum QueryParam {
  orgCodes = 'orgCodes',
  deviceName = 'deviceName',
  status = 'status',
  queryType = 'queryType',
}

/**
 * Ties each condition to its value type, so callers of updateCondition cannot pass, say, a status
 * for the name.
 */
export type ConditionValue = {
  [QueryParam.orgCodes]: string[] | undefined;
  [QueryParam.deviceName]: string;
  [QueryParam.status]: ResourceDevStatus;
  [QueryParam.queryType]: ResourceDevQueryType;
};

/** Which text the empty list shows. */
export type EmptyTipKey = 'noDevice' | 'noDevicesInOrganization' | 'noDeviceFound' | 'noRelatedDevice';

/** What "Edit Device" does for a device. */
export type EditCheck = 'edit' | 'notIpc' | 'notPrivateProtocol';

export interface FolderTarget {
  resCode: string;
  orgCode: string;
  resType: number;
}

/** The channel-resource code of the on-site server. */
const CHANNEL_RES_TYPE = 1001;
const PRIVATE_PROTOCOL = 11;

/**
 * The key under which the search page keeps its recent terms. The two video-centre hosts share one
 * id and so one history.
 */
const SEARCH_PAGE_IDS: Record<ResourceListPageType, string> = {
  [ResourceListPageType.videoCenter]: 'resource_search',
  [ResourceListPageType.resourceSelection]: 'device_search',
  [ResourceListPageType.alarmFilter]: 'alarm_device_filter',
  [ResourceListPageType.homeVideoCenter]: 'resource_search',
};

const log = (...parts: unknown[]) => Printer.infoLogs(['VideoCenterDetailState', ...parts]);
const errorLog = (...parts: unknown[]) => Printer.errorLogs(['VideoCenterDetailState', ...parts]);

/** "Add to Folder" is offered for a channel resource or a device of exactly one media channel. */
export function folderTargetOf(device: ResourceDevInfo): FolderTarget | null {
  // A channel resource is itself the target, whatever its channel list holds.
  if (device.resType === CHANNEL_RES_TYPE) {
    return { resCode: device.deviceCode, orgCode: device.orgCode, resType: CHANNEL_RES_TYPE };
  }
  // No channel leaves only undefined, two channels leave one in rest; both give null. Otherwise
  // the channel's own code and organisation are used, not the device's.
  const [only, ...rest] = device.channelList;
  if (!only || rest.length > 0 || only.channelType !== ResourceChlType.media) return null;
  return { resCode: only.channelCode, orgCode: only.orgCode, resType: CHANNEL_RES_TYPE };
}

/**
 * The subtype is checked first: a device that is not an IPC gives notIpc whatever its treatyType,
 * while an IPC gives edit only for treatyType 11.
 */
export function editCheckOf(device: ResourceDevInfo): EditCheck {
  if (device.devSubType !== ResourceDevSubType.IPC) return 'notIpc';
  return device.treatyType === PRIVATE_PROTOCOL ? 'edit' : 'notPrivateProtocol';
}

/**
 * The video-centre page in any of its hosts: the query conditions (the
 * shared filter's organisation, status and type, and the page's own name),
 * the paged device list, and the organisation browser's loader. Every run
 * carries a generation token: an answer that a newer run (new conditions,
 * a reload, a team change) overtook is dropped, so the list shown always
 * belongs to the conditions in force.
 */
export class VideoCenterDetailModel extends Store {
  /**
   * Changed in place by the condition methods; a request gets a copy.
   */
  readonly query: DeviceQueryParam = defaultDeviceQueryParam();
  readonly fetcher: DeviceDataFetcher;
  readonly list: DevResourceListModel;
  readonly isResourceSelectionPage: boolean;
  devices: ResourceDevInfo[] = [];
  loading = false;
  private orgFetcher = new OrgDataFetcher();
  /**
   * Null until the first load, so the first call of fetchOrgData creates its own fetcher.
   */
  private orgParentId: string | null = null;
  /**
   * Number of the latest run. Raising it makes every earlier run outdated.
   */
  private generation = 0;
  private updates: Subscription | null = null;
  private teamChanges: Subscription | null = null;

  constructor(
    readonly pageType: ResourceListPageType,
    private readonly filter: ResourceFilterProvider,
    deps: {
      fetcher?: DeviceDataFetcher;
      store?: ResourceSelectionManager;
      currentTeamId?: () => string;
    } = {},
  ) {
    super();
    this.currentTeamId = deps.currentTeamId ?? (() => TeamInfoManager.instance.currentTeamId);
    this.fetcher = deps.fetcher ?? new DeviceDataFetcher();
    this.store = deps.store ?? ResourceSelectionManager.instance;
    // The list model works on the same store as this page, so both see one selection.
    this.list = new DevResourceListModel(pageType, this.store);
    this.isResourceSelectionPage = pageType === ResourceListPageType.resourceSelection;
  }

  private readonly store: ResourceSelectionManager;
  private readonly currentTeamId: () => string;

  get searchPageId(): string {
    return SEARCH_PAGE_IDS[this.pageType];
  }

  /** Copies the shared filter into the query and loads page 1. */
  start(): Promise<boolean> {
    // Subscribes before the first load. A second call would replace the two handles, and dispose
    // could then no longer end the earlier subscriptions.
    this.updates = DeviceListStateUpdateManager.addListener(() => this.list.rebuildRows());
    // Another team's devices are another list: start over under the filter the team change reset.
    // The team is made current before its event fires, which may come after this list has loaded
    // and been ticked: the event of the team the list already shows changes nothing.
    let listTeam = this.currentTeamId();
    this.teamChanges = eventBus.on(TeamIdChangedEvent).subscribe((e) => {
      if (e.teamId === listTeam) return;
      listTeam = e.teamId;
      // Has to be cleared here, because takeFilterAndQuery writes the organisation only when the
      // filter has one and would otherwise keep the old team's.
      this.query.teamOrgIdList = undefined;
      this.query.deviceName = '';
      this.list.resetDeviceCheckStatus([], [], [], []);
      void this.takeFilterAndQuery();
    });
    return this.takeFilterAndQuery();
  }

  /**
   * Copies organisation, status and type from the shared filter; the name belongs to the page and
   * is left as it is.
   */
  private takeFilterAndQuery(): Promise<boolean> {
    const org = this.filter.org.teamOrgId;
    if (org !== '') this.query.teamOrgIdList = [org];
    this.query.status = this.filter.devOnlineStatus;
    this.query.queryType = this.filter.devQueryType;
    return this.queryDeviceList(QueryMethod.reQuery);
  }

  override dispose(): void {
    this.updates?.unsubscribe();
    this.teamChanges?.unsubscribe();
    // Makes the answers still under way outdated, so none writes to the disposed page.
    this.generation++;
    this.list.dispose();
    super.dispose();
  }

  /** A page above this one closed: take over what changed in the shared filter. */
  didPopNext(): Promise<boolean> {
    log('didPopNext');
    const q = this.query;
    const org = this.filter.org.teamOrgId;
    let changed = false;
    const list = q.teamOrgIdList;
    // Only the first id is compared, as the shared filter holds a single organisation: with o1 in
    // the filter and o2 in the query, the query becomes o1.
    if (org !== '' && (!list || list.length === 0 || list[0] !== org)) {
      q.teamOrgIdList = [org];
      changed = true;
    } else if (org === '' && list && list.length > 0) {
      q.teamOrgIdList = [];
      changed = true;
    }
    if (q.status !== this.filter.devOnlineStatus) {
      q.status = this.filter.devOnlineStatus;
      changed = true;
    }
    if (q.queryType !== this.filter.devQueryType) {
      q.queryType = this.filter.devQueryType;
      changed = true;
    }
    // One query covers however many conditions changed, and the typed name stays in force. With no
    // change the result is true at once.
    return changed ? this.queryDeviceList(QueryMethod.reQuery) : Promise.resolve(true);
  }

  /** One condition changes; the same status, type or name again sends nothing. */
  updateCondition<P extends QueryParam>(param: P, value: ConditionValue[P]): Promise<boolean> {
    const q = this.query;
    switch (param) {
      case QueryParam.orgCodes: {
        const v = value as string[] | undefined;
        // Only none after none is skipped. A list of ids always queries, even with the same id as
        // before.
        if (v === undefined && q.teamOrgIdList === undefined) return Promise.resolve(true);
        q.teamOrgIdList = v;
        // A new organisation or status drops the name, whereas a new type keeps it.
        q.deviceName = '';
        break;
      }
      case QueryParam.status:
        if (q.status === value) return Promise.resolve(true);
        q.status = value as ResourceDevStatus;
        q.deviceName = '';
        break;
      case QueryParam.queryType:
        if (q.queryType === value) return Promise.resolve(true);
        q.queryType = value as ResourceDevQueryType;
        break;
      case QueryParam.deviceName:
        if (q.deviceName === value) return Promise.resolve(true);
        q.deviceName = value as string;
        break;
    }
    // Ticks made under the old conditions must not carry over to the new list. The early returns
    // above leave them alone.
    this.list.selectAllDevices(false);
    return this.queryDeviceList(QueryMethod.reQuery);
  }

  setStatus(status: ResourceDevStatus): Promise<boolean> {
    // The shared filter is updated along with the query; if it kept the old status, didPopNext
    // would see a difference and put that status back.
    this.filter.updateDevOnlineStatus(status);
    return this.updateCondition(QueryParam.status, status);
  }

  setQueryType(type: ResourceDevQueryType): Promise<boolean> {
    this.filter.updateDevQueryType(type);
    return this.updateCondition(QueryParam.queryType, type);
  }

  toggleOrgDropdown(): void {
    this.filter.setOrgDropdown(!this.filter.orgDropdown);
  }

  /**
   * With pages of 20 and a total of 45, page 2 gives 40, so more remain; page 3 gives 60 and ends
   * the list.
   */
  private get hasMore(): boolean {
    const p = this.fetcher.paginationInfo;
    return p.pageNo * PAGE_SIZE < p.total;
  }

  /** Loads under the conditions in force; true when the run ended normally or was overtaken. */
  async queryDeviceList(method: QueryMethod): Promise<boolean> {
    // If run 1 is waiting when run 2 starts, the generation becomes 2, and run 1 no longer matches
    // when its answer arrives.
    const mine = ++this.generation;
    const current = () => mine === this.generation && !this.disposed;
    try {
      if (method === QueryMethod.reQuery) {
        this.loading = true;
        this.changed();
        // The copy keeps a condition changed during the request from altering what was asked.
        const page = await this.fetcher.fetchData({ ...this.query });
        // Checked after the await and before any write; a null page is likewise an overtaken
        // answer, not an empty list.
        if (!current() || page === null) return true;
        this.devices = page;
        this.pickerBookkeeping(method);
        this.list.resetList(this.hasMore);
      } else if (method === QueryMethod.refresh) {
        // Sent before the request, so the ticks are cleared as the pull-down begins, without
        // waiting for the answer.
        if (this.isResourceSelectionPage) eventBus.fire(new ResourceSelectUpdateEvent(null, false));
        const page = await this.fetcher.refreshData();
        if (!current() || page === null) return true;
        // Goes to the catch below, so a failed reload keeps the devices already shown and returns
        // false.
        if (this.fetcher.lastQueryFailed) throw new Error('no answer');
        this.devices = page;
        this.pickerBookkeeping(method);
        this.list.resetList(this.hasMore);
      } else {
        const page = await this.fetcher.loadMoreData();
        if (!current() || page === null) return true;
        // A failed page must not pass for an empty last page: the footer shows the failure, the
        // devices stay, and false lets the caller try again.
        if (this.fetcher.lastQueryFailed && page.length === 0) {
          this.list.loadMoreFailed();
          return false;
        }
        // Appends into a new array. After pages of 20 and 20, the list holds 40.
        this.devices = [...this.devices, ...page];
        if (this.isResourceSelectionPage) {
          this.store.setAllDeviceList(this.devices);
          this.list.updateSelectAllState();
        }
        // The remaining pages are worked out after the answer, when page number and total are up
        // to date.
        this.list.updateLoadMoreStatus(this.hasMore);
      }
      this.loading = false;
      this.changed();
      return true;
    } catch (e) {
      // The failure of an overtaken run is neither logged nor shown, as the newer run decides the
      // outcome.
      if (!current()) return true;
      errorLog('refresh', 'failed', String(e));
      this.loading = false;
      this.changed();
      return false;
    }
  }

  /**
   * Gives the picker's store the new list before the select-all state is worked out. The
   * comparison of device lists runs only after a reload that fitted on one page, when the whole
   * list is known.
   */
  private pickerBookkeeping(method: QueryMethod): void {
    if (!this.isResourceSelectionPage) return;
    this.store.setAllDeviceList(this.devices);
    this.list.updateSelectAllState();
    if (method === QueryMethod.refresh && !this.hasMore) this.list.compareDevList();
  }

  /**
   * Arrow properties keep their this, so they can be passed as callbacks directly.
   */
  refresh = (): Promise<boolean> => this.queryDeviceList(QueryMethod.refresh);
  loadMore = (): Promise<boolean> => this.queryDeviceList(QueryMethod.loadMore);

  /**
   * Looks at the conditions only: with all four at their defaults there is simply no device;
   * otherwise the page type picks the text.
   */
  get emptyTip(): EmptyTipKey {
    const q = this.query;
    if (
      q.queryType === ResourceDevQueryType.all &&
      q.status === ResourceDevStatus.all &&
      q.teamOrgIdList === undefined &&
      q.deviceName === ''
    ) {
      return 'noDevice';
    }
    if (this.pageType === ResourceListPageType.resourceSelection) return 'noDevicesInOrganization';
    if (this.pageType === ResourceListPageType.alarmFilter) return 'noDeviceFound';
    return 'noRelatedDevice';
  }

  /** Under the favourites filter a device whose star was cleared leaves the list at once. */
  onFavChanged = (device: ResourceDevInfo, collect: boolean): void => {
    // Under another filter the device still belongs to the list, and setting a star removes
    // nothing.
    if (this.query.queryType !== ResourceDevQueryType.fav || collect) return;
    this.devices = this.devices.filter((d) => d.deviceId !== device.deviceId);
    this.changed();
  };

  // Organisation browser

  get selectedOrgIds(): string[] {
    return this.query.teamOrgIdList ?? [];
  }

  readonly rootOrgItem = new OrgHierarchicalItem(allOrganizations());

  /** The browser's loader over the organisation fetcher; one fetcher per parent. */
  fetchOrgData = async ({
    parentId,
    pageNo,
  }: {
    parentId?: string;
    pageNo?: number;
  }): Promise<[PaginationInfo, HierarchicalItem[]]> => {
    const parent = parentId ?? '-1';
    let orgs: ResourceOrgInfo[] | null;
    // Same parent as last time: page 1 or no page starts over, and a higher page continues from
    // the fetcher's own position. Opening -1, then its page 2, then o1 creates a fetcher for -1,
    // continues it, and replaces it for o1; going back to -1 starts from page 1 again.
    if (parent === this.orgParentId) {
      if (pageNo === undefined || pageNo <= 1) [, orgs] = await this.orgFetcher.fetchData(parent);
      else orgs = await this.orgFetcher.loadMoreData();
    } else {
      this.orgFetcher = new OrgDataFetcher();
      this.orgParentId = parent;
      [, orgs] = await this.orgFetcher.fetchData(parent);
    }
    // Thrown instead of returned, so the browser cannot take an overtaken or failed load for an
    // organisation without children.
    if (orgs === null) throw new Error('superseded');
    if (this.orgFetcher.lastQueryFailed) throw new Error('organisations could not be loaded');
    const p = this.orgFetcher.paginationInfo;
    // A snapshot: the fetcher's own paging object moves on with later loads, while the browser's
    // copy stays as it was for this page.
    const copy = new PaginationInfo();
    copy.total = p.total;
    copy.pageLimit = p.pageLimit;
    copy.pageNo = p.pageNo;
    return [copy, orgs.map((o) => new OrgHierarchicalItem(o))];
  };

  onOrgSelected = (item: HierarchicalItem): void => {
    if (!(item instanceof OrgHierarchicalItem)) return;
    // The shared filter gets the choice first, so other users of the filter and didPopNext agree
    // with the query.
    this.filter.updateOrg(item.org);
    const id = item.org.teamOrgId;
    // The root's empty id becomes undefined, meaning no organisation condition; choosing o1 gives
    // a list holding just o1.
    void this.updateCondition(QueryParam.orgCodes, id === '' ? undefined : [id]);
  };
}
