import { LoginMode } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import type { JsonMap } from '@app/basics/manager/http/request_dto';
import {
  AlarmHandleUploadRequest,
  GetAlarmDetailRequest,
} from '@app/basics/manager/http/dto/alarm/alarm_requests';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import type { S as Texts } from '@app/localization/s';
import { TeamInfoManager } from '@app/features/home/manager/team_info_manager';

const TAG = '[ALARM_HANDLE_LOG_TAG]';
const infoLog = (text: string) => Printer.infoLogs([TAG, '[AlarmHandleApi] ', text]);
const errorLog = (text: string) => Printer.errorLogs([TAG, '[AlarmHandleApi][error] ', text]);

/** A handling result, in its declared order; the wire value is its number. */
export enum AlarmHandleStatus {
  unknown = 0,
  confirm = 1,
  wrong = 2,
  ignore = 3,
}

export function alarmHandleStatusOf(code: number): AlarmHandleStatus {
  return code === 1 || code === 2 || code === 3 ? code : AlarmHandleStatus.unknown;
}

export function alarmHandleStatusLabel(status: AlarmHandleStatus, s: Texts): string {
  switch (status) {
    case AlarmHandleStatus.confirm:
      return s.handle_alarm_confirm;
    case AlarmHandleStatus.wrong:
      return s.handle_alarm_false_alarm;
    case AlarmHandleStatus.ignore:
      return s.handle_alarm_ignore;
    case AlarmHandleStatus.unknown:
      return s.unknown;
  }
}

/** The three choices of the result sheet, in this order. */
export const HANDLE_CHOICES: readonly AlarmHandleStatus[] = [
  AlarmHandleStatus.confirm,
  AlarmHandleStatus.wrong,
  AlarmHandleStatus.ignore,
];

/** One handling entry; the time is the server's own value (epoch milliseconds), kept unchanged. */
export interface AlarmHandleModel {
  readonly alarmId: string;
  readonly eventId: string;
  readonly status: AlarmHandleStatus;
  readonly suggestion: string;
  readonly userName: string;
  readonly time: number;
}

export const EMPTY_HANDLE: AlarmHandleModel = {
  alarmId: '',
  eventId: '',
  status: AlarmHandleStatus.unknown,
  suggestion: '',
  userName: '',
  time: 0,
};

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/**
 * One history entry read leniently: a field of the wrong kind takes its
 * default, so one mistyped value never hides the whole history.
 */
export function handleModelOf(entry: JsonMap): AlarmHandleModel {
  return {
    alarmId: text(entry.alarmId),
    eventId: text(entry.eventId),
    status: alarmHandleStatusOf(int(entry.checkStatus)),
    suggestion: text(entry.checkSuggestion),
    userName: text(entry.checkUsername),
    time: int(entry.checkTime),
  };
}

/** The data of an answer that carries its own code only when that code is the integer 200 or 0. */
function acceptedData(data: unknown): JsonMap | null {
  if (!isMap(data)) return null;
  if (!('code' in data)) return data;
  if (data.code !== 200 && data.code !== 0) return null;
  return isMap(data.data) ? data.data : null;
}

/** The history in the answer's order; null when there is nothing to show. */
export function readHandleHistory(data: unknown): AlarmHandleModel[] | null {
  const body = acceptedData(data);
  const list = body?.alarmCheckHistories;
  if (!Array.isArray(list) || list.length === 0) return null;
  const out = list.filter(isMap).map(handleModelOf);
  return out.length > 0 ? out : null;
}

/** Whether an upload's answer accepts the handling: its code is the integer 200 or 0, or it has none. */
export function uploadAccepted(data: unknown): boolean {
  if (!isMap(data)) return data === null || data === undefined;
  return !('code' in data) || data.code === 200 || data.code === 0;
}

export interface AlarmHandleRequest {
  eventId: string;
  handleStatus: number;
  remark: string;
  userName: string;
  userPrincipal: string;
}

export const AlarmHandleApi = {
  async getAlarmHandleDetail(eventId: string): Promise<AlarmHandleModel[] | null> {
    infoLog(`_getAlarmHandleDetail--eventId:${eventId}`);
    try {
      const result = await UnifiedApi.request(new GetAlarmDetailRequest(eventId), {
        fromCloud: readHandleHistory,
        fromDirect: readHandleHistory,
        showTip: false,
      });
      return result.ok ? result.data : null;
    } catch (e) {
      errorLog(`_getAlarmHandleDetail--error:${String(e)}, --StackTrace = ${new Error().stack ?? ''}`);
      return null;
    }
  },

  async handleAlarm(request: AlarmHandleRequest): Promise<boolean> {
    try {
      const dto = new AlarmHandleUploadRequest(
        request.eventId,
        request.handleStatus,
        request.remark,
        request.userName,
        request.userPrincipal,
      );
      const result = await UnifiedApi.request(dto, {
        fromCloud: uploadAccepted,
        fromDirect: uploadAccepted,
        showTip: false,
      });
      return result.ok && result.data;
    } catch (e) {
      errorLog(`_handleAlarm--error:${String(e)}, --StackTrace = ${new Error().stack ?? ''}`);
      return false;
    }
  },
};

/** Who handles: the team's person name and the account phone in the cloud, the login account on site. */
function handler(): { userName: string; userPrincipal: string } {
  const login = LoginManager.instance.currentLoginInfo;
  if (!login || login.loginMode === LoginMode.cloud) {
    const person = TeamInfoManager.instance.getCurrentTeam()?.personInfo;
    return { userName: person?.userName ?? '', userPrincipal: login?.accountInfo?.phone ?? '' };
  }
  return { userName: login.account ?? '', userPrincipal: login.account ?? '' };
}

/** The handling state of one shown alarm: its latest handling and its history. */
export class AlarmHandleViewModel extends Store {
  private _current: AlarmHandleModel = EMPTY_HANDLE;
  private _history: AlarmHandleModel[] = [];

  constructor(
    readonly eventId: string,
    private readonly api: typeof AlarmHandleApi = AlarmHandleApi,
  ) {
    super();
  }

  get current(): AlarmHandleModel {
    return this._current;
  }
  get history(): readonly AlarmHandleModel[] {
    return this._history;
  }

  get needShowHandleSuggestion(): boolean {
    return this._history.length > 0;
  }

  handleButtonText(s: Texts): string {
    return this._history.length > 0 ? s.handle_alarm_recheck : s.handle_alarm_button;
  }

  handleTypeText(s: Texts): string {
    return this._current.status === AlarmHandleStatus.unknown
      ? s.select
      : alarmHandleStatusLabel(this._current.status, s);
  }

  async updateFromHttpQuery(): Promise<void> {
    try {
      const list = await this.api.getAlarmHandleDetail(this.eventId);
      if (list) {
        this._history = list;
        this._current = list[0];
      }
    } catch (e) {
      Printer.errorLogs([`${TAG}  initFromServer ${String(e)}`]);
    }
    this.changed();
  }

  /** Never fails to its caller; the page has closed by the time the answer comes. */
  async uploadAlarmHandle(status: AlarmHandleStatus, remark: string): Promise<void> {
    try {
      const who = handler();
      const ok = await this.api.handleAlarm({
        eventId: this.eventId,
        handleStatus: status,
        remark,
        ...who,
      });
      const s = S.current;
      const message = ok ? s.handle_alarm_handling_successful : s.handle_alarm_handling_failed;
      ToastUtil.show(message, ToastUtil.calcDurationByMessage(message));
      void this.updateFromHttpQuery();
    } catch (e) {
      Printer.errorLogs([`${TAG} handleAlarm ${String(e)}`]);
    }
  }
}
