import { S } from '../../localization/s';
import { Printer } from '../logger/printer';
import {
  permissionSource,
  type PermissionKind,
  type PermissionStatus,
} from '../../platform/permission_source';
import type { OverlayScope } from '../overlays/overlay_scope';
import { DeviceSystemInfoManager } from '../system/device_system_info_manager';
import { permissionPrompts } from './permission_prompts';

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
  /**
   * The page asking: its end closes the prompts, and an answer that comes after it answers no
   * without a further prompt or request.
   */
  owner?: OverlayScope | null;
}

/**
 * Granted already: yes. Otherwise explain, then either offer the settings
 * (permanently denied) or let the system ask; a refusal offers the settings
 * and answers no.
 */
export async function runPermissionFlow(flow: PermissionFlow): Promise<boolean> {
  const source = permissionSource();
  const owner = flow.owner ?? null;
  const gone = () => owner?.isDisposed === true;
  const first: PermissionStatus = await source.status(flow.kind);
  if (gone()) return false;
  if (first === 'granted') {
    flow.onStep?.('hasGranted');
    return true;
  }
  flow.onStep?.('notGranted');
  if (!(await permissionPrompts().explain(flow.explainText, owner)) || gone()) return false;

  const offerSettings = async (): Promise<false> => {
    if (gone()) return false;
    const closed = permissionPrompts().offerSettings(flow.settingsText, flow.settingsConfirmLabel, owner);
    if (flow.waitForSettingsDialog) await closed;
    return false;
  };

  const beforeRequest = flow.rereadAfterExplain ? await source.status(flow.kind) : first;
  if (gone()) return false;
  if (beforeRequest === 'permanentlyDenied') {
    flow.onStep?.('isPermanentlyDenied');
    return offerSettings();
  }
  const answer = await source.request(flow.kind);
  if (gone()) return false;
  if (answer === 'granted') {
    flow.onStep?.('requestGrantedSuccess');
    return true;
  }
  flow.onStep?.('requestGrantedFail');
  return offerSettings();
}

/** Saving to the album needs a runtime permission only up to this Android SDK level. */
export const ALBUM_PERMISSION_MAX_SDK = 28;

/** Where the managers differ: the settings dialog's confirm label and whether the answer waits for it. */
export type SettingsDialogStyle = Pick<PermissionFlow, 'settingsConfirmLabel' | 'waitForSettingsDialog'>;

/** Newer systems save to the album without asking; an unknown SDK level answers no. */
export async function checkAlbumWritePermission(style: SettingsDialogStyle): Promise<boolean> {
  const sdk = DeviceSystemInfoManager.instance.sdkLevel;
  Printer.infoLogs(['SystemPermission', `PermissionManager, _isHasAlbumPermission, androidSdkInt = ${sdk}`]);
  if (sdk === null) {
    Printer.infoLogs(['SystemPermission', 'PermissionManager, _isHasAlbumPermission, androidSdkInt is null']);
    return false;
  }
  if (sdk > ALBUM_PERMISSION_MAX_SDK) return true;
  return runPermissionFlow({
    kind: 'storage',
    explainText: S.current.albumPermissionExplain,
    settingsText: S.current.getAlbumPermission,
    ...style,
    rereadAfterExplain: false,
  });
}

export function checkCameraPermission(style: SettingsDialogStyle): Promise<boolean> {
  return runPermissionFlow({
    kind: 'camera',
    explainText: S.current.cameraPermissionExplain,
    settingsText: S.current.getCameraPermission,
    ...style,
    rereadAfterExplain: true,
  });
}

export function checkMicrophonePermission(
  style: SettingsDialogStyle,
  onStep: (step: PermissionStep) => void,
  owner: OverlayScope | null = null,
): Promise<boolean> {
  return runPermissionFlow({
    kind: 'microphone',
    explainText: S.current.microphoneUseTip,
    settingsText: S.current.microphoneUseTip,
    ...style,
    rereadAfterExplain: true,
    onStep,
    owner,
  });
}

/** The intercom's log line of a microphone check step. */
export function microphoneStepLog(step: PermissionStep): string[] {
  return step === 'notGranted' ? ['intercom', 'A', 'hasGranted'] : ['intercom', step];
}
