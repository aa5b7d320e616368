import { ApiUrlManager, type ApiId } from './api_url_manager';
import type { RequestMethod } from './base_request';
import { ConnectionModeContext } from './connection_mode';

export type JsonMap = Record<string, unknown>;

/** One mode-switched request, described once for both modes. */
export abstract class RequestDTO {
  abstract readonly apiId: ApiId;
  get method(): RequestMethod {
    return 'post';
  }
  get cloudMethod(): RequestMethod {
    return this.method;
  }
  get directMethod(): RequestMethod {
    return this.method;
  }
  /** In direct mode, hand the parser the whole answer body instead of its "data". */
  get returnRawData(): boolean {
    return false;
  }
  abstract toCloudParams(): JsonMap;
  abstract toDirectParams(): JsonMap;

  private get isDirect(): boolean {
    return ConnectionModeContext.instance.mode === 'direct';
  }
  get currentMethod(): RequestMethod {
    return this.isDirect ? this.directMethod : this.cloudMethod;
  }
  toParams(): JsonMap {
    return this.isDirect ? this.toDirectParams() : this.toCloudParams();
  }
  isSupported(): boolean {
    return ApiUrlManager.isApiSupported(this.apiId);
  }
  /** Null when supported; else the refusal line with the API's description. */
  get unsupportedReason(): string | null {
    if (this.isSupported()) return null;
    const modeWord = this.isDirect ? '直连模式' : '云边模式';
    return `${modeWord}不支持${ApiUrlManager.getApiDescription(this.apiId)}接口`;
  }
}
