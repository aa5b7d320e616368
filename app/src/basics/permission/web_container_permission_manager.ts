import { S } from '../../localization';
import { Printer } from '../logger/printer';
import { DeviceSystemInfoManager } from '../system/device_system_info_manager';
import { showExplainDialog } from './permission_dialogs';
import { ALBUM_PERMISSION_MAX_SDK, runPermissionFlow, type PermissionStep } from './permission_flow';

function logMicrophoneStep(step: PermissionStep): void {
  Printer.infoLogs(step === 'notGranted' ? ['intercom', 'A', 'hasGranted'] : ['intercom', step]);
}

/**
 * The web container's permission checks for its JavaScript bridge. Unlike
 * the general manager, its answer comes only after the user has closed the
 * settings dialog.
 */
export class PermissionManager {
  static isHasMicrophonePermission(_context: unknown): Promise<boolean> {
    return runPermissionFlow({
      kind: 'microphone',
      explainText: S.current.microphoneUseTip,
      settingsText: S.current.microphoneUseTip,
      settingsConfirmLabel: S.current.goToSet,
      waitForSettingsDialog: true,
      rereadAfterExplain: true,
      onStep: logMicrophoneStep,
    });
  }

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
      settingsConfirmLabel: S.current.goToSet,
      waitForSettingsDialog: true,
      rereadAfterExplain: false,
    });
  }

  static isHasCameraPermission(_context: unknown): Promise<boolean> {
    return runPermissionFlow({
      kind: 'camera',
      explainText: S.current.cameraPermissionExplain,
      settingsText: S.current.getCameraPermission,
      settingsConfirmLabel: S.current.goToSet,
      waitForSettingsDialog: true,
      rereadAfterExplain: true,
    });
  }

  /** This build has no album-read check: no, at once, with nothing shown or asked. */
  static hasiOSAlbumReadPermission1(): Promise<boolean> {
    return Promise.resolve(false);
  }

  static showPermissionExplainModalDialog(_context: unknown, text: string): Promise<boolean> {
    return showExplainDialog(text);
  }
}
