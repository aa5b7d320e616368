import { S } from '../../localization/s';
import { Printer } from '../logger/printer';
import { permissionSource } from '../../platform/permission_source';
import type { OverlayScope } from '../overlays/overlay_scope';
import { DialogHost } from '../overlays/dialog_host';
import type { PermissionPrompts } from './permission_prompts';

/**
 * Explains why a permission is needed. Resolves true when the user taps
 * "OK"; false when the system back action or the end of its owner closed it
 * instead, so the check ends rather than waiting for ever. A tap outside does nothing.
 */
export function showExplainDialog(text: string, owner: OverlayScope | null = null): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = DialogHost.show({
      content: () => text,
      testId: 'permissionExplainDialog',
      owner,
      onBack: () => resolve(false),
      onOwnerEnded: () => resolve(false),
      actions: [
        {
          label: S.current.ok,
          onPress: () => {
            handle.close();
            resolve(true);
          },
        },
      ],
    });
  });
}

async function openAppSettings(): Promise<void> {
  const opened = await permissionSource().openAppSettings();
  if (!opened)
    Printer.infoLogs(['SystemPermission', 'no system settings page to open here; nothing was opened']);
}

/**
 * Offers the app's page in the system settings after a refusal. Resolves
 * when the dialog has closed, by either action or the back action.
 */
export function showSettingsDialog(
  text: string,
  confirmLabel: string,
  owner: OverlayScope | null = null,
): Promise<void> {
  return new Promise((resolve) => {
    const handle = DialogHost.show({
      content: () => text,
      testId: 'permissionSettingsDialog',
      owner,
      onBack: () => resolve(),
      onOwnerEnded: () => resolve(),
      actions: [
        {
          label: S.current.cancel,
          onPress: () => {
            handle.close();
            resolve();
          },
        },
        {
          label: confirmLabel,
          isDefault: true,
          onPress: () => {
            handle.close();
            resolve();
            void openAppSettings();
          },
        },
      ],
    });
  });
}

/** The app's permission prompts, installed by the start-up. */
export const dialogPermissionPrompts: PermissionPrompts = {
  explain: showExplainDialog,
  offerSettings: showSettingsDialog,
};
