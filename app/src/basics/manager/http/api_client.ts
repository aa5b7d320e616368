import { Printer } from '../../logger/printer';
import {
  DirectIpRequest,
  OxaLoginRequest,
  QzsOpenApiRequest,
  YtrInvokeOpenApiRequest,
  YtrOpenApiRequest,
  type RequestMethod,
} from './base_request';
import { isJsonMap, type BaseResponse } from './base_response';
import { ConnectionModeContext } from './connection_mode';
import { HttpRequestManager } from './http_request_manager';
import type { JsonMap } from './request_dto';

/**
 * Answers for cloud-only paths while an IP, site or domain login is current;
 * the local-answer keeper installs itself here.
 */
export interface LocalAnswerSource {
  shouldIntercept(path: string): boolean;
  getFakeData(path: string, body: unknown): JsonMap;
}

let localAnswers: LocalAnswerSource | null = null;

export function setLocalAnswerSource(source: LocalAnswerSource | null): void {
  localAnswers = source;
}

/** The payload as the caller asked for it; an empty one is a failure. */
function convert<T>(payload: unknown): T {
  if (payload === undefined || payload === null) throw new Error('Response data is null');
  return payload as T;
}

function toMap(payload: unknown): JsonMap {
  if (payload === undefined || payload === null) return {};
  if (!isJsonMap(payload)) throw new TypeError(`payload is not a map: ${typeof payload}`);
  return payload;
}

/** A body that came as text is decoded; neither text nor map gives nothing. */
function bodyMap(envelope: BaseResponse): JsonMap | undefined {
  const data = envelope.response?.data;
  if (isJsonMap(data)) return data;
  if (typeof data === 'string') {
    const decoded: unknown = JSON.parse(data);
    return isJsonMap(decoded) ? decoded : undefined;
  }
  return undefined;
}

function error(text: string): void {
  Printer.errorLog(text);
}

/** The senders, one per gateway and use. */
export class ApiClient {
  private static current: ApiClient | null = null;

  static get instance(): ApiClient {
    return (ApiClient.current ??= new ApiClient());
  }

  static resetForTests(): void {
    ApiClient.current = null;
  }

  private get http(): HttpRequestManager {
    return HttpRequestManager.instance;
  }

  async postYtr(path: string, body: unknown, showTip = false): Promise<JsonMap | null> {
    return this.postCloud('postYtr', path, body, showTip, () => new YtrOpenApiRequest(body, path));
  }

  async postQzs(path: string, body: unknown, showTip = false): Promise<JsonMap | null> {
    return this.postCloud('postQzs', path, body, showTip, () => new QzsOpenApiRequest(body, path));
  }

  private async postCloud(
    name: string,
    path: string,
    body: unknown,
    showTip: boolean,
    build: () => YtrOpenApiRequest | QzsOpenApiRequest,
  ): Promise<JsonMap | null> {
    try {
      if (localAnswers?.shouldIntercept(path)) return localAnswers.getFakeData(path, body);
      const envelope = await this.http.request(build(), showTip);
      if (envelope.isSuccess) return toMap(envelope.data);
      error(`${name} failed, url: ${path}, code: ${envelope.code}`);
      return null;
    } catch (e) {
      error(`${name} error: ${String(e)}, url: ${path}`);
      return null;
    }
  }

  /** Through the relay to the current team's on-site server; the inner code is judged too. */
  async postInvoke<T = JsonMap>(
    path: string,
    body: unknown,
    invokeMethod: RequestMethod = 'post',
    showTip = false,
  ): Promise<T | null> {
    try {
      const envelope = await this.http.request(
        new YtrInvokeOpenApiRequest(body, invokeMethod, path),
        showTip,
      );
      if (!envelope.isSuccess) {
        error(`postInvoke failed, url: ${path}, code: ${envelope.code}`);
        return null;
      }
      const outer = envelope.data;
      if (isJsonMap(outer) && 'code' in outer) {
        const inner = outer.code;
        if (inner !== 0 && inner !== 200) {
          error(`postInvoke inner failed, url: ${path}, innerCode: ${String(inner)}`);
          return null;
        }
        if (outer.data !== undefined && outer.data !== null) return convert<T>(outer.data);
      }
      return convert<T>(outer);
    } catch (e) {
      error(`postInvoke error: ${String(e)}, url: ${path}`);
      return null;
    }
  }

  async requestDirect(
    path: string,
    body: unknown,
    options: {
      method?: RequestMethod;
      returnOnBusinessError?: boolean;
      returnRawData?: boolean;
      showTip?: boolean;
    } = {},
  ): Promise<JsonMap | null> {
    const context = ConnectionModeContext.instance;
    if (!context.isConfigured) {
      error('requestDirect failed: DirectIpConfig not configured');
      return null;
    }
    try {
      const envelope = await this.http.request(
        new DirectIpRequest(options.method ?? 'post', path, body),
        options.showTip ?? false,
      );
      let map: JsonMap | undefined;
      try {
        map = bodyMap(envelope);
      } catch (e) {
        Printer.infoLog(`requestDirect: failed to parse response for ErrCode check: ${String(e)}`);
      }
      if (map && 'ErrCode' in map && String(map.ErrCode) === '50004') {
        Printer.infoLog(
          `requestDirect: invalid user detected (ErrCode: ${String(map.ErrCode)}), url: ${path}`,
        );
        void context.handleInvalidUser().catch((e: unknown) => {
          error(`handleInvalidUser failed: ${String(e)}`);
        });
        return null;
      }
      if (envelope.isSuccess) {
        const data = envelope.data;
        if (data === undefined || data === null) return {};
        if (options.returnRawData) return map ?? toMap(envelope.response?.data);
        return toMap(data);
      }
      error(`requestDirect failed, url: ${path}, code: ${envelope.code}`);
      if (options.returnOnBusinessError) return envelope.response ? (map ?? null) : null;
      return null;
    } catch (e) {
      error(`requestDirect error: ${String(e)}, url: ${path}`);
      return null;
    }
  }

  async getResponse(body: unknown, path: string, showTip = false): Promise<BaseResponse | null> {
    try {
      return await this.http.request(new YtrOpenApiRequest(body, path), showTip);
    } catch (e) {
      error(`getResponse error: ${String(e)}, url: ${path}`);
      return null;
    }
  }

  /** Cloud login steps before the configurations are filled; failures reach the caller. */
  async postYtrWithHost(body: unknown, host: string, path: string, token?: string): Promise<BaseResponse> {
    try {
      return await this.http.request(new YtrOpenApiRequest(body, path, { host, token }), false);
    } catch (e) {
      error(`postYtrWithHost error: ${String(e)}, url: ${path}`);
      throw e;
    }
  }

  /** Management-server login steps and the login/logout operation log: no token. */
  async postDirectLoginWithHost(body: unknown, host: string, path: string): Promise<BaseResponse> {
    try {
      return await this.http.request(new OxaLoginRequest(host, 'post', path, body), false);
    } catch (e) {
      error(`postDirectLoginWithHost error: ${String(e)}, url: ${path}, host: ${host}`);
      throw e;
    }
  }

  async postDirectWithResponse(body: unknown, path: string): Promise<BaseResponse | null> {
    if (!ConnectionModeContext.instance.isConfigured) {
      error('postDirectWithResponse failed: DirectIpConfig not configured');
      return null;
    }
    try {
      return await this.http.request(new DirectIpRequest('post', path, body), false);
    } catch (e) {
      error(`postDirectWithResponse error: ${String(e)}, url: ${path}`);
      return null;
    }
  }
}
