/*
 * Browser tests of the overlays shown through `OverlayLayer` (shared dialogs, action sheets, a
 * drop-down's menu) and of the `Loading` view, which covers its own child instead. The groups that
 * need pages build an `AppNavigator` on `appOverlays`, push `home` and `detail` and open the
 * overlay over `detail`, so the stack left behind tells a back action from a pop. The layer and
 * the kit's overlay host are shared by the whole module, so hooks reset them between tests or
 * groups.
 */
import { setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { S } from '../../localization';
import { showCustomDialogWithRememberLabel } from './custom_dialog_with_remember_label';
import { ValueNotifier } from '../notifier/value_notifier';
import { DialogHost } from './dialog_host';
import { AppNavigator, type PageRoute } from '../navigation/navigator';
import { ActionSheet, showActionSheet } from './action_sheet';
import { appOverlays } from './app_overlays';
import { Loading, SPINNER_DELAY_MS } from '../utils/loading_view';
import { OverlayLayer } from './overlay_layer';
import { OverlayOrder } from './overlay_order';
import { appOverlayHost } from './app_overlay_host';
import { DropdownButton2, installOverlayHost } from '@vsc/ui_component';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  // The tests find buttons by their English labels, such as `OK` and `Cancel`.
  S.load({ languageCode: 'en' });
});
afterEach(() => DialogHost.resetForTests());

describe('OverlayLayer dialogs', () => {
  it('hands the ticked box to the confirm callback and ignores taps on the barrier', async () => {
    const screen = await render(<OverlayLayer />);
    const confirmed: boolean[] = [];
    showCustomDialogWithRememberLabel(
      null,
      'Continue?',
      'Tip',
      () => {},
      (r) => confirmed.push(r),
    );
    const dialog = screen.getByTestId('rememberChoiceDialog');
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('Tip')).toBeVisible();

    // A tap outside the card, on the barrier, leaves the dialog open.
    await userEvent.click(document.querySelector('.vsc-dialog-barrier')!, { position: { x: 5, y: 5 } });
    await expect.element(dialog).toBeVisible();

    await dialog.getByRole('checkbox').click();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // A single entry shows that the callback ran once; its `true` is the state of the ticked box.
    expect(confirmed).toEqual([true]);
  });

  it('rebuilds a dialog text when its source changes', async () => {
    const screen = await render(<OverlayLayer />);
    const left = new ValueNotifier(3);
    // The text is given as a function and read again when `contentChanges` reports; a ready string
    // would stay at `left 3`.
    DialogHost.show({
      content: () => `left ${left.value}`,
      contentChanges: left.subscribe,
      actions: [],
      testId: 'counting',
    });
    await expect.element(screen.getByText('left 3')).toBeVisible();
    // Nothing is rendered again by the test, so the new text can reach the screen only through the
    // subscription.
    left.value = 2;
    await expect.element(screen.getByText('left 2')).toBeVisible();
  });
});

describe('action sheets in the layer', () => {
  const route = (settings: { name?: string | null }): PageRoute => ({
    settings: { name: settings.name ?? '' },
    builder: () => null as never,
  });
  afterEach(() => {
    // A sheet left open would show up in the next test's layer. Each `close` swaps in a new list,
    // so the loop's own list stays whole.
    for (const d of appOverlays.open) d.handle.close();
  });

  /** A sheet opened over the top page of a navigator on the app's layer; answers the navigator. */
  async function openSheet() {
    const navigator = new AppNavigator(route, [], appOverlays);
    void navigator.pushNamed('home');
    void navigator.pushNamed('detail');
    const screen = await render(<OverlayLayer />);
    // No page component is drawn to supply a page context, so the navigator and its top entry are
    // passed by hand.
    showActionSheet({ navigator, entry: navigator.top! }, 'sheet', (close) => (
      <ActionSheet onClose={close}>
        <p>body</p>
      </ActionSheet>
    ));
    const sheet = screen.getByTestId('sheet');
    // `Cancel` is drawn by `ActionSheet` itself, not by the body given above, so finding it shows
    // that the sheet is up.
    await expect.element(sheet.getByText('Cancel')).toBeVisible();
    return { navigator, sheet };
  }

  it('stands at the foot and stays open for a tap on itself, but closes for a tap on the mask', async () => {
    const { sheet } = await openSheet();
    // The test id sits on the root, which includes the mask; the panel alone is measured through
    // its `dialog` role.
    const box = sheet.getByRole('dialog').element().getBoundingClientRect();
    expect(Math.round(box.bottom)).toBe(window.innerHeight);
    await sheet.getByText('body').click();
    await expect.element(sheet.getByText('Cancel')).toBeVisible();
    // The position counts from the root's top left corner, so 5, 5 falls on the mask, away from
    // the panel at the foot.
    await userEvent.click(sheet, { position: { x: 5, y: 5 } });
    await expect.element(sheet).not.toBeInTheDocument();
  });

  // Both actions answer true, so the stack tells them apart: back closes the sheet and keeps both
  // pages, while the pop removes `detail` and the sheet has to go with it.
  it.each([
    ['the back action, which pops nothing', (n: AppNavigator) => n.handleBack(), ['home', 'detail']],
    ['its page leaving', (n: AppNavigator) => n.pop(), ['home']],
  ])('closes on %s', async (_, act, pages) => {
    const { navigator, sheet } = await openSheet();
    expect(act(navigator)).toBe(true);
    await expect.element(sheet).not.toBeInTheDocument();
    expect(navigator.stack.map((e) => e.name)).toEqual(pages);
  });
});

describe("a drop-down's menu in the layer", () => {
  const route = (settings: { name?: string | null }): PageRoute => ({
    settings: { name: settings.name ?? '' },
    builder: () => null as never,
  });
  // The kit's drop-down reaches the app's layer through the installed host, so this has to run
  // before a menu opens.
  beforeAll(() => installOverlayHost(appOverlayHost));
  afterAll(() => installOverlayHost(null));

  /** A drop-down on the top page of a navigator on the app's layer, its menu open. */
  async function openMenu(log: string[]) {
    const navigator = new AppNavigator(route, [], appOverlays);
    void navigator.pushNamed('home');
    void navigator.pushNamed('detail');
    // No page context surrounds the drop-down, so its menu can be tied to `detail` only through
    // the layer's top page, which the navigator supplies.
    const screen = await render(
      <>
        <DropdownButton2<number>
          data-testid="dd"
          items={[1, 2].map((v) => ({ value: v, child: <span>Entry {v}</span> }))}
          onMenuStateChange={(open) => log.push(open ? 'open' : 'close')}
          onChanged={(v) => log.push(`chose ${v}`)}
        />
        <OverlayLayer />
      </>,
    );
    await screen.getByTestId('dd').click();
    await expect.element(screen.getByTestId('dd-menu')).toBeVisible();
    return { navigator, screen };
  }

  it('stands in the layer, stacked with the dialogs, and a choice closes it', async () => {
    const log: string[] = [];
    const { screen } = await openMenu(log);
    const place = screen.getByTestId('dd-menu').element().closest<HTMLElement>('[role="presentation"]');
    // The menu holds one place in the layer, as a dialog would.
    expect(appOverlays.open).toHaveLength(1);
    expect(Number(place?.style.zIndex)).toBeGreaterThan(OverlayOrder.dialogs);
    await screen.getByTestId('dd-menu').getByText('Entry 2').click();
    await expect.poll(() => appOverlays.open).toEqual([]);
    // The order matters: the menu reports its close before the choice is handed over.
    expect(log).toEqual(['open', 'close', 'chose 2']);
  });

  it.each([
    ['the back action, which pops nothing', (n: AppNavigator) => n.handleBack(), ['home', 'detail']],
    ['its page leaving', (n: AppNavigator) => n.pop(), ['home']],
  ])('closes on %s', async (_, act, pages) => {
    const log: string[] = [];
    const { navigator, screen } = await openMenu(log);
    expect(act(navigator)).toBe(true);
    await expect.element(screen.getByTestId('dd-menu')).not.toBeInTheDocument();
    await expect.poll(() => appOverlays.open).toEqual([]);
    // A menu that is taken away still has to report `close`, or its user would believe it open,
    // and it must not choose anything.
    expect([log, navigator.stack.map((e) => e.name)]).toEqual([['open', 'close'], pages]);
  });
});

describe('Loading', () => {
  it('takes the taps meant for its child while the flag is set', async () => {
    let taps = 0;
    const view = (loading: boolean) => (
      <div style={{ width: 200, height: 200 }}>
        <Loading loading={loading}>
          <button type="button" onClick={() => (taps += 1)} style={{ width: '100%', height: '100%' }}>
            child
          </button>
        </Loading>
      </div>
    );
    const screen = await render(view(true));
    // `force` skips the wait for the button to be reachable, which could not succeed while
    // `Loading` covers it; the click lands on whatever is on top at that point.
    await userEvent.click(screen.getByRole('button', { name: 'child' }), { force: true });
    expect(taps).toBe(0);
    await screen.rerender(view(false));
    // Without `force` the click itself requires the button to be uncovered again.
    await screen.getByRole('button', { name: 'child' }).click();
    expect(taps).toBe(1);
  });

  it('shows its spinner only once the wait has gone on for a while, and drops it with the flag', async () => {
    const view = (loading: boolean) => (
      <Loading loading={loading}>
        <span>child</span>
      </Loading>
    );
    const spinners = () => document.querySelectorAll('ion-spinner').length;
    // Taken before the render, so the measured time cannot come out shorter than the real wait.
    const shown = performance.now();
    const screen = await render(view(true));
    expect(spinners()).toBe(0);
    // Three times the delay leaves room for a slow machine; the check below guards the other side,
    // a spinner that comes too early.
    await vi.waitFor(() => expect(spinners()).toBe(1), { timeout: 3 * SPINNER_DELAY_MS });
    // The 20 ms of slack allow for small differences between the timer and this clock.
    expect(performance.now() - shown).toBeGreaterThanOrEqual(SPINNER_DELAY_MS - 20);
    await screen.rerender(view(false));
    // Checked without polling: the spinner has to go in the same render that clears the flag.
    expect(spinners()).toBe(0);
  });
});
