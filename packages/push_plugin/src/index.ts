/** The app's half of the push plug-in. */
export {
  PUSH_PLATFORMS,
  PUSH_PLATFORM_NAMES,
  PUSH_HOST_API,
  PUSH_CALLBACK_API,
  PUSH_CALLBACK_EVENTS,
  PushPlugin2HostApi,
  pushPlatformOf,
  setupPushCallbackApi,
} from './messages';
export type { PushPlatform, PushPlugin2CallbackApi } from './messages';
export { PushPlugin, maskToken } from './push_plugin';
export type {
  PushInitializeOptions,
  MobileIdCallback,
  NotificationCallback,
  BecameActiveCallback,
} from './push_plugin';
