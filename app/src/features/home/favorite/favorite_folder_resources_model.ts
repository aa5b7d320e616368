import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import { S } from '@app/localization';
import { FAVORITE_PAGE_SIZE } from '../http/favorite_api';
import type { HierarchicalItem } from '../model/hierarchical_item';
import {
  FAVORITE_ROOT_FOLDER_ID,
  FavoriteFolderHierarchicalItem,
  FavoriteFolderItem,
  type FavoriteFolderDataResponse,
  type FavoriteResourceItem,
} from '../model/favorite_models';
import type { ResourceDevInfo } from '../model/resource_info';
import { PaginationInfo } from '../resourceQuery/data_fetcher';
import {
  ROOT_PATH_ID,
  type HierarchicalPanelConfig,
  type HierarchicalPanelModel,
} from '../videoCenter/hierarchical_panel_model';

/** What a page over one favourite folder's resources asks of the favourites service and its list. */
export interface FavoriteFolderResourceServices {
  currentTeamName(): string | null;
  queryFolderList(parentFolderID: number, pageNo: number): Promise<FavoriteFolderDataResponse>;
  queryResourceList(options: {
    folderID?: number;
    pageNo?: number;
  }): Promise<[FavoriteResourceItem[], number]>;
  toResourceDevInfoList(items: readonly FavoriteResourceItem[]): Promise<ResourceDevInfo[]>;
  /** Tells the resource list whether further pages exist after a new first page. */
  resetList(hasMore: boolean): void;
  updateLoadMoreStatus(hasMore: boolean): void;
}

/** A folder id of the browser's path as a number; the root for "-1", empty or anything else. */
export function folderIdOf(id: string | undefined): number {
  if (id === undefined || id === '' || id === ROOT_PATH_ID || !/^\d+$/.test(id))
    return FAVORITE_ROOT_FOLDER_ID;
  return Number(id);
}

/**
 * The resources of one chosen favourite folder, page by page, and the folder loader of the tree
 * browser above them. A load overtaken by a newer one is dropped, so folder A's answer never shows
 * under folder B; a further page resolves only its own entries, so each favourite is looked up once.
 */
export abstract class FavoriteFolderResourcesModel extends Store {
  resourceItems: FavoriteResourceItem[] = [];
  devInfoList: ResourceDevInfo[] = [];
  isLoading = true;
  pageNo = 1;
  totalCount = 0;
  /** The browser's root: the team's name, or the generic root name without a team. */
  readonly rootFolderName: string;
  /** The folder tree browser; each page makes it once its first chosen folder is set. */
  abstract readonly panel: HierarchicalPanelModel;
  private generation = 0;

  protected constructor(
    private readonly tag: string,
    private readonly resources: FavoriteFolderResourceServices,
  ) {
    super();
    const team = resources.currentTeamName();
    this.rootFolderName = team ? team : S.current.rootNode;
  }

  /** The folder whose resources are listed. */
  protected abstract get chosenFolder(): number;

  /** The user picked a folder in the browser. */
  abstract onFolderSelect(item: HierarchicalItem): Promise<void>;

  /** The browser's configuration with `selectedId` marked; `more` adds what one page needs besides. */
  protected folderPanelConfig(
    selectedId: string,
    more: Partial<HierarchicalPanelConfig> = {},
  ): HierarchicalPanelConfig {
    return {
      selectedIds: [selectedId],
      onItemSelected: (item) => void this.onFolderSelect(item),
      rootItem: new FavoriteFolderHierarchicalItem(
        new FavoriteFolderItem(FAVORITE_ROOT_FOLDER_ID, this.rootFolderName, FAVORITE_ROOT_FOLDER_ID),
      ),
      loadChildren: (args) => this.fetchFavoriteFolders(args),
      selectAreaRatio: 0.8,
      resetSelectionOnRoot: false,
      ...more,
    };
  }

  start(): Promise<void> {
    return Promise.all([this.panel.start(), this.loadCurrentFolderData()]).then(() => undefined);
  }

  /** A page of resources is shown: the first (`more` false) or a further one. */
  protected onResourcesShown(_more: boolean): void {}

  protected get hasMore(): boolean {
    return this.pageNo * FAVORITE_PAGE_SIZE < this.totalCount;
  }

  /** One page of folders for the browser; a failure reaches the browser, which shows "Loading failed.". */
  async fetchFavoriteFolders(args: {
    parentId?: string;
    pageNo?: number;
  }): Promise<[PaginationInfo, HierarchicalItem[]]> {
    const pageNo = args.pageNo ?? 1;
    try {
      const page = await this.resources.queryFolderList(folderIdOf(args.parentId), pageNo);
      const paging = new PaginationInfo();
      paging.total = page.totalRowNum;
      paging.pageNo = pageNo;
      return [paging, page.infoList.map((f) => new FavoriteFolderHierarchicalItem(f))];
    } catch (e) {
      Printer.errorLog(`${this.tag}._fetchFavoriteFolders error: ${String(e)}`);
      throw e;
    }
  }

  async loadCurrentFolderData(): Promise<void> {
    const generation = ++this.generation;
    const folder = this.chosenFolder;
    this.isLoading = true;
    this.pageNo = 1;
    this.changed();
    try {
      const [items, total] = await this.resources.queryResourceList({ folderID: folder, pageNo: 1 });
      if (this.disposed || generation !== this.generation) return;
      const devices = await this.resources.toResourceDevInfoList(items);
      if (this.disposed || generation !== this.generation) return;
      this.resourceItems = items;
      this.totalCount = total;
      this.devInfoList = devices;
      this.isLoading = false;
      this.changed();
      this.onResourcesShown(false);
      this.resources.resetList(this.hasMore);
    } catch (e) {
      const kind = e instanceof ErrMsgException ? 'ErrMsgException' : 'error';
      Printer.errorLog(`${this.tag}._loadCurrentFolderData ${kind}: ${String(e)}`);
      if (this.disposed || generation !== this.generation) return;
      this.isLoading = false;
      this.changed();
      this.resources.resetList(this.hasMore);
    }
  }

  /** The list's load-more; true when the page came. */
  async loadMoreResourceData(): Promise<boolean> {
    if (!this.hasMore) {
      this.resources.updateLoadMoreStatus(false);
      return true;
    }
    const generation = this.generation;
    const folder = this.chosenFolder;
    this.pageNo += 1;
    try {
      const [items, total] = await this.resources.queryResourceList({
        folderID: folder,
        pageNo: this.pageNo,
      });
      if (this.disposed || generation !== this.generation) return false;
      this.totalCount = total;
      this.resourceItems = [...this.resourceItems, ...items];
      const devices = await this.resources.toResourceDevInfoList(items);
      if (this.disposed || generation !== this.generation) return false;
      this.devInfoList = [...this.devInfoList, ...devices];
      this.changed();
      this.onResourcesShown(true);
      this.resources.updateLoadMoreStatus(this.hasMore);
      return true;
    } catch (e) {
      Printer.errorLog(`${this.tag}._loadMoreResourceData error: ${String(e)}`);
      if (generation === this.generation && this.pageNo > 1) this.pageNo -= 1;
      return false;
    }
  }
}
