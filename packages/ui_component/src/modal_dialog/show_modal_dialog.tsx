import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useLanguageCode } from '../locale/language_code';
import { overlayHost, type OverlayHost } from '../overlay/overlay_host';
import type { Color } from '../theme/color';
import { MaskThemeExtension } from '../theme/extensions';
import { rootThemeData, useTheme } from '../theme/theme_context';
import type { ThemeData } from '../theme/theme_data';
import { ModalDialogNavigator, type ModalDialogRoute } from './modal_dialog_navigator';
import { ModalDialogFrame, ModalDialogOverlay } from './modal_dialog_overlay';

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
let nextHostRouteId = 1;

/** The dialog on the application's overlay layer, with the theme, language and route it was opened with. */
function showOnHost<T>(
  host: OverlayHost,
  context: BuildContext,
  barrierColor: Color,
  builder: (route: ModalDialogRoute<T>) => ReactNode,
): Promise<T | undefined> {
  const id = nextHostRouteId++;
  // The kit draws its own barrier and entrance inside the layer, so its dialogs look the same on either.
  const dialog = host.showDialog<T>((handle) => {
    const route: ModalDialogRoute<T> = { id, pop: (value?: T) => handle.close(value) };
    return (
      <ModalDialogFrame
        barrierColor={barrierColor}
        theme={context.theme}
        languageCode={context.languageCode ?? 'en'}
        route={route}
      >
        {builder(route)}
      </ModalDialogFrame>
    );
  });
  return dialog.result;
}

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
  const barrierColor = context.theme.extension(MaskThemeExtension).thinMaskColor!;
  const host = overlayHost();
  if (host) return showOnHost(host, context, barrierColor, builder);
  ensureOverlay();
  return ModalDialogNavigator.instance.push<T>({
    theme: context.theme,
    languageCode: context.languageCode ?? 'en',
    barrierColor,
    build: builder,
  });
}
