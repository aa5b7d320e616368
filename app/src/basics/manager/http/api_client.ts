import { Printer } from '../../logger/printer';
import {
  DirectIpRequest,
  OxaLoginRequest,
  QzsOpenApiRequest,
  YtrInvokeOpenApiRequest,
  YtrOpenApiRequest,
  type RequestMethod,
} from './base_request';
import { isJsonMap, objectOrJsonObject } from './answer_readers';
import { apiOk, malformed, notReached, refused, type ApiResult } from './api_result';
import type { BaseResponse } from './base_response';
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

/** The payload as a map; nothing counts as the empty map, any other kind is malformed. */
function mapResult(payload: unknown, what: string): ApiResult<JsonMap> {
  if (payload === undefined || payload === null) return apiOk({});
  if (!isJsonMap(payload)) return malformed(`${what} is not a map: ${typeof payload}`);
  return apiOk(payload);
}

const INVALID_USER_CODE = 50004;

/** An on-site answer saying the logged-in user is no longer valid ("ErrCode" as number or text). */
function isInvalidUser(body: unknown): body is JsonMap {
  return isJsonMap(body) && 'ErrCode' in body && String(body.ErrCode) === String(INVALID_USER_CODE);
}

/** Why an envelope that did not succeed gave nothing. */
function failureOf<T>(envelope: BaseResponse): ApiResult<T> {
  if (!envelope.isReached) return notReached('no network');
  const exception = envelope.exception;
  if (exception) return notReached(`${exception.kind}: ${exception.message}`, exception.response?.status);
  const fault = envelope.malformed;
  if (fault !== null) return malformed(fault);
  return refused(envelope.code, envelope.message);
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

  async postYtr(path: string, body: unknown, showTip = false): Promise<ApiResult<JsonMap>> {
    return this.postCloud('postYtr', path, body, showTip, () => new YtrOpenApiRequest(body, path));
  }

  async postQzs(path: string, body: unknown, showTip = false): Promise<ApiResult<JsonMap>> {
    return this.postCloud('postQzs', path, body, showTip, () => new QzsOpenApiRequest(body, path));
  }

  private async postCloud(
    name: string,
    path: string,
    body: unknown,
    showTip: boolean,
    build: () => YtrOpenApiRequest | QzsOpenApiRequest,
  ): Promise<ApiResult<JsonMap>> {
    try {
      if (localAnswers?.shouldIntercept(path)) return apiOk(localAnswers.getFakeData(path, body));
      const envelope = await this.http.request(build(), showTip);
      if (envelope.isSuccess) return mapResult(envelope.data, 'payload');
      error(`${name} failed, url: ${path}, code: ${envelope.code}`);
      return failureOf(envelope);
    } catch (e) {
      error(`${name} error: ${String(e)}, url: ${path}`);
      return malformed(String(e));
    }
  }

  /** Through the relay to the current team's on-site server; the inner code is judged too. */
  async postInvoke(
    path: string,
    body: unknown,
    invokeMethod: RequestMethod = 'post',
    showTip = false,
  ): Promise<ApiResult<JsonMap>> {
    try {
      const envelope = await this.http.request(
        new YtrInvokeOpenApiRequest(body, invokeMethod, path),
        showTip,
      );
      if (!envelope.isSuccess) {
        error(`postInvoke failed, url: ${path}, code: ${envelope.code}`);
        return failureOf(envelope);
      }
      const outer = envelope.data;
      if (isInvalidUser(outer)) return this.invalidUser(outer, path);
      if (outer === undefined || outer === null) {
        error(`postInvoke error: Error: Response data is null, url: ${path}`);
        return malformed('relay answer without data');
      }
      if (isJsonMap(outer) && 'code' in outer) {
        const inner = outer.code;
        if (inner !== 0 && inner !== 200) {
          error(`postInvoke inner failed, url: ${path}, innerCode: ${String(inner)}`);
          const code = typeof inner === 'number' && Number.isInteger(inner) ? inner : -1;
          return refused(code, typeof outer.message === 'string' ? outer.message : '', outer);
        }
        // The inner data as the on-site server gave it (a list on some paths).
        if (outer.data !== undefined && outer.data !== null) return apiOk(outer.data as JsonMap);
      }
      return apiOk(outer as JsonMap);
    } catch (e) {
      error(`postInvoke error: ${String(e)}, url: ${path}`);
      return malformed(String(e));
    }
  }

  /**
   * To the on-site server of the current direct login. A "50004" answer
   * starts the invalid-user handling and is a refusal with that code; with
   * `returnOnBusinessError` a refusal carries the answer body.
   */
  async requestDirect(
    path: string,
    body: unknown,
    options: {
      method?: RequestMethod;
      returnOnBusinessError?: boolean;
      returnRawData?: boolean;
      showTip?: boolean;
    } = {},
  ): Promise<ApiResult<JsonMap>> {
    const context = ConnectionModeContext.instance;
    if (!context.isConfigured) {
      error('requestDirect failed: DirectIpConfig not configured');
      return notReached('DirectIpConfig not configured');
    }
    try {
      const envelope = await this.http.request(
        new DirectIpRequest(options.method ?? 'post', path, body),
        options.showTip ?? false,
      );
      const map = envelope.response ? (objectOrJsonObject(envelope.response.data) ?? undefined) : undefined;
      if (isInvalidUser(map)) return this.invalidUser(map, path, envelope.message);
      if (envelope.isSuccess) {
        const data = envelope.data;
        if (data === undefined || data === null) return apiOk({});
        if (options.returnRawData) return map ? apiOk(map) : mapResult(envelope.response?.data, 'body');
        return mapResult(data, 'data');
      }
      error(`requestDirect failed, url: ${path}, code: ${envelope.code}`);
      const failure = failureOf<JsonMap>(envelope);
      if (options.returnOnBusinessError && !failure.ok && failure.error.kind === 'refused' && map)
        return refused(failure.error.code, failure.error.message, map);
      return failure;
    } catch (e) {
      error(`requestDirect error: ${String(e)}, url: ${path}`);
      return malformed(String(e));
    }
  }

  /** The on-site server no longer knows the user: the automatic logout starts, the caller gets a refusal. */
  private invalidUser(map: JsonMap, path: string, message = ''): ApiResult<JsonMap> {
    Printer.infoLog(`invalid user detected (ErrCode: ${String(map.ErrCode)}), url: ${path}`);
    void ConnectionModeContext.instance.handleInvalidUser().catch((e: unknown) => {
      error(`handleInvalidUser failed: ${String(e)}`);
    });
    return refused(INVALID_USER_CODE, message, map);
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
