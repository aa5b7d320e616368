/*
 * Shows the manual as one of three states: a spinner, a failure text or the document. On mount the
 * page has the loader put a file in place, reads that file's bytes through the platform and hands
 * them to the PDF view. A failure in preparing, reading or drawing ends in the same failed state.
 */
import { BackAppBar, MultiroleListConst, textStyleCss } from '@vsc/ui_component';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { Printer } from '@app/basics/logger/printer';
import { useS } from '@app/localization';
import { platform } from '@app/platform/platform';
import { PdfView } from './pdf_view';
import { prepareUserManual } from './user_manual_loader';
import styles from './user_manual.module.css';

type ManualState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; data: Uint8Array };

/** "User Manual": the cloud copy, or the bundled one when it cannot be downloaded. */
export function UserManualPage() {
  const s = useS();
  const [state, setState] = useState<ManualState>({ kind: 'loading' });
  useEffect(() => {
    // Cleared on unmount, so a download that finishes late no longer sets state; a late failure is
    // still logged.
    let shown = true;
    void prepareUserManual()
      .then((path) => platform().files.readFile(path))
      .then(
        (data) => shown && setState({ kind: 'ready', data }),
        (err: unknown) => {
          Printer.errorLog(String(err));
          if (shown) setState({ kind: 'failed' });
        },
      );
    return () => {
      shown = false;
    };
  }, []);
  // Must keep its identity between renders: PdfView's effect depends on it, and a new function
  // each time would reopen and redraw the document.
  const onError = useCallback(() => setState({ kind: 'failed' }), []);
  return (
    <div data-testid="UserManualPage" className={styles.page}>
      <BackAppBar title={s.userManual} centerTitle />
      {state.kind === 'loading' && (
        <div className={styles.centred}>
          <IonSpinner name="crescent" />
        </div>
      )}
      {state.kind === 'failed' && (
        <div
          className={styles.centred}
          style={textStyleCss(MultiroleListConst.instance.textStyle.regular14TextStyle)}
        >
          {s.failedText}
        </div>
      )}
      {state.kind === 'ready' && (
        <div className={styles.document}>
          <PdfView data={state.data} onError={onError} />
        </div>
      )}
    </div>
  );
}
