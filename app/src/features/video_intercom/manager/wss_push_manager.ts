import { Printer } from '@app/basics/logger/printer';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { certificateDecisionFor } from '@app/basics/manager/http/cert_trust';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { platform, type TimerHandle } from '@app/platform/platform';
import type { AppWebSocket } from '@app/platform/app_web_socket';
import { callChannelHost, callTextIntake, type AppLifecycleState } from './call_channel_host';

export const HEARTBEAT_INTERVAL_MS = 30_000;
/** First reconnection delay; each further one doubles, up to the ceiling. */
export const RECONNECT_BASE_MS = 5_000;
export const RECONNECT_MAX_MS = 60_000;
export const MAX_RECONNECT_ATTEMPTS = 10;
export const WSS_PATHS = {
  subscribe: '/openAPI/event/v1/subscription/persistent/subscribe',
  unsubscribe: '/openAPI/event/v1/subscription/persistent/unsubscribe',
} as const;
const HEARTBEAT = 'HEARTBEAT';

const info = (...parts: unknown[]) => Printer.infoLogs(['WssPushManager', ...parts]);
const error = (...parts: unknown[]) => Printer.errorLogs(['WssPushManager', ...parts]);
/** The subscription id identifies the phone's socket to the server: it never reaches the log. */
const masked = (id: string | null) => Printer.maskSecret(id) ?? '';

export function reconnectDelayMs(attempts: number): number {
  return Math.min(RECONNECT_BASE_MS * 2 ** attempts, RECONNECT_MAX_MS);
}

export class WssSubscriptionModel {
  constructor(
    readonly subscribeId: string,
    readonly subscribeType: string,
    readonly websocketUrl: string,
  ) {}
  static fromJson(json: Record<string, unknown>): WssSubscriptionModel {
    const text = (k: string) => (typeof json[k] === 'string' ? json[k] : '');
    return new WssSubscriptionModel(text('subscribeId'), text('subscribeType'), text('websocketUrl'));
  }
  toJson(): Record<string, string> {
    return {
      subscribeId: this.subscribeId,
      subscribeType: this.subscribeType,
      websocketUrl: this.websocketUrl,
    };
  }
  toString(): string {
    return `WssSubscriptionModel{subscribeId: ${masked(this.subscribeId)}, subscribeType: ${this.subscribeType}, websocketUrl: ${this.websocketUrl}}`;
  }
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The call message's reading for the log line; every field may be missing. */
function alarmReading(obj: Record<string, unknown>): {
  topic: unknown;
  alarmTypeName: unknown;
  devName: unknown;
} {
  const payload = isMap(obj.payload) ? obj.payload : {};
  const record = isMap(payload.alarmRecord) ? payload.alarmRecord : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { topic: text(obj.topic), alarmTypeName: text(record.alarmTypeName), devName: text(record.devName) };
}

/** Only a secure socket on the server the user logged in to may carry calls. */
function acceptableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'not a URL';
  }
  if (parsed.protocol !== 'wss:') return `scheme ${parsed.protocol} refused`;
  const config = ConnectionModeContext.instance.directConfig;
  const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (!config || host !== config.deviceIp.replace(/^\[|\]$/g, '').toLowerCase()) {
    return `host ${parsed.hostname} is not the direct server`;
  }
  return null;
}

/**
 * The event WebSocket of on-site logins: subscribes to call events, opens
 * the socket the server names with the subscription id, keeps it with
 * acknowledged heartbeats, reconnects with a growing delay, follows the app
 * into the background and back, and hands call messages to the intake.
 */
export class WssPushManager {
  private static current: WssPushManager | null = null;
  static get instance(): WssPushManager {
    return (WssPushManager.current ??= new WssPushManager());
  }
  static resetForTests(): WssPushManager {
    WssPushManager.current?.stopEverything();
    WssPushManager.current = new WssPushManager();
    return WssPushManager.current;
  }

  private _socket: AppWebSocket | null = null;
  private _subscribeId: string | null = null;
  private _websocketUrl: string | null = null;
  private _isConnected = false;
  private _reconnectTimer: TimerHandle = null;
  private _heartbeatTimer: TimerHandle = null;
  private _reconnectAttempts = 0;
  private _ackReceived = true;
  private stopLifecycle: (() => void) | null = null;
  /** Bumped by `disconnect`: work that began before it ends at its next step. */
  private session = 0;

  /** For tests and the soak: nothing here is kept anywhere else. */
  snapshot() {
    return {
      connected: this._isConnected,
      socket: this._socket !== null,
      subscribed: this._subscribeId !== null,
      reconnectTimer: this._reconnectTimer !== null,
      heartbeatTimer: this._heartbeatTimer !== null,
      reconnectAttempts: this._reconnectAttempts,
      observing: this.stopLifecycle !== null,
    };
  }

  async init(): Promise<void> {
    if (ConnectionModeContext.instance.mode !== 'direct') {
      info('init', 'skip, cloud mode');
      return;
    }
    info('init', 'start');
    this.stopLifecycle ??= callChannelHost().onAppLifecycleChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    await this.subscribe();
  }

  async subscribe(): Promise<boolean> {
    info('subscribe', 'start');
    const session = this.session;
    try {
      const answer = await ApiClient.instance.requestDirect(WSS_PATHS.subscribe, {
        subscribeType: 'VisCall',
        subscribeParam: { mobileId: callChannelHost().mobileId() ?? '' },
      });
      if (session !== this.session) return false;
      if (!answer.ok) {
        error('subscribe', 'failed', 'data is null');
        return false;
      }
      const model = WssSubscriptionModel.fromJson(answer.data);
      this._subscribeId = model.subscribeId;
      let url = model.websocketUrl;
      info('subscribe', 'success', `subscribeId: ${masked(model.subscribeId)}`, url);
      const config = ConnectionModeContext.instance.directConfig;
      if (config?.isSiteLogin && url) {
        if (config.port === undefined) {
          error('subscribe', 'site mode but directConfig is null, skip replace');
        } else {
          const swapped = new URL(url);
          swapped.port = String(config.port);
          url = swapped.toString();
          info('subscribe', 'site mode replaced port', `new websocketUrl: ${url}`, `p2pPort: ${config.port}`);
        }
      }
      const refused = url ? acceptableUrl(url) : null;
      if (refused) {
        error('subscribe', 'websocketUrl refused', refused);
        return false;
      }
      this._websocketUrl = url;
      return await this.connect();
    } catch (e) {
      error('subscribe', 'exception', String(e));
      return false;
    }
  }

  async connect(): Promise<boolean> {
    const url = this._websocketUrl;
    if (!url) {
      error('connect', 'failed', 'websocketUrl is null or empty');
      return false;
    }
    if (this._isConnected) {
      info('connect', 'already connected');
      return true;
    }
    info('connect', 'start', `url: ${url}`);
    const session = this.session;
    let socket: AppWebSocket;
    try {
      socket = await callChannelHost().openWebSocket(url, certificateDecisionFor('onSite'));
    } catch (e) {
      if (session !== this.session) return false;
      error('connect', 'failed', String(e));
      this._isConnected = false;
      this._scheduleReconnect();
      return false;
    }
    if (session !== this.session || this._websocketUrl !== url) {
      socket.close();
      return false;
    }
    this._socket = socket;
    this._isConnected = true;
    this._reconnectAttempts = 0;
    info('connect', 'success');
    this._sendSubscribeId();
    this._startHeartbeat();
    // One loss of this socket counts once, though its error is usually followed by its end.
    let lost = false;
    const mine = () => this._socket === socket && !lost;
    socket.listen({
      message: (frame) => {
        if (this._socket === socket) this._handleMessage(frame);
      },
      error: (err) => {
        if (!mine()) return;
        lost = true;
        this._handleError(err);
      },
      done: () => {
        if (!mine()) return;
        lost = true;
        this._handleDone();
      },
    });
    return true;
  }

  private _sendSubscribeId(): void {
    if (this._subscribeId && this._socket) {
      info('_sendSubscribeId', 'sending', masked(this._subscribeId));
      // A new socket owes its own acknowledgement: the old socket's does not count.
      this._ackReceived = false;
      this._socket.send(this._subscribeId);
    } else {
      error('_sendSubscribeId', 'failed', 'subscribeId or websocket is null');
    }
  }

  private _startHeartbeat(): void {
    this._stopHeartbeat();
    this._heartbeatTimer = platform().clock.setInterval(() => {
      if (!this._isConnected || !this._socket) return;
      if (this._ackReceived) {
        this._ackReceived = false;
        info('_startHeartbeat', HEARTBEAT);
        this._socket.send(HEARTBEAT);
        return;
      }
      error('_startHeartbeat', 'no ack, reconnecting');
      this._stopHeartbeat();
      this._isConnected = false;
      this._closeWebSocket();
      this._scheduleReconnect();
    }, HEARTBEAT_INTERVAL_MS);
  }

  private _stopHeartbeat(): void {
    if (this._heartbeatTimer === null) return;
    platform().clock.clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer === null) return;
    platform().clock.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  private _scheduleReconnect(): void {
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      error(
        '_scheduleReconnect',
        'max retries reached',
        `${this._reconnectAttempts}/${MAX_RECONNECT_ATTEMPTS}`,
      );
      return;
    }
    this._cancelReconnect();
    const delay = reconnectDelayMs(this._reconnectAttempts);
    this._reconnectAttempts += 1;
    info(
      '_scheduleReconnect',
      `attempt: ${this._reconnectAttempts}/${MAX_RECONNECT_ATTEMPTS}`,
      `interval: ${delay / 1000}s`,
    );
    this._reconnectTimer = platform().clock.setTimeout(() => {
      this._reconnectTimer = null;
      void this.reconnect();
    }, delay);
  }

  async reconnect(): Promise<void> {
    info('reconnect', 'start');
    const session = this.session;
    this._stopHeartbeat();
    this._cancelReconnect();
    this._closeWebSocket();
    this._isConnected = false;
    this._subscribeId = null;
    this._websocketUrl = null;
    const ok = await this.subscribe();
    // A refused subscription during reconnection must not leave the channel down for good.
    if (!ok && session === this.session && !this._isConnected && this._reconnectTimer === null) {
      this._scheduleReconnect();
    }
  }

  private _handleMessage(frame: string | Uint8Array): void {
    let text = '';
    try {
      text = typeof frame === 'string' ? frame : new TextDecoder().decode(frame);
      info('_handleMessage', 'received', text);
      const start = text.indexOf('{');
      if (start < 0) {
        error('_handleMessage', 'no JSON found', text);
        return;
      }
      const json = text.slice(start);
      const obj: unknown = JSON.parse(json);
      if (!isMap(obj)) throw new Error('not a JSON object');
      if ('topic' in obj) {
        const r = alarmReading(obj);
        info(
          '_handleMessage',
          'parsed',
          `topic: ${String(r.topic)}`,
          `alarmTypeName: ${String(r.alarmTypeName)}`,
          `devName: ${String(r.devName)}`,
        );
        void callTextIntake().wss(json);
        return;
      }
      if (obj.code === 95601 || (obj.code === 95602 && obj.message === 'SUCCESSFUL')) {
        info('_handleMessage', 'server ack', `code: ${String(obj.code)}`, `message: ${String(obj.message)}`);
        this._ackReceived = true;
        return;
      }
      info('_handleMessage', 'server response', JSON.stringify(obj));
    } catch (e) {
      error('_handleMessage', 'parse error', String(e), text);
    }
  }

  private _handleError(err: Error): void {
    error('_handleError', String(err));
    this._isConnected = false;
    this._stopHeartbeat();
    this._closeWebSocket();
    this._scheduleReconnect();
  }

  private _handleDone(): void {
    info('_handleDone');
    this._isConnected = false;
    this._stopHeartbeat();
    this._closeWebSocket();
    if (this._subscribeId) this._scheduleReconnect();
  }

  private _closeWebSocket(): void {
    const socket = this._socket;
    this._socket = null;
    if (!socket) return;
    try {
      socket.close();
    } catch (e) {
      error('_closeWebSocket', 'close error', String(e));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      info('didChangeAppLifecycleState', 'paused');
      this._stopHeartbeat();
      return;
    }
    info('didChangeAppLifecycleState', 'resumed');
    if (this._isConnected) {
      this._startHeartbeat();
      return;
    }
    info('didChangeAppLifecycleState', 'resumed', 'reconnecting');
    this._reconnectAttempts = 0;
    this._cancelReconnect();
    void this.reconnect();
  }

  async disconnect(): Promise<void> {
    info('disconnect', 'start');
    this.session += 1;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this._stopHeartbeat();
    this._cancelReconnect();
    await this.unsubscribe();
    this._closeWebSocket();
    this._isConnected = false;
    this._subscribeId = null;
    this._websocketUrl = null;
    info('disconnect', 'done');
  }

  async unsubscribe(): Promise<boolean> {
    const id = this._subscribeId;
    if (!id) {
      info('unsubscribe', 'skip', 'subscribeId is null');
      return true;
    }
    info('unsubscribe', 'start', `subscribeId: ${masked(id)}`);
    try {
      const answer = await ApiClient.instance.requestDirect(WSS_PATHS.unsubscribe, { subscribeId: id });
      if (!answer.ok) {
        error('unsubscribe', 'failed', 'data is null');
        return false;
      }
      info('unsubscribe', 'success');
      this._subscribeId = null;
      this._websocketUrl = null;
      return true;
    } catch (e) {
      error('unsubscribe', 'exception', String(e));
      return false;
    }
  }

  /** For tests: every timer and the socket go without a request. */
  private stopEverything(): void {
    this.session += 1;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this._stopHeartbeat();
    this._cancelReconnect();
    this._closeWebSocket();
    this._isConnected = false;
  }
}
