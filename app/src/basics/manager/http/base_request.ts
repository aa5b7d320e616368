import { Printer } from '../../logger/printer';
import { ConnectionModeContext } from './connection_mode';
import { ConfigManager } from './request_config';

export type RequestMethod = 'get' | 'post' | 'put' | 'delete';
export const RequestMethod = { get: 'get', post: 'post', put: 'put', delete: 'delete' } as const;

export function methodText(method: RequestMethod | undefined): string {
  return (method ?? 'post').toUpperCase();
}

/** Path of the cloud relay that forwards a request to the team's on-site server. */
export const RELAY_PATH = '/openapi/connect/eds/edge/invoke';

let currentTeamId: () => string = () => '';

/**
 * Where relay requests read the current team id; the team holder installs
 * itself here. Without one the relay is sent with "teamId": "".
 */
export function setCurrentTeamIdSource(source: (() => string) | null): void {
  currentTeamId = source ?? (() => '');
}

/** The envelope kind an answer is wrapped in, one per request class. */
export type RequestKind = 'ytr' | 'qzs' | 'ytrInvoke' | 'direct' | 'oxaLogin';

export abstract class BaseRequest {
  abstract readonly kind: RequestKind;
  /** Whether the server is an on-site one (its certificate may be one the user trusts). */
  abstract readonly onSite: boolean;
  readonly headers: Record<string, string> = {};
  host: string | undefined;

  constructor(
    readonly url: string,
    readonly method: RequestMethod,
    readonly body?: unknown,
  ) {}

  /** The class's own base URL, read when the request is sent. */
  abstract get baseUrl(): string;
}

function cloudBaseUrl(name: string): string {
  return ConfigManager.instance.get(name)?.baseUrl ?? 'https://';
}

function cloudToken(name: string): string {
  return ConfigManager.instance.get(name)?.token ?? '';
}

/** Cloud user-service gateway; an explicit host and token serve the login steps. */
export class YtrOpenApiRequest extends BaseRequest {
  readonly kind = 'ytr';
  readonly onSite = false;
  constructor(body: unknown, path: string, options: { host?: string; token?: string } = {}) {
    super(path, 'post', body);
    this.host = options.host;
    this.headers['Authorization'] = options.token ?? cloudToken('ytr');
    this.headers['Content-Type'] = 'application/json';
  }
  get baseUrl(): string {
    return cloudBaseUrl('ytr');
  }
}

/** Cloud open-API gateway. */
export class QzsOpenApiRequest extends BaseRequest {
  readonly kind = 'qzs';
  readonly onSite = false;
  constructor(body: unknown, path: string) {
    super(path, 'post', body);
    this.headers['Authorization'] = cloudToken('qzs');
    this.headers['Content-Type'] = 'application/json';
  }
  get baseUrl(): string {
    return cloudBaseUrl('qzs');
  }
}

/** The relay: the real request travels inside the body. */
export class YtrInvokeOpenApiRequest extends BaseRequest {
  readonly kind = 'ytrInvoke';
  readonly onSite = false;
  constructor(data: unknown, innerMethod: RequestMethod, innerPath: string) {
    super(RELAY_PATH, 'post', {
      teamId: currentTeamId(),
      request: { requestUrl: innerPath, method: methodText(innerMethod), data: data ?? {} },
    });
    this.headers['Authorization'] = cloudToken('ytrInvoke');
    this.headers['Content-Type'] = 'application/json';
  }
  get baseUrl(): string {
    return cloudBaseUrl('ytrInvoke');
  }
}

/** A request to the on-site server of direct mode. */
export class DirectIpRequest extends BaseRequest {
  readonly kind = 'direct';
  readonly onSite = true;
  constructor(method: RequestMethod, path: string, body?: unknown) {
    super(path, method, body);
    const token = ConnectionModeContext.instance.directConfig?.token ?? '';
    if (token) this.headers['Authorization'] = token;
    this.headers['Content-Type'] = 'application/json';
  }
  get baseUrl(): string {
    const config = ConnectionModeContext.instance.directConfig;
    if (!config) {
      Printer.errorLog('DirectIpConfig not configured');
      return '';
    }
    return config.baseUrl;
  }
}

/** Management-server login steps: explicit host, no token. */
export class OxaLoginRequest extends BaseRequest {
  readonly kind = 'oxaLogin';
  readonly onSite = true;
  constructor(host: string | undefined, method: RequestMethod, path: string, body?: unknown) {
    super(path, method, body);
    this.host = host;
    this.headers['Content-Type'] = 'application/json';
  }
  get baseUrl(): string {
    return this.host ?? '';
  }
}
