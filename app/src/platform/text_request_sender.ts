/**
 * The browser's sender of the app's plain text requests: the HTTP client's
 * own XHR sender does the same, but first merges the whole configuration once
 * more, asks the browser for its cookie store, and runs each progress event
 * through a throttle with a rate meter. Under a slow phone that costs several
 * milliseconds a request, and a login sends its requests one after another.
 *
 * This sender only takes what it sends exactly as the client's own sender
 * would: a text answer, an absolute http(s) address without separate query
 * parameters, no body or a text one, no credentials of the client's own, no
 * cross-site cookie, header values that need no cleaning. Anything else goes
 * to the client's own sender. Its answers, failures and their codes are the
 * client's: the caller cannot tell the two apart, nor can the server.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What of the browser's XMLHttpRequest this file uses (the core's project has no DOM types). */
interface Xhr {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body: string | null): void;
  abort(): void;
  getAllResponseHeaders(): string;
  addEventListener(type: string, listener: (event: XhrEvent) => void): void;
  readonly upload?: { addEventListener(type: string, listener: (event: XhrEvent) => void): void };
  timeout: number;
  withCredentials: boolean;
  responseType: string;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly responseURL: string;
}
interface XhrEvent {
  loaded: number;
  total: number;
  lengthComputable: boolean;
  message?: string;
}
interface AbortSource {
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}

const XhrClass = (globalThis as unknown as { XMLHttpRequest?: new () => Xhr }).XMLHttpRequest;

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const HTTP = /^https?:\/\//i;
/** Whether the client's own sender would strip something from the address first: a leading control or space, a tab or line break. */
function unclean(url: string): boolean {
  return (url.length > 0 && url.charCodeAt(0) <= 0x20) || /[\t\n\r]/.test(url);
}
/** A header value the client's own sender sends unchanged: byte-string characters, no space at either end. */
const CLEAN_VALUE =
  /^(?:[\u0021-\u007e\u0080-\u00ff](?:[\t\u0020-\u007e\u0080-\u00ff]*[\u0021-\u007e\u0080-\u00ff])?)?$/;

function joined(baseURL: string, url: string): string {
  if (!url) return baseURL;
  let end = baseURL.length;
  while (end > 0 && baseURL.charCodeAt(end - 1) === 47) end--;
  return baseURL.slice(0, end) + '/' + url.replace(/^\/+/, '');
}

/** The address the client's own sender would open, or null where it would do more than join two parts. */
function addressOf(config: InternalAxiosRequestConfig): string | null {
  const url = config.url ?? '';
  const base = config.baseURL;
  if (typeof url !== 'string' || unclean(url)) return null;
  const relative = !ABSOLUTE.test(url);
  if (base && (relative || config.allowAbsoluteUrls === false)) {
    if (typeof base !== 'string' || unclean(base) || !HTTP.test(base)) return null;
    if (/^https?:(?!\/\/)/i.test(url)) return null;
    return joined(base, url);
  }
  return HTTP.test(url) ? url : null;
}

/** The headers as the client's own sender sets them, or null when one would need cleaning. */
function headersOf(config: InternalAxiosRequestConfig, hasBody: boolean): [string, string][] | null {
  const headers = new AxiosHeaders(config.headers).normalize(false);
  if (!hasBody) headers.setContentType(null);
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null;
    const text = String(value);
    if (!CLEAN_VALUE.test(text)) return null;
    out.push([name, text]);
  }
  return out;
}

function progressOf(event: XhrEvent, download: boolean): AxiosProgressEvent {
  const total = event.lengthComputable ? event.total : undefined;
  const loaded = Math.max(0, total !== undefined ? Math.min(event.loaded, total) : event.loaded);
  return {
    loaded,
    total,
    progress: total ? loaded / total : undefined,
    bytes: loaded,
    event,
    lengthComputable: total !== undefined,
    ...(download ? { download: true } : { upload: true }),
  };
}

function send(
  config: InternalAxiosRequestConfig,
  url: string,
  headers: [string, string][],
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    let xhr: Xhr | null = new XhrClass!();
    const signal = config.signal as AbortSource | undefined;
    const finish = (): void => {
      signal?.removeEventListener('abort', onCanceled);
      xhr = null;
    };
    function onCanceled(): void {
      if (!xhr) return;
      const request = xhr;
      reject(new CanceledError(undefined, config, request));
      finish();
      request.abort();
    }

    xhr.open(config.method!.toUpperCase(), url, true);
    xhr.timeout = config.timeout ?? 0;
    const { onDownloadProgress, onUploadProgress } = config;
    xhr.addEventListener('loadend', (event) => {
      const request = xhr;
      if (!request) return;
      if (request.status === 0 && !request.responseURL.startsWith('file:')) {
        reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, request));
        return finish();
      }
      // The client's own sender reports the whole answer once more as it ends; a listener that
      // throws must not keep the answer back.
      try {
        onDownloadProgress?.(progressOf(event, true));
      } catch (err) {
        queueMicrotask(() => {
          throw err;
        });
      }
      const response: AxiosResponse = {
        data: request.responseText,
        status: request.status,
        statusText: request.statusText,
        headers: AxiosHeaders.from(request.getAllResponseHeaders()),
        config,
        request,
      };
      const valid = config.validateStatus;
      if (!response.status || !valid || valid(response.status)) resolve(response);
      else {
        const code =
          response.status >= 400 && response.status < 500
            ? AxiosError.ERR_BAD_REQUEST
            : AxiosError.ERR_BAD_RESPONSE;
        reject(
          new AxiosError(
            `Request failed with status code ${response.status}`,
            code,
            config,
            request,
            response,
          ),
        );
      }
      finish();
    });
    xhr.addEventListener('abort', () => {
      if (!xhr) return;
      reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr));
      finish();
    });
    xhr.addEventListener('error', (event) => {
      if (!xhr) return;
      const err = new AxiosError(event.message || 'Network Error', AxiosError.ERR_NETWORK, config, xhr);
      (err as AxiosError & { event?: unknown }).event = event;
      reject(err);
      finish();
    });
    xhr.addEventListener('timeout', () => {
      if (!xhr) return;
      const message =
        config.timeoutErrorMessage ||
        (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
      const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
      reject(new AxiosError(message, code, config, xhr));
      finish();
    });
    if (config.withCredentials !== undefined) xhr.withCredentials = !!config.withCredentials;
    xhr.responseType = 'text';
    if (onDownloadProgress) xhr.addEventListener('progress', (e) => onDownloadProgress(progressOf(e, true)));
    if (onUploadProgress && xhr.upload) {
      xhr.upload.addEventListener('progress', (e) => onUploadProgress(progressOf(e, false)));
    }
    if (signal) {
      if (signal.aborted) return onCanceled();
      signal.addEventListener('abort', onCanceled);
    }
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.send((config.data as string | undefined) || null);
  });
}

/** The client's own choice of sender where none is named: XHR in a browser, Node's HTTP elsewhere. */
const CLIENT_DEFAULT = ['xhr', 'http', 'fetch'];

/** Sends a plain text request itself and hands every other one to the client's own sender. */
export const textRequestSender: AxiosAdapter = (config) => {
  const data: unknown = config.data;
  const plain =
    XhrClass !== undefined &&
    config.responseType === 'text' &&
    config.params === undefined &&
    (data === undefined || typeof data === 'string') &&
    !config.auth &&
    !config.cancelToken &&
    config.withXSRFToken === false &&
    typeof config.method === 'string';
  const url = plain ? addressOf(config) : null;
  const headers = url !== null ? headersOf(config, data !== undefined) : null;
  if (url === null || headers === null) return getAdapter(CLIENT_DEFAULT, config)(config);
  return send(config, url, headers);
};
