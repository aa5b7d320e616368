import type { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { Store } from '@app/basics/notifier/store';
import { MAX_PINNED_APPS, type InstantAppListManager } from '../manager/instant_app_list_manager';

/** Row heights of the app grids: Chinese names fit one line, others need two. */
export const ROW_HEIGHT_CHINESE = 64;
export const ROW_HEIGHT_OTHER = 90;
/** A group tab of the card shows this many cells at most (the last a More cell beyond it). */
export const MAX_CARD_CELLS = 8;

export function rowHeight(isChinese: boolean): number {
  return isChinese ? ROW_HEIGHT_CHINESE : ROW_HEIGHT_OTHER;
}

/** Apps of each group, by tab key, in list order. */
export function groupApps(apps: readonly InstantAppModel[]): Map<string, InstantAppModel[]> {
  const grouped = new Map<string, InstantAppModel[]>();
  for (const a of apps) {
    if (!a.sort) continue;
    const list = grouped.get(a.sort) ?? [];
    list.push(a);
    grouped.set(a.sort, list);
  }
  return grouped;
}

/**
 * The app-centre card of the home page: the pinned tab and one tab per app
 * group, each a grid of at most two rows whose height follows the selected tab.
 */
export class InstantAppCenterModel extends Store {
  tabList: string[] = [];
  instantAppList: InstantAppModel[] = [];
  commonUsedInstantAppList: InstantAppModel[] = [];
  groupedApps = new Map<string, InstantAppModel[]>();
  currentIndex = 0;
  isChinese: boolean;

  constructor(
    private readonly pins: InstantAppListManager,
    options: { isChinese: boolean },
  ) {
    super();
    this.isChinese = options.isChinese;
  }

  /** The height of a tab's grid: two rows above 3 pinned apps (the Add cell is the fourth) or 4 group apps. */
  heightOf(index: number): number {
    const n =
      index === 0
        ? this.commonUsedInstantAppList.length
        : (this.groupedApps.get(this.tabList[index])?.length ?? 0);
    const rows = n > (index === 0 ? 3 : 4) ? 2 : 1;
    return rows * rowHeight(this.isChinese) + 8;
  }

  get currentHeight(): number {
    return this.heightOf(this.currentIndex);
  }

  get showAddCell(): boolean {
    return this.commonUsedInstantAppList.length < MAX_PINNED_APPS;
  }

  get isEmpty(): boolean {
    return this.instantAppList.length === 0 || this.tabList.length === 0;
  }

  /** Takes a freshly loaded list: the pinned apps are read and reconciled for this login. */
  async handleInstantApps(apps: InstantAppModel[], index: number, tabs: readonly string[]): Promise<void> {
    this.tabList = [...tabs];
    this.currentIndex = index;
    await this.pins.setInstantAppList(apps);
    this.instantAppList = this.pins.instantAppList;
    this.commonUsedInstantAppList = this.pins.commonUsedInstantAppList;
    this.groupedApps = groupApps(this.instantAppList);
    this.changed();
  }

  /** A new list: the selected group stays unless the team changed or it is gone. */
  refreshInstantAppList(
    apps: InstantAppModel[],
    tabs: readonly string[],
    isSwitchTeam = false,
  ): Promise<void> {
    let index = 0;
    const key = this.pins.selectedTabKey;
    if (!isSwitchTeam && this.tabList.includes(key)) {
      index = this.currentIndex > this.tabList.length ? 0 : this.tabList.indexOf(key);
    }
    if (index >= tabs.length) index = 0;
    this.currentIndex = index;
    return this.handleInstantApps(apps, index, tabs);
  }

  select(index: number): void {
    if (index < 0 || index >= this.tabList.length) return;
    this.currentIndex = index;
    this.pins.selectedTabKey = this.tabList[index];
    this.changed();
  }

  /** After the all-apps page: the pins may have changed. */
  handleSelectionResult(): void {
    this.instantAppList = this.pins.instantAppList;
    this.commonUsedInstantAppList = this.pins.commonUsedInstantAppList;
    this.changed();
  }

  languageChanged(isChinese: boolean): void {
    this.isChinese = isChinese;
    this.select(0);
  }

  /** The apps a group tab shows: at most 8 cells, the eighth a More cell when there are 9 or more. */
  cardCellsOf(key: string): { apps: InstantAppModel[]; showMore: boolean } {
    const apps = this.groupedApps.get(key) ?? [];
    if (apps.length > MAX_CARD_CELLS) return { apps: apps.slice(0, MAX_CARD_CELLS - 1), showMore: true };
    return { apps, showMore: false };
  }
}

/**
 * The all-apps page: every app by group, pinned first; edit mode pins and
 * unpins on working copies, which only the check button hands to the store.
 */
export class AllInstantAppsModel extends Store {
  isEdit: boolean;
  allApps: InstantAppModel[];
  pinnedApps: InstantAppModel[];
  private savedAllApps: InstantAppModel[];
  private savedPinnedApps: InstantAppModel[];

  constructor(
    private readonly pins: InstantAppListManager,
    readonly tabList: readonly string[],
    isEdit: boolean,
  ) {
    super();
    this.isEdit = isEdit;
    this.allApps = pins.setList(pins.instantAppList);
    this.pinnedApps = pins.setList(pins.commonUsedInstantAppList);
    this.savedAllApps = pins.setList(this.allApps);
    this.savedPinnedApps = pins.setList(this.pinnedApps);
  }

  appsOfSection(index: number): InstantAppModel[] {
    if (index === 0) return this.pinnedApps;
    return this.allApps.filter((a) => a.sort === this.tabList[index]);
  }

  enterEdit(): void {
    this.isEdit = true;
    this.changed();
  }

  tapPinned(app: InstantAppModel): InstantAppModel | null {
    if (!this.isEdit) return app;
    this.pins.removeCommonUsedInstantApp(this.pinnedApps, this.allApps, app);
    this.changed();
    return null;
  }

  tapGroupApp(app: InstantAppModel): InstantAppModel | null {
    if (!this.isEdit) return app;
    this.pins.addCommonUsedInstantApp(this.pinnedApps, this.allApps, app);
    this.changed();
    return null;
  }

  save(): void {
    for (const saved of this.savedAllApps) {
      const now = this.allApps.find((a) => a.enumName === saved.enumName);
      if (now) saved.isCommonUsed = now.isCommonUsed;
    }
    this.savedPinnedApps = [...this.pinnedApps];
    this.pins.saveSelectInstantApp(this.pinnedApps, this.allApps);
    this.isEdit = false;
    this.changed();
  }

  /** The leading button: cancel in edit mode (and stay), else leave. Answers whether the page closes. */
  comeback(): boolean {
    if (!this.isEdit) return true;
    this.allApps = this.pins.setList(this.savedAllApps);
    this.pinnedApps = this.pins.setList(this.savedPinnedApps);
    this.isEdit = false;
    this.changed();
    return false;
  }
}
