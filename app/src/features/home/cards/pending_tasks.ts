/*
 * Asks the server which kinds of approval wait in the current team and opens the web pages that
 * handle them. The existence query turns numeric answers into one boolean per kind, then clears
 * the kinds that the user's app list does not cover. The list query yields an examine id, which
 * handlePendingTasks adds to the page query. Both go through UnifiedApi with a request object that
 * can describe itself for the cloud or for a direct connection, and both stop early in direct mode
 * while P2P is not ready. The manager is one shared instance without data of its own: team, app
 * list and connection mode are read at call time.
 */
import { eventBus, UpdateLoadingStatus } from '@app/basics/event_bus';
import { loadWebView } from '@app/basics/loaders/load_web_view';
import { Printer } from '@app/basics/logger/printer';
import { ApiId } from '@app/basics/manager/http/api_url_manager';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { P2PHelper } from '@app/basics/manager/http/local_answers';
import { textOf } from '@app/basics/manager/http/log_mask';
import { RequestDTO, type JsonMap } from '@app/basics/manager/http/request_dto';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import type { PageContext } from '@app/basics/navigation/page_context';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { InstantAppListManager } from '../manager/instant_app_list_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import { WidgetType } from '../model/widget_type';
import { appRoutePath, homeWebPageQuery, teamPagePrefix } from './home_web_page';

/**
 * The numbers are part of the protocol: they travel in resourceTypeList, so renumbering a kind
 * changes what the server is asked. The reverse lookup PendingTaskType[type] used for logs and
 * test ids also needs the enum to stay numeric.
 */
export enum PendingTaskType {
  person = 0,
  resident = 1,
  visitor = 2,
}

/**
 * Spelled out by hand, since Object.values on a numeric enum would return the member names as well
 * as the numbers.
 */
export const PENDING_TASK_ORDER = [PendingTaskType.person, PendingTaskType.resident, PendingTaskType.visitor];

export type PendingTaskFlags = Record<PendingTaskType, boolean>;

/**
 * Last path segment for each kind; getUrl puts the team prefix in front. The Record type makes the
 * compiler demand a page for any kind added to the enum.
 */
const PAGES: Record<PendingTaskType, string> = {
  [PendingTaskType.person]: 'auditPerson',
  [PendingTaskType.resident]: 'auditResident',
  [PendingTaskType.visitor]: 'auditVisitor',
};

export class GetPendingTasksExistRequest extends RequestDTO {
  readonly apiId = ApiId.getPendingTasksExist;
  constructor(
    readonly teamId: string,
    readonly resourceTypeList: number[],
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return { teamId: this.teamId, resourceTypeList: this.resourceTypeList };
  }
  /**
   * Over a direct connection the question carries neither team nor kinds, yet the answer goes
   * through the same fromResponse as the cloud one.
   */
  toDirectParams(): JsonMap {
    return {};
  }
}

export class GetPendingTasksListRequest extends RequestDTO {
  readonly apiId = ApiId.getPendingTasksList;
  constructor(
    readonly resourceTypeList: number[],
    readonly resourceStatus: number,
    readonly pageNo: number,
    readonly pageSize: number,
    readonly teamId: string,
  ) {
    super();
  }
  /**
   * The page size travels as defaultPageSize to the cloud but as pageSize over a direct
   * connection.
   */
  toCloudParams(): JsonMap {
    return {
      teamId: this.teamId,
      resourceTypeList: this.resourceTypeList,
      resourceStatus: this.resourceStatus,
      pageNo: this.pageNo,
      defaultPageSize: this.pageSize,
    };
  }
  /** The on-site server numbers the kinds from 1 and calls waiting items status 1. */
  toDirectParams(): JsonMap {
    // Only the first kind is sent, shifted by one: [2] becomes resourceType 3, and an empty list
    // falls back to 0 and becomes 1. The constructor's resourceStatus and teamId are not used on
    // this path.
    return {
      resourceType: (this.resourceTypeList[0] ?? 0) + 1,
      resourceStatus: 1,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
    };
  }
}

/**
 * A missing field or one that is not a number reads as 0, so the text "1" or a boolean true does
 * not count as a waiting task.
 */
function flagOf(map: JsonMap, key: string): number {
  const v = map[key];
  return typeof v === 'number' ? v : 0;
}

export class PendingTasksExistResponse {
  constructor(
    readonly personPendingTask: number,
    readonly residentPendingTask: number,
    readonly visPendingTask: number,
  ) {}
  static fromResponse(map: JsonMap): PendingTasksExistResponse {
    return new PendingTasksExistResponse(
      flagOf(map, 'personPendingTask'),
      flagOf(map, 'residentPendingTask'),
      flagOf(map, 'visPendingTask'),
    );
  }
}

/** The examine id of the first listed item; null when the list is missing or empty. */
export function examineIdOf(map: JsonMap): string | null {
  const list = map.resourceList;
  if (!Array.isArray(list) || list.length === 0) return null;
  // From here on something is listed, so a first entry without a usable id gives "" and not null;
  // handlePendingTasks shows a different message for each.
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null) return '';
  const id = (first as JsonMap).examineId;
  // Only undefined and null count as absent, so a numeric id of 0 is still passed on as text.
  return id === undefined || id === null ? '' : textOf(id);
}

const info = (...parts: unknown[]) => Printer.infoLogs(['pendingTasks', 'PendingTasksManager', ...parts]);
const error = (...parts: unknown[]) => Printer.errorLogs(['pendingTasks', 'PendingTasksManager', ...parts]);

function toast(text: string): void {
  ToastUtil.show(text, ToastUtil.calcDurationByMessage(text));
}

/**
 * Builds a new object on each call because getPendingTasksIsExist writes into it; a shared
 * constant would carry flags from one query into the next.
 */
function allFalse(): PendingTaskFlags {
  return {
    [PendingTaskType.visitor]: false,
    [PendingTaskType.person]: false,
    [PendingTaskType.resident]: false,
  };
}

/**
 * A function and not a constant, so that a change of connection mode is seen by the next call.
 */
const isDirect = () => ConnectionModeContext.instance.mode === 'direct';

/** Which approvals wait in the current team, and the pages that handle them. */
export class PendingTasksManager {
  private static current: PendingTasksManager | null = null;
  static get instance(): PendingTasksManager {
    return (PendingTasksManager.current ??= new PendingTasksManager());
  }
  private constructor() {}

  /**
   * Resolves to all false both when P2P is not ready and when the request fails, so callers cannot
   * tell these cases from an answer with nothing waiting.
   */
  async getPendingTasksIsExist(): Promise<PendingTaskFlags> {
    const flags = allFalse();
    info('get', 'getPendingTasksIsExist', 'start');
    if (isDirect() && !P2PHelper.isP2PReady()) {
      info('get', 'getPendingTasksIsExist', 'P2P not ready, skip');
      return flags;
    }
    const result = await UnifiedApi.request(
      new GetPendingTasksExistRequest(TeamInfoManager.instance.currentTeamId, [0, 1, 2]),
      {
        fromCloud: (m) => PendingTasksExistResponse.fromResponse(m),
        fromDirect: (m) => PendingTasksExistResponse.fromResponse(m),
        showTip: false,
      },
    );
    if (!result.ok) {
      error('get', 'failed', 'data is null');
      return flags;
    }
    // Exactly 1 sets a flag; 0 or 2 would leave it false.
    flags[PendingTaskType.person] = result.data.personPendingTask === 1;
    flags[PendingTaskType.resident] = result.data.residentPendingTask === 1;
    flags[PendingTaskType.visitor] = result.data.visPendingTask === 1;
    const filtered = this._filterPendingTasksByAppPermissions(flags);
    info('get', `permissions: ${JSON.stringify(filtered)}`);
    return filtered;
  }

  /** Only kinds the user's apps can approve stay set. */
  _filterPendingTasksByAppPermissions(flags: PendingTaskFlags): PendingTaskFlags {
    const names = new Set(InstantAppListManager.instance.instantAppList.map((a) => a.enumName));
    // Works on a copy, so the flags passed in stay as they were.
    const out = { ...flags };
    const need: [PendingTaskType, string][] = [
      [PendingTaskType.person, 'PERSON_MANAGE'],
      [PendingTaskType.resident, 'RESIDENT_REVIEW_OXA'],
    ];
    for (const [type, app] of need) {
      // The filter can only clear a flag. A kind that was already false is skipped, which also
      // keeps the log to real denials.
      if (out[type] && !names.has(app)) {
        out[type] = false;
        info('filter', 'App permission denied', `enumName: ${app}`, `type: ${PendingTaskType[type]}`);
      }
    }
    // Handled outside the table because either of two apps is enough here, while each row above
    // names a single required app.
    if (out[PendingTaskType.visitor] && !names.has('VISITOR_MANAGE') && !names.has('MY_VISITOR')) {
      out[PendingTaskType.visitor] = false;
      info('filter', 'App permission denied', 'type: visitor', 'reason: no VISITOR_MANAGE and MY_VISITOR');
    }
    return out;
  }

  /** The examine id of the first waiting item; "" when it cannot be asked, null when nothing waits. */
  async getPendingTaskInfo(types: number[]): Promise<string | null> {
    info('get', 'getPendingTaskInfo', 'start');
    if (isDirect() && !P2PHelper.isP2PReady()) {
      info('get', 'getPendingTaskInfo', 'P2P not ready, skip');
      return null;
    }
    const teamId = TeamInfoManager.instance.currentTeamId;
    if (!teamId) {
      error('get', 'getPendingTaskInfo', 'teamId is null');
      return '';
    }
    // Requests page 1 with up to 20 entries, though examineIdOf reads only the first of them.
    const result = await UnifiedApi.request(new GetPendingTasksListRequest(types, 0, 1, 20, teamId), {
      fromCloud: examineIdOf,
      fromDirect: examineIdOf,
      showTip: false,
    });
    if (result.ok && result.data !== null) {
      info('get', `examineId: ${result.data}`);
      return result.data;
    }
    error('getPendingTaskInfo failed, resourceList is empty');
    return null;
  }

  pendingTasksListUrl(): string {
    return `${teamPagePrefix()}unaudited`;
  }

  getUrl(type: PendingTaskType): string {
    return `${teamPagePrefix()}${PAGES[type]}`;
  }

  /** Opens the approval page of the first waiting item of a kind, or the list of all waiting items. */
  async handlePendingTasks(
    ctx: PageContext,
    isSingleTask: boolean,
    options: { pendingTaskType?: PendingTaskType } = {},
  ): Promise<void> {
    // The list page is the default and is replaced only after a successful lookup. A call with
    // isSingleTask but no kind therefore opens the list too.
    let page = this.pendingTasksListUrl();
    const extra: Record<string, string> = {};
    const type = options.pendingTaskType;
    // Compared with undefined and not tested for truth, because person is 0 and would otherwise
    // end up on the list page.
    if (isSingleTask && type !== undefined) {
      // Every way out of the lookup hides the busy state it showed.
      eventBus.fire(new UpdateLoadingStatus(true));
      let id: string | null;
      try {
        id = await this.getPendingTaskInfo([type]);
      } catch (e) {
        info('get', `handlePendingTasks failed: ${String(e)}`);
        // A thrown error leaves only a log line: no toast appears and no page opens.
        return;
      } finally {
        eventBus.fire(new UpdateLoadingStatus(false));
      }
      if (id === '') {
        toast(S.current.handleTaskFailed);
        return;
      }
      if (id === null) {
        toast(S.current.taskAlreadyHandle);
        return;
      }
      // Both "" and null have returned by now, so the page address and the examine id are set
      // together and always belong to the same kind.
      page = this.getUrl(type);
      extra.examineId = id;
    }
    await loadWebView(ctx, homeWebPageQuery({}, extra), `${appRoutePath()}/${page}`, WidgetType.pendingTasks);
  }
}
