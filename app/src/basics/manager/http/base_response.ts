import { isJsonMap } from './answer_readers';
import { httpText } from './http_texts';
import { textOf } from './log_mask';
import { QzsResponseCode, YtrInvokeResponseCode, YtrResponseCode } from './response_codes';

/** One HTTP answer as the road keeps it: the body decoded from JSON when declared so. */
export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

export type HttpExceptionKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the HTTP client; a bad response carries its answer. */
export interface HttpException {
  kind: HttpExceptionKind;
  message: string;
  response?: HttpAnswer;
}

export { isJsonMap };

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A code of the body: absent, null or not a whole number gives -1 (the last makes the answer malformed). */
function readCode(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

function codeFault(key: string, value: unknown): string | null {
  if (isAbsent(value) || (typeof value === 'number' && Number.isInteger(value))) return null;
  return `${key} is not an integer: ${JSON.stringify(value)}`;
}

/** An exchange as the caller sees it: success, code, payload and message. */
export class BaseResponse {
  constructor(
    readonly response: HttpAnswer | undefined = undefined,
    readonly exception: HttpException | undefined = undefined,
    readonly isReached: boolean = false,
  ) {}

  protected get body(): unknown {
    return this.response?.data;
  }

  /** The body's "code"; -1 without one, and for a body that is not an object or a code that is no whole number. */
  get code(): number {
    const body = this.body;
    if (!this.response || !isJsonMap(body)) return -1;
    return readCode(body.code);
  }

  /**
   * Why an answer that came cannot be read (a body that is not an object, a
   * code that is not a whole number); null when it can, or when none came.
   */
  get malformed(): string | null {
    if (!this.response) return null;
    const body = this.body;
    if (!isJsonMap(body)) return 'answer body is not an object';
    return codeFault('code', body.code);
  }

  get data(): unknown {
    if (!this.response) return undefined;
    const body = this.body;
    return isJsonMap(body) ? body.data : undefined;
  }

  get isSuccess(): boolean {
    if (!this.isReached || this.malformed !== null) return false;
    const c = this.code;
    return c === 0 || c === 200;
  }

  get messageMap(): Map<number, string> {
    return new Map();
  }

  get message(): string {
    return this.messageMap.get(this.code) ?? httpText('failed');
  }

  /** Every transport failure counts, not only time-outs. */
  get isConnectionTimeout(): boolean {
    return this.exception !== undefined;
  }
}

export class YtrOpenApiResponse extends BaseResponse {
  override get messageMap(): Map<number, string> {
    return YtrResponseCode.codeMessages;
  }
}

export class QZAccessOpenApiResponse extends BaseResponse {
  override get messageMap(): Map<number, string> {
    return QzsResponseCode.codeMessages;
  }
}

/** The relay's outer envelope; its data holds the on-site server's whole answer. */
export class YtrInvokeOpenApiResponse extends BaseResponse {
  override get messageMap(): Map<number, string> {
    return YtrInvokeResponseCode.codeMessages;
  }
}

const DIRECT_CODE_KEYS = ['code', 'ErrCode', 'errCode'] as const;
const DIRECT_MESSAGE_KEYS = ['message', 'errMsg', 'ErrMsg', 'msg'] as const;

function firstMessage(body: unknown, keys: readonly string[]): string {
  if (!isJsonMap(body)) return '';
  for (const k of keys)
    if (k in body) return body[k] === null || body[k] === undefined ? '' : textOf(body[k]);
  return '';
}

/** The on-site server's envelope: "code", "ErrCode" or "errCode", its own message keys. */
export class DirectIpResponse extends BaseResponse {
  override get code(): number {
    const body = this.body;
    if (!this.response || !isJsonMap(body)) return -1;
    for (const k of DIRECT_CODE_KEYS) if (k in body) return readCode(body[k]);
    return -1;
  }

  override get malformed(): string | null {
    if (!this.response) return null;
    const body = this.body;
    if (!isJsonMap(body)) return 'answer body is not an object';
    for (const k of DIRECT_CODE_KEYS) if (k in body) return codeFault(k, body[k]);
    return null;
  }

  override get data(): unknown {
    const body = this.body;
    if (!this.response) return undefined;
    if (isJsonMap(body) && 'data' in body) return body.data;
    return body;
  }

  protected get messageKeys(): readonly string[] {
    return DIRECT_MESSAGE_KEYS;
  }

  override get message(): string {
    if (this.exception) return this.exception.message || httpText('networkRequestFailed');
    return firstMessage(this.body, this.messageKeys);
  }
}

/** Management-server login steps: judged by the HTTP status alone. */
export class OxaLoginResponse extends DirectIpResponse {
  override get code(): number {
    return -1;
  }

  override get data(): unknown {
    const body = this.body;
    return isJsonMap(body) ? body.data : undefined;
  }

  /** Judged by its status alone: any body is read by the step that asked. */
  override get malformed(): string | null {
    return null;
  }

  override get isSuccess(): boolean {
    return (
      this.isReached &&
      this.response?.status === 200 &&
      this.response.data !== undefined &&
      this.response.data !== null &&
      this.response.data !== ''
    );
  }

  protected override get messageKeys(): readonly string[] {
    return ['message', 'msg'];
  }
}

/** A short result of two account operations. */
export class QZHttpResponse {
  constructor(
    readonly code: number,
    readonly success: boolean,
  ) {}
  toString(): string {
    return `QZHttpResponse{code: ${this.code}, success: ${this.success}}`;
  }
}

export const HttpResponseAdapter = {
  getResponse(envelope: BaseResponse): QZHttpResponse {
    return new QZHttpResponse(envelope.code, envelope.isSuccess);
  },
};
