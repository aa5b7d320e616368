/*
 * Drives the settings list and the filters card inside the full gallery and reads the outcome from
 * their readouts.
 */
import { afterEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { MultiroleListConst } from '@vsc/ui_component';
import { Gallery } from '../gallery';

setupIonicReact({ mode: 'md' });
// The list constants are a shared singleton filled when the settings list first renders, so they
// are reset to keep one test from feeding the next.
afterEach(() => MultiroleListConst.resetForTests());

it('on the gallery page, rows, filter and back arrow report as the screens expect', async () => {
  const screen = await render(<Gallery brightness="light" />);
  await userEvent.click(screen.getByText('Nickname'));
  await expect
    .element(screen.getByTestId('settings-list-event'))
    .toHaveTextContent('index 1 · ListCellFunc.clicked');
  // The switch carries no text of its own, so it is reached through the row that holds its label.
  await userEvent.click(
    screen
      .getByText('Auto pause video')
      .element()
      .closest('[data-cell-type]')!
      .querySelector('[role="switch"]')!,
  );
  await expect
    .element(screen.getByTestId('settings-list-event'))
    .toHaveTextContent('index 3 · ListCellFunc.clicked');

  await userEvent.click(screen.getByTestId('gallery-status-filter'));
  await userEvent.click(page.getByTestId('gallery-status-filter-menu').getByText('Online', { exact: true }));
  await expect.element(screen.getByTestId('gallery-filter-report')).toHaveTextContent('selected 1');
  await expect.element(screen.getByTestId('gallery-filter-model')).toHaveTextContent('[1]');

  // The card shows two back app bars; the first is the one with the text title.
  await userEvent.click(screen.getByTestId('gallery-filters').getByTestId('back-app-bar-back').first());
  // "popped", not "popped over a toast", shows that the toast had left the state before pop read
  // it.
  await expect
    .element(screen.getByTestId('gallery-back-report'))
    .toHaveTextContent('Toast: closed · Back: popped');
});
