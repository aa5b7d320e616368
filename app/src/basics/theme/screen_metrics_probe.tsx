import { useLayoutEffect, useRef } from 'react';
import { ThemeHelper } from './app_theme';
import { useAppTheme } from './theme_context';
import { ScreenSize } from './ui_const';

/** Reads a safe-area inset through a probe element padded by the environment variable. */
function readInsets(el: HTMLElement) {
  const probe = el.ownerDocument.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  el.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/**
 * Measures the screen once it has a size and hands the theme to the kit's
 * lists, again whenever the theme changes. It lies under everything at the
 * root of the app, so it measures the whole screen whatever page shows.
 */
export function ScreenMetricsProbe() {
  const theme = useAppTheme();
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      ScreenSize.instance.init({ width: el.clientWidth, height: el.clientHeight, safeArea: readInsets(el) });
      ThemeHelper.configMultiroleListTheme(theme);
    };
    if (el.clientWidth > 0) {
      measure();
      return;
    }
    // Before the first layout the screen has no size yet: the rows of every list page would be laid
    // out for a made-up width, so the lists wait for the real one.
    ThemeHelper.configMultiroleListTheme(theme);
    const observer = new ResizeObserver(() => {
      if (el.clientWidth <= 0) return;
      measure();
      observer.disconnect();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [theme]);

  return (
    <div
      ref={root}
      aria-hidden
      style={{ position: 'fixed', inset: 0, visibility: 'hidden', pointerEvents: 'none', zIndex: -1 }}
    />
  );
}
