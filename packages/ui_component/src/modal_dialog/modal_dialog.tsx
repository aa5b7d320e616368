/*
 * Lays out a dialog box and its bottom actions; it draws no barrier and keeps no state.
 * `ModalDialog` takes its colours and text styles from the surrounding theme and places the given
 * action elements in equal cells, and `ModalDialogAction` fills such a cell with a text button.
 * Nothing here closes the dialog: an action's `onPressed` has to pop the route that the opener's
 * builder received.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Button } from '../button/button';
import { ButtonSize, ButtonType } from '../button/button_style';
import { cssColor } from '../theme/color';
import { RadiusSize } from '../theme/constants';
import {
  DividerThemeExtension,
  ModalDialogThemeExtension,
  TextColorThemeExtension,
} from '../theme/extensions';
import { textStyleCss } from '../theme/text_style';
import { useTheme, useThemeExtension } from '../theme/theme_context';

/**
 * In CSS pixels; on a viewport narrower than this, the `maxWidth` of 100vw takes over.
 */
const DIALOG_WIDTH = 328;
const ACTION_ROW_HEIGHT = 56;

export interface ModalDialogProps {
  title?: ReactNode;
  content: ReactNode;
  /** `ModalDialogAction`s along the bottom edge, side by side; may be empty. */
  actions?: readonly ReactElement[];
}

/** The kit's dialog: optional title, content and a row of actions. */
export function ModalDialog({ title, content, actions = [] }: ModalDialogProps) {
  const theme = useThemeExtension(ModalDialogThemeExtension);
  const divider = useThemeExtension(DividerThemeExtension);
  // Tests for absence, not emptiness: an empty string still draws the padded title block and
  // removes the content's own 24px top padding.
  const hasTitle = title !== undefined && title !== null;
  const hasActions = actions.length > 0;
  // The title and the action row do not shrink, while the content has `minHeight: 0` and scrolls,
  // so long content does not push the buttons out of the 100dvh limit. The divider needs exactly
  // two actions; three or more get none. With two, each cell is (328 - 0.5) / 2 = 163.75px wide at
  // full width.
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="modal-dialog"
      style={{
        width: DIALOG_WIDTH,
        maxWidth: '100vw',
        maxHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxSizing: 'border-box',
        borderRadius: RadiusSize.middleMore.radius,
        background: cssColor(theme.backgroundColor!),
      }}
    >
      {hasTitle && (
        <div
          style={{ padding: 14, textAlign: 'center', flexShrink: 0, ...textStyleCss(theme.titleTextStyle) }}
        >
          {title}
        </div>
      )}
      <div
        style={{
          padding: 24,
          paddingTop: hasTitle ? 0 : 24,
          paddingBottom: hasActions ? 8 : 24,
          minHeight: 0,
          flex: '0 1 auto',
          overflowY: 'auto',
          overflowWrap: 'anywhere',
          ...textStyleCss(theme.contentTextStyle),
        }}
      >
        {content}
      </div>
      {hasActions && (
        <div style={{ display: 'flex', height: ACTION_ROW_HEIGHT, flexShrink: 0 }}>
          {actions.map((action, index) => (
            <Fragment key={action.key ?? index}>
              {index === 1 && actions.length === 2 && (
                <div
                  aria-hidden
                  style={{
                    width: 0.5,
                    margin: '16px 0',
                    flexShrink: 0,
                    background: cssColor(divider.dividerColor!),
                  }}
                />
              )}
              <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{action}</div>
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

export interface ModalDialogActionProps {
  /** Absent: the action is dimmed and does nothing. */
  onPressed?: () => void;
  children?: ReactNode;
  /** The default action shows its label in the primary colour. */
  isDefault?: boolean;
  'data-testid'?: string;
}

/** One action of a dialog: a large text button filling its cell. */
export function ModalDialogAction({
  onPressed,
  children,
  isDefault = false,
  ...rest
}: ModalDialogActionProps) {
  // By its type, `rest` holds just the test id, which is passed on to the button.
  const theme = useTheme();
  const text = useThemeExtension(TextColorThemeExtension);
  return (
    <Button
      type={ButtonType.text}
      size={ButtonSize.large}
      borderRadius={0}
      onPressed={onPressed}
      foregroundColor={isDefault ? theme.colorScheme.primary : text.secondaryColor}
      style={{ width: '100%', height: '100%' }}
      {...rest}
    >
      {children}
    </Button>
  );
}
