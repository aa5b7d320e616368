import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { QueryMethod } from '../model/resource_list_kinds';
import { ResourceOrgInfo } from '../model/resource_info';
import { OrgDataFetcher, PAGE_SIZE, PaginationInfo } from '../resourceQuery/data_fetcher';

/** What the organisation pages read of the resource model; the real ones in use, fakes in tests. */
export interface OrgTreeSource {
  getRootOrgInfo(isRefresh: boolean): Promise<ResourceOrgInfo | undefined>;
  readonly fetcher: OrgDataFetcher;
}

/** A saved level's paging state, with its page number kept (the total is set first, so the page is allowed). */
export function copyPaginationInfo(p: PaginationInfo): PaginationInfo {
  const copy = new PaginationInfo();
  copy.pageSize = PAGE_SIZE;
  copy.total = p.total;
  copy.pageNo = p.pageNo;
  copy.pageLimit = p.pageLimit;
  copy.scrollOffset = p.scrollOffset;
  return copy;
}

const errorLog = (...parts: unknown[]) => Printer.errorLogs(['orgManage', ...parts]);

/** Thrown inside a query whose answer a newer query, level change or closing overtook. */
class Superseded extends Error {}

/**
 * One organisation tree walked level by level under a breadcrumb. Each
 * level above the current one keeps its list, paging state (with its scroll
 * offset) and parent id, so going back up sends no request. An answer that
 * a newer query or a level change overtook is dropped, so a slow search
 * cannot overwrite the level the user has since opened.
 */
export abstract class OrgLevelsModel extends Store {
  orgList: ResourceOrgInfo[] = [];
  breadcrumbNames: string[] = [];
  savedOrgLists: ResourceOrgInfo[][] = [];
  savedPaginations: PaginationInfo[] = [];
  savedParentIds: (string | null)[] = [];
  rootOrg: ResourceOrgInfo | undefined;
  isLoading = false;
  isNavigating = false;
  searchKeyword = '';
  /** Whether the load-more footer offers a further page. */
  hasMore = false;
  /** Where the list should jump, with a count that grows on each jump. */
  scrollJump = { offset: 0, seq: 0 };
  /** The list's scroll offset as the view last reported it. */
  private scrollOffset = 0;
  private generation = 0;

  constructor(protected readonly source: OrgTreeSource) {
    super();
  }

  get fetcher(): OrgDataFetcher {
    return this.source.fetcher;
  }

  get isTopLevel(): boolean {
    return this.savedOrgLists.length === 0;
  }

  get currentParentId(): string | null {
    return this.fetcher.parentOrgId === '' ? null : this.fetcher.parentOrgId;
  }

  /** The last breadcrumb name; empty when there is none. */
  get currentParentOrgName(): string {
    return this.breadcrumbNames[this.breadcrumbNames.length - 1] ?? '';
  }

  protected get keyword(): string | undefined {
    return this.searchKeyword === '' ? undefined : this.searchKeyword;
  }

  protected begin(): () => void {
    const mine = ++this.generation;
    return () => {
      if (mine !== this.generation || this.disposed) throw new Superseded();
    };
  }

  /** A fetcher page, or Superseded when the fetcher dropped it for a newer request. */
  protected static page(list: ResourceOrgInfo[] | null): ResourceOrgInfo[] {
    if (list === null) throw new Superseded();
    return list;
  }

  protected async fetchLevel(parentId: string, name?: string): Promise<ResourceOrgInfo[]> {
    const [, list] = await this.fetcher.fetchData(parentId, { teamOrgName: name });
    return OrgLevelsModel.page(list);
  }

  abstract loadInitialData(): Promise<void>;

  /** The rows of a reQuery or refresh; loadMore is the same everywhere. */
  protected abstract queryRows(
    method: QueryMethod.reQuery | QueryMethod.refresh,
    isInit: boolean,
  ): Promise<ResourceOrgInfo[]>;

  /** Hook for the picker: the rows a query answered. */
  protected onQueryResult(_rows: ResourceOrgInfo[]): void {}

  async queryOrgList(
    method: QueryMethod,
    { isInit = false, needLoading = true }: { isInit?: boolean; needLoading?: boolean } = {},
  ): Promise<void> {
    const check = this.begin();
    if (needLoading) {
      this.isLoading = true;
      this.changed();
    }
    try {
      let rows: ResourceOrgInfo[];
      if (method === QueryMethod.loadMore) {
        const more = OrgLevelsModel.page(await this.fetcher.loadMoreData());
        check();
        rows = [...this.orgList, ...more];
      } else {
        rows = await this.queryRows(method, isInit);
        check();
      }
      this.orgList = rows;
      if (needLoading) this.isLoading = false;
      this.onQueryResult(rows);
      this.updateRefreshController();
    } catch (e) {
      if (e instanceof Superseded) return;
      errorLog('queryOrgList', String(e));
      if (needLoading && !this.disposed) {
        this.isLoading = false;
        this.changed();
      }
    }
  }

  updateRefreshController(): void {
    const p = this.fetcher.paginationInfo;
    this.hasMore = p.pageNo * PAGE_SIZE < p.total;
    this.changed();
  }

  /** Opens the level below `org`; the list's present offset is kept with the level it leaves. */
  async navigateToChild(org: ResourceOrgInfo, scrollOffset = this.scrollOffset): Promise<void> {
    if (this.isNavigating) return;
    const check = this.begin();
    this.isNavigating = true;
    this.isLoading = true;
    this.changed();
    try {
      this.fetcher.paginationInfo.scrollOffset = scrollOffset;
      const saved = {
        list: [...this.orgList],
        paging: copyPaginationInfo(this.fetcher.paginationInfo),
        parent: this.currentParentId,
      };
      const rows = await this.fetchLevel(org.teamOrgId);
      check();
      this.savedOrgLists = [...this.savedOrgLists, saved.list];
      this.savedPaginations = [...this.savedPaginations, saved.paging];
      this.savedParentIds = [...this.savedParentIds, saved.parent];
      this.orgList = rows;
      this.jumpTo(0);
      this.breadcrumbNames = [...this.breadcrumbNames, org.teamOrgName];
      this.isLoading = false;
      this.updateRefreshController();
    } catch (e) {
      if (!(e instanceof Superseded)) errorLog('navigateToChild', String(e));
      if (!this.disposed) this.isLoading = false;
    } finally {
      this.isNavigating = false;
      this.changed();
    }
  }

  /** Back to a level above, as it was left: no request. */
  onBreadcrumbTap(index: number): void {
    if (this.isNavigating || index < 0 || index >= this.breadcrumbNames.length - 1) return;
    if (index >= this.savedOrgLists.length) return;
    // A query still on its way belongs to the level being left.
    this.generation++;
    this.orgList = this.savedOrgLists[index];
    this.fetcher.paginationInfo = copyPaginationInfo(this.savedPaginations[index]);
    this.fetcher.parentOrgId = this.savedParentIds[index] ?? '';
    this.savedOrgLists = this.savedOrgLists.slice(0, index);
    this.savedPaginations = this.savedPaginations.slice(0, index);
    this.savedParentIds = this.savedParentIds.slice(0, index);
    this.breadcrumbNames = this.breadcrumbNames.slice(0, index + 1);
    this.isLoading = false;
    this.jumpTo(this.fetcher.paginationInfo.scrollOffset);
    this.updateRefreshController();
  }

  noteScrollOffset(offset: number): void {
    this.scrollOffset = offset;
  }

  protected jumpTo(offset: number): void {
    this.scrollJump = { offset, seq: this.scrollJump.seq + 1 };
  }

  /** Typing only notes the text; it applies at the next query. */
  setSearchText(text: string): void {
    this.searchKeyword = text;
  }

  onSearchSubmit(text: string): Promise<void> {
    this.searchKeyword = text;
    return this.queryOrgList(QueryMethod.reQuery);
  }

  onSearchClear(): Promise<void> {
    this.searchKeyword = '';
    return this.queryOrgList(QueryMethod.reQuery);
  }

  pullToRefresh(): Promise<void> {
    return this.queryOrgList(this.searchKeyword !== '' ? QueryMethod.reQuery : QueryMethod.refresh, {
      needLoading: false,
    });
  }

  loadMore(): Promise<void> {
    return this.queryOrgList(QueryMethod.loadMore, { needLoading: false });
  }
}

/** The picker: the top level is the root alone; one selection for the whole tree. */
export class OrgSelectionModel extends OrgLevelsModel {
  selectedOrg: ResourceOrgInfo | null = null;

  constructor(
    source: OrgTreeSource,
    readonly rootOrgName: string,
    selectedOrgId: string | null,
    selectedOrgName: string | null,
  ) {
    super(source);
    if (selectedOrgId) this.selectedOrg = new ResourceOrgInfo(selectedOrgId, selectedOrgName ?? '', '', '');
  }

  async loadInitialData(): Promise<void> {
    try {
      this.rootOrg = await this.source.getRootOrgInfo(false);
    } catch (e) {
      errorLog('loadInitialData', String(e));
    }
    if (this.disposed) return;
    this.breadcrumbNames = [this.rootOrgName];
    if (this.rootOrg) {
      this.orgList = [this.rootOrg];
      this.fetcher.parentOrgId = this.rootOrg.teamOrgId;
    }
    this.changed();
  }

  protected async queryRows(method: QueryMethod.reQuery | QueryMethod.refresh): Promise<ResourceOrgInfo[]> {
    const root = this.rootOrg;
    if (!this.isTopLevel || !root) {
      if (method === QueryMethod.refresh) return OrgLevelsModel.page(await this.fetcher.refreshData());
      return this.fetchLevel(this.fetcher.parentOrgId, this.keyword);
    }
    // At the top level a search covers the whole tree below the root.
    if (method === QueryMethod.reQuery && this.keyword) return this.fetchLevel(root.teamOrgId, this.keyword);
    this.rootOrg = await this.source.getRootOrgInfo(true);
    return this.rootOrg ? [this.rootOrg] : [];
  }

  protected override onQueryResult(rows: ResourceOrgInfo[]): void {
    const chosen = this.selectedOrg;
    if (!chosen) return;
    const full = rows.find((r) => r.teamOrgId === chosen.teamOrgId);
    if (full) this.selectedOrg = full;
  }

  isSelected(org: ResourceOrgInfo): boolean {
    return this.selectedOrg?.teamOrgId === org.teamOrgId;
  }

  toggleSelection(org: ResourceOrgInfo): void {
    this.selectedOrg = this.isSelected(org) ? null : org;
    this.changed();
  }
}
