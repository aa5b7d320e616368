import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useLanguageCode } from '../locale/language_code';
import { MaskThemeExtension } from '../theme/extensions';
import { rootThemeData, useTheme } from '../theme/theme_context';
import type { ThemeData } from '../theme/theme_data';
import { ModalDialogNavigator, type ModalDialogRoute } from './modal_dialog_navigator';
import { ModalDialogOverlay } from './modal_dialog_overlay';

/** What a dialog takes from the place that opens it: the surrounding theme and language. */
export interface BuildContext {
  readonly theme: ThemeData;
  readonly languageCode?: string;
}

/** The calling control's surroundings, to hand to `showModalDialog`. */
export function useBuildContext(): BuildContext {
  return { theme: useTheme(), languageCode: useLanguageCode() };
}

/** The root's surroundings, for managers that open a dialog without a control of their own. */
export function rootBuildContext(languageCode?: string): BuildContext {
  return { theme: rootThemeData(), languageCode };
}

let fallbackRoot: Root | null = null;

function ensureOverlay(): void {
  if (ModalDialogNavigator.instance.hasHost || fallbackRoot) return;
  const container = document.createElement('div');
  container.dataset.kitDialogHost = '';
  document.body.appendChild(container);
  fallbackRoot = createRoot(container);
  fallbackRoot.render(<ModalDialogOverlay fallback />);
}

/**
 * Shows a dialog on the root of the application over a barrier in the theme's thin mask colour. A
 * tap on the barrier does not close it; the dialog's own actions close it through the route given to
 * `builder`. The future completes with the value the route is closed with, or with nothing (for
 * example after the system back action).
 */
export function showModalDialog<T = unknown>(
  context: BuildContext,
  builder: (route: ModalDialogRoute<T>) => ReactNode,
): Promise<T | undefined> {
  ensureOverlay();
  return ModalDialogNavigator.instance.push<T>({
    theme: context.theme,
    languageCode: context.languageCode ?? 'en',
    barrierColor: context.theme.extension(MaskThemeExtension).thinMaskColor!,
    build: builder,
  });
}
