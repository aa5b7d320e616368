import { BackAppBar, MultiroleListConst, textStyleCss } from '@vsc/ui_component';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { Printer } from '@app/basics/logger/printer';
import { useS } from '@app/localization';
import { platform } from '@app/platform/platform';
import { PdfView } from './pdf_view';
import { prepareUserManual } from './user_manual_loader';

type ManualState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; data: Uint8Array };

/** "User Manual": the cloud copy, or the bundled one when it cannot be downloaded. */
export function UserManualPage() {
  const s = useS();
  const [state, setState] = useState<ManualState>({ kind: 'loading' });
  useEffect(() => {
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
  const onError = useCallback(() => setState({ kind: 'failed' }), []);
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div data-testid="UserManualPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title={s.userManual} centerTitle />
      {state.kind === 'loading' && (
        <div style={centred}>
          <IonSpinner name="crescent" />
        </div>
      )}
      {state.kind === 'failed' && (
        <div
          style={{ ...centred, ...textStyleCss(MultiroleListConst.instance.textStyle.regular14TextStyle) }}
        >
          {s.failedText}
        </div>
      )}
      {state.kind === 'ready' && (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PdfView data={state.data} onError={onError} />
        </div>
      )}
    </div>
  );
}
