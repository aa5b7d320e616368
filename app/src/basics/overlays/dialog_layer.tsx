import { cssColor, MaskThemeExtension } from '@vsc/ui_component';
import { useModel } from '../notifier/use_model';
import { useAppTheme } from '../theme/theme_context';
import type { DialogStack } from './dialog_stack';
import { OverlayOrder } from './overlay_order';

/**
 * Draws the open dialogs of an overlay layer centred (or, for sheets, at the
 * foot) over a mask; the mask ignores taps unless the dialog takes them. A dialog under a page pushed above its own page stays mounted
 * but hidden, so it keeps its state and reappears when that page is popped.
 */
export function DialogLayer({ dialogs }: { dialogs: DialogStack }) {
  const open = useModel(() => dialogs, { owned: false }).open;
  const theme = useAppTheme();
  const mask = cssColor(theme.data.maybeExtension(MaskThemeExtension)?.lightMaskColor ?? 0x66000000);
  return (
    <>
      {open.map((d) => (
        <div
          key={d.id}
          role="presentation"
          data-testid={d.options.testId}
          onClick={(e) => {
            if (e.target === e.currentTarget) d.options.onMaskTap?.();
          }}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: OverlayOrder.dialogs + d.id,
            background: d.options.mask === false ? undefined : (d.options.maskColor ?? mask),
            display: dialogs.isVisible(d) ? 'flex' : 'none',
            alignItems: d.options.align === 'bottom' ? 'flex-end' : 'center',
            justifyContent: 'center',
          }}
        >
          {d.render(d.handle)}
        </div>
      ))}
    </>
  );
}
