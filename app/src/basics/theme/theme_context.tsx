import { ThemeProvider } from '@vsc/ui_component';
import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { appThemeCssVariables, ThemeHelper, type AppTheme } from './app_theme';
import { rootStyle } from '../../platform/page_env';

/**
 * Building the light theme is a large part of the first frame's work, so it is
 * built once: the default of the context and the provider's theme are the same.
 */
const LIGHT_THEME = ThemeHelper.lightTheme;
const AppThemeContext = createContext<AppTheme>(LIGHT_THEME);

/**
 * Offers the app theme to the tree: the kit's theme data through the kit's
 * provider (so kit views find their extensions) and the app's own overrides
 * as Ionic variables on the document root, where Ionic's overlays live too.
 */
export function AppThemeProvider({ theme, children }: { theme?: AppTheme; children: ReactNode }) {
  const value = theme ?? LIGHT_THEME;
  const variables = useMemo(() => appThemeCssVariables(value), [value]);
  useLayoutEffect(() => {
    const style = rootStyle();
    if (!style) return;
    for (const [name, v] of Object.entries(variables)) style.setProperty(name, v);
    return () => {
      for (const name of Object.keys(variables)) style.removeProperty(name);
    };
  }, [variables]);
  return (
    <AppThemeContext.Provider value={value}>
      <ThemeProvider theme={value.data}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
