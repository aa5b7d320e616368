import axios, { AxiosError, type AxiosInstance } from 'axios';
import axiosRetry from 'axios-retry';
import { Subject, type Observable } from 'rxjs';
import { Printer } from '../../logger/printer';
import { httpTransport } from '@app/platform/http_transport';
import { processCertificateDecision } from './cert_trust';
import { maskedForLog } from './log_mask';
import { toAnswer } from './http_request_manager';
import { recordRetryLine } from './retry_recorder';

export const RETRY_DELAYS_MS = [1_000, 2_000] as const;
const SEND_RECEIVE_TIMEOUT_MS = 15_000;
/** Statuses worth asking again: the server or a proxy was briefly unable to answer. */
export const RETRY_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export type ErrorSource = 'errorSourceCloud' | 'errorSourceNetworkPlugin';

export class OSHttpResult {
  constructor(
    readonly isSuccess: boolean,
    readonly errorCode: number,
    readonly errorSource: ErrorSource,
    readonly data?: unknown,
    readonly message?: string,
  ) {}
  toString(): string {
    return `OSHttpResult{isSuccess: ${this.isSuccess}, errorCode: ${this.errorCode}, errorSource: ${this.errorSource}, message: ${this.message ?? 'null'}, data: ${maskedForLog(this.data)}}`;
  }
}

/** Broadcast once for every server-side error. */
export class OSHttpStreamMessage {}

/** Whether a failed attempt is worth repeating. */
export function shouldRetry(error: AxiosError): boolean {
  if (error.code === 'ERR_CANCELED') return false;
  if (error.response) return RETRY_STATUSES.has(error.response.status);
  if (error.code === 'ERR_BAD_RESPONSE') return true;
  // Malformed data is the caller's fault: asking again changes nothing.
  return error.code !== 'ERR_BAD_REQUEST' && error.code !== 'ERR_INVALID_URL';
}

/** The small posting client of the in-house packages: persistent connections, two retries. */
export class NetworkManager {
  private static current: NetworkManager | null = null;

  static get instance(): NetworkManager {
    return (NetworkManager.current ??= new NetworkManager());
  }

  static resetForTests(): void {
    NetworkManager.current = null;
  }

  private readonly messages = new Subject<OSHttpStreamMessage>();
  private client: AxiosInstance | null = null;

  get stream(): Observable<OSHttpStreamMessage> {
    return this.messages.asObservable();
  }

  /** The retry interceptor's log sink. */
  retryPrint(text: string): void {
    Printer.infoLog(text);
    recordRetryLine(`${Date.now()}:${text}`);
  }

  private get http(): AxiosInstance {
    if (this.client) return this.client;
    const client = axios.create({
      timeout: SEND_RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      ...httpTransport().clientOptions({
        decide: processCertificateDecision,
        // This client has no connect limit of its own.
        connectTimeoutMs: 0,
        keepAlive: true,
      }),
    });
    axiosRetry(client, {
      retries: RETRY_DELAYS_MS.length,
      retryCondition: shouldRetry,
      retryDelay: (count) => RETRY_DELAYS_MS[Math.min(count, RETRY_DELAYS_MS.length) - 1],
      onRetry: (count, error, config) =>
        this.retryPrint(`retry ${count} of ${config.url ?? ''}: ${error.message}`),
    });
    this.client = client;
    return client;
  }

  async httpRequest(url: string, body: Record<string, unknown>): Promise<OSHttpResult> {
    const shownBody = maskedForLog(body);
    Printer.infoLog(`\nurl: ${url}, body: ${shownBody}`);
    if (!url) {
      Printer.errorLog('url empty');
      return new OSHttpResult(false, 2, 'errorSourceNetworkPlugin');
    }
    let answer;
    try {
      const res = await this.http.post<unknown>(url, body, {
        headers: { 'Content-Type': 'application/json' },
        validateStatus: (s) => s >= 200 && s < 300,
      });
      answer = toAnswer(res);
    } catch (e) {
      if (e instanceof AxiosError) {
        Printer.infoLog(
          `\nurl: ${url}, \nbody: ${shownBody}\nresponse: ${maskedForLog(e.response?.data)}, ${e.code ?? 'unknown'} exception: \n${e.message}, \nstackTrace: ${e.stack ?? ''}`,
        );
        if (e.response && e.response.status !== 200) Printer.errorLog('http request error');
      } else {
        Printer.infoLog(`\nurl: ${url}, \nbody: ${shownBody}\nexception: \n${String(e)}`);
      }
      return new OSHttpResult(false, 1, 'errorSourceNetworkPlugin');
    }
    Printer.infoLog(`\nurl: ${url}, \nbody: ${shownBody}\nresponse: ${maskedForLog(answer.data)}`);
    if (answer.status !== 200) {
      Printer.errorLog('http request error');
      return new OSHttpResult(false, 1, 'errorSourceNetworkPlugin');
    }
    const data = answer.data;
    if (data === undefined || data === null || data === '') {
      Printer.errorLog('responseData is null');
      return new OSHttpResult(false, 1, 'errorSourceNetworkPlugin');
    }
    const code =
      typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).code : undefined;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      Printer.errorLog('code in responseData is invalid');
      return new OSHttpResult(false, 1, 'errorSourceNetworkPlugin');
    }
    const payload = (data as Record<string, unknown>).data;
    if (code === 200) {
      Printer.infoLog(`http ok, url = ${url}`);
      return new OSHttpResult(true, 0, 'errorSourceNetworkPlugin', payload);
    }
    this.messages.next(new OSHttpStreamMessage());
    Printer.errorLog(`http ok, server error, errorCode = ${code}, url = ${url}`);
    return new OSHttpResult(false, code, 'errorSourceCloud', payload);
  }
}
