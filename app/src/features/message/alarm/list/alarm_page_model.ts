import type { ApiResult } from '@app/basics/manager/http/api_result';
import type { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { DateFormatDefinitions, formatDateTime } from '@app/basics/utils/time_format_util';
import { AlarmQueryParam } from '../fetcher/alarm_data_fetcher';
import { parseFilterTime, type AlarmFilterManager } from '../filter/alarm_filter_manager';

/** The quick ranges of the date control, in days. */
export const DAY_RANGES = [3, 7, 30] as const;
const DAY_MS = 24 * 60 * 60 * 1000;
/** A return after at least this many whole seconds away refreshes the list. */
const AWAY_SECONDS_BEFORE_REFRESH = 4;

/** The paging the page needs of its fetcher; the real one is `AlarmDataFetcher`. */
export interface AlarmListFetcher {
  fetchData(param: AlarmQueryParam): Promise<ApiResult<AlarmInfo[]>>;
  refreshData(): Promise<ApiResult<AlarmInfo[]>>;
  loadMoreData(): Promise<ApiResult<AlarmInfo[] | null>>;
}

export interface AlarmPageDeps {
  /** A fetcher bound to the given conditions, at page 1. */
  createFetcher(param: AlarmQueryParam): AlarmListFetcher;
  /** An empty filter of the current account and team. */
  createFilterManager(): AlarmFilterManager;
  updateAlarmTotal(count: number): void;
  queryAlarmHandleCapability(): void;
  reloadCatalogue(): Promise<unknown>;
  now(): number;
  /** The current team's id; empty while it is not known yet. */
  currentTeamId(): string;
  /** Calls the listener whenever the team facts change; returns the removal. */
  watchTeam(listener: () => void): () => void;
}

/** What the pull-to-refresh header and the load-more footer say. */
export type RefreshState = 'idle' | 'loading' | 'success' | 'noMore' | 'failed';

export type AlarmRow =
  | { kind: 'day'; key: string; day: string; today: boolean }
  | { kind: 'alarm'; key: string; alarm: AlarmInfo; index: number };

const dayText = (d: Date) => formatDateTime(d, DateFormatDefinitions.dayFormat);

/** "yyyy/MM/dd HH:mm:ss" (local) to its day "yyyy/MM/dd"; null when it does not read as a time. */
function dayOf(happenTimeText: string | undefined): string | null {
  if (!happenTimeText) return null;
  const d = new Date(happenTimeText.replace(/\//g, '-').replace(/ /g, 'T'));
  return Number.isNaN(d.getTime()) ? null : dayText(d);
}

/**
 * The list's rows: a day header before the first record of each day, then
 * the record. A record whose time cannot be read stays with the records
 * around it and opens no day of its own.
 */
export function buildAlarmRows(items: readonly AlarmInfo[], now: Date): AlarmRow[] {
  const today = dayText(now);
  const rows: AlarmRow[] = [];
  let previous: string | null = null;
  items.forEach((alarm, index) => {
    const day = dayOf(alarm.happenTimeText);
    if (day !== null && day !== previous) {
      rows.push({ kind: 'day', key: `d:${day}:${index}`, day, today: day === today });
      previous = day;
    }
    rows.push({ kind: 'alarm', key: `a:${alarm.original.eventIndexCode ?? ''}:${index}`, alarm, index });
  });
  return rows;
}

function log(parts: unknown[]): void {
  Printer.infoLogs(['AlarmPage', ...parts]);
}
function fail(parts: unknown[]): void {
  Printer.errorLogs(['AlarmPage', ...parts]);
}
const reason = (r: { ok: false; error: { message: string } }) => r.error.message;

/**
 * The alarm list of the current team: its conditions (quick range or full
 * filter), the loaded records and the states of the refresh header and the
 * load-more footer. Every page-1 fetch starts a new generation with a fetcher
 * of its own, so an answer of an older one (another team, older conditions)
 * neither lands in the list nor moves the paging of the new one.
 */
export class AlarmPageModel extends Store {
  private _itemList: AlarmInfo[] = [];
  private _isLoading = false;
  private _header: RefreshState = 'idle';
  private _footer: RefreshState = 'idle';
  private _selectedDays: number | undefined;
  private _filterManager: AlarmFilterManager;
  private _loadFailed = false;
  private _scrollToTop = 0;
  private _dateControlReset = 0;
  private queryParam = new AlarmQueryParam();
  private fetcher: AlarmListFetcher;
  private generation = 0;
  private pausedAt: number | null = null;
  private _listRevision = 0;

  /** The team the list was last asked for; null before the first load. */
  private askedForTeam: string | null = null;
  private readonly stopWatchingTeam: () => void;

  constructor(private readonly deps: AlarmPageDeps) {
    super();
    this._filterManager = deps.createFilterManager();
    this.fetcher = deps.createFetcher(this.queryParam);
    // On a slow start the list can be opened before the current team is restored; a list asked
    // for without a team shows none, so it is asked for again once the team is known.
    this.stopWatchingTeam = deps.watchTeam(() => {
      if (this.askedForTeam === '' && deps.currentTeamId() !== '') void this.getAlarmList();
    });
  }

  override dispose(): void {
    this.stopWatchingTeam();
    super.dispose();
  }

  get itemList(): readonly AlarmInfo[] {
    return this._itemList;
  }
  get alarmTotal(): number {
    return this._itemList.length;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get header(): RefreshState {
    return this._header;
  }
  get footer(): RefreshState {
    return this._footer;
  }
  get selectedDays(): number | undefined {
    return this._selectedDays;
  }
  get filterManager(): AlarmFilterManager {
    return this._filterManager;
  }
  get hasFilterCondition(): boolean {
    return this._filterManager.hasCondition;
  }
  /** Nothing to show because the last page-1 load failed (not because there are no alarms). */
  get emptyBecauseFailed(): boolean {
    return this._itemList.length === 0 && this._loadFailed;
  }
  /** Grows when the list should jump to its top. */
  get scrollToTopCount(): number {
    return this._scrollToTop;
  }
  /** Grows when the date control must forget its choice. */
  get dateControlResetCount(): number {
    return this._dateControlReset;
  }
  /** Grows each time the shown records are replaced or extended. */
  get listRevision(): number {
    return this._listRevision;
  }
  /** The conditions as they will be sent, for tests and logs. */
  get query(): Readonly<AlarmQueryParam> {
    return this.queryParam;
  }

  private newGeneration(): number {
    this.generation += 1;
    this.fetcher = this.deps.createFetcher(this.queryParam);
    // A load-more of the older generation will be dropped: its footer must not spin on.
    if (this._footer === 'loading') this._footer = 'idle';
    return this.generation;
  }

  private setItems(items: AlarmInfo[]): void {
    this._itemList = items;
    this._listRevision += 1;
    this.deps.updateAlarmTotal(items.length);
  }

  /** The opening and team-change load, under the busy cover. */
  async getAlarmList(): Promise<void> {
    const gen = this.newGeneration();
    this.askedForTeam = this.deps.currentTeamId();
    const fetcher = this.fetcher;
    this._isLoading = true;
    this.changed();
    const page = await fetcher.fetchData(this.queryParam);
    if (gen !== this.generation || this.disposed) return;
    if (page.ok) {
      this.setItems(page.data);
      this._loadFailed = false;
      log(['Get AlarmList info success']);
    } else {
      // The records of another team or older conditions must not stay on screen.
      this.setItems([]);
      this._loadFailed = true;
      fail(['Get AlarmList info faild: ', reason(page)]);
    }
    this._isLoading = false;
    this.changed();
  }

  /** From page 1 with the current conditions; a failure keeps what is shown. */
  async refresh(): Promise<void> {
    const gen = this.newGeneration();
    this.askedForTeam = this.deps.currentTeamId();
    const fetcher = this.fetcher;
    this._header = 'loading';
    this.changed();
    const page = await fetcher.refreshData();
    if (gen !== this.generation || this.disposed) return;
    if (page.ok) {
      this.setItems([...page.data]);
      this._loadFailed = false;
      this._header = 'success';
      // Page 1 again: whatever the footer said about the old last page no longer holds.
      this._footer = 'idle';
      log(['_refreshData Success']);
      this.deps.queryAlarmHandleCapability();
    } else {
      this._header = 'failed';
      if (this._itemList.length === 0) this._loadFailed = true;
      fail(['_refreshData failed: ', reason(page)]);
    }
    this.changed();
  }

  async loadMore(): Promise<void> {
    if (this._footer === 'noMore' || this._footer === 'loading' || this._isLoading) return;
    const gen = this.generation;
    const fetcher = this.fetcher;
    this._footer = 'loading';
    this.changed();
    const page = await fetcher.loadMoreData();
    if (gen !== this.generation || this.disposed) return;
    if (!page.ok) {
      this._footer = 'failed';
      fail(['_loadMoreData failed: ', reason(page)]);
    } else if (!page.data || page.data.length === 0) {
      this._footer = 'noMore';
    } else {
      this.setItems([...this._itemList, ...page.data]);
      this._footer = 'success';
      log(['_loadMoreData Success']);
    }
    this.changed();
  }

  /** The footer's "Loading failed." can be tapped to try the same page again. */
  retryLoadMore(): Promise<void> {
    if (this._footer === 'failed') this._footer = 'idle';
    return this.loadMore();
  }

  private resetFooter(): void {
    this._footer = 'idle';
  }

  resetAlarmFilterPage(): void {
    this._filterManager = this.deps.createFilterManager();
    this.queryParam.srcIndexCodeList = undefined;
    this.queryParam.alarmTypeList = undefined;
  }

  /** "start" and "end" in epoch milliseconds for the last `days` days. */
  calculateDateRange(days: number): { start: number; end: number } {
    const end = this.deps.now();
    return { start: end - days * DAY_MS, end };
  }

  /** The date control chose a quick range (or cleared the one chosen). */
  async fetchDataWithDate(days: number, chosen: boolean): Promise<void> {
    this.resetFooter();
    this._selectedDays = chosen ? days : undefined;
    this.resetAlarmFilterPage();
    if (chosen) {
      const r = this.calculateDateRange(days);
      this.queryParam.start = String(r.start);
      this.queryParam.end = String(r.end);
    } else {
      this.queryParam.start = '';
      this.queryParam.end = '';
    }
    this._scrollToTop += 1;
    this.changed();
    await this.refresh();
  }

  /** The filter page confirmed its conditions; they replace the quick range. */
  async alarmFilter(confirmed: AlarmFilterManager): Promise<void> {
    this.resetFooter();
    this._filterManager = confirmed;
    const ms = (text: string) => {
      const d = text === '' ? null : parseFilterTime(text);
      return d ? String(d.getTime()) : '';
    };
    this.queryParam.start = ms(confirmed.startTime);
    this.queryParam.end = ms(confirmed.endTime);
    const sources = [...new Set([...confirmed.deviceIds, ...confirmed.channelIds])];
    this.queryParam.srcIndexCodeList = sources.length ? sources : undefined;
    this.queryParam.alarmTypeList = confirmed.eventTypes.length ? [...confirmed.eventTypes] : undefined;
    if (this._selectedDays !== undefined) {
      this._selectedDays = undefined;
      this._dateControlReset += 1;
    }
    this._scrollToTop += 1;
    this.changed();
    await this.refresh();
  }

  /**
   * Another team: the list starts over as when it was opened, so the old
   * team's devices, types and times cannot filter the new team's alarms.
   */
  async onTeamChanged(): Promise<void> {
    // A late event of the team whose list was last asked for and is shown changes nothing: a
    // start that restored the team after its pages had opened tells them once it has come.
    const team = this.deps.currentTeamId();
    if (team !== '' && team === this.askedForTeam && !this._loadFailed && !this._isLoading) return;
    this._filterManager = this.deps.createFilterManager();
    this.queryParam = new AlarmQueryParam();
    if (this._selectedDays !== undefined) this._dateControlReset += 1;
    this._selectedDays = undefined;
    this._header = 'idle';
    this.resetFooter();
    this._scrollToTop += 1;
    await this.getAlarmList();
  }

  async onLanguageChanged(locale: string): Promise<void> {
    fail(['didChangeLocales ' + locale]);
    try {
      await this.deps.reloadCatalogue();
    } catch (e) {
      fail(['catalogue reload failed: ', String(e)]);
    }
    if (!this.disposed) await this.refresh();
  }

  onLifecycle(state: 'paused' | 'resumed'): void {
    if (state === 'paused') {
      this.pausedAt = this.deps.now();
      return;
    }
    if (this.pausedAt === null) return;
    const away = Math.floor((this.deps.now() - this.pausedAt) / 1000);
    this.pausedAt = null;
    if (away > AWAY_SECONDS_BEFORE_REFRESH) void this.refresh();
  }
}
