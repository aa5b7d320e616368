import { useEffect, useState, type ReactNode } from 'react';
import { useModel } from '../notifier/use_model';
import { createPortal } from 'react-dom';
import { LanguageCodeProvider } from '../locale/language_code';
import { cssColor, type Color } from '../theme/color';
import type { ThemeData } from '../theme/theme_data';
import { ThemeProvider } from '../theme/theme_context';
import {
  ModalDialogNavigator,
  type ModalDialogRoute,
  type ModalDialogRouteEntry,
} from './modal_dialog_navigator';
import { ModalDialogRouteContext } from './modal_dialog_route_context';

/** Above Ionic's own overlays (100), since a kit dialog is drawn over them. */
const BACK_BUTTON_PRIORITY = 110;
/** Over the pages and Ionic's overlays, under the application's loading layer and toasts (25000, 30000). */
const Z_INDEX_BASE = 20500;

const KEYFRAMES = `
@keyframes vsc-dialog-barrier-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes vsc-dialog-in { from { opacity: 0; transform: scale(1.3) } to { opacity: 1; transform: scale(1) } }
`;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Draws the kit's dialog stack at the root of the document. The application mounts one at its root;
 * without one, `showModalDialog` mounts a fallback of its own.
 */
export function ModalDialogOverlay({ fallback = false }: { fallback?: boolean }) {
  const navigator = useModel(() => ModalDialogNavigator.instance, { owned: false });
  const snapshot = navigator.state;
  const [hostId] = useState(() => navigator.newHostId());
  useEffect(() => navigator.registerHost(hostId, fallback), [navigator, hostId, fallback]);

  const active = snapshot.activeHost === hostId && snapshot.routes.length > 0;
  useEffect(() => {
    if (!active) return;
    // The system back action closes the top dialog with nothing; the dialog does not intercept it.
    const onBack = (event: Event) => {
      (event as CustomEvent<IonBackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () =>
        navigator.popTop(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active, navigator]);

  if (!active) return null;
  return createPortal(
    <>
      {snapshot.routes.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} zIndex={Z_INDEX_BASE + index} />
      ))}
    </>,
    document.body,
  );
}

function DialogLayer({ entry, zIndex }: { entry: ModalDialogRouteEntry; zIndex: number }) {
  return (
    <ModalDialogFrame
      barrierColor={entry.barrierColor}
      theme={entry.theme}
      languageCode={entry.languageCode}
      route={entry.route}
      zIndex={zIndex}
    >
      {entry.build(entry.route)}
    </ModalDialogFrame>
  );
}

/**
 * One kit dialog on screen: the barrier fading in, the dialog growing into place, and the theme,
 * language and route its content reads. Drawn by the kit's own layer or on the application's.
 */
export function ModalDialogFrame({
  barrierColor,
  theme,
  languageCode,
  route,
  zIndex,
  children,
}: {
  barrierColor: Color;
  theme: ThemeData;
  languageCode: string;
  route: ModalDialogRoute<unknown>;
  zIndex?: number;
  children: ReactNode;
}) {
  const swallow = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex }} data-testid="modal-dialog-route">
      <style>{KEYFRAMES}</style>
      <div
        data-testid="modal-dialog-barrier"
        onClick={swallow}
        onPointerDown={swallow}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(barrierColor),
          animation: 'vsc-dialog-barrier-in 250ms ease-out',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            pointerEvents: 'auto',
            maxWidth: '100%',
            maxHeight: '100%',
            display: 'flex',
            animation: 'vsc-dialog-in 250ms cubic-bezier(0.2, 0, 0, 1)',
          }}
        >
          <ThemeProvider theme={theme}>
            <LanguageCodeProvider languageCode={languageCode}>
              <ModalDialogRouteContext.Provider value={route}>{children}</ModalDialogRouteContext.Provider>
            </LanguageCodeProvider>
          </ThemeProvider>
        </div>
      </div>
    </div>
  );
}
