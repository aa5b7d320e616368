import { permissionSource, type PermissionKind, type PermissionStatus } from '../../platform/permissions';
import { showExplainDialog, showSettingsDialog } from './permission_dialogs';

export type PermissionStep =
  'hasGranted' | 'notGranted' | 'isPermanentlyDenied' | 'requestGrantedSuccess' | 'requestGrantedFail';

export interface PermissionFlow {
  kind: PermissionKind;
  explainText: string;
  settingsText: string;
  settingsConfirmLabel: string;
  /** Whether the answer waits until the settings dialog has closed. */
  waitForSettingsDialog: boolean;
  /** Read the status again after the explanation, instead of using the first reading. */
  rereadAfterExplain: boolean;
  onStep?(step: PermissionStep): void;
}

/**
 * Granted already: yes. Otherwise explain, then either offer the settings
 * (permanently denied) or let the system ask; a refusal offers the settings
 * and answers no.
 */
export async function runPermissionFlow(flow: PermissionFlow): Promise<boolean> {
  const source = permissionSource();
  const first: PermissionStatus = await source.status(flow.kind);
  if (first === 'granted') {
    flow.onStep?.('hasGranted');
    return true;
  }
  flow.onStep?.('notGranted');
  if (!(await showExplainDialog(flow.explainText))) return false;

  const offerSettings = async (): Promise<false> => {
    const closed = showSettingsDialog(flow.settingsText, flow.settingsConfirmLabel);
    if (flow.waitForSettingsDialog) await closed;
    return false;
  };

  const beforeRequest = flow.rereadAfterExplain ? await source.status(flow.kind) : first;
  if (beforeRequest === 'permanentlyDenied') {
    flow.onStep?.('isPermanentlyDenied');
    return offerSettings();
  }
  if ((await source.request(flow.kind)) === 'granted') {
    flow.onStep?.('requestGrantedSuccess');
    return true;
  }
  flow.onStep?.('requestGrantedFail');
  return offerSettings();
}

/** Saving to the album needs a runtime permission only up to this Android SDK level. */
export const ALBUM_PERMISSION_MAX_SDK = 28;
