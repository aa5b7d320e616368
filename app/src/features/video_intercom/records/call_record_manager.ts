import type { Subscription } from 'rxjs';
import { LogoutEvent } from '@app/basics/event_bus/events';
import { eventBus } from '@app/basics/event_bus/global_event_bus';
import { Printer } from '@app/basics/logger/printer';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { Store } from '@app/basics/notifier/store';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import { MessageManager } from '../../message/manager/message_manager';
import { CallUnreadStatus } from '../api/intercom_answers';
import { VisualIntercomApi } from '../api/video_intercom_api';
import {
  CallRecordReadFlag,
  convertToCallRecordInfo,
  type CallRecordInfo,
  type CallRecordQueryParam,
} from './call_record_info';
import type { CallRecordRefreshController } from './call_record_refresh_controller';

/** Operate types of the read update. */
export const READ_ONE = 0;
export const READ_ALL = 1;

const info = (...parts: unknown[]) => Printer.infoLogs(['callRecord', 'callRecordManager', ...parts]);
const error = (...parts: unknown[]) => Printer.errorLogs(['callRecord', 'callRecordManager', ...parts]);

function toast(text: string): void {
  ToastUtil.show(text, ToastUtil.calcDurationByMessage(text));
}

/** What the manager needs of the message centre: the Call tab's count and dot. */
export interface CallTabCounts {
  readonly callUnreadFlag: boolean;
  updateCallTotal(total: number): void;
  updateCallUnreadFlag(flag: boolean): void;
}

/** A query's answer, or `stale` when a newer first page was asked for meanwhile. */
type QueryOutcome = CallRecordInfo[] | null | 'stale';

/**
 * What the Call tab shows: the records loaded so far, the filter the user
 * chose, the newest record seen per team and the unread dot. Every query
 * carries a sequence number; an answer older than the latest first-page load
 * is dropped, so a late page of an old filter or team never lands in the list.
 */
export class CallRecordManager extends Store {
  private static current: CallRecordManager | null = null;
  static get instance(): CallRecordManager {
    return (CallRecordManager.current ??= new CallRecordManager());
  }
  static resetForTests(): void {
    CallRecordManager.current?.dispose();
    CallRecordManager.current = null;
  }

  /** Stored filters as value + 1; 0 is none. They are also the menu indexes. */
  private storedCallStatus = 0;
  private storedReadStatus = 0;
  readonly latestCallRecordInfo = new Map<string, CallRecordInfo | null>();
  private _currentList: CallRecordInfo[] = [];
  private pageNo = 1;
  private sequence = 0;
  /** The sequence number of the latest first-page query; older answers are dropped. */
  private firstPageSequence = 0;
  private readonly logoutSubscription: Subscription;

  constructor(
    private readonly api: VisualIntercomApi = VisualIntercomApi.instance,
    private readonly counts: () => CallTabCounts = () => MessageManager.instance,
  ) {
    super();
    this.logoutSubscription = eventBus.on(LogoutEvent).subscribe(() => this.clearOnLogout());
  }

  get currentList(): readonly CallRecordInfo[] {
    return this._currentList;
  }

  get pageNumber(): number {
    return this.pageNo;
  }

  isCloudMode(): boolean {
    return ConnectionModeContext.instance.mode === 'cloud';
  }

  private teamId(): string {
    return TeamInfoManager.instance.currentTeamId;
  }

  private setList(list: CallRecordInfo[]): void {
    this._currentList = list;
    this.counts().updateCallTotal(list.length);
    this.changed();
  }

  /** One query of the current page; a first page moves the mark that older answers are dropped by. */
  private async httpQueryData(param: CallRecordQueryParam, firstPage: boolean): Promise<QueryOutcome> {
    const seq = ++this.sequence;
    if (firstPage) this.firstPageSequence = seq;
    const teamId = this.isCloudMode() ? this.teamId() : null;
    const models = await this.api.queryCallRecords(param.callFlag, this.pageNo, param.readFlag, teamId);
    if (seq < this.firstPageSequence) {
      info('drop stale answer', `seq=${seq}`, `latest=${this.firstPageSequence}`);
      return 'stale';
    }
    return models === null ? null : models.map(convertToCallRecordInfo);
  }

  async getCallRecordList(param: CallRecordQueryParam): Promise<void> {
    try {
      this.pageNo = 1;
      const result = await this.httpQueryData(param, true);
      if (result === 'stale') return;
      this.setList(result ?? []);
      void this.checkUnreadCallRecord();
      info('Get callRecordList info success');
      const teamId = this.teamId();
      if (this._currentList.length === 0) {
        if (teamId !== '') this.latestCallRecordInfo.set(teamId, null);
        return;
      }
      if (teamId !== '') this.updateLatestCallRecordInfo(teamId, this._currentList[0]);
    } catch (e) {
      this.setList([]);
      toast(S.current.failedText);
      error(`Get callRecordList info failed: ${String(e)}`);
    }
  }

  async refreshCallRecordList(
    param: CallRecordQueryParam,
    controller: CallRecordRefreshController,
    { isFilter }: { isFilter?: boolean } = {},
  ): Promise<void> {
    try {
      this.pageNo = 1;
      const result = await this.httpQueryData(param, true);
      if (result === 'stale') {
        if (isFilter === undefined) controller.refreshCompleted();
        return;
      }
      this.setList(result ?? []);
      void this.checkUnreadCallRecord();
      if (isFilter === undefined) controller.refreshCompleted();
      const teamId = this.teamId();
      if (this._currentList.length > 0 && teamId !== '') {
        this.updateLatestCallRecordInfo(teamId, this._currentList[0]);
      }
      info('refresh callRecordList success');
    } catch (e) {
      error(`refresh callRecordList failed: ${String(e)}`);
      controller.refreshFailed();
    }
  }

  /** The next page, or null (no answer, an empty page, a failure or a stale answer); the page number stays on the last page loaded. */
  async loadMoreData(param: CallRecordQueryParam): Promise<CallRecordInfo[] | null> {
    this.pageNo += 1;
    const firstPageBefore = this.firstPageSequence;
    try {
      const result = await this.httpQueryData(param, false);
      if (result !== 'stale' && result !== null && result.length > 0) return result;
      if (result === 'stale') return null;
    } catch (e) {
      error(`load more query failed: ${String(e)}`);
    }
    // A first-page load that started meanwhile has already set the page number anew.
    if (this.firstPageSequence === firstPageBefore) this.pageNo -= 1;
    return null;
  }

  async loadMoreCallRecords(
    param: CallRecordQueryParam,
    controller: CallRecordRefreshController,
  ): Promise<void> {
    try {
      const firstPageBefore = this.firstPageSequence;
      const result = (await this.loadMoreData(param)) ?? [];
      info('load more callRecords success');
      if (this.firstPageSequence !== firstPageBefore) {
        // The list was replaced while this page was on its way: it belongs to the old list.
        controller.loadComplete();
        return;
      }
      if (result.length === 0) {
        controller.loadNoData();
        return;
      }
      this.setList([...this._currentList, ...result]);
      void this.checkUnreadCallRecord();
      controller.loadComplete();
    } catch (e) {
      controller.loadFailed();
      error(`load more callRecords failed: ${String(e)}`);
    }
  }

  /** Keeps a team's newest record seen on a first page, whatever filter was on. */
  updateLatestCallRecordInfo(teamId: string, record: CallRecordInfo): void {
    const held = this.latestCallRecordInfo.get(teamId);
    if (held && held.eventTime >= record.eventTime) return;
    this.latestCallRecordInfo.set(teamId, record);
  }

  async checkUnreadCallRecord(): Promise<void> {
    this.updateCallUnreadFlag(await this.getCallUnReadFlag());
  }

  async getCallUnReadFlag(): Promise<CallUnreadStatus> {
    info('get', 'start');
    const model = await this.api.getCallReadStatus(this.isCloudMode() ? this.teamId() : null);
    if (!model) {
      error('get', 'failed', 'result is null');
      return CallUnreadStatus.failed;
    }
    return model.callUnreadFlag === 1 ? CallUnreadStatus.hasUnread : CallUnreadStatus.noUnread;
  }

  /** A failed check hides the dot. */
  updateCallUnreadFlag(status: CallUnreadStatus): void {
    this.counts().updateCallUnreadFlag(status === CallUnreadStatus.hasUnread);
  }

  async updateCallReadFlag(
    operateType: number,
    eventIndexCode: string | null,
    eventTime: number | null,
  ): Promise<boolean> {
    info('update', 'start');
    const cloud = this.isCloudMode();
    const model = await this.api.updateCallRead(
      eventIndexCode,
      cloud ? eventTime : null,
      operateType,
      cloud ? this.teamId() : null,
    );
    if (!model) {
      error('update', 'failed', 'result is null');
      return false;
    }
    return true;
  }

  /** Marks one record read; on success the row loses its dot everywhere it is shown. */
  async setSingleCallRecordRead(record: CallRecordInfo): Promise<void> {
    if (await this.updateCallReadFlag(READ_ONE, record.eventIndexCode, record.eventTime)) {
      record.readFlag = CallRecordReadFlag.read;
      this.changed();
      void this.checkUnreadCallRecord();
    }
  }

  async clearAllUnreadRecord(): Promise<void> {
    const s = S.current;
    try {
      if (!this.counts().callUnreadFlag) {
        toast(s.noUnread);
        return;
      }
      const cloud = this.isCloudMode();
      const latest = this.latestCallRecordInfo.get(this.teamId()) ?? null;
      if (cloud && latest === null) {
        toast(s.noUnread);
        return;
      }
      if ((await this.getCallUnReadFlag()) === CallUnreadStatus.noUnread) {
        toast(s.noUnread);
        return;
      }
      const ok = await this.updateCallReadFlag(
        READ_ALL,
        cloud ? latest!.eventIndexCode : null,
        cloud ? latest!.eventTime : null,
      );
      if (!ok) {
        toast(s.errorOccurredAndTryAgain);
        error('clearUnreadRecord failed');
        return;
      }
      for (const r of this._currentList) {
        if (r.readFlag === CallRecordReadFlag.unread) r.readFlag = CallRecordReadFlag.read;
      }
      this.changed();
      toast(s.allReadSuccess);
      this.counts().updateCallUnreadFlag(false);
      info('clearUnreadRecord success');
    } catch (e) {
      toast(s.errorOccurredAndTryAgain);
      error(`clearUnreadRecord failed: ${String(e)}`);
    }
  }

  recordCallFilterInfo(callStatus: number | null, readStatus: number | null): void {
    this.storedCallStatus = callStatus === null ? 0 : callStatus + 1;
    this.storedReadStatus = readStatus === null ? 0 : readStatus + 1;
  }

  clearCallFilterInfo(): void {
    this.storedCallStatus = 0;
    this.storedReadStatus = 0;
  }

  /** The stored numbers, which are also the index of the chosen menu entry. */
  get storedCallStatusIndex(): number {
    return this.storedCallStatus;
  }
  get storedReadStatusIndex(): number {
    return this.storedReadStatus;
  }

  getFilterCallStatus(): number | null {
    return this.storedCallStatus === 0 ? null : this.storedCallStatus - 1;
  }

  getFilterReadStatus(): number | null {
    return this.storedReadStatus === 0 ? null : this.storedReadStatus - 1;
  }

  /** A logout forgets the records; answers still on their way are dropped. */
  private clearOnLogout(): void {
    this.firstPageSequence = ++this.sequence;
    this.latestCallRecordInfo.clear();
    this.pageNo = 1;
    this._currentList = [];
    this.changed();
  }

  override dispose(): void {
    this.logoutSubscription.unsubscribe();
    super.dispose();
  }
}
