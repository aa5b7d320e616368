/*
 * Draws one shared dialog from its options: title, text, optional check box and a button for each
 * action. It closes nothing itself; a press goes out through `onPress` as an index and the box's
 * state, and the action found there decides what happens. The text is read again at each render,
 * which a change listener can trigger.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { OpenSharedDialog } from './dialog_host';

function useContent(dialog: OpenSharedDialog): string {
  // Only the setter matters: raising the number forces a render, and that render calls `content()`
  // again. The effect hands back the removal that `contentChanges` returned, so listening ends on
  // unmount.
  const [, rebuild] = useState(0);
  const { contentChanges } = dialog.options;
  useEffect(
    () => (contentChanges ? contentChanges(() => rebuild((n) => n + 1)) : undefined),
    [contentChanges],
  );
  return dialog.options.content();
}

/**
 * One shared dialog as the overlay layer draws it, over its own barrier; `onPress` answers the
 * action at that index with the check box's state.
 */
export function HostDialog({
  dialog,
  onPress,
}: {
  dialog: OpenSharedDialog;
  onPress: (index: number, checked: boolean) => void;
}) {
  const content = useContent(dialog);
  // Starts unticked and lives as long as the dialog is mounted, so a dialog hidden under a pushed
  // page keeps its tick.
  const [checked, setChecked] = useState(false);
  const { options } = dialog;
  const theme = options.orientationTheme;
  // Both colours are handed over as CSS variables, leaving the choice by orientation to the style
  // sheet. The cast is needed because `CSSProperties` does not declare custom properties.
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
            // With a theme, the last action counts as the confirm one, so its position matters:
            // for Cancel and OK that is index 1.
            const isConfirm = theme !== undefined && i === options.actions.length - 1;
            const classes = [action.isDefault ? 'vsc-default' : '', isConfirm ? 'vsc-confirm-portrait' : '']
              .filter(Boolean)
              .join(' ');
            // Labels serve as React keys, so they must differ within one dialog.
            return (
              <button
                key={action.label}
                type="button"
                className={classes || undefined}
                style={action.color ? { color: action.color } : undefined}
                onClick={() => onPress(i, checked)}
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
