/**
 * The in-page stand-in for the native push half. No maker's push service is
 * reachable here, so the host answers as a registered service: after
 * `initialize` it hands the app its token, and it passes on every
 * notification text it is given, followed by the became-active callback a
 * tapped notification brings. In the browser it takes those texts from the
 * demo platform's push socket; Node tests feed it directly.
 */
import { PlatformError, type BinaryMessenger } from '@vsc/native_channel';
import { registerHostApi, sendEvent } from '@vsc/native_channel/host';
import { PUSH_CALLBACK_API, PUSH_HOST_API, PUSH_PLATFORMS, type PushPlatform } from '../messages';

export interface PushInitializeCall {
  supportedPlatforms: number;
  isInternal: boolean;
  forceUseJPush: boolean;
}

export interface PushHostOptions {
  /** The token the service issues; a fresh one per host when not given. */
  token?: string;
  /** The service that issues it; "fcm" unless told, "jpush" when the app forces it. */
  platform?: PushPlatform;
  /** Refuse `initialize` with this code (a phone without any push service). */
  refuseWith?: string;
  /** Hand out the token right after `initialize` (default); false waits for `sendToken`. */
  tokenOnStart?: boolean;
}

let nextToken = 1;

export class PushHost {
  readonly initializeCalls: PushInitializeCall[] = [];
  readonly token: string;
  private readonly remove: () => void;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly options: PushHostOptions = {},
  ) {
    this.token = options.token ?? `sim-push-token-${Date.now().toString(36)}-${nextToken++}`;
    this.remove = registerHostApi(messenger, PUSH_HOST_API, {
      initialize: (args) => this.initialize(args),
    });
  }

  /** The platform the token was issued by for the last `initialize`. */
  get platform(): PushPlatform {
    const forced = this.initializeCalls.at(-1)?.forceUseJPush ?? false;
    return this.options.platform ?? (forced ? 'jpush' : 'fcm');
  }

  private initialize(args: unknown[]): void {
    const [supportedPlatforms, isInternal, forceUseJPush] = args;
    if (
      typeof supportedPlatforms !== 'number' ||
      typeof isInternal !== 'boolean' ||
      typeof forceUseJPush !== 'boolean'
    ) {
      throw new PlatformError('invalid-arguments', 'initialize takes [int, bool, bool]', null);
    }
    if (this.options.refuseWith) throw new PlatformError(this.options.refuseWith, 'no push service', null);
    this.initializeCalls.push({ supportedPlatforms, isInternal, forceUseJPush });
    // The service answers with its token after the start has been replied to.
    if (this.options.tokenOnStart !== false) setTimeout(() => void this.sendToken(), 0);
  }

  /** Hands the app a token, as the service does after a start or a token change. */
  sendToken(token: string = this.token, platform: PushPlatform = this.platform): Promise<void> {
    return sendEvent(this.messenger, PUSH_CALLBACK_API, 'didGet', [token, PUSH_PLATFORMS.indexOf(platform)]);
  }

  /** A notification arrived (and was shown). */
  receive(text: string): Promise<void> {
    return sendEvent(this.messenger, PUSH_CALLBACK_API, 'didReceive', [text]);
  }

  /** The app came to the front. */
  becomeActive(): Promise<void> {
    return sendEvent(this.messenger, PUSH_CALLBACK_API, 'applicationDidBecomeActive', []);
  }

  /** A notification the user tapped: its text, then the app coming to the front. */
  async deliverTapped(text: string): Promise<void> {
    await this.receive(text);
    await this.becomeActive();
  }

  uninstall(): void {
    this.remove();
  }
}

export function installPushHost(messenger: BinaryMessenger, options: PushHostOptions = {}): PushHost {
  return new PushHost(messenger, options);
}

/**
 * Holds the demo platform's push socket with the host's token: every text
 * the platform sends is delivered as a tapped notification. The socket is
 * opened again after a drop, at most once a few seconds. Returns the close.
 */
export function connectPushSocket(host: PushHost, url: string, retryMs = 3_000): () => void {
  let socket: WebSocket | null = null;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const open = () => {
    if (closed) return;
    const s = new WebSocket(`${url}?mobileId=${encodeURIComponent(host.token)}`);
    socket = s;
    s.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string') void host.deliverTapped(e.data);
    };
    s.onclose = () => {
      if (!closed) timer = setTimeout(open, retryMs);
    };
  };
  open();
  return () => {
    closed = true;
    if (timer) clearTimeout(timer);
    socket?.close();
  };
}
