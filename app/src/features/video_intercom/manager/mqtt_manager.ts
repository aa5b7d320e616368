import type { Subscription } from 'rxjs';
import {
  MqttService,
  MSStreamType,
  type BrokerTransport,
  type MqttServiceParts,
  type MSStreamInfo,
} from '@vsc/mqtt_service_plugin';
import { Printer } from '@app/basics/logger/printer';
import { NetworkManager } from '@app/basics/manager/http/network_manager';
import { ConnectivityResult, NetworkUtil } from '@app/basics/network/network_util';
import { platform } from '@app/platform/platform';
import { callChannelHost, callTextIntake } from './call_channel_host';

const TAG = '[VIDEO_INTERCOM_LOG_TAG]';
const MQTT_TAG = '[MQTT_LOG_TAG]';
export const CALL_TOPIC_SUFFIX = '/edge_talk';

const info = (text: string) => Printer.infoLog(`${TAG}${MQTT_TAG}${text}`);
const error = (text: string) => Printer.errorLog(`${TAG}${MQTT_TAG}${text}`);

/**
 * How this build reaches the broker: Node over TCP (TLS outside loopback);
 * a browser page, and the phone's web view until the plug-in's native TCP
 * layer exists, over secure WebSocket.
 */
function transportOfPlatform(): BrokerTransport {
  return platform().kind === 'node'
    ? { kind: 'tcp' }
    : { kind: 'websocket', ...callChannelHost().mqttWebSocket() };
}

/** The service's parts from the app: timers read the platform's clock when they run, so tests may swap it. */
function appParts(): MqttServiceParts {
  return {
    lookup: (url, body) => NetworkManager.instance.httpRequest(url, body),
    clock: {
      now: () => platform().clock.now(),
      setTimeout: (fn, ms) => platform().clock.setTimeout(fn, ms),
      clearTimeout: (h) => platform().clock.clearTimeout(h),
      setInterval: (fn, ms) => platform().clock.setInterval(fn, ms),
      clearInterval: (h) => platform().clock.clearInterval(h),
    },
    log: {
      info: (t) => Printer.infoLog(`${MQTT_TAG}${t}`),
      error: (t) => Printer.errorLog(`${MQTT_TAG}${t}`),
    },
    get transport() {
      return transportOfPlatform();
    },
  };
}

/**
 * Starts and stops the MQTT call channel with the cloud login and hands the
 * texts of the user's call topic to the call intake.
 */
export class MqttManager {
  private static current: MqttManager | null = null;
  static get instance(): MqttManager {
    return (MqttManager.current ??= new MqttManager());
  }
  /** For tests: stops the service and forgets the manager; `parts` replace the app's. */
  static resetForTests(parts: Partial<MqttServiceParts> = {}): MqttManager {
    MqttManager.current?.stopMqttService();
    MqttService.resetForTests();
    MqttManager.current = new MqttManager({ ...appParts(), ...parts });
    return MqttManager.current;
  }

  private _mqttSubscription: Subscription | null = null;
  private _currentNetType: ConnectivityResult | null = null;
  private topic = '';
  private stopLifecycle: (() => void) | null = null;

  private constructor(private readonly parts: MqttServiceParts = appParts()) {
    NetworkUtil.mqttConnectivityHandler = (result) => void this.onConnectivityChanged(result);
  }

  private get service(): MqttService {
    const service = MqttService.instance;
    service.setParts(this.parts);
    return service;
  }

  startMqttService(serverAddress: string, accountId: string, password: string): void {
    const service = this.service;
    const topic = `${accountId}${CALL_TOPIC_SUFFIX}`;
    // Left running by an automatic logout: the new session must carry only the new account.
    if (service.topics.length > 0 && !service.topics.includes(topic)) service.stopMqtt(true);
    info(`serverAddress = ${serverAddress}, accountId = ${accountId}`);
    service.init(`https://${serverAddress}`, accountId, password);
    this.listenMqttMessage();
    service.addTopic(topic);
    this.topic = topic;
    service.startMqtt();
    NetworkUtil.startNetworkListen();
    // A session the broker refused tries again when the user comes back to the app.
    this.stopLifecycle ??= callChannelHost().onAppLifecycleChange((state) => {
      if (state === 'resumed') this.service.resume();
    });
  }

  stopMqttService(): void {
    this._mqttSubscription?.unsubscribe();
    this._mqttSubscription = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.topic = '';
    this.service.stopMqtt(true);
  }

  /** The return to the foreground, for hosts that report it themselves. */
  onResumed(): void {
    this.service.resume();
  }

  listenMqttMessage(): void {
    this._mqttSubscription?.unsubscribe();
    this._mqttSubscription = this.service.stream.subscribe((event) => this.route(event));
  }

  private route(event: MSStreamInfo): void {
    if (event.streamType !== MSStreamType.onMessageReceived) return;
    info(`mqtt stream listen onMessageReceived, topic = ${event.topic}， message = ${event.message}`);
    // Only the subscribed topic itself: a topic that merely contains it is someone else's.
    if (this.topic === '' || event.topic !== this.topic) {
      error(`mqtt message on another topic dropped: ${event.topic}`);
      return;
    }
    void callTextIntake().mqtt(event.message);
  }

  async onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    info(`currentNetType == ${this._currentNetType}, event = ${result}`);
    if (result === this._currentNetType) {
      error(`currentNetType == ${result}`);
      return;
    }
    this._currentNetType = result;
    const connected = await NetworkUtil.isConnect();
    info(`network isConnect = ${connected}`);
    if (connected) this.service.connectMqtt();
  }
}
