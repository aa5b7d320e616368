import { ClearUnreadCallRecordEvent, TeamIdChangedEvent } from '@app/basics/event_bus/events';
import { eventBus } from '@app/basics/event_bus/global_event_bus';
import { Store } from '@app/basics/notifier/store';
import { CallRecordQueryParam, CallRecordReadFlag, type CallRecordInfo } from './call_record_info';
import { CallRecordManager } from './call_record_manager';
import { CallRecordRefreshController } from './call_record_refresh_controller';

/** Which filter changed. */
export enum QueryParam {
  callStatus = 'callStatus',
  readFlag = 'readFlag',
}

export interface CallRecordListPageDeps {
  manager: CallRecordManager;
  /** Opens the detail pager over the list at the tapped record; not awaited. */
  openDetail(itemList: readonly CallRecordInfo[], initialIndex: number): void;
}

/**
 * The Call tab's page state: its own filter (taken from the one the manager
 * remembers), the busy flag, the list indicators, and the reloads on a team
 * change and on the clear-unread button.
 */
export class CallRecordListPageState extends Store {
  readonly param = new CallRecordQueryParam();
  readonly refreshController = new CallRecordRefreshController();
  private _loading = false;
  private readonly subscriptions: { unsubscribe(): void }[] = [];
  /** Moves on at each filter change, so the list view jumps back to the top. */
  scrollToTopCount = 0;

  constructor(private readonly deps: CallRecordListPageDeps) {
    super();
  }

  get manager(): CallRecordManager {
    return this.deps.manager;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Subscribes and loads page 1 with the remembered filter. */
  start(): void {
    this.subscriptions.push(
      eventBus.on(TeamIdChangedEvent).subscribe(() => void this.getCallRecords()),
      eventBus.on(ClearUnreadCallRecordEvent).subscribe(() => void this.setAllCallRecordRead()),
    );
    this.param.callFlag = this.manager.getFilterCallStatus();
    this.param.readFlag = this.manager.getFilterReadStatus();
    void this.getCallRecords();
  }

  private setLoading(v: boolean): void {
    if (this.disposed) return;
    this._loading = v;
    this.changed();
  }

  async getCallRecords(): Promise<void> {
    this.setLoading(true);
    await this.manager.getCallRecordList(this.param);
    this.setLoading(false);
  }

  async setAllCallRecordRead(): Promise<void> {
    this.setLoading(true);
    await this.manager.clearAllUnreadRecord();
    this.setLoading(false);
  }

  async updateCondition(which: QueryParam, value: number | null): Promise<void> {
    const current = which === QueryParam.callStatus ? this.param.callFlag : this.param.readFlag;
    if (current === value) return;
    if (which === QueryParam.callStatus) this.param.callFlag = value;
    else this.param.readFlag = value;
    this.manager.recordCallFilterInfo(this.param.callFlag, this.param.readFlag);
    this.refreshController.resetFooter();
    await this.manager.refreshCallRecordList(this.param, this.refreshController, { isFilter: true });
    if (this.disposed) return;
    this.scrollToTopCount += 1;
    this.changed();
  }

  async refresh(): Promise<void> {
    this.refreshController.startRefresh();
    await this.manager.refreshCallRecordList(this.param, this.refreshController);
  }

  async loadMore(): Promise<void> {
    if (!this.refreshController.canLoadMore) return;
    this.refreshController.startLoad();
    await this.manager.loadMoreCallRecords(this.param, this.refreshController);
  }

  /** Opens the pager at once; an unread record's mark arrives in the background. */
  tapRecord(index: number): void {
    const list = this.manager.currentList;
    this.deps.openDetail(list, index);
    const record = list[index];
    if (record?.readFlag === CallRecordReadFlag.unread) void this.manager.setSingleCallRecordRead(record);
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.refreshController.dispose();
    super.dispose();
  }
}
