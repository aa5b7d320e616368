import { Printer } from '@app/basics/logger/printer';
import { apiOk, type ApiResult } from '@app/basics/manager/http/api_result';
import { DateTimeFormater } from '@app/basics/utils/time_format_util';
import { platform } from '@app/platform/platform';
import { TeamInfoManager } from '@app/features/home/manager/team_info_manager';
import type { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import { NetAlarmApi } from '../net_alarm_api';
import { AlarmInfoTransformer } from '../transformer/alarm_info_transformer';

/** The alarm list's pages count from 1; the list asks for 60 records a page. */
export class PaginationInfo {
  constructor(
    public pageNo = 1,
    public pageSize = ALARM_PAGE_SIZE,
  ) {}
}

export const ALARM_PAGE_SIZE = 60;
/** Without a chosen window the list shows the last seven days. */
export const DEFAULT_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/** The list's query conditions, shared by the page and its fetcher, and the window of page 1. */
export class AlarmQueryParam {
  srcName?: string;
  /** Epoch milliseconds as decimal text; empty for none. */
  start = '';
  end = '';
  srcIndexCodeList?: string[];
  alarmStatus?: unknown;
  alarmTypeList?: string[];
  alarmLevelList?: unknown;
  windowStart?: Date;
  windowEnd?: Date;
}

/** A page of transformed records; a failed request is an error value, never an empty page. */
export type AlarmPage = ApiResult<AlarmInfo[]>;

function alarmInfoLog(...parts: unknown[]): void {
  Printer.infoLogs(['alarm', 'alarmManager', ...parts]);
}

function epochMs(text: string, which: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`alarm query: ${which} "${text}" is not epoch milliseconds`);
  return Number(text);
}

/** Pages through the current team's alarms in one time window, 60 records a page. */
export class AlarmDataFetcher {
  readonly pagination: PaginationInfo;

  constructor(
    public param: AlarmQueryParam = new AlarmQueryParam(),
    pagination: PaginationInfo = new PaginationInfo(),
  ) {
    this.pagination = pagination;
  }

  /** New conditions: from page 1 again. */
  async fetchData(param: AlarmQueryParam): Promise<AlarmPage> {
    alarmInfoLog('fetchData', 'start');
    this.param = param;
    this.pagination.pageNo = 1;
    const page = await this.httpQueryData();
    alarmInfoLog('fetchData', 'end', `result.length=${page.ok ? page.data.length : 0}`);
    return page;
  }

  async refreshData(): Promise<AlarmPage> {
    this.pagination.pageNo = 1;
    return this.httpQueryData();
  }

  /**
   * The next page in the window of page 1: its records, null at the end of
   * the list, or the error value of a failed request. The page number moves
   * only when records came.
   */
  async loadMoreData(): Promise<ApiResult<AlarmInfo[] | null>> {
    this.pagination.pageNo += 1;
    const page = await this.httpQueryData();
    if (!page.ok || page.data.length === 0) {
      this.pagination.pageNo -= 1;
      return page.ok ? apiOk(null) : page;
    }
    return page;
  }

  /** One query of the current page; records that fail to transform keep their place. */
  private async httpQueryData(): Promise<AlarmPage> {
    const p = this.param;
    const now = platform().clock.now();
    let start = new Date(now - DEFAULT_WINDOW_MS);
    let end = new Date(now);
    if (p.start !== '' && p.end !== '') {
      start = new Date(epochMs(p.start, 'start'));
      end = new Date(epochMs(p.end, 'end'));
    }
    if (this.pagination.pageNo === 1) {
      p.windowStart = start;
      p.windowEnd = end;
    } else {
      start = p.windowStart ?? start;
      end = p.windowEnd ?? end;
    }
    const params = {
      teamId: TeamInfoManager.instance.currentTeamId,
      srcName: p.srcName ?? null,
      startTime: DateTimeFormater.toUtcIso8601TimeString(start),
      endTime: DateTimeFormater.toUtcIso8601TimeString(end),
      srcIndexCodeList: p.srcIndexCodeList ?? null,
      alarmStatus: p.alarmStatus ?? null,
      alarmTypeList: p.alarmTypeList ?? null,
      alarmLevelList: p.alarmLevelList ?? null,
      pageNo: this.pagination.pageNo,
      pageSize: this.pagination.pageSize,
    };
    const answer = await NetAlarmApi.instance.getAlarmList(params);
    if (!answer.ok) return answer;
    const out: AlarmInfo[] = [];
    for (const alarm of answer.data) out.push(await AlarmInfoTransformer.transformAlarm(alarm));
    return apiOk(out);
  }
}
