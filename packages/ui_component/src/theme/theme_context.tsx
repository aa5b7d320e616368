import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { themeCssVariables } from './theme_css';
import { ComponentThemeData, type ThemeData } from './theme_data';
import type { AnyThemeExtensionClass, ExtensionOf } from './theme_extension';

const ThemeContext = createContext<ThemeData>(ComponentThemeData.lightThemeData());

let rootTheme: ThemeData | null = null;

/** The theme of the application's root provider, for code that has no control of its own at hand. */
export function rootThemeData(): ThemeData {
  return rootTheme ?? ComponentThemeData.lightThemeData();
}

export interface ThemeProviderProps {
  theme: ThemeData;
  /**
   * The application's own root: also sets the variables on the document root (for overlays that
   * Ionic appends to the body) and becomes `rootThemeData()`.
   */
  root?: boolean;
  children?: ReactNode;
}

/**
 * Offers `theme` to the subtree and sets Ionic's CSS variables from it on a layout-neutral wrapper,
 * so a subtree can carry its own theme (a dark landscape view inside the light application).
 */
export function ThemeProvider({ theme, root = false, children }: ThemeProviderProps) {
  const variables = useMemo(() => themeCssVariables(theme), [theme]);
  useLayoutEffect(() => {
    if (!root) return;
    rootTheme = theme;
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(variables)) style.setProperty(name, value);
    return () => {
      for (const name of Object.keys(variables)) style.removeProperty(name);
      if (rootTheme === theme) rootTheme = null;
    };
  }, [root, theme, variables]);
  const style = { display: 'contents', ...variables } as CSSProperties;
  return (
    <ThemeContext.Provider value={theme}>
      <div data-theme-brightness={theme.brightness} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The ambient theme; without a provider, the kit's light theme. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** The ambient theme's extension of class `type`. */
export function useThemeExtension<C extends AnyThemeExtensionClass>(type: C): ExtensionOf<C> {
  return useContext(ThemeContext).extension(type);
}
