import { S } from '../../localization';
import { Printer } from '../logger/printer';
import { permissionSource } from '../../platform/permissions';
import { DeviceSystemInfoManager } from '../system/device_system_info_manager';
import { showExplainDialog } from './permission_dialogs';
import { ALBUM_PERMISSION_MAX_SDK, runPermissionFlow } from './permission_flow';

/**
 * The general permission checks: album write, camera and notification.
 * Its settings dialog is left on screen while the check has already
 * answered no.
 */
export class PermissionManager {
  static async hasAlbumWritePermission(_context: unknown): Promise<boolean> {
    const sdk = DeviceSystemInfoManager.instance.sdkLevel;
    Printer.infoLogs([
      'SystemPermission',
      `PermissionManager, _isHasAlbumPermission, androidSdkInt = ${sdk}`,
    ]);
    if (sdk === null) {
      Printer.infoLogs([
        'SystemPermission',
        'PermissionManager, _isHasAlbumPermission, androidSdkInt is null',
      ]);
      return false;
    }
    if (sdk > ALBUM_PERMISSION_MAX_SDK) return true;
    return runPermissionFlow({
      kind: 'storage',
      explainText: S.current.albumPermissionExplain,
      settingsText: S.current.getAlbumPermission,
      settingsConfirmLabel: S.current.ok,
      waitForSettingsDialog: false,
      rereadAfterExplain: false,
    });
  }

  static isHasCameraPermission(_context: unknown): Promise<boolean> {
    return runPermissionFlow({
      kind: 'camera',
      explainText: S.current.cameraPermissionExplain,
      settingsText: S.current.getCameraPermission,
      settingsConfirmLabel: S.current.ok,
      waitForSettingsDialog: false,
      rereadAfterExplain: true,
    });
  }

  /** Status only: never shows a dialog or asks the system. */
  static async isHasNotificationPermission(): Promise<boolean> {
    const granted = (await permissionSource().status('notification')) === 'granted';
    Printer.infoLogs(['PermissionManager', `hasGranted = ${granted}`]);
    return granted;
  }

  /** Resolves true on "OK", false when the back action closed it. */
  static showPermissionExplainModalDialog(_context: unknown, text: string): Promise<boolean> {
    return showExplainDialog(text);
  }
}
