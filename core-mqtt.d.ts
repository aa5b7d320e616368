/**
 * The part of the MQTT client library the core's broker client uses. The
 * library's own declarations bring in Node's types (its streams and buffers),
 * which the core must not see, so the core project reads this file in their
 * place (its `paths`); the app's project keeps the full declarations.
 */

export interface IClientOptions {
  protocolId?: 'MQTT' | 'MQIsdp';
  protocolVersion?: 3 | 4 | 5;
  clean?: boolean;
  clientId?: string;
  keepalive?: number;
  reconnectPeriod?: number;
  connectTimeout?: number;
  manualConnect?: boolean;
  username?: string;
  password?: string;
  /** The TLS options of a secure broker, passed through as given. */
  [option: string]: unknown;
}

interface Packet {
  cmd: string;
}

interface ISubscriptionGrant {
  topic: string;
  qos: number;
}

interface ClientEvents {
  connect: () => void;
  close: () => void;
  error: (error: Error) => void;
  packetreceive: (packet: Packet) => void;
  message: (topic: string, payload: Uint8Array) => void;
}

export interface MqttClient {
  on<E extends keyof ClientEvents>(event: E, listener: ClientEvents[E]): this;
  once<E extends keyof ClientEvents>(event: E, listener: ClientEvents[E]): this;
  off<E extends keyof ClientEvents>(event: E, listener: ClientEvents[E]): this;
  removeAllListeners(): this;
  connect(): this;
  subscribe(
    topic: string,
    options: { qos: 0 | 1 | 2 },
    callback: (error: Error | null, granted?: ISubscriptionGrant[]) => void,
  ): this;
  end(force?: boolean): this;
}

export function connect(url: string, options: IClientOptions): MqttClient;
