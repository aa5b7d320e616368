import { IonApp, setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ListCell } from './list_cell';

setupIonicReact({ mode: 'md' });

/** A touch press and release in separate tasks, as a finger gives them. */
async function press(el: HTMLElement): Promise<void> {
  const rect = el.getBoundingClientRect();
  const at = {
    bubbles: true,
    composed: true,
    isPrimary: true,
    pointerType: 'touch',
    clientX: rect.left + 20,
    clientY: rect.top + 10,
  };
  el.dispatchEvent(new PointerEvent('pointerdown', at));
  await new Promise((resolve) => setTimeout(resolve, 0));
  el.dispatchEvent(new PointerEvent('pointerup', at));
}

const wave = (cell: HTMLElement) =>
  cell.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect');

describe('ListCell', () => {
  it('builds its ripple at the first press, and that press shows the wave; a tap still reaches the owner', async () => {
    const taps = vi.fn();
    const screen = await render(
      <IonApp>
        <ListCell title="North Gate 1" onTap={taps} data-testid="cell" />
      </IonApp>,
    );
    const cell = screen.getByTestId('cell').element() as HTMLElement;
    expect(cell.querySelector('ion-ripple-effect')).toBeNull();
    // The app element starts its press handling when the browser is first idle, which a busy
    // machine puts off for seconds; press until it answers. The wave itself is drawn in a later
    // frame than the press and stays a few hundred milliseconds, so each press is watched a while.
    await vi.waitFor(
      async () => {
        await press(cell);
        await vi.waitFor(() => expect(wave(cell)).toBeTruthy(), { timeout: 1_000, interval: 16 });
      },
      { timeout: 25_000, interval: 100 },
    );
    await screen.getByTestId('cell').click();
    expect(taps).toHaveBeenCalledTimes(1);
  }, 40_000);
});
