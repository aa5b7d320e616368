import { Printer } from '@app/basics/logger/printer';
import { LOCK_SCREEN_STATUS_SWITCH_OFF, PermissionCheckApi } from '@app/pigeons/native_common_api';
import { permissionSource } from '@app/platform/permission_source';

/** The permissions a call needs, in test order. */
export const PERMISSION_KEYS = [
  'notification',
  'overlay',
  'showOnLock',
  'showOnLockApi',
  'popupInBackground',
] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

export interface PermissionServiceDeps {
  api: Pick<
    PermissionCheckApi,
    | 'checkPopupInBackgroundPermission'
    | 'getLockScreenPermissionStatus'
    | 'checkLockScreenPermission'
    | 'setShowOnLockApiEnabled'
  >;
  notificationGranted(): Promise<boolean>;
  /** The permission to draw over other apps. */
  overlayGranted(): Promise<boolean>;
}

const log = (parts: unknown[]) => Printer.errorLogs(['PermissionService', ...parts]);

/** Tests the permissions an incoming call needs; every failed test counts as not granted. */
export class PermissionService {
  private static _instance: PermissionService | null = null;
  static get instance(): PermissionService {
    return (PermissionService._instance ??= new PermissionService());
  }
  static resetForTests(deps?: PermissionServiceDeps): void {
    PermissionService._instance = deps ? new PermissionService(deps) : null;
  }

  private constructor(
    private readonly deps: PermissionServiceDeps = {
      api: new PermissionCheckApi(),
      notificationGranted: async () => (await permissionSource().status('notification')) === 'granted',
      overlayGranted: async () => (await permissionSource().status('overlay')) === 'granted',
    },
  ) {}

  async checkPermission(key: PermissionKey): Promise<boolean> {
    try {
      switch (key) {
        case 'notification':
          return await this.deps.notificationGranted();
        case 'overlay':
          return await this.deps.overlayGranted();
        case 'showOnLock':
          return await this.deps.api.checkLockScreenPermission();
        case 'showOnLockApi':
          return await this.checkLockScreenApiEnabled();
        case 'popupInBackground':
          return await this.deps.api.checkPopupInBackgroundPermission();
      }
    } catch (e) {
      log(['Check permission error: ', `${key}, ${String(e)}`]);
      return false;
    }
  }

  /** Whether the app's own show-over-lock switch is on; a failed read counts as off. */
  async checkLockScreenApiEnabled(): Promise<boolean> {
    try {
      return (await this.deps.api.getLockScreenPermissionStatus()) !== LOCK_SCREEN_STATUS_SWITCH_OFF;
    } catch (e) {
      log(['Check lock screen API enabled error: ', String(e)]);
      return false;
    }
  }

  /** The host's lock-screen status; 0 (nothing to offer) when the host does not answer. */
  async getLockScreenPermissionStatus(): Promise<number> {
    try {
      return await this.deps.api.getLockScreenPermissionStatus();
    } catch (e) {
      log(['Get lock screen permission status error: ', String(e)]);
      return 0;
    }
  }

  /** Asks the host to let the app show over the lock screen; a refusal is only logged, the re-check tells the user. */
  async setShowOnLockApiEnabled(): Promise<void> {
    try {
      await this.deps.api.setShowOnLockApiEnabled(true);
    } catch (e) {
      log(['Set show on lock API enabled error: ', String(e)]);
    }
  }
}
