import { S } from '../../localization';
import { Printer } from '../logger/printer';
import { showExplainDialog } from './permission_dialogs';
import { runPermissionFlow, type PermissionStep } from './permission_flow';

/** The microphone check live view and the intercom call page run before two-way talk. */
export class PermissionManager {
  static isHasMicrophonePermission(_context: unknown): Promise<boolean> {
    return runPermissionFlow({
      kind: 'microphone',
      explainText: S.current.microphoneUseTip,
      settingsText: S.current.microphoneUseTip,
      settingsConfirmLabel: S.current.ok,
      waitForSettingsDialog: false,
      rereadAfterExplain: true,
      onStep: (step: PermissionStep) =>
        Printer.debugLogs(step === 'notGranted' ? ['intercom', 'A', 'hasGranted'] : ['intercom', step]),
    });
  }

  static showPermissionExplainModalDialog(_context: unknown, text: string): Promise<boolean> {
    return showExplainDialog(text);
  }
}
