import { Printer } from '../../logger/printer';
import { ApiClient } from './api_client';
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
   * The parsed result, or null on every failure (one error line each). The
   * current mode's parser is applied whenever any parser is given; without
   * parsers the result map itself is given.
   */
  async request<T = JsonMap>(dto: RequestDTO, options: UnifiedRequestOptions<T> = {}): Promise<T | null> {
    const showTip = options.showTip ?? true;
    const mode = ConnectionModeContext.instance.mode;
    const reason = dto.unsupportedReason;
    if (reason !== null) {
      Printer.errorLog(reason);
      return null;
    }
    const path = ApiUrlManager.getUrl(dto.apiId) as string;
    const params = dto.toParams();
    const method = dto.currentMethod;
    const client = ApiClient.instance;
    let result: JsonMap | null;
    if (mode === 'direct') {
      result = await client.requestDirect(path, params, {
        method,
        showTip,
        returnRawData: dto.returnRawData,
      });
    } else {
      switch (ApiUrlManager.getCloudRequestType(dto.apiId)) {
        case 'invoke':
          result = await client.postInvoke<JsonMap>(path, params, method, showTip);
          break;
        case 'ytr':
          result = await client.postYtr(path, params, showTip);
          break;
        case 'qzs':
          result = await client.postQzs(path, params, showTip);
          break;
      }
    }
    if (result === null) {
      Printer.errorLog(`Response is null for apiId: ${apiIdText(dto.apiId)}`);
      return null;
    }
    const { fromCloud, fromDirect } = options;
    if (!fromCloud && !fromDirect) return result as T;
    try {
      const parser = mode === 'direct' ? fromDirect : fromCloud;
      if (!parser) throw new Error(`no parser for ${mode} mode`);
      return parser(result);
    } catch (e) {
      Printer.errorLog(`Response parse error: ${String(e)}`);
      return null;
    }
  },
};
