import {
  hostMethod,
  resolveMessenger,
  setupCallbackApi,
  standardCodec,
  wire,
  type BinaryMessenger,
  type ChannelApi,
  type MessengerSource,
} from '@vsc/native_channel';

/**
 * The push services in their fixed order: the index is the wire value of
 * `didGet` and the bit number in the supported-platforms mask.
 */
export const PUSH_PLATFORMS = ['apns', 'jpush', 'mi', 'huawei', 'fcm', 'oppo', 'vivo', 'honor'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

/** The name of each service as the server knows it. */
export const PUSH_PLATFORM_NAMES: Readonly<Record<PushPlatform, string>> = {
  apns: 'ApnsPush',
  jpush: 'JPush',
  mi: 'XmPush',
  huawei: 'HwPush',
  fcm: 'FCMPush',
  oppo: 'OppoPush',
  vivo: 'VivoPush',
  honor: 'HonorPush',
};

/** The platform of a wire index; null for an index no service has. */
export function pushPlatformOf(index: number): PushPlatform | null {
  return Number.isInteger(index) && index >= 0 && index < PUSH_PLATFORMS.length
    ? PUSH_PLATFORMS[index]
    : null;
}

/** Both directions carry standard values only. */
export const PUSH_HOST_API: ChannelApi = {
  name: 'PushPlugin2HostApi',
  packageName: 'push_plugin',
  codec: standardCodec,
};

export const PUSH_CALLBACK_API: ChannelApi = {
  name: 'PushPlugin2CallbackApi',
  packageName: 'push_plugin',
  codec: standardCodec,
};

export const PUSH_CALLBACK_EVENTS = {
  didGet: [wire.text, wire.int],
  didReceive: [wire.text],
  applicationDidBecomeActive: [],
} as const;

const initializeCall = hostMethod(PUSH_HOST_API, 'initialize', [wire.int, wire.bool, wire.bool]);

/** The app's one call to the native push half. */
export class PushPlugin2HostApi {
  constructor(private readonly messenger: MessengerSource) {}

  initialize(supportedPlatforms: number, isInternal: boolean, forceUseJPush: boolean): Promise<void> {
    return initializeCall(resolveMessenger(this.messenger), supportedPlatforms, isInternal, forceUseJPush);
  }
}

/** What the native push half tells the app. */
export interface PushPlugin2CallbackApi {
  didGet(mobileId: string, platformIndex: number): void;
  didReceive(notification: string): void;
  applicationDidBecomeActive(): void;
}

export function setupPushCallbackApi(
  messenger: BinaryMessenger,
  receiver: PushPlugin2CallbackApi | null,
): void {
  setupCallbackApi(messenger, PUSH_CALLBACK_API, PUSH_CALLBACK_EVENTS, receiver);
}
