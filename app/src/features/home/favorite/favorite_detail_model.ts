import { Printer } from '../../../basics/logger/printer';
import { Store } from '../../../basics/notifier/store';
import { ErrMsgException } from '../../../basics/utils/err_msg_exception';
import { S } from '../../../localization';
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
  HierarchicalPanelModel,
  ROOT_PATH_ID,
  type HierarchicalPanelConfig,
} from '../videoCenter/hierarchical_panel_model';
import type { AddFavoriteFolderArgs } from './add_favorite_folder_model';
import { MAX_FOLDER_PATH } from './favorite_folder_selection_model';

export interface FavoriteDetailServices {
  queryFolderList(parentFolderID: number, pageNo: number): Promise<FavoriteFolderDataResponse>;
  queryResourceList(options: {
    folderID?: number;
    pageNo?: number;
  }): Promise<[FavoriteResourceItem[], number]>;
  deleteFolder(folderID: number, folderName: string, parentFolderID: number): Promise<unknown>;
  deleteResource(folderID: number, orgCode: string, resCode: string, resType: number): Promise<unknown>;
  toResourceDevInfoList(items: readonly FavoriteResourceItem[]): Promise<ResourceDevInfo[]>;
  currentTeamName(): string | null;
  toast(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** The add-folder page; the stored name, or undefined when the user left. */
  openAddFolder(args: AddFavoriteFolderArgs): Promise<string | undefined>;
  /** The delete dialog; true for "OK". */
  confirmDelete(): Promise<boolean>;
  /** Tells the resource list whether further pages exist after a new first page. */
  resetList(hasMore: boolean): void;
  updateLoadMoreStatus(hasMore: boolean): void;
}

const TAG = '_FavoriteDetailPageState';

/** A folder id of the browser's path as a number; the root for "-1", empty or anything else. */
function folderIdOf(id: string | undefined): number {
  if (id === undefined || id === '' || id === ROOT_PATH_ID || !/^\d+$/.test(id))
    return FAVORITE_ROOT_FOLDER_ID;
  return Number(id);
}

/** The same folder with a new name, for the browser's rename in place. */
function renamed(item: HierarchicalItem, name: string): HierarchicalItem {
  if (!(item instanceof FavoriteFolderHierarchicalItem)) return item;
  const f = item.folder;
  return new FavoriteFolderHierarchicalItem(new FavoriteFolderItem(f.folderID, name, f.parentFolderID));
}

/**
 * The favourites page: the folder tree browser over the favourite folders,
 * the resources of the chosen folder and the folder management. The browsed
 * folder (the browser's last path entry) takes "Add Folder" and "Manage
 * Folder"; the chosen folder is the one whose resources are shown. A
 * resource load overtaken by a newer one is dropped, so folder A's answer
 * never shows under folder B.
 */
export class FavoriteDetailModel extends Store {
  readonly rootFolderName: string;
  chosenFolderId = String(FAVORITE_ROOT_FOLDER_ID);
  loadedFolderId = String(FAVORITE_ROOT_FOLDER_ID);
  resourceItems: FavoriteResourceItem[] = [];
  devInfoList: ResourceDevInfo[] = [];
  isLoading = true;
  pageNo = 1;
  totalCount = 0;
  readonly panel: HierarchicalPanelModel;
  private generation = 0;

  constructor(private readonly services: FavoriteDetailServices) {
    super();
    const team = services.currentTeamName();
    this.rootFolderName = team ? team : S.current.rootNode;
    this.panel = new HierarchicalPanelModel(this.panelConfig(), this.rootFolderName);
  }

  /** The browser's configuration; the page hands it over again on each build. */
  panelConfig(): HierarchicalPanelConfig {
    return {
      selectedIds: [this.chosenFolderId],
      onItemSelected: (item) => void this.onFolderSelect(item),
      onNavigateTo: () => this.changed(),
      rootItem: new FavoriteFolderHierarchicalItem(
        new FavoriteFolderItem(FAVORITE_ROOT_FOLDER_ID, this.rootFolderName, FAVORITE_ROOT_FOLDER_ID),
      ),
      loadChildren: (args) => this.fetchFavoriteFolders(args),
      selectAreaRatio: 0.8,
      resetSelectionOnRoot: false,
    };
  }

  start(): Promise<void> {
    return Promise.all([this.panel.start(), this.loadCurrentFolderData()]).then(() => undefined);
  }

  get currentFolderID(): number {
    const ids = this.panel.pathIds;
    return folderIdOf(ids[ids.length - 1]);
  }

  get currentFolderName(): string {
    return this.panel.currentFolderName;
  }

  get currentFolderParentID(): number {
    const ids = this.panel.pathIds;
    return folderIdOf(ids.length >= 2 ? ids[ids.length - 2] : ROOT_PATH_ID);
  }

  get isRootFolder(): boolean {
    return this.currentFolderID === FAVORITE_ROOT_FOLDER_ID;
  }

  private get chosenFolder(): number {
    return folderIdOf(this.chosenFolderId);
  }

  private get hasMore(): boolean {
    return this.pageNo * FAVORITE_PAGE_SIZE < this.totalCount;
  }

  /** One page of folders for the browser; a failure reaches the browser, which shows "Loading failed.". */
  async fetchFavoriteFolders(args: {
    parentId?: string;
    pageNo?: number;
  }): Promise<[PaginationInfo, HierarchicalItem[]]> {
    const pageNo = args.pageNo ?? 1;
    try {
      const page = await this.services.queryFolderList(folderIdOf(args.parentId), pageNo);
      const paging = new PaginationInfo();
      paging.total = page.totalRowNum;
      paging.pageNo = pageNo;
      return [paging, page.infoList.map((f) => new FavoriteFolderHierarchicalItem(f))];
    } catch (e) {
      Printer.errorLog(`${TAG}._fetchFavoriteFolders error: ${String(e)}`);
      throw e;
    }
  }

  async loadCurrentFolderData(): Promise<void> {
    const generation = ++this.generation;
    const folder = this.chosenFolder;
    this.loadedFolderId = this.chosenFolderId;
    this.isLoading = true;
    this.pageNo = 1;
    this.changed();
    try {
      const [items, total] = await this.services.queryResourceList({ folderID: folder, pageNo: 1 });
      if (this.disposed || generation !== this.generation) return;
      const devices = await this.services.toResourceDevInfoList(items);
      if (this.disposed || generation !== this.generation) return;
      this.resourceItems = items;
      this.totalCount = total;
      this.devInfoList = devices;
      this.isLoading = false;
      this.changed();
      this.services.resetList(this.hasMore);
    } catch (e) {
      const kind = e instanceof ErrMsgException ? 'ErrMsgException' : 'error';
      Printer.errorLog(`${TAG}._loadCurrentFolderData ${kind}: ${String(e)}`);
      if (this.disposed || generation !== this.generation) return;
      this.isLoading = false;
      this.changed();
      this.services.resetList(this.hasMore);
    }
  }

  /** The list's load-more; true when the page came. */
  async loadMoreResourceData(): Promise<boolean> {
    const generation = this.generation;
    const folder = this.chosenFolder;
    this.pageNo += 1;
    try {
      const [items, total] = await this.services.queryResourceList({ folderID: folder, pageNo: this.pageNo });
      if (this.disposed || generation !== this.generation) return false;
      this.totalCount = total;
      this.resourceItems = [...this.resourceItems, ...items];
      // Only the new page is resolved: the earlier entries keep their ids.
      const devices = await this.services.toResourceDevInfoList(items);
      if (this.disposed || generation !== this.generation) return false;
      this.devInfoList = [...this.devInfoList, ...devices];
      this.changed();
      this.services.updateLoadMoreStatus(this.hasMore);
      return true;
    } catch (e) {
      Printer.errorLog(`${TAG}._loadMoreResourceData error: ${String(e)}`);
      if (generation === this.generation && this.pageNo > 1) this.pageNo -= 1;
      return false;
    }
  }

  onFolderSelect(item: HierarchicalItem): Promise<void> {
    this.chosenFolderId = item.id;
    this.panel.setConfig(this.panelConfig());
    this.changed();
    return this.loadCurrentFolderData();
  }

  /** The channel picker chose another folder. */
  chooseFolderFromPicker(folderID: number): void {
    this.chosenFolderId = String(folderID);
  }

  /** A page pushed over this one closed. */
  async onReturn(): Promise<void> {
    this.changed();
    if (this.chosenFolderId === this.loadedFolderId) return;
    this.panel.setConfig(this.panelConfig());
    await Promise.all([this.panel.refresh(), this.loadCurrentFolderData()]);
  }

  async navigateToAddFolder(): Promise<void> {
    if (this.panel.pathIds.length >= MAX_FOLDER_PATH) {
      this.services.toast(S.current.exceedMaxFavoriteFolderLevel);
      return;
    }
    const parentFolderName = this.isRootFolder ? this.rootFolderName : this.currentFolderName;
    const name = await this.services.openAddFolder({
      parentFolderID: this.currentFolderID,
      parentFolderName,
    });
    if (name !== undefined && !this.disposed) await this.panel.refresh();
  }

  async navigateToEditFolder(): Promise<void> {
    if (this.isRootFolder) return;
    const folderID = this.currentFolderID;
    const names = this.panel.pathNames;
    const parentName = (names.length >= 2 ? names[names.length - 2] : '') || this.rootFolderName;
    const name = await this.services.openAddFolder({
      parentFolderID: this.currentFolderParentID,
      parentFolderName: parentName,
      folderID,
      folderName: this.currentFolderName,
    });
    if (name === undefined || this.disposed) return;
    this.panel.updatePathName(String(folderID), name, renamed);
    await this.panel.refresh();
  }

  async confirmDeleteFolder(): Promise<void> {
    if (this.isRootFolder) return;
    const [id, name, parent] = [this.currentFolderID, this.currentFolderName, this.currentFolderParentID];
    if (!(await this.services.confirmDelete()) || this.disposed) return;
    this.services.showLoading();
    try {
      await this.services.deleteFolder(id, name, parent);
      this.services.toast(S.current.deleteFolderSuccess);
      await this.panel.navigateToParent();
    } catch (e) {
      Printer.errorLog(`${TAG}._confirmDeleteFolder error: ${String(e)}`);
      this.services.toast(S.current.deleteFolderFailed);
    } finally {
      this.services.hideLoading();
    }
  }

  /** The favourite record behind a card, or null when none matches (no removal is offered). */
  recordOf(device: ResourceDevInfo): FavoriteResourceItem | null {
    return this.resourceItems.find((r) => r.resCode === device.deviceCode) ?? null;
  }

  async removeResource(record: FavoriteResourceItem): Promise<void> {
    try {
      await this.services.deleteResource(record.folderID, record.orgCode, record.resCode, record.resType);
      this.services.toast(S.current.removeFromFavoriteSuccess);
      await this.loadCurrentFolderData();
    } catch (e) {
      Printer.errorLog(`${TAG}.deleteResource error: ${String(e)}`);
      this.services.toast(S.current.removeFromFavoriteFailed);
    }
  }

  override dispose(): void {
    this.panel.dispose();
    super.dispose();
  }
}
