import { defaultCloudEndpoint } from './cloud_endpoint';

/** The target of one cloud gateway; the token never appears in any text form. */
export abstract class RequestConfig {
  /** Name under which start-up registers this kind. */
  abstract readonly name: string;
  serverAddress = '';
  token = '';

  get baseUrl(): string {
    return `https://${this.serverAddress}`;
  }

  update(serverAddress: string, token: string): void {
    this.serverAddress = serverAddress;
    this.token = token;
  }

  clearToken(): void {
    this.token = '';
  }

  toString(): string {
    return `RequestConfig(name: ${this.name}, serverAddress: ${this.serverAddress}, token: ${this.token ? '***' : 'empty'})`;
  }

  toJSON(): Record<string, unknown> {
    return { serverAddress: this.serverAddress, token: this.token ? '***' : 'empty' };
  }
}

/** Cloud user-service gateway. */
export class YtrRequestConfig extends RequestConfig {
  readonly name = 'ytr';
}

/** Cloud relay to the current team's on-site server. */
export class YtrInvokeRequestConfig extends RequestConfig {
  readonly name = 'ytrInvoke';
}

/** Cloud open-API gateway. */
export class QzsRequestConfig extends RequestConfig {
  readonly name = 'qzs';
}

/** The target of one login as remembered: host and optional port (no scheme) and token. */
export interface HttpConnectParameter {
  serverAddress: string;
  token: string;
}

export class ConfigManager {
  private static current: ConfigManager | null = null;

  static get instance(): ConfigManager {
    return (ConfigManager.current ??= new ConfigManager());
  }

  /** For tests: the next `instance` has no configurations. */
  static resetForTests(): void {
    ConfigManager.current = null;
  }

  private readonly configs = new Map<string, RequestConfig>();

  register(name: string, config: RequestConfig): void {
    this.configs.set(name, config);
  }

  get(name: string): RequestConfig | undefined {
    return this.configs.get(name);
  }

  /** Sets address and token when both keys are given; anything else is ignored. */
  updateConfig(name: string, values: Record<string, string | undefined>): void {
    const config = this.configs.get(name);
    if (!config) return;
    const serverAddress = values.serverAddress;
    const token = values.token;
    if (serverAddress === undefined || token === undefined) return;
    config.update(serverAddress, token);
  }

  clearTokens(): void {
    for (const c of this.configs.values()) c.clearToken();
  }
}

/** The three gateway names in their start-up order, with their kinds. */
export const CLOUD_CONFIG_KINDS: readonly [string, new () => RequestConfig][] = [
  ['ytr', YtrRequestConfig],
  ['ytrInvoke', YtrInvokeRequestConfig],
  ['qzs', QzsRequestConfig],
];

/**
 * Registers the three cloud configurations with the default endpoint and no
 * token; a name already registered keeps its configuration as it is.
 */
export function initNetworkConfig(): void {
  const manager = ConfigManager.instance;
  for (const [name, Kind] of CLOUD_CONFIG_KINDS) {
    if (manager.get(name)) continue;
    const config = new Kind();
    config.update(defaultCloudEndpoint(), '');
    manager.register(name, config);
  }
}
