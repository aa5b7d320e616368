import axios, { AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { Printer } from '../../logger/printer';
import { httpTransport } from '@app/platform/http_transport';
import { platform } from '@app/platform/platform';
import {
  BaseResponse,
  DirectIpResponse,
  OxaLoginResponse,
  QZAccessOpenApiResponse,
  YtrInvokeOpenApiResponse,
  YtrOpenApiResponse,
  type HttpAnswer,
  type HttpException,
  type HttpExceptionKind,
} from './base_response';
import { methodText, type BaseRequest, type RequestKind } from './base_request';
import { certificateDecisionFor } from './cert_trust';
import { httpText } from './http_texts';
import { calcDurationByMessage, isConnect, showHttpToast } from './http_feedback';
import { LaterPart, secretOf, textOf } from './log_mask';
import { PhaseTimeouts, type PhaseLimits } from './phase_timeouts';

export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 10_000;
/** Longest silence while the answer is awaited. */
export const RECEIVE_TIMEOUT_MS = 15_000;
/** The on-site web apps' raw requests wait less: they back interactive pages. */
const OXA_CONNECT_TIMEOUT_MS = 5_000;
const OXA_RECEIVE_TIMEOUT_MS = 10_000;

const TAG = 'HttpRequestManager';

const CERT_CODES = new Set([
  'ERR_CERT_REFUSED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_NETWORK',
  'EAI_AGAIN',
]);

function errorCode(e: AxiosError): string {
  const cause = (e as { cause?: { code?: unknown } }).cause;
  return textOf(e.code ?? cause?.code ?? '');
}

/** The answer with its body decoded from JSON when the server declares JSON. */
export function toAnswer(res: AxiosResponse<unknown>): HttpAnswer {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries((res.headers ?? {}) as Record<string, unknown>)) {
    if (v !== undefined && v !== null)
      headers[k.toLowerCase()] = Array.isArray(v) ? v.map(textOf).join(', ') : textOf(v);
  }
  let data: unknown = res.data;
  if (typeof data === 'string' && /json/i.test(headers['content-type'] ?? '')) {
    try {
      data = data === '' ? '' : JSON.parse(data);
    } catch {
      // A body that claims JSON but is not stays text; the envelope then finds no code.
    }
  }
  return { status: res.status, headers, data };
}

/** Names the HTTP client's failure; anything that is not one gives undefined. */
export function toHttpException(e: unknown): HttpException | undefined {
  if (!(e instanceof AxiosError)) return undefined;
  const code = errorCode(e);
  let kind: HttpExceptionKind;
  if (code === 'ERR_CANCELED') kind = 'cancel';
  else if (code === 'ECONNECT_TIMEOUT') kind = 'connectionTimeout';
  else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') kind = 'receiveTimeout';
  else if (e.response) kind = 'badResponse';
  else if (CERT_CODES.has(code)) kind = 'badCertificate';
  else if (CONNECTION_CODES.has(code)) kind = 'connectionError';
  else kind = 'unknown';
  return { kind, message: e.message, response: e.response ? toAnswer(e.response) : undefined };
}

function envelopeFor(
  kind: RequestKind,
  answer: HttpAnswer | undefined,
  exception: HttpException | undefined,
): BaseResponse {
  switch (kind) {
    case 'direct':
      return new DirectIpResponse(answer, exception, true);
    case 'ytrInvoke':
      return new YtrInvokeOpenApiResponse(answer, exception, true);
    case 'qzs':
      return new QZAccessOpenApiResponse(answer, exception, true);
    case 'oxaLogin':
      return new OxaLoginResponse(answer, exception, true);
    case 'ytr':
      return new YtrOpenApiResponse(answer, exception, true);
  }
}

function isMapBody(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** A GET carries no body: its parameters travel in the query string. */
function bodyPlacement(method: string, body: unknown): Pick<AxiosRequestConfig, 'data' | 'params'> {
  if (method === 'GET') return { params: isMapBody(body) ? body : undefined };
  return { data: body ?? undefined };
}

/**
 * Node's client bounds the connection (the agent) and the silence after it
 * (axios' socket time-out) itself; the browser gives no such hooks, so there
 * the three bounds follow the request's progress events.
 */
function browserPhases(
  limits: PhaseLimits,
  hasBody: boolean,
  outer: AbortSignal | undefined,
): { phases: PhaseTimeouts; signal: AbortSignal } {
  const controller = new AbortController();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', () => controller.abort(), { once: true });
  return {
    phases: new PhaseTimeouts(limits, hasBody, () => controller.abort(), platform().clock),
    signal: controller.signal,
  };
}

/** The client's failure, named after the phase whose bound ran out where one did. */
function failureOf(e: unknown, phases: PhaseTimeouts | undefined): HttpException | undefined {
  const exception = toHttpException(e);
  const expired = phases?.expired;
  if (!exception || !expired) return exception;
  return { ...exception, kind: expired, message: `${expired}: no progress within its bound` };
}

export interface RequestOptions {
  /** Cancels the request; the envelope then carries a cancel failure. */
  signal?: AbortSignal;
}

/** The one sender of REST requests to the cloud gateways and on-site servers. */
export class HttpRequestManager {
  private static current: HttpRequestManager | null = null;

  static get instance(): HttpRequestManager {
    return (HttpRequestManager.current ??= new HttpRequestManager());
  }

  /** For tests: the next `instance` is a new manager. */
  static resetForTests(): void {
    HttpRequestManager.current = null;
  }

  /**
   * Sends one request and wraps the exchange in its class's envelope; never
   * raises. A property so that it can be handed around as a function value.
   */
  readonly request = async (
    req: BaseRequest,
    showCommonTip = false,
    options: RequestOptions = {},
  ): Promise<BaseResponse> => {
    const path = req.url;
    Printer.infoLogs([TAG, 'request', 'start', path]);
    if (!(await isConnect())) {
      showHttpToast(httpText('noNet'));
      Printer.infoLogs([TAG, 'request', 'no net', path]);
      return new BaseResponse(undefined, undefined, false);
    }
    const baseURL = req.host ?? req.baseUrl;
    const method = methodText(req.method);
    const transport = httpTransport();
    const placement = bodyPlacement(method, req.body);
    Printer.infoLogs([TAG, 'create options', 'suc', path]);
    Printer.infoLogs([
      TAG,
      'request',
      'do request',
      path,
      new LaterPart([
        `host:${baseURL}|queryParameters:`,
        secretOf(placement.params ?? {}),
        `|method:${method}|headers:`,
        secretOf(req.headers),
      ]),
      new LaterPart(['body:', secretOf(req.body)]),
    ]);
    let envelope: BaseResponse;
    const browser =
      transport.kind === 'node'
        ? undefined
        : browserPhases(
            { connectMs: CONNECT_TIMEOUT_MS, sendMs: SEND_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS },
            placement.data !== undefined,
            options.signal,
          );
    try {
      // One request on the shared client: a client of its own per request would only merge the defaults twice.
      const res = await axios.request<unknown>({
        baseURL,
        timeout: browser ? 0 : RECEIVE_TIMEOUT_MS,
        headers: { ...req.headers },
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        validateStatus: (s) => s >= 200 && s < 300,
        ...transport.clientOptions({
          decide: certificateDecisionFor(req.onSite ? 'onSite' : 'cloud'),
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
        }),
        url: path,
        method,
        ...placement,
        signal: browser?.signal ?? options.signal,
        ...(browser
          ? {
              onUploadProgress: browser.phases.onUploadProgress,
              onDownloadProgress: browser.phases.onDownloadProgress,
            }
          : {}),
      });
      const answer = toAnswer(res);
      Printer.infoLogs([
        TAG,
        'request',
        'suc',
        path,
        `x-request-id:${answer.headers['x-request-id'] ?? '-'}`,
        new LaterPart(['data:', secretOf(answer.data)]),
      ]);
      envelope = envelopeFor(req.kind, answer, undefined);
    } catch (e) {
      const exception = failureOf(e, browser?.phases);
      Printer.infoLogs([
        TAG,
        'request',
        'failed',
        path,
        exception ? `${exception.kind}: ${exception.message}` : String(e),
        `x-request-id:${exception?.response?.headers['x-request-id'] ?? '-'}`,
        new LaterPart(['body:', secretOf(req.body)]),
        new LaterPart(['response:', secretOf(exception?.response?.data)]),
      ]);
      envelope = envelopeFor(req.kind, undefined, exception);
    } finally {
      browser?.phases.stop();
    }
    if (showCommonTip) {
      let failed: boolean;
      try {
        failed = !envelope.isSuccess;
      } catch {
        failed = true;
      }
      if (failed) {
        const message = envelope.message;
        showHttpToast(message, calcDurationByMessage(message));
      }
    }
    return envelope;
  };

  /** The raw request of on-site web apps: any status is an answer; nothing on failure. */
  async oxaRequest(url: string, body?: unknown, method = 'POST', token?: string): Promise<HttpAnswer | null> {
    // The management server's address is the team's own: its lines name the path only.
    const logged = pathOf(url);
    Printer.infoLogs([TAG, 'oxaRequest', 'start', logged]);
    if (!(await isConnect())) {
      showHttpToast(httpText('noNet'));
      Printer.infoLogs([TAG, 'oxaRequest', 'no net', logged]);
      return null;
    }
    Printer.infoLogs([TAG, 'oxaRequest', 'do request', logged, new LaterPart(['body:', secretOf(body)])]);
    const transport = httpTransport();
    const m = (method || 'POST').toUpperCase();
    const placement = bodyPlacement(m, body);
    const browser =
      transport.kind === 'node'
        ? undefined
        : browserPhases(
            { connectMs: OXA_CONNECT_TIMEOUT_MS, sendMs: SEND_TIMEOUT_MS, receiveMs: OXA_RECEIVE_TIMEOUT_MS },
            placement.data !== undefined,
            undefined,
          );
    try {
      const res = await axios.request<unknown>({
        url,
        method: m,
        ...placement,
        timeout: browser ? 0 : OXA_RECEIVE_TIMEOUT_MS,
        ...(browser
          ? {
              signal: browser.signal,
              onUploadProgress: browser.phases.onUploadProgress,
              onDownloadProgress: browser.phases.onDownloadProgress,
            }
          : {}),
        headers: { Authorization: token ?? '' },
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        validateStatus: () => true,
        ...transport.clientOptions({
          decide: certificateDecisionFor('onSite'),
          connectTimeoutMs: OXA_CONNECT_TIMEOUT_MS,
        }),
      });
      const answer = toAnswer(res);
      Printer.infoLogs([TAG, 'oxaRequest', 'suc', logged, new LaterPart(['data:', secretOf(answer.data)])]);
      return answer;
    } catch (e) {
      Printer.infoLogs([TAG, 'oxaRequest', 'failed', logged, String(e)]);
      return null;
    } finally {
      browser?.phases.stop();
    }
  }
}

/** The path of an address (its query and host left out), for log lines. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(unreadable address)';
  }
}
