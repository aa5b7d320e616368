/*
 * Shows the terms text with a decline and an agree button and turns the answer into a plain
 * boolean. The tab bar model stores the acceptance and selects the assistant only on true; it
 * passes an empty text when loading gave none.
 */
import { ModalDialog, ModalDialogAction, showModalDialog, type BuildContext } from '@vsc/ui_component';
import { shellText } from '../../basics/routes/shell_texts';
import styles from './terms_dialog.module.css';

function TwoLines({ children }: { children: string }) {
  return <span className={styles.twoLines}>{children}</span>;
}

/** Asks for the assistant's terms in the kit dialog; completes with true on Agree. */
export async function showTermsDialog(context: BuildContext, text: string): Promise<boolean> {
  const agreed = await showModalDialog<boolean>(context, (route) => (
    <ModalDialog
      title={shellText('termsOfUse')}
      content={
        <div data-testid="termsText" className={styles.terms}>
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
  // Closing without a button's value counts as declining, since only true passes.
  return agreed === true;
}
