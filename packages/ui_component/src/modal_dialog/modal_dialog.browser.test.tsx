/*
 * Opens dialogs through `showModalDialog` in a real browser and checks how they are closed and
 * drawn. With no overlay host installed, a question goes to `ModalDialogNavigator`, is drawn by
 * the kit's fallback overlay, and its promise settles when an action, the back event or the reset
 * pops its route. The navigator is a singleton shared by these tests, so a dialog left open has to
 * be closed before the next one starts. The last test renders `ModalDialog` directly and needs no
 * route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ComponentThemeData } from '../theme/theme_data';
import { ModalDialog, ModalDialogAction } from './modal_dialog';
import { ModalDialogNavigator } from './modal_dialog_navigator';
import { showModalDialog, type BuildContext } from './show_modal_dialog';

const context: BuildContext = { theme: ComponentThemeData.lightThemeData(0xff5891f5) };

/**
 * The promise stays pending until the route is popped, so a test opens the question first and
 * awaits the answer after acting. `actions` cuts the list from the end: 2 keeps Cancel and OK, 1
 * leaves Cancel alone.
 */
function openQuestion(actions = 2) {
  return showModalDialog<string>(context, (route) => (
    <ModalDialog
      title="Delete folder"
      content="The cameras stay on the platform."
      actions={[
        <ModalDialogAction key="cancel" onPressed={() => route.pop('cancel')}>
          Cancel
        </ModalDialogAction>,
        <ModalDialogAction key="ok" isDefault onPressed={() => route.pop('ok')}>
          OK
        </ModalDialogAction>,
      ].slice(0, actions)}
    />
  ));
}

/** What the phone's back key does: Ionic asks the registered handlers, the highest priority first. */
function pressBack() {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // `dispatchEvent` runs its listeners synchronously, so the list is already filled here. If
  // nothing registered, the optional call does nothing.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

// Promises a test left pending settle with undefined here, while the fallback overlay stays
// mounted for the next test.
afterEach(() => ModalDialogNavigator.resetForTests());

describe('showModalDialog', () => {
  it('ignores taps on the barrier and resolves with the tapped action', async () => {
    const answer = openQuestion();
    const barrier = page.getByTestId('modal-dialog-barrier');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The click lands near the corner because the middle of the barrier lies under the centred
    // dialog.
    await userEvent.click(barrier, { position: { x: 5, y: 5 } });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('ok');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes with nothing on the system back action', async () => {
    const answer = openQuestion();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    pressBack();
    await expect(answer).resolves.toBeUndefined();
  });

  it('draws the barrier in the thin mask colour and a divider only between exactly two actions', async () => {
    void openQuestion(2);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    const barrier = page.getByTestId('modal-dialog-barrier').element();
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
    const dialog = page.getByRole('dialog').element() as HTMLElement;
    expect(dialog.offsetWidth).toBe(328);
    expect(dialog.querySelectorAll('[aria-hidden="true"][style*="width: 0.5px"]')).toHaveLength(1);
    // Pops the two-action dialog first, so the `dialog` role below matches just the one-action
    // dialog.
    ModalDialogNavigator.resetForTests();
    void openQuestion(1);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(page.getByRole('dialog').element().querySelectorAll('[style*="width: 0.5px"]')).toHaveLength(0);
  });

  it('dims an action without a callback and ignores taps on it', async () => {
    let tapped = false;
    const screen = await render(
      <ModalDialog
        content="x"
        actions={[
          <ModalDialogAction key="a">Off</ModalDialogAction>,
          <ModalDialogAction key="b" onPressed={() => (tapped = true)}>
            On
          </ModalDialogAction>,
        ]}
      />,
    );
    const off = screen.getByRole('button', { name: 'Off' });
    expect(getComputedStyle(off.element()).opacity).toBe('0.4');
    // `force` sends the click without waiting for the button to become enabled.
    await userEvent.click(off, { force: true });
    expect(tapped).toBe(false);
  });
});
