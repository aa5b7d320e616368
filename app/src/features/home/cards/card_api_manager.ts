/*
 * Fetches the attendance and online figures for the home cards and turns each answer into a record
 * that can be shown as it is. Every public query first checks its preconditions, and the
 * connection mode then decides the route: the cloud answers online counts in one request, while
 * direct mode adds them up from several. Requests that fail or answers that don't parse are raised
 * as errors and caught in the same method, so callers get an empty result rather than an
 * exception. No figures are kept between calls; login, mode and team are read afresh from their
 * own managers.
 */
import { Printer } from '@app/basics/logger/printer';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { ApiId } from '@app/basics/manager/http/api_url_manager';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { P2PHelper } from '@app/basics/manager/http/local_answers';
import { RequestDTO, type JsonMap } from '@app/basics/manager/http/request_dto';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { OXA_ONLINE, TeamInfoManager } from '../manager/team_info_manager';
import { NetResourceApi } from '../resourceQuery/net_resource_api';
import {
  AttendanceStatisticsBean,
  AttendanceStatisticsResponse,
  calculatePercentage,
  OnlineStatisticsBean,
  OnlineStatisticsResponse,
  OnlineStatisticsScope,
  OnlineStatisticsType,
  onlineConditions,
} from './card_models';

export const DEPT_LIST_PATH = '/openapi/team/dept/list';
export const CLOUD_ONLINE_COUNT_PATH = '/openapi/connect/eds/edge/resource/count';
/**
 * The page size also sets the number of requests: 2500 departments take three.
 */
const DEPT_PAGE_SIZE = 1000;

/**
 * Asks for the attendance of one day. The day picks the API id, the cloud form names team and
 * departments, and the direct form carries only the time bounds.
 */
export class GetAttendanceStatisticsRequest extends RequestDTO {
  readonly apiId: ApiId;
  constructor(
    readonly teamId: string,
    readonly departmentIdList: string[],
    readonly startTime: number,
    readonly endTime: number,
    readonly isToday: boolean,
  ) {
    super();
    this.apiId = isToday ? ApiId.getTodayAttendanceStatistics : ApiId.getAttendanceStatistics;
  }
  toCloudParams(): JsonMap {
    return {
      teamId: this.teamId,
      departmentIdList: this.departmentIdList,
      startTime: this.startTime,
      endTime: this.endTime,
    };
  }
  toDirectParams(): JsonMap {
    return { startTime: this.startTime, endTime: this.endTime };
  }
}

/**
 * Counts devices or channels under one parent organization. The cloud form is empty because the
 * cloud route posts its own body instead of using this request.
 */
export class OnlineStatisticsRequest extends RequestDTO {
  readonly apiId = ApiId.getOnlineStatistics;
  constructor(
    readonly parentId: string,
    readonly type: OnlineStatisticsType,
    readonly scope: OnlineStatisticsScope | null,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return {};
  }
  toDirectParams(): JsonMap {
    return { parentId: this.parentId, condition: onlineConditions(this.type, this.scope) };
  }
}

/**
 * The bounds of one calendar day as the attendance service counts it: the
 * phone's local date (yesterday: the local date before), from local
 * midnight to the last millisecond of that date.
 */
export function attendanceDayWindow(isToday: boolean, now: Date = new Date()): [number, number] {
  // The Date constructor rolls a day of 0 back into the previous month, so yesterday on 1 March
  // becomes the last day of February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (isToday ? 0 : 1));
  const start = day.getTime();
  // Built from calendar fields instead of adding 24 hours, so a day of 23 or 25 hours at a clock
  // change still ends at its own last millisecond.
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).getTime();
  return [start, end];
}

const info = (text: string) => Printer.infoLog(`CardApiManager ${text}`);
const error = (text: string) => Printer.errorLog(`CardApiManager ${text}`);

const hasLogin = () => LoginManager.instance.currentLoginInfo !== null;
const isDirect = () => ConnectionModeContext.instance.mode === 'direct';

/**
 * The login is checked again when the failure arrives: a user who logged out while the request was
 * running sees no prompt.
 */
function toastIfLoggedIn(text: string): void {
  if (hasLogin()) ToastUtil.show(text, ToastUtil.calcDurationByMessage(text));
}

/**
 * Strict on purpose of the callers' catch blocks: a missing key, the string "5" or 2.5 throws,
 * which turns the whole answer into the caller's failure result instead of a record with one wrong
 * number.
 */
function wholeNumber(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not an integer`);
  return v;
}

/** The figures of the two statistics cards; every call answers a complete record, zeros on failure. */
export class CardApiManager {
  private static current: CardApiManager | null = null;
  static get instance(): CardApiManager {
    return (CardApiManager.current ??= new CardApiManager());
  }
  private constructor() {}

  /** Exposed for the cards and tests; the rule keeps a share above 0 % and below 100 % off the ends. */
  calculatePercentage(total: number, part: number): number {
    return calculatePercentage(total, part);
  }

  async getAttendanceStatistics(
    teamId: string,
    departmentIdList: string[],
    isToday: boolean,
    now: Date = new Date(),
  ): Promise<AttendanceStatisticsBean> {
    if (!hasLogin()) {
      info('getAttendanceStatistics: not  login');
      return new AttendanceStatisticsBean();
    }
    // A tunnel that is not ready yet is treated as a state to wait out, not a failure: zeros come
    // back and no prompt is shown.
    if (isDirect() && !P2PHelper.isP2PReady()) {
      info('getAttendanceStatistics: P2P not ready, skip request');
      return new AttendanceStatisticsBean();
    }
    const word = isToday ? 'today' : 'yesterday';
    try {
      const [startTime, endTime] = attendanceDayWindow(isToday, now);
      // Both routes share one parser, which is told the day as well.
      const parse = (m: JsonMap) => AttendanceStatisticsResponse.fromCloudResponse(m, isToday);
      const result = await UnifiedApi.request(
        new GetAttendanceStatisticsRequest(teamId, departmentIdList, startTime, endTime, isToday),
        { fromCloud: parse, fromDirect: parse, showTip: false },
      );
      if (!result.ok) {
        error(`getAttendanceStatistics (${word}), failed`);
        // Thrown into the catch below, so a refused request and an unreadable answer end in the
        // same prompt and the same zeros.
        throw new Error('Failed to get attendance statistics');
      }
      const r = result.data;
      info(`getAttendanceStatistics (${word}), success: planNumber=${r.planNumber}`);
      // The percentage is worked out here from the parsed counts: a plan of 20 with 15 present
      // gives 75.
      return new AttendanceStatisticsBean(
        r.planNumber,
        r.actualNumber,
        r.abnormalNumber,
        calculatePercentage(r.planNumber, r.actualNumber),
      );
    } catch (e) {
      toastIfLoggedIn(S.current.attendanceStatisticsPrompt);
      info(`getAttendanceStatistics, exception: ${String(e)}`);
      return new AttendanceStatisticsBean();
    }
  }

  /**
   * Collects the ids of all departments page by page. Unlike the statistics queries it neither
   * checks the login nor shows a prompt; failure is only logged.
   */
  async getDepartmentIdList(teamId: string): Promise<string[]> {
    const ids: string[] = [];
    try {
      // pageStart is a page index that grows by one, not a row offset.
      for (let pageStart = 0; ; pageStart++) {
        const result = await ApiClient.instance.postYtr(
          DEPT_LIST_PATH,
          { teamId, pageStart, pageSize: DEPT_PAGE_SIZE, hasLeafDept: 0, hasUserDept: 0 },
          false,
        );
        if (!result.ok) {
          error('getDepartmentIdList, failed');
          throw new Error('Failed to get department list');
        }
        info(`getDepartmentIdList, success:${JSON.stringify(result.data)}`);
        const list = result.data.deptList;
        const total = wholeNumber(result.data, 'total');
        // Checked before the loop, so an answer without a list counts as a failure and not as an
        // empty last page.
        if (!Array.isArray(list)) throw new Error('"deptList" is not a list');
        for (const item of list) ids.push(String((item as JsonMap | null)?.deptId));
        // Ends once the reported total is reached: with 2500, after ids.length has gone 1000,
        // 2000, 2500. The empty-page test is needed as well, since a total larger than what is
        // delivered would otherwise keep the loop asking forever.
        if (list.length === 0 || ids.length >= total) return ids;
      }
    } catch (e) {
      error(`getDepartmentIdList, exception: ${String(e)}`);
      // A failure on a later page discards the ids already gathered, so callers never get a list
      // cut short by an error.
      return [];
    }
  }

  async getOnlineStatistics(): Promise<OnlineStatisticsBean> {
    if (!hasLogin()) {
      info('getOnlineStatistics: not logged in, skip request');
      return new OnlineStatisticsBean();
    }
    // The mode is read at each call, so a switch between cloud and direct takes effect at the next
    // refresh.
    return isDirect() ? this.directOnline() : this.cloudOnline();
  }

  private async cloudOnline(): Promise<OnlineStatisticsBean> {
    try {
      const result = await ApiClient.instance.postYtr(
        CLOUD_ONLINE_COUNT_PATH,
        { teamId: TeamInfoManager.instance.currentTeamId },
        false,
      );
      if (!result.ok) {
        error('getOnlineStatistics, failed');
        throw new Error('Failed to get online statistics');
      }
      info(`getOnlineStatistics, success:${JSON.stringify(result.data)}`);
      const m = result.data;
      // All eight figures must be whole numbers. The percentages are taken from the answer here,
      // whereas the direct route uses those of its parsed results.
      const bean = new OnlineStatisticsBean(
        wholeNumber(m, 'deviceTotal'),
        wholeNumber(m, 'deviceOnlineTotal'),
        wholeNumber(m, 'deviceOfflineTotal'),
        wholeNumber(m, 'devicePercent'),
        wholeNumber(m, 'channelTotal'),
        wholeNumber(m, 'channelOnlineTotal'),
        wholeNumber(m, 'channelOfflineTotal'),
        wholeNumber(m, 'channelPercent'),
      );
      // The override runs on the finished record: with 12 devices and 40 channels it leaves the
      // totals and reports 0 online.
      return this._isCloudEdgeOffline() ? bean.offlineWhenCloudEdgeOffline() : bean;
    } catch (e) {
      toastIfLoggedIn(S.current.onlineStatisticsPrompt);
      info(`getOnlineStatistics, exception: ${String(e)}`);
      return new OnlineStatisticsBean();
    }
  }

  /** The cloud's counts are stale while the team's edge server is out of service. */
  _isCloudEdgeOffline(): boolean {
    if (isDirect()) return false;
    const status = TeamInfoManager.instance.teamServiceStatusInfo?.status;
    // A status that hasn't been loaded counts as in service, so the cloud's own counts stand until
    // another status is known.
    return status !== undefined && status !== null && status !== OXA_ONLINE;
  }

  private async directOnline(): Promise<OnlineStatisticsBean> {
    if (!P2PHelper.isP2PReady()) {
      info('getOnlineStatistics: P2P not ready, skip request');
      return new OnlineStatisticsBean();
    }
    const root = await NetResourceApi.instance.getOrCreateRootOrganizationId();
    // Every direct count is asked relative to the root organization, so without its id there is
    // nothing to query.
    if (!root) {
      error('Direct mode: Failed to get root organization info');
      return new OnlineStatisticsBean();
    }
    // Devices need two scoped queries and channels a single one without a scope. They are awaited
    // in turn, and each handles its own failure, so a lost device count still leaves the channel
    // figures intact.
    const devices = await this._getDirectStatistics(root);
    const channels = await this._getDirectStatisticsByScope(root, OnlineStatisticsType.channel, null);
    info(
      `device online statistics, online: ${devices.online}, offline: ${devices.offline}, total: ${devices.online + devices.offline}, percent: ${devices.percent}%`,
    );
    info(`getOnlineStatistics direct result, device: ${devices.toString()}, channel: ${channels.toString()}`);
    return new OnlineStatisticsBean(
      devices.online + devices.offline,
      devices.online,
      devices.offline,
      devices.percent,
      channels.online + channels.offline,
      channels.online,
      channels.offline,
      channels.percent,
    );
  }

  /**
   * Adds the root domain's own devices to those of its subordinate domains. Own counts of 5 online
   * and 2 offline plus 1 and 1 give 6 and 3, with 67 percent taken over the sum and not averaged
   * from the parts.
   */
  async _getDirectStatistics(rootId: string): Promise<OnlineStatisticsResponse> {
    const type = OnlineStatisticsType.device;
    const own = await this._getDirectStatisticsByScope(rootId, type, OnlineStatisticsScope.currentDomain);
    const sub = await this._getDirectStatisticsByScope(
      rootId,
      type,
      OnlineStatisticsScope.subordinateDomains,
    );
    const sum = own.plus(sub);
    info(
      `_getDirectStatistics OnlineStatisticsType.${type}, currentDomain: ${own.toString()}, subordinateDomains: ${sub.toString()}, total: ${sum.toString()}`,
    );
    return sum;
  }

  /**
   * Runs one count and answers 0 online and 0 offline when it fails. Errors stop here because the
   * callers add several results: an exception would throw away the counts that did arrive.
   */
  async _getDirectStatisticsByScope(
    parentId: string,
    type: OnlineStatisticsType,
    scope: OnlineStatisticsScope | null,
  ): Promise<OnlineStatisticsResponse> {
    try {
      const result = await UnifiedApi.request(new OnlineStatisticsRequest(parentId, type, scope), {
        showTip: false,
      });
      if (!result.ok) {
        error('_getDirectStatistics failed, data is null');
        return new OnlineStatisticsResponse(0, 0);
      }
      const parsed = OnlineStatisticsResponse.fromDirectResponse(result.data);
      info(
        `_getDirectStatisticsByScope OnlineStatisticsType.${type} ${scope === null ? 'null' : `OnlineStatisticsScope.${scope}`}, raw: ${JSON.stringify(result.data)}, parsed: ${parsed.toString()}`,
      );
      return parsed;
    } catch (e) {
      error(`_getDirectStatistics exception: ${String(e)}`);
      return new OnlineStatisticsResponse(0, 0);
    }
  }
}
