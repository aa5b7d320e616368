/*
 * Draws what `appOverlays` holds above the pages: `OverlayLayer` renders the dialogs, the busy
 * view and the style rules for dialogs, and `ToastLayer` renders the toast. Both read the one
 * store through `useModel` and keep no state of their own, so a change made by `setToast` or
 * `setBusy` is what redraws them. What covers what rests on the z-indexes from `OverlayOrder`.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { appOverlays } from './app_overlays';
import { DialogLayer } from './dialog_layer';
import { useModel } from '../notifier/use_model';
import { exposeTestHook } from '../../platform/test_hooks';
import { dismissLoading, showLoading } from './loading';
import { OverlayOrder } from './overlay_order';
import { TOAST_BOTTOM_OFFSET, ToastUtil } from './toast_util';

/**
 * The row spans the screen just to centre the toast, so it lets pointer events through; otherwise
 * it would swallow taps beside the toast. The toast inherits this, so taps pass through it as
 * well.
 */
const toastRowStyle: CSSProperties = {
  position: 'fixed',
  left: 24,
  right: 24,
  bottom: TOAST_BOTTOM_OFFSET,
  zIndex: OverlayOrder.toast,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * With `border-box` the 120 px minimum includes the padding: 16 px on each side leaves at least 88
 * px for the text.
 */
const toastStyle = (radius: number): CSSProperties => ({
  minWidth: 120,
  boxSizing: 'border-box',
  padding: '8px 16px',
  borderRadius: radius,
  background: 'rgba(68, 68, 68, 0.9)',
  color: '#FFFFFF',
  fontSize: 14,
  fontWeight: 400,
  lineHeight: '20px',
  textAlign: 'center',
});

/** The toast on screen, at the bottom centre above every page. */
export function ToastLayer() {
  const toast = useModel(() => appOverlays, { owned: false }).toast;
  // The entry's id is the element's key, so a toast that replaces another is mounted anew even
  // when the text is the same.
  if (!toast) return null;
  return (
    <div style={toastRowStyle}>
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        data-testid="toast"
        style={toastStyle(toast.radius)}
      >
        {toast.message}
      </div>
    </div>
  );
}

/**
 * A dialog takes the smaller of 300 px and the screen's width less 64 px: 296 px on a 360 px
 * screen, 300 px from 364 px up. In landscape the dark card applies just to dialogs with
 * `vsc-follow-orientation`.
 */
const LAYER_CSS = `
@keyframes vsc-loading-fade { from { background: rgba(0,0,0,0); } to { background: rgba(0,0,0,0.12); } }
.vsc-dialog-barrier { position: fixed; inset: 0; z-index: ${OverlayOrder.dialogs}; background: rgba(0,0,0,0.4);
  display: flex; align-items: center; justify-content: center; }
.vsc-dialog { width: min(300px, calc(100vw - 64px)); border-radius: 12px; background: #FFFFFF; color: #1A1A1A;
  padding: 24px 20px 8px; box-sizing: border-box; font-size: 14px; font-weight: 500; }
.vsc-dialog h2 { margin: 0 0 12px; font-size: 16px; font-weight: 600; text-align: center; }
.vsc-dialog-content { white-space: pre-wrap; line-height: 20px; }
.vsc-dialog-check { display: flex; align-items: flex-start; gap: 5px; margin-top: 5px; font-weight: 400; }
.vsc-dialog-actions { display: flex; margin-top: 16px; border-top: 1px solid rgba(0,0,0,0.08); }
.vsc-dialog-actions button { flex: 1; min-height: 48px; background: none; border: 0; font: inherit; font-size: 16px;
  font-weight: 500; color: inherit; }
.vsc-dialog-actions button.vsc-default { color: var(--ion-color-primary, #00D1C7); }
.vsc-confirm-portrait { color: var(--vsc-portrait-confirm) !important; }
@media (orientation: landscape) {
  .vsc-dialog.vsc-follow-orientation { background: #1F2129; color: #FFFFFF; }
  .vsc-confirm-portrait { color: var(--vsc-landscape-confirm) !important; }
}
`;

/**
 * The view of the app's one overlay layer (`appOverlays`): its dialogs by age, then the busy view,
 * above every page. The toast has its own view, `ToastLayer`, drawn last.
 */
export function OverlayLayer() {
  const loading = useModel(() => appOverlays, { owned: false }).busy;
  useEffect(() => {
    if (__TEST_BUILD__)
      exposeTestHook({
        // Without a duration, the time is worked out from the message; `??` keeps a given 0.
        showToast: (message: string, durationMs?: number) =>
          ToastUtil.show(message, durationMs ?? ToastUtil.calcDurationByMessage(message)),
        showLoading,
        dismissLoading,
      });
  }, []);

  // `replaceLoading` makes an entry with a new id, and the key then mounts the busy view anew,
  // which restarts its 200 ms fade. The view fills the screen and takes pointer events, so pages
  // and dialogs beneath it get no taps.
  return (
    <>
      <style>{LAYER_CSS}</style>
      <DialogLayer dialogs={appOverlays} />
      {loading ? (
        <div
          key={loading.id}
          data-testid="loadingOverlay"
          aria-busy="true"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: OverlayOrder.busy,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0,0,0,0.12)',
            animation: 'vsc-loading-fade 200ms ease-out',
          }}
        >
          <IonSpinner name="lines" style={{ width: 30, height: 30 }} />
        </div>
      ) : null}
    </>
  );
}
