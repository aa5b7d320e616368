import { Printer } from '@app/basics/logger/printer';
import type { ApiResult } from '@app/basics/manager/http/api_result';
import { GetAlarmListRequest, GetAlarmListResponse } from '@app/basics/manager/http/dto/alarm/alarm_requests';
import type { JsonMap } from '@app/basics/manager/http/request_dto';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import type { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';

/** The alarm queries of the current login. */
export class NetAlarmApi {
  private static current: NetAlarmApi | null = null;
  static get instance(): NetAlarmApi {
    return (NetAlarmApi.current ??= new NetAlarmApi());
  }

  /** One page of records, not yet transformed; an error value with its reason when none came. */
  async getAlarmList(params: JsonMap): Promise<ApiResult<AlarmInfo[]>> {
    const result = await UnifiedApi.request(new GetAlarmListRequest(params), {
      fromCloud: (d) => GetAlarmListResponse.fromCloudResponse(d).list,
      fromDirect: (d) => GetAlarmListResponse.fromDirectResponse(d).list,
      showTip: false,
    });
    if (!result.ok) Printer.errorLog('getAlarmList failed, errorCode: response is null');
    return result;
  }
}
