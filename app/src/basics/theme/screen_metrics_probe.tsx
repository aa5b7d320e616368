import { useLayoutEffect, useRef } from 'react';
import { ThemeHelper } from './app_theme';
import { useAppTheme } from './theme_context';
import { ScreenSize } from './ui_const';

/** An element over the whole screen, never seen and never in the way. */
const PROBE_STYLE = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1';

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

/** The screen's size and insets, through an element that covers the whole screen. */
function measureScreen(el: HTMLElement): void {
  ScreenSize.instance.init({ width: el.clientWidth, height: el.clientHeight, safeArea: readInsets(el) });
}

/**
 * Measures the screen before the app's first render, while the page shows only its splash, whose
 * layout is done: measured in the first render's commit instead, it would lay the new first
 * screen out once more before its frame. A screen without a size yet is left to the probe.
 */
export function measureScreenBeforeRender(doc: Document): void {
  const probe = doc.createElement('div');
  probe.style.cssText = PROBE_STYLE;
  doc.body.appendChild(probe);
  try {
    if (probe.clientWidth > 0) measureScreen(probe);
  } finally {
    probe.remove();
  }
}

/**
 * Measures the screen once it has a size and hands the theme to the kit's
 * lists, again whenever the theme changes. It lies under everything at the
 * root of the app, so it measures the whole screen whatever page shows; a
 * screen measured before the first render is not measured again for it.
 */
export function ScreenMetricsProbe() {
  const theme = useAppTheme();
  const root = useRef<HTMLDivElement>(null);
  const firstRun = useRef(true);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      measureScreen(el);
      ThemeHelper.configMultiroleListTheme(theme);
    };
    const measuredBefore = firstRun.current && ScreenSize.instance.width > 0;
    firstRun.current = false;
    if (measuredBefore) {
      ThemeHelper.configMultiroleListTheme(theme);
      return;
    }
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
