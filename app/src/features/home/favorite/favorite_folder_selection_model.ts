/*
 * Keeps the state of a folder picker that starts on a single root row and then walks down one
 * level at a time. Moving down or back changes folderPath and pagingStack together, asks the view
 * to scroll through scrollTarget, and hands over to loadFolderList, which fetches page 1 under a
 * new generation. onRefresh and loadMore stay inside the present generation, so their answers
 * count only while no level load has started since. Ticks change selectedFolderId alone, which
 * onConfirm sends together with the resource.
 */
import { Store } from '@app/basics/notifier/store';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import { S } from '@app/localization';
import { FAVORITE_ERR } from '../http/favorite_api';
import {
  FAVORITE_ROOT_FOLDER_ID,
  FavoriteFolderItem,
  type FavoriteFolderDataResponse,
  type FavoriteFolderPathNode,
} from '../model/favorite_models';
import { PaginationInfo } from '../resourceQuery/data_fetcher';
import type { PanelFooter } from '../videoCenter/hierarchical_panel_model';

/** The resource that goes into the chosen folder. */
export interface FavoriteFolderSelectionArgs {
  resCode: string;
  orgCode: string;
  resType: number;
}

export interface FavoriteFolderSelectionServices {
  queryFolderList(parentFolderID: number, pageNo: number): Promise<FavoriteFolderDataResponse>;
  /**
   * orgCode comes before resCode; both are strings, so the compiler does not notice a swap.
   */
  addResourceToFolder(folderID: number, orgCode: string, resCode: string, resType: number): Promise<unknown>;
  /** The current team's name, or null without a team. */
  currentTeamName(): string | null;
  toast(message: string): void;
  /** The add-folder page in its add form; the new folder's name, or undefined when left. */
  openAddFolder(parentFolderID: number, parentFolderName: string): Promise<string | undefined>;
  /** Closes the page with the result true. */
  close(): void;
  /** The list's present scroll offset, when it is laid out. */
  scrollOffset?(): number;
}

/** The folder path, root included, from which no further level may be added. */
export const MAX_FOLDER_PATH = 4;

/**
 * Takes a snapshot, so later changes to the live paging do not reach the stack. pageNo is not
 * carried over, because a level that is returned to is loaded again from page 1.
 */
function copyPaging(p: PaginationInfo): PaginationInfo {
  const c = new PaginationInfo();
  c.total = p.total;
  c.scrollOffset = p.scrollOffset;
  return c;
}

/**
 * The favourite folder selection page: walks the folder tree level by
 * level, keeps one ticked folder across levels, and puts the resource into it.
 * A level's answer that arrives after the user moved to another level is
 * dropped (generation token), so one folder's children never show under another.
 */
export class FavoriteFolderSelectionModel extends Store {
  rootFolderName: string;
  folders: FavoriteFolderItem[] = [];
  /**
   * Empty until the root is entered; after that the root is at index 0 and the level shown is
   * last.
   */
  folderPath: FavoriteFolderPathNode[] = [];
  /**
   * Runs parallel to folderPath: entry i holds the paging of the view that was left when
   * folderPath[i] was entered. Entry 0 therefore belongs to the root row, and the offset of level
   * i is found at i + 1.
   */
  pagingStack: PaginationInfo[] = [];
  paging = new PaginationInfo();
  /**
   * One id for the whole tree, null for no tick. Level changes leave it as it is, so the ticked
   * folder need not be among the rows shown.
   */
  selectedFolderId: number | null = null;
  showRootEntry = true;
  isLoading = false;
  /**
   * Blocks a second move while one is loading, so a double tap cannot push the same folder twice.
   */
  isNavigating = false;
  footer: PanelFooter = 'success';
  /** A scroll position the view jumps to; `serial` changes on each request. */
  scrollTarget = { top: 0, serial: 0 };
  /**
   * Raised only by loadFolderList. A request remembers the value it started with and drops its
   * answer when the two differ.
   */
  private generation = 0;

  constructor(
    readonly args: FavoriteFolderSelectionArgs,
    private readonly services: FavoriteFolderSelectionServices,
  ) {
    super();
    const team = services.currentTeamName();
    // An empty team name falls back to the label just as null does.
    this.rootFolderName = team ? team : S.current.rootNode;
  }

  get currentParentFolderID(): number {
    // With an empty path the optional chain gives undefined, and the root's id takes its place.
    return this.folderPath[this.folderPath.length - 1]?.folderID ?? FAVORITE_ROOT_FOLDER_ID;
  }

  /** The breadcrumb's names, the root shown by its label. */
  get crumbNames(): string[] {
    return this.folderPath.map((n, i) => (i === 0 ? this.rootFolderName : n.folderName));
  }

  get showConfirm(): boolean {
    // On an empty level the confirm button goes away, even if a folder of another level is still
    // ticked.
    return this.showRootEntry || this.folders.length > 0;
  }

  get showEmpty(): boolean {
    // The isLoading test keeps the empty notice from showing while a level is still being fetched.
    return !this.showRootEntry && this.folders.length === 0 && !this.isLoading;
  }

  toggleRoot(): void {
    // Shares its field with onFolderTap, so a tick on the root and one on a folder exclude each
    // other.
    this.selectedFolderId =
      this.selectedFolderId === FAVORITE_ROOT_FOLDER_ID ? null : FAVORITE_ROOT_FOLDER_ID;
    this.changed();
  }

  enterRoot(): Promise<void> {
    this.showRootEntry = false;
    return this.enterFolder(new FavoriteFolderItem(FAVORITE_ROOT_FOLDER_ID, this.rootFolderName, -1));
  }

  onFolderTap(folderID: number): void {
    this.selectedFolderId = this.selectedFolderId === folderID ? null : folderID;
    this.changed();
  }

  async enterFolder(folder: FavoriteFolderItem): Promise<void> {
    if (this.isNavigating) return;
    this.isNavigating = true;
    const offset = this.services.scrollOffset?.();
    // Must come before loadFolderList, which replaces this.paging. An undefined offset keeps the
    // value already stored.
    if (offset !== undefined) this.paging.scrollOffset = offset;
    this.pagingStack.push(copyPaging(this.paging));
    this.folderPath.push({ folderID: folder.folderID, folderName: folder.folderName });
    this.jumpTo(0);
    try {
      await this.loadFolderList(folder.folderID);
    } finally {
      this.isNavigating = false;
    }
  }

  async loadFolderList(parentFolderID: number): Promise<void> {
    // If a refresh began at generation 1 and this load raises it to 2, the refresh finds 1 !== 2
    // and writes nothing. An outdated load also leaves isLoading alone, since the newer load is in
    // charge of it.
    const generation = ++this.generation;
    this.isLoading = true;
    this.paging = new PaginationInfo();
    this.changed();
    try {
      const page = await this.services.queryFolderList(parentFolderID, 1);
      if (this.disposed || generation !== this.generation) return;
      this.folders = page.infoList;
      this.paging.total = page.totalRowNum;
      this.isLoading = false;
      this.setFooter();
    } catch {
      if (this.disposed || generation !== this.generation) return;
      this.isLoading = false;
      this.footer = 'failed';
      this.changed();
    }
  }

  async onRefresh(): Promise<void> {
    // Reads the generation without raising it and leaves isLoading alone, so the page's own
    // spinner stays off. A failure changes neither the folders nor the footer.
    const generation = this.generation;
    this.paging.restart();
    try {
      const page = await this.services.queryFolderList(this.currentParentFolderID, 1);
      if (this.disposed || generation !== this.generation) return;
      this.folders = page.infoList;
      this.paging.total = page.totalRowNum;
      this.setFooter();
    } catch {
      this.paging.restart();
    }
  }

  async loadMore(): Promise<void> {
    // A failed footer does not stop another attempt; only a running request or the end of the list
    // does.
    if (!this.paging.hasMoreData || this.footer === 'loading') return;
    const generation = this.generation;
    // Held locally because loadFolderList swaps this.paging for a new object; the page count must
    // change on the object this request began with.
    const paging = this.paging;
    paging.pageNo = paging.pageNo + 1;
    this.footer = 'loading';
    this.changed();
    try {
      const page = await this.services.queryFolderList(this.currentParentFolderID, paging.pageNo);
      if (this.disposed || generation !== this.generation) return;
      this.folders = [...this.folders, ...page.infoList];
      paging.total = page.totalRowNum;
      this.setFooter();
    } catch {
      if (this.disposed || generation !== this.generation) return;
      // Takes the step back so that the next attempt asks for the same page: 1 became 2, the
      // request failed, and 1 leads to 2 again.
      paging.pageNo = paging.pageNo - 1;
      this.footer = 'failed';
      this.changed();
    }
  }

  async onBreadcrumbTap(index: number): Promise<void> {
    if (this.isNavigating || index >= this.folderPath.length - 1) return;
    this.isNavigating = true;
    this.folderPath = this.folderPath.slice(0, index + 1);
    // With three levels open and a tap on crumb 0, entry 1 is read: it was saved when the root
    // level was left for the second. This has to happen before the stack is cut to one entry.
    const kept = this.pagingStack[index + 1];
    this.paging = kept ? copyPaging(kept) : new PaginationInfo();
    this.pagingStack = this.pagingStack.slice(0, index + 1);
    this.jumpTo(this.paging.scrollOffset);
    this.footer = this.paging.hasMoreData ? 'success' : 'noMore';
    this.changed();
    try {
      await this.loadFolderList(this.currentParentFolderID);
    } finally {
      this.isNavigating = false;
    }
  }

  async onAddFolder(): Promise<void> {
    // The path counts the root: with three entries a folder may still be added, with four the add
    // page is not opened.
    if (this.folderPath.length >= MAX_FOLDER_PATH) {
      this.services.toast(S.current.exceedMaxFavoriteFolderLevel);
      return;
    }
    const parent = this.currentParentFolderID;
    const name = this.folderPath[this.folderPath.length - 1]?.folderName ?? this.rootFolderName;
    const added = await this.services.openAddFolder(parent, name);
    if (added === undefined || this.disposed) return;
    this.services.toast(S.current.addFavoriteFolderSuccess);
    await this.loadFolderList(parent);
  }

  async onConfirm(): Promise<void> {
    const folder = this.selectedFolderId;
    if (folder === null) {
      this.services.toast(S.current.noItemSelected);
      return;
    }
    // isLoading is set before the first await, so a second tap during the request returns here and
    // the resource is sent once.
    if (this.isLoading) return;
    this.isLoading = true;
    this.changed();
    const { orgCode, resCode, resType } = this.args;
    try {
      await this.services.addResourceToFolder(folder, orgCode, resCode, resType);
      if (this.disposed) return;
      this.isLoading = false;
      this.changed();
      this.services.toast(S.current.resourceAddSuccess);
      this.services.close();
    } catch (e) {
      if (this.disposed) return;
      this.isLoading = false;
      this.changed();
      // Only this error code gets its own text; other failures share the general one. Either way
      // close() is not called, so the user can choose another folder.
      const exists = e instanceof ErrMsgException && e.errorCode === FAVORITE_ERR.resourceAlreadyInFolder;
      this.services.toast(
        exists ? S.current.resourceAlreadyExistInFolder : S.current.addToFavoriteFolderFailed,
      );
    }
  }

  private setFooter(): void {
    this.footer = this.paging.hasMoreData ? 'success' : 'noMore';
    this.changed();
  }

  private jumpTo(top: number): void {
    // The serial makes two requests for the same position distinct, as when two folders in a row
    // are each entered at 0.
    this.scrollTarget = { top, serial: this.scrollTarget.serial + 1 };
  }
}
