import { Printer } from '../../basics/logger/printer';
import { ApiClient } from '../../basics/manager/http/api_client';
import { dataOrNull } from '../../basics/manager/http/api_result';
import {
  GetPreviewUrlRequest,
  GetTalkUrlRequest,
  PtzControlRequest,
} from '../../basics/manager/http/media_requests';
import type { JsonMap, RequestDTO } from '../../basics/manager/http/request_dto';
import { UnifiedApi } from '../../basics/manager/http/unified_api';

/** The open-API gateway's peer-to-peer data of devices (cloud logins only). */
export const NAT_LIST_PATH = '/openAPI/resource/v1/eds/device/network/nat/list';

/** What the NAT query needs of a device. */
export interface NatQueryDevice {
  readonly serialNumber: string | undefined;
  readonly deviceTeamId: string;
}

const TAG = 'DeviceQzsApi';

/** Sends without parsers or toast; the answer map, or the failure with `failure` as its text. */
async function answerOf(dto: RequestDTO, method: string, failure: string): Promise<JsonMap> {
  const answer = dataOrNull(await UnifiedApi.request(dto, { showTip: false }));
  if (!answer) {
    Printer.errorLogs([TAG, method, 'fail: null response']);
    throw new Error(failure);
  }
  Printer.infoLogs([TAG, method, 'success']);
  return answer;
}

export interface LiveUrlQuery {
  channelId: string;
  /** 1 main, 2 sub, 3 third stream. */
  streamType: number;
  transportType?: number;
  teamId?: string;
}

export interface IntercomUrlQuery {
  channelId: string;
  talkMode?: number;
  transportType?: number;
  teamId?: string;
}

export interface PtzControlQuery {
  teamId?: string;
  channelId: string;
  action: number;
  command: number;
  speed: number;
}

export const DeviceQzsApi = {
  /** The whole answer map; throws when nothing usable came back. */
  async doQueryNatInfo(device: NatQueryDevice): Promise<JsonMap> {
    const body = {
      deviceSnList: [device.serialNumber ?? ''],
      teamId: device.deviceTeamId,
      pageNo: 1,
      pageSize: 100,
    };
    Printer.infoLogs([TAG, 'doQueryNatInfo', `start: ${JSON.stringify(body)}`]);
    const answer = dataOrNull(await ApiClient.instance.postQzs(NAT_LIST_PATH, body));
    if (!answer) {
      Printer.errorLogs([TAG, 'doQueryNatInfo', 'fail: null response']);
      throw new Error('doQueryNatInfo fail: null response');
    }
    Printer.infoLogs([TAG, 'doQueryNatInfo', 'success']);
    return answer;
  },

  /**
   * The live URL answer. In an IP login the line names the server address
   * and whether a token is set, never the token.
   */
  doQueryLiveUrlRequest(
    q: LiveUrlQuery,
    ipLogin?: { address: string | null; hasToken: boolean },
  ): Promise<JsonMap> {
    if (ipLogin) {
      Printer.infoLogs([
        TAG,
        `IP登录模式: serverAddress=${ipLogin.address ?? 'null'}, token=${ipLogin.hasToken ? '已设置' : '未设置'}`,
      ]);
    }
    const dto = new GetPreviewUrlRequest(q.channelId, q.streamType, q.transportType, q.teamId);
    return answerOf(dto, 'doQueryLiveUrlRequest', 'query LiveUrl fail: null response');
  },

  doQueryIntercomUrlRequest(q: IntercomUrlQuery): Promise<JsonMap> {
    const dto = new GetTalkUrlRequest(q.channelId, q.talkMode, q.transportType, q.teamId);
    return answerOf(dto, 'doQueryIntercomUrlRequest', 'query IntercomUrl fail: null response');
  },

  /** True once the server answered, whatever it said; nothing is shown. */
  async doPtzControlRequest(q: PtzControlQuery): Promise<boolean> {
    Printer.infoLogs([
      TAG,
      'doPtzControl',
      `start: channelId=${q.channelId}, action=${q.action}, command=${q.command}, speed=${q.speed}`,
    ]);
    await UnifiedApi.request(new PtzControlRequest(q.channelId, q.action, q.command, q.speed, q.teamId), {
      showTip: false,
    });
    Printer.infoLogs([TAG, 'doPtzControl', 'success']);
    return true;
  },
};
