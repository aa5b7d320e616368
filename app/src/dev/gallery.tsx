/*
 * Builds the page that shows the kit's controls as a column of titled cards. Gallery picks a theme
 * from the brightness and provides it; GalleryPage, rendered beneath that provider, reads it back
 * and maps the section list to cards. Both the test and the development page render it, differing
 * in the root flag.
 */
import type { ReactNode } from 'react';
import { BusinessComponentThemeData } from '@vsc/business_component';
import {
  cssColor,
  ModalDialogOverlay,
  TextStyleThemeExtension,
  textStyleCss,
  ThemeProvider,
  useTheme,
  useThemeExtension,
  type Brightness,
} from '@vsc/ui_component';
import { gallerySections } from './gallery_sections';

/** The application's primary colour, so the gallery looks as the screens do. */
const APP_PRIMARY = 0xff5891f5;

export interface GalleryProps {
  brightness: Brightness;
  /** Also feed the document root (the dev page), not only the gallery's own subtree. */
  root?: boolean;
}

/** Every kit control in one scrolling page, in the light or the dark business theme. */
export function Gallery({ brightness, root = false }: GalleryProps) {
  // Anything but 'dark' gets the light theme; both share the same primary colour.
  const theme =
    brightness === 'dark'
      ? BusinessComponentThemeData.darkThemeData({ primary: APP_PRIMARY })
      : BusinessComponentThemeData.lightThemeData({ primary: APP_PRIMARY });
  // The dialog overlay sits inside the provider, beside the page, so dialogs opened from a section
  // can be drawn with the same theme.
  return (
    <ThemeProvider theme={theme} root={root}>
      <GalleryPage />
      <ModalDialogOverlay />
    </ThemeProvider>
  );
}

/**
 * Separate from Gallery because the theme hooks read the nearest provider above the calling
 * component, and Gallery itself is above the one it creates.
 */
function GalleryPage() {
  const theme = useTheme();
  const styles = useThemeExtension(TextStyleThemeExtension);
  return (
    <div
      data-testid="kit-gallery"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: '16px 12px 32px',
        background: cssColor(theme.colorScheme.background),
        fontFamily: 'Roboto, "Helvetica Neue", sans-serif',
      }}
    >
      <div style={{ ...textStyleCss(styles.medium24TextStyle), margin: '0 4px 12px' }}>Kit gallery</div>
      {gallerySections.map((section) => (
        <GallerySectionCard key={section.id} id={section.id} title={section.title}>
          {section.render()}
        </GallerySectionCard>
      ))}
    </div>
  );
}

/**
 * The id becomes the test id that the layout test looks up. Overflow is hidden, so sections that
 * cancel the 12px padding with negative margins still stay within the rounded corners.
 */
function GallerySectionCard({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  const theme = useTheme();
  const styles = useThemeExtension(TextStyleThemeExtension);
  return (
    <section
      data-testid={`gallery-${id}`}
      style={{
        background: cssColor(theme.colorScheme.surface),
        borderRadius: 12,
        padding: 12,
        marginBottom: 12,
        overflow: 'hidden',
      }}
    >
      <div style={{ ...textStyleCss(styles.medium16TextStyle), marginBottom: 10 }}>{title}</div>
      {children}
    </section>
  );
}
