import type { AppWebSocket } from '@app/platform/app_web_socket';
import { httpTransport, type CertificateDecision } from '@app/platform/http_transport';

export type AppLifecycleState = 'resumed' | 'paused';

/**
 * What the two call channels (MQTT and the event WebSocket) ask of the app's
 * shell. The intercom's start-up step installs the app's; until then there
 * are no foreground changes, the socket is the installed transport's, and
 * the mobile id is unknown, as in Node.
 */
export interface CallChannelHost {
  /** Foreground and background changes; returns the removal. */
  onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Where a page reaches the broker over secure WebSocket. */
  mqttWebSocket(): { port: number; path: string };
  /** A WebSocket whose TLS follows `decide`. */
  openWebSocket(url: string, decide: CertificateDecision): Promise<AppWebSocket>;
  /** The push registration's id, null while unknown. */
  mobileId(): string | null;
}

const NODE_HOST: CallChannelHost = {
  onAppLifecycleChange: () => () => undefined,
  mqttWebSocket: () => ({ port: 443, path: '/mqtt' }),
  openWebSocket: (url, decide) => {
    const transport = httpTransport();
    return transport.openWebSocket
      ? transport.openWebSocket(url, decide)
      : Promise.reject(new Error('no WebSocket opener installed'));
  },
  mobileId: () => null,
};

let current: CallChannelHost = NODE_HOST;

export function callChannelHost(): CallChannelHost {
  return current;
}

/** Null puts the default back. */
export function setCallChannelHost(host: CallChannelHost | null): void {
  current = host ?? NODE_HOST;
}

/** Where the channels hand the text of a call: the intercom manager, installed with the host. */
export interface CallTextIntake {
  mqtt(text: string): Promise<void>;
  wss(text: string): Promise<void>;
}

const NO_INTAKE: CallTextIntake = { mqtt: () => Promise.resolve(), wss: () => Promise.resolve() };
let intake: CallTextIntake = NO_INTAKE;

export function callTextIntake(): CallTextIntake {
  return intake;
}

/** Null puts the default back: call texts then go nowhere. */
export function setCallTextIntake(next: CallTextIntake | null): void {
  intake = next ?? NO_INTAKE;
}
