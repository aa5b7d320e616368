/*
 * Draws what lies above the pages: toasts, modal dialogs and the busy cover. The components read
 * shared stores through `useModel`, so other code changes the screen through `ToastUtil`,
 * `DialogHost` and the loading functions. Button presses and the back action are handed to
 * `DialogHost`; no component here removes a dialog itself. Stacking rests on fixed z-indexes:
 * dialogs at 20000, the busy cover at 25000 and toasts at 30000, so a toast stays readable over
 * the cover, and the cover lies over an open dialog.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useModel } from '../notifier/use_model';
import { onBackButton } from '../../platform/app_shell';
import { exposeTestHook } from '../../platform/test_hooks';
import { DialogHost, type OpenDialog } from './dialog_host';
import { LoadingOverlay, dismissLoading, showLoading } from './loading';
import { TOAST_BOTTOM_OFFSET, ToastUtil } from './toast_util';

/**
 * The row spans the screen less 24 px on each side, so `pointerEvents: 'none'` is what lets taps
 * reach the page beneath while a toast shows.
 */
const toastRowStyle: CSSProperties = {
  position: 'fixed',
  left: 24,
  right: 24,
  bottom: TOAST_BOTTOM_OFFSET,
  zIndex: 30000,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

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
  const toast = useModel(() => ToastUtil.store, { owned: false }).value;
  if (!toast) return null;
  // With the toast's id as its key, a toast with a new id gets a fresh element even when its text
  // equals the last one.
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
 * The confirm colours need `!important` because a button may also carry an inline `action.color`,
 * which would otherwise win over a class. In landscape the later rule of equal weight replaces the
 * portrait one. Both read variables that `Dialog` sets inline on the dialog element.
 */
const LAYER_CSS = `
@keyframes vsc-loading-fade { from { background: rgba(0,0,0,0); } to { background: rgba(0,0,0,0.12); } }
.vsc-dialog-barrier { position: fixed; inset: 0; z-index: 20000; background: rgba(0,0,0,0.4);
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

function useContent(dialog: OpenDialog): string {
  // The count is never read. Raising it makes React render again, and that render calls
  // `content()` afresh, so a countdown text can go from 30 to 29 without the dialog being
  // reopened.
  const [, rebuild] = useState(0);
  const { contentChanges } = dialog.options;
  // The function that `contentChanges` returns becomes the effect's cleanup, so the subscription
  // ends with the dialog. Passing a different `contentChanges` function drops the old subscription
  // and makes a new one.
  useEffect(
    () => (contentChanges ? contentChanges(() => rebuild((n) => n + 1)) : undefined),
    [contentChanges],
  );
  return dialog.options.content();
}

function Dialog({ dialog }: { dialog: OpenDialog }) {
  const content = useContent(dialog);
  // The tick is held only here and starts unset for each dialog, as `OverlayLayer` keys dialogs by
  // id. `DialogHost` learns of it when an action is pressed.
  const [checked, setChecked] = useState(false);
  const { options } = dialog;
  const theme = options.orientationTheme;
  const themeVars = theme
    ? ({
        '--vsc-portrait-confirm': theme.portraitConfirmColor,
        '--vsc-landscape-confirm': theme.landscapeConfirmColor,
      } as CSSProperties)
    : undefined;
  return (
    // A tap on the barrier does nothing: these dialogs close through their actions or the back action.
    <div className="vsc-dialog-barrier">
      <div
        className={`vsc-dialog${theme ? ' vsc-follow-orientation' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={options.title ?? content}
        data-testid={options.testId ?? 'modalDialog'}
        style={themeVars}
      >
        {options.title ? <h2>{options.title}</h2> : null}
        <div className="vsc-dialog-content" style={{ textAlign: options.contentAlign ?? 'center' }}>
          {content}
        </div>
        {options.checkbox ? (
          <label className="vsc-dialog-check">
            <input type="checkbox" checked={checked} onChange={(e) => setChecked(e.target.checked)} />
            <span>{options.checkbox.label}</span>
          </label>
        ) : null}
        <div className="vsc-dialog-actions">
          {options.actions.map((action, i) => {
            // Only the last action of a themed dialog takes the confirm colours: with two actions,
            // that is index 1. Without a theme the colour variables are not set, so the class is
            // left out.
            const isConfirm = theme !== undefined && i === options.actions.length - 1;
            const classes = [action.isDefault ? 'vsc-default' : '', isConfirm ? 'vsc-confirm-portrait' : '']
              .filter(Boolean)
              .join(' ');
            // A press is reported by position, so `i` must stay the action's index in
            // `options.actions`; sorting or filtering the buttons here would run the wrong action.
            return (
              <button
                key={action.label}
                type="button"
                className={classes || undefined}
                style={action.color ? { color: action.color } : undefined}
                onClick={() => DialogHost.press(dialog.id, i, checked)}
              >
                {action.label}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The busy overlay and the modal dialogs, above every page. */
export function OverlayLayer() {
  const loading = useModel(() => LoadingOverlay.store, { owned: false }).value;
  const dialogs = useModel(() => DialogHost.store, { owned: false }).value;

  // The empty dependency list registers the handler once per mount, and what `onBackButton`
  // returns goes to React as the cleanup.
  useEffect(() => onBackButton(() => void DialogHost.back()), []);
  useEffect(() => {
    if (__TEST_BUILD__)
      exposeTestHook({
        // A duration is worked out from the message only when none is given; an explicit 0 is
        // passed on as 0.
        showToast: (message: string, durationMs?: number) =>
          ToastUtil.show(message, durationMs ?? ToastUtil.calcDurationByMessage(message)),
        showLoading,
        dismissLoading,
      });
  }, []);

  // Dialogs share one z-index, so a later one in the list paints over an earlier one.
  return (
    <>
      <style>{LAYER_CSS}</style>
      {dialogs.map((d) => (
        <Dialog key={d.id} dialog={d} />
      ))}
      {loading ? (
        <div
          key={loading.id}
          data-testid="loadingOverlay"
          aria-busy="true"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 25000,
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
