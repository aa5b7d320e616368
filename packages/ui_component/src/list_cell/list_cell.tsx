import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { lineClamp } from '../basics/line_clamp';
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
  return (
    <div
      role="button"
      tabIndex={0}
      className="ion-activatable"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      {...rest}
      style={{
        position: 'relative',
        overflow: 'hidden',
        cursor: 'pointer',
        background: cssColor(theme.backgroundColor!),
        transition: 'background-color 200ms',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ minHeight: 48, padding, display: 'flex', boxSizing: 'border-box' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: '12px 0',
            textAlign: 'start',
            ...textStyleCss(theme.titleTextStyle),
          }}
        >
          <div style={lineClamp(lines)}>{title}</div>
        </div>
      </div>
      <IonRippleEffect />
    </div>
  );
}
