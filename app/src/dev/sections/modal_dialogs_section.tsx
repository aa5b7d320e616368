/*
 * Opens modal dialogs with one, two or three actions and shows which one closed them, and also
 * draws a dialog inline so its look can be seen without opening anything. The opened dialogs go
 * through showModalDialog, whose promise carries the value given to route.pop back to the readout.
 */
import { useState } from 'react';
import {
  Button,
  ButtonSize,
  ButtonType,
  cssColor,
  MaskThemeExtension,
  ModalDialog,
  ModalDialogAction,
  showModalDialog,
  useBuildContext,
  useThemeExtension,
} from '@vsc/ui_component';
import { Caption, Readout, Row } from './section_parts';

export function ModalDialogsSection() {
  const context = useBuildContext();
  const mask = useThemeExtension(MaskThemeExtension);
  const [result, setResult] = useState('none');
  // The count adds actions from the outside in: 1 gives Cancel, 2 gives Cancel and OK, 3 gives
  // Cancel, Later and OK, so OK stays last whenever it is present.
  const ask = async (actions: number, title: boolean) => {
    // Waits until the dialog is closed. Each action pops its own string, and that string becomes
    // the value here.
    const value = await showModalDialog<string>(context, (route) => (
      <ModalDialog
        title={title ? 'Delete folder' : undefined}
        content={
          <div style={{ textAlign: 'center' }}>
            The folder and the cameras in it will be removed from favourites.
          </div>
        }
        actions={[
          <ModalDialogAction key="cancel" data-testid="dialog-cancel" onPressed={() => route.pop('cancel')}>
            Cancel
          </ModalDialogAction>,
          ...(actions > 2
            ? [
                <ModalDialogAction key="later" onPressed={() => route.pop('later')}>
                  Later
                </ModalDialogAction>,
              ]
            : []),
          ...(actions > 1
            ? [
                <ModalDialogAction
                  key="ok"
                  data-testid="dialog-ok"
                  isDefault
                  onPressed={() => route.pop('ok')}
                >
                  OK
                </ModalDialogAction>,
              ]
            : []),
        ]}
      />
    ));
    // A dialog closed without a value is shown as "nothing", which keeps it apart from the
    // starting text "none".
    setResult(value ?? 'nothing');
  };
  // The buttons discard the promise with void because ask stores the result itself. In the inline
  // dialog, Cancel has an empty handler so it looks enabled, while OK has none and so shows the
  // disabled default action.
  return (
    <div>
      <Row>
        <Button
          type={ButtonType.secondary}
          size={ButtonSize.middle}
          onPressed={() => void ask(2, true)}
          data-testid="open-dialog"
        >
          Two actions
        </Button>
        <Button type={ButtonType.secondary} size={ButtonSize.middle} onPressed={() => void ask(1, false)}>
          One
        </Button>
        <Button type={ButtonType.secondary} size={ButtonSize.middle} onPressed={() => void ask(3, true)}>
          Three
        </Button>
      </Row>
      <Readout testId="dialog-result">Result: {result}</Readout>
      <Caption>inline look: title, two actions (divider), disabled default</Caption>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          margin: '0 -12px',
          padding: '16px 0',
          background: cssColor(mask.thinMaskColor!),
        }}
      >
        <ModalDialog
          title="Tip"
          content={
            <div style={{ textAlign: 'center' }}>
              This will stop the ongoing two-way audio or broadcast. Continue?
            </div>
          }
          actions={[
            <ModalDialogAction key="c" onPressed={() => undefined}>
              Cancel
            </ModalDialogAction>,
            <ModalDialogAction key="o" isDefault>
              OK
            </ModalDialogAction>,
          ]}
        />
      </div>
    </div>
  );
}
