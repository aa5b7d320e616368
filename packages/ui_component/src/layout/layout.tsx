/**
 * The layout pieces screens are built from. They take every colour from the theme's CSS custom
 * properties (`--vsc-*`, set by `ThemeProvider`), so a screen names no colour of its own and a
 * subtree with another theme redraws without a change to the screen.
 */
import type { CSSProperties, ReactNode } from 'react';

/** The page backgrounds the app uses: the plain grey, the white surface, the soft blue fade. */
export type PageBackground = 'plain' | 'surface' | 'soft';

const BACKGROUNDS: Record<PageBackground, string> = {
  plain: 'var(--vsc-background)',
  surface: 'var(--vsc-surface)',
  soft: 'linear-gradient(180deg, var(--vsc-soft-top) 0%, var(--vsc-soft-middle) 40%, var(--vsc-surface) 100%)',
};

/** The whole page: at least the screen's height, on one of the page backgrounds. */
export function PageFrame({
  background = 'plain',
  testId,
  scroll = false,
  children,
}: {
  background?: PageBackground;
  testId?: string;
  /** Scrolls its own content (inside a frame that does not). */
  scroll?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        height: scroll ? '100%' : undefined,
        overflowY: scroll ? 'auto' : undefined,
        background: BACKGROUNDS[background],
        color: 'var(--vsc-text-primary)',
      }}
    >
      {children}
    </div>
  );
}

export const PAGE_HEADER_HEIGHT = 44;

/** A bar with the title centred across it, whatever stands at its sides. */
export function PageHeader({
  title,
  leading,
  trailing,
  testId,
}: {
  title?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <header
      data-testid={testId}
      style={{
        position: 'relative',
        height: PAGE_HEADER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ position: 'relative', zIndex: 1, display: 'flex' }}>{leading}</div>
      {title !== undefined && (
        <h1
          style={{
            position: 'absolute',
            inset: '0 56px',
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.2,
            color: 'var(--vsc-text-primary)',
            overflowWrap: 'break-word',
            pointerEvents: 'none',
          }}
        >
          {title}
        </h1>
      )}
      <div style={{ position: 'relative', zIndex: 1, display: 'flex' }}>{trailing}</div>
    </header>
  );
}

/** The large heading of a form page, with the line under it that says what the page is for. */
export function PageTitle({
  children,
  subtitle,
  top = 0,
  bottom = 0,
  testId,
}: {
  children: ReactNode;
  subtitle?: ReactNode;
  top?: number;
  bottom?: number;
  testId?: string;
}) {
  return (
    <div style={{ marginTop: top, marginBottom: bottom }}>
      <h1
        data-testid={testId}
        style={{
          margin: 0,
          fontSize: 24,
          fontWeight: 500,
          lineHeight: '32px',
          color: 'var(--vsc-text-primary)',
          overflowWrap: 'break-word',
        }}
      >
        {children}
      </h1>
      {subtitle !== undefined && (
        <div style={{ marginTop: 8, fontSize: 14, color: 'var(--vsc-text-secondary)' }}>{subtitle}</div>
      )}
    </div>
  );
}

/** A group of rows on the surface colour with rounded corners, inset from the screen's sides. */
export function Section({
  children,
  inset = 14,
  radius = 8,
  style,
  testId,
}: {
  children?: ReactNode;
  inset?: number;
  radius?: number;
  /** Geometry only: margins, padding, sizes. */
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: `0 ${inset}px`,
        borderRadius: radius,
        overflow: 'hidden',
        background: 'var(--vsc-surface)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Children side by side, centred across the line. */
export function Row({
  children,
  gap = 0,
  justify = 'flex-start',
  style,
}: {
  children?: ReactNode;
  gap?: number;
  justify?: CSSProperties['justifyContent'];
  /** Geometry only. */
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap, justifyContent: justify, ...style }}>
      {children}
    </div>
  );
}

/** Empty room: a height in a column, a width in a row. */
export function Spacer({ height, width }: { height?: number; width?: number }) {
  return <div aria-hidden style={{ height, width, flexShrink: 0 }} />;
}

/** A tappable text in the primary colour. */
export function TextLink({
  children,
  onTap,
  fontSize = 14,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  fontSize?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        font: 'inherit',
        border: 'none',
        background: 'transparent',
        padding: 4,
        color: 'var(--vsc-primary)',
        fontSize,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
