/*
 * Backs the home page's favourites card: it caps lists to the card size and loads, holds and
 * removes favourite resources. The model reaches the server, the toasts and the texts only through
 * the injected deps object, which favoriteTabDeps wires to the real API. A refresh fetches the
 * entries, converts them to device records and publishes both lists together; a removal deletes on
 * the server and then refreshes.
 */
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { FavoriteApi } from '../http/favorite_api';
import { FavoriteResourceItem } from '../model/favorite_models';
import type { ResourceDevInfo } from '../model/resource_info';

/** The home cards show at most this many devices or favourites. */
export const HOME_CARD_LIMIT = 8;

/**
 * Returns a new array, so the source list is untouched: ten items give the first eight, null or
 * undefined gives an empty list.
 */
export function firstCards<T>(list: readonly T[] | null | undefined): T[] {
  return list ? list.slice(0, HOME_CARD_LIMIT) : [];
}

export enum HomeResourceTabIndex {
  favoriteFolder = 'favoriteFolder',
  videoCenter = 'videoCenter',
}

export interface FavoriteTabDeps {
  queryResourceList(): Promise<[FavoriteResourceItem[], number]>;
  toResourceDevInfoList(items: readonly FavoriteResourceItem[]): Promise<ResourceDevInfo[]>;
  deleteResource(folderID: number, orgCode: string, resCode: string, resType: number): Promise<unknown>;
  toast(text: string): void;
  /**
   * A function, so the texts are looked up when a toast is shown and not when the model is built.
   */
  texts(): { loadFailed: string; removed: string; removeFailed: string };
}

export function favoriteTabDeps(
  texts: FavoriteTabDeps['texts'],
  toast: (t: string) => void,
): FavoriteTabDeps {
  return {
    queryResourceList: () => FavoriteApi.instance.queryResourceList({ pageNo: 1 }),
    toResourceDevInfoList: (items) => FavoriteResourceItem.toResourceDevInfoList(items),
    deleteResource: (f, o, r, t) => FavoriteApi.instance.deleteResource(f, o, r, t),
    toast,
    texts,
  };
}

/** The favourites tab of the on-site home card: the first page of favourites of every folder. */
export class FavoriteTabModel extends Store {
  entries: FavoriteResourceItem[] = [];
  records: ResourceDevInfo[] = [];
  isLoading = false;
  /**
   * Guards refresh against overlap, while isLoading is what the view reads.
   */
  private inFlight = false;

  constructor(private readonly deps: FavoriteTabDeps) {
    super();
  }

  /** One load at a time: a reload asked for while one runs is dropped. */
  async refresh(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    this.isLoading = true;
    this.changed();
    try {
      const [entries] = await this.deps.queryResourceList();
      // The store may be disposed during either await, so both are followed by this check before
      // state is written.
      if (this.disposed) return;
      const records = await this.deps.toResourceDevInfoList(entries);
      if (this.disposed) return;
      // Both lists are replaced only after the conversion succeeded, so entryOf searches the
      // entries its records came from.
      this.entries = entries;
      this.records = records;
      this.isLoading = false;
      this.changed();
    } catch (e) {
      Printer.errorLog(`FavoriteTabContent._loadFavoriteResources error: ${String(e)}`);
      if (this.disposed) return;
      this.entries = [];
      this.records = [];
      this.isLoading = false;
      this.changed();
      this.deps.toast(this.deps.texts().loadFailed);
    } finally {
      // Runs on the early returns too; otherwise a later refresh would be dropped for good.
      this.inFlight = false;
    }
  }

  /**
   * Maps a shown record back to its favourite, which carries the folder and type that remove
   * needs; undefined when no entry has that code.
   */
  entryOf(record: ResourceDevInfo): FavoriteResourceItem | undefined {
    return this.entries.find((e) => e.resCode === record.deviceCode);
  }

  async remove(entry: FavoriteResourceItem): Promise<void> {
    try {
      await this.deps.deleteResource(entry.folderID, entry.orgCode, entry.resCode, entry.resType);
    } catch (e) {
      Printer.errorLog(`FavoriteTabContent.deleteResource error: ${String(e)}`);
      this.deps.toast(this.deps.texts().removeFailed);
      return;
    }
    this.deps.toast(this.deps.texts().removed);
    await this.refresh();
  }
}
