import { connect as mqttConnect, type IClientOptions, type MqttClient } from 'mqtt';
import { Subject, type Observable } from 'rxjs';
import { brokerUrlFor, type BrokerTransport } from './broker_url';

/** Retry period of a failed broker lookup. */
export const RE_GET_INFO_PERIOD_MS = 5_000;
/** Wait after a lost or failed connection before a new lookup. */
export const RECONNECT_DELAY_MS = 10_000;
/** Keep-alive of the session, in seconds as CONNECT carries it. */
export const KEEP_ALIVE_SECONDS = 20;
/** Longest wait for CONNACK; a broker that says nothing counts as a failed connect. */
const CONNECT_TIMEOUT_MS = 15_000;
/** CONNACK return codes of MQTT 3.1.1 that refuse the credentials. */
const AUTH_REFUSALS = new Set([4, 5]);

export const LOOKUP_PATH = '/openapi/event/server/push/get';

export type TimerHandle = unknown;
export interface MqttClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
export interface MqttLog {
  info(text: string): void;
  error(text: string): void;
}
/** The retrying HTTPS client's outcome of the lookup: `data` is the envelope's data on success. */
export interface MqttLookupResult {
  isSuccess: boolean;
  errorCode: number;
  data?: unknown;
}
export type MqttConnect = (url: string, options: IClientOptions) => MqttClient;

/** What the service takes from the app, since a package does not import the app. */
export interface MqttServiceParts {
  lookup(url: string, body: Record<string, unknown>): Promise<MqttLookupResult>;
  clock: MqttClock;
  log: MqttLog;
  transport: BrokerTransport;
  /** TLS options for a secure broker (the trust of the process), merged into the client's options. */
  tls?: Record<string, unknown>;
  connect?: MqttConnect;
}

export enum MSStreamType {
  onConnected = 'onConnected',
  onDisconnected = 'onDisconnected',
  onMessageReceived = 'onMessageReceived',
}

export interface MSStreamInfo {
  streamType: MSStreamType;
  topic: string;
  message: string;
}

export class MqttInfoBean {
  constructor(
    readonly serverAddress?: string,
    readonly port?: number,
  ) {}
  /** Null when a field has the wrong kind. */
  static fromJson(data: Record<string, unknown>): MqttInfoBean | null {
    const { serverAddress, port } = data;
    if (serverAddress !== undefined && serverAddress !== null && typeof serverAddress !== 'string')
      return null;
    if (port !== undefined && port !== null && !(typeof port === 'number' && Number.isInteger(port)))
      return null;
    return new MqttInfoBean(serverAddress ?? undefined, port ?? undefined);
  }
  toJson(): Record<string, unknown> {
    return { serverAddress: this.serverAddress, port: this.port };
  }
  toString(): string {
    return `MqttInfoBean{serverAddress: ${this.serverAddress}, port: ${this.port}}`;
  }
}

export type MSResult = { isSuccess: true; data: MqttInfoBean } | { isSuccess: false };

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The MQTT client of the call channel: looks the broker up, keeps one clean
 * session for the user, subscribes its topics and reports connections and
 * received texts on one broadcast stream. Every timer comes from the
 * injected clock; the client never reconnects by itself.
 */
export class MqttService {
  private static current: MqttService | null = null;
  static get instance(): MqttService {
    return (MqttService.current ??= new MqttService());
  }
  /** For tests: stops the old instance and starts a fresh one. */
  static resetForTests(): MqttService {
    MqttService.current?.stopMqtt(true);
    MqttService.current = new MqttService();
    return MqttService.current;
  }

  private parts: MqttServiceParts | null = null;
  private _serverUrl = '';
  private _uid = '';
  private _password = '';
  private readonly _streamController = new Subject<MSStreamInfo>();
  private _messageSubscription: (() => void) | null = null;
  private readonly _topics = new Set<string>();
  private _client: MqttClient | null = null;
  /** Topics subscribed on the current client. */
  private _held = new Set<string>();
  private _isStarted = false;
  private _reGetInfoTimer: TimerHandle = null;
  private _reconnectTimer: TimerHandle = null;
  private _isConnected = false;
  /** The broker refused the credentials: no retry until a login or the return to the foreground. */
  private _authRefused = false;
  /** Counts clients and stops; a lookup that started before a newer client or a stop is dropped. */
  private _epoch = 0;

  /** Installs the lookup, the clock, the log and the transport. */
  setParts(parts: MqttServiceParts): void {
    this.parts = parts;
  }

  get stream(): Observable<MSStreamInfo> {
    return this._streamController.asObservable();
  }

  /** What tests and the soak read: nothing of this is kept outside the service. */
  snapshot() {
    return {
      isStarted: this._isStarted,
      isConnected: this._isConnected,
      hasClient: this._client !== null,
      topics: [...this._topics],
      reGetInfoTimer: this._reGetInfoTimer !== null,
      reconnectTimer: this._reconnectTimer !== null,
      authRefused: this._authRefused,
    };
  }

  /** The topics of the running service, to tell whose session it is. */
  get topics(): readonly string[] {
    return [...this._topics];
  }

  private get p(): MqttServiceParts {
    if (!this.parts) throw new Error('MqttService used before its parts were installed');
    return this.parts;
  }
  private info(text: string): void {
    this.p.log.info(`mqtt_service----${text}`);
  }
  private error(text: string): void {
    this.p.log.error(`mqtt_service----${text}`);
  }

  init(serverUrl: string, uid: string, password: string): void {
    this._serverUrl = serverUrl;
    this._uid = uid;
    this._password = password;
  }

  addTopic(topic: string): void {
    this._topics.add(topic);
  }

  startMqtt(): void {
    this.info('startMqtt');
    if (this._isStarted) {
      this.info(`startMqtt repeat, _isConnected = ${this._isConnected}`);
      if (this._isConnected) this._doSubscribe();
      else if (this._authRefused) this.retryAfterRefusal();
      return;
    }
    this.info('startMqtt first');
    this._isStarted = true;
    this._authRefused = false;
    void this._getMqttInfo();
  }

  connectMqtt(): void {
    this.info('connectMqtt');
    if (!this._isStarted) return;
    if (this._authRefused) {
      this.error('connectMqtt, skipped: the broker refused the credentials');
      return;
    }
    void this._getMqttInfo();
  }

  /** The app came back to the foreground: a session the broker refused may try once more. */
  resume(): void {
    if (this._isStarted && this._authRefused) this.retryAfterRefusal();
  }

  private retryAfterRefusal(): void {
    this.info('retry after an authentication refusal');
    this._authRefused = false;
    void this._getMqttInfo();
  }

  stopMqtt(isClear = true): void {
    if (!this.parts) return;
    this.info('stopMqtt');
    if (isClear) {
      this._isStarted = false;
      this._topics.clear();
      this._authRefused = false;
    }
    this._epoch += 1;
    this._cancelSubscription();
    this._disconnectClient();
    this._cancelReGetInfoTimer();
    this._cancelReconnectTimer();
  }

  /* Broker lookup. */

  private async _getMqttInfo(): Promise<void> {
    const epoch = this._epoch;
    const result = await this._getMqttInfoExecute();
    if (!this._isStarted || epoch !== this._epoch) return;
    if (result.isSuccess) {
      this.info('_getMqttInfo, success');
      this._cancelReGetInfoTimer();
      this._clientConnect(result.data);
      return;
    }
    if (this._reGetInfoTimer === null) {
      this.error('_getMqttInfo, failed, _reGetInfoTimer start');
      this._reGetInfoTimer = this.p.clock.setInterval(() => {
        if (this._isStarted) void this._getMqttInfo();
        else this._cancelReGetInfoTimer();
      }, RE_GET_INFO_PERIOD_MS);
    } else {
      this.error('_getMqttInfo, failed, wait next try');
    }
  }

  private async _getMqttInfoExecute(): Promise<MSResult> {
    this.info('_getMqttInfoExecute');
    let result: MqttLookupResult;
    try {
      result = await this.p.lookup(this._serverUrl + LOOKUP_PATH, { protocol: 2 });
    } catch (e) {
      this.error(`fail, errorCode = ${String(e)}`);
      return { isSuccess: false };
    }
    if (!result.isSuccess) {
      this.error(`fail, errorCode = ${result.errorCode}`);
      return { isSuccess: false };
    }
    const bean = isMap(result.data) ? MqttInfoBean.fromJson(result.data) : null;
    if (!bean) {
      this.error('_getMqttInfoExecute, fail, generalError');
      return { isSuccess: false };
    }
    this.info(`_getMqttInfoExecute, success, mqttInfoBean = ${bean.toString()}`);
    return { isSuccess: true, data: bean };
  }

  /* The client. */

  private _clientConnect(bean: MqttInfoBean): void {
    this.info('_clientConnect, new client');
    this._cancelSubscription();
    this._disconnectClient();
    this._epoch += 1;
    const target = brokerUrlFor(bean.serverAddress ?? '', bean.port ?? 0, this.p.transport);
    if ('refused' in target) {
      this.error(`_clientConnect, broker address refused: ${target.refused}`);
      this._startReconnectTimer('_clientConnect, refused address');
      return;
    }
    const uid = this._uid.trim();
    const password = this._password.trim();
    const options: IClientOptions = {
      protocolId: 'MQTT',
      protocolVersion: 4,
      clean: true,
      clientId: `${uid}-${this.p.clock.now()}`,
      keepalive: KEEP_ALIVE_SECONDS,
      reconnectPeriod: 0,
      connectTimeout: CONNECT_TIMEOUT_MS,
      manualConnect: true,
      // The client's cache of encoded message ids is 65,536 buffers built at the first packet: a
      // long task on the page's thread just after login, for ids this session sends a few of.
      writeCache: false,
      ...(uid !== '' ? { username: uid } : {}),
      ...(password !== '' ? { password } : {}),
      ...(this.p.tls ?? {}),
    };
    // The client's own debug output is not switched on: it would write the CONNECT packet, password included.
    const client = (this.p.connect ?? mqttConnect)(target.url, options);
    this._client = client;
    this._held = new Set();
    const mine = () => this._client === client;
    let connected = false;
    client.on('connect', () => {
      connected = true;
      if (mine()) this.onConnected();
    });
    client.on('close', () => {
      if (mine() && connected) this.onDisconnected();
    });
    client.on('error', (e) => {
      if (mine() && connected) this.error(`mqtt error: ${e.message}`);
    });
    client.on('packetreceive', (packet) => {
      if (mine() && packet.cmd === 'pingresp') this.info('mqtt pongCallback');
    });
    void this._connectExecute(client);
    this.info('mqtt messageReceiveStreamSubscription, new');
    const onMessage = (topic: string, payload: Uint8Array) => {
      if (!mine()) return;
      this.info(`mqtt received message, [${topic}]`);
      const text = new TextDecoder().decode(payload);
      this.info(`mqtt received message = ${text}`);
      this._streamController.next({ streamType: MSStreamType.onMessageReceived, topic, message: text });
    };
    client.on('message', onMessage);
    this._messageSubscription = () => client.off('message', onMessage);
  }

  private async _connectExecute(client: MqttClient): Promise<void> {
    this.info('_connectExecute, connect');
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
        client.once('close', () => reject(new Error('connection closed before CONNACK')));
        client.connect();
      });
    } catch (e) {
      if (this._client !== client) return;
      const code = (e as { code?: unknown }).code;
      this.error(`_connectExecute exception: ${e instanceof Error ? e.message : String(e)}`);
      this.stopMqtt(false);
      if (!this._isStarted) return;
      if (typeof code === 'number' && AUTH_REFUSALS.has(code)) {
        // The same credentials would be refused again: wait for a login or the foreground.
        this._authRefused = true;
        this.error('_connectExecute, credentials refused, no retry until the next login or foreground');
        return;
      }
      this._startReconnectTimer('_connectExecute, exception');
    }
  }

  private onConnected(): void {
    this.info('mqtt onConnected');
    this.info('_handleConnectCompleted');
    this._isConnected = true;
    this._cancelReconnectTimer();
    this._doSubscribe();
  }

  private _doSubscribe(): void {
    const client = this._client;
    if (client) {
      this.info(`mqtt _doSubscribe, size = ${this._topics.size}`);
      for (const topic of this._topics) {
        if (this._held.has(topic)) continue;
        this._held.add(topic);
        client.subscribe(topic, { qos: 0 }, (err, granted) => {
          if (this._client !== client) return;
          if (err || !granted?.length || granted[0].qos === 128) {
            this._held.delete(topic);
            this.info(`mqtt onSubscribeFail topic: ${topic}`);
          } else {
            this.info(`mqtt onSubscribed topic: ${topic}`);
          }
        });
      }
    }
    this._streamController.next({ streamType: MSStreamType.onConnected, topic: '', message: '' });
  }

  private onDisconnected(): void {
    this._isConnected = false;
    this.info('mqtt onDisconnected');
    this._streamController.next({ streamType: MSStreamType.onDisconnected, topic: '', message: '' });
    if (!this._isStarted) return;
    this._startReconnectTimer('mqtt onDisconnected');
  }

  /** One tick 10 s later starts a new lookup; a second start meanwhile only logs. */
  private _startReconnectTimer(cause: string): void {
    if (this._reconnectTimer !== null) {
      this.info(`${cause}, wait next try`);
      return;
    }
    this.info(`${cause}, reconnectTimer start`);
    this._reconnectTimer = this.p.clock.setTimeout(() => {
      this._reconnectTimer = null;
      if (!this._isStarted) return;
      this.info('mqtt onDisconnected, restart');
      void this._getMqttInfo();
    }, RECONNECT_DELAY_MS);
  }

  /* Stop steps. */

  private _cancelSubscription(): void {
    if (!this._messageSubscription) return;
    this.info('_cancelSubscription');
    this._messageSubscription();
    this._messageSubscription = null;
  }

  private _disconnectClient(): void {
    const client = this._client;
    this._client = null;
    this._isConnected = false;
    if (!client) return;
    this.info('_disconnectClient');
    client.removeAllListeners();
    // A late socket error of a dropped client must not surface as an unhandled event.
    client.on('error', () => undefined);
    client.end(true);
  }

  private _cancelReGetInfoTimer(): void {
    if (this._reGetInfoTimer === null) return;
    this.info('_cancelReGetInfoTimer');
    this.p.clock.clearInterval(this._reGetInfoTimer);
    this._reGetInfoTimer = null;
  }

  private _cancelReconnectTimer(): void {
    if (this._reconnectTimer === null) return;
    this.info('_cancelReconnectTimer');
    this.p.clock.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }
}
