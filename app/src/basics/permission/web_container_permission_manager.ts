import { S } from '../../localization/s';
import { Printer } from '../logger/printer';
import { permissionPrompts } from './permission_prompts';
import {
  checkAlbumWritePermission,
  checkCameraPermission,
  checkMicrophonePermission,
  microphoneStepLog,
  type SettingsDialogStyle,
} from './permission_flow';

const style = (): SettingsDialogStyle => ({
  settingsConfirmLabel: S.current.goToSet,
  waitForSettingsDialog: true,
});

/**
 * The web container's permission checks for its JavaScript bridge. Unlike
 * the general manager, its answer comes only after the user has closed the
 * settings dialog.
 */
export class PermissionManager {
  static isHasMicrophonePermission(_context: unknown): Promise<boolean> {
    return checkMicrophonePermission(style(), (step) => Printer.infoLogs(microphoneStepLog(step)));
  }

  static hasAlbumWritePermission(_context: unknown): Promise<boolean> {
    return checkAlbumWritePermission(style());
  }

  static isHasCameraPermission(_context: unknown): Promise<boolean> {
    return checkCameraPermission(style());
  }

  /** This build has no album-read check: no, at once, with nothing shown or asked. */
  static hasiOSAlbumReadPermission1(): Promise<boolean> {
    return Promise.resolve(false);
  }

  static showPermissionExplainModalDialog(_context: unknown, text: string): Promise<boolean> {
    return permissionPrompts().explain(text);
  }
}

/** The three checks the web container's bridge asks, without a context argument. */
export const WebContainerPermissions = {
  camera: (): Promise<boolean> => PermissionManager.isHasCameraPermission(null),
  albumWrite: (): Promise<boolean> => PermissionManager.hasAlbumWritePermission(null),
  microphone: (): Promise<boolean> => PermissionManager.isHasMicrophonePermission(null),
};
