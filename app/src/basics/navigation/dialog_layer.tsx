import { cssColor, MaskThemeExtension } from '@vsc/ui_component';
import { useModel } from '../notifier/use_model';
import { useAppTheme } from '../theme/theme_context';
import type { AppNavigator } from './navigator';

/**
 * Draws the open dialogs centred over a mask; the mask ignores taps. A dialog
 * under a page pushed above its own page stays mounted but hidden, so it keeps
 * its state and reappears when that page is popped.
 */
export function DialogLayer({ navigator }: { navigator: AppNavigator }) {
  const dialogs = useModel(() => navigator.dialogs, { owned: false }).open;
  // A page pushed above a dialog's own page hides the dialog, so the stack's changes redraw too.
  useModel(() => navigator, { owned: false });
  const theme = useAppTheme();
  const mask = cssColor(theme.data.maybeExtension(MaskThemeExtension)?.lightMaskColor ?? 0x66000000);
  return (
    <>
      {dialogs.map((d) => (
        <div
          key={d.id}
          role="presentation"
          data-testid={d.options.testId}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 20000 + d.id,
            background: mask,
            display: navigator.dialogs.isVisible(d) ? 'flex' : 'none',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {d.render(d.handle)}
        </div>
      ))}
    </>
  );
}
