import { S } from '../../localization/s';
import type { OverlayScope } from '../overlays/overlay_scope';
import { Printer } from '../logger/printer';
import { permissionPrompts } from './permission_prompts';
import { checkMicrophonePermission, microphoneStepLog } from './permission_flow';

/** The microphone check live view and the intercom call page run before two-way talk. */
export class PermissionManager {
  /** The owner is the asking page's: its end closes the dialogs and turns a late answer into no. */
  static isHasMicrophonePermission(owner: OverlayScope | null): Promise<boolean> {
    return checkMicrophonePermission(
      { settingsConfirmLabel: S.current.ok, waitForSettingsDialog: false },
      (step) => Printer.debugLogs(microphoneStepLog(step)),
      owner,
    );
  }

  static showPermissionExplainModalDialog(_context: unknown, text: string): Promise<boolean> {
    return permissionPrompts().explain(text);
  }
}
