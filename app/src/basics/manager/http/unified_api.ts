import { Printer } from '../../logger/printer';
import { ApiClient } from './api_client';
import { apiOk, malformed, notReached, type ApiResult } from './api_result';
import { apiIdText, ApiUrlManager } from './api_url_manager';
import { ConnectionModeContext } from './connection_mode';
import type { JsonMap, RequestDTO } from './request_dto';

export type ResultParser<T> = (result: JsonMap) => T;

export interface UnifiedRequestOptions<T> {
  fromCloud?: ResultParser<T>;
  fromDirect?: ResultParser<T>;
  /** Show a failed answer's message as a toast; on unless turned off. */
  showTip?: boolean;
}

/** The one road of mode-switched requests. */
export const UnifiedApi = {
  /**
   * The parsed result, or an error value with its kind (one error line
   * each); never raises. The current mode's parser is applied whenever any
   * parser is given, and a parser that raises makes the answer malformed;
   * without parsers the result map itself is given. A request the current
   * mode cannot send is not reached.
   */
  async request<T = JsonMap>(dto: RequestDTO, options: UnifiedRequestOptions<T> = {}): Promise<ApiResult<T>> {
    const showTip = options.showTip ?? true;
    const mode = ConnectionModeContext.instance.mode;
    const reason = dto.unsupportedReason;
    if (reason !== null) {
      Printer.errorLog(reason);
      return notReached(reason);
    }
    const path = ApiUrlManager.getUrl(dto.apiId) as string;
    const params = dto.toParams();
    const method = dto.currentMethod;
    const client = ApiClient.instance;
    let result: ApiResult<JsonMap>;
    if (mode === 'direct') {
      result = await client.requestDirect(path, params, {
        method,
        showTip,
        returnRawData: dto.returnRawData,
      });
    } else {
      switch (ApiUrlManager.getCloudRequestType(dto.apiId)) {
        case 'invoke':
          result = await client.postInvoke(path, params, method, showTip);
          break;
        case 'ytr':
          result = await client.postYtr(path, params, showTip);
          break;
        case 'qzs':
          result = await client.postQzs(path, params, showTip);
          break;
      }
    }
    if (!result.ok) {
      Printer.errorLog(`Response is null for apiId: ${apiIdText(dto.apiId)}`);
      return result;
    }
    const { fromCloud, fromDirect } = options;
    if (!fromCloud && !fromDirect) return result as ApiResult<T>;
    try {
      const parser = mode === 'direct' ? fromDirect : fromCloud;
      if (!parser) throw new Error(`no parser for ${mode} mode`);
      return apiOk(parser(result.data));
    } catch (e) {
      Printer.errorLog(`Response parse error: ${String(e)}`);
      return malformed(String(e));
    }
  },
};
