import { IonRippleEffect } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { lineClamp } from '../basics/line_clamp';
import { cssDeclarations, sharedClass } from '../basics/shared_class';
import { isChineseLanguage, useLanguageCode } from '../locale/language_code';
import { cssColor } from '../theme/color';
import { ListCellThemeExtension } from '../theme/extensions';
import { textStyleCss } from '../theme/text_style';
import { useThemeExtension } from '../theme/theme_context';

export interface ListCellProps {
  title: ReactNode;
  onTap: () => void;
  /** Inner padding of the row (CSS padding). */
  padding?: CSSProperties['padding'];
  'data-testid'?: string;
}

/** A tappable row: a surface with a ripple holding one title, at least 48 high. */
export function ListCell({ title, onTap, padding, ...rest }: ListCellProps) {
  const theme = useThemeExtension(ListCellThemeExtension);
  const lines = isChineseLanguage(useLanguageCode()) ? 1 : 2;
  // The ripple's element is built at the row's first press: Ionic looks for it only then (after
  // its activation delay, or at the release of a quick tap), and a long list builds rows as it
  // scrolls, where a ripple per row is the most costly part of a row.
  const [pressed, setPressed] = useState(false);
  const surface = cssColor(theme.backgroundColor!);
  const text = textStyleCss(theme.titleTextStyle);
  return (
    <div
      role="button"
      tabIndex={0}
      className={`ion-activatable ${sharedClass(`list-cell ${surface} ${String(padding)}`, () =>
        cssDeclarations({ ...CELL, background: surface, padding }),
      )}`}
      onClick={onTap}
      onPointerDown={pressed ? undefined : () => setPressed(true)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      {...rest}
    >
      <div
        className={sharedClass(`list-cell-title ${lines} ${JSON.stringify(text)}`, () =>
          cssDeclarations({ ...TITLE, ...text, ...lineClamp(lines) }),
        )}
      >
        {title}
      </div>
      {pressed ? <IonRippleEffect /> : null}
    </div>
  );
}

// The cell and its title are one class each of the shared sheet: a long list builds rows as it
// scrolls, and two elements of classes are built and styled faster than four of inline values.
const CELL: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  cursor: 'pointer',
  transition: 'background-color 200ms',
  WebkitTapHighlightColor: 'transparent',
  minHeight: 48,
  boxSizing: 'border-box',
};
const TITLE: CSSProperties = { padding: '12px 0', textAlign: 'start' };
