import { S } from '../../localization/s';
import { Printer } from '../logger/printer';
import { permissionPrompts } from './permission_prompts';
import { checkMicrophonePermission, microphoneStepLog } from './permission_flow';

/** The microphone check live view and the intercom call page run before two-way talk. */
export class PermissionManager {
  static isHasMicrophonePermission(_context: unknown): Promise<boolean> {
    return checkMicrophonePermission(
      { settingsConfirmLabel: S.current.ok, waitForSettingsDialog: false },
      (step) => Printer.debugLogs(microphoneStepLog(step)),
    );
  }

  static showPermissionExplainModalDialog(_context: unknown, text: string): Promise<boolean> {
    return permissionPrompts().explain(text);
  }
}
