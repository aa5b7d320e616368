import { ModalDialog, ModalDialogAction, showModalDialog, type BuildContext } from '@vsc/ui_component';
import { shellText } from '../../basics/routes/shell_texts';

/** The terms come as one long text; the dialog keeps a fixed height and scrolls it. */
const TERMS_HEIGHT = 362;

function TwoLines({ children }: { children: string }) {
  return (
    <span
      style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {children}
    </span>
  );
}

/** Asks for the assistant's terms in the kit dialog; completes with true on Agree. */
export async function showTermsDialog(context: BuildContext, text: string): Promise<boolean> {
  const agreed = await showModalDialog<boolean>(context, (route) => (
    <ModalDialog
      title={shellText('termsOfUse')}
      content={
        <div
          data-testid="termsText"
          style={{ height: TERMS_HEIGHT, overflowY: 'auto', whiteSpace: 'pre-line' }}
        >
          {text}
        </div>
      }
      actions={[
        <ModalDialogAction key="decline" onPressed={() => route.pop(false)}>
          <TwoLines>{shellText('decline')}</TwoLines>
        </ModalDialogAction>,
        <ModalDialogAction key="agree" isDefault onPressed={() => route.pop(true)}>
          <TwoLines>{shellText('agree')}</TwoLines>
        </ModalDialogAction>,
      ]}
    />
  ));
  return agreed === true;
}
