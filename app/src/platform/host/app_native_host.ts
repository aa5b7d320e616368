/**
 * Stand-in for the phone side of the app's own native channels, so the
 * browser build and tests get the answers a phone gives. It keeps the
 * lock-screen switches a phone would keep and counts what it was asked to do.
 */
import { type BinaryMessenger } from '@vsc/native_channel';
import { registerHostApi } from '@vsc/native_channel/host';
import {
  LOCK_SCREEN_STATUS_PERMISSION_MISSING,
  LOCK_SCREEN_STATUS_SWITCH_OFF,
  mediaWatermarkChannel,
  nativeCommonChannel,
  permissionCheckChannel,
} from '../../pigeons/native_common_api';
import type { DeviceInfoSource } from '../types';

/** What the stand-in phone knows; tests and the demo change it directly. */
export interface AppNativeHostState {
  /** The app's own show-over-lock switch (`setShowOnLockApiEnabled`). */
  showOnLockApiEnabled: boolean;
  /** The system permission to show over the lock screen. */
  lockScreenPermission: boolean;
  /** The permission to open windows from the background. */
  popupInBackground: boolean;
  /** The window currently shows over the lock screen (`setShowWhenLocked`). */
  showWhenLocked: boolean;
  /** The activities brought to the front, in order. */
  startedActivities: string[];
}

export interface AppNativeHostOptions {
  /** Gives the per-installation identifier the unique id is taken from. */
  deviceInfo: DeviceInfoSource;
  /** Brings the app to the front; the browser focuses its window. */
  bringToFront?: () => void;
  initial?: Partial<AppNativeHostState>;
}

/**
 * The lock-screen status a phone reports: the app's switch off wins, then a
 * missing system permission; 0 means both are on.
 */
export function lockScreenStatus(state: AppNativeHostState): number {
  if (!state.showOnLockApiEnabled) return LOCK_SCREEN_STATUS_SWITCH_OFF;
  if (!state.lockScreenPermission) return LOCK_SCREEN_STATUS_PERMISSION_MISSING;
  return 0;
}

export interface AppNativeHost {
  readonly state: AppNativeHostState;
  /** Removes the handlers: the app's calls then fail as on a host without these channels. */
  uninstall(): void;
}

function expectBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new Error('expected a bool argument');
  return value;
}

/** Installs the handlers of the three APIs on the host end of the messenger. */
export function installAppNativeHost(
  messenger: BinaryMessenger,
  options: AppNativeHostOptions,
): AppNativeHost {
  const state: AppNativeHostState = {
    showOnLockApiEnabled: true,
    lockScreenPermission: true,
    popupInBackground: true,
    showWhenLocked: false,
    startedActivities: [],
    ...options.initial,
  };
  const bringToFront = options.bringToFront ?? (() => (globalThis as { focus?: () => void }).focus?.());

  const removers = [
    registerHostApi(messenger, nativeCommonChannel, {
      startActivity: ([name]) => {
        if (typeof name !== 'string') throw new Error('expected the activity name');
        state.startedActivities.push(name);
        bringToFront();
      },
      setShowWhenLocked: ([value]) => {
        state.showWhenLocked = expectBool(value);
      },
    }),
    registerHostApi(messenger, permissionCheckChannel, {
      checkPopupInBackgroundPermission: () => state.popupInBackground,
      getLockScreenPermissionStatus: () => lockScreenStatus(state),
      checkLockScreenPermission: () => state.lockScreenPermission,
      setShowOnLockApiEnabled: ([value]) => {
        state.showOnLockApiEnabled = expectBool(value);
      },
    }),
    registerHostApi(messenger, mediaWatermarkChannel, {
      getUniqueId: async () => (await options.deviceInfo.device()).identifier,
    }),
  ];
  return { state, uninstall: () => removers.forEach((remove) => remove()) };
}
