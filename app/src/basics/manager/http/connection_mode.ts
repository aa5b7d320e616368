import { Printer } from '../../logger/printer';
import { httpText } from './http_texts';
import { showHttpToast } from './http_feedback';

/** Where requests go: the maker's cloud or one on-site server. */
export type ConnectionMode = 'cloud' | 'direct';
export const ConnectionMode = { cloud: 'cloud', direct: 'direct' } as const;

export function connectionModeText(mode: ConnectionMode): string {
  return `ConnectionMode.${mode}`;
}

/** Texts' hash for the equality rule of `DirectIpConfig`. */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The on-site server of direct mode; the token never appears in any text form. */
export class DirectIpConfig {
  readonly deviceIp: string;
  readonly port: number | undefined;
  readonly token: string;
  readonly isSiteLogin: boolean;

  constructor(init: { deviceIp: string; port?: number | null; token: string; isSiteLogin?: boolean }) {
    this.deviceIp = init.deviceIp;
    this.port = init.port ?? undefined;
    this.token = init.token;
    this.isSiteLogin = init.isSiteLogin ?? false;
  }

  get baseUrl(): string {
    return this.port === undefined ? `https://${this.deviceIp}` : `https://${this.deviceIp}:${this.port}`;
  }

  get isValid(): boolean {
    return this.deviceIp !== '' && this.token !== '';
  }

  copyWith(deviceIp: string, port?: number | null): DirectIpConfig {
    return new DirectIpConfig({ deviceIp, port, token: this.token, isSiteLogin: this.isSiteLogin });
  }

  /** Address, port and token decide; how the target was set does not. */
  equals(other: DirectIpConfig | null | undefined): boolean {
    return (
      !!other && other.deviceIp === this.deviceIp && other.port === this.port && other.token === this.token
    );
  }

  get hashCode(): number {
    return textHash(this.deviceIp) ^ (this.port ?? 0) ^ textHash(this.token);
  }

  private get maskedToken(): string {
    return this.token ? '***' : 'empty';
  }

  toString(): string {
    return `DirectIpConfig(deviceIp: ${this.deviceIp}, port: ${this.port ?? 'null'}, token: ${this.maskedToken})`;
  }

  toJSON(): Record<string, unknown> {
    return {
      deviceIp: this.deviceIp,
      port: this.port ?? null,
      token: this.maskedToken,
      isSiteLogin: this.isSiteLogin,
    };
  }
}

/**
 * What the invalid-user answer needs of the login side. The login manager
 * plugs itself in at start; until then an invalid-user answer is only logged.
 */
export interface InvalidUserHandler {
  /** Whether someone is logged in now. */
  hasCurrentLogin(): boolean;
  /** The automatic logout; it also resets this context and empties the tokens. */
  autoLogout(): Promise<void>;
  /**
   * Replaces the whole route stack by the tab bar as not logged in; nothing
   * when the root navigator does not exist yet.
   */
  openTabbarLoggedOut?(): void;
}

type ModeListener = (mode: ConnectionMode) => void;

/** The process-wide connection mode and direct target. */
export class ConnectionModeContext {
  private static current: ConnectionModeContext | null = null;

  static get instance(): ConnectionModeContext {
    return (ConnectionModeContext.current ??= new ConnectionModeContext());
  }

  /** For tests: the next `instance` is a fresh context (handler and mode copy reset too). */
  static resetForTests(): void {
    ConnectionModeContext.current = null;
    for (const l of modeFollowers) l('cloud');
  }

  private _mode: ConnectionMode = 'cloud';
  private _directConfig: DirectIpConfig | undefined;
  private _isHandlingInvalidUser = false;
  private invalidUserHandler: InvalidUserHandler | null = null;

  get mode(): ConnectionMode {
    return this._mode;
  }
  get directConfig(): DirectIpConfig | undefined {
    return this._directConfig;
  }
  get isHandlingInvalidUser(): boolean {
    return this._isHandlingInvalidUser;
  }

  setInvalidUserHandler(handler: InvalidUserHandler | null): void {
    this.invalidUserHandler = handler;
  }

  private setMode(mode: ConnectionMode): void {
    this._mode = mode;
    for (const l of modeFollowers) l(mode);
  }

  switchToCloudMode(): void {
    this.setMode('cloud');
  }

  switchToDirectMode(config: DirectIpConfig): void {
    this._directConfig = config;
    this.setMode('direct');
  }

  reset(): void {
    this._directConfig = undefined;
    this.setMode('cloud');
  }

  updateDirectAddress(deviceIp: string, port?: number | null): void {
    if (this._directConfig) this._directConfig = this._directConfig.copyWith(deviceIp, port);
  }

  get isConfigured(): boolean {
    if (this._mode === 'cloud') return true;
    return !!this._directConfig && this._directConfig.isValid;
  }

  get directServerAddress(): string {
    const c = this._directConfig;
    if (this._mode !== 'direct' || !c) return '';
    return c.port === undefined ? c.deviceIp : `${c.deviceIp}:${c.port}`;
  }

  /**
   * The on-site server no longer knows the logged-in user: one automatic
   * logout however many answers say so at the same time.
   */
  async handleInvalidUser(): Promise<void> {
    const handler = this.invalidUserHandler;
    if (!handler || !handler.hasCurrentLogin()) {
      Printer.infoLog('handleInvalidUser: not login, skip');
      return;
    }
    if (this._isHandlingInvalidUser) {
      Printer.infoLog('handleInvalidUser: already handling, skip');
      return;
    }
    this._isHandlingInvalidUser = true;
    Printer.infoLog('handleInvalidUser: clearing login info and navigating to login page');
    try {
      await handler.autoLogout();
      showHttpToast(httpText('loginExpiredPleaseRelogin'));
      handler.openTabbarLoggedOut?.();
    } finally {
      this._isHandlingInvalidUser = false;
    }
  }

  toString(): string {
    return `ConnectionModeContext(mode: ${connectionModeText(this._mode)}, configured: ${this.isConfigured}, directConfig: ${this._directConfig?.toString() ?? 'null'})`;
  }

  toJSON(): Record<string, unknown> {
    return {
      mode: this._mode,
      configured: this.isConfigured,
      directConfig: this._directConfig?.toJSON() ?? null,
    };
  }
}

/** Followers of the mode (the API-id table keeps its copy through this). */
const modeFollowers = new Set<ModeListener>();

/** Registers a follower that is told every mode change in the same step. */
export function followConnectionMode(listener: ModeListener): void {
  modeFollowers.add(listener);
  listener(ConnectionModeContext.instance.mode);
}
