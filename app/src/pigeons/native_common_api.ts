/**
 * The app's own native calls: bringing the app to the front and over the
 * lock screen for incoming calls, the lock-screen and background pop-up
 * permissions, and the device's unique id for the watermark. Thin clients
 * without state: one call, one reply; they log nothing and retry nothing,
 * and a failure reaches the caller as a `PlatformError`.
 */
import {
  hostMethod,
  resolveMessenger,
  standardCodec,
  wire,
  type ChannelApi,
  type MessengerSource,
} from '@vsc/native_channel';
import { platform } from '../platform/platform';

/** The package segment of the app's own channels. */
export const APP_CHANNEL_PACKAGE = 'hlxcorvane_app';

/** The activity `startActivity` brings to the front. */
export const MAIN_ACTIVITY = 'MainActivity';

/** `getLockScreenPermissionStatus`: the app's own show-over-lock switch is off. */
export const LOCK_SCREEN_STATUS_SWITCH_OFF = 1;
/** `getLockScreenPermissionStatus`: the system permission to show over the lock screen is missing. */
export const LOCK_SCREEN_STATUS_PERMISSION_MISSING = 2;

const appApi = (name: string): ChannelApi => ({
  name,
  packageName: APP_CHANNEL_PACKAGE,
  codec: standardCodec,
});

export const nativeCommonChannel = appApi('NativeCommonApi');
export const permissionCheckChannel = appApi('PermissionCheckApi');
export const mediaWatermarkChannel = appApi('MediaWatermarkApi');

const defaultMessenger: MessengerSource = () => platform().messenger;

const startActivity = hostMethod(nativeCommonChannel, 'startActivity', [wire.text]);
const setShowWhenLocked = hostMethod(nativeCommonChannel, 'setShowWhenLocked', [wire.bool]);

export class NativeCommonApi {
  constructor(private readonly messenger: MessengerSource = defaultMessenger) {}

  /** Brings the application's main activity to the front. */
  startActivity(activityName: string = MAIN_ACTIVITY): Promise<void> {
    return startActivity(resolveMessenger(this.messenger), activityName);
  }

  /** true: the activity may show over the lock screen and turn the screen on; false: it may not. */
  setShowWhenLocked(value: boolean): Promise<void> {
    return setShowWhenLocked(resolveMessenger(this.messenger), value);
  }
}

const checkPopupInBackgroundPermission = hostMethod(
  permissionCheckChannel,
  'checkPopupInBackgroundPermission',
  [],
  wire.bool,
);
const getLockScreenPermissionStatus = hostMethod(
  permissionCheckChannel,
  'getLockScreenPermissionStatus',
  [],
  wire.int,
);
const checkLockScreenPermission = hostMethod(
  permissionCheckChannel,
  'checkLockScreenPermission',
  [],
  wire.bool,
);
const setShowOnLockApiEnabled = hostMethod(permissionCheckChannel, 'setShowOnLockApiEnabled', [wire.bool]);

export class PermissionCheckApi {
  constructor(private readonly messenger: MessengerSource = defaultMessenger) {}

  /** The application may open windows while it is in the background. */
  checkPopupInBackgroundPermission(): Promise<boolean> {
    return checkPopupInBackgroundPermission(resolveMessenger(this.messenger));
  }

  /**
   * The host's status of showing over the lock screen: `LOCK_SCREEN_STATUS_SWITCH_OFF`,
   * `LOCK_SCREEN_STATUS_PERMISSION_MISSING`, or another value when the switch is on.
   */
  getLockScreenPermissionStatus(): Promise<number> {
    return getLockScreenPermissionStatus(resolveMessenger(this.messenger));
  }

  /** The system permission to show over the lock screen is granted. */
  checkLockScreenPermission(): Promise<boolean> {
    return checkLockScreenPermission(resolveMessenger(this.messenger));
  }

  /** Switches the application's own show-over-lock switch. */
  setShowOnLockApiEnabled(value: boolean): Promise<void> {
    return setShowOnLockApiEnabled(resolveMessenger(this.messenger), value);
  }
}

const getUniqueId = hostMethod(mediaWatermarkChannel, 'getUniqueId', [], wire.text);

export class MediaWatermarkApi {
  constructor(private readonly messenger: MessengerSource = defaultMessenger) {}

  /** A stable identifier of this device for the watermark. */
  getUniqueId(): Promise<string> {
    return getUniqueId(resolveMessenger(this.messenger));
  }
}
