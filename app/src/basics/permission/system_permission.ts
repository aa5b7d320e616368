import { S } from '../../localization/s';
import { Printer } from '../logger/printer';
import { permissionSource } from '../../platform/permission_source';
import { permissionPrompts } from './permission_prompts';
import {
  checkAlbumWritePermission,
  checkCameraPermission,
  type SettingsDialogStyle,
} from './permission_flow';

const style = (): SettingsDialogStyle => ({
  settingsConfirmLabel: S.current.ok,
  waitForSettingsDialog: false,
});

/**
 * The general permission checks: album write, camera and notification.
 * Its settings dialog is left on screen while the check has already
 * answered no.
 */
export class PermissionManager {
  static hasAlbumWritePermission(_context: unknown): Promise<boolean> {
    return checkAlbumWritePermission(style());
  }

  static isHasCameraPermission(_context: unknown): Promise<boolean> {
    return checkCameraPermission(style());
  }

  /** Status only: never shows a dialog or asks the system. */
  static async isHasNotificationPermission(): Promise<boolean> {
    const granted = (await permissionSource().status('notification')) === 'granted';
    Printer.infoLogs(['PermissionManager', `hasGranted = ${granted}`]);
    return granted;
  }

  /** Resolves true on "OK", false when the back action closed it. */
  static showPermissionExplainModalDialog(_context: unknown, text: string): Promise<boolean> {
    return permissionPrompts().explain(text);
  }
}
