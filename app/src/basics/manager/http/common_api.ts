/*
 * Asks the server small questions and reduces each answer to one plain value. The request classes
 * pair an API id with the parameters for cloud and direct mode, and the methods send them through
 * UnifiedApi, unwrap the result with dataOrNull and log it. The two capability queries then go
 * through dataOf, which tells a refused answer from a payload. Missing answers and thrown errors
 * are logged and turned into undefined or null, so callers need no try block but must keep "no
 * answer" apart from false.
 */
import { Printer } from '../../logger/printer';
import { dataOrNull } from './api_result';
import { ApiId } from './api_url_manager';
import { isJsonMap } from './base_response';
import { textOf } from './log_mask';
import { RequestDTO, type JsonMap } from './request_dto';
import { UnifiedApi } from './unified_api';

/**
 * Default of the request below and also the name in the log lines; the two agree because
 * getOxaCapabilityStatus sends the request without an argument.
 */
const SD_AND_HD = 'CAPACITY_SD_AND_HD';

/** Whether the team's management server has a storage capability. */
export class GetOxaCapabilityStatusRequest extends RequestDTO {
  readonly apiId = ApiId.getOxaCapabilityStatus;
  constructor(readonly capacityName: string = SD_AND_HD) {
    super();
  }
  toCloudParams(): JsonMap {
    return { capacityName: this.capacityName };
  }
  toDirectParams(): JsonMap {
    return { capacityName: this.capacityName };
  }
}

export class GetServerTimeRequest extends RequestDTO {
  readonly apiId = ApiId.getServerTime;
  toCloudParams(): JsonMap {
    return {};
  }
  toDirectParams(): JsonMap {
    return {};
  }
}

/**
 * Sends the same list of codes in both modes, exactly as the caller passed it.
 */
export class GetAlarmCapabilityRequest extends RequestDTO {
  readonly apiId = ApiId.getAlarmCapability;
  constructor(readonly capabilityCodeList: string[]) {
    super();
  }
  toCloudParams(): JsonMap {
    return { capabilityCodeList: this.capabilityCodeList };
  }
  toDirectParams(): JsonMap {
    return { capabilityCodeList: this.capabilityCodeList };
  }
}

function info(text: string): void {
  Printer.infoLog(`[COMMON_LOG_TAG][CommonApi]${text}`);
}
function fail(text: string): void {
  Printer.errorLog(`[COMMON_LOG_TAG][CommonApi]${text}`);
}

/**
 * JSON.stringify(undefined) gives undefined instead of a string, so both empty values are written
 * as 'null' here.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? 'null' : JSON.stringify(v);
}

/** The payload's "data" when the code says success; a failure text otherwise. */
function dataOf(result: JsonMap): { data?: JsonMap; failedCode?: unknown } {
  // Handles two answer shapes: { code: 200, data: { status: 1 } } yields { status: 1 }, while {
  // status: 1 } without a code is itself the payload. The comparison is strict, so the string
  // "200" or a null code is a failure. A success code whose data is not a map leaves both fields
  // undefined, which callers must check as a separate case.
  if ('code' in result) {
    const code = result.code;
    if (code !== 200 && code !== 0) return { failedCode: code };
    return { data: isJsonMap(result.data) ? result.data : undefined };
  }
  return { data: result };
}

/** Small queries shared by several pages; every failure gives a neutral answer. */
export class CommonApi {
  /**
   * Whether the on-site server offers both playback clarities: true or
   * false from its answer, undefined when the query failed (so a caller can
   * keep what it knew).
   */
  async getOxaCapabilityStatus(): Promise<boolean | undefined> {
    try {
      const result = dataOrNull(
        await UnifiedApi.request(new GetOxaCapabilityStatusRequest(), { showTip: false }),
      );
      info(text(result));
      if (!result) {
        fail('_getOxaCapabilityStatus failed: data is null');
        return undefined;
      }
      const { data, failedCode } = dataOf(result);
      // Compared with undefined and not by truthiness, because a failing code can itself be falsy,
      // such as null or an empty string.
      if (failedCode !== undefined) {
        fail(`_getOxaCapabilityStatus failed, errorCode: ${textOf(failedCode)}`);
        return undefined;
      }
      if (!data) {
        fail('_getOxaCapabilityStatus failed: dataData is null');
        return undefined;
      }
      // Once a payload has arrived the answer is final: a missing or non-numeric status counts as
      // 0 and gives false, not undefined. For example, status 1 gives true, while 2 or the string
      // "1" gives false.
      const status = typeof data.status === 'number' ? data.status : 0;
      info(`_getOxaCapabilityStatus result: ${status}, capabilityName: ${SD_AND_HD}`);
      return status === 1;
    } catch (e) {
      fail(`_getOxaCapabilityStatus error: ${String(e)}, capabilityName: ${SD_AND_HD}`);
      return undefined;
    }
  }

  /**
   * Reads the time from the top level of the answer and returns it without converting it; null
   * stands for a failed query or an answer with no usable number.
   */
  async getCloudServerTimeSecond(): Promise<number | null> {
    try {
      const result = dataOrNull(await UnifiedApi.request(new GetServerTimeRequest(), { showTip: false }));
      info(text(result));
      if (!result) {
        fail('getServerTime failed: data is null');
        return null;
      }
      // `time` wins over `timestamp`. isInteger turns away strings, fractions and NaN, which is
      // what makes the cast hold, and it lets 0 through as a real value.
      if (Number.isInteger(result.time)) return result.time as number;
      if (Number.isInteger(result.timestamp)) return result.timestamp as number;
      return null;
    } catch (e) {
      fail(`getServerTime error: ${String(e)}`);
      return null;
    }
  }

  /** Whether the edge server handles alarms; null when the question went unanswered (not the same as "no"). */
  async getAlarmCapability(codes: string[]): Promise<boolean | null> {
    try {
      const result = dataOrNull(
        await UnifiedApi.request(new GetAlarmCapabilityRequest(codes), { showTip: false }),
      );
      info(text(result));
      if (!result) {
        fail('_getOXACapability failed, errorCode: data is null');
        return null;
      }
      // Same unwrapping as for the storage capability, but the unanswered cases end in null here
      // instead of undefined.
      const { data, failedCode } = dataOf(result);
      if (failedCode !== undefined) {
        fail(`_getOXACapability failed, errorCode: ${textOf(failedCode)}`);
        return null;
      }
      if (!data) {
        fail('_getOXACapability failed, errorCode: dataData is null');
        return null;
      }
      // A payload without a numeric appAlarmHandling is taken as a "no": the value becomes 0 and
      // the result false, while null stays reserved for failures.
      const value = typeof data.appAlarmHandling === 'number' ? data.appAlarmHandling : 0;
      info(`_getOXACapability,result = ${value === 1}`);
      return value === 1;
    } catch (e) {
      fail(`_getOXACapability failed, errorCode:${String(e)}, StackTrace : ${new Error().stack ?? ''}`);
      return null;
    }
  }
}

export { CloudResourcePath, LocalHtmlResourcePath } from './resource_paths';
