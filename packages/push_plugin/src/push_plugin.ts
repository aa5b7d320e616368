import { resolveMessenger, type MessengerSource } from '@vsc/native_channel';
import {
  pushPlatformOf,
  PushPlugin2HostApi,
  setupPushCallbackApi,
  type PushPlatform,
  type PushPlugin2CallbackApi,
} from './messages';

export type MobileIdCallback = (mobileId: string, platform: PushPlatform) => void;
export type NotificationCallback = (notification: string) => void;
export type BecameActiveCallback = () => void;

/** A token shown in a trace: its first four characters only. */
export function maskToken(token: string): string {
  return token.length <= 4 ? '****' : `${token.slice(0, 4)}****`;
}

export interface PushInitializeOptions {
  applicationDidBecomeActive: BecameActiveCallback;
  didGetMobileId: MobileIdCallback;
  didReceiveNotification: NotificationCallback;
  isInternal: boolean;
  forceUseJPush: boolean;
  supportedPlatforms: number;
}

/**
 * The app's half of the push plug-in: one instance, made on first use, which
 * installs the receiver of the native side's callbacks. `initialize` starts
 * the native half once and keeps the app's three callbacks.
 */
export class PushPlugin implements PushPlugin2CallbackApi {
  private static _instance: PushPlugin | null = null;
  private static source: MessengerSource | null = null;

  /** Where the native channels are; the app sets this before the first use. */
  static setMessenger(source: MessengerSource): void {
    PushPlugin.source = source;
  }

  static get instance(): PushPlugin {
    return (PushPlugin._instance ??= new PushPlugin());
  }

  /** For tests: removes the receiver; the next use makes a fresh plug-in. */
  static resetForTests(): void {
    const old = PushPlugin._instance;
    PushPlugin._instance = null;
    if (old && PushPlugin.source) setupPushCallbackApi(resolveMessenger(PushPlugin.source), null);
  }

  private readonly hostApi: PushPlugin2HostApi;
  initialized = false;
  private onMobileId: MobileIdCallback | null = null;
  private onNotification: NotificationCallback | null = null;
  private onBecameActive: BecameActiveCallback | null = null;

  private constructor() {
    const source = PushPlugin.source;
    if (!source) throw new Error('PushPlugin has no messenger');
    this.hostApi = new PushPlugin2HostApi(source);
    setupPushCallbackApi(resolveMessenger(source), this);
  }

  /**
   * Starts the native half on the first call only; its reply is not awaited
   * (a failed start is traced and leaves the app without pushes).
   */
  initialize(options: PushInitializeOptions): void {
    if (this.initialized) return;
    this.initialized = true;
    this.onBecameActive = options.applicationDidBecomeActive;
    this.onMobileId = options.didGetMobileId;
    this.onNotification = options.didReceiveNotification;
    this.hostApi
      .initialize(options.supportedPlatforms, options.isInternal, options.forceUseJPush)
      .catch((e: unknown) => console.error(`[PushPlugin] initialize failed: ${String(e)}`));
  }

  didGet(mobileId: string, platformIndex: number): void {
    console.info(`[PushPlugin] didGet mobileId: ${maskToken(mobileId)}, platform: ${platformIndex}`);
    const platform = pushPlatformOf(platformIndex);
    // An index no service has cannot be registered at the server: dropped.
    if (platform === null) {
      console.error(`[PushPlugin] didGet: unknown platform index ${platformIndex}`);
      return;
    }
    this.onMobileId?.(mobileId, platform);
  }

  didReceive(notification: string): void {
    console.info(`[PushPlugin] didReceive: ${notification.length} characters`);
    this.onNotification?.(notification);
  }

  applicationDidBecomeActive(): void {
    console.info('[PushPlugin] applicationDidBecomeActive');
    this.onBecameActive?.();
  }
}
