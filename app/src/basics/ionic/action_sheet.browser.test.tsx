/*
 * Exercises the action sheet inside a small Ionic app: where its element stands in the document,
 * the order of its callbacks, and its removal together with the page. A test page owns the open
 * flag and writes each callback into a `record` array, which the tests poll because the sheet
 * closes with a delay.
 */
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonActionSheet } from './action_sheet';

beforeAll(() => setupIonicReact({ mode: 'md' }));

/** A page with one sheet of two actions and Cancel, as the app's pages draw theirs. */
function SheetPage({ record, header }: { record: string[]; header?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <IonPage data-testid="page">
      <button type="button" onClick={() => setOpen(true)}>
        More
      </button>
      <IonActionSheet
        isOpen={open}
        header={header}
        onDidDismiss={() => {
          record.push('dismissed');
          // The sheet is controlled by `isOpen`, so the flag has to return to false on each close;
          // otherwise the next tap on More would change nothing and the sheet would stay shut.
          setOpen(false);
        }}
        buttons={[
          { text: 'Edit', handler: () => void record.push('edit') },
          { text: 'Delete', handler: () => void record.push('delete') },
          { text: 'Cancel', role: 'cancel' },
        ]}
      />
    </IonPage>
  );
}

/**
 * A closed sheet stays in the document while its page is mounted, marked by Ionic with
 * `overlay-hidden`, so only one without that class counts as open.
 */
const openSheet = () => document.querySelector('ion-action-sheet:not(.overlay-hidden)');

describe('IonActionSheet', () => {
  it('opens over the pages in the app root, runs the tapped action, closes and opens again', async () => {
    const record: string[] = [];
    const screen = await render(
      <IonApp>
        <SheetPage record={record} header="Folder" />
      </IonApp>,
    );
    await screen.getByRole('button', { name: 'More' }).click();
    await expect.element(screen.getByRole('button', { name: 'Delete' })).toBeVisible();
    expect(screen.getByText('Folder').element()).toBeVisible();
    // Above the page, not inside it: a page's own stacking cannot cover the sheet.
    expect(openSheet()?.parentElement?.tagName).toBe('ION-APP');
    expect(screen.getByTestId('page').element().querySelector('ion-action-sheet')).toBeNull();

    await screen.getByRole('button', { name: 'Delete' }).click();
    // The button's handler runs first and the dismissal follows.
    await expect.poll(() => record).toEqual(['delete', 'dismissed']);
    await expect.poll(openSheet).toBeNull();

    await screen.getByRole('button', { name: 'More' }).click();
    await screen.getByRole('button', { name: 'Cancel' }).click();
    // Cancel has no handler, so this second round adds only the dismissal.
    await expect.poll(() => record).toEqual(['delete', 'dismissed', 'dismissed']);
  });

  it('goes with its page while open, leaving nothing over the next one', async () => {
    const record: string[] = [];
    const screen = await render(
      <IonApp>
        <SheetPage record={record} />
      </IonApp>,
    );
    await screen.getByRole('button', { name: 'More' }).click();
    await expect.element(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
    // Drops the page while its sheet is showing; the portal goes with the component although the
    // sheet stands outside the page's own element.
    await screen.rerender(<IonApp />);
    expect(document.querySelector('ion-action-sheet, ion-backdrop')).toBeNull();
  });
});
