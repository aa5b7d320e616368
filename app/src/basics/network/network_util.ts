import { Subject, type Subscription } from 'rxjs';
import { Printer } from '../logger/printer';
import { platform, type AppPlatform, type ConnectivityStatus } from '../../platform/platform';

/** The connectivity kinds the rest of the system tells apart. */
export enum ConnectivityResult {
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  vpn = 'vpn',
  bluetooth = 'bluetooth',
  other = 'other',
  none = 'none',
}

export type ConnectivityHandler = (result: ConnectivityResult) => void;

/**
 * A browser cannot tell what kind of link it is on and reports "unknown"
 * while online; counting that as Wi-Fi keeps requests going there. On a
 * phone "unknown" is a link such as Ethernet, which does not count.
 */
export function toConnectivityResult(
  status: ConnectivityStatus,
  kind: AppPlatform['kind'],
): ConnectivityResult {
  if (!status.connected) return ConnectivityResult.none;
  switch (status.connectionType) {
    case 'wifi':
      return ConnectivityResult.wifi;
    case 'cellular':
      return ConnectivityResult.mobile;
    case 'none':
      return ConnectivityResult.none;
    case 'unknown':
      return kind === 'browser' ? ConnectivityResult.wifi : ConnectivityResult.other;
  }
}

/** Whether there is a usable network now, whether it is cellular, and its changes. */
export class NetworkUtil {
  private static stream = new Subject<ConnectivityResult>();
  private static stopPlatformListen: (() => void) | null = null;

  /** Set by the MQTT manager when it is created; told of every change after the stream. */
  static mqttConnectivityHandler: ConnectivityHandler | null = null;
  /** Set by the intercom manager; told right after the MQTT manager. */
  static intercomConnectivityHandler: ConnectivityHandler | null = null;

  /** For tests: drop the platform subscription, the handlers and every listener. */
  static resetForTests(): void {
    this.stopPlatformListen?.();
    this.stopPlatformListen = null;
    this.stream.complete();
    this.stream = new Subject<ConnectivityResult>();
    this.mqttConnectivityHandler = null;
    this.intercomConnectivityHandler = null;
  }

  private static async current(): Promise<ConnectivityResult> {
    const p = platform();
    return toConnectivityResult(await p.connectivity.status(), p.kind);
  }

  static async isConnect(): Promise<boolean> {
    const result = await this.current();
    return result === ConnectivityResult.mobile || result === ConnectivityResult.wifi;
  }

  static async isConnectWithCellular(): Promise<boolean> {
    return (await this.current()) === ConnectivityResult.mobile;
  }

  /**
   * Subscribes once per process: the MQTT side calls this at every start of
   * its service, and a second subscription would repeat every change.
   */
  static startNetworkListen(): void {
    if (this.stopPlatformListen) return;
    const p = platform();
    this.stopPlatformListen = p.connectivity.onChange((status) => {
      this.onConnectivityChanged(toConnectivityResult(status, p.kind));
    });
  }

  static listenToNetworkChange(callback: (result: ConnectivityResult) => void): Subscription {
    return this.stream.subscribe(callback);
  }

  private static onConnectivityChanged(result: ConnectivityResult): void {
    Printer.infoLog(`NetworkUtil, onConnectivityChanged, event = ${result}`);
    this.stream.next(result);
    this.mqttConnectivityHandler?.(result);
    this.intercomConnectivityHandler?.(result);
  }
}
