import { S } from '../../localization/s';
import type { OverlayScope } from './overlay_scope';
import { DialogHost } from './dialog_host';

/** The kit's default primary colour, used for the confirm label in the dark (landscape) look. */
const KIT_PRIMARY_COLOR = '#00D1C7';
const PORTRAIT_CONFIRM_COLOR = '#5891F5';

/**
 * A confirmation with a "do not show again" box whose value goes back to the
 * caller; the dialog stores nothing itself. Returns at once.
 */
export function showCustomDialogWithRememberLabel(
  owner: OverlayScope | null,
  content: string,
  title: string,
  cancel: () => void,
  confirm: (remember: boolean) => void,
): void {
  const handle = DialogHost.show({
    title,
    content: () => content,
    contentAlign: 'start',
    checkbox: { label: S.current.notShowAgain },
    orientationTheme: {
      landscapeConfirmColor: KIT_PRIMARY_COLOR,
      portraitConfirmColor: PORTRAIT_CONFIRM_COLOR,
    },
    testId: 'rememberChoiceDialog',
    owner,
    // The page asking went: the question ends unanswered, as a cancel.
    onOwnerEnded: cancel,
    actions: [
      {
        label: S.current.cancel,
        onPress: () => {
          handle.close();
          cancel();
        },
      },
      {
        label: S.current.ok,
        onPress: ({ checked }) => {
          handle.close();
          confirm(checked);
        },
      },
    ],
  });
}
