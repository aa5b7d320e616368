/*
 * Browser tests that draw `IonActionSheet` from a page next to `OverlayLayer` and check where the
 * sheet lands in the document, which callbacks run and what stays in `appOverlays.open`.
 * `SheetPage` holds the open flag and writes to the record a test passes in; `openOnPage` adds a
 * navigator on the same layer, so that back actions and page changes reach the sheet. The layer is
 * shared by the tests, so it has to be empty again after each one.
 */
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator, type PageRoute } from '../navigation/navigator';
import { PageContextValue } from '../navigation/page_context';
import { appOverlays } from './app_overlays';
import { IonActionSheet } from './ion_action_sheet';
import { OverlayLayer } from './overlay_layer';
import { OverlayOrder } from './overlay_order';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(() => {
  // `close` puts a new array in place of the open list, so this loop keeps walking the one it
  // started with and skips no dialog.
  for (const d of appOverlays.open) d.handle.close();
});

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
          // Dropping the flag lets the next tap on More count as a new opening; `setOpen(true)` on
          // a flag that is still true would change nothing.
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
 * A sheet with `overlay-hidden` is in the document but not presented, so it does not count as
 * open.
 */
const openSheet = () => document.querySelector('ion-action-sheet:not(.overlay-hidden)');

const route = (settings: { name?: string | null }): PageRoute => ({
  settings: { name: settings.name ?? '' },
  builder: () => null as never,
});

/** The sheet's page as the top page of a navigator on the app's layer, its sheet open. */
async function openOnPage(record: string[]) {
  // The sheet opens in its navigator's layer, so this has to be the same `appOverlays` that
  // `OverlayLayer` draws.
  const navigator = new AppNavigator(route, [], appOverlays);
  void navigator.pushNamed('home');
  // A second page gives a pop something to remove, so a back action that went past the sheet would
  // show in the stack.
  void navigator.pushNamed('detail');
  const screen = await render(
    <IonApp>
      <PageContextValue.Provider value={{ navigator, entry: navigator.top! }}>
        <SheetPage record={record} />
      </PageContextValue.Provider>
      <OverlayLayer />
    </IonApp>,
  );
  await screen.getByRole('button', { name: 'More' }).click();
  await expect.element(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
  return { navigator, screen };
}

describe('IonActionSheet', () => {
  it('opens in the overlay layer above the page, runs the tapped action, closes and opens again', async () => {
    const record: string[] = [];
    // Without a page context the sheet falls back to `appOverlays` and has no owner.
    const screen = await render(
      <IonApp>
        <SheetPage record={record} header="Folder" />
        <OverlayLayer />
      </IonApp>,
    );
    await screen.getByRole('button', { name: 'More' }).click();
    await expect.element(screen.getByRole('button', { name: 'Delete' })).toBeVisible();
    expect(screen.getByText('Folder').element()).toBeVisible();
    // Stacked by the layer's table, not inside the page: a page's own stacking cannot cover it.
    expect(screen.getByTestId('page').element().querySelector('ion-action-sheet')).toBeNull();
    const place = openSheet()!.closest<HTMLElement>('[role="presentation"]')!;
    expect(Number(place.style.zIndex)).toBeGreaterThan(OverlayOrder.dialogs);

    await screen.getByRole('button', { name: 'Delete' }).click();
    // The button's handler runs before the sheet's `didDismiss`, hence this order.
    await expect.poll(() => record).toEqual(['delete', 'dismissed']);
    await expect.poll(openSheet).toBeNull();
    // The sheet closes its place before it calls `onDidDismiss`, so once `dismissed` is recorded
    // the list is already empty.
    expect(appOverlays.open).toEqual([]);

    await screen.getByRole('button', { name: 'More' }).click();
    await screen.getByRole('button', { name: 'Cancel' }).click();
    // Cancel has no handler and adds just a `dismissed`.
    await expect.poll(() => record).toEqual(['delete', 'dismissed', 'dismissed']);
  });

  it('closes on the back action, which leaves its page in place', async () => {
    const record: string[] = [];
    const { navigator } = await openOnPage(record);
    // The layer takes the action and answers true at once, while the sheet is still closing; the
    // record fills later, when `didDismiss` fires, so it is polled.
    expect(navigator.handleBack()).toBe(true);
    await expect.poll(() => record).toEqual(['dismissed']);
    await expect.poll(openSheet).toBeNull();
    expect([navigator.stack.map((e) => e.name), appOverlays.open]).toEqual([['home', 'detail'], []]);
  });

  // A pop ends the page's overlays, which own the sheet's place; a render without the page
  // unmounts the sheet, whose effect cleanup closes the place.
  it.each([
    ['its page leaves the stack', (n: AppNavigator) => Promise.resolve(void n.pop())],
    ['its page is taken away', (_: AppNavigator, rerender: () => Promise<unknown>) => rerender()],
  ])('goes when %s, leaving nothing over the next page', async (_, leave) => {
    const { navigator, screen } = await openOnPage([]);
    await leave(navigator, () => screen.rerender(<IonApp />));
    // A backdrop left behind would still cover the next page, so it is looked for too.
    await expect.poll(() => document.querySelector('ion-action-sheet, ion-backdrop')).toBeNull();
    expect(appOverlays.open).toEqual([]);
  });
});
