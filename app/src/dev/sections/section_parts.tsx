/*
 * Stateless layout pieces for the sample sections: two kinds of text line, styled from the theme
 * at render, and a wrapping flex row.
 */
import type { ReactNode } from 'react';
import { TextStyleThemeExtension, textStyleCss, useThemeExtension } from '@vsc/ui_component';

/** A small caption above a sample. */
export function Caption({ children }: { children: ReactNode }) {
  const styles = useThemeExtension(TextStyleThemeExtension);
  // The margin follows the spread so that it wins over a margin in the text style.
  return <div style={{ ...textStyleCss(styles.regular12TextStyle), margin: '8px 0 4px' }}>{children}</div>;
}

/**
 * React reads a bare number for gap as pixels.
 */
export function Row({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap }}>{children}</div>;
}

/** A line of text that reports what a sample did. */
export function Readout({ testId, children }: { testId: string; children: ReactNode }) {
  const styles = useThemeExtension(TextStyleThemeExtension);
  return (
    <div data-testid={testId} style={{ ...textStyleCss(styles.regular14TextStyle), marginTop: 6 }}>
      {children}
    </div>
  );
}
