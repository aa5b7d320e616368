import { LoginManager } from '@app/basics/manager/account/login_manager';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { Printer } from '@app/basics/logger/printer';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import type { HttpCallResultBean, HttpCallStatusBean } from '../model/http_call_result_bean';
import {
  readCallEvent,
  readCallReadStatus,
  readCallRecords,
  readCallStatus,
  type CallReadStatusModel,
  type CallRecordModel,
} from './intercom_answers';
import {
  GetCallReadStatusRequest,
  GetCallStatusRequest,
  GetNewCallEventRequest,
  QueryCallRecordsRequest,
  UpdateCallReadRequest,
  UpdateCallStatusRequest,
  VideoIntercomCallAction,
} from './intercom_requests';

export const VIDEO_INTERCOM_LOG_TAG = '[VIDEO_INTERCOM_LOG_TAG]';
export const CALL_RECORD_PAGE_SIZE = 60;

/**
 * The push registration's device id, sent with answer and hang-up. The push
 * manager installs its own source; until it has reported an id this gives
 * null and the requests carry the empty text.
 */
let mobileIdSource: () => string | null = () => null;
export function setMobileIdSource(source: () => string | null): void {
  mobileIdSource = source;
}

function errorLog(text: string): void {
  Printer.errorLog(`${VIDEO_INTERCOM_LOG_TAG}[VideoIntercomApi]${text}`);
}

function currentTeamOrNull(): string | null {
  const id = TeamInfoManager.instance.currentTeamId;
  return id === '' ? null : id;
}

/** The on-site server's base for pictures, or null in cloud mode. */
function directBase(): string | null {
  const ctx = ConnectionModeContext.instance;
  if (ctx.mode !== 'direct') return null;
  return ctx.directConfig?.baseUrl ?? '';
}

const eventParsers = {
  fromCloud: (d: unknown) => readCallEvent(d, null),
  fromDirect: (d: unknown) => readCallEvent(d, directBase() ?? ''),
  showTip: false,
};

/** The requests about the call itself; no state, made where needed. */
export class VideoIntercomApi {
  requestCallAnswer(eventIndexCode: string): Promise<boolean> {
    return this.updateCallStatus(VideoIntercomCallAction.answer, eventIndexCode);
  }

  requestCallHangUp(eventIndexCode: string): Promise<boolean> {
    return this.updateCallStatus(VideoIntercomCallAction.hangUp, eventIndexCode);
  }

  private async updateCallStatus(action: VideoIntercomCallAction, eventIndexCode: string): Promise<boolean> {
    if (eventIndexCode === '') {
      errorLog('eventIndexCode is empty');
      return false;
    }
    const account = LoginManager.instance.currentLoginInfo?.accountInfo;
    if (!account) {
      errorLog('Account info not available');
      return false;
    }
    errorLog(`_updateCallStatus start, status: ${action}, eventIndexCode: ${eventIndexCode}`);
    let mobileId = mobileIdSource();
    if (mobileId === null || mobileId === '') {
      errorLog('mobileId not yet known, sent empty');
      mobileId = '';
    }
    const dto = new UpdateCallStatusRequest(
      currentTeamOrNull(),
      eventIndexCode,
      action,
      mobileId,
      account.userName ?? '',
    );
    const result = await UnifiedApi.request(dto, { showTip: false });
    return result.ok && result.data !== null && typeof result.data === 'object';
  }

  async getCallStatus(eventIndexCode: string): Promise<HttpCallStatusBean | null> {
    if (eventIndexCode === '') {
      errorLog('eventIndexCode is empty');
      return { answerUser: null, deviceOff: null, callStatus: null };
    }
    try {
      const result = await UnifiedApi.request(new GetCallStatusRequest(currentTeamOrNull(), eventIndexCode), {
        fromCloud: (d) => readCallStatus(d, false),
        fromDirect: (d) => readCallStatus(d, true),
        showTip: false,
      });
      if (!result.ok) return null;
      const m = result.data;
      return { answerUser: m.answerUser, deviceOff: m.deviceOff, callStatus: m.callStatus };
    } catch (e) {
      errorLog(`_getCallStatus error:${String(e)}`);
      return null;
    }
  }

  async queryNowCallingDeviceInfo(): Promise<HttpCallResultBean | null> {
    try {
      const result = await UnifiedApi.request(new GetNewCallEventRequest(currentTeamOrNull()), eventParsers);
      if (!result.ok || result.data === null) return null;
      const m = result.data;
      return {
        expireTime: m.expireTime,
        eventTime: m.eventTime,
        imageUrl: m.imageUrl,
        eventType: m.eventType,
        happenTime: null,
        eventIndexCode: m.eventIndexCode,
        deviceId: m.deviceId,
        deviceName: m.deviceName,
        channelId: m.channelId,
        channelName: m.channelName,
        teamId: currentTeamOrNull(),
      };
    } catch (e) {
      errorLog(`_queryNowCallingDeviceInfo error:${String(e)}`);
      return null;
    }
  }
}

/** The call-record requests; the records manager passes a team in cloud mode only. */
export class VisualIntercomApi {
  private static current: VisualIntercomApi | null = null;
  static get instance(): VisualIntercomApi {
    return (VisualIntercomApi.current ??= new VisualIntercomApi());
  }

  async queryCallRecords(
    callFlag: number | null,
    pageNo: number,
    readFlag: number | null,
    teamId: string | null,
  ): Promise<CallRecordModel[] | null> {
    const dto = new QueryCallRecordsRequest(teamId, callFlag, readFlag, pageNo, CALL_RECORD_PAGE_SIZE);
    const result = await UnifiedApi.request(dto, {
      fromCloud: (d) => readCallRecords(d, null),
      fromDirect: (d) => readCallRecords(d, directBase() ?? ''),
      showTip: false,
    });
    return result.ok ? result.data : null;
  }

  async updateCallRead(
    eventIndexCode: string | null,
    eventTime: number | null,
    operateType: number,
    teamId: string | null,
  ): Promise<CallReadStatusModel | null> {
    const dto = new UpdateCallReadRequest(teamId, eventIndexCode, eventTime, operateType);
    return this.readStatus(dto);
  }

  getCallReadStatus(teamId: string | null): Promise<CallReadStatusModel | null> {
    return this.readStatus(new GetCallReadStatusRequest(teamId));
  }

  private async readStatus(
    dto: UpdateCallReadRequest | GetCallReadStatusRequest,
  ): Promise<CallReadStatusModel | null> {
    const result = await UnifiedApi.request(dto, {
      fromCloud: readCallReadStatus,
      fromDirect: readCallReadStatus,
      showTip: false,
    });
    return result.ok ? result.data : null;
  }
}
