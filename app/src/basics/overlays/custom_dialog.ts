import type { OverlayScope } from './overlay_scope';
import { DialogHost, type DialogAction, type SharedDialogHandle } from './dialog_host';
import { S } from '../../localization';

export interface CustomDialogOptions {
  /** Default true. */
  needCancelButton?: boolean;
  /** The confirm label; "OK" when not given. */
  okButtonText?: string;
}

/**
 * One confirmation dialog at a time, which any code can close again. Only the
 * dialog that is open is remembered: it is forgotten whenever it closes,
 * whichever way (an action, the back action, a newer dialog), so a late
 * `dismiss` can never close a dialog or page it did not open.
 */
export class CustomDiaLog {
  private static current: SharedDialogHandle | null = null;

  /**
   * Shows the dialog and returns at once; a dialog still open is closed first. With an owner (the
   * page it asks for) it closes when that page goes, and a late ask for a page gone shows nothing.
   */
  static showCustomDialog(
    owner: OverlayScope | null,
    message: string,
    onConfirm: () => void,
    options: CustomDialogOptions = {},
  ): void {
    const { needCancelButton = true, okButtonText } = options;
    CustomDiaLog.dismiss();
    const actions: DialogAction[] = [];
    if (needCancelButton) actions.push({ label: S.current.cancel, onPress: () => CustomDiaLog.dismiss() });
    actions.push({
      label: okButtonText ?? S.current.ok,
      isDefault: true,
      onPress: () => {
        CustomDiaLog.dismiss();
        onConfirm();
      },
    });
    let handle: SharedDialogHandle | null = null;
    const forget = () => {
      if (CustomDiaLog.current === handle) CustomDiaLog.current = null;
    };
    handle = DialogHost.show({
      content: () => message,
      contentAlign: 'center',
      actions,
      owner,
      onBack: forget,
      onOwnerEnded: forget,
      testId: 'custom-dialog',
    });
    CustomDiaLog.current = handle;
  }

  /** Closes the dialog this utility has open, if it is still open. */
  static dismiss(): void {
    const handle = CustomDiaLog.current;
    CustomDiaLog.current = null;
    if (handle?.isOpen) handle.close();
  }

  static get isShowing(): boolean {
    return CustomDiaLog.current?.isOpen ?? false;
  }
}
