/*
 * Keeps the state of a folder tree browser and moves it between levels. The shown rows are in
 * items, while pathIds, levelPaging and levelItems are stacks that grow on entering a folder and
 * are cut on going back, so they must change together. Each load takes a new generation number and
 * compares it after the await, so the latest action wins. start() fills the first level, and a
 * refresh after a failed start does that work instead.
 */
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import type { HierarchicalItem } from '../model/hierarchical_item';
import { QueryMethod } from '../model/resource_list_kinds';
import { PaginationInfo } from '../resourceQuery/data_fetcher';

export const ROOT_PATH_ID = '-1';

export type LoadChildren = (args: {
  parentId?: string;
  pageNo?: number;
}) => Promise<[PaginationInfo, HierarchicalItem[]]>;

/** What the host gives the browser; read at each use, so a host rebuild takes effect then. */
export interface HierarchicalPanelConfig {
  selectedIds: readonly string[];
  onItemSelected: (item: HierarchicalItem) => void;
  onNavigateTo?: (item: HierarchicalItem) => void;
  rootItem: HierarchicalItem;
  loadChildren: LoadChildren;
  selectAreaRatio: number;
  resetSelectionOnRoot: boolean;
}

export interface SelectableHierarchicalItem {
  item: HierarchicalItem;
  isSelected: boolean;
}

export type PanelFooter = 'loading' | 'success' | 'noMore' | 'failed';

const errorLog = (...parts: unknown[]) => Printer.errorLogs(['HierarchicalSelectionPanel', ...parts]);

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ. Comparing contents lets a host pass a fresh but
 * equal array without losing the highlight.
 */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}

/**
 * Rows begin unmarked; resetSelectionState sets the marks once they are in items.
 */
const unmarked = (items: readonly HierarchicalItem[]): SelectableHierarchicalItem[] =>
  items.map((item) => ({ item, isSelected: false }));

/**
 * The folder tree browser: the children of one node under the path from
 * the root, each level keeping its entries and paging while the user is
 * deeper down. The server delivers the nodes page by page through the
 * host's loader; an answer that a newer level query, a jump or the
 * browser's removal overtook is dropped.
 */
export class HierarchicalPanelModel extends Store {
  items: SelectableHierarchicalItem[] = [];
  /**
   * Runs parallel to pathIds. A new array makes the breadcrumb scroll to its end, a write in place
   * does not.
   */
  pathNames: string[];
  /**
   * Slot 0 is the root's list as first loaded; slot i from 1 on is the list of depth i - 1 as it
   * was left. With root > A > B open it holds [root, root, A's children], and B's children are in
   * items.
   */
  levelItems: SelectableHierarchicalItem[][] = [];
  pathIds: string[] = [ROOT_PATH_ID];
  levelPaging: PaginationInfo[] = [];
  /**
   * May name an entry of another level, so a lookup in items can find nothing.
   */
  highlightedId: string | null = null;
  isLoading = false;
  isNavigating = false;
  footer: PanelFooter = 'success';
  isExpanded = false;
  /** Grows when the list should jump to its top. */
  scrollToTopCount = 0;
  /**
   * Raised by each load and each jump. Whoever raises it also takes over isLoading, because the
   * overtaken call returns without clearing it.
   */
  private generation = 0;
  private lastSelectedIds: readonly string[];

  constructor(
    private config: HierarchicalPanelConfig,
    rootName: string,
  ) {
    super();
    this.pathNames = [rootName];
    this.lastSelectedIds = config.selectedIds;
  }

  /** The host's new configuration; a changed choice list clears the highlight and marks again. */
  setConfig(config: HierarchicalPanelConfig): void {
    // The earlier list is held by reference, so a host signals a change with a new array; altering
    // the old one in place goes unnoticed.
    const changedIds = !sameIds(this.lastSelectedIds, config.selectedIds);
    this.config = config;
    this.lastSelectedIds = config.selectedIds;
    if (changedIds) {
      this.highlightedId = null;
      this.resetSelectionState();
    }
  }

  start(): Promise<void> {
    return this.queryList(QueryMethod.reQuery, { isInit: true });
  }

  private get shownPaging(): PaginationInfo {
    return this.levelPaging[this.levelPaging.length - 1] ?? new PaginationInfo();
  }

  private get parentId(): string | undefined {
    const last = this.pathIds[this.pathIds.length - 1];
    return last === ROOT_PATH_ID ? undefined : last;
  }

  private setFooterFrom(p: PaginationInfo): void {
    this.footer = p.hasMoreData ? 'success' : 'noMore';
  }

  /**
   * Refresh replaces the list and its paging, loadMore appends the next page, and a first load
   * pushes both onto the stacks. That push leaves pathIds alone, so it needs empty stacks to keep
   * the lengths equal. On failure the rows stay and the footer turns to 'failed'.
   */
  async queryList(
    method: QueryMethod,
    { isInit = false, needLoading = true }: { isInit?: boolean; needLoading?: boolean } = {},
  ): Promise<void> {
    // A level loaded for the first time after a failed start is the root's first load.
    if (method === QueryMethod.refresh && this.levelPaging.length === 0) method = QueryMethod.reQuery;
    if (method === QueryMethod.loadMore) {
      if (this.isLoading) return;
      if (!this.shownPaging.hasMoreData) {
        this.footer = 'noMore';
        this.changed();
        return;
      }
    }
    const mine = ++this.generation;
    const paging = this.shownPaging;
    // Noted before the number is raised, so a failed loadMore can put it back: at page 2 it asks
    // for 3, and after a failure the next try asks for 3 again.
    const notedPage = paging.pageNo;
    if (needLoading) this.isLoading = true;
    if (method === QueryMethod.loadMore) this.footer = 'loading';
    this.changed();
    try {
      const parentId = this.parentId;
      let list: SelectableHierarchicalItem[];
      if (method === QueryMethod.refresh) {
        paging.restart();
        const [p, got] = await this.config.loadChildren({ parentId, pageNo: 1 });
        if (mine !== this.generation || this.disposed) return;
        list = unmarked(got);
        this.levelPaging[this.levelPaging.length - 1] = p;
      } else if (method === QueryMethod.loadMore) {
        paging.pageNo = notedPage + 1;
        const [p, got] = await this.config.loadChildren({ parentId, pageNo: paging.pageNo });
        if (mine !== this.generation || this.disposed) return;
        list = [...this.items, ...unmarked(got)];
        this.levelPaging[this.levelPaging.length - 1] = p;
      } else {
        const [p, got] = await this.config.loadChildren(isInit ? {} : { parentId });
        if (mine !== this.generation || this.disposed) return;
        list = unmarked(got);
        this.levelPaging.push(p);
        this.levelItems.push(list);
      }
      this.items = list;
      if (needLoading) this.isLoading = false;
      this.setFooterFrom(this.shownPaging);
      if (method === QueryMethod.refresh) this.scrollToTopCount++;
      // Needs the new items in place, as it searches them too. resetSelectionState comes last
      // because its changed() announces everything set above.
      this.syncCurrentPath();
      this.resetSelectionState();
    } catch (e) {
      if (mine !== this.generation || this.disposed) return;
      if (method === QueryMethod.loadMore) {
        paging.restart();
        paging.pageNo = notedPage;
      }
      this.footer = 'failed';
      if (needLoading) this.isLoading = false;
      errorLog('refresh', 'failed', String(e));
      this.changed();
    }
  }

  refresh(): Promise<void> {
    return this.queryList(QueryMethod.refresh);
  }

  loadMore(): Promise<void> {
    return this.queryList(QueryMethod.loadMore, { needLoading: false });
  }

  /** A tap at `x` within a row of a screen `screenWidth` wide: choose the entry, or enter it. */
  tapRow(row: SelectableHierarchicalItem, x: number, screenWidth: number): Promise<void> {
    // With a ratio of 0.5 on a screen 400 wide, x = 150 chooses the entry and x = 250 enters it. A
    // ratio of 1 or more makes the whole row enter.
    const ratio = this.config.selectAreaRatio;
    if (ratio < 1 && x < screenWidth * ratio) {
      // Set before the host is told: if the host answers with a different selectedIds, setConfig
      // clears this and takes the highlight from that list.
      this.highlightedId = row.item.id;
      this.changed();
      this.config.onItemSelected(row.item);
      return Promise.resolve();
    }
    return this.navigateTo(row.item);
  }

  /**
   * Path and stacks change only after the children have arrived, so a failed load leaves the user
   * on the old level with its rows and paging. A second call while one runs is ignored.
   */
  async navigateTo(item: HierarchicalItem): Promise<void> {
    if (this.isNavigating) return;
    this.isNavigating = true;
    this.isLoading = true;
    const mine = ++this.generation;
    this.changed();
    try {
      const [p, got] = await this.config.loadChildren({ parentId: item.id });
      if (mine !== this.generation || this.disposed) return;
      const shownPaging = this.levelPaging[this.levelPaging.length - 1];
      if (shownPaging) shownPaging.scrollOffset = 0;
      this.levelPaging.push(p);
      this.pathIds.push(item.id);
      this.levelItems.push(this.items);
      this.items = unmarked(got);
      this.pathNames = [...this.pathNames, item.name];
      this.isLoading = false;
      this.scrollToTopCount++;
      this.setFooterFrom(p);
      this.resetSelectionState();
      this.config.onNavigateTo?.(item);
    } catch (e) {
      if (mine !== this.generation || this.disposed) return;
      this.footer = 'failed';
      this.isLoading = false;
      errorLog('navigateTo', 'failed', String(e));
      this.changed();
    } finally {
      // Runs for dropped answers too; otherwise a navigation overtaken by a refresh would block
      // later ones.
      this.isNavigating = false;
    }
  }

  /**
   * Jumps back to a path entry using the stored rows. The root also reports a choice and reloads,
   * even when it is already shown; a tap on the current deeper folder does nothing.
   */
  onBreadcrumbTap(index: number): void {
    if (this.isNavigating || this.levelItems.length === 0) return;
    const n = this.pathIds.length;
    if (index === 0) {
      // Until the jump is complete, a tap or navigation made from within onItemSelected is
      // ignored.
      this.isNavigating = true;
      this.generation++;
      this.items = this.levelItems[0];
      this.levelItems = this.levelItems.slice(0, 1);
      this.levelPaging = this.levelPaging.slice(0, 1);
      this.pathIds = [ROOT_PATH_ID];
      this.pathNames = this.pathNames.slice(0, 1);
      // The highlight survives only a jump from deeper down with no reset asked for. If it then
      // names no entry of the root's list, nothing is reported to the host.
      if (n < 2 || this.config.resetSelectionOnRoot) {
        this.highlightedId = null;
        this.resetSelectionState();
        this.config.onItemSelected(this.config.rootItem);
      } else {
        this.resetSelectionState();
        if (!this.highlightedId) this.config.onItemSelected(this.config.rootItem);
        else {
          const found = this.items.find((r) => r.item.id === this.highlightedId);
          if (found) this.config.onItemSelected(found.item);
        }
      }
      this.isNavigating = false;
      void this.refresh();
      return;
    }
    if (index >= n - 1 || index < 0) return;
    this.isNavigating = true;
    this.generation++;
    // With root > A > B > C and index 1, levelItems[2] holds A's children; cutting each stack to
    // two leaves root and A.
    this.items = this.levelItems[index + 1];
    this.levelItems = this.levelItems.slice(0, index + 1);
    this.levelPaging = this.levelPaging.slice(0, index + 1);
    this.pathIds = this.pathIds.slice(0, index + 1);
    this.pathNames = this.pathNames.slice(0, index + 1);
    this.isLoading = false;
    this.setFooterFrom(this.shownPaging);
    this.changed();
    if (this.highlightedId) {
      const found = this.items.find((r) => r.item.id === this.highlightedId);
      if (found) this.config.onItemSelected(found.item);
    }
    this.isNavigating = false;
  }

  /**
   * One level below the root, the jump itself starts a refresh, so none is added and the promise
   * settles without waiting for it. Deeper down the stored rows show at once and the awaited
   * refresh renews them.
   */
  async navigateToParent(): Promise<void> {
    const n = this.pathIds.length;
    if (n <= 1) return;
    this.onBreadcrumbTap(n - 2);
    if (n > 2) await this.refresh();
  }

  get currentFolderName(): string {
    return this.pathNames[this.pathNames.length - 1] ?? '';
  }

  /** Renames an entry of the path in place (the breadcrumb does not scroll for it). */
  updatePathName(
    id: string,
    name: string,
    rename?: (item: HierarchicalItem, name: string) => HierarchicalItem,
  ): void {
    const at = this.pathIds.indexOf(id, 1);
    if (at < 1 || this.pathNames[at] === name) return;
    this.pathNames[at] = name;
    if (rename) {
      // Stored rows are renamed as well, since syncCurrentPath reads names from them and would
      // bring the old one back.
      const swap = (rows: SelectableHierarchicalItem[]) =>
        rows.map((r) => (r.item.id === id ? { item: rename(r.item, name), isSelected: r.isSelected } : r));
      this.levelItems = this.levelItems.map(swap);
      this.items = swap(this.items);
    }
    this.changed();
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    this.changed();
  }

  /** The panel's largest height on a screen `screenHeight` tall. */
  maxHeight(screenHeight: number): number {
    // On a screen 800 high, three rows get min(280, 215) = 215 and five get 280, or 400 when
    // expanded. No rows, or exactly four, give 280 whatever isExpanded says.
    const count = this.items.length;
    if (this.isExpanded && count > 4) return 0.5 * screenHeight;
    if (count >= 1 && count <= 3) return Math.min(0.35 * screenHeight, 55 * count + 50);
    return 0.35 * screenHeight;
  }

  /**
   * Takes path names from the loaded rows. The entry at depth i is listed among its parent's rows
   * in levelItems[i], so that slot is tried first. pathNames is replaced only on a difference,
   * which spares the breadcrumb a needless scroll.
   */
  private syncCurrentPath(): void {
    if (this.pathIds.length < 2) return;
    const names = [...this.pathNames];
    let renamed = false;
    for (let i = 1; i < this.pathIds.length; i++) {
      const id = this.pathIds[i];
      const match = (rows: SelectableHierarchicalItem[] | undefined) => rows?.find((r) => r.item.id === id);
      const found =
        match(this.levelItems[i]) ?? this.levelItems.map(match).find((r) => r) ?? match(this.items);
      if (found && names[i] !== found.item.name) {
        names[i] = found.item.name;
        renamed = true;
      }
    }
    if (renamed) this.pathNames = names;
  }

  /**
   * Marks the shown rows against selectedIds and, if nothing is highlighted, highlights the first
   * marked one. It ends with changed(), so callers need no call of their own after it.
   */
  private resetSelectionState(): void {
    const ids = this.config.selectedIds;
    this.items = this.items.map((r) => ({
      item: r.item,
      isSelected: ids.length > 0 && ids.includes(r.item.id),
    }));
    if (!this.highlightedId) this.highlightedId = this.items.find((r) => r.isSelected)?.item.id ?? null;
    this.changed();
  }
}
